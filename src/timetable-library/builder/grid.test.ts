// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { defaults, timeline, type TimetableDayConfig } from './day-model';
import { gridOf, weekColumns } from './grid';
import type { Builder, BuilderState, PlanCell } from './screen';

/**
 * The ids only have to differ from one another; `make` below lists both subjects and both teachers
 * as active, so names and palette checks resolve against them.
 */
const MATH = 1;
const SCIENCE = 2;
const AHMED = 10;
const SARA = 11;

/**
 * Builds a builder state and the grid operations over it. `cells` is a plain object keyed
 * "day:period", so '0:1' is the first period of day 0, and `change` is spread last, so a case can
 * override any field, `data` included. The assignments name teacher 99, who is missing from the
 * teacher list, to show that such a teacher yields no brush.
 */
function make(cells: Record<string, PlanCell> = {}, change: Partial<BuilderState> = {}) {
  const state: BuilderState = {
    stage: '', sectionId: '7', settings: defaults(), cells: new Map(Object.entries(cells)), term: 1, from: '', to: '', version: 0,
    changes: 0, loadSerial: 1, overview: new Map(), brushes: [], brush: null, tool: '', moveFrom: '', editing: '', extra: [], focusDay: null, conflicts: new Map(),
    preview: null, previewError: '', checkSerial: 0, timer: null,
    data: {
      subjects: [{ id: MATH, name: 'رياضيات' }, { id: SCIENCE, name: 'علوم' }],
      teachers: [
        { id: AHMED, full_name: 'أحمد علي', department_name: 'الرياضيات' },
        { id: SARA, full_name: 'سارة حسن', department_name: 'العلوم', on_leave: true },
        { id: 12, full_name: 'منى سعيد', department_name: 'الإنجليزي' },
        { id: 13, full_name: 'كريم فؤاد' },
      ],
      assignments: [{ subject_id: MATH, teacher_user_id: AHMED }, { subject_id: MATH, teacher_user_id: 99 }],
    },
    ...change,
  };
  // The fresh section replaces whatever an earlier case left in the document, so selectors can't
  // meet an old grid.
  const root = document.createElement('section');
  document.body.replaceChildren(root);
  // Redrawing is a stub, so a press changes the state without building any elements, and `ask`
  // agrees by default. Counting calls of `dirty` shows whether a press counted as an edit.
  const builder = { state, root, say: vi.fn(), ask: vi.fn(async () => true), dirty: vi.fn(), redrawGrid: vi.fn(), importNow: vi.fn(), settingsChanged: vi.fn() } as Builder & { dirty: ReturnType<typeof vi.fn> };
  return { state, builder, grid: gridOf(builder) };
}

/**
 * Every use has the same subject and teacher, so cells differ by room alone and a test can tell
 * which one moved.
 */
const math = (room = ''): PlanCell => ({ subject_id: MATH, teacher_user_id: AHMED, room });
const science: PlanCell = { subject_id: SCIENCE, teacher_user_id: SARA, room: 'معمل' };

