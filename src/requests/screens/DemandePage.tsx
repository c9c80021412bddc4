/*
 * Lists requests with status tabs and, in the all-requests mode, an agent and period filter. A
 * DemandePageState made once per page holds the filters and does the loading; the page, the tabs
 * and the filter panel listen to it and redraw. Taps call its methods, reaching the end of the
 * list calls load for more, and the refresh button calls load with isRefresh. Tapping a card opens
 * the summary screen.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, optionsOutline, personCircleOutline, refresh } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Loading } from '../../core/components/Loading';
import { Colors, withAlpha } from '../../core/constants/colors';
import { Userprovider } from '../../core/providers/Userprovider';
import { clock } from '../../platform/clock';
import { useListen } from '../../ui/useListen';
import { useEndReached } from '../../ui/lists';
import { navTo, pop, showSheet, useMounted, Page } from '../../ui/nav';
import { showDateRangePicker } from '../../ui/pickers';
import { useRead, useWatch } from '../../ui/registry';
import { ActeurModalBody } from '../../core/components/ActeurModalBody';
import { STATUT_TABS, periodLabel } from '../components/demandeFilters';
import { RequestCardList } from '../components/RequestCardList';
import { DProvider } from '../providers/DProvider';
import { DemandeDetailsScreen } from './DemandeDetailsScreen';
import { DemandePageState, type DemandePageMode } from './DemandePageState';

export const NO_DEMANDE = 'Aucune démande';
/**
 * 1 January 2020 (months count from 0), the earliest day the period picker offers.
 */
const FIRST_DATE = new Date(2020, 0, 1);

export type DemandePageProps = DemandePageMode;

/**
 * The label may be a long agent name: minWidth 0 lets the chip shrink to its share of the row, and
 * the text ends in an ellipsis. active also sets aria-pressed, which tells assistive technology
 * that a filter is on.
 */
function Chip({ icon, label, active, onTap }: { icon: string; label: string; active: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-pressed={active}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        minHeight: 40,
        padding: '6px 10px',
        borderRadius: 12,
        border: active ? `1.5px solid ${Colors.deepOrange}` : `1px solid ${Colors.grey300}`,
        background: active ? withAlpha(Colors.deepOrange, 20) : Colors.white,
        color: Colors.black87,
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ flex: '0 0 auto', color: active ? Colors.deepOrange : Colors.grey600, fontSize: 18 }} />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
}

/**
 * Keeps no copy of the filters: it reads them from the state on each render and writes changes
 * back through it.
 */
function FilterPanel({ state }: { state: DemandePageState }) {
  useListen(state);
  const { agent, dateDebut, dateFin } = state;

  async function pickPeriod() {
    // The latest day comes from clock(), not from the system directly, so a replaced clock moves
    // the limit too. A current period is offered again only when both ends are set.
    const range = await showDateRangePicker({
      firstDate: FIRST_DATE,
      lastDate: clock().now(),
      initialRange: dateDebut && dateFin ? { start: dateDebut, end: dateFin } : undefined,
    });
    // Without a returned range the period stays as it is.
    if (range) state.setPeriod(range.start, range.end);
  }

  function pickAgent() {
    void showSheet(
      <ActeurModalBody
        onSelected={(acteur) => {
          // The sheet is closed before the filter changes, so pop acts on the sheet while it is
          // still on top.
          pop();
          state.setAgent(acteur);
        }}
      />,
      { maxHeight: 0.8 },
    );
  }

  return (
    <div style={{ background: Colors.white, borderRadius: 16, padding: 12, margin: '12px 12px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 600, marginBottom: 10 }}>
        <IonIcon icon={optionsOutline} aria-hidden="true" style={{ color: Colors.deepOrange }} />
        Filtres de recherche
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <Chip icon={personCircleOutline} label={agent ? agent.fullName : 'Agent Approv.'} active={agent !== undefined} onTap={pickAgent} />
        <Chip icon={calendarOutline} label={periodLabel(dateDebut, dateFin)} active={dateDebut !== undefined || dateFin !== undefined} onTap={() => void pickPeriod()} />
      </div>
      {state.hasFilter && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 6 }}>
          <button
            type="button"
            onClick={() => state.clearFilters()}
            style={{ display: 'flex', alignItems: 'center', gap: 4, border: 'none', background: 'transparent', color: Colors.red, fontWeight: 600, minHeight: 36, cursor: 'pointer' }}
          >
            <IonIcon icon={refresh} aria-hidden="true" />
            Réinitialiser
          </button>
        </div>
      )}
    </div>
  );
}

