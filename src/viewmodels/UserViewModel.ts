import { RequestContext } from '../ground/RequestContext';
import { requestAppStart, requestLogin, requestQuit } from '../http/accountRequests';
import type { User } from '../models/account';
import { ChangeNotifier } from '../platform/ChangeNotifier';
import { unawaited } from '../platform/unawaited';
import { printResult } from './printResult';
import { QqLogin } from './QqLogin';
import { WechatLogin } from './WechatLogin';

// a login's outcome reaches the view model through `setUser`
const printLoginResult = printResult('登录结果');

/** The current account for the screens and the ad rules, and the account operations. */
export class UserViewModel extends ChangeNotifier {
  user: User | null = null;

  /** `storeUser` makes the account the one requests go out as and keeps it for the next run. */
  constructor(private readonly storeUser: (user: User | null) => Promise<void>) {
    super();
  }

  /** Whether requests go out as some user yet: the one stored by an earlier run, or one the server gave. */
  get hasRequestUser(): boolean {
    return RequestContext.instance.user != null;
  }

  /**
   * Takes over `user`. With `refresh` the server is asked for the account's current state first (a
   * failed start keeps the given account); without a user a new guest account is asked for.
   */
  async setUser(user: User | null = null, { refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    let next: User | null;
    if (refresh) {
      next =
        (await requestAppStart(
          user?.avatar ?? null,
          user?.mobile ?? null,
          user?.nickname ?? null,
          user?.openid ?? null,
          user?.userType ?? null,
        )) ?? user;
    } else {
      next = user ?? (await requestLogin());
    }
    await this.takeUser(next);
  }

  /** Logs out, or deletes the account and continues as a new guest with `deregister`. */
  async logout({ deregister = false }: { deregister?: boolean } = {}): Promise<void> {
    const token = this.user?.token ?? null;
    const next = deregister ? await requestQuit(token, { ids: [this.user?.id ?? null] }) : await requestQuit(token);
    await this.takeUser(next);
  }

  /** Starts the WeChat login; returns at once, the bind arrives later through `setUser`. */
  loginWithWechat(): void {
    WechatLogin.login(printLoginResult);
  }

  /** Starts the QQ login; returns at once, the bind arrives later through `setUser`. */
  loginWithQq(): void {
    unawaited(QqLogin.login(printLoginResult));
  }

  private async takeUser(user: User | null): Promise<void> {
    this.user = user;
    await this.storeUser(user);
    this.notifyListeners();
  }
}
