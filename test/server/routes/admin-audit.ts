// The demo routes of the audit log: 1,234 generated entries of every record
// type and operation across the past year, newest first, filtered by type,
// operation and period and paged 100 at a time; the summary counts them all.
import type { DemoRoutes } from '../demo-school';
import { signedIn } from '../demo-school';

/**
 * The order matters to the generator, which picks a type by index modulo five.
 */
const TYPES = ['student', 'fee', 'employee', 'inventory_sale', 'user'] as const;
const ACTIONS = ['CREATE', 'UPDATE', 'DELETE'] as const;
const USERS = ['admin', 'accountant', 'student_affairs', 'hr'];
const WORDS: Record<(typeof TYPES)[number], string> = {
  student: 'الطالب', fee: 'إيصال الرسوم', employee: 'الموظف', inventory_sale: 'فاتورة البيع', user: 'حساب المستخدم',
};
const COUNT = 1234;
const DAY_MS = 86_400_000;

interface Entry { created_at: string; username: string; action: string; entity_type: string; summary: string }

/** Spread over 365 days back from the run's start, about seven hours apart. */
function generate(now = Date.now()): Entry[] {
  return Array.from({ length: COUNT }, (_, i) => {
    // Types change on every entry and the operation only after a full round of five, so all 15
    // pairs occur. Entry 7 has type 7 % 5 = 2, an employee, and operation floor(7 / 5) = 1, an
    // UPDATE.
    const type = TYPES[i % TYPES.length];
    const action = ACTIONS[Math.floor(i / TYPES.length) % ACTIONS.length];
    // Entry 0 is stamped now and each later one about 7.1 hours earlier, so the array is already
    // newest first and nothing sorts it afterwards.
    const stamp = new Date(now - Math.floor((i * 365 * DAY_MS) / COUNT));
    return {
      created_at: stamp.toISOString().slice(0, 19),
      username: USERS[i % USERS.length],
      action,
      entity_type: type,
      summary: `${WORDS[type]} رقم ${1000 + i}`,
    };
  });
}

export const routes: DemoRoutes = () => {
  // Generated once for all requests, which keeps pages and totals consistent with each other.
  const entries = generate();
  return [
    {
      method: 'GET',
      path: '/audit-logs',
      reply: signedIn(({ query }) => {
        // An absent parameter becomes an empty string, and an empty string switches its filter
        // off.
        const entity = query.get('entity') ?? '';
        const action = query.get('action') ?? '';
        const from = query.get('from') ?? '';
        const to = query.get('to') ?? '';
        // Dates are compared as YYYY-MM-DD text, which sorts like the dates themselves; both ends
        // of the period are included.
        const rows = entries.filter((entry) => (!entity || entry.entity_type === entity) && (!action || entry.action === action)
          && (!from || entry.created_at.slice(0, 10) >= from) && (!to || entry.created_at.slice(0, 10) <= to));
        // Text that is not a number, zero and negative values all give page 1.
        const page = Math.max(1, Number(query.get('page')) || 1);
        // A size of 500 is cut to 100, and 0 or a missing size also means 100, while -5 becomes 1.
        const pageSize = Math.max(1, Math.min(100, Number(query.get('page_size')) || 100));
        // An empty result still counts as one page, so page 1 is valid with no rows and hasMore
        // false.
        const totalPages = Math.max(1, Math.ceil(rows.length / pageSize));
        return {
          json: {
            rows: rows.slice((page - 1) * pageSize, page * pageSize), page, pageSize, totalRows: rows.length, totalPages, hasMore: page < totalPages,
          },
        };
      }),
    },
    {
      method: 'GET',
      path: '/audit-logs/summary',
      reply: signedIn(() => ({
        json: { total: entries.length, by_action: ACTIONS.map((action) => ({ action, n: entries.filter((entry) => entry.action === action).length })) },
      })),
    },
  ];
};
