// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServer } from '../roster/fake-server';
import type { CustomFieldDefinition } from '../data/custom-fields';

/**
 * Replaced before each test. Requests wait in it until a test takes them with `next` and answers
 * them, which lets a test decide the order of replies.
 */
let server: ReturnType<typeof installFakeServer>;
/**
 * Holds the modules imported afresh for the current test, so the definition lists kept inside them
 * start empty.
 */
let modules: typeof import('./modules');
const page = globalThis as Record<string, unknown>;

/**
 * Order values are ten times the id, so they cannot be mistaken for ids in the bodies of a move:
 * field 2 has 20.
 */
const field = (id: number, field_type: string, extra: Partial<CustomFieldDefinition> = {}): CustomFieldDefinition => ({
  id, label: `حقل ${id}`, field_type, options: [], show_in_table: true, show_in_print: true, show_to_parent: false, is_active: true,
  sort_order: id * 10, ...extra,
});
/**
 * Tables show fields 1 to 4 and prints show 1, 3, 4 and 5. The first label holds angle brackets to
 * exercise escaping, and field 3 has its table flag as 1 because flags may be numbers as well as
 * booleans.
 */
const FIVE = [
  field(1, 'text', { label: 'رقم <الملف>' }),
  field(2, 'select', { options: ['أ', 'ب'], show_in_print: false }),
  field(3, 'boolean', { show_in_table: 1 as unknown as boolean }),
  field(4, 'date'),
  field(5, 'number', { show_in_table: false }),
];

// The order matters: the module cache is cleared first, then the document, the server and the
// globals are set up, and the import comes last, so that each test gets fresh modules that meet a
// ready page.
beforeEach(async () => {
  vi.resetModules();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Section panes are empty because the engine draws the admin form and table into them. The small
  // table already has two header cells, which counts over the whole document must include.
  document.body.innerHTML = `<div id="toastContainer"></div><div id="stuFields"></div><div id="busFields"></div>
    <div id="box"></div><div id="stuCustomAdd"></div><div id="busCustomBox"></div>
    <table><thead><tr><th>الاسم</th><th id="anchor">إجراء</th></tr></thead></table>
    <div id="customValuesModal" hidden><h3 id="customValuesTitle"></h3><div id="customValuesBox"></div><div id="customValuesMsg"></div></div>`;
  server = installFakeServer();
  page.showPrompt = vi.fn();
  page.showConfirm = vi.fn();
  // The global object outlives a test, so lists and functions left by an earlier one are removed
  // here.
  delete page.globalBuses;
  delete page.renderRegisteredStudents;
  modules = await import('./modules');
});

/**
 * Shown messages stay in the document during a test, so comparing this list checks every message
 * so far and its order.
 */
const toasts = () => [...document.querySelectorAll('.app-toast-msg')].map((toast) => toast.textContent);
/**
 * The cast hides a missing element from the type checker; a wrong id shows up as an error on null
 * at run time.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;

/** Loads the students' definitions through the admin pane. */
async function loadAdmin(fields: CustomFieldDefinition[] = FIVE) {
  // The load is started but not awaited yet: its promise settles after the reply, so awaiting it
  // first would hang. Most tests below follow this pattern of start, answer, await.
  const loading = modules.studentCF.loadAdmin();
  await (await server.next('/student-fields?all=1')).answer(fields);
  await loading;
}

/** Answers the reload that follows a successful change. */
async function answerReload(fields: CustomFieldDefinition[] = FIVE) {
  // Answers the request only; the caller still awaits its own action, which ends after this
  // reload.
  await (await server.next('/student-fields?all=1')).answer(fields);
}

