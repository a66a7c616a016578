import { type ReactNode, useEffect, useRef, useState } from 'react';
import { TT_AD_VIEW_ACTIONS, TT_AD_VIEW_TYPE, type TTAdViewActionType, ttAdViewChannelName } from '../bridges/TTAdView';
import { unawaited } from '../platform/unawaited';
import type { DevHost } from './devhost';
import styles from './SimulatedAdViews.module.css';

/** How long the simulated open-screen ad runs before it reports its time over. */
const DEFAULT_COUNTDOWN_SECONDS = 5;

export interface CreatedAdView {
  viewId: number;
  params: Record<string, unknown>;
}

/**
 * The ad SDK's native views as the web host plays them: clearly marked simulated ads of our own that
 * report on the view's channel just as the real view does ("TTAdViewActions" with "onAdClicked",
 * "onAdSkip", "onAdTimeOver"). The open-screen ad counts down `countdownSeconds` (option
 * `adCountdownSeconds`; 0 waits for a skip). In a browser: `window.__devhost.adViews`.
 */
export class SimulatedAdViews {
  /** Every ad view the app created, oldest first. */
  readonly views: CreatedAdView[] = [];
  countdownSeconds: number;

  constructor(private readonly host: DevHost) {
    const seconds = host.options.adCountdownSeconds;
    this.countdownSeconds = typeof seconds === 'number' ? seconds : DEFAULT_COUNTDOWN_SECONDS;
    host.registerView(TT_AD_VIEW_TYPE, (params, viewId) => this.create(params, viewId));
  }

  /** The id of the newest view of `type` ("splashAd", "bannerAd", "quitAd"), or null. */
  latest(type: string): number | null {
    return this.views.findLast((view) => view.params.type === type)?.viewId ?? null;
  }

  /** Reports `actionType` on the view's channel as the native view does; resolves with the app's answer. */
  sendAction(viewId: number, actionType: unknown): Promise<unknown> {
    return this.call(viewId, TT_AD_VIEW_ACTIONS, { actionType });
  }

  /** Any call on the view's channel, also those the real view never makes. */
  call(viewId: number, method: string, args: unknown = null): Promise<unknown> {
    return this.host.callApp(ttAdViewChannelName(viewId), method, args);
  }

  private create(params: Record<string, unknown>, viewId: number): ReactNode {
    this.views.push({ viewId, params });
    const report = (action: TTAdViewActionType) => unawaited(this.sendAction(viewId, action));
    return params.type === 'splashAd' ? (
      <SimulatedSplashAd params={params} seconds={this.countdownSeconds} report={report} />
    ) : (
      <SimulatedAdBox params={params} report={report} />
    );
  }
}

function SimulatedSplashAd({
  params,
  seconds,
  report,
}: {
  params: Record<string, unknown>;
  seconds: number;
  report: (action: TTAdViewActionType) => void;
}) {
  const [left, setLeft] = useState(seconds);
  // the real view says it is done once: by a skip or by running out
  const done = useRef(false);
  const finish = (action: TTAdViewActionType) => {
    if (done.current) return;
    done.current = true;
    report(action);
  };
  useEffect(() => {
    if (seconds <= 0) return;
    const timer = setInterval(() => setLeft((value) => value - 1), 1000);
    return () => clearInterval(timer);
  }, [seconds]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: finish only reads a ref and the report callback
  useEffect(() => {
    if (seconds > 0 && left <= 0) finish('onAdTimeOver');
  }, [left, seconds]);
  return (
    <div className={styles.splash} data-testid="simulated-splash-ad" onClick={() => report('onAdClicked')}>
      <SplashArtwork />
      <div className={styles.frame} />
      <span className={styles.badge}>SIMULATED · web host</span>
      <button
        type="button"
        className={styles.skip}
        onClick={(event) => {
          event.stopPropagation();
          finish('onAdSkip');
        }}
      >
        {seconds > 0 ? `跳过 ${Math.max(left, 0)}` : '跳过'}
      </button>
      <div className={styles.copy}>
        <div className={styles.headline}>模拟开屏广告</div>
        <div className={styles.subline}>仅用于开发 · 不是真实广告</div>
        <div className={styles.chips}>
          <span className={styles.chip}>{`广告位 ${String(params.codeId ?? '—')}`}</span>
          <span className={styles.chip}>{`${String(params.width)} × ${String(params.height)}`}</span>
        </div>
      </div>
      <div className={styles.cta}>点击查看详情 ›</div>
      <span className={styles.adTag}>广告</span>
    </div>
  );
}

/** Banner and quit ads: a marked box of the asked size that reports taps as clicks. */
function SimulatedAdBox({
  params,
  report,
}: {
  params: Record<string, unknown>;
  report: (action: TTAdViewActionType) => void;
}) {
  return (
    <div className={styles.box} data-testid={`simulated-${String(params.type)}`} onClick={() => report('onAdClicked')}>
      <span className={styles.badge}>SIMULATED</span>
      <span>{`模拟广告 · ${String(params.type)} · ${String(params.width)} × ${String(params.height)}`}</span>
    </div>
  );
}

/** A road running to a low sun under a blue sky, with a small car: our own picture. */
function SplashArtwork() {
  return (
    <svg className={styles.artwork} viewBox="0 0 360 520" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
      <defs>
        <linearGradient id="simulated-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#1b5fd1" />
          <stop offset="0.55" stopColor="#3f9bff" />
          <stop offset="1" stopColor="#9fd8ff" />
        </linearGradient>
        <linearGradient id="simulated-road" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#3a4656" />
          <stop offset="1" stopColor="#1f2732" />
        </linearGradient>
      </defs>
      <rect width="360" height="520" fill="url(#simulated-sky)" />
      <circle cx="180" cy="318" r="92" fill="#ffffff" opacity="0.12" />
      <circle cx="180" cy="318" r="58" fill="#ffe9a8" />
      <path d="M0 318 Q90 292 180 310 T360 304 L360 520 L0 520 Z" fill="#4f9ff5" />
      <path d="M0 346 Q120 324 220 338 T360 334 L360 520 L0 520 Z" fill="#2f80e0" />
      <path d="M170 312 L190 312 L300 520 L60 520 Z" fill="url(#simulated-road)" />
      <path
        d="M179 322 L181 322 L183 344 L177 344 Z M176 360 L184 360 L187 392 L173 392 Z M171 440 L189 440 L194 500 L166 500 Z"
        fill="#ffd34d"
      />
      <g transform="translate(150 392) scale(0.94)">
        <path d="M10 14 L18 0 L46 0 L54 14 Z" fill="#ff8a6e" />
        <path d="M20 4 L44 4 L49 13 L15 13 Z" fill="#cfe8ff" />
        <rect x="0" y="14" width="64" height="26" rx="9" fill="#ff6b4a" />
        <rect x="4" y="22" width="10" height="5" rx="2" fill="#fff3c4" />
        <rect x="50" y="22" width="10" height="5" rx="2" fill="#fff3c4" />
        <rect x="4" y="38" width="12" height="9" rx="3" fill="#1f2329" />
        <rect x="48" y="38" width="12" height="9" rx="3" fill="#1f2329" />
      </g>
    </svg>
  );
}
