// A demo stage's grade matrix as the exam office's server returns it: 40
// students, six subjects under two heading groups (year work, exam and total
// each), one weekly-register column and the result columns.

const GROUPS = [
  { name: 'المواد الأساسية', subjects: [[11, 'اللغة العربية'], [12, 'الرياضيات'], [13, 'العلوم']] },
  { name: 'المواد الإضافية', subjects: [[14, 'الدراسات الاجتماعية'], [15, 'اللغة الإنجليزية'], [16, 'التربية الفنية']] },
] as const;
/**
 * The eight first names and five family names are picked by index modulo their lengths. 8 and 5
 * share no factor, so the pair of first and family name repeats only after 40 rows, and the 40
 * students get different names.
 */
const FIRST = ['أحمد', 'مريم', 'يوسف', 'سارة', 'عمر', 'ليلى', 'خالد', 'نور'];
const FAMILY = ['محمد', 'حسن', 'إبراهيم', 'علي', 'مصطفى'];

export const DEMO_SUBJECTS = GROUPS.flatMap((group) => group.subjects.map(([id]) => id));

/**
 * Keys in `values` and `cells` are column ids, not bindings; `cells` holds only the overrides of
 * single cells.
 */
export interface DemoMatrix {
  columns: Record<string, unknown>[];
  rows: { student_id: unknown; values: Record<string, unknown>; cells: Record<string, { color?: string; readonly?: boolean }> }[];
  totalRows: unknown;
  school: { name: string };
  scope: Record<string, unknown>;
}

export function demoControlMatrix(): DemoMatrix {
  const columns: Record<string, unknown>[] = [
    { id: 'index', binding: 'student.index', label: 'م', width: 40 },
    { id: 'name', binding: 'student.name', label: 'اسم الطالب', width: 190, align: 'right' },
    { id: 'class', binding: 'student.class', label: 'الفصل', width: 70 },
  ];
  // The ids built here, such as `s11_year`, must stay equal to the keys the row loop writes, or a
  // column finds no value.
  for (const group of GROUPS) {
    for (const [id, subject] of group.subjects) {
      columns.push(
        { id: `s${id}_year`, binding: `subject:${id}:year_work`, label: 'أعمال السنة', group: [group.name, subject], show_max: true, max_mark: 20, subject_id: id },
        { id: `s${id}_exam`, binding: `subject:${id}:exam`, label: 'الامتحان', group: [group.name, subject], show_max: true, max_mark: 80, subject_id: id },
        { id: `s${id}_total`, binding: `subject:${id}:total`, label: 'المجموع', group: [group.name, subject], show_max: true, max_mark: 100, readonly: true, background: '#f1f5f9' },
      );
    }
  }
  columns.push(
    { id: 'week1', binding: 'weekly:week1:mark', label: 'الأسبوع الأول', group: ['السجل الأسبوعي'], show_max: true, max_mark: 10, source: 'weekly' },
    { id: 'total', binding: 'total', label: 'المجموع الكلي', readonly: true },
    { id: 'percentage', binding: 'percentage', label: 'النسبة' },
    { id: 'status', binding: 'status', label: 'النتيجة', width: 150 },
  );
  const rows = Array.from({ length: 40 }, (_, index) => {
    const values: Record<string, unknown> = {
      index: index + 1,
      name: `${FIRST[index % FIRST.length]} ${FAMILY[index % FAMILY.length]} ${FAMILY[(index + 2) % FAMILY.length]}`,
      class: index < 20 ? '1/1' : '1/2',
      week1: (index % 10) + 0.5,
    };
    let sum = 0;
    for (const id of DEMO_SUBJECTS) {
      const year = 10 + ((index + id) % 11);
      // The formulas keep marks within the column maxima: year 10 to 20, exam 40 to 80. Subject 12
      // has no exam mark for indexes 3, 10, 17, 24, 31 and 38; its total is then null too, while
      // the year mark still counts in the sum.
      const exam = index % 7 === 3 && id === 12 ? null : 40 + ((index * 3 + id) % 41);
      values[`s${id}_year`] = year;
      values[`s${id}_exam`] = exam;
      values[`s${id}_total`] = exam === null ? null : year + exam;
      sum += year + (exam ?? 0);
    }
    values.total = sum;
    // Six subjects of 100 marks make sum / 6 a percentage. Index 0 has 75 year marks and 321 exam
    // marks, so 396 gives 66.
    values.percentage = Math.round((sum / 6) * 100) / 100;
    // Index 10 is the one row below 300: without its exam in subject 12 it reaches 80 + 214 = 294,
    // or 49 percent. It alone gets the red status cell, through the comparison with this same text
    // below.
    values.status = sum >= 300 ? 'ناجح' : 'له دور ثان';
    const cells: Record<string, { color?: string; readonly?: boolean }> = { percentage: { readonly: true } };
    if (values.status !== 'ناجح') cells.status = { color: '#B91C1C' };
    return { student_id: 1001 + index, values, cells };
  });
  return {
    columns,
    rows,
    totalRows: 40,
    school: { name: 'مدرسة النور الإعدادية' },
    scope: { stage: 'الصف الأول الإعدادي', academic_year: '2025/2026', term: 'term1', section_id: null, section_name: '', subject_id: null, school_name: 'مدرسة النور' },
  };
}
