/*
 * Shows the history of a point in three tabs: sent requests, received requests and complaints.
 * PointHistoriqueState holds the tab, the period and the loading, and chooses the rows to show;
 * the page redraws when it or the shared DProvider lists change. Buttons and scrolling call
 * methods on that state, which does the requests. A tapped received request opens the decision
 * page and the history is refreshed afterwards, whereas a sent one opens a details sheet.
 * Complaints are drawn by their own list and take no part in the row code here.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  calendarOutline,
  informationCircleOutline,
  layersOutline,
  personOutline,
  receiptOutline,
  refresh,
  search,
  sendOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Loading } from '../../../core/components/Loading';
import { Colors, withAlpha } from '../../../core/constants/colors';
import { Userprovider } from '../../../core/providers/Userprovider';
import { afterFrame } from '../../../ui/frame';
import { useEndReached, VirtualList } from '../../../ui/lists';
import { navTo, Page, showSheet } from '../../../ui/nav';
import { showSnackBar } from '../../../ui/overlays';
import { useRead, useWatch } from '../../../ui/registry';
import { useListen } from '../../../ui/useListen';
import type { Demande } from '../../models/Demande';
import { DProvider } from '../../providers/DProvider';
import { boxDateText, detailsDateText, historiqueStatutColor, historiqueStatutLabel, rowDateText } from './pointHistorique';
import { PointHistoriqueState, type HistoriqueTab } from './PointHistoriqueState';

/**
 * lazy() expects a module with a default export, while these modules export by name, hence the
 * wrapping. The code is fetched when the component is first drawn, so each use needs a Suspense
 * around it.
 */
const DemandeAcceptationPage = lazy(async () => ({ default: (await import('../DemandeAcceptationPage')).DemandeAcceptationPage }));
const ListReclamation = lazy(async () => ({ default: (await import('../../../complaints-leave-plans/screens/ListReclamation')).ListReclamation }));

/**
 * The numbers are compared directly further down: 1 decides the counterpart shown and what a tap
 * opens, 2 swaps the rows for the complaints. Renumbering a tab means changing those checks too.
 */
const TABS: readonly { tab: HistoriqueTab; label: string }[] = [
  { tab: 0, label: 'Envoyées' },
  { tab: 1, label: 'Reçues' },
  { tab: 2, label: 'Réclam.' },
];

/**
 * Stands in for a missing name in a row; the details sheet uses NONE instead.
 */
const UNKNOWN = 'Inconnu';
const NONE = 'N/A';
const GREY = Colors.grey600;
/**
 * How near the end, in pixels, a scroll must be to ask for the next page: 40 px above the end
 * still counts. This paging is on just while a period filter is applied; the shared lists do not
 * load more on scroll here.
 */
const NEAR_END_PX = 100;

