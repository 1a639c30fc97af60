// The demo school's annual fee plan: three stages priced for the previous
// year, the current year's prices as the class-fee table holds them, and any
// later year empty until it is priced or copied. A stage's plan carries its
// fingerprint; the apply and the year copy replay a repeated Idempotency-Key;
// the charge counts the stage's students once per year, this year's on their
// accounts; route prices are kept per year (the bus accounts' stand-in writes them).
import { randomUUID } from 'node:crypto';
import type { DemoContext, DemoRoutes } from '../demo-school';
import { busRoutes, cents, fieldsOf, pounds, refused, schoolDay, signedIn, text } from '../demo-school';
import { namedYear, schoolYear, shiftYear } from '../demo-year';
import type { Reply } from '../standin';
import { replayByKey } from './fees';
import { studentAccounts } from './fees-student-finance';
import type { DemoStudent } from './students';

/**
 * A stage's row for one fee item, its amount in pounds. The amount may be absent on stored rows,
 * so readers fall back to 0; a null first_due_date means no date was set.
 */
interface Row { item_id: number; amount?: number; first_due_date: string | null; installment_count: number; interval_months: number }
/**
 * plans and charged are keyed by year and then stage, route_prices by year and then route id. A
 * missing year or stage means nothing is stored for it, so readers go through optional chaining.
 */
interface Setup {
  stages: string[];
  plans: Record<string, Record<string, Row[]>>;
  route_prices: Record<string, Record<string, number>>;
  charged: Record<string, Record<string, number>>;
}
/**
 * What a preview leaves for its apply: the checked rows, and the stage's fingerprint at that
 * moment, so a save made in between can be noticed.
 */
interface Token { year: string; stage: string; fingerprint: string; rows: Row[] }

const ROUNDINGS = [1, 5, 10, 50, 100];
/**
 * Moves a date by whole years and keeps it real by cutting the day to the month's last one. The
 * month here counts from 1, so day 0 in Date.UTC is the last day of that same month: 2028-02-29
 * moved by 1 gives 2029-02-28.
 */
const shiftDate = (date: string | null, years: number) => {
  if (!date) return null;
  const year = Number(date.slice(0, 4)) + years;
  const month = Number(date.slice(5, 7));
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return `${year}-${date.slice(5, 7)}-${String(Math.min(Number(date.slice(8, 10)), last)).padStart(2, '0')}`;
};

/**
 * The annual plan's data of this run, its years named as the data file names
 * them ("previous", "current") from the school's year: the bus accounts read
 * its route prices too, whichever of them reads first.
 */
export function pricingSetup(context: DemoContext) {
  const setup = context.data<Setup>('fees', 'finance-pricing');
  const current = schoolYear(context);
  for (const part of [setup.plans, setup.route_prices, setup.charged]) {
    // Object.keys returns a finished list, so keys can be added and deleted in the loop without
    // disturbing it.
    for (const name of Object.keys(part)) {
      const year = namedYear(context, name);
      // A key that already is its year must be skipped: the two lines below would assign the entry
      // to itself and then delete it.
      if (year === name) continue;
      part[year] = part[name];
      delete part[name];
    }
  }
  return { setup, current };
}

