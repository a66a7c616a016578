import { Activity, Component, type ReactNode, Suspense, useEffect, useMemo, useSyncExternalStore } from 'react';
import { whenIdle } from './idle';
import styles from './NavigatorView.module.css';
import { attachNavigator, type NavigatorState, type PageRoute } from './navigator';
import { RouteContext } from './routeContext';
import { unawaited } from './unawaited';

/** What a route shows in place of a page that failed while it was built. */
type RouteErrorPage = (route: PageRoute) => ReactNode;

/**
 * Renders the stack: every route stays mounted, only the top one shows. A prepared route is built after
 * them, hidden and not started; among the same keyed slots, so that it keeps what was built once pushed.
 * Once built it is laid out ahead, so that the frame that first shows it has only to paint.
 */
export function NavigatorView({ navigator, errorPage }: { navigator: NavigatorState; errorPage: RouteErrorPage }) {
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  const prepared = useSyncExternalStore(navigator.subscribe, () => navigator.prepared);
  useEffect(() => {
    attachNavigator(navigator);
    return () => attachNavigator(null);
  }, [navigator]);
  useEffect(() => {
    if (prepared == null) return;
    let dropped = false;
    // a hidden page is built at a low priority: by the next idle moment it is there
    unawaited(
      whenIdle().then(() => {
        const slot = [...document.querySelectorAll<HTMLElement>('[data-route]')]
          .filter((element) => element.dataset.route === prepared.settings.name)
          .at(-1);
        if (!dropped && slot != null) layOutHidden(slot);
      }),
    );
    return () => {
      dropped = true;
    };
  }, [prepared]);
  const slots = prepared == null ? routes : [...routes, prepared];
  return (
    <>
      {slots.map((route, index) => (
        <Activity key={route.key} mode={route === prepared ? 'hidden' : 'visible'}>
          <RouteSlot route={route} isTop={index === routes.length - 1} isFirst={index === 0} errorPage={errorPage} />
        </Activity>
      ))}
    </>
  );
}

/**
 * Lays out `element`, which its inline `display: none` keeps out of the page, without showing it: the
 * fonts, shaped text, styles and images it needs are then ready. The element is hidden again within the
 * same task, so no frame ever draws it.
 */
function layOutHidden(element: HTMLElement): void {
  const { style } = element;
  const display = style.getPropertyValue('display');
  const priority = style.getPropertyPriority('display');
  style.setProperty('display', 'block', 'important');
  element.getBoundingClientRect();
  style.setProperty('display', display, priority);
}

function RouteSlot({
  route,
  isTop,
  isFirst,
  errorPage,
}: {
  route: PageRoute;
  isTop: boolean;
  isFirst: boolean;
  errorPage: RouteErrorPage;
}) {
  return (
    <RouteContext.Provider value={route}>
      <div
        className={`${styles.route} ${isFirst ? '' : styles.entering}`}
        hidden={!isTop}
        aria-hidden={!isTop}
        data-route={route.settings.name}
      >
        <RouteErrorBoundary route={route} errorPage={errorPage}>
          <Suspense fallback={null}>
            <RoutePage route={route} />
          </Suspense>
        </RouteErrorBoundary>
      </div>
    </RouteContext.Provider>
  );
}

// built once per route, so a covered page keeps its state
function RoutePage({ route }: { route: PageRoute }) {
  return useMemo(() => route.builder(), [route]);
}

/**
 * Keeps a page that throws while it is built (a route argument of the wrong kind, a record it cannot
 * show, a page's code that failed to load) to its own route: the route shows the error page, the
 * error is printed once, and the routes beneath go on working.
 */
export class RouteErrorBoundary extends Component<
  { route: PageRoute; errorPage: RouteErrorPage; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    console.error(`页面${this.props.route.settings.name}构建失败=====>${message}`);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.errorPage(this.props.route) : this.props.children;
  }
}
