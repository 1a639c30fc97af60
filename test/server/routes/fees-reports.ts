// The demo school's statements and voucher register. The busy student has a
// long history (three pages of 200 movements) whose revision moves whenever
// one of his receipts is recorded, so a page read after a payment at another
// station belongs to another report. Two siblings make a family; a withdrawn
// student has a settlement. The register holds vouchers of two fiscal years
// and awaits the numbering reconciliation after a restore.
import type { DemoRoutes } from '../demo-school';
import { fieldsOf, refused, signedIn, text } from '../demo-school';
import type { Reply } from '../standin';
import type { DemoStudent } from './students';

interface Setup {
  busy_student: number; family: number[]; withdrawn_student: number;
  years: { fiscal_year: string; last_serial: number; external_highest: number | null }[];
}
interface Row { key: string; student_id: number; student_name: string; date: string; kind: string; voucher_number: string; source_id: number;
  description: string; amount: number; charge_change: number; funding_change: number; cash_received: number; cash_refunded: number;
  academic_year: string; obligation_stage: string; payment_stage: string; classification_only?: boolean; allocated_to_stage?: number;
  original_source?: { voucher_number: string; source_id: number } }

const pounds = (cents: number) => cents / 100;
const day = (start: string, offset: number) => new Date(Date.parse(start) + offset * 86_400_000).toISOString().slice(0, 10);

