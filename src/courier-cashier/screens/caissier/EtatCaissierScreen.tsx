/*
 * Shows the balance between the cash desk and one chosen agent. Without an agent the screen offers
 * the chooser and a button to the cashier's own balance; choosing one hands over to BilanView,
 * which draws totals, period and three tabs from DProvider. useAgentBilan holds the chosen agent
 * and the period and is given the provider call that fetches the balance. The selected tab is kept
 * in the screen itself, because it decides both the visible list and which floating button is
 * offered.
 */
import { IonIcon } from '@ionic/react';
import {
  arrowDown,
  arrowDownOutline,
  arrowUp,
  arrowUpOutline,
  cardOutline,
  removeCircleOutline,
  storefrontOutline,
  walletOutline,
} from 'ionicons/icons';
import { lazy, useState, type ComponentType } from 'react';
import { Loading } from '../../../core/components/Loading';
import { Colors, withAlpha } from '../../../core/constants/colors';
import type { Acteur } from '../../../core/models/Acteur';
import { Userprovider } from '../../../core/providers/Userprovider';
import type { RecouvrementModel } from '../../../recovery/models/RecouvrementModel';
import { DProvider } from '../../../requests/providers/DProvider';
import { IonFab } from '../../../ui/ionic/onDemand';
import { navTo, Page } from '../../../ui/nav';
import { useWatch } from '../../../ui/registry';
import { AgentChooser, BilanActions, BilanPeriod, BilanRow, BilanStatBox, agentBilanTitle, useAgentBilan } from '../../components/AgentBilan';
import { EmptyState } from '../../components/BilanDetail';
import { formatBilanAmount, isUvCollection, recouvrementAmount, shortDateText } from '../../components/bilanFormat';
import { Lazy } from '../../lazyScreens';
import { showRecouvrementDetail } from './RecouvrementCaisseSheet';
import { VersementCard, showAgentSelectionModal } from './VersementSheets';

/**
 * React.lazy expects a module with a default export, so the named export is repackaged as one; the
 * cast states the props the page is used with here.
 */
const BilanCaissierPage = lazy(async () => ({
  default: (await import('../../../vault/screens/BilanCaissierPage')).BilanCaissierPage as ComponentType<{ acteur: Acteur }>,
}));

const GREEN = '#4CAF50';
const RED = '#F44336';
const BLUE = '#1976D2';
const DARK_RED = '#D32F2F';

export const TAB_LABELS = ['Rapport caisse', 'Entrée coursier', 'Sortie coursier'] as const;
/**
 * Matched to TAB_LABELS by position: entry 2 is the text for an empty "Sortie coursier".
 */
const EMPTY_TEXTS = ['Aucun recouvrement avec cet agent', 'Aucun versement effectué', 'Aucune dette enregistrée'];

function TransactionCard({ recouvrement: r }: { recouvrement: RecouvrementModel }) {
  // One test drives title, sign, colour and icon, so they cannot disagree: "UV" is an entry and
  // any other nature is an exit. An "UV" request displayed as "1500 CFA" is read as 1500 and shown
  // as "+ 1 500". An amount text that cannot be read shows as 0.
  const entry = isUvCollection(r);
  return (
    <BilanRow
      title={entry ? 'Entrée' : 'Sortie'}
      subtitle={shortDateText(r.createdAt)}
      amountText={`${entry ? '+' : '-'} ${formatBilanAmount(recouvrementAmount(r))}`}
      color={entry ? GREEN : RED}
      icon={entry ? arrowDownOutline : arrowUpOutline}
      ariaLabel={`Recouvrement ${r.id}`}
      onTap={() => showRecouvrementDetail(r)}
    />
  );
}

function Badge({ count, selected, tab }: { count: number; selected: boolean; tab: number }) {
  // An empty tab gets no badge at all rather than a "0".
  if (count === 0) return null;
  // Being unselected is tested first, so the red of the debt tab (2) appears only while that tab
  // is open; the other two turn orange.
  const [fg, bg] = !selected ? ['#616161', '#E0E0E0'] : tab === 2 ? [DARK_RED, withAlpha(RED, 38)] : [Colors.deepOrange, withAlpha(Colors.deepOrange, 38)];
  return (
    <span data-testid={`badge-${tab}`} style={{ marginLeft: 6, padding: '1px 7px', borderRadius: 10, fontSize: 11, fontWeight: 700, color: fg, background: bg }}>
      {count}
    </span>
  );
}

/**
 * The three totals come from the provider as they are; nothing here adds up the rows, so a change
 * to a list does not move the boxes by itself.
 */
