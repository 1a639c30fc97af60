// The demo school's import workbooks as downloads, to try the student,
// employee and attendance imports with: /api/demo-workbooks/students.xlsx,
// employees.xlsx and attendance.xlsx.
import type { DemoRoutes } from '../demo-school';
import { refused } from '../demo-school';
import { attendanceWorkbook, employeeWorkbook, studentWorkbook } from '../demo/spreadsheets/person-workbooks';

const WORKBOOKS: Readonly<Record<string, () => Uint8Array>> = {
  'students.xlsx': studentWorkbook,
  'employees.xlsx': employeeWorkbook,
  'attendance.xlsx': attendanceWorkbook,
};

export const routes: DemoRoutes = () => [{
  method: 'GET',
  path: '/demo-workbooks/:name',
  reply: ({ params }) => (Object.hasOwn(WORKBOOKS, params.name)
    ? {
      base64: Buffer.from(WORKBOOKS[params.name]()).toString('base64'),
      headers: { 'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'Content-Disposition': `attachment; filename="${params.name}"` },
    }
    : refused(404, 'لا يوجد ملف بهذا الاسم')),
}];
