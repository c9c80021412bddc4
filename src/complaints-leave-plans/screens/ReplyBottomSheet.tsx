/*
 * Lets a manager answer one complaint from a bottom sheet, and shows its messages through a snack
 * bar helper of its own. A submit stops the recording, refuses an answer with neither text nor
 * note, resolves the note's file and only then locks the sheet for the request. A ref keeps two
 * submits from overlapping, while a state value drives what the user sees as locked. On success
 * the sheet closes with the value true, and on a refusal by the server it stays open with its
 * contents.
 */
import { IonIcon, IonSpinner, IonTextarea } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { Colors } from '../../core/constants/colors';
import { Userprovider } from '../../core/providers/Userprovider';
import { DProvider } from '../../requests/providers/DProvider';
import { useRouteScope } from '../../ui/nav';
import { hideCurrentSnackBar, showSnackBar } from '../../ui/overlays';
import { useRead } from '../../ui/registry';
import { VoiceNotePanel, useVoiceNoteRecording } from '../components/VoiceNotePanel';
import { voiceNoteFile } from '../components/VoiceNoteRecording';
import type { Reclamation } from '../models/Reclamation';
import { NOTE_UNREADABLE } from './ReclamationForm';

export const EMPTY_REPLY = 'Veuillez saisir un texte ou enregistrer un vocal';
export const MIC_FAILED = 'Erreur lors du démarrage du micro';
/** The answers' recordings go to the temporary directory as "reply_recording_<ms>". */
export const REPLY_RECORDING = { prefix: 'reply_recording_', directory: 'temp' } as const;

/** The sheet's message, held near the top of the screen so the keyboard never hides it. */
export function sheetMessage(message: string, isError: boolean): void {
  // The bar on display is hidden first, so the newest message takes its place.
  hideCurrentSnackBar();
  showSnackBar({
    message: <span style={{ fontWeight: 600 }}>{message}</span>,
    background: isError ? Colors.redAccent : Colors.green700,
    color: Colors.white,
    floating: true,
    margin: 16,
    borderRadius: 10,
    position: 'top',
  });
}

/** A manager answers one complaint with a text, a voice note or both. */
export function ReplyBottomSheet({ reclamation }: { reclamation: Reclamation }) {
  const dProvider = useRead(DProvider);
  const users = useRead(Userprovider);
  const scope = useRouteScope();
  const [text, setText] = useState('');
  // Drives the drawing: it disables the text, both buttons and the voice panel, and swaps the
  // label for a spinner.
  const [sending, setSending] = useState(false);
  // Guards against a second tap. It is set before the first wait, at a time when sending is still
  // false and the button still enabled.
  const inFlight = useRef(false);
  // No maxSeconds is given here, unlike the complaint form, which passes 60.
  const { recording, preview } = useVoiceNoteRecording({ target: REPLY_RECORDING, onStartError: () => sheetMessage(MIC_FAILED, true) });

  async function submit() {
    const user = users.user;
    // The complaint's id may be undefined in its model, and an answer has to name the complaint it
    // belongs to.
    if (inFlight.current || !user || reclamation.id === undefined) return;
    inFlight.current = true;
    try {
      const answer = text.trim();
      // A recording left running belongs to the answer: it is stopped and sent, never dropped.
      const note = await recording.finish();
      // The sheet can be closed while the recorder stops, because its close button is not yet
      // disabled at this stage.
      if (!scope.mounted()) return;
      if (answer === '' && !note) {
        sheetMessage(EMPTY_REPLY, true);
        return;
      }
      const voiceNote = note ? await voiceNoteFile(note) : undefined;
      // A note whose file cannot be read stops the answer, even when there is text, rather than
      // sending the text alone.
      if (note && !voiceNote) {
        sheetMessage(NOTE_UNREADABLE, true);
        return;
      }
      // Set only after the local checks, so an empty answer or an unreadable note leaves the sheet
      // usable and the manager can correct it straight away.
      setSending(true);
      // A blank text goes out as null, not as an empty string: with a voice note and "   " typed,
      // answer is "" and null is passed. " Réglé ce matin " is passed as "Réglé ce matin".
      const result = await dProvider.answerReclam(reclamation.id, user.acteur.id, answer === '' ? null : answer, user.token, voiceNote);
      // Once the sheet is gone, neither its state nor its message is touched; the result is
      // dropped silently.
      if (!scope.mounted()) return;
      setSending(false);
      sheetMessage(result.message ?? '', !result.ok);
      // The true tells the opener that an answer was stored; the close button passes no value.
      // After a refusal the sheet stays open with the text as typed.
      if (result.ok) scope.close(true);
    } finally {
      // Released after refusals too, so a corrected answer can be submitted.
      inFlight.current = false;
    }
  }

  return (
    <div style={{ background: Colors.grey100, borderRadius: '24px 24px 0 0', padding: '20px 16px calc(20px + var(--ion-safe-area-bottom, 0px))' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: 18 }}>Répondre à la réclamation</div>
          <div style={{ color: Colors.grey600, marginTop: 4, overflowWrap: 'anywhere' }}>Sujet: {reclamation.sujet}</div>
        </div>
        <button
          type="button"
          aria-label="Fermer"
          disabled={sending}
          onClick={() => scope.close()}
          style={{ background: 'none', border: 'none', fontSize: 24, color: Colors.grey700, cursor: 'pointer', display: 'flex', opacity: sending ? 0.4 : 1 }}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div style={{ background: Colors.white, borderRadius: 12, padding: '0 12px', marginTop: 16, border: `1px solid ${Colors.grey300}` }}>
        <IonTextarea
          aria-label="Réponse"
          placeholder="Saisissez votre message de réponse ici..."
          autoGrow
          rows={2}
          disabled={sending}
          value={text}
          onIonInput={(e) => setText(e.detail.value ?? '')}
          style={{ maxHeight: '6.5em', overflowY: 'auto' }}
        />
      </div>
      <div style={{ marginTop: 16 }}>
        <VoiceNotePanel recording={recording} preview={preview} locked={sending} />
      </div>
      <button
        type="button"
        disabled={sending}
        onClick={() => void submit()}
        style={{
          width: '100%',
          marginTop: 20,
          height: 50,
          border: 'none',
          borderRadius: 12,
          background: Colors.deepOrange,
          opacity: sending ? 0.6 : 1,
          color: Colors.white,
          fontWeight: 700,
          fontSize: 15,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {sending ? <IonSpinner name="crescent" aria-label="Envoi en cours" style={{ color: Colors.white, width: 22, height: 22 }} /> : 'Envoyer la réponse'}
      </button>
    </div>
  );
}
