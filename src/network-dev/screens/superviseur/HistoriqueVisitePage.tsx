/*
 * Shows a sticky row of tabs built from HISTORY_TABS above the list of the selected visit type.
 * The index of the selected tab is the page's whole state; the list below does its own loading,
 * paging and refreshing. The page supplies the scrolling content that the list looks up from
 * inside, so the list has to stay within it.
 */
import { useState } from 'react';
import { Colors } from '../../../core/constants/colors';
import { Page } from '../../../ui/nav';
import { HISTORY_TABS } from './visiteHistory';
import { VisiteListTab } from './VisiteListTab';

/** The visits the logged-in supervisor filed, one tab per visit type. */
export function HistoriqueVisitePage() {
  const [selected, setSelected] = useState(0);
  // The type is both the prop and the React key of the list. A change of tab therefore unmounts
  // the old list and mounts a new one, which the list relies on because it fixes its type at
  // mount.
  const type = HISTORY_TABS[selected].type;
  return (
    <Page title="Historique des visites">
      <div style={{ minHeight: '100%', background: Colors.grey100 }}>
        <div role="tablist" style={{ position: 'sticky', top: 0, zIndex: 2, display: 'flex', gap: 4, overflowX: 'auto', background: Colors.white, borderBottom: `1px solid ${Colors.grey200}`, padding: '0 8px' }}>
          {HISTORY_TABS.map((tab, i) => {
            const on = i === selected;
            return (
              <button
                key={tab.type}
                type="button"
                role="tab"
                aria-selected={on}
                onClick={() => setSelected(i)}
                style={{
                  flex: 'none',
                  padding: '12px 14px',
                  border: 'none',
                  borderBottom: `3px solid ${on ? Colors.deepOrange : 'transparent'}`,
                  background: 'transparent',
                  color: on ? Colors.deepOrange : Colors.grey700,
                  fontWeight: on ? 700 : 500,
                  fontSize: 14,
                  whiteSpace: 'nowrap',
                  cursor: 'pointer',
                }}
              >
                {tab.label}
              </button>
            );
          })}
        </div>
        <VisiteListTab key={type} typeVisite={type} />
      </div>
    </Page>
  );
}
