import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { TT_ACTIVITY_AD_CHANNEL, TT_VIDEO_AD_CHANNEL } from '../bridges/TTAdChannels';
import { MissingPluginException } from '../platform/MethodChannel';
import type { DevHost } from './devhost';
import styles from './SimulatedFullScreenAds.module.css';
import marks from './simulatedMarks.module.css';

/** How long the simulated reward video plays before its reward is earned. */
const DEFAULT_VIDEO_SECONDS = 15;

type FullScreenAdKind = 'activity' | 'incentiveVideo';

/** A full-screen ad on screen: what the app asked for and how it ends. */
interface ShowingAd {
  kind: FullScreenAdKind;
  args: Record<string, unknown>;
  /** Closes the ad; `watched` is the reward video's answer to the app. */
  end: (watched: boolean) => void;
}

/**
 * The host's full-screen ads as the web host plays them: the interstitial of `TTActivityAdChannel`
 * ("activity", answered at once) and the reward video of `TTVideoAdChannel` ("incentiveVideo",
 * answered true once watched to its end, false when closed early). Each is a clearly marked simulated
 * screen of its own over the app, which goes to the background while it shows, as behind a native
 * activity. The video plays `videoSeconds` (option `rewardVideoSeconds`); the interstitial waits for its
 * close control, or closes by itself after `interstitialSeconds` (option `interstitialSeconds`; 0 waits).
 * In a browser: `window.__devhost.fullScreenAds`.
 */
export class SimulatedFullScreenAds {
  /** Every full-screen ad the app asked for, oldest first, with the page's clock (`performance.now()`) then. */
  readonly requested: { kind: FullScreenAdKind; args: Record<string, unknown>; at: number }[] = [];
  videoSeconds: number;
  interstitialSeconds: number;
  private showing: ShowingAd | null = null;
  private root: Root | null = null;

  constructor(private readonly host: DevHost) {
    const seconds = host.options.rewardVideoSeconds;
    this.videoSeconds = typeof seconds === 'number' ? seconds : DEFAULT_VIDEO_SECONDS;
    const interstitial = host.options.interstitialSeconds;
    this.interstitialSeconds = typeof interstitial === 'number' ? interstitial : 0;
    host.handleChannel(TT_ACTIVITY_AD_CHANNEL, (method, args) => {
      if (method !== 'activity') throw missing(method, TT_ACTIVITY_AD_CHANNEL);
      this.open('activity', args, () => {});
      return null;
    });
    host.handleChannel(TT_VIDEO_AD_CHANNEL, (method, args) => {
      if (method !== 'incentiveVideo') throw missing(method, TT_VIDEO_AD_CHANNEL);
      return new Promise<boolean>((answer) => this.open('incentiveVideo', args, answer));
    });
  }

  /** The kind of ad on screen, or null. */
  get shown(): FullScreenAdKind | null {
    return this.showing?.kind ?? null;
  }

  /** Closes the ad on screen, as its close control does: a reward video counts as not watched. */
  close(): void {
    this.showing?.end(false);
  }

  /** Plays the reward video on screen to its end and closes it. */
  watchToEnd(): void {
    if (this.showing?.kind === 'incentiveVideo') this.showing.end(true);
  }

  private open(kind: FullScreenAdKind, args: unknown, answer: (watched: boolean) => void): void {
    const params = typeof args === 'object' && args != null ? (args as Record<string, unknown>) : {};
    this.requested.push({ kind, args: params, at: performance.now() });
    // a second ad while one shows replaces it, as a newer activity covers an older one
    this.showing?.end(false);
    const ad: ShowingAd = {
      kind,
      args: params,
      end: (watched) => {
        if (this.showing !== ad) return;
        this.showing = null;
        this.render();
        answer(watched);
        this.host.bringToForeground();
      },
    };
    this.showing = ad;
    this.host.moveToBackground();
    this.render();
  }

  private render(): void {
    if (typeof document === 'undefined') return;
    if (this.root == null) {
      const container = document.createElement('div');
      container.dataset.devhost = 'full-screen-ads';
      document.body.append(container);
      this.root = createRoot(container);
    }
    const ad = this.showing;
    this.root.render(
      ad == null ? null : (
        <FullScreenAd
          key={this.requested.length}
          ad={ad}
          seconds={ad.kind === 'incentiveVideo' ? this.videoSeconds : this.interstitialSeconds}
        />
      ),
    );
  }
}

function missing(method: string, channel: string): MissingPluginException {
  return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
}

