// @vitest-environment jsdom
// ID cards: the candidates of a stage and section, a card's lines with their
// placeholders and escaping, and a print refused for a changed choice.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServer } from '../roster/fake-server';
import type { Student } from '../data/students';

/**
 * Both are replaced before each test, so neither a pending request nor a ticked student passes
 * from one test to the next.
 */
let server: ReturnType<typeof installFakeServer>;
let cards: typeof import('./id-cards');

/**
 * A student who fits stage KG 1 and section 4 unless a test overrides a field.
 */
const student = (id: number, extra: Partial<Student> = {}): Student =>
  ({ id, full_name: `طالب ${id}`, class_name: 'KG 1', section_id: 4, gender: 'Male', national_id: '2900', guardian_phone: '0100', ...extra });
/**
 * The four cover the filter's cases: in the stage and section 4, in another section, without a
 * section, and in another stage. KG 1 therefore gives 1, 2 and 3, and its section 4 gives 1 alone.
 */
const ROSTER = [student(1), student(2, { section_id: 5 }), student(3, { section_id: null }), student(4, { class_name: 'KG 2' })];
const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
const listed = () => [...document.querySelectorAll('#idcListBox .idc-line')].map((line) => line.textContent!.trim());

beforeEach(async () => {
  // The module keeps its candidates in module variables. Without the reset, the import below would
  // return the same instance with the ticks of the previous test.
  vi.resetModules();
  document.body.innerHTML = `
    <select id="idcStageSelect"><option value=""></option><option>KG 1</option></select>
    <select id="idcSectionSelect"><option value=""></option></select>
    <input type="checkbox" id="idcSelectAllChk"><div id="idcListBox"></div>
    <div id="idCardsPrintModal" hidden><div id="printableIdCards"></div></div>`;
  server = installFakeServer();
  // Imported after the fake server is installed and the page is built, so the module meets both
  // from its first call.
  cards = await import('./id-cards');
});

describe('an ID card', () => {
  it('shows the name, stage, national id and phone, a dash for a missing one, and the code; server text stays text', () => {
    const card = document.createElement('div');
    // An empty national id and an undefined phone both have to end as a dash. The name carries
    // markup that would create an img element if it were not escaped.
    card.innerHTML = String(cards.idCardHtml(student(7, { full_name: '<img src=x onerror=alert(1)>', national_id: '', guardian_phone: undefined })));
    // The heading stays empty in the card itself, since the school's name is written when the
    // print is built.
    expect(card.querySelector('[data-print-school-name]')!.textContent).toBe('');
    expect(card.querySelector('img')).toBeNull();
    expect([...card.querySelectorAll('.id-card-info > div')].map((line) => line.textContent)).toEqual([
      '<img src=x onerror=alert(1)>', 'الصف: KG 1', 'الرقم القومي: -', 'هاتف ولي الأمر: -',
    ]);
    expect(card.querySelector('.id-card-footer')!.textContent).toBe('كود الطالب: #7 — للاستخدام الداخلي فقط');
    expect(card.querySelector('.id-card-photo')!.textContent).toBe('👤');
  });

  // The section arrives as a select's text while section_id is a number, so '4' must match 4. An
  // empty section means no section filter, which also lets in the student whose section is null.
  it.each([
    ['the whole stage', '', [1, 2, 3]],
    ['one section, compared as text', '4', [1]],
    ['a section without students', '9', []],
  ])('candidates of %s', (_case, section, ids) => {
    expect(cards.idCardCandidatesOf(ROSTER, 'KG 1', section).map((candidate) => [candidate.id, candidate.selected])).toEqual(ids.map((id) => [id, false]));
  });
});

describe('the ID card candidates', () => {
  it('come in Arabic name order, whatever the roster\'s order', () => {
    // Ids follow roster order and names do not, so the expected result is students 2, 4, 3, 1.
    const roster = [student(1, { full_name: 'يوسف' }), student(2, { full_name: 'آدم' }), student(3, { full_name: 'مريم' }), student(4, { full_name: 'أحمد' })];
    expect(cards.idCardCandidatesOf(roster, 'KG 1', '').map((candidate) => candidate.full_name)).toEqual(['آدم', 'أحمد', 'مريم', 'يوسف']);
  });
});

describe('printing ID cards', () => {
  // Runs a full stage change. The sections are requested first and the students after that reply,
  // so the answers must be given in this order. The change is awaited last because it ends when
  // the list is built.
  async function listStage(): Promise<void> {
    select('idcStageSelect').value = 'KG 1';
    const change = cards.onIdCardStageChange();
    await (await server.next('/class-sections?stage=KG%201')).answer([{ id: 4, stage: 'KG 1', name: 'فصل أ', total_count: 1 }]);
    await (await server.next('/students')).answer(ROSTER);
    await change;
  }

  it('prints one card per ticked student in the list\'s order', async () => {
    await listStage();
    expect([...select('idcSectionSelect').options].map((option) => option.textContent)).toEqual(['-- كل فصول المرحلة --', 'فصل أ (1 طالب)']);
    expect(listed()).toEqual(['طالب 1', 'طالب 2', 'طالب 3']);
    // Student 3 is ticked before student 1, and one id is a number and the other a string. The
    // cards still come out as 1, 3, since printing follows the list and ids are compared as text.
    cards.toggleIdCardStudent(3, true);
    cards.toggleIdCardStudent('1', true);
    cards.printSelectedIdCards();
    expect([...document.querySelectorAll('#printableIdCards .id-card-name')].map((name) => name.textContent)).toEqual(['طالب 1', 'طالب 3']);
    expect(document.getElementById('idCardsPrintModal')!.classList.contains('show')).toBe(true);
  });

  it('refuses while the section changed and its list is not built yet, and with nothing ticked', async () => {
    await listStage();
    cards.toggleIdCardStudent(1, true);
    // Setting the value by script fires no change event, so the list still belongs to the whole
    // stage while the select already says section 4. Printing now would mix the two, so the modal
    // must stay closed.
    select('idcSectionSelect').value = '4';
    cards.printSelectedIdCards();
    expect(document.getElementById('idCardsPrintModal')!.classList.contains('show')).toBe(false);
    const loading = cards.loadIdCardCandidates();
    await (await server.next('/students')).answer(ROSTER);
    await loading;
    expect(listed()).toEqual(['طالب 1']);
    // The reload dropped the earlier tick of student 1, so this second refusal is for an empty
    // choice, not for a changed section.
    cards.printSelectedIdCards();
    expect(document.getElementById('idCardsPrintModal')!.classList.contains('show')).toBe(false);
    expect(document.querySelector('#idcListBox .idc-check:checked')).toBeNull();
  });

  it('says why when the sections cannot be read', async () => {
    select('idcStageSelect').value = 'KG 1';
    const change = cards.onIdCardStageChange();
    // An error with an empty message gives no text of its own to show, so the list falls back to
    // the fixed caption.
    await (await server.next('/class-sections?stage=KG%201')).fail(new Error(''));
    await change;
    expect(document.getElementById('idcListBox')!.textContent).toBe('تعذر تحميل الفصول؛ أعد المحاولة.');
  });
});
