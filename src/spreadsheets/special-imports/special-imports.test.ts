// @vitest-environment jsdom
// The special imports' rules over a scripted request layer: who may use each
// type, the template's refusals before and after the matrix read, the phone
// host's save (its safe name and a dismissed save), and a report design whose
// preview the server refuses.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSpecialImports, type SpecialTools } from './special-imports';

/**
 * The code under test reads its page functions from the global object; this untyped view lets the
 * tests assign and delete them freely.
 */
const page = globalThis as Record<string, unknown>;
/**
 * Lets up to thirty rounds of promise callbacks run. That is enough here because the scripted
 * tools and requests resolve without timers; a longer chain of awaits would need more rounds.
 */
const settle = async () => { for (let i = 0; i < 30; i += 1) await Promise.resolve(); };
const PERMISSION = 'هذا الحساب لا يملك صلاحية الاستيراد لهذا القسم';
/**
 * The cast allows a layout with just the fields the summary and the payload use.
 */
const DESIGN = {
  name: 'كشف',
  layout: { version: 1, columns: [{ label: 'البيان' }, { label: 'العدد' }], rows: [['أ', '1']], signatures: [] },
} as unknown as Awaited<ReturnType<SpecialTools['readReport']>>;

/**
 * The page functions set up below read these variables when called, so a test can reassign user or
 * scope at any point before the step it checks.
 */
let user: Record<string, unknown>;
let scope: Record<string, string>;
/**
 * Keyed by method and path without the query, for example "GET /control/workspace/matrix".
 */
let replies: Record<string, (body: unknown) => unknown>;
const request = vi.fn();
/**
 * Builds a new set at each call so a test can replace one tool by spreading. The two exports
 * return different bytes, which shows later which one was saved.
 */
const tools = (): SpecialTools => ({
  ensure: async () => undefined,
  reportTemplate: async () => new Uint8Array([1]),
  readReport: async () => DESIGN,
  exportGrades: async () => new Uint8Array([2]),
  // Returns whatever scope is set at that moment, so a marks file matches the control scope unless
  // a test replaces this tool.
  inspectMarks: async () => ({ scope, rows: [], warnings: [] }),
});

beforeEach(() => {
  user = { id: 3, role: 'admin' };
  scope = { stage: 'KG 1', academic_year: '2025/2026', term: 'term1' };
  replies = {};
  // An unscripted request throws with its method and path, so a call nobody expected surfaces as a
  // failure.
  request.mockReset().mockImplementation(async (path: string, method: string, body: unknown) => {
    const answer = replies[`${method} ${path.split('?')[0]}`];
    if (!answer) throw new Error(`unscripted ${method} ${path}`);
    return answer(body);
  });
  Object.assign(page, {
    apiRequest: request, getToken: () => 'token', getUser: () => user, getApiBaseUrl: () => 'http://school/api',
    // The stub grants the reports section to every role but marker. The grade import does not ask
    // it, which is why the owner below gets designs but not grades.
    getControlContext: () => scope, canAccessSection: (section: string, role: string) => section === 'reports' && role !== 'marker',
  });
});

afterEach(() => {
  // The list includes the two globals that single tests add, so a custom-role rule or a phone host
  // does not leak into the next test.
  for (const name of ['apiRequest', 'getToken', 'getUser', 'getApiBaseUrl', 'getControlContext', 'canAccessSection', 'RolePermissions', 'SchoolPhoneHost']) delete page[name];
  document.body.innerHTML = '';
});

describe('who may use a type', () => {
  // The two booleans are the grade import and the report design, in that order.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['admin', { role: 'admin' }, true, true],
    ['controller', { role: 'controller' }, true, true],
    ['owner', { role: 'owner' }, false, true],
    ['general manager', { role: 'general_manager' }, false, true],
    ['a controller who must change the password', { role: 'controller', must_change_password: true }, false, false],
    ['marker', { role: 'marker' }, false, false],
    ['a custom role without its permissions', { role: 'admin', custom_role_id: 4 }, false, false],
  ])('%s', async (_label, account, grades, designs) => {
    user = { id: 3, ...account };
    const special = createSpecialImports(tools());
    for (const [type, allowed] of [['control-grades', grades], ['report_designs', designs]] as const) {
      // A refused open does nothing visible, while a refused download rejects; both are checked.
      // Invalidate removes an opened overlay so the next type starts from an empty page.
      special.open(type);
      expect(!!document.getElementById('sxOverlay')).toBe(allowed);
      special.invalidate();
      // Downloads are tried for refused types only; an allowed grade download would go on to a
      // matrix request that is not scripted here.
      if (!allowed) await expect(special.download(type)).rejects.toThrow(PERMISSION);
    }
    // An unknown id is ignored before any rule is asked.
    expect(createSpecialImports(tools()).open('other')).toBeUndefined();
    expect(document.getElementById('sxOverlay')).toBeNull();
  });

  it('asks the shared rules for a custom role, by the preview request of each type', async () => {
    // The rule decides by address alone, so the same account gets one type and is refused the
    // other.
    const authorizeRequest = vi.fn((_role: unknown, _method: string, url: string) => url.includes('report_designs'));
    page.RolePermissions = { authorizeRequest };
    user = { id: 3, role: 'admin', custom_role_id: 4, custom_role: { permissions: { reports: 'edit' } } };
    const special = createSpecialImports(tools());
    await expect(special.download('control-grades')).rejects.toThrow(PERMISSION);
    special.open('report_designs');
    expect(document.getElementById('sxOverlay')).not.toBeNull();
    // The first argument is cut off, leaving the method, the preview address and the base role to
    // compare.
    expect(authorizeRequest.mock.calls.map((call) => call.slice(1))).toContainEqual(['POST', '/api/control/workspace/import-grades/preview', { role: 'admin' }]);
    expect(authorizeRequest.mock.calls.map((call) => call.slice(1))).toContainEqual(['POST', '/api/excel-imports/report_designs/preview', { role: 'admin' }]);
  });
});

