// The demo routes of the stores: two warehouses and a dozen items in several
// units (one low, one empty, one awaiting its opening balance). Stock writes
// replay their first reply to a repeated Idempotency-Key, as once-only posting
// expects; an item's stock value is its quantity at cost.
import type { DemoRoutes } from '../demo-school';
import { fieldsOf, refused, schoolDay, signedIn, text } from '../demo-school';
import { replayByKey } from './fees';

interface Warehouse { id: number; name: string }
/**
 * quantity is a positive amount and type gives its direction, so a correction downwards is an out
 * movement and not a negative number.
 */
interface Movement {
  id: number; warehouse_id: number; item_id: number; movement_date: string; type: 'in' | 'out'; movement_kind: string;
  quantity: number; recipient: string; note: string; recorded_by_name: string;
}
interface Item {
  id: number; warehouse_id: number; name: string; category: string; quantity: number; unit: string; unit_price: number;
  cost_price: number; min_quantity: number | null; supplier: string; added_by: string; notes: string; created_at: string;
  /**
   * ledger_opening_pending is 1 until changeItem confirms the opening balance and sets it to 0.
   */
  ledger_opening_pending: number; custom: Record<string, string>;
}

/**
 * One above the highest id, so gaps do no harm: ids 3 and 7 give 8, and an empty list gives 1.
 */
const nextId = (rows: { id: number }[]) => rows.reduce((top, row) => Math.max(top, row.id), 0) + 1;
/**
 * A blank would turn into 0 with Number, so it is made NaN first. Callers can then tell a field
 * left empty from a zero.
 */
const decimal = (value: unknown) => (text(value).trim() === '' ? NaN : Number(value));
/**
 * Used for quantities as well as money, so repeated changes to a balance gather no binary
 * fractions.
 */
const cents = (value: number) => Math.round(value * 100) / 100;
/** A period of more movements than this answers with the newest ones and says so. */
const MOVEMENT_SLICE = 20;

