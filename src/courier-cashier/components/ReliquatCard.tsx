/*
 * Shows a remainder request as a button with the point of sale on the left and its day and time on
 * the right. The detail screen's element is created on the tap, inside Lazy, and handed to navTo,
 * whose result is dropped.
 */
import { IonRippleEffect } from '@ionic/react';
import { format } from 'date-fns';
import { Colors } from '../../core/constants/colors';
import type { Reliquat } from '../../recovery/models/Reliquat';
import { navTo } from '../../ui/nav';
import { InfoReliqatDemande, Lazy } from '../lazyScreens';

/** The date and time of a remainder request; without a date, "--" and "--:--". */
export function reliquatWhen(createdAt: Date | undefined): [string, string] {
  // The single-letter patterns add no leading zeros to day or month: 5 March 2024 at 14:35 gives
  // "5/3/2024" and "14:35". Both branches return two strings, so callers can destructure without a
  // check.
  return createdAt ? [format(createdAt, 'd/M/y'), format(createdAt, 'H:m')] : ['--', '--:--'];
}

/** One remainder request: the point of sale and when it was filed; a tap opens its detail. */
export function ReliquatCard({ reliquat }: { reliquat: Reliquat }) {
  const [day, time] = reliquatWhen(reliquat.createdAt);
  return (
    <button
      type="button"
      className="ion-activatable"
      onClick={() =>
        void navTo(
          <Lazy>
            <InfoReliqatDemande reliquat={reliquat} />
          </Lazy>,
        )
      }
      style={{ position: 'relative', overflow: 'hidden', display: 'flex', alignItems: 'center', width: 'calc(100% - 24px)', margin: '6px 12px', padding: 12, border: 'none', borderRadius: 12, background: Colors.white, boxShadow: '0 1px 3px rgba(0,0,0,0.12)', textAlign: 'left', cursor: 'pointer' }}
    >
      <span style={{ flex: 1, minWidth: 0, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{reliquat.pointVente.fullName}</span>
      <span style={{ flex: 'none', textAlign: 'right', fontSize: 12, color: Colors.grey700 }}>
        <span style={{ display: 'block' }}>{day}</span>
        <span style={{ display: 'block' }}>{time}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
