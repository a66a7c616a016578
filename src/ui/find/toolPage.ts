import { delay } from '../../platform/delay';
import { unawaited } from '../../platform/unawaited';

/** A tool page opens on what the tools already hold and asks anew after this pause. */
const RELOAD_DELAY_MS = 100;

/** Starts `loads` after the pause, none of them awaited. */
export async function reloadAfterPause(...loads: (() => Promise<void>)[]): Promise<void> {
  await delay(RELOAD_DELAY_MS);
  for (const load of loads) unawaited(load());
}
