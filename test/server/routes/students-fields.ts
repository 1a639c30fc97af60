// The demo school's extra fields: the five field-definition resources, and
// stored values of the students' fields on a few demo students, so the admin
// panes, the student form's extra inputs and the list's columns can be tried.
import type { DemoRoutes } from '../demo-school';
import { signedIn } from '../demo-school';
import type { Reply } from '../standin';

/**
 * A definition's id, written as text, is the key under which a record's custom object holds its
 * value.
 */
interface Definition {
  id: number;
  label: string;
  field_type: string;
  options: string[];
  show_in_table: boolean;
  show_in_print: boolean;
  show_to_parent?: boolean;
  is_active: boolean;
  sort_order: number;
}

interface Holder { id: number; custom?: Record<string, string> }

const RESOURCES = ['student-fields', 'employee-fields', 'bus-fields', 'inventory-item-fields', 'visitor-fields'] as const;
const TYPES = new Set(['text', 'number', 'date', 'select', 'boolean']);
/**
 * The properties an edit may change; the type and the options are not among them, so they stay as
 * they were at creation.
 */
const CHANGES = ['label', 'is_active', 'show_to_parent', 'sort_order'] as const;

const refusal = (status: number, message: string): Reply => ({ status, json: { message } });
/**
 * Sorts a copy, leaving the stored list in its own order; fields with equal sort_order fall back
 * to the lower id first.
 */
const ordered = (list: Definition[]) => [...list].sort((a, b) => a.sort_order - b.sort_order || a.id - b.id);

export const routes: DemoRoutes = ({ data }) => {
  const definitions = data<Record<string, Definition[]>>('students', 'fields');
  const students = data<Holder[]>('students', 'students');
  const values = data<Record<string, Record<string, string>>>('students', 'custom-values');
  for (const student of students) {
    // Stored values are laid over the student's own once, when the routes are set up, and win
    // where both have the same key. Students without an entry are left as they are.
    if (Object.hasOwn(values, String(student.id))) student.custom = { ...student.custom, ...values[String(student.id)] };
  }
  // Only the students' values live in the demo school; the other kinds' records come with their sections.
  const holders = (resource: string): Holder[] => (resource === 'student-fields' ? students : []);

  // Each resource gets the same four routes bound to its own list, so the five resources yield
  // twenty routes.
  return RESOURCES.flatMap((resource) => {
    // The list is looked up at each call, so the handlers work on whatever definitions holds for
    // the resource at that moment.
    const list = () => definitions[resource];
    // Ids are numbers in the definitions but text in the path, so they are compared as text.
    const byId = (id: string) => list().find((field) => String(field.id) === id);
    return [
      {
        method: 'GET',
        path: `/${resource}`,
        reply: signedIn(({ query }) => ({ json: ordered(list()).filter((field) => query.get('all') === '1' || field.is_active) })),
      },
      {
        method: 'POST',
        path: `/${resource}`,
        reply: signedIn(({ body }) => {
          const record = (body ?? {}) as Record<string, unknown>;
          const label = typeof record.label === 'string' ? record.label.trim() : '';
          const type = String(record.field_type ?? '');
          if (!label || label.length > 120) return refusal(400, 'اسم الحقل مطلوب ولا يزيد عن 120 حرفًا');
          if (!TYPES.has(type)) return refusal(400, 'نوع الحقل غير معروف');
          // Compared after trimming, so surrounding spaces do not make a label new.
          if (list().some((field) => field.label === label)) return refusal(409, 'يوجد حقل بنفس الاسم');
          // Options arrive as one text with a line for each. Lines are trimmed, blanks dropped and
          // repeats removed, so 'A', ' B', '' and 'A' on four lines give A and B. Other types get
          // an empty list whatever was sent.
          const options = type === 'select'
            ? [...new Set(String(record.options ?? '').split('\n').map((line) => line.trim()).filter(Boolean))] : [];
          if (type === 'select' && !options.length) return refusal(400, 'حقل الاختيارات يحتاج خيارًا واحدًا على الأقل');
          const id = Math.max(0, ...list().map((field) => field.id)) + 1;
          // One past the highest position puts the new field at the end of the ordered list.
          const sortOrder = Math.max(0, ...list().map((field) => field.sort_order)) + 1;
          // The two display flags need a literal true; a text such as 'true' counts as false. The
          // parent flag is added only for student and bus fields, and starts as false.
          list().push({
            id, label, field_type: type, options, show_in_table: record.show_in_table === true, show_in_print: record.show_in_print === true,
            ...(resource === 'student-fields' || resource === 'bus-fields' ? { show_to_parent: false } : {}),
            is_active: true, sort_order: sortOrder,
          });
          return { status: 201, json: { id, message: `تمت إضافة الحقل «${label}» ✅` } };
        }),
      },
      {
        method: 'PUT',
        path: `/${resource}/:id`,
        reply: signedIn(({ params, body }) => {
          const field = byId(params.id);
          if (!field) return refusal(404, 'الحقل غير موجود');
          const record = (body ?? {}) as Record<string, unknown>;
          // Counts the known properties present in the body, even if their value is null. Sending
          // label with is_active gives two and is refused, as is a body with none; unknown names
          // are not counted.
          const sent = CHANGES.filter((name) => name in record);
          if (sent.length !== 1) return refusal(400, 'أرسل تعديلًا واحدًا في كل طلب');
          const [name] = sent;
          const value = record[name];
          if (name === 'label') {
            if (typeof value !== 'string' || !value.trim()) return refusal(400, 'اسم الحقل مطلوب');
            field.label = value.trim();
          } else if (name === 'sort_order') {
            if (typeof value !== 'number' || !Number.isFinite(value)) return refusal(400, 'ترتيب غير صالح');
            field.sort_order = value;
          } else {
            // Both remaining properties are booleans, so one type check serves them.
            if (typeof value !== 'boolean') return refusal(400, 'قيمة غير صالحة');
            if (name === 'is_active') field.is_active = value;
            else field.show_to_parent = value;
          }
          return { json: { message: 'تم' } };
        }),
      },
      {
        method: 'DELETE',
        path: `/${resource}/:id`,
        reply: signedIn(({ params, query }) => {
          const index = list().findIndex((field) => String(field.id) === params.id);
          if (index < 0) return refusal(404, 'الحقل غير موجود');
          const key = params.id;
          // A value of spaces alone counts as no data and does not hold up the deletion.
          const holding = holders(resource).filter((holder) => (holder.custom?.[key] ?? '').trim() !== '');
          // Deleting a field that holds data takes two requests: the first gets 409 with the
          // number of records, and the second repeats it with confirm=DELETE.
          if (holding.length && query.get('confirm') !== 'DELETE') {
            return refusal(409, `هذا الحقل فيه بيانات مسجّلة لعدد ${holding.length} سجل، وستُحذف معه نهائيًا.`);
          }
          // The values go along with the definition, so no record keeps data under the id of a
          // deleted field.
          for (const holder of holding) delete holder.custom?.[key];
          const [removed] = list().splice(index, 1);
          return { json: { message: `تم حذف الحقل «${removed.label}»` } };
        }),
      },
    ];
  });
};
