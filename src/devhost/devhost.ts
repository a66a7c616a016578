import type { ReactNode } from 'react';
import { Advert } from '../models/ads';
import { LIFECYCLE_EVENT, type WebHost } from '../platform/host';
import { type MethodCallHandler, MissingPluginException } from '../platform/MethodChannel';
import { navigatorKey } from '../platform/navigator';
import type { Orientation } from '../platform/orientation';
import type { NavigationBarStyle } from '../platform/statusBar';
import { unawaited } from '../platform/unawaited';
import { SimulatedAdViews } from './SimulatedAdViews';
import { SimulatedAlipay } from './SimulatedAlipay';
import { SimulatedAndroidBridge } from './SimulatedAndroidBridge';
import { SimulatedFullScreenAds } from './SimulatedFullScreenAds';
import { SimulatedQq } from './SimulatedQq';
import { SimulatedStorage } from './SimulatedStorage';
import { SimulatedWechat } from './SimulatedWechat';

/** The device the web host pretends to be. */
interface SimulatedDevice {
  os: 'android' | 'ios' | 'web';
  /** Android distribution channel. */
  channel: string;
  brand: string;
  model: string;
  release: string;
}

interface ChannelCall {
  channel: string;
  method: string;
  args: unknown;
}

type NativeHandler = (method: string, args: unknown) => Promise<unknown> | unknown;
type PlatformViewRenderer = (params: Record<string, unknown>, viewId: number) => ReactNode;

declare global {
  interface Window {
    /** Set by e2e tests (through an init script) before the app starts. */
    __devhostConfig?: Partial<SimulatedDevice> & Record<string, unknown>;
    __devhost?: DevHost;
  }
}

const defaultDevice: SimulatedDevice = {
  os: 'android',
  channel: 'web',
  brand: 'Tavelo',
  model: 'Web Host',
  release: '14',
};

function configuredDevice(): SimulatedDevice {
  const fromWindow = typeof window !== 'undefined' ? (window.__devhostConfig ?? {}) : {};
  const fromQuery: Partial<SimulatedDevice> = {};
  if (typeof location !== 'undefined') {
    const query = new URLSearchParams(location.search);
    for (const key of Object.keys(defaultDevice) as (keyof SimulatedDevice)[]) {
      const value = query.get(`devhost.${key}`);
      if (value != null) Object.assign(fromQuery, { [key]: value });
    }
  }
  return { ...defaultDevice, ...pick(fromWindow), ...fromQuery };
}

function pick(config: Record<string, unknown>): Partial<SimulatedDevice> {
  const device: Partial<SimulatedDevice> = {};
  for (const key of Object.keys(defaultDevice) as (keyof SimulatedDevice)[]) {
    const value = config[key];
    if (typeof value === 'string') Object.assign(device, { [key]: value });
  }
  return device;
}

/**
 * Our stand-in for the native side of the host in a browser: it answers channel calls, renders the
 * platform views and records what the app asked of it. Tests drive it through `window.__devhost`.
 */
export class DevHost implements WebHost {
  readonly device: SimulatedDevice = configuredDevice();
  /** Free-form options set by tests before start, such as whether the advertising id is delivered. */
  readonly options: Record<string, unknown> = { ...(typeof window !== 'undefined' ? window.__devhostConfig : {}) };
  readonly calls: ChannelCall[] = [];
  private readonly nativeHandlers = new Map<string, NativeHandler>();
  private readonly appHandlers = new Map<string, MethodCallHandler>();
  private readonly viewRenderers = new Map<string, PlatformViewRenderer>();
  /** The simulated WeChat and QQ apps (login, share, pay); they read `options` above. */
  readonly wechat: SimulatedWechat = new SimulatedWechat(this);
  readonly qq: SimulatedQq = new SimulatedQq(this);
  /** The simulated Alipay app (pay only). */
  readonly alipay: SimulatedAlipay = new SimulatedAlipay(this);
  /** The ad SDK's views, simulated; tests send their actions through it. */
  readonly adViews: SimulatedAdViews = new SimulatedAdViews(this);
  /** The ad SDK's full-screen interstitial and reward video, simulated. */
  readonly fullScreenAds: SimulatedFullScreenAds = new SimulatedFullScreenAds(this);
  /** The maker's Android bridge and analytics SDK; tests deliver the advertising identifier through it. */
  readonly android: SimulatedAndroidBridge = new SimulatedAndroidBridge(this);
  /** The storage permission and the external storage directory. */
  readonly storage: SimulatedStorage = new SimulatedStorage(this);
  /** How often the app was started again after its data was wiped. */
  restarts = 0;
  private nextViewId = 0;
  /** What the app asked of the status bar. */
  statusBar: 'default' | 'transparent' = 'default';
  statusBarText: 'light' | 'dark' | null = null;
  navigationBar: NavigationBarStyle | null = null;
  appClosed = false;
  /** Set when a fresh web host replaces this one. */
  retired = false;
  orientation: Orientation | null = null;

