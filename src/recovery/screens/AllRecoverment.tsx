/*
 * Shows the recoveries as a scrolling list with an actor filter, a period filter, a refresh button
 * and a reset. The list, filters and paging live in one AllRecovermentState, created once per
 * mounted screen; the component listens to it and draws what it holds. The first page is asked for
 * after mounting, and further ones when the end of the list is reached. A choice in the sheet or
 * the date picker goes to the state, which reloads from page 0.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, chevronDown, optionsOutline, personOutline, refresh } from 'ionicons/icons';
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { Loading } from '../../core/components/Loading';
import { Colors, withAlpha } from '../../core/constants/colors';
import { Userprovider } from '../../core/providers/Userprovider';
import { DialogService } from '../../complaints-leave-plans/services/DialogService';
import { RecouvrementCardWidgete } from '../../courier-cashier/components/RecouvrementCardWidgete';
import { ActeurModalBody } from '../../core/components/ActeurModalBody';
import { clock } from '../../platform/clock';
import { useEndReached } from '../../ui/lists';
import { Page, pop, showSheet, useMounted } from '../../ui/nav';
import { showDateRangePicker } from '../../ui/pickers';
import { useRead } from '../../ui/registry';
import { useListen } from '../../ui/useListen';
import { AllRecovermentState, ROLE_CHIPS, type FilterRole } from './AllRecovermentState';

/**
 * Shown only when there are no rows and no load is running.
 */
export const NO_RECOUVREMENT = 'Aucun recouvrement trouvé';

/**
 * A button that opens a filter and shows its current value. The label's minWidth of 0 lets it
 * shrink inside the flex row, so a long actor name ends in an ellipsis instead of pushing the
 * chevron out.
 */
function FilterChip({ icon, active, label, onTap }: { icon: string; active: boolean; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-pressed={active}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '10px 10px',
        borderRadius: 12,
        border: active ? `1.5px solid ${Colors.deepOrange}` : `1px solid ${Colors.grey300}`,
        background: active ? withAlpha(Colors.deepOrange, 15) : Colors.grey50,
        transition: 'all 200ms',
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ color: active ? Colors.deepOrange : Colors.grey, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'left', color: active ? Colors.deepOrange900 : Colors.black87, fontWeight: active ? 600 : 500 }}>{label}</span>
      <IonIcon icon={chevronDown} aria-hidden="true" style={{ color: active ? Colors.deepOrange : Colors.grey, flex: 'none' }} />
    </button>
  );
}

/** The hierarchy's report of every recovery, narrowed to one actor and one period. */
export function AllRecoverment(_props: { flag?: boolean }) {
  const users = useRead(Userprovider);
  const mounted = useMounted();
  const contentRef = useRef<HTMLIonContentElement>(null);
  // The initialiser runs once, so the filters and loaded pages survive re-rendering. The token is
  // passed as a function and so looked up at each request; without a user it is an empty string.
  const [state] = useState(() => new AllRecovermentState(() => users.user?.token ?? '', mounted));
  // The state changes its own fields, which React does not notice; this subscription is what
  // brings its notifications to the screen.
  useListen(state);

  useEffect(() => {
    // The promise can be dropped because a failed request is caught and logged inside
    // getRecouvrements.
    void state.getRecouvrements();
  }, [state]);
  // Reaching the end repeatedly is harmless: the state ignores the call while a page loads or once
  // an empty page has come.
  useEndReached(contentRef, { threshold: 0, onEnd: () => void state.getRecouvrements() });

  async function selectDateRange() {
    // The last selectable day is read from the clock when the picker opens, so it stays right on a
    // screen left open overnight.
    const range = await showDateRangePicker({
      firstDate: new Date(2020, 0, 1),
      lastDate: clock().now(),
      initialRange: state.startDate && state.endDate ? { start: state.startDate, end: state.endDate } : undefined,
      theme: 'balance',
    });
    // The picker is awaited, so the screen may be gone by now; without a range the current period
    // stays.
    if (range && mounted()) void state.selectPeriod(range.start, range.end);
  }

  function showActeurSelector() {
    // The sheet opens on the role chosen last, which the state resets to AGENT together with the
    // filters.
    void showSheet(
      <ActeurModalBody<FilterRole>
        roles={ROLE_CHIPS}
        initialRole={state.selectedRole}
        onSelected={(acteur, role) => {
          // Tapped in the sheet: it is the top route.
          pop();
          // The role travels with the actor because it decides which id key of the request is
          // filled.
          void state.selectActeur(acteur, role);
        }}
      />,
      { maxHeight: 0.8 },
    );
  }

  // The period needs both ends; 1 to 31 March reads "01/03 → 31/03", without the year.
  const period = state.startDate && state.endDate ? `${format(state.startDate, 'dd/MM')} → ${format(state.endDate, 'dd/MM')}` : 'Période';
  const list = state.recouvrements;
  // Row keys join the id and the position, so a recovery that comes back on two pages still gets
  // two distinct keys. While a later page loads, the rows stay and the spinner follows them.
  return (
    <Page
      title="Tous les recouvrements"
      contentRef={contentRef}
      actions={
        <IonButton aria-label="Actualiser" onClick={() => void state.getRecouvrements({ isRefresh: true })}>
          <IonIcon slot="icon-only" icon={refresh} />
        </IonButton>
      }
    >
      <div style={{ margin: 12, padding: 12, borderRadius: 16, background: Colors.white, boxShadow: '0 2px 8px rgba(0,0,0,0.06)' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, fontWeight: 600, color: Colors.grey700, marginBottom: 8 }}>
          <IonIcon icon={optionsOutline} aria-hidden="true" />
          Filtres de recherche
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <FilterChip icon={personOutline} active={state.selectedActeur !== undefined} label={state.selectedActeur?.fullName ?? 'Acteur'} onTap={showActeurSelector} />
          <FilterChip icon={calendarOutline} active={state.startDate !== undefined} label={period} onTap={() => void selectDateRange()} />
        </div>
        {(state.selectedActeur || state.startDate) && (
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
            <button type="button" onClick={() => void state.resetFilters()} style={{ display: 'flex', alignItems: 'center', gap: 4, border: 'none', background: 'transparent', color: Colors.red300, cursor: 'pointer' }}>
              <IonIcon icon={refresh} aria-hidden="true" />
              Réinitialiser
            </button>
          </div>
        )}
      </div>
      {list.length > 0 || state.isLoading ? (
        <div>
          {list.map((r, i) => (
            <RecouvrementCardWidgete key={`${r.id}@${i}`} recouvrement={r} onTap={() => DialogService.showRecouvrementDialog(r)} />
          ))}
          {state.isLoading && <Loading />}
        </div>
      ) : (
        <div style={{ textAlign: 'center', padding: '25vh 16px 0' }}>{NO_RECOUVREMENT}</div>
      )}
    </Page>
  );
}