export function PointHistoriquePage() {
  const dProvider = useWatch(DProvider);
  const users = useRead(Userprovider);
  // The initializer runs once per mount, so tab, dates and filter survive redraws. It also means
  // the state keeps the provider objects it was given first.
  const [state] = useState(() => new PointHistoriqueState(dProvider, users));
  // The state is a plain object to React, so without this subscription its changes would not be
  // drawn.
  useListen(state);
  const contentRef = useRef<HTMLIonContentElement>(null);
  // A ref rather than state, because setting it must not cause a redraw.
  const started = useRef(false);

  // After a page that came back empty, a small move at the end asks again.
  useEndReached(contentRef, { threshold: NEAR_END_PX, enabled: state.filtered, everyScroll: true, onEnd: () => state.loadMore() });

  // An effect can run again for the same mount, as under StrictMode in development; the flag keeps
  // the first load from being sent twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The load is put off by a frame, so it does not start inside the effect itself.
    afterFrame(() => void state.load());
  }, [state]);

  const runSearch = () => {
    // search() returns a text when it has a refusal to show, for instance an end before the start.
    // A falsy result means there is nothing to tell the user.
    const refusal = state.search();
    if (refusal) showSnackBar({ message: refusal, background: Colors.red });
  };

  const open = (demande: Demande, index: number) => {
    // A received request awaits a decision from this user, so it gets a full page; other rows open
    // the read-only sheet.
    if (state.tab === 1) {
      // The index is a position in the shared received list. Rows of a filtered list have other
      // positions, so -1 is passed: row 0 of a search may well be row 7 of the shared list, and
      // using 0 would point at another request.
      const at = state.filtered ? -1 : index;
      // The refresh follows when the promise of navTo resolves, whatever was done on the page, so
      // a decision shows up in the list.
      void navTo(
        <Suspense fallback={<Loading />}>
          <DemandeAcceptationPage demande={demande} index={at} />
        </Suspense>,
      ).then(() => state.refresh());
      return;
    }
    // Colour and label are worked out here with the same functions as in the row, so the sheet and
    // the row agree on the status.
    void showSheet(<_DetailsModal demande={demande} color={historiqueStatutColor(demande.niveauTraitement)} label={historiqueStatutLabel(demande)} />);
  };

  const shown = state.shown;
  let body: ReactNode;
  // The large spinner appears just when there are no rows yet. While a further page loads the rows
  // stay, and the footer button shows the progress. The order of the branches matters: an empty
  // list that is still loading must not claim that nothing was found.
  if (state.isLoading && shown.length === 0) {
    body = (
      <div style={{ padding: 32 }}>
        <Loading />
      </div>
    );
  } else if (state.tab === 2) {
    // Checked before the empty text, since the complaints list handles its own content and `shown`
    // says nothing about it.
    body = (
      <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <Suspense fallback={<Loading />}>
          <ListReclamation canReply={false} />
        </Suspense>
      </div>
    );
  } else if (shown.length === 0) {
    body = <div style={{ padding: 32, textAlign: 'center', color: Colors.grey }}>Aucun historique trouvé</div>;
  } else {
    // Kept in a constant so keys, counterpart and rows of one drawing agree. Keys look like 0-11-0
    // (tab, id, position): the tab separates lists that share an id, and the position separates
    // repeated or missing ids. The estimated height of 86 is the 50 px badge, twice 12 px card
    // padding and twice 6 px around the card.
    const tab = state.tab;
    body = (
      <div style={{ padding: '8px 0' }}>
        <VirtualList
          items={shown}
          estimateSize={86}
          contentRef={contentRef}
          getKey={(d, i) => `${tab}-${d.id ?? 'i'}-${i}`}
          renderItem={(d, i) => (
            <div style={{ padding: '6px 16px' }}>
              <RequestCardWidget demande={d} showSender={tab === 1} onTap={() => open(d, i)} />
            </div>
          )}
        />
      </div>
    );
  }

  // Dates and tabs stick to the top, with a z-index that keeps the rows sliding beneath them, and
  // the search button sits in the footer. All three thus stay in reach however far the list is
  // scrolled.
  return (
    <Page
      title={<div style={{ textAlign: 'center' }}>Historique Activités</div>}
      actions={
        <IonButton aria-label="Actualiser" onClick={() => void state.refresh()}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      }
      contentRef={contentRef}
      footer={<SearchButton busy={state.isLoading} onTap={runSearch} />}
    >
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: Colors.grey100 }}>
        <div style={{ position: 'sticky', top: 0, zIndex: 2, background: Colors.white, borderBottom: `1px solid ${Colors.grey200}`, padding: '12px 16px' }}>
          <div style={{ display: 'flex', gap: 12 }}>
            <DateBox label="DU" date={state.startDate} onTap={() => void state.pickDate(true)} />
            <DateBox label="AU" date={state.endDate} onTap={() => void state.pickDate(false)} />
          </div>
          <div role="tablist" style={{ display: 'flex', gap: 8, marginTop: 12 }}>
            {TABS.map(({ tab, label }) => (
              <TabButton key={tab} label={label} selected={state.tab === tab} onTap={() => state.selectTab(tab)} />
            ))}
          </div>
        </div>
        {body}
      </div>
    </Page>
  );
}

/**
 * Until a day is picked `date` is undefined and boxDateText gives the placeholder --/--/--. Label
 * and date together form the button's accessible name, such as 'DU 14/01/2026', by which the tests
 * find it.
 */
function DateBox({ label, date, onTap }: { label: string; date?: Date; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 12px',
        border: `1px solid ${Colors.grey300}`,
        borderRadius: 10,
        background: Colors.grey50,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <IonIcon icon={calendarOutline} aria-hidden="true" style={{ color: Colors.deepOrange, fontSize: 18 }} />
      <span>
        <span style={{ display: 'block', fontSize: 11, fontWeight: 700, color: GREY }}>{label}</span>
        <span style={{ display: 'block', fontSize: 14, fontWeight: 600, color: Colors.black87 }}>{boxDateText(date)}</span>
      </span>
    </button>
  );
}

/**
 * One tab of the row. A zero flex basis with minWidth 0 gives the tabs equal widths whatever their
 * label, and aria-selected tells assistive technology what the colours tell the eye.
 */
function TabButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: 38,
        borderRadius: 10,
        border: selected ? 'none' : `1px solid ${Colors.grey300}`,
        background: selected ? Colors.deepOrange : Colors.white,
        color: selected ? Colors.white : GREY,
        fontWeight: selected ? 700 : 500,
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

