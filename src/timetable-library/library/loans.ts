// The loans tab: the loans list with its status badges, the copies that can
// be lent, the borrower search of a checkout, the confirmation that records a
// loan under one key, and returns and renewals.
import { createSecureRequestId } from '../../runtime/core/secure-id';
import { uiLabel, uiSet } from '../../runtime/i18n/caption-kit';
import { formatDate } from '../../runtime/dates/date-text';
import { messageOf } from '../../runtime/widgets/platform-builders';
import {
  borrowersPath, lendCopy, loanableCopiesPath, loansPath, renewLoan, returnLoan,
  type BorrowerKind, type LibraryBorrower, type LibraryLoan, type LibraryPage, type LoanableCopy,
} from '../data/library';
import { captionThen, ltrRun, note } from '../timetable/scope';
import { checkoutRange, lastPage, loanState, overdueDays, renewalRange } from './rules';
import { actionRow, statusWord, text } from './words';
import type { BorrowerSearch, LendableCopy, LibraryView } from './view';

/**
 * A kind other than `employee` is worded as a student.
 */
const kindWord = (kind: BorrowerKind) => (kind === 'employee' ? uiLabel('role.employee', 'موظف') : uiLabel('role.studentShort', 'طالب'));

/** Day/month/year of a date's first ten characters; a time is never shown. */
export function libraryDate(value: unknown): string {
  // Cutting the text before it is formatted keeps the day as written: `2024-05-01T09:00:00`
  // becomes `2024-05-01`, and no time zone can move it to a neighbouring day.
  const day = text(value).slice(0, 10);
  const dates = globalThis.SchoolDates;
  // The page's shared formatter is preferred when it is loaded. The dash for an unreadable date
  // belongs only to the imported fallback.
  return dates ? dates.formatDate(day) : formatDate(day) || '—';
}
/**
 * An empty date, such as the return date of an open loan, shows a plain dash and never reaches the
 * formatter.
 */
const dateCell = (value: unknown) => (text(value) ? ltrRun(libraryDate(value)) : '—');

/**
 * Builds the badge and, for an overdue loan, a second line with the days. A loan due 2024-05-08
 * shows 2 days when `today` is 2024-05-10. `today` comes from the caller, so the browser's clock
 * plays no part.
 */
export function statusCell(loan: LibraryLoan, today: string): HTMLElement {
  const state = loanState(loan.status);
  const cell = document.createElement('div');
  const badge = document.createElement('span');
  // The class is built from the result of `loanState`, not from the raw status, so the colour and
  // the word come from the same value.
  badge.className = `sl-badge sl-${state}`;
  cell.append(uiSet(badge, statusWord(state)));
  if (state === 'overdue') {
    cell.append(uiSet(document.createElement('div'), uiLabel('library.overdueDays', 'متأخر {days} يومًا', { days: String(overdueDays(loan.due_date, today)) })));
  }
  return cell;
}

/**
 * Draws one page of loans with the filters kept in the state. `saved` works as in the books list:
 * it is the success text of a preceding return, renewal or checkout, and it is passed on when the
 * page is corrected or reloaded.
 */
