/*
 * Runs the two table providers on an in-memory SQLite engine to check how a table comes into
 * being. A fresh engine before every test means no table carries over, while a provider object
 * carries its own isTableExist flag, so a new provider on the same engine acts like a later run of
 * the app. The stored schema is read through the shared handle, since a provider's own operation
 * would create the table being looked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseDbProvider } from './BaseDbProvider';
import { memoryEngine } from './memoryEngine';
import { ScoreDbProvider } from './ScoreDbProvider';
import { SqlManager } from './SqlManager';
import { UserInfoDbProvider } from './UserInfoDbProvider';

beforeEach(() => {
  SqlManager.setEngine(memoryEngine());
});

async function storedSchema(table: string): Promise<unknown[]> {
  const database = await SqlManager.getCurrentDatabase();
  const rows = await database!.rawQuery("select sql from sqlite_master where type = 'table' and name = ?", [table]);
  return rows.map((row) => row.sql);
}

const tables: { name: string; make: () => BaseDbProvider; firstUse: (p: BaseDbProvider) => Promise<unknown> }[] = [
  { name: 'Score', make: () => new ScoreDbProvider(), firstUse: (p) => (p as ScoreDbProvider).getAllScores() },
  { name: 'UserInfo', make: () => new UserInfoDbProvider(), firstUse: (p) => (p as UserInfoDbProvider).getUserInfo(1) },
];

describe.each(tables)('table $name', ({ name, make, firstUse }) => {
  it('is missing until its first use, which creates it and finds nothing', async () => {
    expect(await storedSchema(name)).toEqual([]);
    expect(await firstUse(make())).toBeNull();
    expect(await storedSchema(name)).toHaveLength(1);
  });

  it('keeps checking after creating the table and stops once a check has found it', async () => {
    const provider = make();
    await firstUse(provider);
    // The first call's check found nothing and created the table, leaving the flag false; the
    // second call's check sees the table and sets it.
    expect(provider.isTableExist).toBe(false);
    await firstUse(provider);
    expect(provider.isTableExist).toBe(true);
  });

  it('is created once when its first operations start together', async () => {
    const provider = make();
    // All three calls start before the first check settles and wait on the same preparing promise.
    // With a check each, the second create table would fail and reject the whole Promise.all.
    await expect(Promise.all([firstUse(provider), firstUse(provider), firstUse(provider)])).resolves.toEqual([
      null,
      null,
      null,
    ]);
    expect(await storedSchema(name)).toHaveLength(1);
  });

  it('finds a table made by an earlier run and creates nothing', async () => {
    await firstUse(make());
    const later = make();
    // The spy goes on after the open, so the schema version stamp, which also uses execute, is not
    // counted.
    const execute = vi.spyOn((await SqlManager.getCurrentDatabase())!, 'execute');
    await firstUse(later);
    expect(later.isTableExist).toBe(true);
    expect(execute).not.toHaveBeenCalled();
  });
});

// SQLite keeps the statement as written except that it drops the leading and trailing white space
// and writes the first two keywords in capitals.
it.each([
  {
    provider: new ScoreDbProvider(),
    length: 164,
    stored:
      'CREATE TABLE Score (\n        id primary key,\n        wrong int,\n        right int,\n' +
      '        startTime int,\n        endTime int,\n        classType int)',
  },
  {
    provider: new UserInfoDbProvider(),
    length: 351,
    stored:
      'CREATE TABLE UserInfo (\n        id int,\n        userType int,\n        mobile varchar(50),\n' +
      '        openid text,\n        nickname varchar(50),\n        avatar text,\n        vip int,\n' +
      '        vipExpireDate varchar(50),\n        shareCode text,\n        deviceType int,\n' +
      '        deviceId text,\n        token text,\n        createTime varchar(50))',
  },
])('$provider.tableName is created by its statement of $length characters', async ({ provider, length, stored }) => {
  // For Score the 149 stored characters gain 8 leading spaces, a line break and 6 trailing spaces,
  // which gives 164.
  expect(provider.createTableString).toHaveLength(length);
  expect(provider.createTableString).toBe(`        create table${stored.slice('CREATE TABLE'.length)}\n      `);
  await provider.getDataBase();
  expect(await storedSchema(provider.tableName)).toEqual([stored]);
});

it('checks for a table with the name bound, not spliced into the statement', async () => {
  const provider = new ScoreDbProvider();
  expect(await provider.isTableExists("Score' or '1' = '1")).toBe(false);
  await provider.getDataBase();
  // This is the telling check: before the table existed sqlite_master was empty, so even a spliced
  // condition that is true for every row would have matched nothing.
  expect(await provider.isTableExists("Score' or '1' = '1")).toBe(false);
  expect(await provider.isTableExists('Score')).toBe(true);
});
