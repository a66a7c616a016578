/*
 * Shows a lesson and lends its playback position to the full-screen page and back. Mounting sets
 * off the delayed ad request, which runs beside the player and is not awaited. Going full screen
 * pauses this player, passes its position along with the route and waits until that route is
 * popped; the popped value is where playing goes on here.
 */
import { VIDEO_FULL_ROUTE } from '../../ground/routeNames';
import type { Video } from '../../models/info';
import { Duration } from '../../platform/Duration';
import { delay } from '../../platform/delay';
import { navigatorKey } from '../../platform/navigator';
import { read } from '../../platform/registry';
import { useBuildContext } from '../../platform/routeContext';
import { unawaited } from '../../platform/unawaited';
import { useInitState } from '../../platform/useInitState';
import { useLightSystemBars } from '../../platform/useLightSystemBars';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { requestIncentiveVideo } from '../../viewmodels/fullScreenAds';
import { PlayerArea, PlayerButton, useLessonPlayer } from './LessonPlayer';
import styles from './VideoPage.module.css';
import { passRatePercent } from './videoFormat';

/** Each opening of a lesson asks for the reward video this long after it opened. */
const REWARD_AD_DELAY_MS = 100;

/** The reward video of this opening, whatever the learner does meanwhile; its answer is not needed. */
async function showRewardAdDelayed(findViewModel: FindViewModel | null): Promise<void> {
  // Nothing cancels this wait, so the request still goes out when the page is closed within the
  // delay.
  await delay(REWARD_AD_DELAY_MS);
  if (findViewModel != null) await requestIncentiveVideo(findViewModel);
}

/** One video lesson in portrait: the player, its name, plays and pass rate, and its description. */
export function VideoPage({ video }: { video: Video }) {
  const context = useBuildContext();
  useLightSystemBars();
  useInitState(() => {
    console.log(video.videoUrl);
    // The view model is read at mount and passed in, so the registry is not consulted again after
    // the delay.
    unawaited(showRewardAdDelayed(read(FindViewModel)));
  });
  const player = useLessonPlayer(video);
  const { controller } = player;

  const openFullScreen = async () => {
    // Paused before the position is read, so the value handed over is the one this player stays
    // at.
    await controller.pause();
    const navigator = navigatorKey.currentState;
    // Stays null when there is no navigator; the lesson then simply plays on from where it was
    // paused.
    let result: unknown = null;
    if (navigator != null) {
      const position = await controller.position();
      // Resolves only when the full-screen route is popped. If this player paused at 83 s and the
      // learner watched there until 120 s, the result is 120 s and the seek below goes there.
      result = await navigator.pushNamed(VIDEO_FULL_ROUTE, { video, position });
    }
    await controller.play();
    // The result is untyped, so anything but a Duration is ignored and this player keeps its own
    // position.
    if (result instanceof Duration) await controller.seekTo(result);
  };

  // Null and the empty string become one case, in which the description box is not rendered at
  // all.
  const description = video.videoDesc ?? '';
  return (
    <div className={styles.page}>
      <PlayerArea player={player} className={styles.player}>
        <PlayerButton place="back" icon="/assets/images/back.png" label="返回" onTap={() => context.navigator.pop()} />
        <PlayerButton
          place="full"
          icon="/assets/images/icon_full.png"
          label="全屏"
          onTap={() => unawaited(openFullScreen())}
        />
      </PlayerArea>
      <div className={styles.panel}>
        <div className={styles.lesson}>
          <h1 className={styles.name}>{video.videoName ?? ''}</h1>
          <div className={styles.plays}>{`播放量：${video.playCount ?? 0}次`}</div>
        </div>
        <div className={styles.rate}>
          <span className={styles.rateValue}>{`${passRatePercent(video.passRate)}%\n`}</span>
          <span className={styles.rateLabel}>通过率</span>
        </div>
      </div>
      {description !== '' && (
        <div className={styles.description}>
          <p>{description}</p>
        </div>
      )}
    </div>
  );
}
