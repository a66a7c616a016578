import { createContext, useEffect, useReducer, useRef, useState } from 'react';
import type { Advert } from '../../../models/ads';
import { useFrameSize } from '../../../platform/AppFrame';
import { hostOs, type PackageInfo, packageInfo } from '../../../platform/device';
import { setOrientation } from '../../../platform/orientation';
import { PlatformView } from '../../../platform/PlatformView';
import { useBuildContext, usePopGate } from '../../../platform/routeContext';
import { unawaited } from '../../../platform/unawaited';
import { useInitState } from '../../../platform/useInitState';
import { OpenScreenAdFlow } from '../../../viewmodels/OpenScreenAdFlow';
import { OpenScreenAdModel } from '../../../viewmodels/OpenScreenAdModel';
import styles from './OpenScreenAdPage.module.css';

/** The footer's name until the package information has come. */
const DEFAULT_TITLE = 'Tavelo';

// the open-screen ad is never left by Back: it ends by itself or by its skip control
const refuseBack = () => false;

/** The page's model, provided to the page body. */
const OpenScreenAdModelContext = createContext<OpenScreenAdModel | null>(null);

/**
 * Between the splash and the main page: the open-screen ad above the app's footer, as its flow decides.
 * `adListTimeoutMs` bounds the wait for the ad list, as the start bounds each request it waits on.
 */
export function OpenScreenAdPage({
  adModel = null,
  adListTimeoutMs,
}: {
  adModel?: Advert | null;
  adListTimeoutMs: number;
}) {
  const [appInfo, setAppInfo] = useState<PackageInfo | null>(null);
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const mounted = useRef(false);
  const [flow] = useState(
    () => new OpenScreenAdFlow(adModel, { isShowing: () => mounted.current, rebuild }, { timeoutMs: adListTimeoutMs }),
  );
  const [model] = useState(() => new OpenScreenAdModel());

  useInitState(() => {
    mounted.current = true;

    const loadAppInfo = async () => {
      const info = await packageInfo();
      if (mounted.current) setAppInfo(info);
    };

    unawaited(loadAppInfo());
    unawaited(flow.run());
    return () => {
      mounted.current = false;
    };
  });

  usePopGate(refuseBack);
  useEffect(() => {
    unawaited(setOrientation('portrait-up'));
  });

  return (
    <div
      className={styles.page}
      onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      data-testid="open-screen-ad-page"
    >
      <OpenScreenAdModelContext.Provider value={model}>
        <SplashAdView flow={flow} advert={flow.advert} title={appInfo?.appName ?? null} />
      </OpenScreenAdModelContext.Provider>
    </div>
  );
}

/** The open-screen ad (or, until there is one, the app's own picture) above the footer. */
function SplashAdView({
  flow,
  advert,
  title,
}: {
  flow: OpenScreenAdFlow;
  advert: Advert | null;
  title: string | null;
}) {
  const context = useBuildContext();
  const frameWidth = useFrameSize().width;

  // Also runs after every render, so `reportShown` is called repeatedly with the same ad and the
  // flow has to keep the report single.
  useEffect(() => {
    if (advert != null) flow.reportShown(advert);
  });

  // Hands the flow the navigator along with the view's id, since the view's actions can end the
  // page.
  const onSplashViewCreated = (viewId: number) => flow.watchView(viewId, context.navigator);

  // The version label drops three digits from the time in seconds: 1700000123 gives `v30000123`.
  return (
    <>
      <div className={styles.top}>
        {advert != null ? (
          <>
            <PlatformView
              className={`${styles.adView} ${hostOs() === 'android' ? styles.clipped : ''}`}
              {...flow.viewOf(advert, frameWidth)}
              onCreated={onSplashViewCreated}
            />
            <span className={styles.version}>{`v3${String(Math.floor(Date.now() / 1000)).slice(3)}`}</span>
          </>
        ) : (
          <img className={styles.fallback} src="/assets/images/image_open.png" alt="" />
        )}
      </div>
      <footer className={styles.footer}>
        <img className={styles.logo} src="/assets/images/logo_about.png" alt="" />
        <div className={styles.names}>
          <div className={styles.title}>{title ?? DEFAULT_TITLE}</div>
          <div className={styles.subtitle}>加密存储的本地项目</div>
        </div>
      </footer>
    </>
  );
}
