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
    // one JSON text of all rows: SQLite builds it in one step, where handing out values one by one
    // costs over 100 ms for 10,000 rows
    const [answer] = await database.rawQuery(
      `select json_group_array(json_array(${COLUMNS.map((column) => `"${column}"`).join(', ')})) as rows from ${this.tableName}`,
    );
    const rows = JSON.parse(String(answer?.rows ?? '[]')) as unknown[][];
    if (rows.length === 0) return null;
    return rows.map(([id, wrong, right, startTime, endTime, classType]) => {
      // a value that is neither an integer nor null fails the whole read with a TypeError
      const r = JsonReader.of('ScoreRecord', { id, wrong, right, startTime, endTime, classType });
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
