// The demo routes of the HR leave requests: the list (of one status when
// asked), a new request (pending, its days counted by the server; refused
// when it overlaps another request of the employee that was not rejected),
// approval or rejection of a pending one, and deletion. Changes last for the run.
import type { DemoRoutes } from '../demo-school';
import { isRealDay, refused, signedIn } from '../demo-school';
import type { DemoEmployee } from './hr';

/**
 * The two dates are stored as YYYY-MM-DD text, which sorts in calendar order. The overlap test and
 * the list order both compare them as plain strings.
 */
interface DemoLeave {
  id: number;
  employee_id: number;
  leave_type: string;
  start_date: string;
  end_date: string;
  status: string;
  reason: string;
}

const TYPES = new Set(['annual', 'sick', 'unpaid', 'other']);
const DAY_MS = 86_400_000;
/**
 * Counts both ends, hence the + 1: 2026-12-27 to 2026-12-31 is four days apart and gives 5, and a
 * one-day leave gives 1. Parsing both dates as UTC midnight keeps clock changes out of the
 * difference.
 */
const daysBetween = (start: string, end: string) => Math.round((Date.parse(`${end}T00:00:00Z`) - Date.parse(`${start}T00:00:00Z`)) / DAY_MS) + 1;

export const routes: DemoRoutes = ({ data }) => {
  // The handlers below share this one array and change it in place, so a push, a splice or a new
  // status shows in the next list.
  const leaves = data<DemoLeave[]>('hr', 'leaves');
  const employees = data<DemoEmployee[]>('hr', 'employees');
  // The name and the day count are worked out on each read and not stored with the request; an
  // employee who is not found gives an empty name.
  const shown = (leave: DemoLeave) => ({
    ...leave,
    full_name: employees.find((employee) => employee.id === leave.employee_id)?.full_name ?? '',
    days_count: daysBetween(leave.start_date, leave.end_date),
  });
  const byId = (id: string) => leaves.find((leave) => String(leave.id) === id);

  return [
    {
      method: 'GET',
      path: '/hr/leaves',
      reply: signedIn(({ query }) => {
        const status = query.get('status');
        const rows = status ? leaves.filter((leave) => leave.status === status) : leaves;
        // Sorts a copy, because sort works in place and would reorder the shared array. The latest
        // start comes first, and the higher id wins a tie.
        return { json: [...rows].sort((a, b) => b.start_date.localeCompare(a.start_date) || b.id - a.id).map(shown) };
      }),
    },
    {
      method: 'POST',
      path: '/hr/leaves',
      reply: signedIn(({ body }) => {
        const record = (body ?? {}) as Record<string, unknown>;
        // Comparing as text accepts 3 and "3" alike. The stored employee_id is then taken from the
        // employee found, which keeps it a number for the strict comparison in the overlap test.
        const employee = employees.find((candidate) => String(candidate.id) === String(record.employee_id));
        if (!employee) return refused(400, 'الموظف غير موجود');
        if (!TYPES.has(String(record.leave_type))) return refused(400, 'نوع الإجازة غير معروف');
        if (!isRealDay(record.start_date) || !isRealDay(record.end_date)) return refused(400, 'تاريخ الإجازة غير صحيح');
        if (record.end_date < record.start_date) return refused(400, 'تاريخ نهاية الإجازة يسبق تاريخ بدايتها');
        // Two ranges meet when each starts no later than the other ends, shared days included.
        // Against a leave of 27–31 December, a request from 31 December to 2 January is refused,
        // while one starting on 1 January passes because 2026-12-31 is before it.
        const overlapping = leaves.some((leave) => leave.employee_id === employee.id && leave.status !== 'rejected'
          && leave.start_date <= (record.end_date as string) && leave.end_date >= (record.start_date as string));
        if (overlapping) return refused(409, 'للموظف طلب إجازة آخر يتداخل مع هذه الفترة');
        // The 0 covers an empty list, where Math.max would otherwise give -Infinity; the first id
        // is then 1.
        const id = Math.max(0, ...leaves.map((leave) => leave.id)) + 1;
        leaves.push({
          id, employee_id: employee.id, leave_type: String(record.leave_type), start_date: record.start_date, end_date: record.end_date,
          status: 'pending', reason: typeof record.reason === 'string' ? record.reason.trim() : '',
        });
        return { status: 201, json: { id, message: `تم تسجيل طلب إجازة «${employee.full_name}» ✅` } };
      }),
    },
    {
      method: 'PUT',
      path: '/hr/leaves/:id',
      reply: signedIn(({ params, body }) => {
        const leave = byId(params.id);
        if (!leave) return refused(404, 'طلب الإجازة غير موجود');
        const status = String(((body ?? {}) as Record<string, unknown>).status ?? '');
        if (status !== 'approved' && status !== 'rejected') return refused(400, 'حالة غير معروفة');
        // A decision is final here: once approved or rejected, a request can only be deleted.
        if (leave.status !== 'pending') return refused(409, 'تم البت في هذا الطلب من قبل');
        leave.status = status;
        return { json: { message: status === 'approved' ? 'تمت الموافقة على طلب الإجازة ✅' : 'تم رفض طلب الإجازة' } };
      }),
    },
    {
      method: 'DELETE',
      path: '/hr/leaves/:id',
      reply: signedIn(({ params }) => {
        const index = leaves.findIndex((leave) => String(leave.id) === params.id);
        // Must come before the splice, since an index of -1 would remove the last request instead.
        if (index < 0) return refused(404, 'طلب الإجازة غير موجود');
        leaves.splice(index, 1);
        return { json: { message: 'تم حذف طلب الإجازة ✅' } };
      }),
    },
  ];
};