function StatutTabs({ state }: { state: DemandePageState }) {
  useListen(state);
  return (
    <div role="tablist" style={{ display: 'flex', gap: 4, overflowX: 'auto', background: Colors.grey200, borderRadius: 14, padding: 4, margin: 12 }}>
      {STATUT_TABS.map((tab) => {
        // Compared with the state's status on each render, so the highlighted tab follows the
        // state and not the tap itself. Clearing the filters therefore leaves the tab selected.
        const chosen = tab.statut === state.statut;
        return (
          <button
            key={tab.statut}
            type="button"
            role="tab"
            aria-selected={chosen}
            onClick={() => state.chooseStatut(tab.statut)}
            style={{
              flex: '1 0 auto',
              minHeight: 36,
              padding: '6px 14px',
              borderRadius: 10,
              border: 'none',
              background: chosen ? Colors.deepOrange : 'transparent',
              color: chosen ? Colors.white : Colors.black87,
              fontWeight: chosen ? 700 : 400,
              cursor: 'pointer',
            }}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}

/** "Liste des demandes": all requests with filters, the requests of one actor type, or the cash desk's. */
export function DemandePage({ isAll, byType, typeActeur }: DemandePageProps) {
  const users = useRead(Userprovider);
  // Handed to the state below, which thus works on the same provider instance as the rest of the
  // app.
  const dProvider = useWatch(DProvider);
  const mounted = useMounted();
  // One ref shared by the page, the end-of-list detection and the card list, so that all three
  // refer to the same scroll area.
  const contentRef = useRef<HTMLIonContentElement>(null);
  // The initializer runs on the first mount only. Later renders keep this state with its filters
  // and loaded pages, even if the props change.
  const [state] = useState(() => new DemandePageState({ isAll, byType, typeActeur }, users, dProvider, mounted));
  useListen(state);

  // React may run an effect again on the same mount, as StrictMode does in development; the ref
  // keeps the first page from being requested twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void state.load();
  }, [state]);

  // The same call as the first load: without isRefresh, load goes on to the next page.
  useEndReached(contentRef, { threshold: 0, onEnd: () => void state.load() });

  // shown is what the chosen tab leaves of the loaded list, so it can be empty while list is not.
  const shown = state.shown;
  let body: ReactNode;
  // The spinner takes the whole body only when nothing has been loaded yet. If entries exist but
  // none fits the tab, the empty text appears, and a failed first load ends there as well. With
  // cards on show, a running load adds its spinner below them, so they stay readable.
  if (state.isLoading && state.list.length === 0) {
    body = <Loading />;
  } else if (shown.length === 0) {
    body = <div style={{ textAlign: 'center', padding: '48px 16px', color: Colors.black54 }}>{NO_DEMANDE}</div>;
  } else {
    body = (
      <>
        <RequestCardList demandes={shown} contentRef={contentRef} onTap={(d) => void navTo(<DemandeDetailsScreen demande={d} />)} />
        {state.isLoading && <Loading />}
      </>
    );
  }

  // The filter panel belongs to the all-requests mode alone; the tabs appear in each mode.
  return (
    <Page
      title="Liste des demandes"
      contentRef={contentRef}
      actions={
        <IonButton aria-label="Actualiser" onClick={() => void state.load({ isRefresh: true })}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      }
    >
      {isAll && <FilterPanel state={state} />}
      <StatutTabs state={state} />
      {/* Always taller than the screen, so the end of the list can always be reached. */}
      <div style={{ minHeight: 'calc(100% - 1px)' }}>{body}</div>
    </Page>
  );
}
