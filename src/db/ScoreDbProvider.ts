import { ScoreRecord } from '../models/exam';
import { JsonReader } from '../models/jsonReader';
import { BaseDbProvider, rowText } from './BaseDbProvider';

const COLUMNS = ['id', 'wrong', 'right', 'startTime', 'endTime', 'classType'] as const;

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
    const rows = await database.query(this.tableName, { columns: COLUMNS });
    if (rows.length === 0) return null;
    return rows.map((row) => {
      // a value that is neither an integer nor null fails the whole read with a TypeError
      const r = JsonReader.of('ScoreRecord', row);
      r.int('id');
      return new ScoreRecord({
        wrong: r.int('wrong'),
        right: r.int('right'),
        startTime: r.int('startTime'),
        endTime: r.int('endTime'),
        classType: r.int('classType'),
      });
    });
  }
}
