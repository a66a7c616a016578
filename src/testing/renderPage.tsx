import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MAIN_PAGE_ROUTE, SPLASH_ROUTE } from '../ground/routeNames';
import { attachNavigator, NavigatorState, PageRoute } from '../platform/navigator';
import { PopupLayer } from '../platform/PopupLayer';
import { RouteContext } from '../platform/routeContext';
import { ToastOverlay } from '../platform/ToastOverlay';

/**
 * Renders one page as the top route above the main page, with the popup and toast layers; pushed
 * routes are recorded by name and build nothing.
 */
export function renderPage(page: ReactNode, name = '/ui/test/Page') {
  const navigator = new NavigatorState((settings) => new PageRoute('AppPageRoute', settings, () => null));
  navigator.reset(new PageRoute('AppPageRoute', { name: SPLASH_ROUTE }, () => null));
  void navigator.pushNamed(MAIN_PAGE_ROUTE);
  const route = new PageRoute('AppPageRoute', { name }, () => page);
  void navigator.push(route);
  attachNavigator(navigator);
  const view = render(
    <>
      <RouteContext.Provider value={route}>{page}</RouteContext.Provider>
      <PopupLayer />
      <ToastOverlay />
    </>,
  );
  const routeNames = () => navigator.routes.map((r) => r.settings.name);
  return { ...view, navigator, routeNames };
}
