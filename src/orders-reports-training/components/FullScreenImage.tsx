/*
 * Fills a page without a header with one zoomable picture and lays a round close button over its
 * corner. ZoomableImage gets the white spinner and the fallback icon as ready-made elements, white
 * so that they stand out on the black background.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { close, imageOutline } from 'ionicons/icons';
import { Colors } from '../../core/constants/colors';
import { ZoomableImage } from '../../ui/media/ZoomableImage';
import { Page, useRouteScope } from '../../ui/nav';

/** A voucher photo on black, zoomable up to 4 times, with a close button at the top right. */
export function FullScreenImage({ src }: { src: string }) {
  // Hooks must run during render, so the scope is taken here and kept for the close button, whose
  // tap calls close() on it.
  const scope = useRouteScope();
  return (
    <Page noHeader contentClassName="order-fullscreen">
      <div style={{ position: 'absolute', inset: 0, background: Colors.black }}>
        <ZoomableImage
          src={src}
          maxScale={4}
          alt="Bon de commande"
          loading={<IonSpinner name="circular" style={{ color: Colors.white }} />}
          error={<IonIcon icon={imageOutline} aria-label="Image indisponible" style={{ color: Colors.white, fontSize: 50 }} />}
        />
        <button
          type="button"
          aria-label="Fermer"
          onClick={() => scope.close()}
          style={{ position: 'absolute', top: 16, right: 16, width: 40, height: 40, borderRadius: 20, border: 0, background: 'rgba(255, 255, 255, 0.2)', color: Colors.white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 24 }} />
        </button>
      </div>
    </Page>
  );
}
