import { Colors, withAlpha } from '../../core/constants/colors';
import type { JsonObject } from '../../core/models/json';
import { colorMap, creationStatusOf, isCreationStatus, statusCreationMap } from '../models/creationStatus';

export interface CreationItemsProps {
  /** A creation as the backend sends it, or a point of sale listed in its place. */
  record: JsonObject;
  /** The number shown in the leading box (callers pass the record's id). */
  number: number | string;
  /** Without it the card does not react to taps. */
  onTap?: () => void;
}

const MISSING = '-';

function textOf(value: unknown): string {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number') return String(value);
  return MISSING;
}

/** The colour and label a creation's status is shown with; an unknown status shows as it is, in grey. */
export function creationBadge(record: JsonObject): { color: string; label: string } {
  const status = creationStatusOf(record);
  if (isCreationStatus(status)) return { color: colorMap[status], label: statusCreationMap[status] };
  return { color: Colors.grey, label: status };
}

/** The card of one creation in every creation and training list. */
export function CreationItems({ record, number, onTap }: CreationItemsProps) {
  const { color, label } = creationBadge(record);
  const name = textOf(record.fullName);
  const phone = textOf(record.phone);
  const body = (
    <>
      <span
        style={{
          flex: '0 0 auto',
          borderRadius: 8,
          background: color,
          color: Colors.white,
          fontWeight: 700,
          padding: '8px 4px',
          whiteSpace: 'pre',
          fontSize: 14,
        }}
      >
        {` N° ${number} `}
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'left' }}>
        <span style={{ display: 'block', fontSize: 16, color: Colors.black87, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          Nom : {name}
        </span>
        <span style={{ display: 'block', fontSize: 14, color: Colors.grey600, marginTop: 2 }}>Phone : {phone}</span>
      </span>
      <span
        data-testid="creation-status"
        style={{ flex: '0 0 auto', borderRadius: 12, background: color, color: Colors.white, fontSize: 12, fontWeight: 600, padding: '4px 10px' }}
      >
        {label}
      </span>
    </>
  );
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    boxSizing: 'border-box' as const,
    padding: '10px 12px',
    margin: '6px 0',
    background: Colors.white,
    border: 'none',
    borderRadius: 10,
    boxShadow: `0 1px 4px ${withAlpha(Colors.black, 30)}`,
    font: 'inherit',
  };
  return onTap ? (
    <button type="button" data-testid="creation-item" onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {body}
    </button>
  ) : (
    <div data-testid="creation-item" style={style}>
      {body}
    </div>
  );
}
