import { User } from '../models/account';
import { BaseDbProvider, rowText } from './BaseDbProvider';
import type { SqlValue } from './SqlEngine';

const COLUMNS = [
  'id',
  'userType',
  'mobile',
  'openid',
  'nickname',
  'avatar',
  'vip',
  'vipExpireDate',
  'shareCode',
  'deviceType',
  'deviceId',
  'token',
  'createTime',
] as const;

type UserRow = Record<(typeof COLUMNS)[number], SqlValue>;

function userRow(user: User): UserRow {
  return {
    id: user.id,
    userType: user.userType,
    mobile: user.mobile,
    openid: user.openid,
    nickname: user.nickname,
    avatar: user.avatar,
    vip: user.vip,
    vipExpireDate: user.vipExpireDate,
    shareCode: user.shareCode,
    deviceType: user.deviceType,
    deviceId: user.deviceId,
    token: user.token,
    createTime: user.createTime,
  };
}

const BY_ID = 'id = ?';

/**
 * Table `UserInfo`: the signed-in user. The table has no key; `AppStart.setUser` keeps it to one row per
 * id by inserting only when `getUserInfo` finds none, one call after the other.
 */
export class UserInfoDbProvider extends BaseDbProvider {
  readonly tableName = 'UserInfo';
  readonly createTableString = `        create table UserInfo (
        id int,
        userType int,
        mobile varchar(50),
        openid text,
        nickname varchar(50),
        avatar text,
        vip int,
        vipExpireDate varchar(50),
        shareCode text,
        deviceType int,
        deviceId text,
        token text,
        createTime varchar(50))
      `;

  /** Adds the user's row; its rowid, or null when there is no database. */
  async insertUser(user: User): Promise<number | null> {
    const database = await this.getDataBase();
    const row = userRow(user);
    const { token: _token, ...shown } = row;
    console.log(`UserInfoDbProvider插入数据====>${rowText(shown)}`);
    if (database == null) return null;
    return database.insert(this.tableName, row);
  }

  /** Rewrites the rows of the user's id; how many changed, or null when there is no database. */
  async updateUser(user: User): Promise<number | null> {
    const database = await this.getDataBase();
    if (database == null) return null;
    return database.update(this.tableName, userRow(user), { where: BY_ID, whereArgs: [user.id] });
  }

  /** The first row of the id as a `User`; null when there is none or no database. */
  async getUserInfo(id: number): Promise<User | null> {
    const database = await this.getDataBase();
    if (database == null) return null;
    const [row] = await database.query(this.tableName, { columns: COLUMNS, where: BY_ID, whereArgs: [id] });
    return row == null ? null : User.fromJson(row);
  }

  /** Deletes the rows of the id; how many went, or null when there is no database. */
  async deleteUser(id: number): Promise<number | null> {
    const database = await this.getDataBase();
    if (database == null) return null;
    return database.delete(this.tableName, { where: BY_ID, whereArgs: [id] });
  }
}
