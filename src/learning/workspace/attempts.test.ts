// @vitest-environment jsdom
// The run's save loop on fake timers: drafts wait for a pause, one draft is in
// flight at a time, edits made meanwhile go in the next one with the returned
// version, Save now joins a running save, the leave check flushes, and a final
// submission refused for good is not sent again by the countdown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { button as buildButton, card as buildCard, form as buildForm, table as buildTable } from '../../runtime/widgets/platform-builders';
import type { QuizRun } from '../data/quizzes';
import type { ModuleContext } from '../shell/module-context';
import { runForm, type AttemptScope } from './attempts';
import { createToolkit } from './toolkit';

/**
 * One captured request. Its promise stays pending until the test calls answer or fail, so a test
 * decides how long a draft is in flight and what happens meanwhile.
 */
interface Call { path: string; method: string; body: Record<string, unknown>; answer(value: unknown): void; fail(error: unknown): void }

/**
 * Questions are listed in page order 1, 0, 2 while answers are addressed by index, so a body built
 * in page order would fail the expectations. server_now equals the fake system time, which makes
 * the clock offset 0 by default.
 */
const RUN: QuizRun = {
  id: 7, status: 'active', version: 4, attempt_no: 2, expires_at: '2026-05-10T09:00:00Z', server_now: '2026-05-10T08:00:00Z', student_id: 501,
  questions: [
    { index: 1, type: 'essay', prompt: 'اشرح', marks: 2 },
    { index: 0, type: 'single_choice', prompt: 'اختر', choices: ['أ', 'ب'], marks: 1 },
    { index: 2, type: 'multiple_choice', prompt: 'حدد', choices: ['س', 'ص'], marks: 1 },
  ],
  answers: [null, null, []],
};

/**
 * Builds the run panel on a real toolkit and real form, button, card and table builders. Only the
 * network, the messages and the redraw are replaced, so clicks and input events run the production
 * save loop.
 */
