/*
 * Builds the dialog that tells of a late request and shows it over the current screens.
 * showLateDemandeDialog wraps the view in a route component, which supplies the closing action,
 * while LateDemandeDialog itself only draws the text payload it is given. The date goes through
 * lateDemandeDate; the other fields are shown as received.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  calendarOutline,
  cashOutline,
  closeOutline,
  gridOutline,
  keypadOutline,
  person,
  personOutline,
  warning,
} from 'ionicons/icons';
import { format, isValid, parseISO } from 'date-fns';
import { showDialog, useRoute } from '../ui/nav';
import { Colors, withAlpha } from '../core/constants/colors';
import './lateDemandeDialog.css';

/** The push data as texts, as the dialog reads it. */
export { toTextPayload as toTextMap } from '../communication/services/FcmService';

/**
 * Shown for a missing, blank or unreadable date; the other fields fall back to an empty text
 * instead.
 */
export const NOT_GIVEN = 'Non renseignée';

/** The "Date:" line of the late-request dialog: an ISO-8601 date-time as "dd/MM/yyyy HH:mm". */
export function lateDemandeDate(createdAt: string | undefined): string {
  // Only spaces count as no date, just like an absent key.
  if (createdAt === undefined || createdAt.trim() === '') return NOT_GIVEN;
  // A text without an offset is read as local time, so "2026-03-05T10:15:00" gives "05/03/2026
  // 10:15"; one ending in Z is shifted to the device's zone.
  const date = parseISO(createdAt.trim());
  // parseISO returns an invalid date instead of throwing, but format throws on one, so validity is
  // tested first.
  return isValid(date) ? format(date, 'dd/MM/yyyy HH:mm') : NOT_GIVEN;
}

/**
 * The icon is hidden from screen readers because the label beside it already says what the value
 * is.
 */
function DetailLine({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="late-line">
      <IonIcon icon={icon} style={{ color: Colors.deepOrange, fontSize: 16 }} aria-hidden="true" />
      <span>
        <b>{label}</b> {value}
      </span>
    </div>
  );
}

/**
 * Takes its closing action as a prop and needs no navigator, so it can be rendered on its own.
 */
export function LateDemandeDialog({ payload, onClose }: { payload: Record<string, string>; onClose: () => void }) {
  // An absent key becomes an empty text, so its line keeps its label and shows no value.
  const text = (key: string) => payload[key] ?? '';
  return (
    <div className="late-dialog" role="dialog" aria-label="Action requise: demande en retard">
      <div className="late-icon" style={{ background: withAlpha(Colors.orange, 40) }}>
        <IonIcon icon={warning} style={{ color: Colors.deepOrange, fontSize: 40 }} aria-hidden="true" />
      </div>
      <h2 className="late-title" style={{ color: Colors.deepOrange }}>
        Action requise: demande en retard
      </h2>
      <DetailLine icon={calendarOutline} label="Date:" value={lateDemandeDate(payload.createdAt)} />
      <DetailLine icon={person} label="Expéditeur:" value={text('senderFullName')} />
      <DetailLine icon={personOutline} label="Destinataire:" value={text('receiverFullName')} />
      <DetailLine icon={gridOutline} label="Type:" value={text('typeDemande')} />
      <DetailLine icon={cashOutline} label="Montant:" value={text('amount')} />
      <DetailLine icon={keypadOutline} label="N° demande:" value={text('numeroDemande')} />
      <div className="late-description">
        <b>Description:</b>
        <div>{text('description')}</div>
      </div>
      <div className="late-actions">
        <IonButton fill="outline" style={{ '--color': Colors.deepOrange, '--border-color': Colors.deepOrange }} onClick={onClose}>
          <IonIcon slot="start" icon={closeOutline} aria-hidden="true" />
          Fermer
        </IonButton>
      </div>
    </div>
  );
}

function LateDemandeRoute({ payload }: { payload: Record<string, string> }) {
  // The route is the one this component is shown in; removing exactly that one leaves any other
  // screen in place, even one opened above it.
  const { nav, route } = useRoute();
  return <LateDemandeDialog payload={payload} onClose={() => nav.removeRoute(route)} />;
}

/** Shows the late-request dialog over the current screens and returns at once. */
export function showLateDemandeDialog(payload: Record<string, string>): void {
  // The result of showDialog is dropped on purpose, since the caller does not wait for the dialog
  // to close.
  void showDialog(<LateDemandeRoute payload={payload} />, { barrierDismissible: true });
}
