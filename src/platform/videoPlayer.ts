import { ChangeNotifier } from './ChangeNotifier';
import { Duration } from './Duration';

/** What the player reports; positions are absent until the video's length is known. */
interface VideoPlayerValue {
  duration: Duration | null;
  position: Duration | null;
  /** The end of the part buffered ahead of the position. */
  buffered: Duration | null;
  isPlaying: boolean;
  isInitialized: boolean;
  /** Width over height of the picture; 1 until known. */
  aspectRatio: number;
}

// every change of the element that can change the value above
const MEDIA_EVENTS = [
  'loadstart',
  'progress',
  'durationchange',
  'loadedmetadata',
  'loadeddata',
  'play',
  'playing',
  'pause',
  'waiting',
  'timeupdate',
  'seeked',
  'ended',
] as const;

const seconds = (value: number) => (Number.isFinite(value) ? Duration.fromSeconds(value) : null);

/**
 * The player of one video at a network address, over the browser's `<video>` element. Listeners hear
 * every change of its value: loading, playing, the position moving, the end.
 */
export class VideoPlayerController extends ChangeNotifier {
  /** The element that shows the picture; a player view places it. */
  readonly element: HTMLVideoElement;
  value: VideoPlayerValue = {
    duration: null,
    position: null,
    buffered: null,
    isPlaying: false,
    isInitialized: false,
    aspectRatio: 1,
  };
  private initialization: Promise<void> | null = null;
  private disposed = false;

  private constructor(readonly dataSource: string) {
    super();
    this.element = document.createElement('video');
    this.element.playsInline = true;
    // the first picture shows before the lesson is played
    this.element.preload = 'auto';
    for (const type of MEDIA_EVENTS) this.element.addEventListener(type, this.update);
  }

  static networkUrl(url: string): VideoPlayerController {
    return new VideoPlayerController(url);
  }

  /** Loads the video up to its length and picture size; fails when it cannot be loaded. */
  initialize(): Promise<void> {
    this.initialization ??= new Promise<void>((resolve, reject) => {
      if (this.dataSource === '') {
        reject(new Error('the video has no address'));
        return;
      }
      const loaded = () => {
        this.element.removeEventListener('error', failed);
        this.value = { ...this.value, isInitialized: true };
        this.update();
        resolve();
      };
      const failed = () => {
        this.element.removeEventListener('loadedmetadata', loaded);
        reject(new Error(`the video cannot be loaded: ${this.dataSource}`));
      };
      this.element.addEventListener('loadedmetadata', loaded, { once: true });
      this.element.addEventListener('error', failed, { once: true });
      this.element.src = this.dataSource;
      this.element.load();
    });
    return this.initialization;
  }

  async play(): Promise<void> {
    if (this.disposed || !this.value.isInitialized) return;
    await this.element.play();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.element.pause();
  }

  /** Moves to `position` (clamped to the video) and resolves once the picture is there. */
  async seekTo(position: Duration): Promise<void> {
    if (this.disposed || !this.value.isInitialized) return;
    const seeked = new Promise<void>((resolve) =>
      this.element.addEventListener('seeked', () => resolve(), { once: true }),
    );
    this.element.currentTime = Math.max(0, Math.min(position.inSeconds, this.element.duration || 0));
    await seeked;
  }

  async position(): Promise<Duration> {
    return this.value.isInitialized ? Duration.fromSeconds(this.element.currentTime) : Duration.zero;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const type of MEDIA_EVENTS) this.element.removeEventListener(type, this.update);
    this.element.pause();
    // lets the browser drop the connection and the decoded frames at once
    this.element.removeAttribute('src');
    this.element.load();
  }

  private readonly update = () => {
    if (this.disposed) return;
    const video = this.element;
    const known = this.value.isInitialized;
    const position = known ? seconds(video.currentTime) : null;
    let buffered: Duration | null = null;
    for (let i = 0; i < video.buffered.length; i++) {
      if (video.buffered.start(i) <= video.currentTime) buffered = seconds(video.buffered.end(i));
    }
    this.value = {
      duration: known ? seconds(video.duration) : null,
      position,
      buffered,
      isPlaying: !video.paused && !video.ended,
      isInitialized: known,
      aspectRatio: video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 1,
    };
    this.notifyListeners();
  };
}
