// The catalogue tab: the books list with its search, the book editor (a new
// book opens its copies next) and a book's copies with their states.
import { uiLabel } from '../../runtime/i18n/caption-kit';
import type { PlatformField } from '../../runtime/widgets/platform-builders';
import {
  addCopy, booksPath, copiesPath, createBook, setCopyState, updateBook,
  type BookFields, type LibraryBook, type LibraryCopy, type LibraryPage,
} from '../data/library';
import { captionThen, ltrRun } from '../timetable/scope';
import { lastPage } from './rules';
import { actionRow, statusWord, text } from './words';
import type { LibraryView } from './view';

/**
 * The flag may come as a boolean or as a number: `true`, `1` and `"1"` count as archived. A
 * missing value becomes `NaN` and counts as not archived.
 */
const isArchived = (book: LibraryBook) => book.archived === true || Number(book.archived) === 1;

/**
 * `saved` is the success text of the save that led here, or an empty string for plain navigation.
 * It goes to `loadView` with the request, so a failed refresh can still tell the user that the
 * save itself worked. The `again` callback reloads the same page with the text it is handed.
 */
export async function drawBooks(view: LibraryView, page: number, saved: unknown): Promise<void> {
  if (!view.allows('books')) return;
  const { state, flags } = view;
  // The page is stored before the load, because the back buttons of the editor and the copies view
  // return to `state.booksPage`.
  state.booksPage = page;
  await view.loadView<LibraryPage<LibraryBook>>('books', booksPath(page, state.booksQ, state.booksArchived), (reply) => {
    const last = lastPage(reply);
    // The list can be shorter than the page asked for: with page 3 wanted and 2 the last, page 2
    // is loaded instead and nothing is drawn from this reply. `saved` goes along so that the
    // notice survives the second load.
    if (page > last) return void drawBooks(view, last, saved);
    const fields: PlatformField[] = [{ name: 'q', label: uiLabel('library.search', 'بحث بالعنوان أو المؤلف أو التصنيف أو رقم الكتاب'), maxLength: 100, value: state.booksQ }];
    if (flags.manager) fields.push({ name: 'archived', label: uiLabel('library.includeArchived', 'عرض الكتب المؤرشفة أيضًا'), type: 'checkbox', value: state.booksArchived });
    const search = view.editor(fields, async (values) => {
      state.booksQ = text(values.q);
      // Without the manager flag the form has no such checkbox, and this test keeps the stored
      // filter false in that case.
      state.booksArchived = flags.manager && values.archived === true;
      // A new search starts at page 1, since the old page number belonged to another result list.
      await drawBooks(view, 1, '');
    }, uiLabel('common.search', 'بحث'));
    search.classList.add('sl-search');
    view.area.append(search);
    if (view.editable('books')) view.area.append(actionRow(view.action(uiLabel('library.addBook', 'إضافة كتاب'), () => bookEditor(view, null))));
    // A reply without an `items` array is drawn as an empty table.
    const rows = Array.isArray(reply.items) ? reply.items : [];
    view.area.append(view.table<LibraryBook>([
      { label: uiLabel('library.book', 'الكتاب'), render: (book) => text(book.title) || '—' },
      { label: uiLabel('library.author', 'المؤلف'), render: (book) => text(book.author) || '—' },
      { label: uiLabel('library.category', 'التصنيف'), render: (book) => text(book.category) || '—' },
      { label: uiLabel('library.location', 'مكان الكتاب'), render: (book) => text(book.shelf) || '—' },
      { label: uiLabel('library.availableCopies', 'المتاح / النسخ'), render: (book) => ltrRun(`${text(book.available ?? 0)} / ${text(book.copies ?? 0)}`) },
      { label: uiLabel('common.action', 'الإجراء'), render: (book) => actionRow(
        view.action(uiLabel('library.copies', 'النسخ'), () => drawCopies(view, book, 1, '')),
        ...(view.editable('books') ? [view.action(uiLabel('library.editBook', 'تعديل الكتاب'), () => bookEditor(view, book))] : []),
      ) },
    ], rows, uiLabel('library.catalog', 'فهرس الكتب')));
    // Moving to another page passes an empty `saved`, so an earlier save notice is not carried
    // along.
    view.pagination(view.area, reply, (next) => drawBooks(view, next, ''));
  }, (again) => drawBooks(view, page, again), saved);
}

/**
 * Edits the given book, or creates one when `book` is null. It works from the row already loaded
 * and sends nothing until the form is submitted.
 */
