// The general accounts page script: the section shell with its shared lists,
// the chart of accounts, cost centres with the centre report, the journal
// form and list, the account ledger, the trial balance, treasury accounts with
// their movements and statements, the closing statements, month locks and the
// year close, the posting map and the health check, `FinanceAdmin` (with the
// inventory's financial fields), `FinanceOperations` and the finance data reset.
import { publishGlobals } from '../runtime/core/publish';
import { ACC_TYPE_COLORS, ACC_TYPE_LABELS, leafAccountOptions } from './chart/account-types';
import {
  addCoaAccount, closeEditCoaAccountModal, deleteCoaAccount, openEditCoaAccountModal, populateCoaParentDropdown, renderCoaTable,
  saveEditCoaAccount,
} from './chart/chart';
import { closeCostCenterReportPrintModal, loadCostCenterReport, printCostCenterReport } from './cost-centers/center-report';
import { addCostCenter, deleteCostCenter, populateCostCenterDropdowns, renderCostCentersTable } from './cost-centers/cost-centers';
import {
  addJournalLineRow, onJeCreditInput, onJeDebitInput, populateJournalAccountDropdowns, recalcJournalTotals, removeJournalLineRow, saveJournalEntry,
} from './journal/journal-form';
import {
  closeViewJournalEntryModal, deleteJournalEntryFromModal, globalJournalEntries, loadJournalEntries, openViewJournalEntryModal, renderJournalEntriesTable,
} from './journal/journal-list';
import { loadLedger, openLedger, populateLedgerAccountDropdown, printLedger } from './ledger/ledger';
import { ACC_SOURCE_LABELS } from './ledger/source-labels';
import { closeTrialBalancePrintModal, loadTrialBalance, printTrialBalance } from './trial-balance/trial-balance';
import { globalCoaAccounts, globalCostCenters, globalTreasuryAccounts } from './section/lists';
import { attachAccSubtabHandlers, loadGeneralAccountsPage } from './section/section';
import {
  addTreasuryAccount, closeEditTreasuryAccountModal, deleteTreasuryAccount, openEditTreasuryAccountModal, populateTreasuryAccountDropdowns,
  populateTreasuryCoaDropdowns, renderTreasuryAccountsTable, saveEditTreasuryAccount, toggleEditTreasuryBankFields, toggleTreasuryBankFields,
} from './treasury/treasury-accounts';
import { addTreasuryTransaction, toggleCheckNumberField } from './treasury/movements';
import { clearTreasuryStatement, deleteTreasuryTransaction, loadTreasuryStatement } from './treasury/statement';
import { closeClosingStatementsPrintModal, loadBalanceSheet, loadIncomeStatement, printClosingStatements } from './closing/closing-statements';
import { loadCoaAccounts, loadCostCenters, loadTreasuryAccounts } from './section/shared-lists';
import { closeFiscalYear, loadFiscalPeriods, MONTH_NAMES, setFiscalPeriod } from './periods/fiscal-periods';
import { loadAccountingHealth, loadAccountMap, saveAccountMap } from './mapping/account-map';
import { calendar, dimensions, invalidate, setUpFinanceAdminPage } from './admin/finance-admin';
import { FinanceOperations } from './operations/operations';
import { canValueInventory, inventoryAdjustment, inventoryFields, inventoryLookups } from './admin/inventory-finance';
import { resetFinanceData } from './reset/finance-reset';

// The keys are shorthand, so renaming an import here also renames what is handed over, and code
// that uses the old name would no longer find it. Each value is read once, when this call runs. A
// shared list such as globalCoaAccounts is therefore passed as the object it is at that moment:
// changes made inside it stay visible through the published name, while assigning a new list to
// the variable in its own module would not reach it. FinanceAdmin is put together here from two
// modules, the last four of its members coming from inventory-finance.
publishGlobals({
  loadGeneralAccountsPage,
  attachAccSubtabHandlers,
  globalCoaAccounts,
  globalCostCenters,
  globalTreasuryAccounts,
  loadCoaAccounts,
  loadCostCenters,
  loadTreasuryAccounts,
  ACC_TYPE_LABELS,
  ACC_TYPE_COLORS,
  leafAccountOptions,
  renderCoaTable,
  populateCoaParentDropdown,
  addCoaAccount,
  openEditCoaAccountModal,
  closeEditCoaAccountModal,
  saveEditCoaAccount,
  deleteCoaAccount,
  renderCostCentersTable,
  populateCostCenterDropdowns,
  addCostCenter,
  deleteCostCenter,
  loadCostCenterReport,
  printCostCenterReport,
  closeCostCenterReportPrintModal,
  addJournalLineRow,
  removeJournalLineRow,
  onJeDebitInput,
  onJeCreditInput,
  recalcJournalTotals,
  populateJournalAccountDropdowns,
  saveJournalEntry,
  globalJournalEntries,
  loadJournalEntries,
  renderJournalEntriesTable,
  openViewJournalEntryModal,
  closeViewJournalEntryModal,
  deleteJournalEntryFromModal,
  ACC_SOURCE_LABELS,
  populateLedgerAccountDropdown,
  openLedger,
  loadLedger,
  printLedger,
  loadTrialBalance,
  printTrialBalance,
  closeTrialBalancePrintModal,
  renderTreasuryAccountsTable,
  populateTreasuryAccountDropdowns,
  populateTreasuryCoaDropdowns,
  toggleTreasuryBankFields,
  toggleEditTreasuryBankFields,
  addTreasuryAccount,
  openEditTreasuryAccountModal,
  closeEditTreasuryAccountModal,
  saveEditTreasuryAccount,
  deleteTreasuryAccount,
  toggleCheckNumberField,
  addTreasuryTransaction,
  loadTreasuryStatement,
  clearTreasuryStatement,
  deleteTreasuryTransaction,
  loadIncomeStatement,
  loadBalanceSheet,
  printClosingStatements,
  closeClosingStatementsPrintModal,
  MONTH_NAMES,
  loadFiscalPeriods,
  setFiscalPeriod,
  closeFiscalYear,
  loadAccountMap,
  saveAccountMap,
  loadAccountingHealth,
  FinanceAdmin: { calendar, dimensions, invalidate, canValueInventory, inventoryFields, inventoryLookups, inventoryAdjustment },
  FinanceOperations,
  resetFinanceData,
});

// Runs once as the module loads, after every import has been evaluated and publishGlobals has
// returned, so page set-up can count on that call being done. If publishing throws, this line is
// not reached. The function is called here and is not part of FinanceAdmin, so page code does not
// get it from that object.
setUpFinanceAdminPage();
