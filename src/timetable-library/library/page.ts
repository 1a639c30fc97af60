// The library page: its tabs, the permission checks read afresh each time,
// the request guard, the view loader with its saved notice and retry, and
// the tables whose cells carry their column's heading for narrow screens.
// Every view takes the next generation; a reply, form or retry of an older
// one does nothing.
import { uiLabel, uiSet, uiStaticLabel, uiText } from '../../runtime/i18n/caption-kit';
import { messageOf } from '../../runtime/widgets/platform-builders';
import { sessionUser, type RequestOptions } from '../../session/doors';
import type { LibraryPage } from '../data/library';
import { note } from '../timetable/scope';
import { drawBooks, drawCopies } from './catalogue';
import { drawCheckout, drawLoans } from './loans';
import { allowsPane, editablePane, libraryFlags, pageSteps, type LibraryPane } from './rules';
import type { LibraryModuleContext, LibraryView } from './view';

/** The custom role's permissions of a user record, or null without one. */
function permissionsOf(user: unknown): unknown {
  // A missing role, a role that is not an object and missing permissions all end as null, which
  // allowsPane reads as unrestricted. An empty permissions object is not null, so it still goes
  // through the permission rules.
  const role = user && typeof user === 'object' ? (user as { custom_role?: unknown }).custom_role : null;
  const permissions = role && typeof role === 'object' ? (role as { permissions?: unknown }).permissions : undefined;
  return permissions === undefined || permissions === null ? null : permissions;
}

/** Copies each column's heading into its body cells, where narrow screens show it. */
function copyHeadings(root: ParentNode): void {
  for (const table of root.querySelectorAll('table')) {
    // Headings are matched to cells by position, so cell 2 of a row gets the text of heading 2. A
    // cell beyond the last heading gets an empty label.
    const headings = [...table.querySelectorAll('thead th')].map((cell) => cell.textContent?.trim() ?? '');
    for (const body of table.tBodies) {
      for (const row of body.rows) [...row.cells].forEach((cell, index) => { cell.dataset.slLabel = headings[index] ?? ''; });
    }
  }
}

/**
 * Builds the tabs and the view object, then opens the first pane the user may see, books before
 * loans, or shows a note when neither is allowed. The flags are worked out once for the opening,
 * while permissions are looked up at each check, so a changed session takes effect without drawing
 * the page again.
 */
