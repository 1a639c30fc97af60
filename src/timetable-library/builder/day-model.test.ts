/*
 * Pins the day model's arithmetic and wording with worked examples: bell times, the day rules,
 * settings inferred from old slots, and text isolation. Small builders make a valid day or a day's
 * slots, and a test overrides just the part it is about. Bell times are compared as short strings,
 * so a wrong minute or a misplaced break shows in the diff. Rule messages are compared in full,
 * which also fixes which rule answers first.
 */
import { describe, expect, it } from 'vitest';
import { bidi, byWeek, clone, configError, defaults, inferSettings, periodsCount, timeline, type LegacySlot, type TimetableDayConfig } from './day-model';

const day = (extra: Partial<TimetableDayConfig> = {}): TimetableDayConfig => ({ start_time: '08:00', periods: 7, period_minutes: 45, breaks: [], ...extra });
const times = (config: TimetableDayConfig) => timeline(config).map((item) => `${item.type === 'break' ? 'b' : item.period} ${item.start_time}–${item.end_time}`);
/**
 * The hyphen splits a range here, unlike the en dash that `times` prints.
 */
const slots = (dayNumber: number, ranges: string[]): LegacySlot[] =>
  ranges.map((range) => { const [start_time, end_time] = range.split('-'); return { day: dayNumber, start_time, end_time }; });
const LABEL = 'اليوم الدراسي';

describe('bell times', () => {
  it('of the default day run 08:00 to 13:35 with the break 10:15 to 10:35', () => {
    // Three periods of 45 minutes reach 10:15, the break adds 20, and four more periods (180
    // minutes) end at 13:35.
    expect(times(defaults().general)).toEqual([
      '1 08:00–08:45', '2 08:45–09:30', '3 09:30–10:15', 'b 10:15–10:35', '4 10:35–11:20', '5 11:20–12:05', '6 12:05–12:50', '7 12:50–13:35',
    ]);
  });
  it('come out in period order whatever the order of the breaks, hours never wrapped', () => {
    // `timeline` looks breaks up by the period they follow, so listing 5 before 2 changes nothing.
    expect(times(day({ periods: 6, breaks: [{ after: 5, minutes: 10 }, { after: 2, minutes: 15 }] }))).toEqual([
      '1 08:00–08:45', '2 08:45–09:30', 'b 09:30–09:45', '3 09:45–10:30', '4 10:30–11:15', '5 11:15–12:00', 'b 12:00–12:10', '6 12:10–12:55',
    ]);
    // `timeline` does not check the day; refusing one that passes midnight is left to
    // `configError`.
    expect(times(day({ start_time: '23:00', periods: 2, period_minutes: 60 })).at(-1)).toBe('2 24:00–25:00');
  });
});

describe('day rules', () => {
  // Rules run in a fixed order and the first fault is returned, so each case keeps the earlier
  // rules satisfied. From 19:50 (minute 1190) seven periods add 315 and give 1505, past the limit
  // of 1439. The break number in a message is its place in the list, not in the day: in 5 then 2,
  // the break after period 2 is number 2.
  it.each([
    ['12 periods of 180 minutes from 00:00', day({ start_time: '00:00', periods: 12, period_minutes: 180 }), 'اليوم الدراسي ينتهي بعد منتصف الليل'],
    ['7 periods of 45 minutes from 19:50', day({ start_time: '19:50' }), 'اليوم الدراسي ينتهي بعد منتصف الليل'],
    ['a start of 7:30', day({ start_time: '7:30' }), 'اكتب موعد بدء اليوم الدراسي صح'],
    ['a start of 24:00', day({ start_time: '24:00' }), 'اكتب موعد بدء اليوم الدراسي صح'],
    ['13 periods', day({ periods: 13 }), 'عدد حصص اليوم الدراسي من 1 لـ 12'],
    ['periods of 14 minutes', day({ period_minutes: 14 }), 'مدة الحصة في اليوم الدراسي من 15 لـ 180 دقيقة'],
    ['five breaks', day({ periods: 8, breaks: [1, 2, 3, 4, 5].map((after) => ({ after, minutes: 5 })) }), 'الاستراحات في اليوم الدراسي إلى 4'],
    ['one period with a break', day({ periods: 1, breaks: [{ after: 1, minutes: 10 }] }), 'الاستراحة 1 في اليوم الدراسي يجب أن يكون بين حصتين'],
    ['a fault in the second break of 5 then 2', day({ breaks: [{ after: 5, minutes: 10 }, { after: 2, minutes: 121 }] }), 'مدة الاستراحة 2 في اليوم الدراسي من 5 لـ 120 دقيقة'],
    ['two breaks after one period', day({ breaks: [{ after: 2, minutes: 10 }, { after: 2, minutes: 10 }] }), 'لا يمكن إضافة استراحتين بعد الحصة نفسها في اليوم الدراسي'],
    ['a period count given as text', day({ periods: '7' as never }), 'عدد حصص اليوم الدراسي من 1 لـ 12'],
  ])('refuse %s', (_case, config, message) => expect(configError(config, LABEL)).toBe(message));

  // 18:44 is minute 1124, and 315 more give exactly 1439, the last minute allowed.
  it.each([
    ['a start of 07:30', day({ start_time: '07:30' })],
    ['breaks after 5 then 2', day({ breaks: [{ after: 5, minutes: 10 }, { after: 2, minutes: 15 }] })],
    ['a day ending at 23:59', day({ start_time: '18:44', periods: 7, period_minutes: 45 })],
  ])('take %s', (_case, config) => expect(configError(config, LABEL)).toBe(''));
});

