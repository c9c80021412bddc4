import { Colors } from '../../core/constants/colors';
import { ORDER_TABS } from './orderStatus';

/** Five tabs over the width; the selected one black, bold and underlined with a short bar. */
export function OrderTabs({ selected, onSelect }: { selected: string | undefined; onSelect: (code: string | undefined) => void }) {
  return (
    <div role="tablist" style={{ display: 'flex', justifyContent: 'space-around', padding: '8px 4px', background: Colors.white }}>
      {ORDER_TABS.map((tab) => {
        const on = tab.code === selected;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(tab.code)}
            style={{ border: 0, background: 'none', padding: '6px 2px', display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
          >
            <span style={{ color: on ? Colors.black : Colors.grey, fontWeight: on ? 'bold' : 'normal', textDecoration: on ? 'underline' : 'none', fontSize: 14 }}>{tab.label}</span>
            <span style={{ width: 40, height: 2, marginTop: 4, background: on ? Colors.black : 'transparent' }} />
          </button>
        );
      })}
    </div>
  );
}
