/*
 * Draws one report, read only, from top to bottom: who filed it and when, a grid of sales figures,
 * cards of transactions, services and stocks, then the free comment. ReportDetailPage holds no
 * state and loads nothing; it formats each figure of the report it is given and passes the text to
 * small builder functions that know only icons, labels and strings. Tiles stand in a two-column
 * grid, while rows are gathered into an array for a card, which is why rows and the divider need
 * keys that differ within a card.
 */
import { IonIcon } from '@ionic/react';
import {
  arrowDownCircle,
  arrowUpCircle,
  calendarOutline,
  cash,
  cellular,
  cube,
  hardwareChip,
  idCard,
  layers,
  person,
  phonePortrait,
  refresh,
  swapVertical,
  trendingUp,
  wallet,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Colors } from '../../../core/constants/colors';
import { formatWhole } from '../../../courier-cashier/components/courseCardFormat';
import { dateFormat } from '../../../core/utils/formats';
import { plainWhole } from '../../../core/utils/numbers';
import { Page } from '../../../ui/nav';
import type { Report } from '../../models/Report';

/**
 * Takes the place of the salesperson's comment in the last box when the report has none.
 */
export const NO_OBSERVATION = 'Aucune observation particulière.';

/**
 * The look shared by the header, the tiles and the detail cards. It is spread first into each
 * style, so that every use adds its own padding and layout.
 */
const card = { background: Colors.white, borderRadius: 16, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)' };

/**
 * The coloured bar is mere decoration. The heading is level 2 because the name at the top of the
 * page is the level 1 heading.
 */
function _buildSectionTitle(title: string): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '24px 0 12px' }}>
      <span style={{ width: 4, height: 18, borderRadius: 2, background: Colors.orange }} />
      <span role="heading" aria-level={2} style={{ fontSize: 16, fontWeight: 'bold', color: Colors.blueGrey }}>
        {title}
      </span>
    </div>
  );
}

/**
 * Expects a value that is already formatted, since the kit is a text while the other tiles hold
 * figures. The zero minimum width lets a grid column shrink below its content, and a long value
 * then wraps inside the tile instead of widening the column.
 */
function _buildMetricTile(icon: string, label: string, value: string): ReactNode {
  return (
    <div key={label} data-testid="metric" style={{ ...card, padding: 14, minWidth: 0 }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color: Colors.orange, fontSize: 22 }} />
      <div style={{ fontSize: 11, color: Colors.grey, margin: '6px 0 2px', letterSpacing: 0.5 }}>{label.toUpperCase()}</div>
      <div style={{ fontSize: 20, fontWeight: 'bold', overflowWrap: 'anywhere' }}>{value}</div>
    </div>
  );
}

/**
 * The label doubles as the React key, so two rows of the same card must not share one. The label
 * gives way when space is short, while the value stays aligned to the right and may wrap.
 */
