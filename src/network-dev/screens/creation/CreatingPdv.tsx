/*
 * Collects what a creation request needs, either an existing point or typed details, plus a photo
 * and an accept switch, and sends it through `D2Provider`. Local state holds the inputs until the
 * send button is tapped; `buildCreationRequest` then turns them into the payload, and the photo
 * travels beside it. The send runs under a progress display, and a ref blocks a second one
 * meanwhile. A successful outcome closes the page, while a failed one leaves it open with its
 * inputs.
 */
import { useObjectUrl } from '../../../ui/media/useObjectUrl';
import { IonIcon, IonInput, IonTextarea } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { CButtom } from '../../../core/components/CButtom';
import { Colors } from '../../../core/constants/colors';
import type { Acteur } from '../../../core/models/Acteur';
import { Userprovider } from '../../../core/providers/Userprovider';
import { SPINNER, ToastService } from '../../../core/utils/messages';
import { pickAndCropImage } from '../../../core/utils/photos';
import type { ImageFile } from '../../../platform';
import { D2Provider, type CreationOutcome } from '../../../requests/providers/D2Provider';
import { Page, useRouteScope } from '../../../ui/nav';
import { useWatch } from '../../../ui/registry';
import { showUserInfo } from '../../components/showUserInfo';
import { PayloadPDV } from '../../models/PayloadPDV';

/**
 * Shown when a call ends without a usable answer; the finalisation screen imports it for the same
 * case.
 */
export const CREATION_FAILED = "Une erreur s'est produite";
export const PHOTO_FIRST = 'Veuillez prendre une photo';

export interface CreatingPdvProps {
  /**
   * When set, the page shows this point's details in place of the text fields.
   */
  point?: Acteur;
  validator: Acteur;
  typeCreation: string;
}

/** The request for a new point: an existing point or a described candidate, its photo, and the supervisor who visits it. */
export function buildCreationRequest({
  point,
  validator,
  typeCreation,
  creatorId,
  texts,
  isAccepted,
}: CreatingPdvProps & { creatorId: number; texts: { fullName: string; phone: string; comment: string }; isAccepted: boolean }): PayloadPDV {
  // The existing point and the typed texts exclude each other. With a point of id 12 the three
  // texts go out empty and `pointVenteId` is 12; without a point the texts go out as typed and
  // `pointVenteId` is null.
  return new PayloadPDV({
    fullName: point ? '' : texts.fullName,
    phone: point ? '' : texts.phone,
    comment: point ? '' : texts.comment,
    isAccepted,
    creatorId,
    typeCreation,
    validatorId: validator.id,
    pointVenteId: point?.id ?? null,
  });
}

