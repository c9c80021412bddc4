import { IonButton, IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { Colors } from '../../core/constants/colors';
import { FormField } from '../../ui/forms';
import type { OrderLineField, OrderLines } from './orderLines';

const CENTRED = { textAlign: 'center' } as const;

/**
 * One product line: its name, its quantity (numeric keyboard) and a delete button, centred under
 * them. Side by side, the name twice as wide; `stacked`, one under the other, full width.
 */
export function OrderLineCard({
  line,
  index,
  nameLabel,
  qtyLabel,
  stacked = false,
  onName,
  onQty,
  onRemove,
}: {
  line: OrderLineField;
  index: number;
  nameLabel: string;
  qtyLabel: string;
  stacked?: boolean;
  onName: (v: string) => void;
  onQty: (v: string) => void;
  onRemove: () => void;
}) {
  return (
    <div data-testid="order-line" style={{ margin: '8px 0', padding: '12px 12px 4px', borderRadius: 12, background: Colors.white, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)' }}>
      <div style={stacked ? { display: 'flex', flexDirection: 'column' } : { display: 'flex', gap: 8 }}>
        <div style={{ flex: 2, minWidth: 0 }}>
          <FormField label={nameLabel} aria-label={`${nameLabel} ${index + 1}`} value={line.name} onChange={onName} error={line.nameError} style={CENTRED} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FormField label={qtyLabel} aria-label={`${qtyLabel} ${index + 1}`} inputmode="numeric" value={line.qty} onChange={onQty} error={line.qtyError} style={CENTRED} />
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <IonButton fill="clear" aria-label={`Supprimer la ligne ${index + 1}`} onClick={onRemove} style={{ ['--color' as string]: Colors.red }}>
          <IonIcon icon={trash} slot="icon-only" aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}

/** The cards of every line being typed, each bound to its line in `lines`. */
export function OrderLineCards({ lines, qtyLabel, stacked }: { lines: OrderLines; qtyLabel: string; stacked?: boolean }) {
  return lines.lines.map((line, i) => (
    <OrderLineCard
      key={line.key}
      line={line}
      index={i}
      nameLabel="Nom du produit"
      qtyLabel={qtyLabel}
      stacked={stacked}
      onName={(v) => lines.setName(line.key, v)}
      onQty={(v) => lines.setQty(line.key, v)}
      onRemove={() => lines.remove(line.key)}
    />
  ));
}
