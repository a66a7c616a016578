import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  H5_AD_VIEW_TYPE,
  TT_AD_VIEW_ACTIONS,
  TT_AD_VIEW_TYPE,
  type TTAdViewActionType,
  ttAdViewChannelName,
} from '../bridges/TTAdView';
import { useEnclosingPopup } from '../platform/PopupLayer';
import { unawaited } from '../platform/unawaited';
import type { DevHost } from './devhost';
import styles from './SimulatedAdViews.module.css';

/** How long the simulated open-screen ad runs before it reports its time over. */
const DEFAULT_COUNTDOWN_SECONDS = 5;

interface CreatedAdView {
  viewId: number;
  params: Record<string, unknown>;
}

/**
 * The ad SDK's native views as the web host plays them: clearly marked simulated ads of our own that
 * report on the view's channel just as the real view does ("TTAdViewActions" with "onAdClicked",
 * "onAdSkip", "onAdTimeOver"). The open-screen ad counts down `countdownSeconds` (option
 * `adCountdownSeconds`; 0 waits for a skip). The quit ad, which has no channel, offers the ways out
 * of its dialog: "退出" leaves the app, "继续使用" ends the dialog. The web ad view shows its page in a
 * sandboxed frame. In a browser: `window.__devhost.adViews`.
 */
export class SimulatedAdViews {
  /** Every ad view the app created, oldest first. */
  readonly views: CreatedAdView[] = [];
  countdownSeconds: number;

  constructor(private readonly host: DevHost) {
    const seconds = host.options.adCountdownSeconds;
    this.countdownSeconds = typeof seconds === 'number' ? seconds : DEFAULT_COUNTDOWN_SECONDS;
    host.registerView(TT_AD_VIEW_TYPE, (params, viewId) => this.create(params, viewId));
    host.registerView(H5_AD_VIEW_TYPE, (params, viewId) => {
      this.views.push({ viewId, params });
      return <SimulatedWebAd params={params} />;
    });
  }

  /** The id of the newest view of `type` ("splashAd", "bannerAd", "quitAd"; undefined for web ads), or null. */
  latest(type: string | undefined): number | null {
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
    switch (params.type) {
      case 'splashAd':
        return <SimulatedSplashAd params={params} seconds={this.countdownSeconds} report={report} />;
      case 'quitAd':
        return <SimulatedQuitAd params={params} leaveApp={() => this.host.closeApp()} />;
      default:
        return <SimulatedBanner params={params} report={report} />;
    }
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
  // biome-ignore lint/correctness/useExhaustiveDependencies: finish only reads a ref and the report callback
  useEffect(() => {
    if (seconds <= 0) return;
    // the label counts whole seconds; the ad runs out on time however late the ticks come, as a native one does
    const ticks = setInterval(() => setLeft((value) => value - 1), 1000);
    const timeOver = setTimeout(() => finish('onAdTimeOver'), seconds * 1000);
    return () => {
      clearInterval(ticks);
      clearTimeout(timeOver);
    };
  }, [seconds]);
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

/** The banner: a marked strip that reports taps as clicks, with the close mark the app's close area lies over. */
function SimulatedBanner({
  params,
  report,
}: {
  params: Record<string, unknown>;
  report: (action: TTAdViewActionType) => void;
}) {
  return (
    <div
      className={`${styles.inPage} ${styles.banner}`}
      data-testid="simulated-bannerAd"
      onClick={() => report('onAdClicked')}
    >
      <svg className={styles.bannerArt} viewBox="0 0 64 48" aria-hidden="true">
        <rect width="64" height="48" rx="8" fill="#2488ff" />
        <path d="M0 34 Q20 26 32 30 T64 28 L64 48 L0 48 Z" fill="#1b5fd1" />
        <path d="M28 30 L36 30 L46 48 L18 48 Z" fill="#2c3542" />
        <circle cx="46" cy="14" r="6" fill="#ffe9a8" />
      </svg>
      <div className={styles.bannerCopy}>
        <div className={styles.bannerHeadline}>
          <span className={styles.badge}>SIMULATED</span>
          模拟横幅广告
        </div>
        <div
          className={styles.bannerSubline}
        >{`${String(params.width)} × ${String(params.height)} · 广告位 ${String(params.codeId ?? '—')}`}</div>
      </div>
      <span className={styles.bannerClose} aria-hidden="true">
        ×
      </span>
      <span className={styles.bannerTag}>广告</span>
    </div>
  );
}

/** The quit ad: a marked picture with the two ways out that the native quit view offers. */
function SimulatedQuitAd({ params, leaveApp }: { params: Record<string, unknown>; leaveApp: () => void }) {
  const dialog = useEnclosingPopup();
  return (
    <div className={`${styles.inPage} ${styles.quit}`} data-testid="simulated-quitAd">
      <div className={styles.quitPicture}>
        <span className={styles.badge}>SIMULATED · web host</span>
        <svg className={styles.quitArt} viewBox="0 0 200 150" aria-hidden="true">
          <rect width="200" height="150" rx="12" fill="#eaf3ff" />
          <circle cx="100" cy="62" r="34" fill="#2488ff" />
          <path d="M84 62 L96 74 L118 50" stroke="#ffffff" strokeWidth="8" fill="none" strokeLinecap="round" />
          <rect x="40" y="112" width="120" height="10" rx="5" fill="#c9defa" />
        </svg>
        <div className={styles.quitHeadline}>模拟退出广告</div>
        <div className={styles.quitSubline}>明天继续练习，考试更有把握</div>
        <div
          className={styles.quitChip}
        >{`广告位 ${String(params.codeId ?? '—')} · ${String(params.width)} × ${String(params.height)}`}</div>
      </div>
      <div className={styles.quitButtons}>
        <button type="button" className={styles.quitLeave} onClick={leaveApp}>
          退出
        </button>
        <button type="button" className={styles.quitStay} onClick={() => void dialog?.dismiss()}>
          继续使用
        </button>
      </div>
    </div>
  );
}

/** The web ad view: its page in a frame that may run its scripts but reaches nothing of the app. */
function SimulatedWebAd({ params }: { params: Record<string, unknown> }) {
  const url = typeof params.url === 'string' && /^https?:\/\//.test(params.url) ? params.url : null;
  return (
    <div className={`${styles.inPage} ${styles.web}`} data-testid="simulated-h5-ad">
      <div className={styles.webBar}>
        <span className={styles.badge}>SIMULATED</span>
        <span
          className={styles.webAddress}
        >{`${String(params.webSite ?? '—')} · 用户 ${String(params.userId ?? '—')}`}</span>
      </div>
      {url != null ? (
        <iframe className={styles.webFrame} src={url} title="网页广告" sandbox="allow-scripts" />
      ) : (
        <div className={styles.webEmpty}>{`模拟网页广告：${String(params.url ?? '没有网址')}`}</div>
      )}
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
