// `StudentAccount`: the receipt screen as one student account. A summary of the
// whole account with quick actions sits under the figure cards, and, when the
// role may use them, the installments and adjustments panes move under the
// receipt screen as collapsible sections for the same student. Each pane keeps
// its element (and so its listeners) and goes back home when merging stops.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { fmtDate } from '../../runtime/display/display-format';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { showToast } from '../../runtime/widgets/toasts';
import { failureMessage } from '../../session/doors';
import { showStudentFinancials } from '../account/account-view';
import { studentOption } from '../account/student-picker';
import { schoolStudents, studentStatement, type StudentAccountStatement } from '../data/student-finance';
import { poundsToCents } from '../../runtime/display/money-cents';
import { centsText } from '../money/report-amount';
import { addVisitingStudent, rosterStudent, type StudentRecord } from '../section/fee-state';
import { StudentFinanceReports } from '../statements/statement-dialog';
import { select } from '../student-finance/panes';
import { summaryFigures } from './summary-figures';

type MergedPane = 'feeInstallments' | 'feeAdjustments';
/**
 * On a first pass with both tabs visible, this order puts the installments section above the
 * adjustments one. `open` is a starting state: `sectionFor` applies it when the section is made
 * and not again.
 */
const MERGED: readonly { pane: MergedPane; section: string; title: string; open: boolean }[] = [
  { pane: 'feeInstallments', section: 'saInstallments', title: '📅 الأقساط والتخصيص وتحصيل الأسرة', open: true },
  { pane: 'feeAdjustments', section: 'saAdjustments', title: '🏷 الخصومات والمنح ورد المبالغ', open: false },
];

/**
 * The last student given to `studentChanged`, kept as a string. `open` loads him again when no
 * newly handed student is waiting, and `clear` drops him.
 */
let student: string | null = null;
let studentName = '';
/**
 * A student waiting for the receipt screen. Whoever consumes it sets it to null before awaiting,
 * so one request is not selected twice.
 */
let pending: { id: string; name: string } | null = null;
/**
 * The section `redirect` asked for, held until `open` has dealt with the student and can scroll to
 * it.
 */
let section: MergedPane | null = null;
/**
 * Where a pane stood before its first move. The entry is written once, because on later passes the
 * pane's parent is already the merged section.
 */
const homes = new Map<MergedPane, { parent: Node; next: Node | null }>();
/**
 * Two guards, because the two requests go stale separately: this one covers the summary's
 * statement, `handed` the lookup of a student passed to `openStudent`.
 */
const summaries = createReplyGuard();
const handed = createReplyGuard();

const byId = (id: string) => document.getElementById(id);
const tabButton = (pane: string) => document.querySelector<HTMLElement>(`.fee-subtab[data-feetab="${pane}"]`);
/**
 * Looks at the button's own `hidden` attribute and class, not at its ancestors. A missing button
 * counts as not visible, and callers may use the button without a null check after a true result.
 */
const visible = (button: HTMLElement | null): button is HTMLElement => !!button && !button.hidden && !button.classList.contains('hidden');
/**
 * The `fee-merged` class on the sub-tab button is the merge state itself. `arrange` sets and
 * removes it, and there is no second flag to keep in step.
 */
const isMerged = (pane: MergedPane) => !!tabButton(pane)?.classList.contains('fee-merged');

export const merged = (): boolean => MERGED.some(({ pane }) => isMerged(pane));

/** The module's element with this id, made once (fixed Arabic, right to left) and placed by `place`. */
function madeOnce<K extends keyof HTMLElementTagNameMap>(id: string, tag: K, className: string, place: (made: HTMLElementTagNameMap[K]) => void) {
  // An element found here is returned as it is and `place` does not run again, so listeners and
  // starting states are applied once however often the callers ask.
  const found = byId(id) as HTMLElementTagNameMap[K] | null;
  if (found) return found;
  const made = document.createElement(tag);
  Object.assign(made, { id, className, dir: 'rtl', lang: 'ar' });
  place(made);
  return made;
}

const sectionsHost = (area: HTMLElement) => madeOnce('studentAccountSections', 'div', 'sa-sections', (host) => area.append(host));

const sectionFor = (host: HTMLElement, entry: (typeof MERGED)[number]) => madeOnce(entry.section, 'details', 'sa-section', (details) => {
  // Set at creation alone, so a section the user has closed stays closed through later calls of
  // `arrange`.
  details.open = entry.open;
  const summary = document.createElement('summary');
  summary.textContent = entry.title;
  details.append(summary);
  host.append(details);
});

