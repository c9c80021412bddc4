/*
 * Collects a nature, an amount and a photo, checks them and sends them as a remainder request for
 * the given point. The amount is kept as grouped text while typing and read into a number only on
 * sending. The photo is held in local state, which feeds both the preview and the request, and is
 * also handed to the DProvider. A successful answer closes the form; a refusal or a missing result
 * leaves it open with its values, so the courier can send again.
 */
import { useObjectUrl } from '../../../ui/media/useObjectUrl';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { arrowBack, camera, images } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { CButtom } from '../../../core/components/CButtom';
import { Colors } from '../../../core/constants/colors';
import type { Acteur } from '../../../core/models/Acteur';
import { Userprovider } from '../../../core/providers/Userprovider';
import { SPINNER, toast } from '../../../core/utils/messages';
import { pickAndCropImage } from '../../../core/utils/photos';
import type { ImageFile } from '../../../platform';
import { DProvider } from '../../../requests/providers/DProvider';
import { IonSelect, IonSelectOption } from '../../../ui/ionic/onDemand';
import { Page, popN, useRouteScope } from '../../../ui/nav';
import { showSnackBar } from '../../../ui/overlays';
import { useRead } from '../../../ui/registry';
import {
  AMOUNT_NOT_POSITIVE,
  AMOUNT_REQUIRED,
  FILL_EVERYTHING,
  NATURES,
  NATURE_PLACEHOLDER,
  groupReliquatAmount,
  readReliquatAmount,
  reliquatAmountError,
  typeReliquatOf,
} from './reliquatForm';

export const SEND_FAILED = "Une erreur s'est produite";
export const RELIQUAT_OPERATION = 'demande de reliquat';

