// The follow-up pane: for the chosen course, how far its assignments or its
// quizzes have come (submitted, graded, waiting, and runs that timed out),
// one page of twenty, each row leading to the item's own page.
import { uiLabel } from '../../runtime/i18n/caption-kit';
import { addPagination, PAGE_SIZE, type ItemScope } from './items';
import { note } from './note';
import { statusCaption } from './value-tables';

export type ProgressKind = 'assignment' | 'quiz';
/**
 * The order matters: the first kind the scope allows is the fallback choice. Captions are
 * functions, so a label is built at each render and not once when the module loads.
 */
const KINDS: ReadonlyArray<{ kind: ProgressKind; pane: 'assignments' | 'quizzes'; caption: () => unknown }> = [
  { kind: 'assignment', pane: 'assignments', caption: () => uiLabel('learning.assignments', 'الواجبات') },
  { kind: 'quiz', pane: 'quizzes', caption: () => uiLabel('learning.quizzes', 'الاختبارات') },
];

export interface FollowUpScope extends ItemScope {
  allows(pane: 'assignments' | 'quizzes'): boolean;
  courseValue(): Record<string, string>;
  /** The kind on screen, kept for the opening. */
  kind: { value: ProgressKind };
  /** Switches to the kind's tab and opens the item's page. */
  openDetail(kind: ProgressKind, id: unknown): Promise<void>;
}

/**
 * The counts are optional. A missing submitted, graded or pending count leaves its cell empty,
 * while a missing expired count shows as 0.
 */
interface ProgressRow { id: number; title?: string; status?: string; submitted_count?: number; graded_count?: number; pending_count?: number; expired_count?: number }

/**
 * Draws the filter card first, then asks for one page of rows and adds the table and pager. If the
 * request fails, the form is already on screen and the error goes to the caller.
 */
export async function renderFollowUp(scope: FollowUpScope): Promise<void> {
  const { area, ctx, kit } = scope;
  const offered = KINDS.filter((entry) => scope.allows(entry.pane));
  if (!offered.length) return;
  // The kept kind may belong to a pane this user is not offered: with 'quiz' kept and only
  // assignments allowed, it becomes 'assignment' before the form and the query read it.
  if (!offered.some((entry) => entry.kind === scope.kind.value)) scope.kind.value = offered[0].kind;
  const quiz = scope.kind.value === 'quiz';
  const card = ctx.card(uiLabel('learningAuthoring.followUp', 'المتابعة'));
  card.append(ctx.form([{
    name: 'kind', label: uiLabel('learningAuthoring.activityType', 'نوع النشاط'), type: 'select', required: true, value: scope.kind.value,
    options: offered.map((entry) => ({ value: entry.kind, label: entry.caption() })),
  }], kit.navigate(async (values) => {
    scope.kind.value = values.kind === 'quiz' ? 'quiz' : 'assignment';
    // Back to the first page before redrawing, since page 3 of one kind may not exist in the
    // other.
    scope.setPage(1);
    await scope.render();
  }), { submitLabel: uiLabel('common.show', 'عرض') }));
  area.append(card);
  // The course values are spread first, so kind, page and limit win over a course value of the
  // same name.
  const query = new URLSearchParams({ ...scope.courseValue(), kind: scope.kind.value, page: String(scope.page()), limit: String(PAGE_SIZE) });
  const reply = await kit.api<{ items?: ProgressRow[]; total?: number }>(`/learning/progress?${query.toString()}`);
  if (quiz) card.append(note(uiLabel('learningAuthoring.expiredRunsHint', 'المحاولات التي انتهى وقتها معروضة بشكل مستقل؛ افتح تفاصيل الاختبار لإكمال تسليمها التلقائي وفق الوقت المسجل.')));
  type Row = ProgressRow & Record<string, unknown>;
  // Fixed for this table: a details button opens the kind its row was drawn for, even if the
  // shared value has changed since.
  const kind = scope.kind.value;
  card.append(ctx.table<Row>([
    { label: uiLabel('common.title', 'العنوان'), key: 'title' },
    { label: uiLabel('common.status', 'الحالة'), render: (row) => statusCaption(row.status) },
    { label: uiLabel('learningAuthoring.submittedCount', 'عدد التسليمات'), render: (row) => String(row.submitted_count ?? '') },
    { label: uiLabel('learningAuthoring.gradedCount', 'تم تقييمها'), render: (row) => String(row.graded_count ?? '') },
    { label: uiLabel('learningAuthoring.pendingCount', 'بانتظار التقييم'), render: (row) => String(row.pending_count ?? '') },
    ...(quiz ? [{ label: uiLabel('learningAuthoring.expiredRuns', 'محاولات انتهى وقتها'), render: (row: Row) => String(Number(row.expired_count) || 0) }] : []),
    { label: uiLabel('common.details', 'التفاصيل'), render: (row) => kit.act(uiLabel('common.details', 'التفاصيل'), kit.navigate(() => scope.openDetail(kind, row.id))) },
  ], Array.isArray(reply.items) ? reply.items as Row[] : []));
  // A reply without a total counts as one page and gets no pager.
  addPagination(scope, area, reply.total, () => scope.render());
}
