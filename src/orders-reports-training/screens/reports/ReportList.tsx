/*
 * Shows reports as compact cards in a paged list and opens a report's detail page when its card is
 * tapped. ReportPagedList hands over one report at a time, and the code here turns it into a card
 * and sets the title, background and row height estimate. The tapped card passes on the report
 * object it already holds, so the detail page receives a whole report and not an id.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, documentText } from 'ionicons/icons';
import { Colors } from '../../../core/constants/colors';
import { plainWhole } from '../../../core/utils/numbers';
import { navTo } from '../../../ui/nav';
import { ReportPagedList } from '../../components/ReportPagedList';
import type { Report } from '../../models/Report';
import { ReportDetailPage } from './ReportDetailPage';

function ReportCard({ report }: { report: Report }) {
  return (
    <div style={{ padding: '4px 12px' }}>
      <button
        type="button"
        onClick={() => void navTo(<ReportDetailPage report={report} />)}
        style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: 12, border: 0, borderRadius: 12, background: Colors.white, boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)', textAlign: 'left', cursor: 'pointer' }}
      >
        <span style={{ width: 44, height: 44, borderRadius: 22, background: Colors.orange50, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <IonIcon icon={documentText} aria-hidden="true" style={{ color: Colors.orange, fontSize: 24 }} />
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block' }}>
            Rapport ID: <b>{report.id ?? ''}</b>
          </span>
          <span style={{ display: 'block', fontSize: 14, color: Colors.grey700 }}>CA: {plainWhole(report.ca)} FCFA</span>
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: Colors.grey, fontSize: 20 }} />
      </button>
    </div>
  );
}

/** "Rapports Commerciaux": the compact list of the reports the user may read. */
export function ReportList() {
  // The estimate of 76 px is the card's height while the icon circle is its tallest part: 44 for
  // the circle, 12 + 12 of button padding and 4 + 4 of wrapper padding. Change those sizes and
  // this number together.
  return (
    <ReportPagedList
      title={<div style={{ textAlign: 'center', fontWeight: 'bold' }}>Rapports Commerciaux</div>}
      background={Colors.grey100}
      estimateSize={76}
      renderItem={(r) => <ReportCard report={r} />}
    />
  );
}
