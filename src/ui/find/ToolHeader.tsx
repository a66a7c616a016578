import type { ReactNode } from 'react';
import { useBuildContext } from '../../platform/routeContext';
import { BackButton } from '../common/BackButton';
import styles from './ToolHeader.module.css';

/**
 * The header of the tool pages: the blue road picture, running under the status bar, with the back
 * icon; `height` in design pixels. The page's own boxes go over it as children.
 */
export function ToolHeader({ height, children }: { height: number; children?: ReactNode }) {
  const context = useBuildContext();
  return (
    <header className={styles.header} style={{ height: `calc(${height} * var(--dp))` }}>
      <img className={styles.picture} src="/assets/images/bg_1.png" alt="" />
      {children}
      <BackButton className={styles.back} onTap={() => context.navigator.pop()} />
    </header>
  );
}
