// The demo routes of month locks and fiscal years with the year close, the
// dimensions with the branch report, the posting map and the health check.
// Changes last for the run; the posting routes ask `lockedMonthRefusal`.
import type { DemoContext, DemoRoutes } from '../demo-school';
import { fieldsOf, refused, signedIn, text } from '../demo-school';

/**
 * The presence of a lock is what closes a month; no status is stored with it. Opening a month
 * therefore means removing its row, and a month without a row reads as open.
 */
interface DemoLock { period_year: number; period_month: number; closed_by_name: string }
/**
 * `revision` starts at 1 when a year is defined and rises by one on each edit and on the close. A
 * caller must send back the revision it last saw, which is how a change based on old data is
 * refused.
 */
interface DemoYear { year_label: number; start_date: string; end_date: string; status: string; revision: number }
interface Named { id: number; name: string }
interface DemoPeriods {
  locks: DemoLock[]; fiscal_years: DemoYear[]; notice: string; branches: Named[];
  center_branches: { cost_center_id: number; branch_id: number }[]; rules: { scope: string; entity_key: string; cost_center_id: number }[];
  stages: { class_name: string }[]; departments: Named[]; warehouses: Named[]; routes: Named[];
  branch_report: { branch_id: number | null; branch_name: string; name: string; revenue: number; expense: number }[];
  /**
   * A null `account_id` marks a role with no account yet; `mapRows` reports such a row as not ok.
   */
  account_map: { map_key: string; label: string; hint: string; account_id: number | null }[];
  health_checks: { label: string; ok: boolean; detail: string }[];
}
interface DemoAccount { id: number; is_group: boolean }
interface DemoEntry { entry_date: string }

/**
 * The posting check and the routes below each fetch the periods through this helper. A lock added
 * by a route reaches the posting check only while `data` hands back the same object for the same
 * name.
 */
const periodsOf = (data: DemoContext['data']) => data<DemoPeriods>('accounting', 'periods');

/** The server's refusal of a posting dated in a locked month, or null. */
export function lockedMonthRefusal(data: DemoContext['data'], date: string) {
  // '2024-08-15' gives 2024 and 8, and the day is dropped. The conversion to numbers matters
  // because the locks hold numbers and are compared strictly. An empty date gives year 0 and no
  // month, which matches no lock, so the result is null.
  const [year, month] = date.split('-').map(Number);
  const locked = periodsOf(data).locks.some((lock) => lock.period_year === year && lock.period_month === month);
  return locked ? refused(409, `الفترة ${month}/${year} مقفولة، لا يمكن تسجيل قيود بها`) : null;
}

const MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
/**
 * Counts the calendar months touched, both ends included, and ignores the days: 2024-09-01 to
 * 2025-08-31 gives 1 * 12 + 8 - 9 + 1 = 12, and 2025-01-31 to 2025-02-01 gives 2.
 */
const monthsBetween = (start: string, end: string) => {
  const [sy, sm] = start.split('-').map(Number);
  const [ey, em] = end.split('-').map(Number);
  return (ey - sy) * 12 + em - sm + 1;
};

