import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { CText } from '../../core/components/CText';
import { Loading } from '../../core/components/Loading';
import { Colors } from '../../core/constants/colors';
import { Userprovider } from '../../core/providers/Userprovider';
import { RequestCardList } from '../../requests/components/RequestCardList';
import type { Demande } from '../../requests/models/Demande';
import { DProvider } from '../../requests/providers/DProvider';
import { afterFrame } from '../../ui/frame';
import { useEndReached } from '../../ui/lists';
import { Page, useMounted } from '../../ui/nav';
import { useRead, useWatch } from '../../ui/registry';
import { respFinanceTap } from '../components/dispatch';
import { open } from '../components/openers';

const TAB_LABELS = ['Demandes envoyées', 'Demandes reçues'] as const;

/** Where the finance officer picks a sent or received request for recovery. */
export function RecouvrementOfRespFinance() {
  const dProvider = useWatch(DProvider);
  const users = useRead(Userprovider);
  const mounted = useMounted();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [tab, setTab] = useState<0 | 1>(0);
  const tabRef = useRef(tab);
  useEffect(() => {
    tabRef.current = tab;
  });
  const [isLoading, setLoading] = useState(false);
  const busy = useRef(false);

  async function run(work: (id: number, token: string) => Promise<void>, clear?: () => void) {
    const user = users.user;
    if (!user || busy.current) return;
    busy.current = true;
    clear?.();
    setLoading(true);
    try {
      await work(user.acteur.id, user.token);
    } finally {
      busy.current = false;
      if (mounted()) setLoading(false);
    }
  }

  const getDemands = ({ addingMore = false }: { addingMore?: boolean } = {}) =>
    run(async (id, token) => {
      if (addingMore) {
        if (tabRef.current === 1) await dProvider.getDemandebyForAgnt(id, false, token);
        else await dProvider.getDemandebyActeur(id, false, token);
        return;
      }
      await dProvider.getDemandebyActeur(id, false, token);
      await dProvider.getDemandebyForAgnt(id, false, token);
    });

  const refreshDemand = () => {
    const received = tabRef.current === 1;
    return run(
      (id, token) => (received ? dProvider.getDemandebyForAgnt(id, true, token) : dProvider.getDemandebyActeur(id, true, token)),
      () => {
        if (received) dProvider.listDemandesRecues = [];
        else dProvider.listDemandesEnvoyees = [];
        dProvider.notifyListeners();
      },
    );
  };

  const loads = useRef({ getDemands });
  useEffect(() => {
    loads.current = { getDemands };
  });
  useEffect(() => {
    afterFrame(() => {
      if (mounted()) void loads.current.getDemands();
    });
  }, [mounted]);
  useEndReached(contentRef, { threshold: 0, onEnd: () => void loads.current.getDemands({ addingMore: true }) });

  function onTap(d: Demande, index: number) {
    const t = respFinanceTap(d, users.user, tab === 1);
    switch (t.kind) {
      case 'decide':
        return open.acceptation(d, tab === 1 ? index : -1);
      case 'choice':
        return open.choiceDialog(d);
      case 'finance':
        return open.finance(t.receiver, d);
      case 'agents':
        return open.agents(d);
      default:
        return open.info(d);
    }
  }

  const list = tab === 1 ? dProvider.listDemandesRecues : dProvider.listDemandesEnvoyees;
  let body;
  if (isLoading && list.length === 0) body = <Loading />;
  else if (list.length > 0)
    body = (
      <>
        <RequestCardList key={tab} demandes={list} contentRef={contentRef} showSender={tab === 1} onTap={onTap} />
        {isLoading && <Loading />}
      </>
    );
  else
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '30vh 16px 0' }}>
        <CText text={tab === 1 ? 'Aucune demande reçue' : 'Aucune demande envoyée'} fontSize={18} />
      </div>
    );

  return (
    <Page
      title={<span style={{ fontSize: 17 }}>Choisissez le type de demande a recouvrir</span>}
      contentRef={contentRef}
      actions={
        <IonButton aria-label="Actualiser" onClick={() => void refreshDemand()}>
          <IonIcon slot="icon-only" icon={refresh} />
        </IonButton>
      }
    >
      <div style={{ background: Colors.white, minHeight: '100%' }}>
        <div role="tablist" style={{ display: 'flex', height: 50, margin: 12, padding: 4, borderRadius: 12, background: Colors.grey200, boxSizing: 'border-box' }}>
          {TAB_LABELS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              onClick={() => setTab(i as 0 | 1)}
              style={{ flex: 1, border: 'none', borderRadius: 10, background: tab === i ? Colors.orange : 'transparent', color: tab === i ? Colors.white : Colors.black, fontWeight: tab === i ? 700 : 500, cursor: 'pointer' }}
            >
              {label}
            </button>
          ))}
        </div>
        {body}
      </div>
    </Page>
  );
}