/** The form on which a courier files a remainder request for one point of sale. */
export function ReliquatDemand({ point }: { point: Acteur }) {
  const dProvider = useRead(DProvider);
  const userprovider = useRead(Userprovider);
  const scope = useRouteScope();
  // Undefined until a choice is made, which shows the placeholder and makes send() refuse the
  // form.
  const [selectedNature, setSelectedNature] = useState<string>();
  const [montant, setMontant] = useState('');
  const [amountError, setAmountError] = useState<string>();
  const [imageFile, setImageFile] = useState<ImageFile>();
  const input = useRef<HTMLIonInputElement>(null);
  // A ref, not state, so that a second tap sees it even before React has rendered again.
  const sending = useRef(false);
  const preview = useObjectUrl(imageFile?.blob);

  // Regroups the text on each input and keeps the field equal to the state.
  function onAmount(text: string) {
    const grouped = groupReliquatAmount(text);
    setMontant(grouped);
    // Setting the state is not enough: when the regrouped text equals the former state, React has
    // nothing to render and the raw typed text would stay in the field. The value is therefore
    // written to the element directly.
    if (grouped !== text && input.current) {
      input.current.value = grouped;
      // Rewriting the value can move the caret, so it is put back at the end. The inner input is
      // only available through a promise, hence the then().
      void input.current.getInputElement().then((el) => el.setSelectionRange(grouped.length, grouped.length));
    }
  }

  async function pickImage(source: 'camera' | 'gallery') {
    // A failed pick becomes undefined and takes the same way out as an empty one, so a photo
    // chosen earlier stays. The form may also have closed while the camera or gallery was open.
    const file = await pickAndCropImage(source).catch(() => undefined);
    if (!file || !scope.mounted()) return;
    setImageFile(file);
    dProvider.setPickedImage(file);
  }

  async function send() {
    if (sending.current) return scope.underWay();
    // A blank amount is marked under its field and also counts for the general message; a missing
    // nature or photo is reported by the snack bar alone. Filling the amount clears its mark on
    // the next attempt, even if something else is still missing.
    const empty = montant.trim() === '';
    setAmountError(empty ? AMOUNT_REQUIRED : undefined);
    if (empty || !selectedNature || !imageFile) {
      showSnackBar({ message: FILL_EVERYTHING, background: Colors.red, durationMs: 4000 });
      return;
    }
    // Two checks on the same text: the first gives the message, the second the number. If the
    // number is undefined without a message, the fixed text is used, and past this point amount is
    // known to be a number.
    const problem = reliquatAmountError(montant);
    const amount = readReliquatAmount(montant);
    if (problem || amount === undefined) {
      setAmountError(problem ?? AMOUNT_NOT_POSITIVE);
      return;
    }
    const user = userprovider.user;
    // Tested before the sending flag is set, so this exit cannot leave the form locked.
    if (!user) return;
    sending.current = true;
    try {
      // Clears only the provider's reference. The request below uses the local imageFile, so the
      // photo is still sent, and a second try after a refusal sends it again.
      dProvider.setPickedImage(undefined);
      const result = await scope.withProgress(
        () => dProvider.sendReliqat(user.acteur.id, imageFile, point.id, user.token, typeReliquatOf(selectedNature), amount),
        SPINNER,
      );
      // Without a result there is no server message to show, so the fixed text takes its place.
      if (!result) {
        toast(true, SEND_FAILED);
        return;
      }
      if (result.ok === true) {
        toast(false, result.Message, { operation: RELIQUAT_OPERATION });
        // The courier may have left while the request ran. The toast is shown either way, but only
        // a form that is still mounted is emptied and closed.
        if (scope.mounted()) {
          setMontant('');
          scope.close();
        }
      } else {
        toast(true, result.Message, { operation: RELIQUAT_OPERATION });
      }
    } finally {
      // Released on every outcome, thrown errors included; otherwise one failure would block all
      // later attempts.
      sending.current = false;
    }
  }

  return (
    <Page
      showBack={false}
      title={
        <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          {/* The arrow also closes the point list below; the back key closes the form only. */}
          <IonButton fill="clear" aria-label="Retour" onClick={() => popN(2)} style={{ '--color': 'currentColor' } as CSSProperties}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
          Demande reliquat
        </span>
      }
    >
      <div style={{ padding: 16 }}>
        <div style={{ border: `1px solid ${Colors.orange}`, borderRadius: 10, padding: 12 }}>
          <div style={{ fontSize: 20 }}>Information de l'agent</div>
          <div style={{ fontSize: 13 }}>{`Nom et prénom: ${point.fullName}`}</div>
          <div style={{ fontSize: 13 }}>{`Numéro de téléphone: ${point.phone}`}</div>
        </div>
        <div style={{ margin: '16px 0 6px' }}>Nature de la demande</div>
        <IonSelect
          aria-label="Nature de la demande"
          interface="popover"
          fill="outline"
          placeholder={NATURE_PLACEHOLDER}
          value={selectedNature}
          onIonChange={(e) => {
            // The option's own text is kept as the value; typeReliquatOf turns it into the type to
            // send only when the form is submitted.
            const nature = String(e.detail.value);
            setSelectedNature(nature);
            console.log(`natureSlect ${nature}`);
          }}
          style={{ width: '100%' }}
        >
          {NATURES.map((n) => (
            <IonSelectOption key={n} value={n}>
              {n}
            </IonSelectOption>
          ))}
        </IonSelect>
        <div className="ui-form-field" style={{ marginTop: 16 }}>
          <IonInput
            ref={input}
            label="Montant"
            labelPlacement="floating"
            fill="outline"
            inputmode="decimal"
            value={montant}
            onIonInput={(e) => onAmount(String(e.detail.value ?? ''))}
            className={amountError ? 'ion-invalid ion-touched' : undefined}
          />
          {amountError && (
            <div className="ui-field-error" role="alert">
              {amountError}
            </div>
          )}
        </div>
        <div style={{ fontSize: 18, fontWeight: 600, margin: '16px 0 8px' }}>Ajouter une image</div>
        <div style={{ background: Colors.white, borderRadius: 12, boxShadow: '0 2px 6px rgba(0,0,0,0.15)', overflow: 'hidden' }}>
          <img src={preview ?? 'assets/img/add-image.png'} alt={preview ? 'Photo choisie' : ''} style={{ display: 'block', width: '100%', height: 200, objectFit: 'cover' }} />
        </div>
        <div style={{ display: 'flex', gap: 12, margin: '12px 0' }}>
          <IonButton fill="clear" expand="block" style={{ flex: 1 }} onClick={() => void pickImage('gallery')}>
            <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <IonIcon icon={images} aria-hidden="true" />
              Choisir une image
            </span>
          </IonButton>
          <IonButton fill="clear" expand="block" style={{ flex: 1 }} onClick={() => void pickImage('camera')}>
            <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <IonIcon icon={camera} aria-hidden="true" />
              Prendre une photo
            </span>
          </IonButton>
        </div>
        <CButtom label="Envoyer" onTap={() => void send()} />
      </div>
    </Page>
  );
}
