import { ScreenOrientation } from '@capacitor/screen-orientation';
import { webHost } from './host';

export type Orientation = 'portrait' | 'landscape';

/** Locks the screen to one orientation (the video player's full screen), or frees it with null. */
export async function setOrientation(orientation: Orientation | null): Promise<void> {
  const web = webHost();
  if (web != null) {
    web.orientation = orientation;
    return;
  }
  if (orientation == null) await ScreenOrientation.unlock();
  else await ScreenOrientation.lock({ orientation });
}