/** Places the two panes for the role's visible sub-tabs; whether the merged view is allowed. */
export function arrange(): boolean {
  const area = byId('financialArea');
  // Merging needs the area, a visible receipt sub-tab and at least one visible pane sub-tab. If
  // the receipt tab is hidden, both panes go home even when their own tabs are visible.
  const allowed = !!area && visible(tabButton('feeStudent')) && MERGED.some(({ pane }) => visible(tabButton(pane)));
  // `area!` holds because `allowed` already includes the check for it. Without permission no host
  // is made, and the loop takes its way-home branch for both panes.
  const host = allowed ? sectionsHost(area!) : null;
  for (const entry of MERGED) {
    const pane = byId(entry.pane);
    const button = tabButton(entry.pane);
    if (!pane) continue;
    if (host && visible(button)) {
      // Must come before the move: after `append` the parent would be the section itself and the
      // way home would be lost.
      if (!homes.has(entry.pane)) homes.set(entry.pane, { parent: pane.parentNode!, next: pane.nextSibling });
      const details = sectionFor(host, entry);
      // Appending a pane that is already in place would take it out and put it back, which drops
      // the focus from a field being typed in.
      if (pane.parentNode !== details) details.append(pane);
      button.classList.add('fee-merged');
      details.hidden = false;
      continue;
    }
    const home = homes.get(entry.pane);
    // The pane returns in front of its old neighbour if that node still has the same parent. If
    // the neighbour has moved or is gone, `null` makes `insertBefore` append at the end, where a
    // foreign reference node would throw.
    if (home && pane.parentNode !== home.parent) home.parent.insertBefore(pane, home.next?.parentNode === home.parent ? home.next : null);
    button?.classList.remove('fee-merged');
    const details = byId(entry.section);
    // The section is hidden rather than removed, so a later merge finds it with its summary and
    // open state intact.
    if (details) details.hidden = true;
  }
  // Called after the loop, when the classes of both buttons are final.
  globalThis.updateSubtabGroupLabels?.();
  return allowed;
}

function reveal(pane: MergedPane, inside?: string): void {
  // The `!` relies on `MERGED` having a row for both values of `MergedPane`; a new value needs a
  // row there.
  const entry = MERGED.find((row) => row.pane === pane)!;
  const details = byId(entry.section) as HTMLDetailsElement | null;
  if (!details) return;
  // Opened before scrolling, because content inside a closed `details` has no position to scroll
  // to.
  details.open = true;
  // When the selector finds nothing, for example because the pane has not drawn its forms yet, the
  // section as a whole is the target.
  const target = (inside ? details.querySelector<HTMLElement>(inside) : null) ?? details;
  target.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
}

/** Asks to show a merged pane: the receipt screen opens with its section; false when the pane is not merged. */
export function redirect(target: string): boolean {
  const entry = MERGED.find((row) => row.pane === target);
  // A false result means nothing was stored and nothing clicked, so the caller is free to show the
  // pane another way.
  if (!entry || !merged() || !isMerged(entry.pane)) return false;
  const button = tabButton('feeStudent');
  if (!button) return false;
  // Stored before the click, since click handlers run at once and may lead to `open`, which reads
  // it.
  section = entry.pane;
  button.click();
  return true;
}

/** A student the picker does not list joins it drawn as its own options are, a leaver with his mark. */
function selectInPicker(id: string, name: string, found: StudentRecord): void {
  const picker = byId('searchStudent') as HTMLSelectElement | null;
  if (!picker) return;
  // The option has to exist before `picker.value` is set: giving a select a value none of its
  // options has leaves it with no selection. Without any name the option reads as the student's
  // id.
  if (![...picker.options].some((option) => option.value === id)) picker.add(studentOption({ ...found, id: Number(id), full_name: name || `الطالب ${id}` }));
  picker.value = id;
  // Called by hand, because setting `value` from a script fires no change event.
  showStudentFinancials();
}

/** A student by id: on the roster, else (a leaver the roster leaves out) among all the school's students. */
async function studentById(id: string): Promise<StudentRecord | null> {
  // A student on the roster is answered without a request.
  const known = rosterStudent(id);
  if (known) return known;
  const everyone = await schoolStudents();
  // Ids are compared as text, since `id` was made a string by `openStudent`. A reply that is not a
  // list reads as no students and ends in the "not found" warning.
  const row = (Array.isArray(everyone) ? everyone : []).find((candidate) => String(candidate.id) === id);
  return row ? addVisitingStudent(row as StudentRecord) : null;
}

