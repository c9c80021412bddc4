import { IonIcon } from '@ionic/react';
import { calendar, chevronDown, close, closeCircle } from 'ionicons/icons';
import { format } from 'date-fns';
import { Fragment, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { clock } from '../../../platform/clock';
import { useRoute } from '../../../ui/nav';
import { showDateRangePicker, type DateRange } from '../../../ui/pickers';
import { useWatch } from '../../../ui/registry';
import { DProvider } from '../../../requests/providers/DProvider';
import { Loading } from '../../components/Loading';
import { Colors, withAlpha } from '../../constants/colors';
import type { Acteur } from '../../models/Acteur';
import type { JsonObject } from '../../models/json';
import { statSections, type StatFigure, type StatSection } from './statsSections';
import './statistics.css';

const FIRST_DATE = new Date(2020, 0, 1);

/** The first character of a name as it is written, "?" for none. */
export function firstChar(name: string): string {
  return Array.from(name)[0] ?? '?';
}

/** Shrinks its one line of text until it fits the width it is given. */
function FitText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => setScale(i.offsetWidth > o.clientWidth && i.offsetWidth > 0 ? o.clientWidth / i.offsetWidth : 1);
    fit();
    const watch = new ResizeObserver(fit);
    watch.observe(o);
    return () => watch.disconnect();
  }, [children]);
  return (
    <div ref={outer} className="stats-fit" style={style}>
      <span ref={inner} style={{ transform: `scale(${scale})` }}>
        {children}
      </span>
    </div>
  );
}

function _buildSectionTitle(title: string, icon: string, color: string) {
  return (
    <div className="stats-section-title">
      <span className="stats-section-icon" style={{ background: withAlpha(color, 26), color }}>
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <h3>{title}</h3>
    </div>
  );
}

/** `valueAlpha` (0-255) fades the figure alone: the fill, border and label keep their own opacity. */
function _buildStatCard(
  label: string,
  value: string,
  color: string,
  { isFullWidth = false, valueAlpha = 255 }: { isFullWidth?: boolean; valueAlpha?: number } = {},
) {
  return (
    <div
      className={`stats-card${isFullWidth ? ' stats-card-full' : ''}`}
      style={{ background: withAlpha(color, 13), borderColor: withAlpha(color, 31) }}
      role="group"
      aria-label={label}
    >
      <FitText style={{ color: withAlpha(color, valueAlpha) }}>{value}</FitText>
      <div className="stats-card-label" style={{ color: withAlpha(color, 179) }}>
        {label}
      </div>
    </div>
  );
}

function _buildTrafficRow(first: StatFigure, second: StatFigure, color: string) {
  return (
    <div className="stats-traffic">
      {_buildStatCard(first.label, first.value, color)}
      {_buildStatCard(second.label, second.value, color, { valueAlpha: 204 })}
    </div>
  );
}

function _buildSubTitle(text: string) {
  return <div className="stats-subtitle">{text}</div>;
}

function _buildMiniStat(label: string, value: string) {
  return <span className="stats-mini">{`${label}: ${value}`}</span>;
}

function _buildStatSubGrid(minis: StatFigure[]) {
  return (
    <div className="stats-subgrid">
      {minis.map((m, i) => (
        <Fragment key={i}>{_buildMiniStat(m.label, m.value)}</Fragment>
      ))}
    </div>
  );
}

function StatSectionView({ section }: { section: StatSection }) {
  const { title, icon, color, cards, subtitle, minis } = section;
  return (
    <section className="stats-section" aria-label={title}>
      {_buildSectionTitle(title, icon, color)}
      {cards.length === 2 ? _buildTrafficRow(cards[0], cards[1], color) : _buildStatCard(cards[0].label, cards[0].value, color, { isFullWidth: true })}
      {subtitle && _buildSubTitle(subtitle)}
      {minis && minis.length > 0 && _buildStatSubGrid(minis)}
    </section>
  );
}

function _buildDetailedStats(stats: JsonObject, type: string) {
  const sections = statSections(stats, type);
  if (sections.length === 0) return <div className="stats-none">Aucune donnée disponible</div>;
  return (
    <>
      {sections.map((s) => (
        <StatSectionView key={s.title} section={s} />
      ))}
      <div className="stats-end-gap" />
    </>
  );
}

const shownDate = (d: Date) => format(d, 'dd/MM/yyyy');

export interface StatsSheetProps {
  acteur: Acteur;
  /** The type chosen on the screen, which picks the sections. */
  type: string;
  token: string;
}

/** One actor's figures, for all time or for a chosen period. */
export function StatsSheet({ acteur, type, token }: StatsSheetProps) {
  const { nav, route } = useRoute();
  const dProvider = useWatch(DProvider);
  const [period, setPeriod] = useState<DateRange>();

  const pickPeriod = async () => {
    const range = await showDateRangePicker({ firstDate: FIRST_DATE, lastDate: clock().now() });
    if (!range) return;
    setPeriod(range);
    void dProvider.fetchDashboardStats(acteur.id, token, { startDate: range.start, endDate: range.end });
  };

  const clearPeriod = () => {
    setPeriod(undefined);
    void dProvider.fetchDashboardStats(acteur.id, token);
  };

  return (
    <div className="stats-sheet">
      <div className="stats-sheet-header">
        <span className="stats-badge stats-badge-large">{firstChar(acteur.fullName)}</span>
        <div className="stats-sheet-names">
          <div className="stats-sheet-name" role="heading" aria-level={2}>
            {acteur.fullName}
          </div>
          <div className="stats-sheet-subtitle">Analyses d&apos;activité détaillée</div>
        </div>
        <button type="button" className="stats-icon-button" aria-label="Fermer" onClick={() => nav.removeRoute(route)}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="stats-period">
        <button type="button" className="stats-period-main" onClick={() => void pickPeriod()}>
          <IonIcon icon={calendar} aria-hidden="true" style={{ color: Colors.deepOrange }} />
          <span className="stats-period-text">{period ? `${shownDate(period.start)} - ${shownDate(period.end)}` : 'Toutes les périodes'}</span>
          {!period && <IonIcon icon={chevronDown} aria-hidden="true" />}
        </button>
        {period && (
          <button type="button" className="stats-icon-button" aria-label="Effacer la période" onClick={clearPeriod}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className="stats-figures">{dProvider.isLoadingStats ? <Loading /> : _buildDetailedStats(dProvider.dashboardStats, type)}</div>
    </div>
  );
}
