// The special imports of the server's catalogue: the exam office's marks typed
// into an exported grade sheet, and a report design written in the
// report-design workbook. One overlay at a time downloads the type's
// template, reads the filled file, previews it on the server and commits it
// on confirmation. Every step after a wait checks that the import is still
// the open one, under the same sign-in, role and (for grades) control scope,
// and still allowed; otherwise its result is dropped.
import { apiBase, sessionToken, sessionUser } from '../../session/doors';
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { isTopLayer, keepTabWithin } from '../../runtime/widgets/modal-sheet';
import { startDownload } from '../../runtime/widgets/start-download';
import {
  commitDesign, commitGrades, loadFullMatrix, previewDesign, previewGrades,
  type CommitReply, type ControlScope, type DesignPayload, type GradesPayload,
} from '../data/special-imports';
import { customRoleMay } from '../imports/custom-role';
import { cancelError } from '../jobs/messages';
import { save } from '../jobs/save-workbook';
import type { ReportReading } from '../report-design/report-workbook';
import type { ControlMatrix } from '../workbook/grade-sheet';
import type { MarksReading } from '../workbook/marks';
import { captionedError, failureShown } from './captioned-error';
import { designSummary, gradesSummary, overlayElement, type SpecialType } from './overlay';

/** What the page gives: the tools, the two workbook readers and the grade-sheet export. */
export interface SpecialTools {
  /**
   * Awaited before the readers and builders are used, and followed by a context check, since the
   * page may change during the wait.
   */
  ensure(): Promise<unknown>;
  reportTemplate(): Promise<Uint8Array>;
  readReport(file: File): Promise<ReportReading>;
  /**
   * The layout gives the title, the paper and the signatures; its columns are those of the matrix.
   */
  exportGrades(matrix: ControlMatrix, layout: unknown): Promise<Uint8Array>;
  /**
   * The reading includes the scope stored in the file, which is compared with the screen's scope
   * before anything is sent.
   */
  inspectMarks(file: File): Promise<MarksReading>;
}

/**
 * The state of one opened overlay. Payload and token belong together: a preview sets them, a new
 * file or a successful commit clears them, and a failed commit leaves them for another try.
 */
interface OpenImport {
  type: SpecialType;
  /**
   * The counter's value at opening; it no longer matches once the overlay is closed or replaced.
   */
  serial: number;
  /**
   * The context text at opening, compared with a freshly built one after each wait.
   */
  context: string;
  busy: boolean;
  payload: GradesPayload | DesignPayload | null;
  /**
   * The batch version for grades or the preview token for a design, returned to the server as it
   * came; null means there is nothing to confirm.
   */
  token: unknown;
  overlay: HTMLElement;
}

/**
 * That is 20,971,520 bytes; a file of exactly this size is still accepted.
 */
const MAX_BYTES = 20 * 1024 * 1024;
const SECTIONS: Record<SpecialType, string> = { 'control-grades': 'control', report_designs: 'reports' };
/**
 * Roles outside this set, such as owner, are refused the grade import even where they may use
 * report designs.
 */
const GRADE_WRITERS = new Set(['admin', 'controller']);

const isSpecial = (id: unknown): id is SpecialType => id === 'control-grades' || id === 'report_designs';
/**
 * Zero and false count as given, so a version number of 0 is kept and not turned into null.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The exam office's scope as its scope bar holds it (empty texts without the exam office). */
function controlScope(): ControlScope {
  // Read from the page at every call and turned into texts, so the comparisons with the file's
  // scope are between strings.
  const scope = globalThis.getControlContext?.();
  return { stage: String(scope?.stage ?? ''), academic_year: String(scope?.academic_year ?? ''), term: String(scope?.term ?? '') };
}

function mustChangePassword(): boolean {
  // Either flag blocks both types, but only when it is exactly true.
  const user = sessionUser();
  return user?.must_change_password === true || user?.pwd_default === true;
}

/** Who may use a type, asked afresh at every step. */
function allowed(type: SpecialType): boolean {
  const user = sessionUser();
  if (!user || mustChangePassword()) return false;
  if (type === 'control-grades') {
    // Both tests must pass: the built-in role, and the custom role's permission for the same
    // request that the preview will send.
    return GRADE_WRITERS.has(user.role) && customRoleMay('POST', '/api/control/workspace/import-grades/preview');
  }
  // Compared with true, so a page that lacks canAccessSection refuses the design import.
  return globalThis.canAccessSection?.('reports', user.role) === true && customRoleMay('POST', '/api/excel-imports/report_designs/preview');
}

