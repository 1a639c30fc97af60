// The columns of the fee-payments report that the reports centre's and the
// designer's browser tests script in their catalogues.
export const PAYMENT_COLUMNS = [
  { key: 'receipt', label: 'رقم الإيصال', type: 'text' },
  { key: 'student', label: 'الطالب', type: 'text' },
  { key: 'paid_on', label: 'التاريخ', type: 'date' },
  { key: 'method', label: 'طريقة الدفع', type: 'badge' },
  { key: 'amount', label: 'المبلغ', type: 'money', total: true },
];
