// The statement file: comma-separated text for spreadsheets, 17 fields a
// record, the balances and every movement, with formulas disarmed.
import { safeFileName } from '../../runtime/widgets/download';
import type { Balance, FinanceReport, Movement } from '../data/student-finance-reports';
import { kindLabel, NOT_RECORDED, sourceRef } from './labels';

const HEADER = [
  'نوع الصف', 'التاريخ', 'الطالب', 'السند / المرجع', 'سند الأصل', 'العام الدراسي', 'مرحلة الأصل', 'مرحلة التسجيل', 'مبلغ المستند',
  'تغير الاستحقاق', 'تغير التمويل / التخصيص', 'قبض نقدي', 'رد نقدي', 'عليه', 'له / مقدم', 'الصافي', 'البيان',
];
const NO_BALANCE_NOTE = 'كشف تفاصيل المرحلة لا يعرض رصيد خزينة مستقلًا؛ أرصدة صفوف الحركات تخص حساب الطالب';

// A spreadsheet would run a text starting like a formula, or split one starting with a line break.
const FORMULA_START = /^(?:\s*[=+\-@]|[\t\r\n])/;

/** One field: a finite number bare, anything else as quoted text with a leading apostrophe before a formula start. */
export function csvField(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  const text = value === undefined || value === null ? '' : String(value);
  return `"${(FORMULA_START.test(text) ? `'${text}` : text).replaceAll('"', '""')}"`;
}

const blank = (count: number): string[] => Array<string>(count).fill('');

function balanceRecord(type: string, date: unknown, name: string, balance: Balance | null | undefined): unknown[] {
  return [
    type, date ?? '', name, ...blank(10),
    ...(balance ? [balance.receivable ?? '', balance.advance ?? '', balance.net ?? '', ''] : ['', '', '', NO_BALANCE_NOTE]),
  ];
}

function movementRecord(movement: Movement, report: FinanceReport): unknown[] {
  const allocationOnly = !!movement.classification_only;
  return [
    kindLabel(movement.kind) || movement.kind, movement.date, movement.student_name || report.student?.full_name || '',
    sourceRef(movement), movement.original_source ? sourceRef(movement.original_source) : '', movement.academic_year ?? '',
    movement.obligation_stage || NOT_RECORDED, movement.payment_stage || NOT_RECORDED, movement.amount, movement.charge_change,
    allocationOnly ? movement.allocated_to_stage : movement.funding_change, allocationOnly ? 0 : movement.cash_received,
    allocationOnly ? 0 : movement.cash_refunded, movement.balance?.receivable, movement.balance?.advance, movement.balance?.net,
    movement.description ?? '',
  ];
}

/** The whole file's text: byte-order mark, then CRLF between records and none after the last. */
export function csvText(report: FinanceReport): string {
  const name = report.student?.full_name || report.stage || 'إجمالي الأسرة';
  const children = report.children ?? [];
  const records: unknown[][] = [
    HEADER,
    balanceRecord('افتتاحي', report.filters?.from, name, report.opening),
    ...children.map((child) => balanceRecord('افتتاحي طالب الأسرة', report.filters?.from, child.student?.full_name ?? '', child.opening)),
    ...(report.movements ?? []).map((movement) => movementRecord(movement, report)),
    ...children.map((child) => balanceRecord('ختامي طالب الأسرة', report.filters?.to, child.student?.full_name ?? '', child.closing)),
    balanceRecord('ختامي', report.filters?.to, name, report.closing),
  ];
  return `\uFEFF${records.map((record) => record.map(csvField).join(',')).join('\r\n')}`;
}

/** "student-finance-statement-<to>.csv" (or "family"), the server's date made safe to name a file. */
export function csvFileName(report: FinanceReport): string {
  const which = report.student?.id || report.stage ? 'statement' : 'family';
  return safeFileName(`student-finance-${which}-${report.filters?.to || 'report'}`, '.csv', `student-finance-${which}`);
}
