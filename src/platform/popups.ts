import type { ReactNode } from 'react';
import { unawaited } from './unawaited';

export const POPUP_ANIMATION_MS = 200;

/** A shown popup: showing from `showPopup` until it is dismissed, tapped away or closed by Back. */
export interface PopupHandle {
  readonly isShowing: boolean;
  /** Marks the popup closed, waits for its closing animation and removes it; nothing when already closed. */
  dismiss(): Promise<void>;
}

/** Where a popup sits: a dialog in the centre, a sheet at the bottom, a drawer along the trailing edge. */
type PopupPosition = 'center' | 'bottom' | 'end';

interface PopupOptions {
  builder: (handle: PopupHandle) => ReactNode;
  position?: PopupPosition;
  closeOnTapOutside?: boolean;
  closeOnBack?: boolean;
}

export interface PopupEntry {
  id: number;
  handle: PopupHandle;
  content: ReactNode;
  position: PopupPosition;
  closeOnTapOutside: boolean;
  closeOnBack: boolean;
  /** True while the closing animation runs. */
  closing: boolean;
}

let entries: readonly PopupEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly PopupEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

export function showPopup(options: PopupOptions): PopupHandle {
  const id = nextId++;
  let showing = true;
  let closed: Promise<void> | null = null;
  const handle: PopupHandle = {
    get isShowing() {
      return showing;
    },
    dismiss() {
      if (!showing) return closed ?? Promise.resolve();
      showing = false;
      publish(entries.map((entry) => (entry.id === id ? { ...entry, closing: true } : entry)));
      closed = new Promise((resolve) => {
        setTimeout(() => {
          publish(entries.filter((entry) => entry.id !== id));
          resolve();
        }, POPUP_ANIMATION_MS);
      });
      return closed;
    },
  };
  publish([
    ...entries,
    {
      id,
      handle,
      content: options.builder(handle),
      position: options.position ?? 'center',
      closeOnTapOutside: options.closeOnTapOutside ?? true,
      closeOnBack: options.closeOnBack ?? true,
      closing: false,
    },
  ]);
  return handle;
}

export function popupEntries(): readonly PopupEntry[] {
  return entries;
}

export function subscribePopups(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Back with a popup open: the top popup takes it (closing when it allows). False when none is open. */
export function backToTopPopup(): boolean {
  const top = [...entries].reverse().find((entry) => !entry.closing);
  if (top == null) return false;
  if (top.closeOnBack) unawaited(top.handle.dismiss());
  return true;
}
