import { IonContent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { Loading } from '../../../core/components/Loading';
import { isJsonObject, type JsonObject } from '../../../core/models/json';
import { CreationItems } from '../../../network-dev/components/CreationItems';
import { afterFrame } from '../../../ui/frame';
import { useEndReached, VirtualList } from '../../../ui/lists';
import { useListen } from '../../../ui/useListen';
import type { FormationHistoryState } from './FormationHistoryState';

/** What a training's card shows: its point of sale, else its creation. */
export function trainedSubject(training: JsonObject): JsonObject {
  if (isJsonObject(training.pointVente)) return training.pointVente;
  if (isJsonObject(training.creation)) return training.creation;
  return {};
}

/** The officer's trainings in a scroll area of their own, a page more at the end; it loads the first one when it starts. */
export function ListeOfFormation({ state }: { state: FormationHistoryState }) {
  useListen(state);
  const contentRef = useRef<HTMLIonContentElement>(null);

  useEffect(() => {
    afterFrame(() => void state.showAll());
  }, [state]);

  useEndReached(contentRef, { threshold: 0, onEnd: () => void state.loadMore(), fill: { count: state.rows.length, more: state.more } });

  const rows = state.rows;
  return (
    <IonContent ref={contentRef} style={{ flex: '1 1 auto', ['--background' as string]: 'transparent' }}>
      {rows.length === 0 && state.loading ? (
        <Loading />
      ) : (
        <div style={{ padding: '0 12px' }}>
          <VirtualList
            items={rows}
            estimateSize={76}
            contentRef={contentRef}
            getKey={(row, i) => `${String(row.id)}-${i}`}
            renderItem={(row) => <CreationItems record={trainedSubject(row)} number={row.id as number} />}
          />
          {state.loading && <Loading />}
        </div>
      )}
    </IonContent>
  );
}
