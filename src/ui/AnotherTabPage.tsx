import { useState } from 'react';
import { takeAppHere } from '../platform/singleInstance';
import styles from './AnotherTabPage.module.css';

/**
 * Shown by a tab while another tab of this browser holds the app; the button brings the app here.
 * `waiting`: the app is on its way here, while the other tab lets go.
 */
export function AnotherTabPage({ waiting = false }: { waiting?: boolean }) {
  const [tapped, setTapped] = useState(false);
  const moving = waiting || tapped;
  return (
    <main className={styles.page} data-testid="another-tab">
      <img className={styles.logo} src="/assets/images/logo_about.png" alt="" />
      <h1 className={styles.title}>Tavelo 已在另一个标签页中打开</h1>
      <p className={styles.hint}>同一浏览器中只能在一个标签页使用 Tavelo，以免练习记录互相覆盖。</p>
      <button
        type="button"
        className={styles.button}
        disabled={moving}
        onClick={() => {
          setTapped(true);
          takeAppHere();
        }}
      >
        {moving ? '正在切换…' : '在此使用'}
      </button>
    </main>
  );
}
