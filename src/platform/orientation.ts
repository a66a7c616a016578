import { ScreenOrientation } from '@capacitor/screen-orientation';
import { devhost } from '../devhost/devhost';
import { isWebHost } from './host';

export type Orientation = 'portrait' | 'landscape';

/** Locks the screen to one orientation (the video player's full screen), or frees it with null. */
export async function setOrientation(orientation: Orientation | null): Promise<void> {
  if (isWebHost) {
    devhost().orientation = orientation;
    return;
  }
  if (orientation == null) await ScreenOrientation.unlock();
  else await ScreenOrientation.lock({ orientation });
}
