// @vitest-environment jsdom
// The catalogued imports' bookkeeping over a scripted request layer: one
// catalogue per sign-in shared by concurrent callers, the toolbar's place and
// kept choice, the confirm button's conditions, the custom role's types, the
// phone host's answers, and late replies dropped after a leave.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSectionImports } from './section-imports';

/**
 * The module under test reads these names off the global object, so tests set and delete them
 * here, untyped.
 */
const page = globalThis as Record<string, unknown>;
/**
 * Lets up to twenty microtask turns pass, enough for the mocked request, parse and preview chain
 * to run out. No timer advances here, so code that waits on a timeout would still be pending
 * afterwards.
 */
const settle = async () => { for (let i = 0; i < 20; i += 1) await Promise.resolve(); };
const column = (key: string, label: string) => ({ key, label });
const SECTIONS = { id: 'class_sections', section: 'classSections', title: 'الفصول', columns: [column('stage', 'المرحلة'), column('name', 'اسم الفصل')] };
/**
 * Shares its section with SECTIONS, so both land in one toolbar and the chooser has two options to
 * tell apart.
 */
const BUSES = { id: 'buses', section: 'classSections', title: 'الحافلات', template_only: true, columns: [] };
/**
 * rowNumbers[i] is the sheet row of rows[i]. The gap between 2 and 5 matters: with consecutive
 * numbers, a test could not tell a translated row number from one that was merely passed through.
 */
const ROWS = { rows: [{ 'المرحلة': 'KG 1' }, { 'المرحلة': 'KG 2' }], rowNumbers: [2, 5] };

/**
 * Keyed by method and path, such as "GET /excel-imports/catalog". The entry is looked up on every
 * call, so a test can swap an answer between two requests.
 */
let replies: Record<string, (body: unknown) => unknown>;
let token: string | null;
let user: Record<string, unknown>;
const request = vi.fn();

function sectionHost(markup = '<div class="section-header"><h2>الفصول</h2></div>') {
  document.body.innerHTML = `<section id="classSections">${markup}</section>`;
}

/**
 * The default parse returns ROWS whatever file it gets, so the number of rows sent is 2 in each
 * dialog test. The three bytes from create are what the phone host test later expects in base64.
 */
function imports(parse = vi.fn(async () => ROWS)) {
  return createSectionImports({ create: async () => new Uint8Array([1, 2, 3]), parse });
}

/**
 * Stands in for a user picking a file. The files property cannot be filled with a plain array by
 * assignment, so an own property is defined over it on this input, and the change event has to be
 * dispatched by hand. The dialog must already be open, or the input is null.
 */
async function choose(file = new File(['x'], 'الفصول.xlsx')) {
  const input = document.querySelector<HTMLInputElement>('#seiFile')!;
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
  await settle();
}

beforeEach(() => {
  token = 'token-1';
  user = { id: 7, role: 'admin' };
  replies = {
    'GET /excel-imports/catalog': () => ({ types: [SECTIONS, BUSES], max_rows: 300 }),
    'GET /excel-imports/class_sections/template': () => ({}),
  };
  // A path without a script rejects rather than returning undefined, so an unexpected request
  // surfaces as a failure. An answer that returns a promise keeps the request open until the test
  // resolves it.
  request.mockReset().mockImplementation(async (path: string, method: string, body: unknown) => {
    const answer = replies[`${method} ${path}`];
    if (!answer) throw Object.assign(new Error(`unscripted ${method} ${path}`));
    return answer(body);
  });
  // getToken and getUser are closures over the variables, so reassigning token or user inside a
  // test changes the sign-in at once, with no need to install the globals again.
  Object.assign(page, { apiRequest: request, getToken: () => token, getUser: () => user, getApiBaseUrl: () => 'http://school/api' });
  sectionHost();
});

afterEach(() => {
  // Includes the two globals that only some tests install; left in place, RolePermissions or
  // SchoolPhoneHost would change the outcome of later tests.
  for (const name of ['apiRequest', 'getToken', 'getUser', 'getApiBaseUrl', 'RolePermissions', 'SchoolPhoneHost']) delete page[name];
  document.body.innerHTML = '';
});

const catalogueReads = () => request.mock.calls.filter(([path]) => path === '/excel-imports/catalog').length;

