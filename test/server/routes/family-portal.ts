// The demo routes of the family portal: the demo parent's two linked
// children, and each child's information, bus card, fees and attendance, read
// from the records the staff screens keep: the fees from the student's
// account, the bus card from the bus the bus section seats the child on, the
// bus fees from the bus accounts' subscription and receipts, the attendance
// from the class register. A write on those screens shows here on the next read.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { cents, linkedChildren, pounds, refused, signedIn } from '../demo-school';
import { studentAccounts } from './fees-student-finance';
import { attendanceRegister } from './students-affairs';
import { studentBus } from './transport-buses';

interface DemoStudent {
  id: number; full_name: string; class_name?: string; section_name?: string; national_id?: string; gender?: string; religion?: string;
  birth_date?: string; mother_name?: string; guardian_name?: string; guardian_phone?: string; address?: string; created_at?: string; bus_id?: number | null;
}

const sum = (values: number[]) => pounds(values.reduce((total, value) => total + cents(value), 0));
const paged = <T>(rows: T[], page: number, size: number) => {
  const totalPages = Math.max(1, Math.ceil(rows.length / size));
  return { rows: rows.slice((page - 1) * size, page * size), pagination: { page, pageSize: size, totalRows: rows.length, totalPages, hasMore: page < totalPages } };
};
const pageOf = (value: string | null) => Math.max(1, Number(value) || 1);
const sizeOf = (value: string | null, most: number) => Math.min(most, Number(value) || most);
/** Which statuses each choice of the attendance filter lists: late counts as present, excused as absent. */
const SHOWN: Record<string, string[]> = { present: ['present', 'late'], absent: ['absent', 'excused'] };

