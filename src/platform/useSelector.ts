import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/**
 * Re-renders the caller when the selected value changes identity (`Object.is`), so a list field rebuilds
 * its page only when the list object is replaced. Return a field or a primitive, never a fresh object.
 */
export function useSelector<N extends ChangeNotifier, T>(notifier: N, select: (notifier: N) => T): T {
  const getSnapshot = useCallback(() => select(notifier), [notifier, select]);
  return useSyncExternalStore(notifier.subscribe, getSnapshot, getSnapshot);
}
