// The demo school's library: 45 books (one archived) twenty to a page, copies
// available, withdrawn and on loan, loans active, overdue and returned around
// the school's day the stand-in started on, student and employee borrowers. Administrators
// and librarians manage; a loan is recorded once per checkout key, a stale
// version is refused with a message, a renewal past a year from today too.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { fieldsOf, refused, schoolDay, signedIn, text } from '../demo-school';
import { replayByKey } from './fees';

/**
 * Each change to a book, copy or loan raises its version, and an edit must send the version it
 * read.
 */
interface Book { id: number; title: string; author: string; isbn: string; category: string; shelf: string; archived: boolean; version: number }
/**
 * The state records only whether the copy is withdrawn; being on loan is not written here but
 * follows from the loans.
 */
interface Copy { id: number; book_id: number; barcode: string; state: string; version: number }
/**
 * The user_id links a borrower to an account, through which a user who does not manage the library
 * finds their own loans.
 */
interface Borrower { id: number; type: string; full_name: string; user_id?: number }
/**
 * The fixture form of a loan: loaned, due and returned are days relative to today, negative for
 * the past, so the data keeps its mix of statuses whatever day the run starts.
 */
interface DemoLoan { id: number; copy_id: number; borrower_id: number; loaned: number; due: number; returned: number | null; renewals: number; version: number }
/**
 * The form the routes work on, with the day counts turned into dates; an open loan has a null
 * returned_at.
 */
interface Loan { id: number; copy_id: number; borrower_id: number; loaned_at: string; due_date: string; returned_at: string | null; renewals: number; version: number }

const PAGE = 20;
/**
 * Checks the shape only, not whether the calendar has the day.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Moves a date by whole days, working from noon UTC: 2024-02-28 shifted by 2 gives 2024-03-01.
 */
