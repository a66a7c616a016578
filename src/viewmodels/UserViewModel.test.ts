import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStart, USER_ID } from '../app/AppStart';
import { READ_AGGREMENT, type RequestContext } from '../http/RequestContext';
import { User } from '../models/account';
import type { PreferenceStore } from '../platform/preferences';
import { read } from '../platform/registry';
import { printedBy, scanConsoleOfFile } from '../testing/consoleScan';
import { ownParams, requestsFromNow, resetAppState, standInOfFile } from '../testing/standIn';
import { storedGuest as storedAccount } from '../testing/storedAccount';
import { UserViewModel } from './UserViewModel';

const scan = scanConsoleOfFile();
const server = standInOfFile();
let state: RequestContext;
let start: AppStart;
let prefs: PreferenceStore;
let users: UserViewModel;
/**
 * Notifications since the test began, or since `storedGuest` last set it back to zero.
 */
let notifications: number;

beforeEach(async () => {
  ({ state, start, prefs } = await resetAppState());
  users = read(UserViewModel);
  notifications = 0;
  users.subscribe(() => {
    notifications += 1;
  });
});

const START = '/commonconfig/common/appStart';
const LOGIN = '/commonpay/personal/login';
const QUIT = '/commonconfig/personal/quit';
const CANCEL = '/commonconfig/personal/cancel';

/** A guest the stand-in issued, stored as the current user the way a start leaves it. */
async function storedGuest(): Promise<User> {
  const guest = await storedAccount();
  scan.addSecret('a guest token', guest.token);
  // Cleared after the account is in place, so that a test counts only what its own operation
  // sends.
  notifications = 0;
  return guest;
}

describe('setUser with refresh, at start-up', () => {
  it('on a first start asks with no user fields and takes the answer', async () => {
    const starts = requestsFromNow(server, START);
    await users.setUser(null, { refresh: true });
    // The one own parameter is a null `userType`; a guest login, by contrast, sends -1.
    expect(starts().map(ownParams)).toEqual([[['userType', null]]]);
    expect(users.user?.userType).toBe(-1);
    expect(state.user).toBe(users.user);
    expect(prefs.getInt(USER_ID)).toBe(users.user?.id);
    expect(notifications).toBe(1);
    // Polled because the row may still be on its way when `setUser` has resolved; `?? 0` only
    // satisfies the type.
    await vi.waitFor(async () => expect(await start.userDb?.getUserInfo(users.user?.id ?? 0)).toEqual(users.user));
  });

  it('with a stored user sends its fields and takes the refreshed account', async () => {
    const guest = await storedGuest();
    const starts = requestsFromNow(server, START);
    await users.setUser(guest, { refresh: true });
    expect(starts()[0]?.params).toMatchObject({ userId: guest.id, userType: -1 });
    expect(users.user).toEqual(guest);
    // Equal content alone would also fit a user that was left untouched. A different object shows
    // that the server's answer was taken.
    expect(users.user).not.toBe(guest);
  });

  it('keeps the stored user when the start fails', async () => {
    const guest = await storedGuest();
    server.inject(START, { kind: 'httpStatus', status: 503 });
    await users.setUser(guest, { refresh: true });
    // The very object passed in stays, unlike after a successful refresh.
    expect(users.user).toBe(guest);
    expect(state.user).toBe(guest);
    expect(prefs.getInt(USER_ID)).toBe(guest.id);
    expect(await start.userDb?.getUserInfo(guest.id ?? 0)).toEqual(guest);
    // Listeners are told once even though the start failed.
    expect(notifications).toBe(1);
  });
});

describe('setUser without refresh', () => {
  it('takes a given user as it is, asking nothing', async () => {
    const asked = [requestsFromNow(server, START), requestsFromNow(server, LOGIN)];
    const bound = new User({ id: 9, userType: 2, token: 'token-of-9' });
    await users.setUser(bound);
    expect(users.user).toBe(bound);
    expect(state.user).toBe(bound);
    // One counter for each request that could fetch a user, and both must stay at zero.
    expect(asked.map((requests) => requests().length)).toEqual([0, 0]);
  });

  it('without a user logs in as a new guest', async () => {
    const logins = requestsFromNow(server, LOGIN);
    await users.setUser();
    expect(logins().map(ownParams)).toEqual([[['userType', -1]]]);
    expect(users.user?.userType).toBe(-1);
    expect(state.user).toBe(users.user);
  });

  it('leaves no user when the guest login fails, and keeps every other stored value', async () => {
    await storedGuest();
    // An unrelated preference, set so that the test can tell resetting the user id from clearing
    // the whole store.
    await prefs.setBool(READ_AGGREMENT, true);
    server.inject(LOGIN, { kind: 'drop' });
    await users.setUser();
    expect(users.user).toBeNull();
    expect(state.user).toBeNull();
    // -1 is the stored id when there is no user.
    expect(prefs.getInt(USER_ID)).toBe(-1);
    expect(prefs.getBool(READ_AGGREMENT)).toBe(true);
    expect(notifications).toBe(1);
  });

  it('takes a malformed answer as a failed guest login', async () => {
    await storedGuest();
    // The request itself succeeds, but its data is a list where a user is expected.
    server.inject(LOGIN, { kind: 'plainData', data: [1] });
    await users.setUser();
    expect(users.user).toBeNull();
    expect(prefs.getInt(USER_ID)).toBe(-1);
    expect(notifications).toBe(1);
  });
});

