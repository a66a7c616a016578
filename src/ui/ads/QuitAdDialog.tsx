import { useEffect } from 'react';
import { useFrameSize } from '../../platform/AppFrame';
import { type BuildContext, navigatorKey } from '../../platform/navigator';
import { PlatformView } from '../../platform/PlatformView';
import { showPopup } from '../../platform/popups';
import { usePopGate } from '../../platform/routeContext';
import { quitAdToShow, quitAdView, reportQuitAdShown } from '../../viewmodels/pageAds';
import styles from './QuitAdDialog.module.css';

/** Room the dialog leaves around itself on a screen smaller than the quit ad. */
const SCREEN_MARGIN = { horizontal: 24, vertical: 48 };

/**
 * The Back gate of the main page and the guide: true lets Back go on (leaving the app); false keeps
 * the page and shows the quit ad instead.
 */
export function confirmExit(context: BuildContext | null): boolean {
  if (quitAdToShow() == null) return true;
  showQuitAdDialog(context);
  return false;
}

const askBeforeLeaving = () => confirmExit(navigatorKey.currentContext);

/** Puts `confirmExit` before Back on the calling page. */
export function useQuitAdBackGate(): void {
  usePopGate(askBeforeLeaving);
}

/** The quit ad over the page. It refuses Back and taps beside it: the ad's own view leads out of it. */
function showQuitAdDialog(_context: BuildContext | null): void {
  showPopup({ builder: () => <QuitAdDialog />, closeOnTapOutside: false, closeOnBack: false });
}

function QuitAdDialog() {
  const frame = useFrameSize();
  const quitAd = quitAdView();
  useEffect(() => {
    reportQuitAdShown();
  });
  if (quitAd == null) return <div className={styles.box} />;
  // the position's size, made smaller to fit a small screen
  const scale = Math.min(
    1,
    (frame.width - 2 * SCREEN_MARGIN.horizontal) / quitAd.width,
    (frame.height - 2 * SCREEN_MARGIN.vertical) / quitAd.height,
  );
  return (
    <div className={styles.box} data-testid="quit-ad-dialog">
      <div style={{ width: Math.floor(quitAd.width * scale), height: Math.floor(quitAd.height * scale) }}>
        <PlatformView
          className={styles.view}
          viewType={quitAd.view.viewType}
          creationParams={quitAd.view.creationParams}
        />
      </div>
    </div>
  );
}
