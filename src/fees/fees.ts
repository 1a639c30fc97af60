// The fees page script: once-only money posting, fee receipts, the fee account
// screen with its student picker, the fees section's router and lists, the
// students' statements and the voucher register, the student account with its
// installments, adjustments and refunds, the financial position report, the
// catalogue of fee items and budget categories, the school budget, and the
// payment items and class fees with their first charge and price differences,
// the annual fee plan, and the accountant's tasks.
import { publishGlobals } from '../runtime/core/publish';
import {
  filterAccountsByClass, filterStudentDropdownByName, refreshStudentStats, renderAccountsStudentDropdown, scheduleStudentPickerSearch,
  showStudentFinancials, updateStudentTotalDue,
} from './account/account-view';
import {
  getStudentPickerMatches, normalizeStudentPickerQuery, renderBoundedStudentPicker, STUDENT_EXIT_LABELS, STUDENT_PICKER_LIMIT,
  studentExitLabel,
} from './account/student-picker';
import { discardAccountingAttempt, pendingAccountingBody, submitAccountingDocument } from './money/accounting-posting';
import { beginFinanceRead, beginFinanceWrite, financeDraftSnapshot, financeReportReady } from './money/finance-guards';
import { financeMoneyCents } from './money/money-cents';
import { submitFeePayment } from './receipts/fee-posting';
import { renderFeesTable } from './receipts/history-table';
import { feeAllocationSummary, feePaymentFormSubmit } from './receipts/payment-form';
import { closeReceiptModal, openReceiptModal, reprintFeeReceipt } from './receipts/receipt-modal';
import { deleteFee } from './receipts/reversal';
import { showPaymentScopeHint } from './receipts/scope-hint';
import { fetchStudentFees, updateTotalCollected } from './receipts/student-fees';
import { setClassFees, setPaymentItems, setRecentReceipts, setStudentReceipts } from './section/fee-state';
import {
  addPaymentItem, handlePaymentItemChange, loadPaymentItems, populatePaymentItemDropdowns, renderPaymentItemsTags,
} from './section/payment-items';
import { deletePaymentItem } from './section/item-removal';
import {
  accrueClassFees, applyClassFeeDifferences, changeClassFeeDifferencePage, deleteClassFee, invalidateClassFeeDifferencePreview, loadAllClassFees,
  previewClassFeeDifferences, renderClassFeeTable, saveClassFee, updateClassFeeAmount,
} from './section/class-fees';
import { loadFees } from './section/recent-receipts';
import { loadFeesSection } from './section/router';
import { FEE_GENERAL_PAYMENT } from './shared/choices';
import { openStudentStatement } from './statements/open-statement';
import { FinanceReporting } from './financial-position/finance-reporting';
import { StudentFinanceReports } from './statements/statement-dialog';
import { StudentAccount } from './student-account/student-account';
import { StudentFinance } from './student-finance/panes';
import { FinanceReceipts } from './vouchers/voucher-register';
import { FinanceTasks } from './tasks/finance-tasks';
import { FinancePricing } from './pricing/finance-pricing';
import { getDefaultBudgetRange, computeBudgetRows, unwrapBudget } from './budget/budget-period';
import {
  addBudgetCategory, addBudgetTransaction, deleteBudgetCategory, deleteBudgetTransaction, loadBudgetCategories, loadBudgetTransactions,
  populateBudgetCategoryDropdown, renderBudgetCategoryTags, renderBudgetTable,
} from './budget/budget-screen';
import {
  closeEditBudgetTxModal, openEditBudgetTxModal, populateEditBudgetCategoryDropdown, saveEditBudgetTransaction,
} from './budget/budget-edit';
import { closeBudgetReportModal, printBudgetReport } from './budget/budget-report';
import { setBudgetCategories, setBudgetPeriod } from './budget/budget-state';

// The six setters run while this module is evaluated, after its imports and before publishGlobals
// is called below. Code that arrives through the names published here therefore finds these
// starting values already in place. Keep new state resets above that call for the same reason.
setRecentReceipts([]);
// Gets an array literal of its own, as do the other lists. Sharing one empty array between the
// setters could let an item pushed into one list appear in another.
setStudentReceipts([]);
// An empty list stands both for "not loaded yet" and for "the school has no items". Code that must
// tell the two apart needs another sign than the length.
setPaymentItems([]);
// Starting from an array rather than null lets a loop or a filter over the class fees run before
// the first load and simply find nothing.
setClassFees([]);
// Budget state is kept in a module of its own, apart from the fee state set above, so a reset of
// one does not cover the other.
setBudgetCategories([]);
// The totals start as null, not as zeros: null says that no totals exist yet, while zero would
// read as a computed sum. Rows is an array from the start, and truncated is false because nothing
// has been cut off. Code that reads the totals has to allow for null.
setBudgetPeriod({ rows: [], totals: null, truncated: false });
// The shorthand entries make the published name equal to the import name. Renaming a function in
// its module and here therefore also changes the global, and page markup or scripts that use the
// old name as text are not checked by the compiler. To keep a public name after a rename, write it
// out as "oldName: newName". The object takes the values as they are at this moment, so a constant
// reassigned later in its module would not be updated here. The state setters are deliberately
// absent from the list, which leaves them reachable through imports.
publishGlobals({
  financeMoneyCents,
  submitAccountingDocument,
  pendingAccountingBody,
  discardAccountingAttempt,
  beginFinanceRead,
  financeReportReady,
  beginFinanceWrite,
  financeDraftSnapshot,
  FEE_GENERAL_PAYMENT,
  submitFeePayment,
  feePaymentFormSubmit,
  feeAllocationSummary,
  showPaymentScopeHint,
  fetchStudentFees,
  updateTotalCollected,
  openReceiptModal,
  closeReceiptModal,
  reprintFeeReceipt,
  deleteFee,
  renderFeesTable,
  STUDENT_PICKER_LIMIT,
  STUDENT_EXIT_LABELS,
  normalizeStudentPickerQuery,
  getStudentPickerMatches,
  studentExitLabel,
  renderBoundedStudentPicker,
  renderAccountsStudentDropdown,
  scheduleStudentPickerSearch,
  filterAccountsByClass,
  filterStudentDropdownByName,
  showStudentFinancials,
  refreshStudentStats,
  updateStudentTotalDue,
  loadFeesSection,
  loadFees,
  loadPaymentItems,
  loadAllClassFees,
  populatePaymentItemDropdowns,
  handlePaymentItemChange,
  renderPaymentItemsTags,
  addPaymentItem,
  deletePaymentItem,
  renderClassFeeTable,
  saveClassFee,
  updateClassFeeAmount,
  deleteClassFee,
  accrueClassFees,
  previewClassFeeDifferences,
  applyClassFeeDifferences,
  changeClassFeeDifferencePage,
  invalidateClassFeeDifferencePreview,
  StudentFinanceReports,
  FinanceReceipts,
  openStudentStatement,
  StudentFinance,
  StudentAccount,
  FinanceReporting,
  getDefaultBudgetRange,
  unwrapBudget,
  computeBudgetRows,
  loadBudgetCategories,
  renderBudgetCategoryTags,
  populateBudgetCategoryDropdown,
  addBudgetCategory,
  deleteBudgetCategory,
  addBudgetTransaction,
  loadBudgetTransactions,
  renderBudgetTable,
  deleteBudgetTransaction,
  openEditBudgetTxModal,
  populateEditBudgetCategoryDropdown,
  saveEditBudgetTransaction,
  closeEditBudgetTxModal,
  printBudgetReport,
  closeBudgetReportModal,
  FinanceTasks,
  FinancePricing,
});
