import { createContext, useContext, useEffect } from 'react';
import { type BuildContext, navigatorKey, type PageRoute } from './navigator';

export const RouteContext = createContext<PageRoute | null>(null);

/** The route the calling page lives in. */
export function useRoute(): PageRoute | null {
  return useContext(RouteContext);
}

/** The context pages hand to dialogs and navigation. */
export function useBuildContext(): BuildContext {
  const context = navigatorKey.currentContext;
  if (context == null) throw new Error('the root navigator is not mounted');
  return context;
}

/** Asks `gate` before Back pops the calling page's route; false keeps the page. */
export function usePopGate(gate: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  useEffect(() => {
    if (route == null) return;
    route.popGate = gate;
    return () => {
      if (route.popGate === gate) route.popGate = null;
    };
  }, [route, gate]);
}
