// @vitest-environment jsdom
// The selection of the class-assignment lists spans every page of a gender
// group and lives outside the drawn rows; a new stage, session or section
// starts it afresh.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServer } from '../roster/fake-server';

let server: ReturnType<typeof installFakeServer>;
let lists: typeof import('./assignment-lists');
let pages: typeof import('./page-state');
let sections: typeof import('../class-sections/sections');

/**
 * A boy of KG 1 in no section unless `extra` says otherwise. The padded number makes name order
 * equal id order: 002 sorts before 010, which the page tests depend on.
 */
const student = (id: number, extra: Record<string, unknown> = {}) =>
  ({ id, full_name: `طالب ${String(id).padStart(3, '0')}`, class_name: 'KG 1', section_id: null, gender: 'Male', row_version: 1, ...extra });

/**
 * The load is started, its request answered, and only then awaited; awaiting it first would wait
 * for an answer that is never given. The import is dynamic so that it finds the module instance of
 * the current test.
 */
async function loadRoster(rows: unknown[]): Promise<void> {
  const roster = await import('../roster/roster');
  const loading = roster.loadStudents();
  await (await server.next('/students')).answer(rows);
  await loading;
}

/**
 * Flips the box without firing an event, so the tests also show that the selection is read from
 * the drawn boxes. A student on a page not drawn has no box, and the helper throws.
 */
const tick = (kind: 'unassigned' | 'assigned', id: number) => {
  const box = document.querySelector<HTMLInputElement>(`input.cs-${kind}-check[value="${id}"]`);
  if (!box) throw new Error(`no box ${id} drawn`);
  box.checked = !box.checked;
};
const drawn = (bodyId: string) => [...document.querySelectorAll<HTMLInputElement>(`#${bodyId} input[type="checkbox"]`)].map((box) => Number(box.value));
/**
 * Changes the select without an event: the lists keep showing the old stage until a test renders
 * them.
 */
const chooseStage = (stage: string) => { (document.getElementById('csStageSelect') as HTMLSelectElement).value = stage; };

beforeEach(async () => {
  // Selection, page numbers and the saving flag live in module state. Resetting the registry and
  // importing again below gives each test its own copy.
  vi.resetModules();
  document.body.innerHTML = `
    <select id="csStageSelect"><option value=""></option><option>KG 1</option><option>KG 2</option></select>
    <select id="csAssignmentStageSelect"></select><select id="csAssignmentSectionSelect"></select>
    <span id="csActiveSectionName">-</span><select id="csBulkMoveSelect"></select>
    <p id="csUnassignedHint"></p><p id="csAssignedHint"></p>
    <table><tbody id="csUnassignedBoysBody"></tbody></table><table><tbody id="csUnassignedGirlsBody"></tbody></table>
    <table><tbody id="csAssignedBoysBody"></tbody></table><table><tbody id="csAssignedGirlsBody"></tbody></table>`;
  server = installFakeServer();
  lists = await import('./assignment-lists');
  pages = await import('./page-state');
  sections = await import('../class-sections/sections');
});

