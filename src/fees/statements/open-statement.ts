// The account screen's way to the open student's statement.
import { StudentFinanceReports } from './statement-dialog';

export function openStudentStatement(): void {
  const id = (document.getElementById('f_student_id') as HTMLInputElement | null)?.value;
  void StudentFinanceReports.open({ studentId: id, mode: 'history' });
}