function setup(run: QuizRun = RUN) {
  const calls: Call[] = [];
  const messages: unknown[] = [];
  const api = vi.fn((path: string, method = 'GET', body: unknown = null) => new Promise((answer, fail) => {
    calls.push({ path, method, body: body as Record<string, unknown>, answer, fail });
  }));
  const area = document.createElement('div');
  document.body.replaceChildren(area);
  const ctx = {
    isCurrent: () => true,
    api,
    form: (fields, submit, options) => buildForm(fields, submit, { ...options, live: () => true }),
    button: (label, action) => buildButton(label, action, () => true, (caption) => messages.push(caption)),
    card: buildCard,
    table: buildTable,
    message: (text: unknown) => messages.push(text),
    onCleanup: () => () => {},
    onBeforeLeave: () => () => {},
  } as Partial<ModuleContext> as ModuleContext;
  const kit = createToolkit(ctx, { area, permissions: () => null, authoring: () => false, studentId: () => '501' });
  kit.beginView();
  const redraw = vi.fn(async () => {});
  const scope: AttemptScope = {
    ctx, kit, zone: 'Africa/Cairo', parent: true, family: true, mayWrite: () => true, studentId: () => '501', childFullName: () => 'ليلى',
    courseValue: () => ({}), viewContext: () => kit.viewContext(),
  };
  // The row, the run and studentId() all name student 501; a difference between them would make
  // runForm throw before it draws anything.
  const panel = runForm(scope, { id: 31, answer_student_id: 501 }, run, 31, redraw);
  area.append(panel);
  const essay = panel.querySelector<HTMLTextAreaElement>('[name="run_answer_1"]')!;
  // The event has to bubble, because the panel listens for input on the form and not on each
  // field.
  const type = (text: string) => {
    essay.value = text;
    essay.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const status = () => panel.querySelector('.sp-run-status')!.textContent;
  // Filters the calls afresh each time, so it must be called again after a step to see requests
  // sent since.
  const drafts = () => calls.filter((call) => call.path === '/learning/quizzes/31/draft');
  const finals = () => calls.filter((call) => call.path === '/learning/quizzes/31/attempt');
  const saveNow = () => [...panel.querySelectorAll('button')].find((made) => made.textContent === 'حفظ الآن')!.click();
  return { panel, kit, type, status, drafts, finals, saveNow, messages, redraw };
}

/**
 * Lets promise callbacks run for five microtask turns without moving the fake clock, so a reply is
 * processed while the autosave timer and the countdown stay where they are.
 */
const settle = async () => { for (let step = 0; step < 5; step += 1) await Promise.resolve(); };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-05-10T08:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the run save loop', () => {
  // The edit at 0 ms would be sent at 650, but the edit at 600 restarts the pause and moves that
  // to 1250. Nothing has gone at 1200, and one draft has gone by 1300. Its body holds null for the
  // unanswered choice, the text at index 1 and an empty list for the checkboxes.
  it('sends nothing until a pause of 650 ms after the last edit, then one draft of every question by index', async () => {
    const { type, drafts } = setup();
    type('أ');
    await vi.advanceTimersByTimeAsync(600);
    type('أب');
    await vi.advanceTimersByTimeAsync(600);
    expect(drafts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(drafts().map((call) => [call.method, call.body])).toEqual([
      ['PUT', { student_id: 501, run_id: 7, version: 4, answers: [null, 'أب', []] }],
    ]);
  });

  // The second pause ends while the first request is still open, so save() hands back the running
  // promise and sends nothing itself. The loop notices the newer edit only once the reply arrives.
  it('sends an edit made during a request in a second request with the version the first returned', async () => {
    const { type, drafts, status } = setup();
    type('أ');
    await vi.advanceTimersByTimeAsync(700);
    type('أب');
    await vi.advanceTimersByTimeAsync(700);
    expect(drafts()).toHaveLength(1);
    drafts()[0].answer({ version: 5, status: 'active', saved_at: '2026-05-10T08:00:01Z' });
    await settle();
    expect(status()).toBe('جارٍ حفظ آخر تعديل…');
    // The first body keeps the text as it was when sent, and the second carries version 5 from the
    // reply rather than the 4 the run started with.
    expect(drafts().map((call) => [call.body.version, (call.body.answers as unknown[])[1]])).toEqual([[4, 'أ'], [5, 'أب']]);
    drafts()[1].answer({ version: 6, status: 'active', saved_at: '2026-05-10T08:00:02Z' });
    await settle();
    // 08:00 UTC is 11:00 in Cairo on this summer date; the comma between date and time is optional
    // in the pattern.
    expect(status()).toMatch(/^تم الحفظ: 10\/05\/2026,? 11:00$/);
  });

  // The first click finds both edit counters at 0 and sends nothing. The click after typing also
  // cancels the waiting autosave, which is why another 1000 ms adds no second draft.
  it('lets Save now join a running save and send nothing when nothing changed', async () => {
    const { type, drafts, saveNow } = setup();
    saveNow();
    await settle();
    expect(drafts()).toHaveLength(0);
    type('أ');
    saveNow();
    await settle();
    saveNow();
    await settle();
    expect(drafts()).toHaveLength(1);
    drafts()[0].answer({ version: 5, status: 'active', saved_at: '' });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(drafts()).toHaveLength(1);
  });

  it('refuses leaving with the failure while an edit is unconfirmed, and allows it once Save now succeeds', async () => {
    const { type, drafts, saveNow, kit, messages, status } = setup();
    type('أ');
    await vi.advanceTimersByTimeAsync(700);
    drafts()[0].fail(new Error('انقطع الاتصال'));
    await settle();
    expect(status()).toBe('لم يتأكد الحفظ: انقطع الاتصال — ستبقى المحاولة مفتوحة. أعد الحفظ بعد عودة الاتصال.');
    // Not awaited here: the leave check waits for a draft that the test has yet to fail, so
    // awaiting it at once would hang.
    const leaving = kit.canLeave();
    await settle();
    drafts()[1].fail(new Error('انقطع الاتصال'));
    expect(await leaving).toBe(false);
    expect(String(messages.at(-1))).toBe('تعذر تأكيد حفظ آخر إجابة. ستبقى المحاولة مفتوحة؛ أعد الحفظ بعد عودة الاتصال. انقطع الاتصال');
    // A failed draft returned no version, so the repeat still carries 4.
    expect(drafts()[1].body.version).toBe(4);
    saveNow();
    await settle();
    drafts()[2].answer({ version: 5, status: 'active', saved_at: '' });
    await settle();
    expect(await kit.canLeave()).toBe(true);
    expect(drafts()).toHaveLength(3);
  });

  // The second edit leaves an autosave due at 1350 ms. It does fire, but save() returns at once
  // because the submitted reply set the finishing flag; the mocked redraw does not remove the
  // panel, so nothing else stops it.
  it('stops and draws the page again when a draft reply says the server ended the run', async () => {
    const { type, drafts, messages, redraw } = setup();
    type('أ');
    await vi.advanceTimersByTimeAsync(700);
    type('أب');
    drafts()[0].answer({ version: 5, status: 'submitted', saved_at: '' });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect([drafts().length, redraw.mock.calls.length, String(messages.at(-1))])
      .toEqual([1, 1, 'انتهى الوقت واعتمد الخادم آخر إجابات تأكد حفظها قبل انتهاء المحاولة']);
  });
});

