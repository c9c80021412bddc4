/*
 * Composes a mail with optional attachments and sends it to one actor, one group or the whole
 * network. The send mode is fixed when the page opens and steers everything: which recipients are
 * fetched, which picker is drawn, what must be chosen and which id goes into the payload. Sending
 * runs from checks to file preparation to the service call, the last two under a progress display.
 * Two refs guard it, one while a request runs and one once a mail has gone out. On success the
 * page closes with true, which tells the mailbox to reload.
 */
import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import { add, close, closeCircle, documentOutline, megaphoneOutline, personCircle, send } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Colors } from '../../core/constants/colors';
import { getAllActeurByRole } from '../../core/functions/users';
import type { Acteur } from '../../core/models/Acteur';
import type { GroupeProfil } from '../../core/models/GroupeProfil';
import { Userprovider } from '../../core/providers/Userprovider';
import { SPINNER, ToastService } from '../../core/utils/messages';
import { platform, type ChosenFile } from '../../platform';
import { clock } from '../../platform/clock';
import { SearchableSelect } from '../../ui/forms';
import { Page, useRouteScope } from '../../ui/nav';
import { useRead, useWatch } from '../../ui/registry';
import { filePartsOf, messageValidator } from '../components/sendCourrier';
import { CourierPayload, type TypeEnvoi } from '../models/Courrier';
import { CourierService } from '../services/CourierService';

