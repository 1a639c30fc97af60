// The demo routes of the management overview over the students demo roster:
// the summary (counts and money per stage, sums of the rows they stand for),
// pages of students and the whole list for print, each echoing its filters.
import type { DemoRoutes } from '../demo-school';
import { refused, signedIn } from '../demo-school';
import type { DemoStudent } from './students';

/**
 * Compared as exact role strings, so a role missing from this set gets the 403 below.
 */
const MANAGERS = new Set(['admin', 'owner', 'general_manager', 'board_chairman']);
/**
 * The stage name given to students without a current stage. It travels as an ordinary class_name,
 * so it can also be sent back as the stage filter.
 */
const UNASSIGNED = 'غير محدد';
/**
 * Numeric collation puts a name ending in 2 before one ending in 10.
 */
const names = new Intl.Collator('ar', { numeric: true });
/**
 * Turns an amount into whole cents. Null, undefined and text that is no number become 0, and
 * "12.5" becomes 1250.
 */
const cents = (value: unknown) => Math.round((Number(value) || 0) * 100);

export const routes: DemoRoutes = ({ data }) => {
  const students = data<DemoStudent[]>('students', 'students');
  const buses = data<{ buses: unknown[] }>('transport', 'buses');
  const current = (student: DemoStudent) => student.enrollment_status === 'active' && !!student.class_name;
  // A student who is not active loses the stage here even when class_name is still filled, so
  // stage totals cover current students only.
  const stageOf = (student: DemoStudent) => (current(student) ? student.class_name : UNASSIGNED);
  // An overpayment does not become a negative balance: due 500 and paid 620 give remaining 0. The
  // summed remaining can therefore exceed total due minus total collected.
  const row = (student: DemoStudent) => {
    const due = cents(student.total_due);
    const paid = cents(student.total_paid);
    return {
      id: student.id, full_name: student.full_name, class_name: stageOf(student), section_id: student.section_id,
      section_name: student.section_name, gender: student.gender, guardian_phone: String(student.guardian_phone ?? ''),
      total_due: due / 100, total_paid: paid / 100, remaining: Math.max(0, due - paid) / 100,
    };
  };
  // Adds cents and divides once at the end, so a stage's sum and the school's sum do not drift
  // apart through decimal rounding.
  const sum = (rows: ReturnType<typeof row>[], field: 'total_due' | 'total_paid' | 'remaining') =>
    rows.reduce((total, entry) => total + cents(entry[field]), 0) / 100;

  function summary() {
    const rows = students.map(row);
    // Built from the rows themselves. Every row has exactly one class_name, so the stage counts
    // add up to total_students.
    const stages = [...new Set(rows.map((entry) => entry.class_name))];
    const currentCount = students.filter(current).length;
    return {
      view: 'summary', total_students: rows.length, current_students: currentCount, without_current_stage: rows.length - currentCount,
      total_buses: buses.buses.length, total_due: sum(rows, 'total_due'), total_remaining: sum(rows, 'remaining'),
      total_collected: sum(rows, 'total_paid'),
      classes: stages.map((stage) => {
        const mine = rows.filter((entry) => entry.class_name === stage);
        return { class_name: stage, student_count: mine.length, total_due: sum(mine, 'total_due'), total_paid: sum(mine, 'total_paid'), students: [] };
      }),
    };
  }

  function matching(query: URLSearchParams) {
    const stage = query.get('stage') ?? '';
    const section = query.get('section_id') ?? '';
    // An empty filter lets every row through. The section is compared as text because the query
    // holds text. Mapping has already made a new array, so the sort leaves the roster's order
    // alone, and the id settles equal names.
    const rows = students.map(row).filter((entry) => (!stage || entry.class_name === stage) && (!section || String(entry.section_id) === section))
      .sort((a, b) => names.compare(a.full_name, b.full_name) || a.id - b.id);
    return { stage, section_id: section, rows };
  }

  return [{
    method: 'GET',
    path: '/owner/overview',
    reply: signedIn(({ query, user }) => {
      // Checked before the view is read, so all three views share the refusal. A missing user
      // becomes the text "undefined", which is not in the set.
      if (!MANAGERS.has(String(user?.role))) return refused(403, 'لا توجد صلاحية لعرض لوحة البيانات');
      const view = query.get('view') ?? 'summary';
      if (view === 'summary') return { json: summary() };
      const { stage, section_id, rows } = matching(query);
      if (view === 'print') return { json: { view, stage, section_id, total_rows: rows.length, students: rows } };
      const pageSize = query.get('page_size') === '100' ? 100 : 50;
      // At least one page, so an empty result is page 1 of 1.
      const pages = Math.max(1, Math.ceil(rows.length / pageSize));
      // Keeps the page within range: with 4 pages, "99" gives 4, "3.7" gives 3, and "abc", "0" or
      // no page gives 1.
      const page = Math.min(pages, Math.max(1, Math.trunc(Number(query.get('page'))) || 1));
      return {
        json: {
          view: 'students', stage, section_id, page, page_size: pageSize, total_pages: pages, total_rows: rows.length,
          students: rows.slice((page - 1) * pageSize, page * pageSize),
        },
      };
    }),
  }];
};
