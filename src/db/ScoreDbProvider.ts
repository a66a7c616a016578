import { ScoreRecord } from '../models/exam';
import { JsonReader } from '../models/jsonReader';
import { BaseDbProvider, rowText } from './BaseDbProvider';
import { cellValue, type ResultRows } from './SqlEngine';

const COLUMNS = ['id', 'wrong', 'right', 'startTime', 'endTime', 'classType'] as const;
type Column = (typeof COLUMNS)[number];

/** Table `Score`: one row per handed-in mock exam. Its id is never written, so every row's id is null. */
export class ScoreDbProvider extends BaseDbProvider {
  readonly tableName = 'Score';
  readonly createTableString = `        create table Score (
        id primary key,
        wrong int,
        right int,
        startTime int,
        endTime int,
        classType int)
      `;

  /** Adds one row; its rowid, or null when there is no database. */
  async insertScore(record: ScoreRecord): Promise<number | null> {
    const database = await this.getDataBase();
    const row = {
      wrong: record.wrong,
      right: record.right,
      startTime: record.startTime,
      endTime: record.endTime,
      classType: record.classType,
    };
    console.log(`ScoreDbProvider插入数据====>${rowText(row)}`);
    if (database == null) return null;
    return database.insert(this.tableName, row);
  }

  /** Every row, oldest first; null when there is no database or no row. */
  async getAllScores(): Promise<ScoreRecord[] | null> {
    const database = await this.getDataBase();
    if (database == null) return null;
    const rows = await database.queryPacked(this.tableName, { columns: COLUMNS });
    const { numbers } = rows;
    if (numbers.length === 0) return null;
    // the id is checked like the others, and dropped
    if (!rows.integersOnly) for (let cell = 0; cell < numbers.length; cell++) checkInteger(rows, cell);
    const records: ScoreRecord[] = [];
    for (let cell = 0; cell < numbers.length; cell += COLUMNS.length) {
      const record = new ScoreRecord();
      record.wrong = integerOrNull(numbers[cell + 1] as number);
      record.right = integerOrNull(numbers[cell + 2] as number);
      record.startTime = integerOrNull(numbers[cell + 3] as number);
      record.endTime = integerOrNull(numbers[cell + 4] as number);
      record.classType = integerOrNull(numbers[cell + 5] as number);
      records.push(record);
    }
    return records;
  }
}

/**
 * Every value of a row must be an integer or null. Any other is read strictly, which fails with a
 * TypeError naming its column.
 */
function checkInteger(rows: ResultRows, cell: number): void {
  const number = rows.numbers[cell] as number;
  if (Number.isSafeInteger(number) || (Number.isNaN(number) && !rows.others.has(cell))) return;
  const name = COLUMNS[cell % COLUMNS.length] as Column;
  JsonReader.of('ScoreRecord', { [name]: cellValue(rows, cell) }).int(name);
}

const integerOrNull = (number: number): number | null => (Number.isNaN(number) ? null : number);
