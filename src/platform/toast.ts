/** One toast on screen; the overlay (`ToastOverlay`) renders the list. */
interface ToastEntry {
  id: number;
  text: string;
  durationMs: number;
}

const TOAST_DURATION_MS = 2300;
export const TOAST_ANIMATION_MS = 250;

type Listener = (toasts: readonly ToastEntry[]) => void;

let toasts: readonly ToastEntry[] = [];
let nextId = 1;
let messages = 0;
const listeners = new Set<Listener>();

function publish(next: readonly ToastEntry[]): void {
  toasts = next;
  for (const listener of listeners) listener(toasts);
}

/** Shows a toast; an earlier one keeps its own time and stays under the new one. */
export function showToast(text: string, durationMs: number = TOAST_DURATION_MS): void {
  const entry: ToastEntry = { id: nextId++, text, durationMs };
  if (text !== '') messages += 1;
  publish([...toasts, entry]);
  setTimeout(() => publish(toasts.filter((t) => t !== entry)), durationMs + 2 * TOAST_ANIMATION_MS);
}

/** How many toasts with a text have been shown so far: a step can tell whether anything was said during it. */
export function messagesShown(): number {
  return messages;
}

export function currentToasts(): readonly ToastEntry[] {
  return toasts;
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
