// The day view: the slots of the week or of one date, the date's changes,
// and the managers' form for a dated substitution, room change or
// cancellation.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { form } from '../../runtime/widgets/platform-builders';
import type { PlatformColumn } from '../../runtime/widgets/platform-builders';
import { readTimetable, saveDatedChange, type TimetableException, type TimetableReply, type TimetableSlot } from '../data/timetable';
import { dayName } from './days';
import { byStart } from './weekly';
import { act, displayDate, leaveThen, note, timeRange, type TimetableView } from './scope';

/**
 * The intersection with Record satisfies the row type that ctx.table demands, while keeping the
 * slot's own fields typed inside the render callbacks.
 */
type Column = PlatformColumn<TimetableSlot & Record<string, unknown>>;

const validity = (slot: TimetableSlot) =>
  uiLabel('module.message.d98ceaf6ea55', '{v0} إلى {v1}', { v0: displayDate(slot.effective_from), v1: displayDate(slot.effective_to) });

/**
 * The weekday must stay the first column: the day cards cut it off with slice(1) because their
 * title already names the day, while the print keeps the whole set.
 */
function columns(): Column[] {
  return [
    { label: uiLabel('experience.today', 'اليوم'), render: (slot) => dayName(Number(slot.day)) },
    { label: uiLabel('learning.session', 'الحصة'), key: 'period_name' },
    { label: uiLabel('learning.time', 'الوقت'), render: (slot) => timeRange(slot.start_time, slot.end_time, ' – ') },
    { label: uiLabel('learning.subject', 'المادة'), key: 'subject_name' },
    { label: uiLabel('learning.class', 'الفصل'), key: 'section_name' },
    { label: uiLabel('role.teacher', 'المعلم'), key: 'teacher_name' },
    { label: uiLabel('learning.room', 'الغرفة'), key: 'room' },
    { label: uiLabel('learning.validity', 'السريان'), render: validity },
  ];
}

/**
 * Draws into view.area by appending. An empty selectedDate means the weekly slots, a filled one
 * means that date's slots with its changes. The controls here don't redraw by themselves: they
 * write state.timetableDate through leaveThen, which then asks the scope for a redraw.
 */