export async function drawLoans(view: LibraryView, page: number, saved: unknown): Promise<void> {
  if (!view.allows('loans')) return;
  const { state, flags } = view;
  // Stored before the load, because the cancel and back buttons of the other loan screens return
  // to this page.
  state.loansPage = page;
  await view.loadView<LibraryPage<LibraryLoan>>('loans', loansPath(page, state.loansStatus, state.loansQ), (reply) => {
    const last = lastPage(reply);
    // Returning the last loan on a page can leave that page empty under the active filter. The
    // last existing page is then loaded instead.
    if (page > last) return void drawLoans(view, last, saved);
    // Read once for both the button for a new loan and the action column, so the two appear or
    // disappear together.
    const editable = view.editable('loans');
    // The note follows the right to see all loans, while the buttons follow the right to edit, so
    // a user may see the whole register without being able to change it.
    view.area.append(note(flags.allLoans
      ? uiLabel('module.caption.5b1f2eea2748', 'سجل إعارات الطلاب والموظفين. الإرجاع والتجديد يحفظان تاريخ الإعارة.')
      : uiLabel('module.caption.186a0d2f6a09', 'تعرض هذه الصفحة إعاراتك فقط، أو إعارات أبنائك للحساب العائلي.')));
    if (editable) view.area.append(actionRow(view.action(uiLabel('library.newLoan', 'إعارة جديدة'), () => drawLoanableCopies(view, 1, ''))));
    const filter = view.editor([
      { name: 'q', label: uiLabel('library.searchLoans', 'بحث بالكتاب أو رقم النسخة أو اسم المستعير'), maxLength: 100, value: state.loansQ },
      { name: 'status', label: uiLabel('library.loanStatus', 'حالة الإعارة'), type: 'select', required: true, value: state.loansStatus, options: [
        { value: 'active', label: uiLabel('library.activeLoans', 'الإعارات النشطة') },
        { value: 'overdue', label: uiLabel('library.overdueLoans', 'المتأخرة') },
        { value: 'returned', label: uiLabel('library.returnedLoans', 'تم إرجاعها') },
        { value: 'all', label: uiLabel('library.allHistory', 'كل السجل') },
      ] },
    ], async (values) => {
      // Both filters are kept in the state, so paging and the way back from a return or renewal
      // show the same selection.
      state.loansQ = text(values.q);
      state.loansStatus = text(values.status);
      await drawLoans(view, 1, '');
    }, uiLabel('common.search', 'بحث'));
    filter.classList.add('sl-search');
    view.area.append(filter);
    // A loan that has a return date shows a dash in the action column, since returning or renewing
    // applies only to an open loan.
    view.area.append(view.table<LibraryLoan>([
      { label: uiLabel('library.book', 'الكتاب'), render: (loan) => text(loan.title) || '—' },
      { label: uiLabel('library.copy', 'النسخة'), render: (loan) => ltrRun(text(loan.barcode)) },
      { label: uiLabel('library.borrower', 'المستعير'), render: (loan) => text(loan.borrower_name) || '—' },
      { label: uiLabel('library.loanDate', 'تاريخ الإعارة'), render: (loan) => dateCell(loan.loaned_at) },
      { label: uiLabel('library.dueDate', 'موعد الإرجاع'), render: (loan) => dateCell(loan.due_date) },
      { label: uiLabel('library.returnDate', 'تاريخ الإرجاع'), render: (loan) => dateCell(loan.returned_at) },
      { label: uiLabel('common.status', 'الحالة'), render: (loan) => statusCell(loan, flags.today) },
      { label: uiLabel('library.renewals', 'التجديدات'), render: (loan) => ltrRun(text(loan.renewals ?? 0)) },
      ...(editable ? [{ label: uiLabel('common.action', 'الإجراء'), render: (loan: LibraryLoan) => (loan.returned_at ? '—' : actionRow(
        view.action(uiLabel('library.return', 'إرجاع'), () => confirmReturn(view, loan)),
        view.action(uiLabel('library.renew', 'تجديد'), () => renew(view, loan)),
      )) }] : []),
    ], Array.isArray(reply.items) ? reply.items : [], uiLabel('library.loansAndOverdue', 'الإعارات والمتأخرات')));
    view.pagination(view.area, reply, (next) => drawLoans(view, next, ''));
  }, (again) => drawLoans(view, page, again), saved);
}

/**
 * Lists copies that can be lent, as a way into the checkout that does not go through a book. It
 * keeps its own page and search word, so the filters of the loans list are unchanged when the user
 * goes back.
 */
