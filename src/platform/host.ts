import type { ReactNode } from 'react';
import type { FileBackend } from './files';
import type { ChannelTransport } from './MethodChannel';
import { nativeTransport } from './nativeHost';
import type { Orientation } from './orientation';
import type { NavigationBarStyle } from './statusBar';

/**
 * What the platform asks of the web host: the stand-in for the native side when the app runs in a
 * browser. The app's host gate decides whether there is one.
 */
export interface WebHost extends ChannelTransport {
  readonly device: { os: 'android' | 'ios' | 'web'; brand: string; model: string; release: string };
  /** What the app asked of the status bar. */
  statusBar: 'default' | 'transparent';
  statusBarText: 'light' | 'dark' | null;
  /** What the app asked of the system navigation bar. */
  navigationBar: NavigationBarStyle | null;
  orientation: Orientation | null;
  readonly appClosed: boolean;
  closeApp(): void;
  /** The phone's shared storage: the answer to the storage permission, the external directory and its files. */
  readonly storage: {
    requestPermission(): Promise<'granted' | 'denied' | 'permanentlyDenied'>;
    readonly externalDirectory: string | null;
    readonly files: FileBackend;
  };
  /** Renders a platform view for its creation parameters. */
  createView(viewType: string, params: Record<string, unknown>): { viewId: number; node: ReactNode };
}

/** The window event through which the web host tells the app it went to the background and back. */
export const LIFECYCLE_EVENT = 'devhost:lifecycle';

// undefined until the gate has chosen; null on a device
let chosenWebHost: (() => WebHost) | null | undefined;

/** Sets the host the platform speaks to: the web host's accessor in a browser, null on a device. */
export function setWebHost(webHost: (() => WebHost) | null): void {
  chosenWebHost = webHost;
}

/** The web host, or null on a device. */
export function webHost(): WebHost | null {
  if (chosenWebHost === undefined) throw new Error('the host is not chosen yet');
  return chosenWebHost?.() ?? null;
}

export function hostTransport(): ChannelTransport {
  return webHost() ?? nativeTransport();
}