describe('definitions load', () => {
  it('keeps hidden fields in the list and only active ones in active()', async () => {
    // The sixth field is switched off with 0, the numeric form of the flag, and has to be treated
    // like false.
    await loadAdmin([...FIVE, field(6, 'text', { is_active: 0 as unknown as boolean })]);
    expect(modules.studentCF.active().map((f) => f.id)).toEqual([1, 2, 3, 4, 5]);
    // The count covers hidden fields too, so it says six while five are active.
    expect($('scfCount').textContent).toBe('6 حقل');
    expect(document.querySelectorAll('#scfTableBody tr')).toHaveLength(6);
    expect(document.querySelector('#scfTableBody tr:last-child')!.className).toBe('cf-row-hidden');
  });

  // Both loads fall back to the five fields already held, so callers get a usable list either way.
  // What differs is the warning, which belongs to the newest load.
  it('a failed latest load warns and keeps the previous list; a superseded one fails silently', async () => {
    await loadAdmin();
    // Both are started before either gets a reply, so the first is already out of date when it
    // fails.
    const older = modules.studentCF.load();
    const newer = modules.studentCF.load();
    const [first, second] = [await server.next('/student-fields?all=1'), await server.next('/student-fields?all=1')];
    await first.fail(new Error('offline'));
    expect(await older).toHaveLength(5);
    expect(toasts()).toEqual([]);
    await second.fail(new Error('offline'));
    expect(await newer).toHaveLength(5);
    expect(toasts()).toEqual(['تعذر تحديث تعريفات الحقول الإضافية؛ القيم السابقة محفوظة. أعد التحديث عند عودة الاتصال.']);
  });

  it('a late reply of an older load does not replace a newer list', async () => {
    const older = modules.studentCF.load();
    const newer = modules.studentCF.load();
    const [first, second] = [await server.next('/student-fields?all=1'), await server.next('/student-fields?all=1')];
    // The newer request is answered first and the older one after it; without the check on age,
    // the five older fields would win by arriving last.
    await second.answer([field(9, 'text')]);
    await first.answer(FIVE);
    await Promise.all([older, newer]);
    expect(modules.studentCF.active().map((f) => f.id)).toEqual([9]);
  });

  // Students and buses have the parent column and items do not, hence 9 and 8.
  it.each([['studentCF', 9], ['busCF', 9], ['itemCF', 8]] as const)(
    'an empty admin table of %s shows one hint row across its %i columns', async (name, columns) => {
      // The shared document has panes for students and buses, so the pane of items is added for
      // its case.
      document.body.insertAdjacentHTML('beforeend', '<div id="invFields"></div>');
      const module = modules[name];
      const loading = module.loadAdmin();
      // The address differs per module, so the waiting request is taken by position instead of by
      // path.
      await server.requests[0].answer([]);
      await loading;
      const cell = document.querySelector('tbody td')!;
      expect(cell.getAttribute('colspan')).toBe(String(columns));
      expect(cell.textContent).toBe('لا توجد حقول إضافية بعد؛ أدخل اسم الحقل أعلاه ثم اضغط "إضافة الحقل"');
      // The two header cells of the fixture's own table are counted as well, so nine columns give
      // eleven.
      expect(document.querySelectorAll('thead th')).toHaveLength(columns + 2);
    },
  );

  it('escapes names and options in the admin table and disables the ends of the order', async () => {
    await loadAdmin([field(1, 'select', { label: '<b>x</b>', options: ['<i>', 'ب'] }), field(2, 'text')]);
    const [first, second] = document.querySelectorAll('#scfTableBody tr');
    expect(first.querySelector('strong')!.textContent).toBe('<b>x</b>');
    // Index 3 is the options column, after order, name and type. The choices are joined with the
    // Arabic comma.
    expect(first.querySelectorAll('td')[3].textContent).toBe('<i>، ب');
    // Had the label or the option been inserted as markup, a `b` or an `i` element would exist
    // here.
    expect(first.querySelector('b, i')).toBeNull();
    // The first button moves up and the second down, so the first row loses the one and the last
    // row the other.
    expect(first.querySelector<HTMLButtonElement>('.cf-order button')!.disabled).toBe(true);
    expect(second.querySelectorAll<HTMLButtonElement>('.cf-order button')[1].disabled).toBe(true);
    // The second argument is the state to switch to, not the present one: the field is not shown
    // to parents, so the button passes 1.
    expect(first.querySelector('[onclick^="toggleStudentFieldParent"]')!.getAttribute('onclick')).toBe('toggleStudentFieldParent(1, 1)');
  });
});