export async function renderLibrary(host: HTMLElement, ctx: LibraryModuleContext): Promise<void> {
  const flags = libraryFlags(ctx.context ?? {});
  // Raised only by startView. Whoever starts async work keeps the number it saw and compares it
  // later, so a late reply cannot draw over a newer view.
  let generation = 0;
  const permissions = () => permissionsOf(sessionUser() ?? ctx.user ?? ctx.context?.user);
  const changed = () => new Error(uiText('module.caption.3e4dd8435526', 'تغيرت الصفحة؛ حدّث المكتبة'));

  host.classList.add('sl-library');
  if (flags.readOnly) host.append(note(uiLabel('library.readOnlyPortal', 'عرض المكتبة للقراءة فقط. إدارة الكتب والإعارات متاحة من واجهة الإدارة.')));
  const tabs = document.createElement('div');
  tabs.className = 'sp-actions sl-tabs';
  tabs.setAttribute('role', 'group');
  const area = document.createElement('div');
  area.className = 'sl-area';
  host.append(tabs, area);
  // The copied headings are plain data attributes that do not follow a language switch by
  // themselves, so they are copied again on each one.
  const unsubscribe = globalThis.SchoolI18n?.subscribe(() => copyHeadings(area));
  if (unsubscribe) ctx.onCleanup(unsubscribe);

  const view: LibraryView = {
    ctx, flags, area,
    state: { booksPage: 1, booksQ: '', booksArchived: false, loansPage: 1, loansStatus: 'active', loansQ: '', loanableQ: '', loanablePage: 1 },
    startView(pane) {
      generation += 1;
      for (const tab of tabs.querySelectorAll<HTMLElement>('[data-pane]')) tab.setAttribute('aria-pressed', String(tab.dataset.pane === pane));
      // A superseded loadView skips its own clean-up because it is no longer live, so its busy
      // mark has to be taken off here.
      area.removeAttribute('aria-busy');
      area.replaceChildren();
      return generation;
    },
    live: (serial) => ctx.isCurrent() && serial === generation && host.isConnected,
    allows: (pane, write = false) => allowsPane(permissions(), globalThis.RolePermissions, pane, write),
    editable: (pane) => editablePane(flags, permissions(), globalThis.RolePermissions, pane),
    // Sends one request for the current view. With a custom role the method and path must pass the
    // role's rules first, and a role whose rules are not loaded is refused. Without a custom role
    // that check is skipped.
    async request<T>(path: string, method = 'GET', body?: unknown, options?: RequestOptions): Promise<T> {
      const at = generation;
      const custom = permissions();
      const rules = globalThis.RolePermissions;
      if (custom !== null && !(rules && rules.authorizeRequest(custom as never, method, path))) {
        throw new Error(uiText('module.caption.7c43f59c1df4', 'هذا الإجراء غير متاح لهذا الدور.'));
      }
      // Nothing is awaited since the generation was read, so this catches an opening that is no
      // longer current or a detached host. The same check after the reply also catches a newer
      // view.
      if (!view.live(at)) throw changed();
      const reply = await ctx.api<T>(path, method, body, options);
      if (!view.live(at)) throw changed();
      return reply;
    },
    // Resolves to true only when the reply was drawn. A failed or superseded load resolves to
    // false instead of rejecting, and an error thrown by draw lands in the same failure box as a
    // failed request.
    async loadView<T>(pane: LibraryPane, path: string, draw: (reply: T) => void, retry: (saved: unknown) => unknown, saved: unknown) {
      const at = view.startView(pane);
      area.setAttribute('aria-busy', 'true');
      const loading = uiSet(document.createElement('p'), uiLabel('common.loading', 'جاري التحميل…'));
      loading.className = 'sp-note';
      loading.setAttribute('role', 'status');
      area.append(loading);
      try {
        const reply = await view.request<T>(path);
        if (!view.live(at)) return false;
        area.replaceChildren();
        // The notice goes in after the area is emptied and before draw, so it stands above the
        // list.
        view.notice(saved);
        draw(reply);
        copyHeadings(area);
        return true;
      } catch (failure) {
        // Leaving the page or opening another view also makes request throw, and such a failure
        // must not wipe the newer view.
        if (!view.live(at)) return false;
        area.replaceChildren();
        view.notice(saved);
        const box = document.createElement('div');
        box.className = 'sp-error sl-failure';
        box.setAttribute('role', 'alert');
        // A truthy saved means this load follows a completed save, so the box says that only the
        // refresh failed and the save need not be repeated.
        if (saved) box.append(uiSet(document.createElement('p'), uiLabel('library.savedReloadFailed', 'تم الحفظ، لكن تعذر تحديث العرض. أعد تحميل القائمة للتحقق دون تكرار الحفظ.')));
        box.append(uiSet(document.createElement('p'), messageOf(failure) || uiLabel('library.loadFailed', 'تعذر تحميل المكتبة. حاول مرة أخرى.')));
        // Passing saved on lets the notice appear once a retry succeeds.
        box.append(view.action(uiLabel('common.retry', 'إعادة المحاولة'), () => retry(saved)));
        area.append(box);
        return false;
      } finally {
        // When a newer view has started, the busy mark belongs to that view and must stay.
        if (view.live(at)) area.removeAttribute('aria-busy');
      }
    },
    pagination(container, reply: LibraryPage<unknown>, go) {
      const line = document.createElement('div');
      line.className = 'sp-actions sl-pager';
      const page = Number(reply.page) || 1;
      line.append(note(uiLabel('module.message.df5d2a8862c8', 'صفحة {v0} — {v1} سجل', { v0: String(page), v1: String(Number(reply.total) || 0) })));
      // With page 2, limit 20 and total 41, both buttons appear and next opens page 3; with total
      // 40 only previous appears.
      const steps = pageSteps(reply);
      if (steps.previous) line.append(view.action(uiLabel('common.previous', 'السابق'), () => go(page - 1)));
      if (steps.next) line.append(view.action(uiLabel('common.next', 'التالي'), () => go(page + 1)));
      container.append(line);
    },
    table(columns, rows, label) {
      const wrap = ctx.table(columns.map((column) => ({ label: column.label, key: column.key, render: column.render as never })), rows as never[], label);
      wrap.classList.add('sl-table');
      for (const heading of wrap.querySelectorAll('thead th')) heading.setAttribute('scope', 'col');
      // Labels the table as it is built, so one added outside loadView has its headings too.
      copyHeadings(wrap);
      return wrap;
    },
    editor(fields, save, label) {
      const at = generation;
      return ctx.form(fields, async (values) => {
        // A form left over from an older view saves nothing. Only the generation is compared here;
        // request makes the remaining checks when save uses it.
        if (at !== generation) return;
        await save(values);
      }, { submitLabel: label === undefined ? uiLabel('common.save', 'حفظ') : uiStaticLabel(label) });
    },
    action: (label, fn) => ctx.button(uiStaticLabel(label), fn),
    notice(text) {
      if (!text) return;
      const made = uiSet(document.createElement('p'), text);
      made.className = 'sp-success sl-notice';
      area.append(made);
    },
    screens: {
      books: (page, saved = '') => drawBooks(view, page, saved),
      copies: (book, page, saved = '') => drawCopies(view, book, page, saved),
      loans: (page, saved = '') => drawLoans(view, page, saved),
      checkout: (book, copy, back, search) => drawCheckout(view, book, copy, back, search),
    },
  };

  // Each tab opens its pane at the page kept in the shared state, not at page 1.
  const panes: Array<{ pane: LibraryPane; label: unknown; open(): unknown }> = [
    { pane: 'books', label: uiLabel('library.catalog', 'فهرس الكتب'), open: () => view.screens.books(view.state.booksPage) },
    { pane: 'loans', label: flags.allLoans ? uiLabel('library.loansAndOverdue', 'الإعارات والمتأخرات') : uiLabel('library.myLoans', 'إعاراتي'), open: () => view.screens.loans(view.state.loansPage) },
  ];
  for (const entry of panes) {
    if (!view.allows(entry.pane)) continue;
    // Checked again on click, because the permissions may have changed since the tab was drawn.
    const tab = ctx.button(entry.label, () => (view.allows(entry.pane) ? entry.open() : undefined));
    tab.dataset.pane = entry.pane;
    tab.setAttribute('aria-pressed', 'false');
    tabs.append(tab);
  }
  if (view.allows('books')) await view.screens.books(1);
  else if (view.allows('loans')) await view.screens.loans(1);
  else area.append(note(uiLabel('module.caption.fcc15381e99d', 'لا توجد أقسام متاحة لهذا الدور داخل المكتبة.')));
}
