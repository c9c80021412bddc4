/*
 * Lists trainings page by page under a bar with their total, and opens one on a tap. Paging, the
 * date range and the modules already fetched live in a FormationListState that this screen
 * creates, listens to and disposes of; the screen turns that state into a spinner, a retry, an
 * empty message or rows. Scrolling near the end asks for more, and the date button hands a new
 * range to the state. Work that outlives the screen checks disposed before it acts.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, chevronForward, filter, school, storefrontOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Colors } from '../../../core/constants/colors';
import { Userprovider } from '../../../core/providers/Userprovider';
import { SPINNER } from '../../../core/utils/messages';
import { afterFrame } from '../../../ui/frame';
import { useEndReached, VirtualList } from '../../../ui/lists';
import { navTo, Page, useRoute } from '../../../ui/nav';
import { showSnackBar } from '../../../ui/overlays';
import { showDateRangePicker } from '../../../ui/pickers';
import { useRead } from '../../../ui/registry';
import { useListen } from '../../../ui/useListen';
import { formationTitle, type Formation } from '../../models/Formation';
import { DETAILS_FAILED, FORMATIONS_FAILED, FormationService } from '../../services/FormationService';
import { FormationDetailScreen } from './FormationDetailScreen';
import { FormationListState } from './FormationListState';

/**
 * Months count from 0, so the picker runs from 1 January 2000 to 1 January 2100.
 */
const FIRST_DATE = new Date(2000, 0, 1);
const LAST_DATE = new Date(2100, 0, 1);
const centred = { display: 'flex', flexDirection: 'column' as const, alignItems: 'center', justifyContent: 'center', gap: 12, padding: '48px 16px' };

/**
 * The whole card is one button. The point of sale's line is left out when the training has none,
 * and the date is shown as the text it came in.
 */
function FormationCard({ formation, onTap }: { formation: Formation; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="formation-card"
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        border: 'none',
        borderRadius: 12,
        background: Colors.white,
        boxShadow: '0 2px 4px rgba(0,0,0,0.14)',
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 'none', width: 44, height: 44, borderRadius: 22, background: Colors.blue50, display: 'grid', placeItems: 'center' }}>
        <IonIcon icon={school} aria-hidden="true" style={{ color: Colors.blue, fontSize: 22 }} />
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontWeight: 'bold', fontSize: 16, color: Colors.black87 }}>{formationTitle(formation, 'Inconnu')}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: Colors.grey700 }}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          {formation.createdAt}
        </span>
        {formation.pointVente && (
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: Colors.grey700 }}>
            <IonIcon icon={storefrontOutline} aria-hidden="true" />
            {formation.pointVente.fullName}
          </span>
        )}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ flex: 'none', color: Colors.blue }} />
    </button>
  );
}