function bookEditor(view: LibraryView, book: LibraryBook | null): void {
  if (!view.editable('books')) return;
  view.startView('books');
  const card = view.ctx.card(book ? uiLabel('library.editBookDetails', 'تعديل بيانات الكتاب') : uiLabel('library.newCatalogBook', 'إضافة كتاب إلى الفهرس'));
  const fields: PlatformField[] = [
    { name: 'title', label: uiLabel('library.bookTitle', 'عنوان الكتاب'), required: true, maxLength: 255, value: book?.title },
    { name: 'author', label: uiLabel('library.author', 'المؤلف'), maxLength: 255, value: book?.author },
    { name: 'isbn', label: uiLabel('library.isbn', 'الرقم الدولي ISBN'), maxLength: 40, value: book?.isbn },
    { name: 'category', label: uiLabel('library.category', 'التصنيف'), maxLength: 120, value: book?.category },
    { name: 'shelf', label: uiLabel('library.shelf', 'الرف أو المكان'), maxLength: 120, value: book?.shelf },
  ];
  // Only an existing book can be archived, so the creation request carries no `archived` field.
  if (book) fields.push({ name: 'archived', label: uiLabel('library.archive', 'أرشفة الكتاب ومنع إعارات جديدة'), type: 'checkbox', value: isArchived(book) });
  card.append(view.editor(fields, async (values) => {
    // The values are sent as typed, without trimming.
    const details: BookFields = { title: text(values.title), author: text(values.author), isbn: text(values.isbn), category: text(values.category), shelf: text(values.shelf) };
    if (book) {
      // The version is the one loaded with the row, so the server can tell which state of the book
      // this edit started from.
      await updateBook(view.request, book.id, { ...details, archived: values.archived === true, version: book.version });
      const saved = uiLabel('module.caption.2f3ed674e746', 'تم حفظ بيانات الكتاب');
      view.ctx.message(saved);
      // Goes back to the list page the editor was opened from, with the search and archive filter
      // still in the state.
      await drawBooks(view, view.state.booksPage, saved);
      return;
    }
    const made = await createBook(view.request, details);
    const saved = uiLabel('library.bookSavedAddCopies', 'تم حفظ الكتاب. أضف النسخ وأرقامها لتصبح متاحة للإعارة.');
    view.ctx.message(saved);
    // The creation reply is used only for its id. The rest of the book is put together from the
    // typed details, and `archived: false` lets the copies view show its form for adding copies at
    // once.
    await drawCopies(view, { ...details, id: Number(made?.id), archived: false }, 1, saved);
  }));
  card.append(actionRow(view.action(uiLabel('library.backCatalog', 'العودة للفهرس'), () => drawBooks(view, view.state.booksPage, ''))));
  view.area.append(card);
}

/**
 * Title and archived state come from the `book` passed in, while the reply supplies just the
 * copies. Callers must therefore hand over a book that has at least its id, title and archived
 * flag.
 */
export async function drawCopies(view: LibraryView, book: LibraryBook, page: number, saved: unknown): Promise<void> {
  if (!view.allows('books')) return;
  await view.loadView<LibraryPage<LibraryCopy>>('books', copiesPath(book.id, page), (reply) => {
    const last = lastPage(reply);
    // As in the books list, a page beyond the end is replaced by the last one.
    if (page > last) return void drawCopies(view, book, last, saved);
    const archived = isArchived(book);
    const card = view.ctx.card(captionThen(uiLabel('module.caption.45f9bb187491', 'نسخ: '), text(book.title)));
    card.append(actionRow(view.action(uiLabel('library.backCatalog', 'العودة للفهرس'), () => drawBooks(view, view.state.booksPage, ''))));
    // An archived book gets no form for new copies, though its existing copies are still listed
    // below.
    if (view.editable('books') && !archived) {
      const form = view.editor([{ name: 'barcode', label: uiLabel('library.barcode', 'باركود أو رقم فريد للنسخة'), required: true, maxLength: 100 }], async (values) => {
        await addCopy(view.request, book.id, text(values.barcode));
        const added = uiLabel('module.caption.b6cca18f3bc8', 'تمت إضافة نسخة الكتاب');
        view.ctx.message(added);
        // Reloads the page that was open, so the new copy shows up only if it falls on that page.
        await drawCopies(view, book, page, added);
      }, uiLabel('library.addCopy', 'إضافة نسخة'));
      card.append(form);
    }
    view.area.append(card);
    const rows = Array.isArray(reply.items) ? reply.items : [];
    view.area.append(view.table<LibraryCopy>([
      { label: uiLabel('library.copyNumber', 'رقم النسخة'), render: (copy) => ltrRun(text(copy.barcode)) },
      { label: uiLabel('library.availability', 'الإتاحة'), render: (copy) => statusWord(copy.availability) },
      { label: uiLabel('common.action', 'الإجراء'), render: (copy) => (view.flags.manager ? copyActions(view, book, copy, page) : '—') },
    ], rows, uiLabel('library.copies', 'النسخ')));
    view.pagination(view.area, reply, (next) => drawCopies(view, book, next, ''));
  }, (again) => drawCopies(view, book, page, again), saved);
}

/**
 * The buttons depend on `availability`: an available copy can be lent or withdrawn, a withdrawn
 * one made available again, and a loaned one gets an empty row. The caller asks for them only when
 * the manager flag is set.
 */
function copyActions(view: LibraryView, book: LibraryBook, copy: LibraryCopy, page: number): HTMLElement {
  const row = actionRow();
  // Lending needs edit rights on loans, not on books, so a user may get one button of this row
  // without the other.
  if (view.editable('loans') && copy.availability === 'available' && !isArchived(book)) {
    // The checkout is reached through `view.screens`, so this module does not import the loans
    // module. The last argument is the way back, to the same page of the same book's copies.
    row.append(view.action(uiLabel('library.checkoutCopy', 'إعارة النسخة'),
      () => view.screens.checkout(book, { id: copy.id, barcode: text(copy.barcode) }, () => drawCopies(view, book, page, ''))));
  }
  if (view.editable('books') && copy.availability !== 'loaned') {
    // The toggle follows the stored `state`: a copy in `withdrawn` is sent `available`, and a copy
    // in another state is sent `withdrawn`.
    const withdrawn = copy.state === 'withdrawn';
    row.append(view.action(withdrawn ? uiLabel('library.makeAvailable', 'إتاحة النسخة') : uiLabel('library.withdraw', 'سحب من الإعارة'), async () => {
      // The copy's own version goes along, not the book's. The reload that follows brings the new
      // version, which the next change of this copy needs.
      await setCopyState(view.request, copy.id, withdrawn ? 'available' : 'withdrawn', copy.version);
      await drawCopies(view, book, page, '');
    }));
  }
  return row;
}