describe('pressing a period', () => {
  // Each row gives, after its name, the mode fields, the starting cells, the pressed key, the
  // cells expected afterwards, the number of `dirty` calls and the `moveFrom` left behind. A press
  // that leaves the cells as they were, such as picking a cell to move, expects 0 calls.
  it.each([
    ['erase, empty: nothing', { tool: 'erase' as const }, {}, '0:1', {}, 0, ''],
    ['erase, filled: emptied', { tool: 'erase' as const }, { '0:1': math() }, '0:1', {}, 1, ''],
    ['move, first press on empty: nothing', { tool: 'move' as const }, {}, '0:1', {}, 0, ''],
    ['move, first press on filled: picked', { tool: 'move' as const }, { '0:1': math() }, '0:1', { '0:1': math() }, 0, '0:1'],
    ['move, the picked cell again: no pick', { tool: 'move' as const, moveFrom: '0:1' }, { '0:1': math() }, '0:1', { '0:1': math() }, 0, ''],
    ['move, onto empty: moved', { tool: 'move' as const, moveFrom: '0:1' }, { '0:1': math('قاعة') }, '0:2', { '0:2': math('قاعة') }, 1, ''],
    ['move, onto filled: swapped with rooms', { tool: 'move' as const, moveFrom: '0:1' }, { '0:1': math(), '0:2': science }, '0:2', { '0:1': science, '0:2': math() }, 1, ''],
    ['brush, empty: filled with no room', { brush: { subject_id: MATH, teacher_user_id: AHMED } }, {}, '0:1', { '0:1': math() }, 1, ''],
    ['brush, same pair: emptied', { brush: { subject_id: MATH, teacher_user_id: AHMED } }, { '0:1': math('قاعة') }, '0:1', {}, 1, ''],
    ['brush, same subject: teacher replaced, room kept', { brush: { subject_id: MATH, teacher_user_id: SARA } }, { '0:1': math('قاعة') }, '0:1', { '0:1': { subject_id: MATH, teacher_user_id: SARA, room: 'قاعة' } }, 1, ''],
    ['brush, other subject: replaced, room emptied', { brush: { subject_id: MATH, teacher_user_id: AHMED } }, { '0:1': science }, '0:1', { '0:1': math() }, 1, ''],
  ])('%s', (_case, mode: Partial<BuilderState>, cells, key, after, changes, moveFrom) => {
    const { state, builder, grid } = make(cells, mode);
    grid.clickCell(key);
    // Comparing the whole map also catches a cell left behind at the source of a move, which a
    // look at the pressed key alone would miss.
    expect(Object.fromEntries(state.cells)).toEqual(after);
    expect(builder.dirty).toHaveBeenCalledTimes(changes);
    expect(state.moveFrom).toBe(moveFrom);
    // A tool stays chosen after a press, so several periods can be erased or moved in a row.
    if (mode.tool) expect(state.tool).toBe(mode.tool);
  });

  // Starting from 'extra:' shows that the panel for a new pair gives way to a period's editor too,
  // since both share the one `editing` field.
  it('in idle opens the editor, gives way to another cell, and closes on the same cell', () => {
    const { state, builder, grid } = make({ '0:1': math() }, { editing: 'extra:' });
    grid.clickCell('0:1');
    expect(state.editing).toBe('0:1');
    grid.clickCell('0:2');
    expect(state.editing).toBe('0:2');
    grid.clickCell('0:2');
    expect(state.editing).toBe('');
    // Opening, changing and closing the editor are not edits; nothing is marked as changed until a
    // form is used.
    expect(builder.dirty).not.toHaveBeenCalled();
  });
});

describe('the palette and the teacher choices', () => {
  // Sara and teacher 12 have no assignment for the subject and come in through cells alone. The
  // key '9:1' shows that the palette reads the cell map without asking whether the period is on
  // the grid.
  it('makes brushes from assignments then cells, active teachers only, and one dashed brush for a subject without one', () => {
    const { state, grid } = make({ '0:1': { subject_id: MATH, teacher_user_id: SARA, room: '' }, '9:1': { subject_id: MATH, teacher_user_id: 12, room: '' } });
    grid.buildBrushes();
    expect(state.brushes).toEqual([
      { subject_id: MATH, teacher_user_id: AHMED }, { subject_id: MATH, teacher_user_id: SARA }, { subject_id: MATH, teacher_user_id: 12 },
      { subject_id: SCIENCE, teacher_user_id: null },
    ]);
  });

  // The five labels are the placeholder, the assigned group with Ahmed, two departments, and the
  // group for the one teacher with no department. Ahmed's own department gets no group, because he
  // is already listed among the assigned.
  it('groups the other teachers by department in Arabic order, the assigned first', () => {
    const { grid } = make();
    const options = grid.teacherOptions(MATH, SARA);
    expect(options.map((node) => node.getAttribute('label') ?? node.textContent)).toEqual([
      '— اختر المعلم —', 'مسنود لهم المادة في الفصل', 'قسم \u2068الإنجليزي\u2069', 'قسم \u2068العلوم\u2069', 'دون قسم في الموارد البشرية',
    ]);
    // `querySelectorAll` looks at descendants, so the placeholder, itself an option, is left out
    // and the chosen option must come from one of the groups.
    const chosen = options.flatMap((node) => [...node.querySelectorAll('option')]).find((option) => option.selected);
    expect(chosen?.textContent).toBe('سارة حسن (في إجازة)');
  });
});

