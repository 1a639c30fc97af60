// The demo school's financial position and its catalogue of fee items and
// budget categories. The summary (every amount in cents) is drawn from the
// students' accounts the other screens show, with the school's own payments
// beside them: each receipt and refund is a cash movement under its fee
// item, each charge and approved reduction an accrual, and the students'
// standing debts and advances are their accounts' own. It carries a snapshot
// that each page of its movements (fifty a page) and the CSV file echo back,
// and a receipt recorded meanwhile moves it; the export checks the bearer
// header itself. Catalogue items of both kinds, used and unused, keep a
// history of their saves, and a repeated request_id replays the first save.
import type { DemoRoutes } from '../demo-school';
import { fieldsOf, refused, schoolDay, schoolStamp, signedIn, text } from '../demo-school';
import type { Reply } from '../standin';
import { studentMovements, type Posting } from './fees-reports';

/**
 * usage_count above 0 locks an item's type, parent and account in saveItem; revision rises with
 * every save and lets an edit made from an old copy be refused.
 */
interface Item { id: number; code: string; name: string; type: string; group_name: string; parent_id: number | null; coa_account_id: number | null;
  usage_count: number; is_active: number; revision: number }
interface Account { id: number; code: string; name: string; is_group: boolean; is_active: boolean; account_type: string }
interface Setup { context: Record<string, unknown>; accounts: Account[]; catalog: Record<'payment' | 'budget', Item[]> }
/**
 * One movement as the report lists it. Its direction is told by flow and not by the sign: a refund
 * or a returned payment is added up by its own flow and subtracted in summary.
 */
interface ReportRow { category_key: string; category_name: string; flow: string; amount_cents: number; date: string; description: string; stage: string;
  voucher_id: number | null; voucher_number: string; original_voucher_number: string; entry_no: number; journal_entry_id: number; student_id: number | null }

/** The school's own payments and what came back of them, beside the students' money. */
const PAYMENTS = 48;
/**
 * The order here is the order of the summary's cash categories, and every key that nameOf is asked
 * for must be listed.
 */
const CATEGORIES: [string, string][] = [['tuition', 'المصروفات الدراسية'], ['uniform', 'الزي المدرسي'], ['books', 'الكتب'], ['bus', 'اشتراكات النقل'],
  ['maintenance', 'صيانة المبنى'], ['unclassified', 'غير مصنف']];
/** A receipt's category by the fee item it is for; tuition when it names none. */
const ITEM_CATEGORIES: Record<string, string> = { 1: 'tuition', 2: 'uniform', 3: 'books' };
/**
 * The account fields are for the summary's category list; accrualCategory leaves them off the
 * single rows.
 */
const TUITION_REVENUE = { category_key: 'acc-4101', category_name: 'إيراد المصروفات الدراسية', account_code: '4101', account_type: 'revenue' };
const MAINTENANCE_EXPENSE = { category_key: 'acc-5101', category_name: 'مصروفات الصيانة', account_code: '5101', account_type: 'expense' };
const accrualCategory = ({ category_key, category_name }: typeof TUITION_REVENUE) => ({ category_key, category_name });
/**
 * The lookup is asserted to succeed, so a key missing from CATEGORIES would throw here. A new
 * value in ITEM_CATEGORIES therefore needs its entry there as well.
 */
const nameOf = (key: string) => CATEGORIES.find(([candidate]) => candidate === key)![1];
/**
 * Rounding removes the floating-point remainder of the multiplication, so the sums below work on
 * whole cents.
 */
const cents = (value: unknown) => Math.round(Number(value) * 100);

