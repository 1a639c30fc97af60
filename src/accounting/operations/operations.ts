// The published finance-operations object and the panes it draws.
import './documents';
import './reconcile';
import './planning';
import { parseCsv } from './bank-csv';
import { invalidate, open } from './frame';

export const FinanceOperations = Object.freeze({ open, invalidate, parseCsv });
