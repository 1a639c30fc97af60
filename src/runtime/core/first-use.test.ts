/*
 * Checks that formatters and collators are built on first use, not on load, and then reused. The
 * three Intl constructors are wrapped in proxies that log each construction into one shared list,
 * and the originals return at the end. The first test loads the modules and keeps them for the
 * table of cases, so it has to run before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Counts every formatter and collator built while the page modules load and run.
const built: string[] = [];
const KINDS = ['Collator', 'NumberFormat', 'DateTimeFormat'] as const;
const originals = KINDS.map((kind) => Intl[kind]);

beforeAll(() => {
  KINDS.forEach((kind, index) => {
    (Intl as Record<string, unknown>)[kind] = new Proxy(originals[index], {
      // Only construction with `new` is logged; the real constructor still does the work, so the
      // modules get genuine formatters.
      construct(target, args, newTarget) {
        built.push(kind);
        return Reflect.construct(target, args, newTarget);
      },
    });
  });
});

afterAll(() => {
  KINDS.forEach((kind, index) => ((Intl as Record<string, unknown>)[kind] = originals[index]));
});

describe('number, date and sort formatters', () => {
  // Imported on demand because static imports would run before beforeAll, with the proxies not yet
  // in place.
  const load = async () => ({
    latin: await import('../latin-digits'),
    fallbacks: await import('../ordering/stage-fallbacks'),
    display: await import('../display/display-format'),
    order: await import('../school-order'),
    dates: await import('../school-dates'),
    formatting: await import('../i18n/formatting'),
  });
  let modules: Awaited<ReturnType<typeof load>>;

  it('are not built while the modules load', async () => {
    modules = await load();
    expect(built).toEqual([]);
  });

  // Hides the global SchoolOrder during the call, so the fallbacks must use their own collators,
  // and puts it back even if the call throws.
  const withoutSchoolOrder = (run: () => unknown) => () => {
    const order = globalThis.SchoolOrder;
    globalThis.SchoolOrder = undefined;
    try {
      run();
    } finally {
      globalThis.SchoolOrder = order;
    }
  };

  it.each([
    ['the built-in stage order', 'Collator', () => withoutSchoolOrder(() => modules.fallbacks.compareStages('أ', 'ب'))()],
    ['the built-in name order', 'Collator', () => withoutSchoolOrder(() => modules.fallbacks.comparePeopleByName({ full_name: 'أ' }, { full_name: 'ب' }))()],
    ['plain numbers', 'NumberFormat', () => modules.display.fmtNum(1234)],
    ['money', 'NumberFormat', () => modules.display.fmtMoney(12)],
    ['the school ordering', 'Collator', () => modules.order.SchoolOrder.compareNames('أحمد', 'محمد')],
    ['dates in a zone', 'DateTimeFormat', () => modules.dates.SchoolDates.formatDate(0, { timeZone: 'Africa/Cairo' })],
  ] as const)('%s: one built on first use and kept', (_name, kind, use) => {
    // Emptied for each case, as the list is shared. Every row must be the first use of its own
    // formatter, or nothing would be logged here.
    built.length = 0;
    use();
    expect(built).toEqual([kind]);
    use();
    use();
    expect(built).toEqual([kind]);
  });
});
