// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { defaults } from './day-model';
import { gridOf } from './grid';
import { reviewOf } from './review';
import type { Builder, BuilderContext, BuilderState } from './screen';

/**
 * Builds a real grid and a real review over one shared state, with stubs for the parts around
 * them. The change is spread last, so a test overrides just the fields it names; the api and print
 * functions come from each test.
 */
function make(api: BuilderContext['api'], change: Partial<BuilderState> = {}, print?: BuilderContext['print']) {
  const state: BuilderState = {
    stage: '', sectionId: '7', settings: defaults(), cells: new Map(), term: 1, from: '2025-10-01', to: '2026-06-30', version: 0,
    changes: 0, loadSerial: 1, overview: new Map(), brushes: [], brush: null, tool: '', moveFrom: '', editing: '', extra: [], focusDay: null, conflicts: new Map(),
    preview: null, previewError: '', checkSerial: 0, timer: null,
    data: { subjects: [{ id: 1, name: 'رياضيات' }], teachers: [{ id: 2, full_name: 'أحمد علي' }], assignments: [] },
    ...change,
  };
  const root = document.createElement('section');
  // The root has to be in the document: the review redraws its summary only while it is connected,
  // and drops replies once the root is detached.
  document.body.replaceChildren(root);
  const builder = { state, root, say: vi.fn(), ask: vi.fn(), dirty: vi.fn(), redrawGrid: vi.fn(), importNow: vi.fn(), settingsChanged: vi.fn() } as Builder;
  const grid = gridOf(builder);
  const review = reviewOf(builder, {
    ctx: { api, print }, year: '2025-2026', visibleCells: grid.visibleCells, conflictList: grid.conflictList, subjectName: grid.subjectName,
    teacherName: grid.teacherName, sectionTitle: () => 'الأول — 1/أ', fillSections: vi.fn(), load: vi.fn(async () => {}),
  });
  // Drawing comes before any check, because drawReview creates the summary box and approve button
  // that the tests read.
  root.append(grid.drawGrid(), review.drawReview());
  return { state, builder, review };
}

const summaryText = (root: HTMLElement) => root.querySelector('.tb-summary')!.textContent;

describe('the local checks', () => {
  // Each case trips a different test in localError. The last one compares dates as text:
  // 2025-09-30 sorts before the default start, 2025-10-01.
  it.each([
    ['a general day of 13 periods', { settings: { ...defaults(), general: { ...defaults().general, periods: 13 } } }, 'عدد حصص اليوم الدراسي من 1 لـ 12'],
    ['a cleared start date', { from: '' }, 'حدد تاريخ بداية ونهاية تطبيق الجدول'],
    ['an end before the start', { to: '2025-09-30' }, 'يجب أن يكون تاريخ النهاية بعد تاريخ البداية'],
  ])('%s blocks the review and approval', (_case, change, message) => {
    vi.useFakeTimers();
    const api = vi.fn();
    const { builder, review } = make(api as never, change);
    review.scheduleCheck(0);
    // Running all timers would fire a scheduled check, so an uncalled api shows that a local error
    // sets no timer at all.
    vi.runAllTimers();
    expect(api).not.toHaveBeenCalled();
    expect(summaryText(builder.root)).toBe(`لا يمكن الحفظ بعد: ${message}`);
    expect(builder.root.querySelector<HTMLButtonElement>('.tb-approve')!.disabled).toBe(true);
    vi.useRealTimers();
  });
});

describe('a review reply', () => {
  it('changes nothing once another section is chosen', async () => {
    let answer: (value: unknown) => void = () => {};
    const api = vi.fn(() => new Promise((resolve) => { answer = resolve; }));
    const { state, builder, review } = make(api as never);
    // check calls the api before its first await, so the promise's resolver is already held in
    // answer when the section changes below.
    const checked = review.check();
    state.sectionId = '8';
    answer({ conflicts: [{ day: 0, period: 1, message: 'المعلم مشغول' }], summary: { periods: 1 }, review_token: 'x' });
    await checked;
    expect(state.preview).toBeNull();
    expect(state.conflicts.size).toBe(0);
    // The waiting text from the first draw is still there, because a dropped reply returns before
    // the summary is redrawn.
    expect(summaryText(builder.root)).toBe('جاري مراجعة الجدول والتعارضات…');
  });
});

describe('the print', () => {
  it('gives one row per school day with its own periods and breaks, names but no rooms', async () => {
    const settings = defaults();
    // Day 4 gets its own times: periods at 08:00–08:40 and 08:40–09:20, then the ten-minute break
    // at 09:20–09:30.
    settings.custom['4'] = { start_time: '08:00', periods: 5, period_minutes: 40, breaks: [{ after: 2, minutes: 10 }] };
    const print = vi.fn(async () => {});
    // The cell has a room on purpose, so the exact text expected below shows that the print leaves
    // it out.
    const { review } = make(vi.fn() as never, { settings, cells: new Map([['4:1', { subject_id: 1, teacher_user_id: 2, room: 'معمل' }]]) }, print);
    await review.printPlan();
    // The first node is the line with term and dates, the second the plan table.
    const [title, nodes] = print.mock.calls[0] as unknown as [string, HTMLElement[]];
    expect(title).toBe('جدول حصص الأول — 1/أ');
    const rows = nodes[1]!.querySelectorAll('tr');
    expect(rows).toHaveLength(5);
    const thursday = rows[4]!;
    expect(thursday.querySelectorAll('.tb-print-period')).toHaveLength(5);
    expect(thursday.querySelector('.tb-print-break')!.textContent).toBe('استراحة \u206609:20–09:30\u2069');
    expect(thursday.querySelector('.tb-print-period')!.textContent).toBe('1 · \u206608:00–08:40\u2069رياضياتأحمد علي');
    // A period without a cell prints a dash and no teacher.
    expect(thursday.querySelectorAll('.tb-print-period')[1]!.textContent).toBe('2 · \u206608:40–09:20\u2069—');
    // Day 0 has no times of its own and keeps the seven general periods.
    expect(rows[0]!.querySelectorAll('.tb-print-period')).toHaveLength(7);
  });
});
