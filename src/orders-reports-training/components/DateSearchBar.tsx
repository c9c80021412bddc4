/*
 * Lets the user pick a start and an end date above a list the parent supplies, and runs the search
 * from one button below it. The component holds both dates itself and reports the pair after each
 * pick, while the parent runs the search and draws the results as children. The button has two
 * roles: it searches until a search has run with the start before the end, then it cancels,
 * provided the parent passed a cancel handler. Cancelling empties both boxes and returns the
 * button to searching.
 */
import { IonIcon } from '@ionic/react';
import { calendar } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { CButtom } from '../../core/components/CButtom';
import { Colors } from '../../core/constants/colors';
import { clock } from '../../platform/clock';
import { dateOnly, showDatePicker } from '../../ui/pickers';

export interface DateSearchBarProps {
  /**
   * Gets both bounds after each pick, including the one that was not touched; a bound not chosen
   * yet comes as undefined.
   */
  onDateChanged: (start: Date | undefined, end: Date | undefined) => void;
  onSearch: () => void;
  /** Without it the button always reads "Chercher". */
  onCancel?: () => void;
  /** The list shown between the dates and the button. */
  children: ReactNode;
}

/**
 * Months count from 0 in this constructor, so the picker runs from 1 January 2000 to 1 January
 * 2100.
 */
const FIRST_DATE = new Date(2000, 0, 1);
const LAST_DATE = new Date(2100, 0, 1);

/** "5/3/2025": day, month and year without leading zeros. */
export function shortDate(d: Date | undefined): string {
  // getMonth() counts from 0, hence the + 1: March gives 2 and prints as 3. No date gives an empty
  // text.
  return d ? `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}` : '';
}

/** Two date boxes over a list, with "Chercher" (and "Annuler" once a search with a valid range ran). */
export function DateSearchBar({ onDateChanged, onSearch, onCancel, children }: DateSearchBarProps) {
  const [start, setStart] = useState<Date>();
  const [end, setEnd] = useState<Date>();
  const [searched, setSearched] = useState(false);

  const select = async (which: 'start' | 'end') => {
    const current = which === 'start' ? start : end;
    const picked = await showDatePicker({ firstDate: FIRST_DATE, lastDate: LAST_DATE, initialDate: current ?? clock().now() });
    // Leaving the picker without a date keeps both bounds, and the parent is not called.
    if (!picked) return;
    // The new pair is worked out here because start and end keep this render's values even after
    // the setters run; passing them on would report the old dates.
    const nextStart = which === 'start' ? picked : start;
    const nextEnd = which === 'end' ? picked : end;
    setStart(nextStart);
    setEnd(nextEnd);
    onDateChanged(nextStart, nextEnd);
  };

  const cancelling = onCancel !== undefined && searched;
  const tap = () => {
    if (cancelling) {
      // Only onCancel tells the parent about the reset: onDateChanged is not called when the two
      // dates are emptied.
      onCancel();
      setStart(undefined);
      setEnd(undefined);
      setSearched(false);
      return;
    }
    onSearch();
    // The search has already been asked for, whatever the dates; this only decides whether the
    // button turns to "Annuler". The comparison is strict: 5/3/2025 to 6/3/2025 turns it, the same
    // day twice does not.
    if (start && end && dateOnly(start).getTime() < dateOnly(end).getTime()) setSearched(true);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ display: 'flex', gap: 10, padding: '10px 12px' }}>
        <DateBox label="Date de début" date={start} onTap={() => void select('start')} />
        <DateBox label="Date de fin" date={end} onTap={() => void select('end')} />
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 12px' }}>
        <CButtom label={cancelling ? 'Annuler' : 'Chercher'} onTap={tap} hideIcon width="50vw" height={48} />
      </div>
    </div>
  );
}

function DateBox({ label, date, onTap }: { label: string; date: Date | undefined; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={date ? `${label} : ${shortDate(date)}` : label}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        border: `1px solid ${Colors.black}`,
        borderRadius: 8,
        background: Colors.white,
        padding: '8px 10px',
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 700, color: Colors.black87 }}>
        <IonIcon icon={calendar} aria-hidden="true" style={{ fontSize: 18 }} />
        {label}
      </span>
      <span style={{ display: 'block', minHeight: 20, marginTop: 4, color: Colors.black87 }}>{shortDate(date)}</span>
    </button>
  );
}
