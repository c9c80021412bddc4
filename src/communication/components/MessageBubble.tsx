/*
 * Draws one chat message as a bubble whose body depends on its type, with the sent time and, on my
 * own messages, a tick below. MessageBubble filters the media address once through playableUrl;
 * image, video and voice bodies treat an empty result as missing media. Images and videos open
 * full screen in a new page, while a voice note plays in place through a player of its own.
 * Documents take the raw address instead, resolve it when tapped, and apply the same filter inside
 * downloadFile.
 */
import { IonIcon, IonRange, IonSpinner } from '@ionic/react';
import { checkmark, checkmarkDone, documentOutline, download, imageOutline, mic, pause, play } from 'ionicons/icons';
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { Colors } from '../../core/constants/colors';
import { platform } from '../../platform';
import { AudioPlayer } from '../../platform/media';
import { isDownloadAllowed, safeFileName } from '../../platform/files';
import { navTo } from '../../ui/nav';
import { showSnackBar } from '../../ui/overlays';
import { chatFileUrl } from '../models/Chat';
import { fileCardName, formatPosition } from './chatFormat';
import { FullScreenMedia } from './FullScreenMedia';
import './chat.css';

export const MY_BUBBLE = '#F97316';
export const MEDIA_MISSING = 'Média inaccessible';
export const IMAGE_MISSING = 'Image introuvable';

/** Media of the backend only: https anywhere, plain http only from the app's own origin (a stand-in serving the app). */
export function playableUrl(url: string): string {
  if (url === '') return '';
  return isDownloadAllowed(url, typeof location === 'undefined' ? undefined : location.origin) ? url : '';
}

export interface MessageBubbleProps {
  content: string;
  isMe: boolean;
  date: Date;
  /**
   * Empty when the message has no media. For a document it may also be a bare file name, which
   * documentTarget completes.
   */
  mediaUrl: string;
  /**
   * Only READ is told apart, and only on my own messages; anything else shows the single tick.
   */
  status: string;
  type: string;
}

