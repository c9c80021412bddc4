import { IonSpinner } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { Colors } from '../../core/constants/colors';
import { Userprovider } from '../../core/providers/Userprovider';
import { useEndReached, VirtualList } from '../../ui/lists';
import { Page } from '../../ui/nav';
import { useRead } from '../../ui/registry';
import type { Report } from '../models/Report';
import { useReportPages, type ReportPages } from './useReportPages';

export const LOAD_FAILED = 'Les rapports n’ont pas pu être chargés.';
/** The next page is asked once the list is scrolled to 90 % of its length. */
const LOAD_AT = { share: 0.9 };

/** The end of a list with more pages: a ring while a page loads, a retry after a page that failed. */
function ListEnd({ pages }: { pages: ReportPages }) {
  if (pages.failed && !pages.loading) {
    return (
      <div style={{ textAlign: 'center', padding: 16, color: Colors.black54 }}>
        <div>{LOAD_FAILED}</div>
        <button
          type="button"
          onClick={() => void pages.fetchReports()}
          style={{ marginTop: 8, padding: '8px 16px', border: `1px solid ${Colors.deepOrange}`, borderRadius: 8, background: Colors.white, color: Colors.deepOrange, fontWeight: 600, cursor: 'pointer' }}
        >
          Réessayer
        </button>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <IonSpinner name="circular" aria-label="Chargement" style={{ width: 24, height: 24, color: Colors.deepOrange }} />
    </div>
  );
}

export interface ReportPagedListProps {
  title: ReactNode;
  toolbarColor?: string;
  background: string;
  estimateSize: number;
  renderItem: (report: Report) => ReactNode;
}

/** The reports the bearer may read, a page of 10 at a time as the list is scrolled. */
export function ReportPagedList({ title, toolbarColor, background, estimateSize, renderItem }: ReportPagedListProps) {
  const users = useRead(Userprovider);
  const [token] = useState(() => users.user?.token ?? '');
  const pages = useReportPages(token);
  const contentRef = useRef<HTMLIonContentElement>(null);
  useEndReached(contentRef, {
    threshold: LOAD_AT,
    everyScroll: true,
    enabled: pages.more,
    onEnd: () => void pages.fetchReports(),
    fill: { count: pages.reports.length, more: pages.more },
  });

  return (
    <Page title={title} toolbarColor={toolbarColor} contentRef={contentRef}>
      <div style={{ background, minHeight: '100%', padding: '8px 0' }}>
        <VirtualList items={pages.reports} estimateSize={estimateSize} contentRef={contentRef} getKey={(r, i) => r.id ?? `i${i}`} renderItem={(r) => renderItem(r)} />
        {pages.more && <ListEnd pages={pages} />}
      </div>
    </Page>
  );
}
