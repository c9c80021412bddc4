import { IonButton, IonIcon, IonInput } from '@ionic/react';
import {
  arrowBack,
  arrowDown,
  arrowDownOutline,
  arrowUp,
  arrowUpOutline,
  calendarOutline,
  chevronForward,
  close,
  documentTextOutline,
  pricetagOutline,
  receiptOutline,
  refresh,
  search,
  walletOutline,
} from 'ionicons/icons';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { Loading } from '../../../core/components/Loading';
import { Colors, withAlpha } from '../../../core/constants/colors';
import type { Acteur } from '../../../core/models/Acteur';
import type { JsonObject } from '../../../core/models/json';
import { Userprovider } from '../../../core/providers/Userprovider';
import { clock } from '../../../platform/clock';
import type { RecouvrementModel } from '../../../recovery/models/RecouvrementModel';
import { useActorSearch } from '../../../requests/components/useActorSearch';
import { DProvider } from '../../../requests/providers/DProvider';
import { Page, showSheet } from '../../../ui/nav';
import { showDateRangePicker } from '../../../ui/pickers';
import { useRead, useWatch } from '../../../ui/registry';
import { EmptyState, RecouvrementDetail, VersementDetail } from '../../components/BilanDetail';
import {
  formatBilanAmount,
  isDebtPayment,
  isUvCollection,
  parseAmount,
  recouvrementAmount,
  shortDateText,
  sortRecouvrements,
  sortVersements,
  translateTypeVersement,
  versementDate,
} from '../../components/bilanFormat';

export const FIRST_BILAN_DAY = new Date(2026, 3, 4);
const GREEN = '#4CAF50';
const RED = '#F44336';
const BLUE = '#1976D2';

/** The picker's last day: today, or the first day while today is earlier. */
export function lastBilanDay(today: Date): Date {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return day < FIRST_BILAN_DAY ? FIRST_BILAN_DAY : day;
}

