import { useCallback, useRef } from 'react';
import { unawaited } from '../../platform/unawaited';

/**
 * One tap, one page: while the action of a tap runs (a practice set loading before its page opens, the
 * goods before the pay dialog), further taps through the same guard do nothing.
 */
export function useOneAtATime(): (action: () => Promise<unknown>) => void {
  const running = useRef(false);
  return useCallback((action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    unawaited(
      action().finally(() => {
        running.current = false;
      }),
    );
  }, []);
}
