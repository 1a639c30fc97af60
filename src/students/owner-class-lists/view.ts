// The management roles' read-only class lists: a stage's section cards, a
// section's roster as one table and a student's details, with their prints.
// Every step checks the session and the role again, so that a change made in
// another window resets the view rather than showing what the new account may
// not see. The recorded identity holds the token: it is compared in memory only.
import { createReplyGuard, type ReplyTicket } from '../../runtime/core/reply-guard';
import { apiBase, failureMessage, sessionToken, sessionUser } from '../../session/doors';
import {
  listClassListSections, listClassListStages, readSectionRoster, type ClassListSection, type ClassListSections,
  type ClassListStages, type SectionRoster,
} from '../data/class-lists';
import { h } from '../class-lists/display';
import { closeDetails, openDetails } from './details';
import { detailsPage, rosterPage, sendToPrint } from './documents';
import { detailRows, ROSTER_COLUMNS, rosterCells } from './rows';

/**
 * Draws three nested screens into one host element: the stages in a select, a stage's section
 * cards, and a section's roster table whose names open the details. load mounts the tree and
 * passes on to showStage; the cards lead to showRoster and the back button returns to showStage.
 * They share one view record and one reply guard. Each load takes a Step first and writes its
 * reply only while that step is live. A tree that no longer matches the recorded identity is
 * thrown away as a whole.
 */
const HOST_ID = 'ownerClassListsContent';
/**
 * Roles match by exact spelling; a missing role is read as an empty string, which is not in the
 * set.
 */
const ALLOWED_ROLES: ReadonlySet<string> = new Set(['admin', 'owner', 'general_manager', 'board_chairman']);
const FAILED = 'تعذر تحميل قوائم الفصول';

/**
 * The elements that later steps write to. live compares trees by reference, so a remount, which
 * makes a new object, ends the steps of the earlier tree.
 */
interface Tree { root: HTMLElement; select: HTMLSelectElement; summary: HTMLElement; body: HTMLElement }

/**
 * The stage is kept apart from the select, since load rebuilds the options and the back button
 * needs the stage while a roster is shown.
 */
const view = { tree: null as Tree | null, identity: '', stage: '' };
/**
 * One guard serves stages, sections and rosters alike, because all three write into the same body
 * and only the latest request may do so.
 */
const turns = createReplyGuard();

/**
 * Token, API base, user id and role in one string: a change in any of the four makes it differ. A
 * missing id or role becomes null, so the comparison stays stable without a user.
 */
const identity = () => JSON.stringify([sessionToken(), apiBase(), sessionUser()?.id ?? null, sessionUser()?.role ?? null]);
const allowed = () => !!sessionToken() && ALLOWED_ROLES.has(String(sessionUser()?.role ?? ''));

/** The mounted tree, while it is in the page for the recorded session and the user may still see it. */
function mounted(): Tree | null {
  // Only answers and changes nothing, so live can call it freely; clearing is left to guarded and
  // mount.
  const tree = view.tree;
  return tree?.root.isConnected && view.identity === identity() && allowed() ? tree : null;
}

interface Step { ticket: ReplyTicket; tree: Tree }

/**
 * Called before the request is sent, so the ticket marks the order of the user's actions and not
 * the order of the replies.
 */
function begin(tree: Tree): Step {
  return { ticket: turns.begin(), tree };
}

/**
 * The ticket covers a newer request in the same tree; the tree comparison covers a removed tree,
 * another session or a lost role.
 */
const live = (step: Step) => step.ticket.current() && mounted() === step.tree;

const note = (text: string) => h('p', { class: 'cl-note' }, [text]);

function errorBox(error: unknown, retry: () => unknown): HTMLElement {
  return h('div', { class: 'cl-error', role: 'alert' }, [
    h('span', {}, [`⚠️ ${failureMessage(error) || FAILED}`]),
    h('button', { type: 'button', class: 'btn-secondary', onclick: () => void retry() }, ['إعادة المحاولة']),
  ]);
}

/** Fails with the message unless the check holds. */
function shape(holds: boolean, message: string): void {
  // The throw lands in the caller's catch block, so a reply of the wrong form gets the same error
  // box and retry button as a failed request.
  if (!holds) throw new Error(message);
}

/**
 * Returns the view to its unmounted state. The stage is cleared too, so the next account does not
 * start on the stage the previous one had chosen.
 */
export function invalidate(): void {
  turns.invalidate();
  closeDetails();
  document.getElementById(HOST_ID)?.replaceChildren();
  view.tree = null;
  view.stage = '';
  view.identity = '';
}