/** The sign-in, role and (for grades) control scope that an open import belongs to. */
function context(type: SpecialType): string {
  const user = sessionUser();
  // A JSON text lets a whole context be compared with one ===. The custom role goes in as an
  // object when there is one, so a change in its permissions also changes the text. Grade imports
  // add the scope; designs keep null there and survive a scope change.
  return JSON.stringify([
    sessionToken(), apiBase(), user?.id ?? null, user?.role ?? null, user?.custom_role ?? user?.custom_role_id ?? null, mustChangePassword(),
    type === 'control-grades' ? controlScope() : null,
  ]);
}

/**
 * The returned functions share one counter and one current overlay, so opening a type closes the
 * one before it.
 */
export function createSpecialImports(tools: SpecialTools) {
  let serial = 0;
  let current: OpenImport | null = null;

  // Asked after each await that precedes a visible change. It is stricter than being the current
  // entry: after a scope change the overlay is still current but no longer active, which is why
  // releasing the controls tests for current alone.
  const active = (entry: OpenImport) =>
    entry === current && entry.serial === serial && entry.context === context(entry.type) && allowed(entry.type);
  // Searches inside the entry's own overlay, so it finds the controls even after that overlay has
  // left the document.
  const part = <E extends Element>(entry: OpenImport, id: string) => entry.overlay.querySelector<E>(`#${id}`)!;

  // An inactive entry writes nothing, so a late step cannot replace the text on the screen.
  function status(entry: OpenImport, text: unknown, error = false): void {
    if (!active(entry)) return;
    const line = part<HTMLElement>(entry, 'sxStatus');
    uiSet(line, text);
    line.classList.toggle('sei-error', error);
  }
  // Falls back to a general caption when the failure has no text of its own to show.
  const failed = (entry: OpenImport, failure: unknown) =>
    status(entry, failureShown(failure) || uiLabel('excel.caption.a2dfc6062e0b', 'تعذرت العملية.'), true);

  function onKey(event: KeyboardEvent): void {
    // The first child is the dialog box inside the backdrop. When another layer lies above it, the
    // key is left to that layer.
    const dialog = current?.overlay.firstElementChild;
    if (dialog && isTopLayer(dialog)) keepTabWithin(dialog, event);
  }

  function invalidate(): void {
    // Raised even when nothing is open. With current set to null, steps still waiting find their
    // entry inactive and stop.
    serial += 1;
    const closing = current;
    current = null;
    if (!closing) return;
    // The capture flag has to match the one used when adding, or the listener would stay on the
    // document.
    document.removeEventListener('keydown', onKey, true);
    closing.overlay.remove();
  }

  // Template -------------------------------------------------------------

  async function templateBytes(type: SpecialType, unchanged: () => boolean): Promise<{ bytes: Uint8Array; name: string } | null> {
    // The design template depends on no scope, so it is built without a server read.
    if (type === 'report_designs') return { bytes: await tools.reportTemplate(), name: 'نموذج-تصميم-تقرير' };
    const scope = controlScope();
    // Checked before the request, since an incomplete scope cannot name one list of students.
    if (!scope.stage || !scope.academic_year || !scope.term) {
      throw captionedError('excel.caption.daff619a70d9', 'اختر المرحلة والعام والفترة من شاشة الكنترول أولًا');
    }
    const matrix = await loadFullMatrix(scope);
    // Null tells the caller that the context changed; a refusal is thrown instead.
    if (!unchanged()) return null;
    // The total must equal the rows received: 1 row with a total of 2 is one page of a longer list
    // and is refused. A missing total becomes NaN, equals nothing and is refused too.
    if (!Array.isArray(matrix?.rows) || !matrix.rows.length || Number(matrix.totalRows) !== matrix.rows.length || !Array.isArray(matrix.columns)) {
      throw captionedError('excel.caption.68f6413403ef', 'لا توجد قائمة كاملة للطلاب في النطاق المختار');
    }
    const layout = { title: 'نموذج رصد درجات الكنترول', paper: { size: 'A3', orientation: 'landscape' }, columns: matrix.columns, signatures: [] };
    // The year is free text from the scope bar; the saving rule makes it a plain file name.
    return { bytes: await tools.exportGrades(matrix, layout), name: `نموذج-درجات-${scope.academic_year}` };
  }

  /** Builds the type's template and saves it; resolves to whether it was saved, cancelled, or dropped because the context changed. */
  async function download(id: string): Promise<'saved' | 'cancelled' | 'dropped'> {
    // Unlike open, which ignores a refused type, this rejects, so the caller has a message to
    // show.
    if (!isSpecial(id) || !allowed(id)) throw captionedError('excel.caption.064311f6eb11', 'هذا الحساب لا يملك صلاحية الاستيراد لهذا القسم');
    // The context is noted here and not taken from an overlay, because a download can also be
    // started without one.
    const noted = context(id);
    const unchanged = () => context(id) === noted && allowed(id);
    await tools.ensure();
    if (!unchanged()) return 'dropped';
    const built = await templateBytes(id, unchanged);
    if (!built || !unchanged()) return 'dropped';
    try {
      const saved = await save(built.bytes, built.name, {
        updateApp: uiText('excel.caption.b5b2ab1f18df', 'حدّث تطبيق أندرويد لإتاحة حفظ Excel.'),
        notPrepared: uiText('excel.caption.f76f64f3b470', 'تعذر تجهيز الملف للحفظ.'),
        current: unchanged,
      });
      // Only an explicit cancellation counts as one; a reply without that flag is taken as saved.
      return saved?.cancelled === true ? 'cancelled' : 'saved';
    } catch (failure) {
      // A cancel error is a drop only if the context really changed; any other failure goes on to
      // the caller.
      if ((failure as Error)?.name === cancelError().name && !unchanged()) return 'dropped';
      throw failure;
    }
  }

  async function downloadFromOverlay(entry: OpenImport, button: HTMLButtonElement): Promise<void> {
    if (button.disabled) return;
    button.disabled = true;
    try {
      // A dropped download sets no text, since its context is gone.
      const outcome = await download(entry.type);
      if (outcome === 'saved') status(entry, uiLabel('excel.caption.2d3c769e8a9a', 'تم تجهيز النموذج للتنزيل.'));
      else if (outcome === 'cancelled') status(entry, uiLabel('excel.caption.91b14f32df9c', 'تم إلغاء التنزيل.'));
    } catch (failure) {
      failed(entry, failure);
    } finally {
      // Tests for the current entry rather than the active one, so the button also comes back
      // after a scope change.
      if (entry === current) button.disabled = false;
    }
  }

  // Preview and commit ---------------------------------------------------

  function controls(entry: OpenImport, busy: boolean): void {
    // The flag guards the handlers and the disabled state shows it to the user. The template
    // button is not touched, as it manages its own state.
    entry.busy = busy;
    part<HTMLInputElement>(entry, 'sxFile').disabled = busy;
    part<HTMLButtonElement>(entry, 'sxClose').disabled = busy;
    part<HTMLButtonElement>(entry, 'sxConfirm').disabled = busy;
  }

  async function previewFile(entry: OpenImport, file: File): Promise<void> {
    const summary = part<HTMLElement>(entry, 'sxSummary');
    const confirm = part<HTMLButtonElement>(entry, 'sxConfirm');
    // The extension is matched at the end of the name in any case, so .XLSX passes and .xlsx.zip
    // does not.
    if (file.size > MAX_BYTES || !/\.xlsx$/i.test(file.name)) throw captionedError('excel.caption.46a61e24a103', 'اختر ملف .xlsx بحد أقصى 20 ميجابايت');
    await tools.ensure();
    if (!active(entry)) return;
    if (entry.type === 'control-grades') {
      const marks = await tools.inspectMarks(file);
      if (!active(entry)) return;
      const scope = controlScope();
      // All three fields have to match: a sheet of term2 is refused while the screen shows term1,
      // before any mark is sent.
      if ((['stage', 'academic_year', 'term'] as const).some((field) => String(marks.scope[field] ?? '') !== scope[field])) {
        throw captionedError('excel.caption.f0abdb8461cb', 'ملف الدرجات يخص نطاقًا مختلفًا؛ اختر مرحلته وعامه وفترته أولًا');
      }
      // This same object is kept for the commit, so what is confirmed is what was previewed.
      const payload: GradesPayload = { scope: marks.scope, rows: marks.rows };
      const reply = await previewGrades(payload);
      if (!active(entry)) return;
      entry.token = given(reply?.batch_version) ? reply.batch_version : null;
      summary.replaceChildren(gradesSummary(reply ?? {}));
      // The button appears only on an explicit true; a missing flag keeps it hidden.
      confirm.hidden = reply?.can_commit !== true;
      entry.payload = payload;
    } else {
      const design = await tools.readReport(file);
      if (!active(entry)) return;
      const payload: DesignPayload = { rows: [{ name: design.name, layout: JSON.stringify(design.layout) }], options: {} };
      const reply = await previewDesign(payload);
      if (!active(entry)) return;
      // Drawn before the errors are examined, so a refused design stays visible next to the
      // reasons.
      summary.innerHTML = String(designSummary(design));
      const errors = Array.isArray(reply?.errors) ? reply.errors : [];
      // Thrown into the caller's catch, which shows the text as an error and hides the confirm
      // button. Two errors A and B read as "A · B".
      if (errors.length) throw new Error(errors.map((error) => String(error?.message ?? '')).join(' · '));
      entry.token = given(reply?.preview_token) ? reply.preview_token : null;
      // A design's reply has no separate permission flag; having a token is what makes it
      // confirmable.
      confirm.hidden = entry.token === null;
      entry.payload = payload;
    }
    status(entry, uiLabel('excel.caption.1ae894a1ddc6', 'راجع المعاينة ثم اضغط تأكيد الاستيراد.'));
  }

  async function preview(entry: OpenImport, input: HTMLInputElement): Promise<void> {
    if (!active(entry) || entry.busy) return;
    // The earlier preview is discarded before the new file is read, so a failing file cannot leave
    // the old one ready to commit.
    entry.payload = null;
    entry.token = null;
    controls(entry, true);
    part<HTMLButtonElement>(entry, 'sxConfirm').hidden = true;
    part<HTMLElement>(entry, 'sxSummary').replaceChildren();
    status(entry, uiLabel('excel.caption.9c4b8becd41e', 'جاري قراءة الملف والتحقق من البيانات…'));
    try {
      const file = input.files?.[0];
      if (!file) throw captionedError('excel.caption.46a61e24a103', 'اختر ملف .xlsx بحد أقصى 20 ميجابايت');
      await previewFile(entry, file);
    } catch (failure) {
      // After a context change the failure is not shown either; only the controls are released
      // below.
      if (active(entry)) {
        entry.payload = null;
        entry.token = null;
        part<HTMLButtonElement>(entry, 'sxConfirm').hidden = true;
        failed(entry, failure);
      }
    } finally {
      // A dropped step still gives the controls back, so an overlay whose context changed can be closed.
      if (entry === current) {
        controls(entry, false);
        // Emptying the input lets the same file be chosen again after a correction; otherwise its
        // unchanged value would raise no change event.
        input.value = '';
      }
    }
  }

  async function commit(entry: OpenImport): Promise<void> {
    // Commit needs a finished preview with its token, and the busy flag stops a second press while
    // the first is running.
    if (!active(entry) || entry.busy || !entry.payload || entry.token === null) return;
    controls(entry, true);
    status(entry, uiLabel('excel.caption.e444adfd9aa1', 'جاري حفظ الاستيراد…'));
    try {
      // The casts hold because the preview fills the payload in the branch of the same type.
      const reply: CommitReply = entry.type === 'control-grades'
        ? await commitGrades(entry.payload as GradesPayload, entry.token)
        : await commitDesign(entry.payload as DesignPayload, entry.token);
      if (!active(entry)) return;
      status(entry, typeof reply?.message === 'string' ? reply.message : '');
      // Hiding the button and clearing both values makes a successful preview usable once; another
      // import needs a new file.
      part<HTMLButtonElement>(entry, 'sxConfirm').hidden = true;
      entry.payload = null;
      entry.token = null;
      // Dispatched after the state is cleared, so a listener that closes or reopens the overlay
      // finds no commit left over.
      globalThis.dispatchEvent(new CustomEvent('school-excel-imported', { detail: { kind: entry.type, section: SECTIONS[entry.type], result: reply } }));
    } catch (failure) {
      // The preview stays, so confirming again sends the same commit.
      failed(entry, failure);
    } finally {
      if (entry === current) controls(entry, false);
    }
  }

  // The overlay ----------------------------------------------------------

  function open(id: string): void {
    if (!isSpecial(id) || !allowed(id)) return;
    // Must come before the entry is built: it raises the counter, and the entry has to record the
    // raised value to count as active.
    invalidate();
    const overlay = overlayElement(id);
    const entry: OpenImport = { type: id, serial, context: context(id), busy: false, payload: null, token: null, overlay };
    current = entry;
    // While a preview or commit is running the click is ignored, so the overlay cannot vanish in
    // the middle of a request.
    part<HTMLButtonElement>(entry, 'sxClose').addEventListener('click', () => { if (!entry.busy && entry === current) invalidate(); });
    const template = overlay.querySelector<HTMLButtonElement>('[data-sx-template]')!;
    template.addEventListener('click', () => void startDownload(() => downloadFromOverlay(entry, template)));
    const input = part<HTMLInputElement>(entry, 'sxFile');
    input.addEventListener('change', () => void preview(entry, input));
    part<HTMLButtonElement>(entry, 'sxConfirm').addEventListener('click', () => void commit(entry));
    // Listens in the capture phase, so the dialog sees the key before handlers deeper in the page
    // do.
    document.addEventListener('keydown', onKey, true);
    document.body.append(overlay);
    // Focus comes last because an element outside the document cannot receive it.
    template.focus();
  }

  return { open, download, invalidate };
}