describe('the catalogue', () => {
  it('is read once per sign-in, shared by callers that arrive while it loads, and read again under another token', async () => {
    const modules = imports();
    // The first call starts the request; the other two find it pending and wait on the same
    // promise, including the one that names no section.
    await Promise.all([modules.refresh('classSections'), modules.refresh('classSections'), modules.refresh()]);
    // By now nothing is loading, so this call is answered from the kept catalogue and the count
    // stays at 1.
    await modules.refresh('classSections');
    expect(catalogueReads()).toBe(1);
    // Only the token changes while the user stays the same, which shows that the identity follows
    // the token and not just the user's id.
    token = 'token-2';
    await modules.refresh('classSections');
    expect(catalogueReads()).toBe(2);
  });

  it('retries after a failed load, and a refresh that fails shows no toolbar', async () => {
    const modules = imports();
    // The throw becomes a rejected request. refresh swallows it, and since no catalogue was kept
    // and the pending slot was emptied, the next refresh sends a new request.
    replies['GET /excel-imports/catalog'] = () => { throw new Error('down'); };
    await modules.refresh('classSections');
    expect(document.querySelector('[data-school-excel-toolbar]')).toBeNull();
    replies['GET /excel-imports/catalog'] = () => ({ types: [SECTIONS] });
    await modules.refresh('classSections');
    expect(document.querySelector('[data-school-excel-toolbar]')).not.toBeNull();
  });

  it('drops a reply that arrives after a leave', async () => {
    // Assigned inside the promise executor, which runs only when the request is made. That is why
    // the test settles before it calls answer.
    let answer!: (value: unknown) => void;
    replies['GET /excel-imports/catalog'] = () => new Promise((resolve) => { answer = resolve; });
    const modules = imports();
    const refreshing = modules.refresh('classSections');
    await settle();
    // Leaving raises the view generation while the request is still pending, so the refresh that
    // wakes up afterwards finds a different number and builds no toolbar.
    modules.leave();
    answer({ types: [SECTIONS] });
    await refreshing;
    expect(document.querySelector('[data-school-excel-toolbar]')).toBeNull();
  });

  it('keeps for a custom role only the types whose template its rules allow', async () => {
    user = { id: 8, role: 'teacher', custom_role: { permissions: { classSections: 'edit' } } };
    // The rule says yes to a single URL, the buses template, so class_sections is filtered out
    // although the role may edit that section. The URL checked carries the /api prefix, which the
    // scripted request paths do not.
    page.RolePermissions = { authorizeRequest: (_role: unknown, method: string, url: string) => method === 'GET' && url === '/api/excel-imports/buses/template' };
    const modules = imports();
    await modules.refresh('classSections');
    expect([...document.querySelectorAll('[data-school-excel-toolbar] option')].map((option) => option.textContent)).toEqual(['الحافلات']);
  });

  it('offers nothing to a custom role that came without its permissions', async () => {
    // Only the role's id is present, without the custom_role object. The rules below would allow
    // everything, so an empty result can only come from the missing permissions.
    user = { id: 8, role: 'teacher', custom_role_id: 3 };
    page.RolePermissions = { authorizeRequest: () => true };
    await imports().refresh('classSections');
    expect(document.querySelector('[data-school-excel-toolbar]')).toBeNull();
  });
});

describe('the toolbar', () => {
  it('goes first into a section without a direct header, not into a nested pane\'s header', async () => {
    // The header here is a grandchild of the section. A plain querySelector for .section-header
    // would find it and put the toolbar in the wrong pane.
    sectionHost('<div class="pane"><div class="section-header"></div></div>');
    await imports().refresh('classSections');
    expect(document.querySelector('#classSections')!.firstElementChild!.matches('[data-school-excel-toolbar="classSections"]')).toBe(true);
    expect(document.querySelector('.pane [data-school-excel-toolbar]')).toBeNull();
  });

  it('keeps the chosen type when rebuilt and hides the import button of a template-only type', async () => {
    const modules = imports();
    await modules.refresh('classSections');
    const chooser = document.querySelector<HTMLSelectElement>('.section-header [data-school-excel-toolbar] select')!;
    // Setting value from script fires no event, so the change is dispatched separately to let the
    // toolbar react.
    chooser.value = 'buses';
    chooser.dispatchEvent(new Event('change'));
    expect(document.querySelector<HTMLButtonElement>('[data-sei-import]')!.hidden).toBe(true);
    // The toolbar is removed and built again, so the choice must be carried over. The new select
    // gets no change event either, so the import button's hidden state has to be right from the
    // moment it is built.
    await modules.refresh('classSections');
    expect(document.querySelectorAll('[data-school-excel-toolbar]')).toHaveLength(1);
    expect(document.querySelector<HTMLSelectElement>('[data-school-excel-toolbar] select')!.value).toBe('buses');
    expect(document.querySelector<HTMLButtonElement>('[data-sei-import]')!.hidden).toBe(true);
  });
});

