import { ScreenOrientation } from '@capacitor/screen-orientation';
import { webHost } from './host';

/**
 * `portrait-up` is the upright portrait alone; `portrait` allows the phone upside down as well.
 * `landscape-right` is the phone turned a quarter clockwise alone; `landscape` allows both sides.
 */
export type Orientation = 'portrait' | 'portrait-up' | 'landscape' | 'landscape-right';

const lockTypes = {
  portrait: 'portrait',
  'portrait-up': 'portrait-primary',
  landscape: 'landscape',
  'landscape-right': 'landscape-secondary',
} as const;

/** Locks the screen to one orientation (the video player's full screen), or frees it with null. */
export async function setOrientation(orientation: Orientation | null): Promise<void> {
  const web = webHost();
  if (web != null) {
    web.orientation = orientation;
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
