// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServer } from '../roster/fake-server';

let server: ReturnType<typeof installFakeServer>;
let forms: typeof import('./student-forms');
const page = globalThis as Record<string, unknown>;
/**
 * Every field becomes a plain input, including those that are selects on the real page, so the
 * fixture accepts any value without needing options.
 */
const FIELDS = ['full_name', 'full_name_en', 'class_name', 'gender', 'religion', 'birth_date', 'national_id', 'address', 'mother_name',
  'guardian_name', 'guardian_phone', 'mother_occupation', 'father_occupation', 'transferred_from'];
const inputs = (prefix: string) => FIELDS.map((field) => `<input id="${prefix}${field}">`).join('');

beforeEach(async () => {
  vi.resetModules();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  document.body.innerHTML = `<div id="toastContainer"></div>
    <form id="busForm"></form><form id="feeForm"></form><form id="inventoryForm"></form>
    <div id="editStudentModal" class="modal" hidden><form id="editStudentForm"><input id="edit_s_id">${inputs('edit_s_')}
      <button type="submit">save</button></form></div>`;
  // The fake server has to be in place before the roster load below sends its request.
  server = installFakeServer();
  page.currentSectionId = 'fees';
  // The reload after a write succeeds by default; the tests of a failing reload put their own
  // function here.
  page.loadAllData = vi.fn(async () => undefined);
  page.showConfirm = vi.fn(async () => true);
  // The forms and the roster are imported after the same reset, so they share one roster instance,
  // and the two students loaded below are those the edit modal finds.
  forms = await import('./student-forms');
  const roster = await import('../roster/roster');
  const loading = roster.loadStudents();
  // Versions 3 and 8 differ so that a mix-up between the students shows in the request body. The
  // second has no gender, for the default in the form.
  await (await server.next('/students')).answer([
    { id: 1, full_name: 'أحمد', full_name_en: 'Ahmed', class_name: 'KG 1', section_id: null, gender: 'Male', row_version: 3 },
    { id: 2, full_name: 'سلمى', class_name: 'KG 2', section_id: null, gender: undefined, row_version: 8 },
  ]);
  await loading;
});

const toasts = () => [...document.querySelectorAll('.app-toast-msg')].map((toast) => toast.textContent);
const button = () => document.querySelector<HTMLButtonElement>('#editStudentForm button')!;
const modalShown = () => !document.getElementById('editStudentModal')!.hidden;
/**
 * The event must be cancelable for `preventDefault` to have an effect. Dispatching does not wait
 * for the save, so a test can take hold of the request while it is still open.
 */
const submitEdit = () => document.getElementById('editStudentForm')!.dispatchEvent(new Event('submit', { cancelable: true }));

describe('the form binder', () => {
  it('binds every form once, so a second run submits each once', () => {
    page.submitBusForm = vi.fn();
    page.feePaymentFormSubmit = vi.fn();
    forms.attachFormHandlers();
    // A second listener on a form would double the call counts checked below.
    forms.attachFormHandlers();
    for (const id of ['busForm', 'feeForm', 'inventoryForm']) {
      const event = new Event('submit', { cancelable: true });
      document.getElementById(id)!.dispatchEvent(event);
      // No submit function is planted for this form; the test asks only that the browser's own
      // submission, which would leave the page, is stopped.
      if (id === 'inventoryForm') expect(event.defaultPrevented).toBe(true);
    }
    expect(page.submitBusForm).toHaveBeenCalledTimes(1);
    expect(page.feePaymentFormSubmit).toHaveBeenCalledTimes(1);
    expect(document.getElementById('editStudentForm')!.dataset.bound).toBe('1');
  });
});

describe('the edit modal', () => {
  // The outer setup builds new form elements for each test, so the handlers have to be attached to
  // them again.
  beforeEach(() => forms.attachFormHandlers());

  it('fills from the roster, with Male for a missing gender; an unknown student opens nothing', () => {
    forms.openEditStudentModal(2);
    expect(modalShown()).toBe(true);
    expect((document.getElementById('edit_s_gender') as HTMLInputElement).value).toBe('Male');
    // Closed first, so that a hidden modal afterwards shows that the unknown id did not open it.
    forms.closeEditStudentModal();
    forms.openEditStudentModal(99);
    expect(modalShown()).toBe(false);
  });

  it('an edit made while saving keeps the modal open, and the next save sends the version of the reply', async () => {
    forms.openEditStudentModal(1);
    submitEdit();
    const first = await server.next('/students/1');
    expect(first.body).toMatchObject({ full_name: 'أحمد', row_version: 3 });
    expect(button().disabled).toBe(true);
    // Changed after the body was sent, so the server does not have this address. Closing on the
    // reply would lose it.
    (document.getElementById('edit_s_address') as HTMLInputElement).value = 'طنطا';
    await first.answer({ row_version: 4 });
    expect(modalShown()).toBe(true);
    expect(button().disabled).toBe(false);
    submitEdit();
    const second = await server.next('/students/1');
    // The second save must carry version 4 from the first reply; sending 3 again would make the
    // user's own earlier save look like someone else's change. Nothing is edited during this one,
    // so its reply closes the modal.
    expect(second.body).toMatchObject({ address: 'طنطا', row_version: 4 });
    await second.answer({ row_version: 5 });
    expect(modalShown()).toBe(false);
  });

  it('a reply for a student no longer open changes neither its version nor the modal; its own button follows its own save', async () => {
    forms.openEditStudentModal(1);
    submitEdit();
    const save = await server.next('/students/1');
    // The first student's save is still open here. The button belongs to the student now shown, so
    // it must not stay disabled for the other one.
    forms.openEditStudentModal(2);
    expect(button().disabled).toBe(false);
    // The 40 is far from either student's version, so if this late reply were applied to the open
    // student, the next body would carry it instead of 8.
    await save.answer({ row_version: 40 });
    expect(modalShown()).toBe(true);
    submitEdit();
    expect((await server.next('/students/2')).body).toMatchObject({ row_version: 8 });
  });

  // Each row names the write, performs it and lists the exact toasts in order. The edit reports
  // its success before the reload and then warns, while the deletion shows a single message for
  // both.
  it.each([
    ['an edit', async () => {
      forms.openEditStudentModal(1);
      submitEdit();
      await (await server.next('/students/1')).answer({ row_version: 4 });
    }, ['تم حفظ تعديلات بيانات الطالب بنجاح ✅', 'حُفظت التعديلات، لكن تعذر تحديث القائمة؛ اضغط «تحديث» لعرضها.']],
    ['a deletion', async () => {
      // The deletion is awaited only after its request is answered, since its promise cannot
      // settle before that.
      const deleting = forms.deleteStudent(2);
      await (await server.next('/students/2')).answer(undefined);
      await deleting;
    }, ['تم حذف إدخال الطالب، لكن تعذر تحديث القائمة؛ اضغط «تحديث» لعرضها.']],
  ])('%s whose reload fails is reported saved, not failed', async (_case, act, shown) => {
    page.loadAllData = vi.fn(async () => { throw new Error('reload failed'); });
    await act();
    // The edit is started by an event and returns no promise to wait for, so the toasts are polled
    // until they match.
    await vi.waitFor(() => expect(toasts()).toEqual(shown));
  });

  it('a declined deletion sends nothing', async () => {
    page.showConfirm = vi.fn(async () => false);
    await forms.deleteStudent(2);
    // Lets work already queued run first, so that a request sent a little later would still be
    // caught.
    await server.settle();
    expect(server.sent()).toEqual([]);
  });
});
