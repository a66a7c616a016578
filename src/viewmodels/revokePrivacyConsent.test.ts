/*
 * Checks that withdrawing the consent writes its preference before the host wipes everything. The
 * setup wraps an in-memory preference backend so that sets and clears land in `written` in order;
 * the test then compares that list, the host's calls, the database and the restart count.
 */
import { beforeEach, expect, it } from 'vitest';
import { DatabaseClosedError } from '../db/Database';
import { SqlManager } from '../db/SqlManager';
import { UserInfoDbProvider } from '../db/UserInfoDbProvider';
import type { DevHost } from '../devhost/devhost';
import { READ_AGGREMENT, RequestContext } from '../http/RequestContext';
import { User } from '../models/account';
import { memoryBackend, PreferenceStore } from '../platform/preferences';
import { resetAppState, standInOfFile } from '../testing/standIn';
import { revokePrivacyConsent } from './revokePrivacyConsent';

standInOfFile();
let devhost: DevHost;
/** What reached the preference backend, in order. */
let written: string[];

beforeEach(async () => {
  ({ devhost } = await resetAppState());
  // Starts with the consent stored, so its absence at the end shows the wipe.
  const backend = memoryBackend({ [READ_AGGREMENT]: '\u0001b:true' });
  written = [];
  PreferenceStore.setBackend({
    ...backend,
    set: (key, value) => {
      written.push(`set ${key} ${value}`);
      return backend.set(key, value);
    },
    clear: () => {
      written.push('clear');
      return backend.clear();
    },
  });
  // `revokePrivacyConsent` writes through this field, so it needs the store taken after the
  // recording backend is in place.
  RequestContext.instance.prefs = await PreferenceStore.getInstance();
  devhost.relaunch = () => {};
});

it('writes allowPermissons false, then the host wipes the preferences and the database and restarts', async () => {
  await new UserInfoDbProvider().insertUser(new User({ id: 7, userType: -1 }));
  await revokePrivacyConsent();
  // Compares the whole list, so an extra write or a clear that comes first fails too.
  expect(written).toEqual(['set allowPermissons \u0001b:false', 'clear']);
  expect(devhost.callsOf('AndroidBridgeChannel').map((call) => [call.method, call.args])).toEqual([
    ['clearApplicationUserData', null],
  ]);
  expect((await PreferenceStore.getInstance()).containsKey(READ_AGGREMENT)).toBe(false);
  // A null database would resolve to undefined and fail here; the query itself must reject.
  await expect(SqlManager.getCurrentDatabase().then((db) => db?.rawQuery('select 1'))).rejects.toThrow(
    DatabaseClosedError,
  );
  expect(devhost.restarts).toBe(1);
});
