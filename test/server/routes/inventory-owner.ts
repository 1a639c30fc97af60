// The demo routes of the management warehouse view over the stores demo: the
// totals of every warehouse, and one warehouse's items and movement log paged
// by the limit asked (50 by default), a page past the last clamped to it.
import type { DemoRoutes } from '../demo-school';
import { refused, signedIn } from '../demo-school';

/**
 * Answers management's read-only view of the stock: a list of warehouses with overall totals, and
 * one warehouse in detail. Both replies are worked out from the same `stock` object on each
 * request and change nothing in it. In the detail, the filters narrow the items and movements
 * first, the movement totals are taken from the narrowed rows, and paging comes last; the summary
 * ignores the filters.
 */
interface Item { id: number; warehouse_id: number; name: string; quantity: number; cost_price: number; min_quantity: number | null; unit: string; created_at: string }
interface Movement { id: number; warehouse_id: number; item_id: number; movement_date: string; type: string; movement_kind: string; quantity: number }

const MANAGERS = new Set(['admin', 'owner', 'general_manager', 'board_chairman']);
/**
 * An item at zero is left out, so it counts as out of stock and not as low too. With a minimum of
 * 5, quantities up to and including 5 are low; a null minimum never is.
 */
const low = (item: Item) => item.quantity > 0 && item.min_quantity !== null && item.quantity <= item.min_quantity;

/**
 * With 120 rows, a limit of 50 and page 9, there are 3 pages, the page becomes 3 and the slice
 * from 100 to 150 gives 20 rows. An empty list reports 0 pages but still page 1.
 */
function paged<T>(rows: T[], page: number, limit: number) {
  const pages = Math.ceil(rows.length / limit);
  const shown = Math.min(Math.max(1, page), Math.max(1, pages));
  return { rows: rows.slice((shown - 1) * limit, shown * limit), pagination: { page: shown, limit, total: rows.length, pages } };
}

export const routes: DemoRoutes = ({ data }) => {
  const stock = data<{ warehouses: { id: number; name: string }[]; items: Item[]; movements: Movement[] }>('inventory', 'stock');
  // Returns null when the role may pass, which lets the list route go on with `??`; otherwise it
  // returns the 403 reply itself.
  const guard = (role: unknown) => (MANAGERS.has(String(role)) ? null : refused(403, 'لا توجد صلاحية لعرض المخازن'));
  return [
    {
      method: 'GET',
      path: '/owner/warehouses',
      reply: signedIn(({ user }) => guard(user?.role) ?? ({ json: {
        warehouses: stock.warehouses.map((warehouse) => ({ ...warehouse, items_count: stock.items.filter((item) => item.warehouse_id === warehouse.id).length })),
        totals: {
          warehouses: stock.warehouses.length, items: stock.items.length,
          zero_stock: stock.items.filter((item) => item.quantity === 0).length, low_stock: stock.items.filter(low).length,
        },
      } })),
    },
    {
      method: 'GET',
      path: '/owner/warehouses/:id',
      reply: signedIn(({ params, query, user }) => {
        const refusal = guard(user?.role);
        if (refusal) return refusal;
        const warehouse = stock.warehouses.find((entry) => String(entry.id) === params.id);
        if (!warehouse) return refused(404, 'المخزن غير موجود');
        // A missing, zero or unreadable limit gives 50; 500 is cut to 100 and -5 raised to 1.
        const limit = Math.min(100, Math.max(1, Math.trunc(Number(query.get('limit'))) || 50));
        const itemId = query.get('item_id') ?? '';
        const [type, start, end] = ['type', 'start', 'end'].map((name) => query.get(name) ?? '');
        // `all` feeds the summary and `items` the list, so asking for one item does not change the
        // warehouse's figures.
        const all = stock.items.filter((item) => item.warehouse_id === warehouse.id);
        const items = all.filter((item) => !itemId || String(item.id) === itemId);
        const nameOf = (id: number) => stock.items.find((item) => item.id === id);
        // Dates are compared as text and both ends are included. An empty filter is skipped.
        const moves = stock.movements.filter((row) => row.warehouse_id === warehouse.id && (!itemId || String(row.item_id) === itemId)
          && (!type || row.type === type) && (!start || row.movement_date >= start) && (!end || row.movement_date <= end))
          .sort((a, b) => b.movement_date.localeCompare(a.movement_date) || b.id - a.id);
        const units = [...new Set(moves.map((row) => nameOf(row.item_id)?.unit ?? ''))];
        const sum = (rows: Movement[], kind: string) => rows.filter((row) => row.type === kind).reduce((total, row) => total + row.quantity, 0);
        // Takes all the item's movements, whatever type or dates were asked for, so these totals
        // can differ from `movement_totals`.
        const totalsOf = (item: Item) => {
          const mine = stock.movements.filter((row) => row.item_id === item.id);
          return { total_in: sum(mine, 'in'), total_out: sum(mine, 'out') };
        };
        const itemPage = paged(items, Number(query.get('items_page')) || 1, limit);
        const movePage = paged(moves, Number(query.get('movements_page')) || 1, limit);
        // The creation date is the earliest among the warehouse's items, or null if it has none.
        // The value is summed in hundredths and rounded once: 3 × 2.35 gives 705, then 7.05.
        return { json: {
          warehouse: { id: warehouse.id, name: warehouse.name, created_at: all.map((item) => item.created_at).sort()[0] ?? null },
          summary: {
            items_count: all.length, zero_stock_count: all.filter((item) => item.quantity === 0).length, low_stock_count: all.filter(low).length,
            stock_value: Math.round(all.reduce((total, item) => total + item.quantity * item.cost_price * 100, 0)) / 100,
            last_movement_date: stock.movements.filter((row) => row.warehouse_id === warehouse.id).map((row) => row.movement_date).sort().at(-1) ?? null,
          },
          items: itemPage.rows.map((item) => ({ ...item, ...totalsOf(item) })), items_pagination: itemPage.pagination,
          movements: movePage.rows.map((row) => ({ ...row, item_name: nameOf(row.item_id)?.name ?? '', item_unit: nameOf(row.item_id)?.unit ?? '' })),
          movements_pagination: movePage.pagination,
          movement_totals: {
            count: moves.length,
            by_unit: units.map((unit) => {
              // Totals are kept per unit so that pieces and boxes, say, are never added together;
              // a movement whose item is not found falls under ''.
              const mine = moves.filter((row) => (nameOf(row.item_id)?.unit ?? '') === unit);
              return { unit, total_in: sum(mine, 'in'), total_out: sum(mine, 'out') };
            }),
          },
        } };
      }),
    },
  ];
};
