/*
 * Attaches a photo to a mandated order and sends it for the chosen actor. A picked or taken
 * picture is cropped, turned into base64 and held in state, where it serves both the preview and
 * the request. After an accepted send the page closes and removes the page beneath it as well,
 * while a failure leaves everything in place.
 */
import { IonIcon } from '@ionic/react';
import { camera, images } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { CButtom } from '../../../core/components/CButtom';
import { Colors } from '../../../core/constants/colors';
import type { Acteur } from '../../../core/models/Acteur';
import { Userprovider } from '../../../core/providers/Userprovider';
import { SPINNER, ToastService } from '../../../core/utils/messages';
import { pickAndCropImage } from '../../../core/utils/photos';
import { showAgentInfo } from '../../../network-dev/components/showAgentInfo';
import { Page, useRoute, useRouteScope } from '../../../ui/nav';
import { useRead } from '../../../ui/registry';
import { makeBonCommande, resultMessage } from '../../api/commandes';
import { blobToBase64 } from '../../components/base64';
import type { CommandeModel } from '../../models/CommandeModel';

export const NO_IMAGE = 'Ajouter une image';
export const ALREADY_DONE = 'Le bon a été deja faite';
export const BON_FAILED = "Le bon n'a pas pu être envoyé. Réessayez.";

/**
 * The order's lines are shown but not fetched here, so the caller has to pass an order that
 * already has them.
 */
export interface MakeBonCommandeProps {
  acteur: Acteur;
  commande: CommandeModel;
}

/**
 * At 40vw each, the two tiles fit side by side on a narrow screen.
 */
function Tile({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ width: '40vw', padding: 16, borderRadius: 12, border: `1px solid ${Colors.orange200}`, background: Colors.orange50, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, cursor: 'pointer' }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 32, color: Colors.deepOrange }} />
      <span>{label}</span>
    </button>
  );
}

/** "Bon de commandes": the photo of the voucher of a mandated order, for the commercial manager chosen. */
export function MakeBonCommande({ acteur, commande }: MakeBonCommandeProps) {
  const prov = useRead(Userprovider);
  const [user] = useState(() => prov.user);
  const scope = useRouteScope();
  const { nav, route } = useRoute();
  // The type is kept apart from the data because the request takes bare base64, while the preview
  // needs both to build its data URL.
  const [photo, setPhoto] = useState<{ base64: string; type: string } | undefined>(undefined);
  const sending = useRef(false);

  async function choose(source: 'camera' | 'gallery') {
    const file = await pickAndCropImage(source);
    // A cancelled choice keeps the photo taken before.
    if (!file || !scope.mounted()) return;
    const base64 = await blobToBase64(file.blob);
    // Checked again because the conversion is a second wait. A blob of unknown type has an empty
    // type string, so the preview falls back to JPEG.
    if (scope.mounted()) setPhoto({ base64, type: file.blob.type || 'image/jpeg' });
  }

  async function send() {
    // A tap during a send goes to scope.underWay() and starts no second request.
    if (sending.current) return scope.underWay();
    if (!photo) {
      ToastService.showToast(false, NO_IMAGE);
      return;
    }
    // Tested at the moment of sending, on the order object received as a prop, before the network
    // is used.
    if (!commande.isMandated) {
      ToastService.showToast(false, ALREADY_DONE);
      return;
    }
    if (commande.id === undefined) return;
    sending.current = true;
    // Copied to a constant because TypeScript does not keep the undefined check on commande.id
    // inside the callback below.
    const orderId = commande.id;
    const result = await scope.withProgress(() => makeBonCommande(photo.base64, orderId, acteur.id, user?.token ?? ''), SPINNER);
    sending.current = false;
    // If the page is gone when the answer comes, neither a message nor a route change follows.
    if (!scope.mounted()) return;
    // A refusal or a lost connection keeps the page and its photo for another try.
    if (!result) {
      ToastService.showToast(false, BON_FAILED);
      return;
    }
    // Both outcomes show the text from resultMessage; the flag tells the toast whether it was a
    // success. A missing ok counts as a refusal.
    ToastService.showToast(result.ok === true, resultMessage(result));
    if (result.ok !== true) return;
    // Back to the screen the order list was opened from: the list beneath goes too.
    const at = nav.routes.indexOf(route);
    // Found before close(), because afterwards this route may no longer be in the list to search.
    // At index 2 the route at 1 is taken; at index 1 nothing is, so the root route stays, and an
    // index of -1 also gives nothing.
    const below = at > 1 ? nav.routes[at - 1] : undefined;
    scope.close();
    // Limited to pages, so a dialog or sheet lying beneath is left alone.
    if (below && below.kind === 'page') nav.removeRoute(below);
  }

  // The preview appears once a photo is held, and choosing again replaces it. The order number is
  // repeated on each line's card.
  return (
    <Page title="Bon de commandes" toolbarColor={Colors.white}>
      <div style={{ background: Colors.white, minHeight: '100%', padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {showAgentInfo(acteur, { title: 'Info du responsable commercial' })}
        {commande.ligneCommandeModel.map((l, i) => (
          <div key={l.id} data-testid="bon-line" style={{ border: `1px solid ${Colors.orange}`, borderRadius: 10, padding: 12 }}>
            <div style={{ fontWeight: 'bold', textAlign: 'center' }}>Numéro de la commande {commande.numCommande}</div>
            <div>Produit {i + 1}</div>
            <div>Nom du produit : {l.productName}</div>
            <div>Quantité : {l.quantity}</div>
          </div>
        ))}
        <div style={{ fontSize: 17, fontWeight: 'bold', textAlign: 'center' }}>Ajouter une image</div>
        {photo && (
          <img
            src={`data:${photo.type};base64,${photo.base64}`}
            alt="Bon de commande choisi"
            style={{ alignSelf: 'center', width: '80vw', height: '20vh', objectFit: 'cover', borderRadius: 12 }}
          />
        )}
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          <Tile label="Choisir une image" icon={images} onTap={() => void choose('gallery')} />
          <Tile label="prendre une photo" icon={camera} onTap={() => void choose('camera')} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
          <CButtom label="Envoyer le bon" hideIcon onTap={() => void send()} />
        </div>
      </div>
    </Page>
  );
}
