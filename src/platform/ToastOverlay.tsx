/*
 * Draws the toasts held by the toast store and redraws when that store reports a change.
 */
import { useSyncExternalStore } from 'react';
import styles from './ToastOverlay.module.css';
import { currentToasts, subscribeToasts, TOAST_ANIMATION_MS } from './toast';

/** Toasts in the middle of the screen; they never take a touch. */
export function ToastOverlay() {
  const toasts = useSyncExternalStore(subscribeToasts, currentToasts);
  // The fade-out is delayed by the fade-in plus the toast's duration, and `forwards` holds its
  // last frame until the store drops the toast.
  return (
    <div className={styles.overlay} aria-live="polite">
      {toasts.map((toast) => (
        <div
          key={toast.id}
          className={styles.toast}
          role="status"
          style={{
            animation: `${styles.fadeIn} ${TOAST_ANIMATION_MS}ms ease-out, ${styles.fadeOut} ${TOAST_ANIMATION_MS}ms ease-in ${toast.durationMs + TOAST_ANIMATION_MS}ms forwards`,
          }}
        >
          {toast.text}
        </div>
      ))}
    </div>
  );
}
