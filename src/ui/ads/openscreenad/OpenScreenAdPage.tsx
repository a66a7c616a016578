import { useEffect, useReducer, useRef, useState } from 'react';
import { AdManager } from '../../../ads/AdManager';
import { loadAdConfig } from '../../../ads/adConfig';
import { reportAdEvent } from '../../../ads/reportAdEvent';
import { readAgreementFlag } from '../../../app/UserState';
import { bridgeRegisterTTAdSdk } from '../../../bridges/AndroidBridgeChannel';
import { TT_AD_VIEW_ACTIONS, TT_AD_VIEW_TYPE, ttAdViewChannel } from '../../../bridges/TTAdView';
import { MAIN_PAGE_ROUTE } from '../../../ground/routeNames';
import type { Advert } from '../../../models/ads';
import { isJsonMap } from '../../../models/jsonReader';
import { useFrameSize } from '../../../platform/AppFrame';
import { delay } from '../../../platform/delay';
import { DESIGN_WIDTH } from '../../../platform/designUnits';
import { hostOs, type PackageInfo, packageInfo } from '../../../platform/device';
import { MissingPluginException, PlatformException } from '../../../platform/MethodChannel';
import { navigatorKey } from '../../../platform/navigator';
import { setOrientation } from '../../../platform/orientation';
import { PlatformView } from '../../../platform/PlatformView';
import { PreferenceStore } from '../../../platform/preferences';
import { read } from '../../../platform/registry';
import { useBuildContext, usePopGate } from '../../../platform/routeContext';
import { unawaited } from '../../../platform/unawaited';
import { useInitState } from '../../../platform/useInitState';
import { FindViewModel } from '../../../viewmodels/FindViewModel';
import { UserViewModel } from '../../../viewmodels/UserViewModel';
import styles from './OpenScreenAdPage.module.css';

/** The page shows for a moment before it acts or gives way. */
const STEP_MS = 100;
/** Time the ad SDK gets to start before its first view is made. */
const SDK_START_MS = 2000;
/** Height of the open-screen ad on iOS, in design pixels; Android uses the position's own height. */
const IOS_AD_HEIGHT = 250;
/** The footer's name until the package information has come. */
const DEFAULT_TITLE = 'Tavelo';

// the open-screen ad is never left by Back: it ends by itself or by its skip control
const refuseBack = () => false;

/**
 * Between the splash and the main page: loads the ad configuration and shows the open-screen ad above
 * the app's footer, then gives way to the main page when the ad is skipped or over, when there is no
 * open-screen ad, without consent, or at once for a VIP user whom the app settings spare it.
 */
export function OpenScreenAdPage({ adModel = null }: { adModel?: Advert | null }) {
  const [appInfo, setAppInfo] = useState<PackageInfo | null>(null);
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const advertInUse = useRef<Advert | null>(null);
  const mounted = useRef(false);

  useInitState(() => {
    mounted.current = true;

    const loadAppInfo = async () => {
      const info = await packageInfo();
      if (mounted.current) setAppInfo(info);
    };

    const onAdListLoaded = async () => {
      if (advertInUse.current != null) return;
      const open = AdManager.instance.openScreenAd;
      if (open == null) {
        replaceWithMainPage();
        return;
      }
      // the wait counts from the start of the registration, whether or not the host has answered
      unawaited(bridgeRegisterTTAdSdk(open.advert_param_0 ?? ''));
      await delay(SDK_START_MS);
      if (mounted.current) rebuild();
    };

    const runOpenScreenFlow = async () => {
      await delay(STEP_MS);
      const find = read(FindViewModel);
      const user = read(UserViewModel).user;
      if (find.appSettings?.vipNoAdOpen === 1 && user?.vip === 1) {
        replaceWithMainPage();
        return;
      }
      if (readAgreementFlag(await PreferenceStore.getInstance()) === true) {
        unawaited(loadAdConfig(onAdListLoaded));
      } else {
        await delay(STEP_MS);
        replaceWithMainPage();
      }
    };

    unawaited(loadAppInfo());
    unawaited(runOpenScreenFlow());
    return () => {
      mounted.current = false;
    };
  });

  usePopGate(refuseBack);
  useEffect(() => {
    unawaited(setOrientation('portrait'));
  });

  advertInUse.current ??= adModel ?? AdManager.instance.openScreenAd;
  return (
    <div
      className={styles.page}
      onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      data-testid="open-screen-ad-page"
    >
      <SplashAdView advert={advertInUse.current} title={appInfo?.appName ?? null} />
    </div>
  );
}

function replaceWithMainPage(): void {
  unawaited(navigatorKey.currentState?.pushReplacementNamed(MAIN_PAGE_ROUTE));
}

/** The open-screen ad (or, until there is one, the app's own picture) above the footer. */
function SplashAdView({ advert, title }: { advert: Advert | null; title: string | null }) {
  const context = useBuildContext();
  const frameWidth = useFrameSize().width;
  // one view ends once, however many closing actions the native side sends
  const closed = useRef(false);
  const shown = useRef(advert);
  shown.current = advert;

  useEffect(() => {
    if (advert != null) reportAdEvent(advert.aid, '展示');
  });

  const closeSplashAd = () => {
    if (closed.current) return;
    closed.current = true;
    reportAdEvent(shown.current?.aid ?? null, '跳过');
    unawaited(context.navigator.pushReplacementNamed(MAIN_PAGE_ROUTE));
  };

  const onSplashAdClicked = () => reportAdEvent(shown.current?.aid ?? null, '点击');

  const handleSplashAction = (method: string, args: unknown): string => {
    if (method !== TT_AD_VIEW_ACTIONS) {
      closeSplashAd();
      throw new MissingPluginException(`No implementation found for method ${method} on the open-screen ad view`);
    }
    const actionType = isJsonMap(args) ? args.actionType : undefined;
    if (typeof actionType !== 'string') throw new TypeError(`${TT_AD_VIEW_ACTIONS} needs an actionType text`);
    switch (actionType) {
      case 'onAdClicked':
        onSplashAdClicked();
        return 'success';
      case 'onAdSkip':
      case 'onAdTimeOver':
        closeSplashAd();
        return 'success';
      case '':
        closeSplashAd();
        throw new PlatformException('error', '失败', 'content is null');
      default:
        return 'success';
    }
  };

  const onSplashViewCreated = (viewId: number) => ttAdViewChannel(viewId).setMethodCallHandler(handleSplashAction);

  const height = hostOs() === 'ios' ? Math.trunc((IOS_AD_HEIGHT * frameWidth) / DESIGN_WIDTH) : advert?.height;
  return (
    <>
      <div className={styles.top}>
        {advert != null ? (
          <>
            <PlatformView
              className={`${styles.adView} ${hostOs() === 'android' ? styles.clipped : ''}`}
              viewType={TT_AD_VIEW_TYPE}
              creationParams={{ type: 'splashAd', codeId: advert.advert_param_1, width: advert.width, height }}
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
