// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SchoolPrintModel, type PrintLayout } from '../model/settings-model';
import { layoutControls } from './controls';
import { tableCatalog, summary } from '../tables/catalogue';
import type { TableJob } from '../tables/table-controls';

/**
 * The editor changes `layout` in place, so the tests read results from this same object; `changes`
 * counts the reports to the owner.
 */
let host: HTMLElement;
let layout: PrintLayout;
let changes: number;
const changed = () => { changes += 1; };

beforeEach(() => {
  // The host has to be in the document, because `focus()` does nothing on a detached field and the
  // last test depends on focus.
  host = document.createElement('div');
  document.body.append(host);
  layout = SchoolPrintModel.normalizeLayout({});
  changes = 0;
});
afterEach(() => document.body.replaceChildren());

/** The control of a field, found by its caption. */
function control<T extends Element>(caption: string): T {
  // The caption must match exactly and the first match wins, so with several signatures drawn this
  // finds the field of the first one.
  const label = [...host.querySelectorAll('label')].find((candidate) => candidate.querySelector('span')?.textContent === caption);
  if (!label) throw new Error(`no field ${caption}`);
  return label.querySelector('input, select') as unknown as T;
}

/**
 * Setting `value` from code fires no event, so the `change` that a user's commit would cause is
 * dispatched by hand.
 */
function commit(input: HTMLInputElement, value: string) {
  input.value = value;
  input.dispatchEvent(new Event('change'));
}

const legends = () => [...host.querySelectorAll('.ps-signature-editor legend')].map((legend) => legend.textContent);
/**
 * A missing button comes back as undefined despite the assertion and fails at its first use.
 */
const buttonNamed = (text: string) => [...host.querySelectorAll('button')].find((candidate) => candidate.textContent === text)!;

