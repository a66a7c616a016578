/** The lock that the tab holding the app keeps, and the channel through which another tab asks for it. */
const LOCK_NAME = 'tavelo-app';
const CHANNEL_NAME = 'tavelo-app';
const TAKE_OVER = 'take-over';
/** Carried across the reload of a tab where the learner chose to use the app. */
const TAKE_OVER_FLAG = 'tavelo-take-over';
/** A reloaded tab may find its own old page still letting go of the lock; it waits this long for it. */
const RELOAD_GRACE_MS = 500;

function locksOfThisBrowser(): LockManager | null {
  return typeof navigator !== 'undefined' && navigator.locks != null && typeof BroadcastChannel === 'function'
    ? navigator.locks
    : null;
}

/** The lock, granted when `options` allow; the function it gives back lets it go. Null when not granted. */
function requestLock(locks: LockManager, options: LockOptions): Promise<(() => void) | null> {
  return new Promise((resolve) => {
    locks
      .request(LOCK_NAME, options, (lock) => {
        if (lock == null) {
          resolve(null);
          return undefined;
        }
        return new Promise<void>((release) => resolve(release));
      })
      .catch(() => resolve(null));
  });
}

/**
 * One live app per browser profile. Takes the app for this tab when no other tab holds it, or, after
 * `takeAppHere`, from the tab that holds it: `whileWaiting` runs until that tab has let go. True when
 * this tab now holds the app: when another tab asks for it later, `onTakenOver` closes what this tab
 * holds, and the lock goes once it has settled. False when another tab holds the app.
 */
export async function holdApp({
  onTakenOver,
  whileWaiting,
}: {
  onTakenOver: () => Promise<void>;
  whileWaiting: () => void;
}): Promise<boolean> {
  const locks = locksOfThisBrowser();
  if (locks == null) return true;
  const takingOver = sessionStorage.getItem(TAKE_OVER_FLAG) != null;
  sessionStorage.removeItem(TAKE_OVER_FLAG);
  const channel = new BroadcastChannel(CHANNEL_NAME);
  if (takingOver) {
    whileWaiting();
    channel.postMessage(TAKE_OVER);
  }
  const release = await requestLock(locks, takingOver ? {} : { signal: AbortSignal.timeout(RELOAD_GRACE_MS) });
  if (release == null) {
    channel.close();
    return false;
  }
  channel.onmessage = (event: MessageEvent) => {
    if (event.data !== TAKE_OVER) return;
    channel.close();
    onTakenOver().finally(release);
  };
  return true;
}

/** The learner wants the app in this tab: it starts again and takes the app from the tab that holds it. */
export function takeAppHere(): void {
  sessionStorage.setItem(TAKE_OVER_FLAG, '1');
  location.reload();
}
