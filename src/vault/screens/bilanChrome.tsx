/*
 * Draws the parts that the balance pages have in common: the totals, the period chip, the tabs,
 * the empty and failed states, the list cards and the export button. `BilanFrame` assembles them
 * and holds no state: the page passes in its loading and failure flags, raw totals, chosen tab and
 * rows, and gets user actions back through callbacks. Totals stay untyped until `totalText` reads
 * them for display. `pickBilanPeriod` stands apart from the drawing; a page calls it to ask for a
 * date range, bounded below by one of the first-day constants.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline, arrowDown, arrowUp, calendarOutline, close, documentTextOutline, timeOutline, walletOutline } from 'ionicons/icons';
import { format } from 'date-fns';
import type { ReactNode, RefObject } from 'react';
import { Loading } from '../../core/components/Loading';
import { Colors, withAlpha } from '../../core/constants/colors';
import { BilanActions } from '../../courier-cashier/components/AgentBilan';
import { formatBilanAmount } from '../../courier-cashier/components/bilanFormat';
import { clock } from '../../platform/clock';
import { IonFab } from '../../ui/ionic/onDemand';
import { Page } from '../../ui/nav';
import { showDateRangePicker, type DateRange } from '../../ui/pickers';
import { _dateRangePickerTheme } from '../components/moneyDisplay';
import { UNREADABLE_AMOUNT, readAmount } from '../components/bilanValues';

/**
 * In the totals green stands for money in and red for money out. The detail sheets import these
 * same constants, so a change here recolours them too.
 */
export const GREEN = '#4CAF50';
export const RED = '#F44336';
export const BLUE = '#1976D2';
export const BLUE_GREY = Colors.blueGrey;

/**
 * Months count from zero in `Date`, so this is 4 January 2026 at local midnight.
 */
export const FIRST_COURIER_BILAN_DAY = new Date(2026, 0, 4);
/**
 * Month 3 is April: 4 April 2026.
 */
export const FIRST_CASHIER_BILAN_DAY = new Date(2026, 3, 4);

/** The period picker of a balance: from its first day to today (that single day before it). */
export function pickBilanPeriod(firstDay: Date, current: { start?: Date; end?: Date }, cancelText?: string): Promise<DateRange | undefined> {
  // The clock is read once, so the comparison and the last selectable day use the same instant.
  const now = clock().now();
  // With a first day of 4 April 2026, opening on 10 March gives 4 April as both bounds, while
  // opening on 20 April allows 4 to 20 April. Without the guard the last day would come before the
  // first. A range is preselected only when both ends are known; half a period opens the picker
  // with none.
  return showDateRangePicker({
    firstDate: firstDay,
    lastDate: now < firstDay ? firstDay : now,
    initialRange: current.start && current.end ? { start: current.start, end: current.end } : undefined,
    helpText: `BILAN À PARTIR DU ${format(firstDay, 'dd/MM/yyyy')}`,
    cancelText,
    saveText: 'VALIDER',
    theme: _dateRangePickerTheme,
  });
}

export function totalText(value: unknown): string {
  const n = readAmount(value);
  // The test is against undefined and not falsiness, so a total of 0 is printed as an amount. An
  // unreadable value gets its marker without the currency, and so cannot pass for a real zero.
  return n === undefined ? UNREADABLE_AMOUNT : `${formatBilanAmount(n)} F CFA`;
}

/**
 * The test id keeps the label as given while the screen shows it in capitals: "Entrée" is found as
 * `stat-Entrée` and reads "ENTRÉE".
 */
function StatBox({ label, icon, color, value, wide = false }: { label: string; icon: string; color: string; value: unknown; wide?: boolean }) {
  return (
    <div data-testid={`stat-${label}`} style={{ flex: 1, padding: 12, borderRadius: 14, background: withAlpha(color, 20) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color, fontSize: 11, fontWeight: 700 }}>
        <IonIcon icon={icon} aria-hidden="true" />
        {label.toUpperCase()}
      </div>
      <div style={{ color, fontWeight: 800, fontSize: wide ? 22 : 16, marginTop: 4 }}>{totalText(value)}</div>
    </div>
  );
}

/**
 * The balance is shown as received and not worked out from the other two figures. Each box reads
 * its own value, so one unreadable total leaves the others intact.
 */