const shift = (date: string, days: number) => new Date(Date.parse(`${date}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
/**
 * Cuts one page from rows already filtered, so the total counts every match. Of 45 rows, page 3
 * holds the last 5. A missing, zero or unreadable page is read as 1.
 */
const pageOf = <T>(request: DemoRequest, rows: T[]) => {
  const page = Math.max(1, Number(request.query.get('page')) || 1);
  return { json: { items: rows.slice((page - 1) * PAGE, page * PAGE), page, limit: PAGE, total: rows.length } };
};
/**
 * A blank search matches everything; otherwise one field containing the trimmed text is enough,
 * with upper and lower case kept distinct.
 */
const matches = (q: string, ...fields: unknown[]) => !q.trim() || fields.some((field) => text(field).includes(q.trim()));

export const routes: DemoRoutes = ({ data, fixtures }) => {
  // Fixed when the routes are set up, so statuses and limits do not shift if midnight passes
  // during a run.
  const today = schoolDay(fixtures.timeZone);
  const books = data<Book[]>('timetable-library', 'library/books');
  const copies = data<Copy[]>('timetable-library', 'library/copies');
  const borrowers = data<Borrower[]>('timetable-library', 'library/borrowers');
  // With today at 2024-05-10, a due of -3 becomes 2024-05-07. The times of day are fixed, and the
  // remaining properties are carried over unchanged.
  const loans: Loan[] = data<DemoLoan[]>('timetable-library', 'library/loans').map(({ loaned, due, returned, ...loan }) => ({
    ...loan, loaned_at: `${shift(today, loaned)}T09:00:00`, due_date: shift(today, due), returned_at: returned === null ? null : `${shift(today, returned)}T10:00:00`,
  }));
  // Created once for all requests, because a repeated checkout can be recognised only if its key
  // outlives the first request.
  const checkouts = replayByKey();
  const manages = (request: DemoRequest) => ['admin', 'librarian'].includes(request.user!.role);
  // Wraps a handler in two steps, the sign-in and then the role, so a signed-in user of another
  // role gets 403 before the handler reads anything.
  const manager = (answer: (request: DemoRequest) => ReturnType<typeof refused>) =>
    signedIn((request) => (manages(request) ? answer(request) : refused(403, 'إدارة المكتبة لمسؤول المكتبة والإدارة فقط')));
  // A copy is out while it has a loan without a return time, so recording a loan or a return is
  // enough to change its availability.
  const outOn = (copy: Copy) => loans.some((loan) => loan.copy_id === copy.id && !loan.returned_at);
  // Withdrawal is tested first and hides any loan; only a copy that is neither withdrawn nor out
  // is available.
  const availability = (copy: Copy) => (copy.state === 'withdrawn' ? 'withdrawn' : outOn(copy) ? 'loaned' : 'available');
  // Comparing as text lets the same lookup take a path parameter or a numeric book_id.
  const bookOf = (id: unknown) => books.find((book) => String(book.id) === String(id));
  // Dates in year-month-day form sort as text in calendar order. A loan due today is still active
  // and becomes overdue the day after.
  const statusOf = (loan: Loan) => (loan.returned_at ? 'returned' : loan.due_date < today ? 'overdue' : 'active');
  // A missing version becomes NaN, which differs from every number, so it is refused as stale.
  const stale = (record: { version: number }, body: Record<string, unknown>) => Number(body.version) !== record.version;
  const bookFields = (body: Record<string, unknown>) => ({
    title: text(body.title), author: text(body.author), isbn: text(body.isbn), category: text(body.category), shelf: text(body.shelf),
  });
  // The shape is tested first, because the text comparisons are meaningful only for dates of equal
  // width. Today and the day 365 days on are both accepted.
  const withinYear = (date: string) => DAY.test(date) && date >= today && date <= shift(today, 365);

  return [
    {
      method: 'GET',
      path: '/library/books',
      reply: signedIn((request) => {
        const q = text(request.query.get('q'));
        // Asking for archived books has no effect for users who do not manage the library; they
        // get the ordinary list, not an error.
        const archived = request.query.get('archived') === '1' && manages(request);
        const rows = books.filter((book) => (archived || !book.archived) && matches(q, book.title, book.author, book.category, book.isbn))
          .map((book) => {
            const own = copies.filter((copy) => copy.book_id === book.id);
            // The first number includes withdrawn and loaned copies. A book with three copies, one
            // on loan and one withdrawn, shows 3 copies and 1 available.
            return { ...book, copies: own.length, available: own.filter((copy) => availability(copy) === 'available').length };
          });
        return pageOf(request, rows);
      }),
    },
    {
      method: 'POST',
      path: '/library/books',
      reply: manager((request) => {
        const fields = bookFields(fieldsOf(request.body));
        if (!fields.title.trim() || fields.title.length > 255) return refused(422, 'عنوان الكتاب مطلوب');
        // Starting from 0 gives the first book id 1; otherwise the id is one above the highest in
        // the list.
        const book: Book = { id: books.reduce((top, row) => Math.max(top, row.id), 0) + 1, ...fields, archived: false, version: 1 };
        books.push(book);
        return { status: 201, json: { id: book.id } };
      }),
    },
    {
      method: 'PUT',
      path: '/library/books/:id',
      reply: manager((request) => {
        const book = bookOf(request.params.id);
        const body = fieldsOf(request.body);
        // The missing book must be ruled out before the version check, which reads the book's
        // version.
        if (!book) return refused(404, 'الكتاب غير موجود');
        if (stale(book, body)) return refused(409, 'عدّل شخص آخر هذا الكتاب؛ ارجع إلى الفهرس لعرض أحدث بياناته.');
        if (!text(body.title).trim()) return refused(422, 'عنوان الكتاب مطلوب');
        // All five text fields are replaced together, so an edit must send the full set. The book
        // is archived only for a literal true; leaving the flag out brings it back into the
        // catalogue.
        Object.assign(book, bookFields(body), { archived: body.archived === true, version: book.version + 1 });
        return { json: { ok: true } };
      }),
    },
    {
      method: 'GET',
      path: '/library/books/:id/copies',
      reply: signedIn((request) => {
        const book = bookOf(request.params.id);
        if (!book) return refused(404, 'الكتاب غير موجود');
        // Availability is added to the answer only, since it depends on the loans at the time of
        // reading.
        return pageOf(request, copies.filter((copy) => copy.book_id === book.id).map((copy) => ({ ...copy, availability: availability(copy) })));
      }),
    },
    {
      method: 'POST',
      path: '/library/books/:id/copies',
      reply: manager((request) => {
        const book = bookOf(request.params.id);
        const barcode = text(fieldsOf(request.body).barcode).trim();
        // An unknown book gets the same refusal as an archived one.
        if (!book || book.archived) return refused(409, 'لا تضاف نسخ إلى كتاب مؤرشف');
        if (!barcode || barcode.length > 100) return refused(422, 'رقم النسخة مطلوب');
        // Barcodes are unique across the whole library, not just within one book; the value was
        // trimmed first, so spaces cannot disguise a repeat.
        if (copies.some((copy) => copy.barcode === barcode)) return refused(409, 'رقم النسخة مستخدم لنسخة أخرى');
        copies.push({ id: copies.reduce((top, row) => Math.max(top, row.id), 0) + 1, book_id: book.id, barcode, state: 'available', version: 1 });
        return { status: 201, json: { ok: true } };
      }),
    },
    {
      method: 'PUT',
      path: '/library/copies/:id',
      reply: manager((request) => {
        const copy = copies.find((row) => String(row.id) === request.params.id);
        const body = fieldsOf(request.body);
        if (!copy) return refused(404, 'النسخة غير موجودة');
        if (stale(copy, body)) return refused(409, 'تغيرت حالة النسخة؛ ارجع إلى النسخ لعرض أحدث حالة.');
        // A copy on loan cannot change state, so withdrawing it has to wait for its return.
        if (outOn(copy)) return refused(409, 'النسخة مستعارة الآن');
        // Any state other than 'withdrawn' makes the copy available, including a missing one.
        copy.state = body.state === 'withdrawn' ? 'withdrawn' : 'available';
        copy.version += 1;
        return { json: { ok: true } };
      }),
    },
    {
      method: 'GET',
      path: '/library/loans',
      reply: signedIn((request) => {
        const q = text(request.query.get('q'));
        // The value 'all' lifts the status filter. Without the parameter this is null, which
        // equals no loan's status, so the list is empty.
        const status = request.query.get('status');
        // A set, because one account may be linked to several borrower records; borrowers without
        // a user_id match nobody.
        const own = new Set(borrowers.filter((borrower) => borrower.user_id === request.user!.id).map((borrower) => borrower.id));
        const rows = loans.filter((loan) => manages(request) || own.has(loan.borrower_id)).map((loan) => {
          // Each loan must refer to an existing copy and borrower, as the lines below read both
          // without a check.
          const copy = copies.find((row) => row.id === loan.copy_id)!;
          const borrower = borrowers.find((row) => row.id === loan.borrower_id)!;
          // The title, barcode, name and status are joined in before the filter that follows,
          // which searches and selects by them.
          return { ...loan, title: bookOf(copy.book_id)?.title ?? '', barcode: copy.barcode, borrower_name: borrower.full_name, status: statusOf(loan) };
        }).filter((loan) => (status === 'all' || loan.status === status) && matches(q, loan.title, loan.barcode, loan.borrower_name));
        return pageOf(request, rows);
      }),
    },
    {
      method: 'GET',
      path: '/library/loanable-copies',
      reply: manager((request) => {
        const q = text(request.query.get('q'));
        // Leaves out copies that are withdrawn or on loan, and those of archived books, the same
        // conditions the checkout checks again.
        const rows = copies.filter((copy) => availability(copy) === 'available' && !bookOf(copy.book_id)?.archived).map((copy) => {
          const book = bookOf(copy.book_id)!;
          return { copy_id: copy.id, book_id: book.id, title: book.title, barcode: copy.barcode, shelf: book.shelf };
        }).filter((copy) => matches(q, copy.title, copy.barcode));
        return pageOf(request, rows);
      }),
    },
    {
      method: 'GET',
      path: '/library/borrowers',
      reply: manager((request) => {
        const q = text(request.query.get('q'));
        // The type must match exactly, so without one the list is empty. The search covers the id
        // as well as the name, and only those two are returned.
        return pageOf(request, borrowers.filter((borrower) => borrower.type === request.query.get('type') && matches(q, borrower.full_name, borrower.id))
          .map(({ id, full_name }) => ({ id, full_name })));
      }),
    },
    {
      method: 'POST',
      path: '/library/loans',
      reply: manager((request) => {
        const body = fieldsOf(request.body);
        // All checks run inside the callback, so a repeated key can get the first answer back.
        // Checked outside, a repeat would find the copy already on loan and be refused. An empty
        // key is passed as undefined and refused within.
        return checkouts(text(body.checkout_key) || undefined, () => {
          if (!text(body.checkout_key)) return refused(422, 'مفتاح العملية مطلوب');
          const copy = copies.find((row) => row.id === Number(body.copy_id));
          // Availability is checked again here because the copy may have been lent or withdrawn
          // since the list was read.
          if (!copy || availability(copy) !== 'available' || bookOf(copy.book_id)?.archived) return refused(409, 'النسخة غير متاحة للإعارة الآن');
          // The presence of employee_id alone decides the type; matching type and id together
          // keeps a student's id from finding an employee.
          const type = body.employee_id !== undefined ? 'employee' : 'student';
          const borrower = borrowers.find((row) => row.type === type && row.id === Number(body.employee_id ?? body.student_id));
          if (!borrower) return refused(404, 'المستعير غير موجود');
          const due = text(body.due_date);
          if (!withinYear(due)) return refused(422, 'موعد الإرجاع بين اليوم وسنة من اليوم');
          const loan: Loan = { id: loans.reduce((top, row) => Math.max(top, row.id), 0) + 1, copy_id: copy.id, borrower_id: borrower.id,
            loaned_at: `${today}T09:00:00`, due_date: due, returned_at: null, renewals: 0, version: 1 };
          // New loans go to the front, so the list shows the latest first without sorting.
          loans.unshift(loan);
          return { status: 201, json: { id: loan.id } };
        });
      }),
    },
    {
      method: 'POST',
      path: '/library/loans/:id/return',
      reply: manager((request) => {
        const loan = loans.find((row) => String(row.id) === request.params.id);
        // An unknown loan and a returned one get the same refusal, so a second return cannot
        // overwrite the first return time.
        if (!loan || loan.returned_at) return refused(409, 'هذه الإعارة مغلقة');
        if (stale(loan, fieldsOf(request.body))) return refused(409, 'تغيرت الإعارة؛ ارجع إلى القائمة لعرض أحدث حالة.');
        // Setting the return time is what frees the copy; its own state and version are not
        // touched.
        Object.assign(loan, { returned_at: `${today}T10:00:00`, version: loan.version + 1 });
        return { json: { ok: true } };
      }),
    },
    {
      method: 'POST',
      path: '/library/loans/:id/renew',
      reply: manager((request) => {
        const loan = loans.find((row) => String(row.id) === request.params.id);
        const body = fieldsOf(request.body);
        if (!loan || loan.returned_at) return refused(409, 'هذه الإعارة مغلقة');
        if (stale(loan, body)) return refused(409, 'تغيرت الإعارة؛ ارجع إلى القائمة لعرض أحدث حالة.');
        const due = text(body.due_date);
        // The new date must be strictly later than the current one: a loan due 2024-05-20 cannot
        // be renewed to that day. For an overdue loan it must also be today or later.
        if (!withinYear(due) || due <= loan.due_date) return refused(422, 'موعد التجديد بعد الموعد الحالي وفي حدود سنة من اليوم');
        // The raised version makes a second renewal sent with the old one stale, so a repeated
        // click does not count twice.
        Object.assign(loan, { due_date: due, renewals: loan.renewals + 1, version: loan.version + 1 });
        return { json: { ok: true } };
      }),
    },
  ];
};
