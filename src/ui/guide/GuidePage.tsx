import { useState } from 'react';
import { OPEN_SCREEN_AD_ROUTE } from '../../ground/routeNames';
import { navigatorKey } from '../../platform/navigator';
import { PreferenceStore } from '../../platform/preferences';
import { unawaited } from '../../platform/unawaited';
import { useQuitAdBackGate } from '../ads/QuitAdDialog';
import { PageController } from '../common/PageController';
import { PageView } from '../common/PageView';
import styles from './GuidePage.module.css';

/** Preference: true once the guide's last picture has been tapped; kept for the record, nothing reads it. */
export const READ_GUIDE = 'READ_GUIDE';

interface GuideItem {
  picture: string;
  isLast: boolean;
}

const GUIDE_ITEMS: readonly GuideItem[] = [
  { picture: '/assets/images/image_guide_1.png', isLast: false },
  { picture: '/assets/images/image_guide_2.png', isLast: false },
  { picture: '/assets/images/image_guide_3.png', isLast: true },
];

/** The three-picture introduction; the user swipes through it and the last picture leads on. Back asks as on the main page. */
export function GuidePage() {
  const [controller] = useState(() => new PageController(0));
  useQuitAdBackGate();
  // follows the page view; a screen reader hears which picture of the three is shown
  const [pageIndex, setPageIndex] = useState(0);
  return (
    <section className={styles.page} aria-label={`引导 ${pageIndex + 1}/${GUIDE_ITEMS.length}`}>
      <PageView
        controller={controller}
        itemCount={GUIDE_ITEMS.length}
        onPageChanged={setPageIndex}
        itemBuilder={(index) => {
          const item = GUIDE_ITEMS[index];
          return item == null ? null : <GuideItemView item={item} index={index} />;
        }}
      />
    </section>
  );
}

/** Taps on the first pictures do nothing; the last one stores the guide as read and leaves it. */
async function finishGuide(item: GuideItem): Promise<void> {
  if (!item.isLast) return;
  const prefs = await PreferenceStore.getInstance();
  unawaited(prefs.setBool(READ_GUIDE, true));
  unawaited(navigatorKey.currentState?.pushReplacementNamed(OPEN_SCREEN_AD_ROUTE));
}

function GuideItemView({ item, index }: { item: GuideItem; index: number }) {
  return (
    <button type="button" className={styles.item} onClick={() => unawaited(finishGuide(item))}>
      <img className={styles.picture} src={item.picture} alt={`引导页 ${index + 1}`} draggable={false} />
    </button>
  );
}
