// Step 4 of the builder: subjects and teachers on the week's periods, by
// brushes, by dragging a period onto another, or by the two-press move tool
// for touch screens. Every edit acts on the state's cell map only; nothing is
// sent from here.
import { uiOption } from '../../runtime/i18n/caption-kit';
import { tx } from '../../runtime/i18n/live-captions';
import { dayName } from '../timetable/days';
import { rangeEnds } from '../timetable/scope';
import { byWeek, configFor, iso, keyOf, periodsCount, timeline, type TimelineItem } from './day-model';
import { ordinal } from './day-settings';
import { el } from './element';
import type { Brush, Builder } from './screen';

/** A period's conflict mark; its tooltip lists the conflicts. */
export const conflictMark = () => el('span', { class: 'tb-cell-alert', text: tx('timetable.ui.271', '⚠\uFE0F تعارض') });

/**
 * `colorOf` takes a subject's place in the list modulo this length, so reordering or resizing the
 * list changes the colours of subjects already on screen.
 */
export const COLORS = ['#2563eb', '#16a34a', '#dc2626', '#9333ea', '#ea580c', '#0891b2', '#ca8a04', '#db2777', '#4f46e5', '#059669', '#b45309', '#7c3aed'];

/**
 * A teacher as the state's data lists them. Names and department may be absent, and `on_leave` is
 * tested only for being truthy, so its exact type doesn't matter here.
 */
interface Teacher { id: number; full_name?: string; full_name_en?: string | null; on_leave?: unknown; department_name?: string | null }

/**
 * Compares subject and teacher as numbers, so 3 and '3' match, and a missing teacher equals null.
 * Two absent brushes are not the same: with no brush active, no palette button shows as pressed. A
 * filled cell can be passed too, since its room is ignored.
 */
export const sameBrush = (a: Partial<Brush> | null | undefined, b: Partial<Brush> | null | undefined): boolean =>
  !!a && !!b && Number(a.subject_id) === Number(b.subject_id) && Number(a.teacher_user_id ?? 0) === Number(b.teacher_user_id ?? 0);

/**
 * Keys have the form "day:period", so '4:6' gives 4 here and 6 below. Other text may give NaN,
 * which `inShape` turns down.
 */
const dayOf = (key: string) => Number(key.split(':')[0]);
const periodOf = (key: string) => Number(key.split(':')[1]);

/**
 * Looks up the page's shared name order at each call, so it is used once present; otherwise names
 * sort by Arabic collation.
 */
function compareNames(a: string, b: string): number {
  const compare = globalThis.SchoolOrder?.compareNames;
  return typeof compare === 'function' ? compare(a, b) : new Intl.Collator('ar').compare(a, b);
}

/** A column of the week grid: a period by its number, or the break after a period. */
export type WeekColumn = { type: 'period'; period: number } | { type: 'break'; after: number };

/**
 * Gives a column and a timeline item the same key when they belong together, which is how
 * `drawGrid` finds an item's column. The letter keeps period 3 ('p3') apart from the break after
 * it ('b3').
 */
const columnKey = (item: WeekColumn | TimelineItem) => (item.type === 'period' ? `p${item.period}` : `b${item.after}`);

/**
 * The week's columns: each period number up to the longest day, followed by a
 * break column wherever some day rests after it. Every day fills only its own
 * periods' and breaks' columns, so period n stands in one place on every day
 * whatever the day's shape.
 */
export function weekColumns(days: readonly (readonly TimelineItem[])[]): WeekColumn[] {
  // The 0 covers a week with no days, where `Math.max` without arguments would give -Infinity.
  const periods = Math.max(0, ...days.map((items) => items.filter((item) => item.type === 'period').length));
  // A set, so two days resting after the same period share one break column, whatever the clock
  // times of their breaks.
  const rests = new Set(days.flatMap((items) => items.flatMap((item) => (item.type === 'break' ? [item.after] : []))));
  const columns: WeekColumn[] = [];
  // With one day of seven periods resting after the third and another of five without a break,
  // this gives eight columns: 1, 2, 3, the break, then 4 to 7. The shorter day leaves the break
  // column and the last two empty.
  for (let period = 1; period <= periods; period += 1) {
    columns.push({ type: 'period', period });
    if (rests.has(period)) columns.push({ type: 'break', after: period });
  }
  return columns;
}

/** The grid's tracks: the day heads, then a period share at least as wide as its widest word, or a narrow break. */
export const weekTracks = (columns: readonly WeekColumn[]): string => ['var(--tb-head-width)',
  ...columns.map((column) => (column.type === 'period' ? 'minmax(min-content, 1fr)' : 'var(--tb-break-width)'))].join(' ');

