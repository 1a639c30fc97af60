// The demo school's workbooks for the student, employee and attendance
// imports, of our own making: each holds valid rows, rows the stand-in finds
// faulty and, for students, a column that matches no field; the attendance
// one has a code the demo school does not know.
import * as XLSX from '@e965/xlsx';

function workbook(sheetName: string, rows: unknown[][]): Uint8Array {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), sheetName);
  return new Uint8Array(XLSX.write(book, { bookType: 'xlsx', type: 'array' }) as ArrayBuffer);
}

export const studentWorkbook = () => workbook('طلاب', [
  ['اسم الطالب الرباعي', 'الصف الدراسي', 'النوع', 'تاريخ الميلاد', 'لون مفضل'],
  ['يوسف أحمد محمود علي', 'Baby Class', 'ذكر', '2021-03-02', 'أزرق'],
  ['ملك سامي نبيل حسن', 'Baby Class', 'أنثى', '2021-11-20', ''],
  ['', 'Baby Class', 'ذكر', '2021-01-01', ''],
  ['كريم عادل فؤاد سالم', 'Baby Class', 'ذكر', '2020-05-05', 'أحمر'],
  ['ص', 'Baby Class', 'أنثى', '2021-13-40', ''],
]);

export const employeeWorkbook = () => workbook('الموظفين', [
  ['الاسم', 'الاسم بالإنجليزي', 'الوظيفة', 'القسم', 'تاريخ التعيين', 'الحالة', 'الراتب الأساسي', 'المؤهل'],
  ['هالة محمد سعيد', 'Hala Mohamed Saeed', 'مدرس علوم', 'هيئة التدريس', '2025-09-01', 'على رأس العمل', 6500, 'بكالوريوس'],
  ['عمرو خالد فهمي', 'Amr Khaled Fahmy', 'سائق', 'إدارة النقل والمواصلات', '2025-10-15', 'على رأس العمل', 4200, 'دبلوم'],
  ['', '', 'مشرف', '', '', '', '', ''],
  ['رانيا عبد الله', 'Rania Abdallah', '', 'شؤون الطلاب', '', 'مفصول', '', ''],
]);

export const attendanceWorkbook = () => workbook('الحضور', [
  ['كود الموظف', 'الاسم', 'التاريخ', 'الحضور', 'الانصراف'],
  ['0001', 'نور حسن إسماعيل', '2026-03-01', '07:55', '15:30'],
  ['0002', 'إيمان مصطفى شحاتة', '2026-03-01', '08:20', '15:35'],
  ['0003', 'سارة علي حسين', '2026-03-02', '', ''],
  ['E999', 'زائر', '2026-03-02', '08:00', '14:00'],
  ['0004', 'منى يوسف إسماعيل', 'بدون تاريخ', '07:50', '15:00'],
]);
