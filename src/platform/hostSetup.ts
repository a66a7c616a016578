import { App } from '@capacitor/app';
import { hostTransport, type WebHost, webHost } from './host';
import { setChannelTransport } from './MethodChannel';
import { handleSystemBack, setLeaveAppAction } from './systemBack';
import { unawaited } from './unawaited';

/** Connects the app to its host: channels, the system Back action and leaving the app. */
export function installHost(): void {
  setChannelTransport(hostTransport());
  const web = webHost();
  if (web != null) {
    installBrowserBack(web);
    setLeaveAppAction(() => web.closeApp());
  } else {
    unawaited(App.addListener('backButton', () => unawaited(handleSystemBack())));
    setLeaveAppAction(() => unawaited(App.exitApp()));
  }
}

// The browser's Back stands in for the system Back: one extra history entry catches it,
// and is put back after every Back that did not leave the app.
function installBrowserBack(web: WebHost): void {
  history.pushState({ tavelo: 'back-trap' }, '');
  window.addEventListener('popstate', () => {
    unawaited(
      handleSystemBack().then(() => {
        if (!web.appClosed) history.pushState({ tavelo: 'back-trap' }, '');
      }),
    );
  });
}