export const routes: DemoRoutes = ({ data }) => {
  const students = data<DemoStudent[]>('students', 'students');
  const receipts = data<{ id: number; student_id: number; amount: number; description: string; due_date: string; voucher_number: string }[]>('fees', 'receipts');
  const setup = data<Setup>('fees', 'statements');
  const student = (id: unknown) => students.find((row) => String(row.id) === String(id));
  let reconciled = false;

  /** A student's movements: the year's monthly charges and collections, then his recorded receipts. */
  function movementsOf(id: number): Row[] {
    const who = student(id);
    if (!who) return [];
    const base = { student_id: id, student_name: who.full_name, academic_year: '2025/2026', obligation_stage: who.class_name, payment_stage: who.class_name };
    const count = id === setup.busy_student ? 440 : 12;
    const rows: Row[] = [];
    for (let index = 0; index < count; index += 1) {
      const charge = index % 2 === 0;
      const cents = charge ? 15_050 : 12_525;
      rows.push({
        ...base, key: `g${index}`, date: day('2025-09-01', index), kind: charge ? 'charge' : 'receipt', source_id: 9000 + index,
        voucher_number: charge ? '' : `2025/${String(index).padStart(6, '0')}`, description: charge ? 'قسط دراسي' : 'تحصيل نقدي',
        amount: pounds(cents), charge_change: charge ? pounds(cents) : 0, funding_change: charge ? 0 : -pounds(cents),
        cash_received: charge ? 0 : pounds(cents), cash_refunded: 0,
      });
    }
    if (id === setup.busy_student) {
      rows.push({ ...base, key: 'alloc', date: '2026-08-30', kind: 'allocation', source_id: 9501, voucher_number: '', description: 'تخصيص مقدم للعام الجديد',
        amount: 0, charge_change: 0, funding_change: -200, cash_received: 0, cash_refunded: 0, classification_only: true, allocated_to_stage: 200,
        original_source: { voucher_number: '2025/000003', source_id: 9003 } });
    }
    for (const receipt of receipts.filter((row) => row.student_id === id)) {
      rows.push({ ...base, key: `f${receipt.id}`, date: receipt.due_date, kind: receipt.amount < 0 ? 'refund' : 'receipt', source_id: receipt.id,
        voucher_number: receipt.voucher_number, description: receipt.description, amount: Math.abs(receipt.amount), charge_change: 0,
        funding_change: -receipt.amount, cash_received: Math.max(0, receipt.amount), cash_refunded: Math.max(0, -receipt.amount) });
    }
    return rows;
  }

  /** The running balance after each movement, in cents, from the opening balance. */
  function withBalances(rows: Row[], openingCents: number) {
    let owed = openingCents;
    return rows.map((row) => {
      owed += Math.round(row.charge_change * 100) + Math.round(row.funding_change * 100);
      return { ...row, balance: { receivable: pounds(Math.max(0, owed)), advance: pounds(Math.max(0, -owed)), net: pounds(owed) } };
    });
  }

  const balanceOf = (cents: number) => ({ receivable: pounds(Math.max(0, cents)), advance: pounds(Math.max(0, -cents)), net: pounds(cents) });
  const closingOf = (rows: Row[], opening: number) => rows.reduce((sum, row) => sum + Math.round(row.charge_change * 100) + Math.round(row.funding_change * 100), opening);

  function totalsOf(rows: Row[]) {
    const sum = (pick: (row: Row) => number) => pounds(rows.reduce((total, row) => total + Math.round(pick(row) * 100), 0));
    return { charges: sum((row) => Math.max(0, row.charge_change)), reductions: sum((row) => Math.min(0, row.charge_change)), allocated: sum((row) => row.allocated_to_stage ?? 0),
      received: sum((row) => (row.classification_only ? 0 : row.cash_received)), refunded: sum((row) => row.cash_refunded), collection_corrections: 0 };
  }

  function paged(rows: ReturnType<typeof withBalances>, query: URLSearchParams) {
    const size = Math.min(200, Math.max(1, Number(query.get('page_size')) || 200));
    const page = Math.max(1, Number(query.get('page')) || 1);
    const inPeriod = rows.filter((row) => (!query.get('from') || row.date >= query.get('from')!) && (!query.get('to') || row.date <= query.get('to')!));
    return { movements: inPeriod.slice((page - 1) * size, page * size), totalRows: inPeriod.length, totalPages: Math.max(1, Math.ceil(inPeriod.length / size)) };
  }

  const filtersOf = (query: URLSearchParams) => ({ academic_year: text(query.get('academic_year')), from: text(query.get('from')), to: text(query.get('to')) });
  const revisionOf = (ids: number[]) => `r${receipts.filter((row) => ids.includes(row.student_id)).length}`;

  function studentReport(id: number, mode: string, query: URLSearchParams): Reply {
    const who = student(id);
    if (!who) return refused(404, 'الطالب غير موجود');
    const ids = mode === 'family-history' && setup.family.includes(id) ? setup.family : [id];
    const opening = 50_000;
    const rows = withBalances(ids.flatMap(movementsOf), opening);
    const report: Record<string, unknown> = {
      filters: filtersOf(query), ...paged(rows, query), report_revision: revisionOf(ids), totals: totalsOf(rows),
      opening: balanceOf(opening * ids.length), closing: balanceOf(closingOf(rows, opening * ids.length)), warnings: [],
    };
    if (mode === 'family-history') {
      report.children = ids.map((child) => ({ student: { id: child, full_name: student(child)?.full_name },
        opening: balanceOf(opening), closing: balanceOf(closingOf(movementsOf(child), opening)) }));
      return { json: report };
    }
    report.student = { id, full_name: who.full_name, enrollment_status: who.enrollment_status, current_stage: who.class_name };
    if (mode === 'withdrawal-statement') {
      const left = who.enrollment_status !== 'active';
      report.withdrawal = {
        departure: left ? { promotion_type: 'سحب ملف', created_at: '2026-02-15T10:00:00' } : null,
        before: balanceOf(120_000), before_request: balanceOf(100_000), request_id: left ? 31 : null,
        approved_reductions: left ? [{ amount: -300 }, { amount: -200 }] : [], cash_refunds: left ? [{ amount: -150.5 }] : [], pending: [],
        notice: left ? 'تمت التسوية بعد اعتماد طلب السحب.' : 'لا توجد تسوية لطالب مقيد.',
      };
    }
    return { json: report };
  }

  function stageReport(query: URLSearchParams): Reply {
    const stage = text(query.get('stage'));
    const ids = students.filter((row) => row.class_name === stage).map((row) => row.id);
    const rows = withBalances(ids.flatMap(movementsOf), 0);
    return { json: { filters: filtersOf(query), stage, basis: text(query.get('basis')) || 'obligation', ...paged(rows, query), report_revision: revisionOf(ids), totals: totalsOf(rows), warnings: [] } };
  }

  // Vouchers of two fiscal years, newest first, with one correction and one kind the register does not name.
  const vouchers = Array.from({ length: 120 }, (_, index) => {
    const year = index < 40 ? '2026' : '2025';
    const serial = index < 40 ? 40 - index : 412 - (index - 40);
    const kind = ['receipt', 'receipt', 'payment', 'refund', 'transfer'][index % 5];
    const amount = 250 + (index % 7) * 125.5;
    return {
      id: 7000 + index, voucher_number: `${year}/${String(serial).padStart(6, '0')}`, entry_date: `${year}-0${1 + (index % 9)}-1${index % 10}T09:00:00`,
      kind: index === 3 ? 'reversal' : index === 7 ? 'opening_balance' : kind, reason_kind: index === 3 ? 'correction' : 'fee',
      signed_amount: kind === 'receipt' ? amount : kind === 'transfer' ? 0 : -amount, amount, description: kind === 'receipt' ? 'تحصيل مصروفات دراسية' : 'حركة خزينة',
      student_name: kind === 'receipt' ? students[index % students.length]?.full_name : null, actor_name: 'المحاسب', entry_no: `JE-${5000 + index}`,
      original_voucher_number: index === 3 ? '2026/000036' : null,
    };
  });

  return [
    { method: 'GET', path: '/student-finance/stage-report', reply: signedIn(({ query }) => stageReport(query)) },
    // One route per report, so the account's other reads under the same prefix reach their own routes.
    ...['history', 'family-history', 'withdrawal-statement'].map((mode) => ({
      method: 'GET',
      path: `/student-finance/:id/${mode}`,
      reply: signedIn(({ params, query }) => studentReport(Number(params.id), mode, query)),
    })),
    {
      method: 'GET',
      path: '/accounting/receipt-register/status',
      reply: signedIn(() => ({ json: {
        ready: reconciled, years: setup.years,
        message: reconciled ? 'الترقيم جاهز؛ السند التالي يكمل بعد آخر رقم صادر.' : 'بعد استعادة قاعدة البيانات: ينتظر الترقيم مصالحة المدير قبل إصدار سندات جديدة.',
      } })),
    },
    {
      method: 'GET',
      path: '/accounting/receipt-register/vouchers',
      reply: signedIn(({ query }) => {
        const year = text(query.get('year'));
        const wanted = text(query.get('q')).trim();
        const size = Math.min(100, Math.max(1, Number(query.get('page_size')) || 50));
        const page = Math.max(1, Number(query.get('page')) || 1);
        const rows = vouchers.filter((row) => (!year || row.voucher_number.startsWith(`${year}/`)) && (!wanted || row.voucher_number.includes(wanted)));
        return { json: { rows: rows.slice((page - 1) * size, page * size), totalRows: rows.length, hasMore: page * size < rows.length } };
      }),
    },
    {
      method: 'GET',
      path: '/accounting/receipt-register/vouchers/:id',
      reply: signedIn(({ params }) => {
        const voucher = vouchers.find((row) => String(row.id) === params.id);
        if (!voucher) return refused(404, 'السند غير موجود');
        const into = Number(voucher.signed_amount) >= 0;
        return { json: {
          voucher, can_register: true,
          lines: [{ treasury_name: 'الخزينة الرئيسية', debit: into ? voucher.amount : 0, credit: into ? 0 : voucher.amount },
            { treasury_name: '', name: 'إيرادات المصروفات الدراسية', debit: into ? 0 : voucher.amount, credit: into ? voucher.amount : 0 }],
          related: voucher.original_voucher_number ? [{ voucher_number: voucher.original_voucher_number, entry_date: '2026-01-12', amount: voucher.amount }] : [],
        } };
      }),
    },
    {
      method: 'POST',
      path: '/accounting/receipt-register/reconcile',
      reply: signedIn(({ body, user }) => {
        if (user?.role !== 'admin') return refused(403, 'المصالحة للمدير فقط');
        const fields = fieldsOf(body);
        if (fields.confirm !== 'RECONCILE_RECEIPT_NUMBERS') return refused(400, 'تأكيد المصالحة مطلوب');
        if (text(fields.reason).trim().length < 10) return refused(400, 'اكتب مصدر الأرقام وسبب المصالحة (10 أحرف على الأقل).');
        const highest = fieldsOf(fields.highest_numbers);
        for (const year of setup.years) {
          const least = Math.max(year.last_serial, year.external_highest ?? 0);
          if (!(Number(highest[year.fiscal_year]) >= least)) return refused(400, `أعلى رقم لسنة ${year.fiscal_year} لا يقل عن ${least}`);
        }
        reconciled = true;
        return { json: { message: 'تمت المصالحة' } };
      }),
    },
  ];
};
