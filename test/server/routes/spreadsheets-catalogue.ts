// The demo routes of the catalogued imports: the catalogue (class sections,
// and the student and employee templates, whose files are imported in their
// own panes), each type's template with its lookups, a preview that checks
// every row and issues a new token, and a commit of the previewed rows under
// that token. A token committed again answers as a replay and adds nothing.
// The two special types (returned grade sheets, report designs) bring their
// own files; a report design is previewed and committed here as a new saved
// design of the report designer.
import { randomUUID } from 'node:crypto';
import type { DemoRoutes } from '../demo-school';
import { fieldsOf, refused, signedIn, text } from '../demo-school';
import type { DemoSection } from './students-classes';

/** The report designer's saved designs, as its demo routes keep them. */
interface DemoDesigns { nextId: number; designs: { id: number; name: string; user_id: number; owner_name: string; updated_at: string; layout: unknown }[] }
/**
 * values limits a column to a fixed choice; the template shows the same choice as a lookup.
 */
interface Column { key: string; label: string; type?: string; required?: boolean; values?: string[] }

const STUDENT_COLUMNS = ['اسم الطالب الرباعي', 'الصف الدراسي', 'النوع', 'تاريخ الميلاد', 'الرقم القومي للطالب', 'العنوان', 'اسم ولي الأمر', 'رقم هاتف ولي الأمر'];
const EMPLOYEE_COLUMNS = ['الاسم', 'الرقم القومي', 'الهاتف', 'الوظيفة', 'القسم', 'تاريخ التعيين'];
/**
 * A label starting with the Arabic word for date marks a date column in the two person templates.
 */
const DATED = /^تاريخ/;

/**
 * Keys follow position, so moving a label changes its key. The sixth employee label, the hiring
 * date, becomes c6 with type date.
 */
const plainColumns = (labels: string[]): Column[] =>
  labels.map((label, index) => ({ key: `c${index + 1}`, label, ...(DATED.test(label) ? { type: 'date' } : {}) }));

