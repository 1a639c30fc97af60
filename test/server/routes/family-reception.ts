// The demo routes of the reception desk: the student lookup over the students
// demo file, the visitors log (paged with the count of those inside, or the
// whole filtered list without page parameters) and the gate-call log paged by
// day and status. One visit has a purpose and one call a status outside the
// known ones, as older records may.
import type { DemoRoutes } from '../demo-school';
import { fieldsOf, refused, schoolStamp, signedIn, text } from '../demo-school';

/**
 * A null check_out_time means the visitor is still inside. The student's name is looked up when a
 * record is shown, not written by the routes.
 */
interface Visitor {
  id: number; full_name: string; phone: string; national_id: string; visit_purpose: string; visiting_whom: string;
  related_student_id: number | null; student_name?: string | null; badge_number: string; check_in_time: string;
  check_out_time: string | null; notes: string; recorded_by_name: string; custom: Record<string, string>;
}
interface Call {
  id: number; call_type: string; caller_name: string; phone_number: string; subject: string;
  related_student_id: number | null; student_name?: string | null; status: string; notes: string; call_date: string;
}
interface Student { id: number; full_name: string; class_name?: string; enrollment_status?: string }

/**
 * Cuts a stamp to its date, so 2026-12-28T23:30:00 gives 2026-12-28; null gives an empty string.
 */
const day = (stamp: string | null) => (stamp ?? '').slice(0, 10);
/**
 * Sorts a copy, highest id first, so the stored array keeps its own order.
 */
const newest = <T extends { id: number }>(rows: T[]) => [...rows].sort((a, b) => b.id - a.id);
/**
 * One above the highest id, and 1 for an empty list. The number comes from the rows present, so
 * after the highest row is deleted its id is given out again.
 */
const nextId = (rows: { id: number }[]) => rows.reduce((top, row) => Math.max(top, row.id), 0) + 1;

/**
 * A missing, zero or non-numeric page becomes 1, and page_size is held between 1 and 100, with 100
 * as the default. For 250 rows, page 3 of 100 slices from 200 to 300 and returns the last 50 with
 * hasMore false. An empty list still reports one page, and a page past the end returns no rows.
 */
function paged<T>(rows: T[], query: URLSearchParams) {
  const page = Math.max(1, Number(query.get('page')) || 1);
  const pageSize = Math.max(1, Math.min(100, Number(query.get('page_size')) || 100));
  const totalPages = Math.max(1, Math.ceil(rows.length / pageSize));
  return { rows: rows.slice((page - 1) * pageSize, page * pageSize), page, pageSize, totalRows: rows.length, totalPages, hasMore: page < totalPages };
}

