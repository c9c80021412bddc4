/*
 * Lets the user add, replace or delete a slide through two dialogs. In `SlideFormDialog` a picked
 * gallery image is re-encoded, kept with a temporary URL for the preview and sent to
 * `SlideProvider` on confirmation. A success refreshes the caller's list and closes the dialog; a
 * failure leaves it open with the image still chosen. `DeleteSlideDialog` only returns an answer,
 * and the deletion is up to whoever opened it.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmark, close, create, imageOutline, trash, warning } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { platform, type ImageFile } from '../../../platform';
import { useRoute } from '../../../ui/nav';
import { useRead } from '../../../ui/registry';
import { Loading } from '../../components/Loading';
import { Colors } from '../../constants/colors';
import { slideImageUrl, type Slide } from '../../models/Slide';
import { SlideProvider } from '../../providers/SlideProvider';
import { DashedRectPainter } from './DashedRectPainter';
import { _showSnackBar } from './slideSnackBar';
import './slides.css';

/**
 * A gallery image re-encoded at quality 80 and at its own size (no minimum to shrink to);
 * undefined when the user cancels. An image the encoder cannot read goes as it was picked.
 */
async function pickSlideImage(): Promise<ImageFile | undefined> {
  const picked = await platform().camera.pick('gallery');
  if (!picked) return undefined;
  // Quality is the only thing meant to change here; the two limits are there so that the encoder
  // does not resize.
  const encoded = await platform().images.reencodeJpeg(picked, { quality: 80, minWidth: Infinity, minHeight: Infinity });
  return encoded ?? picked;
}

/**
 * The file is what gets uploaded; the URL points to the same data and serves the preview alone.
 */
interface Chosen {
  file: ImageFile;
  url: string;
}

/**
 * Holds the chosen image and owns its object URL: the URL is created when an image is chosen and
 * released here, so callers must not revoke it.
 */
function useChosenImage(): [Chosen | undefined, (file: ImageFile) => void] {
  const [chosen, setChosen] = useState<Chosen>();
  // The cleanup runs with the previous choice whenever `chosen` changes, and on unmount. Picking A
  // and then B releases A's URL once B is in place, and closing the dialog releases B's. Without
  // it the browser would keep each picked image in memory as long as the page lives.
  useEffect(
    () => () => {
      if (chosen) URL.revokeObjectURL(chosen.url);
    },
    [chosen],
  );
  return [chosen, (file) => setChosen({ file, url: URL.createObjectURL(file.blob) })];
}

export interface SlideFormDialogProps {
  token: string;
  /** The slide whose image is replaced; none to add one. */
  slide?: Slide;
  /**
   * Called only after a successful upload, just before the dialog closes.
   */
  refreshList: () => void;
}