export function ErrorMedia({ text = MEDIA_MISSING }: { text?: string }) {
  return (
    <div className="chat-error-media">
      <IonIcon icon={imageOutline} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

function ImagePreview({ url }: { url: string }) {
  // Moves from loading to ready or failed through the img events. The image stays mounted but
  // hidden while loading, since those events come from it. This hook must stay above the early
  // returns so that React sees the same hooks on every render.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  if (url === '') return <ErrorMedia />;
  if (state === 'failed') return <ErrorMedia text={IMAGE_MISSING} />;
  return (
    <button type="button" className="chat-media-button" aria-label="Voir l'image" onClick={() => void navTo(<FullScreenMedia url={url} kind="IMAGE" />)}>
      {state === 'loading' && (
        <div className="chat-image-loading">
          <IonSpinner name="crescent" />
        </div>
      )}
      <img
        src={url}
        alt=""
        className="chat-image"
        style={state === 'loading' ? { display: 'none' } : undefined}
        onLoad={() => setState('ready')}
        onError={() => setState('failed')}
      />
    </button>
  );
}

function VideoPreview({ url }: { url: string }) {
  if (url === '') return <ErrorMedia />;
  return (
    <button type="button" className="chat-media-button chat-video-preview" aria-label="Lire la vidéo" onClick={() => void navTo(<FullScreenMedia url={url} kind="VIDEO" />)}>
      <IonSpinner name="crescent" />
      <span className="chat-video-play">
        <IonIcon icon={play} aria-hidden="true" />
      </span>
    </button>
  );
}

/** One voice note's own player; it stops when its bubble goes. */
export function VoicePlayer({ url, isMe }: { url: string; isMe: boolean }) {
  // Held in a ref because the player is a long-lived object and not something to render; what the
  // screen needs arrives in state through onChange.
  const player = useRef<AudioPlayer | null>(null);
  const [state, setState] = useState({ playing: false, duration: 0, position: 0 });
  // Creates the player once per mounted bubble. Releasing it on unmount is what stops the sound
  // when the bubble leaves the screen, and clearing the ref turns later taps or seeks into no-ops.
  useEffect(() => {
    const p = new AudioPlayer();
    p.onChange(setState);
    player.current = p;
    return () => {
      p.release();
      player.current = null;
    };
  }, []);
  // Whole seconds for the slider, at least 1 so that its range is not 0 to 0 while the duration is
  // unknown. A note of 12.7 s gives 12.
  const max = state.duration >= 1 ? Math.floor(state.duration) : 1;
  // Clamped into the slider's range: with max 12, a position of 13.2 shows as 12 and a negative
  // one as 0. The time label uses the same value, so the two agree.
  const value = Math.min(max, Math.max(0, Math.floor(state.position)));
  const playPause = () => {
    const p = player.current;
    if (!p) return;
    // Decides from the state last reported by the player; the state changes only when the player
    // reports back, not here.
    if (state.playing) p.pause();
    else p.play(url).catch((error: unknown) => console.warn('Lecture impossible : ', error));
  };
  const colour = isMe ? Colors.white : Colors.deepOrange;
  return (
    <div className="chat-voice" data-testid="voice-player">
      <button type="button" className="chat-icon-button" aria-label={state.playing ? 'Pause' : 'Écouter'} style={{ color: colour }} onClick={playPause}>
        <IonIcon icon={state.playing ? pause : play} aria-hidden="true" />
      </button>
      <div className="chat-voice-track">
        <IonRange
          aria-label="Position"
          min={0}
          max={max}
          step={1}
          value={value}
          onIonChange={(e) => player.current?.seek(Number(e.detail.value))}
          style={{ '--bar-background-active': colour, '--knob-background': colour } as Record<string, string>}
        />
        <div className="chat-voice-time">
          <span data-testid="voice-position">{formatPosition(value)}</span>
          <IonIcon icon={mic} aria-hidden="true" />
        </div>
      </div>
    </div>
  );
}

/** The address a document downloads from, and the name it is kept under. */
export function documentTarget(address: string): { url: string; name: string } {
  // Full addresses are kept; anything else is taken as a stored file name and completed by
  // chatFileUrl. The name is whatever follows the last slash, still percent-encoded:
  // .../chat/mon%20plan.pdf gives mon%20plan.pdf.
  const url = address.startsWith('http') ? address : chatFileUrl(address);
  return { url, name: url.slice(url.lastIndexOf('/') + 1) };
}

/**
 * Reports its outcome in a snack bar and does not reject on failure: a refused address, a
 * malformed percent sequence in the name and a failed transfer all land in the same catch.
 */
export async function downloadFile(url: string, name: string, onPercent?: (p: number) => void): Promise<void> {
  try {
    if (playableUrl(url) === '') throw new Error('téléchargement refusé : adresse non sécurisée');
    // The name is decoded before safeFileName sees it, so that encoded characters such as %2F are
    // handled in their real form.
    await platform().files.download(
      url,
      safeFileName(decodeURIComponent(name)),
      (received, total) => {
        // Without a known, positive total there is no percentage to compute, and dividing by zero
        // would give Infinity or NaN. The caller then simply keeps its last value.
        if (total === undefined || total <= 0) return;
        const percent = (received / total) * 100;
        console.info(`Progress: ${percent.toFixed(0)}%`);
        onPercent?.(percent);
      },
      'documents',
    );
    showSnackBar({ message: `Téléchargé: ${name}`, background: Colors.green });
  } catch (error) {
    console.warn(`Download error: ${String(error)}`);
    showSnackBar({ message: 'Erreur téléchargement', background: Colors.red, durationMs: 4000 });
  }
}

function FileCard({ content, address, isMe }: { content: string; address: string; isMe: boolean }) {
  // Undefined means idle; a number means a download is running and replaces the icon. It therefore
  // also serves as the lock against a second tap.
  const [percent, setPercent] = useState<number | undefined>(undefined);
  const start = () => {
    if (address === '' || percent !== undefined) return;
    const { url, name } = documentTarget(address);
    setPercent(0);
    // finally returns the card to idle after success and failure alike, so the document can be
    // downloaded again.
    void downloadFile(url, name, setPercent).finally(() => setPercent(undefined));
  };
  return (
    <div className="chat-file">
      <IonIcon icon={documentOutline} className="chat-file-icon" aria-hidden="true" />
      <div className="chat-file-text">
        <div className="chat-file-name">{fileCardName(content)}</div>
        <div className="chat-file-kind">Document</div>
      </div>
      <button type="button" className="chat-icon-button" aria-label="Télécharger" style={{ color: isMe ? Colors.white : Colors.deepOrange }} onClick={start}>
        {percent === undefined ? <IonIcon icon={download} aria-hidden="true" /> : <span className="chat-file-percent">{Math.round(percent)} %</span>}
      </button>
    </div>
  );
}

export function MessageBubble({ content, isMe, date, mediaUrl, status, type }: MessageBubbleProps) {
  const url = playableUrl(mediaUrl);
  let body;
  switch (type) {
    case 'IMAGE':
      body = <ImagePreview url={url} />;
      break;
    case 'VIDEO':
      body = <VideoPreview url={url} />;
      break;
    case 'VOICE':
      // The check sits here so that no AudioPlayer is created for a note that cannot be played.
      body = url === '' ? <ErrorMedia /> : <VoicePlayer url={url} isMe={isMe} />;
      break;
    case 'FILE':
      // Gets mediaUrl and not the filtered url, because a bare file name has to be completed
      // before it can be judged.
      body = <FileCard content={content} address={mediaUrl} isMe={isMe} />;
      break;
    // Plain text, and also any type not listed above, so an unknown kind still shows its content.
    default:
      body = <div className="chat-text">{content}</div>;
  }
  return (
    <div className={`chat-row ${isMe ? 'chat-row-me' : 'chat-row-them'}`} data-testid="message">
      <div className={`chat-bubble ${isMe ? 'chat-bubble-me' : 'chat-bubble-them'}`}>
        {body}
        <div className="chat-meta">
          <span>{format(date, 'HH:mm')}</span>
          {isMe &&
            (status === 'READ' ? (
              <IonIcon icon={checkmarkDone} aria-label="Lu" data-testid="tick-read" />
            ) : (
              <IonIcon icon={checkmark} aria-label="Envoyé" data-testid="tick-sent" className="chat-tick-light" />
            ))}
        </div>
      </div>
    </div>
  );
}
