import { onTestFinished } from 'vitest';
import { currentToasts, subscribeToasts } from '../platform/toast';

/** The texts of the toasts shown from now until the end of the running test, in order. */
export function toastsFromNow(): () => string[] {
  // toast ids only grow, so anything above the newest one on screen now is new
  const newest = Math.max(0, ...currentToasts().map((toast) => toast.id));
  const shown = new Map<number, string>();
  const stop = subscribeToasts((toasts) => {
    for (const toast of toasts) if (toast.id > newest) shown.set(toast.id, toast.text);
  });
  onTestFinished(stop);
  return () => [...shown.values()];
}
