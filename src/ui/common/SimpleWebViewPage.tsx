import { H5_AD_VIEW_TYPE, type H5AdViewParams } from '../../bridges/TTAdView';
import type { User } from '../../models/account';
import type { Advert } from '../../models/ads';
import { hostOs } from '../../platform/device';
import { PlatformView } from '../../platform/PlatformView';
import { read } from '../../platform/registry';
import { useBuildContext } from '../../platform/routeContext';
import { useLightSystemBars } from '../../platform/useLightSystemBars';
import { useSelector } from '../../platform/useSelector';
import { UserViewModel } from '../../viewmodels/UserViewModel';
import styles from './SimpleWebViewPage.module.css';
import { buildTitleBar } from './TitleBar';

const selectUser = (vm: UserViewModel) => vm.user;

/** A titled page around the host's web ad view of `h5AdModel`; opened by its route name alone. */
export function SimpleWebViewPage({
  title = null,
  h5AdModel = null,
}: {
  title?: string | null;
  h5AdModel?: Advert | null;
}) {
  const context = useBuildContext();
  useLightSystemBars();
  return (
    <div className={styles.page}>
      {buildTitleBar(context, title ?? '')}
      {h5AdModel != null && <UserWebAdView advert={h5AdModel} />}
    </div>
  );
}

function UserWebAdView({ advert }: { advert: Advert }) {
  const user = useSelector(read(UserViewModel), selectUser);
  return buildH5AdView(advert, user);
}

/** The host's web view for `user`; a new view for each user, since the host reads the user id only when it creates one. */
export function buildH5AdView(advert: Advert, user: User | null) {
  const params: H5AdViewParams = {
    url: advert.advert_param_1,
    webSite: advert.advert_param_3,
    userId: user?.id ?? null,
  };
  return (
    <PlatformView
      key={String(params.userId)}
      className={`${styles.webView} ${hostOs() === 'android' ? styles.clipped : ''}`}
      viewType={H5_AD_VIEW_TYPE}
      creationParams={{ ...params }}
    />
  );
}
