/*
 * Lays out one request as three cards: sender, receiver, and details with dates. Section draws a
 * titled card and Row one labelled line inside it, while the constants and the date helper fill in
 * for missing values. Everything is derived from the request passed in; there is no state and no
 * loading.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import {
  alertCircleOutline,
  calendarOutline,
  callOutline,
  cashOutline,
  documentTextOutline,
  personOutline,
  receiptOutline,
  sendOutline,
  timeOutline,
  downloadOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Colors } from '../../core/constants/colors';
import { CloseDisc } from '../components/DemandeFrame';
import type { Demande } from '../models/Demande';

/**
 * The fallbacks for names, for phones and dates, and for a refusal without a motive. They are
 * applied with ||, so an empty string counts as missing too.
 */
export const UNKNOWN_NAME = 'Inconnu';
export const NO_VALUE = 'N/A';
export const NO_MOTIF = 'Non spécifié';

/**
 * Formats in local time, day first: 4 March 2025 at 09:05:07 gives '04/03/2025 09:05:07'. A date
 * that is passed must be valid, since date-fns throws on an invalid one.
 */
function when(date?: Date): string {
  return date ? format(date, 'dd/MM/yyyy HH:mm:ss', { locale: fr }) : NO_VALUE;
}

function Section({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  return (
    <section style={{ background: Colors.white, borderRadius: 16, padding: 16, marginBottom: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingBottom: 10, borderBottom: `1px solid ${Colors.grey300}` }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ color: Colors.deepOrange, fontSize: 22 }} />
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>{title}</h2>
      </div>
      {children}
    </section>
  );
}

/**
 * The color applies to the value only. minWidth 0 lets the text column shrink below its content,
 * and overflowWrap then breaks a long unspaced value instead of pushing it out of the card.
 */
function Row({ icon, label, value, color = Colors.black87 }: { icon: string; label: string; value: string; color?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 12 }}>
      <span style={{ flex: '0 0 auto', width: 36, height: 36, borderRadius: 8, background: Colors.grey100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ color: Colors.grey600, fontSize: 18 }} />
      </span>
      <span style={{ minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 11, color: Colors.grey600, textTransform: 'uppercase' }}>{label}</span>
        <span style={{ display: 'block', fontSize: 15, fontWeight: 600, color, overflowWrap: 'anywhere' }}>{value}</span>
      </span>
    </div>
  );
}

/** The read-only summary of a request. */
export function DemandeDetailsScreen({ demande }: { demande: Demande }) {
  // Either party may be absent; its card is still drawn, with 'Inconnu' and 'N/A'.
  const { sender, receiver } = demande;
  // The cast is needed because React's style type has no '--background' key. The motive row
  // depends on the exact status 'REJTECTED': a request marked 'REJECTED' gets no such row, even if
  // it has a motive.
  return (
    <IonContent style={{ ['--background' as string]: Colors.grey100 }}>
      <div style={{ position: 'relative', padding: '56px 16px 16px' }}>
        <div style={{ position: 'absolute', top: 12, right: 12 }}>
          <CloseDisc />
        </div>
        <h1 style={{ textAlign: 'center', fontSize: 18, fontWeight: 700, margin: '0 0 16px' }}>Récapitulatif de la Demande</h1>
        <Section icon={sendOutline} title="Informations de l'Expéditeur">
          <Row icon={personOutline} label="Nom complet" value={sender?.fullName || UNKNOWN_NAME} />
          <Row icon={callOutline} label="Téléphone" value={sender?.phone || NO_VALUE} />
        </Section>
        <Section icon={downloadOutline} title="Informations du Destinataire">
          <Row icon={personOutline} label="Nom complet" value={receiver?.fullName || UNKNOWN_NAME} />
          <Row icon={callOutline} label="Téléphone" value={receiver?.phone || NO_VALUE} />
        </Section>
        <Section icon={receiptOutline} title="Détails & Suivi">
          <Row icon={documentTextOutline} label="Nature de la demande" value={demande.natureDemande} />
          <Row icon={cashOutline} label="Montant" value={demande.montantFormate} />
          {demande.statutDemande === 'REJTECTED' && <Row icon={alertCircleOutline} label="Motif du rejet" value={demande.motif || NO_MOTIF} color={Colors.red} />}
          <Row icon={calendarOutline} label="Date création" value={when(demande.createdAt)} color={Colors.green} />
          <Row icon={timeOutline} label="Dernière action" value={when(demande.dateDerniereAction)} color={Colors.deepOrange} />
        </Section>
      </div>
    </IonContent>
  );
}
