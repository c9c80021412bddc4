/*
 * Holds what two balance screens share: choosing a supply agent, picking a period and showing the
 * figures. useAgentBilan keeps the chosen agent in component state but takes the period from
 * DProvider, and hands agent, user and period to the screen's own load callback. Choosing an
 * agent, refreshing, and picking or clearing a period each lead to that load; without an agent or
 * a user nothing is loaded. The display parts keep no state and pass taps and typing back to their
 * caller.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { arrowBack, calendarOutline, chevronForward, close, refresh, search } from 'ionicons/icons';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { Loading } from '../../core/components/Loading';
import { Colors, withAlpha } from '../../core/constants/colors';
import type { Acteur } from '../../core/models/Acteur';
import { Userprovider } from '../../core/providers/Userprovider';
import { clock } from '../../platform/clock';
import { useActorSearch, type ActorSearch } from '../../core/hooks/useActorSearch';
import { DProvider } from '../../requests/providers/DProvider';
import { showDateRangePicker, type DateRange } from '../../ui/pickers';
import { useRead } from '../../ui/registry';
import { EmptyState } from './BilanDetail';
import { formatBilanAmount, parseAmount } from './bilanFormat';

// The cashier's and the courier's balance screens with one supply agent share these parts.

export const FIRST_BILAN_DAY = new Date(2026, 3, 4);
const RED = '#F44336';

/** The picker's last day: today, or the first day while today is earlier. */
export function lastBilanDay(today: Date): Date {
  // Drops the time of day: 10 April 2026 at 15:30 becomes 10 April at local midnight, the same
  // form as FIRST_BILAN_DAY, whose month 3 is April because months count from 0.
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // Keeps the picker's last day from falling before its first: on 2 March 2026 this gives 4 April
  // 2026, a range of one day.
  return day < FIRST_BILAN_DAY ? FIRST_BILAN_DAY : day;
}

/** Asks for the balance period, starting from the current one when both ends are set. */
export function pickBilanRange(start: Date | undefined, end: Date | undefined): Promise<DateRange | undefined> {
  // A period with only one end set is not offered as the starting range; the picker then opens
  // without one.
  return showDateRangePicker({
    firstDate: FIRST_BILAN_DAY,
    lastDate: lastBilanDay(clock().now()),
    initialRange: start && end ? { start, end } : undefined,
    helpText: 'Bilan à partir du 04/04/2026',
    cancelText: 'ANNULER',
    saveText: 'VALIDER',
  });
}

/**
 * One figure of the balance, tinted with its colour. The fullWidth flag only enlarges the amount
 * from 16 to 22; the box fills its share of the row either way, so the caller's layout sets the
 * real width. The label as passed, before upper-casing, is part of the test id.
 */
export function BilanStatBox({ label, icon, color, amount, fullWidth = false, bordered = false }: { label: string; icon: string; color: string; amount: number; fullWidth?: boolean; bordered?: boolean }) {
  return (
    <div data-testid={`stat-${label}`} style={{ flex: 1, padding: 12, borderRadius: 14, background: withAlpha(color, 20), ...(bordered ? { border: `1px solid ${withAlpha(color, 26)}` } : {}) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color, fontSize: 11, fontWeight: 700 }}>
        <IonIcon icon={icon} aria-hidden="true" />
        {label.toUpperCase()}
      </div>
      <div style={{ color, fontWeight: 800, fontSize: fullWidth ? 22 : 16, marginTop: 4 }}>{`${formatBilanAmount(parseAmount(amount))} F CFA`}</div>
    </div>
  );
}

/** The chosen period, with its remove button; nothing while no period is set. */
export function BilanPeriod({ start, end, onClear }: { start: Date | undefined; end: Date | undefined; onClear: () => void }) {
  // The start alone decides whether a period shows; if only the end is missing, the text stops
  // after "au".
  if (!start) return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, background: Colors.white, borderRadius: 12, padding: '6px 10px', marginTop: 10 }}>
      <IonIcon icon={calendarOutline} style={{ color: Colors.deepOrange }} aria-hidden="true" />
      <span style={{ flex: 1, fontSize: 13 }}>{`Du ${format(start, 'dd/MM/yyyy')} au ${end ? format(end, 'dd/MM/yyyy') : ''}`}</span>
      <button type="button" aria-label="Retirer la période" onClick={onClear} style={{ border: 'none', background: RED, color: Colors.white, borderRadius: 10, width: 20, height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

/** One recovery, entry or debt of a balance list. */
export function BilanRow({ title, subtitle, amountText, color, icon, ariaLabel, onTap }: { title: string; subtitle: string; amountText: string; color: string; icon: string; ariaLabel?: string; onTap: () => void }) {
  // The whole row is one button, so an ariaLabel, when given, replaces the title, subtitle and
  // amount as its accessible name.
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={ariaLabel}
      style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: 12, margin: '6px 0', border: 'none', borderRadius: 12, background: Colors.white, textAlign: 'left', cursor: 'pointer' }}
    >
      <span style={{ flex: 'none', width: 38, height: 38, borderRadius: 10, background: withAlpha(color, 26), color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700 }}>{title}</span>
        <span style={{ display: 'block', fontSize: 12, color: Colors.grey600 }}>{subtitle}</span>
      </span>
      <span style={{ flex: 'none', color, fontWeight: 800 }}>{amountText}</span>
    </button>
  );
}

/** The page title: the chooser's title, or the chosen agent with a button back to the chooser. */
export function agentBilanTitle(agent: Acteur | undefined, onBack: () => void, chooserTitle: string) {
  // Gives a plain string or an element, so the result has to go where any React node is accepted.
  if (!agent) return chooserTitle;
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <IonButton fill="clear" aria-label="Changer d'agent" onClick={onBack} style={{ '--color': Colors.black } as never}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{`Bilan avec ${agent.fullName}`}</span>
    </span>
  );
}

