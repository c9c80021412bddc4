/*
 * Shows the full report of one visit and, when the opener allows it, sends the decision to accept
 * or reject it. The page draws from the visit it is given and fetches only the photo. A decision
 * goes through one guarded request under a blocking dialog; success closes the page with a result
 * for the opener, anything else leaves it open. The position is handed to the maps application
 * through the platform's launcher.
 */
import { IonIcon } from '@ionic/react';
import { alertCircle, bicycle, briefcase, expand, imageOutline, informationCircle, map, person } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { Colors, withAlpha } from '../../../core/constants/colors';
import type { Acteur } from '../../../core/models/Acteur';
import { Userprovider } from '../../../core/providers/Userprovider';
import { dateFormat } from '../../../core/utils/formats';
import { LOCKED_SPINNER, LOCKED_WAIT_LIMIT_MS, ToastService } from '../../../core/utils/messages';
import { getVisiteStatutLibelle } from '../../../core/utils/status';
import { platform } from '../../../platform';
import { safeExternalUrl } from '../../../platform/launcher';
import { navTo, Page, useRouteScope } from '../../../ui/nav';
import { useRead } from '../../../ui/registry';
import { accepteOrRejecteVisite, visitePhotoUrl } from '../../api/visites';
import type { MessageResult } from '../../api/reply';
import { VisitPhotoFullScreen } from '../../components/VisitPhotoFullScreen';
import type { VisiteModel } from '../../models/VisiteModel';
import { MAP_FAILED, decisionResult, detailBadgeColor, hasVisitPosition, orText, visitMapsUrl, visitTypeText, type Decision } from './visitReview';

/**
 * Fills the photo's frame while the real picture loads behind it.
 */
export const PHOTO_PLACEHOLDER = 'assets/img/photo-attente.png';

export interface VisitInfoPageProps {
  visit: VisiteModel;
  /**
   * Settled by the opener; this page only shows or hides the two decision buttons by it.
   */
  canDecide: boolean;
}

/** Opens the visit's position in the maps application, or says it cannot. */
export async function openVisitMap(visit: VisiteModel): Promise<void> {
  // The address is built inside the `try` as well, so an error there ends in the same message as a
  // launcher that fails.
  try {
    const url = visitMapsUrl(visit);
    // An address that `safeExternalUrl` turns down never reaches the launcher; the user gets the
    // failure message instead.
    if (safeExternalUrl(url) === undefined) {
      ToastService.showToast(false, MAP_FAILED);
      return;
    }
    await platform().launcher.openUrl(url);
  } catch (error) {
    // The launcher fails when no application takes the address.
    console.warn('Erreur Map: ', error);
    ToastService.showToast(false, MAP_FAILED);
  }
}

/**
 * Takes a plain string, not any node, because the text is put in capitals here.
 */
function Heading({ children }: { children: string }) {
  return <h2 style={{ fontSize: 13, fontWeight: 700, letterSpacing: 0.5, color: Colors.grey700, margin: '20px 0 8px' }}>{children.toUpperCase()}</h2>;
}

function Card({ label, children }: { label?: string; children: ReactNode }) {
  // Without a label, or with an empty one, the small caption line is left out and the content
  // starts at the top.
  return (
    <div style={{ background: Colors.white, borderRadius: 12, padding: 14, boxShadow: `0 1px 4px ${withAlpha(Colors.black, 25)}`, marginBottom: 10 }}>
      {label && <div style={{ fontSize: 12, color: Colors.grey600, marginBottom: 4 }}>{label}</div>}
      {children}
    </div>
  );
}

/**
 * A visit may lack this actor: the tile then stays, with 'Non renseigné' for the name. The
 * availability line appears only when there is text for it.
 */
function ActorTile({ icon, label, actor, availability }: { icon: string; label: string; actor?: Acteur; availability?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, padding: '8px 0' }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22, color: Colors.deepOrange, flex: 'none' }} />
      <div>
        <div>
          {label} : {orText(actor?.fullName, 'Non renseigné')}
        </div>
        {availability && <div style={{ fontStyle: 'italic', fontSize: 13, color: Colors.grey700 }}>{availability}</div>}
      </div>
    </div>
  );
}