function SearchButton({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  // The aria-label keeps the button's name while the spinner replaces its text. When not busy,
  // aria-busy is undefined rather than false, so the attribute is absent from the DOM; the tests
  // wait for that.
  return (
    <div style={{ padding: '8px 16px', background: Colors.white }}>
      <button
        type="button"
        onClick={onTap}
        aria-busy={busy || undefined}
        aria-label="RECHERCHER"
        style={{
          width: '100%',
          height: 54,
          border: 'none',
          borderRadius: 12,
          background: Colors.deepOrange,
          color: Colors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          fontWeight: 700,
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        {busy ? (
          <IonSpinner name="circular" aria-label="Chargement" style={{ color: Colors.white, width: 24, height: 24 }} />
        ) : (
          <>
            <IonIcon icon={search} aria-hidden="true" style={{ fontSize: 20 }} />
            RECHERCHER
          </>
        )}
      </button>
    </div>
  );
}

/**
 * Gives the number badge and the status chip the same pale background, derived from the status
 * colour.
 */
const tint = (color: string) => withAlpha(color, 26);
/**
 * Cuts long text to one line with dots. Inside a flex row it works only if the box may shrink,
 * hence the minWidth 0 where it is used.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** A history row; the shared request card of the lists is another component. */
function RequestCardWidget({ demande, showSender, onTap }: { demande: Demande; showSender: boolean; onTap: () => void }) {
  // The colour depends on niveauTraitement alone, while the label is worked out from the whole
  // request.
  const color = historiqueStatutColor(demande.niveauTraitement);
  // Names the other party: the sender for received requests, the receiver for sent ones. With ||
  // an empty name falls back to 'Inconnu' just as a missing person does.
  const who = (showSender ? demande.sender : demande.receiver)?.fullName || UNKNOWN;
  return (
    <button
      type="button"
      data-testid="historique-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 12,
        boxSizing: 'border-box',
        border: 'none',
        borderRadius: 14,
        background: Colors.white,
        boxShadow: `0 1px 4px ${withAlpha(Colors.black, 20)}`,
        textAlign: 'left',
        cursor: 'pointer',
        color: Colors.black87,
      }}
    >
      <span
        style={{
          flex: '0 0 auto',
          width: 50,
          height: 50,
          borderRadius: 12,
          background: tint(color),
          color,
          fontSize: 11,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          wordBreak: 'break-all',
        }}
      >
        N°{demande.id ?? ''}
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700, fontSize: 15, ...ellipsis }}>{who}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, fontSize: 12, color: GREY }}>
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {rowDateText(demande.createdAt)}
        </span>
      </span>
      <span style={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}>
        <span style={{ fontSize: 13, fontWeight: 600 }}>{demande.natureDemande}</span>
        <span
          style={{
            padding: '3px 8px',
            borderRadius: 10,
            background: tint(color),
            border: `1px solid ${withAlpha(color, 51)}`,
            color,
            fontSize: 11,
            fontWeight: 700,
          }}
        >
          {historiqueStatutLabel(demande)}
        </span>
      </span>
    </button>
  );
}

/**
 * One line of the details sheet. The label column has a fixed width so the lines align, and the
 * value takes the rest, cut with dots when too long.
 */
function DetailRow({ icon, label, children }: { icon: string; label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 0' }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color: GREY, fontSize: 20, flex: '0 0 auto' }} />
      <span style={{ width: 95, flex: '0 0 auto', color: GREY, fontSize: 14 }}>{label}</span>
      <span style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'right', fontSize: 14, ...ellipsis }}>{children}</span>
    </div>
  );
}

/** The details of a sent request, with its status as the history shows it. */
function _DetailsModal({ demande, color, label }: { demande: Demande; color: string; label: string }) {
  // Both parties are listed here, unlike in the row, and a missing or empty name reads 'N/A'. The
  // small grey bar on top is decoration without a handler of its own.
  return (
    <div style={{ background: Colors.white, borderRadius: '30px 30px 0 0', padding: '12px 24px 28px' }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: Colors.grey300, margin: '0 auto 16px' }} />
      <div role="heading" aria-level={2} style={{ fontSize: 18, fontWeight: 700, marginBottom: 8 }}>
        Détails de l&apos;opération
      </div>
      <DetailRow icon={receiptOutline} label="N° Demande">
        <b>#{demande.id ?? ''}</b>
      </DetailRow>
      <DetailRow icon={walletOutline} label="Montant">
        <b>{demande.montantFormate}</b>
      </DetailRow>
      <DetailRow icon={informationCircleOutline} label="Statut">
        <b style={{ color }}>{label}</b>
      </DetailRow>
      <hr style={{ border: 'none', borderTop: `1px solid ${Colors.grey200}`, margin: '4px 0' }} />
      <DetailRow icon={sendOutline} label="Expéditeur">
        {demande.sender?.fullName || NONE}
      </DetailRow>
      <DetailRow icon={personOutline} label="Destinataire">
        {demande.receiver?.fullName || NONE}
      </DetailRow>
      <DetailRow icon={layersOutline} label="Nature">
        {demande.natureDemande}
      </DetailRow>
      <DetailRow icon={calendarOutline} label="Date">
        {detailsDateText(demande.createdAt)}
      </DetailRow>
    </div>
  );
}
