import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import type { Video } from '../../models/info';
import { Duration } from '../../platform/Duration';
import { unawaited } from '../../platform/unawaited';
import { useInitState } from '../../platform/useInitState';
import { useSelector } from '../../platform/useSelector';
import { VideoPlayerView } from '../../platform/VideoPlayerView';
import { VideoPlayerController } from '../../platform/videoPlayer';
import styles from './LessonPlayer.module.css';

interface LessonPlayer {
  controller: VideoPlayerController;
  /** A tap on the picture: plays or pauses; after the end, starts again from the beginning. */
  togglePlay: () => void;
}

/**
 * The player of a lesson page: made for the lesson's address when the page is made and disposed with
 * it. The page rebuilds once the player is ready and whenever the player reports the end of the video.
 * `afterInitialize` runs once the video is ready, before that rebuild.
 */
export function useLessonPlayer(video: Video, afterInitialize?: (controller: VideoPlayerController) => Promise<void>) {
  const [controller] = useState(() => VideoPlayerController.networkUrl(video.videoUrl ?? ''));
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // at or past the end; before the first play the length is unknown, which counts as the end too
  const finished = useRef(false);

  useInitState(() => {
    let mounted = true;
    unawaited(
      controller.initialize().then(async () => {
        await afterInitialize?.(controller);
        if (mounted) rebuild();
      }),
    );
    const onPlaybackChanged = () => {
      const duration = controller.value.duration ?? Duration.zero;
      const position = controller.value.position ?? Duration.zero;
      if (position.inMicroseconds < duration.inMicroseconds) return;
      finished.current = true;
      if (mounted) rebuild();
    };
    const stopListening = controller.subscribe(onPlaybackChanged);
    return () => {
      mounted = false;
      stopListening();
      controller.dispose();
    };
  });

  const togglePlay = () => {
    if (finished.current) {
      finished.current = false;
      unawaited(controller.seekTo(Duration.zero));
    }
    unawaited(controller.value.isPlaying ? controller.pause() : controller.play());
    rebuild();
  };

  return { controller, togglePlay } satisfies LessonPlayer;
}

/** A round button over the player: back at the top left, full screen at the bottom right. */
export function PlayerButton({
  icon,
  label,
  onTap,
  place,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  place: 'back' | 'full';
}) {
  return (
    <button type="button" className={`${styles.button} ${styles[place]}`} aria-label={label} onClick={onTap}>
      <img className={styles.buttonIcon} src={icon} alt="" />
    </button>
  );
}

const selectPlaying = (controller: VideoPlayerController) => controller.value.isPlaying;

/**
 * The black player area: empty until the video is ready, then the picture at its own aspect ratio with
 * the tap area and the play sign while paused; the progress bar along the bottom and the page's buttons.
 */
export function PlayerArea({
  player,
  className,
  children,
}: {
  player: LessonPlayer;
  className?: string;
  children?: ReactNode;
}) {
  const { controller, togglePlay } = player;
  const playing = useSelector(controller, selectPlaying);
  const ready = controller.value.isInitialized;
  return (
    <div className={`${styles.area} ${className ?? ''}`} data-testid="player-area">
      {ready && (
        <div className={styles.picture} style={{ '--ratio': controller.value.aspectRatio } as CSSProperties}>
          <VideoPlayerView controller={controller} />
          <button type="button" className={styles.tapArea} aria-label={playing ? '暂停' : '播放'} onClick={togglePlay}>
            {!playing && <img className={styles.playSign} src="/assets/images/icon_bofang.png" alt="" />}
          </button>
        </div>
      )}
      <ProgressBar controller={controller} />
      {children}
    </div>
  );
}

/** The played and buffered parts of the video; dragging along it moves the position. */
function ProgressBar({ controller }: { controller: VideoPlayerController }) {
  const bar = useRef<HTMLDivElement>(null);
  const played = useRef<HTMLDivElement>(null);
  const buffered = useRef<HTMLDivElement>(null);
  const scrub = useRef<{ wasPlaying: boolean } | null>(null);

  useEffect(() => {
    let frame = 0;
    const draw = () => {
      const { duration, buffered: loaded } = controller.value;
      const length = duration?.inSeconds ?? 0;
      const share = (seconds: number) => (length > 0 ? Math.min(seconds / length, 1) : 0);
      const playedShare = share(controller.element.currentTime);
      played.current?.style.setProperty('transform', `scaleX(${playedShare})`);
      bar.current?.setAttribute('aria-valuenow', String(Math.round(playedShare * 100)));
      buffered.current?.style.setProperty('transform', `scaleX(${share(loaded?.inSeconds ?? 0)})`);
    };
    // while playing the bar follows every frame; otherwise each change of the player redraws it once
    const follow = () => {
      draw();
      frame = controller.value.isPlaying ? requestAnimationFrame(follow) : 0;
    };
    const onChange = () => {
      if (frame === 0) follow();
    };
    draw();
    const stop = controller.subscribe(onChange);
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  const seekToPointer = (event: PointerEvent<HTMLDivElement>) => {
    const length = controller.value.duration?.inSeconds ?? 0;
    const box = event.currentTarget.getBoundingClientRect();
    if (length <= 0 || box.width <= 0) return;
    const share = Math.max(0, Math.min((event.clientX - box.left) / box.width, 1));
    unawaited(controller.seekTo(Duration.fromSeconds(share * length)));
  };

  return (
    <div
      ref={bar}
      className={styles.progress}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={0}
      tabIndex={-1}
      onPointerDown={(event) => {
        if (!controller.value.isInitialized) return;
        event.currentTarget.setPointerCapture(event.pointerId);
        scrub.current = { wasPlaying: controller.value.isPlaying };
        unawaited(controller.pause());
        seekToPointer(event);
      }}
      onPointerMove={(event) => {
        if (scrub.current != null) seekToPointer(event);
      }}
      onPointerUp={() => {
        if (scrub.current?.wasPlaying === true) unawaited(controller.play());
        scrub.current = null;
      }}
      onPointerCancel={() => {
        scrub.current = null;
      }}
    >
      <div className={styles.track}>
        <div ref={buffered} className={styles.buffered} />
        <div ref={played} className={styles.played} />
      </div>
    </div>
  );
}
