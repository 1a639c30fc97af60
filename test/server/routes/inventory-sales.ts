// The demo routes of the stores' sales invoices: more than one page of 100
// (a run of earlier cafeteria sales behind the few recent invoices), priced by
// the server from the items' sale prices. A new invoice is once-only (a
// repeated Idempotency-Key replays its reply) and refused with
// INVENTORY_STOCK_INSUFFICIENT beyond the stock; deleting one returns it. A
// student's store statement lists the invoices of that student.
import type { DemoContext, DemoRoutes } from '../demo-school';
import { fieldsOf, refused, signedIn, text } from '../demo-school';
import { replayByKey } from './fees';

/**
 * A line as sent needs just item_id and quantity. The optional fields are filled by priced when
 * the invoice is booked, so a later change to the item's name or price leaves the stored line as
 * it was sold.
 */
interface Line { item_id: number; quantity: number; item_name?: string; item_unit?: string; unit_price?: number; line_total?: number }
interface Invoice { id: number; invoice_no: string; customer_name: string; student_id: number | null; sale_date: string; notes: string; items: Line[] }
interface Item { id: number; warehouse_id: number; name: string; unit: string; unit_price: number; quantity: number }
interface SalesData {
  invoices: Invoice[];
  /**
   * One pattern for count generated invoices: the same customer, item and quantity each time, on
   * consecutive days going back from last_date.
   */
  earlier: { count: number; customer_name: string; item_id: number; quantity: number; last_date: string };
}

/**
 * Rounds away binary fractions: 3 × 0.1 is 0.30000000000000004 and becomes 0.3.
 */
const money = (value: number) => Math.round(value * 100) / 100;
/**
 * Counts in UTC from noon, so neither the machine's time zone nor a clock change can shift the
 * result by a day. 2026-03-01 less 1 day gives 2026-02-28.
 */
const dayBefore = (date: string, days: number) => new Date(Date.parse(`${date}T12:00:00Z`) - days * 86_400_000).toISOString().slice(0, 10);
/**
 * Pads to four digits, so 7 gives INV-2026-0007, and a longer id is kept whole. The year is fixed,
 * whatever the sale date.
 */
const invoiceNo = (id: number) => `INV-2026-${String(id).padStart(4, '0')}`;
/**
 * Keyed by the run's data function, so callers holding the same context share one set of invoices,
 * and an entry can be collected with its run.
 */
const books = new WeakMap<DemoContext['data'], ReturnType<typeof makeSales>>();

/** The stores' sales invoices of this run, priced, which a student's store statement reads too. */
export const storeSales = (context: DemoContext) => {
  // The first caller builds the books and later ones get the same object. A second build would
  // miss the invoices added or deleted since.
  if (!books.has(context.data)) books.set(context.data, makeSales(context));
  return books.get(context.data)!;
};

function makeSales({ data }: DemoContext) {
  const stock = data<{ items: Item[] }>('inventory', 'stock');
  const demo = data<SalesData>('inventory', 'sales');
  // Reads stock.items at each call, so it follows a list that has been replaced. An id that is no
  // number becomes NaN, which matches no item.
  const itemOf = (id: unknown) => stock.items.find((item) => item.id === Number(id));
  const priced = (line: Line): Line => {
    const item = itemOf(line.item_id);
    // The line's own price wins, then the item's, then 0. With ?? an explicit price of 0 is kept
    // as a price.
    const price = line.unit_price ?? item?.unit_price ?? 0;
    return { ...line, item_name: line.item_name ?? item?.name ?? '', item_unit: line.item_unit ?? item?.unit ?? '', unit_price: price, line_total: money(price * line.quantity) };
  };
  const { count, customer_name, item_id, quantity, last_date } = demo.earlier;
  // Generated ids count down as the dates go back: with a count of 3 they are 3, 2 and 1, on
  // last_date, one day before and two days before. The listed invoices need ids outside that
  // range, because lookups by id take the first match.
  const invoices: Invoice[] = [
    ...demo.invoices,
    ...Array.from({ length: count }, (_, index) => ({
      id: count - index, invoice_no: invoiceNo(count - index), customer_name, student_id: null, sale_date: dayBefore(last_date, index), notes: '',
      items: [{ item_id, quantity }],
    })),
  ].map((invoice) => ({ ...invoice, items: invoice.items.map(priced) }));
  // Rounded once more, since adding already rounded line totals can bring back a binary fraction.
  const total = (invoice: Invoice) => money(invoice.items.reduce((sum, line) => sum + (line.line_total ?? 0), 0));
  return { invoices, itemOf, priced, total };
}

