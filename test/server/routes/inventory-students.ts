// The stores' view of the students: stages, classrooms and warehouses; pages
// of 25 students sorted by name (one removed student listed only with
// history); and a student's statement: a book issued to most, and the sales
// invoices the stores hold for the student.
import type { DemoRoutes } from '../demo-school';
import { refused, signedIn } from '../demo-school';
import { storeSales } from './inventory-sales';

/**
 * class_name holds a stage and is compared with Section.stage, while the classroom itself is
 * section_id.
 */
interface Student { id: number; full_name: string; class_name: string; section_id: number; section_name: string }
interface Section { id: number; stage: string; name: string }

/**
 * Kept apart from the demo students and marked with exists 0. The list adds it when history is 1,
 * and the statement finds it by its id.
 */
const REMOVED = { id: 9001, full_name: 'أحمد محمود (سجل قديم)', class_name: 'KG 1', section_id: 0, section_name: '', exists: 0 };

export const routes: DemoRoutes = (context) => {
  const { data } = context;
  // The same books the sales routes write to, so an invoice posted or deleted there shows in the
  // next statement.
  const sales = storeSales(context);
  const students = data<Student[]>('students', 'students');
  const sections = data<Section[]>('students', 'class-sections');
  const stock = data<{ warehouses: { id: number; name: string }[] }>('inventory', 'stock');
  // A Set keeps the order of first appearance, so the stage ids below depend on the order of the
  // sections as they stood when the routes were built.
  const stages = [...new Set(sections.map((section) => section.stage))];
  // A stage's id is its position plus one. A stage that no section has gives 0, which can never
  // equal a chosen class_id.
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
        // The page has no upper limit here: one past the end answers with no items but still the
        // full total.
        const page = Math.max(1, Number(query.get('page')) || 1);
        const limit = Math.max(1, Math.min(100, Number(query.get('limit')) || 25));
        // For stage and section alike, 0 means no filter, which is also what a missing or
        // non-numeric value becomes.
        const stage = Number(query.get('class_id')) || 0;
        const section = Number(query.get('section_id')) || 0;
        const q = (query.get('q') ?? '').trim();
        // The search matches part of a name but a whole id, so 60 does not find student 601.
        // Spreading into a new array keeps the sort away from the demo list.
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
        // The removed student is looked up after the others and needs no history flag here, so its
        // statement opens directly.
        const student = students.find((row) => row.id === Number(params.id)) ?? (Number(params.id) === REMOVED.id ? REMOVED : undefined);
        if (!student) return refused(404, 'الطالب غير موجود');
        // The part each row has in common: its warehouse and the student's stage and classroom. An
        // unknown warehouse gets a blank name.
        const where = (warehouse: number) => ({ warehouse_id: warehouse, warehouse_name: stock.warehouses.find((row) => row.id === warehouse)?.name ?? '',
          stage_name: student.class_name, section_name: student.section_name, snapshot_source: 'movement' });
        // Ids divisible by 3 have no issued book, which leaves a statement that can be empty: 601
        // has the row, 603 does not.
        const issued = student.id % 3 === 0 ? [] : [
          { movement_date: '2026-09-14T10:00:00', source_kind: 'issue', item_name: 'كتاب القراءة — الصف الأول', quantity: 1, item_unit: 'قطعة', unit_price: 0, line_total: 0, movement_id: 31, ...where(1) },
        ];
        // One row for each invoice line. Name, unit and price come from the line as it was sold,
        // but the warehouse comes from the item as it is now, with warehouse 1 standing in when
        // the item is gone.
        const sold = sales.invoices.filter((invoice) => invoice.student_id === student.id).flatMap((invoice) => invoice.items.map((line) => ({
          movement_date: `${invoice.sale_date}T10:00:00`, source_kind: 'sale', item_name: line.item_name, quantity: line.quantity, item_unit: line.item_unit,
          unit_price: line.unit_price, line_total: line.line_total, invoice_no: invoice.invoice_no, ...where(sales.itemOf(line.item_id)?.warehouse_id ?? 1),
        })));
        const warehouse = query.get('warehouse_id');
        // warehouse_id is needed for this filter and is then taken out of the rows sent.
        const shown = [...issued, ...sold].filter((row) => !warehouse || String(row.warehouse_id) === warehouse).map(({ warehouse_id: _id, ...row }) => row);
        // The totals are taken from the filtered rows, so choosing a warehouse changes them too.
        const salesAmount = Math.round(shown.filter((row) => row.source_kind === 'sale').reduce((sum, row) => sum + Number(row.line_total), 0) * 100) / 100;
        const units = [...new Set(shown.map((row) => String(row.item_unit)))];
        // Sums one unit and one kind at a time, as pieces and boxes cannot be added together. One
        // piece issued and two sold give a net quantity of 3.
        const quantity = (unit: string, kind: string) => shown.filter((row) => row.item_unit === unit && row.source_kind === kind).reduce((sum, row) => sum + Number(row.quantity), 0);
        return { json: {
          student: { full_name: student.full_name, class_name: student.class_name, section_name: student.section_name },
          totals: { sales_amount: salesAmount, returns_amount: 0, net_paid: salesAmount },
          quantity_by_unit: units.map((unit) => ({ item_unit: unit, issued_quantity: quantity(unit, 'issue'), sold_quantity: quantity(unit, 'sale'), returned_quantity: 0,
            net_quantity: quantity(unit, 'issue') + quantity(unit, 'sale') })),
          items: shown, total: shown.length, page: 1, limit: 25,
        } };
      }),
    },
  ];
};