describe('the layout editor', () => {
  it('draws its sections in order, the title section closed, and no table section without a job', () => {
    layoutControls(host, layout, changed);
    const sections = [...host.querySelectorAll<HTMLDetailsElement>('details.ps-section')];
    // Each pair holds the section's caption and whether it starts open.
    expect(sections.map((block) => [block.querySelector('summary')?.textContent, block.open])).toEqual([
      ['الورق وتنسيق الصفحة', true], ['الشعار وبيانات المدرسة', true], ['العنوان والتاريخ والترقيم', false], ['التوقيعات الاختيارية', true],
    ]);
    expect([...control<HTMLSelectElement>('مكان الشعار').options].map((option) => [option.value, option.textContent])).toEqual([
      ['right', 'يمين الورقة'], ['center', 'وسط الورقة'], ['left', 'يسار الورقة'],
    ]);
    expect([...control<HTMLSelectElement>('حجم الورق').options].map((option) => option.textContent)).toEqual(['A4', 'A3', 'A5', 'Letter', 'إيصال بعرض 80 مم']);
  });

  // Each row gives the caption, the entry, the layout field, its expected value, the text shown
  // and the number of reports. Margins run from 3 to 30: 40 is above the range, and an empty entry
  // is read as 0, below it. 12.5 passes because the handler checks the range and not the step of
  // 1.
  it.each([
    ['an entry of 40 margins is refused and the margin shown again', 'الهوامش بالمليمتر', '40', 'marginMm', 12, '12', 0],
    ['12.5 margins are taken as they are', 'الهوامش بالمليمتر', '12.5', 'marginMm', 12.5, '12.5', 1],
    ['emptied margins are refused (0 is out of range)', 'الهوامش بالمليمتر', '', 'marginMm', 12, '12', 0],
    ['a font size of 24 is taken', 'حجم الخط', '24', 'fontSize', 24, '24', 1],
  ] as const)('%s', (_, caption, entry, field, value, shown, reported) => {
    layoutControls(host, layout, changed);
    const input = control<HTMLInputElement>(caption);
    commit(input, entry);
    expect([layout[field], input.value, changes]).toEqual([value, shown, reported]);
  });

  it('writes choices and boxes into the layout and reports each', () => {
    layoutControls(host, layout, changed);
    const paper = control<HTMLSelectElement>('حجم الورق');
    paper.value = 'A3';
    paper.dispatchEvent(new Event('change'));
    const date = control<HTMLInputElement>('إظهار تاريخ الطباعة');
    // Setting `checked` fires no event either, so the handler runs only through the dispatch
    // below.
    date.checked = true;
    date.dispatchEvent(new Event('change'));
    expect([layout.paper, layout.showDate, changes]).toEqual(['A3', true, 2]);
  });

  it('adds signatures right, centre, left in turn, at most eight, and renumbers after a deletion', () => {
    layoutControls(host, layout, changed);
    const add = buttonNamed('＋ إضافة توقيع');
    for (let count = 0; count < 8; count += 1) add.click();
    // The position follows from the count before each addition modulo 3: the first is 0, right,
    // and the eighth is 7 % 3 = 1, center.
    expect(layout.signatures.map((signature) => signature.position)).toEqual(['right', 'center', 'left', 'right', 'center', 'left', 'right', 'center']);
    expect(add.disabled).toBe(true);
    // A disabled button ignores `click()`, so the list stays at eight.
    add.click();
    expect(layout.signatures).toHaveLength(8);

    buttonNamed('حذف التوقيع 2').click();
    // Seven signatures remain, and their legends are numbered afresh from their indexes because
    // the whole list is redrawn.
    expect(legends()).toEqual(['التوقيع 1', 'التوقيع 2', 'التوقيع 3', 'التوقيع 4', 'التوقيع 5', 'التوقيع 6', 'التوقيع 7']);
    // The former third signature moves to index 1 and keeps its own position, left.
    expect(layout.signatures[1].position).toBe('left');
    expect(add.disabled).toBe(false);
  });

  it('edits a signature\'s fields in place, reporting every keystroke', () => {
    // The signature is added before the editor is built, since the editor draws what the layout
    // holds at that moment.
    layout.signatures.push({ title: '', name: '', position: 'right', showLine: true });
    layoutControls(host, layout, changed);
    const title = control<HTMLInputElement>('الصفة / عنوان التوقيع');
    expect(title.maxLength).toBe(120);
    // The same input element is used for all three texts, so a redraw between keystrokes would
    // leave the later ones on a detached field.
    for (const text of ['م', 'مد', 'مدير']) {
      title.value = text;
      title.dispatchEvent(new Event('input'));
    }
    const line = control<HTMLInputElement>('إظهار سطر التوقيع اليدوي');
    line.checked = false;
    line.dispatchEvent(new Event('change'));
    // Three `input` events and one change of the box make four reports.
    expect([layout.signatures[0].title, layout.signatures[0].showLine, changes]).toEqual(['مدير', false, 4]);
  });
});

