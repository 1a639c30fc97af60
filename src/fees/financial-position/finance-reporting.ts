// `FinanceReporting`: the financial position report and the catalogue of fee
// items and budget categories, forgotten together at sign-out.
import { invalidateCatalogs, renderCatalog } from './catalog';
import { fullRows, invalidateReport, open } from './report';

function invalidate(): void {
  invalidateReport();
  invalidateCatalogs();
}

export const FinanceReporting = Object.freeze({ open, renderCatalog, invalidate, fullRows });
