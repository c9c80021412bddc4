/*
 * Draws one mail as a tappable row: an icon, a title with its date, and the start of the message.
 * The signed-in actor's id and the mail go to the courrierView helpers, which decide the title,
 * icon, colour and unread state; this component only turns their answers into styles.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, megaphoneOutline, people, person } from 'ionicons/icons';
import { Colors, withAlpha } from '../../core/constants/colors';
import { Userprovider } from '../../core/providers/Userprovider';
import { useRead } from '../../ui/registry';
import type { CourierResponse } from '../models/Courrier';
import { isUnread, tileDate, tileLook } from './courrierView';

/**
 * The keys are the icon names that tileLook answers with; a new name there needs an entry here.
 */
const ICONS = { megaphone: megaphoneOutline, group: people, person };

/** One row of a mail list; unread received mail is marked with a dot and bold text. */
export function CourrierLisTile({ courierResponse, onTap }: { courierResponse: CourierResponse; onTap: () => void }) {
  // Undefined when no user is signed in; both helpers below receive it as it is.
  const acteurId = useRead(Userprovider).user?.acteur.id;
  const look = tileLook(courierResponse, acteurId);
  const unread = isUnread(courierResponse, acteurId);
  // The row is a real button, so it can be reached by keyboard; a button may hold only inline
  // content, hence spans laid out with flex instead of divs.
  return (
    <button type="button" className="courrier-tile" data-unread={unread} onClick={onTap} style={rowStyle}>
      <span style={{ position: 'relative', flex: 'none' }}>
        <span style={{ width: 42, height: 42, borderRadius: 21, background: withAlpha(look.color, 30), display: 'grid', placeItems: 'center' }}>
          <IonIcon icon={ICONS[look.icon]} style={{ color: look.color, fontSize: 22 }} aria-hidden="true" />
        </span>
        {unread && (
          <span aria-label="Non lu" style={{ position: 'absolute', top: 0, right: 0, width: 11, height: 11, borderRadius: 6, background: Colors.deepOrange, border: `2px solid ${Colors.white}` }} />
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3, textAlign: 'left' }}>
        <span style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
          <span style={{ flex: 1, minWidth: 0, ...oneLine, fontWeight: unread ? 700 : 600, color: unread ? Colors.black : Colors.grey800 }}>{look.title}</span>
          <span style={{ fontSize: 12, flex: 'none', fontWeight: unread ? 700 : 400, color: unread ? Colors.blue : Colors.grey }}>{tileDate(courierResponse.courier.createdAt)}</span>
        </span>
        <span style={{ ...oneLine, fontSize: 13, color: unread ? Colors.grey800 : Colors.grey600 }}>{courierResponse.courier.message}</span>
      </span>
      <IonIcon icon={chevronForward} style={{ color: Colors.grey400, flex: 'none' }} aria-hidden="true" />
    </button>
  );
}

/**
 * Cuts a long text with an ellipsis. Inside a flex row this also needs minWidth 0 on the item, as
 * the title has; otherwise the text would widen the row instead of being cut.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' as const };

/**
 * Kept outside the component so that one object serves all rows; it is read only at render time,
 * so standing below its use is fine.
 */
const rowStyle = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: 12,
  border: 'none',
  borderRadius: 12,
  background: Colors.white,
  boxShadow: '0 1px 4px rgba(0,0,0,0.1)',
};
