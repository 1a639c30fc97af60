// The promotion pane: the candidates of a source stage (or one of its
// sections), the kind of move and its target, the versioned execution for the
// chosen students, and the history of moves.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { fmtDate } from '../../runtime/display/display-format';
import { html } from '../../runtime/text/escape';
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { failureMessage } from '../../session/doors';
import { listClassSections } from '../data/class-sections';
import { loadPagedSearch, type PagedSearch } from '../shared/paged-search';
import { sectionCountOption } from '../shared/section-option';
import {
  executePromotion as sendPromotion, listPromotionCandidates, listPromotionHistory, type PromotionCandidate, type PromotionHistoryRow, type PromotionType,
} from '../data/promotion';
import { loadStudents } from '../roster/roster';
import { studentAffairsContext, studentAffairsRead } from '../roster/read-guards';
import { buildPromotionRequest, isLeavingType, PROMOTION_TYPES, TARGET_REFUSALS, targetRefusal } from './promotion-rules';

/**
 * Holds the students of a source stage or section with a tick each, and turns the ticked ones into
 * one promotion request. loadPromotionCandidates stores the list together with the source
 * selection it was read for, and executePromotion goes ahead only while that selection is
 * unchanged, checking again once the user has confirmed. The section and candidate loads each take
 * a check before they ask, and drop their reply when it no longer holds. The history of moves is
 * apart from this: a paged search described by one table of settings.
 */
interface Candidate extends PromotionCandidate { selected: boolean }

/**
 * candidates and context belong together: both are cleared before a read and filled only by a
 * current reply, so a context that is not null vouches for the list beside it.
 */
export const promotion = {
  /** `promCandidatesCache`. */
  candidates: [] as Candidate[],
  /** `promotionCandidatesContext`: the source selection the candidates were read for. */
  context: null as string | null,
  /** `promotionSaving`. */
  saving: false,
  /** The history's filters (`promotionHistoryQuery`, fixed when page 1 is asked for) and its reply guard. */
  history: { query: new URLSearchParams(), guard: createReplyGuard() },
};

/**
 * The selects that decide which students are listed; their combined state is the context stored
 * with the candidates.
 */
const SOURCE_FIELDS = ['promFromStageSelect', 'promFromSectionSelect'];
/**
 * The rest of the form, compared before and after the confirmation. A new input that goes into the
 * request belongs here too, or a change to it during the question would go unnoticed.
 */
const FORM_FIELDS = ['promToStageSelect', 'promToSectionSelect', 'promTypeSelect', 'promAcademicYear', 'promNote'];
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
/**
 * A missing element reads as an empty string, the same as nothing chosen. The input type only
 * gives access to value; the selects are read through it as well.
 */
const valueOf = (id: string) => byId<HTMLInputElement>(id)?.value ?? '';
const toast = (message: string, type: 'success' | 'error') => globalThis.showToast?.(message, type);

export const promotionSelectionContext = () => studentAffairsContext(SOURCE_FIELDS);

/** The pane's message line; a label keeps following the language. */
function setMessage(caption: unknown): void {
  const line = byId('promMsg');
  if (!line) return;
  uiSetPlain(line, caption);
  // Compared with the empty string because the caption may be a label object and not only text;
  // every message except the cleared line is styled as an error.
  line.classList.toggle('form-msg-error', caption !== '');
}

/**
 * Leaves the placeholder as the only option, so the select's value becomes empty, and returns the
 * select for the sections to be appended. The data-i18n key stays on the option beside its text.
 */
function resetSelect(id: string, key: string, fallback: string): HTMLSelectElement | null {
  const select = byId<HTMLSelectElement>(id);
  if (select) select.innerHTML = String(html`<option value="" data-i18n="${key}">${uiText(key, fallback)}</option>`);
  return select;
}

/** Lists a stage's sections as "name (n طالب)" after the select's placeholder; a stale reply is dropped. */
async function listStageSections(select: HTMLSelectElement | null, stage: string, current: () => boolean): Promise<boolean> {
  // A failed request is not caught here, because the source and the target select report it
  // differently.
  const sections = await listClassSections(stage);
  // False means only that the reply is outdated; it tells the caller not to go on with the next
  // step.
  if (!current()) return false;
  if (select && Array.isArray(sections)) {
    select.append(...sections.map(sectionCountOption));
  }
  return true;
}