export const routes: DemoRoutes = ({ data, fixtures }) => {
  const stock = data<{ warehouses: Warehouse[]; items: Item[]; movements: Movement[] }>('inventory', 'stock');
  const once = replayByKey();
  // The stock value is worked out for each reply and not stored, so it cannot fall behind the
  // quantity or the cost: 12 at 3.35 give 40.2.
  const shown = (item: Item) => ({ ...item, stock_value: cents(item.quantity * item.cost_price) });
  const itemOf = (id: string) => stock.items.find((item) => item.id === Number(id));

  // Returns the item, or the message of a refusal as a plain string. It neither adds the item to
  // the stock nor records a movement. The POST route does both.
  function newItem(body: unknown): Item | string {
    const fields = fieldsOf(body);
    const warehouse = stock.warehouses.find((row) => row.id === Number(fields.warehouse_id));
    if (!warehouse) return 'المخزن غير موجود';
    const name = text(fields.name).trim();
    const quantity = decimal(fields.quantity);
    if (!name) return 'اسم الصنف مطلوب';
    // Zero is accepted. The negated comparison refuses NaN too, so a blank or non-numeric quantity
    // ends here with the negative ones.
    if (!(quantity >= 0)) return 'الكمية غير صحيحة';
    const threshold = decimal(fields.min_quantity);
    // Blank prices become 0, but a blank threshold becomes null, so no minimum stays distinct from
    // a minimum of 0.
    return {
      id: nextId(stock.items), warehouse_id: warehouse.id, name, category: text(fields.category), quantity, unit: text(fields.unit),
      unit_price: decimal(fields.unit_price) || 0, cost_price: decimal(fields.cost_price) || 0,
      min_quantity: Number.isFinite(threshold) ? threshold : null, supplier: text(fields.supplier), added_by: text(fields.added_by),
      notes: text(fields.notes), created_at: new Date().toISOString().slice(0, 19),
      ledger_opening_pending: text(fields.entry_kind) === 'opening' ? 1 : 0,
      custom: fieldsOf(fields.custom) as Record<string, string>,
    };
  }

  // Makes one kind of change per call, and the first match wins in this order: confirming the
  // opening balance, quantity, sale price, custom fields. A string result is a refusal. Each
  // branch checks its input before changing the item.
  function changeItem(item: Item, body: unknown): { id: number; message?: string } | string {
    const fields = fieldsOf(body);
    if (fields.confirm_opening === true) {
      // A balance can be confirmed once, and a second confirmation is refused.
      if (!item.ledger_opening_pending) return 'رصيد هذا الصنف معتمد بالفعل';
      item.ledger_opening_pending = 0;
      return { id: item.id, message: `تم إثبات رصيد ${item.name} الافتتاحي ✅` };
    }
    if ('quantity' in fields) {
      // This is the new balance, not the difference, so 0 is a valid value that empties the item.
      const quantity = decimal(fields.quantity);
      if (!(quantity >= 0)) return 'الكمية غير صحيحة';
      if (text(fields.adjustment_reason).trim().length < 3) return 'سبب الحركة مطلوب';
      const cost = decimal(fields.cost_price);
      // The cost is optional with a new quantity, and a blank one keeps the present cost.
      if (Number.isFinite(cost)) item.cost_price = cost;
      // Must be worked out before the balance is overwritten. Going from 10 to 7 gives -3,
      // recorded as an out movement of 3. Rounding turns 0.3 - 0.1 into 0.2.
      const change = cents(quantity - item.quantity);
      item.quantity = quantity;
      // An unchanged quantity leaves no movement behind.
      if (change) record(item, change > 0 ? 'in' : 'out', text(fields.entry_kind) || 'adjustment', Math.abs(change), fields, '');
      return { id: item.id };
    }
    if ('unit_price' in fields) {
      const price = decimal(fields.unit_price);
      if (!(price >= 0)) return 'سعر البيع غير صحيح';
      item.unit_price = price;
      return { id: item.id };
    }
    if ('custom' in fields) {
      // Replaces the whole set, so a custom field missing from the body is dropped.
      item.custom = fieldsOf(fields.custom) as Record<string, string>;
      return { id: item.id };
    }
    return 'لا يوجد ما يحفظ';
  }

  // Adds the log entry but leaves the balance alone, which the callers set themselves. Without a
  // movement date it takes the current school day, and without a note it uses the reason of the
  // adjustment.
  function record(item: Item, type: 'in' | 'out', kind: string, quantity: number, fields: Record<string, unknown>, by: string): void {
    stock.movements.push({
      id: nextId(stock.movements), warehouse_id: item.warehouse_id, item_id: item.id, movement_date: text(fields.movement_date) || schoolDay(fixtures.timeZone),
      type, movement_kind: kind, quantity, recipient: text(fields.recipient), note: text(fields.note ?? fields.adjustment_reason), recorded_by_name: by,
    });
  }

  // Checks the item, the quantity and recipient, and then the balance, before changing anything,
  // so a refusal leaves neither a lower balance nor a movement.
  function dispense(body: unknown, by: string) {
    const fields = fieldsOf(body);
    const item = itemOf(text(fields.item_id));
    if (!item) return { status: 404, json: { message: 'الصنف غير موجود', code: 'INVENTORY_ITEM_NOT_FOUND' } };
    const quantity = decimal(fields.quantity);
    if (!(quantity > 0) || !text(fields.recipient).trim()) return { status: 400, json: { message: 'بيانات الصرف غير مكتملة', code: 'INVENTORY_INPUT_REJECTED' } };
    // Asking for exactly the whole balance is allowed and leaves 0.
    if (quantity > item.quantity) {
      return { status: 400, json: { message: `الرصيد المتاح من ${item.name} هو ${item.quantity} ${item.unit} فقط`, code: 'INVENTORY_STOCK_INSUFFICIENT' } };
    }
    item.quantity = cents(item.quantity - quantity);
    record(item, 'out', 'dispense', quantity, fields, by);
    // record has just appended its movement, so the last one is the one made here.
    return { status: 201, json: { id: stock.movements.at(-1)!.id } };
  }

  return [
    {
      method: 'GET', path: '/inventory-movements',
      reply: signedIn((request) => {
        // A missing warehouse becomes 0 here and is compared as an id, unlike in the item list,
        // where 0 means every warehouse.
        const warehouse = Number(request.query.get('warehouse_id'));
        const start = request.query.get('start') ?? '';
        const end = request.query.get('end') ?? '';
        // Looked up by id for the names below. A movement outlives its item, and one whose item
        // was deleted shows a dash and no unit.
        const names = new Map(stock.items.map((item) => [item.id, item]));
        // Newest first, with the higher id first on the same date. This order matters, because the
        // reply is cut to the first rows.
        const matching = stock.movements
          .filter((row) => row.warehouse_id === warehouse && (!start || row.movement_date >= start) && (!end || row.movement_date <= end))
          .sort((a, b) => (a.movement_date < b.movement_date ? 1 : a.movement_date > b.movement_date ? -1 : b.id - a.id));
        // Sums the whole period, not the rows sent: with 23 movements the reply holds 20, the
        // totals cover 23 and truncated is true.
        const sum = (type: 'in' | 'out') => cents(matching.filter((row) => row.type === type).reduce((total, row) => total + row.quantity, 0));
        return { json: {
          movements: matching.slice(0, MOVEMENT_SLICE).map((row) => ({ ...row, item_name: names.get(row.item_id)?.name ?? '—', item_unit: names.get(row.item_id)?.unit ?? '' })),
          totals: { in: sum('in'), out: sum('out'), count: matching.length },
          truncated: matching.length > MOVEMENT_SLICE,
        } };
      }),
    },
    {
      method: 'POST', path: '/inventory-movements/dispense',
      reply: signedIn((request) => once(request.headers.idempotencyKey, () => dispense(request.body, request.user?.full_name ?? ''))),
    },
    {
      method: 'GET', path: '/warehouses',
      reply: signedIn(() => ({
        json: stock.warehouses.map((row) => ({ ...row, items_count: stock.items.filter((item) => item.warehouse_id === row.id).length })),
      })),
    },
    {
      method: 'POST', path: '/warehouses',
      reply: signedIn((request) => {
        const name = text(fieldsOf(request.body).name).trim();
        if (!name) return refused(400, 'اسم المخزن مطلوب');
        // The comparison uses the trimmed name, so spaces around it do not get a second warehouse
        // past the check.
        if (stock.warehouses.some((row) => row.name === name)) return refused(409, 'يوجد مخزن بهذا الاسم');
        const row = { id: nextId(stock.warehouses), name };
        stock.warehouses.push(row);
        return { status: 201, json: row };
      }),
    },
    {
      method: 'DELETE', path: '/warehouses/:id',
      reply: signedIn((request) => {
        const id = Number(request.params.id);
        if (!stock.warehouses.some((row) => row.id === id)) return refused(404, 'المخزن غير موجود');
        stock.warehouses.splice(stock.warehouses.findIndex((row) => row.id === id), 1);
        // The warehouse's items go with it, while its movements stay. This puts a new array in
        // stock.items, so code must read the list through stock each time and not hold on to it.
        stock.items = stock.items.filter((item) => item.warehouse_id !== id);
        return { status: 204 };
      }),
    },
    {
      method: 'GET', path: '/inventory-items',
      reply: signedIn((request) => {
        // Without a warehouse the sale lines ask for every item.
        const warehouse = Number(request.query.get('warehouse_id'));
        const search = (request.query.get('search') ?? '').trim();
        return { json: stock.items.filter((item) => (!warehouse || item.warehouse_id === warehouse) && (!search || item.name.includes(search))).map(shown) };
      }),
    },
    {
      method: 'POST', path: '/inventory-items',
      reply: signedIn((request) => once(request.headers.idempotencyKey, () => {
        // Works inside once, so a repeated key does not add a second item or a second opening
        // movement.
        const item = newItem(request.body);
        if (typeof item === 'string') return refused(400, item);
        stock.items.push(item);
        const fields = fieldsOf(request.body);
        // An item that starts at zero gets no movement. Otherwise its starting quantity is logged,
        // so the movements account for the balance from the beginning.
        if (item.quantity > 0) record(item, 'in', text(fields.entry_kind) || 'opening', item.quantity, fields, request.user?.full_name ?? '');
        return { status: 201, json: { id: item.id } };
      })),
    },
    {
      method: 'PUT', path: '/inventory-items/:id',
      reply: signedIn((request) => once(request.headers.idempotencyKey, () => {
        const item = itemOf(request.params.id);
        if (!item) return refused(404, 'الصنف غير موجود');
        const outcome = changeItem(item, request.body);
        // changeItem answers a refusal as a string and success as an object, and that difference
        // chooses the reply.
        return typeof outcome === 'string' ? refused(400, outcome) : { json: outcome };
      })),
    },
    {
      method: 'DELETE', path: '/inventory-items/:id',
      reply: signedIn((request) => {
        const item = itemOf(request.params.id);
        if (!item) return refused(404, 'الصنف غير موجود');
        stock.items.splice(stock.items.indexOf(item), 1);
        return { status: 204 };
      }),
    },
  ];
};