/** Over the app's frame, where a native activity would cover the phone's screen. */
function frameRect(): { left: number; top: number; width: number; height: number } {
  const frame = document.getElementById('app-frame')?.getBoundingClientRect();
  if (frame == null) return { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
  return { left: frame.left, top: frame.top, width: frame.width, height: frame.height };
}

/** `seconds`: how long the video plays, or after how long the interstitial closes by itself (0: never). */
function FullScreenAd({ ad, seconds }: { ad: ShowingAd; seconds: number }) {
  const isVideo = ad.kind === 'incentiveVideo';
  const [left, setLeft] = useState(seconds);
  const watched = isVideo && left <= 0;
  useEffect(() => {
    if (seconds <= 0) return;
    const timer = setInterval(() => setLeft((value) => Math.max(value - 1, 0)), 1000);
    return () => clearInterval(timer);
  }, [seconds]);
  useEffect(() => {
    if (!isVideo && seconds > 0 && left <= 0) ad.end(false);
  }, [ad, isVideo, seconds, left]);
  const progress = seconds > 0 ? (seconds - left) / seconds : 1;
  return (
    <div
      className={styles.screen}
      style={frameRect()}
      role="dialog"
      aria-label={isVideo ? '模拟激励视频' : '模拟插屏广告'}
      data-testid={isVideo ? 'simulated-reward-video' : 'simulated-activity-ad'}
    >
      <div className={styles.topBar}>
        <span className={marks.badge}>SIMULATED · web host</span>
        {isVideo && <span className={styles.countdown}>{watched ? '已获得奖励' : `${left} 秒后获得奖励`}</span>}
        <button type="button" className={styles.close} aria-label="关闭广告" onClick={() => ad.end(watched)}>
          ×
        </button>
      </div>
      <div className={styles.card}>
        <AdArtwork video={isVideo} />
        <div className={styles.headline}>{isVideo ? '模拟激励视频' : '模拟插屏广告'}</div>
        <div className={styles.subline}>仅用于开发 · 不是真实广告</div>
        <div className={styles.chips}>
          <span className={marks.chip}>{`广告位 ${String(ad.args.codeId ?? '—')}`}</span>
          {!isVideo && <span className={marks.chip}>{`${String(ad.args.width)} × ${String(ad.args.height)}`}</span>}
        </div>
      </div>
      {isVideo && (
        <div className={styles.progress} aria-hidden="true">
          <div className={styles.progressDone} style={{ width: `${Math.round(progress * 100)}%` }} />
        </div>
      )}
      <div className={styles.footer}>
        <span className={marks.adTag}>广告</span>
        <span className={styles.hint}>{isVideo ? '看完视频即可获得奖励' : '关闭后回到应用'}</span>
      </div>
    </div>
  );
}

/** A play button in front of a road at dusk, or a gift box for the interstitial: our own pictures. */
function AdArtwork({ video }: { video: boolean }) {
  return (
    <svg className={styles.artwork} viewBox="0 0 240 150" aria-hidden="true">
      <defs>
        <linearGradient id="simulated-full-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={video ? '#3b2a8f' : '#1b5fd1'} />
          <stop offset="1" stopColor={video ? '#ff8a6e' : '#9fd8ff'} />
        </linearGradient>
      </defs>
      <rect width="240" height="150" rx="14" fill="url(#simulated-full-sky)" />
      <path d="M0 112 Q60 96 120 104 T240 100 L240 150 L0 150 Z" fill="#1f2732" opacity="0.55" />
      <path d="M112 104 L128 104 L168 150 L72 150 Z" fill="#2c3542" />
      <path d="M119 112 L121 112 L122 122 L118 122 Z M117 130 L123 130 L125 146 L115 146 Z" fill="#ffd34d" />
      {video ? (
        <g transform="translate(120 62)">
          <circle r="26" fill="#ffffff" opacity="0.92" />
          <path d="M-8 -13 L15 0 L-8 13 Z" fill="#3b2a8f" />
        </g>
      ) : (
        <g transform="translate(96 34)">
          <rect x="0" y="18" width="48" height="38" rx="4" fill="#ff6b4a" />
          <rect x="-4" y="10" width="56" height="12" rx="3" fill="#ff8a6e" />
          <rect x="21" y="10" width="6" height="46" fill="#ffd34d" />
          <path d="M24 10 C14 -2 4 4 12 10 Z M24 10 C34 -2 44 4 36 10 Z" fill="#ffd34d" />
        </g>
      )}
    </svg>
  );
}
