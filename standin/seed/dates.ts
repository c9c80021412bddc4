const pad = (n: number) => String(n).padStart(2, '0');

/** A local date-time without zone, as the backend writes it. */
export function localDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The local midnight of a moment's day. */
export function startOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * A local time `daysAgo` days before the seed's day. Seed records count back from the day the store is
 * made, so that "the last 30 days" always hold data; they start yesterday, so none lies in the future.
 */
export function seedTime(today: Date, daysAgo: number, hour = 9, minute = 0): string {
  return localDateTime(new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo, hour, minute));
}

/** The yyyy-MM-dd text of the local day `daysAgo` days before the seed's day. */
export function seedDay(today: Date, daysAgo: number): string {
  return seedTime(today, daysAgo).slice(0, 10);
}