describe('logout', () => {
  it('ends the session with the current token and takes the answer', async () => {
    const guest = await storedGuest();
    const quits = requestsFromNow(server, QUIT);
    await users.logout();
    // The answer brings another user, whose token must be registered with the scan too.
    scan.addSecret('the next token', users.user?.token);
    // The request has to carry the id and token of the user being left, not those of the one that
    // replaces it.
    expect(quits()[0]?.params).toMatchObject({ userId: guest.id, token: guest.token });
    expect(users.user?.id).not.toBe(guest.id);
    expect(state.user).toBe(users.user);
    expect(prefs.getInt(USER_ID)).toBe(users.user?.id);
    expect(notifications).toBe(1);
  });

  it('without a user sends no token', async () => {
    const quits = requestsFromNow(server, QUIT);
    // A fixed answer makes the resulting user known in advance: id 11, compared by value below.
    server.inject(QUIT, { kind: 'plainData', data: { id: 11, userType: -1 } }, 1);
    await users.logout();
    // Without a user the id goes out as the text '0' and the token as null.
    expect(quits()[0]?.params).toMatchObject({ userId: '0', token: null });
    expect(users.user).toEqual(new User({ id: 11, userType: -1 }));
  });

  it('leaves no user when the request fails', async () => {
    await storedGuest();
    server.inject(QUIT, { kind: 'httpStatus', status: 500 });
    await users.logout();
    // Unlike a failed start, a failed logout does not fall back to the earlier user.
    expect(users.user).toBeNull();
    expect(state.user).toBeNull();
    expect(prefs.getInt(USER_ID)).toBe(-1);
  });

  it('deregisters the current account and continues as a new guest', async () => {
    const guest = await storedGuest();
    const cancels = requestsFromNow(server, CANCEL);
    const logins = requestsFromNow(server, LOGIN);
    await users.logout({ deregister: true });
    // The id travels in a list, even for a single account.
    expect(cancels().map(ownParams)).toEqual([[['ids', [guest.id]]]]);
    // Deregistration takes two requests: the cancel, then one guest login that supplies the next
    // user.
    expect(logins()).toHaveLength(1);
    expect(users.user?.userType).toBe(-1);
    expect(users.user?.id).not.toBe(guest.id);
    expect(state.user).toBe(users.user);
  });

  it('deregisters with an id list of one absent id when there is no user', async () => {
    const cancels = requestsFromNow(server, CANCEL);
    server.inject(CANCEL, { kind: 'plainData', data: null }, 1);
    await users.logout({ deregister: true });
    // The list keeps its one entry, null, rather than becoming empty, and the guest login still
    // follows.
    expect(cancels().map(ownParams)).toEqual([[['ids', [null]]]]);
    expect(users.user?.userType).toBe(-1);
  });
});

describe('an answer whose user has no id', () => {
  // such a user could not be named in a request nor stored in its row: the operation has failed
  it.each([
    { operation: 'the start', path: START, run: (guest: User) => users.setUser(guest, { refresh: true }), kept: true },
    { operation: 'a guest login', path: LOGIN, run: () => users.setUser(), kept: false },
    { operation: 'a logout', path: QUIT, run: () => users.logout(), kept: false },
  ])('fails $operation, storing no user without an id', async ({ path, run, kept }) => {
    const guest = await storedGuest();
    // An empty object is a readable answer, so the missing id is what makes the operation fail.
    server.inject(path, { kind: 'plainData', data: {} }, 1);
    // Only the start makes use of the guest passed here; the other two operations ignore it.
    const { lines } = await printedBy(() => run(guest));
    expect(lines.some((line) => line.endsWith('the answer\'s user has no "id"'))).toBe(true);
    expect(users.user).toBe(kept ? guest : null);
    expect(state.user).toBe(users.user);
    // For the start the stored id remains the guest's; for the guest login and the logout it
    // becomes -1, matching the null user above.
    expect(prefs.getInt(USER_ID)).toBe(kept ? guest.id : -1);
    // the earlier account's row stays either way
    expect(await start.userDb?.getUserInfo(guest.id ?? 0)).toEqual(guest);
  });
});
