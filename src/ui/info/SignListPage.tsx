import { useState } from 'react';
import type { SignIcon } from '../../models/info';
import { useBuildContext } from '../../platform/routeContext';
import { Page } from '../common/Page';
import { buildTitleBar } from '../common/TitleBar';
import styles from './SignPages.module.css';

/** Every sign of one type in a two-column grid. */
export function SignListPage({ signs: given }: { signs: SignIcon[] }) {
  const context = useBuildContext();
  const [signs] = useState(given);
  return (
    <Page header={buildTitleBar(context, '交通标志')}>
      <div className={styles.grid}>
        {signs.map((sign, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: signs keep no id, and a loaded list never reorders
          <div key={`${sign.title}-${index}`} className={styles.cell}>
            <img className={styles.cellPicture} src={sign.icon ?? ''} alt="" loading="lazy" />
            <span className={styles.cellTitle}>{sign.title ?? ''}</span>
          </div>
        ))}
      </div>
    </Page>
  );
}
