// A parent's view of the child's whole class timetable, one week at a time,
// with that week's substitutions and cancellations.
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { form } from '../../runtime/widgets/platform-builders';
import { addDays, weekdayOf, dayOf } from '../../runtime/dates/date-calendar-days';
import { readFamilyWeek, type FamilyTimetableItem } from '../data/family-timetable';
import { dayName } from './days';
import { byStart } from './weekly';
import { act, captionThenText, dateOnly, displayDate, leaveThen, note, timeRange, type TimetableView } from './scope';

type Row = FamilyTimetableItem & Record<string, unknown>;

/** 1 July of the year's first year to 31 August of its second; none for a malformed year. */
export function yearBounds(year: string): { minimum: string; maximum: string } | null {
  // Checks only the shape, four digits, a hyphen and four digits; it doesn't compare the two
  // years. "2025-2026" gives 2025-07-01 and 2026-08-31.
  const match = /^(\d{4})-(\d{4})$/.exec(year);
  return match ? { minimum: `${match[1]}-07-01`, maximum: `${match[2]}-08-31` } : null;
}

/**
 * Either sign is enough: the item's own status or its exception's flag. Number() makes a flag sent
 * as "0" count as not cancelled.
 */
const cancelled = (item: FamilyTimetableItem) => item.status === 'cancelled' || Boolean(item.exception && Number(item.exception.cancelled));