function StatBox({ label, icon, color, amount, fullWidth = false }: { label: string; icon: string; color: string; amount: number; fullWidth?: boolean }) {
  return (
    <div data-testid={`stat-${label}`} style={{ flex: 1, padding: 12, borderRadius: 14, background: withAlpha(color, 20), border: `1px solid ${withAlpha(color, 26)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color, fontSize: 11, fontWeight: 700 }}>
        <IonIcon icon={icon} aria-hidden="true" />
        {label.toUpperCase()}
      </div>
      <div style={{ color, fontWeight: 800, fontSize: fullWidth ? 22 : 16, marginTop: 4 }}>{`${formatBilanAmount(parseAmount(amount))} F CFA`}</div>
    </div>
  );
}

function Row({ title, subtitle, sign, amount, inflow, icon, onTap }: { title: string; subtitle: string; sign: string; amount: number; inflow: boolean; icon: string; onTap: () => void }) {
  const color = inflow ? GREEN : RED;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: 12, margin: '6px 0', border: 'none', borderRadius: 12, background: Colors.white, textAlign: 'left', cursor: 'pointer' }}
    >
      <span style={{ flex: 'none', width: 38, height: 38, borderRadius: 10, background: withAlpha(color, 26), color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700 }}>{title}</span>
        <span style={{ display: 'block', fontSize: 12, color: Colors.grey600 }}>{subtitle}</span>
      </span>
      <span style={{ flex: 'none', color, fontWeight: 800 }}>{`${sign} ${formatBilanAmount(amount)} F`}</span>
    </button>
  );
}

function TransactionCard({ recouvrement: r }: { recouvrement: RecouvrementModel }) {
  const uv = isUvCollection(r);
  return (
    <Row
      title={uv ? 'Collecte UV' : 'Versement Espèce'}
      subtitle={shortDateText(r.createdAt)}
      sign={uv ? '+' : '-'}
      amount={recouvrementAmount(r)}
      inflow={uv}
      icon={uv ? arrowDownOutline : arrowUpOutline}
      onTap={() => void showSheet(<RecouvrementDetail recouvrement={r} />, { transparent: true })}
    />
  );
}

function VersementCard({ versement: v }: { versement: JsonObject }) {
  const debt = isDebtPayment(v);
  const date = versementDate(v);
  return (
    <Row
      title={translateTypeVersement(typeof v.typeVersement === 'string' ? v.typeVersement : '')}
      subtitle={date ? format(date, 'dd/MM/yyyy HH:mm') : typeof v.createdAt === 'string' ? 'N/A' : ''}
      sign={debt ? '+' : '-'}
      amount={parseAmount(v.montant)}
      inflow={debt}
      icon={debt ? pricetagOutline : receiptOutline}
      onTap={() => void showSheet(<VersementDetail versement={v} />, { transparent: true })}
    />
  );
}

/** The courier's cross balance with one supply agent, over an optional period. */
export function EtatCoursierScreen() {
  const userprovider = useWatch(Userprovider);
  const dProvider = useWatch(DProvider);
  const agentSearch = useActorSearch('AGENT', { searchEmpty: true, delayMs: 0 });
  const [selectedAgent, setSelectedAgent] = useState<Acteur>();
  const [tab, setTab] = useState(0);
  const uProvider = useRead(Userprovider);

  const { searchNow } = agentSearch;
  useEffect(() => {
    searchNow();
  }, [searchNow]);

  // Every load ends on the first tab.
  function loadBilanCroise(agent: Acteur | undefined = selectedAgent): Promise<void> {
    const user = uProvider.user;
    if (!agent || !user) return Promise.resolve();
    setTab(0);
    return dProvider.getBilanFinancierCroise(agent.id, user.acteur.id, user.token, { start: dProvider.bilanStartDate, end: dProvider.bilanEndDate });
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
    setTab(0);
    await dProvider.getBilanFinancierCroise(agent.id, user.acteur.id, user.token, { start: range.start, end: range.end });
  }

  function clearPeriod() {
    dProvider.clearBilanPeriod();
    void loadBilanCroise();
  }

  const agents = agentSearch.results ?? userprovider.searchResults;
  const title = selectedAgent ? (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <IonButton fill="clear" aria-label="Changer d'agent" onClick={() => setSelectedAgent(undefined)} style={{ '--color': Colors.black } as never}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{`Bilan avec ${selectedAgent.fullName}`}</span>
    </span>
  ) : (
    'Sélectionner un Agent'
  );

  return (
    <Page
      title={title}
      showBack={selectedAgent ? false : undefined}
      toolbarColor={Colors.white}
      toolbarTextColor={Colors.black}
      contentClassName="etat-coursier"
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
                <IonIcon slot="start" icon={search} style={{ color: Colors.deepOrange }} aria-hidden="true" />
              </IonInput>
            </div>
            <div style={{ padding: '8px 12px' }}>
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
        ) : dProvider.isLoadingBilan ? (
          <Loading />
        ) : (
          <BilanCroiseTabs tab={tab} onTab={setTab} dProvider={dProvider} onClearPeriod={clearPeriod} />
        )}
      </div>
    </Page>
  );
}

function BilanCroiseTabs({ tab, onTab, dProvider, onClearPeriod }: { tab: number; onTab: (t: number) => void; dProvider: DProvider; onClearPeriod: () => void }) {
  const recouvrements = sortRecouvrements(dProvider.bilanCroiseRecouvrements);
  const versements = sortVersements(dProvider.bilanCroiseVersements);
  const start = dProvider.bilanStartDate;
  const end = dProvider.bilanEndDate;
  const tabs = [
    { label: 'Recouvrements', icon: documentTextOutline },
    { label: 'Versements / Dettes', icon: walletOutline },
  ];
  return (
    <div style={{ padding: 12 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <StatBox label="Recouvrement" icon={arrowDown} color={GREEN} amount={dProvider.bilanTotalEntree} />
        <StatBox label="Remise" icon={arrowUp} color={RED} amount={dProvider.bilanTotalSortie} />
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
        {tabs.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            onClick={() => onTab(i)}
            style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, padding: 10, border: 'none', background: 'transparent', cursor: 'pointer', color: tab === i ? Colors.deepOrange : Colors.grey600, borderBottom: `2px solid ${tab === i ? Colors.deepOrange : 'transparent'}`, fontWeight: 600 }}
          >
            <IonIcon icon={t.icon} aria-hidden="true" />
            {t.label}
          </button>
        ))}
      </div>
      <div role="tabpanel">
        {tab === 0 ? (
          recouvrements.length === 0 ? (
            <EmptyState text="Aucun recouvrement avec cet agent" />
          ) : (
            recouvrements.map((r) => <TransactionCard key={r.id} recouvrement={r} />)
          )
        ) : versements.length === 0 ? (
          <EmptyState text="Aucun versement enregistré" />
        ) : (
          versements.map((v, i) => <VersementCard key={String(v.id ?? `i${i}`)} versement={v} />)
        )}
      </div>
    </div>
  );
}