export function renderPromotionCandidatesList(): void {
  const box = byId('promListBox');
  if (!box) return;
  if (!promotion.candidates.length) {
    box.innerHTML = String(html`<p class="prom-empty" data-i18n="dashboard.caption.1b6aef51a4b7">${uiText('dashboard.caption.1b6aef51a4b7', 'اختر المرحلة لعرض طلابها')}</p>`);
    return;
  }
  // The inline handler finds togglePromotionStudent by its global name, so the function must be
  // reachable there under exactly this name. Number() makes the id a plain number inside the
  // attribute. The checked state comes from the model, so drawing the list again keeps the ticks.
  box.innerHTML = String(html`${promotion.candidates.map((candidate) => html`<label class="prom-line">
    <input type="checkbox" class="prom-check" value="${Number(candidate.id)}"${candidate.selected ? html` checked` : ''}
      onchange="togglePromotionStudent(${Number(candidate.id)}, this.checked)">
    <span>${candidate.full_name}</span>
    <span class="prom-section">(${candidate.section_name
      ? candidate.section_name
      : html`<span data-i18n="promotion.noSection">${uiText('promotion.noSection', 'غير مسند لفصل')}</span>`})</span>
  </label>`)}`);
}

/**
 * With a null context executePromotion refuses to run, so nothing can be sent between this call
 * and the next complete read.
 */
function clearCandidates(): void {
  promotion.context = null;
  promotion.candidates = [];
  renderPromotionCandidatesList();
}

/** Change of the source section, and after a stage change or an execution: reads the candidates. */
export async function loadPromotionCandidates(): Promise<void> {
  // Taken before the test for an empty stage, so that clearing the source also starts a new turn
  // for the candidates.
  const current = studentAffairsRead('promotion-candidates', SOURCE_FIELDS);
  clearCandidates();
  setMessage('');
  const stage = valueOf('promFromStageSelect');
  if (!stage) return;
  try {
    const rows = await listPromotionCandidates(stage, valueOf('promFromSectionSelect'));
    if (!current()) return;
    // A reply that is no list goes to the catch block and is reported like a failed read.
    if (!Array.isArray(rows)) throw new Error('');
    promotion.candidates = rows.map((row) => ({ ...row, selected: false }));
    // Stored only after the check that the reply is current, so it describes the selection these
    // rows were asked for.
    promotion.context = promotionSelectionContext();
    const master = byId<HTMLInputElement>('promSelectAllChk');
    // The new rows all start unticked, so the "select all" box must not stay ticked from the
    // previous list.
    if (master) master.checked = false;
    renderPromotionCandidatesList();
  } catch (error) {
    if (!current()) return;
    const failed = failureMessage(error);
    // The line takes a label, which can follow a language switch; the toast below takes finished
    // text.
    setMessage(failed || uiLabel('legacy.5a10f88867fb', 'تعذر تحميل الطلاب؛ أعد المحاولة.'));
    toast(failed || uiText('legacy.5a10f88867fb', 'تعذر تحميل الطلاب؛ أعد المحاولة.'), 'error');
  }
}

/** Change of the source stage: its sections, then its candidates. */
export async function onPromotionFromStageChange(): Promise<void> {
  const current = studentAffairsRead('promotion-source-sections', ['promFromStageSelect']);
  // The returned check is not needed: the call opens a new turn under the candidates' name, so a
  // read begun for the former stage cannot fill the list while the sections load.
  studentAffairsRead('promotion-candidates');
  // Reset before the candidates are read, since a section left from the former stage would
  // otherwise be sent with the new one.
  const select = resetSelect('promFromSectionSelect', 'dashboard.caption.ed5db33d6e7b', '-- كل فصول المرحلة --');
  clearCandidates();
  const stage = valueOf('promFromStageSelect');
  if (!stage) return;
  try {
    if (!(await listStageSections(select, stage, current))) return;
  } catch (error) {
    if (current()) setMessage(failureMessage(error) || uiLabel('legacy.86f054d0d818', 'تعذر تحميل الفصول؛ أعد المحاولة.'));
    return;
  }
  // Runs last, with the section select back on its placeholder unless the user has chosen
  // meanwhile, so normally the whole stage is listed.
  await loadPromotionCandidates();
}