export const routes: DemoRoutes = (context) => {
  const { data, fixtures } = context;
  const setup = data<Setup>('fees', 'finance-reporting');
  const { students, receipts, movementsOf, balanceAfter } = studentMovements(context);
  // Keyed by kind and id together, since the payment and budget lists number their items
  // separately.
  const history = new Map<string, { created_at: string; actor_id: number; action: string }[]>();
  const saved = new Map<string, Reply>();
  // Counts catalogue saves for the whole report and is part of the snapshot token; it is separate
  // from the revision each item carries.
  let revision = 1;

  // Built by formula, so every run has the same payments. Index 5, for example, is an unclassified
  // payment_return of 13055 cents dated 2026-06-06. Days stop at 28 so that each date exists in
  // its month.
  const payments: ReportRow[] = Array.from({ length: PAYMENTS }, (_, index) => {
    const key = index % 2 ? 'unclassified' : 'maintenance';
    const flow = index % 3 === 2 ? 'payment_return' : 'payment';
    return {
      category_key: key, category_name: nameOf(key), flow, amount_cents: 12_550 + index * 101,
      date: `2026-${String(1 + (index % 12)).padStart(2, '0')}-${String(1 + (index % 28)).padStart(2, '0')}`, description: `صرف رقم ${index + 1}`, stage: '',
      voucher_id: null, voucher_number: '', original_voucher_number: '', entry_no: 3000 + index, journal_entry_id: 13_000 + index, student_id: null,
    };
  });
  // ISO dates sort correctly as text. Rows of the same day keep their incoming order through the
  // index, so pages cut from separate calls line up. The array passed in is not reordered.
  const byDate = (rows: ReportRow[]) => rows.map((row, order) => ({ row, order })).sort((a, b) => a.row.date.localeCompare(b.row.date) || a.order - b.order).map(({ row }) => row);
  // Read again on each call and not kept, so a receipt recorded on another screen shows in the
  // next summary.
  const entriesOf = () => students.flatMap((student) => movementsOf(student.id, 'all'));
  // Turns a student's movement into a report row. Only a tuition movement with a voucher number
  // gets a voucher_id; a bus movement keeps its number but has null there. Entry numbers are
  // offset from the source id, starting apart from the school's own payments, which end at 3047.
  const rowOf = (entry: ReturnType<typeof entriesOf>[number], flow: string, category: { category_key: string; category_name: string }): ReportRow => ({
    ...category, flow, amount_cents: cents(entry.amount), date: entry.date, description: entry.description, stage: entry.obligation_stage,
    voucher_id: entry.posting.service === 'tuition' && entry.voucher_number ? entry.source_id : null, voucher_number: entry.voucher_number,
    original_voucher_number: entry.original_source?.voucher_number ?? '', entry_no: 4000 + entry.source_id, journal_entry_id: 14_000 + entry.source_id, student_id: entry.student_id,
  });
  // The bus service decides first. Otherwise a posting without an item counts as item 1, tuition,
  // and an item with no entry in ITEM_CATEGORIES falls to unclassified.
  const categoryOf = (posting: Posting) => {
    const key = posting.service === 'bus' ? 'bus' : ITEM_CATEGORIES[String(posting.item ?? 1)] ?? 'unclassified';
    return { category_key: key, category_name: nameOf(key) };
  };
  /** The cash movements: the students' receipts and refunds, then the school's payments, in date order. */
  const cashRows = () => byDate([
    ...entriesOf().filter((entry) => entry.kind === 'receipt' || entry.kind === 'refund')
      .map((entry) => rowOf(entry, entry.kind === 'receipt' ? 'receipt' : 'receipt_refund', categoryOf(entry.posting))),
    ...payments,
  ]);
  /** The accruals: the year's tuition charges less their approved reductions, and the maintenance expense. */
  const accrualRows = () => byDate([
    ...entriesOf().filter((entry) => entry.posting.service === 'tuition' && entry.posting.due !== 0)
      .map((entry) => ({ ...rowOf(entry, 'revenue', accrualCategory(TUITION_REVENUE)), amount_cents: entry.posting.due })),
    ...payments.filter((row) => row.flow === 'payment' && row.category_key === 'maintenance').map((row) => ({ ...row, ...accrualCategory(MAINTENANCE_EXPENSE), flow: 'expense' })),
  ]);
  // Without a flow it adds every row it is given, which is how the accrual categories are
  // totalled.
  const sum = (rows: ReportRow[], flow?: string) => rows.filter((row) => !flow || row.flow === flow).reduce((total, row) => total + row.amount_cents, 0);
  // Computed afresh each time, so it moves with either part: snap-1-40 becomes snap-1-41 after one
  // more receipt, or snap-2-40 after a catalogue save.
  const snapshotToken = () => `snap-${revision}-${receipts.length}`;

  /** The students' standing debts and advances, tuition and bus apart, as their accounts count them. */
  function standing() {
    const totals = { tuition: { receivable: 0, advance: 0 }, bus: { receivable: 0, advance: 0 } };
    for (const student of students) {
      const postings = movementsOf(student.id, 'all').map((entry) => entry.posting);
      for (const service of ['tuition', 'bus'] as const) {
        // Each service is balanced on its own postings, so a student's advance on the bus does not
        // hide a tuition debt. The totals then add debts and advances separately across students.
        const balance = balanceAfter(postings.filter((posting) => posting.service === service));
        totals[service].receivable += cents(balance.receivable);
        totals[service].advance += cents(balance.advance);
      }
    }
    // Debts are given as positive balances and advances as negative ones, since an advance is
    // money the school owes.
    return [
      { map_key: 'student_receivable', balance_cents: totals.tuition.receivable }, { map_key: 'student_advances', balance_cents: -totals.tuition.advance },
      { map_key: 'bus_receivable', balance_cents: totals.bus.receivable }, { map_key: 'bus_advances', balance_cents: -totals.bus.advance },
      { map_key: 'inventory_asset', balance_cents: 380_000 },
    ];
  }

  function summary(query: URLSearchParams) {
    const cash = cashRows();
    const accrual = accrualRows();
    const receipt = sum(cash, 'receipt');
    const refund = sum(cash, 'receipt_refund');
    const payment = sum(cash, 'payment');
    const back = sum(cash, 'payment_return');
    // In cents, as are all amounts of the reply, so this is 15,000.00 pounds. The closing figure
    // is this plus net; the two transfers are equal and cancel out.
    const opening = 1_500_000;
    // Refunds lower the receipts and returned payments lower the payments, before one is taken
    // from the other.
    const net = (receipt - refund) - (payment - back);
    const revenue = sum(accrual, 'revenue');
    const expense = sum(accrual, 'expense');
    const filters = Object.fromEntries(['start', 'end', 'academic_year', 'treasury_id', 'branch_id', 'cost_center_id', 'stage', 'financial_year']
      .map((name) => [name, query.get(name) ?? '']));
    // A financial year replaces whatever start and end were sent: 2026 gives 2026-01-01 to
    // 2026-12-31.
    if (filters.financial_year) Object.assign(filters, { start: `${filters.financial_year}-01-01`, end: `${filters.financial_year}-12-31` });
    return {
      filters, snapshot: { computed_at: '2026-12-28T08:00:00Z', revision }, snapshot_token: snapshotToken(),
      cash: { opening, receipt, receipt_refund: refund, net_receipts: receipt - refund, payment, payment_return: back, net_payments: payment - back, net,
        closing: opening + net, transfer_in: 25_000, transfer_out: 25_000, opening_adjustment: 0, reconciliation_difference: 0 },
      accrual: { revenue, expense, net: revenue - expense },
      ...(filters.stage ? { shared: { shared_expense: 310_000, unassigned_revenue: 45_000 } } : {}),
      cash_categories: CATEGORIES.map(([key, name]) => {
        // Categories come from the fixed list and not from the rows, so one without movements is
        // still reported, with zeros.
        const rows = cash.filter((row) => row.category_key === key);
        return { category_key: key, category_name: name, receipt: sum(rows, 'receipt'), receipt_refund: sum(rows, 'receipt_refund'), payment: sum(rows, 'payment'),
          payment_return: sum(rows, 'payment_return'), count: rows.length };
      }),
      accrual_categories: [TUITION_REVENUE, MAINTENANCE_EXPENSE].map((category) => {
        const rows = accrual.filter((row) => row.category_key === category.category_key);
        return { ...category, amount_cents: sum(rows), count: rows.length };
      }),
      balances: standing(),
      notices: ['الأرقام محسوبة من القيود المرحلة فقط.'],
    };
  }

  /** The rows of the view and category under the snapshot the client was given. */
  function chosen(query: URLSearchParams) {
    // An empty category means all of them, and a view other than accrual means cash. The key is
    // needed for the filter and is then dropped from the rows sent out.
    const category = query.get('category') ?? '';
    const rows = query.get('view') === 'accrual' ? accrualRows() : cashRows();
    return rows.filter((row) => !category || row.category_key === category).map(({ category_key: _key, ...row }) => row);
  }
  // A request without a token is stale too, because null never equals the current one.
  const staleSnapshot = (query: URLSearchParams) => query.get('snapshot_token') !== snapshotToken();

  function rowsPage(query: URLSearchParams): Reply {
    // Checked before cutting the page: if rows were added between two pages, the slices would
    // shift and repeat or skip movements.
    if (staleSnapshot(query)) return refused(409, 'تغيرت بيانات التقرير منذ حسابه؛ اضغط عرض الموقف لحسابه من جديد.');
    const rows = chosen(query);
    // A missing, zero or non-numeric size becomes 50, a negative one 1, and 900 is cut to 500.
    const size = Math.min(500, Math.max(1, Number(query.get('page_size')) || 50));
    const page = Math.max(1, Number(query.get('page')) || 1);
    // 120 rows at 50 a page make 3 pages, the last with 20 rows. A page past the end returns an
    // empty list, and no rows at all give 0 pages.
    return { json: { rows: rows.slice((page - 1) * size, page * size), page, pages: Math.ceil(rows.length / size), total: rows.length, snapshot_token: snapshotToken() } };
  }

  // Every cell is quoted and inner quotes are doubled, so a comma, quote or line break in a
  // description stays within its column. Null becomes an empty cell.
  const csvCell = (value: unknown) => `"${String(value ?? '').replace(/"/g, '""')}"`;
  function exportFile(query: URLSearchParams, authorization: string | undefined, known: boolean): Reply {
    // Both are needed, a bearer header and a user the server recognised, so a session known by
    // other means does not open the export.
    if (!authorization?.startsWith('Bearer ') || !known) return { status: 401, json: { message: 'انتهت صلاحية الجلسة؛ سجّل الدخول ثم أعد التصدير.' } };
    if (staleSnapshot(query)) return refused(409, 'تغيرت بيانات التقرير منذ حسابه؛ اضغط عرض الموقف لحسابه من جديد.');
    const lines = chosen(query).map((row) => [row.date, row.category_name, row.flow, (row.amount_cents / 100).toFixed(2), row.description, row.voucher_number].map(csvCell).join(','));
    // The leading byte order mark lets spreadsheet programs read the Arabic text as UTF-8, and
    // lines end in CRLF as is usual for CSV. With no rows the file is just its heading.
    return { body: `\ufeff${['التاريخ,البند,الحركة,المبلغ,البيان,السند', ...lines].join('\r\n')}\r\n`, headers: { 'Content-Type': 'text/csv; charset=utf-8' } };
  }

  // Parent and account names are looked up on each read and put on copies, so a renamed parent
  // shows at once and the stored items stay free of these fields.
  const catalogRows = (kind: 'payment' | 'budget') => setup.catalog[kind].map((item) => {
    const parent = setup.catalog[kind].find((other) => other.id === item.parent_id);
    const account = setup.accounts.find((entry) => entry.id === item.coa_account_id);
    return { ...item, parent_name: parent?.name ?? null, account_code: account?.code ?? null, account_name: account?.name ?? null };
  });
  const kindOf = (value: unknown): 'payment' | 'budget' | null => (value === 'payment' || value === 'budget' ? value : null);

  // Adds an item when id is null and edits one otherwise. All checks come before the first change,
  // so a refused save leaves the item, its history and the report revision untouched.
  function saveItem(kind: 'payment' | 'budget', id: number | null, body: Record<string, unknown>, actor: number): Reply {
    const key = text(body.request_id);
    if (!key) return refused(400, 'معرّف الطلب مطلوب');
    // This has to come before the revision check: the first save already raised the revision, so a
    // resent request would otherwise be refused as a conflict.
    if (saved.has(key)) return saved.get(key)!;
    if (!text(body.name).trim()) return refused(400, 'اسم البند مطلوب');
    const list = setup.catalog[kind];
    const item = id === null ? null : list.find((row) => row.id === id);
    if (id !== null && !item) return refused(404, 'البند غير موجود');
    // If two users open an item at revision 3, the first save makes it 4 and the second, still
    // sending 3, is refused.
    if (item && Number(body.revision) !== item.revision) return refused(409, 'عدّل مستخدم آخر هذا البند؛ أعد فتح الدليل.');
    // Sending one of these fields is enough for the refusal, even with its value unchanged, so a
    // client must leave them out for a used item.
    if (item && item.usage_count > 0 && ['type', 'parent_id', 'coa_account_id'].some((name) => name in body)) return refused(409, 'البند مستخدم؛ يمكن تغيير حالته فقط.');
    const numberOrNull = (value: unknown) => (text(value) ? Number(value) : null);
    // Name, code and group are replaced on every save, so a code or group left out is not
    // preserved. Type, parent and account change only when sent, and is_active is 1 unless it is
    // sent as a value equal to 0.
    const fields = {
      name: text(body.name), code: text(body.code), group_name: text(body.group_name), is_active: Number(body.is_active) === 0 ? 0 : 1,
      ...('type' in body ? { type: text(body.type) } : {}), ...('parent_id' in body ? { parent_id: numberOrNull(body.parent_id) } : {}),
      ...('coa_account_id' in body ? { coa_account_id: numberOrNull(body.coa_account_id) } : {}),
    };
    // A new item starts at revision 0, so the shared step below makes it 1. The 0 given to
    // Math.max makes the first id 1 in an empty list.
    const target = item ?? { id: Math.max(0, ...list.map((row) => row.id)) + 1, type: 'income', parent_id: null, coa_account_id: null, usage_count: 0, revision: 0 } as Item;
    // Changes the object held in the catalogue list itself, so an edited item needs no putting
    // back; only a new one is pushed.
    Object.assign(target, fields, { revision: target.revision + 1 });
    if (!item) list.push(target);
    const log = history.get(`${kind}/${target.id}`) ?? [];
    // Newest first. For a used item the entry is recorded as a change of status, for an unused one
    // as an edit.
    log.unshift({ created_at: schoolStamp(fixtures.timeZone).replace('T', ' '), actor_id: actor, action: item ? (item.usage_count > 0 ? 'تغيير الحالة' : 'تعديل') : 'إضافة' });
    history.set(`${kind}/${target.id}`, log);
    // Makes every snapshot token handed out so far stale, so open report pages and exports must be
    // computed again.
    revision += 1;
    const reply: Reply = { status: item ? 200 : 201, json: { id: target.id, revision: target.revision } };
    // Only successful saves are kept. After a refusal the same request_id can be sent again with
    // corrected fields and is judged anew.
    saved.set(key, reply);
    return reply;
  }

  // Catalogue handlers pass the kind through kindOf before using it, as it selects the list. An id
  // that is not a number becomes NaN, matches no item and ends in the 404 of saveItem. An item
  // without saves in this run answers its history with one fixed entry.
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
