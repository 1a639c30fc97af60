// The report designer's demo routes: each account's saved designs, paged and
// searched by name (an administrator sees everyone's), opened with their
// layout, created, updated by their owner and deleted by their owner or an
// administrator. Layouts are kept as sent, up to the server's 512 KiB.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { notSignedIn } from '../demo-school';
import type { Reply } from '../standin';
import { matchesSearch } from '../../../src/runtime/text/fold';

/**
 * user_id decides ownership. owner_name is copied when the design is created, so listing needs no
 * user lookup. updated_at is an ISO string in UTC, which sorts by time when compared as text.
 */
interface StoredDesign { id: number; name: string; user_id: number; owner_name: string; updated_at: string; layout: unknown }
interface DemoDesigns { nextId: number; designs: StoredDesign[] }

const MAX_LAYOUT_BYTES = 512 * 1024;
/**
 * One reply serves both a missing design and one the user may not see, so the answer does not
 * reveal which ids exist.
 */
const notFound: Reply = { status: 404, json: { message: 'التصميم غير موجود', code: 'DESIGN_NOT_FOUND' } };
const refused: Reply = { status: 403, json: { message: 'لا تملك صلاحية تعديل هذا التصميم', code: 'FORBIDDEN' } };

/**
 * Callers tell the two results apart by the refusal key, so a successful result must not carry
 * one. The name is checked first, then the layout's shape, then its size.
 */
function checked(body: unknown): { name: string; layout: unknown } | { refusal: Reply } {
  const record = (body ?? {}) as { name?: unknown; layout?: unknown };
  const name = typeof record.name === 'string' ? record.name.trim() : '';
  if (!name || name.length > 150) return { refusal: { status: 400, json: { message: 'اسم التصميم مطلوب (150 حرفًا كحد أقصى)' } } };
  // Arrays need their own test because typeof reports them as objects too; null is caught by the
  // first condition.
  if (!record.layout || typeof record.layout !== 'object' || Array.isArray(record.layout)) return { refusal: { status: 400, json: { message: 'التصميم غير صالح' } } };
  // The size is counted in UTF-8 bytes, not characters: 300,000 Arabic letters take about 600,000
  // bytes and are refused, though the string is shorter than 524,288. A layout of exactly the
  // limit passes.
  if (Buffer.byteLength(JSON.stringify(record.layout), 'utf8') > MAX_LAYOUT_BYTES) return { refusal: { status: 413, json: { message: 'التصميم أكبر من الحد المسموح' } } };
  return { name, layout: record.layout };
}

export const routes: DemoRoutes = ({ data }) => {
  const store = data<DemoDesigns>('reports', 'designs');
  const signedIn = (answer: (request: DemoRequest, user: NonNullable<DemoRequest['user']>) => Reply) =>
    (request: DemoRequest) => (request.user ? answer(request, request.user) : notSignedIn);
  const isAdmin = (user: NonNullable<DemoRequest['user']>) => user.role === 'admin';
  // An id that is not numeric becomes NaN, which equals no stored id, so the route answers 404.
  const find = (id: string) => store.designs.find((design) => design.id === Number(id));
  const visible = (design: StoredDesign, user: NonNullable<DemoRequest['user']>) => isAdmin(user) || design.user_id === user.id;
  return [
    {
      method: 'GET',
      path: '/report-designs',
      reply: signedIn(({ query }, user) => {
        // A missing, zero or non-numeric size becomes 50; 500 is cut to 200 and -3 raised to 1.
        const pageSize = Math.min(200, Math.max(1, Number(query.get('page_size')) || 50));
        // filter returns a new array, so sorting in place leaves the stored order alone. The
        // latest change comes first.
        const rows = store.designs
          .filter((design) => visible(design, user) && matchesSearch(design.name, query.get('q')))
          .sort((a, b) => b.updated_at.localeCompare(a.updated_at));
        const totalPages = Math.ceil(rows.length / pageSize);
        // The page has no upper bound: with 70 designs at 50 a page, page 3 slices from 100 and
        // gives an empty list with hasMore false.
        const page = Math.max(1, Number(query.get('page')) || 1);
        // The layout is left out because each may be half a megabyte; opening a design fetches it.
        const designs = rows.slice((page - 1) * pageSize, page * pageSize)
          .map(({ id, name, user_id, owner_name, updated_at }) => ({ id, name, user_id, owner_name, updated_at }));
        return { json: { designs, page, pageSize, totalRows: rows.length, totalPages, hasMore: page < totalPages, isAdmin: isAdmin(user), mine: user.id } };
      }),
    },
    {
      method: 'GET',
      path: '/report-designs/:id',
      reply: signedIn(({ params }, user) => {
        const design = find(params.id);
        if (!design || !visible(design, user)) return notFound;
        return { json: { id: design.id, name: design.name, layout: design.layout, isMine: design.user_id === user.id, ownerName: design.owner_name } };
      }),
    },
    {
      method: 'POST',
      path: '/report-designs',
      reply: signedIn(({ body }, user) => {
        const input = checked(body);
        if ('refusal' in input) return input.refusal;
        const id = store.nextId++;
        store.designs.push({ id, ...input, user_id: user.id, owner_name: user.full_name, updated_at: new Date().toISOString() });
        return { status: 201, json: { id } };
      }),
    },
    {
      method: 'PUT',
      path: '/report-designs/:id',
      reply: signedIn(({ params, body }, user) => {
        const design = find(params.id);
        if (!design || !visible(design, user)) return notFound;
        // This must follow the visibility test: a stranger gets 404, while an administrator, who
        // sees the design without owning it, gets 403.
        if (design.user_id !== user.id) return refused;
        const input = checked(body);
        if ('refusal' in input) return input.refusal;
        // The stored object is changed in place, so its id and owner stay as they were.
        Object.assign(design, input, { updated_at: new Date().toISOString() });
        return { json: {} };
      }),
    },
    {
      method: 'DELETE',
      path: '/report-designs/:id',
      reply: signedIn(({ params }, user) => {
        const design = find(params.id);
        if (!design || !visible(design, user)) return notFound;
        // Visibility doubles as the right to delete. The array is replaced, not spliced, so code
        // sharing the store has to read store.designs afresh instead of keeping the old array.
        store.designs = store.designs.filter((entry) => entry !== design);
        return { status: 204 };
      }),
    },
  ];
};
