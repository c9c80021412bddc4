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