async function drawLoanableCopies(view: LibraryView, page: number, saved: unknown): Promise<void> {
  if (!view.editable('loans')) return;
  const { state } = view;
  state.loanablePage = page;
  await view.loadView<LibraryPage<LoanableCopy>>('loans', loanableCopiesPath(page, state.loanableQ), (reply) => {
    const card = view.ctx.card(uiLabel('library.newLoan', 'إعارة جديدة'));
    card.append(note(uiLabel('library.availableCopyHint', 'ابحث بعنوان الكتاب أو الباركود، ثم اختر النسخة المتاحة.')));
    card.append(actionRow(view.action(uiLabel('library.backLoans', 'العودة للإعارات'), () => drawLoans(view, state.loansPage, ''))));
    const search = view.editor([{ name: 'q', label: uiLabel('library.copySearch', 'بحث عن كتاب أو رقم نسخة'), maxLength: 100, value: state.loanableQ }], async (values) => {
      state.loanableQ = text(values.q);
      await drawLoanableCopies(view, 1, '');
    }, uiLabel('common.search', 'بحث'));
    card.append(search);
    view.area.append(card);
    // Each row is a copy that also carries its book's data. The checkout takes the book from
    // `book_id` and the copy from `copy_id`, with the row's `id` used only if `copy_id` is null or
    // missing. Its way back reads the stored page when pressed.
    view.area.append(view.table<LoanableCopy>([
      { label: uiLabel('library.book', 'الكتاب'), render: (copy) => text(copy.title) || '—' },
      { label: uiLabel('library.copyNumber', 'رقم النسخة'), render: (copy) => ltrRun(text(copy.barcode)) },
      { label: uiLabel('library.location', 'مكان الكتاب'), render: (copy) => text(copy.shelf) || '—' },
      { label: uiLabel('common.action', 'الإجراء'), render: (copy) => view.action(uiLabel('library.checkoutCopy', 'إعارة النسخة'), () => drawCheckout(view,
        { id: Number(copy.book_id), title: copy.title },
        { id: Number(copy.copy_id ?? copy.id), barcode: text(copy.barcode) },
        () => drawLoanableCopies(view, state.loanablePage, ''))) },
    ], Array.isArray(reply.items) ? reply.items : [], uiLabel('library.newLoan', 'إعارة جديدة')));
    view.pagination(view.area, reply, (next) => drawLoanableCopies(view, next, ''));
  }, (again) => drawLoanableCopies(view, page, again), saved);
}

/**
 * Searches for a borrower for one copy and then asks for confirmation. The caller supplies `back`,
 * so the screen can return to the list it was opened from. `search` is empty on a first visit and
 * holds the earlier search when the user comes back from the confirmation.
 */