/** Every officer's trainings, 10 a page, with their total; a range of dates narrows them, a tap opens one. */
export function FormationListScreen() {
  const users = useRead(Userprovider);
  const { nav } = useRoute();
  // Built in the initialiser so that one state lasts as long as the screen. Made anew at each
  // render, it would lose its pages and its cached modules.
  const [state] = useState(() => new FormationListState(new FormationService(users), (message) => showSnackBar({ message })));
  useListen(state);
  const contentRef = useRef<HTMLIonContentElement>(null);
  // A ref and not a state, because it must change at once: a second tap that comes before the next
  // render already sees it.
  const opening = useRef(false);

  // The first page is asked after a frame. Leaving the screen disposes of the state, which is what
  // the later checks on disposed rely on.
  useEffect(() => {
    afterFrame(() => void state.loadFirst());
    return () => state.dispose();
  }, [state]);

  // Is 0 until the first page is there, and goes to the end-of-list hook together with hasMore.
  const count = state.page?.content.length ?? 0;
  useEndReached(contentRef, { threshold: 200, onEnd: () => void state.loadMore(), fill: { count, more: state.hasMore } });

  async function _setDateRange() {
    const range = await showDateRangePicker({ firstDate: FIRST_DATE, lastDate: LAST_DATE });
    // A picker closed without a choice gives no range and leaves the list as it is. The screen may
    // also have been left in the meantime, so disposed is checked too.
    if (range && !state.disposed) void state.setRange(range.start, range.end);
  }

  // Opens a training with its modules. Modules already cached open at once; otherwise a progress
  // dialog covers the wait, and further taps are ignored until the load has ended, whether it
  // worked or not.
  async function _showFormationDetails(formation: Formation) {
    if (opening.current) return;
    const cached = state.cachedModules(formation.id);
    if (cached) {
      void navTo(<FormationDetailScreen formation={formation} modules={cached} />);
      return;
    }
    opening.current = true;
    const progress = nav.openProgress(SPINNER);
    try {
      const modules = await state.modulesOf(formation.id);
      // Left with the back key while it loaded: nothing opens.
      if (progress.open && !state.disposed) {
        // The dialog is closed before the page is pushed, so that it does not stay between the
        // list and the training.
        progress.close();
        void navTo(<FormationDetailScreen formation={formation} modules={modules} />);
      }
    } catch (error) {
      console.log('getFormationDetails: ', error);
      // The user gets the fixed text, while the error that was caught goes to the log only.
      if (!state.disposed) showSnackBar({ message: `Erreur: ${DETAILS_FAILED}` });
    } finally {
      // Reached on success, on failure and after the back key. Without the reset no other uncached
      // training could be opened.
      progress.close();
      opening.current = false;
    }
  }

  const page = state.page;
  let body;
  // No page and no failure covers the moment before the first load starts as well as the load
  // itself, so both show the spinner. Once a page is there failed is no longer looked at, and the
  // rows stay when a later page cannot be loaded.
  if (!page) {
    body = state.failed ? (
      <div style={centred}>
        <div style={{ color: Colors.grey700, fontSize: 16, textAlign: 'center' }}>{FORMATIONS_FAILED}</div>
        <IonButton fill="outline" onClick={() => void state.loadFirst()}>
          Réessayer
        </IonButton>
      </div>
    ) : (
      <div style={centred}>
        <IonSpinner name="circular" aria-label="Chargement" />
      </div>
    );
  } else if (page.content.length === 0) {
    body = (
      <div style={centred}>
        <span style={{ color: Colors.grey, fontSize: 18 }}>Aucune formation trouvée.</span>
      </div>
    );
  } else {
    // The index is part of the key, so a training that turns up on two pages does not give two
    // rows the same key. The spinner below the rows shows while the state is loading.
    body = (
      <div style={{ padding: '12px 12px 0' }}>
        <VirtualList
          items={page.content}
          estimateSize={96}
          contentRef={contentRef}
          getKey={(f, i) => `${f.id}-${i}`}
          renderItem={(f) => (
            <div style={{ paddingBottom: 12 }}>
              <FormationCard formation={f} onTap={() => void _showFormationDetails(f)} />
            </div>
          )}
        />
        {state.loading && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
            <IonSpinner name="circular" aria-label="Chargement" />
          </div>
        )}
      </div>
    );
  }

  // The bar stays in place while the rows scroll under it and is empty until a page has come. Its
  // total is the one the page reports, not the number of rows loaded so far: with 10 rows on
  // screen it can be higher.
  return (
    <Page
      title="Liste des Formations"
      contentRef={contentRef}
      actions={
        <IonButton aria-label="Filtrer par dates" onClick={() => void _setDateRange()}>
          <IonIcon slot="icon-only" icon={filter} />
        </IonButton>
      }
    >
      <div style={{ background: Colors.grey200, minHeight: '100%' }}>
        <div style={{ position: 'sticky', top: 0, zIndex: 1, height: 48, display: 'flex', alignItems: 'center', padding: '0 16px', background: Colors.grey100 }}>
          {page && <span style={{ fontWeight: 500, fontSize: 15 }}>Total: {page.totalElements} éléments</span>}
        </div>
        {body}
      </div>
    </Page>
  );
}
