import { IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, close, personOutline, bicycleOutline, pricetagOutline, receiptOutline, timeOutline, walletOutline, warningOutline } from 'ionicons/icons';
import { format } from 'date-fns';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Colors } from '../../core/constants/colors';
import { Userprovider } from '../../core/providers/Userprovider';
import { formatMontant } from '../../requests/models/Demande';
import { DProvider } from '../../requests/providers/DProvider';
import { PullToRefresh } from '../../ui/lists';
import { showDialog, useMounted, useRouteScope } from '../../ui/nav';
import { useRead, useWatch } from '../../ui/registry';
import { statusIndex } from '../components/dispatch';
import type { RecouvrementModel } from '../models/RecouvrementModel';
import { isAtEnd } from '../../ui/lists/useEndReached';

/** What a host reaches through the view's ref. */
export interface RecouvrementProcessState {
  getCourse(options?: { refreshing?: boolean }): Promise<void>;
}

export interface RecouvrementProcessProps {
  typeActeur: string;
  byTypeActeur: boolean;
  /** Inside a host: no app bar and no date search. */
  embedded: boolean;
  ref?: Ref<RecouvrementProcessState>;
}

export const PILLS = [
  { label: 'En attente', color: 'rgba(255, 235, 59, 0.5)' },
  { label: 'Clôturées', color: 'rgba(76, 175, 80, 0.5)' },
  { label: 'Réjéttée', color: 'rgba(244, 67, 54, 0.5)' },
] as const;

const dayText = (d?: Date) => (d ? format(d, 'd/M/y') : '---');
const stamp = (d?: Date) => (d ? format(d, 'dd/MM/yyyy HH:mm') : undefined);

/** A reload from the first page starts from an empty list. */
function emptyList(dProvider: DProvider) {
  dProvider.listRecouvrementsAgent = [];
}

/** The recoveries an agent handed over, or those every actor of a role received, paged in. */
export function RecouvrementProcess({ typeActeur, byTypeActeur, ref }: RecouvrementProcessProps) {
  const dProvider = useWatch(DProvider);
  const users = useRead(Userprovider);
  const mounted = useMounted();
  const [isLoading, setLoading] = useState(false);
  const busy = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);

  /** One load at a time: a second one would ask the provider for the same page. */
  async function load(isRefresh: boolean) {
    const user = users.user;
    if (!user || busy.current) return;
    busy.current = true;
    if (isRefresh) emptyList(dProvider);
    setLoading(true);
    try {
      await dProvider.getRecouvremntbyAgent(user.acteur.id, user.token, { isRefresh, byTypeActeur, typeAcetur: typeActeur });
    } finally {
      busy.current = false;
      if (mounted()) setLoading(false);
    }
  }

  const loads = useRef(load);
  useEffect(() => {
    loads.current = load;
  });
  useImperativeHandle(ref, () => ({ getCourse: ({ refreshing = false } = {}) => loads.current(refreshing) }), []);
  useEffect(() => {
    if (dProvider.listRecouvrementsAgent.length === 0) void loads.current(true);
  }, [dProvider]);

  const list = dProvider.listRecouvrementsAgent;
  const area = { height: '89vh', overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  return (
    <>
      {/* A pull asks for the next page; the host's refresh button reloads from the first. */}
      <PullToRefresh onRefresh={() => loads.current(false)} />
      {list.length === 0 ? (
        <div style={area}>{isLoading ? <IonSpinner name="circular" aria-label="Chargement" /> : <span style={{ fontSize: 23 }}>Aucun recourement</span>}</div>
      ) : (
        <div
          ref={scroller}
          data-testid="recouvrement-process"
          onScroll={(e) => {
            if (isAtEnd(e.currentTarget, 0)) void loads.current(false);
          }}
          style={{ maxHeight: '75vh', overflowY: 'auto' }}
        >
          {list.map((r, i) => (
            <ProcessRow key={`${r.id}@${i}`} recouvrement={r} />
          ))}
          {isLoading && (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
              <IonSpinner name="circular" aria-label="Chargement" />
            </div>
          )}
        </div>
      )}
    </>
  );
}

