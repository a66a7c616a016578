/*
 * Checks what changing the user leaves behind in three places: the state's user field, the USER_ID
 * preference and the UserInfo table. Each test starts from a reset state, calls setUser and
 * compares the whole table, so a duplicated or lost row shows up as well. The printed 'insert' and
 * 'update' lines tell which way a user was stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SqlManager } from '../db/SqlManager';
import { User } from '../models/account';
import type { PreferenceStore } from '../platform/preferences';
import { printedBy, scanConsoleOfFile } from '../testing/consoleScan';
import { resetAppState } from '../testing/standIn';
import { READ_AGGREMENT, USER_ID, type UserState } from './UserState';

scanConsoleOfFile();
let state: UserState;
let prefs: PreferenceStore;

beforeEach(async () => {
  ({ state, prefs } = await resetAppState());
});

/** Every `UserInfo` row, as `User` records, in table order. */
async function storedUsers(): Promise<User[]> {
  // The result is unused; the rows come from the direct query below, where a missing database
  // counts as no rows.
  await state.userDb?.getUserInfo(0);
  const database = await SqlManager.getCurrentDatabase();
  return ((await database?.query('UserInfo')) ?? []).map((row) => User.fromJson(row));
}

describe('UserState.setUser', () => {
  it('inserts a new user, names it under USER_ID, and updates it the next time', async () => {
    const first = new User({ id: 10001, userType: -1, token: 'token-of-10001', nickname: '游客' });
    const inserted = await printedBy(() => state.setUser(first));
    expect(inserted.lines).toContain('insert');
    expect(state.user).toBe(first);
    expect(prefs.getInt(USER_ID)).toBe(10001);
    // Polled, because setUser may resolve before the row has been written.
    await vi.waitFor(async () => expect(await storedUsers()).toEqual([first]));

    // Keeps id 10001 and changes other fields, so the second call finds the existing row and must
    // replace its contents without adding one.
    const renamed = new User({ ...first, nickname: '小林', userType: 2 });
    const updated = await printedBy(() => state.setUser(renamed));
    expect(updated.lines).toContain('update');
    await vi.waitFor(async () => expect(await storedUsers()).toEqual([renamed]));
  });

  it('keeps one row per id, beside the rows of other ids', async () => {
    const a = new User({ id: 1, token: 'token-of-a' });
    const b = new User({ id: 2, token: 'token-of-b' });
    await state.setUser(a);
    // Each insert has to land before the next call, since setUser picks insert or update by
    // whether the row is already there.
    await vi.waitFor(async () => expect(await storedUsers()).toHaveLength(1));
    await state.setUser(b);
    await vi.waitFor(async () => expect(await storedUsers()).toHaveLength(2));
    await state.setUser(a);
    expect(prefs.getInt(USER_ID)).toBe(1);
    await vi.waitFor(async () => expect((await storedUsers()).map((u) => u.id)).toEqual([1, 2]));
  });

  it('without a user writes USER_ID -1 and removes only the rows of id -1', async () => {
    const kept = new User({ id: 7, token: 'token-of-7' });
    // Id -1 is also what USER_ID holds without a user, so this row is the one that clearing the
    // user must remove, while id 7 stays.
    const stray = new User({ id: -1, token: 'token-of-stray' });
    await state.setUser(kept);
    await vi.waitFor(async () => expect(await storedUsers()).toHaveLength(1));
    await state.setUser(stray);
    await vi.waitFor(async () => expect(await storedUsers()).toHaveLength(2));
    await prefs.setBool(READ_AGGREMENT, true);
    await prefs.setInt('NOW_CLASS_TYPE', 3);

    await state.setUser(null);
    expect(state.user).toBeNull();
    expect(prefs.getInt(USER_ID)).toBe(-1);
    // Read once, without polling: the removal must be finished by the time setUser(null) resolves.
    expect(await storedUsers()).toEqual([kept]);
    expect(prefs.getBool(READ_AGGREMENT)).toBe(true);
    expect(prefs.getInt('NOW_CLASS_TYPE')).toBe(3);
  });

  it('before the user table exists only remembers the user', async () => {
    // Takes the table access away: the field and USER_ID must still be set, and the empty output
    // shows that neither an insert nor an update was tried.
    state.userDb = null;
    const user = new User({ id: 5, token: 'token-of-5' });
    const { lines } = await printedBy(() => state.setUser(user));
    expect(state.user).toBe(user);
    expect(prefs.getInt(USER_ID)).toBe(5);
    expect(lines).toEqual([]);
  });
});
