// The stores' view of the students: stages, classrooms and warehouses; pages
// of 25 students sorted by name (one removed student listed only with
// history); and a student's statement of issues, sales and returns.
import type { DemoRoutes } from '../demo-school';
import { refused, signedIn } from '../demo-school';

interface Student { id: number; full_name: string; class_name: string; section_id: number; section_name: string }
interface Section { id: number; stage: string; name: string }

const REMOVED = { id: 9001, full_name: 'أحمد محمود (سجل قديم)', class_name: 'KG 1', section_id: 0, section_name: '', exists: 0 };

export const routes: DemoRoutes = ({ data }) => {
  const students = data<Student[]>('students', 'students');
  const sections = data<Section[]>('students', 'class-sections');
  const stock = data<{ warehouses: { id: number; name: string }[] }>('inventory', 'stock');
  const stages = [...new Set(sections.map((section) => section.stage))];
  const stageId = (stage: string) => stages.indexOf(stage) + 1;
  const collator = new Intl.Collator('ar');

  return [
    {
      method: 'GET', path: '/inventory-students/context',
      reply: signedIn(() => ({ json: {
        classes: stages.map((stage) => ({ id: stageId(stage), class_name: stage })),
        sections: sections.map((section) => ({ id: section.id, name: section.name, class_id: stageId(section.stage) })),
        warehouses: stock.warehouses.map(({ id, name }) => ({ id, name })),
      } })),
    },
    {
      method: 'GET', path: '/inventory-students',
      reply: signedIn(({ query }) => {
        const page = Math.max(1, Number(query.get('page')) || 1);
        const limit = Math.max(1, Math.min(100, Number(query.get('limit')) || 25));
        const stage = Number(query.get('class_id')) || 0;
        const section = Number(query.get('section_id')) || 0;
        const q = (query.get('q') ?? '').trim();
        const listed = [...students.map((student) => ({ ...student, exists: 1 })), ...(query.get('history') === '1' ? [REMOVED] : [])]
          .filter((student) => (!stage || stageId(student.class_name) === stage) && (!section || student.section_id === section)
            && (!q || student.full_name.includes(q) || String(student.id) === q))
          .sort((a, b) => collator.compare(a.full_name, b.full_name));
        return { json: { items: listed.slice((page - 1) * limit, page * limit).map(({ id, full_name, class_name, section_name, exists }) =>
          ({ id, full_name, class_name, section_name, exists })), total: listed.length, page } };
      }),
    },
    {
      method: 'GET', path: '/inventory-students/:id/statement',
      reply: signedIn(({ params, query }) => {
        const student = students.find((row) => row.id === Number(params.id)) ?? (Number(params.id) === REMOVED.id ? REMOVED : undefined);
        if (!student) return refused(404, 'الطالب غير موجود');
        const rows = student.id % 3 === 0 ? [] : [
          { movement_date: '2026-09-14T10:00:00', source_kind: 'issue', item_name: 'كتاب القراءة — الصف الأول', quantity: 1, item_unit: 'قطعة', unit_price: 0, line_total: 0, movement_id: 31, warehouse_name: 'المخزن الرئيسي', stage_name: student.class_name, section_name: student.section_name, snapshot_source: 'movement' },
          { movement_date: '2026-09-20T09:30:00', source_kind: 'sale', item_name: 'كشكول 100 ورقة', quantity: 4, item_unit: 'قطعة', unit_price: 25, line_total: 100, invoice_no: 'INV-2026-0012', warehouse_name: 'المخزن الرئيسي', stage_name: student.class_name, section_name: student.section_name, snapshot_source: 'movement' },
          { movement_date: '2026-09-22T12:15:00', source_kind: 'sale_return', item_name: 'كشكول 100 ورقة', quantity: 1, item_unit: 'قطعة', unit_price: 25, line_total: 25, invoice_no: 'INV-2026-0012', warehouse_name: 'المخزن الرئيسي', stage_name: student.class_name, section_name: '', snapshot_source: 'legacy_current_at_migration' },
        ];
        const warehouse = query.get('warehouse_id');
        const shown = warehouse && warehouse !== '1' ? [] : rows;
        return { json: {
          student: { full_name: student.full_name, class_name: student.class_name, section_name: student.section_name },
          totals: shown.length ? { sales_amount: 100, returns_amount: 25, net_paid: 75 } : { sales_amount: 0, returns_amount: 0, net_paid: 0 },
          quantity_by_unit: shown.length ? [{ item_unit: 'قطعة', issued_quantity: 1, sold_quantity: 4, returned_quantity: 1, net_quantity: 4 }] : [],
          items: shown, total: shown.length, page: 1, limit: 25,
        } };
      }),
    },
  ];
};
