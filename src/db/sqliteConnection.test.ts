/*
 * Checks how a connection turns SQLite's results into packed rows and back into plain objects,
 * using an in-memory database made anew for each test. Values are written through Database, then
 * read as objects or in packed form, where numbers share one array and the rest sit in a map keyed
 * by cell.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Database } from './Database';
import { memoryEngine } from './memoryEngine';

let database: Database;
beforeEach(async () => {
  database = await Database.open(memoryEngine(), '/databases/driver1.db', 1);
  // With no declared column type, SQLite stores a value in the type it arrives in.
  await database.execute('create table T (v)');
});

describe('result rows', () => {
  it.each([
    { kind: 'an integer', value: 1_767_225_600_000 },
    { kind: 'a negative integer', value: -7 },
    { kind: 'the largest exact integer', value: Number.MAX_SAFE_INTEGER },
    { kind: 'an integer beyond 2^53', value: 2n ** 60n },
    { kind: 'null', value: null },
    { kind: 'a fraction', value: 4.5 },
    { kind: 'a text', value: "it's" },
    { kind: 'an empty text', value: '' },
    { kind: 'a blob', value: new Uint8Array([0, 1, 255]) },
  ])('give $kind back as it was stored', async ({ value }) => {
    await database.insert('T', { v: value });
    expect(await database.rawQuery('select v from T')).toEqual([{ v: value }]);
  });

  // Cells count row by row: 'x' is cell 0, 1 is cell 1, 2.5 is cell 2 and null is cell 3. Both 'x'
  // and null leave NaN in the array, and the entry in others is what tells them apart.
  it('pack numbers into one array, in column order, and keep other values aside by cell', async () => {
    await database.execute('create table P (a, b)');
    await database.insert('P', { a: 1, b: 'x' });
    await database.insert('P', { a: null, b: 2.5 });
    const rows = await database.queryPacked('P', { columns: ['b', 'a'] });
    expect(rows.columns).toEqual(['b', 'a']);
    expect([...rows.numbers]).toEqual([Number.NaN, 1, 2.5, Number.NaN]);
    expect(rows.others).toEqual(new Map([[0, 'x']]));
    expect(rows.integersOnly).toBe(false);
  });

  // The values are SQL literals because JavaScript cannot tell 5.0 from 5. The stored fraction 5.0
  // reads as a whole number and keeps the flag true; 9007199254740993 is 2^53 + 1, which no double
  // holds, so it goes aside.
  it.each([
    { kind: 'integers and null', literals: ['3', 'null', '-1'], integersOnly: true },
    { kind: 'a whole number stored as a fraction', literals: ['3', '5.0'], integersOnly: true },
    { kind: 'a fraction', literals: ['3', '0.5'], integersOnly: false },
    { kind: 'a text of digits', literals: ['3', "'4'"], integersOnly: false },
    { kind: 'an integer beyond 2^53', literals: ['9007199254740993'], integersOnly: false },
  ])('tell whether all values are integers or null: $kind', async ({ literals, integersOnly }) => {
    for (const literal of literals) await database.execute(`insert into T (v) values (${literal})`);
    expect((await database.queryPacked('T')).integersOnly).toBe(integersOnly);
  });

  it('keep every row in order, however many there are', async () => {
    await database.execute('create table P (a, b)');
    // These 1000 cells outgrow the initial array of 256 twice, to 514 and then 1030. Texts fall
    // before, between and after the growths, such as row 300 at cell 601.
    const expected = Array.from({ length: 500 }, (_, i) => ({ a: i, b: i % 50 === 0 ? `row ${i}` : i * 1000 }));
    await database.execute('begin');
    for (const row of expected) await database.insert('P', row);
    await database.execute('commit');
    expect(await database.query('P')).toEqual(expected);
  });

  it('name the columns of a query without rows, and give none for a statement without columns', async () => {
    expect((await database.queryPacked('T', { columns: ['v'] })).columns).toEqual(['v']);
    expect(await database.rawQuery('select v from T')).toEqual([]);
    expect(await database.rawQuery('insert into T (v) values (1)')).toEqual([]);
  });

  it('raise a statement that fails while it runs, and go on serving', async () => {
    await database.execute('create table U (a unique)');
    await database.insert('U', { a: 1 });
    // The refused row takes no rowid, so the next insert answers 2.
    await expect(database.insert('U', { a: 1 })).rejects.toThrow('UNIQUE constraint failed: U.a');
    expect(await database.insert('U', { a: 2 })).toBe(2);
    expect(await database.query('U')).toEqual([{ a: 1 }, { a: 2 }]);
  });
});
