import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { platform } from '../../platform';
import { isDownloadAllowed } from '../../platform/files';
import { useMounted, useRoute } from '../../ui/nav';
import { showSnackBar } from '../../ui/overlays';
import { Colors, withAlpha } from '../constants/colors';
import './updateDialogs.css';

export const PACKAGE_NAME = 'app_upgrade.apk';
export const PACKAGE_MIME = 'application/vnd.android.package-archive';
export const DOWNLOAD_FAILED = 'Échec du téléchargement. Vérifiez votre connexion.';
export const OPENING_INSTALLER = "Ouverture de l'installateur...";
export const INSTALLER_UNAVAILABLE = "Impossible d'ouvrir le paquet d'installation sur ce téléphone.";

export interface UpdateDialogProps {
  apkUrl: string;
  message: string;
}

type Phase = 'offered' | 'downloading' | 'finished';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The offer of a new build: download with progress, then hand-over to the system installer. */
export function UpdateDialog({ apkUrl, message }: UpdateDialogProps) {
  const { nav, route } = useRoute();
  const mounted = useMounted();
  const [phase, setPhase] = useState<Phase>('offered');
  const [progress, setProgress] = useState(0);
  const close = () => nav.removeRoute(route);

  async function _handleUpdate() {
    setPhase('downloading');
    const { files } = platform();
    let path: string;
    try {
      // Only an https address (or the app's own origin) is fetched: the manifest is outside input.
      if (!isDownloadAllowed(apkUrl, window.location.origin)) throw new Error(`adresse refusée : ${apkUrl}`);
      ({ path } = await files.download(apkUrl, PACKAGE_NAME, (received, total) => {
        if (total !== undefined && total > 0 && mounted()) setProgress(received / total);
      }));
    } catch (error) {
      console.log(`ERREUR DOWNLOAD => ${describe(error)}`);
      if (!mounted()) return;
      // Back to the two buttons, so the user can try again or leave.
      setPhase('offered');
      showSnackBar({ message: DOWNLOAD_FAILED, durationMs: 4000 });
      return;
    }
    if (!mounted()) return;
    setPhase('finished');
    try {
      await files.open(path, PACKAGE_MIME);
    } catch (error) {
      console.log(`Erreur ouverture fichier: ${describe(error)}`);
      if (!mounted()) return;
      // Nothing was handed over: say so, and offer the download again.
      setPhase('offered');
      showSnackBar({ message: INSTALLER_UNAVAILABLE, background: Colors.red, floating: true, durationMs: 4000 });
      return;
    }
    if (!mounted()) return;
    showSnackBar({ message: OPENING_INSTALLER, background: Colors.deepOrange, floating: true, durationMs: 4000 });
    close();
  }

  return (
    <div className="update-dialog">
      <div className="update-dialog-icon" style={{ background: withAlpha(Colors.orange, 40) }}>
        <IonIcon icon={cloudDownloadOutline} style={{ color: Colors.orange, fontSize: 40 }} aria-hidden="true" />
      </div>
      <h2>Nouvelle version !</h2>
      <p>{message}</p>
      {phase === 'offered' && (
        <div className="update-dialog-buttons">
          <IonButton fill="outline" onClick={close}>
            Plus tard
          </IonButton>
          <IonButton style={{ '--background': Colors.orange }} onClick={() => void _handleUpdate()}>
            Mettre à jour
          </IonButton>
        </div>
      )}
      {phase === 'downloading' && (
        <>
          <IonProgressBar value={progress} aria-label="Progression du téléchargement" />
          <div className="update-progress-text">Téléchargement : {Math.round(progress * 100)}%</div>
        </>
      )}
      {phase === 'finished' && (
        <>
          <IonProgressBar type="indeterminate" />
          <div className="update-progress-text">Lancement de l'installeur...</div>
        </>
      )}
    </div>
  );
}
