import { ScreenOrientation } from '@capacitor/screen-orientation';
import { webHost } from './host';

export type Orientation = 'portrait' | 'landscape' | 'portrait-up' | 'landscape-right';

// the screen's lock types: portrait up is the primary portrait, landscape right the device turned clockwise
const lockTypes = {
  portrait: 'portrait',
  landscape: 'landscape',
  'portrait-up': 'portrait-primary',
  'landscape-right': 'landscape-secondary',
} as const;

/** Locks the screen to one orientation (the video player's full screen), or frees it with null. */
export async function setOrientation(orientation: Orientation | null): Promise<void> {
  const web = webHost();
  if (web != null) {
    web.orientation = orientation == null ? null : orientation.startsWith('portrait') ? 'portrait' : 'landscape';
    return;
  }
  try {
    if (orientation == null) await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: lockTypes[orientation] });
  } catch (error) {
    // a screen that keeps its orientation is no failure of the page that asked
    console.log(`屏幕方向锁定被拒绝=====>${error instanceof Error ? error.message : String(error)}`);
  }
}
