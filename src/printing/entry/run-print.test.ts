// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { printHtmlBlock, runPrint } from './run-print';
import type { PrintJob } from '../studio/print-job';

/**
 * The tests set and delete page globals through this loose view, so a double needs only the
 * members that a test uses.
 */
const page = globalThis as Record<string, unknown>;
/**
 * Both lists are replaced before each test, so `opened[0]` is the first job of the running test.
 */
let opened: Record<string, unknown>[];
let toasts: [unknown, unknown][];

beforeEach(() => {
  opened = [];
  toasts = [];
  page.showToast = (text: unknown, type: unknown) => toasts.push([text, type]);
  // The fake studio records the very job object it receives and answers one ready page. `runPrint`
  // looks the global up on each call, so a test may swap or delete it after this setup.
  page.SchoolPrintStudio = { open: async (job: Record<string, unknown>) => { opened.push(job); return { ready: true, pageCount: 1 }; } };
  // Without a section the kind falls back to `report`, so a value left over here would change the
  // first case of the kind table.
  delete page.currentSectionId;
});
afterEach(() => {
  for (const name of ['showToast', 'SchoolPrintStudio', 'currentSectionId']) delete page[name];
  document.body.replaceChildren();
});

const SHEET = '<div class="print-a3-sheet"><table></table></div>';

describe('runPrint', () => {
  // The paper rule is a plain substring search, so a class name in text and `cw-printable` both
  // match. The caller's layout is spread over the rule key by key: A3 landscape with the hint `{
  // orientation: 'portrait' }` gives A3 portrait.
  it.each([
    ['a result sheet', SHEET, undefined, { paper: 'A3', orientation: 'landscape' }],
    ['the class name only as text', '<p>print-a3-sheet</p>', undefined, { paper: 'A3', orientation: 'landscape' }],
    ['a longer word starting with cw-print', '<div class="cw-printable"></div>', undefined, { paper: 'A3', orientation: 'landscape' }],
    ['a portrait hint on a result sheet', SHEET, { orientation: 'portrait' }, { paper: 'A3', orientation: 'portrait' }],
    ['an A4 hint on a result sheet', SHEET, { paper: 'A4' }, { paper: 'A4', orientation: 'landscape' }],
    ['plain markup', '<table></table>', undefined, {}],
  ])('gives %s its paper', async (_, html, layout, expected) => {
    await runPrint(html, (layout ? { layout } : {}) as PrintJob);
    expect(opened[0].layout).toEqual(expected);
    expect(opened[0].html).toBe(html);
  });

  // A caller's kind counts as soon as the key exists, so an empty string is passed on and does not
  // fall back to the section.
  it.each([
    ['no section shown yet', undefined, {}, 'report'],
    ['the students section', 'students', {}, 'students'],
    ['a caller kind', 'students', { kind: 'report-12' }, 'report-12'],
    ['an empty caller kind, passed on unchanged', 'students', { kind: '' }, ''],
  ])('asks for the kind of %s', async (_, section, options, kind) => {
    if (section) page.currentSectionId = section;
    await runPrint('<p></p>', options);
    expect(opened[0].kind).toBe(kind);
  });

  // `toMatchObject` leaves room for the `html`, `kind` and `layout` that `runPrint` adds. The
  // empty `logoData` and the false `useTemplate` show that falsy options survive.
  it('passes every other option on, and resolves to what the studio answers', async () => {
    const result = await runPrint('<p></p>', { title: 'كشف', dir: 'ltr', useTemplate: false, baseUrl: 'https://s/x/', logoData: '' });
    expect(result).toEqual({ ready: true, pageCount: 1 });
    expect(opened[0]).toMatchObject({ title: 'كشف', dir: 'ltr', useTemplate: false, baseUrl: 'https://s/x/', logoData: '' });
  });

  // Headings inside `no-print` or hidden elements and blank ones are passed over, and a line break
  // with its indentation becomes one space. A title of spaces counts as no title.
  it.each([
    ['its first printed heading', '<div class="no-print"><h1>أدوات</h1></div><h2> </h2><h2>كشف\n  الموظفين</h2><h3>القسم</h3>', {}, 'كشف الموظفين'],
    ['a dialog title as a heading', '<div hidden><h2>مخفي</h2></div><div class="modal-title">إيصال</div>', {}, 'إيصال'],
    ['a blank title, as none', '<h3>الحضور</h3>', { title: ' ' }, 'الحضور'],
    ['the caller\'s title over the heading', '<h2>كشف</h2>', { title: 'ملخص' }, 'ملخص'],
    ['no heading: the studio\'s own title', '<p>نص</p>', {}, undefined],
  ])('heads the document by %s', async (_, html, options, title) => {
    await runPrint(html, options);
    expect(opened[0].title).toBe(title);
    // The heading is only read: the markup reaches the studio unchanged.
    expect(opened[0].html).toBe(html);
  });
  it('removes the old print area first', async () => {
    document.body.innerHTML = '<div id="printArea">old</div>';
    await runPrint('<p></p>');
    expect(document.getElementById('printArea')).toBeNull();
  });

  it('shows one toast and resolves to nothing without the studio', async () => {
    delete page.SchoolPrintStudio;
    expect(await runPrint('<p></p>')).toBeNull();
    expect(toasts).toEqual([['تعذر تحميل معاينة الطباعة. حدّث البرنامج ثم أعد المحاولة.', 'error']]);
  });

  // Only an `Error` with a message of its own supplies the toast's text; an empty message and a
  // thrown string both get the general one.
  it.each([
    [new Error('تعذر فتح معاينة الطباعة.'), 'تعذر فتح معاينة الطباعة.'],
    [new Error(''), 'تعذر تجهيز معاينة الطباعة'],
    ['not an error', 'تعذر تجهيز معاينة الطباعة'],
  ])('turns a failed opening (%j) into a toast and nothing, never a failure', async (failure, text) => {
    page.SchoolPrintStudio = { open: async () => { throw failure; } };
    await expect(runPrint('<p></p>')).resolves.toBeNull();
    expect(toasts).toEqual([[text, 'error']]);
  });
});

describe('printHtmlBlock', () => {
  it('always asks for kind report with the title, whatever section is shown', async () => {
    // `runPrint` alone would take `control` as the kind here; the explicit `report` wins because
    // the section is read only when the options have no kind.
    page.currentSectionId = 'control';
    await printHtmlBlock('ترتيب الأوائل', '<table></table>');
    expect(opened[0]).toMatchObject({ html: '<table></table>', title: 'ترتيب الأوائل', kind: 'report' });
  });
});
