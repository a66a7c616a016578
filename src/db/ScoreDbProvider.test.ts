/*
 * Exercises the Score table end to end: records go in through insertScore, are stored by an
 * in-memory engine and come back through getAllScores as new ScoreRecord objects. Each test starts
 * with an empty database and a silenced console, whose spy also captures the printed row. Rows
 * that insertScore would not write go in through the shared database handle.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ScoreRecord } from '../models/exam';
import { memoryEngine } from './memoryEngine';
import { ScoreDbProvider } from './ScoreDbProvider';
import { SqlManager } from './SqlManager';

let log: MockInstance<typeof console.log>;
let scores: ScoreDbProvider;
beforeEach(() => {
  SqlManager.setEngine(memoryEngine());
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  scores = new ScoreDbProvider();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const exams = [
  new ScoreRecord({ wrong: 4, right: 96, startTime: 1_700_000_000_000, endTime: 1_700_000_900_000, classType: 1 }),
  new ScoreRecord({ wrong: 11, right: 0, startTime: 1_700_001_000_000, endTime: 1_700_001_060_000, classType: 4 }),
  new ScoreRecord({ wrong: 0, right: 100, startTime: 1_700_002_000_000, endTime: 1_700_002_500_000, classType: 1 }),
];

describe('insertScore', () => {
  it('adds rows without an id, any number of them', async () => {
    // The results are rowids, which SQLite counts up by itself. The id column has no integer type,
    // so it is no alias of the rowid and stays null, and a primary key of this kind accepts
    // repeated nulls.
    expect(await scores.insertScore(exams[0]!)).toBe(1);
    expect(await scores.insertScore(exams[1]!)).toBe(2);
    expect(await scores.insertScore(exams[0]!)).toBe(3);
    const database = await SqlManager.getCurrentDatabase();
    expect(await database!.rawQuery('select id, wrong from Score')).toEqual([
      { id: null, wrong: 4 },
      { id: null, wrong: 11 },
      { id: null, wrong: 4 },
    ]);
  });

  it('prints the row it writes', async () => {
    await scores.insertScore(exams[0]!);
    expect(log).toHaveBeenCalledWith(
      'ScoreDbProvider插入数据====>{wrong: 4, right: 96, startTime: 1700000000000, endTime: 1700000900000, classType: 1}',
    );
  });
});

describe('getAllScores', () => {
  it('returns null, not an empty list, for an empty table', async () => {
    await scores.getDataBase();
    expect(await scores.getAllScores()).toBeNull();
  });

  it('reads every row back oldest first, field for field', async () => {
    for (const exam of exams) await scores.insertScore(exam);
    expect(await scores.getAllScores()).toEqual(exams);
  });

  it('reads missing values as null', async () => {
    // Nulls arrive as NaN in the packed numbers with no entry in others, and are turned back into
    // null.
    await scores.insertScore(new ScoreRecord({ wrong: 3 }));
    expect(await scores.getAllScores()).toEqual([new ScoreRecord({ wrong: 3 })]);
  });

  it('reads rows of every size back in order', async () => {
    // The records cross the packed form as one flat run of cells, six to a row. Record 3 starts at
    // cell 18, so its wrong 3, right 97, endTime 180000 and null classType sit in cells 19, 20, 22
    // and 23.
    const many = Array.from(
      { length: 300 },
      (_, i) =>
        new ScoreRecord({
          wrong: i % 11,
          right: 100 - (i % 11),
          startTime: i,
          endTime: i * 60_000,
          classType: i % 3 ? 4 : null,
        }),
    );
    for (const exam of many) await scores.insertScore(exam);
    expect(await scores.getAllScores()).toEqual(many);
  });

  it.each([
    { value: 4.5, column: 'wrong' },
    { value: 'late', column: 'endTime' },
    { value: 2n ** 60n, column: 'startTime' },
    { value: new Uint8Array([1]), column: 'classType' },
    { value: '7', column: 'id' },
  ])('fails with a TypeError on $column $value', async ({ value, column }) => {
    await scores.insertScore(exams[0]!);
    const database = await SqlManager.getCurrentDatabase();
    // The bad value lands in the second row, cells 6 to 11: a bad wrong is in cell 7, and 7 % 6 =
    // 1 picks its name from COLUMNS. The text '7' stays text because id has no declared type; an
    // int column would have turned it into a number.
    await database!.insert('Score', { ...exams[2], [column]: value });
    const failure = await scores.getAllScores().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect((failure as TypeError).message).toMatch(`ScoreRecord.${column} must be an integer`);
  });
});
