// The lists that several fee screens share. Each is replaced whole by its
// loader and published again, so other scripts read the current list.
import { publishGlobal } from '../../runtime/core/publish';
import type { Receipt } from '../data/fees';
import type { ClassFee } from '../data/class-fees';
import type { PaymentItem } from '../data/payment-items';

export const feeState = {
  recentReceipts: [] as Receipt[],
  studentReceipts: [] as Receipt[],
  paymentItems: [] as PaymentItem[],
  classFees: [] as ClassFee[],
};

export function setRecentReceipts(rows: Receipt[]): void {
  feeState.recentReceipts = rows;
  publishGlobal('globalFeesList', rows);
}

export function setStudentReceipts(rows: Receipt[]): void {
  feeState.studentReceipts = rows;
  publishGlobal('currentStudentFees', rows);
}

export function setPaymentItems(items: PaymentItem[]): void {
  feeState.paymentItems = items;
  publishGlobal('globalPaymentItems', items);
}

export function setClassFees(fees: ClassFee[]): void {
  feeState.classFees = fees;
  publishGlobal('globalClassFeesAll', fees);
}

/** The school-wide roster of the students script (empty before it loads). */
export const roster = (): StudentRecord[] => (Array.isArray(globalThis.globalStudentsList) ? globalThis.globalStudentsList : []);
export type StudentRecord = PageGlobals['globalStudentsList'][number];
// Students opened from elsewhere who are not on the shown roster (leavers), so their account can open.
const visiting: StudentRecord[] = [];
export function addVisitingStudent(student: StudentRecord): StudentRecord {
  const at = visiting.findIndex((known) => String(known.id) === String(student.id));
  if (at >= 0) visiting.splice(at, 1);
  visiting.push(student);
  return student;
}
export const rosterStudent = (id: unknown): StudentRecord | undefined =>
  [...roster(), ...visiting].find((student) => String(student.id) === String(id));

/** A receipt of the open student's page, else of the recent receipts. */
export const findReceipt = (id: unknown): Receipt | undefined =>
  feeState.studentReceipts.find((row) => String(row.id) === String(id))
  ?? feeState.recentReceipts.find((row) => String(row.id) === String(id));
