/*
 * Puts the controller's own element into the page while the view is mounted.
 */
import { useLayoutEffect, useRef } from 'react';
import styles from './VideoPlayerView.module.css';
import type { VideoPlayerController } from './videoPlayer';

/** Shows the picture of `controller` in the box it is given. */
export function VideoPlayerView({ controller }: { controller: VideoPlayerController }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = controller.element;
    element.className = styles.video ?? '';
    box.current?.appendChild(element);
    // Only detaches the element: it belongs to the controller, and a later mount can append it
    // again.
    return () => element.remove();
  }, [controller]);
  return <div ref={box} className={styles.box} />;
}
