// @vitest-environment jsdom
// Executing a promotion: the checks before the confirmation, the re-checks
// after it, and a late candidates list dropped after the source changed.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServer } from '../roster/fake-server';

/**
 * Runs the promotion pane against a fake server and a small form, with the confirmation held open
 * until a test answers it. Every test gets a fresh copy of the module, since the pane keeps its
 * candidates and saving flag at module level. The cases load two candidates from KG 1, change the
 * ticks or the selects, then read the message line to see which check stopped the execution.
 */
let server: ReturnType<typeof installFakeServer>;
let pane: typeof import('./promotion-pane');
/**
 * Resolves the open confirmation; it is set only when the pane asks, so undefined means that no
 * question was put.
 */
let answerConfirm: (value: boolean) => void;

const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
const message = () => document.getElementById('promMsg')?.textContent;

async function loadCandidates(): Promise<void> {
  // Not awaited yet: the read finishes only after the fake server has answered the request below.
  const loading = pane.loadPromotionCandidates();
  await (await server.next('/promotion/candidates?stage=KG+1')).answer([
    { id: 21, full_name: 'ليلى', section_name: 'أ', row_version: 3 },
    { id: 22, full_name: 'يوسف', section_name: '', row_version: 4 },
  ]);
  await loading;
}

beforeEach(async () => {
  // Without this the import below would return the module already loaded, with the ticks and
  // context of the previous test.
  vi.resetModules();
  document.body.innerHTML = `
    <select id="promFromStageSelect"><option value=""></option><option selected>KG 1</option><option>KG 2</option></select>
    <select id="promFromSectionSelect"><option value=""></option></select>
    <div id="promListBox"></div><input type="checkbox" id="promSelectAllChk">
    <select id="promToStageSelect"><option value=""></option><option>KG 1</option><option>KG 2</option></select>
    <select id="promToSectionSelect"><option value=""></option></select>
    <select id="promTypeSelect"><option>ترقية</option><option>رسوب</option><option>نقل خارجي</option><option>تخرج</option></select>
    <input id="promAcademicYear" value="2026-2027"><input id="promNote"><p id="promMsg"></p>`;
  server = installFakeServer();
  // Cleared for each test, since a function left from an earlier one would look like a question
  // already asked.
  answerConfirm = undefined as unknown as (value: boolean) => void;
  pane = await import('./promotion-pane');
  Object.assign(globalThis, { showToast: () => undefined, showConfirm: () => new Promise<boolean>((resolve) => { answerConfirm = resolve; }) });
});

describe('a promotion', () => {
  it('stops with a message when another student is ticked while the confirmation is open', async () => {
    await loadCandidates();
    pane.togglePromotionStudent(21, true);
    select('promToStageSelect').value = 'KG 2';
    const running = pane.executePromotion();
    // The question must be open before the ticks change; otherwise the change would be part of the
    // first selection.
    await vi.waitFor(() => expect(answerConfirm).toBeTypeOf('function'));
    // The second call returns at once because saving is set. If it asked again, answerConfirm
    // would belong to the new question and the first run would never end.
    await pane.executePromotion();
    // The ids taken at the start were [21]; after this tick they are [21, 22], so the comparison
    // after the confirmation fails.
    pane.togglePromotionStudent(22, true);
    answerConfirm(true);
    await running;
    expect(message()).toBe('تغيّرت بيانات الترحيل أثناء التأكيد؛ راجع الاختيارات ثم أعد التنفيذ.');
    expect(server.sent()).toEqual([]);
  });

  // The source is KG 1 in each case: staying back without a target, staying back with another
  // stage, and moving up to the same stage.
  it.each<[string, string, string]>([
    ['رسوب', '', 'برجاء اختيار المرحلة التي سيُنقل إليها الطلاب.'],
    ['رسوب', 'KG 2', 'الطالب الراسب يبقى في مرحلته الحالية؛ اختر نفس المرحلة.'],
    ['ترقية', 'KG 1', 'الترقية تحتاج مرحلة جديدة؛ لتغيير الفصل فقط استخدم شاشة الفصول.'],
  ])('refuses %s to %j before asking', async (type, target, refusal) => {
    await loadCandidates();
    pane.togglePromotionStudent(22, true);
    select('promTypeSelect').value = type;
    select('promToStageSelect').value = target;
    await pane.executePromotion();
    expect(message()).toBe(refusal);
    // The refusal came before the question, so showConfirm was never called.
    expect(answerConfirm).toBeUndefined();
  });

  it('is refused when the source changed after the candidates were read, and drops a late list', async () => {
    await loadCandidates();
    pane.togglePromotionStudent(21, true);
    // Assigning the value fires no change handler, so the ticked candidates stay in the list and
    // only the context comparison can stop the run.
    select('promFromStageSelect').value = 'KG 2';
    await pane.executePromotion();
    expect(message()).toBe('تغيّر اختيار المرحلة أو الفصل؛ أعد تحميل الطلاب قبل التنفيذ.');
    // Back to the first stage, so that the next read starts from a valid source.
    select('promFromStageSelect').value = 'KG 1';
    const loading = pane.loadPromotionCandidates();
    const late = await server.next('/promotion/candidates?stage=KG+1');
    // Changed while the reply is still pending; the reply for KG 1 must then leave the list empty.
    select('promFromStageSelect').value = 'KG 2';
    await late.answer([{ id: 30, full_name: 'متأخر', row_version: 1 }]);
    await loading;
    expect(pane.promotion.candidates).toEqual([]);
    expect(document.getElementById('promListBox')?.textContent).toBe('اختر المرحلة لعرض طلابها');
  });
});
