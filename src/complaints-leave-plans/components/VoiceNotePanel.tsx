/*
 * Ties one voice-note recording and its preview player to a screen and draws their controls. The
 * hook builds both objects and releases them at unmount; the panel takes them as props, so the
 * screen keeps its own hold on the recording. Button presses call methods on the recording, and
 * its notifications trigger new renders in which the panel reads the fields afresh. Only the
 * player's playing flag is copied into local state.
 */
import { IonIcon } from '@ionic/react';
import { barChart, mic, pause, play, stop, trash } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Colors } from '../../core/constants/colors';
import { platform } from '../../platform';
import { AudioPlayer } from '../../platform/media';
import { useListen } from '../../ui/useListen';
import { formatSeconds, VoiceNoteRecording, type VoiceNoteRecordingOptions } from './VoiceNoteRecording';

export const RECORDING_READY = 'Enregistrement prêt';

/** One recording per screen, with its preview player; both are released when the screen goes. */
export function useVoiceNoteRecording(opts: VoiceNoteRecordingOptions): { recording: VoiceNoteRecording; preview: AudioPlayer } {
  // The initialiser's result is kept for the life of the component, so options given on later
  // renders have no effect: the limit, the target and onStartError stay those of the first one.
  const [made] = useState(() => ({ recording: new VoiceNoteRecording(opts), preview: new AudioPlayer() }));
  // The pair keeps its identity, so this cleanup waits for unmount. With a dependency that changed
  // between renders, a re-render would cancel a running recording.
  useEffect(
    () => () => {
      made.recording.release();
      made.preview.release();
    },
    [made],
  );
  useListen(made.recording);
  return made;
}

const round = (size: number, background: string) => ({
  width: size,
  height: size,
  borderRadius: '50%',
  border: 'none',
  background,
  color: Colors.white,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  transition: 'background-color 200ms',
});

/**
 * The voice-note panel of the complaint form and the reply sheet. With `locked` (a send in flight)
 * the start/stop and bin buttons do nothing; pause, resume and play stay active.
 */
export function VoiceNotePanel({ recording, preview, locked = false }: { recording: VoiceNoteRecording; preview: AudioPlayer; locked?: boolean }) {
  useListen(recording);
  const [previewPlaying, setPreviewPlaying] = useState(false);
  // A ref changes at once, so a second tap that comes before the next render already sees it;
  // state would still hold the old value.
  const busy = useRef(false);

  useEffect(() => {
    preview.onChange((s) => setPreviewPlaying(s.playing));
  }, [preview]);

  // This stays true during a pause, which keeps the counter and the stop button on screen.
  const active = recording.recording;
  const toggle = () => {
    if (locked || busy.current) return;
    busy.current = true;
    // The flag covers the whole wait, including a permission prompt, and is cleared on failure
    // too; otherwise the button would stay dead.
    void (active ? recording.stop() : recording.start()).finally(() => {
      busy.current = false;
    });
  };

  const playRecording = async () => {
    const note = recording.recorded;
    if (!note) return;
    try {
      // Both awaits sit in the same try, so a path that cannot be turned into a URL and a player
      // that refuses it end alike, in a warning.
      await preview.play(await platform().files.localUrl(note.path));
    } catch (error) {
      console.warn('[VoiceNotePanel] ', error);
    }
  };

  const discard = () => {
    if (locked) return;
    // The player goes quiet first, because discarding the note removes the row that holds the play
    // button.
    preview.stop();
    recording.discard();
  };

  // A finished note replaces the record button with the play and bin row, so a new recording needs
  // a discard first, the same rule that start() applies through its idle check.
  return (
    <div data-testid="voice-note-panel" style={{ background: Colors.white, borderRadius: 16, padding: 16, border: `1px solid ${Colors.grey200}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <IonIcon icon={active ? barChart : mic} aria-hidden="true" style={{ color: active ? Colors.red : Colors.deepOrange, fontSize: 22 }} />
        <span style={{ fontWeight: 600, flex: 1 }}>Note vocale</span>
        {active && (
          <span data-testid="recording-time" style={{ color: Colors.red, background: Colors.red50, borderRadius: 12, padding: '2px 10px', fontWeight: 700, fontSize: 13 }}>
            {formatSeconds(recording.seconds)}
          </span>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 20, marginTop: 14 }}>
        {recording.recorded ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', background: Colors.grey100, borderRadius: 12, padding: '6px 10px' }}>
            <button type="button" aria-label={previewPlaying ? "Écouter l'enregistrement (en cours)" : "Écouter l'enregistrement"} onClick={() => void playRecording()} style={{ ...round(40, Colors.green), flex: 'none' }}>
              <IonIcon icon={play} aria-hidden="true" />
            </button>
            <span style={{ flex: 1, fontWeight: 500 }}>{RECORDING_READY}</span>
            <button type="button" aria-label="Supprimer l'enregistrement" onClick={discard} style={{ background: 'none', border: 'none', color: Colors.red, fontSize: 22, cursor: 'pointer', display: 'flex' }}>
              <IonIcon icon={trash} aria-hidden="true" />
            </button>
          </div>
        ) : (
          <>
            {active && (
              <button
                type="button"
                aria-label={recording.paused ? "Reprendre l'enregistrement" : "Mettre en pause l'enregistrement"}
                onClick={() => void (recording.paused ? recording.resume() : recording.pause())}
                style={round(44, Colors.grey600)}
              >
                <IonIcon icon={recording.paused ? play : pause} aria-hidden="true" />
              </button>
            )}
            <button
              type="button"
              aria-label={active ? "Arrêter l'enregistrement" : 'Enregistrer une note vocale'}
              onClick={toggle}
              style={{ ...round(65, active ? Colors.red : Colors.deepOrange), fontSize: 28 }}
            >
              <IonIcon icon={active ? stop : mic} aria-hidden="true" />
            </button>
          </>
        )}
      </div>
    </div>
  );
}