  /** The native side of a channel. */
  handleChannel(channel: string, handler: NativeHandler): void {
    this.nativeHandlers.set(channel, handler);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const handler = this.nativeHandlers.get(channel);
    if (handler == null)
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    return handler(method, args);
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler == null) this.appHandlers.delete(channel);
    else this.appHandlers.set(channel, handler);
  }

  /** Calls the app's handler on `channel`, as the native side would. */
  async callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    // a replaced web host is a phone put away: what it still had scheduled no longer reaches the app
    if (this.retired) return null;
    const handler = this.appHandlers.get(channel);
    if (handler == null) throw new MissingPluginException(`the app has no handler on ${channel}`);
    return handler(method, args);
  }

  callsOf(channel: string): ChannelCall[] {
    return this.calls.filter((call) => call.channel === channel);
  }

  /** Moves the app to the background, as the home button would. */
  moveToBackground(): void {
    if (typeof window === 'undefined') return;
    window.dispatchEvent(new CustomEvent(LIFECYCLE_EVENT, { detail: 'paused' }));
  }

  /** Brings the app back to the foreground. */
  bringToForeground(): void {
    if (typeof window === 'undefined') return;
    window.dispatchEvent(new CustomEvent(LIFECYCLE_EVENT, { detail: 'resumed' }));
  }

  /**
   * Opens the page of a route name with its argument (JSON-like: a text, a map), as a test or a person
   * at the browser's console reaches the pages that no button leads to.
   */
  pushNamed(name: string, args?: unknown): void {
    const navigator = navigatorKey.currentState;
    if (navigator == null) throw new Error('the app has not mounted its navigator yet');
    unawaited(navigator.pushNamed(name, args));
  }

  /** An ad position record from its JSON, for route arguments that take one. */
  advert(json: Record<string, unknown>): Advert {
    return Advert.fromJson(json);
  }

  /** Leaving the app: the browser shows that the app has closed. */
  closeApp(): void {
    this.appClosed = true;
    if (typeof document === 'undefined') return;
    const screen = document.createElement('div');
    screen.dataset.testid = 'app-closed';
    screen.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:99999;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;background:var(--text-black);color:var(--white);font:15px sans-serif',
    );
    screen.innerHTML = '<div>Tavelo 已退出</div><div style="opacity:.6;font-size:12px">web host · app closed</div>';
    const reopen = document.createElement('button');
    reopen.textContent = '重新打开';
    reopen.setAttribute(
      'style',
      'margin-top:8px;padding:8px 20px;border:0;border-radius:18px;background:var(--theme-blue);color:var(--white);font-size:14px',
    );
    reopen.addEventListener('click', () => location.reload());
    screen.append(reopen);
    document.body.append(screen);
  }

  /** Starts the app again at its splash, as a phone does after wiping an app's data. */
  restartApp(): void {
    this.restarts += 1;
    this.relaunch();
  }

  /** The restart itself: the page loads anew. Tests outside a browser put their own in its place. */
  relaunch: () => void = () => {
    if (typeof location !== 'undefined') location.reload();
  };

  registerView(viewType: string, renderer: PlatformViewRenderer): void {
    this.viewRenderers.set(viewType, renderer);
  }

  createView(viewType: string, params: Record<string, unknown>): { viewId: number; node: ReactNode } {
    const viewId = this.nextViewId++;
    const renderer = this.viewRenderers.get(viewType);
    return { viewId, node: renderer == null ? null : renderer(params, viewId) };
  }
}

let instance: DevHost | null = null;

export function devhost(): DevHost {
  if (instance == null) {
    instance = new DevHost();
    if (typeof window !== 'undefined') window.__devhost = instance;
  }
  return instance;
}

/** A fresh web host; for tests. */
export function resetDevhost(): DevHost {
  if (instance != null) instance.retired = true;
  instance = null;
  return devhost();
}
