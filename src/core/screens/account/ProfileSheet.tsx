/*
 * Renders a read-only profile from the `User` it is given: identity, contact details, hierarchy,
 * account state and a password banner. Everything is derived from that one object during
 * rendering, with fallbacks for absent values and no request or local state. The only action is
 * the button that closes the sheet.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  alertCircle,
  at,
  call,
  checkmarkCircle,
  fingerPrint,
  informationCircle,
  location,
  person,
  shieldCheckmark,
  shieldHalf,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useRoute } from '../../../ui/nav';
import { Colors, withAlpha } from '../../constants/colors';
import { typeActeurMapFr } from '../../models/Role';
import type { User } from '../../models/User';
import { backendDecimalText } from '../../utils/numbers';
import './account.css';

/**
 * Used for an enabled account and for the banner of a password that has been changed.
 */
const ACTIVE = '#2E7D32';
const RESTRICTED = '#D32F2F';
/**
 * Background of the banner that asks for a new password.
 */
const ACTION_NEEDED = '#E65100';

/** The profile's role label (not the shell's: no capitalising, falls back on the role's description). */
export function profileRoleLabel(user: User): string {
  // Comes first because it overrides the actor's type: an actor created as "HUB" shows "HUB"
  // whatever `typeActeur` says.
  if (user.acteur.typeCreation === 'HUB') return 'HUB';
  // The `||` chain also skips empty texts. A `DEV_RESEAU` actor, for example, gets the role's
  // description "Développeur réseau", or "Utilisateur" when that description is null.
  return typeActeurMapFr[user.acteur.typeActeur.name] || user.role?.description || 'Utilisateur';
}

/**
 * One line of the sheet. The icon is hidden from screen readers because the label already says
 * what the value is.
 */
function Row({ icon, label, children }: { icon: string; label: string; children: ReactNode }) {
  return (
    <div className="profile-row">
      <IonIcon icon={icon} style={{ color: Colors.deepOrange, fontSize: 22 }} aria-hidden="true" />
      <div>
        <div className="profile-row-label">{label}</div>
        <div className="profile-row-value">{children}</div>
      </div>
    </div>
  );
}

/**
 * Works on the user passed at opening and watches no provider, so a later change of the logged-in
 * user does not redraw an open sheet.
 */
export function ProfileSheet({ user }: { user: User }) {
  // The close button removes the sheet's own route and gives no result.
  const { nav, route } = useRoute();
  // Both superiors are optional. The hierarchy title needs at least one of them and the divider
  // needs both, so a user with only an agent gets a title and one row. Other absent values are
  // handled in place: an empty email reads "Non renseigné", a latitude of 12 is written "12.0",
  // and any `updatedPassowrd` other than true brings the orange banner.
  const { acteur, agentApprovisionnement: agent, responsableFinancier: finance } = user;
  return (
    <div className="profile-sheet">
      <div className="profile-header">
        <div className="profile-avatar" style={{ background: withAlpha(Colors.deepOrange, 30) }}>
          <IonIcon icon={person} style={{ color: Colors.deepOrange, fontSize: 44 }} aria-hidden="true" />
          <span className="profile-dot" style={{ background: Colors.green }} />
        </div>
        <div className="profile-name" role="heading" aria-level={2}>
          {acteur.fullName}
        </div>
        <span className="profile-pill" style={{ background: withAlpha(Colors.deepOrange, 30), color: Colors.deepOrange }}>
          {profileRoleLabel(user)}
        </span>
      </div>

      <div className="profile-section-title">Coordonnées</div>
      <Row icon={at} label="Email">
        {acteur.email || 'Non renseigné'}
      </Row>
      <Row icon={call} label="Téléphone">
        {acteur.phone}
      </Row>
      <Row icon={location} label="Position GPS">
        {`${backendDecimalText(acteur.latitude)}, ${backendDecimalText(acteur.longitude)}`}
      </Row>

      {(agent || finance) && (
        <>
          <div className="profile-section-title">Ma Hiérarchie</div>
          {agent && (
            <Row icon={shieldHalf} label="Agent Approvisionnement">
              {agent.fullName}
            </Row>
          )}
          {agent && finance && <div className="profile-divider" role="separator" />}
          {finance && (
            <Row icon={shieldHalf} label="Responsable Financier">
              {finance.fullName}
            </Row>
          )}
        </>
      )}

      <div className="profile-section-title">Sécurité du compte</div>
      <Row icon={fingerPrint} label="Identifiant">
        {user.username}
      </Row>
      <Row icon={user.enabled ? checkmarkCircle : alertCircle} label="État du compte">
        {user.enabled ? (
          <span style={{ color: ACTIVE }}>Actif</span>
        ) : (
          <span style={{ color: RESTRICTED }}>Accès restreint</span>
        )}
      </Row>

      {user.updatedPassowrd === true ? (
        <div className="profile-banner" style={{ background: ACTIVE }}>
          <IonIcon icon={shieldCheckmark} aria-hidden="true" />
          Sécurité du mot de passe optimale
        </div>
      ) : (
        <div className="profile-banner" style={{ background: ACTION_NEEDED }}>
          <IonIcon icon={informationCircle} aria-hidden="true" />
          Action requise : Changez votre mot de passe
        </div>
      )}

      <IonButton expand="block" fill="outline" onClick={() => nav.removeRoute(route)}>
        FERMER
      </IonButton>
    </div>
  );
}