describe('inputs and collection', () => {
  // Returning the promise makes the runner wait for the definitions before each test.
  beforeEach(() => loadAdmin());

  // Each id is that of the field in `FIVE` with the named type, and each value is one its control
  // can hold, so it must come back unchanged.
  it.each([
    ['text', 1, 'INPUT', 'text', 'F-12'],
    ['select', 2, 'SELECT', 'select-one', 'ب'],
    ['boolean', 3, 'SELECT', 'select-one', '0'],
    ['date', 4, 'INPUT', 'date', '2024-03-05'],
    ['number', 5, 'INPUT', 'number', '12.5'],
  ])('a %s field draws its control with the stored value and collects it', (_type, id, tag, kind, value) => {
    modules.studentCF.renderInputs('box', { [id]: value });
    // A control's id is the box's id, then `_f`, then the field's id, so the same field can be
    // drawn in several boxes on one page.
    const control = $<HTMLInputElement>(`box_f${id}`);
    expect(control.tagName).toBe(tag);
    expect(control.type).toBe(kind);
    expect(control.dataset.fieldId).toBe(String(id));
    expect(control.value).toBe(value);
    expect(modules.studentCF.collect('box')[String(id)]).toBe(value);
  });

  it('draws the heading, the choices in order and an empty entry for every active field', () => {
    modules.studentCF.renderInputs('box', {});
    expect($('box').hidden).toBe(false);
    expect($('box').querySelector('h4')!.textContent).toBe('🧩 بيانات إضافية');
    // The empty choice comes first, so a field without a value is not given the first real option.
    expect([...$<HTMLSelectElement>('box_f2').options].map((o) => [o.value, o.text])).toEqual([['', '-- اختر --'], ['أ', 'أ'], ['ب', 'ب']]);
    expect([...$<HTMLSelectElement>('box_f3').options].map((o) => [o.value, o.text])).toEqual([['', '—'], ['1', 'نعم'], ['0', 'لا']]);
    expect($('box_f1').maxLength).toBe(2000);
    // Fields left blank are collected as empty texts and not omitted. This differs from stored
    // values the input cannot show, which are left out.
    expect(modules.studentCF.collect('box')).toEqual({ 1: '', 2: '', 3: '', 4: '', 5: '' });
    expect($('box').querySelector('label')!.textContent).toBe('رقم <الملف>');
  });

  // The box is drawn full first, so the later checks prove that old inputs are removed and not
  // merely that none were added.
  it('with no active field the box is emptied and hidden, and collects nothing', async () => {
    modules.studentCF.renderInputs('box', {});
    const loading = modules.studentCF.load();
    await answerReload(FIVE.map((f) => ({ ...f, is_active: false })));
    await loading;
    modules.studentCF.renderInputs('box', { 1: 'x' });
    expect($('box').hidden).toBe(true);
    expect($('box').innerHTML).toBe('');
    expect(modules.studentCF.collect('box')).toEqual({});
    // A box that is not on the page collects nothing instead of throwing.
    expect(modules.studentCF.collect('missing')).toEqual({});
  });

  // The options of field 2 are the first two letters, so the third is no longer offered. A yes/no
  // field knows "1" and "0", so the word for yes is foreign to it.
  it.each([
    ['a select choice since removed', 2, 'ج'],
    ['a yes/no that is neither', 3, 'نعم'],
  ])('%s stays as an extra selected choice and is saved back unchanged', (_name, id, stored) => {
    modules.studentCF.renderInputs('box', { [id]: stored });
    const select = $<HTMLSelectElement>(`box_f${id}`);
    expect(select.value).toBe(stored);
    // The stored value is appended after the regular choices and keeps their order intact.
    expect(select.options[select.options.length - 1].text).toBe(stored);
    expect(modules.studentCF.collect('box')[String(id)]).toBe(stored);
  });

  // A number input rejects Arabic-Indic digits and a date input wants year-month-day, so the
  // browser leaves both empty. Collecting that emptiness would erase what is stored.
  it.each([
    ['a number the input cannot show', 5, '١٢'],
    ['a date the input cannot show', 4, '31/12/2024'],
  ])('%s is left out of the write until a new value is typed', (_name, id, stored) => {
    modules.studentCF.renderInputs('box', { [id]: stored, 1: 'F-1' });
    expect($(`box_f${id}`).value).toBe('');
    expect(modules.studentCF.collect('box')).not.toHaveProperty(String(id));
    // Leaving one field out does not affect the others: field 1 is still collected.
    expect(modules.studentCF.collect('box')[1]).toBe('F-1');
    // Once the input holds something the user entered, the field takes part in the write again.
    $(`box_f${id}`).value = id === 5 ? '12' : '2024-12-31';
    expect(modules.studentCF.collect('box')[String(id)]).toBe(id === 5 ? '12' : '2024-12-31');
  });

  it('a definition change keeps what was typed into the student add form, and a failing by-stage list stops nothing', async () => {
    modules.studentCF.renderInputs('stuCustomAdd', {});
    // The typed value exists in the input alone, so a redraw has to read it from there before
    // replacing the box.
    $('stuCustomAdd_f1').value = 'F-77';
    page.renderRegisteredStudents = vi.fn();
    // This list is drawn before the header fit is scheduled; its error must be contained, or the
    // fit checked below would not be reached.
    page.renderClassListTable = vi.fn(() => { throw new Error('not drawn'); });
    page.scheduleTableHeaderFit = vi.fn();
    modules.studentCF.refreshUI();
    expect($('stuCustomAdd_f1').value).toBe('F-77');
    expect(page.renderRegisteredStudents).toHaveBeenCalledTimes(1);
    expect(page.scheduleTableHeaderFit).toHaveBeenCalledTimes(1);
    // The shared setup does not clear these two globals, so the test removes them itself and later
    // tests do not meet the throwing one.
    delete page.renderClassListTable;
    delete page.scheduleTableHeaderFit;
  });

  it('a definition change while a bus is edited redraws its inputs with the values already entered', async () => {
    const loading = modules.busCF.load();
    await (await server.next('/bus-fields?all=1')).answer([field(1, 'text'), field(2, 'select', { options: ['x', 'y'] })]);
    await loading;
    modules.busCF.renderInputs('busCustomBox', { 1: 'رخصة 55', 2: 'y' });
    // Differs from the value given to `renderInputs`, which shows that the redraw keeps the entry
    // in the input and not the one first loaded.
    $('busCustomBox_f1').value = 'رخصة 56';
    const adding = modules.busCF.load();
    // The new field comes first, so values restored by position instead of by field id would land
    // in the wrong inputs.
    await (await server.next('/bus-fields?all=1')).answer([field(3, 'date'), field(1, 'text'), field(2, 'select', { options: ['x', 'y'] })]);
    await adding;
    modules.busCF.refreshUI();
    // The new field starts empty, and fields 1 and 2 keep what they held before the redraw.
    expect(modules.busCF.collect('busCustomBox')).toEqual({ 3: '', 1: 'رخصة 56', 2: 'y' });
  });
});

