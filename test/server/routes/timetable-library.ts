// The demo school's class timetables: weekly slots by class, by teacher and a
// teacher's own (one slot starting in February, one not active), in force
// over the school year the stand-in started in, a date's slots with that
// date's changes applied, dated changes with versions, and a child's class
// week by week across the year with a cancellation and a room change.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { fieldsOf, refused, requestedChild, schoolDay, signedIn, text } from '../demo-school';
import { timetableSpan, yearData, yearEnd, yearStart } from '../demo-year';

/**
 * `day` is matched against `getUTCDay()`, so 0 is Sunday and 6 is Saturday. `effective_from` and
 * `effective_to` are `YYYY-MM-DD` text and both belong to the period. `version` is the number a
 * dated change must quote.
 */
interface Slot { id: number; day: number; section_id: number; teacher_user_id: number | null; teacher_name: string | null; room: string; status: string; effective_from: string; effective_to: string; version: number; academic_year: string; start_time: string; [field: string]: unknown }
/**
 * One slot has at most one change per date. A null `teacher_name` or `room` leaves the slot's own
 * value standing, and `version` counts the saves of this change, starting at 1.
 */
interface Change { slot_id: number; lesson_date: string; cancelled: number; teacher_user_id: number | null; teacher_name: string | null; room: string | null; note: string; version: number }
interface Staff { id: number; full_name: string }

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Noon UTC fixes a date to one instant, so weekdays read with `getUTCDay()` don't depend on the
 * time zone of the machine.
 */
const noon = (date: string) => new Date(`${date}T12:00:00Z`);
/**
 * Crosses month and year ends: `shift('2026-02-28', 1)` gives `2026-03-01`, and negative days go
 * back.
 */
const shift = (date: string, days: number) => new Date(noon(date).getTime() + days * 86_400_000).toISOString().slice(0, 10);
/**
 * Dates of this form sort as text in calendar order, so plain string comparison is enough. A slot
 * still counts on its last day.
 */
const inForce = (slot: Slot, date: string) => slot.status === 'active' && slot.effective_from <= date && slot.effective_to >= date;

