import { ScreenOrientation } from '@capacitor/screen-orientation';
import { webHost } from './host';

/** `portrait-up` is the upright portrait alone; `portrait` allows the phone upside down as well. */
export type Orientation = 'portrait' | 'portrait-up' | 'landscape';

const lockTypes = {
  portrait: 'portrait',
  'portrait-up': 'portrait-primary',
  landscape: 'landscape',
} as const;

/** Locks the screen to one orientation (the video player's full screen), or frees it with null. */
export async function setOrientation(orientation: Orientation | null): Promise<void> {
  const web = webHost();
  if (web != null) {
    web.orientation = orientation;
    return;
  }
  if (orientation == null) await ScreenOrientation.unlock();
  else await ScreenOrientation.lock({ orientation: lockTypes[orientation] });
}
