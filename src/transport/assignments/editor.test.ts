// @vitest-environment jsdom
// The assignment editor's state machine against scripted relation reads: what
// automatic loads may change, what "تحديث" takes from the server, and which
// saves are refused before any request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addBusAssignment, busAssignmentEditors, expectedBusAssignmentIds, filterBusAssignmentOptions, loadBusAssignmentOptions,
  markBusAssignmentConflict, removeBusAssignment, resetBusAssignmentEditor, selectedBusAssignmentIds,
} from './editor';
import { busFormState } from '../buses/bus-state';

/**
 * `supervisor_ids` is left unknown, so a scripted reply need not hold a well-formed list.
 */
interface Relation { supervisors: { id: number; full_name: string; username?: string }[]; buses: { id: number; plate_number: string; supervisor_ids: unknown }[] }

/**
 * Ids start at 21, so account n has id 20 + n: `supervisors(3)` gives 21, 22 and 23, and account 3
 * is labelled "مشرف 3 — s3" by the editor.
 */
const supervisors = (count: number) => Array.from({ length: count }, (_, index) => ({ id: 21 + index, full_name: `مشرف ${index + 1}`, username: `s${index + 1}` }));

let relation: Relation;
/**
 * The reply is built at the moment of the call and cloned, so changing `relation` between two
 * loads scripts the next answer without touching what the editor already took.
 */
const reads = vi.fn(async (): Promise<unknown> => ({ can_manage: true, ...structuredClone(relation) }));

/**
 * The element ids must be the editor's prefix `busSupervisor` plus `Select`, `Search`, `Chips` and
 * `Hint`, since the editor finds its parts by them.
 */
function mountEditor(): void {
  document.body.innerHTML = `<form id="busForm">
    <input id="busSupervisorSearch"><select id="busSupervisorSelect"></select>
    <div id="busSupervisorChips"></div><p id="busSupervisorHint"></p></form>`;
}

const select = () => document.getElementById('busSupervisorSelect') as HTMLSelectElement;
const hint = () => document.getElementById('busSupervisorHint')!.textContent;
const state = () => busAssignmentEditors.bus;

/**
 * Goes through the real select, so an id that is not among the options leaves its value empty and
 * the add does nothing.
 */
function pick(id: number): void {
  select().value = String(id);
  addBusAssignment('bus');
}

/**
 * The edited id is set before the load, because the editor takes the record it reads for from
 * `busFormState`.
 */
async function openBus(id: number | null): Promise<void> {
  busFormState.editingBusId = id;
  resetBusAssignmentEditor('bus');
  await loadBusAssignmentOptions('bus');
}

beforeEach(() => {
  mountEditor();
  relation = { supervisors: supervisors(3), buses: [{ id: 5, plate_number: 'أ ب ج', supervisor_ids: [21] }] };
  Object.assign(globalThis, { apiRequest: reads, getToken: () => 'token-1', getApiBaseUrl: () => 'http://school/api' });
});

afterEach(() => {
  reads.mockClear();
  busFormState.editingBusId = null;
  // The reset also raises the serial, so a reply still on its way from one test cannot fill the
  // editor of the next.
  resetBusAssignmentEditor('bus');
});

