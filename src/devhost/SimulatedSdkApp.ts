import { describeError } from '../platform/describeError';
import { MissingPluginException } from '../platform/MethodChannel';
import { unawaited } from '../platform/unawaited';
import type { DevHost } from './devhost';
import { type SheetAnswer, type SimulatedSheet, showSimulatedSheet } from './simulatedSheet';

interface ConsentRequest extends Pick<SimulatedSheet, 'testId' | 'title'> {
  scope: string[];
}

/** How long the user seems to stay in the other app before a share or an automatic payment is answered. */
const ANSWER_DELAY_MS = 300;

/** How a simulated payment ends: the three buttons of the pay sheet. */
export type PayOutcome = 'paid' | 'failed' | 'cancelled';

const PAY_ANSWERS: readonly { outcome: PayOutcome; label: string; tone: SheetAnswer['tone'] }[] = [
  { outcome: 'cancelled', label: '取消支付', tone: 'plain' },
  { outcome: 'failed', label: '支付失败', tone: 'stop' },
  { outcome: 'paid', label: '支付成功', tone: 'go' },
];

export interface ShareSheet<Response> extends Pick<SimulatedSheet, 'testId' | 'title' | 'lines'> {
  /** The answer of 发送, and of a sheet that sends itself. */
  sent: Response;
  /** The answer of 取消. */
  cancelled: Response;
}

interface PaymentRequest<Response> extends Pick<SimulatedSheet, 'testId' | 'title' | 'lines'> {
  /** What the SDK answers for each outcome. */
  responses: Record<PayOutcome, Response>;
}

/**
 * What the simulated WeChat, QQ and Alipay apps share: whether they are installed, answers on their
 * SDK channel, and the pay sheet. Options come from `window.__devhostConfig` under `prefix`
 * (`wechatInstalled`, `qqAutoAnswer`, `alipayPayAutoAnswer`, …).
 */
export abstract class SimulatedSdk<Response> {
  /** Without the app, requests are refused (false) and nothing is answered. */
  installed: boolean;
  /** Shares send themselves after a moment; otherwise the share sheet or `respond` answers them. */
  autoAnswer: boolean;
  /** Payments are answered on their own too (as `autoPayOutcome`); otherwise by the pay sheet or `answerPayment`. */
  payAutoAnswer: boolean;
  private closeSheet: (() => void) | null = null;
  private pendingPayment: Record<PayOutcome, Response> | null = null;

  protected constructor(
    protected readonly host: DevHost,
    private readonly channel: string,
    private readonly prefix: string,
  ) {
    this.installed = this.option('Installed') !== false;
    this.autoAnswer = this.option('AutoAnswer') !== false;
    this.payAutoAnswer = this.option('PayAutoAnswer') === true;
    host.handleChannel(channel, (method, args) => this.handle(method, args));
  }

  /** Answers the app's call on the SDK channel; an unknown method is refused with `unknownMethod`. */
  protected abstract handle(method: string, args: unknown): unknown;

  /** Sends `response` to the app as the SDK would; resolves once the app has handled it. */
  async respond(response: Response): Promise<void> {
    try {
      await this.host.callApp(this.channel, 'onResponse', response);
    } catch (error) {
      // an app that has not subscribed yet never hears of it, as with the real SDK
      if (!(error instanceof MissingPluginException)) throw error;
    }
  }

  /** The person at the pay sheet chooses `outcome`; nothing when no payment waits. */
  async answerPayment(outcome: PayOutcome): Promise<void> {
    const responses = this.pendingPayment;
    if (responses == null) return;
    this.pendingPayment = null;
    this.closeOpenSheet();
    await this.respond(responses[outcome]);
  }

  protected option(name: string): unknown {
    return this.host.options[`${this.prefix}${name}`];
  }

  protected numberOption(name: string, fallback: number): number {
    const value = this.option(name);
    return typeof value === 'number' ? value : fallback;
  }

  /**
   * Shows the pay sheet (success, failure, cancel) for a payment the app asked for; with
   * `payAutoAnswer` the payment ends on its own after a moment with `autoResponse`.
   */
  protected askPayment({ responses, ...sheet }: PaymentRequest<Response>, autoResponse: Response): void {
    if (this.payAutoAnswer) {
      setTimeout(() => unawaited(this.respond(autoResponse)), ANSWER_DELAY_MS);
      return;
    }
    this.pendingPayment = responses;
    this.showSheet({
      ...sheet,
      answers: PAY_ANSWERS.map(({ outcome, label, tone }) => ({
        label,
        tone,
        onTap: () => unawaited(this.answerPayment(outcome)),
      })),
    });
  }

