/*
 * Shows one recovery read-only, in a scrolling card with a close button. Two small helpers build
 * the repeated section titles and label/value lines; the dialog only picks the values and the
 * placeholders for absent people. Nothing is fetched or changed here: what is shown comes from the
 * model passed in.
 */
import { IonIcon } from '@ionic/react';
import { bicycle, call, close, cash, timeOutline, informationCircle, layers, person, personCircle } from 'ionicons/icons';
import { Colors, withAlpha } from '../../core/constants/colors';
import { dateFormat } from '../../core/utils/formats';
import { formatMontant } from '../../requests/models/Demande';
import { useRouteScope } from '../../ui/nav';
import type { RecouvrementModel } from '../models/RecouvrementModel';

/**
 * A plain function that returns markup, called directly rather than rendered as a component, so it
 * must not use hooks of its own. The icon is hidden from screen readers, and the title alone
 * carries the meaning.
 */
export function sectionHeader(icon: string, title: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 14, color: Colors.orange, fontSize: 13, fontWeight: 700 }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 18 }} />
      {title}
    </div>
  );
}

/**
 * The label keeps its natural width and the value takes the rest, right-aligned. `overflowWrap:
 * 'anywhere'` lets a long unbroken value wrap instead of widening the card. `isBold` also switches
 * the colour to green, as for the amount; the empty default lets callers omit the options.
 */
export function infoLineWithIcon(icon: string, label: string, value: string, { isBold = false }: { isBold?: boolean } = {}) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6, marginTop: 6, fontSize: 12 }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 14, color: Colors.grey400, flex: 'none' }} />
      <span style={{ color: Colors.black54, flex: 'none' }}>{label}</span>
      <span style={{ flex: 1, textAlign: 'right', overflowWrap: 'anywhere', fontWeight: isBold ? 700 : 600, color: isBold ? Colors.green800 : Colors.black87 }}>{value}</span>
    </div>
  );
}

/** The details of one recovery: its collector, the money's receiver, the request. */
export function RecouvrementDialog({ recouvrement }: { recouvrement: RecouvrementModel }) {
  const scope = useRouteScope();
  // The courier wins when both are set, and the cashier is used only when there is no courier.
  // With neither, the name line reads "Inconnu" and the phone line " - ".
  const collector = recouvrement.coursier ?? recouvrement.caissier;
  const demande = recouvrement.demande;
  // The request itself is required, since its fields are read without a guard. Its receiver may be
  // absent: the name then stays blank, unlike the collector's "Inconnu", and the phone shows " -
  // ".
  const receiver = demande.receiver;
  return (
    <div style={{ background: Colors.white, borderRadius: 24, padding: 18, maxWidth: 400, margin: '0 auto', maxHeight: '90vh', overflowY: 'auto' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <IonIcon icon={informationCircle} aria-hidden="true" style={{ color: Colors.orange, fontSize: 22 }} />
        <span style={{ flex: 1, fontSize: 16, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>Détails du recouvrement</span>
        <button type="button" aria-label="Fermer" onClick={() => scope.close()} style={{ border: 'none', background: 'transparent', color: Colors.grey, minWidth: 36, minHeight: 36, cursor: 'pointer' }}>
          <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 20 }} />
        </button>
      </div>
      <hr style={{ border: 'none', borderTop: `1px solid ${Colors.grey300}` }} />
      {recouvrement.dateDerniereAction && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: 10, borderRadius: 12, background: withAlpha(Colors.orange, 20), border: `1px solid ${withAlpha(Colors.orange, 51)}`, color: Colors.orange, fontSize: 12, fontWeight: 700 }}>
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {`Dernière action : ${dateFormat(recouvrement.dateDerniereAction)}`}
        </div>
      )}
      {sectionHeader(bicycle, 'Information du recouvreur')}
      {infoLineWithIcon(person, 'Nom :', collector ? collector.fullName : 'Inconnu')}
      {infoLineWithIcon(call, 'Tel :', collector ? collector.phone : ' - ')}
      {sectionHeader(personCircle, 'Information du destinataire')}
      {infoLineWithIcon(person, 'Nom :', receiver ? receiver.fullName : '')}
      {infoLineWithIcon(call, 'Tel :', receiver ? receiver.phone : ' - ')}
      <hr style={{ border: 'none', borderTop: `1px solid ${Colors.grey300}` }} />
      {infoLineWithIcon(layers, 'Nature :', demande.natureDemande)}
      {infoLineWithIcon(cash, 'Montant :', formatMontant(demande.amount), { isBold: true })}
    </div>
  );
}