describe('the unassigned lists of a stage', () => {
  beforeEach(async () => {
    // 150 boys make a page of 100 and a page of 50. Student 300 already has a section and must not
    // be listed, which leaves 152 with the two girls.
    const boys = Array.from({ length: 150 }, (_, index) => student(index + 1));
    await loadRoster([...boys, student(201, { gender: 'Female' }), student(202, { gender: 'Female' }), student(300, { section_id: 4 })]);
    chooseStage('KG 1');
    lists.renderUnassignedStudentsLists();
  });

  it('keeps a student ticked on page 1 and another ticked on page 2, sent ascending', () => {
    expect(drawn('csUnassignedBoysBody')).toHaveLength(100);
    tick('unassigned', 7);
    // Paging has to store the tick on 7 before the rows are replaced; without that the id would be
    // lost here.
    lists.changeClassAssignmentPage('unassigned', 'boys', 1);
    expect(drawn('csUnassignedBoysBody')).toEqual(Array.from({ length: 50 }, (_, index) => index + 101));
    tick('unassigned', 140);
    tick('unassigned', 201);
    expect(pages.selectedClassStudentIds('unassigned')).toEqual([7, 140, 201]);
    lists.changeClassAssignmentPage('unassigned', 'boys', -1);
    expect(document.querySelector<HTMLInputElement>('input.cs-unassigned-check[value="7"]')?.checked).toBe(true);
    expect(document.getElementById('csUnassignedHint')?.textContent).toBe('152 طالب غير مسند لفصل في هذه المرحلة');
  });

  it('selects a whole gender group across its pages and counts it for the master box', () => {
    lists.selectAllClassStudents('unassigned', true, 'boys');
    expect(pages.classGroupSelection('boys', 'unassigned')).toEqual({ total: 150, checked: 150 });
    expect(pages.classGroupSelection('girls', 'unassigned')).toEqual({ total: 2, checked: 0 });
    // Without a gender the call covers all groups: 150 boys and 2 girls.
    lists.selectAllClassStudents('unassigned');
    expect(pages.selectedClassStudentIds('unassigned')).toHaveLength(152);
    lists.selectAllClassStudents('unassigned', false);
    expect(pages.selectedClassStudentIds('unassigned')).toEqual([]);
    expect([...document.querySelectorAll<HTMLInputElement>('input.cs-unassigned-check')].some((box) => box.checked)).toBe(false);
  });

  it('starts afresh on page 1 for another stage, and counts nothing for a stale state', () => {
    lists.changeClassAssignmentPage('unassigned', 'boys', 1);
    tick('unassigned', 120);
    chooseStage('KG 2');
    // The state was built for KG 1 while the select now says KG 2, so it counts as empty even
    // before a redraw.
    expect(pages.classGroupSelection('boys')).toEqual({ total: 0, checked: 0 });
    // Must do nothing, since the stored groups belong to the earlier stage.
    lists.selectAllClassStudents('unassigned');
    lists.renderUnassignedStudentsLists();
    chooseStage('KG 1');
    // Coming back to KG 1 does not bring back the tick on 120 or page 2, because drawing KG 2
    // replaced the state.
    lists.renderUnassignedStudentsLists();
    expect(pages.selectedClassStudentIds('unassigned')).toEqual([]);
    expect(drawn('csUnassignedBoysBody')[0]).toBe(1);
  });

  it('drops students who left the list and returns to the last page there is', async () => {
    lists.changeClassAssignmentPage('unassigned', 'boys', 1);
    tick('unassigned', 130);
    lists.changeClassAssignmentPage('unassigned', 'boys', -1);
    tick('unassigned', 3);
    lists.changeClassAssignmentPage('unassigned', 'boys', 1);
    // The roster shrinks from 150 to 100 while page 2 is open. One page remains, so page 2 becomes
    // 1 and the controls vanish; 130 leaves the selection with its student, and 3 stays.
    await loadRoster(Array.from({ length: 100 }, (_, index) => student(index + 1)));
    lists.renderUnassignedStudentsLists();
    expect(pages.classAssignmentPages.unassigned.pages.boys).toBe(1);
    expect(pages.selectedClassStudentIds('unassigned')).toEqual([3]);
    expect(document.querySelector('#csUnassignedBoysBody .table-page-controls')).toBeNull();
  });

  it('refuses paging and selecting while a change is saved', () => {
    // Setting the flag directly stands in for a running request; the page must stay 1 and the
    // selection empty.
    sections.classSectionsState.saving = true;
    lists.changeClassAssignmentPage('unassigned', 'boys', 1);
    lists.selectAllClassStudents('unassigned');
    expect(pages.classAssignmentPages.unassigned.pages.boys).toBe(1);
    expect(pages.selectedClassStudentIds('unassigned')).toEqual([]);
  });
});

describe('the assigned lists of the active section', () => {
  it('clear their selection for another section and keep the unassigned one', async () => {
    await loadRoster([student(1), student(2, { section_id: 4 }), student(3, { section_id: 4, gender: 'Female' }), student(4, { section_id: 5 })]);
    chooseStage('KG 1');
    sections.classSectionsState.stageSections = [{ id: 4, stage: 'KG 1', name: 'أ' }, { id: 5, stage: 'KG 1', name: 'ب' }];
    sections.classSectionsState.activeId = 4;
    lists.renderUnassignedStudentsLists();
    lists.renderAssignedStudentsLists();
    // The order matters: the prompt, then the stage's other sections, then the active section
    // itself under its own wording.
    expect([...(document.getElementById('csBulkMoveSelect') as HTMLSelectElement).options].map((o) => [o.value, o.text]))
      .toEqual([['', '-- انقل إلى --'], ['5', 'ب'], ['4', 'تثبيت القيد في هذا الفصل']]);
    tick('unassigned', 1);
    tick('assigned', 2);
    tick('assigned', 3);
    expect(pages.selectedClassStudentIds('assigned')).toEqual([2, 3]);
    // Only the active id changes, with the same roster and stage, so this isolates the section as
    // a reason to clear. Each kind has its own state, which is why student 1 stays selected in the
    // unassigned lists.
    sections.classSectionsState.activeId = 5;
    lists.renderAssignedStudentsLists();
    expect(pages.selectedClassStudentIds('assigned')).toEqual([]);
    expect(drawn('csAssignedBoysBody')).toEqual([4]);
    expect(pages.selectedClassStudentIds('unassigned')).toEqual([1]);
  });
});
