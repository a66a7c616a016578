import type { User } from '../models/account';
import { showToast } from '../platform/toast';
import { unawaited } from '../platform/unawaited';

/** Where a WeChat or QQ login hands the bound account: the account logic of the app, wired at its start. */
type BoundUserSink = (user: User) => Promise<void>;

let boundUserSink: BoundUserSink | null = null;

/** Wires the logins to the account they bind; without it a bind only reports its outcome. */
export function setBoundUserSink(sink: BoundUserSink | null): void {
  boundUserSink = sink;
}

/**
 * The end of a WeChat or QQ login, once the server has answered the bind: the bound account becomes
 * the user and the login's callback hears true; without an account the callback hears false.
 */
export function takeBoundAccount(user: User | null, callback: ((bound: boolean) => void) | null): void {
  if (user == null) {
    callback?.(false);
    return;
  }
  if (boundUserSink != null) unawaited(boundUserSink(user));
  showToast('绑定成功');
  callback?.(true);
}