/** The grid card's operations over one builder screen. */
export function gridOf(builder: Builder) {
  // The state object is taken once and kept, so it must be changed in place; a new object put on
  // the builder would not be seen here. `data`, `cells` and the other fields are read afresh at
  // each use and may be replaced.
  const { state } = builder;
  const subjects = () => state.data?.subjects ?? [];
  const teachers = (): Teacher[] => state.data?.teachers ?? [];
  // A cell can outlive its subject's or teacher's place in the lists, so both lookups fall back to
  // a caption instead of leaving the name blank.
  const subjectName = (id: number): unknown => subjects().find((subject) => Number(subject.id) === id)?.name ?? tx('timetable.ui.211', 'مادة غير نشطة');
  const teacherName = (id: number): unknown => teachers().find((teacher) => Number(teacher.id) === id)?.full_name ?? tx('timetable.ui.212', 'حساب معلم موقوف');
  const activeTeacher = (id: number) => teachers().some((teacher) => Number(teacher.id) === id);
  // The colour follows the subject's place in the list: the second subject gets `COLORS[1]`, and
  // the thirteenth starts again at the first. A subject not in the list uses its id instead, so id
  // 14 gives 14 % 12 = 2, the third colour.
  function colorOf(id: number): string {
    const at = subjects().findIndex((subject) => Number(subject.id) === id);
    return COLORS[(at < 0 ? id : at) % COLORS.length]!;
  }
  // Tells whether a key is on the grid under the present settings. On a day cut to five periods
  // '4:5' is and '4:6' is not, yet the cell stays in the map, so raising the number of periods
  // brings it back.
  const inShape = (key: string) => {
    const day = dayOf(key);
    const period = periodOf(key);
    return state.settings.days.includes(day) && Number.isInteger(period) && period >= 1 && period <= configFor(state.settings, day).periods;
  };
  const visibleCells = () => [...state.cells].filter(([key]) => inShape(key));
  // Sorts a copy, because `sort` would otherwise reorder the settings' own list of days.
  const schoolDays = () => [...state.settings.days].sort(byWeek);

  // Rebuilds the palette in subject order. Within a subject the assigned teachers come first, then
  // those found in its cells, and pairs the user added by hand close the list.
  function buildBrushes(): void {
    const brushes: Brush[] = [];
    // The first of equal pairs wins, so a teacher who is both assigned and already on the grid
    // keeps the earlier place.
    const add = (brush: Brush) => { if (!brushes.some((made) => sameBrush(made, brush))) brushes.push(brush); };
    for (const subject of subjects()) {
      const id = Number(subject.id);
      const gathered = [
        ...(state.data?.assignments ?? []).filter((entry) => Number(entry.subject_id) === id).map((entry) => Number(entry.teacher_user_id)),
        ...[...state.cells.values()].filter((cell) => cell.subject_id === id).map((cell) => cell.teacher_user_id),
      ].filter(activeTeacher);
      for (const teacher of gathered) add({ subject_id: id, teacher_user_id: teacher });
      // A subject with no active teacher still gets a button. Its null teacher makes `pickBrush`
      // open the panel for choosing one instead of starting to paint.
      if (!gathered.length) add({ subject_id: id, teacher_user_id: null });
    }
    // Pairs made in the panel may have no cell or assignment yet, so they would vanish from the
    // palette at a rebuild if they weren't kept apart in `extra`.
    for (const brush of state.extra) add(brush);
    state.brushes = brushes;
  }

  const teacherLabel = (teacher: Teacher) => tx('timetable.ui.281', '{value1}{value2}{value3}', {
    value1: String(teacher.full_name ?? ''), value2: teacher.full_name_en ? ` — ${teacher.full_name_en}` : '',
    value3: teacher.on_leave ? tx('timetable.ui.280', ' (في إجازة)') : '',
  });

  // Gives the teacher list for one subject: a placeholder, the teachers assigned to it, one group
  // per department, then those without a department. Each teacher is offered once, since the
  // department groups draw on the unassigned alone. A `selected` id missing from the teacher list
  // marks no option.
  function teacherOptions(subjectId: number, selected: number | null): HTMLElement[] {
    const assigned = new Set((state.data?.assignments ?? []).filter((entry) => Number(entry.subject_id) === subjectId).map((entry) => Number(entry.teacher_user_id)));
    const option = (teacher: Teacher) => uiOption(teacherLabel(teacher), String(teacher.id), false, Number(teacher.id) === selected);
    const group = (label: unknown, list: Teacher[]) => el('optgroup', { label }, list.map(option));
    const mine = teachers().filter((teacher) => assigned.has(Number(teacher.id)));
    const others = teachers().filter((teacher) => !assigned.has(Number(teacher.id)));
    // Department names are made unique before sorting, and empty ones are dropped because `loose`
    // gathers those teachers.
    const departments = [...new Set(others.map((teacher) => String(teacher.department_name ?? '')).filter(Boolean))].sort(compareNames);
    const loose = others.filter((teacher) => !teacher.department_name);
    const made: Array<HTMLElement | null> = [
      uiOption(tx('timetable.ui.282', '— اختر المعلم —'), ''),
      mine.length ? group(tx('timetable.ui.283', 'مسنود لهم المادة في الفصل'), mine) : null,
      ...departments.map((name) => group(tx('timetable.ui.284', 'قسم {value1}', { value1: iso(name) }), others.filter((teacher) => teacher.department_name === name))),
      loose.length ? group(departments.length ? tx('timetable.ui.285', 'دون قسم في الموارد البشرية')
        : mine.length ? tx('timetable.ui.286', 'معلمون آخرون') : tx('dashboard.caption.349f3cf6c4eb', 'المعلمين'), loose) : null,
    ];
    return made.filter((node): node is HTMLElement => node !== null);
  }

  /** Clears the mode; gives whether anything was active. */
  function idle(): boolean {
    // Must be read before the fields are cleared, as `escape` redraws only when something was
    // active.
    const active = !!(state.brush || state.tool || state.moveFrom || state.editing);
    state.brush = null;
    state.tool = '';
    state.moveFrom = '';
    state.editing = '';
    return active;
  }
  function pickBrush(brush: Brush): void {
    // A brush without a teacher can't fill a cell, so its press opens the panel with the subject
    // already chosen.
    if (brush.teacher_user_id === null) return openExtra(brush.subject_id);
    // Compared before `idle` wipes the active brush; afterwards a second press could no longer be
    // told from a first one and would not switch the brush off.
    const again = sameBrush(brush, state.brush);
    idle();
    state.brush = again ? null : brush;
    builder.redrawGrid();
  }
  function setTool(tool: 'erase' | 'move'): void {
    // Taken before `idle` for the same reason as in `pickBrush`. Clearing the rest also means
    // choosing a tool drops the brush, the pending move and any open editor.
    const again = state.tool === tool;
    idle();
    state.tool = again ? '' : tool;
    builder.redrawGrid();
  }
  function openExtra(subjectId: number | null): void {
    idle();
    // The editor for a new pair shares the field that otherwise holds a period's key. 'extra:3'
    // presets subject 3 and 'extra:' presets none.
    state.editing = `extra:${subjectId ?? ''}`;
    openEditor();
  }
  function openEditor(): void {
    // The redraw comes first because drawing is what makes the editor panel; the focus then goes
    // to its first select, the subject.
    builder.redrawGrid();
    builder.root.querySelector<HTMLSelectElement>('.tb-editor select')?.focus();
  }
  // Every change to the cell map ends here or in a path that leads here, so marking the plan as
  // changed and redrawing stay together.
  function edited(): void {
    builder.dirty();
    builder.redrawGrid();
  }

  // Exchanges two periods, or moves one when the other is empty. Both cells are read before either
  // is written, otherwise the second write would see the first one's result. Whole cells change
  // places, so rooms go along; an absent one deletes its new key instead of storing undefined.
  function swap(from: string, to: string): void {
    const source = state.cells.get(from);
    const target = state.cells.get(to);
    for (const [key, cell] of [[to, source], [from, target]] as const) {
      if (cell) state.cells.set(key, cell);
      else state.cells.delete(key);
    }
    // A drop also comes through here, and a pick left over from the move tool would then point at
    // a cell whose content may have changed.
    state.moveFrom = '';
    edited();
  }

  // One press on a period, decided in order: erase tool, move tool, brush, then the editor.
  // Presses that change no cell return or redraw without `edited`, so they don't mark the plan as
  // changed.
  function clickCell(key: string): void {
    const cell = state.cells.get(key);
    if (state.tool === 'erase') {
      if (!cell) return;
      state.cells.delete(key);
      return edited();
    }
    if (state.tool === 'move') {
      // The first press must land on a filled period and is remembered; pressing it again drops
      // the pick, and any other period, filled or empty, completes the move.
      if (!state.moveFrom) {
        if (!cell) return;
        state.moveFrom = key;
      } else if (state.moveFrom === key) state.moveFrom = '';
      else return swap(state.moveFrom, key);
      return builder.redrawGrid();
    }
    // Painting with a brush has four outcomes: an empty period is filled, the same pair is
    // removed, the same subject takes the new teacher but keeps its room, and another subject
    // replaces all and empties the room.
    const brush = state.brush;
    if (brush && brush.teacher_user_id !== null) {
      if (!cell) state.cells.set(key, { subject_id: brush.subject_id, teacher_user_id: brush.teacher_user_id, room: '' });
      else if (sameBrush(cell, brush)) state.cells.delete(key);
      else if (cell.subject_id === brush.subject_id) state.cells.set(key, { ...cell, teacher_user_id: brush.teacher_user_id });
      else state.cells.set(key, { subject_id: brush.subject_id, teacher_user_id: brush.teacher_user_id, room: '' });
      return edited();
    }
    // With no mode active, pressing the open period closes its editor and pressing another moves
    // the editor there. Text typed but not saved is lost, as the panel is built again from the
    // state.
    state.editing = state.editing === key ? '' : key;
    if (state.editing) openEditor();
    else builder.redrawGrid();
  }

  /** A subject with its teacher, as a period's and a brush's label name them. */
  const pairText = (brush: Brush) => tx('timetable.ui.247', '{value1} — {value2}', {
    value1: iso(subjectName(brush.subject_id)), value2: brush.teacher_user_id === null ? tx('timetable.ui.246', 'بدون معلم') : iso(teacherName(brush.teacher_user_id)),
  });

  // Draws one period as a button that can be pressed, dragged and dropped upon. Empty periods
  // can't be dragged but do accept a drop, which makes a move rather than a swap.
  function cellButton(day: number, item: Extract<TimelineItem, { type: 'period' }>): HTMLElement {
    const key = keyOf(day, item.period);
    const cell = state.cells.get(key);
    // Conflict messages take over the tooltip, one per line, while the accessible label goes on
    // naming the day, period, times and content.
    const messages = state.conflicts.get(key) ?? [];
    const [start, end] = rangeEnds(item.start_time, item.end_time);
    const label = tx('timetable.ui.270', '{value1} · الحصة {value2} ({value3}–{value4}): {value5}', {
      value1: dayName(day), value2: ordinal(item.period), value3: start, value4: end,
      value5: cell ? pairText(cell) : tx('timetable.ui.269', 'فارغة'),
    });
    const marks = ['tb-cell', cell ? 'tb-filled' : 'tb-empty', messages.length ? 'tb-conflict' : '', state.moveFrom === key || state.editing === key ? 'tb-picked' : ''];
    // The handlers below use `button` itself; this works because they run after the constant has
    // been assigned.
    const button = el('button', {
      type: 'button', class: marks.filter(Boolean).join(' '), 'aria-label': label, title: messages.length ? messages.join('\n') : label,
      draggable: cell ? 'true' : 'false', dataset: { key }, style: cell ? `--tb-color: ${colorOf(cell.subject_id)}` : undefined,
      onclick: () => clickCell(key),
      ondragstart: (event: DragEvent) => {
        // Asks the map again at drag time, as `draggable` was set when the button was drawn.
        if (!state.cells.has(key) || !event.dataTransfer) return event.preventDefault();
        event.dataTransfer.setData('text/plain', key);
        button.classList.add('tb-dragging');
      },
      ondragend: () => button.classList.remove('tb-dragging'),
      // A browser allows a drop only where dragover's default action is cancelled, so without this
      // `ondrop` would not run.
      ondragover: (event: DragEvent) => {
        event.preventDefault();
        button.classList.add('tb-drop');
      },
      ondragleave: () => button.classList.remove('tb-drop'),
      ondrop: (event: DragEvent) => {
        event.preventDefault();
        button.classList.remove('tb-drop');
        // The dragged text may come from elsewhere on the page or from another program, so it must
        // be the key of a filled cell and not this same period before anything is swapped.
        const from = event.dataTransfer?.getData('text/plain') ?? '';
        if (from && from !== key && state.cells.has(from)) swap(from, key);
      },
    },
    el('span', { class: 'tb-cell-time' }, `${item.period} · `, el('span', { class: 'tb-cell-range' }, `${item.start_time}–${item.end_time}`)),
    // A blank keeps the subject and the teacher two words in the button's text.
    cell ? [
      el('strong', { class: 'tb-cell-subject', text: subjectName(cell.subject_id) }), ' ',
      el('span', { class: 'tb-cell-teacher', text: teacherName(cell.teacher_user_id) }),
      cell.room ? el('span', { class: 'tb-cell-room' }, `📍 ${cell.room}`) : null,
    ] : el('span', { class: 'tb-cell-plus', 'aria-hidden': 'true' }, '＋'),
    messages.length ? conflictMark() : null);
    return button;
  }

  function breakBlock(item: Extract<TimelineItem, { type: 'break' }>): HTMLElement {
    const [start, end] = rangeEnds(item.start_time, item.end_time);
    return el('div', { class: 'tb-break-block', title: tx('timetable.ui.260', 'استراحة {value1}–{value2}', { value1: start, value2: end }) }, `☕ ${item.start_time}–${item.end_time}`);
  }

  // Copying and clearing for one day. With a single school day there is nowhere to copy to, so the
  // select is left out and `copy` is null.
  function dayTools(day: number): HTMLElement {
    const others = schoolDays().filter((other) => other !== day);
    const copy = others.length ? el('select', { class: 'tb-copy', 'aria-label': tx('timetable.ui.272', 'نسخ حصص {value1} إلى يوم آخر', { value1: dayName(day) }) },
      uiOption(tx('timetable.ui.276', 'نسخ إلى…'), ''), others.map((other) => uiOption(dayName(other), String(other)))) : null;
    copy?.addEventListener('change', async () => {
      const target = Number(copy.value);
      // Back to the placeholder at once, so the select reads as a command and choosing the same
      // day again fires another change, even after a refusal. The target must be read before this.
      copy.value = '';
      const periods = configFor(state.settings, target).periods;
      // Asks only when the target has cells on the grid. Those beyond its last period don't count,
      // since the loop below stops there and leaves them in place.
      if (visibleCells().some(([key]) => dayOf(key) === target)
        && !(await builder.ask(tx('timetable.ui.273', 'حصص يوم {value1} الحالية ستُحذف وتُستبدل بحصص {value2}. هل تريد المتابعة؟', { value1: dayName(target), value2: dayName(day) })))) return;
      let copied = 0;
      // The target's length sets the loop: copying seven periods onto a day of five takes the
      // first five. An empty source period empties the target's too, so the days match over that
      // range.
      for (let period = 1; period <= periods; period += 1) {
        const source = state.cells.get(keyOf(day, period));
        if (source) {
          // A copy of the cell, so the two days don't share one object.
          state.cells.set(keyOf(target, period), { ...source });
          copied += 1;
        } else state.cells.delete(keyOf(target, period));
      }
      edited();
      builder.say(tx('timetable.ui.275', 'تم نسخ حصص {value1} ليوم {value2} ({value3})', {
        value1: dayName(day), value2: dayName(target), value3: copied ? periodsCount(copied) : tx('timetable.ui.274', 'اليوم فارغ'),
      }));
    });
    const clear = el('button', { type: 'button', class: 'sp-link tb-clear-day', text: tx('timetable.ui.277', 'تفريغ اليوم'),
      'aria-label': tx('timetable.ui.278', 'تفريغ حصص {value1}', { value1: dayName(day) }),
      onclick: async () => {
        // Takes all of the day's cells, those outside its present shape included, so the number in
        // the question can exceed what the row shows.
        const keys = [...state.cells.keys()].filter((key) => dayOf(key) === day);
        if (!keys.length || !(await builder.ask(tx('timetable.ui.279', 'سيُحذف {value1} من يوم {value2}. هل تريد المتابعة؟', { value1: periodsCount(keys.length), value2: dayName(day) })))) return;
        for (const key of keys) state.cells.delete(key);
        edited();
      } });
    return el('div', { class: 'tb-day-tools' }, copy, clear);
  }

  // Draws the panel for whichever of two things `editing` holds: a period's key, or 'extra:' for a
  // new pair of subject and teacher. A pair has no room field, and using it starts painting rather
  // than filling a period.
  function editorPanel(): HTMLElement | null {
    if (!state.editing) return null;
    const extra = state.editing.startsWith('extra:');
    // The settings may have shortened or dropped the day while its editor was open. Clearing the
    // field here closes the panel, and the heading below can then rely on finding the period in
    // the timeline.
    if (!extra && !inShape(state.editing)) {
      state.editing = '';
      return null;
    }
    const cell = extra ? undefined : state.cells.get(state.editing);
    // 'extra:' is six characters long, so 'extra:3' gives 3, and 'extra:' gives Number('') = 0,
    // which becomes null for no preset.
    const preset = extra ? Number(state.editing.slice(6)) || null : cell?.subject_id ?? null;
    const error = el('div', { class: 'sp-form-error tb-error', role: 'alert' });
    const subject = el('select', { name: 'subject', 'aria-label': tx('module.parentResult.subject', 'المادة') },
      uiOption(extra ? tx('timetable.ui.289', '— اختر المادة —') : tx('timetable.ui.290', '— حصة فارغة —'), ''),
      subjects().map((entry) => uiOption(String(entry.name ?? ''), String(entry.id), false, Number(entry.id) === preset)));
    const teacher = el('select', { name: 'teacher', 'aria-label': tx('role.teacher', 'المعلم') }, teacherOptions(Number(preset), extra ? null : cell?.teacher_user_id ?? null));
    // Another subject changes who counts as assigned, so the groups are made anew while the
    // teacher already chosen stays selected.
    subject.addEventListener('change', () => {
      const chosen = Number(teacher.value) || null;
      teacher.replaceChildren(...teacherOptions(Number(subject.value), chosen));
    });
    const room = extra ? null : el('input', { type: 'text', name: 'room', maxLength: 100, value: cell?.room ?? '', placeholder: tx('timetable.ui.292', 'اختياري — معمل، ملعب…'), 'aria-label': tx('learning.room', 'الغرفة') });
    // Closing drops what was typed: the form's values live in its fields and reach the state only
    // through `use`.
    const close = () => { state.editing = ''; builder.redrawGrid(); };
    // Shows the message without a redraw, which would rebuild the panel and lose the choices made
    // so far.
    const fail = (text: unknown) => { error.replaceChildren(el('span', { text })); };
    // Reads the form into the state. The placeholder's empty value becomes 0, which stands for
    // nothing chosen.
    function use(): void {
      const subjectId = Number(subject.value) || 0;
      const teacherId = Number(teacher.value) || 0;
      if (extra) {
        if (!subjectId) return fail(tx('module.caption.3c73770baeb8', 'اختر المادة'));
        if (!teacherId) return fail(tx('learning.selectTeacher', 'اختر المعلم'));
        const pair = { subject_id: subjectId, teacher_user_id: teacherId };
        // The same pair isn't stored twice, but it still becomes the active brush below, so the
        // next presses on the grid paint with it.
        if (!state.extra.some((brush) => sameBrush(brush, pair))) state.extra.push(pair);
        state.editing = '';
        state.brush = pair;
        return builder.redrawGrid();
      }
      const key = state.editing;
      // Saving a period with no subject empties it. `delete` tells whether a cell was there, so an
      // already empty period closes the editor without marking a change.
      if (!subjectId) {
        const filled = state.cells.delete(key);
        state.editing = '';
        return filled ? edited() : builder.redrawGrid();
      }
      if (!teacherId) return fail(tx('learning.selectTeacher', 'اختر المعلم'));
      state.cells.set(key, { subject_id: subjectId, teacher_user_id: teacherId, room: (room?.value ?? '').trim() });
      state.editing = '';
      edited();
    }
    const field = (label: unknown, control: HTMLElement) => el('label', { class: 'sp-field' }, el('span', { text: label }), control);
    // The heading of a period takes its times from the day's own timeline, as a customised day may
    // run at other hours than the rest.
    const heading = extra ? tx('timetable.ui.296', 'اختر المادة والمعلم، ثم اضغط على الحصص') : (() => {
      const item = timeline(configFor(state.settings, dayOf(state.editing))).find((entry) => entry.type === 'period' && entry.period === periodOf(state.editing))!;
      const [start, end] = rangeEnds(item.start_time, item.end_time);
      return tx('timetable.ui.297', '{value1} · الحصة {value2} ({value3}–{value4})', { value1: dayName(dayOf(state.editing)), value2: ordinal(periodOf(state.editing)), value3: start, value4: end });
    })();
    return el('div', { class: 'tb-editor', role: 'group', 'aria-label': extra ? tx('timetable.ui.294', 'اختيار مادة بمعلم') : tx('learning.editSession', 'تعديل الحصة') },
      el('h4', { text: heading }),
      el('div', { class: 'sp-grid' }, field(tx('module.parentResult.subject', 'المادة'), subject), field(tx('role.teacher', 'المعلم'), teacher), room ? field(tx('learning.room', 'الغرفة'), room) : null),
      el('p', { class: 'sp-note', text: tx('timetable.ui.298', 'يُجمع المعلمون حسب أقسامهم في الموارد البشرية. تُسند المادة تلقائيًا عند الاعتماد إلى المعلم الذي لم تُسند إليه في الفصل.') }),
      error,
      el('div', { class: 'sp-actions' },
        el('button', { type: 'button', class: 'sp-btn', text: extra ? tx('timetable.ui.299', 'استخدمها') : tx('timetable.ui.300', 'حفظ الحصة'), onclick: use }),
        cell ? el('button', { type: 'button', class: 'sp-btn sp-btn-danger', text: tx('timetable.ui.302', 'تفريغ الحصة'), onclick: () => {
          state.cells.delete(state.editing);
          state.editing = '';
          edited();
        } }) : null,
        el('button', { type: 'button', class: 'sp-btn sp-btn-ghost', text: tx('dashboard.caption.be8b214515e0', 'إغلاق'), onclick: close })));
  }

  // Follows the modes `clickCell` acts on, so the sentence tells what the next press will do; a
  // change to one needs the other looked at.
  function hint(): unknown {
    if (state.tool === 'move') return state.moveFrom ? tx('timetable.ui.254', 'اضغط على الحصة التي تريد النقل إليها أو التبديل معها.') : tx('timetable.ui.255', 'اضغط على الحصة التي تريد نقلها.');
    if (state.tool === 'erase') return tx('timetable.ui.256', 'اضغط على أي حصة لإفراغها.');
    if (state.brush) return tx('timetable.ui.257', 'اضغط على الحصص لإضافة «{value1}». الضغط على المادة نفسها مرة أخرى يزيلها.', { value1: iso(subjectName(state.brush.subject_id)) });
    return tx('timetable.ui.258', 'اختر مادة من الأعلى واضغط على الحصص، أو اضغط على أي حصة لتعديلها. ويمكنك سحب حصة وإفلاتها مكان حصة أخرى.');
  }

  // Gives one item per message, so a period with two conflicts is named twice. With no messages
  // the region stays in the page but hidden.
  function conflictList(): HTMLElement {
    const items = [...state.conflicts].flatMap(([key, messages]) => messages.map((message) => el('li', {},
      el('strong', { text: tx('timetable.ui.268', '{value1} · الحصة {value2}: ', { value1: dayName(dayOf(key)), value2: ordinal(periodOf(key)) }) }), message)));
    // The live region holds the list, so its items stay items of a list.
    return el('div', { class: 'tb-conflicts', role: 'status', 'aria-live': 'polite', hidden: !items.length }, el('ul', {}, items));
  }

  // The count covers the cells on the grid, so periods cut off by a shorter day aren't included in
  // the number beside the teacher.
  function brushButton(brush: Brush): HTMLElement {
    const count = visibleCells().filter(([, cell]) => sameBrush(cell, brush)).length;
    const pressed = sameBrush(brush, state.brush);
    return el('button', {
      type: 'button', class: `tb-brush${brush.teacher_user_id === null ? ' tb-no-teacher' : ''}`, 'aria-pressed': String(pressed),
      'aria-label': pairText(brush),
      style: `--tb-color: ${colorOf(brush.subject_id)}`, onclick: () => pickBrush(brush),
    },
    el('span', { class: 'tb-dot', 'aria-hidden': 'true' }),
    el('strong', { text: subjectName(brush.subject_id) }),
    el('small', { text: brush.teacher_user_id === null ? tx('learning.selectTeacher', 'اختر المعلم')
      : tx('timetable.ui.249', '{value1} · {value2}', { value1: iso(teacherName(brush.teacher_user_id)), value2: count ? periodsCount(count) : tx('timetable.ui.248', 'ولا حصة') }) }));
  }

  // Builds the whole card from the state at each call, keeping nothing between redraws. It also
  // corrects the state on the way: `focusDay` here and, through `editorPanel`, an editor whose
  // period is gone.
  function drawGrid(): HTMLElement {
    const days = schoolDays();
    // The day in focus may have been removed from the week, so it falls back to the first school
    // day, or to null when there is none.
    if (state.focusDay === null || !days.includes(state.focusDay)) state.focusDay = days[0] ?? null;
    const hidden = [...state.cells.keys()].filter((key) => !inShape(key));
    const visible = visibleCells();
    const tool = (name: 'erase' | 'move', text: unknown) => el('button', { type: 'button', class: 'tb-tool', 'aria-pressed': String(state.tool === name), text, onclick: () => setTool(name) });
    // Each tab shows filled periods over the day's length, such as 3/5, and is marked when any
    // period of that day has a conflict.
    const tabs = el('div', { class: 'tb-day-tabs', role: 'group', 'aria-label': tx('timetable.ui.259', 'اليوم المعروض') }, days.map((day) => el('button', {
      type: 'button', class: `tb-day-tab${[...state.conflicts.keys()].some((key) => dayOf(key) === day) ? ' tb-conflict' : ''}`, 'aria-pressed': String(day === state.focusDay),
      dataset: { day: String(day) },
      onclick: () => { state.focusDay = day; builder.redrawGrid(); },
    }, el('span', { text: dayName(day) }), el('small', {}, `${visible.filter(([key]) => dayOf(key) === day).length}/${configFor(state.settings, day).periods}`))));
    // The timelines are worked out once and serve both the shared columns and the rows, so each
    // item drawn finds its column in `place`.
    const lines = days.map((day) => ({ day, items: timeline(configFor(state.settings, day)) }));
    const columns = weekColumns(lines.map(({ items }) => items));
    // Grid lines count from 1, and the day heads take the first column.
    const place = new Map(columns.map((column, at) => [columnKey(column), at + 2]));
    const rows = lines.map(({ day, items }) => {
      return el('div', { class: `tb-row${day === state.focusDay ? ' tb-focus' : ''}`, dataset: { day: String(day) } },
        el('div', { class: 'tb-row-head' }, el('strong', { text: dayName(day) }),
          el('span', { class: 'tb-row-time' }, `${items[0]?.start_time ?? ''}–${items.at(-1)?.end_time ?? ''}`), dayTools(day)),
        items.map((item) => {
          // The column is set by hand because a day without a break would otherwise slide its
          // later periods one column forward. In a week resting after period 3, period 4 is at
          // index 4 and so in grid column 6 on every day, leaving column 5 empty where there is no
          // break.
          const block = item.type === 'period' ? cellButton(day, item) : breakBlock(item);
          block.style.gridColumn = String(place.get(columnKey(item)));
          return block;
        }));
    });
    return el('section', { class: 'sp-card tb-step tb-grid-card' },
      el('h3', { text: tx('timetable.ui.261', '٤. وزّع المواد والمعلمين على الحصص') }),
      el('div', { class: 'tb-palette', role: 'toolbar', 'aria-label': tx('timetable.ui.245', 'المواد والأدوات') },
        state.brushes.map(brushButton),
        tool('erase', tx('timetable.ui.251', '🧽 تفريغ حصة')),
        tool('move', tx('timetable.ui.252', '↔\uFE0F نقل / تبديل')),
        el('button', { type: 'button', class: 'tb-tool', text: tx('timetable.ui.253', '➕ مادة بمعلم آخر'), onclick: () => openExtra(null) })),
      el('p', { class: 'sp-note tb-hint', 'aria-live': 'polite', text: hint() }),
      editorPanel(),
      tabs,
      el('div', { class: 'tb-week', style: `grid-template-columns: ${weekTracks(columns)}` }, rows),
      hidden.length ? el('p', { class: 'sp-note tb-hidden-note' },
        el('span', { text: tx('timetable.ui.262', 'في {value1} موزعة على مواعيد لم تعد موجودة بعد تقليل الحصص أو حذف يوم؛ لن تُحفظ. ', { value1: periodsCount(hidden.length) }) }),
        el('button', { type: 'button', class: 'sp-link', text: tx('timetable.ui.263', 'حذف الحصص'), onclick: () => {
          // The keys come from this drawing, the same ones counted in the note beside the button,
          // and cells on the grid are untouched.
          for (const key of hidden) state.cells.delete(key);
          edited();
        } })) : null,
      state.data?.current?.length ? el('button', { type: 'button', class: 'sp-btn sp-btn-ghost tb-import', text: tx('timetable.ui.264', 'استيراد الحصص المسجّلة حاليًا للفصل'), onclick: builder.importNow }) : null,
      conflictList());
  }

  /** Escape anywhere in the builder ends the active mode. */
  function escape(): void {
    // With nothing active there is no redraw, so a stray Escape doesn't rebuild the card and take
    // the focus from its buttons.
    if (idle()) builder.redrawGrid();
  }

  return { buildBrushes, drawGrid, clickCell, swap, teacherOptions, visibleCells, conflictList, subjectName, teacherName, escape };
}
