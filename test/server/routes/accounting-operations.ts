// The demo routes of the finance operations: a context whose flags depend on
// the role, two suppliers, a dozen payable documents with events, a payables
// search, and writes that answer a repeated `request_id` with their first
// result. Changes last for the run.
import type { DemoRoutes } from '../demo-school';
import type { Reply } from '../standin';
import { fieldsOf, refused, signedIn, text } from '../demo-school';

/**
 * Flags are looked up by name, and one that is absent refuses just as false does.
 */
type Flags = Record<string, boolean>;
/**
 * `settleStatus` keeps `remaining` at `amount` less `paid`. `revision` rises with each successful
 * action, and a write must send the current one.
 */
interface Doc {
  id: number; type: string; description: string; document_date: string; due_date: string; amount: number; paid: number; remaining: number;
  settled: number; status: string; created_by: number; revision: number; supplier_name: string | null; employee_name: string | null; payload: { origin?: string };
}
/**
 * Events are added and not edited: a reversed payment stays, and a later event with the negative
 * amount names it in `reverses_event_id`.
 */
interface Event { document_id: number; id: number; event_date: string; kind: string; amount: number; voucher_id: number | null; voucher_number: string | null;
  original_voucher_number: string | null; journal_entry_id: number | null; note: string; reverses_event_id: number | null; treasury_account_id?: number }
interface Operations {
  permissions: Record<string, Flags>; suppliers: { id: number; name: string; is_active: boolean }[]; employees: { id: number; full_name: string }[];
  documents: Doc[]; events: Event[]; history: { document_id: number; created_at: string; actor_id: number; action: string }[];
}

const PAGE_SIZE = 8;
const round = (value: number) => Math.round(value * 100) / 100;
/**
 * Accepts plain decimals with at most two places, such as `0`, `300.5` or `300.50`, and rejects
 * `-5`, `007`, `1.234` and an empty string. Zero passes, so callers that need a positive amount
 * test for that themselves.
 */
export const wholeCents = (value: unknown) => /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(text(value).trim());
/**
 * The leading 0 gives the first row of an empty list id 1; without it the maximum would be
 * -Infinity.
 */
export const nextId = (rows: { id: number }[]) => Math.max(0, ...rows.map((row) => row.id)) + 1;

/**
 * An unknown role gets an empty set, so every flag reads as missing and its writes are refused.
 */
export const operationFlags = (ops: { permissions: Record<string, Flags> }) => (role: unknown): Flags => ops.permissions[text(role)] ?? {};

/** Writes answered once per `request_id`: a repeat gets the first reply, a refusal may be tried again. */
export function onceWrites(flagsOf: (role: unknown) => Flags) {
  // Shared by all the routes made from one `onceWrites` call, so a `request_id` has to be unique
  // across kinds of write, not just within one route.
  const answered = new Map<string, Reply>();
  return (flag: string, write: (body: Record<string, unknown>, user: { id: number }, params: Record<string, string>) => Reply | string) =>
    signedIn(({ body, user, params }) => {
      const fields = fieldsOf(body);
      const key = text(fields.request_id);
      if (!key) return refused(400, 'معرّف العملية مطلوب');
      // The first reply is returned without running `write` again. A repeat carries the old
      // revision, so running it would refuse a request that had in fact succeeded.
      const earlier = answered.get(key);
      if (earlier) return earlier;
      if (!flagsOf(user?.role)[flag]) return refused(403, 'لا تملك صلاحية هذه العملية');
      const result = write(fields, user as { id: number }, params);
      // A write refuses with a plain string for a 400, or with a full reply when it needs another
      // status such as 404 or 409.
      const reply = typeof result === 'string' ? refused(400, result) : result;
      // A reply without a status counts as a success. Refusals are not kept, so the same id can be
      // sent again once the cause is gone.
      if (reply.status === undefined || reply.status < 400) answered.set(key, reply);
      return reply;
    });
}

