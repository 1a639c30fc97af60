// @vitest-environment jsdom
// A bulk change of sections: the lock over both panes and its release to each
// control's own state, and the outcomes that must not read as a success.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServer } from '../roster/fake-server';

let server: ReturnType<typeof installFakeServer>;
/**
 * The type-only import loads nothing. The module itself is imported afresh in `beforeEach`, so its
 * state does not pass from one test to the next.
 */
let changes: typeof import('./assignment-changes');
let toasts: Array<[string, string]>;
let answerConfirm: (value: boolean) => void;
/** The page's failure type of the request layer. */
class RequestFailure extends Error {}

const student = (id: number, extra: Record<string, unknown> = {}) =>
  ({ id, full_name: `طالب ${id}`, class_name: 'KG 1', section_id: null, gender: 'Male', row_version: 2, ...extra });
const control = (id: string) => document.getElementById(id) as HTMLButtonElement;
const status = () => document.getElementById('csAssignmentStatus')?.textContent;

/**
 * Ticks two students and starts the change without awaiting it, because it stays pending until the
 * confirmation is answered. `done` is returned inside an object on purpose: an async function that
 * returned the promise itself would wait for it, and the test could never answer. `sent` is a
 * function so that the request is awaited after the confirmation.
 */
async function assignTwo(): Promise<{ done: Promise<void>; sent: () => Promise<Awaited<ReturnType<typeof server.next>>> }> {
  for (const id of [1, 2]) document.querySelector<HTMLInputElement>(`input.cs-unassigned-check[value="${id}"]`)!.checked = true;
  const done = changes.addSelectedStudentsToSection();
  // Becomes a function once the stubbed `showConfirm` has been called, which works because
  // `beforeEach` sets it back to undefined.
  await vi.waitFor(() => expect(answerConfirm).toBeTypeOf('function'));
  return { done, sent: () => server.next('/students/bulk/section') };
}

beforeEach(async () => {
  // Must come before the dynamic imports below, or they would return the modules already loaded by
  // the previous test.
  vi.resetModules();
  document.body.innerHTML = `
    <div id="clsManage"><button id="create"></button><button id="offManage" disabled></button>
      <select id="csStageSelect"><option value=""></option><option>KG 1</option></select></div>
    <div id="clsUnassigned">
      <select id="csAssignmentStageSelect"></select><select id="csAssignmentSectionSelect"></select>
      <button id="refresh"></button><button id="offAssign" disabled></button><p id="csAssignmentStatus"></p>
      <span id="csActiveSectionName">-</span><select id="csBulkMoveSelect"></select>
      <p id="csUnassignedHint"></p><p id="csAssignedHint"></p>
      <table><tbody id="csUnassignedBoysBody"></tbody></table><table><tbody id="csUnassignedGirlsBody"></tbody></table>
      <table><tbody id="csAssignedBoysBody"></tbody></table><table><tbody id="csAssignedGirlsBody"></tbody></table>
    </div>`;
  server = installFakeServer();
  toasts = [];
  answerConfirm = undefined as unknown as (value: boolean) => void;
  const roster = await import('../roster/roster');
  // The load is started, answered and only then awaited; awaiting it first would hang, as the fake
  // server replies when told to.
  const loading = roster.loadStudents();
  await (await server.next('/students')).answer([student(1), student(2), student(3)]);
  await loading;
  const sections = await import('../class-sections/sections');
  (document.getElementById('csStageSelect') as HTMLSelectElement).value = 'KG 1';
  sections.classSectionsState.stageSections = [{ id: 4, stage: 'KG 1', name: 'أ' }];
  sections.classSectionsState.activeId = 4;
  // Draws the checkboxes that `assignTwo` ticks, so the roster, the stage and the active section
  // have to be set before it.
  (await import('./assignment-lists')).renderUnassignedStudentsLists();
  changes = await import('./assignment-changes');
  // After the imports: the runtime's own toasts publish themselves when loaded.
  Object.assign(globalThis, {
    showToast: (message: string, type: string) => toasts.push([message, type]),
    showConfirm: () => new Promise<boolean>((resolve) => { answerConfirm = resolve; }),
    ApiError: RequestFailure,
  });
});