describe('the grade-sheet template', () => {
  it('needs the whole scope and asks for nothing without the year', async () => {
    // One empty field out of three is enough for the refusal, and it comes before the matrix is
    // requested.
    scope = { ...scope, academic_year: '' };
    await expect(createSpecialImports(tools()).download('control-grades')).rejects.toThrow('اختر المرحلة والعام والفترة من شاشة الكنترول أولًا');
    expect(request).not.toHaveBeenCalled();
  });

  // The cases fail one condition each: one row against a total of 2, an empty row list, and a
  // reply without a columns array.
  it.each([
    ['a page of a longer list', { rows: [{ student_id: 1 }], totalRows: 2, columns: [] }],
    ['no students', { rows: [], totalRows: 0, columns: [] }],
    ['no columns', { rows: [{ student_id: 1 }], totalRows: 1 }],
  ])('refuses a matrix reply with %s', async (_label, matrix) => {
    replies['GET /control/workspace/matrix'] = () => matrix;
    const exportGrades = vi.fn(async () => new Uint8Array());
    await expect(createSpecialImports({ ...tools(), exportGrades }).download('control-grades')).rejects.toThrow('لا توجد قائمة كاملة للطلاب في النطاق المختار');
    expect(exportGrades).not.toHaveBeenCalled();
    // The whole address is compared to fix its encoding: the space in the stage is %20 and the
    // slash in the year is %2F.
    expect(request.mock.calls[0][0]).toBe('/control/workspace/matrix?stage=KG%201&academic_year=2025%2F2026&term=term1&all=1&details=1');
  });

  it('saves on the phone under a safe name, and a dismissed save is not reported as ready', async () => {
    replies['GET /control/workspace/matrix'] = () => ({ rows: [{ student_id: 1 }], totalRows: 1, columns: [] });
    // The host reports a cancelled save by default; a single success is queued later for the
    // second press.
    const saveExcel = vi.fn(async (_file: { fileName: string; base64: string }) => ({ cancelled: true }));
    page.SchoolPhoneHost = { isNativePlatform: () => true, Plugins: { SchoolFiles: { saveExcel } } };
    const special = createSpecialImports(tools());
    special.open('control-grades');
    document.querySelector<HTMLButtonElement>('[data-sx-template]')!.click();
    await settle();
    // The slash of 2025/2026 becomes a dash, and Ag== is the base64 of the single byte 2 that the
    // grade export returned.
    expect(saveExcel.mock.calls[0][0]).toEqual({ fileName: 'نموذج-درجات-2025-2026.xlsx', base64: 'Ag==' });
    expect(document.getElementById('sxStatus')!.textContent).toBe('تم إلغاء التنزيل.');
    // The second press works because the button is enabled again after a cancelled save.
    saveExcel.mockResolvedValueOnce({ cancelled: false });
    document.querySelector<HTMLButtonElement>('[data-sx-template]')!.click();
    await settle();
    expect(document.getElementById('sxStatus')!.textContent).toBe('تم تجهيز النموذج للتنزيل.');
  });
});

describe('a report design refused by the server', () => {
  it('keeps the design\'s table, shows the joined errors and offers no confirmation', async () => {
    // The reply carries both a token and errors: the errors decide, and the token must not make
    // the design confirmable.
    replies['POST /excel-imports/report_designs/preview'] = () => ({ preview_token: 't', errors: [{ message: 'الاسم مستخدم' }, { message: 'عمود ناقص' }] });
    const special = createSpecialImports(tools());
    special.open('report_designs');
    const input = document.querySelector<HTMLInputElement>('#sxFile')!;
    // The files of an input cannot be filled by script in the usual way, so the property is
    // redefined. The upper-case extension also shows that the name check ignores case.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'تصميم.XLSX')], configurable: true });
    input.dispatchEvent(new Event('change'));
    await settle();
    // The table is drawn before the errors are looked at, so it remains beside the message.
    expect(document.querySelector('#sxSummary h4')!.textContent).toBe('كشف');
    expect([...document.querySelectorAll('#sxSummary th')].map((cell) => cell.textContent)).toEqual(['البيان', 'العدد']);
    expect(document.getElementById('sxStatus')!.textContent).toBe('الاسم مستخدم · عمود ناقص');
    expect(document.getElementById('sxStatus')!.classList.contains('sei-error')).toBe(true);
    expect(document.querySelector<HTMLButtonElement>('#sxConfirm')!.hidden).toBe(true);
    expect(document.querySelector<HTMLButtonElement>('#sxClose')!.disabled).toBe(false);
  });
});