export async function renderDayTimetable(view: TimetableView, selectedDate = ''): Promise<void> {
  const { ctx, scope, area } = view;
  const { manager } = scope;
  const teacher = ctx.user?.role === 'teacher';
  const card = ctx.card(uiLabel('learning.dayTimetable', 'حصص يوم محدد والبدائل'));
  card.classList.add('tt-day-view');
  card.append(note(manager
    ? uiLabel('module.caption.dfda470463c5', 'تظهر هنا الحصص السارية. يمكنك تسجيل بديل أو إلغاء حصة في يوم محدد، وبناء الجدول وتعديله من «بناء جدول فصل».')
    : uiLabel('module.caption.dd85f25c7025', 'تظهر هنا الحصص السارية. اختر تاريخًا لعرض حصص ذلك اليوم مع البدائل والإلغاءات.')));
  // Attached before the read, so the title and the note are on screen while the reply is awaited.
  area.append(card);

  const course = scope.course();
  const query: Record<string, string> = { academic_year: String(ctx.context.year ?? '') };
  // A teacher's request carries no section, so it isn't narrowed to the section of the selected
  // course; the other roles send theirs.
  if (!teacher) query.section_id = course.section_id;
  if (course.student_id) query.student_id = course.student_id;
  if (selectedDate) query.date = selectedDate;
  const reply = await readTimetable(ctx.api, query);

  // A cleared date field arrives as an empty string and leads back to the weekly slots, the same
  // state that the button below sets.
  const picker = form([{ name: 'date', label: uiLabel('learning.showDatedTimetable', 'عرض حصص يوم محدد مع البدائل'), type: 'date', value: selectedDate }],
    (values) => leaveThen(view, () => { scope.state.timetableDate = String(values.date ?? ''); }),
    { submitLabel: uiLabel('learning.showDay', 'عرض اليوم'), live: ctx.isCurrent });
  card.append(picker);
  if (selectedDate) {
    card.append(act(ctx, uiLabel('learning.showWeeklyTimetable', 'عرض الجدول الأسبوعي'), () => leaveThen(view, () => { scope.state.timetableDate = ''; })));
  }

  // The two sources are filtered differently: a date's slots are shown whatever their status, the
  // weekly ones only when active. A list absent from the reply counts as empty.
  const shown = (selectedDate ? reply.dated ?? [] : (reply.items ?? []).filter((slot) => slot.status === 'active')) as Array<TimetableSlot & Record<string, unknown>>;
  // An empty choice ends here, with the picker already in place but no print button, day cards or
  // change history.
  if (!shown.length) {
    card.append(note(uiLabel('module.caption.9133bf68e264', 'لا توجد حصص في الاختيار الحالي.')));
    return;
  }
  const all = columns();
  // The whole reply goes along with the slot because the form looks up an already recorded change
  // in reply.exceptions.
  const change: Column = {
    label: uiLabel('learning.substitution', 'بديل / استثناء'),
    render: (slot) => act(ctx, uiLabel('learning.substitution', 'بديل / استثناء'), () => changeCard(view, slot, reply, selectedDate)),
  };
  // Kept as a separate list so that the button column reaches the manager's screen but not the
  // paper, which is built from `all`.
  const onScreen = manager ? [...all, change] : all;
  const printRow = document.createElement('div');
  printRow.className = 'sp-actions';
  // Title and table are made at the click, so they follow the language of that moment. The rows
  // print in the order of the reply.
  printRow.append(act(ctx, uiLabel('learning.printTimetable', 'طباعة جدول الحصص'),
    () => ctx.print(uiText('learning.timetable', 'جدول الحصص'), [ctx.table(all, shown)])));
  card.append(printRow);

  for (let day = 0; day <= 6; day += 1) {
    // Number() lets a day sent as the text "3" match 3. The filter returns a new array, so sorting
    // it in place leaves the order of `shown`, which the print uses, untouched.
    const ofDay = shown.filter((slot) => Number(slot.day) === day).sort(byStart);
    if (!ofDay.length) continue;
    const dayCard = ctx.card(dayName(day));
    dayCard.dataset.day = String(day);
    dayCard.append(ctx.table(onScreen.slice(1), ofDay, dayName(day)));
    area.append(dayCard);
  }

  const exceptions = reply.exceptions ?? [];
  if (exceptions.length) {
    const history = ctx.card(uiLabel('learning.changeHistory', 'سجل تغييرات الأيام'));
    history.classList.add('tt-history');
    // Number() matters for the action column: a flag sent as the text "0" would be truthy by
    // itself, but becomes 0 and reads as a substitution or room change.
    history.append(ctx.table<TimetableException & Record<string, unknown>>([
      { label: uiLabel('common.date', 'التاريخ'), render: (row) => displayDate(row.lesson_date) },
      { label: uiLabel('common.action', 'الإجراء'), render: (row) => (Number(row.cancelled)
        ? uiLabel('module.caption.9f02ad5af374', 'إلغاء الحصة') : uiLabel('module.caption.13307feed355', 'بديل / غرفة')) },
      { label: uiLabel('role.teacher', 'المعلم'), key: 'teacher_name' },
      { label: uiLabel('learning.room', 'الغرفة'), key: 'room' },
      { label: uiLabel('learning.reason', 'السبب'), key: 'note' },
    ], exceptions as Array<TimetableException & Record<string, unknown>>));
    area.append(history);
  }
}