export const routes: DemoRoutes = (context) => {
  const { data, fixtures } = context;
  const accounts = studentAccounts(context);
  const { setup, current } = pricingSetup(context);
  const items = data<{ id: number; name: string; is_active: number }[]>('fees', 'payment-items');
  const classFees = data<{ id: number; class_name: string; item_id: number; item_name: string; amount: number }[]>('fees', 'class-fees');
  const students = data<DemoStudent[]>('students', 'students');
  // Only saves are recorded here; a plan not saved since the routes were built counts as version
  // 1.
  const versions = new Map<string, number>();
  const tokens = new Map<string, Token>();
  const once = replayByKey();

  const version = (year: string, stage: string) => versions.get(`${year}|${stage}`) ?? 1;
  // Each savePlan raises the version, even when the rows are equal, so a fingerprint ending in :1
  // stops matching once the plan is saved and becomes :2.
  const fingerprint = (year: string, stage: string) => `plan:${year}:${stage}:${version(year, stage)}`;
  const studentsIn = (stage: string) => students.filter((row) => row.class_name === stage);
  /** The stage's students charged for the year: this year's as their accounts show, earlier years' as the data file counts them. */
  const chargedIn = (year: string, stage: string) => (year === current
    ? studentsIn(stage).filter((row) => accounts.charged(row.id)).length
    : Math.min(studentsIn(stage).length, setup.charged[year]?.[stage] ?? 0));
  const knownYear = (year: string) => /^\d{4}-\d{4}$/.test(year);

  /** The stage's rows for the year; the current year's amounts are the class-fee table's. */
  function planOf(year: string, stage: string): Row[] {
    // For a year other than the current one the stored array itself is returned, not a copy, so
    // callers must build new rows rather than change these.
    const kept = setup.plans[year]?.[stage] ?? [];
    if (year !== current) return kept;
    // The current year starts from every item instead of the stored rows, so a price found only in
    // the class-fee table still appears. The stored row adds dates and installments, and its own
    // amount is ignored. An item priced at 0 stays only if the plan has a row for it.
    return items.map((item) => {
      const extra = kept.find((row) => row.item_id === item.id);
      const fee = classFees.find((row) => row.class_name === stage && row.item_id === item.id);
      return { item_id: item.id, amount: fee?.amount ?? 0, first_due_date: extra?.first_due_date ?? null,
        installment_count: extra?.installment_count ?? 1, interval_months: extra?.interval_months ?? 1 };
    }).filter((row) => row.amount > 0 || kept.some((entry) => entry.item_id === row.item_id));
  }

  function savePlan(year: string, stage: string, rows: Row[]): void {
    // The rows are copied so that the stored plan shares no row objects with the preview token or
    // the year copy that supplied them.
    (setup.plans[year] ??= {})[stage] = rows.map((row) => ({ ...row }));
    versions.set(`${year}|${stage}`, version(year, stage) + 1);
    // Only the current year is mirrored into the class-fee table, because planOf reads that year's
    // amounts from there; without the loop below a saved price would not show.
    if (year !== current) return;
    for (const row of rows) {
      const item = items.find((entry) => entry.id === row.item_id);
      const fee = classFees.find((entry) => entry.class_name === stage && entry.item_id === row.item_id);
      // An existing fee is overwritten even with 0, which is how a price is cleared. A fee that
      // does not exist yet is added only for a positive amount.
      if (fee) fee.amount = row.amount ?? 0;
      else if (item && (row.amount ?? 0) > 0) {
        // One above the highest id in use, or 1 when the table is empty.
        const id = classFees.reduce((top, entry) => Math.max(top, entry.id), 0) + 1;
        classFees.push({ id, class_name: stage, item_id: item.id, item_name: item.name, amount: row.amount ?? 0 });
      }
    }
  }

  const activeIds = () => new Set(items.filter((item) => item.is_active).map((item) => item.id));
  // Adds in cents so that fractions of a pound do not drift, and leaves archived items out.
  // Callers turn the result back with pounds.
  const totalOf = (rows: Row[]) => rows.filter((row) => activeIds().has(row.item_id)).reduce((sum, row) => sum + cents(row.amount ?? 0), 0);

  function stageReply(year: string, stage: string) {
    const rows = planOf(year, stage);
    // An archived item is listed while it still has a price, although totalOf skips it, so the
    // shown amounts can add up to more than the total. An active item without a row is listed with
    // 0 and one installment.
    const shown = items.filter((item) => item.is_active || rows.some((row) => row.item_id === item.id && (row.amount ?? 0) > 0)).map((item) => {
      const row = rows.find((entry) => entry.item_id === item.id);
      return { item_id: item.id, name: item.name, is_active: Boolean(item.is_active), amount: row?.amount ?? 0, first_due_date: row?.first_due_date ?? '',
        installment_count: row?.installment_count ?? 1, interval_months: row?.interval_months ?? 1 };
    });
    return { class_name: stage, academic_year: year, fingerprint: fingerprint(year, stage), total: pounds(totalOf(rows)), rows: shown };
  }

  /** The typed rows as the server keeps them, or the refusal naming the first wrong field. */
  function normalised(rows: unknown): Row[] | Reply {
    if (!Array.isArray(rows)) return refused(400, 'بنود التسعيرة مطلوبة');
    const out: Row[] = [];
    for (const entry of rows) {
      const row = fieldsOf(entry);
      // The id goes through Number because a form may send it as text; an id that matches no item
      // is refused together with the archived ones.
      const item = items.find((candidate) => candidate.id === Number(row.item_id));
      if (!item || !item.is_active) return refused(400, 'بند غير معروف أو مؤرشف');
      // A blank amount means 0, that is, not priced, while other text that is not a number becomes
      // NaN and is refused below.
      const amount = text(row.amount).trim() === '' ? 0 : Number(row.amount);
      // Refuses more than two decimals. The small tolerance is needed because 19.99 * 100 comes
      // out slightly under 1999 in floating point, whereas 10.005 is half a cent away from a whole
      // one.
      if (!Number.isFinite(amount) || amount < 0 || Math.abs(cents(amount) - amount * 100) > 1e-6) return refused(400, `قيمة «${item.name}» غير صحيحة`);
      const count = text(row.installment_count).trim() === '' ? 1 : Number(row.installment_count);
      if (!Number.isInteger(count) || count < 1 || count > 24) return refused(400, `عدد أقساط «${item.name}» من 1 إلى 24`);
      const months = text(row.interval_months).trim() === '' ? 1 : Number(row.interval_months);
      if (!Number.isInteger(months) || months < 1 || months > 12) return refused(400, `الفاصل في «${item.name}» من 1 إلى 12 شهرًا`);
      // The empty string that stageReply sends for a missing date comes back here as null, so an
      // untouched date does not count as a change in the preview.
      const due = row.first_due_date === null || text(row.first_due_date) === '' ? null : text(row.first_due_date);
      if (due !== null && !/^\d{4}-\d{2}-\d{2}$/.test(due)) return refused(400, `تاريخ «${item.name}» غير صحيح`);
      out.push({ item_id: item.id, amount: pounds(cents(amount)), first_due_date: due, installment_count: count, interval_months: months });
    }
    return out;
  }

  // Raises by the percentage and then takes the nearest multiple of the rounding step: 1230 raised
  // by 10 percent is 1353, which with a step of 50 becomes 1350.
  const roundTo = (amount: number, percent: number, rounding: number) => Math.round((amount * (1 + percent / 100)) / rounding) * rounding;

  // Works out a whole year copy without changing anything. The preview sends the plan and drops
  // write; the apply computes it all again from its body, compares the fingerprint, and only then
  // calls write.
  function copyPlan(query: URLSearchParams | Record<string, unknown>): Reply | { plan: Record<string, unknown>; write: () => string } {
    const get = (name: string) => (query instanceof URLSearchParams ? query.get(name) ?? '' : text(query[name]));
    const from = get('from_year').trim();
    const to = get('to_year').trim();
    // An empty percent becomes 0 and means prices without a raise; an empty rounding also becomes
    // 0, but that is not in ROUNDINGS and is refused.
    const percent = Number(get('percent'));
    const rounding = Number(get('rounding'));
    const bus = get('include_bus') === '1';
    if (!knownYear(from) || !knownYear(to) || from === to) return refused(400, 'اكتب عامين مختلفين بالصيغة 2026-2027');
    if (!Number.isFinite(percent) || percent < -50 || percent > 200) return refused(400, 'نسبة الزيادة من −50 إلى 200');
    if (!ROUNDINGS.includes(rounding)) return refused(400, 'التقريب غير صحيح');
    // The distance between the first years, used to move due dates: from 2025-2026 to 2026-2027 it
    // is 1, and it is negative when copying backwards.
    const offset = Number(to.slice(0, 4)) - Number(from.slice(0, 4));
    const stages = setup.stages.filter((stage) => totalOf(planOf(from, stage)) > 0).map((stage) => {
      const source = planOf(from, stage).filter((row) => activeIds().has(row.item_id));
      // A stage is copied only while its target total is 0. One already priced keeps its plan and
      // is reported as priced, with its standing total as after_total.
      const copy = totalOf(planOf(to, stage)) === 0;
      const rows = source.map((row) => ({ ...row, amount: roundTo(row.amount ?? 0, percent, rounding), first_due_date: shiftDate(row.first_due_date, offset) }));
      return { class_name: stage, before_total: pounds(totalOf(source)), after_total: copy ? pounds(totalOf(rows)) : pounds(totalOf(planOf(to, stage))),
        status: copy ? 'copy' : 'priced', rows };
    });
    const routes = bus ? busRoutes(data).filter((route) => setup.route_prices[from]?.[route.route_id] !== undefined).map((route) => {
      const before = setup.route_prices[from][route.route_id];
      // Compared with undefined and not by truth, so a stored route price of 0 also counts as
      // priced and is kept.
      const existing = setup.route_prices[to]?.[route.route_id];
      return { route_id: route.route_id, name: route.name, before, amount: existing ?? roundTo(before, percent, rounding), status: existing === undefined ? 'copy' : 'priced' };
    }) : [];
    const copied = stages.filter((row) => row.status === 'copy');
    // Ties the preview to its request and to the target year's state. Stages contribute their
    // versions; route prices have none, being written elsewhere too, so their values are put in as
    // JSON.
    const mark = `copy:${[from, to, percent, rounding, bus].join('|')}:${setup.stages.map((stage) => version(to, stage)).join('.')}:${JSON.stringify(setup.route_prices[to] ?? {})}`;
    return {
      plan: {
        from, to, fingerprint: mark,
        stages: stages.map(({ rows: _rows, ...row }) => row), bus: routes.map(({ route_id: _id, ...row }) => row),
        summary: { stages_to_copy: copied.length, routes_to_copy: routes.filter((row) => row.status === 'copy').length,
          before_total: pounds(copied.reduce((sum, row) => sum + cents(row.before_total), 0)), after_total: pounds(copied.reduce((sum, row) => sum + cents(row.after_total), 0)) },
      },
      // Writes just the entries marked copy, using the rows already computed above. Either kind of
      // write alters the target year's part of the mark, so the old fingerprint no longer fits
      // after something was copied.
      write: () => {
        for (const row of copied) savePlan(to, row.class_name, row.rows);
        for (const route of routes.filter((row) => row.status === 'copy')) (setup.route_prices[to] ??= {})[route.route_id] = route.amount;
        return `نُسخ ${copied.length} مرحلة و${routes.filter((row) => row.status === 'copy').length} خط إلى عام ${to}`;
      },
    };
  }

  return [
    { method: 'GET', path: '/finance-pricing/context', reply: signedIn(() => ({ json: { stages: setup.stages, years: [current, shiftYear(current, -1)] } })) },
    {
      method: 'GET',
      path: '/finance-pricing/overview',
      reply: signedIn(({ query }) => {
        const year = text(query.get('academic_year')).trim();
        if (!knownYear(year)) return refused(400, 'اكتب العام بالصيغة 2026-2027');
        return {
          json: {
            academic_year: year,
            stages: setup.stages.map((stage) => {
              const rows = planOf(year, stage).filter((row) => activeIds().has(row.item_id) && (row.amount ?? 0) > 0);
              const all = studentsIn(stage).length;
              const charged = chargedIn(year, stage);
              // Math.max over no rows would give -Infinity, so an unpriced stage reports an empty
              // string for its installments.
              return { class_name: stage, total: pounds(totalOf(rows)), items: rows.length, installments: rows.length ? Math.max(...rows.map((row) => row.installment_count)) : '',
                students: all, charged, uncharged: all - charged };
            }),
            routes: busRoutes(data).map((route) => ({ ...route, amount: setup.route_prices[year]?.[route.route_id] ?? '' })),
          },
        };
      }),
    },
    {
      method: 'GET',
      path: '/finance-pricing',
      reply: signedIn(({ query }) => {
        const stage = text(query.get('class_name'));
        const year = text(query.get('academic_year')).trim();
        if (!setup.stages.includes(stage)) return refused(404, 'اختر مرحلة من القائمة');
        if (!knownYear(year)) return refused(400, 'اكتب العام بالصيغة 2026-2027');
        return { json: stageReply(year, stage) };
      }),
    },
    {
      method: 'POST',
      path: '/finance-pricing/preview',
      reply: signedIn(({ body }) => {
        const fields = fieldsOf(body);
        const year = text(fields.academic_year);
        const stage = text(fields.class_name);
        if (!setup.stages.includes(stage) || !knownYear(year)) return refused(400, 'المرحلة أو العام غير صحيح');
        // The client returns the fingerprint it got when opening the stage; a mismatch means the
        // plan was saved since, and previewing would compare against prices the user has not seen.
        if (text(fields.fingerprint) !== fingerprint(year, stage)) return { status: 409, json: { message: 'تغيرت تسعيرة المرحلة منذ فتحها؛ افتحها من جديد', code: 'PRICING_CHANGED' } };
        const rows = normalised(fields.rows);
        // normalised returns either rows or a refusal, and being an array is what tells them
        // apart.
        if (!Array.isArray(rows)) return rows;
        const before = planOf(year, stage);
        // Amounts are compared in cents, and an empty old date equals null. A submitted item
        // without an earlier row counts as changed even when its amount is 0.
        const changes = rows.filter((row) => {
          const old = before.find((entry) => entry.item_id === row.item_id);
          return !old || cents(old.amount ?? 0) !== cents(row.amount) || (old.first_due_date || null) !== row.first_due_date
            || old.installment_count !== row.installment_count || old.interval_months !== row.interval_months;
        });
        const token = randomUUID();
        tokens.set(token, { year, stage, fingerprint: fingerprint(year, stage), rows });
        return { json: { before: pounds(totalOf(before)), after: pounds(totalOf(rows)), changes: changes.map((row) => row.item_id),
          message: 'معاينة فقط؛ لم يُحفظ شيء بعد.', rows, token } };
      }),
    },
    {
      method: 'POST',
      path: '/finance-pricing/apply',
      reply: signedIn(({ body, headers }) => once(headers.idempotencyKey, () => {
        const fields = fieldsOf(body);
        const kept = tokens.get(text(fields.token));
        if (!headers.idempotencyKey) return refused(400, 'مفتاح العملية مطلوب');
        // The apply must send back exactly the rows the preview answered with. The comparison is
        // of JSON text, so the order of rows and of their fields matters too.
        if (!kept || JSON.stringify(kept.rows) !== JSON.stringify(fields.rows)) return refused(409, 'انتهت المعاينة؛ راجع التسعيرة من جديد');
        // Of two previews of the same stage, applying the first raises the version, so the second
        // is refused here instead of overwriting it.
        if (kept.fingerprint !== fingerprint(kept.year, kept.stage)) return refused(409, 'تغيرت تسعيرة المرحلة منذ المعاينة؛ افتحها من جديد');
        savePlan(kept.year, kept.stage, kept.rows);
        // The token goes once its plan is saved, so one preview leads to one save; a refusal above
        // leaves it in place.
        tokens.delete(text(fields.token));
        return { json: { message: `حُفظت تسعيرة ${kept.stage} لعام ${kept.year}: ${pounds(totalOf(kept.rows)).toFixed(2)} جنيه للطالب` } };
      })),
    },
    {
      method: 'POST',
      path: '/students/accrue-class-fees',
      reply: signedIn(({ body }) => {
        const fields = fieldsOf(body);
        const stage = text(fields.class_name);
        const year = text(fields.academic_year) || current;
        const date = text(fields.charge_date) || schoolDay(fixtures.timeZone);
        if (!(totalOf(planOf(year, stage)) > 0)) return refused(400, 'لا توجد رسوم معرفة لهذه المرحلة');
        const all = studentsIn(stage);
        // With 30 students and 12 already charged, 18 are waiting and the message names 18. At
        // zero the route answers without recording anything.
        const waiting = all.length - chargedIn(year, stage);
        if (!waiting) return { json: { message: `كل طلاب ${stage} عليهم رسوم عام ${year}؛ لم يُسجل شيء جديد` } };
        // chargedIn reads this back: the accounts for the current year, and for other years a
        // stored head count, which makes a repeated charge find nobody waiting.
        if (year === current) for (const row of all) accounts.charge(row.id);
        else (setup.charged[year] ??= {})[stage] = all.length;
        return { json: { message: `سُجلت رسوم عام ${year} على ${waiting} طالب في ${stage} بتاريخ ${date}` } };
      }),
    },
    {
      method: 'GET',
      path: '/finance-pricing/copy-year/preview',
      reply: signedIn(({ query }) => {
        const made = copyPlan(query);
        return 'plan' in made ? { json: made.plan } : made;
      }),
    },
    {
      method: 'POST',
      path: '/finance-pricing/copy-year/apply',
      reply: signedIn(({ body, headers }) => once(headers.idempotencyKey, () => {
        // The body has to repeat the preview's years, percent, rounding and bus choice, since all
        // of them are part of the fingerprint compared below.
        const made = copyPlan(fieldsOf(body));
        if (!('plan' in made)) return made;
        if (!headers.idempotencyKey) return refused(400, 'مفتاح العملية مطلوب');
        if (made.plan.fingerprint !== text(fieldsOf(body).fingerprint)) return refused(409, 'تغيرت الأسعار منذ المعاينة؛ أعد المعاينة');
        return { json: { message: made.write() } };
      })),
    },
  ];
};
