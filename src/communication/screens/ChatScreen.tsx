/*
 * Shows one conversation and lets the user add text, a voice note or a picked file to it. The
 * messages live in ChatProvider, which the screen watches: opening loads the first page, marks it
 * read, connects for live updates and scrolls down, and only then may older pages load. Text,
 * voice and files all leave through chat.send, each with its own in-flight state, and a draft
 * whose send fails can be sent again. Because the screen can close while a call is pending, many
 * continuations check mounted() or a cancelled flag before they change state.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { attach, close, documentOutline, mic, pause, play, send, stop, trashOutline, videocam } from 'ionicons/icons';
import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Colors } from '../../core/constants/colors';
import { Userprovider } from '../../core/providers/Userprovider';
import { platform, type ChosenFile } from '../../platform';
import { AudioPlayer } from '../../platform/media';
import { clock } from '../../platform/clock';
import { afterFrame } from '../../ui/frame';
import { keepScrollPlace, useTopReached } from '../../ui/lists';
import { Page, useMounted } from '../../ui/nav';
import { showSnackBar } from '../../ui/overlays';
import { useWatch } from '../../ui/registry';
import { FILE_CAPTION, VOICE_CAPTION, formatDateSeparator, getInitials, pickedFileType as kindOfFile, startsDay } from '../components/chatFormat';
import { MessageBubble } from '../components/MessageBubble';
import '../components/chat.css';
import { MessageType, buildMediaUrl } from '../models/Chat';
import { ChatProvider } from '../providers/ChatProvider';

export const SEND_FAILED = "Le message n'a pas pu être envoyé. Réessayez.";
export const RECORDING_FAILED = "L'enregistrement n'a pas pu démarrer.";
/** Within this distance of the bottom, a new message keeps the list at the bottom. */
const FOLLOW_PX = 150;

/**
 * An empty subtitle leaves out the second line of the title. The conversation id is expected to
 * stay the same while the screen is open, since loading and connecting run once.
 */
export interface ChatScreenProps {
  conversationId: number;
  partnerName: string;
  subtitle: string;
}

/**
 * Shared by the three senders, so text, voice and file failures look the same to the user.
 */
function sendError(): void {
  showSnackBar({ message: SEND_FAILED, background: Colors.red });
}