/** The active teachers of the slot's section and subject in the workspace's courses, one entry each. */
function teacherChoices(view: TimetableView, slot: TimetableSlot) {
  // A Map keeps insertion order, so the teachers are listed as their courses come, and the first
  // name met for an id is the one shown.
  const seen = new Map<string, string>();
  for (const course of view.scope.courses()) {
    // Ids may be numbers or strings, so both sides are compared as text: 12 and "12" are the same
    // section.
    if (String(course.section_id) !== String(slot.section_id) || String(course.subject_id) !== String(slot.subject_id)) continue;
    // A course that doesn't state the flag counts as active. Both 1 and true pass, since
    // Number(true) is 1; 0 and false are skipped.
    if (course.teacher_active !== undefined && Number(course.teacher_active) !== 1) continue;
    const id = course.teacher_user_id === undefined || course.teacher_user_id === null ? '' : String(course.teacher_user_id);
    if (id && !seen.has(id)) seen.set(id, String(course.teacher_name ?? ''));
  }
  // The empty value comes first, so the form can be sent without naming a teacher.
  return [{ value: '', label: uiLabel('learning.activeTeacher', 'اختر معلمًا فعالًا') }, ...[...seen].map(([value, label]) => ({ value, label }))];
}

/**
 * Builds the form for one slot from the reply the view was drawn with; nothing is read again when
 * it opens.
 */
function changeCard(view: TimetableView, slot: TimetableSlot, reply: TimetableReply, selectedDate: string): void {
  const { ctx, area } = view;
  const card = ctx.card(uiLabel('learning.changeDatedSession', 'تغيير حصة في يوم محدد'));
  card.classList.add('tt-change');
  // Limits the date field to the slot's validity. An end of "2026-06-30T00:00:00Z" is cut to
  // "2026-06-30", the form a date input accepts; an open end sets no limit on that side.
  const bounds: Record<string, string> = {};
  if (slot.effective_from) bounds.min = String(slot.effective_from).slice(0, 10);
  if (slot.effective_to) bounds.max = String(slot.effective_to).slice(0, 10);
  const made = ctx.form([
    { name: 'lesson_date', label: uiLabel('learning.slotDate', 'تاريخ الحصة'), type: 'date', required: true, value: selectedDate, ...bounds },
    { name: 'cancelled', label: uiLabel('common.action', 'الإجراء'), type: 'select', required: true, value: '0', options: [
      { value: '0', label: uiLabel('learning.selectSubstitution', 'تحديد بديل أو تغيير الغرفة') },
      { value: '1', label: uiLabel('learning.cancelDatedSession', 'إلغاء حصة هذا اليوم') },
    ] },
    { name: 'teacher_user_id', label: uiLabel('learning.substituteTeacher', 'المعلم البديل (عند التبديل)'), type: 'select',
      options: teacherChoices(view, slot), value: slot.teacher_user_id ?? '' },
    { name: 'room', label: uiLabel('learning.substituteRoom', 'الغرفة (عند التبديل)'), maxLength: 100, value: slot.room ?? '' },
    { name: 'note', label: uiLabel('learning.changeReason', 'سبب التغيير'), type: 'textarea', required: true, maxLength: 1000 },
  ], async (values) => {
    const date = String(values.lesson_date ?? '');
    // A change is identified by slot and date together. The stored date is cut to ten characters
    // so that a full timestamp still equals the field's value.
    const existing = (reply.exceptions ?? []).find((entry) => Number(entry.slot_id) === Number(slot.id) && String(entry.lesson_date).slice(0, 10) === date);
    // The slot's version is sent with each save, the change's own version only when the reply
    // already held a change for this slot and date. Both come from the reply on screen, so they
    // are as old as that drawing.
    await saveDatedChange(ctx.api, slot.id, {
      lesson_date: date,
      cancelled: String(values.cancelled ?? '0'),
      teacher_user_id: String(values.teacher_user_id ?? ''),
      room: String(values.room ?? ''),
      note: String(values.note ?? ''),
      slot_version: slot.version,
      ...(existing ? { version: existing.version } : {}),
    });
    // Reached only when the save succeeded; a rejected save leaves the submit handler before the
    // message and the redraw.
    ctx.message(uiLabel('module.caption.ee8ba923629d', 'تم تسجيل تغيير الحصة'));
    await view.scope.redraw();
  }, { submitLabel: uiLabel('learning.saveDayChange', 'حفظ تغيير اليوم') });
  card.append(made);
  area.append(card);
  // The card was added at the end of the area, below the day cards, so it may lie outside the
  // visible part of the page.
  card.scrollIntoView({ behavior: 'smooth', block: 'start' });
}
