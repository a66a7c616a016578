import { App } from '@capacitor/app';
import { LIFECYCLE_EVENT, webHost } from './host';
import { unawaited } from './unawaited';

export type AppLifecycleState = 'resumed' | 'paused';

type Listener = (state: AppLifecycleState) => void;

const listeners = new Set<Listener>();
let watching = false;

function report(state: AppLifecycleState): void {
  for (const listener of [...listeners]) listener(state);
}

function startWatching(): void {
  if (watching) return;
  watching = true;
  if (webHost() != null) {
    document.addEventListener('visibilitychange', () => report(document.hidden ? 'paused' : 'resumed'));
    window.addEventListener(LIFECYCLE_EVENT, (event) => report((event as CustomEvent<AppLifecycleState>).detail));
  } else {
    unawaited(App.addListener('appStateChange', ({ isActive }) => report(isActive ? 'resumed' : 'paused')));
  }
}

/** Tells `listener` when the app goes to the background and comes back; returns the remover. */
export function observeAppLifecycle(listener: Listener): () => void {
  startWatching();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
