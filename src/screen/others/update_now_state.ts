import { Controller } from '../../core/controller';

/** The parts of a video player the update page drives. */
export interface TutorialPlayer {
  play(): void;
  pause(): void;
  replay(): void;
  seekTo(seconds: number): void;
}

const HIDE_CONTROLS_MS = 5000;

/** State of the update page's tutorial video: playback, progress and the controls' visibility. */
export class UpdateNowState extends Controller {
  isPlaying = true;
  isCompleted = false;
  progress = 0;
  isFullScreen = false;
  controlsHidden = false;
  isLoaded = false;
  duration = 0;
  position = 0;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly player: TutorialPlayer) {
    super();
  }

  /** The video is ready: show it, and start playback two seconds later. */
  onLoaded(duration: number): void {
    if (this.isLoaded) return;
    this.isLoaded = true;
    this.update();
    this.startTimer = setTimeout(() => {
      this.player.play();
      this.duration = duration;
      this.isPlaying = true;
      this.update();
    }, 2000);
  }

  /** Every change of the player: playing flag, position, completion and progress. */
  onPlayerChange({ playing, position, duration }: { playing?: boolean; position?: number; duration?: number }): void {
    if (playing !== undefined && playing !== this.isPlaying) this.isPlaying = playing;
    if (duration !== undefined && duration > 0) this.duration = duration;
    if (position !== undefined) {
      this.position = position;
      this.isCompleted = this.duration > 0 && position >= this.duration - 0.05;
      const whole = Math.floor(position);
      const total = Math.floor(this.duration);
      if (whole >= 1 && total > 0) this.progress = Math.min(1, whole / total);
    }
    this.update();
  }

  onEnded(): void {
    this.isCompleted = true;
    this.isPlaying = false;
    this.update();
  }

  /** Replay when completed, else pause while playing, else play. */
  middleButton(): 'replay' | 'pause' | 'play' {
    if (this.isCompleted) return 'replay';
    return this.isPlaying ? 'pause' : 'play';
  }

  pressMiddle(): void {
    if (!this.isCompleted && this.isPlaying) {
      this.player.pause();
      this.isPlaying = false;
    } else if (this.isCompleted) {
      this.player.replay();
      this.isCompleted = false;
      this.isPlaying = true;
    } else {
      this.player.play();
      this.isPlaying = true;
    }
    this.update();
  }

  skip(seconds: number): void {
    this.player.seekTo(Math.max(0, this.position + seconds));
  }

  /** A touch at `fraction` of the bar seeks to the same fraction of the video. */
  seekToFraction(fraction: number): void {
    const clamped = Math.min(1, Math.max(0, fraction));
    this.player.seekTo(clamped * this.duration);
  }

  toggleFullScreen(): void {
    this.isFullScreen = !this.isFullScreen;
    this.update();
  }

  /** A tap on the picture toggles the controls; shown controls hide by themselves after five seconds. */
  tapVideo(): void {
    this.controlsHidden = !this.controlsHidden;
    this.update();
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (!this.controlsHidden) {
        this.controlsHidden = true;
        this.update();
      }
    }, HIDE_CONTROLS_MS);
  }

  onClose(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    if (this.startTimer) clearTimeout(this.startTimer);
  }
}
