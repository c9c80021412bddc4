/*
 * Shows a calendar for one date as a dialog route and hands the answer back through a promise. The
 * dialog keeps the highlighted day as a "YYYY-MM-DD" text, which is what IonDatetime takes and
 * reports, and turns it into a local Date only on confirmation. Both buttons close the dialog by
 * removing its own route, and the value given with that removal, or its absence, becomes the
 * result.
 */
import { IonButton } from '@ionic/react';
import { IonDatetime } from '../ionic/onDemand';
import { useState } from 'react';
import { clock } from '../../platform/clock';
import { showDialog } from '../nav/Navigator';
import { useRoute } from '../nav/routeContext';
import { clampDate, dateOnly, fromIsoDate, toIsoDate } from './dates';
import './pickers.css';

export interface DatePickerOptions {
  firstDate: Date;
  lastDate: Date;
  initialDate?: Date;
  helpText?: string;
  cancelText?: string;
  confirmText?: string;
}

/** A calendar dialog; resolves with the picked local date, or undefined when cancelled. */
export function showDatePicker(o: DatePickerOptions): Promise<Date | undefined> {
  return showDialog<Date>(<DatePickerDialog {...o} />);
}

function DatePickerDialog({
  firstDate,
  lastDate,
  initialDate,
  helpText = 'Sélectionner une date',
  cancelText = 'ANNULER',
  confirmText = 'OK',
}: DatePickerOptions) {
  const { nav, route } = useRoute();
  const first = dateOnly(firstDate);
  const last = dateOnly(lastDate);
  // The starting day is cut to midnight and then clamped, so it lies within the limits: with a
  // lastDate of 31 January 2026, an initialDate of 10 February opens on 2026-01-31. The
  // initializer runs on the first render only, so later prop changes do not move the selection.
  const [value, setValue] = useState(() => toIsoDate(clampDate(dateOnly(initialDate ?? clock().now()), first, last)));
  return (
    <div className="ui-picker">
      <div className="ui-picker-help" role="heading" aria-level={2}>{helpText}</div>
      <IonDatetime
        presentation="date"
        locale="fr-FR"
        firstDayOfWeek={1}
        min={toIsoDate(first)}
        max={toIsoDate(last)}
        value={value}
        onIonChange={(e) => {
          // The component's value can also be an array or null; those leave the state as it is.
          // The cut to ten characters drops a time part, so "2026-01-20T10:00:00" is kept as
          // "2026-01-20".
          const v = e.detail.value;
          if (typeof v === 'string') setValue(v.slice(0, 10));
        }}
      />
      <div className="ui-picker-actions">
        <IonButton fill="clear" onClick={() => nav.removeRoute(route)}>
          {cancelText}
        </IonButton>
        <IonButton fill="clear" onClick={() => nav.removeRoute(route, fromIsoDate(value))}>
          {confirmText}
        </IonButton>
      </div>
    </div>
  );
}
