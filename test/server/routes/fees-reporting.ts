// The demo school's financial position and its catalogue of fee items and
// budget categories. The summary (every amount in cents) carries a snapshot
// that each page of its 128 movements (three pages of 50) and the CSV file
// echo back; the export checks the bearer header itself. Catalogue items of
// both kinds, used and unused, keep a history of their saves, and a repeated
// request_id replays the first save.
import type { DemoRoutes } from '../demo-school';
import { fieldsOf, refused, schoolDay, schoolStamp, signedIn, text } from '../demo-school';
import type { Reply } from '../standin';

interface Item { id: number; code: string; name: string; type: string; group_name: string; parent_id: number | null; coa_account_id: number | null;
  usage_count: number; is_active: number; revision: number }
interface Account { id: number; code: string; name: string; is_group: boolean; is_active: boolean; account_type: string }
interface Setup { context: Record<string, unknown>; accounts: Account[]; catalog: Record<'payment' | 'budget', Item[]> }

const ROWS = 128;
const FLOWS = ['receipt', 'receipt', 'payment', 'receipt_refund', 'payment_return'];
const CATEGORIES: [string, string][] = [['tuition', 'المصروفات الدراسية'], ['uniform', 'الزي المدرسي'], ['maintenance', 'صيانة المبنى'], ['unclassified', 'غير مصنف']];

