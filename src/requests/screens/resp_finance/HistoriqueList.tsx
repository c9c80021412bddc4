import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import { Loading } from '../../../core/components/Loading';
import { useEndReached, VirtualList } from '../../../ui/lists';
import { RequestCardWidget } from '../../components/RequestCardWidget';
import type { Demande } from '../../models/Demande';
import { _showDemandeDetails } from './DemandeDetailsSheet';

export interface HistoriqueListProps {
  demandes: readonly Demande[];
  /** Runs when the list is scrolled to its very end. */
  onEnd: () => void;
  /** A last row with a progress ring of that stroke width, while a page loads. */
  loadingRow?: number;
}

/**
 * The requests of a history view, in a scroll area of their own, each opening the details sheet.
 * Mounted with its scroll area, so the end-of-list listener always has one.
 */
export function HistoriqueList({ demandes, onEnd, loadingRow }: HistoriqueListProps) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  useEndReached(contentRef, { threshold: 0, onEnd });
  return (
    <IonContent ref={contentRef} style={{ flex: '1 1 auto', ['--background' as string]: 'transparent' }}>
      <VirtualList
        items={demandes}
        estimateSize={96}
        contentRef={contentRef}
        getKey={(d, i) => `${d.id ?? 'i'}-${i}`}
        renderItem={(d) => <RequestCardWidget demande={d} showSender onTap={() => void _showDemandeDetails(d)} />}
      />
      {loadingRow !== undefined && (
        <div style={{ padding: 12 }}>
          <Loading strokeWidth={loadingRow} />
        </div>
      )}
    </IonContent>
  );
}
