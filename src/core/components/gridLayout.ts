import { createContext } from 'react';

/** The width of each child of a grid: the spacing sits between the columns and on both sides. */
export function gridChildWidth(screenWidth: number, columns: number, spacing: number): number {
  return (screenWidth - spacing * (columns + 1)) / columns;
}

/** Tiles in rows of `perRow` from the top left; the last row holds the rest. */
export function chunkRows<T>(items: readonly T[], perRow = 4): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += perRow) rows.push(items.slice(i, i + perRow));
  return rows;
}

/**
 * What a grid gives the home tiles of its cells: their width (a CSS length, margin included), and
 * whether they take the height of their row, so that every tile of the grid has one size.
 */
export interface HomBoxCell {
  width: string;
  fillHeight: boolean;
}

export const HomBoxCellContext = createContext<HomBoxCell | null>(null);