describe('a bulk change', () => {
  it('locks both panes while it is confirmed and gives each control back its own state when refused', async () => {
    const { done } = await assignTwo();
    for (const id of ['create', 'csStageSelect', 'refresh', 'csBulkMoveSelect']) expect(control(id).disabled).toBe(true);
    expect(document.getElementById('clsUnassigned')?.getAttribute('aria-busy')).toBe('true');
    // A refresh asked for during the lock must send nothing, which the empty request list at the
    // end of the test confirms.
    await changes.refreshClassAssignmentLists();
    answerConfirm(false);
    await done;
    // `offManage` and `offAssign` were disabled in the markup before the lock. Enabling everything
    // on release would give four times false here instead of false, true, false, true.
    expect([control('create').disabled, control('offManage').disabled, control('refresh').disabled, control('offAssign').disabled])
      .toEqual([false, true, false, true]);
    expect(control('csStageSelect').disabled).toBe(false);
    expect(document.getElementById('clsUnassigned')?.getAttribute('aria-busy')).toBe('false');
    expect(server.sent()).toEqual([]);
  });

  // Three ways to end without a confirmed success. A count of 1 for two students is treated like a
  // lost connection, as an unknown outcome with a warning, while the 409 is a definite refusal and
  // shows the server's own message as an error.
  it.each<[string, (request: Awaited<ReturnType<typeof server.next>>) => Promise<void>, string, string]>([
    ['one processed for two sent', (request) => request.answer({ processed: 1 }),
      'تعذر تأكيد نتيجة العملية بسبب الاتصال. حدّث القوائم للتحقق قبل إعادة الإسناد أو النقل.', 'warning'],
    ['a lost connection', (request) => request.fail(Object.assign(new RequestFailure('انقطع الاتصال'), { networkError: true })),
      'تعذر تأكيد نتيجة العملية بسبب الاتصال. حدّث القوائم للتحقق قبل إعادة الإسناد أو النقل.', 'warning'],
    ['a refusal for a stale version', (request) => request.fail(Object.assign(new RequestFailure('تغيّرت بيانات طالب'), { status: 409 })),
      'تغيّرت بيانات طالب', 'error'],
  ])('with %s reports no success and reloads nothing', async (_case, reply, message, type) => {
    const { done, sent } = await assignTwo();
    answerConfirm(true);
    const request = await sent();
    // The versions are keyed by student id and come from the loaded roster, where `row_version` is
    // 2 for both students. The source section is null because they were unassigned.
    expect(request.body).toEqual({
      student_ids: [1, 2], student_versions: { 1: 2, 2: 2 }, section_id: 4, source_section_id: null, acknowledge_result_reset: true,
    });
    await reply(request);
    await done;
    expect(toasts).toEqual([[message, type]]);
    expect(status()).toBe(message);
    // No roster request follows, so the lists stay as they were until the user refreshes them.
    expect(server.sent()).toEqual([]);
    expect(control('create').disabled).toBe(false);
  });

  it('reports a change made whose reload failed as made, with the advice to refresh', async () => {
    const { done, sent } = await assignTwo();
    answerConfirm(true);
    await (await sent()).answer({ processed: 2 });
    // The change itself succeeded with 2 of 2 and only the reload after it fails. The single toast
    // must still say that the students were assigned, or the user might repeat the change.
    await (await server.next('/students')).fail(new Error('تعذر'));
    await done;
    expect(toasts).toEqual([['تم إسناد 2 طالب إلى الفصل «أ» بنجاح. تعذر تحديث العرض؛ اضغط «تحديث القوائم».', 'warning']]);
  });
});
