import { IonButton, IonIcon, IonInput } from '@ionic/react';
import {
  arrowBack,
  arrowDown,
  arrowDownOutline,
  arrowUp,
  arrowUpOutline,
  calendarOutline,
  cardOutline,
  chevronForward,
  close,
  removeCircleOutline,
  refresh,
  search,
  storefrontOutline,
  walletOutline,
} from 'ionicons/icons';
import { format } from 'date-fns';
import { lazy, useEffect, useState, type ComponentType } from 'react';
import { Loading } from '../../../core/components/Loading';
import { Colors, withAlpha } from '../../../core/constants/colors';
import type { Acteur } from '../../../core/models/Acteur';
import { Userprovider } from '../../../core/providers/Userprovider';
import { clock } from '../../../platform/clock';
import type { RecouvrementModel } from '../../../recovery/models/RecouvrementModel';
import { useActorSearch } from '../../../requests/components/useActorSearch';
import { DProvider } from '../../../requests/providers/DProvider';
import { IonFab } from '../../../ui/ionic/onDemand';
import { navTo, Page } from '../../../ui/nav';
import { showDateRangePicker } from '../../../ui/pickers';
import { useRead, useWatch } from '../../../ui/registry';
import { EmptyState } from '../../components/BilanDetail';
import { formatBilanAmount, isUvCollection, parseAmount, recouvrementAmount, shortDateText } from '../../components/bilanFormat';
import { Lazy } from '../../lazyScreens';
import { FIRST_BILAN_DAY, lastBilanDay } from '../coursier/EtatCoursierScreen';
import { showRecouvrementDetail } from './RecouvrementCaisseSheet';
import { VersementCard, showAgentSelectionModal } from './VersementSheets';

const BilanCaissierPage = lazy(async () => ({
  default: (await import('../../../vault/screens/BilanCaissierPage')).BilanCaissierPage as ComponentType<{ acteur: Acteur }>,
}));

const GREEN = '#4CAF50';
const RED = '#F44336';
const BLUE = '#1976D2';
const DARK_RED = '#D32F2F';

export const TAB_LABELS = ['Rapport caisse', 'Entrée coursier', 'Sortie coursier'] as const;
const EMPTY_TEXTS = ['Aucun recouvrement avec cet agent', 'Aucun versement effectué', 'Aucune dette enregistrée'];

function StatBox({ label, icon, color, amount, fullWidth = false }: { label: string; icon: string; color: string; amount: number; fullWidth?: boolean }) {
  return (
    <div data-testid={`stat-${label}`} style={{ flex: 1, padding: 12, borderRadius: 14, background: withAlpha(color, 20) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color, fontSize: 11, fontWeight: 700 }}>
        <IonIcon icon={icon} aria-hidden="true" />
        {label.toUpperCase()}
      </div>
      <div style={{ color, fontWeight: 800, fontSize: fullWidth ? 22 : 16, marginTop: 4 }}>{`${formatBilanAmount(parseAmount(amount))} F CFA`}</div>
    </div>
  );
}

function TransactionCard({ recouvrement: r }: { recouvrement: RecouvrementModel }) {
  const entry = isUvCollection(r);
  const color = entry ? GREEN : RED;
  return (
    <button
      type="button"
      onClick={() => showRecouvrementDetail(r)}
      aria-label={`Recouvrement ${r.id}`}
      style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: 12, margin: '6px 0', border: 'none', borderRadius: 12, background: Colors.white, textAlign: 'left', cursor: 'pointer' }}
    >
      <span style={{ flex: 'none', width: 38, height: 38, borderRadius: 10, background: withAlpha(color, 26), color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonIcon icon={entry ? arrowDownOutline : arrowUpOutline} aria-hidden="true" />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700 }}>{entry ? 'Entrée' : 'Sortie'}</span>
        <span style={{ display: 'block', fontSize: 12, color: Colors.grey600 }}>{shortDateText(r.createdAt)}</span>
      </span>
      <span style={{ flex: 'none', color, fontWeight: 800 }}>{`${entry ? '+' : '-'} ${formatBilanAmount(recouvrementAmount(r))}`}</span>
    </button>
  );
}

