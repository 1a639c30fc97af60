// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { form as buildForm, button as buildButton } from '../../runtime/widgets/platform-builders';
import type { ModuleContext } from '../shell/module-context';
import { createToolkit, isStale } from './toolkit';

/**
 * A zero timer fires after the promise steps already queued, so the chain that a submit starts has
 * moved on before the test looks at its result.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const submitOf = (made: HTMLFormElement) => made.dispatchEvent(new Event('submit', { cancelable: true }));
/**
 * The event has to bubble, because it is dispatched on the input while the toolkit listens on the
 * form element around it.
 */
const typeInto = (made: HTMLFormElement) => made.querySelector('input')!.dispatchEvent(new Event('input', { bubbles: true }));

/**
 * Builds a toolkit over the real form builder and a partial context. Messages are collected in an
 * array for the tests to read, and the default api answers with an empty object.
 */
function setup(api: ModuleContext['api'] = vi.fn(async () => ({})) as never) {
  const area = document.createElement('div');
  // The area must be in the document, since the toolkit counts a dirty or saving node only while
  // it is connected. Replacing the body's children also drops the area of the test before.
  document.body.replaceChildren(area);
  const messages: unknown[] = [];
  const ctx = {
    isCurrent: () => true,
    api,
    form: (fields, submit, options) => buildForm(fields, submit, { ...options, live: () => true }),
    button: (label, action) => buildButton(label, action),
    message: (text: unknown) => messages.push(text),
    onCleanup: () => () => {},
    onBeforeLeave: () => () => {},
  } as Partial<ModuleContext> as ModuleContext;
  const kit = createToolkit(ctx, { area, permissions: () => null, authoring: () => false, studentId: () => '' });
  // This comes before any form is made: beginView replaces the children of the area and would
  // detach forms already there.
  kit.beginView();
  const make = (save = vi.fn()) => {
    const made = kit.trackedForm([{ name: 'x', label: 'x' }], save);
    area.append(made);
    return { made, save };
  };
  return { kit, area, make, messages };
}

// The question function is stubbed on the global object, so it would leak into the next test
// without this.
afterEach(() => { vi.unstubAllGlobals(); });

