/*
 * Shows the figures and people of a recovery and closes it once an amount and a proof photo have
 * been given. Submitting checks the amount first, then the photo, then calls the backend. On
 * success the provider's list is updated at the given position before the sheet closes with a
 * result for its opener. On a refusal or an error the sheet stays open with the amount and photo
 * kept, ready for another try.
 */
import { useObjectUrl } from '../../../ui/media/useObjectUrl';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { camera, cashOutline, checkmarkCircle, documentTextOutline, personOutline, walletOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { Colors } from '../../../core/constants/colors';
import { Userprovider } from '../../../core/providers/Userprovider';
import { toast } from '../../../core/utils/messages';
import { pickAndCropImage } from '../../../core/utils/photos';
import type { ImageFile } from '../../../platform';
import { terminateRecouvre } from '../../../recovery/api/recouvrement';
import type { RecouvrementModel } from '../../../recovery/models/RecouvrementModel';
import { DProvider } from '../../../requests/providers/DProvider';
import { useRouteScope } from '../../../ui/nav';
import { useRead } from '../../../ui/registry';
import { FilteredField } from '../../components/FilteredField';
import { formatClosingAmount, readClosingAmount } from '../../components/ThousandSeparatorInputFormatter';
import { FR_WHOLE, numberFormat } from '../../../core/utils/intl';

/**
 * Created once when the module loads and shared by every cfa() call, so rendering does not build a
 * formatter for each figure.
 */
const SUMMARY = numberFormat('fr-FR', FR_WHOLE);
const cfa = (n: number) => `${SUMMARY.format(n)} CFA`;

export const PHOTO_REQUIRED = 'La photo de preuve est obligatoire';
export const SERVER_ERROR = 'Erreur serveur';
export const CONNECTION_ERROR = 'Erreur de connexion';

export interface TerminateRecouvrementProps {
  model: RecouvrementModel;
  /**
   * Position in the provider's full list, not in the tab the recovery was opened from.
   * WaitingCourse obtains it from positionInAll, which gives -1 when the id is not found.
   */
  index: number;
}

/**
 * The automatic left margin pushes the value to the right edge. Without a color the value is
 * black, and bold raises its weight from 600 to 800.
 */
function Row({ icon, label, value, color, bold }: { icon: string; label: string; value: string; color?: string; bold?: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' }}>
      <IonIcon icon={icon} style={{ color: Colors.blueGrey, flex: 'none' }} aria-hidden="true" />
      <span style={{ color: Colors.grey700 }}>{label}</span>
      <span style={{ marginLeft: 'auto', color: color ?? Colors.black, fontWeight: bold ? 800 : 600 }}>{value}</span>
    </div>
  );
}

/**
 * minWidth 0 lets the card shrink below the width of its text inside a flex row, so a long name
 * ends in an ellipsis instead of squeezing the card beside it.
 */
function ActorCard({ title, name, phone }: { title: string; name: string; phone: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, background: Colors.white, borderRadius: 12, padding: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: Colors.blueGrey, fontWeight: 700 }}>
        <IonIcon icon={personOutline} aria-hidden="true" />
        {title}
      </div>
      <div style={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</div>
      <div style={{ fontSize: 12, color: Colors.grey700 }}>{phone}</div>
    </div>
  );
}

const Section = ({ children }: { children: ReactNode }) => (
  <div style={{ fontSize: 12, fontWeight: 700, color: Colors.blueGrey, letterSpacing: 0.5, margin: '16px 0 6px' }}>{children}</div>
);

