// The demo routes of the family portal: the demo parent's two linked
// children, and each child's information, bus card, fees and attendance. A
// child's bus is the one the bus section has the child ride; the first child
// pays from a recorded statement.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { linkedChildren, refused, signedIn } from '../demo-school';
import { studentBus } from './transport-buses';

interface DemoStudent {
  id: number; full_name: string; class_name?: string; section_name?: string; national_id?: string; gender?: string; religion?: string;
  birth_date?: string; mother_name?: string; guardian_name?: string; guardian_phone?: string; address?: string; created_at?: string; bus_id?: number | null;
}

const STATUSES = ['present', 'present', 'late', 'present', 'absent', 'excused'];
const paged = <T>(rows: T[], page: number, size: number) => {
  const totalPages = Math.max(1, Math.ceil(rows.length / size));
  return { rows: rows.slice((page - 1) * size, page * size), pagination: { page, pageSize: size, totalRows: rows.length, totalPages, hasMore: page < totalPages } };
};
const pageOf = (value: string | null) => Math.max(1, Number(value) || 1);

export const routes: DemoRoutes = (context) => {
  const { data } = context;
  const students = data<DemoStudent[]>('students', 'students');
  const childrenOf = linkedChildren<DemoStudent>(data);
  const busOf = studentBus(context);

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
  /** The roster's first student pays from a recorded statement of charges and payments. */
  const recorded = (student: DemoStudent) => student.id === students[0]?.id;
  const forStudent = (answer: (student: DemoStudent, request: DemoRequest) => ReturnType<typeof refused>) => signedIn((request) => {
    const student = portalStudent(request);
    return typeof student === 'string' ? refused(403, student) : answer(student, request);
  });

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
      reply: forStudent((student, { query }) => {
        const receipts = Array.from({ length: 250 }, (_, at) => ({
          due_date: at % 10 === 0 ? '' : `2026-${String(1 + (at % 12)).padStart(2, '0')}-${String(1 + (at % 28)).padStart(2, '0')}`,
          created_at: '2026-01-05T09:00:00Z', description: at % 7 === 0 ? '' : `قسط رقم ${at + 1}`, amount: 100 + (at % 5) * 25,
        }));
        const payments = Array.from({ length: 60 }, (_, at) => ({ payment_date: `2026-${String(1 + (at % 12)).padStart(2, '0')}-10`, academic_year: '2025-2026', amount: 150 }));
        const receiptPage = paged(receipts, pageOf(query.get('page')), Math.min(200, Number(query.get('page_size')) || 200));
        const busPage = paged(payments, pageOf(query.get('bus_page')), Math.min(50, Number(query.get('bus_page_size')) || 50));
        const paid = receipts.reduce((sum, receipt) => sum + receipt.amount, 0);
        return {
          json: {
            totals: { charged: 45000, paid, remaining: 45000 - paid, credit: recorded(student) ? 0 : 250 },
            statement: recorded(student)
              ? { basis: 'recorded_charges_and_payments', rows: [{ item: 'رسوم دراسية', required: 40000, paid: 30000 }, { item: 'كتب', required: 5000, paid: paid - 30000 }], condensed: true }
              : null,
            items: [
              { item: 'رسوم دراسية', required: 40000, paid: 30000, remaining: 10000 },
              { item: 'كتب', required: 5000, paid: 5000, remaining: 0 },
              { item: 'نشاط', required: 0, paid: 0, remaining: 0 },
            ],
            receipts: receiptPage.rows, receipts_pagination: receiptPage.pagination,
            bus: busOf(student)
              ? { academic_year: '2025-2026', required: 12000, paid: 9000, remaining: 3000, count: payments.length, payments: busPage.rows, pagination: busPage.pagination }
              : undefined,
          },
        };
      }),
    },
    {
      method: 'GET',
      path: '/parent/attendance',
      reply: forStudent((student, { query }) => {
        // The last sixty days, so that the default range of this month holds some.
        const days = Array.from({ length: 60 }, (_, at) => {
          const date = new Date(Date.now() - (59 - at) * 86_400_000);
          const status = STATUSES[(at + student.id) % STATUSES.length];
          return {
            attendance_date: at % 9 === 0 ? `${date.toISOString().slice(0, 10)} 08:05:00` : date.toISOString().slice(0, 10),
            status, note: status === 'late' ? 'تأخر بسبب المواصلات' : status === 'excused' ? 'إذن طبي' : '',
          };
        }).filter((day) => (!query.get('from') || day.attendance_date >= query.get('from')!) && (!query.get('to') || day.attendance_date.slice(0, 10) <= query.get('to')!)
          && (query.get('status') === 'present' ? ['present', 'late'].includes(day.status) : query.get('status') === 'absent' ? ['absent', 'excused'].includes(day.status) : true));
        const count = (status: string) => days.filter((day) => day.status === status).length;
        const page = paged(days, pageOf(query.get('page')), Math.min(200, Number(query.get('page_size')) || 200));
        return {
          json: {
            summary: { total: days.length, present: count('present'), late: count('late'), absent: count('absent'), excused: count('excused'),
              percent: days.length ? Math.round(((count('present') + count('late')) / days.length) * 1000) / 10 : null },
            rows: page.rows, ...page.pagination,
          },
        };
      }),
    },
  ];
};
