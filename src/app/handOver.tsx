import type { Root } from 'react-dom/client';
import { SqlManager } from '../db/SqlManager';
import { AppFrame } from '../platform/AppFrame';
import { PreferenceStore } from '../platform/preferences';
import { finishWritesTogether } from '../platform/writesTogether';
import { AnotherTabPage } from '../ui/AnotherTabPage';

/** What a tab shows while another tab of the browser holds the app (`waiting`: while it lets go). */
export function showAnotherTabPage(root: Root, { waiting = false }: { waiting?: boolean } = {}): void {
  root.render(
    <AppFrame>
      <AnotherTabPage waiting={waiting} />
    </AppFrame>,
  );
}

/**
 * Another tab takes the app: this one stops taking taps, lets its last writes commit (a hand-in's row
 * and average together) and closes the database, so that the other tab starts from everything this one
 * stored.
 */
export async function handOverApp(root: Root): Promise<void> {
  showAnotherTabPage(root);
  await finishWritesTogether();
  await PreferenceStore.close();
  await SqlManager.releaseStorage();
}
