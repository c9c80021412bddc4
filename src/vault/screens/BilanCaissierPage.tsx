/*
 * Shows a cashier's balance in two variants: the cashier's overall figures with three lists and an
 * export, and the balance between the signed-in user and that cashier, without export. The
 * components themselves hold just the selected tab; period, loading state, lists and totals live
 * in the watched DProvider. Control runs from the mount or a BilanFrame callback to load, on to
 * the provider, and back through a render that reads the provider again. The first variant renders
 * raw JSON records and the second typed models, so each has its own cards; a tap on a card opens
 * its detail sheet.
 */
import { format } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { arrowDown, arrowUp, cloudDownloadOutline, cloudUploadOutline, documentTextOutline, pricetagOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { withAlpha } from '../../core/constants/colors';
import type { Acteur } from '../../core/models/Acteur';
import type { JsonObject } from '../../core/models/json';
import { Userprovider } from '../../core/providers/Userprovider';
import { formatBilanAmount } from '../../courier-cashier/components/bilanFormat';
import type { RecouvrementModel } from '../../recovery/models/RecouvrementModel';
import type { VersementModel } from '../../recovery/models/VersementModel';
import { DProvider } from '../../requests/providers/DProvider';
import { VirtualList } from '../../ui/lists';
import { showSheet } from '../../ui/nav';
import { useRead, useWatch } from '../../ui/registry';
import { _formatDate, _getStatutColor } from '../components/moneyDisplay';
import { _getStatutLabel, _translateTypeVersement, cardAmountText, asMap, nameOf, typeVersementOf } from '../components/bilanValues';
import { exportBalance } from '../export/exportBalance';
import {
  BilanCard,
  BilanFrame,
  FIRST_CASHIER_BILAN_DAY,
  GREEN,
  RED,
  pickBilanPeriod,
} from './bilanChrome';
import {
  CaissierAgentRecouvrementSheet,
  CaissierRecouvrementSheet,
  CaissierVersementSheet,
  FluxSheet,
  caissierRecouvrementAmount,
  caissierTypeColor,
} from './bilanSheets';

const sheet = (content: ReactElement) => void showSheet(content, { transparent: true });
/**
 * The comparison ignores case, so 'dette_coursier' is a debt too. In the payment cards below the
 * result picks both the icon and the minus sign, which keeps the two in step.
 */
const isDebt = (type: string) => type.toUpperCase() === 'DETTE_COURSIER';

function RecouvrementCard({ item }: { item: JsonObject }) {
  // The nature and the sender sit on the nested request, while the date and the amount are taken
  // from the recovery itself.
  const demande = asMap(item.demande);
  // Only the exact string 'UV' is shown as money in (green, down arrow, plus). Any other value, a
  // missing one included, falls to the red, minus side.
  const uv = demande.natureDemande === 'UV';
  const color = uv ? GREEN : RED;
  return (
    <BilanCard
      badge={uv ? arrowDown : arrowUp}
      badgeColor={color}
      title={nameOf(demande.sender, 'Émetteur inconnu')}
      lines={[_formatDate(typeof item.createdAt === 'string' ? item.createdAt : undefined)]}
      trailing={<span style={{ color, fontWeight: 800 }}>{`${uv ? '+' : '-'} ${cardAmountText(caissierRecouvrementAmount(item))} F`}</span>}
      onTap={() => sheet(<CaissierRecouvrementSheet item={item} />)}
    />
  );
}

function VersementCard({ item }: { item: JsonObject }) {
  const type = typeVersementOf(item);
  const color = caissierTypeColor(type);
  // Holds zero or one line, so the spread below adds no blank line when the receipt number is
  // missing, empty or not a string.
  const recu = typeof item.numeroRecu === 'string' && item.numeroRecu !== '' ? [`Reçu N°: ${item.numeroRecu}`] : [];
  return (
    <BilanCard
      badge={isDebt(type) ? pricetagOutline : documentTextOutline}
      badgeColor={color}
      title={_translateTypeVersement(type)}
      lines={[...recu, _formatDate(typeof item.createdAt === 'string' ? item.createdAt : undefined)]}
      trailing={<span style={{ color, fontWeight: 800 }}>{`${isDebt(type) ? '-' : '+'} ${cardAmountText(item.montant)} F`}</span>}
      onTap={() => sheet(<CaissierVersementSheet item={item} />)}
    />
  );
}

function FluxCard({ item }: { item: JsonObject }) {
  // Two cases only: any movement type other than APPROVISIONNEMENT is drawn as a return, with a
  // minus sign and the red amount.
  const supply = item.typeMouvement === 'APPROVISIONNEMENT';
  // The record is untyped JSON, so a status that is not a string is passed on as undefined. The
  // one colour serves both the text of the status pill and, thinned by withAlpha, its background.
  const statusColor = _getStatutColor(typeof item.statut === 'string' ? item.statut : undefined);
  return (
    <BilanCard
      big
      badge={supply ? cloudDownloadOutline : cloudUploadOutline}
      badgeColor={supply ? '#009688' : '#9C27B0'}
      title={supply ? 'Approvisionnement coffre' : 'Retour'}
      lines={[`Demandeur : ${nameOf(item.demandeur)}`, _formatDate(typeof item.createdAt === 'string' ? item.createdAt : undefined)]}
      trailing={
        <>
          <span style={{ display: 'block', color: supply ? GREEN : RED, fontWeight: 800 }}>{`${supply ? '+ ' : '- '}${cardAmountText(item.montant)}`}</span>
          <span style={{ display: 'inline-block', marginTop: 4, padding: '1px 6px', borderRadius: 6, fontSize: 10, fontWeight: 700, color: statusColor, background: withAlpha(statusColor, 31) }}>{_getStatutLabel(item.statut)}</span>
        </>
      }
      onTap={() => sheet(<FluxSheet item={item} />)}
    />
  );
}

/** The balance of one cashier on its own, with its export. */
export function BilanCaissierPage({ acteur }: { acteur: Acteur }) {
  // The frame and the list receive the same ref, so both work on the same scrolling content
  // element.
  const contentRef = useRef<HTMLIonContentElement>(null);
  const dProvider = useWatch(DProvider);
  const users = useRead(Userprovider);
  const [tab, setTab] = useState(0);

  // Called without an argument, it asks for the balance with no dates at all; a picked range or a
  // retry passes its period in.
  function load(period: { start?: Date; end?: Date } = {}) {
    const token = users.user?.token;
    // Without a signed-in user nothing is requested, and the screen keeps showing what the
    // provider already holds.
    if (token === undefined) return;
    void dProvider.getBilanFinancierCaissier(acteur.id, token, period);
  }
  // The first load once the screen is shown; the screen never waits for a load.
  useEffect(() => {
    // The microtask lets the effect finish before the provider starts changing its state. The
    // empty dependency list ties the load to mounting: the renders that the provider's changes
    // cause must not start another load.
    queueMicrotask(() => load());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function selectDateRange() {
    // The picker opens on the period the provider holds now, so a second choice starts from the
    // first.
    const range = await pickBilanPeriod(FIRST_CASHIER_BILAN_DAY, { start: dProvider.bilanStartDate, end: dProvider.bilanEndDate }, 'ANNULER');
    // No range means nothing was chosen, and the balance on screen stays without a reload.
    if (range) load(range);
  }

  function clearPeriod() {
    // Both steps are needed: the first drops the period held in the provider, the second fetches
    // figures without dates to go with it.
    dProvider.clearBilanPeriod();
    load();
  }

  function exportToExcel() {
    // Uses the lists, totals and period already in the provider, so the export takes the same data
    // as the screen and asks for no new balance here.
    void exportBalance({
      kind: 'caissier',
      fullName: acteur.fullName,
      start: dProvider.bilanStartDate,
      end: dProvider.bilanEndDate,
      recouvrements: dProvider.bilanCaissierRecouvrements,
      versements: dProvider.bilanCaissierVersements,
      flux: dProvider.bilanCaissierFlux,
      totalEntree: dProvider.caissierTotalEntree,
      totalSortie: dProvider.caissierTotalSortie,
      solde: dProvider.caissierSoldeCaisse,
    });
  }

  // The tab number indexes lists, labels, empty and the card array alike, so their order must
  // change together. Tab 2, for example, gives the flux list, 'Aucun flux enregistré' and
  // FluxCard.
  const lists = [dProvider.bilanCaissierRecouvrements, dProvider.bilanCaissierVersements, dProvider.bilanCaissierFlux];
  const labels = [`RECOUVREMENTS (${lists[0].length})`, `VERSEMENTS / DETTES (${lists[1].length})`, `Flux appro./retour (${lists[2].length})`];
  const empty = ['Aucun recouvrement trouvé', 'Aucun versement enregistré', 'Aucun flux enregistré'];
  // The capital letter matters: JSX treats a lowercase name as an HTML element, not as a variable
  // holding a component.
  const Card = [RecouvrementCard, VersementCard, FluxCard][tab];
  // The list is keyed by tab, so a switch mounts a fresh list instead of reusing the former one's
  // state. Row keys join id and position: two records without an id still differ, as 'undefined-0'
  // and 'undefined-1'. Refresh calls load without dates, while retry repeats the period the
  // provider holds.
  return (
    <BilanFrame
      contentRef={contentRef}
      title={`Bilan : ${acteur.fullName}`}
      loading={dProvider.isLoadingBilan}
      failed={dProvider.bilanFailed}
      start={dProvider.bilanStartDate}
      end={dProvider.bilanEndDate}
      totals={{ entree: dProvider.caissierTotalEntree, sortie: dProvider.caissierTotalSortie, solde: dProvider.caissierSoldeCaisse }}
      labels={labels}
      tab={tab}
      onTab={setTab}
      onPeriod={() => void selectDateRange()}
      onRefresh={() => load()}
      onRetry={() => load({ start: dProvider.bilanStartDate, end: dProvider.bilanEndDate })}
      onClearPeriod={clearPeriod}
      emptyText={lists[tab].length === 0 ? empty[tab] : undefined}
      onExport={exportToExcel}
    >
      <VirtualList key={tab} items={lists[tab]} estimateSize={76} contentRef={contentRef} getKey={(item, i) => `${String(item.id)}-${i}`} renderItem={(item) => <Card item={item} />} />
    </BilanFrame>
  );
}

function AgentRecouvrementCard({ r }: { r: RecouvrementModel }) {
  const uv = r.demande.natureDemande === 'UV';
  const color = uv ? GREEN : RED;
  let trailing;
  // An amount appears only when the recovery is both accepted and finished. One that is ACCEPTED
  // but not yet FINISHED still shows 'En attente'.
  if (r.statutAcceptationRecouvrement === 'ACCEPTED' && r.statutRecouvrement === 'FINISHED') {
    // The sign comes from the nature of the request, so the stored one is removed first: -5000 on
    // a 'UV' request is shown as plus 5000. A missing amount counts as 0.
    trailing = <span style={{ color, fontWeight: 800 }}>{`${uv ? '+' : '-'} ${formatBilanAmount(Math.abs(r.montantRecouvre ?? 0))}`}</span>;
  } else {
    // Rejection depends on the acceptance status alone; what is neither rejected nor complete is
    // shown as waiting.
    const rejected = r.statutAcceptationRecouvrement === 'REJECTED';
    const badge = rejected ? RED : '#FF9800';
    trailing = <span style={{ padding: '2px 8px', borderRadius: 8, fontSize: 11, fontWeight: 700, color: badge, border: `1px solid ${badge}` }}>{rejected ? 'Rejeté' : 'En attente'}</span>;
  }
  return (
    <BilanCard
      badge={uv ? arrowDown : arrowUp}
      badgeColor={color}
      title={uv ? 'Entrée' : 'Sortie'}
      lines={[r.createdAt ? format(r.createdAt, 'dd/MM/yyyy HH:mm') : 'N/A']}
      trailing={trailing}
      onTap={() => sheet(<CaissierAgentRecouvrementSheet r={r} />)}
    />
  );
}

function AgentVersementCard({ v }: { v: VersementModel }) {
  // A missing type becomes an empty string, which isDebt can put in upper case; it is not a debt,
  // so the amount gets a plus.
  const type = v.typeVersement ?? '';
  const color = caissierTypeColor(type);
  const recu = v.numeroRecu ? [`Reçu N°: ${v.numeroRecu}`] : [];
  return (
    <BilanCard
      badge={isDebt(type) ? pricetagOutline : documentTextOutline}
      badgeColor={color}
      title={_translateTypeVersement(type)}
      lines={[...recu, v.createdAt ? format(v.createdAt, 'dd MMMM yyyy HH:mm', { locale: fr }) : 'N/A']}
      trailing={<span style={{ color, fontWeight: 800 }}>{`${isDebt(type) ? '-' : '+'} ${formatBilanAmount(Math.abs(v.montant))}`}</span>}
      onTap={() => sheet(<CaissierVersementSheet record={v} />)}
    />
  );
}

/** The balance between the logged-in supply agent and one cashier. */
export function BilanCaissierAgent({ acteur }: { acteur: Acteur }) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const dProvider = useWatch(DProvider);
  const users = useRead(Userprovider);
  const [tab, setTab] = useState(0);

  function load(start?: Date, end?: Date) {
    // The user is read once, before the microtask, so the actor id and the token sent belong to
    // the same session.
    const user = users.user;
    if (!user) return;
    // The provider takes the end date before the start date, the reverse of load's own parameters.
    // Both have the same type, so the compiler would not notice a swap.
    queueMicrotask(() => void dProvider.getBilanCaissierAgent(user.acteur.id, acteur.id, end, start, user.token));
  }
  useEffect(() => {
    load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function selectDateRange() {
    const range = await pickBilanPeriod(FIRST_CASHIER_BILAN_DAY, { start: dProvider.bilanStartDate, end: dProvider.bilanEndDate }, 'ANNULER');
    if (range) load(range.start, range.end);
  }

  // Payments and debts arrive as two separate lists here. They share AgentVersementCard, which
  // works out the sign from the type of each record and not from the tab.
  const recs = dProvider.bilanCaissierAgentRecouvrements;
  const entries = dProvider.versementsCoursierPourAgent;
  const debts = dProvider.dettesCoursier;
  const labels = [`Rapport caisse (${recs.length})`, `Entrée coursier (${entries.length})`, `Sortie coursier (${debts.length})`];
  const empty = ['Aucun recouvrement trouvé', 'Aucun versement enregistré', 'Aucun versement enregistré'];
  // Follows the same order as labels and empty. With 4, 2 and 0 records, tab 2 gives 0 and so its
  // empty text is shown.
  const count = [recs.length, entries.length, debts.length][tab];
  // Tabs 1 and 2 render the same component in the same place, so the key is what separates their
  // list state. Rows are keyed by id alone, which requires ids to be unique within a list. No
  // onExport is passed in this variant.
  return (
    <BilanFrame
      contentRef={contentRef}
      title={`Bilan : ${acteur.fullName}`}
      loading={dProvider.isLoadingBilan}
      failed={dProvider.bilanFailed}
      start={dProvider.bilanStartDate}
      end={dProvider.bilanEndDate}
      totals={{ entree: dProvider.bilanTotalEntree, sortie: dProvider.bilanTotalSortie, solde: dProvider.bilanEtatCaisseReel }}
      labels={labels}
      tab={tab}
      onTab={setTab}
      onPeriod={() => void selectDateRange()}
      onRefresh={() => load()}
      onRetry={() => load(dProvider.bilanStartDate, dProvider.bilanEndDate)}
      onClearPeriod={() => {
        dProvider.clearBilanPeriod();
        load();
      }}
      emptyText={count === 0 ? empty[tab] : undefined}
    >
      {tab === 0 ? (
        <VirtualList items={recs} estimateSize={76} contentRef={contentRef} getKey={(r) => r.id} renderItem={(r) => <AgentRecouvrementCard r={r} />} />
      ) : (
        <VirtualList key={tab} items={tab === 1 ? entries : debts} estimateSize={76} contentRef={contentRef} getKey={(v) => v.id} renderItem={(v) => <AgentVersementCard v={v} />} />
      )}
    </BilanFrame>
  );
}