describe('copying a day', () => {
  it('copies seven periods onto a five-period day and keeps its hidden cells', async () => {
    const settings = defaults();
    // Day 4 gets its own shape of five periods, which leaves the cells '4:6' and '4:7' in the map
    // but off the grid.
    settings.custom['4'] = { ...settings.general, periods: 5 };
    // Rooms '1' to '7' number the source periods, so the check below can see that each landed on
    // the same period of the other day.
    const week = Object.fromEntries(Array.from({ length: 7 }, (_, at) => [`0:${at + 1}`, math(String(at + 1))]));
    const { state, builder, grid } = make({ ...week, '4:6': science, '4:7': science }, { settings });
    builder.root.append(grid.drawGrid());
    const copy = builder.root.querySelector<HTMLSelectElement>('.tb-row[data-day="0"] .tb-copy')!;
    copy.value = '4';
    // Setting `value` from code fires no event, so the change has to be dispatched by hand. Its
    // listener is async, hence the wait for `dirty`.
    copy.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(builder.dirty).toHaveBeenCalledTimes(1));
    // No question is asked because the target's only cells lie beyond its fifth period, and the
    // copy leaves those alone.
    expect(builder.ask).not.toHaveBeenCalled();
    expect(copy.value).toBe('');
    expect([1, 2, 3, 4, 5].map((period) => state.cells.get(`4:${period}`)?.room)).toEqual(['1', '2', '3', '4', '5']);
    expect(state.cells.get('4:6')).toEqual(science);
    expect(state.cells.get('4:7')).toEqual(science);
  });
});

describe('the week\'s columns', () => {
  // Makes a day from its number of periods and the periods it rests after: `day(7, 3)` has seven
  // periods and one break after the third.
  const day = (periods: number, ...after: number[]): TimetableDayConfig =>
    ({ start_time: '08:00', periods, period_minutes: 45, breaks: after.map((at) => ({ after: at, minutes: 20 })) });
  // Writes the columns as one line, a number for a period and ☕ with a number for the break after
  // that period, so an expected week reads from left to right.
  const shape = (...days: TimetableDayConfig[]) => weekColumns(days.map(timeline))
    .map((column) => (column.type === 'period' ? `${column.period}` : `☕${column.after}`)).join(' ');
  // The third case joins breaks after periods 1, 2 and 3, taken from three different days, into
  // one week of eight columns. The last shows that a week without days gives no columns rather
  // than failing.
  it.each([
    ['one shape for every day', [day(4, 2), day(4, 2)], '1 2 ☕2 3 4'],
    ['a shorter day without a break keeps the break column of the others', [day(7, 3), day(5)], '1 2 3 ☕3 4 5 6 7'],
    ['breaks at other places each get their column', [day(5, 2), day(5, 3), day(3, 1)], '1 ☕1 2 ☕2 3 ☕3 4 5'],
    ['twelve periods, the most a day takes', [day(12, 4, 8)], '1 2 3 4 ☕4 5 6 7 8 ☕8 9 10 11 12'],
    ['no school day', [], ''],
  ])('%s', (_name, days, expected) => expect(shape(...days)).toBe(expected));
});
