/*
 * Shows a one-month calendar in which two taps choose a start and an end day, and resolves a
 * promise with both. The dialog holds two independent states, the selection and the month on view,
 * so paging through months keeps the selection. Each tap goes through the pure tapDay, whose
 * result replaces the selection, and the grid is redrawn from monthDays with classes worked out by
 * comparing each cell with that selection. The comparisons rely on dates being local midnights,
 * which is why incoming dates pass through dateOnly first.
 */
import { IonButton } from '@ionic/react';
import { addMonths, format, isSameDay, isSameMonth, startOfMonth } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { useState } from 'react';
import { clock } from '../../platform/clock';
import { showDialog } from '../nav/Navigator';
import { useRoute } from '../nav/routeContext';
import { clampDate, dateOnly } from './dates';
import './pickers.css';

export interface DateRange {
  start: Date;
  end: Date;
}

export interface DateRangePickerOptions {
  firstDate: Date;
  lastDate: Date;
  initialRange?: DateRange;
  helpText?: string;
  cancelText?: string;
  saveText?: string;
  /** "balance": white surface, deep-orange header and selection, the look of the balance screens. */
  theme?: DateRangeTheme;
}

export type DateRangeTheme = 'default' | 'balance';

/** A range calendar dialog; resolves with the chosen local dates, or undefined when cancelled. */
export function showDateRangePicker(o: DateRangePickerOptions): Promise<DateRange | undefined> {
  return showDialog<DateRange>(<DateRangePickerDialog {...o} />);
}

export interface RangeSelection {
  start?: Date;
  end?: Date;
}

/**
 * One tap on the calendar: the first sets the start, the second the end. An
 * end before the start is refused: that tap becomes the new start instead.
 */
export function tapDay(sel: RangeSelection, day: Date): RangeSelection {
  // A complete range is never adjusted: with 10 to 12 selected, a tap on 3 drops both ends and
  // leaves { start: 3 }.
  if (!sel.start || sel.end) return { start: day };
  // The comparison is strict, so tapping the start day a second time falls through to the next
  // line and gives a one-day range, such as 10 to 10.
  if (day < sel.start) return { start: day };
  return { start: sel.start, end: day };
}

/**
 * Monday comes first, and the blank cells computed in monthDays assume the same order. The letter
 * M occurs twice, so the letters cannot serve as React keys; the index is used instead.
 */
const WEEKDAYS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'];

/**
 * Returns the cells of a month in grid order: one null for each weekday before the 1st, then one
 * local midnight per day. Nothing is added after the last day, so the final week may be short.
 */
function monthDays(month: Date): (Date | null)[] {
  const first = startOfMonth(month);
  // getDay counts from Sunday as 0, and the shift makes Monday 0. January 2026 starts on a
  // Thursday: (4 + 6) % 7 = 3 blanks. A month starting on a Sunday gets (0 + 6) % 7 = 6.
  const lead = (first.getDay() + 6) % 7;
  // Day 0 of the following month is the last day of this one, which covers leap years. In December
  // the month index 12 rolls over into the next year, and day 0 brings it back to 31 December.
  const count = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= count; d++) cells.push(new Date(first.getFullYear(), first.getMonth(), d));
  return cells;
}

function DateRangePickerDialog({
  firstDate,
  lastDate,
  initialRange,
  helpText = 'Sélectionner une période',
  cancelText = 'ANNULER',
  saveText = 'ENREGISTRER',
  theme = 'default',
}: DateRangePickerOptions) {
  const { nav, route } = useRoute();
  const first = dateOnly(firstDate);
  const last = dateOnly(lastDate);
  // A range given by the caller is cut to midnight but not clamped, so it may reach outside the
  // limits. Without one the selection is empty and saving stays disabled until two taps have been
  // made.
  const [sel, setSel] = useState<RangeSelection>(() =>
    initialRange ? { start: dateOnly(initialRange.start), end: dateOnly(initialRange.end) } : {},
  );
  // This is the first day of the month on view, and the arrows move it by whole months, so it
  // stays a first day. The clamp opens the calendar on a month that has selectable days even when
  // today lies outside the limits.
  const [month, setMonth] = useState(() =>
    startOfMonth(clampDate(dateOnly(initialRange?.start ?? clock().now()), first, last)),
  );
  const label = (d?: Date) => (d ? format(d, 'd MMM yyyy', { locale: fr }) : '…');

  return (
    <div className={`ui-picker ui-range-picker${theme === 'balance' ? ' ui-range-balance' : ''}`}>
      <div className="ui-range-header">
        <div className="ui-picker-help" role="heading" aria-level={2}>
          {helpText}
        </div>
        <div className="ui-range-summary">
          {label(sel.start)} – {label(sel.end)}
        </div>
      </div>
      <div className="ui-range-month">
        <IonButton
          fill="clear"
          aria-label="Mois précédent"
          disabled={!(startOfMonth(first) < month)}
          onClick={() => setMonth(addMonths(month, -1))}
        >
          ‹
        </IonButton>
        <span className="ui-range-month-name">{format(month, 'LLLL yyyy', { locale: fr })}</span>
        <IonButton
          fill="clear"
          aria-label="Mois suivant"
          disabled={isSameMonth(month, last) || month > last}
          onClick={() => setMonth(addMonths(month, 1))}
        >
          ›
        </IonButton>
      </div>
      <div className="ui-range-grid" role="grid">
        {WEEKDAYS.map((w, i) => (
          <span key={`w${i}`} className="ui-range-weekday">
            {w}
          </span>
        ))}
        {monthDays(month).map((day, i) => {
          if (!day) return <span key={`e${i}`} />;
          const isStart = !!sel.start && isSameDay(day, sel.start);
          const isEnd = !!sel.end && isSameDay(day, sel.end);
          // Both bounds are excluded, because the end days get their own class below.
          const inside = !!sel.start && !!sel.end && day > sel.start && day < sel.end;
          const cls = ['ui-range-day'];
          if (isStart || isEnd) cls.push('ui-range-selected');
          if (inside) cls.push('ui-range-inside');
          // The direction classes are added only when the range spans more than one day. For 5 to
          // 9, day 5 gets "ui-range-from" and day 9 "ui-range-to"; for 5 to 5, or while the end is
          // still open, the day is only marked as selected.
          if (sel.end && (isStart || isEnd) && !isSameDay(sel.start!, sel.end)) cls.push(isStart ? 'ui-range-from' : 'ui-range-to');
          return (
            <button
              key={day.getDate()}
              type="button"
              className={cls.join(' ')}
              aria-label={format(day, 'd MMMM yyyy', { locale: fr })}
              aria-pressed={isStart || isEnd || inside}
              disabled={day < first || day > last}
              onClick={() => setSel(tapDay(sel, day))}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
      <div className="ui-picker-actions">
        <IonButton fill="clear" onClick={() => nav.removeRoute(route)}>
          {cancelText}
        </IonButton>
        <IonButton
          fill="clear"
          disabled={!sel.start || !sel.end}
          onClick={() => sel.start && sel.end && nav.removeRoute(route, { start: sel.start, end: sel.end })}
        >
          {saveText}
        </IonButton>
      </div>
    </div>
  );
}
