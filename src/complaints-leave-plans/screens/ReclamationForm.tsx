/*
 * Collects a complaint as two trimmed texts and an optional recording, then sends it through
 * DProvider on behalf of the signed-in actor. A submit first stops any running recording, then
 * checks that something is left to send, turns the note into a file and makes the request under a
 * progress spinner. Refusals leave the texts and the recording in place for another try. Success
 * clears them and closes the page after a short delay. Since the page can disappear during the
 * waits, the route scope is asked whether it is still mounted before the form goes on.
 */
import { IonIcon, IonTextarea } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { Colors } from '../../core/constants/colors';
import { Userprovider } from '../../core/providers/Userprovider';
import { SPINNER, toast } from '../../core/utils/messages';
import { clock } from '../../platform/clock';
import { DProvider } from '../../requests/providers/DProvider';
import { Page, useRouteScope } from '../../ui/nav';
import { useRead } from '../../ui/registry';
import { VoiceNotePanel, useVoiceNoteRecording } from '../components/VoiceNotePanel';
import { voiceNoteFile } from '../components/VoiceNoteRecording';
import { Reclamation } from '../models/Reclamation';

export const NOTHING_TO_SEND = 'Veuillez fournir un sujet, une description ou une note vocale.';
export const NOTE_UNREADABLE = 'La note vocale est introuvable sur le téléphone.';
/** The form's recordings are kept in the documents directory as "rec_<ms>". */
export const FORM_RECORDING = { prefix: 'rec_', directory: 'documents' } as const;
/**
 * Milliseconds between the success toast and the closing of the page; the form is already blank
 * during that time.
 */
const CLOSE_AFTER_MS = 500;
const MAX_SECONDS = 60;

const title: CSSProperties = { fontWeight: 600, fontSize: 15, margin: '18px 0 8px', color: Colors.black87 };
const box: CSSProperties = { background: Colors.white, borderRadius: 12, border: `1px solid ${Colors.grey300}`, padding: '0 12px' };

/** The logged-in actor files a complaint: a subject, a description and a voice note of at most 60 s. */
export function ReclamationForm() {
  const dProvider = useRead(DProvider);
  const users = useRead(Userprovider);
  const scope = useRouteScope();
  const [sujet, setSujet] = useState('');
  const [description, setDescription] = useState('');
  // A ref, not state: it changes at once, so a second tap arriving before the next render already
  // sees it.
  const sending = useRef(false);
  const { recording, preview } = useVoiceNoteRecording({
    maxSeconds: MAX_SECONDS,
    target: FORM_RECORDING,
    onStartError: (error) => toast(true, `Erreur micro : ${String(error instanceof Error ? error.message : error)}`),
  });

  async function submit() {
    // A second tap starts no second request; the route scope handles it instead.
    if (sending.current) return scope.underWay();
    const user = users.user;
    if (!user) return;
    sending.current = true;
    try {
      // Outer spaces are dropped before the emptiness check, so a text of three spaces counts as
      // blank and "  Panne réseau " is sent as "Panne réseau".
      const subject = sujet.trim();
      const text = description.trim();
      // A recording left running is part of the complaint: it is stopped, not dropped.
      const note = await recording.finish();
      // Stopping the recorder takes time, and a page left meanwhile must not go on to send.
      if (!scope.mounted()) return;
      if (subject === '' && text === '' && !note) {
        toast(true, NOTHING_TO_SEND);
        return;
      }
      // Undefined has two meanings here: no note was recorded, which is fine, or its file could
      // not be read. The next check separates them by looking at the note as well, so a complaint
      // is not sent without the note its author recorded.
      const voiceNote = note ? await voiceNoteFile(note) : undefined;
      if (note && !voiceNote) {
        toast(true, NOTE_UNREADABLE);
        return;
      }
      // The complaint is filed under the actor's id, while the token that goes with the request
      // comes from the user.
      const reclamation = new Reclamation({ sujet: subject, description: text, pointId: user.acteur.id, voiceNote });
      const result = await scope.withProgress(() => dProvider.makeReclam(reclamation, user.token), SPINNER);
      // Returning before the resets below keeps what was typed and recorded, so the same complaint
      // can be sent again.
      if (!result.ok) {
        toast(true, result.message);
        return;
      }
      // Shown before the mounted check, so the outcome is announced even if the page was left
      // during the request.
      toast(false, result.message);
      if (!scope.mounted()) return;
      setSujet('');
      setDescription('');
      recording.discard();
      clock().setTimeout(() => {
        // The page may have been left during the delay, and then there is nothing of this form to
        // close.
        if (scope.mounted()) scope.close();
      }, CLOSE_AFTER_MS);
    } finally {
      // Runs on every way out, early returns and exceptions included; otherwise one refusal would
      // block all later submits.
      sending.current = false;
    }
  }

  return (
    <Page title={<div style={{ textAlign: 'center' }}>Nouvelle Réclamation</div>}>
      <div style={{ padding: 16, background: Colors.grey50, minHeight: '100%' }}>
        <div style={title}>Sujet de la réclamation</div>
        <div style={box}>
          <IonTextarea
            aria-label="Sujet de la réclamation"
            placeholder="Ex: Problème de connexion..."
            autoGrow
            rows={1}
            value={sujet}
            onIonInput={(e) => setSujet(e.detail.value ?? '')}
          />
        </div>
        <div style={title}>Description détaillée</div>
        <div style={box}>
          <IonTextarea
            aria-label="Description détaillée"
            placeholder="Expliquez votre problème ici..."
            autoGrow
            rows={4}
            value={description}
            onIonInput={(e) => setDescription(e.detail.value ?? '')}
          />
        </div>
        <div style={{ marginTop: 20 }}>
          <VoiceNotePanel recording={recording} preview={preview} />
        </div>
        <button
          type="button"
          onClick={() => void submit()}
          style={{
            width: '100%',
            marginTop: 28,
            height: 54,
            border: 'none',
            borderRadius: 14,
            color: Colors.white,
            fontWeight: 700,
            fontSize: 15,
            letterSpacing: 0.5,
            background: `linear-gradient(90deg, ${Colors.orange}, ${Colors.deepOrange})`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 10,
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={send} aria-hidden="true" />
          ENVOYER LA RÉCLAMATION
        </button>
      </div>
    </Page>
  );
}
