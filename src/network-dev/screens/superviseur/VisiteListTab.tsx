/*
 * Lists the visits of one type inside the scrolling content of its host page and asks for further
 * pages as the end comes near. A VisiteHistoryList created at mount holds the rows and the loading
 * state; the component listens to it and redraws. Mounting, pulling and nearing the end all go
 * through its loadData, the first two as a refresh. A tap on a row opens the detail sheet with the
 * record already held, without another request.
 */
import { IonIcon } from '@ionic/react';
import { clipboardOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, useEffect } from 'react';
import { Loading } from '../../../core/components/Loading';
import { Colors, withAlpha } from '../../../core/constants/colors';
import type { JsonObject } from '../../../core/models/json';
import { Userprovider } from '../../../core/providers/Userprovider';
import { D2Provider } from '../../../requests/providers/D2Provider';
import { PullToRefresh, useEndReached, VirtualList } from '../../../ui/lists';
import { useRead } from '../../../ui/registry';
import { useListen } from '../../../ui/useListen';
import type { TYPE_VISITE } from '../../models/TYPE_VISITE';
import { showVisiteDetailModal } from './showVisiteDetailModal';
import { nestedText, shownText, statusBadge, VisiteHistoryList } from './visiteHistory';

/** How near the end of the list, in px, the next page is asked for. */
const NEAR_END_PX = 200;
/**
 * Only a first estimate for the virtual list's layout; it sizes rows that are not drawn yet.
 */
const ITEM_HEIGHT = 84;

/**
 * A status without a badge draws nothing, so the row simply ends after its text.
 */
function _statusBadge(statutCreation: unknown) {
  const badge = statusBadge(statutCreation);
  if (!badge) return null;
  return (
    <span data-testid="visite-status" style={{ flex: 'none', padding: '4px 10px', borderRadius: 12, background: withAlpha(badge.color, 26), color: badge.color, fontSize: 12, fontWeight: 700 }}>
      {badge.label}
    </span>
  );
}

/**
 * Both texts have a fallback: "Inconnu" for a missing point of sale and an empty string for a
 * missing date. Long names are cut with an ellipsis, which needs the zero minimum width on their
 * flex parent.
 */
function _buildHistoryItem(visite: JsonObject) {
  return (
    <button
      type="button"
      data-testid="visite-item"
      onClick={() => void showVisiteDetailModal(visite)}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', boxSizing: 'border-box', padding: 12, border: 'none', borderRadius: 14, background: Colors.white, boxShadow: `0 1px 4px ${withAlpha(Colors.black, 20)}`, font: 'inherit', textAlign: 'left', cursor: 'pointer' }}
    >
      <span style={{ flex: 'none', width: 44, height: 44, borderRadius: 12, background: withAlpha(Colors.deepOrange, 26), color: Colors.deepOrange, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonIcon icon={clipboardOutline} aria-hidden="true" style={{ fontSize: 22 }} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700, fontSize: 15, color: Colors.black87, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {nestedText(visite, 'pointVente', 'fullName') ?? 'Inconnu'}
        </span>
        <span style={{ display: 'block', fontSize: 13, color: Colors.grey600, marginTop: 2 }}>{shownText(visite.createdAt) ?? ''}</span>
      </span>
      {_statusBadge(visite.statutCreation)}
    </button>
  );
}

/** The logged-in visitor's visits of one type, 10 a page, in the content of the page that holds the tab. */
export function VisiteListTab({ typeVisite }: { typeVisite: TYPE_VISITE }) {
  const users = useRead(Userprovider);
  const d2 = useRead(D2Provider);
  // The initializer runs at mount, so redraws keep the same list and its rows. The visit type is
  // captured there too: a new type needs a new mount, which the parent forces with a key. The user
  // is read at each page request instead, and without one no request is made.
  const [list] = useState(
    () =>
      new VisiteHistoryList(async (page) => {
        const user = users.user;
        return user ? d2.getVisiteHistorique(user.acteur.id, page, user.token, typeVisite) : undefined;
      }),
  );
  useListen(list);
  const panelRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLIonContentElement | null>(null);

  // The list scrolls in its host page's content.
  useLayoutEffect(() => {
    // Layout effects run before the passive effects of the same commit, so the reference is filled
    // before the first load starts below.
    contentRef.current = panelRef.current?.closest('ion-content') ?? null;
  }, []);

  // A tab that is left keeps nothing: a page that comes back after it is dropped.
  useEffect(() => {
    void list.loadData({ isRefresh: true });
    return () => list.dispose();
  }, [list]);

  // Besides scrolling, the hook gets the row count and whether more is expected, so a first page
  // too short to fill the window can be followed by the next one at once. Without that, a list
  // that cannot scroll would stay at its first page.
  useEndReached(contentRef, {
    threshold: NEAR_END_PX,
    everyScroll: true,
    enabled: list.more,
    fill: { count: list.items.length, more: list.more },
    onEnd: () => {
      // Several scroll events can arrive near the end while a page is on its way; the loading
      // check keeps them from asking again.
      if (!list.loading && list.more) void list.loadData();
    },
  });

  // The large loader shows while an empty list is loading; otherwise the rows are drawn, with a
  // progress row as long as more is expected. Row keys join the id and the index, so records
  // without an id still differ: "i-0", "i-1".
  const { items, loading, more } = list;
  return (
    <div ref={panelRef} data-testid={`visites-${typeVisite}`}>
      <PullToRefresh onRefresh={() => list.loadData({ isRefresh: true })} />
      {items.length === 0 && loading ? (
        <div style={{ padding: 32 }}>
          <Loading />
        </div>
      ) : (
        <div style={{ padding: '8px 12px 16px' }}>
          <VirtualList
            items={items}
            estimateSize={ITEM_HEIGHT}
            contentRef={contentRef}
            getKey={(v, i) => `${shownText(v.id) ?? 'i'}-${i}`}
            renderItem={(v) => <div style={{ padding: '5px 0' }}>{_buildHistoryItem(v)}</div>}
          />
          {more && (
            <div data-testid="more-row" style={{ padding: 12 }}>
              <Loading strokeWidth={2} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
