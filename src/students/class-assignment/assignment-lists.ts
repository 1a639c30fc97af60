// The lists of the class-assignment pane: for the chosen stage its students
// in no section, for the active section its students, each split into boys,
// girls and those without a recorded gender, in name order and drawn a page of
// 100 rows at a time. The third group's table shows only while it has rows.
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { uiText } from '../../runtime/i18n/caption-kit';
import type { Student } from '../data/students';
import { sortByArabicName, studentRoster } from '../roster/roster';
import {
  activeSection, chosenStage, classSectionsState, showCaption,
} from '../class-sections/sections';
import { CLASS_TABLE_PAGE_SIZE, tablePageControls } from '../shared/table-page-controls';
import {
  captureClassPageSelection, CLASS_PAGE_GENDERS, classAssignmentPages, isClassPageGender, isClassPageKind, isCurrentState, lastPage,
  prepareClassPageState, ROW_BOX_CLASS, type ClassPageGender, type ClassPageGroups, type ClassPageKind,
} from './page-state';

const BODIES: Record<ClassPageKind, Record<ClassPageGender, string>> = {
  unassigned: { boys: 'csUnassignedBoysBody', girls: 'csUnassignedGirlsBody', others: 'csUnassignedOthersBody' },
  assigned: { boys: 'csAssignedBoysBody', girls: 'csAssignedGirlsBody', others: 'csAssignedOthersBody' },
};
/**
 * Cells per row, used as the `colspan` of the "none" row and passed to the page controls: box and
 * name, and for assigned students also the move select and the buttons. Keep it equal to the cells
 * drawn below.
 */
const COLUMNS: Record<ClassPageKind, number> = { unassigned: 2, assigned: 4 };

/**
 * Null, undefined, '', 0 and '0' all mean no section; '4' does not.
 */
const emptySection = (value: unknown) => value === null || value === undefined || value === '' || Number(value) === 0;

/**
 * Puts each student in exactly one group. Whatever is neither 'Male' nor 'Female', a missing value
 * included, goes to `others`, so nobody drops out of the lists unnoticed.
 */
function byGender(students: Student[]): ClassPageGroups {
  return {
    boys: sortByArabicName(students.filter((s) => s.gender === 'Male')),
    girls: sortByArabicName(students.filter((s) => s.gender === 'Female')),
    others: sortByArabicName(students.filter((s) => s.gender !== 'Male' && s.gender !== 'Female')),
  };
}

const listedCount = (state: ClassPageGroups) => CLASS_PAGE_GENDERS.reduce((sum, gender) => sum + state[gender].length, 0);

export const getUnassignedStudentsByGender = (stage: string) =>
  byGender(studentRoster().filter((student) => student.class_name === stage && emptySection(student.section_id)));

/**
 * The empty test must come along with the comparison, because `Number(null)` is 0. Converting the
 * id lets a section stored as '4' match 4.
 */
export const getAssignedStudentsByGender = (sectionId: number) =>
  byGender(studentRoster().filter((student) => !emptySection(student.section_id) && Number(student.section_id) === sectionId));

/** The ticked-or-not row box of a student (value = id), named for screen readers. */
function rowBox(kind: ClassPageKind, student: Student, selected: Set<number>): HtmlMarkup {
  const id = Number(student.id);
  const label = uiText('classAssignment.selectStudent', 'تحديد {name}', { name: student.full_name });
  // The tick comes from the stored selection and not from the old box, which is how a choice
  // survives leaving a page and returning to it.
  return html`<input type="checkbox" class="${ROW_BOX_CLASS[kind]}" value="${id}" aria-label="${label}"${selected.has(id) ? html` checked` : ''}>`;
}

/** One page of a gender group, with the page controls when it has more than one page. */
export function classPageRows(
  kind: ClassPageKind,
  gender: ClassPageGender,
  row: (student: Student) => HtmlMarkup,
  columns: number,
): HtmlMarkup {
  // Reads the shared state and takes no list, so `prepareClassPageState` must have run for this
  // kind first.
  const state = classAssignmentPages[kind];
  const group = state[gender];
  if (!group.length) {
    return html`<tr><td colspan="${columns}" class="cs-empty" data-i18n="module.caption.50240dfedbca">لا يوجد</td></tr>`;
  }
  const page = state.pages[gender];
  // Pages count from 1: for 150 students page 2 slices from 100 to 200 and yields the last 50.
  const rows = group.slice((page - 1) * CLASS_TABLE_PAGE_SIZE, page * CLASS_TABLE_PAGE_SIZE);
  // The handler is text that calls `changeClassAssignmentPage` by its global name, so that
  // function must be reachable from the page under this name.
  const controls = tablePageControls(group.length, page, columns, (delta) => `changeClassAssignmentPage('${kind}', '${gender}', ${delta})`);
  return html`${rows.map(row)}${controls}`;
}