/** Selects a student handed to `openStudent` once the receipt screen is there; says why when no student has that id. */
async function selectHanded(id: string, name: string): Promise<void> {
  // Taken before the request. A newer handed student, or one chosen on the screen meanwhile, makes
  // this ticket stale, and then neither the result nor the failure below is shown.
  const ticket = handed.begin();
  let found: StudentRecord | null;
  try {
    found = await studentById(id);
  } catch (error) {
    if (ticket.current()) showToast(failureMessage(error) || 'تعذر تحميل بيانات الطالب؛ لم يُفتح الحساب', 'error');
    return;
  }
  // Checked again after the wait: without it a slow lookup could replace the student the user has
  // since chosen.
  if (!ticket.current()) return;
  if (!found) showToast(`لم يُعثر على الطالب #${id} في سجل الطلاب؛ لا يمكن فتح حسابه`, 'warning');
  else selectInPicker(id, name || found.full_name || '', found);
}

/** Called by the router once the receipt screen's data is loaded. */
export async function open(): Promise<void> {
  // Comes first, because `studentChanged` and the summary's buttons read the merge state this
  // sets.
  if (arrange()) {
    // A merged pane is shown or folded by its section, so its own `hidden` class must not keep it
    // out of sight.
    for (const { pane } of MERGED) if (isMerged(pane)) byId(pane)?.classList.remove('hidden');
  }
  // A handed student wins over the remembered one.
  if (pending) {
    const { id, name } = pending;
    pending = null;
    await selectHanded(id, name);
  } else if (student) await studentChanged(student, studentName);
  // Runs after the awaits above. For a remembered student the summary is drawn by then, so its
  // change of height does not push the section away after scrolling.
  if (section) {
    const pane = section;
    section = null;
    reveal(pane);
  }
}

export function clear(): void {
  student = null;
  studentName = '';
  // A statement still on its way must not fill the summary that is emptied below.
  summaries.invalidate();
  const summary = byId('studentAccountSummary');
  // Emptied, not removed, so the element keeps its place and its click listener.
  if (summary) summary.innerHTML = '';
}

const summaryElement = (area: HTMLElement) => madeOnce('studentAccountSummary', 'div', 'sa-summary', (summary) => {
  summary.setAttribute('aria-live', 'polite');
  // One listener on the container serves the buttons inside it, which are replaced each time
  // `innerHTML` is written.
  summary.addEventListener('click', onAction);
  const cards = area.querySelector('.fee-cards');
  if (cards) cards.after(summary);
  else area.prepend(summary);
});

const pounds = (cents: number) => html`${isolated(centsText(cents))} ج.م`;
/**
 * An empty `small` leaves out the whole `<small>` element, and an empty `tone` adds no class.
 */
const stat = (label: string, value: HtmlMarkup | string, small: HtmlMarkup | string = '', tone = '') =>
  html`<div class="sa-stat${tone ? ` ${tone}` : ''}"><span class="sa-label">${label}</span><strong class="sa-value">${value}</strong>${small ? html`<small>${small}</small>` : ''}</div>`;
/**
 * `name` is what `onAction` compares against; a new action needs a branch there.
 */
const action = (name: string, caption: string) => html`<button type="button" class="btn-secondary btn-small" data-sa="${name}">${caption}</button>`;

function summaryMarkup(data: StudentAccountStatement): HtmlMarkup {
  const figures = summaryFigures(data);
  // Money paid ahead while something is still owed suggests a receipt was not allocated. With an
  // advance of 500.00 and a debt of 1,200.00 the card gets its warning; with the same advance and
  // no debt it stays plain.
  const unplaced = figures.advanceCents > 0 && figures.receivableCents > 0;
  const due = figures.next?.due_date ? isolated(fmtDate(figures.next.due_date)) : '—';
  // Read while drawing. The buttons below lead into the merged sections, so they appear just for
  // panes that are merged at this moment.
  const installments = isMerged('feeInstallments');
  const adjustments = isMerged('feeAdjustments');
  return html`<div class="sa-stats">
${stat('القسط القادم', figures.next ? pounds(poundsToCents(figures.next.remaining) ?? 0) : 'لا يوجد', figures.next ? html`يستحق ${due}` : '')}
${stat('متأخرات', pounds(figures.arrearsCents), figures.overdueCount ? html`${isolated(String(figures.overdueCount))} قسط متأخر` : '', figures.arrearsCents > 0 ? 'sa-danger' : '')}
${stat('مقدم غير مخصص', pounds(figures.advanceCents), unplaced ? 'راجع توزيع الإيصالات' : '', unplaced ? 'sa-warn' : '')}
${stat('الباص', figures.busRequiredCents ? pounds(figures.busRequiredCents) : 'لا يوجد اشتراك', figures.busRequiredCents ? html`المدفوع ${pounds(figures.busPaidCents)}` : '')}
${stat('طلبات تنتظر الاعتماد', isolated(String(figures.waiting)))}</div>
<div class="sa-actions" role="group" aria-label="إجراءات حساب الطالب">${action('collect', '💵 تحصيل دفعة')}
${installments ? html`${action('family', '👨‍👩‍👧 تحصيل للأخوات')}${action('installments', '📅 الأقساط')}` : ''}
${adjustments ? html`${action('discount', '🏷 طلب خصم أو منحة')}${action('refund', '↩️ رد مبلغ')}` : ''}
${action('statement', '🖨️ كشف حساب')}</div>`;
}