/** Change of the target stage: its sections for the target section list. */
export async function onPromotionToStageChange(): Promise<void> {
  const current = studentAffairsRead('promotion-target-sections', ['promToStageSelect']);
  const select = resetSelect('promToSectionSelect', 'dashboard.caption.72898b00e42c', '-- بدون تحديد فصل (يُسند لاحقاً) --');
  const stage = valueOf('promToStageSelect');
  if (!stage) return;
  try {
    await listStageSections(select, stage, current);
  } catch (error) {
    // Only logged: the target section is optional, and the promotion can still be executed with
    // the placeholder.
    if (current()) console.error('تعذر تحميل فصول المرحلة الجديدة:', error);
  }
}

export function togglePromotionStudent(studentId: unknown, checked: unknown): void {
  // Both sides are converted, so the id 21 and the text "21" name the same student; an unknown id
  // changes nothing.
  const candidate = promotion.candidates.find((row) => Number(row.id) === Number(studentId));
  if (candidate) candidate.selected = checked === true;
}

const selectedIds = () => promotion.candidates.filter((row) => row.selected).map((row) => Number(row.id));
/**
 * Compares by position, which is enough because both lists follow the order of the candidates:
 * [21] and [21, 22] differ in length, [21] and [22] in their first id.
 */
const sameList = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((id, index) => id === b[index]);

/** "✅ تنفيذ الترحيل". */
export async function executePromotion(): Promise<void> {
  // Covers the whole run, including the time the question is open, so a second click can neither
  // ask nor send twice.
  if (promotion.saving) return;
  setMessage('');
  const source = promotionSelectionContext();
  // The context is null when no read has completed for this source; a different one means a select
  // was changed after the list was read.
  if (!promotion.context || promotion.context !== source) {
    setMessage(uiLabel('legacy.952fc94f2fd6', 'تغيّر اختيار المرحلة أو الفصل؛ أعد تحميل الطلاب قبل التنفيذ.'));
    return;
  }
  const selected = promotion.candidates.filter((row) => row.selected);
  const ids = selected.map((row) => Number(row.id));
  if (!ids.length) {
    setMessage(uiLabel('legacy.6a40a91bef9f', 'برجاء اختيار طالب واحد على الأقل لترحيله'));
    return;
  }
  const rawType = valueOf('promTypeSelect');
  // A value outside the known types falls back to the first of them, so the rules and the request
  // get only a listed type.
  const type = (PROMOTION_TYPES as readonly string[]).includes(rawType) ? rawType as PromotionType : PROMOTION_TYPES[0];
  const targetStage = valueOf('promToStageSelect');
  // Gives the name of the broken rule, which picks the message, or nothing when the target fits.
  // Staying back from KG 1 with KG 2 as the target is refused, for example.
  const refusal = targetRefusal(type, valueOf('promFromStageSelect'), targetStage);
  if (refusal) {
    setMessage(uiLabel(TARGET_REFUSALS[refusal].key, TARGET_REFUSALS[refusal].fallback));
    return;
  }
  // Built before the question, so the request holds what the user was asked about and not what the
  // form contains after the answer.
  const body = buildPromotionRequest({
    selected, targetStage, targetSection: valueOf('promToSectionSelect'), type, year: valueOf('promAcademicYear'), note: valueOf('promNote'),
  });
  const form = studentAffairsContext(FORM_FIELDS);
  // Set before the first await; the finally block below clears it on every way out, including a
  // declined question.
  promotion.saving = true;
  try {
    // Labels, so that a question open during a language switch is written again in the new language.
    const question = isLeavingType(type)
      ? uiLabel('legacy.64461f600cbe', 'تأكيد {value0} {value1} طالب؟ سيتم فصلهم عن الفصل والباص مع الاحتفاظ بالدرجات والحضور والسجلات المالية وربط ولي الأمر.', {
        value0: type === 'نقل خارجي' ? uiLabel('promotion.withdrawal', 'سحب ملف (نقل خارجي)') : uiLabel('dashboard.caption.fa3c983e3ba0', 'تخرج'), value1: ids.length,
      })
      : uiLabel('legacy.977c9df57ed4', 'هل أنت متأكد من ترحيل {value0} طالبًا؟ ستتغير المرحلة أو الفصل الحالي لهم فورًا.', { value0: ids.length });
    const confirmed = await globalThis.showConfirm?.(question, {
      confirmText: uiText('legacy.a14c9aa8a1f3', 'نعم، نفّذ الترحيل'), danger: false,
    });
    // Only an explicit true goes on. Without a showConfirm function the result is undefined and
    // nothing is sent.
    if (confirmed !== true) return;
    // The page stays editable while the question is open, so the source, the ticks and the form
    // are each compared with their state before it. Any difference stops the run and leaves the
    // choices in place.
    if (promotionSelectionContext() !== source || !sameList(selectedIds(), ids) || studentAffairsContext(FORM_FIELDS) !== form) {
      setMessage(uiLabel('legacy.a394d0ff9dfc', 'تغيّرت بيانات الترحيل أثناء التأكيد؛ راجع الاختيارات ثم أعد التنفيذ.'));
      return;
    }
    try {
      const reply = await sendPromotion(body);
      toast((typeof reply?.message === 'string' && reply.message) || uiText('promotion.done', 'تم تنفيذ الترحيل'), 'success');
      // The moved students may no longer belong to this source, so the list is read again; if the
      // user has already gone to another source, its list is left alone.
      if (promotionSelectionContext() === source) await loadPromotionCandidates();
      // Runs whichever source is selected now, because the promotion changed data that the roster
      // shows as well.
      await loadStudents();
    } catch (error) {
      toast(failureMessage(error) || uiText('promotion.failed', 'تعذر تنفيذ الترحيل.'), 'error');
    }
  } finally {
    promotion.saving = false;
  }
}

