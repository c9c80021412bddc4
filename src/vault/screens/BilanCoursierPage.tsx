/*
 * Shows a courier's balance through one shared component, CourierBalance, whose agent flag chooses
 * between the courier's own figures and those crossed with the signed-in user. The flag decides
 * which provider call is made, which totals and lists are read, which recovery card is drawn and
 * whether an export is offered. Data sits in the watched DProvider: load asks for it, and the next
 * render reads it back. The two exported components do no more than fix the flag.
 */
import { format } from 'date-fns';
import { arrowDown, arrowUp, documentTextOutline, pricetagOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { Acteur } from '../../core/models/Acteur';
import type { JsonObject } from '../../core/models/json';
import { Userprovider } from '../../core/providers/Userprovider';
import { formatBilanAmount } from '../../courier-cashier/components/bilanFormat';
import type { RecouvrementModel } from '../../recovery/models/RecouvrementModel';
import { DProvider } from '../../requests/providers/DProvider';
import { VirtualList } from '../../ui/lists';
import { showSheet } from '../../ui/nav';
import { useRead, useWatch } from '../../ui/registry';
import { _formatDate, isoText } from '../components/moneyDisplay';
import { _translateTypeVersement, amountText, asMap, nameOf, typeVersementOf } from '../components/bilanValues';
import { exportBalance } from '../export/exportBalance';
import {
  BilanCard,
  BilanFrame,
  FIRST_COURIER_BILAN_DAY,
  GREEN,
  RED,
  pickBilanPeriod,
} from './bilanChrome';
import { CoursierAgentRecouvrementSheet, CoursierRecouvrementSheet, CoursierVersementSheet, coursierTypeColor } from './bilanSheets';

const sheet = (content: ReactElement) => void showSheet(content, { transparent: true });
/**
 * Indexed by tab, in the same order as the labels in CourierBalance: recoveries first, then
 * payments.
 */
const EMPTY = ['Aucun recouvrement trouvé', 'Aucun versement enregistré'];

function VersementCard({ item }: { item: JsonObject }) {
  const type = typeVersementOf(item);
  // For a courier a debt counts as money in: it gets the plus sign and green, and any other type
  // the minus sign and red. The cashier's cards use the opposite signs for the same types.
  const debt = type === 'DETTE_COURSIER';
  const recu = typeof item.numeroRecu === 'string' && item.numeroRecu !== '' ? [`Reçu n° : ${item.numeroRecu}`] : [];
  // The badge takes its colour from the type, while the amount takes its own from the debt test,
  // so the two can differ on one card.
  return (
    <BilanCard
      badge={debt ? pricetagOutline : documentTextOutline}
      badgeColor={coursierTypeColor(type)}
      title={_translateTypeVersement(type)}
      lines={[...recu, _formatDate(typeof item.createdAt === 'string' ? item.createdAt : undefined)]}
      trailing={<span style={{ color: debt ? GREEN : RED, fontWeight: 800 }}>{`${debt ? '+' : '-'} ${amountText(item.montant)} F`}</span>}
      onTap={() => sheet(<CoursierVersementSheet item={item} />)}
    />
  );
}

function PageRecouvrementCard({ item }: { item: JsonObject }) {
  // Everything shown on this card (sender, date, amount, direction) comes from the nested request;
  // the recovery itself is passed whole to the detail sheet.
  const demande = asMap(item.demande);
  // Anything but the exact string 'UV' is drawn as money out.
  const uv = demande.natureDemande === 'UV';
  const color = uv ? GREEN : RED;
  return (
    <BilanCard
      badge={uv ? arrowDown : arrowUp}
      badgeColor={color}
      title={nameOf(demande.sender, 'Inconnu')}
      lines={[isoText(demande.createdAt, 'dd/MM/yyyy HH:mm:ss')]}
      trailing={<span style={{ color, fontWeight: 800 }}>{`${uv ? '+' : '-'} ${amountText(demande.amount)} F`}</span>}
      onTap={() => sheet(<CoursierRecouvrementSheet item={item} />)}
    />
  );
}

function AgentRecouvrementCard({ r }: { r: RecouvrementModel }) {
  const uv = r.demande.natureDemande === 'UV';
  const color = uv ? GREEN : RED;
  // The sender falls back with || and not ??, so an empty full name also reads 'Inconnu'. A
  // missing amount is shown as 0, and a missing date as 'N/A'.
  return (
    <BilanCard
      badge={uv ? arrowDown : arrowUp}
      badgeColor={color}
      title={r.demande.sender?.fullName || 'Inconnu'}
      lines={[r.demande.createdAt ? format(r.demande.createdAt, 'dd/MM/yyyy HH:mm:ss') : 'N/A']}
      trailing={<span style={{ color, fontWeight: 800 }}>{`${uv ? '+' : '-'} ${formatBilanAmount(r.demande.amount ?? 0)}`}</span>}
      onTap={() => sheet(<CoursierAgentRecouvrementSheet r={r} />)}
    />
  );
}

/**
 * The values are left unknown so that the totals of both variants fit one shape; they are handed
 * to the frame untouched.
 */
interface Figures {
  entree: unknown;
  sortie: unknown;
  solde: unknown;
}

function CourierBalance({ acteur, agent }: { acteur: Acteur; agent: boolean }) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const dProvider = useWatch(DProvider);
  const users = useRead(Userprovider);
  const [tab, setTab] = useState(0);

  function load(period: { start?: Date; end?: Date } = {}) {
    // The user is captured before the microtask, so the request uses the session that was current
    // when load was called. With nobody signed in, nothing is sent.
    const user = users.user;
    if (!user) return;
    // Deferred so that a load started by the mount effect touches the provider only after that
    // effect has ended.
    queueMicrotask(() => {
      if (agent) {
        console.log(acteur.typeActeur.name === 'COURSIER');
        void dProvider.getBilanFinancierCroise(user.acteur.id, acteur.id, user.token, period);
      } else void dProvider.getBilanFinancierCoursier(acteur.id, user.token, period);
    });
  }
  // Runs on mount only. A load changes the provider this component watches, so repeating it on
  // each render would keep triggering itself.
  useEffect(() => {
    load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function selectDateRange() {
    const range = await pickBilanPeriod(FIRST_COURIER_BILAN_DAY, { start: dProvider.bilanStartDate, end: dProvider.bilanEndDate });
    // Leaving the picker without a range changes nothing; otherwise the whole range object is
    // passed on as the period.
    if (range) load(range);
  }

  // The totals here and the two lists below must switch on the same flag, or the header would sum
  // up other records than those listed.
  const figures: Figures = agent
    ? { entree: dProvider.bilanTotalEntree, sortie: dProvider.bilanTotalSortie, solde: dProvider.bilanEtatCaisseReel }
    : { entree: dProvider.coursierTotalEntree, sortie: dProvider.coursierTotalSortie, solde: dProvider.coursierEtatCaisseReel };
  // Serves the count and the empty check, which work for either record type. The JSX reads the
  // provider's lists again, because there each branch needs the exact item type its card accepts.
  const recs = agent ? dProvider.bilanCroiseRecouvrements : dProvider.bilanCoursierRecouvrements;
  const versements = agent ? dProvider.bilanCroiseVersements : dProvider.bilanCoursierVersements;
  const labels = [`RECOUVREMENTS (${recs.length})`, `VERSEMENTS / DETTES (${versements.length})`];
  const list = tab === 0 ? recs : versements;

  function exportToExcel() {
    // Reads the courier's own lists and totals without looking at the flag. That is why the frame
    // gets this handler only when agent is false: in the crossed view these fields do not belong
    // to what is shown.
    void exportBalance({
      kind: 'coursier',
      fullName: acteur.fullName,
      start: dProvider.bilanStartDate,
      end: dProvider.bilanEndDate,
      recouvrements: dProvider.bilanCoursierRecouvrements,
      versements: dProvider.bilanCoursierVersements,
      totalEntree: dProvider.coursierTotalEntree,
      totalSortie: dProvider.coursierTotalSortie,
      solde: dProvider.coursierEtatCaisseReel,
    });
  }

  // The payment list has its own key, so changing tab replaces the list instead of reusing its
  // state. JSON rows add their position to the id in case ids are missing or repeated, whereas the
  // typed recoveries rely on the id alone.
  return (
    <BilanFrame
      contentRef={contentRef}
      title={`Bilan : ${acteur.fullName}`}
      loading={dProvider.isLoadingBilan}
      failed={dProvider.bilanFailed}
      start={dProvider.bilanStartDate}
      end={dProvider.bilanEndDate}
      totals={figures}
      labels={labels}
      tab={tab}
      onTab={setTab}
      onPeriod={() => void selectDateRange()}
      onRefresh={() => load()}
      onRetry={() => load({ start: dProvider.bilanStartDate, end: dProvider.bilanEndDate })}
      onClearPeriod={() => {
        // The held period is dropped before the reload, which then asks without dates.
        dProvider.clearBilanPeriod();
        load();
      }}
      emptyText={list.length === 0 ? EMPTY[tab] : undefined}
      onExport={agent ? undefined : exportToExcel}
    >
      {tab === 1 ? (
        <VirtualList key="v" items={versements} estimateSize={76} contentRef={contentRef} getKey={(v, i) => `${String(v.id)}-${i}`} renderItem={(v) => <VersementCard item={v} />} />
      ) : agent ? (
        <VirtualList items={dProvider.bilanCroiseRecouvrements} estimateSize={76} contentRef={contentRef} getKey={(r) => r.id} renderItem={(r) => <AgentRecouvrementCard r={r} />} />
      ) : (
        <VirtualList key="r" items={dProvider.bilanCoursierRecouvrements} estimateSize={76} contentRef={contentRef} getKey={(r, i) => `${String(r.id)}-${i}`} renderItem={(r) => <PageRecouvrementCard item={r} />} />
      )}
    </BilanFrame>
  );
}

/** A courier's own balance, with its export. */
export function BilanCoursierPage({ acteur }: { acteur: Acteur }) {
  return <CourierBalance acteur={acteur} agent={false} />;
}

/** The crossed balance between the logged-in supply agent and a courier. */
export function BilanCoursierAgent({ acteur }: { acteur: Acteur }) {
  return <CourierBalance acteur={acteur} agent />;
}
