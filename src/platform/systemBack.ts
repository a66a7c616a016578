import { navigatorKey } from './navigator';
import { backToTopPopup } from './popups';

/** What leaving the app means on this host. */
let leaveAction: () => void = () => {};

export function setLeaveAppAction(action: () => void): void {
  leaveAction = action;
}

/** Leaves the app, as Back on the root page does. */
export function leaveApp(): void {
  leaveAction();
}

/** The system Back action: the top popup first, then the top route's back gate, then a pop; at the root the app leaves. */
export async function handleSystemBack(): Promise<void> {
  if (backToTopPopup()) return;
  const navigator = navigatorKey.currentState;
  if (navigator == null) return;
  const handled = await navigator.maybePop();
  if (!handled) leaveApp();
}
