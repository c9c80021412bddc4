/*
 * Shows complaints as a scrolling list of cards, page after page, and lets a tap open the details
 * with the voice note and, where allowed, a reply. The provider holds the complaints; the screen
 * keeps only refs and a loading flag, and every load goes through fetchPage, which lets one
 * request run at a time. The same list body is drawn in a full page or in a panel, and both share
 * one content ref that the end-of-scroll hook and the virtual list use. A tap runs in a fixed
 * order: download, detail sheet, then reply sheet, checking between steps that the screen is still
 * there.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { arrowForward, calendarOutline, mic, refresh } from 'ionicons/icons';
import { format } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Loading } from '../../core/components/Loading';
import { Colors } from '../../core/constants/colors';
import { Userprovider } from '../../core/providers/Userprovider';
import { SPINNER } from '../../core/utils/messages';
import { DProvider } from '../../requests/providers/DProvider';
import { afterFrame } from '../../ui/frame';
import { PullToRefresh, useEndReached, VirtualList } from '../../ui/lists';
import { Page, showSheet, useRouteScope } from '../../ui/nav';
import { showSnackBar } from '../../ui/overlays';
import { useRead, useWatch } from '../../ui/registry';
import { downloadVoiceNote } from '../components/voiceNoteDownload';
import type { Reclamation } from '../models/Reclamation';
import { ReplyBottomSheet } from './ReplyBottomSheet';
import { VoiceNoteBottomSheet } from './VoiceNoteBottomSheet';

export const AUDIO_FAILED = "Impossible de charger l'audio";
/**
 * Used through ||, so it replaces an empty name as well as a missing point of sale.
 */
const UNKNOWN = 'Inconnu';

/**
 * Gives an empty string when there is no date, so the card keeps its layout. Otherwise the date is
 * written in French in the device's time zone: 4 March 2026 at 09:15 becomes "04 mars 2026 •
 * 09:15". The date must be valid, since format throws on an invalid Date.
 */
export function cardDateText(date: Date | undefined): string {
  return date ? format(date, 'dd MMMM yyyy • HH:mm', { locale: fr }) : '';
}

/**
 * The whole card is one button, which is why its inner parts are spans: a button may only hold
 * phrasing content. The microphone appears on the same test of voiceNoteUrl that open uses to
 * decide on a download, so the icon announces a note that a tap will fetch.
 */