/** The add and replace dialogs: pick an image, then send it. */
export function SlideFormDialog({ token, slide, refreshList }: SlideFormDialogProps) {
  const { nav, route } = useRoute();
  const provider = useRead(SlideProvider);
  const [chosen, choose] = useChosenImage();
  const [uploading, setUploading] = useState(false);
  // The presence of `slide` alone decides between the two modes, for the texts as well as for the
  // provider call.
  const isUpdate = slide !== undefined;
  const closeDialog = () => nav.removeRoute(route);

  const _handleImagePick = async () => {
    // The image area is marked with `aria-disabled` only, which does not stop clicks, so a change
    // during an upload has to be refused here.
    if (uploading) return;
    try {
      const file = await pickSlideImage();
      // Cancelling the gallery gives undefined and keeps the image chosen before.
      if (file) choose(file);
    } catch (error) {
      // A failed pick is only logged; the dialog stays as it was and the user can try again.
      console.log('Erreur sélection image: ', error);
    }
  };

  const confirm = async () => {
    if (!chosen) {
      // Only the replace button is enabled without an image: nothing to send.
      closeDialog();
      return;
    }
    // Replaces the buttons with the loading indicator, so the upload cannot be confirmed a second
    // time while it runs.
    setUploading(true);
    // Starts as false so that a thrown error and a false result from the provider end in the same
    // failure branch.
    let ok = false;
    try {
      // A replacement needs the slide's id as well; an added slide has none yet, so only the file
      // and the token are sent.
      ok = slide ? await provider.updateSlide(slide.id, chosen.file, token) : await provider.createSlide(chosen.file, token);
    } catch (error) {
      console.log(isUpdate ? 'Erreur updateSlide: ' : 'Erreur createSlide: ', error);
    }
    if (ok) {
      // `uploading` is not reset on this path, because the dialog goes away.
      refreshList();
      closeDialog();
      _showSnackBar(isUpdate ? 'Slide modifié avec succès' : 'Slide ajouté avec succès');
    } else {
      // Brings the buttons back. The chosen image is untouched, so the user can retry without
      // picking it again.
      setUploading(false);
      _showSnackBar(isUpdate ? 'Erreur lors de la modification' : "Erreur lors de l'ajout", { isError: true });
    }
  };

  // A new choice takes precedence over the slide's current image. When adding, with nothing chosen
  // yet, this is undefined and the placeholder is drawn.
  const shown = chosen?.url ?? (slide ? slideImageUrl(slide.imageName) : undefined);
  return (
    <div className="slide-dialog">
      <div className="slide-dialog-title" role="heading" aria-level={2}>{isUpdate ? 'Modifier Slide' : 'Nouveau Slide'}</div>
      <button
        type="button"
        className="slide-image-area"
        aria-label="Sélectionner Image"
        aria-disabled={uploading}
        onClick={() => void _handleImagePick()}
      >
        <DashedRectPainter color={Colors.deepOrange} />
        {shown ? (
          <img className="slide-image-chosen" src={shown} alt="" />
        ) : (
          <span className="slide-image-empty">
            <IonIcon icon={imageOutline} aria-hidden="true" />
            <span>Sélectionner Image</span>
          </span>
        )}
      </button>
      {uploading ? (
        <div className="slide-dialog-busy">
          <Loading />
        </div>
      ) : (
        <div className="slide-dialog-buttons">
          <IonButton fill="outline" shape="round" className="slide-outline-button" onClick={closeDialog}>
            <IonIcon slot="start" icon={close} aria-hidden="true" />
            Fermer
          </IonButton>
          <IonButton shape="round" className="slide-solid-button" disabled={!isUpdate && !chosen} onClick={() => void confirm()}>
            <IonIcon slot="start" icon={isUpdate ? create : checkmark} aria-hidden="true" />
            {isUpdate ? 'Modifier' : 'Ajouter'}
          </IonButton>
        </div>
      )}
    </div>
  );
}

/** Resolves true on "Supprimer", false on "Annuler". */
export function DeleteSlideDialog({ imageName }: { imageName: string }) {
  // The answer travels as the result of this dialog's own route, so the code that opened it can
  // wait for true or false.
  const { nav, route } = useRoute();
  return (
    <div className="slide-dialog slide-delete-dialog">
      <IonIcon icon={warning} className="slide-delete-icon" aria-hidden="true" />
      <div className="slide-delete-title">Supprimer le slide</div>
      <div className="slide-delete-question">{`Voulez-vous vraiment supprimer "${imageName}" ?`}</div>
      <div className="slide-dialog-buttons slide-delete-buttons">
        <IonButton fill="outline" shape="round" className="slide-outline-button" onClick={() => nav.removeRoute(route, false)}>
          <IonIcon slot="start" icon={close} aria-hidden="true" />
          Annuler
        </IonButton>
        <IonButton shape="round" className="slide-danger-button" onClick={() => nav.removeRoute(route, true)}>
          <IonIcon slot="start" icon={trash} aria-hidden="true" />
          Supprimer
        </IonButton>
      </div>
    </div>
  );
}
