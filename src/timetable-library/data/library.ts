// The school library: books and their copies, loans with the copies that can
// be lent and the borrowers to lend to. Queries keep their names in order,
// `q` always present and sent as typed; ids go into paths as whole numbers.
import { encodeQuery } from '../../runtime/core/query';
import { recordPath } from '../../runtime/core/record-id';
import type { RequestOptions } from '../../session/doors';

export interface LibraryContext {
  user?: { id?: number | string; role?: string; custom_role?: unknown } | null;
  can_manage?: unknown;
  can_view_all_loans?: unknown;
  today?: unknown;
  read_only_portal?: unknown;
}
export interface LibraryPage<R> { items?: R[]; page?: number; limit?: number; total?: number }
export interface LibraryBook {
  id: number; title?: string; author?: string | null; isbn?: string | null; category?: string | null; shelf?: string | null;
  archived?: boolean | number; version?: number; available?: number; copies?: number;
}
export interface LibraryCopy { id: number; barcode?: string; state?: string; availability?: string; version?: number }
export interface LibraryLoan {
  id: number; title?: string; barcode?: string; borrower_name?: string; loaned_at?: string | null; due_date?: string | null;
  returned_at?: string | null; status?: string; renewals?: number; version?: number;
}
export interface LoanableCopy { copy_id?: number; id?: number; book_id?: number; title?: string; barcode?: string; shelf?: string | null }
export interface LibraryBorrower { id: number; full_name?: string }
export type BorrowerKind = 'student' | 'employee';
export interface BookFields { title: string; author: string; isbn: string; category: string; shelf: string }
/**
 * `borrower` says whose id `borrower_id` is. Neither name is sent as it stands: `lendCopy` turns
 * the two into one field.
 */
export interface Checkout { copy_id: number; borrower: BorrowerKind; borrower_id: number; checkout_key: string; due_date: string }

type Send = <T>(path: string, method?: string, body?: unknown, options?: RequestOptions) => Promise<T>;

const BOOKS = '/library/books';
const LOANS = '/library/loans';

/**
 * The names go in as pairs, which fixes their order. For books that are not archived the value is
 * undefined, not '0'.
 */
export const booksPath = (page: number, q: string, archived: boolean) =>
  `${BOOKS}?${encodeQuery([['page', page], ['q', q], ['archived', archived ? '1' : undefined]])}`;
/**
 * The page query travels as the tail that `recordPath` puts after the book's id, so the id is
 * handled in one place.
 */
export const copiesPath = (bookId: unknown, page: number) => recordPath(BOOKS, bookId, `/copies?${encodeQuery({ page })}`);
export const loansPath = (page: number, status: string, q: string) => `${LOANS}?${encodeQuery([['page', page], ['status', status], ['q', q]])}`;
export const loanableCopiesPath = (page: number, q: string) => `/library/loanable-copies?${encodeQuery([['page', page], ['q', q]])}`;
export const borrowersPath = (type: BorrowerKind, q: string, page: number) =>
  `/library/borrowers?${encodeQuery([['type', type], ['q', q], ['page', page]])}`;

export const createBook = (send: Send, fields: BookFields) => send<{ id?: number }>(BOOKS, 'POST', fields);
/**
 * A PUT of the book's full set of fields, even when just `archived` changes, so the caller must
 * pass the current values of the rest. `version` is the one the caller last read.
 */
export const updateBook = (send: Send, id: unknown, fields: BookFields & { archived: boolean; version: unknown }) =>
  send(recordPath(BOOKS, id), 'PUT', fields);
export const addCopy = (send: Send, bookId: unknown, barcode: string) => send(recordPath(BOOKS, bookId, '/copies'), 'POST', { barcode });
/**
 * A copy can be set to these two states here; lending and returning go through the loans instead.
 */
export const setCopyState = (send: Send, id: unknown, state: 'available' | 'withdrawn', version: unknown) =>
  send(recordPath('/library/copies', id), 'PUT', { state, version });

/**
 * The borrower's kind picks the field name: an employee with id 7 is sent as `employee_id: 7` and
 * no `student_id` is present. Any kind other than 'employee' becomes a student. `onceOnlyField`
 * names a field of this body, so renaming `checkout_key` means changing both places.
 */
export const lendCopy = (send: Send, checkout: Checkout) => send(LOANS, 'POST', {
  copy_id: checkout.copy_id,
  [checkout.borrower === 'employee' ? 'employee_id' : 'student_id']: checkout.borrower_id,
  checkout_key: checkout.checkout_key,
  due_date: checkout.due_date,
}, { onceOnlyField: 'checkout_key' });
/**
 * Sends the loan's version along with the return, as renewals do, so the caller needs the loan as
 * last read and not its id alone.
 */
export const returnLoan = (send: Send, id: unknown, version: unknown) => send(recordPath(LOANS, id, '/return'), 'POST', { version });
/**
 * The new due date is the caller's choice and is sent as given; nothing is worked out or checked
 * here.
 */
export const renewLoan = (send: Send, id: unknown, dueDate: string, version: unknown) =>
  send(recordPath(LOANS, id, '/renew'), 'POST', { due_date: dueDate, version });