export const routes: DemoRoutes = ({ data }) => {
  // The list is the live one, so a pushed section shows up in the class sections routes and in the
  // stages offered next.
  const sections = data<DemoSection[]>('students', 'class-sections');
  // Stages are those of the existing sections, worked out at each call. Since an import may use
  // only offered stages, it can add sections but not a new stage.
  const stages = () => [...new Set(sections.map((section) => section.stage))];
  const sectionColumns = (): Column[] => [
    { key: 'stage', label: 'المرحلة', required: true, values: stages() },
    { key: 'name', label: 'اسم الفصل', required: true },
    { key: 'opened_on', label: 'تاريخ الافتتاح', type: 'date' },
  ];
  const types = () => [
    { id: 'class_sections', section: 'classSections', title: 'الفصول', help: 'فصل في كل صف: المرحلة واسم الفصل.', max_rows: 200, columns: sectionColumns() },
    { id: 'students-template', section: 'students', title: 'الطلاب', template_only: true, columns: plainColumns(STUDENT_COLUMNS) },
    { id: 'employees-template', section: 'hr', title: 'الموظفون', template_only: true, columns: plainColumns(EMPLOYEE_COLUMNS) },
    { id: 'control-grades', section: 'control', title: 'درجات الكنترول', special: true, columns: [] },
    { id: 'report_designs', section: 'reports', title: 'تصميم تقرير', special: true, columns: [] },
  ];
  const designs = data<DemoDesigns>('reports', 'designs');
  // The first map keeps, per token, the previewed rows as JSON text; the second the id a committed
  // token produced. They are separate from the class section maps, so a token of one kind does not
  // pass for the other. Both live as long as these routes.
  const designPreviews = new Map<string, string>();
  const designsCommitted = new Map<string, number>();

  /** The one design of a report-design preview, or the reason it is refused. */
  function design(rows: unknown): { name: string; layout: Record<string, unknown> } | string {
    // Exactly one row is accepted; an empty list or two rows end in the same refusal.
    const row = Array.isArray(rows) && rows.length === 1 ? fieldsOf(rows[0]) : null;
    if (!row) return 'أرسل تصميمًا واحدًا';
    const name = text(row.name).trim();
    if (!name || name.length > 150) return 'اسم التصميم مطلوب (150 حرفًا كحد أقصى)';
    let layout: unknown;
    // The layout cell holds JSON text, and a parse failure is turned into a refusal so that it
    // does not escape as an exception.
    try {
      layout = JSON.parse(text(row.layout));
    } catch {
      return 'التصميم غير صالح';
    }
    const columns = fieldsOf(layout).columns;
    // A layout needs version 1 and between 1 and 40 columns.
    if (fieldsOf(layout).version !== 1 || !Array.isArray(columns) || !columns.length || columns.length > 40) return 'التصميم غير صالح';
    // The name is compared, after trimming, with the designs of all users. Commit runs this
    // function too, so a name taken since the preview is still caught.
    if (designs.designs.some((entry) => entry.name === name)) return `يوجد تصميم محفوظ بالاسم «${name}»`;
    return { name, layout: layout as Record<string, unknown> };
  }
  // These play the same part for class sections, except that the second map keeps the number of
  // rows inserted, which a replay reports again.
  const previews = new Map<string, string>();
  const committed = new Map<string, number>();

  // Preview and commit share this check. It changes nothing and returns an empty list when every
  // row is acceptable. Rows are numbered as in the sheet: index 0 is row 2, below the header.
  function review(rows: Record<string, unknown>[]) {
    const offered = new Set(stages());
    const errors: { row: number; field: string; message: string }[] = [];
    rows.forEach((row, index) => {
      const stage = text(row['المرحلة']).trim();
      const name = text(row['اسم الفصل']).trim();
      if (!stage) errors.push({ row: index + 2, field: 'stage', message: 'المرحلة مطلوبة' });
      else if (!offered.has(stage)) errors.push({ row: index + 2, field: 'stage', message: 'قيمة غير معتمدة' });
      // The name is checked whatever the stage gave, so one row can yield two errors. The same
      // name in another stage is allowed.
      if (!name) errors.push({ row: index + 2, field: 'name', message: 'اسم الفصل مطلوب' });
      else if (sections.some((section) => section.stage === stage && section.name === name)) errors.push({ row: index + 2, field: 'name', message: 'يوجد فصل بهذا الاسم في المرحلة' });
    });
    return errors;
  }

  // Of all the catalogued types only this one goes through the row-by-row review; report designs
  // are handled ahead of it in both routes.
  const importable = (id: string) => id === 'class_sections';

  return [
    { method: 'GET', path: '/excel-imports/catalog', reply: signedIn(() => ({ json: { types: types(), max_rows: 500 } })) },
    {
      method: 'GET',
      path: '/excel-imports/:id/template',
      reply: signedIn(({ params }) => {
        const type = types().find((entry) => entry.id === params.id);
        if (!type) return refused(404, 'نوع الاستيراد غير معروف');
        // A lookup is a small table, so each stage is wrapped as a row with one cell.
        const lookups = importable(type.id) ? [{ name: 'المراحل', columns: ['المرحلة'], rows: stages().map((stage) => [stage]) }] : [];
        return { json: { columns: type.columns, lookups } };
      }),
    },
    {
      method: 'POST',
      path: '/excel-imports/:id/preview',
      reply: signedIn(({ params, body }) => {
        if (params.id === 'report_designs') {
          const read = design(fieldsOf(body).rows);
          // A refused design is an ordinary reply with an error on row 2, the single data row, so
          // the client can show it like any preview error.
          if (typeof read === 'string') return { json: { errors: [{ row: 2, message: read }] } };
          const token = randomUUID();
          designPreviews.set(token, JSON.stringify(fieldsOf(body).rows));
          return { json: { total: 1, valid: 1, invalid: 0, errors: [], preview_token: token } };
        }
        if (!importable(params.id)) return refused(400, 'هذا النوع يُستورد من شاشته');
        const rows = fieldsOf(body).rows;
        if (!Array.isArray(rows) || !rows.length) return refused(400, 'لا توجد صفوف للاستيراد');
        const errors = review(rows as Record<string, unknown>[]);
        // Distinct row numbers are counted, not errors: a row lacking both stage and name adds two
        // errors but one invalid row.
        const bad = new Set(errors.map((error) => error.row)).size;
        const token = randomUUID();
        // The rows are remembered even when errors were found; commit reviews them again and
        // refuses them then.
        previews.set(token, JSON.stringify(rows));
        return { json: { total: rows.length, valid: rows.length - bad, invalid: bad, errors, sample: rows.slice(0, 5), preview_token: token } };
      }),
    },
    {
      method: 'POST',
      path: '/excel-imports/:id/commit',
      reply: signedIn(({ params, body, user }) => {
        const fields = fieldsOf(body);
        const token = text(fields.preview_token);
        if (params.id === 'report_designs') {
          // The replay test has to come first. After a commit the design's own name exists, so
          // checking again would refuse a harmless repeat as a duplicate.
          if (designsCommitted.has(token)) return { json: { inserted: 1, replayed: true, id: designsCommitted.get(token), message: 'التصميم محفوظ من قبل.' } };
          const read = design(fields.rows);
          // The rows must be those the token was issued for. The comparison is on JSON text, so
          // even a changed key order counts as different. This answer takes precedence over a
          // refusal of the design itself.
          if (designPreviews.get(token) !== JSON.stringify(fields.rows)) return refused(409, 'انتهت صلاحية المراجعة؛ أعد رفع الملف.');
          if (typeof read === 'string') return refused(400, read);
          // The counter is the one the designer's routes use, so ids from both ways of saving do
          // not collide.
          const id = designs.nextId++;
          designs.designs.push({ id, ...read, user_id: user!.id, owner_name: user!.full_name, updated_at: new Date().toISOString() });
          // The token is marked as committed only once the design is stored, so a refused attempt
          // can be repeated with it.
          designsCommitted.set(token, id);
          return { json: { inserted: 1, replayed: false, id, message: `تم حفظ التصميم «${read.name}» ضمن التصاميم المحفوظة.` } };
        }
        if (committed.has(token)) return { json: { inserted: committed.get(token), replayed: true } };
        if (!importable(params.id) || previews.get(token) !== JSON.stringify(fields.rows)) return refused(409, 'انتهت صلاحية المراجعة؛ أعد رفع الملف.');
        const rows = fields.rows as Record<string, unknown>[];
        // Sections may have been added since the preview, so the rows are reviewed again. One
        // error refuses the whole batch before any row is added.
        if (review(rows).length) return refused(400, 'توجد أخطاء في الصفوف');
        for (const row of rows) {
          // The highest id is found again for each row, because the previous push raised it: from
          // 40, two rows get 41 and 42. The 0 makes the first id 1 in an empty list. Values are
          // trimmed as in the review, so later name checks compare like with like.
          sections.push({ id: Math.max(0, ...sections.map((section) => section.id)) + 1, stage: text(row['المرحلة']).trim(), name: text(row['اسم الفصل']).trim() });
        }
        committed.set(token, rows.length);
        return { json: { inserted: rows.length, replayed: false } };
      }),
    },
  ];
};