describe('the timed finish', () => {
  const atEnd = { ...RUN, expires_at: '2026-05-10T08:00:03Z' };

  // The last two columns are final submissions and redraws after one more second. Status 409 ends
  // the attempts at 1 and redraws. Status 503, and an Error with no status at all, leave the
  // countdown free to submit again, giving 2.
  it.each([
    ['a refusal for good is sent once, shown and the page drawn again', { status: 409, message: 'تغيرت نسخة المحاولة' }, 1, 1],
    ['an uncertain failure is tried again at the next tick', { status: 503, message: 'الخادم مشغول' }, 2, 0],
    ['a lost connection is tried again at the next tick', new Error('انقطع الاتصال'), 2, 0],
  ])('%s', async (_, failure, sent, redraws) => {
    const { finals, redraw, messages } = setup(atEnd);
    await vi.advanceTimersByTimeAsync(3000);
    expect(finals()).toHaveLength(1);
    finals()[0].fail(failure);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect([finals().length, redraw.mock.calls.length]).toEqual([sent, redraws]);
    if (redraws) expect(String(messages.at(-1))).toBe('تغيرت نسخة المحاولة');
  });

  // The device runs ten minutes ahead, so on its own clock the run would already be over. The
  // offset of minus 600000 ms restores the 3 seconds left. The three later ticks add no request
  // because the first is still unanswered.
  it('submits once at 0 on the server clock, whatever the device clock says', async () => {
    vi.setSystemTime(new Date('2026-05-10T08:10:00Z'));
    const { panel, finals } = setup({ ...atEnd, server_now: '2026-05-10T08:00:00Z' });
    expect(panel.querySelector('.sp-countdown')!.textContent).toBe('الوقت المتبقي: 0:03');
    await vi.advanceTimersByTimeAsync(2000);
    expect(finals()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(finals()).toHaveLength(1);
  });

  // Date.parse('soon') is NaN, which the countdown checks before it computes any remaining time.
  it('shows "—" and never submits a run without a readable end', async () => {
    const { panel, finals } = setup({ ...RUN, expires_at: 'soon' });
    await vi.advanceTimersByTimeAsync(5000);
    expect([panel.querySelector('.sp-countdown')!.textContent, finals().length]).toEqual(['الوقت المتبقي: —', 0]);
  });
});
