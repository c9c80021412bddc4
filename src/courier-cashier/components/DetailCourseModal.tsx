/*
 * Shows a closed recovery in a tall sheet, from its amount and actors to its invoice, timeline and
 * motif. showCourseDetail is the way in: it opens DetailCourseModal as a sheet, and a tap on the
 * invoice opens EnlargedInvoice as a dialog over it. Sheet and dialog each take their own route
 * scope and close through it. The recovery status drives the colours of the chip, the amount card
 * and the motif box, while missing actors, dates, invoice and motif are handled one by one.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { bicycleOutline, callOutline, cloudDownloadOutline, cloudUploadOutline, eyeOutline, informationCircleOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { format } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import type { ReactNode } from 'react';
import { Colors, withAlpha } from '../../core/constants/colors';
import type { Acteur } from '../../core/models/Acteur';
import type { RecouvrementModel } from '../../recovery/models/RecouvrementModel';
import { showDialog, showSheet, useRouteScope } from '../../ui/nav';
import { formatBilanAmount, recouvrementAmount } from './bilanFormat';

const SECTION = '#94A3B8';

/** The chip always reads "Cloturé"; its colour follows the exact closing status. */
export function chipColor(statutRecouvrement: string): string {
  // The comparison is case-sensitive: "FINISHED" gives green, but "finished" matches neither test
  // and ends in orange.
  if (statutRecouvrement === 'FINISHED') return Colors.green;
  if (statutRecouvrement === 'REJECTED') return Colors.red;
  return Colors.orange;
}

/**
 * Gives the start and end colours of the amount card. The status is upper-cased first, so
 * "rejected" and "REJECTED" both give the red pair, whereas chipColor needs the exact spelling. A
 * status that is neither rejected nor finished gets the orange pair.
 */
export function amountGradient(statutRecouvrement: string): [string, string] {
  const s = statutRecouvrement.toUpperCase();
  if (s === 'REJECTED') return ['#D32F2F', '#B71C1C'];
  if (s === 'FINISHED') return ['#43A047', '#2E7D32'];
  return ['#FF9800', '#F57C00'];
}

/**
 * The quotes around "à" make it literal text in the date-fns pattern: 5 March 2024 at 09:07 gives
 * "05 mars 2024 à 09:07". A missing date reads as pending, but an invalid Date object is truthy
 * and would make format throw.
 */
export const timelineDate = (d: Date | undefined) => (d ? format(d, "dd MMM yyyy 'à' HH:mm", { locale: fr }) : 'En attente...');

/**
 * The CSS upper-casing makes titles look alike however they are written, such as "DEMANDE" and
 * "Recouvrement".
 */
function SectionTitle({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: 11, fontWeight: 900, letterSpacing: 1.2, color: SECTION, margin: '18px 0 8px', textTransform: 'uppercase' }}>{children}</div>;
}

/**
 * Without an actor the card reads "Non assigné" and leaves out the phone line. An actor whose name
 * is empty reads the same but keeps the phone line, because the name and the phone are tested
 * separately.
 */
function ActorCard({ label, acteur, color, icon }: { label: string; acteur: Acteur | undefined; color: string; icon: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, background: Colors.white, borderRadius: 14, padding: 12, marginBottom: 8 }}>
      <span style={{ flex: 'none', width: 40, height: 40, borderRadius: 20, background: withAlpha(color, 26), color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 11, fontWeight: 700, color: Colors.grey600 }}>{label}</span>
        <span style={{ display: 'block', fontWeight: 700 }}>{acteur?.fullName || 'Non assigné'}</span>
        {acteur && (
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: Colors.grey700 }}>
            <IonIcon icon={callOutline} aria-hidden="true" />
            {acteur.phone}
          </span>
        )}
      </span>
    </div>
  );
}

/**
 * The date decides both the dot's colour and the text under the label: blue with the date when
 * set, grey with "En attente..." when not. The vertical connector is drawn unless "last" is
 * passed, so the line stops at the final dot. The test id contains the label, which therefore has
 * to be unique within the timeline.
 */
function TimelineItem({ label, date, last }: { label: string; date: Date | undefined; last?: boolean }) {
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span data-testid={`dot-${label}`} data-set={date !== undefined} style={{ width: 12, height: 12, borderRadius: 6, background: date ? Colors.blue : Colors.grey300, marginTop: 4 }} />
        {!last && <span style={{ width: 2, height: 28, background: Colors.grey300 }} />}
      </span>
      <span>
        <span style={{ display: 'block', fontWeight: 700, fontSize: 13 }}>{label}</span>
        <span style={{ display: 'block', fontSize: 12, color: Colors.grey600 }}>{timelineDate(date)}</span>
      </span>
    </div>
  );
}

/**
 * The whole picture is the close button, since the dialog has no other control. The scope is read
 * inside this component, not handed down from the sheet, so that closing concerns the dialog and
 * leaves the sheet beneath it open.
 */
function EnlargedInvoice({ src }: { src: string }) {
  const scope = useRouteScope();
  return (
    <button type="button" onClick={() => scope.close()} aria-label="Fermer la facture" style={{ border: 'none', padding: 0, background: Colors.black, cursor: 'pointer', display: 'block' }}>
      <img src={src} alt="Facture agrandie" style={{ display: 'block', maxWidth: '100%', maxHeight: '85vh' }} />
    </button>
  );
}