export function drawCheckout(view: LibraryView, book: { id: number; title?: string }, copy: LendableCopy, back: () => unknown,
  search: BorrowerSearch = { type: 'student', q: '', page: 1 }): void {
  if (!view.editable('loans')) return;
  // This mark lets a late reply find out whether the checkout is still the view on screen.
  const at = view.startView('loans');
  // Goes up with each search and each edit of the form. A search remembers its number, and its
  // reply counts only while the number is unchanged.
  let serial = 0;
  const card = view.ctx.card(captionThen(uiLabel('module.caption.40dde81883ea', 'إعارة: '),
    uiLabel('module.extra.78756a1e1975', '{v0} — {v1}', { v0: text(book.title), v1: copy.barcode })));
  const results = document.createElement('div');
  results.className = 'sl-results';
  const form = view.editor([
    { name: 'type', label: uiLabel('library.borrowerType', 'نوع المستعير'), type: 'select', required: true, value: search.type, options: [
      { value: 'student', label: kindWord('student') }, { value: 'employee', label: kindWord('employee') },
    ] },
    { name: 'q', label: uiLabel('library.borrowerSearch', 'اسم المستعير أو رقم ملفه'), required: true, maxLength: 100, value: search.q },
  ], async (values) => {
    // A new search starts at page 1; only the pagination asks for a later page.
    await find({ type: values.type === 'employee' ? 'employee' : 'student', q: text(values.q), page: 1 });
  }, uiLabel('library.findBorrower', 'بحث عن المستعير'));
  // Any edit of the search makes the shown and the awaited results stale.
  const forget = () => {
    // Raising the number makes a search still under way stale. That search will then skip its own
    // clean-up, so `aria-busy` has to be removed here.
    serial += 1;
    results.replaceChildren();
    results.removeAttribute('aria-busy');
  };
  // Typing fires `input`, and leaving the field or choosing in the list fires `change`. Running
  // twice for one edit does no harm, since it only clears the results again.
  form.addEventListener('input', forget);
  form.addEventListener('change', forget);
  card.append(actionRow(view.action(uiLabel('library.backCopies', 'العودة للنسخ'), back)), form, results);
  view.area.append(card);

  // Runs one borrower search and draws into `results` only, so the form keeps its text. Reply,
  // failure and clean-up each check `latest` first.
  async function find(wanted: BorrowerSearch): Promise<void> {
    serial += 1;
    const mine = serial;
    // Remembered so that the confirmation can lead back to the same kind, word and page.
    search = wanted;
    // Both parts are needed: the number catches a newer search or edit in this form, and
    // `view.live` catches a switch to another screen.
    const latest = () => mine === serial && view.live(at);
    results.setAttribute('aria-busy', 'true');
    results.replaceChildren(uiSet(document.createElement('p'), uiLabel('common.loading', 'جاري التحميل…')));
    try {
      const reply = await view.request<LibraryPage<LibraryBorrower>>(borrowersPath(wanted.type, wanted.q, wanted.page));
      if (!latest()) return;
      // The choose button passes on the kind that was searched, not the form's present value, so
      // the id is sent for the right kind of borrower.
      results.replaceChildren(view.table<LibraryBorrower>([
        { label: uiLabel('common.name', 'الاسم'), render: (borrower) => text(borrower.full_name) || '—' },
        { label: uiLabel('library.recordNumber', 'رقم الملف'), render: (borrower) => ltrRun(text(borrower.id)) },
        { label: uiLabel('common.action', 'الإجراء'), render: (borrower) => view.action(uiLabel('common.choose', 'اختيار'), () => confirmBorrower(wanted.type, borrower)) },
      ], Array.isArray(reply.items) ? reply.items : [], uiLabel('library.findBorrower', 'بحث عن المستعير')));
      view.pagination(results, reply, (next) => find({ ...wanted, page: next }));
    } catch (failure) {
      // A failure of a stale search is dropped silently, because its message would replace newer
      // results.
      if (!latest()) return;
      const alert = uiSet(document.createElement('p'), messageOf(failure) || uiLabel('module.caption.88522f59086e', 'تعذر إتمام العملية'));
      alert.className = 'sp-error';
      alert.setAttribute('role', 'alert');
      // The retry repeats the same search, including its page.
      results.replaceChildren(alert, view.action(uiLabel('common.retry', 'إعادة المحاولة'), () => find(wanted)));
    } finally {
      // An older search that ends late must not remove the busy mark of the newer one.
      if (latest()) results.removeAttribute('aria-busy');
    }
  }

  // Shows the chosen borrower with the due date and records the loan. The key is created once for
  // each confirmation, outside the submit handler, so pressing the button again after an unclear
  // failure sends the same key.
  function confirmBorrower(type: BorrowerKind, borrower: LibraryBorrower): void {
    let key: string;
    try {
      // Made before the view changes: if no key can be created, the message is shown and the
      // search stays on screen. No loan can be sent without a key.
      key = createSecureRequestId();
    } catch (failure) {
      view.ctx.message(messageOf(failure), true);
      return;
    }
    // Fixes the search at the moment of the choice for the button that leads back.
    const kept = search;
    view.startView('loans');
    const confirm = view.ctx.card(uiLabel('library.confirmLoan', 'تأكيد الإعارة'));
    confirm.append(
      note(uiLabel('module.message.5a4f8938daa7', '{v0} — النسخة {v1}', { v0: text(book.title), v1: copy.barcode })),
      note(uiLabel('module.message.b7f4c0625868', 'المستعير: {v0} ({v1} رقم {v2})', { v0: text(borrower.full_name), v1: kindWord(type), v2: text(borrower.id) })),
    );
    const range = checkoutRange(view.flags);
    confirm.append(view.editor([
      { name: 'due_date', label: uiLabel('library.dueDate', 'موعد الإرجاع'), type: 'date', required: true, min: range.min, max: range.max, value: range.value },
    ], async (values) => {
      // Choosing the borrower anew, even the same one, opens another confirmation and so sends
      // another key.
      await lendCopy(view.request, { copy_id: copy.id, borrower: type, borrower_id: Number(borrower.id), checkout_key: key, due_date: text(values.due_date) });
      const lent = uiLabel('module.caption.1637655f5cd3', 'تمت الإعارة');
      view.ctx.message(lent);
      // The filters are reset so that an earlier search or a status such as `returned` can't hide
      // the new loan from the list that opens next.
      view.state.loansStatus = 'active';
      view.state.loansQ = '';
      await drawLoans(view, 1, lent);
    }, uiLabel('library.recordLoan', 'تسجيل الإعارة')));
    confirm.append(actionRow(view.action(uiLabel('library.backSearch', 'العودة للبحث'), () => drawCheckout(view, book, copy, back, kept))));
    view.area.append(confirm);
  }

  // Coming back from the confirmation runs the kept search at once, while a first visit has an
  // empty word and waits for the user. `find` handles its own failures, so its promise needs no
  // waiting.
  if (search.q) void find(search);
}

