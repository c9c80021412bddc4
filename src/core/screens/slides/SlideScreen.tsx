/*
 * Shows the news slides held by SlideProvider and lets the user manage them. The provider's state
 * picks the body: a spinner while loading, a message when there are no slides, otherwise the
 * cards. The first load, the toolbar icon, the pull gesture and a successful delete share one
 * reload function, which is also handed to the form dialogs. Deleting is carried out here after a
 * confirmation, while adding and replacing are left to the form dialog.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonFab, IonFabButton } from '../../../ui/ionic/onDemand';
import { add, create, refresh, time, trash } from 'ionicons/icons';
import { format } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { useCallback, useEffect, useState } from 'react';
import { afterFrame } from '../../../ui/frame';
import { PullToRefresh } from '../../../ui/lists';
import { Page, navTo, showDialog } from '../../../ui/nav';
import { useWatch } from '../../../ui/registry';
import { Loading } from '../../components/Loading';
import { Colors, withAlpha } from '../../constants/colors';
import { slideImageUrl, type Slide } from '../../models/Slide';
import { SlideProvider } from '../../providers/SlideProvider';
import { DeleteSlideDialog, SlideFormDialog } from './SlideDialogs';
import { SlidePreviewPage } from './SlidePreviewPage';
import { _showSnackBar } from './slideSnackBar';
import './slides.css';

/**
 * 1 July 2026 gives "01 juil. 2026"; a slide without a date gets the fixed text.
 */
function slideDateText(date: Date | undefined): string {
  return date ? format(date, 'dd MMM yyyy', { locale: fr }) : 'Date inconnue';
}

// Material's "hide image": there is no crossed-out image among the icon set.
function NoImageIcon() {
  return (
    <svg className="slide-empty-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M21 5c0-1.1-.9-2-2-2H5.83L21 18.17V5zM2.81 2.81 1.39 4.22 3 5.83V19c0 1.1.9 2 2 2h13.17l1.61 1.61 1.41-1.41L2.81 2.81zM6 17l3-4 2.25 3 .82-1.1 2.1 2.1H6z"
      />
    </svg>
  );
}

/**
 * Called as a plain function rather than rendered as a component, so it must not use hooks. The
 * icon is hidden from assistive technology, which leaves the label as the button's only name.
 */
function _buildActionButton({ label, icon, color, onClick }: { label: string; icon: string; color: string; onClick: () => void }) {
  return (
    <button type="button" className="slide-action" aria-label={label} style={{ background: color }} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/**
 * The card knows nothing of dialogs, navigation or the provider. It reports taps through these
 * callbacks, which the screen binds to the right slide.
 */
interface SlideCardProps {
  slide: Slide;
  onPreview: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

function SlideCard({ slide, onPreview, onEdit, onDelete }: SlideCardProps) {
  // Becomes true when the image cannot be loaded. The image element is then left out, and the tap
  // that opens the preview goes with it, while the name, date and buttons remain.
  const [broken, setBroken] = useState(false);
  return (
    <div className="slide-card">
      {!broken && (
        <img
          className="slide-card-image"
          src={slideImageUrl(slide.imageName)}
          alt={slide.imageName}
          onClick={onPreview}
          onError={() => setBroken(true)}
        />
      )}
      <div className="slide-card-shade" />
      <div className="slide-card-text">
        <div className="slide-card-name">{slide.imageName}</div>
        <div className="slide-card-date">
          <IonIcon icon={time} aria-hidden="true" />
          <span>{slideDateText(slide.createdAt)}</span>
        </div>
      </div>
      <div className="slide-card-actions">
        {_buildActionButton({ label: 'Modifier', icon: create, color: withAlpha(Colors.blue, 230), onClick: onEdit })}
        {_buildActionButton({ label: 'Supprimer', icon: trash, color: withAlpha(Colors.red, 230), onClick: onDelete })}
      </div>
    </div>
  );
}

export interface SlideScreenProps {
  /** The logged-in user's bearer token. */
  token: string;
}

/** The news slides' administration: list, add, replace, delete, preview. */
export function SlideScreen({ token }: SlideScreenProps) {
  const provider = useWatch(SlideProvider);

  // Keeps the same identity until the provider or token changes. The effect below depends on it,
  // so a function made anew on every render would start a new load after every render.
  const _refreshList = useCallback(() => {
    void provider.loadSlides(token);
  }, [provider, token]);

  // Waits for a frame before loading, and runs again if the token or provider changes. Whatever
  // afterFrame returns serves as the effect's cleanup.
  useEffect(() => afterFrame(_refreshList), [_refreshList]);

  const _showAddDialog = () => showDialog(<SlideFormDialog token={token} refreshList={_refreshList} />, { barrierDismissible: false });

  // Passing a slide is what sets replacing apart from adding, as _showAddDialog passes none.
  const _showUpdateDialog = (slide: Slide) =>
    showDialog(<SlideFormDialog token={token} slide={slide} refreshList={_refreshList} />, { barrierDismissible: false });

  const _confirmDelete = async (slide: Slide) => {
    const yes = await showDialog<boolean>(<DeleteSlideDialog imageName={slide.imageName} />, { barrierDismissible: false });
    // Anything but an explicit true counts as a refusal, including a dialog closed without a
    // result.
    if (yes !== true) return;
    // Starts as false so that a call that throws and a call that answers false both end in the
    // same error message.
    let ok = false;
    try {
      ok = await provider.deleteSlide(slide.id, token);
    } catch (error) {
      console.log('Erreur deleteSlide: ', error);
    }
    if (ok) {
      // The list is loaded again only after a successful delete; after a failure the cards stay as
      // they are.
      _refreshList();
      _showSnackBar('Slide supprimé avec succès');
    } else {
      _showSnackBar('Erreur lors de la suppression', { isError: true });
    }
  };

  const _openPreview = (slide: Slide) => navTo(<SlidePreviewPage imageName={slide.imageName} />);

  let body;
  // Tested before the empty list, so "Aucun slide disponible" does not flash up during the first
  // load. A reload replaces the cards with the spinner in the same way.
  if (provider.isLoading) {
    body = (
      <div className="slide-center">
        <Loading />
      </div>
    );
  } else if (provider.slides.length === 0) {
    body = (
      <div className="slide-center slide-empty">
        <NoImageIcon />
        <div className="slide-empty-text">Aucun slide disponible</div>
      </div>
    );
  } else {
    // The key joins id and position, so two slides sharing id 5 at positions 0 and 1 still get
    // distinct keys, 5-0 and 5-1.
    body = (
      <>
        <PullToRefresh onRefresh={_refreshList} />
        <div className="slide-list">
          {provider.slides.map((slide, i) => (
            <SlideCard
              key={`${slide.id}-${i}`}
              slide={slide}
              onPreview={() => void _openPreview(slide)}
              onEdit={() => void _showUpdateDialog(slide)}
              onDelete={() => void _confirmDelete(slide)}
            />
          ))}
        </div>
      </>
    );
  }

  // The refresh icon and the add button stand outside the body, so both stay available while
  // loading and when the list is empty.
  return (
    <Page
      title={<span className="slide-title">Gestion des Slides</span>}
      toolbarColor="#FFFFFF"
      toolbarTextColor="#000000"
      contentClassName="slide-content"
      actions={
        <IonButton aria-label="Actualiser" onClick={_refreshList}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      }
    >
      {body}
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton className="slide-fab" aria-label="Ajouter un slide" onClick={() => void _showAddDialog()}>
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
    </Page>
  );
}