describe('settings from slots kept before plans', () => {
  const WEEK = ['07:30-08:15', '08:15-09:00', '09:00-09:45', '10:05-10:50', '10:50-11:35', '12:25-13:10'];
  it('give the school days, start, length, periods and breaks of the busiest day', () => {
    // Days 0 and 1 tie with six slots. The walk meets 20 minutes after period 3, then 50 after
    // period 5: one whole 45-minute period fits, leaving a 5-minute break, so six lessons make
    // seven periods.
    const inferred = inferSettings([...slots(2, ['07:30-08:15', '08:15-09:00']), ...slots(0, WEEK), ...slots(1, WEEK)]);
    expect(inferred).toEqual({ days: [0, 1, 2], custom: {}, general: {
      start_time: '07:30', periods: 7, period_minutes: 45, breaks: [{ after: 3, minutes: 20 }, { after: 5, minutes: 5 }],
    } });
    // The 50-minute gap holds the 5-minute break and one empty period.
    expect(timeline(inferred!.general).filter((item) => item.type === 'period').at(5)).toMatchObject({ period: 6, start_time: '11:40', end_time: '12:25' });
  });
  it('take the shorter length on a tie', () => {
    // Lengths 40 and 45 occur twice each.
    expect(inferSettings(slots(0, ['08:00-08:40', '08:40-09:20', '09:20-10:05', '10:05-10:50']))?.general.period_minutes).toBe(40);
  });
  it('count empty periods before a later first lesson but no break before period 1', () => {
    // The earliest start comes from day 1 while the periods come from the busier day 0. Its first
    // lesson is 90 minutes after 08:00, exactly two empty periods, so two lessons give four
    // periods.
    const inferred = inferSettings([...slots(0, ['09:30-10:15', '10:15-11:00']), ...slots(1, ['08:00-08:45'])]);
    expect(inferred?.general).toEqual({ start_time: '08:00', periods: 4, period_minutes: 45, breaks: [] });
  });
  it('keep four breaks of five', () => {
    const starts = ['08:00', '08:50', '09:40', '10:30', '11:20', '12:10'];
    // Adding 45 without a carry makes ends such as 08:95; `minutes` reads that as 575, the same as
    // 09:35, so the lengths still come out as 45. Five gaps result and the last is cut.
    const inferred = inferSettings(slots(3, starts.map((start) => `${start}-${start.slice(0, 3)}${String(Number(start.slice(3)) + 45).padStart(2, '0')}`)));
    expect(inferred?.general.breaks).toEqual([1, 2, 3, 4].map((after) => ({ after, minutes: 5 })));
  });
  // In the last case the 125-minute gap is shorter than the 150-minute period, so it stays one
  // break and the day rules refuse it.
  it.each([
    ['no slots', []],
    ['10-minute slots', slots(0, ['08:00-08:10', '08:10-08:20'])],
    ['a break over 120 minutes', slots(0, ['08:00-10:30', '12:35-15:05'])],
  ])('give nothing for %s', (_case, given) => expect(inferSettings(given as LegacySlot[])).toBeNull());
});

describe('wording and isolation', () => {
  it.each([[0, '0 حصة'], [1, 'حصة واحدة'], [2, 'حصتين'], [3, '3 حصص'], [10, '10 حصص'], [11, '11 حصة'], [12, '12 حصة']])(
    'periodsCount(%d) reads %j', (count, text) => expect(periodsCount(count)).toBe(text));
  it('isolates a time range with its spaces and a date, but not a lone time nor a range isolated already; a caption passes as it is', () => {
    expect(bidi('الحصة 13:05 – 13:50 يوم 2027-02-01 عند 13:05')).toBe('الحصة \u206613:05 – 13:50\u2069 يوم \u20662027-02-01\u2069 عند 13:05');
    // The pattern also takes in a leading isolate mark, which is how a range already wrapped is
    // recognised and not wrapped twice.
    expect(bidi('استراحة \u206610:15–10:35\u2069')).toBe('استراحة \u206610:15–10:35\u2069');
    const caption = { key: 'x' };
    expect(bidi(caption)).toBe(caption);
  });
  it('orders days from Saturday and copies deeply', () => {
    expect([0, 5, 6, 3].sort(byWeek)).toEqual([6, 0, 3, 5]);
    const settings = defaults();
    const copy = clone(settings);
    // The change is made inside a nested break because a shallow copy would share that object with
    // the original.
    copy.general.breaks[0].minutes = 30;
    expect(settings.general.breaks[0].minutes).toBe(20);
  });
});
