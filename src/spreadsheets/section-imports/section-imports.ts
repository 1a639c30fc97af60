// The catalogued section imports: the school server's import types, each
// bound to a dashboard section, offered by a toolbar in that section's header
// and run in one dialog (approved template, preview, commit with the
// preview's token). Three guards decide whether a late result may still touch
// the screen: the dialog's ticket (raised by every close), the view
// generation (raised by every leave) and the sign-in identity.
import { failureMessage } from '../../session/doors';
import { showToast } from '../../runtime/widgets/toasts';
import { startDownload } from '../../runtime/widgets/start-download';
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { focusableWithin, isTopLayer, keepTabWithin } from '../../runtime/widgets/modal-sheet';
import { commitRows, loadCatalogue, loadTemplate, previewRows, type ImportPreviewResult, type ImportType } from '../data/excel-imports';
import type { ImportTemplateSpec } from '../import-template/template-workbook';
import { customRoleMay } from '../imports/custom-role';
import { save } from '../jobs/save-workbook';
import { sessionIdentity, signedIn } from '../jobs/session-identity';
import { dialogElement, previewMarkup, toolbarElement } from './import-dialog';

/**
 * The last resort for a type's row limit. With max_rows 300 on the catalogue, a type without its
 * own limit gets 300; with neither, it gets 500.
 */
const DEFAULT_MAX_ROWS = 500;
const RELEASE_AFTER_MS = 60_000;

/**
 * The workbook work is handed in, so this module never reads or writes a sheet itself. parse must
 * return rowNumbers in step with rows: rowNumbers[i] is the sheet row that rows[i] came from, and
 * error lines depend on that.
 */
export interface TemplateBook {
  create(spec: ImportTemplateSpec): Promise<Uint8Array>;
  parse(file: File, spec: ImportTemplateSpec): Promise<{ rows: Record<string, unknown>[]; rowNumbers: number[] }>;
}

/**
 * The state of one open dialog. identity is the sign-in it was opened under and does not change.
 * rows, rowNumbers and preview belong to one chosen file and are cleared together. spec is filled
 * on first need and kept until the dialog closes.
 */
interface OpenImport {
  identity: string;
  type: ImportType;
  spec?: ImportTemplateSpec;
  rows: Record<string, unknown>[];
  rowNumbers: number[];
  preview?: ImportPreviewResult;
  backdrop: HTMLElement;
  origin: Element | null;
}

type Caption = [key: string, arabic: string];

/**
 * Holds the state of one set of imports in closures. The catalogue, its identity and the pending
 * load describe one sign-in and are reset together by invalidate. At most one dialog is active,
 * and busy refers to that dialog. Operations note a counter before they wait and compare it
 * afterwards, so a new await needs a new check after it.
 */
