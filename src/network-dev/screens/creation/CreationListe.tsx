import { IonButton, IonIcon } from '@ionic/react';
import { refresh as refreshIcon } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { Loading } from '../../../core/components/Loading';
import { Colors } from '../../../core/constants/colors';
import type { JsonObject } from '../../../core/models/json';
import { useEndReached } from '../../../ui/lists';
import { navTo, Page } from '../../../ui/nav';
import { VisiteForm } from '../visite/VisiteForm';
import { isRowShownTo, rowAction } from './creationRows';
import { CreationRows, openAgentChoice } from './CreationRows';
import { useCreationPages } from './useCreationPages';

const ListeModule = lazy(async () => ({ default: (await import('../../../orders-reports-training/screens/formation/ListeModule')).ListeModule }));

export interface CreationListeProps {
  /** The visit type a tapped row hands on to the visit form. */
  typeVisite?: string;
  typeCreation: string;
  byType: boolean;
  readOnly: boolean;
  /** The period of the last search of the history page; none before any. */
  start?: Date;
  end?: Date;
  /** Moves on each "Chercher" of the history page, even with the same dates. */
  searchKey?: number;
}

/** "Liste des créations ": the creations of one type, each role seeing the rows it acts on. */
export function CreationListe({ typeVisite, typeCreation, byType, readOnly }: CreationListeProps) {
  const pages = useCreationPages(typeCreation, byType);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const opening = useRef(false);
  const role = pages.user?.role.name;
  const { loadNext, refresh } = pages;

  useEffect(() => {
    void loadNext();
  }, [loadNext]);

  useEndReached(contentRef, { threshold: 0, onEnd: () => void loadNext(), fill: { count: pages.records.length, more: pages.more } });

  async function open(record: JsonObject) {
    if (opening.current) return;
    opening.current = true;
    try {
      const action = rowAction({ readOnly, typeVisite, byType }, record);
      if (action === 'finalise') {
        await openAgentChoice(record);
        void refresh();
      } else if (action === 'visit' && typeVisite !== undefined) {
        // The list is not reloaded: the backend refuses a second visit of the same creation.
        void navTo(<VisiteForm typeVisite={typeVisite} creationId={record.id as number} />);
      } else if (action === 'train') {
        await navTo(
          <Suspense fallback={<Loading />}>
            <ListeModule creation={record} />
          </Suspense>,
        );
        void refresh();
      }
    } finally {
      opening.current = false;
    }
  }

  const rows = pages.records.filter((r) => isRowShownTo(role, r));
  return (
    <Page
      title={<span style={{ fontWeight: 700 }}>Liste des créations </span>}
      toolbarColor={Colors.white}
      contentRef={contentRef}
      actions={
        <IonButton aria-label="Actualiser" onClick={() => void refresh()}>
          <IonIcon slot="icon-only" icon={refreshIcon} />
        </IonButton>
      }
    >
      <div style={{ background: Colors.white, minHeight: '100%' }}>
        <CreationRows
          rows={rows}
          loading={pages.loading}
          contentRef={contentRef}
          onTap={(record) => (rowAction({ readOnly, typeVisite, byType }, record) === 'none' ? undefined : () => void open(record))}
        />
      </div>
    </Page>
  );
}
