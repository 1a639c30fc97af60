// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { guardedAsk } from './screen';

/** A confirmation dialog the test answers when it likes. */
function dialog() {
  let answer: (value: unknown) => void = () => {};
  // Each call to the stub puts its own resolver in answer.
  const shown = vi.fn(() => new Promise((resolve) => { answer = resolve; }));
  vi.stubGlobal('showConfirm', shown);
  // The wrapper looks up answer when it is called. Returning the variable itself would hand the
  // test the empty function from before the dialog opened.
  return { shown, answer: (value: unknown) => answer(value) };
}

describe('the guarded confirmation', () => {
  afterEach(() => vi.unstubAllGlobals());
  // Shared by all the cases and changed by them, so each test resets it first.
  const state = { loadSerial: 1, changes: 0, live: true };
  const make = (say = vi.fn()) => guardedAsk(() => state.live, () => [state.loadSerial, state.changes], say);

  it.each([
    ['nothing moved', () => {}, true],
    ['a load began meanwhile', () => { state.loadSerial += 1; }, false],
    ['a change was made meanwhile', () => { state.changes += 1; }, false],
    ['the screen ended meanwhile', () => { state.live = false; }, false],
  ])('answers a confirmed question when %s: %s', async (_case, meanwhile, expected) => {
    Object.assign(state, { loadSerial: 1, changes: 0, live: true });
    const { answer } = dialog();
    const asked = make()('احذف حصص اليوم؟');
    // Runs between the question and its answer, the gap the guard has to watch.
    meanwhile();
    answer(true);
    expect(await asked).toBe(expected);
  });

  it('asks once at a time, and says a failing dialog\'s message', async () => {
    Object.assign(state, { loadSerial: 1, changes: 0, live: true });
    const { shown, answer } = dialog();
    const say = vi.fn();
    const ask = make(say);
    const first = ask('سؤال');
    // The second question gets false at once, while the first still waits, and opens no dialog.
    expect(await ask('سؤال آخر')).toBe(false);
    expect(shown).toHaveBeenCalledTimes(1);
    answer(false);
    expect(await first).toBe(false);
    vi.stubGlobal('showConfirm', () => Promise.reject(new Error('تعذر فتح النافذة')));
    // Getting as far as the failing dialog shows that the first answer freed the guard for another
    // question.
    expect(await ask('سؤال')).toBe(false);
    expect(say).toHaveBeenCalledWith('تعذر فتح النافذة', true);
    // Without a dialog function the answer is false, never a silent yes.
    vi.stubGlobal('showConfirm', undefined);
    expect(await ask('سؤال')).toBe(false);
  });
});