function mount(): Tree | null {
  const host = document.getElementById(HOST_ID);
  if (!host) return null;
  if (!allowed()) {
    // This empties the host, so the refusal note has to be written after it.
    invalidate();
    host.replaceChildren(note('لا توجد صلاحية لعرض قوائم الفصول.'));
    return null;
  }
  const kept = mounted();
  // A tree that is still valid is reused, which keeps the chosen stage across a refresh. It must
  // also sit in the host found now, as that element may have been replaced.
  if (kept && host.contains(kept.root)) return kept;
  // Must come before the identity is recorded, because it sets the identity back to an empty
  // string.
  invalidate();
  view.identity = identity();
  const select = h('select', { id: 'ownerClassStage', class: 'cl-stage-select', 'aria-label': 'المرحلة الدراسية', onchange: () => void showStage(select.value) });
  const summary = h('span', { id: 'ownerClassSummary', class: 'cl-stage-summary', 'aria-live': 'polite' });
  const body = h('div', { id: 'ownerClassBody', class: 'cl-body', 'aria-live': 'polite' });
  // Fixed Arabic texts, so the view keeps their direction on a left-to-right page.
  const root = h('div', { class: 'cl-root cl-owner', dir: 'rtl', lang: 'ar' }, [
    h('div', { class: 'cl-toolbar' }, [
      h('label', { class: 'cl-stage-field' }, [h('span', {}, ['المرحلة']), select]),
      h('button', { type: 'button', class: 'btn-secondary', onclick: () => void load() }, ['تحديث']),
      h('span', { class: 'cl-badge' }, ['عرض فقط']),
      summary,
    ]),
    body,
  ]);
  host.replaceChildren(root);
  view.tree = { root, select, summary, body };
  return view.tree;
}

/** Mounts the view when needed, loads the stage list and shows the chosen stage. */
export async function load(): Promise<void> {
  const tree = mount();
  if (!tree) return;
  const step = begin(tree);
  // Read after mount, which clears the stage when it builds a new tree; a refresh of a kept tree
  // still finds the earlier choice here.
  const wanted = view.stage;
  closeDetails();
  tree.summary.textContent = '';
  tree.select.disabled = true;
  tree.body.replaceChildren(note('جاري تحميل المراحل…'));
  let reply: ClassListStages;
  try {
    reply = await listClassListStages();
    // Checked before the shape, so an outdated reply is dropped silently even when it is
    // malformed.
    if (!live(step)) return;
    shape(Array.isArray(reply?.stages), 'تعذر تحميل المراحل');
  } catch (error) {
    if (!live(step)) return;
    tree.select.disabled = false;
    tree.body.replaceChildren(errorBox(error, load));
    return;
  }
  const stages = reply.stages;
  tree.select.replaceChildren(h('option', { value: '' }, ['-- اختر المرحلة --']), ...stages.map((entry) =>
    h('option', { value: String(entry.stage ?? '') }, [`${entry.stage ?? ''} — ${Number(entry.sections) || 0} فصل · ${Number(entry.students) || 0} طالب`])));
  tree.select.disabled = false;
  // The earlier stage stays if it is still listed; otherwise the first stage with sections is
  // taken. With KG 1 at 0 sections and KG 2 at 3, a first load chooses KG 2. When no stage has
  // sections the result is empty and showStage asks for a choice.
  const chosen = stages.some((entry) => entry.stage === wanted) ? wanted
    : String(stages.find((entry) => Number(entry.sections) > 0)?.stage ?? '');
  // Setting the value from code fires no change event, so showStage is called explicitly
  // afterwards.
  tree.select.value = chosen;
  await showStage(chosen);
}

/** The guard of every step after the stage list: a tree gone, another session or a lost right resets the view. */
function guarded(): Tree | null {
  const tree = mounted();
  if (!tree) invalidate();
  return tree;
}

async function showStage(stage: string): Promise<void> {
  const tree = guarded();
  if (!tree) return;
  // Recorded before the request, so a refresh after a failed load tries the same stage again.
  view.stage = stage;
  closeDetails();
  tree.summary.textContent = '';
  // Taken before the test for an empty stage, so that going back to the placeholder also outdates
  // a sections request still under way.
  const step = begin(tree);
  if (!stage) {
    tree.body.replaceChildren(note('اختر المرحلة لعرض فصولها.'));
    return;
  }
  tree.body.replaceChildren(note('جاري تحميل فصول المرحلة…'));
  let reply: ClassListSections;
  try {
    reply = await listClassListSections(stage);
    if (!live(step)) return;
    shape(Array.isArray(reply?.sections), 'تعذر تحميل الفصول');
  } catch (error) {
    if (!live(step)) return;
    tree.body.replaceChildren(errorBox(error, () => showStage(stage)));
    return;
  }
  const sections = reply.sections;
  // Totals are converted before adding, so a text such as "12" counts as 12 and is not joined to
  // the sum; a missing total counts as 0.
  const students = sections.reduce((sum, section) => sum + (Number(section.total) || 0), 0);
  tree.summary.textContent = `${sections.length} فصل · ${students} طالب`;
  const unassigned = Number(reply.unassigned) || 0;
  tree.body.replaceChildren(
    ...(unassigned > 0 ? [h('p', { class: 'cl-warning', role: 'note' }, [`طلاب غير مسندين لفصول: ${unassigned}`])] : []),
    sections.length ? h('div', { class: 'cl-cards' }, sections.map(sectionCard)) : note('لا توجد فصول في هذه المرحلة.'),
  );
}