/** The detail sheet of a closed recovery. */
export function DetailCourseModal({ recouvrement: r }: { recouvrement: RecouvrementModel }) {
  // This scope belongs to the sheet and serves the "Fermer l'aperçu" button; the enlarged invoice
  // reads its own.
  const scope = useRouteScope();
  const chip = chipColor(r.statutRecouvrement);
  const [from, to] = amountGradient(r.statutRecouvrement);
  // A local constant keeps its narrowed type inside the click handler, so EnlargedInvoice receives
  // a string there. An undefined or empty URL hides the attachment section altogether.
  const invoice = r.invoiceUrl;
  const motif = r.motif;
  // Case is ignored here as in amountGradient, so a rejected recovery gets a red motif box
  // together with a red amount card. Other statuses get the grey box.
  const rejected = r.statutRecouvrement.toUpperCase() === 'REJECTED';
  // The sheet is a fixed-height column: the grab bar and the footer do not shrink, and only the
  // middle part scrolls. This keeps the close button in view however long the details are.
  return (
    <div style={{ height: '94vh', display: 'flex', flexDirection: 'column', background: '#F1F5F9', borderRadius: '24px 24px 0 0' }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: Colors.grey400, margin: '10px auto', flex: 'none' }} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 16px' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <div>
            <div style={{ fontSize: 11, color: Colors.blueGrey, fontWeight: 700 }}>DÉTAIL TRANSACTION</div>
            <div style={{ fontSize: 24, fontWeight: 900, color: '#1E293B' }}>{`#RECO-${r.id}`}</div>
          </div>
          <span data-testid="chip" data-color={chip} style={{ padding: '4px 12px', borderRadius: 12, color: chip, background: withAlpha(chip, 26), border: `1px solid ${withAlpha(chip, 51)}`, fontWeight: 700, fontSize: 12 }}>
            Cloturé
          </span>
        </div>
        <div data-testid="amount-card" data-gradient={`${from} ${to}`} style={{ marginTop: 16, borderRadius: 20, padding: 20, textAlign: 'center', color: Colors.white, background: `linear-gradient(135deg, ${from}, ${to})` }}>
          <span style={{ display: 'inline-block', padding: '2px 12px', borderRadius: 10, background: Colors.white24, fontSize: 12, fontWeight: 700 }}>{r.demande.natureDemande.toUpperCase()}</span>
          <div style={{ fontSize: 32, fontWeight: 900, margin: '8px 0 4px' }}>{`${formatBilanAmount(recouvrementAmount(r))} F CFA`}</div>
          <div style={{ fontSize: 12, color: Colors.white70 }}>Montant total du recouvrement</div>
        </div>
        <SectionTitle>DEMANDE</SectionTitle>
        <ActorCard label="Demandeur" acteur={r.demande.sender} color={Colors.blue} icon={cloudUploadOutline} />
        <ActorCard label="Bénéficiaire" acteur={r.demande.receiver} color={Colors.indigo} icon={cloudDownloadOutline} />
        <SectionTitle>Recouvrement</SectionTitle>
        <ActorCard label="Agent approvisionnement" acteur={r.agentApprovisionnement} color={Colors.teal} icon={shieldCheckmarkOutline} />
        <ActorCard label="Coursier de Terrain" acteur={r.coursier} color={Colors.orange} icon={bicycleOutline} />
        {invoice && (
          <>
            <SectionTitle>PIÈCE JOINTE / FACTURE</SectionTitle>
            <button
              type="button"
              aria-label="Cliquer pour agrandir la facture"
              onClick={() => void showDialog(<EnlargedInvoice src={invoice} />, { transparent: true })}
              style={{ position: 'relative', display: 'block', width: '100%', height: 180, padding: 0, border: 'none', borderRadius: 16, overflow: 'hidden', cursor: 'pointer' }}
            >
              <img src={invoice} alt="Facture" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
              <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '24px 12px 10px', background: 'linear-gradient(transparent, rgba(0,0,0,0.7))', color: Colors.white, display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
                <IonIcon icon={eyeOutline} aria-hidden="true" />
                Cliquer pour agrandir la facture
              </span>
            </button>
          </>
        )}
        <SectionTitle>HISTORIQUE DES ACTIONS</SectionTitle>
        <div style={{ background: Colors.white, borderRadius: 14, padding: 14 }}>
          <TimelineItem label="Initialisation" date={r.createdAt} />
          <TimelineItem label="Dernière mise à jour" date={r.dateDerniereAction} last />
        </div>
        {motif && (
          <div
            data-testid="motif"
            data-tone={rejected ? 'red' : 'grey'}
            style={{ display: 'flex', gap: 10, marginTop: 16, padding: 12, borderRadius: 12, background: rejected ? '#FFEBEE' : '#ECEFF1', border: `1px solid ${rejected ? '#FFCDD2' : '#CFD8DC'}`, color: rejected ? '#B71C1C' : '#263238' }}
          >
            <IonIcon icon={informationCircleOutline} style={{ color: rejected ? Colors.red : Colors.blueGrey, flex: 'none' }} aria-hidden="true" />
            <span>{motif}</span>
          </div>
        )}
      </div>
      <div style={{ padding: '8px 16px calc(env(safe-area-inset-bottom) + 12px)', flex: 'none' }}>
        <IonButton fill="outline" expand="block" style={{ height: 56 }} onClick={() => scope.close()}>
          Fermer l'aperçu
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The sheet is opened as transparent because the modal paints its own background and rounded top
 * corners. The promise from showSheet is passed back, so a caller can wait on it or drop it.
 */
export function showCourseDetail(recouvrement: RecouvrementModel): Promise<unknown> {
  return showSheet(<DetailCourseModal recouvrement={recouvrement} />, { transparent: true });
}
