import type { User } from '../../models/account';
import type { Advert } from '../../models/ads';
import { hostOs } from '../../platform/device';
import { PlatformView } from '../../platform/PlatformView';
import { read } from '../../platform/registry';
import { useBuildContext } from '../../platform/routeContext';
import { useLightSystemBars } from '../../platform/useLightSystemBars';
import { useSelector } from '../../platform/useSelector';
import { webAdView } from '../../viewmodels/pageAds';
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

/** The host's web ad view for `user`: a new view for each user, since the host reads the user id only when it makes one. */
function buildH5AdView(advert: Advert, user: User | null) {
  const view = webAdView(advert, user);
  return (
    <PlatformView
      key={String(view.creationParams.userId)}
      className={`${styles.webView} ${hostOs() === 'android' ? styles.clipped : ''}`}
      viewType={view.viewType}
      creationParams={view.creationParams}
    />
  );
}
