/*
 * Shows the agent's direct requests as a list that grows page by page while the user scrolls. The
 * page creates its own provider, loads the first page on mount and disposes of the provider on
 * unmount; the buttons, the pull gesture, the retry action and a reported creation all go through
 * the same refresh. Load errors are taken off the provider after a render and become one
 * long-lasting snack bar with a retry. A small tracker ties that bar to the page, so that repeated
 * failures do not stack up and a closed page leaves no bar behind.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { IonFab } from '../../../ui/ionic/onDemand';
import { add, close, documentText, fileTrayOutline, refresh as refreshIcon, storefront, timeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Loading } from '../../../core/components/Loading';
import { Colors, withAlpha } from '../../../core/constants/colors';
import { Userprovider } from '../../../core/providers/Userprovider';
import { dateFormat } from '../../../core/utils/formats';
import { afterFrame } from '../../../ui/frame';
import { PullToRefresh, VirtualList } from '../../../ui/lists';
import { Page, navTo, showSheet, useMounted } from '../../../ui/nav';
import { hideCurrentSnackBar, showSnackBar } from '../../../ui/overlays';
import { useRead } from '../../../ui/registry';
import { useListen } from '../../../ui/useListen';
import type { DemandeDirect } from '../../models/DemandeDirect';
import { DemandeDirectProvider } from '../../providers/DemandeDirectProvider';
import { DemandeDetailsBottomSheet, DemandeStatutPill } from './DemandeDetailsBottomSheet';
import { DemandeDirectFormPage } from './DemandeDirectFormPage';
import { formatDirectAmount } from './directFormats';
import './direct.css';

/** Next-page loads start once the list is scrolled this far into its scrollable length. */
export const LOAD_MORE_AT = 0.9;
// A failed load's bar stays until the user closes it or retries (a timer's longest delay).
const LASTING_MS = 2 ** 31 - 1;

/**
 * A plain function called from the list's renderItem, not a component, so it must not use hooks. A
 * request without createdAt keeps its clock icon with an empty text.
 */
function _buildDemandeCard(demande: DemandeDirect, onTap: () => void) {
  return (
    <button type="button" className="dd-card" onClick={onTap}>
      <div className="dd-row">
        <span className="dd-icon-box" style={{ width: 44, height: 44, background: withAlpha(Colors.orange, 30) }}>
          <IonIcon icon={documentText} aria-hidden="true" style={{ color: Colors.orange, fontSize: 22 }} />
        </span>
        <div className="dd-ellipsis">
          <div style={{ fontWeight: 700, fontSize: 15 }}>{demande.natureDemande}</div>
          <div style={{ color: Colors.green, fontWeight: 700, fontSize: 16 }}>{formatDirectAmount(demande.amount)}</div>
        </div>
        <DemandeStatutPill demande={demande} />
      </div>
      <div className="dd-row" style={{ marginTop: 10, color: Colors.grey700, fontSize: 13 }}>
        <IonIcon icon={storefront} aria-hidden="true" style={{ fontSize: 16 }} />
        <span className="dd-ellipsis">{demande.pointVente.fullName}</span>
        <IonIcon icon={timeOutline} aria-hidden="true" style={{ fontSize: 16 }} />
        <span>{demande.createdAt ? dateFormat(demande.createdAt) : ''}</span>
      </div>
    </button>
  );
}

/** This page's failed-load bar: one at a time, waiting its turn or on screen, and never outliving the page. */
class ErrorBarTrack {
  /**
   * True from take() until the bar's content unmounts, thus covering the time in the queue as well
   * as on screen.
   */
  private pending = false;
  /**
   * True only while the bar is on screen and its page is still open.
   */
  private shown = false;
  /**
   * Never goes back to false: a tracker serves one life of the page.
   */
  private pageClosed = false;

  /** False while a bar of the page is still waiting or shown. */
  take(): boolean {
    // The caller must show a bar whenever it gets true, since only the unmounting of that bar
    // frees the slot again.
    if (this.pending) return false;
    this.pending = true;
    return true;
  }

  barShown(): void {
    // Queued behind another bar while its page was closed: its retry has nothing left to reload.
    if (this.pageClosed) hideCurrentSnackBar();
    else this.shown = true;
  }

  barGone(): void {
    this.pending = false;
    this.shown = false;
  }

  /**
   * Hides the bar only if it is the one on screen. hideCurrentSnackBar acts on whatever is
   * current, so calling it while this page's bar is still queued would remove someone else's; that
   * case is left to barShown.
   */
  pageGone(): void {
    this.pageClosed = true;
    if (this.shown) hideCurrentSnackBar();
  }
}

/** The failed-load bar's text and close button. */
function LoadErrorBar({ message, track }: { message: string; track: ErrorBarTrack }) {
  // Mounting and unmounting of the content are the signals for the tracker. The cleanup runs
  // however the bar goes away, by its close button, by retry or by the page closing, so the slot
  // is freed in each case.
  useEffect(() => {
    track.barShown();
    return () => track.barGone();
  }, [track]);
  return (
    <span className="dd-error-bar">
      {message}
      <button type="button" aria-label="Masquer le message" onClick={hideCurrentSnackBar}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </span>
  );
}

function _showDemandeDetails(demande: DemandeDirect): void {
  void showSheet(<DemandeDetailsBottomSheet demande={demande} />, { transparent: true });
}