export const routes: DemoRoutes = (context) => {
  const { invoices, itemOf, priced, total } = storeSales(context);
  const once = replayByKey();
  const listed = (invoice: Invoice) => ({ id: invoice.id, invoice_no: invoice.invoice_no, customer_name: invoice.customer_name, sale_date: invoice.sale_date, total_amount: total(invoice) });

  // Gives either the invoice or a refusal. Every check comes before the stock is touched, so a
  // refusal changes nothing. On success the stock is already reduced, and the caller must still
  // add the invoice to the list.
  function newInvoice(body: unknown): Invoice | { status: number; json: { message: string; code: string } } {
    const fields = fieldsOf(body);
    const customer = text(fields.customer_name).trim();
    const lines = Array.isArray(fields.items) ? fields.items.map(fieldsOf) : [];
    const rejected = (message: string) => ({ status: 400, json: { message, code: 'INVENTORY_INPUT_REJECTED' } });
    if (!customer) return rejected('اسم العميل مطلوب');
    // The negated comparison refuses NaN as well as zero and negative quantities.
    if (!lines.length || lines.some((line) => !itemOf(line.item_id) || !(Number(line.quantity) > 0))) return rejected('بنود الفاتورة غير صحيحة');
    // Quantities are summed per item before the check. With 5 in stock, two lines of 3 ask for 6
    // and are refused, though each would pass alone.
    const wanted = new Map<number, number>();
    for (const line of lines) wanted.set(Number(line.item_id), (wanted.get(Number(line.item_id)) ?? 0) + Number(line.quantity));
    for (const [id, asked] of wanted) {
      const item = itemOf(id)!;
      if (asked > item.quantity) {
        return { status: 400, json: { message: `الكمية المتاحة من ${item.name} هي ${item.quantity} ${item.unit} فقط`, code: 'INVENTORY_STOCK_INSUFFICIENT' } };
      }
    }
    // A separate pass after the checks: taking stock while checking would leave the first items
    // reduced when a later one falls short.
    for (const [id, asked] of wanted) itemOf(id)!.quantity -= asked;
    const id = invoices.reduce((top, invoice) => Math.max(top, invoice.id), 0) + 1;
    const student = text(fields.student_id);
    return {
      id, invoice_no: invoiceNo(id), customer_name: customer, student_id: student ? Number(student) : null, sale_date: text(fields.sale_date),
      notes: text(fields.notes), items: lines.map((line) => priced({ item_id: Number(line.item_id), quantity: Number(line.quantity) })),
    };
  }

  return [
    {
      method: 'GET', path: '/inventory-sales',
      reply: signedIn(({ query }) => {
        const from = query.get('date_from') ?? '';
        const to = query.get('date_to') ?? '';
        // ISO dates compare correctly as text, both bounds are inclusive and a missing one is
        // open. The filter makes a new array, so sorting leaves the shared list's order alone.
        const rows = invoices.filter((invoice) => (!from || invoice.sale_date >= from) && (!to || invoice.sale_date <= to))
          .sort((a, b) => b.sale_date.localeCompare(a.sale_date) || b.id - a.id);
        const pageSize = Math.max(1, Math.min(100, Number(query.get('page_size')) || 100));
        // An empty result still counts as one page, and a page past the end is brought back to the
        // last: 250 rows at 100 make 3 pages, and page 9 answers with the last 50 rows.
        const totalPages = Math.max(1, Math.ceil(rows.length / pageSize));
        const page = Math.min(totalPages, Math.max(1, Number(query.get('page')) || 1));
        return { json: {
          rows: rows.slice((page - 1) * pageSize, page * pageSize).map(listed), page, pageSize, totalRows: rows.length, totalPages, hasMore: page < totalPages,
        } };
      }),
    },
    {
      method: 'GET', path: '/inventory-sales/:id',
      reply: signedIn(({ params }) => {
        const invoice = invoices.find((row) => row.id === Number(params.id));
        if (!invoice) return refused(404, 'الفاتورة غير موجودة');
        const { items, ...sale } = invoice;
        return { json: { sale: { ...sale, total_amount: total(invoice) }, items } };
      }),
    },
    {
      method: 'POST', path: '/inventory-sales',
      reply: signedIn((request) => once(request.headers.idempotencyKey, () => {
        const outcome = newInvoice(request.body);
        // A refusal carries no invoice_no, which is how it is told from an invoice here.
        if (!('invoice_no' in outcome)) return outcome;
        invoices.push(outcome);
        return { status: 201, json: { id: outcome.id, message: `تم تسجيل الفاتورة ${outcome.invoice_no} بإجمالي ${total(outcome)} ج.م ✅` } };
      })),
    },
    {
      method: 'DELETE', path: '/inventory-sales/:id',
      reply: signedIn(({ params }) => {
        const index = invoices.findIndex((row) => row.id === Number(params.id));
        if (index < 0) return refused(404, 'الفاتورة غير موجودة');
        const [invoice] = invoices.splice(index, 1);
        for (const line of invoice.items) {
          const item = itemOf(line.item_id);
          // The item may have been removed since the sale, and then its line has no stock to
          // return to.
          if (item) item.quantity += line.quantity;
        }
        return { json: { message: `تم حذف الفاتورة ${invoice.invoice_no} وإعادة الكمية إلى المخزون` } };
      }),
    },
  ];
};
