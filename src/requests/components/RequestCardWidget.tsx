/*
 * Draws one request as a tappable card: a numbered badge, the other party with nature and amount,
 * then a status pill over the creation date. The raw status drives the badge colour, the pill
 * colour and the label through the helpers in `status`, so the card itself knows no status values.
 * A tap runs the caller's action or opens `DemandeInfoPage`. `cardButtonStyle` is exported so that
 * other row cards can share the look.
 */
import type { CSSProperties } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { Colors, withAlpha } from '../../core/constants/colors';
import { dateFormat } from '../../core/utils/formats';
import { getDemandeStatutLeadingColor, getDemandeStatutTrailingColor, getStatutLibelle } from '../../core/utils/status';
import { navTo } from '../../ui/nav';
import type { Demande } from '../models/Demande';
import { DemandeInfoPage } from '../screens/DemandeInfoPage';

/** The look of a tappable row card in the request and complaint lists. */
export const cardButtonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  margin: '6px 0',
  padding: '10px 12px',
  boxSizing: 'border-box',
  background: Colors.white,
  border: 'none',
  borderRadius: 12,
  boxShadow: `0 1px 4px ${withAlpha(Colors.black, 30)}`,
  textAlign: 'left',
  cursor: 'pointer',
  color: Colors.black87,
};


/**
 * Stands in for the name of a missing actor and also for an empty one.
 */
export const UNKNOWN_ACTOR = 'Acteur inconnu';

/**
 * `showSender` is required here, whereas `RequestCardList` fills it in with true when its own
 * caller leaves it out.
 */
export interface RequestCardWidgetProps {
  demande: Demande;
  /** True names the sender, false the receiver. */
  showSender: boolean;
  /** Without it, a tap opens the request's information page. */
  onTap?: () => void;
}

/** One request in a list or a home. */
export function RequestCardWidget({ demande, showSender, onTap }: RequestCardWidgetProps) {
  const statut = demande.statutDemande;
  // `||` is used rather than `??` so that an actor whose `fullName` is an empty string also gets
  // the fallback.
  const who = (showSender ? demande.sender : demande.receiver)?.fullName || UNKNOWN_ACTOR;
  // The page element is created only on the tap, and it receives the same `Demande` object that
  // the card shows.
  const tap = onTap ?? (() => void navTo(<DemandeInfoPage demande={demande} />));
  // `ion-activatable`, the relative position and the hidden overflow work together: the ripple
  // needs a positioned, activatable parent and is clipped to the rounded corners. The badge's
  // `pre` white space keeps the spaces around its number, so id 42 reads " N° 42 ". A missing id
  // or creation date leaves its place blank instead of printing "undefined".
  return (
    <button
      type="button"
      className="ion-activatable"
      onClick={tap}
      data-testid="request-card"
      style={{ ...cardButtonStyle, position: 'relative', overflow: 'hidden' }}
    >
      <span
        data-testid="request-badge"
        style={{ flex: '0 0 auto', padding: '6px 4px', borderRadius: 9, background: getDemandeStatutTrailingColor(statut), color: Colors.white, fontWeight: 700, fontSize: 13, whiteSpace: 'pre' }}
      >
        {` N° ${demande.id ?? ''} `}
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 600, fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{who}</span>
        <span style={{ display: 'block', fontSize: 13, color: Colors.black54 }}>Nature : {demande.natureDemande}</span>
        <span style={{ display: 'block', fontSize: 13, color: Colors.black54 }}>Montant : {demande.montantFormate}</span>
      </span>
      <span style={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}>
        <span
          data-testid="request-pill"
          style={{ padding: '3px 10px', borderRadius: 12, background: getDemandeStatutLeadingColor(statut), color: Colors.black, fontSize: 12 }}
        >
          {getStatutLibelle(statut)}
        </span>
        <span style={{ fontSize: 11, color: Colors.black54 }}>{demande.createdAt ? dateFormat(demande.createdAt) : ''}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