/** The supply agent's direct requests, page by page; its state object lives and dies with it. */
export function DemandeDirectListPage() {
  const users = useRead(Userprovider);
  // The initialiser function runs once per mounted page, so re-renders keep the same provider. The
  // form uses a different instance, which is why a creation reaches this page through the
  // navigation result and not through shared state.
  const [prov] = useState(() => new DemandeDirectProvider());
  useListen(prov);
  const mounted = useMounted();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [errorBar] = useState(() => new ErrorBarTrack());

  // The user is read at call time, and without one nothing is requested. The stable identity lets
  // the callback be handed on without changing at each render.
  const refresh = useCallback(async () => {
    const user = users.user;
    if (user) await prov.refresh(user.acteur.id, user.token);
  }, [users, prov]);

  // The dependencies keep their identity between renders, so this amounts to one load on opening
  // and one clean-up on closing.
  useEffect(() => {
    const user = users.user;
    if (user) void prov.fetchDemandes(user.acteur.id, user.token);
    return () => {
      // Disposing also stops an error callback that is already scheduled for the next frame, as it
      // checks prov.disposed before showing a bar.
      prov.dispose();
      errorBar.pageGone();
    };
  }, [users, prov, errorBar]);

  useEffect(() => {
    let el: HTMLElement | undefined;
    // getScrollElement answers later. If the page closes first, the cleanup has no element to
    // detach from, and this flag keeps the listener from being attached afterwards.
    let cancelled = false;
    const _onScroll = () => {
      const user = users.user;
      if (!el || !user) return;
      // The largest possible scrollTop. With a scrollHeight of 2400 and a clientHeight of 600 it
      // is 1800, so loading starts at 1620. When the content fits the view it is 0, and any scroll
      // event passes the position test.
      const max = el.scrollHeight - el.clientHeight;
      // Scroll events come in bursts, so the loading flags keep one approach to the end from
      // asking several times. They are read from the provider at each event, so the listener need
      // not be renewed when they change.
      if (el.scrollTop >= LOAD_MORE_AT * max && prov.hasMore && !prov.isLoadingMore && !prov.isLoading) {
        void prov.loadMoreDemandes(user.acteur.id, user.token);
      }
    };
    void contentRef.current?.getScrollElement().then((found) => {
      if (cancelled) return;
      el = found;
      el.addEventListener('scroll', _onScroll, { passive: true });
    });
    return () => {
      cancelled = true;
      el?.removeEventListener('scroll', _onScroll);
    };
  }, [users, prov]);

  // Runs after each render, since the provider's identity does not change when an error is set on
  // it.
  useEffect(() => {
    if (!prov.errorMessage) return;
    afterFrame(() => {
      // Read again here because several renders may each have scheduled a callback for one error;
      // the first clears it and the others stop at the next check.
      const message = prov.errorMessage;
      if (!message || prov.disposed) return;
      // Cleared before asking the tracker, so an error that gets no bar of its own is dropped too,
      // instead of coming back at each render.
      prov.clearMessages();
      // Scrolling retries a failed page at once: one lasting bar is enough, shown or waiting its turn.
      if (!errorBar.take()) return;
      showSnackBar({
        message: <LoadErrorBar message={message} track={errorBar} />,
        background: Colors.red,
        color: Colors.white,
        durationMs: LASTING_MS,
        action: {
          label: 'Réessayer',
          // Retries from page 0, not from the page that failed, so the list is rebuilt from its
          // start.
          onClick: () => {
            if (mounted()) void refresh();
          },
        },
      });
    });
  });

  async function _navigateToForm() {
    // Resolves when the form closes. Only an explicit true reloads; going back leaves the list and
    // its scroll position alone.
    const created = await navTo<boolean>(<DemandeDirectFormPage />);
    if (created === true && mounted()) await refresh();
  }

  const { demandes, isLoading, isLoadingMore } = prov;
  let body;
  // The first page is a next-page load: an empty list that is loading is not an empty list yet.
  if (demandes.length === 0 && (isLoading || isLoadingMore)) {
    body = (
      <div className="dd-centre">
        <Loading />
        <div style={{ color: Colors.grey700 }}>Chargement des demandes...</div>
      </div>
    );
  } else if (demandes.length === 0) {
    body = (
      <div className="dd-centre">
        <IonIcon icon={fileTrayOutline} aria-hidden="true" style={{ fontSize: 72, color: Colors.grey400 }} />
        <div style={{ fontSize: 18, fontWeight: 700, color: Colors.grey700 }}>Aucune demande directe</div>
        <div style={{ color: Colors.grey }}>Appuyez sur + pour créer votre première demande</div>
      </div>
    );
  } else {
    // A list with items stays on screen during a refresh; isLoading then shows only as the spinner
    // in the header.
    body = (
      <>
        <PullToRefresh onRefresh={refresh} />
        <div style={{ paddingTop: 10 }}>
          <VirtualList
            items={demandes}
            estimateSize={112}
            contentRef={contentRef}
            renderItem={(d) => _buildDemandeCard(d, () => _showDemandeDetails(d))}
          />
        </div>
        {isLoadingMore && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }} data-testid="loading-more">
            <IonSpinner name="circular" aria-label="Chargement" style={{ color: Colors.orange }} />
          </div>
        )}
      </>
    );
  }

  // Only isLoading swaps the refresh button for a spinner. During the first load and next-page
  // loads, which set isLoadingMore, the button stays usable.
  return (
    <Page
      title="Demandes Directes"
      contentRef={contentRef}
      actions={
        isLoading ? (
          <IonSpinner name="circular" aria-label="Actualisation" style={{ width: 20, height: 20, margin: '0 12px' }} />
        ) : (
          <IonButton aria-label="Actualiser" onClick={() => void refresh()}>
            <IonIcon slot="icon-only" icon={refreshIcon} aria-hidden="true" />
          </IonButton>
        )
      }
    >
      {body}
      <div style={{ height: 96 }} />
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <button type="button" className="dd-fab" style={{ background: Colors.orange }} onClick={() => void _navigateToForm()}>
          <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 22 }} />
          Nouvelle demande
        </button>
      </IonFab>
    </Page>
  );
}
