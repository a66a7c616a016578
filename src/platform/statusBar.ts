import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { hostOs } from './device';
import { webHost } from './host';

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

/** Light icons on the status bar and the navigation bar. */
export async function setLightSystemBars(): Promise<void> {
  const web = webHost();
  if (web != null) {
    web.statusBarText = 'light';
    return;
  }
  await SystemBars.setStyle({ style: SystemBarsStyle.Dark });
}