/** One conversation: the messages oldest at the top, live updates, text, voice notes and files. */
export function ChatScreen({ conversationId, partnerName, subtitle }: ChatScreenProps) {
  const chat = useWatch(ChatProvider);
  const session = useWatch(Userprovider);
  const user = session.user;
  // With no user the id is 0. It is used both as the sender of outgoing messages and to decide
  // which bubbles are the reader's own.
  const myId = user?.acteur.id ?? 0;
  const token = user?.token ?? '';
  const mounted = useMounted();
  const content = useRef<HTMLIonContentElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  // Text made only of spaces counts as empty, matching the check in sendText, so the microphone
  // stays on offer instead of a send button that would do nothing.
  const hasText = text.trim() !== '';
  // Texts whose send is still running: the button stays "Envoyer" meanwhile, so a second tap on it
  // never lands on the microphone that takes its place once the field is empty.
  const [textsSending, setTextsSending] = useState(0);
  const [isRecording, setRecording] = useState(false);
  const [isSendingFile, setSendingFile] = useState(false);
  const [isSendingAudio, setSendingAudio] = useState(false);
  const [isPreviewPlaying, setPreviewPlaying] = useState(false);
  const [isLoadingMore, setLoadingMore] = useState(false);
  const [pickedFile, setPickedFile] = useState<ChosenFile | undefined>(undefined);
  const [pickedFileType, setPickedType] = useState<string | undefined>(undefined);
  const [thumb, setThumb] = useState<string | undefined>(undefined);
  const [recordedPath, setRecordedPath] = useState<string | undefined>(undefined);
  // Stays false until the opening scroll has had time to finish. It gates both the loading of
  // older pages and the automatic follow of new messages.
  const [topReady, setTopReady] = useState(false);
  // A ref rather than state: a second tap that arrives before the next render must already see the
  // changed value.
  const recordBusy = useRef(false);
  const preview = useRef<AudioPlayer | null>(null);
  // The scroll position noted before older messages go in, or null when no page is being loaded.
  // The layout effect below restores from it.
  const place = useRef<{ restore(): void } | null>(null);
  const recorder = platform().recorder;

  // The empty dependency list keeps this function identical across renders, so the follow effect
  // that depends on it does not rerun each time. The argument is the length of the animation in
  // milliseconds.
  const scrollToBottom = useCallback((ms = 300) => {
    void content.current?.scrollToBottom(ms);
  }, []);

  // Creates the one player used for voice previews and starts the opening sequence after a frame.
  // The cleanup sets cancelled, which the later asynchronous steps read before going on.
  useEffect(() => {
    const player = new AudioPlayer();
    // When a note plays to its end nobody presses the button, so this callback is what turns the
    // icon back to play.
    player.onEnded(() => setPreviewPlaying(false));
    preview.current = player;
    let cancelled = false;
    afterFrame(() => {
      void (async () => {
        // Awaited first, so that marking as read and the live connection start only after the
        // first page has been handled. Marking as read is not awaited and does not hold up the
        // connection.
        await chat.loadInitialMessages(conversationId, token);
        if (cancelled) return;
        void chat.markMessagesAsRead(conversationId, myId, token);
        chat.connect(conversationId, token);
        // The scroll begins 150 ms after loading and animates for 300 ms by default. topReady
        // follows 400 ms after its start, so the list has normally left the top before the
        // top-reached hook is enabled. These timers are not cleared on closing; the cancelled
        // checks make them do nothing.
        clock().setTimeout(() => {
          if (cancelled) return;
          scrollToBottom();
          // Older pages load only once the list stands at the newest message.
          clock().setTimeout(() => !cancelled && setTopReady(true), 400);
        }, 150);
      })();
    });
    return () => {
      cancelled = true;
      player.release();
      preview.current = null;
      // Leaving in the middle of a recording drops it. A rejection is ignored, because the screen
      // that could report it is going away.
      void recorder.cancel().catch(() => {});
    };
    // Opening runs once per screen, for the conversation it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new message at the bottom keeps a reader who was at the bottom there.
  const lastId = chat.messages.at(-1)?.id;
  // Starts as true, so the list counts as being at the bottom until a scroll event says otherwise.
  const atBottom = useRef(true);
  useEffect(() => {
    let el: HTMLElement | undefined;
    let cancelled = false;
    const onScroll = () => {
      // The distance left below the visible part. With a scrollHeight of 2000 and a clientHeight
      // of 600, a scrollTop of 1300 leaves 100 px and counts as the bottom, while 1200 leaves 200
      // px and does not.
      if (el) atBottom.current = el.scrollHeight - el.clientHeight - el.scrollTop <= FOLLOW_PX;
    };
    // The scroll element arrives through a promise, possibly after the cleanup has run. Without
    // the cancelled check a listener would then be added that nothing removes.
    void content.current?.getScrollElement().then((found) => {
      if (cancelled) return;
      el = found;
      el.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      cancelled = true;
      el?.removeEventListener('scroll', onScroll);
    };
  }, []);
  // Keyed on the last id, so older messages inserted at the top do not trigger it. atBottom holds
  // what the latest scroll event measured, so a message that has just made the list taller does
  // not by itself count as the reader having scrolled away.
  useEffect(() => {
    if (topReady && lastId !== undefined && atBottom.current) scrollToBottom(200);
  }, [lastId, topReady, scrollToBottom]);

  // Older messages inserted above keep the view where it was.
  const firstId = chat.messages[0]?.id;
  // A layout effect runs before the browser paints, so the reader does not see the list jump. It
  // depends on isLoadingMore as well as the first id, because the spinner row also shifts the
  // messages when it appears and disappears.
  useLayoutEffect(() => {
    place.current?.restore();
  }, [firstId, isLoadingMore]);

  // Loads one older page while holding the view still: note the position, show the spinner, wait
  // for the page, hide the spinner, then drop the note a frame later.
  const loadMore = useCallback(async () => {
    if (isLoadingMore || !chat.hasMore) return;
    const el = await content.current?.getScrollElement();
    if (!el) return;
    // Must come before setLoadingMore, since the spinner row that call brings in already moves the
    // content.
    place.current = keepScrollPlace(el);
    setLoadingMore(true);
    await chat.loadMoreMessages(conversationId, token);
    if (!mounted()) return;
    setLoadingMore(false);
    // The restore of the last render runs before the snapshot is dropped.
    afterFrame(() => {
      place.current = null;
    });
  }, [chat, conversationId, token, isLoadingMore, mounted]);

  // Disabled while a page is loading, so staying near the top does not ask for another one on each
  // scroll.
  useTopReached(content, { threshold: 100, onTop: () => void loadMore(), enabled: topReady && !isLoadingMore });

  // Empties the field at once so the user can go on typing while the send runs. The untrimmed text
  // is kept in typed, so a failure gives back exactly what was written.
  const sendText = () => {
    const typed = text;
    const trimmed = typed.trim();
    if (trimmed === '') return;
    setText('');
    // A count rather than a flag, because sends can overlap. With two running, the first to finish
    // takes it from 2 to 1 and the send button stays until the second is done.
    setTextsSending((n) => n + 1);
    chat
      .send(conversationId, myId, trimmed, token)
      .catch(() => {
        if (!mounted()) return;
        // Nothing lost: the text comes back unless something new was typed meanwhile.
        setText((now) => (now === '' ? typed : now));
        sendError();
      })
      .finally(() => {
        if (mounted()) setTextsSending((n) => n - 1);
      });
  };

  // The same button starts and stops a recording, and isRecording decides which. Stopping stores
  // the path of the note, which makes the preview row appear; nothing is sent until the user
  // confirms there.
  const toggleRecording = async () => {
    if (recordBusy.current) return;
    recordBusy.current = true;
    try {
      if (isRecording) {
        const note = await recorder.stop();
        if (!mounted()) return;
        setRecordedPath(note.path);
        setRecording(false);
      } else if (await recorder.hasPermission()) {
        await recorder.start();
        // If the screen closed while start() was pending, the cleanup may have called cancel
        // before there was a recording to cancel. Cancelling here keeps the microphone from
        // running on with no screen to stop it.
        if (mounted()) setRecording(true);
        else await recorder.cancel();
      }
    } catch (error) {
      console.warn('Enregistrement : ', error);
      if (mounted()) {
        setRecording(false);
        showSnackBar({ message: RECORDING_FAILED, background: Colors.red });
      }
    } finally {
      // In finally, so the early return after stop() and the error path release the button too.
      recordBusy.current = false;
    }
  };

  const togglePreviewAudio = async () => {
    const player = preview.current;
    if (!recordedPath || !player) return;
    if (isPreviewPlaying) {
      player.stop();
      setPreviewPlaying(false);
      return;
    }
    try {
      // Set before the waits, so the button turns to pause immediately and a further tap takes the
      // stop branch. The catch sets it back when the address or the playback fails.
      setPreviewPlaying(true);
      await player.play(await platform().files.localUrl(recordedPath));
    } catch (error) {
      console.warn('Lecture impossible : ', error);
      if (mounted()) setPreviewPlaying(false);
    }
  };

  // recordedPath is cleared only after the send succeeds, so after a failure the note is still in
  // the preview row and can be sent again.
  const confirmSendAudio = async () => {
    if (!recordedPath || isSendingAudio) return;
    setSendingAudio(true);
    try {
      await chat.send(conversationId, myId, VOICE_CAPTION, token, { filePath: recordedPath, messageType: 'VOICE' });
      if (!mounted()) return;
      // A successful send removes the preview row and its stop button, so playback has to end
      // here.
      preview.current?.stop();
      setPreviewPlaying(false);
      setRecordedPath(undefined);
    } catch {
      if (mounted()) sendError();
    } finally {
      if (mounted()) setSendingAudio(false);
    }
  };

  const confirmSendFile = async () => {
    if (!pickedFile || isSendingFile) return;
    setSendingFile(true);
    try {
      // The message text is the caption followed by the file name, while the type comes from the
      // kind worked out in pickFile.
      await chat.send(conversationId, myId, FILE_CAPTION + pickedFile.name, token, {
        filePath: pickedFile.path,
        messageType: MessageType.fromString(pickedFileType),
      });
      if (!mounted()) return;
      // Reached only on success; a failed send leaves file, type and thumbnail in place for
      // another try.
      setPickedFile(undefined);
      setPickedType(undefined);
      setThumb(undefined);
    } catch {
      if (mounted()) sendError();
    } finally {
      if (mounted()) setSendingFile(false);
    }
  };

  const pickFile = async () => {
    let chosen: ChosenFile[];
    try {
      chosen = await platform().fileChooser.pick();
    } catch (error) {
      console.warn('Choix du fichier : ', error);
      return;
    }
    const file = chosen[0];
    // An empty choice gives undefined here and changes nothing. When several files come back, only
    // the first is used.
    if (!file?.path || !mounted()) return;
    const type = kindOfFile(file.name);
    setPickedFile(file);
    setPickedType(type);
    // Only images get a thumbnail. If no address can be made for one, thumb stays undefined and
    // the preview falls back to the document icon.
    setThumb(type === 'IMAGE' ? await platform().files.localUrl(file.path).catch(() => undefined) : undefined);
  };

  const title = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
      <div className="chat-badge" aria-hidden="true">
        {getInitials(partnerName)}
      </div>
      <div style={{ minWidth: 0 }}>
        <div style={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{partnerName}</div>
        {subtitle !== '' && <div style={{ fontSize: 12, color: Colors.grey }}>{subtitle}</div>}
      </div>
    </div>
  );

  // A waiting file blocks the microphone, and in turn the attach button is disabled while a
  // recording runs.
  const micEnabled = !pickedFile && !isSendingFile;
  const footer = (
    <>
      {pickedFile && (
        <div className="chat-preview" data-testid="file-preview">
          <div className="chat-thumb">
            {pickedFileType === 'IMAGE' && thumb ? <img src={thumb} alt="" /> : <IonIcon icon={pickedFileType === 'VIDEO' ? videocam : documentOutline} aria-hidden="true" />}
          </div>
          <div className="chat-preview-name">{pickedFile.path.split('/').pop()}</div>
          <button
            type="button"
            className="chat-icon-button"
            aria-label="Retirer le fichier"
            onClick={() => {
              setPickedFile(undefined);
              setPickedType(undefined);
              setThumb(undefined);
            }}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
          <button type="button" className="chat-send-round" aria-label="Envoyer le fichier" onClick={() => void confirmSendFile()}>
            {isSendingFile ? <IonSpinner name="crescent" color="light" style={{ width: 18, height: 18 }} /> : <IonIcon icon={send} aria-hidden="true" />}
          </button>
        </div>
      )}
      {recordedPath && (
        <div className="chat-preview" data-testid="voice-preview">
          <button type="button" className="chat-icon-button" aria-label={isPreviewPlaying ? 'Arrêter la lecture' : 'Écouter la note'} onClick={() => void togglePreviewAudio()}>
            <IonIcon icon={isPreviewPlaying ? pause : play} aria-hidden="true" />
          </button>
          <div className="chat-preview-name">{VOICE_CAPTION}</div>
          <button
            type="button"
            className="chat-icon-button"
            aria-label="Supprimer la note"
            onClick={() => {
              // Playback stops first, because clearing the path takes away the row that holds its
              // controls.
              preview.current?.stop();
              setPreviewPlaying(false);
              setRecordedPath(undefined);
            }}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
          <button type="button" className="chat-send-round" aria-label="Envoyer la note" onClick={() => void confirmSendAudio()}>
            {isSendingAudio ? <IonSpinner name="crescent" color="light" style={{ width: 18, height: 18 }} /> : <IonIcon icon={send} aria-hidden="true" />}
          </button>
        </div>
      )}
      <div className="chat-input-row">
        <button type="button" className="chat-icon-button" aria-label="Joindre un fichier" disabled={isRecording || pickedFile !== undefined} onClick={() => void pickFile()} style={{ color: Colors.grey }}>
          <IonIcon icon={attach} aria-hidden="true" />
        </button>
        <div className="chat-input">
          {isRecording ? (
            <div className="chat-recording">Enregistrement...</div>
          ) : (
            <textarea
              ref={field}
              rows={1}
              aria-label="Message"
              placeholder="Écrire un message..."
              value={text}
              onChange={(e) => {
                setText(e.target.value);
                // Resetting to auto lets scrollHeight shrink again after lines are deleted. The
                // field then follows its content up to a cap: 60 px of text gives 60px, 200 px
                // gives 112px.
                e.target.style.height = 'auto';
                e.target.style.height = `${Math.min(e.target.scrollHeight, 112)}px`;
              }}
            />
          )}
        </div>
        {hasText || textsSending > 0 ? (
          <button type="button" className="chat-action" aria-label="Envoyer" style={{ background: Colors.deepOrange, color: Colors.white }} onClick={sendText}>
            <IonIcon icon={send} aria-hidden="true" />
          </button>
        ) : (
          <button
            type="button"
            className="chat-action"
            aria-label={isRecording ? "Arrêter l'enregistrement" : 'Enregistrer une note vocale'}
            disabled={!micEnabled}
            style={isRecording ? { background: Colors.red, color: Colors.white } : { background: Colors.grey200, color: Colors.grey700 }}
            onClick={() => void toggleRecording()}
          >
            <IonIcon icon={isRecording ? stop : mic} aria-hidden="true" />
          </button>
        )}
      </div>
    </>
  );

  // The provider may still hold another conversation's messages when this screen first renders.
  // Comparing ids shows the empty state then, instead of the wrong messages.
  const messages = chat.conversationId === conversationId ? chat.messages : [];
  return (
    <Page title={title} contentRef={content} footer={footer}>
      {messages.length === 0 ? (
        <div className="chat-empty">Aucun message</div>
      ) : (
        <div style={{ padding: '8px 0' }} data-testid="messages">
          {isLoadingMore && (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
              <IonSpinner name="crescent" />
            </div>
          )}
          {messages.map((m, i) => (
            <Fragment key={m.id}>
              {startsDay(messages, i) && (
                <div className="chat-day">
                  <span>{formatDateSeparator(m.createdAt)}</span>
                </div>
              )}
              <MessageBubble content={m.content} isMe={m.senderId === myId} date={m.createdAt} mediaUrl={buildMediaUrl(m.fileUrl)} status={m.status} type={m.type} />
            </Fragment>
          ))}
        </div>
      )}
    </Page>
  );
}
