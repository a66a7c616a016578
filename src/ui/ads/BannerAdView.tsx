import { useEffect, useRef, useState } from 'react';
import { AdManager } from '../../ads/AdManager';
import { adAudienceOf, isSwitchedOn, sparesOtherAds } from '../../ads/adAudience';
import { reportAdEvent } from '../../ads/reportAdEvent';
import { actionTypeOf, TT_AD_VIEW_ACTIONS, TT_AD_VIEW_TYPE, ttAdViewChannel } from '../../bridges/TTAdView';
import type { Advert } from '../../models/ads';
import { useFrameSize } from '../../platform/AppFrame';
import { hostOs } from '../../platform/device';
import { MissingPluginException, PlatformException } from '../../platform/MethodChannel';
import { PlatformView } from '../../platform/PlatformView';
import { useBuildContext } from '../../platform/routeContext';
import styles from './BannerAdView.module.css';

/**
 * The question page's banner of the "neirong1" position, under the page's title bar. The position is
 * read once, when the page opens; the corner's close area removes the banner until the page opens again.
 */
export function BannerAdView() {
  const [advert, setAdvert] = useState<Advert | null>(() => AdManager.instance.contentAd);
  const [closed, setClosed] = useState(false);
  const frameWidth = useFrameSize().width;
  // the channel's handler outlives renders; it reports for the advert shown at the time of the click
  const shown = useRef(advert);
  shown.current = advert;

  // looked up at every build, without listening
  const audience = adAudienceOf(useBuildContext());
  const showing = audience != null && !sparesOtherAds(audience) && !closed && isSwitchedOn(advert);

  useEffect(() => {
    if (showing) reportAdEvent(advert?.aid ?? null, '展示');
  });

  if (!showing || advert == null) return <div className={styles.empty} />;

  const closeBanner = () => {
    setAdvert(null);
    setClosed(true);
  };

  const handleBannerAction = (method: string, args: unknown): string => {
    if (method !== TT_AD_VIEW_ACTIONS)
      throw new MissingPluginException(`No implementation found for method ${method} on the banner ad view`);
    const actionType = actionTypeOf(args);
    if (actionType === '') throw new PlatformException('error', '失败', 'content is null');
    if (actionType === 'onAdClicked') reportAdEvent(shown.current?.aid ?? null, '点击');
    return 'success';
  };

  return (
    <div className={styles.box} style={{ width: frameWidth }} data-testid="banner-ad">
      <div className={styles.stack}>
        <PlatformView
          className={`${styles.view} ${hostOs() === 'android' ? styles.clipped : ''}`}
          viewType={TT_AD_VIEW_TYPE}
          creationParams={{
            type: 'bannerAd',
            codeId: advert.advert_param_1,
            width: advert.width,
            height: advert.height,
          }}
          onCreated={(viewId) => ttAdViewChannel(viewId).setMethodCallHandler(handleBannerAction)}
        />
        <button type="button" className={styles.closeArea} aria-label="关闭广告" onClick={closeBanner} />
      </div>
    </div>
  );
}
