/*
 * Shows one complaint with its filer, its texts, the voice note sent with it and the answer, if
 * any. Two separate players serve the sent note and the spoken answer, and starting one pauses the
 * other. Each player reports its state through a hook, and a pure function turns that state into
 * slider values and time labels. The sent note plays from a file on the device, while the answer
 * plays from its URL. The sheet does not write the answer itself: its reply button calls back to
 * the opener and closes.
 */
import { IonIcon, IonRange } from '@ionic/react';
import { arrowUndo, close, headset, pauseCircle, playCircle } from 'ionicons/icons';
import { format } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Colors } from '../../core/constants/colors';
import { platform } from '../../platform';
import { AudioPlayer, type PlayerState } from '../../platform/media';
import { useRouteScope } from '../../ui/nav';
import { formatSeconds } from '../components/VoiceNoteRecording';
import { reclamationAudioUrl, type Reclamation } from '../models/Reclamation';
import './complaints.css';

/**
 * Takes the place of a missing or empty name or phone number.
 */
const NONE = 'N/A';
/**
 * Compared with the sheet's own width, not the window's. The test is strict: at 500 the phone
 * cards are stacked, at 501 they stand side by side.
 */
const WIDE_PX = 500;

/** The slider's range and value in whole seconds; 0 to 1 while the duration is unknown. */
export function playerScale(s: PlayerState): { max: number; value: number; position: string; duration: string } {
  // Both times are cut down, not rounded: a duration of 75.8 gives 75 and "1:15", a position of
  // 61.9 gives 61 and "1:01".
  const duration = Math.floor(s.duration);
  // A slider from 0 to 0 would have no length, so an unknown duration gets an end of 1. The label
  // still uses the real figure and reads "0:00".
  const max = duration > 0 ? duration : 1;
  // Keeps the knob on the track when the player reports a position past the end: with duration 4.2
  // and position 4.9, both max and value are 4. A negative position becomes 0.
  const value = Math.min(max, Math.max(0, Math.floor(s.position)));
  return { max, value, position: formatSeconds(value), duration: formatSeconds(duration) };
}

/**
 * Long French date with the time. The quotes around à make date-fns print it as plain text instead
 * of reading it as a pattern, and a missing date gives an empty string.
 */
export function detailDateText(date: Date | undefined): string {
  return date ? format(date, "EEEE dd MMMM yyyy 'à' HH:mm", { locale: fr }) : '';
}

interface NotePlayerProps {
  label: string;
  /**
   * The player and the state must come from the same usePlayer call, or the controls would act on
   * one note and show the other.
   */
  player: AudioPlayer;
  state: PlayerState;
  /** Where the note plays from; resolved when the button is pressed. */
  source: () => Promise<string>;
  /**
   * Called just before playback is requested, not on pause; the sheet uses it to silence the other
   * player.
   */
  onPlay: () => void;
}

/**
 * Holds no playback state of its own. The icon, label and slider follow the state passed in, so
 * they change when the player reports an event, not when the button is pressed. Moving the slider
 * asks the player to seek to a whole second, and the display again waits for the report.
 */
function NotePlayer({ label, player, state, source, onPlay }: NotePlayerProps) {
  const scale = playerScale(state);
  const toggle = async () => {
    if (state.playing) {
      player.pause();
      return;
    }
    // Runs before the wait for the source, so the other note is already paused while this one is
    // being located.
    onPlay();
    try {
      // The source is resolved inside the try, so a failed lookup of the file ends in the same
      // catch as a failed playback.
      await player.play(await source());
    } catch (error) {
      // A note that cannot be played leaves the player still.
      console.warn('[VoiceNoteBottomSheet] ', error);
    }
  };
  return (
    <div data-testid="note-player" aria-label={label} role="group" style={{ display: 'flex', alignItems: 'center', gap: 8, background: Colors.white, borderRadius: 12, padding: '6px 10px', border: `1px solid ${Colors.grey200}` }}>
      <button type="button" aria-label={state.playing ? `Pause ${label}` : `Écouter ${label}`} onClick={() => void toggle()} style={{ background: 'none', border: 'none', color: Colors.deepOrange, fontSize: 40, display: 'flex', cursor: 'pointer', padding: 0 }}>
        <IonIcon icon={state.playing ? pauseCircle : playCircle} aria-hidden="true" />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <IonRange
          aria-label={`Position ${label}`}
          min={0}
          max={scale.max}
          step={1}
          value={scale.value}
          onIonChange={(e) => player.seek(Number(e.detail.value))}
          style={{ '--bar-background-active': Colors.deepOrange, '--knob-background': Colors.deepOrange, padding: 0 } as CSSProperties}
        />
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: Colors.grey700 }}>
          <span data-testid="player-position" style={{ fontWeight: 700 }}>{scale.position}</span>
          <span data-testid="player-duration">{scale.duration}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * State before the first player event. Its zero duration gives the slider its 0 to 1 range.
 */
