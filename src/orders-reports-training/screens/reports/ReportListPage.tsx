/*
 * Shows reports as larger cards with the filer, the filing date, a day-off badge and three
 * figures, and opens the detail page on a tap. ReportPagedList supplies the reports one by one,
 * and each becomes a card built from two small helpers that return plain markup and keep no state.
 * The card hands its own report object to the detail page.
 */
import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Colors } from '../../../core/constants/colors';
import { dateFormat } from '../../../core/utils/formats';
import { navTo } from '../../../ui/nav';
import { ReportPagedList } from '../../components/ReportPagedList';
import type { Report } from '../../models/Report';
import { ReportDetailPage } from './ReportDetailPage';

/** The day-off badge: "REPOS" on a day off, "ACTIF" otherwise. */
function _buildBadge(report: Report): ReactNode {
  // The flag is read once so that the word and both colours cannot disagree. A report whose
  // `repos` is "OUI" gives REPOS in red, and one with "non" gives ACTIF in green.
  const off = report.isDayOff;
  return (
    <span
      style={{
        flex: 'none',
        padding: '4px 10px',
        borderRadius: 12,
        fontSize: 11,
        fontWeight: 'bold',
        color: off ? Colors.red : Colors.green,
        background: off ? Colors.red50 : Colors.green50,
      }}
    >
      {off ? 'REPOS' : 'ACTIF'}
    </span>
  );
}

/**
 * An equal flex share with `minWidth: 0` keeps the columns the same width whatever they hold, and
 * a long value breaks inside its column instead of pushing the others aside.
 */
function _buildQuickStat(label: string, value: string): ReactNode {
  return (
    <span style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <span style={{ display: 'block', fontSize: 11, color: Colors.grey }}>{label}</span>
      <span style={{ display: 'block', fontSize: 14, fontWeight: 'bold', overflowWrap: 'anywhere' }}>{value}</span>
    </span>
  );
}

/**
 * A report without a filer is headed "Commercial", and one without a creation date drops that
 * line. Inside the button the layout uses spans set to block or flex, because HTML allows no div
 * in a button.
 */
function ReportCard({ report }: { report: Report }) {
  return (
    <div style={{ padding: '6px 12px' }}>
      <button
        type="button"
        onClick={() => void navTo(<ReportDetailPage report={report} />)}
        style={{ display: 'block', width: '100%', padding: 14, border: 0, borderRadius: 16, background: Colors.white, boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)', textAlign: 'left', cursor: 'pointer' }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span style={{ width: 42, height: 42, borderRadius: 21, background: Colors.orange50, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
            <IonIcon icon={person} aria-hidden="true" style={{ color: Colors.deepOrange, fontSize: 22 }} />
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'block', fontSize: 16, fontWeight: 'bold' }}>{report.commercial?.fullName ?? 'Commercial'}</span>
            {report.createdAt && <span style={{ display: 'block', fontSize: 12, color: Colors.grey }}>{dateFormat(report.createdAt)}</span>}
          </span>
          {_buildBadge(report)}
        </span>
        <span style={{ display: 'block', height: 1, background: Colors.deepOrange, margin: '12px 0' }} />
        <span style={{ display: 'flex', gap: 8 }}>
          {_buildQuickStat('KITS', report.kit)}
          {_buildQuickStat('CA SIM', String(report.ca))}
          {_buildQuickStat('Souscription OM', String(report.soucriptionOM))}
        </span>
      </button>
    </div>
  );
}

/** "Liste des raports": the reports the user may read, with their filer and main figures. */
export function ReportListPage() {
  // Of the 150 px estimated, 107 are fixed: 12 of wrapper padding, 28 of button padding, 42 for
  // the circle and 25 for the rule with its margins. The rest is for the two lines of figures.
  return (
    <ReportPagedList
      title={<span style={{ fontWeight: 'bold', color: Colors.black }}>Liste des raports</span>}
      toolbarColor={Colors.white}
      background={Colors.grey100}
      estimateSize={150}
      renderItem={(r) => <ReportCard report={r} />}
    />
  );
}
