/*
 * Shows the agents' requests from a state object that does the loading and paging. That object is
 * created once per mount, redraws the widget when it notifies, and is also what the parent
 * receives through the ref, so both work on the same list.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Loading } from '../../../core/components/Loading';
import { Userprovider } from '../../../core/providers/Userprovider';
import { useRead } from '../../../ui/registry';
import { useListen } from '../../../ui/useListen';
import { DemandesAgentsWidgetState } from './DemandesAgentsWidgetState';
import { HistoriqueList } from './HistoriqueList';

/** The requests of all supply agents; the screen reloads it through `ref`. */
export function DemandesAgentsWidget({ ref }: { ref?: Ref<DemandesAgentsWidgetState> }) {
  const users = useRead(Userprovider);
  const [state] = useState(() => new DemandesAgentsWidgetState(users));
  useListen(state);
  useImperativeHandle(ref, () => state, [state]);
  // Keeps a repeated run of the effect, as in React's StrictMode, from asking for page 0 twice and
  // appending it twice.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void state.getDemande();
  }, [state]);

  // Covers the first load and a refresh, which empties the list; further pages show a loading row
  // below the cards instead.
  if (state.isLoading && state.list.length === 0) return <Loading strokeWidth={1.9} />;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 16 }} />
      <HistoriqueList demandes={state.list} onEnd={() => state.loadMore()} loadingRow={state.isLoading ? 1.2 : undefined} />
    </div>
  );
}