export const routes: DemoRoutes = ({ data }) => {
  // Fetched once when the routes are built and then shared by the handlers, which change this
  // object directly. That is how a lock or a mapping saved by one request shows up in the next.
  const periods = periodsOf(data);
  const accounts = data<DemoAccount[]>('accounting', 'accounts');
  const centers = data<Named[]>('accounting', 'cost-centers');
  const entries = data<DemoEntry[]>('accounting', 'journal-entries');

  // Walks from the first month of the year to the last as 'YYYY-MM' strings, which sort in date
  // order because the month is padded to two digits. After 2024-12 comes 2025-01. A month that is
  // already locked is skipped, so it keeps the name of whoever closed it first.
  const lockMonths = (year: DemoYear, by: string) => {
    for (let at = year.start_date.slice(0, 7); at <= year.end_date.slice(0, 7);) {
      const [y, m] = at.split('-').map(Number);
      if (!periods.locks.some((lock) => lock.period_year === y && lock.period_month === m)) periods.locks.push({ period_year: y, period_month: m, closed_by_name: by });
      at = m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`;
    }
  };
  // `ok` is worked out on each call instead of being stored, so it follows the current mapping. It
  // needs an existing account that is not a group; a null id matches none. The account map and the
  // health check both read it from here.
  const mapRows = () => periods.account_map.map((row) => ({
    ...row, ok: accounts.some((account) => account.id === row.account_id && !account.is_group),
  }));

  return [
    {
      method: 'GET',
      path: '/accounting/periods',
      reply: signedIn(({ query }) => {
        const year = Number(query.get('year'));
        // A missing `year` parameter becomes 0 through `Number(null)` and is refused by the lower
        // bound; text that is not a number becomes NaN and fails the integer test.
        if (!Number.isInteger(year) || year < 2000 || year > 2100) return refused(400, 'السنة غير صالحة');
        return {
          json: {
            months: MONTHS.map((month) => {
              const lock = periods.locks.find((candidate) => candidate.period_year === year && candidate.period_month === month);
              // The padded prefix counts a month's entries by the start of their date: '2024-08'
              // matches '2024-08-15'. Without the padding, '2024-1' would match October to
              // December.
              const prefix = `${year}-${String(month).padStart(2, '0')}`;
              return {
                period_year: year, period_month: month, entries: entries.filter((entry) => entry.entry_date.startsWith(prefix)).length,
                status: lock ? 'closed' : 'open', closed_by_name: lock?.closed_by_name ?? '',
              };
            }),
          },
        };
      }),
    },
    {
      method: 'POST',
      path: '/accounting/periods',
      reply: signedIn(({ body, user }) => {
        const record = fieldsOf(body);
        const year = Number(record.period_year);
        const month = Number(record.period_month);
        // A missing or unreadable month turns into NaN, which is not in `MONTHS`, so this one test
        // covers both the range and the type.
        if (!Number.isInteger(year) || !MONTHS.includes(month)) return refused(400, 'الفترة غير صالحة');
        const index = periods.locks.findIndex((lock) => lock.period_year === year && lock.period_month === month);
        if (record.status === 'closed') {
          // Closing a closed month adds no second row and leaves the first closer's name, yet
          // still answers with success. One row per month is what lets a single `splice` open it
          // again.
          if (index < 0) periods.locks.push({ period_year: year, period_month: month, closed_by_name: user?.full_name ?? '' });
          return { json: { message: `تم قفل شهر ${month}/${year}` } };
        }
        // Any status other than 'closed' is handled as a request to open. A month inside a closed
        // fiscal year stays locked, both end months included: with a closed year of 2024-09-01 to
        // 2025-08-31, '2025-08' is refused and '2025-09' passes.
        if (periods.fiscal_years.some((fiscal) => fiscal.status === 'closed' && `${year}-${String(month).padStart(2, '0')}` >= fiscal.start_date.slice(0, 7)
          && `${year}-${String(month).padStart(2, '0')}` <= fiscal.end_date.slice(0, 7))) return refused(409, 'الشهر ضمن سنة مالية مقفلة');
        // Opening a month that has no lock changes nothing and still succeeds.
        if (index >= 0) periods.locks.splice(index, 1);
        return { json: { message: `تم فتح شهر ${month}/${year}` } };
      }),
    },
    { method: 'GET', path: '/accounting/fiscal-years', reply: signedIn(() => ({ json: { rows: periods.fiscal_years } })) },
    {
      method: 'POST',
      path: '/accounting/fiscal-years',
      reply: signedIn(({ body }) => {
        const record = fieldsOf(body);
        const label = Number(record.year);
        const start = text(record.start_date);
        const end = text(record.end_date);
        if (!Number.isInteger(label) || !/^\d{4}-\d{2}-\d{2}$/.test(start) || !/^\d{4}-\d{2}-\d{2}$/.test(end)) return refused(400, 'بيانات السنة المالية غير مكتملة');
        const length = monthsBetween(start, end);
        // The direct comparison of dates catches a reversed range within one month: 2025-03-20 to
        // 2025-03-10 still counts as 1 month, so the length alone would let it through.
        if (end < start || length < 1 || length > 18) return refused(400, 'طول السنة المالية من شهر إلى 18 شهرًا');
        const saved = periods.fiscal_years.find((fiscal) => fiscal.year_label === label);
        // An empty revision means a new year is being defined, and an existing label is then a
        // conflict. With a revision the request is an edit, and the label must already exist.
        if (text(record.revision) === '') {
          if (saved) return refused(409, `السنة المالية ${label} معرّفة من قبل`);
          periods.fiscal_years.push({ year_label: label, start_date: start, end_date: end, status: 'open', revision: 1 });
          return { status: 201, json: { message: `تم تعريف السنة المالية ${label}` } };
        }
        if (!saved) return refused(404, 'السنة المالية غير موجودة');
        if (saved.status === 'closed') return refused(409, 'السنة المالية مقفلة');
        // The saved revision moves on with each edit, so of two users who both loaded revision 2,
        // the second to save is refused instead of overwriting the first.
        if (Number(record.revision) !== saved.revision) return refused(409, 'تم تعديل السنة المالية من مستخدم آخر؛ أعد التحميل');
        Object.assign(saved, { start_date: start, end_date: end, revision: saved.revision + 1 });
        return { json: { message: `تم تعديل السنة المالية ${label}` } };
      }),
    },
    {
      method: 'POST',
      path: '/accounting/close-year',
      reply: signedIn(({ body, user }) => {
        const record = fieldsOf(body);
        const label = Number(record.year);
        if (!Number.isInteger(label)) return refused(400, 'السنة غير صالحة');
        let saved = periods.fiscal_years.find((fiscal) => fiscal.year_label === label);
        if (saved?.status === 'closed') return refused(409, 'السنة المالية مقفلة من قبل');
        // A year that was never defined counts as revision 0, so it can be closed directly by
        // sending 0. A request without the field gives NaN, which equals nothing and is refused.
        if (Number(record.revision) !== (saved?.revision ?? 0)) return refused(409, 'تم تعديل السنة المالية؛ أعد التحميل');
        // An undefined year is created as January to December of its label. It starts at revision
        // 0, and the close below raises it to 1.
        if (!saved) {
          saved = { year_label: label, start_date: `${label}-01-01`, end_date: `${label}-12-31`, status: 'open', revision: 0 };
          periods.fiscal_years.push(saved);
        }
        Object.assign(saved, { status: 'closed', revision: saved.revision + 1 });
        // Runs after the checks above, so a refused close locks no month. The months come from the
        // saved dates, which may begin in the year before the label.
        lockMonths(saved, user?.full_name ?? '');
        return { json: { message: `تم إقفال السنة المالية ${label}` } };
      }),
    },
    {
      method: 'GET',
      path: '/accounting/dimensions',
      reply: signedIn(() => ({
        json: {
          notice: periods.notice, centers: centers.map(({ id, name }) => ({ id, name })), branches: periods.branches,
          rules: periods.rules.map((rule) => ({ scope: rule.scope, entity_key: rule.entity_key, cost_center_name: centers.find((center) => center.id === rule.cost_center_id)?.name ?? '' })),
          stages: periods.stages, departments: periods.departments, warehouses: periods.warehouses, routes: periods.routes,
        },
      })),
    },
    {
      method: 'POST',
      path: '/accounting/dimensions',
      reply: signedIn(({ body }) => {
        const record = fieldsOf(body);
        // A branch is handled first because it needs no cost centre; the kinds below it are
        // refused without an existing one.
        if (record.kind === 'branch') {
          const name = text(record.name).trim();
          if (!name) return refused(400, 'اسم الفرع مطلوب');
          // The 0 in the maximum gives the first branch of an empty list the id 1. With ids 1 and
          // 4 the next is 5.
          periods.branches.push({ id: Math.max(0, ...periods.branches.map((branch) => branch.id)) + 1, name });
          return { status: 201, json: { message: 'تمت إضافة الفرع' } };
        }
        const center = Number(record.cost_center_id);
        if (!centers.some((candidate) => candidate.id === center)) return refused(400, 'اختر مركز التكلفة');
        if (record.kind === 'center_branch') {
          const branch = Number(record.branch_id);
          if (!periods.branches.some((candidate) => candidate.id === branch)) return refused(400, 'اختر الفرع');
          // A centre belongs to one branch at a time: its old link is dropped before the new one
          // is added. One branch may still hold several centres.
          periods.center_branches = [...periods.center_branches.filter((link) => link.cost_center_id !== center), { cost_center_id: center, branch_id: branch }];
          return { json: { message: 'تم ربط المركز بالفرع' } };
        }
        if (record.kind === 'rule') {
          const scope = text(record.scope);
          const key = text(record.entity_key);
          if (!['source', 'stage', 'department', 'warehouse', 'bus_route'].includes(scope) || !key) return refused(400, 'اختر مصدر الحركة والاختيار');
          // A rule is identified by scope and key together, so saving the same pair again replaces
          // its cost centre, while the same key under another scope is left alone.
          periods.rules = [...periods.rules.filter((rule) => rule.scope !== scope || rule.entity_key !== key), { scope, entity_key: key, cost_center_id: center }];
          return { json: { message: 'تم حفظ الربط للحركات الجديدة' } };
        }
        return refused(400, 'نوع غير معروف');
      }),
    },
    {
      method: 'GET',
      path: '/accounting/dimensions/report',
      reply: signedIn(({ query }) => {
        // An empty or missing branch returns every row. Rows whose `branch_id` is null belong to
        // no branch and drop out once a branch number is asked for. The net is rounded to two
        // decimals because 0.3 - 0.1 would otherwise come out as 0.19999999999999998.
        const branch = query.get('branch_id') ?? '';
        const rows = periods.branch_report.filter((row) => !branch || String(row.branch_id) === branch)
          .map(({ branch_name, name, revenue, expense }) => ({ branch_name, name, revenue, expense, net: Math.round((revenue - expense) * 100) / 100 }));
        return { json: { rows } };
      }),
    },
    { method: 'GET', path: '/accounting/account-map', reply: signedIn(() => ({ json: mapRows() })) },
    {
      method: 'PUT',
      path: '/accounting/account-map/:key',
      reply: signedIn(({ params, body }) => {
        const row = periods.account_map.find((candidate) => candidate.map_key === params.key);
        if (!row) return refused(404, 'الدور المحاسبي غير موجود');
        const chosen = fieldsOf(body).account_id;
        // Null passes on purpose of the check and clears the mapping. An id sent as a string is
        // refused, since the comparison with the account's number is strict, and so is a group
        // account.
        if (chosen !== null && !accounts.some((account) => account.id === chosen && !account.is_group)) return refused(400, 'اختر حسابًا فرعيًا من الدليل');
        row.account_id = chosen as number | null;
        return { json: { message: `تم حفظ ربط «${row.label}»` } };
      }),
    },
    {
      method: 'GET',
      path: '/accounting/health',
      reply: signedIn(() => {
        // The mapping check is built from the current rows on each call and added to a copy of the
        // stored checks. Saving a missing account therefore turns it ok on the next request, and
        // repeated calls don't pile up extra entries.
        const unmapped = mapRows().filter((row) => !row.ok).map((row) => `«${row.label}»`);
        const checks = [...periods.health_checks,
          { label: 'ربط الحسابات التلقائي مكتمل', ok: !unmapped.length, detail: unmapped.length ? `أدوار بلا حساب: ${unmapped.join('، ')}` : '' }];
        return { json: { ok: checks.every((check) => check.ok), checks } };
      }),
    },
  ];
};