/** The sheet that closes an accepted recovery with the amount collected and a proof photo. */
export function TerminateRecouvrement({ model, index }: TerminateRecouvrementProps) {
  const dProvider = useRead(DProvider);
  const userprovider = useRead(Userprovider);
  const scope = useRouteScope();
  const [amount, setAmount] = useState('');
  const [error, setError] = useState<string>();
  const [proofPhoto, setProofPhoto] = useState<ImageFile>();
  const [isSubmitting, setSubmitting] = useState(false);
  // Works with isSubmitting: the ref stops a second tap at once, while the state disables the
  // button and shows the spinner from the next render.
  const submitting = useRef(false);
  const preview = useObjectUrl(proofPhoto?.blob);

  const demande = model.demande;
  // A missing amount counts as 0, here and for the sum already collected, so the subtraction never
  // gives NaN from an absent value.
  const total = demande.amount ?? 0;
  const collected = model.montantRecouvre ?? 0;
  // For a request of 25 000 with 10 000 collected, 15 000 remain and are shown in red. Zero or
  // less is shown in blue grey.
  const rest = total - collected;

  async function takePhoto() {
    // A failed capture is turned into undefined, so it changes nothing and keeps the photo taken
    // before.
    const file = await pickAndCropImage('camera').catch(() => undefined);
    if (file && scope.mounted()) setProofPhoto(file);
  }

  // Each check returns before the submitting flags are set, so a form stopped by one of them can
  // be submitted again straight away.
  async function submit() {
    if (submitting.current) return;
    const read = readClosingAmount(amount);
    // The reader returns either an error or an amount; testing for the error key tells TypeScript
    // which, so read.amount is a number further down.
    if ('error' in read) {
      setError(read.error);
      return;
    }
    // Removes the message of an earlier attempt as soon as the amount can be read, so that only
    // the photo is still reported as missing.
    setError(undefined);
    if (!proofPhoto) {
      toast(true, PHOTO_REQUIRED);
      return;
    }
    const user = userprovider.user;
    if (!user) return;
    submitting.current = true;
    setSubmitting(true);
    try {
      // The id sent is that of the recovery, not of the request inside it. The amount goes as a
      // number: a field showing 1 234 567.5 sends 1234567.5.
      const result = await terminateRecouvre(user.acteur.id, model.id, user.token, read.amount, { file: proofPhoto });
      if (result.ok === true) {
        // Done only after the backend has agreed, so a refused closing leaves the list as it was.
        dProvider.updateCourseirliste(index);
        toast(false, result.Message, { operation: 'clôture du recouvrement' });
        // The value resolves the promise that showSheet returned. The cancel button closes without
        // one, which lets the opener tell the two apart.
        scope.close('Success');
      } else {
        // The fallback also covers an empty message, because || treats an empty string as absent.
        toast(true, result.Message || SERVER_ERROR);
      }
    } catch (e) {
      // Reached when something throws. A refusal such as a 400 with a message comes back as a
      // result and is handled above, so it keeps the backend's wording.
      console.log(e);
      toast(true, CONNECTION_ERROR);
    } finally {
      submitting.current = false;
      // After a success the sheet may already be gone, so the state is touched only while it is
      // mounted; the ref above can be reset in any case.
      if (scope.mounted()) setSubmitting(false);
    }
  }

  return (
    <div style={{ maxHeight: '90vh', display: 'flex', flexDirection: 'column', background: Colors.grey100, borderRadius: '20px 20px 0 0' }}>
      <div style={{ width: 50, height: 5, borderRadius: 3, background: Colors.grey400, margin: '10px auto', flex: 'none' }} />
      <div style={{ overflowY: 'auto', padding: '0 16px 16px', flex: 1 }}>
        <div style={{ fontSize: 22, fontWeight: 900 }}>Clôturer le recouvrement</div>
        <div style={{ fontSize: 14, color: Colors.grey600 }}>Veuillez confirmer le montant et la preuve</div>
        <Section>Récapitulatif</Section>
        <div style={{ background: Colors.white, borderRadius: 16, padding: '4px 12px' }}>
          <Row icon={documentTextOutline} label="Nature" value={demande.natureDemande} />
          <Row icon={cashOutline} label="Montant total" value={cfa(total)} />
          <Row icon={checkmarkCircle} label="Déjà encaissé" value={cfa(collected)} color={Colors.green} />
          <Row icon={walletOutline} label="Reste à recouvrer" value={cfa(rest)} color={rest > 0 ? Colors.red : Colors.blueGrey} bold />
        </div>
        {(demande.sender || demande.receiver) && (
          <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
            {demande.sender && <ActorCard title="Expéditeur" name={demande.sender.fullName} phone={demande.sender.phone} />}
            {demande.receiver && <ActorCard title="Destinataire" name={demande.receiver.fullName} phone={demande.receiver.phone} />}
          </div>
        )}
        {model.coursier && (
          <div style={{ display: 'flex', marginTop: 8 }}>
            <ActorCard title="Recouvreur" name={model.coursier.fullName} phone={model.coursier.phone} />
          </div>
        )}
        <Section>Détails de clôture</Section>
        <FilteredField
          label="Montant recouvré (CFA)"
          labelPlacement="floating"
          placeholder="0.00"
          inputmode="decimal"
          value={amount}
          onChange={setAmount}
          filter={(typed) => formatClosingAmount(amount, typed)}
          style={{ fontWeight: 700, fontSize: 18 }}
          icon={cashOutline}
          error={error}
        />
        <button
          type="button"
          onClick={() => void takePhoto()}
          aria-label="Photo de preuve"
          style={{ position: 'relative', width: '100%', height: 150, marginTop: 12, borderRadius: 20, border: `1px dashed ${Colors.grey400}`, background: Colors.white, overflow: 'hidden', cursor: 'pointer', padding: 0 }}
        >
          {preview ? (
            <>
              <img src={preview} alt="Photo de preuve prise" style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: 0.6 }} />
              <IonIcon icon={checkmarkCircle} style={{ position: 'absolute', inset: 0, margin: 'auto', fontSize: 48, color: Colors.white }} aria-hidden="true" />
            </>
          ) : (
            <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, color: Colors.grey600 }}>
              <IonIcon icon={camera} style={{ fontSize: 32 }} aria-hidden="true" />
              Photo de preuve
            </span>
          )}
        </button>
      </div>
      <div style={{ display: 'flex', gap: 12, padding: 12, background: Colors.white, boxShadow: '0 -2px 8px rgba(0,0,0,0.06)', flex: 'none' }}>
        <IonButton fill="outline" expand="block" style={{ flex: 1 }} onClick={() => scope.close()}>
          Annuler
        </IonButton>
        <IonButton expand="block" style={{ flex: 1, '--background': Colors.deepOrange, '--color': Colors.white }} disabled={isSubmitting} onClick={() => void submit()}>
          {isSubmitting ? <IonSpinner name="crescent" style={{ color: Colors.white, width: 18, height: 18 }} aria-label="Envoi" /> : 'Clôturer'}
        </IonButton>
      </div>
    </div>
  );
}
