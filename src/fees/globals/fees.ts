// The fees page script's globals. `loadFeesSection`, `loadFees`,
// `updateTotalCollected`, `loadPaymentItems`, `loadAllClassFees`,
// `fetchStudentFees`, `feePaymentFormSubmit`, `filterAccountsByClass`,
// `StudentFinanceReports`, `FinanceReceipts` and `StudentFinance` are declared where the shell
// and the student screens expect them.
interface PageGlobals {
  financeMoneyCents: typeof import('../money/money-cents').financeMoneyCents;
  submitAccountingDocument: typeof import('../money/accounting-posting').submitAccountingDocument;
  pendingAccountingBody: typeof import('../money/accounting-posting').pendingAccountingBody;
  beginFinanceRead: typeof import('../money/finance-guards').beginFinanceRead;
  financeReportReady: typeof import('../money/finance-guards').financeReportReady;
  beginFinanceWrite: typeof import('../money/finance-guards').beginFinanceWrite;
  financeDraftSnapshot: typeof import('../money/finance-guards').financeDraftSnapshot;
  FEE_GENERAL_PAYMENT: typeof import('../shared/choices').FEE_GENERAL_PAYMENT;
  submitFeePayment: typeof import('../receipts/fee-posting').submitFeePayment;
  feeAllocationSummary: typeof import('../receipts/payment-form').feeAllocationSummary;
  showPaymentScopeHint: typeof import('../receipts/scope-hint').showPaymentScopeHint;
  openReceiptModal: typeof import('../receipts/receipt-modal').openReceiptModal;
  closeReceiptModal: typeof import('../receipts/receipt-modal').closeReceiptModal;
  reprintFeeReceipt: typeof import('../receipts/receipt-modal').reprintFeeReceipt;
  deleteFee: typeof import('../receipts/reversal').deleteFee;
  renderFeesTable: typeof import('../receipts/history-table').renderFeesTable;
  STUDENT_PICKER_LIMIT: typeof import('../account/student-picker').STUDENT_PICKER_LIMIT;
  STUDENT_EXIT_LABELS: typeof import('../account/student-picker').STUDENT_EXIT_LABELS;
  normalizeStudentPickerQuery: typeof import('../account/student-picker').normalizeStudentPickerQuery;
  getStudentPickerMatches: typeof import('../account/student-picker').getStudentPickerMatches;
  studentExitLabel: typeof import('../account/student-picker').studentExitLabel;
  renderBoundedStudentPicker: typeof import('../account/student-picker').renderBoundedStudentPicker;
  renderAccountsStudentDropdown: typeof import('../account/account-view').renderAccountsStudentDropdown;
  scheduleStudentPickerSearch: typeof import('../account/account-view').scheduleStudentPickerSearch;
  filterStudentDropdownByName: typeof import('../account/account-view').filterStudentDropdownByName;
  showStudentFinancials: typeof import('../account/account-view').showStudentFinancials;
  refreshStudentStats: typeof import('../account/account-view').refreshStudentStats;
  updateStudentTotalDue: typeof import('../account/account-view').updateStudentTotalDue;
  populatePaymentItemDropdowns: typeof import('../section/payment-items').populatePaymentItemDropdowns;
  handlePaymentItemChange: typeof import('../section/payment-items').handlePaymentItemChange;
  openStudentStatement: typeof import('../statements/open-statement').openStudentStatement;
  StudentAccount: typeof import('../student-account/student-account').StudentAccount;
  globalFeesList: import('../data/fees').Receipt[];
  currentStudentFees: import('../data/fees').Receipt[];
  globalPaymentItems: import('../data/payment-items').PaymentItem[];
  globalClassFeesAll: import('../data/class-fees').ClassFee[];
}
declare var financeMoneyCents: PageGlobals['financeMoneyCents'] | undefined;
declare var submitAccountingDocument: PageGlobals['submitAccountingDocument'] | undefined;
declare var pendingAccountingBody: PageGlobals['pendingAccountingBody'] | undefined;
declare var beginFinanceRead: PageGlobals['beginFinanceRead'] | undefined;
declare var financeReportReady: PageGlobals['financeReportReady'] | undefined;
declare var beginFinanceWrite: PageGlobals['beginFinanceWrite'] | undefined;
declare var financeDraftSnapshot: PageGlobals['financeDraftSnapshot'] | undefined;
declare var FEE_GENERAL_PAYMENT: PageGlobals['FEE_GENERAL_PAYMENT'] | undefined;
declare var submitFeePayment: PageGlobals['submitFeePayment'] | undefined;
declare var feeAllocationSummary: PageGlobals['feeAllocationSummary'] | undefined;
declare var showPaymentScopeHint: PageGlobals['showPaymentScopeHint'] | undefined;
declare var openReceiptModal: PageGlobals['openReceiptModal'] | undefined;
declare var closeReceiptModal: PageGlobals['closeReceiptModal'] | undefined;
declare var reprintFeeReceipt: PageGlobals['reprintFeeReceipt'] | undefined;
declare var deleteFee: PageGlobals['deleteFee'] | undefined;
declare var renderFeesTable: PageGlobals['renderFeesTable'] | undefined;
declare var STUDENT_PICKER_LIMIT: PageGlobals['STUDENT_PICKER_LIMIT'] | undefined;
declare var STUDENT_EXIT_LABELS: PageGlobals['STUDENT_EXIT_LABELS'] | undefined;
declare var normalizeStudentPickerQuery: PageGlobals['normalizeStudentPickerQuery'] | undefined;
declare var getStudentPickerMatches: PageGlobals['getStudentPickerMatches'] | undefined;
declare var studentExitLabel: PageGlobals['studentExitLabel'] | undefined;
declare var renderBoundedStudentPicker: PageGlobals['renderBoundedStudentPicker'] | undefined;
declare var renderAccountsStudentDropdown: PageGlobals['renderAccountsStudentDropdown'] | undefined;
declare var scheduleStudentPickerSearch: PageGlobals['scheduleStudentPickerSearch'] | undefined;
declare var filterStudentDropdownByName: PageGlobals['filterStudentDropdownByName'] | undefined;
declare var showStudentFinancials: PageGlobals['showStudentFinancials'] | undefined;
declare var refreshStudentStats: PageGlobals['refreshStudentStats'] | undefined;
declare var updateStudentTotalDue: PageGlobals['updateStudentTotalDue'] | undefined;
declare var populatePaymentItemDropdowns: PageGlobals['populatePaymentItemDropdowns'] | undefined;
declare var handlePaymentItemChange: PageGlobals['handlePaymentItemChange'] | undefined;
declare var openStudentStatement: PageGlobals['openStudentStatement'] | undefined;
declare var StudentAccount: PageGlobals['StudentAccount'] | undefined;
declare var globalFeesList: PageGlobals['globalFeesList'] | undefined;
declare var currentStudentFees: PageGlobals['currentStudentFees'] | undefined;
declare var globalPaymentItems: PageGlobals['globalPaymentItems'] | undefined;
declare var globalClassFeesAll: PageGlobals['globalClassFeesAll'] | undefined;
