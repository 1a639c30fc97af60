// The weekly grid of one class or one teacher, as it stands on a chosen date.
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { readTimetable, type TimetableSlot } from '../data/timetable';
import { listStaff, type StaffUser } from '../data/staff';
import { dayName, WEEK_ORDER } from './days';
import { act, captionThen, captionThenText, choice, dateOnly, displayDate, leaveThen, note, timeRange, type TimetableView } from './scope';

/** Those with a department first, then by department in Arabic collation; the server's order within one. */
export function sortTeachers(staff: StaffUser[]): StaffUser[] {
  const collator = new Intl.Collator('ar');
  return staff.filter((user) => user.role === 'teacher')
    .map((user, index) => ({ user, index }))
    .sort((a, b) => {
      // The two negations differ when exactly one of the pair lacks a department, and that one
      // goes last. A null and an empty department count alike.
      const [x, y] = [a.user.department_name || '', b.user.department_name || ''];
      if (!x !== !y) return x ? -1 : 1;
      // The index taken before sorting settles ties, so two teachers of one department keep the
      // order in which the server listed them.
      return collator.compare(x, y) || a.index - b.index;
    })
    .map(({ user }) => user);
}

/** The slots in force on the date: `active`, and the date within their validity. */
export const inForce = (slots: TimetableSlot[], date: string) => slots.filter((slot) => slot.status === 'active'
  && (!slot.effective_from || dateOnly(slot.effective_from) <= date)
  && (!slot.effective_to || dateOnly(slot.effective_to) >= date));

/**
 * Compares the times as text, which is right for zero-padded ones: 08:00:00 comes before 09:00:00.
 * A slot without a start time sorts first.
 */
export const byStart = (a: { start_time?: string }, b: { start_time?: string }) =>
  String(a.start_time ?? '').localeCompare(String(b.start_time ?? ''));

/**
 * A line of a slot's cell. Each part is a block of its own, so the lines stand
 * apart wherever the markup goes: a print carries no page style rules.
 */
function slotLine(className: string, content: Node | string): HTMLElement {
  const line = document.createElement('div');
  line.className = className;
  line.append(content);
  return line;
}

/** One row per school day that has slots, Saturday first. */
export function weeklyGrid(rows: TimetableSlot[], mode: 'section' | 'teacher'): HTMLElement {
  const grid = document.createElement('div');
  grid.className = 'tt-week';
  for (const day of WEEK_ORDER) {
    // The day is converted because it may arrive as text. filter makes a new array, so sorting it
    // leaves the caller's rows in their order, and the same rows can be drawn again for the print.
    const slots = rows.filter((slot) => Number(slot.day) === day).sort(byStart);
    if (!slots.length) continue;
    const line = document.createElement('div');
    line.className = 'tt-day';
    line.dataset.day = String(day);
    line.append(uiSet(document.createElement('h4'), dayName(day)));
    for (const slot of slots) {
      const cell = document.createElement('div');
      cell.className = 'tt-slot';
      cell.dataset.slotId = String(slot.id);
      const subject = document.createElement('b');
      subject.textContent = String(slot.subject_name ?? '');
      cell.append(
        slotLine('tt-time', timeRange(slot.start_time, slot.end_time, '–')),
        slotLine('tt-subject', subject),
        slotLine('tt-who', mode === 'teacher'
          ? `${slot.section_stage ? `${slot.section_stage} — ` : ''}${slot.section_name ?? ''}`
          : String(slot.teacher_name ?? '')),
      );
      // A slot without a room gets no line at all rather than a lone pin.
      if (slot.room) cell.append(slotLine('tt-room', `📍 ${slot.room}`));
      line.append(cell);
    }
    grid.append(line);
  }
  return grid;
}

/**
 * Parts that are empty are left out along with their separators, so a teacher may read أ. سارة —
 * Sara · الرياضيات, or just أ. هدى · الرياضيات without an English name.
 */