/** Shows the table of students without a recorded gender only while it has any. */
function showOthers(kind: ClassPageKind): void {
  const box = document.getElementById(BODIES[kind].others)?.closest<HTMLElement>('.cs-gender-table');
  if (box) box.hidden = !classAssignmentPages[kind].others.length;
}

function fillBodies(kind: ClassPageKind, row: (student: Student) => HtmlMarkup): void {
  for (const gender of CLASS_PAGE_GENDERS) {
    const body = document.getElementById(BODIES[kind][gender]);
    // A body absent from the page is skipped, so a page without the table for `others` still
    // works.
    if (body) body.innerHTML = String(classPageRows(kind, gender, row, COLUMNS[kind]));
  }
  showOthers(kind);
}

function emptyBodies(kind: ClassPageKind): void {
  // The state is emptied together with the tables, so that no selection or count refers to rows
  // that are no longer there.
  prepareClassPageState(kind, { boys: [], girls: [], others: [] });
  for (const gender of CLASS_PAGE_GENDERS) document.getElementById(BODIES[kind][gender])?.replaceChildren();
  showOthers(kind);
}

/**
 * Only the boys' and girls' tables are required; without them the pane is not on the page and
 * rendering does nothing.
 */
const bodiesPresent = (kind: ClassPageKind) =>
  !!document.getElementById(BODIES[kind].boys) && !!document.getElementById(BODIES[kind].girls);

export function renderUnassignedStudentsLists(): void {
  if (!bodiesPresent('unassigned')) return;
  const stage = chosenStage();
  if (!stage) {
    emptyBodies('unassigned');
    showCaption('csUnassignedHint', 'legacy.50908223019d', 'اختر مرحلة دراسية أولاً.');
    return;
  }
  // Preparing comes before `fillBodies`, which takes its groups, page and ticks from this state.
  const state = prepareClassPageState('unassigned', getUnassignedStudentsByGender(stage));
  showCaption('csUnassignedHint', 'legacy.6384da1d4787', '{value0} طالب غير مسند لفصل في هذه المرحلة', {
    value0: listedCount(state),
  });
  fillBodies('unassigned', (student) => html`<tr><td class="cs-check-cell">${rowBox('unassigned', student, state.selected)}</td><td class="cs-name">${student.full_name}</td></tr>`);
}

/** The destinations offered for the active section's students: the stage's other sections, then the section itself. */
function moveChoices(): HtmlMarkup {
  const active = activeSection();
  // Limited to the active section's stage, since a bulk move only accepts a destination found in
  // the chosen stage.
  const others = classSectionsState.stageSections.filter((section) => section.stage === active?.stage && section.id !== active?.id);
  return html`<option value="" data-i18n="legacy.074fc9f385ce">-- انقل إلى --</option>${others.map((section) =>
    html`<option value="${Number(section.id)}">${section.name}</option>`)}${active
    ? html`<option value="${Number(active.id)}" data-i18n="legacy.79bd52fc1ef9">تثبيت القيد في هذا الفصل</option>` : ''}`;
}