export function createSectionImports(book: TemplateBook) {
  let catalogue: ImportType[] | null = null;
  let catalogueIdentity: string | null = null;
  let loading: Promise<ImportType[]> | null = null;
  let serial = 0;
  let viewSerial = 0;
  let active: OpenImport | null = null;
  let busy = false;

  // A ticket is the value of serial when an operation began. It stops matching once any close has
  // run, even if another dialog has been opened since.
  const valid = (ticket: number) => !!active && ticket === serial && active.identity === sessionIdentity() && signedIn();

  /** The types a custom role may use: the rules shared with the server decide, by the type's template request. */
  const allowed = (type: ImportType) => customRoleMay('GET', `/api/excel-imports/${encodeURIComponent(type.id)}/template`);

  // Turns a reply into a usable list: a missing or malformed types becomes an empty list, and
  // entries without a string id are dropped. Entries are copied with columns guaranteed to be an
  // array. A max_rows that is missing, zero or not numeric takes the fallback.
  function adopt(reply: { types?: unknown; max_rows?: unknown }): ImportType[] {
    const types = Array.isArray(reply?.types) ? reply.types as ImportType[] : [];
    const fallback = Number(reply?.max_rows) || DEFAULT_MAX_ROWS;
    return types
      .filter((type) => type && typeof type.id === 'string' && allowed(type))
      .map((type) => ({ ...type, columns: Array.isArray(type.columns) ? type.columns : [], max_rows: Number(type.max_rows) || fallback }));
  }

  // Answers from the kept catalogue, else joins the pending load, else starts one. When signed out
  // it yields an empty list and clears everything, which also closes an open dialog and removes
  // the toolbars. A failed load rejects for all who wait on it.
  function getCatalog(): Promise<ImportType[]> {
    if (!signedIn()) {
      invalidate();
      return Promise.resolve([]);
    }
    const identity = sessionIdentity();
    if (identity !== catalogueIdentity) {
      // Must come before the assignment below, because invalidate sets catalogueIdentity to null.
      invalidate();
      catalogueIdentity = identity;
    }
    if (catalogue) return Promise.resolve(catalogue);
    if (loading) return loading;
    const request: Promise<ImportType[]> = loadCatalogue().then((reply) => {
      // This runs after loading has been assigned below, so a difference means the request was
      // abandoned by an invalidate or replaced. Its callers get an empty list, and the newer
      // catalogue is not overwritten.
      if (loading !== request || sessionIdentity() !== identity) return [];
      catalogue = adopt(reply);
      return catalogue;
    }).finally(() => {
      // Frees the slot only if it is still this request's; otherwise an old load finishing late
      // would drop a newer one. After a failure the slot is empty and no catalogue is kept, so the
      // next call tries again.
      if (loading === request) loading = null;
    });
    loading = request;
    return request;
  }

  // Toolbars --------------------------------------------------------------

  function toolbar(section: string, types: ImportType[]): void {
    const host = document.getElementById(section);
    if (!host) return;
    const existing = host.querySelector<HTMLElement>('[data-school-excel-toolbar]');
    // Read before the old toolbar is removed, since the choice lives nowhere else.
    const chosen = existing?.querySelector('select')?.value;
    existing?.remove();
    // Comes after the removal, so an empty list takes away a toolbar that no longer applies.
    if (!types.length) return;
    const bar = toolbarElement(section, types, chosen, { open });
    // Looks at direct children only; a header inside a nested pane belongs to that pane.
    const header = [...host.children].find((child) => child.classList.contains('section-header'));
    if (header) header.append(bar);
    else host.prepend(bar);
  }

  // Rebuilds one section's toolbar, or those of every section named in the catalogue. isCurrent
  // lets the caller cancel: it is asked before the load and again after it. Failures are
  // swallowed, so the returned promise does not tell whether a toolbar was built.
  async function refresh(section?: string, isCurrent: () => boolean = () => true): Promise<void> {
    try {
      if (!isCurrent()) return;
      const identity = sessionIdentity();
      const loaded = getCatalog();
      // Read after getCatalog has been called, because that call may itself invalidate and raise
      // viewSerial when the sign-in has changed. Read earlier, the number would already be stale
      // and the refresh would discard its own result.
      const view = viewSerial;
      const types = await loaded;
      if (view !== viewSerial || !isCurrent() || identity !== sessionIdentity() || !signedIn()) return;
      if (section) {
        toolbar(section, types.filter((type) => type.section === section));
        return;
      }
      // The Set gives each section one pass however many types it has. A section without types is
      // not visited here, so an old toolbar there stays; only a refresh that names the section
      // clears it.
      for (const name of new Set(types.map((type) => type.section))) toolbar(name, types.filter((type) => type.section === name));
    } catch {
      // The section's own forms stay usable without the toolbar.
    }
  }

  // The dialog ------------------------------------------------------------

  const part = <E extends Element>(selector: string) => active?.backdrop.querySelector<E>(selector) ?? null;

  // Does nothing when no dialog is open. The error class is set or cleared on each call, so a
  // progress message also removes the look of an earlier failure.
  function status(text: unknown, error = false): void {
    const line = part<HTMLElement>('#seiStatus');
    if (!line) return;
    uiSet(line, text);
    line.classList.toggle('sei-error', error);
  }
  const caption = ([key, arabic]: Caption, values?: Record<string, unknown>) => uiLabel(key, arabic, values);

  // The counts are compared with the rows held here, not with the reply's own total: with 2 rows,
  // valid must be 2 and invalid 0. A missing count becomes NaN, equals nothing and refuses. The
  // last test rules out a file with no rows, where 0 valid would otherwise match.
  function committable(): boolean {
    const preview = active?.preview;
    return !busy && !!preview && typeof preview.preview_token === 'string' && !!preview.preview_token
      && Number(preview.invalid) === 0 && Number(preview.valid) === active!.rows.length && active!.rows.length > 0;
  }

  // The one place that sets the disabled state. It does not watch anything, so it has to run again
  // after a change to busy or to the preview.
  function controlState(): void {
    if (!active) return;
    active.backdrop.toggleAttribute('data-busy', busy);
    active.backdrop.setAttribute('aria-busy', String(busy));
    for (const control of active.backdrop.querySelectorAll<HTMLButtonElement | HTMLInputElement | HTMLSelectElement>('button, input, select')) {
      // The confirm button has its own rule, which already includes busy; the other controls
      // depend on busy alone.
      control.disabled = control.id === 'seiCommit' ? !committable() : busy;
    }
  }

  function setBusy(value: boolean): void {
    busy = value;
    controlState();
  }

  // Drops the former file's rows along with its result, so they cannot be committed. The buttons
  // are not updated here; callers follow with setBusy, which does that.
  function clearPreview(): void {
    if (!active) return;
    active.preview = undefined;
    active.rows = [];
    active.rowNumbers = [];
    const results = part<HTMLElement>('#seiResults');
    if (results) results.replaceChildren();
  }

  // Raising serial makes the results of running operations count as late, and it happens even when
  // no dialog is open. Requests already sent are not cancelled: a commit may still be saved on the
  // server.
  function close(): void {
    serial += 1;
    // Reset here because an operation whose ticket has expired skips its own setBusy(false);
    // otherwise the next dialog would start out locked.
    busy = false;
    const closing = active;
    active = null;
    if (!closing) return;
    document.removeEventListener('keydown', onKey, true);
    closing.backdrop.remove();
    const origin = closing.origin;
    // The element that had focus may have been removed meanwhile, for instance when its toolbar
    // was rebuilt.
    if (origin instanceof HTMLElement && origin.isConnected) origin.focus({ preventScroll: true });
  }

  // Registered on document in the capture phase, so it sees keys before handlers further down the
  // tree. It must be removed with the same capture flag, as close does.
  function onKey(event: KeyboardEvent): void {
    const backdrop = active?.backdrop;
    if (!backdrop || !isTopLayer(backdrop)) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      // Escape is kept from other handlers even while busy, so it neither closes this dialog nor
      // acts on the page behind it.
      event.stopImmediatePropagation();
      if (!busy) close();
    } else if (event.key === 'Tab' && document.activeElement === backdrop && event.shiftKey) {
      // Right after opening, the backdrop itself holds the focus. Shift+Tab from there would move
      // to the page behind, so it is sent round to the last control instead.
      event.preventDefault();
      focusableWithin(backdrop).at(-1)?.focus();
    } else {
      keepTabWithin(backdrop, event);
    }
  }

  // Loads the template description once per dialog, so a download followed by an upload needs one
  // request. Returns null when the dialog went stale during the load, and callers then stop
  // quietly; a failed load throws. Callers must hold a valid ticket, as active is taken for
  // granted.
  async function specification(ticket: number): Promise<ImportTemplateSpec | null> {
    const current = active!;
    if (current.spec) return current.spec;
    const reply = await loadTemplate(current.type.id);
    if (!valid(ticket)) return null;
    // The reply's fields win over the catalogue's, except the id, which is put last so the reply
    // cannot change which type is being handled.
    current.spec = { ...current.type, ...reply, id: current.type.id };
    return current.spec;
  }

  async function downloadActive(): Promise<void> {
    if (busy || !active) return;
    const ticket = serial;
    // serial was read just now and active is set, so this fails only when the sign-in has changed
    // or ended. Then the whole state is dropped, not just this download.
    if (!valid(ticket)) return invalidate();
    setBusy(true);
    status(caption(['excel.caption.39f06cf03ca2', 'جاري تجهيز النموذج المعتمد…']));
    try {
      const spec = await specification(ticket);
      if (!spec) return;
      const bytes = await book.create(spec);
      if (!valid(ticket)) return;
      const saved = await save(bytes, `نموذج-${spec.title ?? spec.id}`, {
        releaseAfterMs: RELEASE_AFTER_MS,
        updateApp: uiText('excel.caption.b5b2ab1f18df', 'حدّث تطبيق أندرويد لإتاحة حفظ Excel.'),
        notPrepared: uiText('excel.caption.f76f64f3b470', 'تعذر تجهيز الملف للحفظ.'),
        // save receives the same check as a callback, so it can ask about the dialog during its
        // own waiting.
        current: () => valid(ticket),
      });
      if (!valid(ticket)) return;
      // No result means the file was handed to the browser, whose outcome is not known here; an
      // object comes from a save that reports whether it was cancelled.
      if (!saved) status(caption(['excel.caption.e2c829b2d30d', 'تم إرسال النموذج للتنزيل. املأ ورقة «البيانات» ثم ارفع الملف.']));
      else if (saved.cancelled) status(caption(['excel.caption.91b14f32df9c', 'تم إلغاء التنزيل.']));
      else status(caption(['excel.caption.1964a51b2dcb', 'تم حفظ النموذج في المكان المختار.']));
    } catch (failure) {
      if (valid(ticket)) status(failureMessage(failure) || caption(['excel.caption.a2dfc6062e0b', 'تعذرت العملية.']), true);
    } finally {
      // Without the check, a download outlasting its dialog would unlock a newer dialog that is
      // busy with its own work.
      if (valid(ticket)) setBusy(false);
    }
  }

  async function readAndPreview(input: HTMLInputElement): Promise<void> {
    const file = input.files?.[0];
    if (!active || busy || !file) return;
    const ticket = serial;
    if (!valid(ticket)) return invalidate();
    // Done before any waiting, so a new file that fails to parse cannot leave the former file's
    // preview ready to commit.
    clearPreview();
    setBusy(true);
    status(caption(['excel.caption.2e2b7a65dfca', 'جاري فحص الملف ومراجعة البيانات…']));
    const current = active;
    try {
      const spec = await specification(ticket);
      if (!spec) return;
      const read = await book.parse(file, spec);
      if (!valid(ticket)) return;
      // Stored before the preview is requested: commit later sends exactly these rows, and the
      // confirm rule compares their count with the reply. If the request fails, the catch clears
      // them again.
      current.rows = read.rows;
      current.rowNumbers = read.rowNumbers;
      const preview = await previewRows(current.type.id, read.rows);
      if (!valid(ticket)) return;
      current.preview = preview;
      part<HTMLElement>('#seiResults')!.innerHTML = String(previewMarkup(current.type, preview, current.rowNumbers));
      if (Number(preview.invalid) > 0) status(caption(['excel.caption.328a7571353b', 'توجد أخطاء تحتاج تصحيحًا قبل الاستيراد.']), true);
      else status(caption(['excel.caption.8e82e3d3eb43', 'نجحت المراجعة. راجع البيانات ثم اضغط «تأكيد الاستيراد».']));
    } catch (failure) {
      if (!valid(ticket)) return;
      clearPreview();
      status(failureMessage(failure) || caption(['excel.caption.a2dfc6062e0b', 'تعذرت العملية.']), true);
    } finally {
      if (valid(ticket)) {
        // Emptying the input lets the same file be chosen again after it was corrected; browsers
        // fire no change event when the selection stays the same.
        input.value = '';
        setBusy(false);
      }
    }
  }

  async function commitActive(): Promise<void> {
    if (!committable()) return;
    const ticket = serial;
    if (!valid(ticket)) return invalidate();
    const current = active!;
    setBusy(true);
    status(caption(['excel.caption.8eceb1a08d8e', 'جاري حفظ البيانات…']));
    try {
      // Sends the rows and the token of the same preview. After a failure both are still there, so
      // another click repeats the identical request.
      const reply = await commitRows(current.type.id, current.rows, String(current.preview!.preview_token));
      if (!valid(ticket)) return;
      // Runs only after success. With no preview left, the setBusy(false) below leaves the confirm
      // button disabled, so the same rows are not sent again.
      clearPreview();
      const message = typeof reply?.message === 'string' && reply.message ? reply.message : '';
      status(message || caption(['excel.caption.7827aa9e16ca', 'تمت إضافة {value0} سجل بنجاح.'], { value0: Number(reply?.inserted) || 0 }));
      // Tells the rest of the page that data has arrived. It is also sent for a replayed commit,
      // where inserted may be 0, so listeners should not take a count of 0 as a reason to expect
      // no event.
      globalThis.dispatchEvent(new CustomEvent('school-excel-imported', {
        detail: { type: current.type.id, section: current.type.section, inserted: Number(reply?.inserted) || 0, replayed: reply?.replayed === true },
      }));
    } catch (failure) {
      if (!valid(ticket)) return;
      const message = failureMessage(failure) || uiText('excel.caption.a2dfc6062e0b', 'تعذرت العملية.');
      // The failure's text fills the {message} place in the caption. Rows and preview are left
      // alone on purpose, as the text invites a retry.
      status(caption(['excel.retryImport', '{message} يمكنك إعادة المحاولة؛ نفس العملية لا تُضاف مرتين.'], { message }), true);
    } finally {
      if (valid(ticket)) setBusy(false);
    }
  }

  // Expects any former dialog to be closed already: it overwrites active and adds a key listener
  // that only close removes.
  function show(type: ImportType, identity: string, origin: Element | null): void {
    const backdrop = dialogElement(type);
    active = { identity, type, rows: [], rowNumbers: [], backdrop, origin };
    backdrop.querySelector('[data-sei-close]')!.addEventListener('click', () => { if (!busy) close(); });
    // The toolbar's double click may land its second click here: it is still the second, and downloads nothing.
    backdrop.querySelector('[data-sei-template]')!.addEventListener('click', () => void startDownload(downloadActive));
    // Optional here and for the confirm button, because a template-only type's dialog has neither.
    const input = backdrop.querySelector<HTMLInputElement>('#seiFile');
    input?.addEventListener('change', () => void readAndPreview(input));
    backdrop.querySelector('#seiCommit')?.addEventListener('click', () => void commitActive());
    document.addEventListener('keydown', onKey, true);
    // Has to precede the focus call, since an element outside the document cannot take focus.
    document.body.append(backdrop);
    backdrop.focus();
    // Sets the first state of the controls; with no preview yet, the confirm button starts
    // disabled.
    controlState();
  }

  // Opens a type's dialog, and with downloadNow starts its template download as well. A failed
  // load or a type that is absent for this user ends in a toast, not a rejection. If the view or
  // sign-in changes during the load, it ends silently.
  async function open(id: string, downloadNow = false): Promise<unknown> {
    const identity = sessionIdentity();
    const loaded = getCatalog();
    // Taken after getCatalog for the same reason as in refresh: that call may raise viewSerial
    // before it returns.
    const view = viewSerial;
    const unchanged = () => view === viewSerial && identity === sessionIdentity() && signedIn();
    let types: ImportType[];
    try {
      types = await loaded;
    } catch (failure) {
      if (view === viewSerial && identity === sessionIdentity()) {
        showToast(failureMessage(failure) || uiText('excel.caption.66285a4b6c38', 'تعذر تحميل نماذج Excel. أعد المحاولة.'), 'error');
      }
      return;
    }
    if (!unchanged()) return;
    const type = types.find((entry) => entry.id === id);
    if (!type) {
      showToast(uiText('excel.caption.a5dc73aac63a', 'لا توجد صلاحية لاستخدام هذا النموذج.'), 'error');
      return;
    }
    // A special type gets no dialog here. The work passes to a global tool, called with itself as
    // this, and its result is returned. If the tool or the wanted method is not there, the user is
    // asked to reopen the program.
    if (type.special) {
      close();
      const special = globalThis.SchoolExcelSpecial;
      const hand = downloadNow ? special?.download : special?.open;
      if (typeof hand !== 'function') {
        showToast(uiText('excel.caption.c4c7fb66864e', 'أعد فتح البرنامج لتحميل أداة النموذج الخاصة بهذا القسم.'), 'error');
        return;
      }
      return hand.call(special, id);
    }
    // Taken before close, which may move the focus back to the former dialog's origin.
    const origin = document.activeElement;
    close();
    show(type, identity, origin);
    // Called directly, because the download entry below has already passed through startDownload.
    if (downloadNow) await downloadActive();
  }

  // For moving to another view: closes the dialog, makes pending refresh and open calls stale, and
  // removes the toolbars. The catalogue is kept, so coming back under the same sign-in needs no
  // new request.
  function leave(): void {
    close();
    viewSerial += 1;
    for (const bar of document.querySelectorAll('[data-school-excel-toolbar]')) bar.remove();
  }

  // Goes further than leave by forgetting the catalogue too. Setting loading to null also disowns
  // a pending request, which notices this when its reply arrives and returns an empty list.
  function invalidate(): void {
    leave();
    catalogue = null;
    catalogueIdentity = null;
    loading = null;
  }

  return {
    open,
    download: (id: string) => startDownload(() => open(id, true)),
    refresh,
    leave,
    invalidate,
  };
}
