import type { ReactNode } from 'react';
import { useBuildContext } from '../../platform/routeContext';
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
      <button type="button" className={styles.back} aria-label="返回" onClick={() => context.navigator.pop()}>
        <img src="/assets/images/back.png" alt="" />
      </button>
    </header>
  );
}