describe('cells and print lines', () => {
  beforeEach(() => loadAdmin());
  // Field 3 holds neither "1" nor "0" on purpose: a cell shows yes for "1" and no for any other
  // value that is not empty.
  const record = { custom: { 1: '<F>', 2: 'ب', 3: 'x', 4: '2024-03-05', 5: '7' } };

  it('header and value cells follow the table or print flag, escaped, with yes/no and dates', async () => {
    // Imported inside the test, and used for the expected text, so the check does not depend on
    // how the date format is written out.
    const { fmtDate } = await import('../../runtime/display/display-format');
    expect(modules.studentCF.headerCells('table')).toBe('<th>رقم &lt;الملف&gt;</th><th>حقل 2</th><th>حقل 3</th><th>حقل 4</th>');
    expect(modules.studentCF.valueCells(record, 'table')).toBe(`<td>&lt;F&gt;</td><td>ب</td><td>لا</td><td>${fmtDate('2024-03-05')}</td>`);
    // Prints show fields 1, 3, 4 and 5. The record has a value for 3 alone, so the row reads dash,
    // yes, dash, dash, each cell with the given style.
    expect(modules.studentCF.valueCells({ custom: { 3: '1' } }, 'print', 'padding:2px')).toBe(
      `<td style="padding:2px">-</td><td style="padding:2px">نعم</td><td style="padding:2px">-</td><td style="padding:2px">-</td>`);
    // A record without a `custom` object counts as one with no values: four table fields, four
    // dashes.
    expect(modules.studentCF.valueCells({}, 'table')).toBe('<td>-</td>'.repeat(4));
  });

  // A cell becomes a dash for an exactly empty text, while an info line is skipped when the
  // trimmed value is empty, so three spaces pass the first test and fail the second.
  it('a value of spaces shows in table cells unchanged but is left out of the print lines', () => {
    const spaces = { custom: { 1: '   ', 3: '1', 5: '7' } };
    expect(modules.studentCF.valueCells(spaces, 'table')).toContain('<td>   </td>');
    // The place defaults to print here. Field 1 is blank and field 4 has no value, so lines remain
    // for 3 and 5.
    expect(modules.studentCF.infoLines(spaces)).toBe('<div class="cf-info-line"><strong>حقل 3:</strong> نعم</div>'
      + '<div class="cf-info-line"><strong>حقل 5:</strong> 7</div>');
    // Field 5 is not shown in tables, which leaves the line of field 3.
    expect(modules.studentCF.infoLines(spaces, 'table')).toBe('<div class="cf-info-line"><strong>حقل 3:</strong> نعم</div>');
  });

  it('syncing the header twice leaves one set of custom columns before the anchor', () => {
    // The returned count lets callers widen cells that span the table.
    expect(modules.studentCF.syncTableHeader('#anchor', 'table', 'color:red')).toBe(4);
    expect(modules.studentCF.syncTableHeader('#anchor')).toBe(4);
    const cells = [...document.getElementById('anchor')!.parentElement!.children];
    // The second call removed the four cells of the first before adding its own; the fixed columns
    // on both sides stay where they were.
    expect(cells.map((cell) => cell.textContent)).toEqual(['الاسم', 'رقم <الملف>', 'حقل 2', 'حقل 3', 'حقل 4', 'إجراء']);
    expect(modules.studentCF.syncTableHeader('#nothing')).toBe(0);
  });
});

