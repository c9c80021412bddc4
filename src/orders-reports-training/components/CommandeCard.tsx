/*
 * Shows one order as a card: a coloured strip, an icon, the number with its date line, and a
 * status chip. The status text alone decides the colour shared by strip, icon and chip. The two
 * helpers prepare the date line and the pale backgrounds.
 */
import { IonIcon } from '@ionic/react';
import { bagHandle } from 'ionicons/icons';
import { withAlpha } from '../../core/constants/colors';
import { Colors } from '../../core/constants/colors';
import { dateFormat } from '../../core/utils/formats';
import { managerStatusColor } from './orderStatus';

/** "Créé le : " and the date, or nothing after it for an order without a creation date. */
export function createdText(createdAt: Date | undefined): string {
  return `Créé le : ${createdAt ? dateFormat(createdAt) : ''}`;
}

/** A colour of the palette at the given opacity; transparent stays transparent. */
export function tint(color: string, alpha: number): string {
  // A colour that isn't written with "#" is returned as it is, and `alpha` has no effect on it.
  return color.startsWith('#') ? withAlpha(color, alpha) : color;
}

/**
 * `dateText` is shown as given, so the caller formats it. An empty `statut` hides the chip but
 * still goes through the colour lookup.
 */
export interface CommandeCardProps {
  dateText: string;
  statut: string;
  numCommande: string;
  onTap?: () => void;
}

/** The order card of the managers' list, the hub chief's page and his home. */
export function CommandeCard({ dateText, statut, numCommande, onTap }: CommandeCardProps) {
  const color = managerStatusColor(statut);
  // Built from spans because the same body may sit inside a `button`, where HTML allows no block
  // elements such as `div`.
  const body = (
    <>
      <span style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, background: color }} />
      <span style={{ width: 40, height: 40, borderRadius: 20, background: tint(color, 51), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <IonIcon icon={bagHandle} aria-hidden="true" style={{ color, fontSize: 22 }} />
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'left' }}>
        <span style={{ display: 'block', fontSize: 16, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{numCommande}</span>
        <span style={{ display: 'block', fontSize: 14, color: Colors.grey }}>{dateText}</span>
      </span>
      {statut !== '' && (
        <span style={{ flex: 'none', padding: '4px 8px', borderRadius: 12, fontSize: 12, fontWeight: 'bold', color, background: tint(color, 51) }}>{statut}</span>
      )}
    </>
  );
  // Shared by both forms of the card, so it also resets a button's border and font. `position:
  // 'relative'` anchors the strip, and the 24px taken off the width are the two 12px side margins.
  const style = {
    position: 'relative' as const,
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: 'calc(100% - 24px)',
    minHeight: '8.5vh',
    margin: '6px 12px',
    padding: '8px 12px 8px 16px',
    boxSizing: 'border-box' as const,
    border: 0,
    borderRadius: 12,
    overflow: 'hidden',
    background: Colors.white,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
    font: 'inherit',
    color: Colors.black87,
  };
  // Without an action the card is a plain `div`, so it takes no keyboard focus and isn't announced
  // as a button.
  if (!onTap) {
    return (
      <div data-testid="commande-card" style={style}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" data-testid="commande-card" onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {body}
    </button>
  );
}
