import { IonIcon, IonInput } from '@ionic/react';
import { IonSelect, IonSelectOption } from '../../../ui/ionic/onDemand';
import { analytics, call, search } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { afterFrame } from '../../../ui/frame';
import { VirtualList } from '../../../ui/lists';
import { Page, showSheet, useMounted } from '../../../ui/nav';
import { useRead, useWatch } from '../../../ui/registry';
import { DProvider } from '../../../requests/providers/DProvider';
import { Loading } from '../../components/Loading';
import type { Acteur } from '../../models/Acteur';
import { Userprovider } from '../../providers/Userprovider';
import { STAT_ACTOR_TYPES } from './statsSections';
import { StatsSheet, firstChar } from './StatsSheet';
import './statistics.css';

function ActeurTile({ acteur, onTap }: { acteur: Acteur; onTap: () => void }) {
  return (
    <button type="button" className="stats-tile" onClick={onTap}>
      <span className="stats-badge">{firstChar(acteur.fullName).toUpperCase()}</span>
      <span className="stats-tile-text">
        <span className="stats-tile-name">{acteur.fullName}</span>
        <span className="stats-tile-phone">
          <IonIcon icon={call} aria-hidden="true" />
          {acteur.phone}
        </span>
      </span>
      <IonIcon className="stats-tile-end" icon={analytics} aria-hidden="true" />
    </button>
  );
}

/** A manager's look at one actor's activity: the actors of a type, searched by name, then their figures. */
export function StatistiqueScreen() {
  const userprovider = useWatch(Userprovider);
  const dProvider = useRead(DProvider);
  const mounted = useMounted();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [selectedType, setSelectedType] = useState<string>(STAT_ACTOR_TYPES[0]);
  const [term, setTerm] = useState('');
  const [searching, setSearching] = useState(false);
  // Searches overlap while typing: only the latest one may end the loading state.
  const latestSearch = useRef(0);

  const _handleRefresh = useCallback(
    async (searchTerm: string, type: string) => {
      const mine = ++latestSearch.current;
      setSearching(true);
      try {
        await userprovider.deepSearchActeurs(searchTerm, userprovider.user?.token ?? '', type);
      } catch (error) {
        console.log('Erreur recherche acteurs: ', error);
      } finally {
        if (mounted() && mine === latestSearch.current) setSearching(false);
      }
    },
    [userprovider, mounted],
  );

  useEffect(() => afterFrame(() => void _handleRefresh('', STAT_ACTOR_TYPES[0])), [_handleRefresh]);

  const _showDetailsModal = (acteur: Acteur) => {
    const token = userprovider.user?.token ?? '';
    void dProvider.fetchDashboardStats(acteur.id, token);
    void showSheet(<StatsSheet acteur={acteur} type={selectedType} token={token} />, { height: 0.9, handle: true });
  };

  const results = userprovider.searchResults;
  let list;
  if (searching && results.length === 0) {
    list = (
      <div className="stats-list-state">
        <Loading />
      </div>
    );
  } else if (results.length === 0) {
    list = <div className="stats-list-state stats-list-empty">Aucun profil trouvé</div>;
  } else {
    list = (
      <VirtualList
        items={results}
        estimateSize={72}
        contentRef={contentRef}
        getKey={(a, i) => `${a.id}-${i}`}
        renderItem={(acteur) => <ActeurTile acteur={acteur} onTap={() => _showDetailsModal(acteur)} />}
      />
    );
  }

  return (
    <Page title="Reporting global" contentRef={contentRef} contentClassName="stats-content">
      <div className="stats-filters">
        <IonSelect
          label="Type d'acteur"
          labelPlacement="stacked"
          interface="popover"
          fill="outline"
          value={selectedType}
          onIonChange={(e) => {
            const type = String(e.detail.value);
            setSelectedType(type);
            void _handleRefresh(term, type);
          }}
        >
          {STAT_ACTOR_TYPES.map((t) => (
            <IonSelectOption key={t} value={t}>
              {t}
            </IonSelectOption>
          ))}
        </IonSelect>
        <IonInput
          aria-label="Rechercher par nom"
          placeholder="Rechercher par nom..."
          fill="outline"
          value={term}
          onIonInput={(e) => {
            const text = String(e.detail.value ?? '');
            setTerm(text);
            void _handleRefresh(text, selectedType);
          }}
        >
          <IonIcon slot="start" icon={search} aria-hidden="true" />
        </IonInput>
      </div>
      {list}
    </Page>
  );
}
