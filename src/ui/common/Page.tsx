import type { ReactNode } from 'react';
import styles from './Page.module.css';
import shared from './shared.module.css';

/** A full-screen page: a fixed header (such as a title bar) over a body that scrolls. */
export function Page({
  header,
  footer,
  children,
  background = 'var(--white)',
}: {
  header?: ReactNode;
  footer?: ReactNode;
  children?: ReactNode;
  background?: string;
}) {
  return (
    <div className={shared.screen} style={{ background }}>
      {header}
      <div className={styles.body}>{children}</div>
      {footer}
    </div>
  );
}
