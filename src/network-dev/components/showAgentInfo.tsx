/*
 * Builds a bordered card with a round person icon beside a title, the actor's full name and the
 * phone. It is a plain function that calls no hook, so callers may invoke it directly and place
 * the returned element where they need it.
 */
import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { Colors, withAlpha } from '../../core/constants/colors';
import type { Acteur } from '../../core/models/Acteur';

/**
 * Exported so that the browser test compares against the same text as the default title.
 */
export const AGENT_INFO_TITLE = "Information de l'agent bénéficiaire";

/** The card of the actor a form is about. */
export function showAgentInfo(acteur: Acteur, { title = AGENT_INFO_TITLE }: { title?: string } = {}): ReactElement {
  // The title falls back only when it is undefined; an empty string would be kept. In the row, the
  // icon never shrinks, while the zero minimum width lets the text column become narrower than its
  // longest word.
  return (
    <div
      data-testid="agent-info"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        boxSizing: 'border-box',
        padding: 14,
        background: Colors.white,
        borderRadius: 14,
        border: `1px solid ${withAlpha(Colors.deepOrange, 60)}`,
        boxShadow: `0 4px 10px ${withAlpha(Colors.black, 20)}`,
      }}
    >
      <span
        style={{
          flex: '0 0 auto',
          width: 48,
          height: 48,
          borderRadius: '50%',
          background: withAlpha(Colors.deepOrange, 30),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={person} aria-hidden="true" style={{ fontSize: 26, color: Colors.deepOrange }} />
      </span>
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 12, fontWeight: 700, color: Colors.deepOrange }}>{title}</div>
        <div style={{ fontSize: 17, fontWeight: 700, color: Colors.black87, marginTop: 2 }}>{acteur.fullName}</div>
        <div style={{ fontSize: 14, color: Colors.grey, marginTop: 2 }}>Tél: {acteur.phone}</div>
      </div>
    </div>
  );
}