function Badge({ count, selected, tab }: { count: number; selected: boolean; tab: number }) {
  if (count === 0) return null;
  const [fg, bg] = !selected ? ['#616161', '#E0E0E0'] : tab === 2 ? [DARK_RED, withAlpha(RED, 38)] : [Colors.deepOrange, withAlpha(Colors.deepOrange, 38)];
  return (
    <span data-testid={`badge-${tab}`} style={{ marginLeft: 6, padding: '1px 7px', borderRadius: 10, fontSize: 11, fontWeight: 700, color: fg, background: bg }}>
      {count}
    </span>
  );
}

function BilanView({ dProvider, tab, onTab, onClearPeriod }: { dProvider: DProvider; tab: number; onTab: (t: number) => void; onClearPeriod: () => void }) {
  if (dProvider.isLoadingBilan) return <Loading />;
  const lists = [dProvider.bilanCaissierAgentRecouvrements, dProvider.versementsCoursierPourAgent, dProvider.dettesCoursier];
  const start = dProvider.bilanStartDate;
  const end = dProvider.bilanEndDate;
  return (
    <div style={{ padding: 12 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <StatBox label="Entrée" icon={arrowDown} color={GREEN} amount={dProvider.bilanTotalEntree} />
        <StatBox label="Sortie" icon={arrowUp} color={RED} amount={dProvider.bilanTotalSortie} />
      </div>
      <div style={{ display: 'flex', marginTop: 8 }}>
        <StatBox label="Solde Théorique" icon={walletOutline} color={BLUE} amount={dProvider.bilanEtatCaisseReel} fullWidth />
      </div>
      {start && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, background: Colors.white, borderRadius: 12, padding: '6px 10px', marginTop: 10 }}>
          <IonIcon icon={calendarOutline} style={{ color: Colors.deepOrange }} aria-hidden="true" />
          <span style={{ flex: 1, fontSize: 13 }}>{`Du ${format(start, 'dd/MM/yyyy')} au ${end ? format(end, 'dd/MM/yyyy') : ''}`}</span>
          <button type="button" aria-label="Retirer la période" onClick={onClearPeriod} style={{ border: 'none', background: RED, color: Colors.white, borderRadius: 10, width: 20, height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      )}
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
  const uProvider = useRead(Userprovider);
  const dProvider = useWatch(DProvider);
  const agentSearch = useActorSearch('AGENT', { searchEmpty: true, delayMs: 0 });
  const [selectedAgent, setSelectedAgent] = useState<Acteur>();
  const [tab, setTab] = useState(0);

  const { searchNow } = agentSearch;
  useEffect(() => {
    searchNow();
  }, [searchNow]);

  function loadBilanCroise(agent: Acteur | undefined = selectedAgent): Promise<void> {
    const user = uProvider.user;
    if (!agent || !user) return Promise.resolve();
    return dProvider.getBilanCaissierAgent(agent.id, user.acteur.id, dProvider.bilanEndDate, dProvider.bilanStartDate, user.token);
  }

  function choose(agent: Acteur) {
    setSelectedAgent(agent);
    void loadBilanCroise(agent);
  }

  async function selectDateRange() {
    const agent = selectedAgent;
    const user = uProvider.user;
    if (!agent || !user) return;
    const start = dProvider.bilanStartDate;
    const end = dProvider.bilanEndDate;
    const range = await showDateRangePicker({
      firstDate: FIRST_BILAN_DAY,
      lastDate: lastBilanDay(clock().now()),
      initialRange: start && end ? { start, end } : undefined,
      helpText: 'Bilan à partir du 04/04/2026',
      cancelText: 'ANNULER',
      saveText: 'VALIDER',
    });
    if (!range) return;
    await dProvider.getBilanCaissierAgent(agent.id, user.acteur.id, range.end, range.start, user.token);
  }

  function clearPeriod() {
    dProvider.clearBilanPeriod();
    void loadBilanCroise();
  }

  const agents = agentSearch.results ?? userprovider.searchResults;
  const me = userprovider.user?.acteur;
  const title = selectedAgent ? (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <IonButton fill="clear" aria-label="Changer d'agent" onClick={() => setSelectedAgent(undefined)} style={{ '--color': Colors.black } as never}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{`Bilan avec ${selectedAgent.fullName}`}</span>
    </span>
  ) : (
    'Sélectionner un agent'
  );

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
    fab = <Fab label="Nouvelle entrée" icon={cardOutline} testId="fab_versement" onTap={() => showAgentSelectionModal(selectedAgent, 'COURSIER_POUR_AGENT')} />;
  } else if (tab === 2) {
    fab = <Fab label="Nouvelle sortie" icon={removeCircleOutline} testId="fab_dette" onTap={() => showAgentSelectionModal(selectedAgent, 'DETTE_COURSIER')} />;
  }

  return (
    <Page
      title={title}
      showBack={selectedAgent ? false : undefined}
      toolbarColor={Colors.white}
      toolbarTextColor={Colors.black}
      actions={
        selectedAgent && (
          <>
            <IonButton aria-label="Période" onClick={() => void selectDateRange()}>
              <IonIcon slot="icon-only" icon={calendarOutline} />
            </IonButton>
            <IonButton aria-label="Actualiser" onClick={() => void loadBilanCroise()}>
              <IonIcon slot="icon-only" icon={refresh} />
            </IonButton>
          </>
        )
      }
    >
      <div style={{ minHeight: '100%', background: '#F4F7FA' }}>
        {!selectedAgent ? (
          <>
            <div style={{ background: Colors.white, borderRadius: '0 0 20px 20px', padding: 12 }}>
              <IonInput
                aria-label="Rechercher un agent"
                placeholder="Rechercher un agent..."
                value={agentSearch.text}
                onIonInput={(e) => agentSearch.setText(String(e.detail.value ?? ''))}
                style={{ background: '#F1F5F9', borderRadius: 12, '--padding-start': '12px' } as never}
              >
                <IonIcon slot="start" icon={search} style={{ color: '#FF5722' }} aria-hidden="true" />
              </IonInput>
            </div>
            <div style={{ padding: '8px 12px 80px' }}>
              {agentSearch.searching && agents.length === 0 ? (
                <Loading />
              ) : agents.length === 0 ? (
                <EmptyState text="Aucun agent trouvé" />
              ) : (
                agents.map((a) => (
                  <button
                    key={a.id}
                    type="button"
                    onClick={() => choose(a)}
                    style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: 12, margin: '6px 0', border: 'none', borderRadius: 12, background: Colors.white, textAlign: 'left', cursor: 'pointer' }}
                  >
                    <span style={{ flex: 'none', width: 40, height: 40, borderRadius: 20, background: withAlpha(Colors.deepOrange, 26), color: Colors.deepOrange, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                      {a.fullName ? a.fullName.charAt(0).toUpperCase() : '?'}
                    </span>
                    <span style={{ flex: 1, minWidth: 0 }}>
                      <span style={{ display: 'block', fontWeight: 700 }}>{a.fullName}</span>
                      <span style={{ display: 'block', fontSize: 12, color: Colors.grey600 }}>{a.phone}</span>
                    </span>
                    <IonIcon icon={chevronForward} style={{ color: Colors.deepOrange }} aria-hidden="true" />
                  </button>
                ))
              )}
            </div>
          </>
        ) : (
          <BilanView dProvider={dProvider} tab={tab} onTab={setTab} onClearPeriod={clearPeriod} />
        )}
      </div>
      {fab}
    </Page>
  );
}
