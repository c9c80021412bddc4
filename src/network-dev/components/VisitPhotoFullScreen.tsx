/*
 * Shows one photo over a black layer in a page that has no header. The image component receives
 * the zoom limits plus the nodes for its loading and error states, and the close button leaves
 * through the route scope.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { close, imageOutline } from 'ionicons/icons';
import { Colors } from '../../core/constants/colors';
import { ZoomableImage } from '../../ui/media/ZoomableImage';
import { Page, useRouteScope } from '../../ui/nav';

/** A visit's photo on black, zoomable from half to four times its size; the back key closes it too. */
export function VisitPhotoFullScreen({ src }: { src: string }) {
  // Read during render because a hook cannot be called inside the click handler, which uses the
  // captured scope.
  const scope = useRouteScope();
  // The button follows the image so that it paints above it where they overlap. Its top adds 12px
  // to the safe area inset: an inset of 47px gives 59px, an unset variable 12px.
  return (
    <Page noHeader>
      <div style={{ position: 'absolute', inset: 0, background: Colors.black }}>
        <ZoomableImage
          src={src}
          minScale={0.5}
          maxScale={4}
          alt="Photo de la visite en plein écran"
          loading={<IonSpinner name="circular" aria-label="Chargement" style={{ color: Colors.white }} />}
          error={<IonIcon icon={imageOutline} aria-label="Image indisponible" style={{ color: Colors.white, fontSize: 50 }} />}
        />
        <button
          type="button"
          aria-label="Fermer"
          onClick={() => scope.close()}
          style={{
            position: 'absolute',
            top: 'calc(var(--ion-safe-area-top, 0px) + 12px)',
            left: 12,
            width: 40,
            height: 40,
            borderRadius: 20,
            border: 0,
            background: Colors.white24,
            color: Colors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 24 }} />
        </button>
      </div>
    </Page>
  );
}