const IDLE: PlayerState = { playing: false, duration: 0, position: 0 };

/** A player and its state, released with the sheet; events after that change nothing. */
function usePlayer(): [AudioPlayer, PlayerState] {
  // The initializer function runs for the first render only, so the player survives re-renders.
  // Passing a new AudioPlayer directly would build one at each render and throw it away.
  const [player] = useState(() => new AudioPlayer());
  const [state, setState] = useState(IDLE);
  useEffect(() => {
    // Belongs to this run of the effect; the listener below reads it at each event.
    let live = true;
    player.onChange((s) => {
      if (live) setState(s);
    });
    return () => {
      // Cleared before the release, so an event raised by the release itself no longer reaches
      // setState.
      live = false;
      player.release();
    };
  }, [player]);
  return [player, state];
}

const heading: CSSProperties = { fontSize: 12, fontWeight: 700, letterSpacing: 0.8, color: Colors.grey600, margin: '20px 0 8px' };
const card: CSSProperties = { background: Colors.white, borderRadius: 12, padding: 14, border: `1px solid ${Colors.grey200}` };

/**
 * The caller's style is spread after the shared card style, so it wins where both set a property;
 * the phone cards use this to share a row equally.
 */
function InfoCard({ label, value, style }: { label: string; value: ReactNode; style?: CSSProperties }) {
  return (
    <div style={{ ...card, ...style }}>
      <div style={{ fontSize: 11, fontWeight: 700, color: Colors.grey600, letterSpacing: 0.6 }}>{label}</div>
      <div style={{ marginTop: 4, fontWeight: 700, overflowWrap: 'anywhere' }}>{value}</div>
    </div>
  );
}

export interface VoiceNoteBottomSheetProps {
  reclamation: Reclamation;
  /** The complaint's downloaded note on the device, when it could be fetched. */
  localPath?: string;
  /**
   * Tells the opener that a reply is wanted; the opener decides what to show next.
   */
  onReply: () => void;
  /**
   * When false, the footer with the reply button is left out and the sheet is read only.
   */
  canReply: boolean;
}

