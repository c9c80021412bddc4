import { IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { Fragment, type ReactNode } from 'react';
import { Colors, withAlpha } from '../../core/constants/colors';
import type { DateRangeTheme } from '../../ui/pickers';

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/u;

/**
 * The clock fields of an ISO-8601 date or date-time as a local date, without conversion of a "Z" or
 * an offset; undefined for anything else.
 */
export function readIsoClock(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || minute > 59 || second > 59) return undefined;
  return date;
}

const MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];
const two = (n: number) => (n < 10 ? `0${n}` : String(n));
const FIELDS: Record<string, (d: Date) => string> = {
  yyyy: (d) => String(d.getFullYear()).padStart(4, '0'),
  MMMM: (d) => MONTHS[d.getMonth()],
  MM: (d) => two(d.getMonth() + 1),
  dd: (d) => two(d.getDate()),
  HH: (d) => two(d.getHours()),
  mm: (d) => two(d.getMinutes()),
  ss: (d) => two(d.getSeconds()),
};
const TOKENS = /(yyyy|MMMM|MM|dd|HH|mm|ss)/u;
const writers = new Map<string, ((d: Date) => string) | null>();

/**
 * A writer for a pattern made only of the fields above and signs, which gives date-fns' French
 * text without its per-call parsing of the pattern (a workbook writes thousands of dates); null
 * for any other pattern.
 */
function writerOf(pattern: string): ((d: Date) => string) | null {
  let writer = writers.get(pattern);
  if (writer === undefined) {
    const parts = pattern.split(TOKENS);
    writer = parts.some((part, i) => i % 2 === 0 && /[A-Za-z']/u.test(part))
      ? null
      : (d) => parts.map((part, i) => (i % 2 === 0 ? part : FIELDS[part](d))).join('');
    writers.set(pattern, writer);
  }
  return writer;
}

/** The ISO text written with `pattern`, "N/A" when it is no date. */
export function isoText(text: unknown, pattern: string): string {
  const date = readIsoClock(text);
  if (!date) return 'N/A';
  const writer = writerOf(pattern);
  return writer ? writer(date) : format(date, pattern, { locale: fr });
}

/**
 * An ISO-8601 date or date-time as "05 mars 2026 14:30", written with the clock fields it carries
 * (a "Z" or an offset is not converted to local time); anything else is "N/A".
 */
export function _formatDate(text: string | null | undefined): string {
  return isoText(text, 'dd MMMM yyyy HH:mm');
}

/** The colour of a vault movement status, whatever its case. */
export function _getStatutColor(statut: string | null | undefined): string {
  switch ((statut ?? '').toUpperCase()) {
    case 'RECU':
      return Colors.blue;
    case 'ACCEPTE':
      return Colors.green;
    case 'REFUSE':
      return Colors.red;
    case 'EN_ATTENTE':
      return Colors.orange;
    default:
      return Colors.blueGrey;
  }
}

/** A titled white card of detail rows. */
export function _buildSectionInfo(title: string, rows: ReactNode[]): ReactNode {
  return (
    <section
      className="money-section"
      style={{ background: Colors.white, borderRadius: 16, border: `1px solid ${withAlpha(Colors.grey, 40)}`, padding: 16, marginBottom: 16 }}
    >
      <div style={{ color: Colors.deepOrange, fontSize: 12, fontWeight: 700, letterSpacing: 0.8 }}>{title.toUpperCase()}</div>
      <hr style={{ border: 'none', borderTop: `1px solid ${Colors.grey200}`, margin: '10px 0' }} />
      {rows.map((row, i) => (
        <Fragment key={i}>{row}</Fragment>
      ))}
    </section>
  );
}

/** One detail row: a small grey icon and label, the value in bold at the far end. */
export function _rowInfo(icon: string, label: string, value: ReactNode): ReactNode {
  return (
    <div className="money-row" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0' }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color: Colors.grey, fontSize: 16, flex: '0 0 auto' }} />
      <span style={{ color: Colors.grey700, fontSize: 13, flex: '0 0 auto' }}>{label}</span>
      <span style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'right', fontSize: 13, fontWeight: 700, color: Colors.grey900 }}>{value}</span>
    </div>
  );
}

/** The balance screens' look of the date-range picker: `showDateRangePicker({ ..., theme: _dateRangePickerTheme })`. */
export const _dateRangePickerTheme: DateRangeTheme = 'balance';
