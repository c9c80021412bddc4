/** What an audio player reports; positions and durations in seconds. */
export interface PlayerState {
  playing: boolean;
  duration: number;
  position: number;
}

/** An audio player over the HTML media element (the web view plays local and network files alike). */
export class AudioPlayer {
  private readonly audio: HTMLAudioElement;
  private listener: ((s: PlayerState) => void) | undefined;
  private ended: (() => void) | undefined;

  constructor() {
    this.audio = new Audio();
    this.audio.preload = 'metadata';
    const report = () => this.listener?.(this.state);
    for (const e of ['play', 'playing', 'pause', 'durationchange', 'loadedmetadata', 'timeupdate', 'seeked'] as const) this.audio.addEventListener(e, report);
    this.audio.addEventListener('ended', () => {
      report();
      this.ended?.();
    });
  }

  get state(): PlayerState {
    const d = this.audio.duration;
    return { playing: !this.audio.paused && !this.audio.ended, duration: Number.isFinite(d) ? d : 0, position: this.audio.currentTime };
  }

  onChange(listener: (s: PlayerState) => void): void {
    this.listener = listener;
  }

  onEnded(listener: () => void): void {
    this.ended = listener;
  }

  /** Plays `url` (from the start when it is a new address, from where it paused otherwise). */
  async play(url: string): Promise<void> {
    if (this.audio.src !== url) this.audio.src = url;
    await this.audio.play();
  }

  pause(): void {
    this.audio.pause();
  }

  stop(): void {
    this.audio.pause();
    if (this.audio.src) this.audio.currentTime = 0;
  }

  seek(seconds: number): void {
    this.audio.currentTime = seconds;
  }

  release(): void {
    this.listener = undefined;
    this.ended = undefined;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}
