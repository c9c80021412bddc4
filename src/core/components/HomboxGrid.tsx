import type { ReactNode } from 'react';
import { chunkRows } from './gridLayout';

/** Home tiles in rows of four; each tile takes an equal share of its row. */
export function HomboxGrid({ tiles }: { tiles: readonly ReactNode[] }) {
  return (
    <div>
      {chunkRows(tiles).map((row, r) => (
        <div key={r} style={{ display: 'flex', alignItems: 'center' }}>
          {row.map((tile, i) => (
            <div key={i} style={{ flex: '1 1 0', minWidth: 0, padding: 4, boxSizing: 'border-box' }}>
              {tile}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
