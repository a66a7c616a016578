import styles from './BackButton.module.css';

export const BACK_ICON = '/assets/images/back.png';

/**
 * The back arrow of a page's header, white or `dark`; a tap on it, or on the space the page's `className`
 * gives around it, runs `onTap`. The class places the button; the arrow's look is this one's.
 */
export function BackButton({
  className,
  dark = false,
  onTap,
}: {
  className: string | undefined;
  dark?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={`${styles.back} ${className ?? ''}`} aria-label="返回" onClick={onTap}>
      <img src={BACK_ICON} alt="" className={dark ? `${styles.icon} ${styles.dark}` : styles.icon} />
    </button>
  );
}
