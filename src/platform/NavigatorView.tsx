import { Suspense, useEffect, useMemo, useSyncExternalStore } from 'react';
import styles from './NavigatorView.module.css';
import { attachNavigator, type NavigatorState, type PageRoute } from './navigator';
import { RouteContext } from './routeContext';

/** Renders the stack: every route stays mounted, only the top one shows. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  useEffect(() => {
    attachNavigator(navigator);
    return () => attachNavigator(null);
  }, [navigator]);
  return (
    <>
      {routes.map((route, index) => (
        <RouteSlot key={route.key} route={route} isTop={index === routes.length - 1} isFirst={index === 0} />
      ))}
    </>
  );
}

function RouteSlot({ route, isTop, isFirst }: { route: PageRoute; isTop: boolean; isFirst: boolean }) {
  // built once per route, so a covered page keeps its state
  const page = useMemo(() => route.builder(), [route]);
  return (
    <RouteContext.Provider value={route}>
      <div
        className={`${styles.route} ${isFirst ? '' : styles.entering}`}
        hidden={!isTop}
        aria-hidden={!isTop}
        data-route={route.settings.name}
      >
        <Suspense fallback={null}>{page}</Suspense>
      </div>
    </RouteContext.Provider>
  );
}