/**
 * Asks before a return is recorded. Opening this card sends nothing; only the confirm button does,
 * and cancel goes back to the same page of loans.
 */
function confirmReturn(view: LibraryView, loan: LibraryLoan): void {
  if (!view.editable('loans')) return;
  view.startView('loans');
  const card = view.ctx.card(uiLabel('library.returnBook', 'إرجاع الكتاب'));
  card.append(note(uiLabel('module.message.85146348d6d6', 'تأكيد استلام «{v0}» — {v1} من {v2}.', { v0: text(loan.title), v1: text(loan.barcode), v2: text(loan.borrower_name) })));
  card.append(actionRow(
    view.action(uiLabel('library.confirmReturn', 'تأكيد الاستلام'), async () => {
      // The version loaded with the row is sent along, so the request names the state of the loan
      // that the user saw.
      await returnLoan(view.request, loan.id, loan.version);
      const returned = uiLabel('module.caption.16001f4ff3ce', 'تم إرجاع الكتاب');
      view.ctx.message(returned);
      // Loads the page again with the filters unchanged, so under the active filter the returned
      // loan is no longer expected in the list.
      await drawLoans(view, view.state.loansPage, returned);
    }),
    view.action(uiLabel('common.cancel', 'إلغاء'), () => drawLoans(view, view.state.loansPage, '')),
  ));
  view.area.append(card);
}

/**
 * Offers a new due date for an open loan, within the limits that `renewalRange` works out from the
 * present due date and the flags.
 */
function renew(view: LibraryView, loan: LibraryLoan): void {
  if (!view.editable('loans')) return;
  view.startView('loans');
  const card = view.ctx.card(captionThen(uiLabel('module.caption.e7d18ec336d5', 'تجديد إعارة: '), text(loan.title)));
  card.append(note(captionThen(uiLabel('module.caption.96f3576806b5', 'موعد الإرجاع الحالي: '), libraryDate(loan.due_date))));
  // Without a permitted date there is no range. The card then shows the reason and the cancel
  // button but no form, so no renewal can be sent.
  const range = renewalRange(loan.due_date, view.flags);
  if (!range) card.append(note(uiLabel('library.renewLimit', 'لا يوجد موعد تجديد ضمن الحد المسموح حاليًا؛ الحد الأقصى سنة من اليوم.')));
  else {
    card.append(view.editor([
      { name: 'due_date', label: uiLabel('library.newDueDate', 'موعد الإرجاع الجديد'), type: 'date', required: true, min: range.min, max: range.max, value: range.value },
    ], async (values) => {
      // Sends the chosen date itself, not a number of days, together with the version from the
      // loaded row.
      await renewLoan(view.request, loan.id, text(values.due_date), loan.version);
      const renewed = uiLabel('module.caption.9cac27402cb5', 'تم تجديد الإعارة');
      view.ctx.message(renewed);
      await drawLoans(view, view.state.loansPage, renewed);
    }, uiLabel('library.confirmRenewal', 'تأكيد التجديد')));
  }
  card.append(actionRow(view.action(uiLabel('common.cancel', 'إلغاء'), () => drawLoans(view, view.state.loansPage, ''))));
  view.area.append(card);
}
