// Loading the three shared lists. A failed read keeps the list and what was
// drawn from it, shows the failure, and tells the section loader.
import { uiText } from '../../runtime/i18n/caption-kit';
import { failureMessage } from '../../session/doors';
import { listAccounts } from '../data/accounts';
import { listCostCenters } from '../data/cost-centers';
import { listTreasuryAccounts } from '../data/treasury-accounts';
import { populateCoaParentDropdown, renderCoaTable } from '../chart/chart';
import { populateJournalAccountDropdowns } from '../journal/journal-form';
import { populateCostCenterDropdowns, renderCostCentersTable } from '../cost-centers/cost-centers';
import { populateTreasuryAccountDropdowns, populateTreasuryCoaDropdowns, renderTreasuryAccountsTable } from '../treasury/treasury-accounts';
import { globalCoaAccounts, globalCostCenters, globalTreasuryAccounts, refill } from './lists';
import { toast } from './page-tools';

/**
 * The rows go into a local first, so the shared list is touched only after the read succeeded and
 * proved to be an array. The draw step takes no rows: the treasury drawing functions read the
 * shared lists themselves, which is why refill must come before it.
 */
async function loadList<T>(read: () => Promise<T[]>, list: T[], failed: readonly [string, string], draw: () => void): Promise<boolean> {
  let rows: T[];
  try {
    rows = await read();
    // A reply that is not an array is thrown here, so it takes the same path as a failed read and
    // cannot reach refill.
    if (!Array.isArray(rows)) throw new Error(uiText(...failed));
  } catch (error) {
    console.error(error);
    toast(failureMessage(error) || uiText(...failed), 'error');
    // A failure resolves to false instead of rejecting, so a caller has to look at the value to
    // learn of it.
    return false;
  }
  refill(list, rows);
  draw();
  return true;
}

/**
 * The treasury link and contra choices are built from the chart, so they are rebuilt along with
 * it.
 */
export const loadCoaAccounts = () => loadList(listAccounts, globalCoaAccounts,
  ['accounting.chart.readFailed', 'تعذر تحميل دليل الحسابات'], () => {
    renderCoaTable();
    populateCoaParentDropdown();
    populateJournalAccountDropdowns();
    populateTreasuryCoaDropdowns();
  });

export const loadCostCenters = () => loadList(listCostCenters, globalCostCenters,
  ['accounting.centers.readFailed', 'تعذر تحميل مراكز التكلفة'], () => {
    renderCostCentersTable();
    populateCostCenterDropdowns();
  });

/**
 * The last draw step reads the chart accounts, not the treasuries. Running it again keeps a
 * selection that is still offered.
 */
export const loadTreasuryAccounts = () => loadList(listTreasuryAccounts, globalTreasuryAccounts,
  ['accounting.treasury.readFailed', 'تعذر تحميل حسابات البنوك والخزائن'], () => {
    renderTreasuryAccountsTable();
    populateTreasuryAccountDropdowns();
    populateTreasuryCoaDropdowns();
  });