function ProcessRow({ recouvrement: r }: { recouvrement: RecouvrementModel }) {
  const index = statusIndex(r.statutAcceptationRecouvrement);
  const who = r.coursier ?? r.agentApprovisionnement;
  const pill = PILLS[index];
  return (
    <button
      type="button"
      onClick={() => void showDialog(<ProcessDialog recouvrement={r} withMotif={index === 2} />, { inset: 10 })}
      style={{ display: 'flex', alignItems: 'center', width: 'calc(100% - 16px)', margin: '4px 8px', padding: 12, border: 'none', borderRadius: 10, background: Colors.white, boxShadow: '0 1px 4px rgba(0,0,0,0.08)', textAlign: 'left', cursor: 'pointer' }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 600 }}>{who?.fullName}</span>
        <span style={{ display: 'block', fontSize: 13, color: Colors.grey700 }}>{who?.phone}</span>
        {index === 2 && <span style={{ display: 'block', fontSize: 13, color: Colors.grey700 }}>{`Motif : ${r.motif || 'Non spécifié'}`}</span>}
      </span>
      <span style={{ padding: '2px 8px', borderRadius: 5, background: pill.color, fontSize: 12 }}>{pill.label}</span>
      <span style={{ marginLeft: 7, fontSize: 12 }}>{dayText(r.createdAt)}</span>
    </button>
  );
}

function Row({ label, value, icon, bold, color }: { label: string; value: string; icon?: string; bold?: boolean; color?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6, padding: '4px 0', fontSize: 14 }}>
      {icon && <IonIcon icon={icon} aria-hidden="true" style={{ color: Colors.grey, flex: 'none' }} />}
      <span style={{ color: Colors.grey, flex: 'none' }}>{`${label} : `}</span>
      <span style={{ flex: 1, textAlign: 'right', fontWeight: bold ? 700 : 500, color, overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

const heading = (title: string) => <div style={{ marginTop: 12, color: Colors.grey, fontSize: 11, fontWeight: 800, letterSpacing: 1.1 }}>{title}</div>;

function ProcessDialog({ recouvrement: r, withMotif }: { recouvrement: RecouvrementModel; withMotif: boolean }) {
  const scope = useRouteScope();
  const receiver = r.demande.receiver;
  return (
    <div style={{ background: Colors.white, borderRadius: 16, width: window.innerWidth > 600 ? 500 : '95vw', maxWidth: '100%', maxHeight: '85vh', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ width: 40, height: 40, borderRadius: 10, background: Colors.orange50, color: Colors.deepOrange, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonIcon icon={receiptOutline} aria-hidden="true" />
        </span>
        <span>
          <span style={{ display: 'block', fontSize: 17, fontWeight: 700 }}>Détails du Recouvrement</span>
          <span style={{ display: 'block', fontSize: 12, color: Colors.grey }}>{`Réf: #${r.id}`}</span>
        </span>
      </div>
      <hr style={{ border: 'none', borderTop: `1px solid ${Colors.grey300}`, width: '100%' }} />
      <div style={{ overflowY: 'auto' }}>
        {heading('INTERVENANTS')}
        <Row label="Agent Appro." value={r.agentApprovisionnement.fullName} icon={personOutline} />
        {r.coursier && <Row label="Coursier" value={r.coursier.fullName} icon={bicycleOutline} />}
        {heading('TRANSACTION')}
        <Row label="Nature" value={r.demande.natureDemande} icon={pricetagOutline} />
        <Row label="Montant" value={formatMontant(r.demande.amount)} icon={walletOutline} bold color={Colors.green700} />
        {heading('DESTINATAIRE')}
        <div style={{ border: `1px solid ${Colors.grey300}`, borderRadius: 8, padding: '4px 8px' }}>
          <Row label="Nom" value={receiver ? receiver.fullName : 'Inconnu'} />
          <Row label="Téléphone" value={receiver ? receiver.phone : '---'} />
        </div>
        {heading('HISTORIQUE')}
        <Row label="Créé le" value={stamp(r.createdAt) ?? '---'} icon={calendarOutline} />
        <Row label="Dernière action" value={stamp(r.dateDerniereAction) ?? 'Aucune action'} icon={timeOutline} />
        {withMotif && r.motif && (
          <div style={{ marginTop: 12, padding: 10, borderRadius: 8, background: Colors.red50 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: Colors.red900, fontSize: 13, fontWeight: 700 }}>
              <IonIcon icon={warningOutline} aria-hidden="true" />
              Motif du rejet
            </div>
            <div style={{ fontSize: 14, marginTop: 4 }}>{r.motif}</div>
          </div>
        )}
      </div>
      <hr style={{ border: 'none', borderTop: `1px solid ${Colors.grey300}`, width: '100%' }} />
      <button
        type="button"
        onClick={() => scope.close()}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, height: 48, border: `1.5px solid ${Colors.red}`, borderRadius: 24, background: 'transparent', color: Colors.red, fontWeight: 600, cursor: 'pointer' }}
      >
        <IonIcon icon={close} aria-hidden="true" />
        Fermer
      </button>
    </div>
  );
}
