import { IonIcon } from '@ionic/react';
import { call, person } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Colors } from '../../core/constants/colors';
import type { Acteur } from '../../core/models/Acteur';

/** Pickers show an actor's phone after the country prefix. */
export const PHONE_PREFIX = '+223 ';

/** Rows are drawn at about this height (virtualised lists estimate with it). */
export const ACTOR_ROW_HEIGHT = 76;

export function PersonAvatar() {
  return (
    <span style={{ width: 44, height: 44, borderRadius: '50%', background: Colors.grey200, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <IonIcon icon={person} aria-hidden="true" style={{ fontSize: 24, color: Colors.grey700 }} />
    </span>
  );
}

export function ImageAvatar({ src }: { src: string }) {
  return (
    <span style={{ width: 44, height: 44, borderRadius: 10, background: Colors.grey200, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <img src={src} alt="" width={30} height={30} style={{ objectFit: 'contain' }} />
    </span>
  );
}

export interface ActorRowProps {
  acteur: Acteur;
  leading?: ReactNode;
  /** The phone line as shown; with `phoneIcon` a phone icon comes before it. */
  phone: string;
  phoneIcon?: boolean;
  onTap(acteur: Acteur): void;
}

/** One actor of a picker: a card with its name over its phone. */
export function ActorRow({ acteur, leading, phone, phoneIcon = false, onTap }: ActorRowProps) {
  return (
    <div style={{ padding: '4px 12px' }}>
      <button
        type="button"
        onClick={() => onTap(acteur)}
        style={{ width: '100%', minHeight: ACTOR_ROW_HEIGHT - 8, display: 'flex', alignItems: 'center', gap: 12, padding: '10px 12px', border: 'none', borderRadius: 12, background: Colors.white, boxShadow: '0 1px 3px rgba(0,0,0,0.12)', textAlign: 'left', cursor: 'pointer', color: Colors.black87 }}
      >
        {leading}
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontWeight: 600, fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{acteur.fullName}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: Colors.grey700, marginTop: 2 }}>
            {phoneIcon && <IonIcon icon={call} aria-hidden="true" style={{ fontSize: 14 }} />}
            {phone}
          </span>
        </span>
      </button>
    </div>
  );
}

/** What an empty picker says, centred, black, size 20. */
export function EmptyListText({ text }: { text: string }) {
  return <div style={{ textAlign: 'center', color: Colors.black, fontSize: 20, padding: '40px 16px' }}>{text}</div>;
}