function onAction(event: Event): void {
  // `closest` climbs from whatever was clicked inside a button to the button itself. A click
  // between the buttons gives `undefined` and matches no branch.
  const name = (event.target as Element | null)?.closest<HTMLElement>('[data-sa]')?.dataset.sa;
  if (name === 'collect') {
    byId('feeForm')?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    // The delay lets the smooth scroll get under way, since focusing a field scrolls to it as
    // well.
    setTimeout(() => byId('f_amount')?.focus(), 200);
  } else if (name === 'family') {
    reveal('feeInstallments', 'form[data-form="family"]');
    // Presses the pane's own button, so loading the family stays with the pane's listener.
    byId('feeInstallments')?.querySelector<HTMLButtonElement>('[data-action="family-load"]')?.click();
  } else if (name === 'installments') reveal('feeInstallments');
  else if (name === 'discount') reveal('feeAdjustments', 'form[data-form="adjustment"]');
  else if (name === 'refund') reveal('feeAdjustments');
  else if (name === 'statement') {
    // The pane's own history button is preferred, from installments first and then adjustments.
    // Without either, the report is opened directly for the current student.
    const history = byId('feeInstallments')?.querySelector<HTMLButtonElement>('[data-action="history"]')
      ?? byId('feeAdjustments')?.querySelector<HTMLButtonElement>('[data-action="history"]');
    if (history) history.click();
    else if (student) void StudentFinanceReports.open({ studentId: Number(student), mode: 'history' });
  }
}

/** The receipt screen's student changed: the merged panes follow and the summary loads; only the latest student's reply is drawn. */
export async function studentChanged(id: unknown, name?: unknown): Promise<void> {
  if (id === undefined || id === null || String(id) === '') {
    clear();
    return;
  }
  // A student chosen meanwhile wins over one still being looked up.
  handed.invalidate();
  student = String(id);
  studentName = name ? String(name) : '';
  // Taken before the check for the area, so an older student's reply goes stale even if nothing
  // can be drawn now.
  const ticket = summaries.begin();
  const area = byId('financialArea');
  if (!area) return;
  const summary = summaryElement(area);
  summary.innerHTML = String(html`<p class="sa-loading">جارٍ تحميل ملخص الحساب…</p>`);
  // Not awaited: the panes load on their own, and the summary's request starts without waiting for
  // them.
  if (merged()) for (const { pane } of MERGED) if (isMerged(pane)) void select(pane, student, studentName);
  try {
    const data = await studentStatement(student);
    if (ticket.current()) summary.innerHTML = String(summaryMarkup(data));
  } catch (error) {
    if (ticket.current()) summary.innerHTML = String(html`<p class="sa-error">${failureMessage(error) || 'تعذر تحميل ملخص الحساب'}</p>`);
  }
}

/** Opens a student's account from anywhere: the receipt screen opens, then selects him by id. */
export async function openStudent(id: unknown, name?: unknown): Promise<void> {
  if (id === undefined || id === null || String(id) === '') return;
  // Stored before anything is opened, because opening the section or clicking the tab may reach
  // `open`, which takes the student from here.
  pending = { id: String(id), name: name ? String(name) : '' };
  if (globalThis.currentSectionId !== 'fees') globalThis.showSection?.('fees');
  const button = tabButton('feeStudent');
  if (!button?.classList.contains('active')) {
    // Deferred so that the work started by `showSection` in this turn can finish before the tab is
    // clicked.
    setTimeout(() => button?.click(), 0);
  } else if (!byId('feeStudent')?.classList.contains('hidden')) {
    // The tab is active and its pane on show, so no click is needed. `pending` is emptied here so
    // a later `open` does not select the same student again.
    const { id: chosen, name: label } = pending;
    pending = null;
    await selectHanded(chosen, label);
  } else button.click();
}

export const StudentAccount = Object.freeze({ open, openStudent, studentChanged, clear, redirect, merged, arrange });