/** One complaint in detail, with its voice note and its answer. */
export function VoiceNoteBottomSheet({ reclamation, localPath, onReply, canReply }: VoiceNoteBottomSheetProps) {
  const scope = useRouteScope();
  const [notePlayer, noteState] = usePlayer();
  // A second player, so pausing one note for the other leaves each with its own position and
  // duration.
  const [answerPlayer, answerState] = usePlayer();
  const box = useRef<HTMLDivElement>(null);
  // Starts stacked, until the observer below has measured the sheet.
  const [wide, setWide] = useState(false);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // A ResizeObserver also reports once when it starts observing, so the first layout is measured
    // without a separate call. Later reports follow changes such as turning the device.
    const watch = new ResizeObserver(() => setWide(el.clientWidth > WIDE_PX));
    watch.observe(el);
    // Stops the reports when the sheet goes away, so none sets state after that.
    return () => watch.disconnect();
  }, []);

  // May be missing, hence the optional chaining below. The fallback uses || rather than ??, so an
  // empty phone string also shows as N/A.
  const filer = reclamation.pointVent;
  const answerer = reclamation.reponduPar;
  // The model holds a reference to the spoken answer, which has to be turned into a URL before it
  // can be played. Without one, the answer section shows no player.
  const answerUrl = reclamation.reponseVoiceNoteUrl ? reclamationAudioUrl(reclamation.reponseVoiceNoteUrl) : undefined;

  return (
    <div ref={box} data-testid="reclamation-detail" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Colors.grey50, borderRadius: '24px 24px 0 0' }}>
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 10 }}>
        <div style={{ width: 40, height: 4, borderRadius: 2, background: Colors.grey400 }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: '10px 16px 0' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: 18 }}>Détails de la réclamation</div>
          <div style={{ color: Colors.grey600, fontSize: 13, marginTop: 2 }}>{detailDateText(reclamation.createdAt)}</div>
        </div>
        <button type="button" aria-label="Fermer" onClick={() => scope.close()} style={{ background: 'none', border: 'none', fontSize: 24, color: Colors.grey700, display: 'flex', cursor: 'pointer' }}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 16px' }}>
        <InfoCard label="POINT DE VENTE" value={filer?.fullName || NONE} style={{ marginTop: 16 }} />
        <div data-testid="phones" style={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 12, marginTop: 12 }}>
          <InfoCard label="TÉL. PERSONNEL" value={filer?.personalPhone || NONE} style={wide ? { flex: '1 1 0' } : undefined} />
          <InfoCard label="TÉL. PROFESSIONNEL" value={filer?.phone || NONE} style={wide ? { flex: '1 1 0' } : undefined} />
        </div>
        <div style={heading}>CONTENU DE LA DEMANDE</div>
        <div style={card}>
          <div style={{ fontSize: 11, fontWeight: 700, color: Colors.grey600 }}>SUJET</div>
          <div style={{ fontWeight: 700, marginTop: 4, overflowWrap: 'anywhere' }}>{reclamation.sujet}</div>
          <div style={{ height: 1, background: Colors.grey200, margin: '12px 0' }} />
          <div style={{ fontSize: 11, fontWeight: 700, color: Colors.grey600 }}>DESCRIPTION</div>
          <div style={{ marginTop: 4, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{reclamation.description}</div>
        </div>
        {localPath && (
          <>
            <div style={heading}>NOTE VOCALE ENVOYÉE</div>
            <NotePlayer label="la note vocale" player={notePlayer} state={noteState} source={() => platform().files.localUrl(localPath)} onPlay={() => answerPlayer.pause()} />
          </>
        )}
        {reclamation.answered && (
          <>
            <div style={heading}>RÉPONSE</div>
            {answerer && (
              <div data-testid="answerer" style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 10 }}>
                <span style={{ width: 40, height: 40, borderRadius: '50%', background: Colors.deepOrange50, color: Colors.deepOrange, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 22 }}>
                  <IonIcon icon={headset} aria-hidden="true" />
                </span>
                <span style={{ fontWeight: 700, flex: 1, minWidth: 0 }}>{answerer.fullName}</span>
                {answerer.typeActeurString && (
                  <span style={{ fontSize: 12, background: Colors.orange50, color: Colors.deepOrange700, borderRadius: 12, padding: '2px 10px' }}>{answerer.typeActeurString}</span>
                )}
              </div>
            )}
            {reclamation.reponse && (
              <div data-testid="answer-text" style={{ background: Colors.grey200, borderRadius: 12, padding: 12, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', marginBottom: 10 }}>
                {reclamation.reponse}
              </div>
            )}
            {answerUrl && <NotePlayer label="la réponse vocale" player={answerPlayer} state={answerState} source={async () => answerUrl} onPlay={() => notePlayer.pause()} />}
          </>
        )}
      </div>
      {canReply && (
        <div style={{ padding: '10px 16px calc(12px + var(--ion-safe-area-bottom, 0px))', background: Colors.white, borderTop: `1px solid ${Colors.grey200}` }}>
          <button
            type="button"
            onClick={() => {
              // The opener hears of the reply before this sheet starts closing. The order matters
              // to whoever handles onReply, because the sheet is still mounted at that moment.
              onReply();
              scope.close();
            }}
            style={{ width: '100%', height: 48, border: 'none', borderRadius: 12, background: Colors.deepOrange, color: Colors.white, fontWeight: 700, fontSize: 15, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, cursor: 'pointer' }}
          >
            <IonIcon icon={arrowUndo} aria-hidden="true" />
            Répondre
          </button>
        </div>
      )}
    </div>
  );
}
