import type { Account, Device } from './accounts';
import { Refusal, statusLoginAgain } from './envelope';
import type { StandInState } from './standInState';

type Params = Record<string, unknown>;

/** An integer sent as a JSON number or as decimal text; undefined otherwise. */
export function intParam(params: Params, key: string): number | undefined {
  const value = params[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return undefined;
}

export function textParam(params: Params, key: string): string | undefined {
  const value = params[key];
  return typeof value === 'string' ? value : undefined;
}

export function deviceOf(params: Params): Device {
  return { deviceType: intParam(params, 'deviceType') ?? null, deviceId: textParam(params, 'deviceId') ?? null };
}

/**
 * The account of the common `userId` and `token`, undefined when the app has no user yet (it sends the
 * text "0" for both). A token the stand-in did not issue, or one of another user, is refused with 40001,
 * which makes the app log in again as a guest.
 */
export function callerOf(state: StandInState, params: Params): Account | undefined {
  if (params.token == null || params.token === '0') return undefined;
  const account = state.accounts.find(params.token, params.userId);
  if (account == null) throw new Refusal(statusLoginAgain, '登录已失效，请重新登录');
  return account;
}

/** The caller of a path that only serves a user: no user is refused with 40001 as well. */
export function signedIn(caller: Account | undefined): Account {
  if (caller == null) throw new Refusal(statusLoginAgain, '请先登录');
  return caller;
}
