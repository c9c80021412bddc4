/*
 * Shows a courier's remainder and lets the cashier accept or reject it, which settles it in two
 * backend calls made in a fixed order: first the supply, then the marking as processed. The page
 * remembers in its state whether the first call has succeeded, and that decides which buttons
 * appear: the two choices, or a single retry that goes straight to the marking. Failures of either
 * call pass through one helper that frees the buttons and shows the message. Once the marking
 * succeeds, the page updates the shared record, confirms with a snack bar and removes its own
 * route.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { bicycleOutline, checkmark, clipboardOutline, close as closeIcon, shieldCheckmark, storefrontOutline, walletOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { Colors } from '../../../core/constants/colors';
import { Userprovider } from '../../../core/providers/Userprovider';
import { Page, useMounted, useRoute } from '../../../ui/nav';
import { showSnackBar } from '../../../ui/overlays';
import { useRead } from '../../../ui/registry';
import type { Reliquat } from '../../../recovery/models/Reliquat';
import { DProvider } from '../../providers/DProvider';

export const SETTLED = 'Opération réussie : Reliquat traité';
export const GENERIC_FAILURE = 'Une erreur est survenue';

/** "12501 CFA": whole units, no separators. */
export function reliquatAmount(amount: number): string {
  // Rounds for display: 12500.4 reads "12500 CFA" and 12500.5 reads "12501 CFA". The settlement
  // sends reliquat.amount itself, not this rounded figure.
  return `${Math.round(amount).toFixed(0)} CFA`;
}

/**
 * The tint must be a six-digit hex colour, because "22" is appended to it as the alpha pair: 0x22
 * is 34 of 255, so the icon sits on a wash of about 13 % of its own colour.
 */
function InfoCard({ icon, tint, caption, name, detail }: { icon: string; tint: string; caption: string; name: string; detail: string }) {
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'center', background: Colors.white, borderRadius: 12, padding: 12, marginTop: 10 }}>
      <span style={{ width: 40, height: 40, borderRadius: 10, background: `${tint}22`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ color: tint, fontSize: 22 }} />
      </span>
      <div>
        <div style={{ fontSize: 12, color: Colors.grey600 }}>{caption}</div>
        <div style={{ fontWeight: 700 }}>{name}</div>
        <div style={{ fontSize: 13, color: Colors.grey700 }}>{detail}</div>
      </div>
    </div>
  );
}

/**
 * With flex: 1 a lone button fills its row, while two side by side share the width equally.
 */
function BigButton({ label, icon, color, onTap }: { label: string; icon: string; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ flex: 1, height: 58, borderRadius: 12, border: 'none', background: color, color: Colors.white, fontWeight: 700, fontSize: 15, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, cursor: 'pointer' }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );
}

function Notice({ children }: { children: ReactNode }) {
  return (
    <div role="note" style={{ display: 'flex', gap: 10, border: `1px solid ${Colors.blue}`, background: Colors.blue50, borderRadius: 12, padding: 12, marginBottom: 12 }}>
      <IonIcon icon={shieldCheckmark} aria-hidden="true" style={{ color: Colors.blue, fontSize: 24, flex: 'none' }} />
      <div>{children}</div>
    </div>
  );
}

/**
 * A remainder filed by a courier, and its settlement: a direct supply to the point of sale,
 * then the remainder marked processed. Once the supply is sent it is never sent again from here.
 */