/**
 * Empty parts are left out: "KG 1" with no section gives "KG 1" without a slash, and two empty
 * parts give "—".
 */
const joined = (...parts: Array<string | null | undefined>) => parts.filter((part) => part).join(' / ') || '—';

/**
 * Settings for the shared paged search. The state is the same object as promotion.history, so the
 * query and guard used there are those of this pane. columns must equal the number of cells that
 * row draws, now seven.
 */
const HISTORY: PagedSearch<PromotionHistoryRow> = {
  state: promotion.history,
  bodyId: 'promotionHistoryRows',
  columns: 7,
  messageClass: 'prom-empty',
  fields: [['academic_year', 'promotionHistoryYear'], ['student_name', 'promotionHistoryName']],
  loading: ['dashboard.caption.1923344443aa', 'جاري التحميل...'],
  empty: ['legacy.eb1554e9229c', 'لا توجد عمليات ترحيل مطابقة'],
  failed: ['legacy.460178fe1c39', 'تعذر تحميل سجل الترحيل'],
  read: listPromotionHistory,
  row: (entry) => html`<tr>
    <td>${entry.full_name || '—'}</td><td>${entry.academic_year || '—'}</td>
    <td>${joined(entry.from_class_name, entry.from_section_name)}</td><td>${joined(entry.to_class_name, entry.to_section_name)}</td>
    <td>${entry.promotion_type || '—'}</td><td>${fmtDate(entry.created_at) || '—'}</td><td>${entry.note || '—'}</td>
  </tr>`,
  // Wrapped in a function because loadPromotionHistory is a constant declared below; naming it
  // directly here would fail while the module loads.
  reload: (page) => loadPromotionHistory(page),
};

/** "عرض السجل" and the history's pager. */
export const loadPromotionHistory = (page: unknown = 1): Promise<boolean> => loadPagedSearch(HISTORY, page);
