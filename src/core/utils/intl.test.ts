import { afterEach, describe, expect, it, vi } from 'vitest';

const Real = Intl.NumberFormat;
/** Counts the number formats built from now on, by locale. */
function watchFormats(): string[] {
  const locales: string[] = [];
  // A plain function, because `new` on it then yields the real format it returns; an arrow
  // function cannot be called with `new`.
  const Watched = function (locale?: string, options?: Intl.NumberFormatOptions) {
    locales.push(String(locale));
    return new Real(locale, options);
  };
  Object.defineProperty(Intl, 'NumberFormat', { value: Watched, configurable: true, writable: true });
  return locales;
}

afterEach(() => {
  Object.defineProperty(Intl, 'NumberFormat', { value: Real, configurable: true, writable: true });
  vi.useRealTimers();
  vi.resetModules();
});

const NNBSP = '\u202f';

describe('number formats built on first use', () => {
  it('builds none as the amount modules load, then one per setting, shared by the modules that ask for it', async () => {
    vi.resetModules();
    const made = watchFormats();
    const amounts = await import('./amounts');
    const numbers = await import('./numbers');
    const cards = await import('../../courier-cashier/components/courseCardFormat');
    // Loading the modules must build nothing; the first format appears only when a value is
    // formatted.
    expect(made).toEqual([]);

    expect(amounts.formatFcfa(1500)).toBe(`1${NNBSP}500 F CFA`);
    expect(amounts.groupDigits('123456789012345')).toBe(['123', '456', '789', '012', '345'].join(NNBSP));
    expect(cards.formatWhole(2500)).toBe(`2${NNBSP}500`);
    expect(numbers.plainWhole(1e21)).toBe('1000000000000000000000');
    // Three fr-FR calls from two modules leave a single fr-FR entry, since equal settings share
    // one format.
    expect(made.sort()).toEqual(['en-US', 'fr-FR']);
  });

  it('loads the locale data once, in a task of its own, with the format the amounts then use', async () => {
    vi.useFakeTimers();
    vi.resetModules();
    const made = watchFormats();
    const { warmLocaleData, numberFormat, FR_WHOLE } = await import('./intl');
    warmLocaleData();
    // The second call finds the timer already pending and schedules nothing, so one build is
    // recorded once the timers run.
    warmLocaleData();
    expect(made).toEqual([]);
    vi.runAllTimers();
    expect(made).toEqual(['fr-FR']);
    expect(numberFormat('fr-FR', FR_WHOLE).format(1234)).toBe(`1${NNBSP}234`);
    expect(made).toEqual(['fr-FR']);
  });
});