/** "Création de pdv": the analyst's request to create a point of sale or a hub. */
export function CreatingPdv({ point, validator, typeCreation }: CreatingPdvProps) {
  const users = useWatch(Userprovider);
  const d2 = useWatch(D2Provider);
  const scope = useRouteScope();
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  const [comment, setComment] = useState('');
  const [isAccepted, setAccepted] = useState(false);
  const [photo, setPhoto] = useState<ImageFile>();
  // A ref and not state, because it changes at once: a second tap arriving before the next render
  // already sees it.
  const sending = useRef(false);
  const preview = useObjectUrl(photo?.blob);

  async function takePhoto() {
    // A failed capture is logged and becomes undefined, so it ends like a cancel and the check
    // below covers both.
    const file = await pickAndCropImage('camera').catch((error: unknown) => {
      console.log('Photo non prise: ', error);
      return undefined;
    });
    // A cancel keeps the photo taken before.
    if (file && scope.mounted()) setPhoto(file);
  }

  async function send() {
    // The guard comes before the other checks, so a tap during a running send gets the under-way
    // response and nothing else.
    if (sending.current) return scope.underWay();
    // The request is a multipart form whose file part is the photo: without one nothing goes out.
    if (!photo) {
      ToastService.showToast(false, PHOTO_FIRST);
      return;
    }
    // The user is read at the moment of sending, since both the creator id and the token come from
    // it. Without a user the tap ends silently.
    const user = users.user;
    if (!user) return;
    const payload = buildCreationRequest({ point, validator, typeCreation, creatorId: user.acteur.id, texts: { fullName, phone, comment }, isAccepted });
    sending.current = true;
    let outcome: CreationOutcome = {};
    try {
      outcome = await scope.withProgress(() => d2.creatPdvOrHub(photo, user.token, payload), SPINNER);
    } finally {
      // In `finally`, so that a call that throws also frees the button for another try.
      sending.current = false;
    }
    // If the page was left during the send, its outcome is dropped: no toast, and no close on a
    // route that is gone.
    if (!scope.mounted()) return;
    // The presence of the `ok` key, not its value, tells an answer from a failure. An empty
    // outcome gets the general message, while `ok: false` falls through and shows the message it
    // came with.
    if (!('ok' in outcome)) {
      ToastService.showToast(false, CREATION_FAILED);
      return;
    }
    ToastService.showToast(outcome.ok, outcome.message);
    if (outcome.ok) scope.close();
  }

  // `as const` keeps the literal types; widened to plain strings, the values would not fit the
  // Ionic props they are spread into.
  const field = { fill: 'outline' as const, shape: 'round' as const };
  return (
    <Page title="Création de pdv" toolbarColor={Colors.white}>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14, background: Colors.white, minHeight: '100%', boxSizing: 'border-box' }}>
        {point && showUserInfo(point)}
        {!point && (
          <>
            <IonInput {...field} aria-label="Nom complet" placeholder="Nom complet" value={fullName} onIonInput={(e) => setFullName(String(e.detail.value ?? ''))} />
            <IonInput {...field} aria-label="Numéro de téléphone" placeholder="Numéro de téléphone" type="tel" value={phone} onIonInput={(e) => setPhone(String(e.detail.value ?? ''))} />
            <IonTextarea {...field} aria-label="Commentaire" placeholder="Commentaire" rows={4} value={comment} onIonInput={(e) => setComment(String(e.detail.value ?? ''))} />
          </>
        )}
        <div style={{ fontSize: 18, fontWeight: 600 }}>Ajouter une image</div>
        <button
          type="button"
          aria-label={photo ? 'Reprendre la photo' : 'Prendre une photo'}
          onClick={() => void takePhoto()}
          style={{ width: '44vw', height: '44vw', alignSelf: 'center', padding: 0, border: `1px solid ${Colors.black}`, borderRadius: 10, background: Colors.white, overflow: 'hidden', cursor: 'pointer' }}
        >
          {preview ? (
            <img src={preview} alt="Photo du point" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : (
            <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
              <IonIcon icon={camera} aria-hidden="true" style={{ fontSize: 56, color: Colors.grey700 }} />
              <span>Prendre une photo</span>
            </span>
          )}
        </button>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <Switch label="Accepter" on={isAccepted} onChange={setAccepted} />
          <span style={{ color: isAccepted ? Colors.green : Colors.red, fontWeight: 600 }}>{isAccepted ? 'Accepter' : 'Réfuser'}</span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <CButtom label="Démande de création" hideIcon onTap={() => void send()} />
        </div>
      </div>
    </Page>
  );
}

/**
 * Holds no state of its own: a tap reports the opposite of `on`, and the knob moves once the
 * parent passes the new value back. The knob is 22 wide in a track of 48, so a left offset of 3
 * when off and 23 when on leaves a gap of 3 at either end (23 + 22 + 3 = 48).
 */
function Switch({ label, on, onChange }: { label: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-label={label}
      aria-checked={on}
      onClick={() => onChange(!on)}
      style={{ position: 'relative', width: 48, height: 28, flex: 'none', borderRadius: 14, border: 'none', padding: 0, background: on ? Colors.green : Colors.grey400, cursor: 'pointer' }}
    >
      <span style={{ position: 'absolute', top: 3, left: on ? 23 : 3, width: 22, height: 22, borderRadius: 11, background: Colors.white, transition: 'left 0.15s' }} />
    </button>
  );
}