export function renderAssignedStudentsLists(): void {
  if (!bodiesPresent('assigned')) return;
  const active = classSectionsState.activeId === null ? undefined : activeSection();
  if (!active) {
    emptyBodies('assigned');
    showCaption('csAssignedHint', 'legacy.a06459897dfb', 'اختر فصلاً من القائمة أعلاه لعرض طلابه.');
    return;
  }
  // Built once and used for the bulk select and for every row's select.
  const choices = moveChoices();
  const bulkSelect = document.getElementById('csBulkMoveSelect') as HTMLSelectElement | null;
  if (bulkSelect) {
    // Replacing the options loses the choice, so it is kept aside and set again if still offered.
    // If "6" was chosen and that section is gone, the select returns to the prompt.
    const previous = bulkSelect.value;
    bulkSelect.innerHTML = String(choices);
    bulkSelect.value = [...bulkSelect.options].some((option) => option.value === previous) ? previous : '';
  }
  const state = prepareClassPageState('assigned', getAssignedStudentsByGender(active.id));
  showCaption('csAssignedHint', 'legacy.a02d02d66b76', '{value0} طالب في هذا الفصل', { value0: listedCount(state) });
  fillBodies('assigned', (student) => {
    const id = Number(student.id);
    // `moveStudentToSection` finds the row's choice by the id `csMoveSelect_` plus the student id,
    // so both places must change together.
    return html`<tr><td class="cs-check-cell">${rowBox('assigned', student, state.selected)}</td><td class="cs-name">${student.full_name}</td>
      <td><select id="csMoveSelect_${id}" class="cs-move-select" aria-label="نقل إلى" data-i18n-aria-label="dashboard.caption.58a94437ac98">${choices}</select></td>
      <td><div class="cs-row-actions">
        <button type="button" class="btn-secondary" title="نقل للفصل المختار" data-i18n-title="legacy.ba82e59a142f" onclick="moveStudentToSection(${id})" data-i18n="legacy.3cab88c74c03">↪️ نقل</button>
        <button type="button" class="btn-danger" title="حذف من الفصل" data-i18n-title="legacy.2ca3c2f4d0ad" onclick="removeStudentFromSection(${id})" data-i18n="legacy.038ef44ae888">🗑️ حذف</button>
      </div></td></tr>`;
  });
}

const renderKind = (kind: ClassPageKind) => (kind === 'unassigned' ? renderUnassignedStudentsLists() : renderAssignedStudentsLists());

/** Has the bulk-select engine redraw the master boxes and counters of the four lists. */
export function resyncClassMasters(): void {
  // The engine is a global that may not be there; without its registry or its sync function the
  // call does nothing. Registrations without `classPageGender` belong to other lists and are left
  // alone.
  const registry = globalThis.BULK_SELECT_REGISTRY;
  if (!Array.isArray(registry) || typeof globalThis.syncBulkSelect !== 'function') return;
  for (const registration of registry) if (registration.classPageGender) globalThis.syncBulkSelect(registration);
}

/** A page button of one gender table. */
export function changeClassAssignmentPage(kind: unknown, gender: unknown, delta?: unknown): void {
  // The arguments arrive from inline handlers as unknown values, so kind and gender are checked
  // before they serve as keys into the state.
  if (classSectionsState.saving || !isClassPageKind(kind) || !isClassPageGender(gender)) return;
  const state = classAssignmentPages[kind];
  if (!state.context) return;
  // Ticks since the last drawing exist only in the boxes. They must be stored before `renderKind`
  // replaces the rows.
  captureClassPageSelection(kind);
  const step = Number(delta) || 0;
  // Keeps the page between 1 and the last one. With 150 students, a step forward from page 2 gives
  // 3 and is cut to 2; a step back from page 1 gives 0 and is raised to 1. A `delta` that is no
  // number counts as 0.
  state.pages[gender] = Math.min(Math.max(1, state.pages[gender] + step), lastPage(state[gender].length));
  renderKind(kind);
}

/** Selects or clears a gender group, or both groups, on every page. */
export function selectAllClassStudents(kind: unknown = 'unassigned', checked: unknown = true, gender?: unknown): void {
  // A state built for another stage, session or section is refused, as its groups are not the ones
  // the user now has chosen.
  if (classSectionsState.saving || !isClassPageKind(kind) || !isCurrentState(kind)) return;
  // Needed even though the boxes are about to be set: the loop below redraws every box of this
  // kind from the set, so girls ticked by hand would lose their ticks when only the boys are
  // selected.
  captureClassPageSelection(kind);
  const state = classAssignmentPages[kind];
  // A missing or unknown gender means every group in `CLASS_PAGE_GENDERS`, not an error.
  const groups = isClassPageGender(gender) ? [state[gender]] : CLASS_PAGE_GENDERS.map((group) => state[group]);
  for (const student of groups.flat()) {
    // Only a literal `false` clears; any other value selects. Whole groups are walked, so students
    // on pages not drawn are included.
    if (checked === false) state.selected.delete(Number(student.id));
    else state.selected.add(Number(student.id));
  }
  for (const box of document.querySelectorAll<HTMLInputElement>(`input.${ROW_BOX_CLASS[kind]}`)) {
    box.checked = state.selected.has(Number(box.value));
  }
  resyncClassMasters();
}
