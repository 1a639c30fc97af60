// The class sections report as a comma-separated file for spreadsheet
// programs: UTF-8 with a byte-order mark, CR LF between records, and an
// apostrophe before any cell a spreadsheet would read as a formula.
import type { Student } from '../data/students';
import { rosterValues } from '../class-roster/roster-columns';

export interface ReportGroup { sectionName: string; boys: Student[]; girls: Student[]; others: Student[] }

const HEADER = ['الفصل', 'النوع', '#', 'الاسم', 'تاريخ الميلاد', 'السن', 'الديانة', 'الرقم القومي', 'اسم الأم', 'هاتف ولي الأمر', 'تاريخ التسجيل'];
// Leading white space and control characters do not stop a spreadsheet from reading what follows as a formula.
const FORMULA_START = /^[\s\u0000-\u001f]*[=+\-@]/;

/** One cell: the formula guard first, then quotes when the text holds a comma, a quote or a line end. */
export function csvCell(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The records: the header, then per group its boys, its girls and those without a recorded gender; the stage is not written. */
export function reportRecords(groups: readonly ReportGroup[]): string[][] {
  const records = [HEADER];
  for (const group of groups) {
    const rows = (students: Student[], gender: string) => students.map((student, index) => [group.sectionName, gender, String(index + 1), ...rosterValues(student)]);
    records.push(...rows(group.boys, 'ذكر'), ...rows(group.girls, 'أنثى'), ...rows(group.others, 'غير محدد'));
  }
  return records;
}

/** The file's text, byte-order mark first, without a line end after the last record. */
export function reportFileText(groups: readonly ReportGroup[]): string {
  return `\uFEFF${reportRecords(groups).map((record) => record.map(csvCell).join(',')).join('\r\n')}`;
}

export const REPORT_FILE_TYPE = 'text/csv;charset=utf-8;';
export const reportFileName = (today: string) => `تقرير_الفصول_${today}.csv`;