describe('the dialog', () => {
  // Two rows are sent in each case. The third case is consistent in itself, 3 valid of 3, but
  // disagrees with the 2 rows held by the dialog, so the button must stay disabled.
  it.each([
    ['a clean preview', { total: 2, valid: 2, invalid: 0, preview_token: 't' }, true],
    ['no token', { total: 2, valid: 2, invalid: 0 }, false],
    ['valid differing from the rows sent', { total: 3, valid: 3, invalid: 0, preview_token: 't' }, false],
    ['an invalid row', { total: 2, valid: 1, invalid: 1, preview_token: 't', errors: [{ row: 3, field: 'stage', message: 'قيمة غير معتمدة' }] }, false],
  ])('confirm after %s: enabled %s', async (_case, preview, enabled) => {
    replies['POST /excel-imports/class_sections/preview'] = () => preview;
    const modules = imports();
    await modules.open('class_sections');
    await choose();
    expect(document.querySelector<HTMLButtonElement>('#seiCommit')!.disabled).toBe(!enabled);
  });

  it('shows an error at the sheet row of the sent row, and the field\'s label', async () => {
    // The server counts the heading as row 1, so its row 3 is the second row sent, rowNumbers[1],
    // shown as sheet row 5. Row 9 would be index 7, which does not exist, so its number is shown
    // unchanged; its empty field leaves out the label.
    replies['POST /excel-imports/class_sections/preview'] = () => ({ total: 2, valid: 1, invalid: 1, errors: [{ row: 3, field: 'stage', message: 'قيمة غير معتمدة' }, { row: 9, field: '', message: 'زائد' }] });
    await imports().open('class_sections');
    await choose();
    expect([...document.querySelectorAll('.sei-errors li')].map((item) => item.textContent)).toEqual(['صف 5 — المرحلة: قيمة غير معتمدة', 'صف 9: زائد']);
  });

  it('a template-only type offers the download alone', async () => {
    await imports().open('buses');
    expect(document.querySelector('#seiModal [data-sei-template]')).not.toBeNull();
    expect(document.querySelector('#seiFile')).toBeNull();
    expect(document.querySelector('#seiCommit')).toBeNull();
  });

  it('a failed commit keeps the preview for a retry under the same token', async () => {
    replies['POST /excel-imports/class_sections/preview'] = () => ({ total: 2, valid: 2, invalid: 0, preview_token: 't-1' });
    // The failure leaves rows, preview and token in place and ends the busy state, so the second
    // click below can send the same request again.
    replies['POST /excel-imports/class_sections/commit'] = () => { throw new Error('انقطع الاتصال.'); };
    await imports().open('class_sections');
    await choose();
    document.querySelector<HTMLButtonElement>('#seiCommit')!.click();
    await settle();
    expect(document.querySelector('#seiStatus')!.textContent).toBe('انقطع الاتصال. يمكنك إعادة المحاولة؛ نفس العملية لا تُضاف مرتين.');
    // The answer to a repeated commit: nothing new is inserted, and replayed tells that the first
    // attempt had already been saved.
    replies['POST /excel-imports/class_sections/commit'] = () => ({ inserted: 0, replayed: true });
    document.querySelector<HTMLButtonElement>('#seiCommit')!.click();
    await settle();
    const commits = request.mock.calls.filter(([path]) => path === '/excel-imports/class_sections/commit');
    // Both attempts must carry an identical body, since the unchanged preview token is what ties
    // the retry to the first attempt.
    expect(commits.map(([, , body]) => body)).toEqual([
      { rows: ROWS.rows, options: {}, preview_token: 't-1' }, { rows: ROWS.rows, options: {}, preview_token: 't-1' },
    ]);
    expect(commits.every(([, , , , options]) => options === undefined)).toBe(true);
  });

  it('Escape does not close it while a preview runs', async () => {
    let answer!: (value: unknown) => void;
    // Holding the reply back keeps the dialog busy for as long as the test needs.
    replies['POST /excel-imports/class_sections/preview'] = () => new Promise((resolve) => { answer = resolve; });
    await imports().open('class_sections');
    await choose();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(document.querySelector('#seiModal')).not.toBeNull();
    expect(document.querySelector<HTMLButtonElement>('[data-sei-close]')!.disabled).toBe(true);
    // Once the reply is in, the busy state ends, and the same key press that was ignored above
    // closes the dialog.
    answer({ total: 2, valid: 2, invalid: 0, preview_token: 't' });
    await settle();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(document.querySelector('#seiModal')).toBeNull();
  });

  it.each([
    ['a phone host whose plugin saves', { cancelled: false }, 'تم حفظ النموذج في المكان المختار.'],
    ['a phone host whose save is dismissed', { cancelled: true }, 'تم إلغاء التنزيل.'],
  ])('on %s the template goes through the plugin on any native platform', async (_case, answer, shown) => {
    const saveExcel = vi.fn(async () => answer);
    // The platform is ios, so a save path limited to one platform would fail here.
    page.SchoolPhoneHost = { isNativePlatform: () => true, getPlatform: () => 'ios', Plugins: { SchoolFiles: { saveExcel } } };
    await imports().download('class_sections');
    await settle();
    // AQID is the base64 form of the bytes 1, 2, 3. The template reply is empty, so the title in
    // the file name comes from the catalogue entry.
    expect(saveExcel).toHaveBeenCalledWith({ fileName: 'نموذج-الفصول.xlsx', base64: 'AQID' });
    expect(document.querySelector('#seiStatus')!.textContent).toBe(shown);
  });
});
