/** Local calendar dates: midnight local time, and "YYYY-MM-DD" texts read as local dates. */
export function dateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function toIsoDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export function fromIsoDate(text: string): Date | undefined {
  // The pattern is anchored at the start only, so a time part after the date is ignored.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return undefined;
  // Built from its parts because new Date("2026-01-15") means midnight UTC, which is still the
  // 14th in zones west of Greenwich. Months count from 0, hence the minus 1.
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

export function clampDate(d: Date, first: Date, last: Date): Date {
  if (d < first) return first;
  if (d > last) return last;
  return d;
}
