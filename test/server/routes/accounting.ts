// The demo routes of the general accounts section: the chart of accounts and
// cost centres with a centre's report over its postings. Changes last for the run.
import type { DemoRoutes } from '../demo-school';
import type { Reply } from '../standin';
import { fieldsOf, refused, signedIn, text } from '../demo-school';

/**
 * parent_id is null for an account at the top of the chart. is_active is kept as 1 or 0, not as a
 * boolean.
 */
interface DemoAccount {
  id: number;
  code: string;
  name: string;
  account_type: string;
  parent_id: number | null;
  is_group: boolean;
  is_active: number;
}
interface DemoCenter { id: number; name: string; notes: string }
/**
 * The routes here only read postings: the report sums them, and the deletes refuse while one still
 * refers to the record.
 */
interface DemoPosting { cost_center_id: number; account_id: number; entry_date: string; debit: number; credit: number }

const TYPES = new Set(['asset', 'liability', 'equity', 'revenue', 'expense']);
/**
 * One above the highest id in use, or 1 for an empty list. Deleting the newest record therefore
 * frees its id for the next one.
 */
const nextId = (rows: { id: number }[]) => Math.max(0, ...rows.map((row) => row.id)) + 1;
const cents = (value: number) => Math.round(value * 100) / 100;

/**
 * The arrays are fetched once and shared by the handlers, so they must be changed in place.
 */
