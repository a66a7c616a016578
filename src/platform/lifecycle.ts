import { App } from '@capacitor/app';
import { LIFECYCLE_EVENT, webHost } from './host';
import { unawaited } from './unawaited';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

type Listener = (state: AppLifecycleState) => void;

/** The host only says background or foreground; the states between are passed through as on a phone. */
const TOWARDS: Record<'background' | 'foreground', readonly AppLifecycleState[]> = {
  background: ['inactive', 'hidden', 'paused'],
  foreground: ['hidden', 'inactive', 'resumed'],
};

const listeners = new Set<Listener>();
let watching = false;
let side: 'background' | 'foreground' = 'foreground';

function moveTo(next: 'background' | 'foreground'): void {
  // the browser and the web host may both tell of one move
  if (next === side) return;
  side = next;
  for (const state of TOWARDS[next]) {
    for (const listener of [...listeners]) listener(state);
  }
}

function startWatching(): void {
  if (watching) return;
  watching = true;
  if (webHost() != null) {
    document.addEventListener('visibilitychange', () => moveTo(document.hidden ? 'background' : 'foreground'));
    window.addEventListener(LIFECYCLE_EVENT, (event) =>
      moveTo((event as CustomEvent<string>).detail === 'paused' ? 'background' : 'foreground'),
    );
  } else {
    unawaited(App.addListener('appStateChange', ({ isActive }) => moveTo(isActive ? 'foreground' : 'background')));
  }
}

/** Tells `listener` of every lifecycle state the app passes through; returns the remover. */
export function observeAppLifecycle(listener: Listener): () => void {
  startWatching();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