export function BilanActions({ onPeriod, onRefresh }: { onPeriod: () => void; onRefresh: () => void }) {
  return (
    <>
      <IonButton aria-label="Période" onClick={onPeriod}>
        <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
      </IonButton>
      <IonButton aria-label="Actualiser" onClick={onRefresh}>
        <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
      </IonButton>
    </>
  );
}

/** The supply agent chooser: a search field over the found agents. */
export function AgentChooser({ agentSearch, agents, onChoose, listPadding }: { agentSearch: ActorSearch; agents: readonly Acteur[]; onChoose: (agent: Acteur) => void; listPadding: string }) {
  // The spinner shows only while a search runs with no agents to list. Agents already there stay
  // visible during a new search, and the empty text appears once nothing is being searched and the
  // list is still empty.
  return (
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
      <div style={{ padding: listPadding }}>
        {agentSearch.searching && agents.length === 0 ? (
          <Loading />
        ) : agents.length === 0 ? (
          <EmptyState text="Aucun agent trouvé" />
        ) : (
          agents.map((a) => <InitialActorRow key={a.id} acteur={a} onTap={onChoose} />)
        )}
      </div>
    </>
  );
}

/** An actor to choose: his initial in a badge, his name over his phone, a chevron. */
export function InitialActorRow({ acteur, onTap, className }: { acteur: Acteur; onTap(acteur: Acteur): void; className?: string }) {
  // The badge falls back to "?" for an empty name, whose first character would otherwise leave it
  // blank.
  return (
    <button
      type="button"
      className={className}
      onClick={() => onTap(acteur)}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: 12, margin: '6px 0', border: 'none', borderRadius: 12, background: Colors.white, textAlign: 'left', cursor: 'pointer', color: 'inherit' }}
    >
      <span style={{ flex: 'none', width: 40, height: 40, borderRadius: 20, background: withAlpha(Colors.deepOrange, 26), color: Colors.deepOrange, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {acteur.fullName ? acteur.fullName.charAt(0).toUpperCase() : '?'}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700 }}>{acteur.fullName}</span>
        <span style={{ display: 'block', fontSize: 12, color: Colors.grey600 }}>{acteur.phone}</span>
      </span>
      <IonIcon icon={chevronForward} style={{ color: Colors.deepOrange }} aria-hidden="true" />
    </button>
  );
}

/**
 * The period handed to load. Either end may be undefined, as both come straight from the provider,
 * so each load callback must cope with a missing date.
 */
export interface BilanRange {
  start: Date | undefined;
  end: Date | undefined;
}

/**
 * The agent chooser and the balance loads of both balance screens: `load` asks the balance with one
 * agent over a period (the provider's current one, or the one just picked).
 */
export function useAgentBilan(load: (agent: Acteur, user: NonNullable<Userprovider['user']>, range: BilanRange) => Promise<void>) {
  const uProvider = useRead(Userprovider);
  const dProvider = useRead(DProvider);
  const agentSearch = useActorSearch('AGENT', { searchEmpty: true, delayMs: 0 });
  const [selectedAgent, setSelectedAgent] = useState<Acteur>();

  // Taken out of agentSearch so that the effect depends on this function alone, not on the object
  // around it.
  const { searchNow } = agentSearch;
  // Starts the first search on mount, so the chooser has agents to list before anything is typed.
  // It runs again whenever searchNow changes identity.
  useEffect(() => {
    searchNow();
  }, [searchNow]);

  // The agent defaults to the selected one for a refresh or a cleared period. A caller that has
  // just changed the selection must pass the agent itself, because selectedAgent keeps its old
  // value until the next render.
  function loadBilanCroise(agent: Acteur | undefined = selectedAgent): Promise<void> {
    const user = uProvider.user;
    // Without an agent or a user there is nothing to ask, and the promise resolves at once without
    // calling load.
    if (!agent || !user) return Promise.resolve();
    // The dates are read from the provider at the moment of the call, so a refresh uses whatever
    // period is current by then.
    return load(agent, user, { start: dProvider.bilanStartDate, end: dProvider.bilanEndDate });
  }

  function choose(agent: Acteur) {
    setSelectedAgent(agent);
    // Passes the agent explicitly: relying on the default would load the previous agent, or
    // nothing on the first choice, since the state set above is not visible yet.
    void loadBilanCroise(agent);
  }

  async function selectDateRange() {
    // Agent and user are fixed before the picker opens, so the load after the wait concerns the
    // agent the period was asked for.
    const agent = selectedAgent;
    const user = uProvider.user;
    if (!agent || !user) return;
    const range = await pickBilanRange(dProvider.bilanStartDate, dProvider.bilanEndDate);
    // No range came back from the picker, so the shown balance and the current period stay as they
    // are.
    if (!range) return;
    // The picked range goes directly to load and is not written to the provider here.
    // loadBilanCroise would not do, as it reads the provider's dates, which may still be the
    // earlier ones.
    await load(agent, user, { start: range.start, end: range.end });
  }

  function clearPeriod() {
    // Must come before the reload, which reads the provider's dates as it starts; in the other
    // order it would ask for the old period again.
    dProvider.clearBilanPeriod();
    void loadBilanCroise();
  }

  // leaveAgent drops only the selection, which brings the chooser back; the provider's period is
  // left alone and applies to the next agent chosen. reload wraps the call so that a click event
  // cannot arrive as the agent argument.
  return { agentSearch, selectedAgent, leaveAgent: () => setSelectedAgent(undefined), choose, reload: () => void loadBilanCroise(), selectDateRange, clearPeriod };
}
