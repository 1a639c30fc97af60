// The report's words for movement flows and standing balances; a key without
// a word is shown as it came.
const LABELS: Readonly<Record<string, string>> = {
  receipt: 'مقبوض فعلي',
  receipt_refund: 'رد مقبوض',
  payment: 'منصرف فعلي',
  payment_return: 'استرداد منصرف / رد عهدة',
  transfer_in: 'تحويل داخلي وارد',
  transfer_out: 'تحويل داخلي صادر',
  opening_adjustment: 'افتتاح / تسوية افتتاح',
  revenue: 'إيراد مستحق',
  expense: 'مصروف مستحق',
  student_receivable: 'مستحق على الطلاب',
  student_advances: 'مقدمات الطلاب',
  bus_receivable: 'مستحق النقل',
  bus_advances: 'مقدمات النقل',
  operations_payables: 'مستحق للموردين',
  employee_advances: 'عهد وسلف قائمة',
  inventory_asset: 'قيمة المخزون',
  cheques_receivable: 'شيكات تحت التحصيل',
  cheques_payable: 'شيكات تحت الصرف',
};

export function financeLabel(key: unknown): string {
  const text = key === undefined || key === null ? '' : String(key);
  return Object.hasOwn(LABELS, text) ? LABELS[text] : text;
}