function teacherLabel(user: StaffUser): string {
  let label = String(user.full_name ?? '');
  if (user.full_name_en) label += ` — ${user.full_name_en}`;
  if (user.department_name) label += ` · ${user.department_name}`;
  return label;
}

/**
 * Draws the controls, settles which class or teacher is meant, reads that timetable and filters it
 * by date. Each control only records its choice in the state; the values used here are taken from
 * the state at the start of a drawing, so a new choice needs a new drawing to show.
 */
export async function renderWeeklyTimetable(view: TimetableView): Promise<void> {
  const { ctx, scope, area } = view;
  const { state } = scope;
  const teacher = ctx.user?.role === 'teacher';
  const year = String(ctx.context.year ?? '');
  const card = ctx.card(teacher ? uiLabel('learning.myWeeklyTimetable', 'جدولي الأسبوعي') : uiLabel('learning.weeklyTimetable', 'الجدول الأسبوعي'));
  card.classList.add('tt-weekly');
  area.append(card);
  // An emptied date field stores an empty string, which falls back to today here.
  const date = state.weeklyDate || scope.today();
  const controls = document.createElement('div');
  controls.className = 'sp-grid tt-controls';
  card.append(controls);
  const kind = state.weeklyKind === 'teacher' ? 'teacher' : 'section';
  const query: Record<string, string> = { academic_year: year };
  let section: { id: number | string; name?: string } | undefined;
  let chosenTeacher: StaffUser | undefined;

  // A teacher gets neither selects nor an id in the query, and goes on to the read with the year
  // alone.
  if (!teacher) {
    controls.append(choice(view, uiLabel('learning.showBy', 'عرض حسب'), [
      { value: 'section', label: uiLabel('learning.byClass', 'حسب الفصل') },
      { value: 'teacher', label: uiLabel('learning.byTeacher', 'حسب المعلم') },
    ], kind, (value) => { state.weeklyKind = value; }));
    if (kind === 'section') {
      const sections = ctx.context.sections ?? [];
      const stages = [...new Set(sections.map((entry) => String(entry.stage ?? '')))];
      // Without a stage chosen yet, the class of the current course decides both stage and class;
      // if it is not among the sections, the first stage is taken and the class is left for the
      // check below.
      if (!state.weeklyStage) {
        const course = sections.find((entry) => String(entry.id) === scope.course().section_id);
        state.weeklyStage = course ? String(course.stage ?? '') : stages[0] ?? '';
        state.weeklySection = course ? String(course.id) : '';
      }
      const ofStage = sections.filter((entry) => String(entry.stage ?? '') === state.weeklyStage);
      // A class that is not in the chosen stage gives way to the first one there. This is also how
      // a change of stage, which empties the class, ends up on a class; a stage with none leaves
      // it empty.
      if (!ofStage.some((entry) => String(entry.id) === state.weeklySection)) state.weeklySection = ofStage[0] ? String(ofStage[0].id) : '';
      section = ofStage.find((entry) => String(entry.id) === state.weeklySection);
      controls.append(
        choice(view, uiLabel('learning.stage', 'المرحلة'), stages.map((stage) => ({ value: stage, label: stage })), state.weeklyStage ?? '',
          (value) => { state.weeklyStage = value; state.weeklySection = ''; }),
        choice(view, uiLabel('learning.class', 'الفصل'), ofStage.map((entry) => ({ value: String(entry.id), label: String(entry.name ?? '') })), state.weeklySection ?? '',
          (value) => { state.weeklySection = value; }),
      );
      if (section) query.section_id = String(section.id);
    } else {
      // The sorted list is kept in the state, so switching between teachers does not ask the
      // server for the staff again. A reply without a list is kept as an empty one.
      if (!state.weeklyTeachers) {
        const reply = await listStaff(ctx.api);
        state.weeklyTeachers = sortTeachers(Array.isArray(reply.items) ? reply.items : []);
      }
      const teachers = state.weeklyTeachers;
      // A teacher who is unknown or not chosen yet gives way to the first, and the state is
      // brought in line so the select shows the one whose timetable is read.
      chosenTeacher = teachers.find((user) => String(user.id) === state.weeklyTeacher) ?? teachers[0];
      state.weeklyTeacher = chosenTeacher ? String(chosenTeacher.id) : '';
      controls.append(choice(view, uiLabel('role.teacher', 'المعلم'), teachers.map((user) => ({ value: String(user.id), label: teacherLabel(user) })),
        state.weeklyTeacher, (value) => { state.weeklyTeacher = value; }));
      if (chosenTeacher) query.teacher_user_id = String(chosenTeacher.id);
    }
  }

  const dateField = document.createElement('label');
  dateField.className = 'sp-field';
  const dateInput = Object.assign(document.createElement('input'), { type: 'date', name: 'weekly_date', value: date });
  // The last callback puts the drawn date back into the field, so that it does not show a date the
  // grid was not drawn for.
  dateInput.addEventListener('change', () => void leaveThen(view, () => { state.weeklyDate = dateInput.value; }, () => { dateInput.value = date; }));
  dateField.append(uiSet(document.createElement('span'), uiLabel('learning.timetableOnDate', 'الجدول الساري يوم')), dateInput);
  controls.append(dateField);

  // With no class or teacher to ask for, the query would hold the year alone, so the view stops
  // before reading.
  if (!teacher && !section && !chosenTeacher) {
    card.append(note(kind === 'section'
      ? uiLabel('module.caption.9d51e429ef28', 'لا توجد فصول لعرض جداولها.')
      : uiLabel('module.caption.825c12d2864d', 'لا يوجد معلمون لعرض جداولهم.')));
    return;
  }
  const reply = await readTimetable(ctx.api, query);
  // The query carries no date, so the choice by date is made here. Both ends count: a slot with
  // effective_from 2025-11-01 is in force on that very day, and one without an end date has no
  // upper limit.
  const slots = inForce(Array.isArray(reply.items) ? reply.items : [], date);
  const mode = teacher || kind === 'teacher' ? 'teacher' : 'section';
  if (!slots.length) {
    card.append(note(scope.manager && kind === 'section' && !teacher
      ? uiLabel('module.caption.c0b22c89fc2e', 'لا توجد حصص سارية لهذا الفصل في هذا التاريخ. أنشئ جدوله من «بناء جدول فصل».')
      : uiLabel('module.caption.89dc6d07581a', 'لا توجد حصص سارية في هذا التاريخ.')));
    return;
  }
  // The ids are compared as text, so 1 and '1' count as one subject; three lessons of subject 1
  // give three lessons and one subject.
  const subjects = new Set(slots.map((slot) => String(slot.subject_id)));
  card.append(
    note(uiLabel('module.message.944f7fe0ab55', 'حصص الأسبوع: {v0} · المواد: {v1} · الجدول الساري يوم {v2}', { v0: slots.length, v1: subjects.size, v2: displayDate(date) })),
    weeklyGrid(slots, mode),
  );
  // Builds a new note and grid for each print, because a node can stand in only one place and
  // reusing the ones on screen would take them out of the card.
  const printed = () => {
    const named = mode === 'teacher' ? chosenTeacher?.full_name || uiLabel('role.teacher', 'المعلم') : section?.name || uiLabel('site.caption.188', 'الفصل');
    // A teacher's own print is titled without a name; otherwise the title ends with the chosen
    // teacher or class, or with the general word for it when the name is empty.
    const title = teacher ? uiText('learning.myWeeklyTimetable', 'جدولي الأسبوعي') : captionThenText(uiLabel('module.caption.a8b526624d9f', 'جدول '), named);
    const onDate = note(captionThen(uiLabel('module.caption.0ea89e519971', 'الجدول الساري يوم '), displayDate(date)));
    return ctx.print(title, [onDate, weeklyGrid(slots, mode)]);
  };
  const row = document.createElement('div');
  row.className = 'sp-actions';
  row.append(act(ctx, uiLabel('learning.printTimetable', 'طباعة جدول الحصص'), printed));
  card.append(row);
}