export async function renderFamilyTimetable(view: TimetableView): Promise<void> {
  const { ctx, scope, area } = view;
  const { state } = scope;
  // Without a linked student there is nothing to ask for, so the note replaces the area's content
  // and no request is made.
  if (!ctx.studentId) {
    area.replaceChildren(note(uiLabel('module.caption.7ab1638c52fd', 'لم يُربط حسابك بملف طالب بعد. تواصل مع إدارة المدرسة.')));
    return;
  }
  const year = String(ctx.context.year ?? '');
  const reply = await readFamilyWeek(ctx.api, ctx.studentId, year, state.familyWeek);
  // The week comes from the reply, not from the date asked for, since any date within a week may
  // be requested. These date strings are year first with fixed width, so comparing them as text
  // orders them by time.
  const weekStart = dateOnly(reply.week_start);
  state.familyWeek = weekStart;
  const bounds = yearBounds(year);
  // Keeps the remembered date inside the year. For a week starting on 2025-06-28 it becomes
  // 2025-07-01, which still falls in that week, so a redraw asks for the same one.
  if (bounds && weekStart < bounds.minimum) state.familyWeek = bounds.minimum;
  // Both steps count from the real week start, not from the adjusted date in the state; otherwise
  // they would run from 1 July and miss the week's first day.
  const previous = addDays(weekStart, -7) ?? '';
  const next = addDays(weekStart, 7) ?? '';
  // Returns the redraw's promise so that `act` can await it and drop the failure of a superseded
  // view.
  const go = (date: string) => () => { state.familyWeek = date; return scope.redraw(); };

  const card = ctx.card(uiLabel('learning.fullClassTimetable', 'جدول الفصل كاملًا'));
  card.classList.add('tt-family');
  const name = String(reply.student?.full_name ?? '');
  // The enrolment is itself a caption and is passed as a value into the note below.
  const enrolment = reply.section
    ? uiLabel('module.message.69ec993d6716', 'الفصل {v0} · {v1}', { v0: reply.section.name ?? '', v1: reply.section.stage ?? '' })
    : uiLabel('module.caption.5fcad922f284', 'لا يوجد قيد دراسي للطالب في هذا العام');
  card.append(
    note(uiLabel('module.message.e1e6c0a36d8d', '{v0} · العام {v1} · {v2}', { v0: name, v1: String(reply.academic_year ?? year), v2: enrolment })),
    note(uiLabel('module.caption.ffeb9fd98095', 'يعرض جميع مواد فصل الطالب في الأسبوع المحدد، مع الحصص البديلة والإلغاءات. اختيار المادة بالأعلى يخص بقية تبويبات التعلم.')),
  );
  const steps = document.createElement('div');
  steps.className = 'sp-actions tt-week-steps';
  const back = act(ctx, uiLabel('learning.previousWeek', 'الأسبوع السابق'), go(previous));
  // From 2025-07-05 the previous week starts on 2025-06-28, before the minimum, so the button is
  // off. Without bounds, for a malformed year, neither step is limited.
  back.disabled = Boolean(bounds && previous < bounds.minimum);
  const shown = document.createElement('b');
  shown.className = 'tt-week-range';
  // Keeps the earlier date on the left when the page runs from right to left.
  shown.dir = 'ltr';
  shown.textContent = `${displayDate(weekStart)} — ${displayDate(reply.week_end)}`;
  const forward = act(ctx, uiLabel('learning.nextWeek', 'الأسبوع التالي'), go(next));
  forward.disabled = Boolean(bounds && next > bounds.maximum);
  // An empty date drops the remembered week and leaves the choice to the server.
  steps.append(back, shown, forward, act(ctx, uiLabel('learning.currentWeek', 'الأسبوع الحالي'), go('')));
  card.append(steps);
  // The field's value must not lie below its own minimum, so the year's first day stands in for an
  // earlier week start.
  const start = bounds && weekStart < bounds.minimum ? bounds.minimum : weekStart;
  card.append(form([{ name: 'date', label: uiLabel('learning.selectWeekDate', 'اختر تاريخًا لعرض أسبوعه'), type: 'date', required: true,
    value: start, ...(bounds ? { min: bounds.minimum, max: bounds.maximum } : {}) }],
  (values) => leaveThen(view, () => { state.familyWeek = String(values.date ?? ''); }),
  { submitLabel: uiLabel('learning.showWeek', 'عرض الأسبوع'), live: ctx.isCurrent }));
  // Done only after the reply, so the former content stays until then. It also clears old day
  // cards before new ones are appended.
  area.replaceChildren(card);

  const items = (Array.isArray(reply.items) ? reply.items : []) as Row[];
  if (!items.length) {
    card.append(note(uiLabel('module.caption.3c23394ba961', 'لا توجد حصص مقررة لهذا الفصل في الأسبوع المحدد.')));
    return;
  }
  const printRow = document.createElement('div');
  printRow.className = 'sp-actions';
  // One table for the whole week, so it carries a date column. The rows print in the reply's
  // order, and the statuses are plain text in the language of the click.
  printRow.append(act(ctx, uiLabel('learning.printTimetable', 'طباعة جدول الحصص'), () => ctx.print(captionThenText(uiLabel('module.caption.628c060f5d37', 'جدول حصص '), name), [ctx.table<Row>([
    { label: uiLabel('experience.today', 'اليوم'), render: (item) => displayDate(item.lesson_date) },
    { label: uiLabel('learning.session', 'الحصة'), key: 'period_name' },
    { label: uiLabel('learning.time', 'الوقت'), render: (item) => timeRange(item.start_time, item.end_time, ' — ') },
    { label: uiLabel('learning.subject', 'المادة'), key: 'subject_name' },
    { label: uiLabel('role.teacher', 'المعلم'), key: 'teacher_name' },
    { label: uiLabel('common.status', 'الحالة'), render: (item) => (cancelled(item)
      ? uiText('status.cancelledSession', 'ملغاة') : uiText('status.scheduled', 'مقررة')) },
  ], items)])));
  card.append(printRow);

  // The Set leaves one entry per date, and sorting the year-first strings as text puts the days in
  // calendar order.
  const dates = [...new Set(items.map((item) => dateOnly(item.lesson_date)))].sort();
  for (const date of dates) {
    const { year: y, month, day } = dayOf(date);
    const dayCard = ctx.card();
    dayCard.classList.add('tt-family-day');
    dayCard.dataset.date = date;
    const heading = uiLabel('timetable.ui.249', '{value1} · {value2}', { value1: dayName(weekdayOf(y, month, day)), value2: displayDate(date) });
    // The cancellation is tested first because a cancelled lesson may carry an exception too, and
    // would otherwise read as a changed teacher or room. The filter's copy is sorted, so `items`
    // keeps its order for the print.
    dayCard.append(uiSet(document.createElement('h3'), heading), ctx.table<Row>([
      { label: uiLabel('learning.session', 'الحصة'), key: 'period_name' },
      { label: uiLabel('learning.time', 'الوقت'), render: (item) => timeRange(item.start_time, item.end_time, ' – ') },
      { label: uiLabel('learning.subject', 'المادة'), key: 'subject_name' },
      { label: uiLabel('role.teacher', 'المعلم'), key: 'teacher_name' },
      { label: uiLabel('learning.room', 'الغرفة'), key: 'room' },
      { label: uiLabel('common.status', 'الحالة'), render: (item) => (cancelled(item)
        ? uiLabel('module.caption.c8ee71e28d1e', 'الحصة ملغاة لهذا اليوم')
        : item.exception ? uiLabel('module.caption.59a3eeff55ef', 'تم تحديث المعلم أو الغرفة') : uiLabel('module.caption.2723300664a4', 'حصة مقررة')) },
    ], items.filter((item) => dateOnly(item.lesson_date) === date).sort(byStart), heading));
    area.append(dayCard);
  }
}
