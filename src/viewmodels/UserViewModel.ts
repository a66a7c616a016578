import { requestAppStart, requestLogin, requestQuit } from '../http/accountRequests';
import { RequestContext } from '../http/RequestContext';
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

  private started = false;

  /**
   * Whether the run's first user is settled: requests go out as some user (the one stored by an earlier
   * run, or one the server gave), or the start is over without one.
   */
  get userSettled(): boolean {
    return RequestContext.instance.user != null || this.started;
  }

  /** The start-up sequence has run; a start request that failed leaves the run without a user for now. */
  startUpOver(): void {
    this.started = true;
  }

  /**
   * Takes over `user`. With `refresh` the server is asked for the account's current state first (a
   * failed start keeps the given account; `timeoutMs` bounds that request); without a user a new
   * guest account is asked for.
   */
  async setUser(
    user: User | null = null,
    { refresh = false, timeoutMs }: { refresh?: boolean; timeoutMs?: number } = {},
  ): Promise<void> {
    let next: User | null;
    if (refresh) {
      next =
        (await requestAppStart(
          user?.avatar ?? null,
          user?.mobile ?? null,
          user?.nickname ?? null,
          user?.openid ?? null,
          user?.userType ?? null,
          { timeoutMs },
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