export function InfoReliqatDemande({ reliquat }: { reliquat: Reliquat }) {
  const userprovider = useRead(Userprovider);
  const dProvider = useRead(DProvider);
  const { nav, route } = useRoute();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Copied into state because changing the record itself does not redraw the page; a remainder
  // that arrives already processed shows the notice and no buttons.
  const [processed, setProcessed] = useState(reliquat.processed);
  // The supply went through but the remainder is not marked yet: only the marking is retried.
  const [supplied, setSupplied] = useState(false);
  // Guards against a second tap that arrives before busy has been rendered; a ref is readable at
  // once, state is not.
  const inFlight = useRef(false);

  // Uses || rather than ??, so an empty message also falls back to the generic text. Nothing is
  // shown once the page is gone.
  function fail(message?: string | null) {
    if (!mounted()) return;
    setBusy(false);
    showSnackBar({ message: message || GENERIC_FAILURE, background: Colors.red, floating: true });
  }

  // Second half of the settlement, to be called once the supply has gone through. A failure here
  // leaves supplied set, so the next tap repeats this half alone.
  async function markProcessed(token: string) {
    const id = reliquat.id;
    if (id === undefined) return fail(GENERIC_FAILURE);
    // The provider takes both the position in its list and the id; the position is -1 when the
    // remainder is not in that list.
    const at = dProvider.listReliquats.findIndex((r) => r.id === id);
    const outcome = await dProvider.processReliquat(at, id, token);
    if (!outcome.ok) return fail(outcome.message);
    // Set before the mounted check, so that whoever else holds this record sees it as processed
    // even if the page was left during the call.
    reliquat.processed = true;
    if (!mounted()) return;
    setBusy(false);
    setProcessed(true);
    showSnackBar({ message: SETTLED, background: Colors.green, floating: true, durationMs: 4000 });
    // The route may already have been removed while the snack bar outlives it, hence the check.
    if (nav.contains(route)) nav.removeRoute(route);
  }

  // Runs the settlement from the first step not yet done. The accept flag matters for the supply
  // alone: the retry button passes true even after a rejection, and the value is then not read.
  async function settle(accept: boolean) {
    const user = userprovider.user;
    if (inFlight.current || !user) return;
    inFlight.current = true;
    setBusy(true);
    try {
      if (!supplied) {
        const answer = await dProvider.makeApprovisionnementDirect(
          user.acteur.id,
          reliquat.coursier.id,
          reliquat.typeReliquat,
          reliquat.pointVente.id,
          accept ? 'ACCEPTED' : 'REJECTED',
          reliquat.amount,
          accept ? 'ACCEPTED' : 'REJTECTED',
          user.token,
        );
        // Anything but a true ok stops here with supplied still false, so both choices come back
        // and the marking is not attempted.
        if (answer.ok !== true) return fail(answer.message);
        // This run keeps the old value of supplied in its closure and simply goes on; the new
        // value is what the next tap will see.
        if (mounted()) setSupplied(true);
      }
      await markProcessed(user.token);
    } finally {
      // Runs on the early return above as well, so the retry is not locked out.
      inFlight.current = false;
    }
  }

  // Removes this page's own route rather than the top one, and does nothing when it has already
  // gone.
  const back = () => nav.contains(route) && nav.removeRoute(route);
  return (
    <Page title={<span style={{ display: 'block', textAlign: 'center', fontSize: 18, fontWeight: 700 }}>Détails du Reliquat</span>} toolbarColor="transparent" onBack={back} showBack>
      <div style={{ padding: 16, background: Colors.grey100, minHeight: '100%', boxSizing: 'border-box' }}>
        {processed && (
          <Notice>
            <div style={{ fontWeight: 700 }}>Demande déjà traitée</div>
            <div>Cette action a été finalisée. Aucune modification n'est possible.</div>
          </Notice>
        )}
        <div style={{ background: Colors.white, borderRadius: 16, padding: 20, textAlign: 'center' }}>
          <IonIcon icon={walletOutline} aria-hidden="true" style={{ color: Colors.orange, fontSize: 32 }} />
          <div style={{ color: Colors.orange, fontSize: 28, fontWeight: 900 }}>{reliquatAmount(reliquat.amount)}</div>
          <div style={{ color: Colors.grey700 }}>Montant total à transférer</div>
        </div>
        <InfoCard icon={storefrontOutline} tint={Colors.blue} caption="Destination (PDV)" name={reliquat.pointVente.fullName} detail={`Numéro: ${reliquat.pointVente.phone ?? ''}`} />
        <InfoCard icon={bicycleOutline} tint={Colors.purple} caption="Expéditeur (Coursier)" name={reliquat.coursier.fullName} detail={`Numéro: ${reliquat.coursier.phone ?? ''}`} />
        <InfoCard icon={clipboardOutline} tint={Colors.blueGrey} caption="Nature de l'opération" name={reliquat.typeReliquat} detail="Type: RELIQUAT" />
        {!processed && (
          <div style={{ marginTop: 20 }}>
            {busy ? (
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <IonSpinner name="circular" aria-label="Chargement" style={{ color: Colors.orange }} />
              </div>
            ) : supplied ? (
              <div style={{ display: 'flex' }}>
                <BigButton label="RÉESSAYER" icon={checkmark} color={Colors.orange} onTap={() => void settle(true)} />
              </div>
            ) : (
              <div style={{ display: 'flex', gap: 12 }}>
                <BigButton label="REJETER" icon={closeIcon} color={Colors.red} onTap={() => void settle(false)} />
                <BigButton label="ACCEPTER" icon={checkmark} color={Colors.green} onTap={() => void settle(true)} />
              </div>
            )}
          </div>
        )}
      </div>
    </Page>
  );
}
