/*
 * Shows one training as a page of cards, one for each module taught, from data its caller has
 * already loaded. It makes no request for the training or the modules itself; the photo's address
 * is handed to the image component, which gets a spinner and an error icon for its two waiting and
 * failing states. With no modules the page has its title and no cards.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { Colors } from '../../../core/constants/colors';
import { Page } from '../../../ui/nav';
import { SmoothNetworkImage } from '../../components/SmoothNetworkImage';
import { formationTitle, type Formation, type ModuleEnseigne } from '../../models/Formation';

/**
 * One element serves both cases, a module without a photo and a photo that fails to load, so they
 * look alike to the user.
 */
const errorIcon = <IonIcon icon={alertCircleOutline} aria-label="Photo indisponible" style={{ fontSize: 40, color: Colors.grey500 }} />;

/** One training: each module taught with the photo attached to it. */
export function FormationDetailScreen({ formation, modules }: { formation: Formation; modules: readonly ModuleEnseigne[] }) {
  // The photo frame is 180 high whatever it holds, so a card keeps its height when the spinner
  // gives way to the picture or the icon.
  return (
    <Page title={formationTitle(formation, 'Formation')}>
      <div style={{ background: Colors.grey100, minHeight: '100%', padding: '8px 0' }}>
        {modules.map((m) => (
          <div key={m.id} data-testid="module-enseigne" style={{ background: Colors.white, borderRadius: 12, margin: '8px 12px', padding: '12px 0', boxShadow: '0 1px 3px rgba(0,0,0,0.12)' }}>
            <div style={{ padding: '0 16px', fontWeight: 600, fontSize: 16, color: Colors.black87 }}>{m.moduleFormation.title}</div>
            <div style={{ padding: '2px 16px 0', fontSize: 13, color: Colors.grey600 }}>{m.fileName}</div>
            <div style={{ height: 180, margin: '8px 16px', borderRadius: 12, overflow: 'hidden', background: Colors.grey200 }}>
              {/* A module without a photo has no address to load. */}
              {m.photoUrl === '' ? (
                <div data-testid="image-error" style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
                  {errorIcon}
                </div>
              ) : (
                <SmoothNetworkImage
                  src={m.photoUrl}
                  alt={`Photo du module ${m.moduleFormation.title}`}
                  loading={<IonSpinner name="circular" aria-label="Chargement" />}
                  error={errorIcon}
                />
              )}
            </div>
          </div>
        ))}
      </div>
    </Page>
  );
}
