/*
 * Draws the row of status tabs and, under it, the cards of the orders that belong to the selected
 * tab. Neither component keeps state: the parent owns the selected code, receives a tap through
 * the callback and passes the new code back, which filters the list again on the next render.
 */
import { Colors } from '../../core/constants/colors';
import type { CommandeModel } from '../models/CommandeModel';
import { CommandeCard, createdText } from './CommandeCard';
import { ORDER_TABS, ordersOfTab } from './orderStatus';

/** Five tabs over the width; the selected one black, bold and underlined with a short bar. */
export function OrderTabs({ selected, onSelect }: { selected: string | undefined; onSelect: (code: string | undefined) => void }) {
  return (
    <div role="tablist" style={{ display: 'flex', justifyContent: 'space-around', padding: '8px 4px', background: Colors.white }}>
      {ORDER_TABS.map((tab) => {
        // The "Tout" tab has the code undefined, so an undefined selection highlights it. A code
        // found in no tab highlights none.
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

/** The tabs over the cards of the orders of the selected tab; a tap on a card opens that order. */
export function OrderTabList({ orders, tab, onTab, onOpen }: { orders: readonly CommandeModel[]; tab: string | undefined; onTab: (code: string | undefined) => void; onOpen: (order: CommandeModel) => void }) {
  // Filtering leaves the parent's array alone. A status without a tab, such as CANCELED, shows
  // under "Tout" only.
  return (
    <>
      <OrderTabs selected={tab} onSelect={onTab} />
      {ordersOfTab(orders, tab).map((o, i) => (
        <CommandeCard key={o.id ?? `i${i}`} dateText={createdText(o.createdAt)} statut={o.statutCommade} numCommande={o.numCommande} onTap={() => onOpen(o)} />
      ))}
    </>
  );
}
