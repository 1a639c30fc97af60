// The published finance-operations object and the panes it draws.
import './documents';
import { invalidate, open } from './frame';

export const FinanceOperations = Object.freeze({ open, invalidate });
