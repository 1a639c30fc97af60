// Captions of what produced a journal entry; a key not listed shows as sent.
import { uiLabel } from '../../runtime/i18n/caption-kit';

/**
 * Each value is a pair in the order uiLabel takes its arguments, the caption key first and the
 * Arabic text second, so sourceLabel can spread it straight into the call. A new source needs just
 * one more entry here.
 */
export const ACC_SOURCE_LABELS: Readonly<Record<string, readonly [key: string, arabic: string]>> = Object.freeze({
  operations_return: ['accounting.source.operationsReturn', 'إلغاء استلام مشتريات'],
  operations_receipt: ['accounting.source.operationsReceipt', 'استلام مشتريات'],
  operations_payment: ['accounting.source.operationsPayment', 'سداد مورد'],
  operations_maintenance: ['accounting.source.operationsMaintenance', 'صيانة أصل'],
  fee: ['accounting.source.fee', 'إيصال مصروفات'],
  bus_fee: ['accounting.source.busFee', 'رسوم نقل'],
  inventory_sale: ['accounting.source.inventorySale', 'فاتورة بيع'],
  inventory_purchase: ['accounting.source.inventoryPurchase', 'شراء مخزون'],
  inventory_issue: ['accounting.source.inventoryIssue', 'صرف مخزون'],
  payroll: ['accounting.source.payroll', 'صرف مرتبات'],
  payroll_accrual: ['accounting.source.payrollAccrual', 'استحقاق مرتبات'],
  bus_maintenance: ['accounting.source.oldRecord', 'سجل مالي قديم'],
  treasury: ['accounting.source.treasury', 'حركة خزينة'],
  treasury_opening: ['accounting.source.treasuryOpening', 'رصيد افتتاحي'],
  student_charge: ['accounting.source.studentCharge', 'استحقاق رسوم'],
  student_charge_adjustment: ['accounting.source.studentChargeAdjustment', 'تعديل استحقاق'],
  budget: ['accounting.source.budget', 'حركة ميزانية'],
  manual: ['accounting.source.manual', 'قيد يدوي'],
  migration: ['accounting.source.migration', 'ترحيل أولي'],
  closing: ['accounting.source.closing', 'إقفال السنة'],
});

/** The source's bound caption, or the raw key when it has none. */
export function sourceLabel(type: unknown): unknown {
  // A null or undefined type becomes an empty string, which has no entry, so the result is an
  // empty string and not the word "null".
  const key = String(type ?? '');
  // Object.hasOwn keeps inherited names out: a plain lookup of "constructor" would find a member
  // of Object.prototype and fail at the spread. So "payroll" gives its caption, while an unlisted
  // "abc" comes back as "abc".
  return Object.hasOwn(ACC_SOURCE_LABELS, key) ? uiLabel(...ACC_SOURCE_LABELS[key]) : key;
}
