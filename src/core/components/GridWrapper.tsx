import { Children, type ReactNode } from 'react';
import { useScreenSize } from '../hooks/useScreenSize';
import { gridChildWidth } from './gridLayout';

export interface GridWrapperProps {
  children?: ReactNode;
  columns: number;
  spacing: number;
}

/** Children in a wrapping flow, each sized from the screen width so that `columns` fit a run. */
export function GridWrapper({ children, columns, spacing }: GridWrapperProps) {
  const { width: screenWidth } = useScreenSize();
  const width = gridChildWidth(screenWidth, columns, spacing);
  return (
    <div style={{ padding: spacing }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing }}>
        {Children.map(children, (child) => (
          <div style={{ width, flex: 'none' }}>{child}</div>
        ))}
      </div>
    </div>
  );
}
