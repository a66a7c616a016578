/*
 * Builds the root of the user interface: one navigator that starts on the splash page, shown in
 * the app frame with the popup and toast layers beside it. Names other than the splash route are
 * resolved by `onGenerateRoute`.
 */
import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useState } from 'react';
import { SPLASH_ROUTE } from '../ground/routeNames';
import { AppFrame } from '../platform/AppFrame';
import { NavigatorView } from '../platform/NavigatorView';
import { NavigatorState, PageRoute } from '../platform/navigator';
import { PopupLayer } from '../platform/PopupLayer';
import { ToastOverlay } from '../platform/ToastOverlay';
import { RouteErrorPage } from '../ui/common/RouteErrorPage';
import { SplashPage } from '../ui/SplashPage';
import { onGenerateRoute } from './routes';

const APP_TITLE = 'Tavelo';

/** Chinese unless the device asks for English; the two languages the app supports. */
function appLocale() {
  // Only the start of the language tag counts: "en-GB" gives English, while "fr" falls back to
  // Chinese.
  return typeof navigator !== 'undefined' && navigator.language.toLowerCase().startsWith('en') ? enUS : zhCN;
}

/** Route "/" is the app's one fixed route; every other name goes through the route table. */
function createRootNavigator(): NavigatorState {
  const navigator = new NavigatorState((settings) =>
    settings.name === SPLASH_ROUTE
      ? new PageRoute('AppPageRoute', settings, () => <SplashPage />)
      : onGenerateRoute(settings),
  );
  navigator.reset(new PageRoute('AppPageRoute', { name: SPLASH_ROUTE }, () => <SplashPage />));
  return navigator;
}

export function AppRoot() {
  // The function is passed, not called, so React builds the navigator on mount and keeps it; a new
  // one per render would lose the open pages.
  const [navigator] = useState(createRootNavigator);
  document.title = APP_TITLE;
  return (
    <ConfigProvider locale={appLocale()}>
      <AppFrame>
        <NavigatorView navigator={navigator} errorPage={() => <RouteErrorPage />} />
        <PopupLayer />
        <ToastOverlay />
      </AppFrame>
    </ConfigProvider>
  );
}
