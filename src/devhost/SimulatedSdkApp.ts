import { describeError } from '../platform/describeError';
import { MissingPluginException } from '../platform/MethodChannel';
import { unawaited } from '../platform/unawaited';
import type { DevHost } from './devhost';
import { type SimulatedSheet, showSimulatedSheet } from './simulatedSheet';

interface ShareRequest<Response> extends Pick<SimulatedSheet, 'testId' | 'title' | 'lines'> {
  /** The answer of 发送, and of a sheet that sends itself. */
  sent: Response;
  /** The answer of 取消. */
  cancelled: Response;
}

interface ConsentRequest extends Pick<SimulatedSheet, 'testId' | 'title'> {
  /** The id the app registered with; undefined before it registered. */
  appId: string | undefined;
  scope: string[];
}

/** How long the user seems to stay in the other app before a share or a payment is answered. */
const ANSWER_DELAY_MS = 300;

/**
 * What the simulated WeChat and QQ apps share: whether they are installed, answers on their SDK
 * channel, and the consent sheet. Options come from `window.__devhostConfig` under `prefix`
 * (`wechatInstalled`, `qqAutoAnswer`, …).
 */
export abstract class SimulatedSdkApp<Response> {
  /** Without the app, requests are refused (false) and nothing is answered. */
  installed: boolean;
  /** Shares and payments are answered on their own after a moment; otherwise call `respond`. */
  autoAnswer: boolean;
  private closeSheet: (() => void) | null = null;
  private closeShareSheet: (() => void) | null = null;

  protected constructor(
    protected readonly host: DevHost,
    private readonly channel: string,
    private readonly prefix: string,
  ) {
    this.installed = this.option('Installed') !== false;
    this.autoAnswer = this.option('AutoAnswer') !== false;
  }

  /** Sends `response` to the app as the SDK would; resolves once the app has handled it. */
  async respond(response: Response): Promise<void> {
    try {
      await this.host.callApp(this.channel, 'onResponse', response);
    } catch (error) {
      // an app that has not subscribed yet never hears of it, as with the real SDK
      if (!(error instanceof MissingPluginException)) throw error;
    }
  }

  protected option(name: string): unknown {
    return this.host.options[`${this.prefix}${name}`];
  }

  protected numberOption(name: string, fallback: number): number {
    const value = this.option(name);
    return typeof value === 'number' ? value : fallback;
  }

  protected answerLater(response: Response): void {
    if (this.autoAnswer) setTimeout(() => unawaited(this.respond(response)), ANSWER_DELAY_MS);
  }

  /** The user agrees in the consent sheet; `profile` picks the account behind the answer. */
  abstract consent(profile?: Record<string, unknown>): Promise<void>;

  /** The user declines in the consent sheet. */
  abstract cancel(): Promise<void>;

  /**
   * Shows the sheet that asks for the user's nickname and avatar on behalf of `appId`; a newer
   * request replaces an open one.
   */
  protected askConsent({ testId, title, appId, scope }: ConsentRequest): void {
    this.closeConsent();
    this.closeSheet = showSimulatedSheet({
      testId,
      title,
      lines: [`应用 ${appId ?? '(未注册)'} 申请获取你的昵称、头像`, `scope: ${scope.join(',')}`],
      onAccept: () => unawaited(this.consent()),
      onCancel: () => unawaited(this.cancel()),
    });
  }

  /**
   * Shows the share sheet with what the app hands over; the user sends or cancels it, and the app
   * hears the outcome. With `autoAnswer` it sends itself after a moment. A newer share replaces it.
   */
  protected askShare({ testId, title, lines, sent, cancelled }: ShareRequest<Response>): void {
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
      acceptLabel: '发送',
      onAccept: () => answer(sent),
      onCancel: () => answer(cancelled),
    });
    this.closeShareSheet = close;
    if (this.autoAnswer) {
      setTimeout(() => {
        close();
        answer(sent);
      }, ANSWER_DELAY_MS);
    }
  }

  protected closeConsent(): void {
    this.closeSheet?.();
    this.closeSheet = null;
  }

  protected unknownMethod(method: string): never {
    throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.channel}`);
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
