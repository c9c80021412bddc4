/*
 * Gives the request pages their common look: a scrollable grey page with a centred title, a white
 * card for the content and a round close button. `DemandeFrame` hands its optional `onClose` to
 * `CloseDisc`, which falls back to leaving the page through `pop`. `InfoText` is the line format
 * meant for use inside the card.
 */
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { Colors } from '../../core/constants/colors';
import { pop } from '../../ui/nav';

/** "Label value" on one line: the label bold, the value regular. */
export function InfoText({ label, value }: { label: string; value?: string | null }) {
  // Only null and undefined become an empty text here, so the label stays visible even when its
  // value is missing.
  return (
    <div style={{ color: Colors.black, fontSize: 15, margin: '6px 0' }}>
      <span style={{ fontWeight: 600 }}>{label} </span>
      <span style={{ fontWeight: 400 }}>{value ?? ''}</span>
    </div>
  );
}

/**
 * The default also applies when `DemandeFrame` passes an undefined `onClose`. Its arrow wrapper
 * calls `pop` without arguments, so the click event never reaches it.
 */
export function CloseDisc({ onTap = () => pop() }: { onTap?: () => void }) {
  return (
    <button
      type="button"
      aria-label="Fermer"
      onClick={onTap}
      style={{ width: 36, height: 36, borderRadius: '50%', border: 'none', background: Colors.grey300, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path fill={Colors.black} d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
      </svg>
    </button>
  );
}

/** The frame of the request pages: a centred title, a white card, a close disc at the top right. */
export function DemandeFrame({ title = 'Information de la demande', onClose, children }: { title?: string; onClose?: () => void; children: ReactNode }) {
  // The background goes through Ionic's `--background` variable, whose key needs the cast because
  // the style type does not know custom properties. The top padding of 56 px clears the disc,
  // which ends at 12 + 36 = 48 px.
  return (
    <IonContent style={{ ['--background' as string]: Colors.grey100 }}>
      <div style={{ position: 'relative', padding: '56px 16px 16px' }}>
        <div style={{ position: 'absolute', top: 12, right: 12 }}>
          <CloseDisc onTap={onClose} />
        </div>
        <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 700, marginBottom: 16 }}>{title}</div>
        <div style={{ background: Colors.white, borderRadius: 12, padding: 16 }}>{children}</div>
      </div>
    </IonContent>
  );
}