describe('the admin actions', () => {
  beforeEach(() => loadAdmin());

  // Both inputs look filled but hold nothing: the name is spaces, and the options are two lines of
  // blanks.
  it.each([
    ['an empty name', '  ', 'text', '', 'برجاء كتابة اسم الحقل.'],
    ['a select without options', 'الفصيلة', 'select', ' \n ', 'يجب أن يتضمن حقل من نوع "قائمة اختيارات" خيارات؛ اكتب كل خيار في سطر.'],
  ])('refuses %s with its message and sends nothing', async (_name, label, type, options, message) => {
    $('scfLabel').value = label;
    $<HTMLSelectElement>('scfType').value = type;
    $<HTMLTextAreaElement>('scfOptions').value = options;
    await modules.studentCF.save();
    expect($('scfMsg').textContent).toBe(message);
    // `loadAdmin` took its own request already, so an empty list means that saving sent none.
    expect(server.requests).toEqual([]);
  });

  it('adds a field with the options text as typed, empties name and options, and reloads', async () => {
    $('scfLabel').value = '  الفصيلة ';
    $<HTMLSelectElement>('scfType').value = 'select';
    // Setting a select's value from code fires no change event, so the handler is called by hand.
    modules.studentCF.onTypeChange();
    expect($('scfOptionsGroup').hidden).toBe(false);
    $<HTMLTextAreaElement>('scfOptions').value = 'A\nB\n';
    $<HTMLSelectElement>('scfInPrint').value = '0';
    const saving = modules.studentCF.save();
    const post = await server.next('/student-fields');
    expect(post.method).toBe('POST');
    // The name is trimmed, but the options go out exactly as typed, with the last line break. The
    // print select's "0" becomes false.
    expect(post.body).toEqual({ label: 'الفصيلة', field_type: 'select', options: 'A\nB\n', show_in_table: true, show_in_print: false });
    await post.answer({ message: 'تمت الإضافة' });
    // The save ends after the list has been loaded again, so this reply has to come before
    // `saving` is awaited.
    await answerReload();
    await saving;
    expect(toasts()).toEqual(['تمت الإضافة']);
    // The type is kept, so several fields of one type can be added in a row.
    expect([$('scfLabel').value, $<HTMLTextAreaElement>('scfOptions').value, $<HTMLSelectElement>('scfType').value]).toEqual(['', '', 'select']);
  });

  it('a refused add shows the server message in the message line', async () => {
    $('scfLabel').value = 'رقم';
    const saving = modules.studentCF.save();
    await (await server.next('/student-fields')).fail(new Error('يوجد حقل بنفس الاسم'));
    await saving;
    expect($('scfMsg').textContent).toBe('يوجد حقل بنفس الاسم');
    // The server's message takes the same line as the form's own refusals and is marked as an
    // error; no reload is requested.
    expect($('scfMsg').classList.contains('is-error')).toBe(true);
  });

  // The three answers are a cancelled prompt, a blank name and the name the field already has.
  it.each([[null], ['   '], ['حقل 2']])('renaming to %j sends nothing', async (answer) => {
    (page.showPrompt as ReturnType<typeof vi.fn>).mockResolvedValue(answer);
    await modules.studentCF.rename(2);
    expect(page.showPrompt).toHaveBeenCalledWith('اسم الحقل الجديد:', expect.objectContaining({ defaultValue: 'حقل 2', confirmText: 'حفظ' }));
    expect(server.requests).toEqual([]);
  });

  it('renames with the trimmed name, and hides and shows with a boolean', async () => {
    (page.showPrompt as ReturnType<typeof vi.fn>).mockResolvedValue(' الفصيلة ');
    const renaming = modules.studentCF.rename(2);
    const put = await server.next('/student-fields/2');
    // The body holds the label alone, so a rename does not send the other settings of the field.
    expect([put.method, put.body]).toEqual(['PUT', { label: 'الفصيلة' }]);
    // An empty reply brings no message, so the toasts checked at the end are the engine's own
    // texts.
    await put.answer(null);
    await answerReload();
    await renaming;
    // The second argument is the wanted state as a number; the server gets it as a boolean.
    const hiding = modules.studentCF.toggle(2, 0);
    const hide = await server.next('/student-fields/2');
    expect(hide.body).toEqual({ is_active: false });
    await hide.answer(null);
    await answerReload();
    await hiding;
    expect(toasts()).toEqual(['تم تعديل اسم الحقل ✅', 'تم إخفاء الحقل مع الاحتفاظ ببياناته']);
  });

  // Field 1 is already first, field 5 is already last, and 99 does not exist: there is no
  // neighbour to swap with.
  it.each([[1, -1], [5, 1], [99, 1]])('moving field %i by %i does nothing', async (id, dir) => {
    await modules.studentCF.move(id, dir);
    expect(server.requests).toEqual([]);
  });

  it('a move swaps the two order values one write after the other', async () => {
    const moving = modules.studentCF.move(2, -1);
    const first = await server.next('/student-fields/2');
    expect(first.body).toEqual({ sort_order: 10 });
    // The second write is held back until the first is answered, so a refused first write leaves
    // both order values alone.
    expect(server.requests).toEqual([]);
    await first.answer(null);
    const second = await server.next('/student-fields/1');
    // Field 2 moves from 20 to 10 and field 1 from 10 to 20.
    expect(second.body).toEqual({ sort_order: 20 });
    await second.answer(null);
    await answerReload();
    await moving;
  });

  it('a move whose second write fails reloads the list; one whose first write fails reloads nothing', async () => {
    const moving = modules.studentCF.move(3, 1);
    await (await server.next('/student-fields/3')).answer(null);
    await (await server.next('/student-fields/4')).fail(new Error('تعذر الحفظ'));
    // The state after half a swap: field 3 went from 30 to 40 and field 4 is still at 40. The
    // reload shows the order the server now gives instead of the one the page had.
    await answerReload([field(1, 'text'), field(2, 'text'), field(4, 'date', { sort_order: 40 }), field(3, 'boolean', { sort_order: 40 })]);
    await moving;
    expect(toasts()).toEqual(['تعذر الحفظ']);
    expect([...document.querySelectorAll('#scfTableBody strong')].map((cell) => cell.textContent)).toEqual(['حقل 1', 'حقل 2', 'حقل 4', 'حقل 3']);

    // When the first write is refused, nothing has changed on the server, so the list on the page
    // still matches and no reload is needed.
    const failing = modules.studentCF.move(1, 1);
    await (await server.next('/student-fields/1')).fail(new Error('مرفوض'));
    await failing;
    expect(server.requests).toEqual([]);
  });
});