describe('tracked forms', () => {
  // After the title, the columns are: whether a second form is dirty, the answer to the question,
  // the questions expected, the error text and the saves expected. In the first row the answer
  // false gives one question, the refusal text and no save.
  it.each([
    ['another dirty form is asked about; cancel keeps both and saves nothing', true, false, 1, 'لم يتم الحفظ؛ احتُفظ بتعديلات النماذج الأخرى.', 0],
    ['another dirty form is asked about; confirming saves this one', true, true, 1, '', 1],
    ['a block owned by the form being saved is not another form', false, false, 0, '', 1],
  ])('%s', async (_, otherForm, answer, questions, shown, saves) => {
    const confirm = vi.fn(async () => answer);
    vi.stubGlobal('showConfirm', confirm);
    const { kit, make, area } = setup();
    const a = make();
    const view = kit.viewContext();
    if (otherForm) {
      typeInto(make().made);
    } else {
      // The block stands beside the form, not inside it, so containment does not excuse it; the
      // owner passed to markDirty does.
      const block = document.createElement('div');
      area.append(block);
      view.markDirty(block, a.made);
    }
    typeInto(a.made);
    submitOf(a.made);
    await settle();
    expect([confirm.mock.calls.length, a.made.querySelector('.sp-form-error')!.textContent, a.save.mock.calls.length]).toEqual([questions, shown, saves]);
    // Whatever happened, the other form stays protected: leaving still asks.
    confirm.mockClear();
    // A successful save removes just its own form from the dirty set. The second form, or the
    // owned block in the last row, is still marked and causes this one question.
    confirm.mockResolvedValue(false);
    expect(await kit.canLeave()).toBe(false);
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('runs one save at a time across the workspace', async () => {
    vi.stubGlobal('showConfirm', vi.fn(async () => true));
    const { make } = setup();
    let finish!: () => void;
    // The save stays pending until finish is called, which holds the first form in the saving set
    // while the second is submitted.
    const first = make(vi.fn(() => new Promise<void>((resolve) => { finish = resolve; })));
    const second = make();
    submitOf(first.made);
    await settle();
    submitOf(second.made);
    await settle();
    expect([second.save.mock.calls.length, second.made.querySelector('.sp-form-error')!.textContent]).toEqual([0, 'انتظر اكتمال الحفظ الجاري قبل حفظ نموذج آخر.']);
    finish();
  });

  it('never marks a form that saves itself', async () => {
    const confirm = vi.fn(async () => false);
    vi.stubGlobal('showConfirm', confirm);
    const { kit, make } = setup();
    const { made } = make();
    // The flag is read when an input event arrives, so setting it after the form was built still
    // works.
    made.dataset.learningAutosave = 'true';
    typeInto(made);
    expect([await kit.canLeave(), confirm.mock.calls.length]).toEqual([true, 0]);
  });
});

describe('leave check and requests', () => {
  it('asks once for two checks started together and gives both the answer', async () => {
    let answer!: (value: boolean) => void;
    const confirm = vi.fn(() => new Promise<boolean>((resolve) => { answer = resolve; }));
    vi.stubGlobal('showConfirm', confirm);
    const { kit, make } = setup();
    typeInto(make().made);
    // The second call starts while the first is unanswered and receives the same pending promise.
    const both = Promise.all([kit.canLeave(), kit.canLeave()]);
    await settle();
    answer(true);
    expect([await both, confirm.mock.calls.length]).toEqual([[true, true], 1]);
  });

  it('protects a discarded form again when the request it was discarded for fails', async () => {
    const confirm = vi.fn(async () => true);
    vi.stubGlobal('showConfirm', confirm);
    const { kit, make } = setup(vi.fn(async () => { throw new Error('رفض الخادم'); }) as never);
    typeInto(make().made);
    // Agreeing moves the form from the dirty set to the approved one. The failing DELETE then
    // moves it back, so the next check has something to ask about.
    expect(await kit.canLeave()).toBe(true);
    await expect(kit.api('/learning/lessons/4', 'DELETE')).rejects.toThrow('رفض الخادم');
    confirm.mockResolvedValue(false);
    expect(await kit.canLeave()).toBe(false);
  });

  it('turns a reply of a replaced view into the silent stale error', async () => {
    let reply!: (value: unknown) => void;
    const { kit } = setup(vi.fn(() => new Promise((resolve) => { reply = resolve; })) as never);
    const asked = kit.api('/learning/lessons');
    // The request began at revision 1, set by setup. This call raises it to 2, so the reply is
    // refused although it arrived without an error.
    kit.beginView();
    reply({ items: [] });
    const failure = await asked.catch((error: unknown) => error);
    expect([isStale(failure), (failure as Error).message]).toEqual([true, 'تغير الاختيار']);
  });

  it('refuses before sending what the custom role may not ask', async () => {
    vi.stubGlobal('RolePermissions', { authorizeRequest: () => false });
    const api = vi.fn();
    const area = document.createElement('div');
    // setup passes null as permissions, so this test builds its own toolkit with a permissions
    // object.
    const kit = createToolkit({ api, isCurrent: () => true } as Partial<ModuleContext> as ModuleContext, { area, permissions: () => ({ tabs: {} }), authoring: () => false, studentId: () => '' });
    await expect(kit.api('/learning/lessons')).rejects.toThrow('هذا الإجراء غير متاح لهذا الدور.');
    expect(api).not.toHaveBeenCalled();
  });

  it('refuses while a save runs', async () => {
    const { kit, area, messages } = setup();
    const node = document.createElement('div');
    area.append(node);
    // Stands for a save in progress without submitting a form. No question needs stubbing, because
    // this case is answered with a message before any question is reached.
    kit.viewContext().markPending(node);
    expect([await kit.canLeave(), messages.map(String)]).toEqual([false, ['انتظر اكتمال حفظ البيانات قبل الانتقال.']]);
  });
});
