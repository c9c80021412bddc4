import type { RefObject } from 'react';
import { VirtualList } from '../../ui/lists';
import type { Demande } from '../models/Demande';
import { RequestCardWidget } from './RequestCardWidget';

const CARD_HEIGHT = 86;

/** A long list of request cards, drawn as they scroll into view; a tap runs `onTap` with the request. */
export function RequestCardList({ demandes, contentRef, onTap, showSender = true }: { demandes: readonly Demande[]; contentRef: RefObject<HTMLIonContentElement | null>; onTap: (d: Demande, index: number) => void; showSender?: boolean }) {
  return (
    <VirtualList
      items={demandes}
      estimateSize={CARD_HEIGHT}
      contentRef={contentRef}
      // Pages may overlap: a request can be listed twice.
      getKey={(d, i) => `${d.id ?? ''}@${i}`}
      renderItem={(d, i) => (
        <div style={{ padding: '0 12px', display: 'flow-root' }}>
          <RequestCardWidget demande={d} showSender={showSender} onTap={() => onTap(d, i)} />
        </div>
      )}
    />
  );
}
