// The demo routes of the returned grade sheet: a preview that compares each
// imported mark with the scope's mark now (the exam office's demo matrix, or a
// mark imported earlier) and issues the scope's batch version, and a commit
// that keeps the marks only under the version of the latest state, answering
// 409 once another import has changed the scope since the preview.
import { randomUUID } from 'node:crypto';
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { fieldsOf, notSignedIn, refused, text } from '../demo-school';
import type { Reply } from '../standin';
import { routes as workspaceRoutes } from './exams-workspace';

interface MarkRow { student_id?: unknown; subject_id?: unknown; exam_mark?: unknown; year_work_mark?: unknown; component_marks?: Record<string, unknown> }
/**
 * One of `field` and `component_id` is null: a subject mark names its field, a component mark its
 * component. `before` is null where no mark existed.
 */
interface Change { student_id: number; field: string | null; component_id: string | null; before: unknown; after: number }
/** A change and where the demo keeps its mark. */
interface Reviewed { change: Change; mark: string }

const WRITERS = new Set(['admin', 'controller']);
/**
 * Maps a row's field to the suffix of its matrix column: subject 7's exam_mark stands in column
 * s7_exam.
 */
const FIELDS = { exam_mark: 'exam', year_work_mark: 'yw' } as const;

export const routes: DemoRoutes = (context) => {
  // Borrowing the workspace's own matrix route means the preview compares against the marks that
  // the matrix itself answers with.
  const matrixRoute = workspaceRoutes(context).find((route) => route.path === '/control/workspace/matrix')!;
  /** Per scope: the marks imported so far and the version of that state. */
  const scopes = new Map<string, { marks: Map<string, number>; version: string }>();
  // Section and subject are left out of the key, so imports for two sections of one stage, year
  // and term share their marks and version. The JSON array keeps neighbouring values apart:
  // "a","bc" and "ab","c" give different keys.
  const scopeKey = (scope: Record<string, unknown>) => JSON.stringify(['stage', 'academic_year', 'term'].map((field) => text(scope[field])));
  // Creates the state on first use, so even a scope without imports has a version to preview
  // under. The returned object is the live one; the commit changes it in place.
  const stateOf = (key: string) => {
    if (!scopes.has(key)) scopes.set(key, { marks: new Map(), version: randomUUID() });
    return scopes.get(key)!;
  };

  /** The matrix values of the scope's students, by student and column id. */
  async function matrixValues(request: DemoRequest, scope: Record<string, unknown>): Promise<Map<number, Record<string, unknown>>> {
    const query = new URLSearchParams({ stage: text(scope.stage), academic_year: text(scope.academic_year), term: text(scope.term), all: '1', details: '1' });
    // The request is passed on with its user, but with this query in place of its own.
    const reply = await matrixRoute.reply({ ...request, query });
    // A reply without rows gives an empty map, and then the first imported row is refused as
    // outside the scope.
    const rows = ((reply.json ?? {}) as { rows?: { student_id: number; values: Record<string, unknown> }[] }).rows ?? [];
    return new Map(rows.map((row) => [row.student_id, row.values]));
  }

  // Preview and commit both run this, so the commit works out its changes afresh instead of
  // relying on what the client saw. A refusal comes back as a plain Reply; callers tell the two
  // results apart by the `changes` key.
  async function review(request: DemoRequest): Promise<Reply | { key: string; rows: MarkRow[]; changes: Reviewed[] }> {
    const fields = fieldsOf(request.body);
    const scope = fieldsOf(fields.scope);
    const rows = fields.rows;
    if (!text(scope.stage) || !text(scope.academic_year) || !text(scope.term)) return refused(400, 'نطاق الكنترول غير مكتمل');
    if (!Array.isArray(rows) || !rows.length) return refused(400, 'لا توجد درجات للاستيراد');
    const key = scopeKey(scope);
    const saved = stateOf(key).marks;
    const values = await matrixValues(request, scope);
    const changes: Reviewed[] = [];
    for (const row of rows as MarkRow[]) {
      const student = Number(row.student_id);
      const subject = Number(row.subject_id);
      // One student outside the scope refuses the whole import, and the commit stores marks only
      // after the review is over, so no part of it is kept.
      if (!values.has(student)) return refused(400, `الطالب ${text(row.student_id)} ليس في هذا النطاق`);
      // An earlier import wins over the matrix. A column that the matrix lacks counts as null, so
      // a first mark shows as a change from null.
      const now = (mark: string, column: string) => (saved.has(mark) ? saved.get(mark) : values.get(student)![column] ?? null);
      for (const [field, part] of Object.entries(FIELDS)) {
        const after = row[field as keyof typeof FIELDS];
        // Only numbers are taken as marks: a blank or a text leaves the present mark alone, while
        // 0 is a mark like any other.
        if (typeof after !== 'number') continue;
        // For student 12 and subject 7 the exam mark is kept under 12:7:exam_mark and compared
        // with column s7_exam.
        const mark = `${student}:${subject}:${field}`;
        const before = now(mark, `s${subject}_${part}`);
        if (before !== after) changes.push({ change: { student_id: student, field, component_id: null, before, after }, mark });
      }
      for (const [component, after] of Object.entries(row.component_marks ?? {})) {
        if (typeof after !== 'number') continue;
        // A component mark is keyed without the subject, as its matrix column is named by the
        // component alone.
        const mark = `${student}:component:${component}`;
        const before = now(mark, `component:${component}`);
        if (before !== after) changes.push({ change: { student_id: student, field: null, component_id: component, before, after }, mark });
      }
    }
    return { key, rows: rows as MarkRow[], changes };
  }

  // Wraps both handlers, so the sign-in and the role are checked before the body is looked at.
  const writer = (answer: (request: DemoRequest) => Promise<Reply>) => (request: DemoRequest): Reply | Promise<Reply> => {
    if (!request.user) return notSignedIn;
    return WRITERS.has(request.user.role) ? answer(request) : refused(403, 'غير مسموح');
  };

  return [
    {
      method: 'POST', path: '/control/workspace/import-grades/preview', reply: writer(async (request) => {
        const reviewed = await review(request);
        if (!('changes' in reviewed)) return reviewed;
        const { key, rows, changes } = reviewed;
        return {
          json: {
            batch_version: stateOf(key).version,
            summary: {
              students: new Set(rows.map((row) => Number(row.student_id))).size,
              subjects: new Set(rows.map((row) => Number(row.subject_id))).size,
              changed_cells: changes.length,
            },
            changes: changes.map(({ change }) => change),
            can_commit: changes.length > 0,
          },
        };
      }),
    },
    {
      method: 'POST', path: '/control/workspace/import-grades/commit', reply: writer(async (request) => {
        const reviewed = await review(request);
        if (!('changes' in reviewed)) return reviewed;
        const state = stateOf(reviewed.key);
        // From this check to the new version below nothing is awaited, so of two commits running
        // at once under the same version only one can pass. The review comes first, so an
        // incomplete scope answers 400 even under a stale version.
        if (text(fieldsOf(request.body).expected_version) !== state.version) {
          return { status: 409, json: { message: 'تغيّرت درجات هذا النطاق بعد المعاينة؛ أعد رفع الملف لمعاينة جديدة.', code: 'GRADE_BATCH_STALE' } };
        }
        // These are the keys the review looks up, so the next preview compares with the marks
        // stored here.
        for (const { change, mark } of reviewed.changes) state.marks.set(mark, change.after);
        // Replaced on each accepted commit, even one without changes, which makes all versions
        // issued earlier stale.
        state.version = randomUUID();
        return { json: { message: `تم حفظ ${reviewed.changes.length} درجة.`, saved: reviewed.changes.length } };
      }),
    },
  ];
};
