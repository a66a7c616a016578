import type { User } from '../models/account';
import { showToast } from '../platform/toast';
import { unawaited } from '../platform/unawaited';
import type { UserViewModel } from '../viewmodels/UserViewModel';

/**
 * The end of a WeChat or QQ login, once the server has answered the bind: the bound account becomes
 * the user and the login's callback hears true; without an account the callback hears false.
 */
export function takeBoundAccount(
  user: User | null,
  userViewModel: UserViewModel | null,
  callback: ((bound: boolean) => void) | null,
): void {
  if (user == null) {
    callback?.(false);
    return;
  }
  if (userViewModel != null) unawaited(userViewModel.setUser(user));
  showToast('绑定成功');
  callback?.(true);
}
