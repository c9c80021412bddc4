/*
 * Draws one recovery as a tappable card and leaves the action to the caller's onTap. The texts are
 * worked out first, with fallbacks for missing data, then used both in the visible card and in its
 * accessible name. Two inputs steer the look: the acceptance status sets the badge's text and
 * colour, while the isAccepted flag sets the icon and its gradient.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { layersOutline, pricetagOutline, shieldCheckmark, timeOutline, car } from 'ionicons/icons';
import { Colors, withAlpha } from '../../core/constants/colors';
import type { RecouvrementModel } from '../../recovery/models/RecouvrementModel';
import { courseStatus, courseTime, formatWhole } from './courseCardFormat';

export interface CourseCardProps {
  /**
   * Without a recovery the card still renders, with "REF-00", "Destinataire" and "Nature" in place
   * of the data.
   */
  recouvrement?: RecouvrementModel;
  /**
   * This is not derived from the recovery, so the caller has to keep it in step with the
   * acceptance status behind the badge.
   */
  isAccepted: boolean;
  onTap: () => void;
}

/**
 * Each pair is the start and end colour of the icon's gradient; "as const" fixes the length at
 * two, so destructuring gives two definite colours.
 */
const GRADIENTS = {
  accepted: ['#66BB6A', '#388E3C'],
  waiting: ['#FFB74D', '#FB8C00'],
} as const;

/** One recovery to act on: reference, request, amount and the badge of the acceptance status. */
export function CourseCard({ recouvrement, isAccepted, onTap }: CourseCardProps) {
  const demande = recouvrement?.demande;
  const status = courseStatus(recouvrement?.statutAcceptationRecouvrement);
  const [from, to] = isAccepted ? GRADIENTS.accepted : GRADIENTS.waiting;
  // The check is on the recovery, not on its id, so an id of 0 gives "REF-0" and not "REF-00".
  const ref = `REF-${recouvrement ? recouvrement.id : '00'}`;
  // With || an empty name also falls back to the placeholder, which ?? would let through as a
  // blank line.
  const receiver = demande?.receiver?.fullName || 'Destinataire';
  const nature = demande?.natureDemande || 'Nature';
  const amount = `${formatWhole(demande?.amount)} FCFA`;
  // Upper-casing happens here rather than in CSS so that the badge and the accessible name carry
  // the same string.
  const badge = status.label.toUpperCase();
  // The content uses spans because a button may only hold phrasing content. The relative position
  // and hidden overflow keep the ripple within the rounded card.
  return (
    <button
      type="button"
      className="ion-activatable"
      onClick={onTap}
      // What the card shows, the hour aside: the reference first, as lists are searched by it.
      aria-label={`${ref}, ${receiver}, ${nature}, ${amount}, ${badge}`}
      style={{ position: 'relative', overflow: 'hidden', display: 'block', width: 'calc(100% - 24px)', margin: '6px 12px', padding: 0, border: 'none', borderRadius: 16, background: Colors.white, boxShadow: '0 2px 8px rgba(0,0,0,0.06)', textAlign: 'left', cursor: 'pointer' }}
    >
      <span style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '8px 12px', background: '#FAFAFA', fontSize: 11, color: Colors.grey600 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontWeight: 700 }}>
          <IonIcon icon={pricetagOutline} style={{ color: Colors.deepOrange }} aria-hidden="true" />
          {ref}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {courseTime(recouvrement?.createdAt)}
        </span>
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12 }}>
        <span
          data-testid="course-icon"
          data-accepted={isAccepted}
          style={{ flex: 'none', width: 44, height: 44, borderRadius: 12, background: `linear-gradient(135deg, ${from}, ${to})`, display: 'flex', alignItems: 'center', justifyContent: 'center', color: Colors.white, fontSize: 22 }}
        >
          <IonIcon icon={isAccepted ? shieldCheckmark : car} aria-hidden="true" />
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontWeight: 700, color: Colors.black, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {receiver}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: Colors.blueGrey, fontSize: 13 }}>
            <IonIcon icon={layersOutline} aria-hidden="true" />
            {nature}
          </span>
          <span style={{ display: 'block', fontSize: 18, fontWeight: 900, color: Colors.black }}>{amount}</span>
        </span>
        <span
          style={{ flex: 'none', padding: '4px 8px', borderRadius: 8, fontSize: 10, fontWeight: 700, color: status.color, background: withAlpha(status.color, 26), border: `1px solid ${withAlpha(status.color, 51)}` }}
        >
          {badge}
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
