import { IonIcon, IonInput } from '@ionic/react';
import { bicycleOutline, closeCircle, search, walletOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Loading } from '../../core/components/Loading';
import { Colors, withAlpha } from '../../core/constants/colors';
import type { Acteur } from '../../core/models/Acteur';
import { Userprovider } from '../../core/providers/Userprovider';
import { DProvider } from '../../requests/providers/DProvider';
import { navTo, Page } from '../../ui/nav';
import { PullToRefresh } from '../../ui/lists';
import { afterFrame } from '../../ui/frame';
import { useRead } from '../../ui/registry';
import { InitialActorRow } from '../../courier-cashier/components/AgentBilan';
import { BilanCaissierAgent, BilanCaissierPage } from './BilanCaissierPage';
import { BilanCoursierAgent, BilanCoursierPage } from './BilanCoursierPage';

const TABS = [
  { label: 'COURSIERS', icon: bicycleOutline, role: 'COURSIER', hint: 'Rechercher un coursier...' },
  { label: 'CAISSIERS', icon: walletOutline, role: 'CAISSIER', hint: 'Rechercher un caissier...' },
] as const;

/** The shared search list is emptied without a notification: the refresh that follows fills it. */
function emptySearchResults(users: Userprovider): void {
  users.searchResults = [];
}

const emptyText = (role: string) => `Aucun ${role.toLowerCase()} trouvé`;

/** The balance screen a row opens: the crossed one for a supply agent, the actor's own otherwise. */
export function balanceScreenFor(tab: number, viewerRole: string | undefined, acteur: Acteur) {
  const agent = viewerRole === 'AGENT';
  if (tab === 0) return agent ? <BilanCoursierAgent acteur={acteur} /> : <BilanCoursierPage acteur={acteur} />;
  return agent ? <BilanCaissierAgent acteur={acteur} /> : <BilanCaissierPage acteur={acteur} />;
}

/** The cash state: couriers and cashiers, searched as typed, each opening its balance. */
export function EtatCaisseScreen() {
  const users = useRead(Userprovider);
  const dProvider = useRead(DProvider);
  const [tab, setTab] = useState(0);
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  /** The rows with the tab they were searched for: a reply for the other tab never shows. */
  const [found, setFound] = useState<{ tab: number; rows: Acteur[] }>({ tab: 0, rows: [] });
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  async function handleRefresh(forTab = tab, term = text): Promise<void> {
    const mine = ++latest.current;
    emptySearchResults(users);
    dProvider.clearBilanData();
    setFound({ tab: forTab, rows: [] });
    setLoading(true);
    try {
      const user = users.user;
      if (!user) throw new Error('aucun utilisateur connecté');
      const ok = await users.deepSearchActeurs(term, user.token, TABS[forTab].role);
      if (mounted.current && mine === latest.current && ok) setFound({ tab: forTab, rows: users.searchResults });
    } catch (error) {
      console.log(`Erreur refresh: ${String(error)}`);
    } finally {
      if (mounted.current && mine === latest.current) setLoading(false);
    }
  }

  useEffect(() => {
    // Unless a tap on a tab or a keystroke came first.
    afterFrame(() => {
      if (latest.current === 0) void handleRefresh(0, '');
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function changeText(next: string) {
    setText(next);
    void handleRefresh(tab, next);
  }

  function changeTab(next: number) {
    if (next === tab) return;
    setTab(next);
    setText('');
    void handleRefresh(next, '');
  }

  const rows = found.tab === tab ? found.rows : [];
  const current = TABS[tab];
  const viewerRole = users.user?.acteur.typeActeur.name;
  return (
    <Page title="État de caisse">
      <div style={{ minHeight: '100%', background: '#F4F7FA' }}>
        <div role="tablist" style={{ display: 'flex', background: Colors.white }}>
          {TABS.map((t, i) => (
            <button
              key={t.role}
              type="button"
              role="tab"
              aria-selected={tab === i}
              onClick={() => changeTab(i)}
              style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, padding: '12px 4px', border: 'none', background: 'transparent', cursor: 'pointer', fontWeight: 700, fontSize: 13, color: tab === i ? Colors.deepOrange : Colors.grey600, borderBottom: `2px solid ${tab === i ? Colors.deepOrange : 'transparent'}` }}
            >
              <IonIcon icon={t.icon} aria-hidden="true" />
              {t.label}
            </button>
          ))}
        </div>
        <div style={{ background: Colors.white, padding: '8px 12px 12px', display: 'flex', alignItems: 'center', gap: 4 }}>
          <IonInput
            aria-label={current.hint}
            placeholder={current.hint}
            value={text}
            onIonInput={(e) => changeText(String(e.detail.value ?? ''))}
            style={{ background: '#F1F5F9', borderRadius: 12, '--padding-start': '12px' } as never}
          >
            <IonIcon slot="start" icon={search} style={{ color: Colors.deepOrange }} aria-hidden="true" />
          </IonInput>
          {text !== '' && (
            <button type="button" aria-label="Effacer" onClick={() => changeText('')} style={{ border: 'none', background: 'transparent', color: Colors.grey600, fontSize: 22, cursor: 'pointer', display: 'flex' }}>
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )}
        </div>
        {loading && rows.length === 0 ? (
          <Loading />
        ) : rows.length === 0 ? (
          <div style={{ textAlign: 'center', padding: '48px 16px', color: Colors.grey600 }}>
            <IonIcon icon={current.icon} style={{ fontSize: 56, color: withAlpha(Colors.blueGrey, 80) }} aria-hidden="true" />
            <div>{emptyText(current.role)}</div>
          </div>
        ) : (
          <>
            <PullToRefresh onRefresh={() => handleRefresh()} />
            <div style={{ padding: '4px 12px 24px' }}>
              {rows.map((a) => (
                <InitialActorRow key={a.id} acteur={a} className="etat-caisse-row" onTap={(actor) => void navTo(balanceScreenFor(tab, viewerRole, actor))} />
              ))}
            </div>
          </>
        )}
      </div>
    </Page>
  );
}
