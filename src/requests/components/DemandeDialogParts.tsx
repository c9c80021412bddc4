/*
 * Supplies the shared pieces of the decision dialogs: a bordered box, a small spinner, a text
 * button and the frame that lays out a request. `DemandeDecisionFrame` nests one `Framed` in
 * another, the inner one around the contact lines, and places `extra` inside the outer box but
 * `children` below it. None of these pieces keeps state, so the caller decides what a tap does and
 * when the spinner shows.
 */
import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { Colors } from '../../core/constants/colors';
import type { Demande } from '../models/Demande';

export function Framed({ children }: { children: ReactNode }) {
  return <div style={{ border: `1px solid ${Colors.orange}`, borderRadius: 8, padding: 10, marginTop: 8 }}>{children}</div>;
}

/**
 * A single element created when the module loads; it can be reused in several places because React
 * elements are immutable descriptions.
 */
export const dialogRing = <IonSpinner name="circular" aria-label="Chargement" style={{ width: 18, height: 18 }} />;

/**
 * `label` accepts any node, so `dialogRing` can stand in for the text; the minimum size of 72 by
 * 36 keeps the button from shrinking around an 18 px ring.
 */
export function DialogButton({ label, color, onTap }: { label: ReactNode; color: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ minWidth: 72, minHeight: 36, border: 'none', background: 'transparent', color, fontWeight: 600, fontSize: 15, cursor: 'pointer' }}>
      {label}
    </button>
  );
}

/** The decision dialogs' frame: the title, the request and its sender, then the caller's fields and buttons. */
export function DemandeDecisionFrame({ demande, natureLabel, extra, children }: { demande: Demande; natureLabel: string; extra?: ReactNode; children: ReactNode }) {
  // The sender is optional: without one, the three contact lines keep their labels and show empty
  // values.
  const sender = demande.sender;
  return (
    <div style={{ background: Colors.white, padding: 16, width: 'calc(100vw - 32px)', boxSizing: 'border-box' }}>
      <div role="heading" aria-level={2} style={{ fontSize: 20, fontWeight: 700 }}>
        Demande
      </div>
      <Framed>
        <div style={{ fontWeight: 600 }}>Information de la demande</div>
        <Framed>
          <div style={{ fontWeight: 600, marginBottom: 4 }}>Information du destinataire</div>
          <div>Nom et prénom: {sender?.fullName ?? ''}</div>
          <div>Numéro de téléphone: {sender?.phone ?? ''}</div>
          <div>E-mail: {sender?.email ?? ''}</div>
        </Framed>
        <div style={{ marginTop: 8 }}>
          {natureLabel}: {demande.natureDemande}
        </div>
        <div>Montant: {demande.montantFormate}</div>
        {extra}
      </Framed>
      {children}
    </div>
  );
}