  /** Shows `sheet`, replacing one that is open. */
  protected showSheet(sheet: SimulatedSheet): void {
    this.closeOpenSheet();
    this.closeSheet = showSimulatedSheet(sheet);
  }

  protected closeOpenSheet(): void {
    this.closeSheet?.();
    this.closeSheet = null;
  }

  protected unknownMethod(method: string): never {
    throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.channel}`);
  }
}

/**
 * A simulated app that also logs the user in and shares web pages (WeChat, QQ): it takes the app's
 * registration, says whether it is installed, shows the share and consent sheets, and hands every
 * other call to `handleOwn`.
 */
export abstract class SimulatedSdkApp<
  Response,
  Registration extends { appId: string },
  ShareRequest,
> extends SimulatedSdk<Response> {
  registration: Registration | null = null;
  readonly shares: ShareRequest[] = [];
  private closeShareSheet: (() => void) | null = null;

  /** The user agrees in the consent sheet; `profile` picks the account behind the answer. */
  abstract consent(profile?: Record<string, unknown>): Promise<void>;

  /** The user declines in the consent sheet. */
  abstract cancel(): Promise<void>;

  protected handle(method: string, args: unknown): unknown {
    switch (method) {
      case 'registerApp':
        this.registration = args as Registration;
        return null;
      case 'isInstalled':
        return this.installed;
      case 'shareWebPage':
        return this.installed && this.startShare(args as ShareRequest);
      default:
        return this.handleOwn(method, args);
    }
  }

  /** Answers the calls of this app's own SDK; an unknown method is refused with `unknownMethod`. */
  protected abstract handleOwn(method: string, args: unknown): unknown;

  /** The share sheet of `request`, with what 发送 and 取消 answer. */
  protected abstract shareSheet(request: ShareRequest): ShareSheet<Response>;

  private startShare(request: ShareRequest): true {
    this.shares.push(request);
    this.askShare(this.shareSheet(request));
    return true;
  }

  /**
   * Shows the share sheet with what the app hands over; the user sends or cancels it, and the app
   * hears the outcome. With `autoAnswer` it sends itself after a moment. A newer share replaces it.
   */
  private askShare({ testId, title, lines, sent, cancelled }: ShareSheet<Response>): void {
    this.closeShareSheet?.();
    let answered = false;
    const answer = (response: Response) => {
      if (answered) return;
      answered = true;
      unawaited(this.respond(response));
    };
    const close = showSimulatedSheet({
      testId,
      title,
      lines,
      answers: [
        { label: '取消', tone: 'plain', onTap: () => answer(cancelled) },
        { label: '发送', tone: 'go', onTap: () => answer(sent) },
      ],
    });
    this.closeShareSheet = close;
    if (this.autoAnswer) {
      setTimeout(() => {
        close();
        answer(sent);
      }, ANSWER_DELAY_MS);
    }
  }

  /**
   * Shows the sheet that asks for the user's nickname and avatar on behalf of the registered app; a
   * newer request replaces an open one.
   */
  protected askConsent({ testId, title, scope }: ConsentRequest): void {
    this.showSheet({
      testId,
      title,
      lines: [`应用 ${this.registration?.appId ?? '(未注册)'} 申请获取你的昵称、头像`, `scope: ${scope.join(',')}`],
      answers: [
        { label: '取消', tone: 'plain', onTap: () => unawaited(this.cancel()) },
        { label: '同意', tone: 'go', onTap: () => unawaited(this.consent()) },
      ],
    });
  }

  protected closeConsent(): void {
    this.closeOpenSheet();
  }
}

/**
 * Asks the stand-in server's control surface for what the real app would have obtained (a code, a
 * token); null when the stand-in cannot be asked, after printing `failureText` and the reason.
 */
export async function standInGrant<T>(
  url: string,
  body: Record<string, unknown>,
  failureText: string,
): Promise<T | null> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`the stand-in answered ${response.status}`);
    return (await response.json()) as T;
  } catch (error) {
    console.log(`${failureText} (${describeError(error)})`);
    return null;
  }
}
