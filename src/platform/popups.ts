import type { ReactNode } from 'react';
import { unawaited } from './unawaited';

export const POPUP_ANIMATION_MS = 200;
/** A hosted widget runs its own closing animation; this bounds the wait for its end. */
export const WIDGET_CLOSE_LIMIT_MS = 1000;

/** A shown popup: showing from `showPopup` until it is dismissed, tapped away or closed by Back. */
export interface PopupHandle {
  readonly isShowing: boolean;
  /** Marks the popup closed, waits for its closing animation and removes it; nothing when already closed. */
  dismiss(): Promise<void>;
}

export interface PopupOptions {
  builder: (handle: PopupHandle) => ReactNode;
  position?: 'center' | 'bottom';
  closeOnTapOutside?: boolean;
  closeOnBack?: boolean;
}

/** What a widget with its own mask and animation (antd-mobile's pickers, `Popup`, `ActionSheet`) is given. */
export interface WidgetControls<T> {
  /** The widget's `visible`: true until it is asked to close. */
  visible: boolean;
  /** For the widget's confirm, cancel and close callbacks: closes it with `result` (null: nothing chosen). */
  close(result: T | null): void;
  /** The widget's `afterClose`: the entry goes once the widget's own closing animation has run. */
  afterClose(): void;
}

/** Our own popup over our mask, or a widget that brings its mask and is rendered as it is. */
type EntryContent =
  | { kind: 'popup'; content: ReactNode; position: 'center' | 'bottom'; closeOnTapOutside: boolean }
  | { kind: 'widget'; render: (visible: boolean) => ReactNode };

export type PopupEntry = {
  id: number;
  handle: PopupHandle;
  closeOnBack: boolean;
  /** True while the closing animation runs: the popup takes no taps then. */
  closing: boolean;
} & EntryContent;

let entries: readonly PopupEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly PopupEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Adds an entry on top. `closed` starts the closing animation and settles when it has run; the
 * handle marks the entry closing at once, so nothing in it acts on a second tap.
 */
function addEntry(
  closeOnBack: boolean,
  content: (handle: PopupHandle) => EntryContent,
  closed: (remove: () => void) => Promise<void>,
): PopupHandle {
  const id = nextId++;
  let showing = true;
  let closing: Promise<void> | null = null;
  const handle: PopupHandle = {
    get isShowing() {
      return showing;
    },
    dismiss() {
      if (!showing) return closing ?? Promise.resolve();
      showing = false;
      publish(entries.map((entry) => (entry.id === id ? { ...entry, closing: true } : entry)));
      closing = closed(() => publish(entries.filter((entry) => entry.id !== id)));
      return closing;
    },
  };
  publish([...entries, { id, handle, closeOnBack, closing: false, ...content(handle) }]);
  return handle;
}

/** Shows `builder`'s content over the 50 % black mask, centred or at the bottom. */
export function showPopup(options: PopupOptions): PopupHandle {
  return addEntry(
    options.closeOnBack ?? true,
    (handle) => ({
      kind: 'popup',
      content: options.builder(handle),
      position: options.position ?? 'center',
      closeOnTapOutside: options.closeOnTapOutside ?? true,
    }),
    (remove) =>
      new Promise((resolve) => {
        setTimeout(() => {
          remove();
          resolve();
        }, POPUP_ANIMATION_MS);
      }),
  );
}

/**
 * The one way to open a widget that brings its own mask (antd-mobile's `Picker`, `CascadePicker`,
 * `DatePicker`, `Popup`, `ActionSheet`…): render it declaratively from `render` with the controls
 * wired to its props, and give it `getContainer={null}` so that it stays inside the popup layer.
 * Back closes it when it is on top; while it closes it takes no taps. Settles with the result handed
 * to `close` (null when cancelled, tapped away or closed by Back) once it has closed.
 */
export function showWidget<T>(
  render: (controls: WidgetControls<T>) => ReactNode,
  { closeOnBack = true }: { closeOnBack?: boolean } = {},
): Promise<T | null> {
  let result: T | null = null;
  let finishAnimation: () => void = () => {};
  let settle: (value: T | null) => void = () => {};
  const settled = new Promise<T | null>((resolve) => {
    settle = resolve;
  });
  addEntry(
    closeOnBack,
    (handle) => ({
      kind: 'widget',
      render: (visible) =>
        render({
          visible,
          close: (value) => {
            if (!handle.isShowing) return;
            result = value;
            unawaited(handle.dismiss());
          },
          afterClose: () => finishAnimation(),
        }),
    }),
    (remove) =>
      new Promise((resolve) => {
        const limit = setTimeout(() => finishAnimation(), WIDGET_CLOSE_LIMIT_MS);
        finishAnimation = () => {
          finishAnimation = () => {};
          clearTimeout(limit);
          remove();
          resolve();
          settle(result);
        };
      }),
  );
  return settled;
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
