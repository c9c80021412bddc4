import { clock, type TimerId } from '../../platform/clock';
import type { RecordedNote, RecordingTarget, VoiceRecorder } from '../../platform';
import { platform } from '../../platform';
import { ChangeNotifier } from '../../ui/ChangeNotifier';
import type { VoiceNoteFile } from '../models/Reclamation';

export interface VoiceNoteRecordingOptions {
  /** The recording stops by itself when the counter reaches this many seconds; none: no limit. */
  maxSeconds?: number;
  target: RecordingTarget;
  onStartError: (error: unknown) => void;
}

/** Elapsed recording time as minutes, a colon and two-digit seconds (0:07, 1:00). */
export function formatSeconds(total: number): string {
  const whole = Math.max(0, Math.floor(total));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * One voice note made on a screen: idle → recording ⇄ paused → finished → idle (discard).
 * The counter ticks once a second while recording; a pause keeps its value.
 */
export class VoiceNoteRecording extends ChangeNotifier {
  recording = false;
  paused = false;
  seconds = 0;
  recorded: RecordedNote | undefined;
  private ticker: TimerId | undefined;
  private starting = false;
  private stopping: Promise<void> | undefined;
  private released = false;

  constructor(
    private readonly opts: VoiceNoteRecordingOptions,
    private readonly recorder: VoiceRecorder = platform().recorder,
  ) {
    super();
  }

  get idle(): boolean {
    return !this.recording && !this.recorded;
  }

  async start(): Promise<void> {
    if (this.starting || !this.idle || this.released) return;
    this.starting = true;
    try {
      if (!(await this.recorder.hasPermission())) return;
      await this.recorder.start();
      if (this.released) {
        await this.recorder.cancel();
        return;
      }
      this.seconds = 0;
      this.startTicker();
      this.recording = true;
      this.paused = false;
      this.recorded = undefined;
      this.notifyListeners();
    } catch (error) {
      if (!this.released) this.opts.onStartError(error);
    } finally {
      this.starting = false;
    }
  }

  /** Ends the running (or paused) recording and keeps its file. */
  stop(): Promise<void> {
    if (!this.recording) return Promise.resolve();
    this.stopping ??= this.doStop().finally(() => {
      this.stopping = undefined;
    });
    return this.stopping;
  }

  private async doStop(): Promise<void> {
    this.stopTicker();
    let note: RecordedNote | undefined;
    try {
      note = await this.recorder.stop(this.opts.target);
    } catch (error) {
      console.warn('[VoiceNoteRecording] ', error);
    }
    if (this.released) return;
    this.recording = false;
    this.paused = false;
    this.recorded = note;
    this.notifyListeners();
  }

  async pause(): Promise<void> {
    if (!this.recording || this.paused || this.stopping) return;
    try {
      await this.recorder.pause();
    } catch (error) {
      console.warn('[VoiceNoteRecording] ', error);
      return;
    }
    this.stopTicker();
    this.paused = true;
    this.notifyListeners();
  }

  async resume(): Promise<void> {
    if (!this.recording || !this.paused || this.stopping) return;
    try {
      await this.recorder.resume();
    } catch (error) {
      console.warn('[VoiceNoteRecording] ', error);
      return;
    }
    this.startTicker();
    this.paused = false;
    this.notifyListeners();
  }

  /** Forgets the finished recording; its file stays on the device. */
  discard(): void {
    if (!this.recorded) return;
    this.recorded = undefined;
    this.notifyListeners();
  }

  /** The note to send: a recording still running or paused is stopped first, so it is never dropped. */
  async finish(): Promise<RecordedNote | undefined> {
    await this.stop();
    return this.recorded;
  }

  /** The screen is closing: the ticker stops and a recording not stopped is thrown away. */
  release(): void {
    this.released = true;
    this.stopTicker();
    if (this.recording) void this.recorder.cancel().catch(() => {});
    this.recording = false;
    this.dispose();
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = clock().setInterval(() => this.tick(), 1000);
  }

  private stopTicker(): void {
    clock().clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private tick(): void {
    this.seconds += 1;
    this.notifyListeners();
    if (this.opts.maxSeconds !== undefined && this.seconds >= this.opts.maxSeconds) void this.stop();
  }
}

/** The recorded note's bytes, ready for a multipart part. */
export async function voiceNoteFile(note: RecordedNote): Promise<VoiceNoteFile | undefined> {
  const blob = await platform().files.read(note.path);
  return blob ? { name: note.name, blob, path: note.path } : undefined;
}
