/*
 * Draws the received and the sent history as one component steered by the `received` flag: two
 * date boxes, the list and the search button. Its state object decides whether the shared list of
 * DProvider or the filtered list is shown. The component therefore both watches DProvider and
 * listens to the state, since new rows can come from either. Taps go to the state, whose
 * notifications redraw the view.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { CButtom } from '../../../core/components/CButtom';
import { Loading } from '../../../core/components/Loading';
import { Colors } from '../../../core/constants/colors';
import { Userprovider } from '../../../core/providers/Userprovider';
import { afterFrame } from '../../../ui/frame';
import { showSnackBar } from '../../../ui/overlays';
import { useRead, useWatch } from '../../../ui/registry';
import { useListen } from '../../../ui/useListen';
import { DProvider } from '../../providers/DProvider';
import { DemandesParDateState } from './DemandesParDateState';
import { dateBoxText } from './historiqueStatus';
import { HistoriqueList } from './HistoriqueList';

export interface DemandesParDateProps {
  /** The screen is reloading this view's shared list. */
  reloading: boolean;
}

export function DemandesRecuesWidget({ reloading }: DemandesParDateProps) {
  return <DemandesParDate received reloading={reloading} />;
}

export function DemandesEnvoyeesWidget({ reloading }: DemandesParDateProps) {
  return <DemandesParDate received={false} reloading={reloading} />;
}

/**
 * `filtered` means that a search is in force, not that dates are chosen: picking both dates shows
 * no cross until "Chercher" has been accepted.
 */
export interface SearhButtonProps {
  filtered: boolean;
  onSearch: () => void;
  onCancel: () => void;
}

/** "Chercher", and while the filter is on, the cross that cancels it. */
export function SearhButton({ filtered, onSearch, onCancel }: SearhButtonProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
      <CButtom label="Chercher" hideIcon onTap={onSearch} />
      {filtered && (
        <button type="button" aria-label="Annuler la recherche" onClick={onCancel} style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', lineHeight: 0 }}>
          <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 35, color: Colors.black87 }} />
        </button>
      )}
    </div>
  );
}

/**
 * A zero flex basis with `minWidth: 0` gives the two boxes equal widths, whether they hold "Date
 * de début" or "9/1/2026".
 */
function DateBox({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        padding: '12px 8px',
        border: `1px solid ${Colors.grey}`,
        borderRadius: 8,
        background: Colors.white,
        color: Colors.black87,
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

function DemandesParDate({ received, reloading }: { received: boolean; reloading: boolean }) {
  const dProvider = useWatch(DProvider);
  const users = useRead(Userprovider);
  // Runs once, so `received` is fixed for the life of the component. The two exported widgets are
  // different component types, so swapping one for the other in the same place mounts a new state,
  // without dates or filter.
  const [state] = useState(() => new DemandesParDateState(dProvider, users, received));
  useListen(state);
  const started = useRef(false);

  // The ref limits this to one load per mount; a repeated effect run would fetch again.
  // `getDemand` notifies before its first await, and `afterFrame` keeps that out of the effect
  // itself.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    afterFrame(() => void state.getDemand());
  }, [state]);

  const shown = state.shown;
  // During a reload by the screen the spinner replaces everything, but the component stays
  // mounted, so the dates and the filter are still there afterwards. Otherwise the spinner appears
  // only while there are no rows to show.
  if (reloading || (state.isLoading && shown.length === 0)) return <Loading />;

  // A refusal comes back as text: a start on 9 January with an end on 3 January gives
  // END_BEFORE_START. Undefined means that the search has started, or was ignored because a page
  // is loading.
  const search = () => {
    const refusal = state.search();
    if (refusal) showSnackBar({ message: refusal, background: Colors.red });
  };

  // Only the sent view shows a loading row under its cards while a further page loads; the
  // received view just gets the new cards. Reaching the end again during a load does nothing,
  // because `loadMore` checks `isLoading`.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <DateBox text={state.startDate ? dateBoxText(state.startDate) : 'Date de début'} onTap={() => void state.pickDate(true)} />
        <DateBox text={state.endDate ? dateBoxText(state.endDate) : 'Date de fin'} onTap={() => void state.pickDate(false)} />
      </div>
      {received && <div style={{ height: 16 }} />}
      <HistoriqueList demandes={shown} onEnd={() => state.loadMore()} loadingRow={!received && state.isLoading ? 4 : undefined} />
      <div style={{ height: 16 }} />
      <SearhButton filtered={state.filtered} onSearch={search} onCancel={() => state.cancel()} />
    </div>
  );
}