describe('deleting a field', () => {
  beforeEach(() => loadAdmin());
  // The engine recognises the refusal for held values by its message: the other refusal tested
  // below fails in the same way with a different text and brings no question.
  const HAS_DATA = 'هذا الحقل فيه بيانات مسجّلة لعدد 12 طالب';

  it('a field without values is deleted at once, without a question', async () => {
    const removing = modules.studentCF.remove(4);
    const request = await server.next('/student-fields/4');
    expect(request.method).toBe('DELETE');
    await request.answer({ message: 'تم الحذف' });
    // The reply lacks field 4, as the server's list would after the delete.
    await answerReload(FIVE.filter((f) => f.id !== 4));
    await removing;
    expect(page.showConfirm).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['تم الحذف']);
  });

  it('a field with values asks first with the server count, and declining keeps it', async () => {
    (page.showConfirm as ReturnType<typeof vi.fn>).mockResolvedValue(false);
    const removing = modules.studentCF.remove(1);
    await (await server.next('/student-fields/1')).fail(new Error(HAS_DATA));
    await removing;
    // The question repeats the server's message with its count, so the user sees how many records
    // lose a value.
    expect(page.showConfirm).toHaveBeenCalledWith(`${HAS_DATA}\n\n هل تريد حذفه نهائيًا؟`,
      expect.objectContaining({ confirmText: 'نعم، احذفه نهائيًا', danger: true }));
    // Declining sends no confirmed delete and no reload.
    expect(server.requests).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('confirming sends the confirmed delete', async () => {
    (page.showConfirm as ReturnType<typeof vi.fn>).mockResolvedValue(true);
    const removing = modules.studentCF.remove(1);
    // The plain delete goes first even when the user will agree, because its refusal supplies the
    // count for the question.
    await (await server.next('/student-fields/1')).fail(new Error(HAS_DATA));
    const confirmed = await server.next('/student-fields/1?confirm=DELETE');
    await confirmed.answer({ message: 'حُذف الحقل وبياناته' });
    await answerReload();
    await removing;
    expect(toasts()).toEqual(['حُذف الحقل وبياناته']);
  });

  it('any other refusal is an error toast without a question', async () => {
    const removing = modules.studentCF.remove(1);
    await (await server.next('/student-fields/1')).fail(new Error('غير مسموح'));
    await removing;
    expect(page.showConfirm).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['غير مسموح']);
  });
});

