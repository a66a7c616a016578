import { useEffect } from 'react';
import { navigatorKey } from './navigator';
import { useRoute } from './routeContext';
import { setLightSystemBars } from './statusBar';
import { unawaited } from './unawaited';

/** Light system-bar icons whenever the calling page is the one shown, also when it is shown again. */
export function useLightSystemBars(): void {
  const route = useRoute();
  useEffect(() => {
    const navigator = navigatorKey.currentState;
    const applyWhenShown = () => {
      if (route == null || navigator?.top === route) unawaited(setLightSystemBars());
    };
    applyWhenShown();
    return navigator?.subscribe(applyWhenShown);
  }, [route]);
}