/**
 * Shared frame of the form's sections: a small heading above whatever content it is given.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ background: Colors.white, borderRadius: 14, padding: 14, margin: '0 0 12px', boxShadow: '0 1px 4px rgba(0,0,0,0.08)' }}>
      <h3 style={{ margin: '0 0 10px', fontSize: 12, letterSpacing: 1, color: Colors.grey600, fontWeight: 700 }}>{title}</h3>
      {children}
    </section>
  );
}

/** The compose form of a mail to one actor of `roleKey`'s role, a profile group, or everyone. */
export function SendEmailPage({ sendMode, roleKey }: { sendMode: TypeEnvoi; roleKey: string }) {
  const users = useWatch(Userprovider);
  const scope = useRouteScope();
  const [service] = useState(() => new CourierService());
  const [acteurs, setActeurs] = useState<Acteur[]>([]);
  // Starts true for a single recipient, the one mode that loads actors, so the progress bar is
  // there from the first render. In the other modes it stays false.
  const [loadingActeurs, setLoadingActeurs] = useState(sendMode === 'INDIVIDUEL');
  const [acteur, setActeur] = useState<Acteur>();
  const [groupe, setGroupe] = useState<GroupeProfil>();
  const [message, setMessage] = useState('');
  const [messageError, setMessageError] = useState<string>();
  const [files, setFiles] = useState<ChosenFile[]>([]);
  // Held in refs, so that a second press reads the current value even when no render has happened
  // since the first.
  const inFlight = useRef(false);
  // Raised after an accepted send and not lowered again: from then on this page sends nothing
  // more.
  const sent = useRef(false);
  const user = useRead(Userprovider).user;

  // Fetches just what the mode needs; 'TOUS' needs nothing. It runs again if the user, the mode or
  // the role changes.
  useEffect(() => {
    if (!user) return;
    if (sendMode === 'INDIVIDUEL') {
      void getAllActeurByRole(user.token, roleKey).then((list) => {
        // The page may be closed before the actors arrive, and then the answer is ignored.
        if (!scope.mounted()) return;
        // No list is treated as an empty one, so the picker gets an array in either case.
        setActeurs(list ?? []);
        setLoadingActeurs(false);
      });
    } else if (sendMode === 'GROUPE') {
      // Nothing is taken from the call itself: the groups are read from `users.groupes` during
      // render, and watching the provider brings them in.
      void users.fetchAvailableGroups();
    }
  }, [user, sendMode, roleKey, users, scope]);

  // A new choice replaces the earlier files instead of adding to them: with two files attached,
  // picking one other leaves one. An empty choice keeps the files already there, and an error is
  // logged with the form unchanged.
  const pickFiles = async () => {
    try {
      const chosen = await platform().fileChooser.pick({ multiple: true });
      if (chosen.length > 0 && scope.mounted()) setFiles(chosen);
    } catch (error) {
      console.log('Erreur choix de fichiers: ', error);
    }
  };

  // Checks run from cheap to costly and each one ends the attempt: already sent, already sending,
  // no user, bad message, missing recipient. Nothing is read from disk or sent until all have
  // passed.
  const handleSend = async () => {
    // A sent mail is not sent twice by a press in the half second before the page closes.
    if (sent.current) return;
    // A press during a running send starts no second request; it is handed to the route, which
    // owns the progress.
    if (inFlight.current) return scope.underWay();
    if (!user) return;
    const error = messageValidator(message);
    // Set before the test, so a valid message also clears the error left by an earlier attempt.
    setMessageError(error);
    if (error) return;
    // The message is judged first, so an empty form shows the message error and not this toast.
    // 'TOUS' passes both recipient checks, having nothing to choose.
    if (sendMode === 'INDIVIDUEL' && !acteur) return ToastService.showToast(false, 'Veuillez choisir un destinataire');
    if (sendMode === 'GROUPE' && !groupe) return ToastService.showToast(false, 'Veuillez choisir un groupe');
    // Raised after the last check. Set any earlier, a refused form would return with the lock
    // still on, outside the try block that releases it, and no later press could send.
    inFlight.current = true;
    try {
      // Under the route's progress: the back key closes the progress, never the mail being written.
      const result = await scope.withProgress(async () => {
        // The chosen files are turned into parts at send time, inside the progress, so a failure
        // here lands in the catch below like a failed request. A file removed from the form before
        // the press is not included.
        const parts = await filePartsOf(platform().files, files);
        // At most one recipient id is filled in: 'INDIVIDUEL' sets receiverId, 'GROUPE' sets
        // groupeProfilId, and 'TOUS' leaves both undefined so that typeEnvoi alone says who is
        // meant. The message goes out without its leading and trailing spaces.
        const courier = new CourierPayload({
          id: 0,
          message: message.trim(),
          senderId: user.acteur.id,
          receiverId: sendMode === 'INDIVIDUEL' ? acteur?.id : undefined,
          groupeProfilId: sendMode === 'GROUPE' ? groupe?.id : undefined,
          typeEnvoi: sendMode,
        });
        return service.sendCourierWithFiles(courier, parts, user.token);
      }, SPINNER);
      // Three outcomes are told apart: 'OK' is success, any other value with content carries its
      // own text in `silent`, and an empty result gets the general failure message, provided the
      // page is still there.
      if (result === 'OK') {
        sent.current = true;
        ToastService.showToast(true, 'Message envoyé avec succès');
        // The half second leaves the page up briefly with its success toast. The value true is
        // what ListeCourrier tests for before it reloads.
        clock().setTimeout(() => scope.close(true), 500);
      } else if (result) {
        ToastService.showToast(false, result.silent);
      } else if (scope.mounted()) {
        ToastService.showToast(false, "Échec de l'envoi");
      }
    } catch (err) {
      console.log('Erreur envoi: ', err);
      ToastService.showToast(false, "Échec de l'envoi");
    } finally {
      // Released on success and failure alike. After a failure the form is still filled in and can
      // be sent again; after a success `sent` takes over as the guard.
      inFlight.current = false;
    }
  };

  const groupes = users.groupes;
  return (
    <Page
      title={<div style={{ textAlign: 'center' }}>Nouveau Courrier</div>}
      showBack={false}
      actions={
        <IonButton aria-label="Fermer" onClick={() => scope.close()}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      }
      footer={
        <div style={{ padding: 12, background: Colors.white }}>
          <IonButton expand="block" onClick={() => void handleSend()} style={{ '--background': Colors.deepOrange }}>
            <IonIcon slot="start" icon={send} aria-hidden="true" />
            ENVOYER LE COURRIER
          </IonButton>
        </div>
      }
    >
      <div style={{ padding: 12 }}>
        <Card title="EXPÉDITEUR">
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <IonIcon icon={personCircle} style={{ fontSize: 36, color: Colors.orange }} aria-hidden="true" />
            <b>{user?.acteur.fullName ?? 'Utilisateur'}</b>
          </div>
        </Card>
        <Card title="DESTINATAIRE">
          {sendMode === 'TOUS' && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <IonIcon icon={megaphoneOutline} style={{ fontSize: 26, color: Colors.blue }} aria-hidden="true" />
              <span>Diffusion à tout le réseau</span>
            </div>
          )}
          {sendMode === 'GROUPE' && (
            <SearchableSelect
              label="Sélectionner un groupe"
              items={groupes}
              value={groupe}
              onChange={setGroupe}
              itemKey={(g) => g.id}
              itemLabel={(g) => g.nom}
            />
          )}
          {sendMode === 'INDIVIDUEL' && (
            <>
              {loadingActeurs && <IonProgressBar type="indeterminate" aria-label="Chargement des acteurs" />}
              <SearchableSelect
                label="Chercher un destinataire"
                items={acteurs}
                value={acteur}
                onChange={setActeur}
                itemKey={(a) => a.id}
                itemLabel={(a) => a.fullName}
                searchPlaceholder="Nom de l'acteur..."
                filter={(a, t) => a.fullName.toLowerCase().includes(t.toLowerCase())}
              />
            </>
          )}
        </Card>
        <Card title="MESSAGE">
          <textarea
            rows={6}
            value={message}
            aria-label="Message"
            placeholder="Saisissez le contenu de votre courrier..."
            onChange={(e) => setMessage(e.target.value)}
            style={{ width: '100%', boxSizing: 'border-box', borderRadius: 10, border: `1px solid ${messageError ? Colors.red : Colors.grey300}`, padding: 10, fontSize: 15, fontFamily: 'inherit' }}
          />
          {messageError && (
            <div role="alert" style={{ color: Colors.red, fontSize: 12, marginTop: 4 }}>
              {messageError}
            </div>
          )}
        </Card>
        <Card title="PIÈCES JOINTES">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: files.length > 0 ? 10 : 0 }}>
            {files.map((f, i) => (
              <span key={f.path} style={chip}>
                <IonIcon icon={documentOutline} aria-hidden="true" />
                <span style={{ maxWidth: 180, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{f.path.split('/').pop()}</span>
                <button type="button" aria-label={`Retirer ${f.name}`} onClick={() => setFiles(files.filter((_, j) => j !== i))} style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}>
                  <IonIcon icon={closeCircle} style={{ color: Colors.red }} aria-hidden="true" />
                </button>
              </span>
            ))}
          </div>
          <IonButton fill="outline" onClick={() => void pickFiles()} style={{ '--color': Colors.deepOrange, '--border-color': Colors.deepOrange }}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Joindre des documents
          </IonButton>
        </Card>
      </div>
    </Page>
  );
}

/**
 * Look of one attached file. The name inside is cut at 180 pixels with an ellipsis, so a long one
 * cannot push the remove button out of the chip.
 */
const chip = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  padding: '4px 8px',
  borderRadius: 14,
  background: Colors.grey100,
  fontSize: 13,
};