describe('the values modal', () => {
  let modal: typeof import('./values-modal');
  // Carries every bus field that the write sends back, plus the id and one custom value.
  const BUS = { id: 3, plate_number: 'أ ب ج 123', owner_name: 'المدرسة', driver_name: 'سعيد', supervisors: 'منى', route_id: 2, capacity: 30, custom: { 1: 'x' } };

  beforeEach(async () => {
    // No cache reset lies between this import and that of `modules`, so the modal works with the
    // same `busCF` whose definitions are loaded below.
    modal = await import('./values-modal');
    page.globalBuses = [BUS];
    // Stands in for the page's own reload of the buses, so tests can tell whether a save asked for
    // it.
    page.loadBuses = vi.fn(async () => undefined);
    const loading = modules.busCF.load();
    await (await server.next('/bus-fields?all=1')).answer([field(1, 'text')]);
    await loading;
  });

  it('warns for a record not in the list or a kind without active fields, and opens nothing', async () => {
    modal.openCustomValuesModal('bus', 4);
    modal.openCustomValuesModal('inventoryItem', 1);
    modal.openCustomValuesModal('nothing', 3);
    // Three calls give two messages: bus 4 is not listed and no item list exists yet, while an
    // unknown kind is ignored silently.
    expect(toasts()).toEqual(['السجل غير موجود في القائمة', 'السجل غير موجود في القائمة']);
    page.globalInventoryItems = [{ id: 1, name: 'قلم' }];
    // The id comes as text, as an inline handler may pass it, and still matches the number 1. The
    // item is found, so the warning is now about the missing definitions.
    modal.openCustomValuesModal('inventoryItem', '1');
    expect(toasts().at(-1)).toBe('لا توجد حقول إضافية معرّفة لهذا القسم');
    expect($('customValuesModal').hidden).toBe(true);
  });

  // Definitions exist but none is active, which counts the same as having none.
  it('once the last active field of buses is hidden, opening the modal warns instead', async () => {
    const hiding = modules.busCF.load();
    await (await server.next('/bus-fields?all=1')).answer([field(1, 'text', { is_active: false })]);
    await hiding;
    modal.openCustomValuesModal('bus', 3);
    expect(toasts()).toEqual(['لا توجد حقول إضافية معرّفة لهذا القسم']);
    expect($('customValuesModal').hidden).toBe(true);
  });

  it('a bus save reads the bus afresh and sends its fields as read with the values, closes and reloads the buses', async () => {
    modal.openCustomValuesModal('bus', '3');
    expect($('customValuesModal').hidden).toBe(false);
    expect($('customValuesTitle').textContent).toBe('🚌 بيانات إضافية — أ ب ج 123');
    expect($('customValuesBox_f1').value).toBe('x');
    $('customValuesBox_f1').value = 'y';
    const saving = modal.saveCustomValuesModal();
    // Another user changed the driver and the route since the list was loaded.
    const changed = { ...BUS, driver_name: 'كريم', route_id: 5, custom: { 1: 'x' } };
    // Another bus stands first in the reply, so the right one has to be found by its id.
    await (await server.next('/buses')).answer([{ ...BUS, id: 4, plate_number: 'د هـ و 9' }, changed]);
    const put = await server.next('/buses/3');
    // Driver and route are those just read, so a change made elsewhere since the list loaded is
    // not undone. The values come from the modal, not from the fresh read.
    expect([put.method, put.body]).toEqual(['PUT', {
      plate_number: 'أ ب ج 123', owner_name: 'المدرسة', driver_name: 'كريم', supervisors: 'منى', route_id: 5, capacity: 30, custom: { 1: 'y' },
    }]);
    await put.answer(null);
    await saving;
    expect(toasts()).toEqual(['تم حفظ البيانات الإضافية ✅']);
    expect($('customValuesModal').hidden).toBe(true);
    // The list is reloaded once, after the write succeeded.
    expect(page.loadBuses).toHaveBeenCalledTimes(1);
  });

  it('a bus no longer listed by the server is not written: the modal says so and stays open', async () => {
    modal.openCustomValuesModal('bus', 3);
    const saving = modal.saveCustomValuesModal();
    await (await server.next('/buses')).answer([{ ...BUS, id: 4 }]);
    await saving;
    // Looks through all calls made, since a write sent and forgotten must be ruled out as well as
    // one still waiting.
    expect(vi.mocked(page.apiRequest as (endpoint: string) => unknown).mock.calls.map(([endpoint]) => endpoint)).not.toContain('/buses/3');
    expect($('customValuesMsg').textContent).toBe('السجل غير موجود في القائمة');
    // Staying open keeps the entered values in front of the user.
    expect($('customValuesModal').hidden).toBe(false);
    expect(page.loadBuses).not.toHaveBeenCalled();
  });

  it('an item save sends its custom values alone', async () => {
    const loading = modules.itemCF.load();
    await (await server.next('/inventory-item-fields?all=1')).answer([field(1, 'text')]);
    await loading;
    page.globalInventoryItems = [{ id: 1, name: 'قلم', custom: { 1: 'أزرق' } }];
    page.loadInventoryItems = vi.fn(async () => undefined);
    modal.openCustomValuesModal('inventoryItem', 1);
    $('customValuesBox_f1').value = 'أحمر';
    const saving = modal.saveCustomValuesModal();
    const put = await server.next('/inventory-items/1');
    // Unlike a bus, an item needs no fresh read first: the next request is already the write, and
    // it carries no other property of the item.
    expect([put.method, put.body]).toEqual(['PUT', { custom: { 1: 'أحمر' } }]);
    await put.answer(null);
    await saving;
    expect(page.loadInventoryItems).toHaveBeenCalledTimes(1);
  });

  it('a refused save shows the message in the modal, keeps it open with the values and reloads nothing', async () => {
    modal.openCustomValuesModal('bus', 3);
    $('customValuesBox_f1').value = 'z';
    const saving = modal.saveCustomValuesModal();
    await (await server.next('/buses')).answer([BUS]);
    // The read succeeds and the write fails, so the error arrives at the last step before closing;
    // the modal must still be open then.
    await (await server.next('/buses/3')).fail(new Error('رقم اللوحة مطلوب'));
    await saving;
    expect($('customValuesMsg').textContent).toBe('رقم اللوحة مطلوب');
    expect($('customValuesModal').hidden).toBe(false);
    // The inputs are not redrawn after a failure, so the user can correct the problem and save
    // again.
    expect($('customValuesBox_f1').value).toBe('z');
    expect(page.loadBuses).not.toHaveBeenCalled();
  });
});
