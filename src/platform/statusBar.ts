import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { hostOs } from './device';
import { webHost } from './host';

/** The system navigation bar: its colour and the brightness of its icons. */
export interface NavigationBarStyle {
  color: string;
  icons: 'light' | 'dark';
}

/** Light status-bar icons come with a black navigation bar under light icons. */
const LIGHT_NAVIGATION_BAR: NavigationBarStyle = { color: '#000000', icons: 'light' };

/** The app draws under the navigation bar on Android; the app frame paints this colour there. */
const NAVIGATION_BAR_COLOR = '--navigation-bar-color';

/** Android draws the app under a transparent status bar; other platforms keep their default. */
export async function applyStatusBarStyle(): Promise<void> {
  if (hostOs() !== 'android') return;
  const web = webHost();
  if (web != null) {
    web.statusBar = 'transparent';
    return;
  }
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}

/** Light icons on the status bar, and a black navigation bar with light icons. */
export async function setLightSystemBars(): Promise<void> {
  paintNavigationBar(LIGHT_NAVIGATION_BAR);
  const web = webHost();
  if (web != null) {
    web.statusBarText = 'light';
    web.navigationBar = LIGHT_NAVIGATION_BAR;
    return;
  }
  // "dark" is the bars' background, so their icons are light; without a bar named it styles both
  await SystemBars.setStyle({ style: SystemBarsStyle.Dark });
}

function paintNavigationBar(style: NavigationBarStyle): void {
  if (typeof document !== 'undefined') document.documentElement.style.setProperty(NAVIGATION_BAR_COLOR, style.color);
}
