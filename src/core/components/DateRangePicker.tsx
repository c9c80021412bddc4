/*
 * Lets the user choose a start and an end date in two pickers and passes them to the caller when
 * the search button is pressed. Both dates are local state, and the caller sees them only through
 * its search handler. The end picker is limited by the start, but the start can still be moved
 * later, so the order is checked again at search time.
 */
import { IonButton } from '@ionic/react';
import { format, isBefore } from 'date-fns';
import { useState } from 'react';
import { clock } from '../../platform/clock';
import { showSnackBar } from '../../ui/overlays';
import { showDatePicker } from '../../ui/pickers';
import { Colors } from '../constants/colors';
import { END_BEFORE_START, isEndBeforeStart } from '../utils/dates';

export interface DateRangePickerProps {
  onSearch: (start: Date, end: Date) => void;
  backgroundColor: string;
  textColor: string;
  searchLabel: string;
  /**
   * Told before the dates are cleared; they are cleared even when no handler is given.
   */
  onCancel?: () => void;
  showCancel?: boolean;
}

/**
 * The limits of both pickers, except that a chosen start replaces this one for the end.
 */
const FIRST_DATE = new Date(2000, 0, 1);
const LAST_DATE = new Date(2100, 0, 1);


const shown = (date: Date) => format(date, 'dd/MM/yyyy');

/**
 * Two Date objects for the same day are never equal by ===, so their times are compared. Two
 * missing dates count as the same.
 */
function sameMoment(a: Date | undefined, b: Date | undefined): boolean {
  return a?.getTime() === b?.getTime();
}

/** A start and an end date, checked for order and handed to the caller's search. */
export function DateRangePicker({ onSearch, backgroundColor, textColor, searchLabel, onCancel, showCancel = false }: DateRangePickerProps) {
  const [start, setStart] = useState<Date>();
  const [end, setEnd] = useState<Date>();

  // Leaves the end as it is: with an end on the 15th, a start moved to the 20th is accepted here
  // and refused by the search.
  const pickStart = async () => {
    const picked = await showDatePicker({ firstDate: FIRST_DATE, lastDate: LAST_DATE, initialDate: start ?? clock().now() });
    // A cancelled picker gives no date, and the earlier choice stays.
    if (picked && !sameMoment(picked, start)) setStart(picked);
  };

  const pickEnd = async () => {
    const firstDate = start ?? FIRST_DATE;
    const wanted = end ?? clock().now();
    // A later start, or a start after today, would put the initial date out of range.
    const initialDate = isBefore(wanted, firstDate) ? firstDate : wanted;
    const picked = await showDatePicker({ firstDate, lastDate: LAST_DATE, initialDate });
    if (picked && !sameMoment(picked, end)) setEnd(picked);
  };

  const search = () => {
    // With one date missing, the tap does nothing and shows no message.
    if (!start || !end) return;
    if (isEndBeforeStart(start, end)) {
      showSnackBar({ message: END_BEFORE_START });
      return;
    }
    // Equal dates get this far, so a search over a single day is allowed.
    onSearch(start, end);
  };

  const cancel = () => {
    onCancel?.();
    setStart(undefined);
    setEnd(undefined);
  };

  // The texts are shown as written, not in md's capitals.
  const dateButton = { flex: '1 1 0', minWidth: 0, margin: 0, textTransform: 'none', '--color': textColor } as const;

  return (
    <div style={{ borderRadius: 8, padding: 16, background: backgroundColor }}>
      {showCancel && (
        <IonButton color="light" style={{ display: 'block', width: 'fit-content', margin: '0 auto', textTransform: 'none' }} onClick={cancel}>
          <svg slot="start" width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke={Colors.red} strokeWidth="2.5" strokeLinecap="round" />
          </svg>
          Annuler
        </IonButton>
      )}
      <div style={{ display: 'flex', gap: 10 }}>
        <IonButton fill="clear" style={dateButton} onClick={pickStart}>
          {start ? `Début: ${shown(start)}` : 'Sélectionner la date de début'}
        </IonButton>
        <IonButton fill="clear" style={dateButton} onClick={pickEnd}>
          {end ? `Fin: ${shown(end)}` : 'Sélectionner la date de fin'}
        </IonButton>
      </div>
      <IonButton expand="block" style={{ textTransform: 'none' }} onClick={search}>
        {searchLabel}
      </IonButton>
    </div>
  );
}
