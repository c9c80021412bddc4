import { IonIcon } from '@ionic/react';
import {
  arrowDown,
  arrowDownOutline,
  arrowUp,
  arrowUpOutline,
  documentTextOutline,
  pricetagOutline,
  receiptOutline,
  walletOutline,
} from 'ionicons/icons';
import { format } from 'date-fns';
import { useState } from 'react';
import { Loading } from '../../../core/components/Loading';
import { Colors } from '../../../core/constants/colors';
import type { JsonObject } from '../../../core/models/json';
import { Userprovider } from '../../../core/providers/Userprovider';
import type { RecouvrementModel } from '../../../recovery/models/RecouvrementModel';
import { DProvider } from '../../../requests/providers/DProvider';
import { Page, showSheet } from '../../../ui/nav';
import { useWatch } from '../../../ui/registry';
import { AgentChooser, BilanActions, BilanPeriod, BilanRow, BilanStatBox, agentBilanTitle, useAgentBilan } from '../../components/AgentBilan';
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

export { FIRST_BILAN_DAY, lastBilanDay } from '../../components/AgentBilan';

const GREEN = '#4CAF50';
const RED = '#F44336';
const BLUE = '#1976D2';

function Row({ title, subtitle, sign, amount, inflow, icon, onTap }: { title: string; subtitle: string; sign: string; amount: number; inflow: boolean; icon: string; onTap: () => void }) {
  return <BilanRow title={title} subtitle={subtitle} amountText={`${sign} ${formatBilanAmount(amount)} F`} color={inflow ? GREEN : RED} icon={icon} onTap={onTap} />;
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
  const [tab, setTab] = useState(0);
  // Every load ends on the first tab.
  const { agentSearch, selectedAgent, leaveAgent, choose, reload, selectDateRange, clearPeriod } = useAgentBilan((agent, user, range) => {
    setTab(0);
    return dProvider.getBilanFinancierCroise(agent.id, user.acteur.id, user.token, range);
  });

  const agents = agentSearch.results ?? userprovider.searchResults;
  const title = agentBilanTitle(selectedAgent, leaveAgent, 'Sélectionner un Agent');

  return (
    <Page
      title={title}
      showBack={selectedAgent ? false : undefined}
      toolbarColor={Colors.white}
      toolbarTextColor={Colors.black}
      contentClassName="etat-coursier"
      actions={
        selectedAgent && <BilanActions onPeriod={() => void selectDateRange()} onRefresh={reload} />
      }
    >
      <div style={{ minHeight: '100%', background: '#F4F7FA' }}>
        {!selectedAgent ? (
          <AgentChooser agentSearch={agentSearch} agents={agents} onChoose={choose} listPadding="8px 12px" />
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
        <BilanStatBox label="Recouvrement" icon={arrowDown} color={GREEN} amount={dProvider.bilanTotalEntree} bordered />
        <BilanStatBox label="Remise" icon={arrowUp} color={RED} amount={dProvider.bilanTotalSortie} bordered />
      </div>
      <div style={{ display: 'flex', marginTop: 8 }}>
        <BilanStatBox label="Solde Théorique" icon={walletOutline} color={BLUE} amount={dProvider.bilanEtatCaisseReel} fullWidth bordered />
      </div>
      <BilanPeriod start={start} end={end} onClear={onClearPeriod} />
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