/** "DÉTAILS DE LA VISITE": the full report of one visit, and the decision on it when the opener allows it. */
export function VisitInfoPage({ visit, canDecide }: VisitInfoPageProps) {
  const users = useRead(Userprovider);
  const scope = useRouteScope();
  // A ref, so that a second tap is stopped even before the page has rendered again.
  const deciding = useRef(false);
  // The real image is mounted from the start at opacity 0, since it has to be in the page for its
  // load event to fire. 'loaded' reveals it and removes the cover; 'failed' swaps the placeholder
  // for an icon.
  const [photo, setPhoto] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Only a daily visit shows the passing actors and the field indicators; other types go straight
  // from the shop to the position and the observations.
  const daily = visit.typeVisite === 'VISITE_JOURNALIERE';
  const point = visit.pointVente;
  // A visit with no file path gets no address, and the page then draws a plain grey frame in place
  // of the full-screen button.
  const photoUrl = visit.filePath === '' ? undefined : visitePhotoUrl(visit.filePath);

  // Sends one decision and closes on success. The steps are ordered so that a tap during a send is
  // answered first, missing data stops it before the flag is raised, and the flag is lowered
  // whatever the request does.
  async function decide(status: Decision) {
    const user = users.user;
    if (deciding.current) return scope.underWay();
    // Without a signed-in user or a visit id there is nothing to address the request to, so none
    // is sent.
    if (!user || visit.id === undefined) return;
    // Kept in a constant because the check above narrows `visit.id` only outside callbacks; in the
    // arrow function below it could again be undefined to the compiler.
    const visiteId = visit.id;
    deciding.current = true;
    let result: MessageResult | undefined;
    try {
      // The dialog refuses the back key: the wait has a limit.
      result = await scope.withProgress(() => accepteOrRejecteVisite(status, user.token, user.acteur.id, visiteId, { timeoutMs: LOCKED_WAIT_LIMIT_MS }), LOCKED_SPINNER);
    } finally {
      // Lowered after a failure too, so the user can decide again.
      deciding.current = false;
    }
    // With no result, or with the page gone during the wait, there is neither a message nor a
    // close.
    if (!result || !scope.mounted()) return;
    // The server's own message is shown for success and refusal alike, and is empty when the reply
    // carries none.
    ToastService.showToast(result.ok === true, result.Message ?? '');
    // A refusal keeps the page open for another try. On success the opener receives the result of
    // this status: `ViewVisite` passes it to `statusAfter` and updates its list from it.
    if (result.ok === true) scope.close(decisionResult(status));
  }

  // The display order of the indicators. The labels also serve as React keys, so they must stay
  // distinct; an indicator with no value still keeps its row, with '-'.
  const rows: [string, string | undefined][] = [
    ['Visibilité', visit.visibilite],
    ['UV', visit.uv],
    ['Espèces', visit.especes],
    ['WhatsApp', visit.whatsapp],
    ['Conformité', visit.conformite],
  ];

  // The page's back button closes with 0, so the opener's wait ends here as well, but with no
  // decision made.
  return (
    <Page title={<span style={{ fontWeight: 700 }}>DÉTAILS DE LA VISITE</span>} toolbarColor={Colors.white} onBack={() => scope.close(0)}>
      <div style={{ padding: 16, background: Colors.grey100, minHeight: '100%', boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <IonIcon icon={informationCircle} aria-hidden="true" style={{ fontSize: 22, color: Colors.deepOrange }} />
          <span style={{ flex: 1, fontWeight: 700 }}>{visitTypeText(visit.typeVisite)}</span>
          <span data-testid="visit-status" style={{ background: detailBadgeColor(visit.statutCreation), color: Colors.white, borderRadius: 12, padding: '4px 10px', fontSize: 12, fontWeight: 600 }}>
            {getVisiteStatutLibelle(visit.statutCreation)}
          </span>
        </div>

        <div style={{ marginTop: 14 }}>
          <Card label="Visiteur / Analyste">
            <div style={{ fontWeight: 700 }}>{visit.visitor.fullName}</div>
            <div>Contact: {visit.visitor.phone}</div>
          </Card>
          <Card label="Point de Vente">
            <div style={{ fontWeight: 700 }}>{orText(point?.fullName, 'N/A')}</div>
            <div>Localité: {orText(visit.localite, 'Non définie')}</div>
            <div>Tél PV: {orText(point?.phone, 'N/A')}</div>
            <div>Tél Perso: {orText(point?.personalPhone, 'Non renseigné')}</div>
          </Card>
        </div>

        {daily && (
          <>
            <Heading>Acteurs de passage</Heading>
            <Card>
              <ActorTile icon={briefcase} label="Agent d'appro." actor={visit.agentApprovisionnement} availability={visit.disponibiliteAgentAppro} />
              <ActorTile icon={bicycle} label="Coursier" actor={visit.coursier} availability={visit.disponibiliteCoursier} />
              <ActorTile icon={person} label="Superviseur" actor={visit.superviseur} availability={visit.disponibiliteSuperviseur} />
            </Card>
            <Heading>Indicateurs de terrain</Heading>
            <Card>
              {rows.map(([label, value], i) => (
                <div key={label} style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 0', borderTop: i > 0 ? `1px solid ${Colors.grey300}` : undefined }}>
                  <span>{label}</span>
                  <span style={{ fontWeight: 600 }}>{orText(value, '-')}</span>
                </div>
              ))}
            </Card>
          </>
        )}

        {hasVisitPosition(visit) && (
          <>
            <Heading>Géolocalisation</Heading>
            <button
              type="button"
              onClick={() => void openVisitMap(visit)}
              style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: 14, borderRadius: 12, border: 'none', background: Colors.blue50, textAlign: 'left', cursor: 'pointer', font: 'inherit' }}
            >
              <IonIcon icon={map} aria-hidden="true" style={{ fontSize: 28, color: Colors.blue }} />
              <span>
                <span style={{ display: 'block', fontWeight: 700, color: Colors.blue800 }}>Ouvrir Google Maps</span>
                <span style={{ display: 'block', fontSize: 13, color: Colors.grey700 }}>Voir la position précise du PV</span>
              </span>
            </button>
          </>
        )}

        <Heading>Observations & Feedback</Heading>
        <Card label="Observation">
          <div style={{ whiteSpace: 'pre-line' }}>{orText(visit.observation, 'Néant')}</div>
        </Card>
        {visit.reclamation !== '' && (
          <div role="alert" style={{ display: 'flex', gap: 10, padding: 14, borderRadius: 12, background: Colors.red50, border: `1px solid ${Colors.red200}`, color: Colors.red900 }}>
            <IonIcon icon={alertCircle} aria-hidden="true" style={{ fontSize: 22, flex: 'none' }} />
            <div>
              <div style={{ fontWeight: 700 }}>Réclamation client</div>
              <div style={{ whiteSpace: 'pre-line' }}>{visit.reclamation}</div>
            </div>
          </div>
        )}

        <Heading>Preuve Photo</Heading>
        {photoUrl ? (
          <button
            type="button"
            aria-label="Voir la photo en plein écran"
            onClick={() => void navTo(<VisitPhotoFullScreen src={photoUrl} />)}
            style={{ position: 'relative', display: 'block', width: '100%', height: 250, padding: 0, border: 'none', borderRadius: 12, overflow: 'hidden', background: Colors.grey200, cursor: 'pointer' }}
          >
            {photo !== 'loaded' && (
              <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {photo === 'loading' ? (
                  <img src={PHOTO_PLACEHOLDER} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
                ) : (
                  <IonIcon icon={imageOutline} aria-label="Photo indisponible" style={{ fontSize: 50, color: Colors.grey500 }} />
                )}
              </span>
            )}
            <img
              src={photoUrl}
              alt="Photo de la visite"
              onLoad={() => setPhoto('loaded')}
              onError={() => setPhoto('failed')}
              style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: photo === 'loaded' ? 1 : 0 }}
            />
            <IonIcon icon={expand} aria-hidden="true" style={{ position: 'absolute', right: 8, bottom: 8, fontSize: 20, color: Colors.white, background: Colors.black45, borderRadius: 6, padding: 4 }} />
          </button>
        ) : (
          <div style={{ height: 250, borderRadius: 12, background: Colors.grey200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <IonIcon icon={imageOutline} aria-label="Aucune photo" style={{ fontSize: 50, color: Colors.grey500 }} />
          </div>
        )}

        <div style={{ marginTop: 14, fontSize: 13, color: Colors.grey700, textAlign: 'center' }}>
          {visit.createdAt ? `Enregistré le ${dateFormat(visit.createdAt)}` : 'Date inconnue'}
        </div>

        {canDecide && (
          <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
            <DecisionButton label="ACCEPTER" color={Colors.green} onTap={() => void decide('ACCEPTED')} />
            <DecisionButton label="REJETER" color={Colors.red} onTap={() => void decide('REJECTED')} />
          </div>
        )}
      </div>
    </Page>
  );
}

/**
 * Never disabled during a send: repeated taps still reach `onTap`, and it is `decide` that turns
 * them away.
 */
function DecisionButton({ label, color, onTap }: { label: string; color: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ flex: 1, height: 48, borderRadius: 10, border: 'none', background: color, color: Colors.white, fontWeight: 700, cursor: 'pointer' }}>
      {label}
    </button>
  );
}
