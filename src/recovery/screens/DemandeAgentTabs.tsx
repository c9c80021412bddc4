import { useEffect, useImperativeHandle, useRef, useState, type Ref, type RefObject } from 'react';
import { CText } from '../../core/components/CText';
import { Loading } from '../../core/components/Loading';
import { Userprovider } from '../../core/providers/Userprovider';
import { RequestCardList } from '../../requests/components/RequestCardList';
import type { Demande } from '../../requests/models/Demande';
import { DProvider } from '../../requests/providers/DProvider';
import { afterFrame } from '../../ui/frame';
import { useEndReached } from '../../ui/lists';
import { useMounted } from '../../ui/nav';
import { useRead, useWatch } from '../../ui/registry';
import { receivedTap, sentTap } from '../components/dispatch';
import { open } from '../components/openers';

/** What the page reaches through a tab's ref. */
export interface DemandeTabState {
  getDemands(options?: { addingMore?: boolean }): Promise<void>;
  refreshDemand(): Promise<void>;
}

interface TabProps {
  contentRef: RefObject<HTMLIonContentElement | null>;
  ref?: Ref<DemandeTabState>;
}

function useTabLoads(received: boolean) {
  const dProvider = useRead(DProvider);
  const users = useRead(Userprovider);
  const mounted = useMounted();
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);

  const who = () => ({ id: users.user?.acteur.id ?? 0, token: users.user?.token ?? '' });

  /** One load at a time: a second trigger while one runs would ask for the same page. */
  async function run(work: () => Promise<void>, clear?: () => void) {
    if (busy.current) return;
    busy.current = true;
    if (clear) clear();
    if (mounted()) setLoading(true);
    try {
      await work();
    } finally {
      busy.current = false;
      if (mounted()) setLoading(false);
    }
  }

  async function getDemands({ addingMore = false }: { addingMore?: boolean } = {}) {
    const { id, token } = who();
    if (!users.user) return;
    await run(async () => {
      if (received) {
        await dProvider.getDemandebyForAgnt(id, !addingMore, token);
      } else {
        await dProvider.getDemandebyActeur(id, false, token);
        if (!addingMore) await dProvider.getDemandebyForAgnt(id, false, token);
      }
    });
  }

  async function refreshDemand() {
    const { id, token } = who();
    if (!users.user) return;
    await run(
      () => (received ? dProvider.getDemandebyForAgnt(id, true, token) : dProvider.getDemandebyActeur(id, true, token)),
      () => {
        if (received) dProvider.listDemandesRecues = [];
        else dProvider.listDemandesEnvoyees = [];
        dProvider.notifyListeners();
      },
    );
  }

  return { loading, getDemands, refreshDemand, mounted };
}

function DemandeTab({ contentRef, ref, received }: TabProps & { received: boolean }) {
  const dProvider = useWatch(DProvider);
  const users = useRead(Userprovider);
  const { loading, getDemands, refreshDemand, mounted } = useTabLoads(received);
  const loads = useRef({ getDemands, refreshDemand });
  useEffect(() => {
    loads.current = { getDemands, refreshDemand };
  });
  useImperativeHandle(ref, () => ({ getDemands: (o) => loads.current.getDemands(o), refreshDemand: () => loads.current.refreshDemand() }), []);

  useEffect(() => {
    afterFrame(() => {
      if (mounted()) void loads.current.getDemands();
    });
  }, [mounted]);
  useEndReached(contentRef, { threshold: 0, onEnd: () => void loads.current.getDemands({ addingMore: true }) });

  function onTap(d: Demande, index: number) {
    if (!mounted()) return;
    const user = users.user;
    const tap = received ? receivedTap(d, user) : sentTap(d, user);
    switch (tap.kind) {
      case 'decide':
        if (received) open.acceptation(d, index);
        else void open.decisionDialog(d, index, 'listDemandesEnvoyees');
        return;
      case 'choice':
        return open.choicePage(d);
      case 'finance':
        return open.finance(tap.receiver, d);
      case 'confirm':
        return open.confirm(tap.receiver, d);
      case 'agents':
        return open.agents(d);
      default:
        return open.info(d);
    }
  }

  const list = received ? dProvider.listDemandesRecues : dProvider.listDemandesEnvoyees;
  if (loading && list.length === 0) return <Loading />;
  if (list.length === 0) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '30vh 16px 0' }}>
        <CText text={received ? 'Aucune demande reçue' : 'Aucune demande envoyée'} fontSize={18} />
      </div>
    );
  }
  return (
    <>
      <RequestCardList demandes={list} contentRef={contentRef} showSender={received} onTap={onTap} />
      {loading && <Loading />}
    </>
  );
}

/** The requests the agent sent; the cards name their receivers. */
export function DemandeSendedByAgent(props: TabProps) {
  return <DemandeTab {...props} received={false} />;
}

/** The requests the agent received; the cards name their senders. */
export function DemandeSendtToAgent(props: TabProps) {
  return <DemandeTab {...props} received />;
}