function BilanView({ dProvider, tab, onTab, onClearPeriod }: { dProvider: DProvider; tab: number; onTab: (t: number) => void; onClearPeriod: () => void }) {
  // This also removes the tabs while loading. The selection survives because `tab` belongs to the
  // parent.
  if (dProvider.isLoadingBilan) return <Loading />;
  // The order must match TAB_LABELS and EMPTY_TEXTS, and the checks for tabs 1 and 2 in Badge, in
  // the panel below and in the choice of button. Moving one list alone would put its count and its
  // empty text under the wrong label.
  const lists = [dProvider.bilanCaissierAgentRecouvrements, dProvider.versementsCoursierPourAgent, dProvider.dettesCoursier];
  const start = dProvider.bilanStartDate;
  const end = dProvider.bilanEndDate;
  return (
    <div style={{ padding: 12 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <BilanStatBox label="Entrée" icon={arrowDown} color={GREEN} amount={dProvider.bilanTotalEntree} />
        <BilanStatBox label="Sortie" icon={arrowUp} color={RED} amount={dProvider.bilanTotalSortie} />
      </div>
      <div style={{ display: 'flex', marginTop: 8 }}>
        <BilanStatBox label="Solde Théorique" icon={walletOutline} color={BLUE} amount={dProvider.bilanEtatCaisseReel} fullWidth />
      </div>
      <BilanPeriod start={start} end={end} onClear={onClearPeriod} />
      <div role="tablist" style={{ display: 'flex', marginTop: 12, borderBottom: `1px solid ${Colors.grey300}` }}>
        {TAB_LABELS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            onClick={() => onTab(i)}
            style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '10px 2px', border: 'none', background: 'transparent', cursor: 'pointer', fontSize: 12, color: tab === i ? Colors.deepOrange : Colors.grey600, borderBottom: `2px solid ${tab === i ? Colors.deepOrange : 'transparent'}`, fontWeight: 600 }}
          >
            {label}
            <Badge count={lists[i].length} selected={tab === i} tab={i} />
          </button>
        ))}
      </div>
      <div role="tabpanel" style={{ paddingBottom: 72 }}>
        {lists[tab].length === 0 ? (
          <EmptyState text={EMPTY_TEXTS[tab]} />
        ) : tab === 0 ? (
          dProvider.bilanCaissierAgentRecouvrements.map((r) => <TransactionCard key={r.id} recouvrement={r} />)
        ) : (
          (tab === 1 ? dProvider.versementsCoursierPourAgent : dProvider.dettesCoursier).map((v) => <VersementCard key={v.id} versement={v} kind={tab === 1 ? 'entry' : 'debt'} />)
        )}
      </div>
    </div>
  );
}

/**
 * The tab panel's 72 px bottom padding and the chooser's 80 px leave room for this 56 px button,
 * so the last row can scroll clear of it. Without a label the button is a bare icon, and the
 * aria-label falls back to the name of the cashier's own balance, the one place that uses it that
 * way.
 */
function Fab({ label, icon, testId, onTap }: { label?: string; icon: string; testId: string; onTap: () => void }) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <button
        type="button"
        data-testid={testId}
        aria-label={label ?? 'Mon bilan de caisse'}
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', gap: 8, height: 56, minWidth: 56, padding: label ? '0 20px' : 0, justifyContent: 'center', border: 'none', borderRadius: 28, background: Colors.deepOrange, color: Colors.white, fontWeight: 600, boxShadow: '0 3px 8px rgba(0,0,0,0.25)', cursor: 'pointer' }}
      >
        <IonIcon icon={icon} style={{ fontSize: 22 }} aria-hidden="true" />
        {label}
      </button>
    </IonFab>
  );
}

/** The cash desk: the balance between the desk and one supply agent, its recoveries, entries and debts. */
export function EtatCaissierScreen() {
  const userprovider = useWatch(Userprovider);
  const dProvider = useWatch(DProvider);
  const [tab, setTab] = useState(0);
  // The argument order is easy to break: the agent's id comes before the cashier's, and the end of
  // the range before its start.
  const { agentSearch, selectedAgent, leaveAgent, choose, reload, selectDateRange, clearPeriod } = useAgentBilan((agent, user, range) =>
    dProvider.getBilanCaissierAgent(agent.id, user.acteur.id, range.end, range.start, user.token),
  );

  // Only a null or undefined result falls back to the provider's list. A search that found nobody
  // gives an empty array, which is kept, so the chooser does not show unrelated agents.
  const agents = agentSearch.results ?? userprovider.searchResults;
  const me = userprovider.user?.acteur;
  // The title receives leaveAgent, and the Page's own back button is switched off while an agent
  // is selected; without an agent, undefined leaves that button to the Page's default.
  const title = agentBilanTitle(selectedAgent, leaveAgent, 'Sélectionner un agent');

  // Stays null on the first tab, which has nothing to add, and in the chooser when no user is
  // signed in, since the balance page needs an actor.
  let fab = null;
  if (!selectedAgent) {
    if (me)
      fab = (
        <Fab
          icon={storefrontOutline}
          testId="fab_mon_bilan_caissier"
          onTap={() =>
            void navTo(
              <Lazy>
                <BilanCaissierPage acteur={me} />
              </Lazy>,
            )
          }
        />
      );
  } else if (tab === 1) {
    // The type passed here is the one translateTypeVersement shows as "VERSEMENT AGENT".
    fab = <Fab label="Nouvelle entrée" icon={cardOutline} testId="fab_versement" onTap={() => showAgentSelectionModal(selectedAgent, 'COURSIER_POUR_AGENT')} />;
  } else if (tab === 2) {
    // The same type that isDebtPayment looks for in a payment's typeVersement.
    fab = <Fab label="Nouvelle sortie" icon={removeCircleOutline} testId="fab_dette" onTap={() => showAgentSelectionModal(selectedAgent, 'DETTE_COURSIER')} />;
  }

  return (
    <Page
      title={title}
      showBack={selectedAgent ? false : undefined}
      toolbarColor={Colors.white}
      toolbarTextColor={Colors.black}
      actions={
        selectedAgent && <BilanActions onPeriod={() => void selectDateRange()} onRefresh={reload} />
      }
    >
      <div style={{ minHeight: '100%', background: '#F4F7FA' }}>
        {!selectedAgent ? (
          <AgentChooser agentSearch={agentSearch} agents={agents} onChoose={choose} listPadding="8px 12px 80px" />
        ) : (
          <BilanView dProvider={dProvider} tab={tab} onTab={setTab} onClearPeriod={clearPeriod} />
        )}
      </div>
      {fab}
    </Page>
  );
}
