// The attendance history's periods are calendar days: the same ends whatever
// the device's time zone, far east or far west of the school. Each zone gets
// its own Node process, since a test worker cannot change its own zone.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { REFUSALS, type Period, type PeriodInputs } from './history-period';

/**
 * Starts from a month period with every other input blank, and `changes` is spread last so that it
 * wins. A row below therefore names only the inputs its case depends on.
 */
const inputs = (changes: Partial<PeriodInputs>): PeriodInputs => ({ period: 'month', month: '', date: '', from: '', to: '', ...changes });

/**
 * Each row holds a test name, the changed inputs and the expected period; results are matched to
 * rows by index. The longest range counts both ends: 2024-01-01 plus 365 days is 2024-12-31, as
 * 2024 is a leap year, so 2025-01-01 is one day over.
 */
const PERIODS: [string, Partial<PeriodInputs>, Period][] = [
  ['month 2024-02', { period: 'month', month: '2024-02' }, { from: '2024-02-01', to: '2024-02-29' }],
  ['month 2023-02', { period: 'month', month: '2023-02' }, { from: '2023-02-01', to: '2023-02-28' }],
  ['month 2024-12', { period: 'month', month: '2024-12' }, { from: '2024-12-01', to: '2024-12-31' }],
  ['week from 2024-12-29', { period: 'week', date: '2024-12-29' }, { from: '2024-12-29', to: '2025-01-04' }],
  ['week over a clock change', { period: 'week', date: '2024-03-29' }, { from: '2024-03-29', to: '2024-04-04' }],
  ['day', { period: 'day', date: '2024-03-31' }, { from: '2024-03-31', to: '2024-03-31' }],
  ['range of 366 days', { period: 'range', from: '2024-01-01', to: '2024-12-31' }, { from: '2024-01-01', to: '2024-12-31' }],
  ['range of one day', { period: 'range', from: '2024-05-05', to: '2024-05-05' }, { from: '2024-05-05', to: '2024-05-05' }],
  ['range of 367 days', { period: 'range', from: '2024-01-01', to: '2025-01-01' }, { refused: REFUSALS.length }],
  ['reversed range', { period: 'range', from: '2024-02-02', to: '2024-02-01' }, { refused: REFUSALS.order }],
  ['range with an impossible day', { period: 'range', from: '2024-02-01', to: '2024-02-30' }, { refused: REFUSALS.order }],
  ['month 2024-13', { period: 'month', month: '2024-13' }, { refused: REFUSALS.month }],
  ['empty month', { period: 'month', month: '' }, { refused: REFUSALS.month }],
  ['day 2023-02-29', { period: 'day', date: '2023-02-29' }, { refused: REFUSALS.date }],
  ['week without a date', { period: 'week', date: '' }, { refused: REFUSALS.date }],
  ['unknown period', { period: 'year', month: '2024-02' }, { refused: REFUSALS.order }],
];

/** 22:30 UTC is already the next day in Cairo (UTC+2), wherever the device is. */
const TODAYS: [string, string][] = [
  ['2024-03-31T22:30:00Z', '2024-04-01'],
  ['2024-03-31T21:30:00Z', '2024-03-31'],
  ['2024-12-31T23:59:00Z', '2025-01-01'],
];

/**
 * Both module paths are made absolute here, because code given to Node with `-e` has no file
 * beside this test to resolve a relative import from.
 */
const PERIOD_MODULE = fileURLToPath(new URL('./history-period.ts', import.meta.url));
const DATES_MODULE = fileURLToPath(new URL('../../runtime/school-dates.ts', import.meta.url));

/** Runs the periods and the school's today in a process whose device zone is `zone`. */
function runIn(zone: string) {
  // The flag is set before the dynamic imports; static imports would be hoisted above it. With
  // `-e` there is no script path in `argv`, so the payload sits at index 1.
  const script = `
    globalThis.__PAGE__ = true;
    await import(${JSON.stringify(DATES_MODULE)});
    const { periodOf, schoolToday } = await import(${JSON.stringify(PERIOD_MODULE)});
    const [periods, instants] = JSON.parse(process.argv[1]);
    console.log(JSON.stringify({
      offset: new Date(Date.UTC(2024, 5, 1)).getTimezoneOffset(),
      periods: periods.map(periodOf),
      todays: instants.map((instant) => schoolToday(Date.parse(instant))),
    }));`;
  const payload = JSON.stringify([PERIODS.map(([, changes]) => inputs(changes)), TODAYS.map(([instant]) => instant)]);
  // TZ is put in the environment before the process starts. No shell is involved, so the JSON
  // payload needs no quoting, and a failing child makes this call throw.
  const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script, payload], {
    env: { ...process.env, TZ: zone }, encoding: 'utf8',
  });
  // The whole of stdout is parsed, so the script must print nothing but its one JSON line.
  return JSON.parse(output) as { offset: number; periods: Period[]; todays: string[] };
}

// `getTimezoneOffset` counts minutes from local time to UTC: 14 hours ahead gives -840, 11 hours
// behind gives 660.
describe.each([['Pacific/Kiritimati', -840], ['Pacific/Pago_Pago', 660]])('with the device in %s', (zone, offset) => {
  // Runs once per zone while the tests are being collected; the tests below only read its result.
  const run = runIn(zone);

  // Without this check, a zone setting that had no effect would let the other tests pass while
  // proving nothing about zones.
  it('runs in the emulated zone', () => expect(run.offset).toBe(offset));

  it.each(PERIODS.map(([name, , expected], index) => [name, index, expected] as const))('%s', (_, index, expected) => {
    // Compared by value, since the refusals have been through JSON and are no longer the same
    // arrays as in `REFUSALS`.
    expect(run.periods[index]).toEqual(expected);
  });

  it.each(TODAYS.map(([instant, day], index) => [instant, day, index] as const))("today at %s is the school's %s", (_, day, index) => {
    expect(run.todays[index]).toBe(day);
  });
});