function _buildRow(icon: string, label: string, value: string, color: string): ReactNode {
  // One colour serves twice: at full strength for the icon and mixed at 15% with transparent for
  // the square behind it, so a caller passes a single value.
  return (
    <div key={label} data-testid="row" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}>
      <span style={{ width: 34, height: 34, borderRadius: 10, background: `color-mix(in srgb, ${color} 15%, transparent)`, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ color, fontSize: 18 }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, color: Colors.grey800 }}>{label}</span>
      <span style={{ fontWeight: 'bold', textAlign: 'right', overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

/**
 * Takes the rows as an array, so each element must bring its own key. The vertical padding is only
 * 4px because every row already adds 10px above and below.
 */
function _buildDetailCard(rows: ReactNode[]): ReactNode {
  return <div style={{ ...card, padding: '4px 16px' }}>{rows}</div>;
}

/**
 * A single element with a fixed key, which suits one use per card, as between the deposits and the
 * withdrawals. A second one in the same array would repeat the key, so it would need a key of its
 * own.
 */
const divider = <div key="divider" style={{ height: 1, background: Colors.grey200 }} />;
/**
 * For the two transaction amounts, which are money; the numbers of deposits and withdrawals beside
 * them are counts and go through plainWhole without a currency.
 */
const fcfa = (amount: number) => `${formatWhole(amount)} FCFA`;

/** "Détails du Rapport": every figure of one report. */
export function ReportDetailPage({ report }: { report: Report }) {
  const r = report;
  // Only the header depends on what the report holds: an absent salesperson becomes "Commercial
  // Inconnu", and the date and the day-off badge are left out when they do not apply. The figures
  // below are drawn unconditionally, so a day off still shows all its sections.
  return (
    <Page title="Détails du Rapport" toolbarColor={Colors.white}>
      <div style={{ background: Colors.white, minHeight: '100%', padding: 16, boxSizing: 'border-box' }}>
        <div style={{ ...card, padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 8 }}>
          <span style={{ width: 72, height: 72, borderRadius: 36, border: `3px solid ${Colors.orange}`, display: 'flex', alignItems: 'center', justifyContent: 'center', background: Colors.orange50 }}>
            <IonIcon icon={person} aria-hidden="true" style={{ color: Colors.orange, fontSize: 38 }} />
          </span>
          <div role="heading" aria-level={1} style={{ fontSize: 22, fontWeight: 'bold' }}>
            {r.commercial?.fullName ?? 'Commercial Inconnu'}
          </div>
          {r.createdAt && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: Colors.grey700 }}>
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              {dateFormat(r.createdAt)}
            </div>
          )}
          {r.isDayOff && (
            <span style={{ padding: '4px 12px', borderRadius: 14, background: Colors.red, color: Colors.white, fontSize: 12, fontWeight: 'bold' }}>JOUR DE REPOS</span>
          )}
        </div>

        {_buildSectionTitle('Performances Ventes & CA')}
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
          {_buildMetricTile(trendingUp, 'CA SIM', formatWhole(r.ca))}
          {_buildMetricTile(cellular, 'CA eSIM', plainWhole(r.esimCa))}
          {_buildMetricTile(phonePortrait, 'Ventes Phone', plainWhole(r.ventePhone))}
          {_buildMetricTile(wallet, 'Ventes Tezal', plainWhole(r.venteTezal))}
          {_buildMetricTile(cube, 'Kits', r.kit)}
          {_buildMetricTile(hardwareChip, 'SIM Data', plainWhole(r.simData))}
        </div>

        {_buildSectionTitle('Transactions Orange Money')}
        {_buildDetailCard([
          _buildRow(arrowDownCircle, 'Montant Dépôt', fcfa(r.montantDepot), Colors.green),
          _buildRow(swapVertical, 'Nombre Dépôts', plainWhole(r.depot), Colors.green),
          divider,
          _buildRow(arrowUpCircle, 'Montant Retrait', fcfa(r.montantRetrait), Colors.red),
          _buildRow(swapVertical, 'Nombre Retraits', plainWhole(r.retrait), Colors.red),
        ])}

        {_buildSectionTitle('Services Clients')}
        {_buildDetailCard([
          _buildRow(wallet, 'Souscription OM', plainWhole(r.soucriptionOM), Colors.blue),
          _buildRow(refresh, 'Mise à jour OM', plainWhole(r.miseAjourOM), Colors.blue),
          _buildRow(idCard, 'Identification', plainWhole(r.identificationClient), Colors.blue),
          _buildRow(cash, 'Maxit', plainWhole(r.maxit), Colors.blue),
        ])}

        {_buildSectionTitle('Stocks en fin de journée')}
        {_buildDetailCard([
          _buildRow(layers, 'Stock CA', plainWhole(r.stockCa), Colors.deepOrange),
          _buildRow(cube, 'Stock Kit', plainWhole(r.stockKit), Colors.deepOrange),
          _buildRow(phonePortrait, 'Stock Téléphones', plainWhole(r.sockPhone), Colors.deepOrange),
          _buildRow(wallet, 'Stock Tezal', plainWhole(r.sockTezal), Colors.deepOrange),
          _buildRow(cellular, 'Stock eSIM', plainWhole(r.stockEsimCa), Colors.deepOrange),
          _buildRow(hardwareChip, 'Stock SIM Data', plainWhole(r.stockSimData), Colors.deepOrange),
        ])}

        {_buildSectionTitle('Observations du commercial')}
        <div style={{ background: Colors.grey100, borderRadius: 12, padding: 14, fontStyle: 'italic', color: Colors.grey800, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {r.commentaireCommercial === '' ? NO_OBSERVATION : r.commentaireCommercial}
        </div>
      </div>
    </Page>
  );
}
