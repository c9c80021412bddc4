import { clock } from './clock';
import type { FileDirectory, FilesFacility } from './files';

export interface RecordedNote {
  /** Where the note is on the device. */
  path: string;
  name: string;
}

/** Where a stopped recording is kept: its name's prefix (default "audio_") and directory (default temporary). */
export interface RecordingTarget {
  prefix?: string;
  directory?: FileDirectory;
}

/**
 * Voice notes: start, pause, resume, stop. `hasPermission` asks for the microphone when it has not
 * been granted yet and answers whether recording may start.
 */
export interface VoiceRecorder {
  hasPermission(): Promise<boolean>;
  start(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording and gives the file written. */
  stop(target?: RecordingTarget): Promise<RecordedNote>;
  /** Ends a recording without keeping it; nothing when none runs. */
  cancel(): Promise<void>;
}

/** "audio_" (or the prefix given) + the time in milliseconds + the extension of the recorder's format. */
export function voiceNoteName(extension: 'm4a' | 'webm', now: number = clock().now().getTime(), prefix = 'audio_'): string {
  return `${prefix}${now}.${extension}`;
}

/** Android: the plugin records AAC in an .m4a file; it is copied to the temporary directory under our name. */
export class NativeVoiceRecorder implements VoiceRecorder {
  private async plugin() {
    return (await import('@capgo/capacitor-audio-recorder')).CapacitorAudioRecorder;
  }

  async hasPermission(): Promise<boolean> {
    const recorder = await this.plugin();
    let { recordAudio } = await recorder.checkPermissions();
    if (recordAudio !== 'granted' && recordAudio !== 'denied') ({ recordAudio } = await recorder.requestPermissions());
    return recordAudio === 'granted';
  }

  async start(): Promise<void> {
    await (await this.plugin()).startRecording({ bitRate: 128_000, sampleRate: 44_100 });
  }

  async pause(): Promise<void> {
    await (await this.plugin()).pauseRecording();
  }

  async resume(): Promise<void> {
    await (await this.plugin()).resumeRecording();
  }

  async stop(target: RecordingTarget = {}): Promise<RecordedNote> {
    const { uri } = await (await this.plugin()).stopRecording();
    if (!uri) throw new Error("l'enregistrement n'a produit aucun fichier");
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const name = voiceNoteName('m4a', undefined, target.prefix);
    const toDirectory = target.directory === 'documents' ? Directory.Data : Directory.Cache;
    const { uri: path } = await Filesystem.copy({ from: uri, to: name, toDirectory });
    return { path, name };
  }

  async cancel(): Promise<void> {
    const recorder = await this.plugin();
    const { status } = await recorder.getRecordingStatus();
    if (status !== 'INACTIVE') await recorder.cancelRecording();
  }
}

/** Browsers record with MediaRecorder, whose files are WebM: the note is named .webm and kept by the files facility. */
export class BrowserVoiceRecorder implements VoiceRecorder {
  private recorder: MediaRecorder | undefined;
  private chunks: Blob[] = [];

  constructor(private readonly files: FilesFacility) {}

  async hasPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const t of stream.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(): Promise<void> {
    if (this.recorder) throw new Error('un enregistrement est déjà en cours');
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { autoGainControl: false, echoCancellation: false, noiseSuppression: false, channelCount: 2, sampleRate: 44_100 },
    });
    const type = MediaRecorder.isTypeSupported('audio/webm') ? 'audio/webm' : '';
    const recorder = new MediaRecorder(stream, { mimeType: type || undefined, audioBitsPerSecond: 128_000 });
    this.chunks = [];
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    });
    recorder.start();
    this.recorder = recorder;
  }

  async pause(): Promise<void> {
    if (this.recorder?.state === 'recording') this.recorder.pause();
  }

  async resume(): Promise<void> {
    if (this.recorder?.state === 'paused') this.recorder.resume();
  }

  private finish(): Promise<Blob> {
    const recorder = this.recorder;
    if (!recorder) return Promise.reject(new Error("aucun enregistrement n'est en cours"));
    this.recorder = undefined;
    return new Promise((resolve) => {
      recorder.addEventListener(
        'stop',
        () => {
          for (const t of recorder.stream.getTracks()) t.stop();
          resolve(new Blob(this.chunks, { type: recorder.mimeType || 'audio/webm' }));
        },
        { once: true },
      );
      recorder.stop();
    });
  }

  async stop(target: RecordingTarget = {}): Promise<RecordedNote> {
    const blob = await this.finish();
    const name = voiceNoteName('webm', undefined, target.prefix);
    return { path: await this.files.save(blob, name, target.directory), name };
  }

  async cancel(): Promise<void> {
    if (this.recorder) await this.finish();
  }
}
