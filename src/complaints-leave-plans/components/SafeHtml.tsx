import { useMemo } from 'react';
import { sanitizeHtml } from './commentHtml';
import './leave.css';

/** HTML from another user, shown only once sanitised. */
export function SafeHtml({ html }: { html: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return <div className="leave-html" dangerouslySetInnerHTML={{ __html: clean }} />;
}