export const routes: DemoRoutes = ({ data, fixtures }) => {
  const setup = data<Setup>('fees', 'finance-reporting');
  const history = new Map<string, { created_at: string; actor_id: number; action: string }[]>();
  const saved = new Map<string, Reply>();
  let revision = 1;

  const movements = Array.from({ length: ROWS }, (_, index) => {
    const [key, name] = CATEGORIES[index % CATEGORIES.length];
    const flow = FLOWS[index % FLOWS.length];
    const day = String(1 + (index % 28)).padStart(2, '0');
    const month = String(1 + (index % 12)).padStart(2, '0');
    return {
      category_key: key, category_name: name, flow, amount_cents: 12_550 + index * 101, date: `2026-${month}-${day}`,
      description: flow.startsWith('receipt') ? `تحصيل رقم ${index + 1}` : `صرف رقم ${index + 1}`, stage: index % 3 ? 'KG 1' : '',
      voucher_id: index % 7 ? 7000 + index : null, voucher_number: index % 7 ? `2026/${String(7000 + index).padStart(6, '0')}` : '',
      original_voucher_number: flow === 'receipt_refund' ? `2026/${String(6000 + index).padStart(6, '0')}` : '',
      entry_no: 3000 + index, journal_entry_id: 13_000 + index, student_id: flow.startsWith('receipt') ? 1 + (index % 5) : null,
    };
  });
  const sum = (rows: typeof movements, flow: string) => rows.filter((row) => row.flow === flow).reduce((total, row) => total + row.amount_cents, 0);
  const snapshotToken = () => `snap-${revision}`;

  function summary(query: URLSearchParams) {
    const receipt = sum(movements, 'receipt');
    const refund = sum(movements, 'receipt_refund');
    const payment = sum(movements, 'payment');
    const back = sum(movements, 'payment_return');
    const opening = 1_500_000;
    const net = (receipt - refund) - (payment - back);
    const filters = Object.fromEntries(['start', 'end', 'academic_year', 'treasury_id', 'branch_id', 'cost_center_id', 'stage', 'financial_year']
      .map((name) => [name, query.get(name) ?? '']));
    if (filters.financial_year) Object.assign(filters, { start: `${filters.financial_year}-01-01`, end: `${filters.financial_year}-12-31` });
    return {
      filters, snapshot: { computed_at: '2026-12-28T08:00:00Z', revision }, snapshot_token: snapshotToken(),
      cash: { opening, receipt, receipt_refund: refund, net_receipts: receipt - refund, payment, payment_return: back, net_payments: payment - back, net,
        closing: opening + net, transfer_in: 25_000, transfer_out: 25_000, opening_adjustment: 0, reconciliation_difference: 0 },
      accrual: { revenue: 4_250_000, expense: 1_730_050, net: 2_519_950 },
      ...(filters.stage ? { shared: { shared_expense: 310_000, unassigned_revenue: 45_000 } } : {}),
      cash_categories: CATEGORIES.map(([key, name]) => {
        const rows = movements.filter((row) => row.category_key === key);
        return { category_key: key, category_name: name, receipt: sum(rows, 'receipt'), receipt_refund: sum(rows, 'receipt_refund'), payment: sum(rows, 'payment'),
          payment_return: sum(rows, 'payment_return'), count: rows.length };
      }),
      accrual_categories: [
        { category_key: 'acc-4101', category_name: 'إيراد المصروفات الدراسية', account_code: '4101', account_type: 'revenue', amount_cents: 4_250_000, count: 64 },
        { category_key: 'acc-5101', category_name: 'مصروفات الصيانة', account_code: '5101', account_type: 'expense', amount_cents: 1_730_050, count: 32 },
      ],
      balances: [{ map_key: 'student_receivable', balance_cents: 1_212_500 }, { map_key: 'student_advances', balance_cents: -45_000 }, { map_key: 'inventory_asset', balance_cents: 380_000 }],
      notices: ['الأرقام محسوبة من القيود المرحلة فقط.'],
    };
  }

  /** The rows of the view and category under the snapshot the client was given. */
  function chosen(query: URLSearchParams) {
    const category = query.get('category') ?? '';
    if (query.get('view') === 'accrual') {
      return movements.filter((row) => (row.flow === 'receipt' && category !== 'acc-5101') || (row.flow === 'payment' && category !== 'acc-4101'))
        .map(({ category_key: _key, ...row }) => ({ ...row, flow: row.flow === 'receipt' ? 'revenue' : 'expense' }));
    }
    return movements.filter((row) => !category || row.category_key === category).map(({ category_key: _key, ...row }) => row);
  }
  const staleSnapshot = (query: URLSearchParams) => query.get('snapshot_token') !== snapshotToken();

  function rowsPage(query: URLSearchParams): Reply {
    if (staleSnapshot(query)) return refused(409, 'تغيرت بيانات التقرير منذ حسابه؛ اضغط عرض الموقف لحسابه من جديد.');
    const rows = chosen(query);
    const size = Math.min(500, Math.max(1, Number(query.get('page_size')) || 50));
    const page = Math.max(1, Number(query.get('page')) || 1);
    return { json: { rows: rows.slice((page - 1) * size, page * size), page, pages: Math.ceil(rows.length / size), total: rows.length, snapshot_token: snapshotToken() } };
  }

  const csvCell = (value: unknown) => `"${String(value ?? '').replace(/"/g, '""')}"`;
  function exportFile(query: URLSearchParams, authorization: string | undefined, known: boolean): Reply {
    if (!authorization?.startsWith('Bearer ') || !known) return { status: 401, json: { message: 'انتهت صلاحية الجلسة؛ سجّل الدخول ثم أعد التصدير.' } };
    if (staleSnapshot(query)) return refused(409, 'تغيرت بيانات التقرير منذ حسابه؛ اضغط عرض الموقف لحسابه من جديد.');
    const lines = chosen(query).map((row) => [row.date, row.category_name, row.flow, (row.amount_cents / 100).toFixed(2), row.description, row.voucher_number].map(csvCell).join(','));
    return { body: `\ufeff${['التاريخ,البند,الحركة,المبلغ,البيان,السند', ...lines].join('\r\n')}\r\n`, headers: { 'Content-Type': 'text/csv; charset=utf-8' } };
  }

  const catalogRows = (kind: 'payment' | 'budget') => setup.catalog[kind].map((item) => {
    const parent = setup.catalog[kind].find((other) => other.id === item.parent_id);
    const account = setup.accounts.find((entry) => entry.id === item.coa_account_id);
    return { ...item, parent_name: parent?.name ?? null, account_code: account?.code ?? null, account_name: account?.name ?? null };
  });
  const kindOf = (value: unknown): 'payment' | 'budget' | null => (value === 'payment' || value === 'budget' ? value : null);

  function saveItem(kind: 'payment' | 'budget', id: number | null, body: Record<string, unknown>, actor: number): Reply {
    const key = text(body.request_id);
    if (!key) return refused(400, 'معرّف الطلب مطلوب');
    if (saved.has(key)) return saved.get(key)!;
    if (!text(body.name).trim()) return refused(400, 'اسم البند مطلوب');
    const list = setup.catalog[kind];
    const item = id === null ? null : list.find((row) => row.id === id);
    if (id !== null && !item) return refused(404, 'البند غير موجود');
    if (item && Number(body.revision) !== item.revision) return refused(409, 'عدّل مستخدم آخر هذا البند؛ أعد فتح الدليل.');
    if (item && item.usage_count > 0 && ['type', 'parent_id', 'coa_account_id'].some((name) => name in body)) return refused(409, 'البند مستخدم؛ يمكن تغيير حالته فقط.');
    const numberOrNull = (value: unknown) => (text(value) ? Number(value) : null);
    const fields = {
      name: text(body.name), code: text(body.code), group_name: text(body.group_name), is_active: Number(body.is_active) === 0 ? 0 : 1,
      ...('type' in body ? { type: text(body.type) } : {}), ...('parent_id' in body ? { parent_id: numberOrNull(body.parent_id) } : {}),
      ...('coa_account_id' in body ? { coa_account_id: numberOrNull(body.coa_account_id) } : {}),
    };
    const target = item ?? { id: Math.max(0, ...list.map((row) => row.id)) + 1, type: 'income', parent_id: null, coa_account_id: null, usage_count: 0, revision: 0 } as Item;
    Object.assign(target, fields, { revision: target.revision + 1 });
    if (!item) list.push(target);
    const log = history.get(`${kind}/${target.id}`) ?? [];
    log.unshift({ created_at: schoolStamp(fixtures.timeZone).replace('T', ' '), actor_id: actor, action: item ? (item.usage_count > 0 ? 'تغيير الحالة' : 'تعديل') : 'إضافة' });
    history.set(`${kind}/${target.id}`, log);
    revision += 1;
    const reply: Reply = { status: item ? 200 : 201, json: { id: target.id, revision: target.revision } };
    saved.set(key, reply);
    return reply;
  }

  return [
    { method: 'GET', path: '/finance-reporting/context', reply: signedIn(() => ({ json: { ...setup.context, today: schoolDay(fixtures.timeZone) } })) },
    { method: 'GET', path: '/finance-reporting/summary', reply: signedIn(({ query }) => ({ json: summary(query) })) },
    { method: 'GET', path: '/finance-reporting/rows', reply: signedIn(({ query }) => rowsPage(query)) },
    // Reached by a direct request of the client, not the request layer, so it answers for itself.
    { method: 'GET', path: '/finance-reporting/export', reply: ({ query, headers, user }) => exportFile(query, headers.authorization, !!user) },
    {
      method: 'GET',
      path: '/finance-reporting/catalog-context',
      reply: signedIn(({ query }) => (kindOf(query.get('kind'))
        ? { json: { permissions: { catalog_manage: true }, accounts: setup.accounts } } : refused(400, 'نوع الدليل غير معروف'))),
    },
    { method: 'GET', path: '/finance-reporting/catalog', reply: signedIn(({ query }) => { const kind = kindOf(query.get('kind')); return kind ? { json: { rows: catalogRows(kind) } } : refused(400, 'نوع الدليل غير معروف'); }) },
    {
      method: 'GET',
      path: '/finance-reporting/catalog/:kind/:id/history',
      reply: signedIn(({ params }) => ({ json: { rows: history.get(`${params.kind}/${params.id}`) ?? [{ created_at: '2026-09-01 09:00:00', actor_id: 1, action: 'إضافة' }] } })),
    },
    {
      method: 'POST',
      path: '/finance-reporting/catalog/:kind',
      reply: signedIn(({ params, body, user }) => { const kind = kindOf(params.kind); return kind ? saveItem(kind, null, fieldsOf(body), user!.id) : refused(400, 'نوع الدليل غير معروف'); }),
    },
    {
      method: 'PATCH',
      path: '/finance-reporting/catalog/:kind/:id',
      reply: signedIn(({ params, body, user }) => { const kind = kindOf(params.kind); return kind ? saveItem(kind, Number(params.id), fieldsOf(body), user!.id) : refused(400, 'نوع الدليل غير معروف'); }),
    },
  ];
};
