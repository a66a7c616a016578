import { useCallback, useRef } from 'react';
import type { Video } from '../../models/info';
import type { Duration } from '../../platform/Duration';
import { setOrientation } from '../../platform/orientation';
import { useBuildContext, usePopGate } from '../../platform/routeContext';
import { unawaited } from '../../platform/unawaited';
import { useInitState } from '../../platform/useInitState';
import { useLightSystemBars } from '../../platform/useLightSystemBars';
import { PlayerArea, PlayerButton, useLessonPlayer } from './LessonPlayer';
import styles from './VideoFullPage.module.css';

/**
 * A lesson in landscape over the whole screen, from the position it was handed; it always closes with
 * its position, which the portrait page plays on from.
 */
export function VideoFullPage({ video, position }: { video: Video; position: Duration }) {
  const context = useBuildContext();
  useLightSystemBars();
  useInitState(() => {
    unawaited(setOrientation('landscape-right'));
    return () => unawaited(setOrientation('portrait-up'));
  });
  // until the player has reached the handed position, that position is still the lesson's
  const reachedHandedPosition = useRef(false);
  const player = useLessonPlayer(video, async (controller) => {
    await controller.play();
    await controller.seekTo(position);
    reachedHandedPosition.current = true;
  });
  const { controller } = player;

  const popWithPosition = useCallback(async () => {
    const at = reachedHandedPosition.current ? await controller.position() : position;
    context.navigator.pop(at);
  }, [context, controller, position]);
  usePopGate(
    useCallback(() => {
      unawaited(popWithPosition());
      return false;
    }, [popWithPosition]),
  );

  return (
    <div className={styles.page}>
      <PlayerArea player={player} className={styles.player}>
        <PlayerButton
          place="back"
          icon="/assets/images/back.png"
          label="返回"
          onTap={() => unawaited(popWithPosition())}
        />
      </PlayerArea>
    </div>
  );
}