export const routes: DemoRoutes = ({ data, fixtures }) => {
  // Stamps of the school's own clock, as the server keeps them.
  const now = () => schoolStamp(fixtures.timeZone);
  const students = data<Student[]>('students', 'students');
  // The handlers below push to, splice and edit these two arrays in place. Replacing an array with
  // a new one would leave the other closures reading the old one.
  const { visitors, calls } = data<{ visitors: Visitor[]; calls: Call[] }>('family', 'reception');
  // Gives null both for a null id and for an id that no student has.
  const studentName = (id: number | null) => students.find((student) => student.id === id)?.full_name ?? null;
  const studentId = (value: unknown) => {
    const id = Number(value);
    // Null and the empty string are ruled out by hand because Number turns both into 0, which is
    // an integer. A missing value becomes NaN and fails the integer test; '17' becomes 17 if such
    // a student exists, and an unknown id becomes null.
    return value !== null && value !== '' && Number.isInteger(id) && students.some((student) => student.id === id) ? id : null;
  };
  // The spread makes a new object, so the looked-up name is not written into the stored record and
  // follows the students list as it stands at each request.
  const shownVisitor = (visitor: Visitor) => ({ ...visitor, student_name: studentName(visitor.related_student_id) });
  const shownCall = (call: Call) => ({ ...call, student_name: studentName(call.related_student_id) });

  function matchingVisitors(query: URLSearchParams) {
    const from = query.get('from') ?? '';
    const to = query.get('to') ?? '';
    const status = query.get('status') ?? '';
    const q = (query.get('q') ?? '').trim();
    // An absent filter lets all rows through, and so does a status other than inside or left.
    // Dates compare as text, which works because they are year first and zero-padded; both ends of
    // the range are included. The search is a plain substring match on name or phone.
    return newest(visitors).filter((visitor) => (!from || day(visitor.check_in_time) >= from) && (!to || day(visitor.check_in_time) <= to)
      && (status !== 'inside' || !visitor.check_out_time) && (status !== 'left' || !!visitor.check_out_time)
      && (!q || visitor.full_name.includes(q) || visitor.phone.includes(q)));
  }

  // Returns the fields to store, or a string holding the reason for refusal; callers tell the two
  // apart with typeof. The id, the stamps and the recorder are left out of the type, so a request
  // body cannot set them.
  function visitorFields(body: unknown): Omit<Visitor, 'id' | 'check_in_time' | 'check_out_time' | 'recorded_by_name' | 'related_student_id'> | string {
    const fields = fieldsOf(body);
    const name = text(fields.full_name).trim();
    if (!name) return 'اسم الزائر مطلوب';
    // The truth test comes first because typeof null is also 'object'. Without usable custom
    // values the record gets an empty object.
    const custom = fields.custom && typeof fields.custom === 'object' ? fields.custom as Record<string, string> : {};
    return {
      full_name: name, phone: text(fields.phone), national_id: text(fields.national_id), visit_purpose: text(fields.visit_purpose) || 'other',
      visiting_whom: text(fields.visiting_whom), badge_number: text(fields.badge_number), notes: text(fields.notes), custom,
    };
  }
  // Path parameters are text, so the id is turned into text for the comparison; '01' does not find
  // visitor 1.
  const visitorOf = (id: string) => visitors.find((visitor) => String(visitor.id) === id);

  // Follows the pattern of visitorFields: a string is a refusal, an object is stored. Logging and
  // updating both use it, so an empty type becomes incoming and an empty status becomes resolved
  // in either case.
  function callFields(body: unknown): Omit<Call, 'id' | 'call_date'> | string {
    const fields = fieldsOf(body);
    const name = text(fields.caller_name).trim();
    if (!name) return 'اسم المتصل مطلوب';
    return {
      call_type: text(fields.call_type) || 'incoming', caller_name: name, phone_number: text(fields.phone_number), subject: text(fields.subject),
      related_student_id: studentId(fields.related_student_id), status: text(fields.status) || 'resolved', notes: text(fields.notes),
    };
  }
  const callOf = (id: string) => calls.find((call) => String(call.id) === id);

  return [
    {
      method: 'GET',
      path: '/reception/students-lookup',
      reply: signedIn(() => ({ json: students.map(({ id, full_name, class_name, enrollment_status }) => ({ id, full_name, class_name, enrollment_status })) })),
    },
    {
      method: 'GET',
      path: '/reception/visitors',
      reply: signedIn(({ query }) => {
        const rows = matchingVisitors(query).map(shownVisitor);
        // The mere presence of page decides the shape of the answer: a bare array without it, an
        // object with rows and counts with it.
        if (!query.has('page')) return { json: rows };
        // The inside count runs over all the filtered rows before the page is cut, so it does not
        // change from page to page. Under status=left it is 0.
        return { json: { ...paged(rows, query), summary: { inside: rows.filter((visitor) => !visitor.check_out_time).length } } };
      }),
    },
    {
      method: 'POST',
      path: '/reception/visitors',
      reply: signedIn(({ body, user }) => {
        const fields = visitorFields(body);
        if (typeof fields === 'string') return refused(400, fields);
        // The student id is read from the body separately because visitorFields does not return
        // it. The null check-out opens the visit, and the stamp and the recorder come from the
        // server's side, not from the request.
        visitors.push({
          ...fields, id: nextId(visitors), related_student_id: studentId(fieldsOf(body).related_student_id),
          check_in_time: now(), check_out_time: null, recorded_by_name: user!.full_name,
        });
        return { json: { message: 'تم تسجيل دخول الزائر ✅' } };
      }),
    },
    {
      method: 'PUT',
      path: '/reception/visitors/:id',
      reply: signedIn(({ params, body }) => {
        const visitor = visitorOf(params.id);
        if (!visitor) return refused(404, 'الزائر غير موجود');
        const fields = visitorFields(body);
        if (typeof fields === 'string') return refused(400, fields);
        // Edits the stored object itself. The fields carry no id, stamps or recorder, so those
        // survive the edit.
        Object.assign(visitor, fields);
        return { json: {} };
      }),
    },
    {
      method: 'PUT',
      path: '/reception/visitors/:id/checkout',
      reply: signedIn(({ params }) => {
        const visitor = visitorOf(params.id);
        if (!visitor) return refused(404, 'الزائر غير موجود');
        // Checked before the write, so a repeated request cannot move the time of the first
        // check-out.
        if (visitor.check_out_time) return refused(409, 'تم تسجيل خروج هذا الزائر من قبل');
        visitor.check_out_time = now();
        return { json: { message: 'تم تسجيل خروج الزائر ✅' } };
      }),
    },
    {
      method: 'DELETE',
      path: '/reception/visitors/:id',
      reply: signedIn(({ params }) => {
        const index = visitors.findIndex((visitor) => String(visitor.id) === params.id);
        // This must come before the splice: an index of -1 would make splice remove the last
        // visitor.
        if (index < 0) return refused(404, 'الزائر غير موجود');
        visitors.splice(index, 1);
        return { json: { message: 'تم حذف سجل الزائر' } };
      }),
    },
    {
      method: 'GET',
      path: '/reception/calls',
      reply: signedIn(({ query }) => {
        const date = query.get('date') ?? '';
        const status = query.get('status') ?? '';
        // The day must match exactly, unlike the from and to range of the visitors. The status is
        // compared as it stands, so a call with an unusual status can still be asked for by that
        // word.
        const rows = newest(calls).filter((call) => (!date || day(call.call_date) === date) && (!status || call.status === status));
        // Calls are paged even without page parameters, giving the first hundred.
        return { json: paged(rows.map(shownCall), query) };
      }),
    },
    {
      method: 'POST',
      path: '/reception/calls',
      reply: signedIn(({ body }) => {
        const fields = callFields(body);
        if (typeof fields === 'string') return refused(400, fields);
        // The date is stamped here after the spread; callFields does not return one, so a date
        // sent by the client is ignored.
        calls.push({ ...fields, id: nextId(calls), call_date: now() });
        return { json: { message: 'تم تسجيل المكالمة ✅' } };
      }),
    },
    {
      method: 'PUT',
      path: '/reception/calls/:id',
      reply: signedIn(({ params, body }) => {
        const call = callOf(params.id);
        if (!call) return refused(404, 'المكالمة غير موجودة');
        const fields = callFields(body);
        if (typeof fields === 'string') return refused(400, fields);
        // Overwrites all that callFields returns, the status included, while the id and call_date
        // stay.
        Object.assign(call, fields);
        return { json: { message: 'تم تحديث حالة المكالمة ✅' } };
      }),
    },
    {
      method: 'DELETE',
      path: '/reception/calls/:id',
      reply: signedIn(({ params }) => {
        const index = calls.findIndex((call) => String(call.id) === params.id);
        if (index < 0) return refused(404, 'المكالمة غير موجودة');
        // The index was checked above; -1 here would remove the last call.
        calls.splice(index, 1);
        return { json: { message: 'تم حذف سجل المكالمة' } };
      }),
    },
  ];
};