describe('the table section', () => {
  // The first table has three columns and a header row; the second has one column and no header.
  const markup = '<table><thead><tr><th>الاسم</th><th>الفصل</th><th>الحالة</th></tr></thead><tbody><tr><td>أ</td><td>1</td><td>حاضر</td></tr></tbody></table><table><tr><td>x</td></tr></table>';
  // A function rather than a constant, because `layout` is assigned anew before each test and the
  // job must share that object.
  const jobFor = (): TableJob => ({
    context: '', closed: false, generation: 0, ready: true, layout, status: document.createElement('div'),
    tableCatalog: tableCatalog(markup).map(summary),
  });

  it('comes after the paper section with its tables and columns', () => {
    layoutControls(host, layout, changed, jobFor());
    expect(host.querySelectorAll('details.ps-section')[1].querySelector('summary')?.textContent).toBe('الجداول وعرض الأعمدة');
    expect([...control<HTMLSelectElement>('الجدول').options].map((option) => option.textContent)).toEqual(['الجدول 1 — 3 أعمدة', 'الجدول 2 — 1 أعمدة']);
    expect([...control<HTMLSelectElement>('العمود').options].map((option) => option.textContent)).toEqual(['1 — الاسم', '2 — الفصل', '3 — الحالة']);
    // With no stored widths the three columns share the table evenly, 100 / 3, shown to one
    // decimal.
    expect(control<HTMLInputElement>('عرض العمود (% من الجدول)').value).toBe('33.3');
  });

  it('moves a column boundary, fits columns again, and resets the table', () => {
    const job = jobFor();
    layoutControls(host, layout, changed, job);
    const key = job.tableCatalog[0].key;
    commit(control<HTMLInputElement>('عرض العمود (% من الجدول)'), '50');
    // Only the boundary to the next column moves. The first two columns held 66.667 together, so
    // 50 for the first leaves 16.667 for the second, and the third keeps 33.333.
    expect(layout.tables[key].widths).toEqual([50, 16.667, 33.333]);
    buttonNamed('ملاءمة الأعمدة تلقائيًا').click();
    // An empty list of widths stands for automatic fitting.
    expect(layout.tables[key].widths).toEqual([]);
    commit(control<HTMLInputElement>('أقل ارتفاع لكل الصفوف (مم؛ صفر = تلقائي)'), '8');
    buttonNamed('إعادة ضبط أبعاد الجدول').click();
    // The reset removes the table's whole entry, including the row height of 8 set just before.
    expect(layout.tables[key]).toBeUndefined();
    // One report each for the width, the fitting, the row height and the reset.
    expect(changes).toBe(4);
  });

  it('keeps 200 row heights, refuses the 201st in the status line, and removes one set to zero', () => {
    const job = jobFor();
    const key = job.tableCatalog[0].key;
    // The 200 heights sit under the zero-based keys 10 to 209, which leaves key 1 free for the
    // refused entry.
    layout.tables[key] = { widths: [], rowHeightMm: 0, rowHeights: Object.fromEntries(Array.from({ length: 200 }, (_, row) => [row + 10, 5])) };
    // The markup's first table has only two rows, so the count is raised to cover the stored keys.
    job.tableCatalog[0].rows = 300;
    layoutControls(host, layout, changed, job);
    // The field counts rows from 1 while the stored keys count from 0, so row 2 is key 1.
    commit(control<HTMLInputElement>('رقم الصف (يشمل صف العناوين)'), '2');
    commit(control<HTMLInputElement>('أقل ارتفاع لهذا الصف (مم؛ صفر = تلقائي)'), '12');
    expect(Object.keys(layout.tables[key].rowHeights)).toHaveLength(200);
    expect(job.status?.textContent).toBe('يمكن تخصيص ارتفاع 200 صف؛ استخدم ارتفاع كل الصفوف للباقي.');
    expect(job.status?.getAttribute('role')).toBe('alert');

    // Row 11 is key 10, the first of the stored heights, hence the 5 shown.
    commit(control<HTMLInputElement>('رقم الصف (يشمل صف العناوين)'), '11');
    expect(control<HTMLInputElement>('أقل ارتفاع لهذا الصف (مم؛ صفر = تلقائي)').value).toBe('5');
    commit(control<HTMLInputElement>('أقل ارتفاع لهذا الصف (مم؛ صفر = تلقائي)'), '0');
    expect(Object.hasOwn(layout.tables[key].rowHeights, '10')).toBe(false);
    // Removing key 10 left 199 heights, so the entry refused before now fits as the 200th.
    commit(control<HTMLInputElement>('رقم الصف (يشمل صف العناوين)'), '2');
    commit(control<HTMLInputElement>('أقل ارتفاع لهذا الصف (مم؛ صفر = تلقائي)'), '12');
    expect(layout.tables[key].rowHeights['1']).toBe(12);
  });

  it('does not redraw the editor under the user\'s focus after a fitting pass', () => {
    const job = jobFor();
    layoutControls(host, layout, changed, job);
    const field = control<HTMLInputElement>('أقل ارتفاع لكل الصفوف (مم؛ صفر = تلقائي)');
    field.focus();
    // While the field has focus the update leaves it in place; after the blur the same call
    // redraws the section and the old field is detached.
    job.updateTableControls?.();
    expect(field.isConnected).toBe(true);
    field.blur();
    job.updateTableControls?.();
    expect(field.isConnected).toBe(false);
  });
});
