import { expect, vi } from 'vitest';
import type { StandInServer } from '../../server/standInServer';
import { AppStart, USER_ID } from '../app/AppStart';
import { requestLogin } from '../http/accountRequests';
import { RequestContext } from '../http/RequestContext';
import type { User } from '../models/account';
import { read } from '../platform/registry';
import { UserViewModel } from '../viewmodels/UserViewModel';
import { recordingCallback } from './recordingCallback';
import { toastsFromNow } from './toastsFromNow';

/** A guest the stand-in issued, made the current account and stored, as a run leaves it before a login. */
export async function storedGuest(): Promise<User> {
  const guest = await requestLogin();
  if (guest == null) throw new Error('the stand-in gave no guest');
  await read(UserViewModel).setUser(guest);
  await vi.waitFor(async () => expect(await AppStart.instance.userDb?.getUserInfo(guest.id ?? 0)).toEqual(guest));
  return guest;
}

/**
 * Waits until the current account is in its row: a login stores it without waiting, and a write still
 * under way would reach the next test's database.
 */
export async function untilAccountStored(): Promise<void> {
  const user = RequestContext.instance.user;
  if (user?.id == null) return;
  await vi.waitFor(async () => expect(await AppStart.instance.userDb?.getUserInfo(user.id ?? 0)).toEqual(user), {
    timeout: 5000,
  });
}

/** `user` is still the account: in the view model and the requests, under `USER_ID` and in its row. */
export async function expectAccountKept(user: User): Promise<void> {
  expect(read(UserViewModel).user).toBe(user);
  expect(RequestContext.instance.user).toBe(user);
  expect(RequestContext.instance.prefs.getInt(USER_ID)).toBe(user.id);
  expect(await AppStart.instance.userDb?.getUserInfo(user.id ?? 0)).toEqual(user);
}

const LOGIN_PATH = '/commonpay/personal/login';

/**
 * A WeChat or QQ bind that the server answers with a user without an id has failed: the login's callback
 * hears false, nothing says "绑定成功" and the account stays as it was. `login` starts the login with
 * the callback and plays the user's consent.
 */
export async function expectIdlessBindFails(
  server: StandInServer,
  login: (callback: (result: unknown) => void) => Promise<void>,
): Promise<void> {
  const guest = await storedGuest();
  const toasts = toastsFromNow();
  const { results, callback } = recordingCallback();
  server.inject(LOGIN_PATH, { kind: 'plainData', data: {} }, 1);
  await login(callback);
  await vi.waitFor(() => expect(results).toEqual([false]), { timeout: 5000 });
  expect(toasts()).toEqual([]);
  await expectAccountKept(guest);
}
