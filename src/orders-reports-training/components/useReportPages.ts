import { useCallback, useEffect, useRef, useState } from 'react';
import { REPORT_PAGE_SIZE, getReports } from '../api/reports';
import type { Report } from '../models/Report';

export interface ReportPages {
  reports: readonly Report[];
  loading: boolean;
  /** Set until a page holds fewer than 10 reports. */
  more: boolean;
  /** The last load gave no page: the same page is asked again at the next try. */
  failed: boolean;
  /** The next page, unless one is loading or none is left. */
  fetchReports(): Promise<void>;
}

/** The pages of the reports the bearer may read, the first asked when the list opens. */
export function useReportPages(token: string): ReportPages {
  const [reports, setReports] = useState<readonly Report[]>([]);
  const [loading, setLoading] = useState(false);
  const [more, setMore] = useState(true);
  const [failed, setFailed] = useState(false);
  const state = useRef({ page: 0, loading: false, more: true, shown: true });

  const fetchReports = useCallback(async () => {
    const s = state.current;
    if (s.loading || !s.more) return;
    s.loading = true;
    setLoading(true);
    let page: Report[] | undefined;
    try {
      page = (await getReports(s.page, token))?.reports;
    } catch (error) {
      console.log(`Erreur : ${String(error)}`);
    }
    s.loading = false;
    if (!s.shown) return;
    if (page) {
      s.page += 1;
      s.more = page.length === REPORT_PAGE_SIZE;
      setReports((old) => [...old, ...page]);
      setMore(s.more);
    }
    setFailed(!page);
    setLoading(false);
  }, [token]);

  useEffect(() => {
    const s = state.current;
    s.shown = true;
    void fetchReports();
    return () => {
      s.shown = false;
    };
  }, [fetchReports]);

  return { reports, loading, more, failed, fetchReports };
}