describe('the bus kind of the assignment editor', () => {
  it('keeps a changed choice and its expected set through an automatic load', async () => {
    await openBus(5);
    expect(state()).toMatchObject({ ids: [21], expected: [21], ready: true, dirty: false });
    pick(22);
    // The server's set moves to 23 behind a choice that is already changed. Had the expected set
    // followed it silently, the save would no longer reveal the other device's change.
    relation.buses[0].supervisor_ids = [23];
    await loadBusAssignmentOptions('bus');
    expect(state().ids).toEqual([21, 22]);
    expect(expectedBusAssignmentIds('bus')).toEqual({ ids: [21] });
    expect(selectedBusAssignmentIds('bus')).toEqual({ ids: [21, 22] });
  });

  it('takes the server\'s set on "تحديث" and notes it in the hint, keeping the choice', async () => {
    await openBus(5);
    pick(22);
    relation.buses[0].supervisor_ids = [23];
    // `true` stands for pressing "تحديث": the expected set becomes 23, while the unsaved choice
    // 21, 22 stays.
    await loadBusAssignmentOptions('bus', true);
    expect(state().ids).toEqual([21, 22]);
    expect(expectedBusAssignmentIds('bus')).toEqual({ ids: [23] });
    expect(hint()).toBe('2 حساب مشرف محدد. سيُحفظ الربط مع بيانات الباص في خطوة واحدة.'
      + ' التعيين الحالي المحفوظ: مشرف 3 — s3. اختياراتك أعلاه لم تُحفظ بعد؛ راجعها قبل الحفظ.');
  });

  it('refuses the save after a conflict until "تحديث", and an automatic load does not clear it', async () => {
    await openBus(5);
    expect(markBusAssignmentConflict('bus', { code: 'OTHER' })).toBe(false);
    expect(markBusAssignmentConflict('bus', { code: 'ASSIGNMENTS_CHANGED' })).toBe(true);
    const refusal = { refused: 'تغيّرت التعيينات من جهاز آخر؛ اضغط تحديث وراجع الاختيارات قبل إعادة الحفظ.' };
    expect(selectedBusAssignmentIds('bus')).toEqual(refusal);
    expect(hint()).toMatch(/^تغيّرت التعيينات من جهاز آخر\. اختياراتك محفوظة هنا/);
    // The server now holds 22, yet an automatic load is not enough to lift the conflict; both the
    // choice and the expected set stay refused.
    relation.buses[0].supervisor_ids = [22];
    await loadBusAssignmentOptions('bus');
    expect(selectedBusAssignmentIds('bus')).toEqual(refusal);
    expect(expectedBusAssignmentIds('bus')).toHaveProperty('refused');
    await loadBusAssignmentOptions('bus', true);
    // The conflict marked the editor as changed, so the untouched choice 21 survives the refresh
    // and only the expected set turns to 22.
    expect(selectedBusAssignmentIds('bus')).toEqual({ ids: [21] });
    expect(expectedBusAssignmentIds('bus')).toEqual({ ids: [22] });
  });

  it('starts afresh under another bus, and refuses while the context moved since the load', async () => {
    await openBus(5);
    pick(22);
    relation.buses.push({ id: 6, plate_number: 'د هـ و', supervisor_ids: [23] });
    // Only the edited record changes here, with no load after it. Both getters must notice that
    // what they hold belongs to bus 5.
    busFormState.editingBusId = 6;
    expect(selectedBusAssignmentIds('bus')).toEqual({ refused: 'حدّث اختيارات الباصات والمشرفين قبل الحفظ.' });
    expect(expectedBusAssignmentIds('bus')).toHaveProperty('refused');
    await loadBusAssignmentOptions('bus');
    // The pick of 22 made under bus 5 is gone, because a load under another context resets the
    // editor before reading.
    expect(state()).toMatchObject({ ids: [23], expected: [23], dirty: false });
  });

  it('offers the first 100 of 130 accounts and says so; the search narrows the offers', async () => {
    relation.supervisors = supervisors(130);
    await openBus(null);
    // The prompt with the empty value plus 100 offers make 101 options.
    expect(select().options).toHaveLength(101);
    expect(select().options[0].value).toBe('');
    expect(hint()).toMatch(/ تظهر أول 100 نتيجة؛ استخدم البحث للوصول لبقية الاختيارات\.$/);
    (document.getElementById('busSupervisorSearch') as HTMLInputElement).value = 'S12';
    filterBusAssignmentOptions('bus');
    // The capital S matches too. "s12" is account 12 with id 32, and "s120" to "s129" are ids 140
    // to 149: eleven matches, so the note about the first 100 goes away.
    expect([...select().options].slice(1).map((option) => option.value)).toEqual(['32', ...Array.from({ length: 10 }, (_, i) => String(140 + i))]);
    expect(hint()).not.toMatch(/100/);
  });

  it('saves a pick that was not added, once, and a removed chip is not sent', async () => {
    await openBus(5);
    select().value = '22';
    // 22 is only selected, not added. It is joined to the answer while the editor's own list stays
    // at 21.
    expect(selectedBusAssignmentIds('bus')).toEqual({ ids: [21, 22] });
    // A chosen account is not among the options, so the select falls to no value and the following
    // pick cannot add 21 twice.
    select().value = '21';
    pick(21);
    expect(state().ids).toEqual([21]);
    removeBusAssignment('bus', 21);
    expect(hint()).toMatch(/^لم تعيّن حساب مشرف بعد\./);
    // Removing 21 makes it an offer again; the select is emptied so that no pending pick is joined
    // to the answer.
    select().value = '';
    expect(selectedBusAssignmentIds('bus')).toEqual({ ids: [] });
  });

  it('drops the reply of a load that a newer one overtook', async () => {
    // Holds back the first reply until the second load has finished, then answers with one account
    // and an empty set. Taking it would leave one row and no chosen id instead of three rows and
    // 21.
    let answer: (value: unknown) => void = () => {};
    reads.mockImplementationOnce(() => new Promise((resolve) => { answer = resolve; }));
    busFormState.editingBusId = 5;
    const first = loadBusAssignmentOptions('bus');
    await loadBusAssignmentOptions('bus');
    answer({ can_manage: true, supervisors: supervisors(1), buses: [{ id: 5, plate_number: 'x', supervisor_ids: [] }] });
    await first;
    expect(state().rows).toHaveLength(3);
    expect(state().ids).toEqual([21]);
  });

  it.each([
    ['a reply without the right to manage', { can_manage: false }, 'تعذر قراءة تعيينات الباصات. يلزم حساب أدمن أو مسئول باصات وخادم محدث.'],
    ['a supervisor id that is no whole number', { buses: [{ id: 5, plate_number: 'x', supervisor_ids: [21, 1.5] }] }, 'بيانات تعيين المشرفين غير مكتملة؛ حدّث البرنامج والخادم معًا.'],
    ['a bus without its supervisor list', { buses: [{ id: 5, plate_number: 'x' }] }, 'بيانات تعيين المشرفين غير مكتملة؛ حدّث البرنامج والخادم معًا.'],
    ['an account whose id is 0', { supervisors: [{ id: 0, full_name: 'x' }] }, 'قائمة التعيينات غير صالحة؛ أعد التحديث.'],
    ['the edited bus gone', { buses: [] }, 'هذا الباص لم يعد موجودًا؛ ألغِ التعديل وحدّث الباصات.'],
  ])('refuses %s and keeps saving refused', async (_, change, message) => {
    // `change` is spread last, so each case replaces just the field it spoils in an otherwise good
    // reply.
    reads.mockImplementationOnce(async () => ({ can_manage: true, ...structuredClone(relation), ...change }));
    await openBus(5);
    expect(hint()).toBe(`${message} اضغط تحديث قبل الحفظ.`);
    // The five cases fail at different checks but must end alike: the select disabled, the reason
    // in the hint and the save refused.
    expect(select().disabled).toBe(true);
    expect(selectedBusAssignmentIds('bus')).toEqual({ refused: 'حدّث اختيارات الباصات والمشرفين قبل الحفظ.' });
  });
});