export const routes: DemoRoutes = ({ data }) => {
  const ops = data<Operations>('accounting', 'finance-operations');
  const accounts = data<{ id: number; code: string; name: string; account_type: string; is_group: boolean }[]>('accounting', 'accounts');
  const treasuries = data<{ id: number; name: string; type: string; coa_account_id: number | null }[]>('accounting', 'treasury-accounts');
  const centers = data<{ id: number; name: string }[]>('accounting', 'cost-centers');
  const flagsOf = operationFlags(ops);
  const once = onceWrites(flagsOf);
  // Raised before use, so the first payment of a run gets voucher 501.
  let voucherSerial = 500;

  const docOf = (id: unknown) => ops.documents.find((row) => row.id === Number(id));
  // `extra` is spread last, so it overrides the null defaults, as a payment does with its voucher.
  // The `journal_entry_id` is made from the number of events and not taken from the journal's
  // entries.
  const event = (doc: Doc, kind: string, amount: number, note: string, extra: Partial<Event> = {}) => {
    const made: Event = { document_id: doc.id, id: nextId(ops.events), event_date: '', kind, amount, voucher_id: null, voucher_number: null,
      original_voucher_number: null, journal_entry_id: 100 + ops.events.length, note, reverses_event_id: null, ...extra };
    ops.events.push(made);
    return made;
  };
  // Cuts the ISO time, which is in UTC, to the minute: `2026-12-10T09:05:30.000Z` becomes
  // `2026-12-10 09:05`.
  const log = (doc: Doc, user: { id: number }, action: string) => ops.history.push({ document_id: doc.id, created_at: new Date().toISOString().slice(0, 16).replace('T', ' '), actor_id: user.id, action });
  // Call this after `paid` has changed. With an amount of 300.5, paid 100 gives `partial` with
  // 200.5 remaining, paid 300.5 gives `paid`, and paid 0 goes back to `approved`.
  const settleStatus = (doc: Doc) => { doc.remaining = round(doc.amount - doc.paid); doc.status = doc.paid <= 0 ? 'approved' : doc.remaining <= 0 ? 'paid' : 'partial'; };

  // Each action pairs the flag it needs with a function that changes the document. Returning a
  // string refuses, so the checks must come before the first change; returning nothing lets the
  // route raise the revision and write the history.
  const actions: Record<string, [string, (doc: Doc, fields: Record<string, unknown>, user: { id: number }) => string | void]> = {
    // The demo lets one accountant walk a document through every step, own drafts included.
    approve: ['approve', (doc) => {
      if (doc.status !== 'draft') return 'المستند ليس مسودة';
      doc.status = 'approved';
      event(doc, 'approve', doc.amount, '');
    }],
    reject: ['approve', (doc) => { if (doc.status !== 'draft') return 'المستند ليس مسودة'; doc.status = 'rejected'; }],
    withdraw: ['create', (doc, _fields, user) => {
      // Only the user who created the draft may withdraw it.
      if (doc.status !== 'draft' || doc.created_by !== user.id) return 'لا يمكن سحب هذه المسودة';
      doc.status = 'cancelled';
    }],
    pay: ['pay', (doc, fields) => {
      if (!['approved', 'partial'].includes(doc.status)) return 'المستند غير قابل للصرف';
      if (!wholeCents(fields.amount) || Number(fields.amount) <= 0) return 'المبلغ غير صالح';
      const amount = Number(fields.amount);
      // Keeps `remaining` from going below zero. A payment of exactly the remainder passes and
      // makes the document `paid`.
      if (amount > doc.remaining) return 'المبلغ أكبر من المتبقي';
      doc.paid = round(doc.paid + amount);
      settleStatus(doc);
      // Raised only after the checks, so a refused payment uses up no voucher number.
      voucherSerial += 1;
      event(doc, 'payment', amount, text(fields.note), { voucher_id: voucherSerial, voucher_number: `PV-${voucherSerial}`, treasury_account_id: Number(fields.treasury_account_id) });
    }],
    settle: ['approve', (doc, fields) => {
      // Only money already paid out can be settled, less what was settled before: with 100 paid
      // and 60 settled, at most 40 more.
      if (!wholeCents(fields.amount) || Number(fields.amount) > doc.paid - doc.settled) return 'المبلغ غير صالح';
      doc.settled = round(doc.settled + Number(fields.amount));
      event(doc, fields.mode === 'return' ? 'advance_return' : 'advance_expense', Number(fields.amount), text(fields.note));
    }],
    cheque: ['pay', (doc, fields) => {
      // Clearing needs an approved document and returns here; a clear in another status falls
      // through to the refusal below.
      if (fields.action === 'clear' && doc.status === 'approved') { doc.status = 'cleared'; event(doc, 'cheque_clear', doc.amount, text(fields.note)); return; }
      if (fields.action !== 'bounce') return 'حركة الشيك غير صالحة';
      doc.status = 'bounced';
      event(doc, 'cheque_bounce', doc.amount, text(fields.note));
    }],
    depreciate: ['approve', (doc) => {
      // Each call adds one sixtieth of the amount, so 6000 gives 100. The minimum below stops
      // `settled` from passing the full amount.
      const monthly = round(doc.amount / 60);
      doc.settled = round(Math.min(doc.amount, doc.settled + monthly));
      event(doc, 'depreciation', monthly, '');
    }],
    cancel: ['approve', (doc) => {
      // A document with payments has to have them reversed first, which brings `paid` to 0 and the
      // status back to `approved`.
      if (doc.status !== 'approved' || doc.paid > 0 || doc.payload.origin === 'inventory') return 'لا يمكن إلغاء هذا الاعتماد';
      doc.status = 'cancelled';
      event(doc, 'cancel', doc.amount, '');
    }],
  };

  return [
    {
      method: 'GET',
      path: '/finance-operations/context',
      reply: signedIn(({ user }) => ({ json: {
        permissions: flagsOf(user?.role),
        accounts: accounts.filter((row) => !row.is_group).map(({ id, code, name, account_type }) => ({ id, code, name, account_type })),
        control_accounts: [], treasuries: treasuries.map(({ id, name, type, coa_account_id }) => ({ id, name, type, coa_account_id })),
        suppliers: ops.suppliers.map(({ id, name, is_active }) => ({ id, name, is_active })), employees: ops.employees, cost_centers: centers.map(({ id, name }) => ({ id, name })),
      } })),
    },
    {
      method: 'GET',
      path: '/finance-operations/documents',
      reply: signedIn(({ query }) => {
        // An absent filter matches every document. `filter` returns a new array, so the sort that
        // follows does not reorder the stored documents.
        const rows = ops.documents.filter((row) => (!query.get('type') || row.type === query.get('type')) && (!query.get('status') || row.status === query.get('status')))
          .sort((a, b) => b.id - a.id);
        // Values below 1 or not numeric become page 1. A page past the end is not pulled back and
        // gets no rows.
        const page = Math.max(1, Number(query.get('page')) || 1);
        return { json: { rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), pages: Math.ceil(rows.length / PAGE_SIZE), total: rows.length } };
      }),
    },
    {
      method: 'GET',
      path: '/finance-operations/documents/:id',
      reply: signedIn(({ params }) => {
        const doc = docOf(params.id);
        if (!doc) return refused(404, 'المستند غير موجود');
        // The document carries its current `revision`, which the client sends back with its next
        // action.
        return { json: { document: doc, events: ops.events.filter((row) => row.document_id === doc.id), history: ops.history.filter((row) => row.document_id === doc.id) } };
      }),
    },
    {
      method: 'GET',
      path: '/finance-operations/payables',
      reply: signedIn(({ query }) => {
        const search = text(query.get('search')).trim();
        // Only documents that `pay` would accept are offered, less the cheque types. A search
        // matches part of the description or the exact id, so `12` finds document 12 but not 112
        // by its id.
        const rows = ops.documents.filter((row) => ['approved', 'partial'].includes(row.status) && !row.type.startsWith('cheque')
          && (!search || row.description.includes(search) || String(row.id) === search));
        // The remainder goes out in whole cents, 200.5 as 20050. `truncated` tells the client that
        // more than 100 matched and the search should be narrowed.
        return { json: { rows: rows.slice(0, 100).map((row) => ({ id: row.id, description: row.description, remaining_cents: Math.round(row.remaining * 100) })), truncated: rows.length > 100 } };
      }),
    },
    {
      method: 'POST',
      path: '/finance-operations/suppliers',
      reply: once('create', (fields) => {
        const name = text(fields.name).trim();
        if (!name || name.length > 150) return 'اسم المورد مطلوب';
        ops.suppliers.push({ id: nextId(ops.suppliers), name, is_active: true });
        return { json: {} };
      }),
    },
    {
      method: 'POST',
      path: '/finance-operations/documents',
      reply: once('create', (fields, user) => {
        if (!text(fields.description).trim()) return 'بيان المستند مطلوب';
        if (!wholeCents(fields.amount) || Number(fields.amount) <= 0) return 'المبلغ غير صالح';
        // An absent or unknown id finds nothing, and the name is then stored as null; neither
        // party is required.
        const supplier = ops.suppliers.find((row) => row.id === Number(fields.supplier_id));
        const employee = ops.employees.find((row) => row.id === Number(fields.employee_id));
        const amount = Number(fields.amount);
        // The whole amount starts as remaining. `created_by` is what `withdraw` later compares
        // with the signed-in user.
        ops.documents.push({ id: nextId(ops.documents), type: text(fields.type), description: text(fields.description), document_date: text(fields.date), due_date: text(fields.due_date),
          amount, paid: 0, remaining: amount, settled: 0, status: 'draft', created_by: user.id, revision: 1, supplier_name: supplier?.name ?? null, employee_name: employee?.full_name ?? null, payload: {} });
        return { json: {} };
      }),
    },
    ...Object.entries(actions).map(([action, [flag, apply]]) => ({
      method: 'POST',
      path: `/finance-operations/documents/:id/${action}`,
      reply: once(flag, (fields, user, params) => {
        const doc = docOf(params.id);
        if (!doc) return refused(404, 'المستند غير موجود');
        // Guards against acting on an outdated view: if two clients hold revision 2, the first
        // action makes it 3 and the second gets a 409.
        if (Number(fields.revision) !== doc.revision) return refused(409, 'تغير المستند؛ أعد فتحه');
        const refusal = apply(doc, fields, user);
        if (refusal) return refusal;
        // Reached only when the action went through, so a refusal leaves the revision usable for
        // another try.
        doc.revision += 1;
        log(doc, user, action);
        return { json: {} };
      }),
    })),
    {
      method: 'POST',
      path: '/finance-operations/events/:id/reverse',
      reply: once('approve', (fields, user, params) => {
        // Only `payment` events match, so a reversal cannot itself be reversed.
        const paid = ops.events.find((row) => row.id === Number(params.id) && row.kind === 'payment');
        const doc = paid && docOf(paid.document_id);
        if (!paid || !doc) return refused(404, 'الحركة غير موجودة');
        // Read from the events, as no mark is kept on the payment itself; it allows one reversal
        // for each payment.
        if (ops.events.some((row) => row.reverses_event_id === paid.id)) return 'الدفعة مردودة من قبل';
        if (Number(fields.revision) !== doc.revision) return refused(409, 'تغير المستند؛ أعد فتحه');
        // Taken off before `settleStatus` derives the rest: reversing the only payment of 100 on
        // 300.5 leaves `paid` at 0, `remaining` at 300.5 and the status `approved`.
        doc.paid = round(doc.paid - paid.amount);
        settleStatus(doc);
        // The negative amount makes the payment and its reversal add up to zero, and the original
        // voucher number keeps the link to the receipt.
        event(doc, 'payment_reverse', -paid.amount, text(fields.reason), { reverses_event_id: paid.id, original_voucher_number: paid.voucher_number });
        doc.revision += 1;
        log(doc, user, 'payment_reverse');
        return { json: {} };
      }),
    },
  ];
};