export const routes: DemoRoutes = (context) => {
  const { data, fixtures } = context;
  const slots = yearData<Slot[]>(context, 'timetable-library', 'slots');
  // The handlers below share this array: the POST writes to it, and both GET routes read it
  // through `onDate`, so a saved change shows in the next answer.
  const changes = yearData<Change[]>(context, 'timetable-library', 'exceptions');
  const school = yearData<{ defaultYear: string }>(context, 'learning', 'context');
  // A slot the data file gives no first or last day runs the whole year: whatever day the demo runs on, its week has lessons.
  for (const slot of slots) {
    // Has to happen before a handler runs, because `inForce` compares both ends as strings.
    slot.effective_from ??= yearStart(slot.academic_year);
    slot.effective_to ??= yearEnd(slot.academic_year);
  }
  const classSections = data<{ id: number; stage: string; name: string }[]>('students', 'class-sections');
  const childOf = requestedChild(data);
  const staff = data<Staff[]>('learning', 'staff');
  const yearOf = (request: DemoRequest) => text(request.query.get('academic_year')) || school.defaultYear;

  /** The slot as it stands on the date, that date's change applied. */
  function onDate(slot: Slot, date: string) {
    // Takes the first match, which relies on the POST updating an existing change rather than
    // adding a second one for the same slot and date.
    const change = changes.find((entry) => entry.slot_id === slot.id && entry.lesson_date === date);
    if (!change) return { ...slot, exception: null };
    return {
      ...slot,
      teacher_name: change.cancelled ? slot.teacher_name : change.teacher_name ?? slot.teacher_name,
      room: change.cancelled ? slot.room : change.room ?? slot.room,
      status: change.cancelled ? 'cancelled' : slot.status,
      exception: change,
    };
  }

  return [
    {
      method: 'GET',
      path: '/learning/timetable',
      reply: signedIn((request) => {
        const user = request.user!;
        if (user.role === 'parent') return refused(403, 'غير مصرح');
        const query = request.query;
        // Only the year narrows the rows here. Slots that are not active or not yet started stay
        // in `items`; `inForce` is applied to `dated` alone.
        let rows = slots.filter((slot) => slot.academic_year === yearOf(request));
        // A teacher gets his own slots whatever the query asks. For other roles the teacher filter
        // wins over the class filter when both are sent.
        if (user.role === 'teacher') rows = rows.filter((slot) => slot.teacher_user_id === user.id);
        else if (query.get('teacher_user_id')) rows = rows.filter((slot) => String(slot.teacher_user_id) === query.get('teacher_user_id'));
        else if (query.get('section_id')) rows = rows.filter((slot) => String(slot.section_id) === query.get('section_id'));
        const date = text(query.get('date'));
        if (date && !DAY.test(date)) return refused(400, 'التاريخ غير صالح');
        // Limits the changes in the answer to slots this caller was given.
        const ids = new Set(rows.map((slot) => slot.id));
        // Without a date, -1 matches no weekday, and `dated` is left empty anyway.
        const weekday = date ? noon(date).getUTCDay() : -1;
        return { json: {
          items: rows,
          dated: date ? rows.filter((slot) => slot.day === weekday && inForce(slot, date)).map((slot) => onDate(slot, date)) : [],
          exceptions: changes.filter((change) => ids.has(change.slot_id) && (!date || change.lesson_date === date)),
        } };
      }),
    },
    {
      method: 'POST',
      path: '/learning/timetable/:slot/exception',
      reply: signedIn((request) => {
        if (!['admin', 'student_affairs'].includes(request.user!.role)) return refused(403, 'غير مصرح');
        const slot = slots.find((entry) => String(entry.id) === request.params.slot);
        if (!slot) return refused(404, 'الحصة غير موجودة');
        const body = fieldsOf(request.body);
        const date = text(body.lesson_date);
        // The shape is tested first, since the two later checks need a readable date. A slot with
        // `day` 1 takes changes on Mondays only, and only within its period.
        if (!DAY.test(date) || !inForce(slot, date) || noon(date).getUTCDay() !== slot.day) return refused(400, 'التاريخ ليس من أيام هذه الحصة السارية');
        // The caller must quote the slot version he was shown. Saving a change raises the change's
        // version, not the slot's.
        if (Number(body.slot_version) !== slot.version) return refused(409, 'تغيّرت الحصة منذ فتحها؛ أعد تحميل الجدول.');
        if (!text(body.note).trim() || text(body.note).length > 1000 || text(body.room).length > 100) return refused(400, 'راجع سبب التغيير والغرفة');
        const existing = changes.find((entry) => entry.slot_id === slot.id && entry.lesson_date === date);
        // A first change must carry no version, and a later one must quote the stored one. With
        // version 2 stored, sending 2 saves version 3, while sending 1 or nothing is answered with
        // 409.
        if (existing ? Number(body.version) !== existing.version : body.version !== undefined) return refused(409, 'سُجل تغيير آخر لهذه الحصة في هذا اليوم؛ أعد تحميل الجدول.');
        // An empty teacher is kept as null, so `onDate` goes on showing the slot's own teacher.
        const teacherId = text(body.teacher_user_id) ? Number(body.teacher_user_id) : null;
        const change: Change = {
          slot_id: slot.id, lesson_date: date, cancelled: text(body.cancelled) === '1' ? 1 : 0,
          teacher_user_id: teacherId, teacher_name: staff.find((entry) => entry.id === teacherId)?.full_name ?? null,
          room: text(body.room) || null, note: text(body.note), version: existing ? existing.version + 1 : 1,
        };
        // Overwrites in place, keeping one entry per slot and date.
        if (existing) Object.assign(existing, change);
        else changes.push(change);
        return { json: { ok: true, version: change.version } };
      }),
    },
    {
      method: 'GET',
      path: '/learning/family-timetable',
      reply: signedIn((request) => {
        if (request.user!.role !== 'parent') return refused(403, 'غير مصرح');
        const child = childOf(request);
        if (!child) return refused(404, 'الطالب غير مرتبط بهذا الحساب');
        const year = yearOf(request);
        const [minimum, maximum] = timetableSpan(year);
        const asked = text(request.query.get('date'));
        if (asked && !DAY.test(asked)) return refused(400, 'التاريخ غير صالح');
        const today = schoolDay(fixtures.timeZone);
        // Pulls the asked day, or today when none is asked, into the year's span, so a day outside
        // it shows the first or last week instead of an error.
        const within = (asked || today) < minimum ? minimum : (asked || today) > maximum ? maximum : asked || today;
        // Weeks start on Saturday.
        const weekStart = shift(within, -((noon(within).getUTCDay() + 1) % 7));
        // `weekStart` lies (weekday + 1) % 7 days back: a Wednesday (3) goes back 4 days and a
        // Saturday (6) none. `week[6]` is therefore the Friday.
        const week = Array.from({ length: 7 }, (_, index) => shift(weekStart, index));
        const section = classSections.find((entry) => entry.id === child.section_id) ?? null;
        const ofClass = slots.filter((slot) => slot.academic_year === year && slot.section_id === child.section_id);
        // Items run day by day, then by start time within the day. `filter` gives a new array, so
        // sorting it leaves `ofClass` as it was. A cancelled lesson stays in the list with status
        // `cancelled`.
        const items = week.flatMap((date) => ofClass
          .filter((slot) => slot.day === noon(date).getUTCDay() && inForce(slot, date))
          .sort((a, b) => a.start_time.localeCompare(b.start_time))
          .map((slot) => ({ ...onDate(slot, date), lesson_date: date })));
        return { json: { week_start: weekStart, week_end: week[6], student: { full_name: child.full_name }, academic_year: year,
          section: section && { name: section.name, stage: section.stage }, items } };
      }),
    },
  ];
};
