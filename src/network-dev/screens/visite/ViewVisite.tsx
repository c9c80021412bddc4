/*
 * Lists the visits of one type from the shared `D2Provider` and loads further pages as the user
 * nears the end of the scroll. First load, scrolling and refresh all go through one loader, which
 * runs one request at a time. Refs carry what that loader must read at once, and the matching
 * state drives the drawing. Tapping a card opens the detail page, and the result it closes with is
 * written back to the provider.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { person, refresh as refreshIcon, storefront } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Loading } from '../../../core/components/Loading';
import { Colors, withAlpha } from '../../../core/constants/colors';
import { Userprovider } from '../../../core/providers/Userprovider';
import { getVisiteStatutLibelle } from '../../../core/utils/status';
import { D2Provider } from '../../../requests/providers/D2Provider';
import { useEndReached, VirtualList } from '../../../ui/lists';
import { navTo, Page } from '../../../ui/nav';
import { useRead, useWatch } from '../../../ui/registry';
import type { VisiteModel } from '../../models/VisiteModel';
import { VisitInfoPage } from './VisitInfoPage';
import { FULL_VISIT_PAGE, NO_VISIT, listChip, mayDecide, statusAfter, visitListActeurId } from './visitReview';

export interface ViewVisiteProps {
  typeVisite: string;
  notAnalyst: boolean;
  typeIndex: number;
}

function VisitCard({ visit, onTap }: { visit: VisiteModel; onTap: () => void }) {
  // The chip's colour and icon come from `listChip`, its text from the label helper, both fed by
  // the same status.
  const chip = listChip(visit.statutCreation);
  return (
    <button
      type="button"
      data-testid="visit-item"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', margin: '6px 0', padding: '12px 14px', border: 'none', borderRadius: 12, background: Colors.white, boxShadow: `0 1px 4px ${withAlpha(Colors.black, 25)}`, textAlign: 'left', font: 'inherit', cursor: 'pointer' }}
    >
      <IonIcon icon={storefront} aria-hidden="true" style={{ fontSize: 26, color: Colors.deepOrange, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{visit.pointVente?.fullName ?? 'Point de vente inconnu'}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: Colors.grey700, marginTop: 2 }}>
          <IonIcon icon={person} aria-hidden="true" />
          {visit.visitor.fullName}
        </span>
      </span>
      <span data-testid="visit-chip" style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 'none', padding: '4px 8px', borderRadius: 12, background: withAlpha(chip.color, 40), color: chip.color, fontSize: 12, fontWeight: 600 }}>
        <IonIcon icon={chip.icon} aria-hidden="true" />
        {getVisiteStatutLibelle(visit.statutCreation)}
      </span>
    </button>
  );
}

/** "Visites": the visits of one type, 20 a page, kept by `D2Provider`; a visit awaiting its decision may be decided by the analyst. */
export function ViewVisite({ typeVisite, notAnalyst, typeIndex }: ViewVisiteProps) {
  const users = useRead(Userprovider);
  const d2 = useWatch(D2Provider);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [more, setMore] = useState(true);
  // A ref rather than state: two scroll events before the next render must both see that a load is
  // running.
  const busy = useRef(false);
  // Follows `more`, but is readable at once by the scroll callback, without waiting for a render.
  const moreRef = useRef(true);
  // Starts true, so the very first load asks for a reset as a refresh does.
  const restart = useRef(true);
  const alive = useRef(true);

  const getVizite = useCallback(async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      for (;;) {
        const reset = restart.current;
        // Cleared before the request goes out. If it is true again after the wait, a refresh came
        // in between.
        restart.current = false;
        if (reset) setLoading(true);
        else setLoadingMore(true);
        const user = users.user;
        const acteurId = visitListActeurId(notAnalyst, typeIndex, user?.acteur.id);
        const result = await d2.getVisite(acteurId, reset, user?.token ?? '', typeVisite);
        // The page has closed or its inputs changed: the screen's state is left alone.
        if (!alive.current) return;
        // A refresh came during the load: its page was dropped, and the list starts again at page 0.
        if (restart.current) continue;
        setLoading(false);
        setLoadingMore(false);
        // A page shorter than `FULL_VISIT_PAGE` is the last one: a full page keeps the paging
        // going, one visit fewer ends it. A missing or refused reply ends it too, until the next
        // refresh.
        if (!result || result.ok !== true || (result.visites ?? []).length < FULL_VISIT_PAGE) {
          moreRef.current = false;
          setMore(false);
        }
        return;
      }
    } finally {
      // Runs on every way out, a thrown error included; otherwise no later load could start.
      busy.current = false;
    }
  }, [users, d2, notAnalyst, typeIndex, typeVisite]);

  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run turned it off. The effect
    // repeats when an input of `getVizite` changes.
    alive.current = true;
    void getVizite();
    return () => {
      alive.current = false;
    };
  }, [getVizite]);

  useEndReached(contentRef, {
    threshold: 200,
    everyScroll: true,
    enabled: more,
    onEnd: () => {
      if (moreRef.current) void getVizite();
    },
    fill: { count: d2.listVisites.length, more },
  });

  function refresh() {
    // The flags are set before `getVizite` is called. With no load under way, that call starts
    // over itself; with one under way it returns at once, and the running loop finds `restart` set
    // and goes round again.
    restart.current = true;
    moreRef.current = true;
    setMore(true);
    d2.clearVisites();
    void getVizite();
  }

  async function open(visit: VisiteModel) {
    // Waits until the detail page closes. Whether a decision was taken is read from its result by
    // `statusAfter`; without a status the list stays as it was.
    const result = await navTo(<VisitInfoPage visit={visit} canDecide={mayDecide(visit, notAnalyst)} />);
    const status = statusAfter(result);
    // Updates this visit in the provider in place of reloading the list, so the pages already
    // loaded are kept.
    if (status && alive.current) d2.setVisiteStatut(visit, status);
  }

  const visits = d2.listVisites;
  return (
    <Page
      title="Visites"
      toolbarColor={Colors.white}
      contentRef={contentRef}
      actions={
        <IonButton aria-label="Actualiser" onClick={refresh}>
          <IonIcon slot="icon-only" icon={refreshIcon} />
        </IonButton>
      }
    >
      <div style={{ background: Colors.grey100, minHeight: 'calc(100% + 1px)', padding: '4px 12px 12px', boxSizing: 'border-box' }}>
        {loading ? (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '60vh' }}>
            <Loading />
          </div>
        ) : visits.length === 0 ? (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '60vh' }}>{NO_VISIT}</div>
        ) : (
          <>
            <VirtualList items={visits} estimateSize={76} contentRef={contentRef} getKey={(v, i) => v.id ?? `i${i}`} renderItem={(v) => <VisitCard visit={v} onTap={() => void open(v)} />} />
            {loadingMore && (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
                <IonSpinner name="circular" aria-label="Chargement" />
              </div>
            )}
          </>
        )}
      </div>
    </Page>
  );
}
