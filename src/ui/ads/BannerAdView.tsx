import { useEffect, useReducer, useState } from 'react';
import { useFrameSize } from '../../platform/AppFrame';
import { hostOs } from '../../platform/device';
import { PlatformView } from '../../platform/PlatformView';
import { useBuildContext } from '../../platform/routeContext';
import { BannerAd } from '../../viewmodels/pageAds';
import styles from './BannerAdView.module.css';

/**
 * The question page's banner under its title bar, across the screen and 90 high, with a close area
 * over the view's top right corner. Every build that shows it counts as shown.
 */
export function BannerAdView() {
  const [banner] = useState(() => new BannerAd());
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const frameWidth = useFrameSize().width;
  // the VIP rule is looked at in every build, without listening
  const view = banner.viewFor(useBuildContext());

  useEffect(() => {
    if (view != null) banner.reportShown();
  });

  if (view == null) return <div className={styles.empty} />;

  const closeBanner = () => {
    banner.close();
    rebuild();
  };

  return (
    <div className={styles.box} style={{ width: frameWidth }} data-testid="banner-ad">
      <div className={styles.stack}>
        <PlatformView
          className={`${styles.view} ${hostOs() === 'android' ? styles.clipped : ''}`}
          viewType={view.viewType}
          creationParams={view.creationParams}
          onCreated={(viewId) => banner.watchView(viewId)}
        />
        <button type="button" className={styles.closeArea} aria-label="关闭广告" onClick={closeBanner} />
      </div>
    </div>
  );
}
