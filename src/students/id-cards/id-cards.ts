// ID cards (`stuIdCards`): a stage's students, optionally of one section, from
// a fresh roster; the ticked ones become a card sheet in a modal that the
// studio prints, writing the school's name into each card's header.
import { uiLabel, uiOption, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import { showToast } from '../../runtime/widgets/toasts';
import { failureMessage } from '../../session/doors';
import { listClassSections } from '../data/class-sections';
import { sectionCountOption } from '../shared/section-option';
import type { Student } from '../data/students';
import { studentAffairsContext, studentAffairsRead } from '../roster/read-guards';
import { loadStudents, sortByArabicName } from '../roster/roster';
import { setModalShown } from '../shared/modal';
import { idArgument } from '../shared/action-argument';

export type IdCardCandidate = Student & { selected: boolean };

/**
 * The selects that a candidate list depends on. The same pair guards the read and forms the
 * context that printing compares.
 */
const CONTROLS = ['idcStageSelect', 'idcSectionSelect'] as const;
const MODAL = 'idCardsPrintModal';

/**
 * What the list box shows, in drawn order, with the ticks kept here and not read back from the
 * checkboxes.
 */
let candidates: IdCardCandidate[] = [];
/**
 * The stage and section choice the candidates were built for. Null means no list is ready, and
 * printing is then refused.
 */
let candidatesContext: string | null = null;

const element = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const valueOf = (id: string) => element<HTMLSelectElement>(id)?.value ?? '';

/** The list box's one line: a label follows the language, a server message stays as it came. */
function listText(caption: unknown): void {
  const box = element('idcListBox');
  if (box) box.replaceChildren(uiSet(Object.assign(document.createElement('p'), { className: 'cs-hint' }), caption));
}


export function renderIdCardList(): void {
  const box = element('idcListBox');
  if (!box) return;
  if (!candidates.length) {
    listText(uiLabel('legacy.86905dc727d2', 'لا يوجد طلاب مطابقين للاختيار الحالي'));
    return;
  }
  // The id and name are inserted through the html tag, which escapes them. rawHtml wraps just the
  // fixed checked attribute, so no roster value goes through it.
  box.innerHTML = candidates.map((candidate) => String(html`<label class="idc-line"><input type="checkbox" class="idc-check" value="${candidate.id}"${rawHtml(candidate.selected ? ' checked' : '')} onchange="toggleIdCardStudent(${idArgument(candidate.id)}, this.checked)"> ${candidate.full_name}</label>`)).join('');
}

function clearCandidates(): void {
  // The context goes first with the list, so from here until a new roster arrives nothing can be
  // printed. The select-all box is cleared too, or it would stay ticked over an empty list.
  candidatesContext = null;
  candidates = [];
  const all = element<HTMLInputElement>('idcSelectAllChk');
  if (all) all.checked = false;
  renderIdCardList();
}

/**
 * Empties the list, refills the section select for the new stage, then loads the students. Each
 * reply or failure is dropped if current() says the read no longer holds, so a slow answer for an
 * earlier stage cannot overwrite a later one.
 */
export async function onIdCardStageChange(): Promise<void> {
  const current = studentAffairsRead('id-card-sections', ['idcStageSelect']);
  studentAffairsRead('id-card-candidates');
  clearCandidates();
  const select = element<HTMLSelectElement>('idcSectionSelect');
  const first = () => uiOption(uiLabel('dashboard.caption.ed5db33d6e7b', '-- كل فصول المرحلة --'), '');
  // Reset before the request, so a section of the previous stage cannot be combined with the new
  // one while waiting. The value becomes empty, which means the whole stage.
  if (select) select.replaceChildren(first());
  const stage = valueOf('idcStageSelect');
  if (!stage) {
    listText(uiLabel('dashboard.caption.1b6aef51a4b7', 'اختر المرحلة لعرض طلابها'));
    return;
  }
  try {
    const reply = await listClassSections(stage);
    if (!current()) return;
    const sections = Array.isArray(reply) ? reply : [];
    select?.replaceChildren(first(), ...sections.map(sectionCountOption));
  } catch (error) {
    if (!current()) return;
    listText(failureMessage(error) || uiLabel('legacy.86f054d0d818', 'تعذر تحميل الفصول؛ أعد المحاولة.'));
    return;
  }
  // Runs after the sections are filled in with the empty option first, so the first list of a new
  // stage covers all its sections.
  await loadIdCardCandidates();
}

/** The roster's students of the stage and, when chosen, of the section (ids compared as text), in Arabic name order. */
export function idCardCandidatesOf(roster: readonly Student[], stage: string, section: string): IdCardCandidate[] {
  // A missing section_id becomes an empty string, which cannot equal a chosen section. With
  // section '4', ids 4 and '4' both pass, while null is left out.
  const chosen = roster.filter((student) => student.class_name === stage && (!section || String(student.section_id ?? '') === section));
  const named = globalThis.SchoolOrder ? globalThis.SchoolOrder.sortPeople(chosen) : sortByArabicName(chosen);
  // Each student is copied, so ticking a candidate does not write a selected flag onto the
  // roster's own objects.
  return named.map((student) => ({ ...student, selected: false }));
}

export async function loadIdCardCandidates(): Promise<void> {
  const current = studentAffairsRead('id-card-candidates', CONTROLS);
  // Clearing before the request drops old ticks and the old context. If the load fails, they stay
  // cleared and the error text takes the list's place.
  clearCandidates();
  const stage = valueOf('idcStageSelect');
  if (!stage) return;
  listText(uiLabel('legacy.d1ea9a1dd170', 'جاري تحميل الطلاب...'));
  try {
    const roster = await loadStudents({ requireFresh: true });
    if (!current()) return;
    // The list and its context are set with no await in between, so no click can run while one is
    // new and the other old.
    candidates = idCardCandidatesOf(roster ?? [], stage, valueOf('idcSectionSelect'));
    candidatesContext = studentAffairsContext(CONTROLS);
    const all = element<HTMLInputElement>('idcSelectAllChk');
    if (all) all.checked = false;
    renderIdCardList();
  } catch (error) {
    if (!current()) return;
    listText(failureMessage(error) || uiLabel('legacy.5a10f88867fb', 'تعذر تحميل الطلاب؛ أعد المحاولة.'));
  }
}

export function toggleIdCardStudent(studentId: unknown, checked: unknown): void {
  // Compared as text because the id may come as a number or a string. An unknown id changes
  // nothing, and the list is not redrawn since the checkbox already shows its new state.
  const candidate = candidates.find((entry) => String(entry.id) === String(studentId));
  if (candidate) candidate.selected = !!checked;
}

/**
 * One card; the header's empty heading receives the school's name when the
 * studio builds the print. The card holds a single wrapper because the print's
 * pagination keeps an element with one child whole and splits one with more.
 */
export function idCardHtml(student: Student): HtmlMarkup {
  return html`<div class="id-card"><div class="id-card-inner">
<div class="id-card-header"><h4 data-print-school-name></h4><div>${captionMarkup('legacy.ba1699818caa', 'بطاقة تعريف الطالب')}</div></div>
<div class="id-card-body"><div class="id-card-photo">👤</div><div class="id-card-info">
<div class="id-card-name"><strong>${student.full_name}</strong></div>
${templateMarkup('legacy.dcba3e35808d', 'الصف: {value1}', { value1: student.class_name || '-' }, 'div')}
${templateMarkup('legacy.6b2e6fd13df8', 'الرقم القومي: {value2}', { value2: student.national_id || '-' }, 'div')}
${templateMarkup('legacy.3f5c219e8fc2', 'هاتف ولي الأمر: {value3}', { value3: student.guardian_phone || '-' }, 'div')}
</div></div>
<div class="id-card-footer">${templateMarkup('legacy.b5199408d6dd', 'كود الطالب: #{value4} — للاستخدام الداخلي فقط', { value4: String(student.id ?? '') })}</div>
</div></div>`;
}

export function printSelectedIdCards(): void {
  // Compares the choice on screen with the one the list was built for. After a section change
  // without a reload the two differ, and the ticks would belong to students the selects no longer
  // describe.
  if (!candidatesContext || candidatesContext !== studentAffairsContext(CONTROLS)) {
    showToast(uiText('legacy.53b136d674a6', 'تغيّر اختيار المرحلة أو الفصل؛ أعد تحميل الطلاب قبل طباعة البطاقات.'), 'warning');
    return;
  }
  // Filtering keeps the list's order, so the cards come in name order whatever the order of
  // ticking.
  const chosen = candidates.filter((candidate) => candidate.selected);
  if (!chosen.length) {
    showToast(uiText('legacy.e6df99773ed2', 'برجاء اختيار طالب واحد على الأقل لطباعة بطاقته'), 'warning');
    return;
  }
  const sheet = element('printableIdCards');
  // Replaces the whole sheet, so cards of an earlier print do not pile up. The modal is shown
  // after the cards are in place.
  if (sheet) sheet.innerHTML = chosen.map((student) => String(idCardHtml(student))).join('');
  setModalShown(MODAL, true);
}

export function closeIdCardsPrintModal(): void {
  setModalShown(MODAL, false);
}
