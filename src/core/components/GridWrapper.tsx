import { Children, type ReactNode } from 'react';
import { useScreenSize } from '../hooks/useScreenSize';
import { HomBoxCellContext, gridChildWidth, type HomBoxCell } from './gridLayout';

export interface GridWrapperProps {
  children?: ReactNode;
  columns: number;
  spacing: number;
}

// A tile fills its cell, and every row is as tall as the tallest: one tile size across the grid.
const CELL: HomBoxCell = { width: '100%', fillHeight: true };

/** Children in runs of `columns`, each sized from the screen width; every run is as tall as the tallest. */
export function GridWrapper({ children, columns, spacing }: GridWrapperProps) {
  const { width: screenWidth } = useScreenSize();
  const width = gridChildWidth(screenWidth, columns, spacing);
  return (
    <div style={{ padding: spacing }}>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, ${width}px)`, gridAutoRows: '1fr', gap: spacing }}>
        <HomBoxCellContext.Provider value={CELL}>
          {Children.map(children, (child) => (
            <div style={{ minWidth: 0 }}>{child}</div>
          ))}
        </HomBoxCellContext.Provider>
      </div>
    </div>
  );
}