export const routes: DemoRoutes = ({ data }) => {
  const accounts = data<DemoAccount[]>('accounting', 'accounts');
  const centers = data<DemoCenter[]>('accounting', 'cost-centers');
  const postings = data<DemoPosting[]>('accounting', 'cost-center-postings');

  // The parent's code and name are looked up on each read, so renaming a parent shows on its
  // children at once.
  const shown = (account: DemoAccount) => {
    const parent = accounts.find((candidate) => candidate.id === account.parent_id);
    return { ...account, parent_code: parent?.code ?? null, parent_name: parent?.name ?? null };
  };

  /** The checked fields of a body, or the refusal the server would give. */
  type Fields = Omit<DemoAccount, 'id' | 'is_active'>;
  // Told apart by the code key, which checked fields always carry. A Reply that gained a key of
  // that name would be taken for fields.
  const isRefusal = (checked: Reply | Fields): checked is Reply => !('code' in checked);

  // self is the account being updated and is absent on create; it takes part in the duplicate
  // check and the loop check.
  function accountFields(body: unknown, self?: DemoAccount): Reply | Fields {
    const record = fieldsOf(body);
    const code = text(record.code).trim();
    const name = text(record.name).trim();
    const type = text(record.account_type);
    // Null, an empty text and a missing value all mean a top-level account.
    const parentId = record.parent_id === null || record.parent_id === '' || record.parent_id === undefined ? null : Number(record.parent_id);
    if (!code || !name) return refused(400, 'الكود واسم الحساب مطلوبان');
    if (!TYPES.has(type)) return refused(400, 'نوع الحساب غير معروف');
    // Leaving self out lets an update keep its own code.
    if (accounts.some((account) => account !== self && account.code === code)) return refused(409, `الكود ${code} مستخدم لحساب آخر`);
    if (parentId !== null && !accounts.some((account) => account.id === parentId)) return refused(400, 'الحساب الأب غير موجود');
    // Climbs from the proposed parent to the top and refuses if it meets the account itself. If 3
    // lies under 2 and 2 under 1, moving 1 under 3 visits 3, 2, then 1, and is refused. The climb
    // ends only because stored chains have no loops, which this check preserves. A new account has
    // no children, so it skips the climb.
    for (let at = parentId; self && at !== null;) {
      if (at === self.id) return refused(400, 'لا يمكن أن يتبع الحساب أحد فروعه');
      at = accounts.find((account) => account.id === at)?.parent_id ?? null;
    }
    return { code, name, account_type: type, parent_id: parentId, is_group: record.is_group === true };
  }

  function report(center: DemoCenter, query: URLSearchParams) {
    const from = query.get('from') ?? '';
    const to = query.get('to') ?? '';
    // Both dates are inclusive, and an empty one leaves that side open.
    const inPeriod = postings.filter((posting) => posting.cost_center_id === center.id
      && (!from || posting.entry_date >= from) && (!to || posting.entry_date <= to));
    // Rows follow the order of the chart and include only accounts with a posting in the period,
    // even when its debits and credits cancel out.
    const rows = accounts.filter((account) => inPeriod.some((posting) => posting.account_id === account.id)).map((account) => {
      const own = inPeriod.filter((posting) => posting.account_id === account.id);
      return {
        code: account.code, name: account.name, account_type: account.account_type,
        total_debit: cents(own.reduce((sum, posting) => sum + posting.debit, 0)),
        total_credit: cents(own.reduce((sum, posting) => sum + posting.credit, 0)),
      };
    });
    // The sign turns each type to its natural side. Revenue credited 500 and debited 20 gives 480;
    // an expense debited 300 gives -1 * (0 - 300) = 300.
    const net = (type: string, sign: 1 | -1) => cents(rows.filter((row) => row.account_type === type)
      .reduce((sum, row) => sum + sign * (row.total_credit - row.total_debit), 0));
    return { costCenter: { id: center.id, name: center.name }, totalRevenue: net('revenue', 1), totalExpense: net('expense', -1), rows };
  }

  return [
    { method: 'GET', path: '/accounting/accounts', reply: signedIn(() => ({ json: accounts.map(shown) })) },
    {
      method: 'POST',
      path: '/accounting/accounts',
      reply: signedIn(({ body }) => {
        const fields = accountFields(body);
        if (isRefusal(fields)) return fields;
        const id = nextId(accounts);
        // A new account starts active whatever the body says.
        accounts.push({ id, ...fields, is_active: 1 });
        return { status: 201, json: { id } };
      }),
    },
    {
      method: 'PUT',
      path: '/accounting/accounts/:id',
      reply: signedIn(({ params, body }) => {
        const account = accounts.find((candidate) => String(candidate.id) === params.id);
        if (!account) return refused(404, 'الحساب غير موجود');
        // Passing the account lets it keep its code and guards against placing it under its own
        // descendants.
        const fields = accountFields(body, account);
        if (isRefusal(fields)) return fields;
        // Only an explicit false deactivates; a body without is_active sets the account to active.
        Object.assign(account, fields, { is_active: fieldsOf(body).is_active === false ? 0 : 1 });
        return { json: {} };
      }),
    },
    {
      method: 'DELETE',
      path: '/accounting/accounts/:id',
      reply: signedIn(({ params }) => {
        const index = accounts.findIndex((account) => String(account.id) === params.id);
        if (index < 0) return refused(404, 'الحساب غير موجود');
        const id = accounts[index].id;
        // Children would otherwise keep a parent_id that leads nowhere.
        if (accounts.some((account) => account.parent_id === id)) return refused(409, 'لا يمكن حذف حساب له حسابات فرعية');
        // The report builds its rows from the accounts, so postings of a deleted account would
        // drop out of its totals.
        if (postings.some((posting) => posting.account_id === id)) return refused(409, 'لا يمكن حذف حساب عليه حركات مسجلة');
        accounts.splice(index, 1);
        return { json: {} };
      }),
    },
    { method: 'GET', path: '/accounting/cost-centers', reply: signedIn(() => ({ json: centers })) },
    {
      method: 'POST',
      path: '/accounting/cost-centers',
      reply: signedIn(({ body }) => {
        const record = fieldsOf(body);
        const name = text(record.name).trim();
        if (!name) return refused(400, 'اسم مركز التكلفة مطلوب');
        // Compared after trimming, but with case and inner spaces as they are.
        if (centers.some((center) => center.name === name)) return refused(409, 'يوجد مركز تكلفة بنفس الاسم');
        const id = nextId(centers);
        centers.push({ id, name, notes: text(record.notes).trim() });
        return { status: 201, json: { id } };
      }),
    },
    {
      method: 'DELETE',
      path: '/accounting/cost-centers/:id',
      reply: signedIn(({ params }) => {
        const index = centers.findIndex((center) => String(center.id) === params.id);
        if (index < 0) return refused(404, 'مركز التكلفة غير موجود');
        // Checked before the splice, since postings refer to the centre by id and would be left
        // without one.
        if (postings.some((posting) => posting.cost_center_id === centers[index].id)) return refused(409, 'لا يمكن حذف مركز تكلفة عليه حركات مسجلة');
        centers.splice(index, 1);
        return { json: {} };
      }),
    },
    {
      method: 'GET',
      path: '/accounting/cost-centers/:id/report',
      reply: signedIn(({ params, query }) => {
        const center = centers.find((candidate) => String(candidate.id) === params.id);
        return center ? { json: report(center, query) } : refused(404, 'مركز التكلفة غير موجود');
      }),
    },
  ];
};
