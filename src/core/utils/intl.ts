/**
 * Number formats made on their first use. The first Intl object a page builds loads the engine's
 * locale data, about 100 ms on a cheap phone: built as a module loads, that time lands on the
 * login's start-up, which formats no number. `warmLocaleData` pays it during a wait instead (the
 * start gate's, the login call's), before a home draws its first amount.
 */
export interface NumberFormatter {
  format(value: number | bigint): string;
}

const made = new Map<string, Intl.NumberFormat>();

function shared(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = made.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, options);
    made.set(key, format);
  }
  return format;
}

/** `new Intl.NumberFormat(locale, options)`, built when it first formats; equal settings share one. */
export function numberFormat(locale: string, options: Intl.NumberFormatOptions): NumberFormatter {
  let format: Intl.NumberFormat | undefined;
  return { format: (value) => (format ??= shared(locale, options)).format(value) };
}

/** The grouping of the amounts in F CFA: whole, in French groups of three. */
export const FR_WHOLE: Intl.NumberFormatOptions = { maximumFractionDigits: 0, useGrouping: true };

let warming: ReturnType<typeof setTimeout> | undefined;

/** Loads the locale data in a task of its own, once, so that neither the caller nor the first amount pays it. */
export function warmLocaleData(): void {
  if (warming !== undefined || made.size > 0) return;
  warming = setTimeout(() => shared('fr-FR', FR_WHOLE), 0);
}
