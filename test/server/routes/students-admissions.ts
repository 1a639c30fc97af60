// The admission requests' demo routes: the requests of a stage by pages of
// 50, one request with its form and decision history, the decisions (a
// decision taken on a status that changed since is refused), and the
// documents library's list. Only administrators and student-affairs staff
// read and decide, as the school server allows.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { notSignedIn } from '../demo-school';
import type { Reply } from '../standin';
import { matchesSearch } from '../../../src/runtime/text/fold';

/**
 * One decision as kept in a request's history; the newest is last, because decisions are pushed.
 */
interface Review { previous_status: string | null; status: string; reason: string | null; created_at: string }
interface DemoAdmission {
  id: number; reference: string; status: string; created_at: string;
  data: Record<string, string>; custom: unknown[]; reviews: Review[];
}
interface DemoAdmissions { fields: unknown[]; requests: DemoAdmission[] }

const PAGE_ROWS = 50;
const STAFF = new Set(['admin', 'student_affairs']);
/**
 * For each action, the statuses it may start from and the status it leads to. For example `enroll`
 * works only on an accepted request, and `reopen` takes a rejected or waitlisted one back to
 * pending. An enrolled request has no way on, as no action lists it as a start.
 */
const NEXT_STATUS: Record<string, [string[], string]> = {
  accept: [['pending', 'waitlisted'], 'accepted'],
  enroll: [['accepted'], 'enrolled'],
  waitlist: [['pending', 'accepted'], 'waitlisted'],
  reject: [['pending', 'accepted', 'waitlisted'], 'rejected'],
  reopen: [['rejected', 'waitlisted'], 'pending'],
};
const refuse = (status: number, message: string): Reply => ({ status, json: { message } });

export const routes: DemoRoutes = ({ data }) => {
  const { fields, requests } = data<DemoAdmissions>('students', 'admissions');
  const files = data<{ requests: Record<string, unknown[]> }>('students', 'admission-files').requests;
  // Returns the refusal to send, or null when the caller may read and decide.
  const allowed = (request: DemoRequest): Reply | null =>
    !request.user ? notSignedIn : STAFF.has(request.user.role) ? null : refuse(403, 'طلبات الالتحاق متاحة لشؤون الطلاب والإدارة فقط.');
  // Counts the requests of each stage regardless of status. The stages come in the order in which
  // they first appear in the data.
  const stagesOf = () => {
    const totals = new Map<string, number>();
    for (const each of requests) totals.set(each.data.class_name, (totals.get(each.data.class_name) ?? 0) + 1);
    return [...totals].map(([stage, total]) => ({ stage, total }));
  };
  const find = (request: DemoRequest) => requests.find((each) => String(each.id) === request.params.id);
  const page = (request: DemoRequest) => Math.max(1, Number(request.query.get('page')) || 1);

  return [
    {
      method: 'GET',
      path: '/admissions/requests',
      reply: (request) => {
        // Without a stage the filter looks for an empty class name, so there is no "all stages"
        // list here.
        const stage = request.query.get('stage') ?? '';
        const rows = requests.filter((each) => each.data.class_name === stage)
          .map(({ id, status, created_at, data: { full_name } }) => ({ id, full_name, status, created_at }));
        // Page 1 starts at row 0 and page 2 at row 50; a page past the end gives no rows, not an
        // error.
        const from = (page(request) - 1) * PAGE_ROWS;
        return allowed(request) ?? { json: { stages: stagesOf(), rows: rows.slice(from, from + PAGE_ROWS) } };
      },
    },
    {
      method: 'GET',
      path: '/admissions/requests/:id',
      reply: (request) => {
        const item = find(request);
        // Access is checked before existence, so a caller without the role can't learn from a 404
        // which ids exist.
        if (allowed(request)) return allowed(request)!;
        if (!item) return refuse(404, 'الطلب غير موجود.');
        // The form's values, its field definitions and the custom answers go under `payload`; the
        // rest, with the review history, stays at the top level.
        const { data: values, custom, ...rest } = item;
        return { json: { ...rest, payload: { data: values, fields, custom } } };
      },
    },
    {
      method: 'POST',
      path: '/admissions/requests/:id/:action',
      reply: (request) => {
        const item = find(request);
        if (allowed(request)) return allowed(request)!;
        if (!item) return refuse(404, 'الطلب غير موجود.');
        const rule = NEXT_STATUS[request.params.action];
        const body = (request.body ?? {}) as { reason?: unknown; expected_status?: unknown };
        if (!rule) return refuse(404, 'القرار غير معروف.');
        // Comes before the transition rule, so a decision made on an outdated screen gets 409 and
        // a hint to reopen the request, even where the action would also be barred from the
        // current status.
        if (body.expected_status !== item.status) return refuse(409, 'تغيرت حالة الطلب؛ أعد فتحه.');
        if (!rule[0].includes(item.status)) return refuse(422, 'لا يسمح بهذا القرار في حالة الطلب الحالية.');
        const reason = typeof body.reason === 'string' ? body.reason : '';
        // Only a rejection needs a reason; for the other actions an empty one is stored as null.
        if (request.params.action === 'reject' && !reason.trim()) return refuse(422, 'اكتب سبب الرفض');
        // The history entry must be pushed before the status changes, because it records the old
        // one as `previous_status`. Both changes are made on the shared demo data, so the next
        // read shows them.
        item.reviews.push({ previous_status: item.status, status: rule[1], reason: reason || null, created_at: new Date().toISOString() });
        item.status = rule[1];
        return { json: { ok: true } };
      },
    },
    {
      method: 'GET',
      path: '/admissions/files/requests',
      reply: (request) => {
        if (allowed(request)) return allowed(request)!;
        const stage = request.query.get('stage') ?? '';
        const q = (request.query.get('q') ?? '').trim();
        // The name search narrows the stage, and each row carries the number of its documents, 0
        // when the request has none.
        const matching = requests.filter((each) => each.data.class_name === stage && matchesSearch(each.data.full_name, q))
          .map(({ id, status, data: { full_name } }) => ({ id, full_name, status, file_count: files[String(id)]?.length ?? 0 }));
        const from = (page(request) - 1) * PAGE_ROWS;
        // `total` counts the matches before paging. Without a stage both rows and total are empty,
        // but the stage list is still sent so that one can be chosen.
        return { json: { stages: stagesOf(), rows: stage ? matching.slice(from, from + PAGE_ROWS) : [], total: stage ? matching.length : 0, limit: PAGE_ROWS } };
      },
    },
  ];
};
