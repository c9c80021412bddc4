/*
 * Draws one recovery as a narrow button with a coloured strip, three lines of facts and a status
 * label. The recovery status alone decides the strip's colour, its check mark and the label's
 * text, and a tap goes to the caller.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { Colors } from '../../core/constants/colors';
import { dateFormat } from '../../core/utils/formats';
import { getStatutColor, getStatutLibelle } from '../../core/utils/status';
import type { RecouvrementModel } from '../../recovery/models/RecouvrementModel';

/** A recovery without a creation date shows this rather than a time it does not have. */
export const NO_DATE = 'N/A';

/** The compact row of one recovery in the history lists. */
export function RecouvrementCardWidgete({ recouvrement: r, onTap }: { recouvrement: RecouvrementModel; onTap: () => void }) {
  // The strip and the label share this one colour, so they cannot disagree.
  const color = getStatutColor(r.statutRecouvrement);
  // The accessible name is the aria-label, so recovery 12 is found as "Recouvrement 12". The check
  // mark needs the exact status "FINISHED". The creation date is tested before formatting, so
  // dateFormat is not called without one.
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={`Recouvrement ${r.id}`}
      style={{ display: 'flex', alignItems: 'stretch', width: '85%', minHeight: '10vh', margin: '6px auto', padding: 0, border: 'none', borderRadius: 12, background: Colors.white, boxShadow: '0 2px 6px rgba(0,0,0,0.08)', textAlign: 'left', cursor: 'pointer', overflow: 'hidden' }}
    >
      <span data-testid="status-strip" style={{ flex: 'none', width: '6vw', background: color, borderRadius: '12px 0 0 12px', display: 'flex', alignItems: 'center', justifyContent: 'center', color: Colors.white }}>
        {r.statutRecouvrement === 'FINISHED' && <IonIcon icon={checkmark} aria-label="Clôturé" />}
      </span>
      <span style={{ flex: 1, minWidth: 0, padding: '8px 10px', fontSize: 13, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2 }}>
        <span>
          {'ID Recouvrement : '}
          <b>{r.id}</b>
        </span>
        <span>{`Type : ${r.demande.natureDemande}`}</span>
        <span>{`Date : ${r.createdAt ? dateFormat(r.createdAt) : NO_DATE}`}</span>
      </span>
      <span style={{ flex: 'none', alignSelf: 'center', marginRight: 10, padding: '4px 10px', borderRadius: 12, background: color, color: Colors.black, fontWeight: 600, fontSize: 12 }}>
        {getStatutLibelle(r.statutRecouvrement)}
      </span>
    </button>
  );
}
