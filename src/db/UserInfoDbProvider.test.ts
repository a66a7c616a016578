/*
 * Runs the user table's provider against a real in-memory SQLite database, which SqlManager opens
 * on first use. Rows go in through the provider and are read back as users, or as bare ids through
 * the shared handle so that duplicate and leftover rows show. Console output is silenced but
 * collected, because what gets printed is tested too.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { User } from '../models/account';
import { memoryEngine } from './memoryEngine';
import { SqlManager } from './SqlManager';
import { UserInfoDbProvider } from './UserInfoDbProvider';

const TOKEN = 'tk-8f3a91c2e7';

// numeric-looking texts must come back as texts
const wechatUser = new User({
  id: 1024,
  userType: 2,
  mobile: '13800138000',
  openid: 'oX9k2mP',
  nickname: '小明',
  avatar: 'http://127.0.0.1:8081/avatar/1024.png',
  vip: 1,
  vipExpireDate: '2026-01-31',
  shareCode: '000123',
  deviceType: 2,
  deviceId: '0.4185',
  token: TOKEN,
  createTime: '2025-06-01 10:00:00',
});

let log: MockInstance<typeof console.log>;
let users: UserInfoDbProvider;
beforeEach(() => {
  // A new engine drops the shared handle, and its first open gives an empty database, so no rows
  // carry over from one test to the next.
  SqlManager.setEngine(memoryEngine());
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  users = new UserInfoDbProvider();
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function storedIds(): Promise<unknown[]> {
  const database = await SqlManager.getCurrentDatabase();
  return (await database!.rawQuery('select id from UserInfo')).map((row) => row.id);
}

describe('getUserInfo', () => {
  it('gives null for an id without a row', async () => {
    await users.insertUser(wechatUser);
    expect(await users.getUserInfo(99)).toBeNull();
  });

  it('gives back the stored user field for field', async () => {
    await users.insertUser(wechatUser);
    expect(await users.getUserInfo(1024)).toEqual(wechatUser);
  });

  it('reads an empty nickname as none', async () => {
    await users.insertUser(new User({ id: 5, userType: -1, nickname: '' }));
    expect((await users.getUserInfo(5))?.nickname).toBeNull();
  });
});

describe('insertUser and updateUser', () => {
  it('updates only the rows of the user id and reports how many changed', async () => {
    await users.insertUser(wechatUser);
    await users.insertUser(new User({ id: 5, userType: -1 }));
    // The token changes along with the name, so a column left out of the update would show in the
    // comparison below.
    const renamed = new User({ ...wechatUser, nickname: '大明', vip: 0, token: 'tk-new' });
    expect(await users.updateUser(renamed)).toBe(1);
    expect(await users.getUserInfo(1024)).toEqual(renamed);
    expect(await users.getUserInfo(5)).toEqual(new User({ id: 5, userType: -1 }));
    expect(await storedIds()).toEqual([1024, 5]);
  });

  it('changes nothing for a user without a row, so that the caller inserts it', async () => {
    expect(await users.updateUser(wechatUser)).toBe(0);
    expect(await users.getUserInfo(1024)).toBeNull();
    // The answer is the rowid, not the user id: an int column without a key is no alias of
    // SQLite's rowid, so the first row gives 1 and not 1024.
    expect(await users.insertUser(wechatUser)).toBe(1);
    expect(await storedIds()).toEqual([1024]);
  });

  it('prints the inserted row without the token', async () => {
    await users.insertUser(wechatUser);
    // Comparing the whole list of calls also shows that opening the database prints nothing.
    expect(log.mock.calls).toEqual([
      [
        'UserInfoDbProvider插入数据====>{id: 1024, userType: 2, mobile: 13800138000, openid: oX9k2mP, nickname: 小明, ' +
          'avatar: http://127.0.0.1:8081/avatar/1024.png, vip: 1, vipExpireDate: 2026-01-31, shareCode: 000123, ' +
          'deviceType: 2, deviceId: 0.4185, createTime: 2025-06-01 10:00:00}',
      ],
    ]);
  });

  it('never prints a token on any path', async () => {
    await users.insertUser(wechatUser);
    await users.updateUser(wechatUser);
    await users.getUserInfo(1024);
    await users.deleteUser(1024);
    expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
  });
});

describe('deleteUser', () => {
  it('removes only the rows of that id', async () => {
    // Without a key the table takes -1 twice. The null row survives the delete because id = ? is
    // not true for null.
    for (const id of [-1, 5, null, -1]) await users.insertUser(new User({ id, userType: -1 }));
    expect(await users.deleteUser(-1)).toBe(2);
    expect(await storedIds()).toEqual([5, null]);
    // Zero says that no row matched; null would say that there is no database.
    expect(await users.deleteUser(-1)).toBe(0);
  });
});