function ReclamationCard({ reclamation, onTap }: { reclamation: Reclamation; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="reclamation-item"
      onClick={onTap}
      style={{
        display: 'flex',
        width: '100%',
        textAlign: 'left',
        border: 'none',
        padding: 0,
        background: Colors.white,
        borderRadius: 12,
        overflow: 'hidden',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
        cursor: 'pointer',
      }}
    >
      <span style={{ width: 5, background: Colors.deepOrange, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, padding: '12px 14px' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {reclamation.pointVent?.fullName || UNKNOWN}
          </span>
          {reclamation.voiceNoteUrl && <IonIcon icon={mic} aria-label="Note vocale" style={{ color: Colors.deepOrange, flex: 'none' }} />}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8, fontSize: 12, color: Colors.grey600 }}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span style={{ flex: 1 }}>{cardDateText(reclamation.createdAt)}</span>
          <span style={{ color: Colors.deepOrange, fontWeight: 600, display: 'flex', alignItems: 'center', gap: 4 }}>
            Voir détail <IonIcon icon={arrowForward} aria-hidden="true" />
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * The complaints kept by `DProvider`: with `canReply`, every complaint of the network on a page of
 * its own, answerable; otherwise the logged-in actor's own, as a panel inside its host page.
 */
export function ListReclamation({ canReply }: { canReply: boolean }) {
  const dProvider = useWatch(DProvider);
  const users = useRead(Userprovider);
  const scope = useRouteScope();
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  // Turned off by the cleanup below, so that work finishing after the unmount can tell that it
  // must not touch state or open sheets.
  const alive = useRef(true);
  // Mirrors the loading state for the guard in fetchPage: a ref changes at once, while state would
  // still read false in a second call made before the next render.
  const loadingRef = useRef(false);
  // Tells the next request whether to ask for the first page. It survives renders, and goes to
  // false once a load has ended on a live screen.
  const first = useRef(true);
  const opening = useRef(false);
  const [loading, setLoading] = useState(false);

  // As a panel, the list scrolls in its host page's content.
  useLayoutEffect(() => {
    // A layout effect runs before the ordinary effects of the same commit, so the scroll container
    // is known by the time they start. In the page layout the ref is handed to Page instead.
    // Outside any ion-content it stays null.
    if (!canReply) contentRef.current = panelRef.current?.closest('ion-content') ?? null;
  }, [canReply]);

  // With restart the list begins again from the first page; without it the current value of first
  // decides. A call made during another load, or with no user logged in, returns without doing
  // anything, so callers such as the scroll hook may fire freely.
  const fetchPage = useCallback(
    async (restart: boolean) => {
      const user = users.user;
      if (loadingRef.current || !user) return;
      loadingRef.current = true;
      // Set after the guard, so a refused restart cannot change the flag while another request is
      // running.
      if (restart) first.current = true;
      setLoading(true);
      try {
        await dProvider.getReclambyActeur(user.acteur.id, canReply, first.current, user.token);
      } finally {
        // The lock is released even when the request throws or the screen is gone; the flags for
        // display are touched only while the screen lives.
        loadingRef.current = false;
        if (alive.current) {
          first.current = false;
          setLoading(false);
        }
      }
    },
    [dProvider, users, canReply],
  );

  // Every opening starts again from the first page, so a complaint filed meanwhile never stands alone.
  useEffect(() => {
    // Set again here because this effect also reruns when fetchPage changes, for instance with
    // another canReply, and the cleanup of the previous run has just turned it off.
    alive.current = true;
    void fetchPage(true);
    return () => {
      alive.current = false;
    };
  }, [fetchPage]);

  // Asks for a further page without restarting. Repeated signals during one load are absorbed by
  // loadingRef.
  useEndReached(contentRef, { threshold: 0, everyScroll: true, onEnd: () => void fetchPage(false) });

  // A function rather than a value, because the answer has to be fresh after each await.
  const isShown = () => alive.current && scope.mounted();

  // Takes a tapped complaint through its sheets. A failed download is reported but does not stop
  // the details from opening: the sheet then simply receives no local path.
  async function open(reclamation: Reclamation) {
    // The lock covers the download and the time the detail sheet is awaited, so a double tap
    // cannot stack two sheets. It is a ref because both taps may come before a new render.
    if (opening.current) return;
    opening.current = true;
    try {
      let localPath: string | undefined;
      // Kept in a constant so that TypeScript still knows it is a non-empty string inside the
      // callback below.
      const stored = reclamation.voiceNoteUrl;
      if (stored) {
        try {
          localPath = await scope.withProgress(() => downloadVoiceNote(stored), SPINNER);
        } catch (error) {
          console.warn('[ListReclamation] ', error);
          if (isShown()) showSnackBar({ message: AUDIO_FAILED, background: Colors.redAccent, color: Colors.white, floating: true, borderRadius: 10 });
        }
        // The user may have left during the download; the finally block still frees the lock.
        if (!isShown()) return;
      }
      // The sheet's reply button only sets this flag. It is read once showSheet settles, so the
      // reply sheet follows the detail sheet instead of opening on top of it.
      let replyAsked = false;
      await showSheet(
        <VoiceNoteBottomSheet reclamation={reclamation} localPath={localPath} canReply={canReply} onReply={() => (replyAsked = true)} />,
        { height: 0.75, transparent: true },
      );
      if (replyAsked && isShown()) {
        // The check is made twice because a frame passes in between, during which the screen can
        // disappear.
        afterFrame(() => {
          if (isShown()) void showSheet(<ReplyBottomSheet reclamation={reclamation} />, { transparent: true });
        });
      }
    } finally {
      opening.current = false;
    }
  }

  const list = dProvider.listReclamations;
  // Built once for both layouts, so the panel and the page differ only in their surroundings.
  const body = <ListBody list={list} loading={loading} contentRef={contentRef} onOpen={(r) => void open(r)} />;

  if (!canReply) {
    return (
      <div ref={panelRef} data-testid="reclamation-panel" style={{ position: 'relative', flex: '1 1 auto' }}>
        <PullToRefresh onRefresh={() => fetchPage(true)} />
        {body}
      </div>
    );
  }
  return (
    <Page
      title={<div style={{ textAlign: 'center' }}>Réclamations</div>}
      actions={
        <IonButton aria-label="Actualiser" onClick={() => void fetchPage(true)}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      }
      contentRef={contentRef}
    >
      <PullToRefresh onRefresh={() => fetchPage(true)} />
      <div style={{ minHeight: '100%', background: Colors.grey100 }}>{body}</div>
    </Page>
  );
}

interface ListBodyProps {
  list: readonly Reclamation[];
  loading: boolean;
  contentRef: RefObject<HTMLIonContentElement | null>;
  onOpen: (r: Reclamation) => void;
}

function ListBody({ list, loading, contentRef, onOpen }: ListBodyProps) {
  // The large loader is for an empty list only. During a refresh with cards present, they stay in
  // place and a small spinner is added beneath them.
  if (list.length === 0) {
    return loading ? (
      <div style={{ padding: 32 }}>
        <Loading />
      </div>
    ) : (
      <div data-testid="reclamation-empty" />
    );
  }
  // The key joins id and position, so it stays unique even with repeated or missing ids: id 12 in
  // first place gives "12-0", and a complaint without id in fourth place gives "n-3".
  return (
    <div style={{ padding: '8px 0' }}>
      <VirtualList
        items={list}
        estimateSize={84}
        contentRef={contentRef}
        getKey={(r, i) => `${r.id ?? 'n'}-${i}`}
        renderItem={(r) => (
          <div style={{ padding: '6px 16px' }}>
            <ReclamationCard reclamation={r} onTap={() => onOpen(r)} />
          </div>
        )}
      />
      {loading && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <IonSpinner name="crescent" style={{ color: Colors.deepOrange, width: 22, height: 22 }} />
        </div>
      )}
    </div>
  );
}