export const routes: DemoRoutes = (context) => {
  const { data } = context;
  const students = data<DemoStudent[]>('students', 'students');
  const childrenOf = linkedChildren<DemoStudent>(data);
  const busOf = studentBus(context);
  const accounts = studentAccounts(context);
  const register = attendanceRegister(context);

  /** The student a portal read is about: a parent's named (or first) child, an administrator's named student. */
  function portalStudent({ user, query }: DemoRequest): DemoStudent | string {
    const admin = user!.role === 'admin';
    const named = admin ? query.get('student_id') : query.get('child');
    if (admin && !named) return 'اختر الطالب للمعاينة';
    if (admin) return students.find((student) => String(student.id) === named) ?? 'الطالب غير موجود';
    const own = childrenOf(user!.id);
    const child = named ? own.find((student) => String(student.id) === named) : own[0];
    return child ?? (own.length ? 'هذا الطالب غير مرتبط بحسابك' : 'الحساب غير مرتبط بطالب');
  }
  const forStudent = (answer: (student: DemoStudent, request: DemoRequest) => ReturnType<typeof refused>) => signedIn((request) => {
    const student = portalStudent(request);
    return typeof student === 'string' ? refused(403, student) : answer(student, request);
  });

  /** The account's charges and receipts as the school's financial records state them, each receipt with its own amount. */
  function fees(student: DemoStudent, query: URLSearchParams) {
    const { charged, paid, receivable, advance } = accounts.figures(student.id);
    const mine = accounts.receipts.filter((row) => row.student_id === student.id)
      .sort((a, b) => b.due_date.localeCompare(a.due_date) || b.id - a.id);
    const statement = [
      ...accounts.chargesOf(student.id).map((charge) => ({ item: charge.description, required: charge.amount, paid: 0 })),
      ...mine.map((row) => ({ item: `${row.description} · ${row.voucher_number}`, required: 0, paid: row.amount })),
    ];
    const page = paged(mine, pageOf(query.get('page')), sizeOf(query.get('page_size'), 200));
    return {
      totals: { charged: pounds(charged), paid: pounds(paid), remaining: pounds(receivable), credit: pounds(advance) },
      statement: { basis: 'recorded_charges_and_payments', rows: statement, condensed: false },
      receipts: page.rows.map(({ due_date, created_at, description, amount }) => ({ due_date, created_at, description, amount })),
      receipts_pagination: page.pagination,
    };
  }

  /** The year's bus subscription and the whole record of the child's bus receipts, refunds among them; none for a child without either. */
  function busFees(student: DemoStudent, query: URLSearchParams) {
    const { bus } = accounts;
    const subscription = bus.activeSubscription(student.id, bus.year);
    const record = bus.receiptsOf(student.id).sort((a, b) => b.payment_date.localeCompare(a.payment_date) || b.id - a.id);
    if (!subscription && !record.length) return undefined;
    const paid = sum(record.map((row) => row.amount));
    const page = paged(record, pageOf(query.get('bus_page')), sizeOf(query.get('bus_page_size'), 50));
    return {
      academic_year: bus.year, required: subscription?.amount ?? null, paid,
      remaining: subscription ? Math.max(0, sum([subscription.amount, -paid])) : null, count: record.length,
      payments: page.rows.map(({ payment_date, academic_year, amount }) => ({ payment_date, academic_year, amount })), pagination: page.pagination,
    };
  }

  /** The child's marks in the register over the period, newest first, and the period's counts whatever the filter lists. */
  function attendance(student: DemoStudent, query: URLSearchParams) {
    const from = query.get('from') ?? '';
    const to = query.get('to') ?? '';
    const marks = [...register.sheets.values()]
      .filter((sheet) => sheet.marks.has(student.id) && (!from || sheet.date >= from) && (!to || sheet.date <= to))
      .sort((a, b) => b.date.localeCompare(a.date))
      .map((sheet) => ({ attendance_date: sheet.date, status: sheet.marks.get(student.id)!.status, note: sheet.marks.get(student.id)!.note ?? '' }));
    const count = (status: string) => marks.filter((mark) => mark.status === status).length;
    const shown = SHOWN[query.get('status') ?? ''];
    const page = paged(shown ? marks.filter((mark) => shown.includes(mark.status)) : marks, pageOf(query.get('page')), sizeOf(query.get('page_size'), 200));
    return {
      summary: { total: marks.length, present: count('present'), late: count('late'), absent: count('absent'), excused: count('excused'),
        percent: marks.length ? Math.round(((count('present') + count('late')) / marks.length) * 1000) / 10 : null },
      rows: page.rows, ...page.pagination,
    };
  }

  return [
    {
      method: 'GET',
      path: '/parent/children',
      reply: signedIn(({ user }) => ({
        json: { children: childrenOf(user!.id).map(({ id, full_name, class_name }) => ({ id, full_name, class_name: class_name ?? '' })) },
      })),
    },
    {
      method: 'GET',
      path: '/parent/student',
      reply: forStudent((student) => ({
        json: {
          student: { ...student, bus_plate: busOf(student)?.plate_number ?? '', bus_route: busOf(student)?.route_name ?? '' },
          extras: [{ label: 'فصيلة الدم', value: 'O+' }, { label: 'الحساسية', value: '' }, { label: 'الهواية', value: 'الرسم' }],
        },
      })),
    },
    {
      method: 'GET',
      path: '/parent/bus',
      reply: forStudent((student) => {
        const bus = busOf(student);
        if (!bus) return refused(404, 'الطالب غير مشترك في خدمة الباص');
        const { plate_number, driver_name, supervisors, route_name, owner_name, student_count, capacity, stops } = bus;
        return {
          json: {
            student_name: student.full_name,
            bus: { plate_number, driver_name, supervisors, route_name, owner_name, student_count, capacity },
            stops,
            extras: [{ label: 'مكيف', value: '1', field_type: 'boolean' }, { label: 'آخر صيانة', value: '2026-09-01', field_type: 'date' }, { label: 'اللون', value: 'أصفر', field_type: 'text' }],
          },
        };
      }),
    },
    {
      method: 'GET',
      path: '/parent/fees',
      reply: forStudent((student, { query }) => ({ json: { ...fees(student, query), bus: busFees(student, query) } })),
    },
    {
      method: 'GET',
      path: '/parent/attendance',
      reply: forStudent((student, { query }) => ({ json: attendance(student, query) })),
    },
  ];
};
