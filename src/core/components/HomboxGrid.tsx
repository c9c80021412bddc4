import type { ReactNode } from 'react';
import { HomBoxCellContext, chunkRows, type HomBoxCell } from './gridLayout';

const PER_ROW = 4;
const PADDING = 4;
// Every tile has the width of a full row's cell, so a shorter last row keeps the size of the others,
// centred in its wider cells.
const CELL: HomBoxCell = { width: `calc(${100 / PER_ROW}cqw - ${2 * PADDING}px)`, fillHeight: false };

/** Home tiles in rows of four; each cell takes an equal share of its row. */
export function HomboxGrid({ tiles }: { tiles: readonly ReactNode[] }) {
  return (
    <div style={{ containerType: 'inline-size' }}>
      <HomBoxCellContext.Provider value={CELL}>
        {chunkRows(tiles, PER_ROW).map((row, r) => (
          <div key={r} style={{ display: 'flex', alignItems: 'center' }}>
            {row.map((tile, i) => (
              <div key={i} style={{ flex: '1 1 0', minWidth: 0, padding: PADDING, boxSizing: 'border-box', display: 'flex', justifyContent: 'center' }}>
                {tile}
              </div>
            ))}
          </div>
        ))}
      </HomBoxCellContext.Provider>
    </div>
  );
}
