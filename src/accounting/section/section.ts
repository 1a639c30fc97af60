// The general accounts section's shell: its grouped tab bar, what opening a
// pane starts, and what opening or refreshing the section reads, in order.
// Panes of modules that are not on the page open empty.
import { todayStr } from '../../runtime/display/display-format';
import { ensureJournalRows } from '../journal/journal-form';
import { loadJournalEntries } from '../journal/journal-list';
import { populateLedgerAccountDropdown } from '../ledger/ledger';
import { loadCoaAccounts, loadCostCenters, loadTreasuryAccounts } from './shared-lists';
import { loadFiscalPeriods } from '../periods/fiscal-periods';
import { loadAccountingHealth, loadAccountMap } from '../mapping/account-map';
import { hasCustomRole } from './page-tools';

const OPERATIONS_PANES: ReadonlySet<string> = new Set(['accReconcile', 'accOperations', 'accApprovals', 'accPayments', 'accPlanning']);

/** What a pane's own module draws when its tab opens. */
function openModulePane(pane: string): boolean {
  if (pane === 'accFinancialPosition') {
    void globalThis.FinanceReporting?.open?.(pane);
    return true;
  }
  if (OPERATIONS_PANES.has(pane)) {
    void globalThis.FinanceOperations?.open?.(pane);
    return true;
  }
  return false;
}

/** The set-up panes' share of the fiscal-year and dimension editors, not awaited. */
function startFinanceAdmin(pane: string): void {
  if (pane === 'accCostCenters') void globalThis.FinanceAdmin?.dimensions?.();
  else if (pane === 'accPeriods') void globalThis.FinanceAdmin?.calendar?.();
}

/** The set-up panes' own tables. */
const PANE_LOADERS: Readonly<Record<string, () => Promise<void>>> = {
  accMapping: loadAccountMap, accPeriods: loadFiscalPeriods, accHealth: loadAccountingHealth,
};

function openAccPane(pane: string): void {
  if (pane === 'accLedger') populateLedgerAccountDropdown();
  if (openModulePane(pane)) return;
  void PANE_LOADERS[pane]?.();
  startFinanceAdmin(pane);
}


/** Binds each tab once; the shell's binder applies the hidden and custom-role gates. */
export function attachAccSubtabHandlers(): void {
  globalThis.attachGenericSubtabs?.('acc', openAccPane);
}

const activeAccPane = (): string => document.querySelector('.acc-subtab.active')?.getAttribute('data-acctab') || 'accCoa';

/**
 * Opening and refreshing the section. Resolves false when one of the shared
 * lists failed to load, so that a refresh does not report success over lists
 * it could not renew.
 */
export async function loadGeneralAccountsPage(): Promise<boolean> {
  attachAccSubtabHandlers();
  const pane = activeAccPane();
  if (openModulePane(pane)) return true;
  startFinanceAdmin(pane);
  for (const id of ['je_date', 'tt_date']) {
    const date = document.getElementById(id) as HTMLInputElement | null;
    if (date && !date.value) date.value = todayStr();
  }
  const accounts = await loadCoaAccounts();
  const centers = await loadCostCenters();
  const treasury = await loadTreasuryAccounts();
  ensureJournalRows();
  await loadJournalEntries(1);
  populateLedgerAccountDropdown();
  // A custom role's tab may be the first it can open; a built-in role reloads these by a tab click.
  if (hasCustomRole()) await PANE_LOADERS[pane]?.();
  return accounts && centers && treasury;
}