export function HeaderStats({ entree, sortie, solde }: { entree: unknown; sortie: unknown; solde: unknown }) {
  return (
    <div style={{ padding: '12px 12px 0' }}>
      <div style={{ display: 'flex', gap: 10 }}>
        <StatBox label="Entrée" icon={arrowDown} color={GREEN} value={entree} />
        <StatBox label="Sortie" icon={arrowUp} color={RED} value={sortie} />
      </div>
      <div style={{ display: 'flex', marginTop: 10 }}>
        <StatBox label="Solde Théorique" icon={walletOutline} color={BLUE} value={solde} wide />
      </div>
    </div>
  );
}

export function PeriodChip({ start, end, onClear }: { start?: Date; end?: Date; onClear: () => void }) {
  // The start alone decides whether a period is shown. With no end date the text stops after "au".
  if (!start) return null;
  return (
    <div data-testid="period-chip" style={{ display: 'flex', alignItems: 'center', gap: 8, background: Colors.white, borderRadius: 12, padding: '6px 10px', margin: '10px 12px 0' }}>
      <IonIcon icon={calendarOutline} style={{ color: Colors.deepOrange }} aria-hidden="true" />
      <span style={{ flex: 1, fontSize: 13 }}>{`Du ${format(start, 'dd/MM/yyyy')} au ${end ? format(end, 'dd/MM/yyyy') : ''}`}</span>
      <button
        type="button"
        aria-label="Retirer la période"
        onClick={onClear}
        style={{ border: 'none', background: RED, color: Colors.white, borderRadius: 10, width: 22, height: 22, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * A controlled tab bar: it reports the tapped index and marks the one in `tab`, so nothing moves
 * until the parent passes the new index back. Keys are positions because labels may carry a row
 * count that changes, as in "VERSEMENTS / DETTES (3)", and the button should survive that change.
 */
export function Tabs({ labels, tab, onTab }: { labels: string[]; tab: number; onTab: (t: number) => void }) {
  return (
    <div role="tablist" style={{ display: 'flex', overflowX: 'auto', marginTop: 12, borderBottom: `1px solid ${Colors.grey300}`, background: Colors.white }}>
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={tab === i}
          onClick={() => onTab(i)}
          style={{ flex: 'none', padding: '10px 12px', border: 'none', background: 'transparent', cursor: 'pointer', fontSize: 12, fontWeight: 700, color: tab === i ? Colors.deepOrange : Colors.grey600, borderBottom: `2px solid ${tab === i ? Colors.deepOrange : 'transparent'}` }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export function EmptyTransactions({ text }: { text: string }) {
  return (
    <div style={{ textAlign: 'center', padding: '48px 16px', color: Colors.grey600 }}>
      <IonIcon icon={timeOutline} style={{ fontSize: 64, color: withAlpha(Colors.blueGrey, 51) }} aria-hidden="true" />
      <div>{text}</div>
    </div>
  );
}

/**
 * Stands in place of the totals and tabs when a load fails, so no stale or zero figures are read
 * as a result. The alert role lets screen readers announce it.
 */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  // Ionic takes the button's colour from the `--background` custom property, which React's style
  // type does not list; hence the cast.
  return (
    <div role="alert" style={{ textAlign: 'center', padding: '48px 16px', color: Colors.grey700 }}>
      <IonIcon icon={alertCircleOutline} style={{ fontSize: 56, color: RED }} aria-hidden="true" />
      <div style={{ margin: '8px 0 16px' }}>Le bilan n'a pas pu être chargé.</div>
      <IonButton onClick={onRetry} style={{ '--background': Colors.deepOrange } as never}>
        Réessayer
      </IonButton>
    </div>
  );
}

/** One line of a balance list: a round badge, a title, the lines below it and what stands at the right. */
export function BilanCard({ badge, badgeColor, title, lines, trailing, onTap, big = false }: { badge: string; badgeColor: string; title: string; lines: ReactNode[]; trailing: ReactNode; onTap: () => void; big?: boolean }) {
  // The radius below is half of this, which makes the badge a circle: 23 for 46 pixels, 20 for 40.
  const size = big ? 46 : 40;
  // The whole card is one button, and HTML allows no block elements inside a button, so the rows
  // are spans set to `display: block`. A node passed in `lines` or `trailing` should not contain a
  // div or another button.
  return (
    <button
      type="button"
      className="bilan-card"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: 12, margin: '6px 0', border: 'none', borderRadius: 12, background: Colors.white, textAlign: 'left', cursor: 'pointer', color: 'inherit' }}
    >
      <span style={{ flex: 'none', width: size, height: size, borderRadius: size / 2, background: withAlpha(badgeColor, 30), color: badgeColor, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonIcon icon={badge} aria-hidden="true" />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700, fontSize: 14 }}>{title}</span>
        {lines.map((line, i) => (
          <span key={i} style={{ display: 'block', fontSize: 12, color: Colors.grey600 }}>
            {line}
          </span>
        ))}
      </span>
      <span style={{ flex: 'none', textAlign: 'right' }}>{trailing}</span>
    </button>
  );
}

export interface BilanFrameProps {
  contentRef: RefObject<HTMLIonContentElement | null>;
  title: string;
  loading: boolean;
  failed: boolean;
  start?: Date;
  end?: Date;
  /**
   * Raw values as the page holds them; `totalText` decides whether they can be read.
   */
  totals: { entree: unknown; sortie: unknown; solde: unknown };
  labels: string[];
  /**
   * Index into `labels`, counted from 0.
   */
  tab: number;
  onTab: (tab: number) => void;
  onPeriod: () => void;
  /**
   * Called from the app bar, which is there in all three states; `onRetry` is called from the
   * failure panel.
   */
  onRefresh: () => void;
  onRetry: () => void;
  onClearPeriod: () => void;
  /** The text shown for an empty tab; undefined while the tab has rows, which `children` draws. */
  emptyText?: string;
  /** The export button, on the balances that have one. */
  onExport?: () => void;
  children: ReactNode;
}

/** A balance page: its app bar actions, then the ring, the failure, or the totals, period, tabs and the tab's rows. */
export function BilanFrame({ contentRef, title, loading, failed, start, end, totals, labels, tab, onTab, onPeriod, onRefresh, onRetry, onClearPeriod, emptyText, onExport, children }: BilanFrameProps) {
  // Loading is tested before failure, so a retry shows the ring even if the page has not yet
  // cleared `failed`. An `emptyText` of any value but undefined hides `children`, the empty string
  // included. Without `onExport` there is no export button at all; with it, the button stays in
  // place but is disabled until a load has succeeded.
  return (
    <Page contentRef={contentRef} title={title} actions={<BilanActions onPeriod={onPeriod} onRefresh={onRefresh} />}>
      <div style={bodyStyle}>
        {loading ? (
          <Loading />
        ) : failed ? (
          <LoadFailed onRetry={onRetry} />
        ) : (
          <>
            <HeaderStats entree={totals.entree} sortie={totals.sortie} solde={totals.solde} />
            <PeriodChip start={start} end={end} onClear={onClearPeriod} />
            <Tabs labels={labels} tab={tab} onTab={onTab} />
            <div role="tabpanel" style={{ padding: '4px 12px' }}>
              {emptyText !== undefined ? <EmptyTransactions text={emptyText} /> : children}
            </div>
          </>
        )}
      </div>
      {onExport && <ExportFab disabled={loading || failed} onTap={onExport} />}
    </Page>
  );
}

export function ExportFab({ disabled, onTap }: { disabled: boolean; onTap: () => void }) {
  // The fixed slot belongs to Ionic's content element and keeps the button still while the page
  // scrolls. It applies to direct children, which is why `BilanFrame` puts the button beside the
  // body and not inside it.
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <button
        type="button"
        data-testid="export-excel"
        disabled={disabled}
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', gap: 8, height: 52, padding: '0 20px', border: 'none', borderRadius: 26, background: disabled ? Colors.grey400 : '#1B5E20', color: Colors.white, fontWeight: 600, boxShadow: '0 3px 8px rgba(0,0,0,0.25)', cursor: disabled ? 'default' : 'pointer' }}
      >
        <IonIcon icon={documentTextOutline} style={{ fontSize: 20 }} aria-hidden="true" />
        Exporter Excel
      </button>
    </IonFab>
  );
}

/**
 * The bottom padding lets the last card scroll clear of the export button, which is 52 pixels
 * high.
 */
export const bodyStyle = { minHeight: '100%', background: '#F4F7FA', paddingBottom: 88 } as const;