function sectionCard(section: ClassListSection): HTMLElement {
  const name = String(section.name ?? '');
  return h('div', { class: 'cl-card', dataset: { sectionId: section.id } }, [
    h('div', { class: 'cl-card-name' }, [name]),
    h('div', { class: 'cl-card-total' }, [`${Number(section.total) || 0} طالب`]),
    h('div', { class: 'cl-card-total' }, [`الأولاد: ${Number(section.boys) || 0} · البنات: ${Number(section.girls) || 0}`]),
    h('button', { type: 'button', class: 'btn-secondary cl-card-open', 'aria-label': `فتح الفصل: ${name}`, onclick: () => void showRoster(section) }, ['عرض قائمة الفصل']),
  ]);
}

/**
 * The stage is read at the click, not when the button is built.
 */
const backButton = () => h('button', { type: 'button', class: 'btn-secondary cl-back', onclick: () => void showStage(view.stage) }, ['رجوع لفصول المرحلة']);

async function showRoster(section: ClassListSection): Promise<void> {
  const tree = guarded();
  if (!tree) return;
  const step = begin(tree);
  closeDetails();
  tree.body.replaceChildren(h('div', { class: 'cl-section-head' }, [backButton()]), note('جاري تحميل قائمة الفصل…'));
  let roster: SectionRoster;
  try {
    roster = await readSectionRoster(section.id);
    if (!live(step)) return;
    // drawRoster reads the section, the counts and the students without further tests, so all
    // three are required here. The custom fields are not, as detailRows accepts a roster without
    // them.
    shape(!!roster?.section && !!roster.counts && Array.isArray(roster.students), 'تعذر تحميل قائمة الفصل');
  } catch (error) {
    if (!live(step)) return;
    // The back button is drawn again with the error, so a failed roster does not leave the user
    // stuck on this screen.
    tree.body.replaceChildren(h('div', { class: 'cl-section-head' }, [backButton()]), errorBox(error, () => showRoster(section)));
    return;
  }
  drawRoster(tree, step, roster);
}

function drawRoster(tree: Tree, step: Step, roster: SectionRoster): void {
  const { counts } = roster;
  // Wraps a page builder in a click handler. The page is built only at the click and only while
  // the step is live, so a table left from another session prints nothing; without a runPrint
  // function the click does nothing.
  const printing = (page: () => string) => () => {
    if (live(step) && typeof globalThis.runPrint === 'function') sendToPrint(page());
  };
  const showDetails = (student: SectionRoster['students'][number]) => {
    // Student data would be shown here, so a step that is no longer live clears the view instead
    // of ignoring the click.
    if (!live(step)) {
      invalidate();
      return;
    }
    const name = String(student.full_name ?? '');
    // Computed once and used for both the sheet and its print, so the two show the same values.
    const rows = detailRows(student, roster);
    openDetails(name, rows, printing(() => detailsPage(name, rows)));
  };
  const students = roster.students;
  // Each row has six cells to match ROSTER_COLUMNS: the position counted from 1, the name button
  // and the four texts of rosterCells. A new column needs a change in both places.
  tree.body.replaceChildren(
    h('div', { class: 'cl-section-head' }, [backButton(), h('h3', { class: 'cl-section-title' }, [String(roster.section.name ?? '')]),
      h('span', { class: 'cl-section-stage' }, [String(roster.section.stage ?? '')])]),
    h('div', { class: 'cl-panel-head' }, [
      h('div', { class: 'cl-counts' }, ([['الإجمالي: ', counts.total], ['الأولاد: ', counts.boys], ['البنات: ', counts.girls]] as const)
        .map(([caption, value]) => h('span', { class: 'cl-count' }, [caption, h('b', {}, [String(Number(value) || 0)])]))),
      h('button', { type: 'button', class: 'btn-secondary cl-print', onclick: printing(() => rosterPage(roster)) }, ['طباعة قائمة الفصل']),
    ]),
    students.length ? h('table', { class: 'cl-table' }, [
      h('thead', {}, [h('tr', {}, ROSTER_COLUMNS.map((column) => h('th', {}, [column])))]),
      h('tbody', {}, students.map((student, index) => h('tr', { dataset: { studentId: student.id } }, [
        h('td', {}, [String(index + 1)]),
        h('td', {}, [h('button', { type: 'button', class: 'cl-name-link', title: 'عرض بيانات الطالب', onclick: () => showDetails(student) }, [String(student.full_name ?? '')])]),
        ...rosterCells(student).map((cell) => h('td', {}, [cell])),
      ]))),
    ]) : note('لا يوجد طلاب مقيّدون في هذا الفصل.'),
  );
}
