// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { field, installReportsPage, result } from './test-page';
import type { ReportRow } from '../data/reports';

let page: ReturnType<typeof installReportsPage>;
/**
 * Only the type is named here; the modules themselves are loaded anew in beforeEach.
 */
let catalogue: typeof import('./catalogue');
let table: typeof import('./result-table');
let toasts: string[];

/**
 * The amounts cancel out to 0.00 and the counts add up to 7, as null and 'x' add nothing. The
 * third row shows how those two are displayed: null as a dash, 'x' as NaN. The last amount, 0,
 * must not be marked as negative.
 */
const ROWS: ReportRow[] = [
  { name: 'أحمد علي', class: 'KG 1', amount: 1234.5, count: 2 },
  { name: 'سارة محمد', class: 'KG 2', amount: -1234.5, count: 1 },
  { name: 'منى حسن', class: 'KG 1', amount: null, count: 'x' },
  { name: 'يوسف سامي', class: 'KG 2', amount: 0, count: 4 },
];

beforeEach(async () => {
  // Empties the module cache so that no result is left from the test before. The table has to be
  // imported after this, with no second reset in between, or it would not share the report that
  // the catalogue has opened.
  vi.resetModules();
  page = installReportsPage();
  toasts = page.toasts;
  catalogue = await page.openReport();
  table = await import('./result-table');
});
afterEach(() => {
  // Done here and not in the test that fakes the clock, so that a failure there can't leave later
  // tests without real timers.
  vi.useRealTimers();
  page.cleanup();
});

/**
 * rptRun settles only after its reply, so awaiting it at once would hang: the run is started, its
 * request answered, and only then is the run awaited.
 */
async function run(reply: unknown, pageNumber = 1) {
  const running = table.rptRun(pageNumber);
  await (await page.next('/reports/fees.summary/run')).answer(reply);
  await running;
}

const lines = () => [...document.querySelectorAll<HTMLTableRowElement>('#rptTbody tr[data-pos]')];
const shownLines = () => lines().filter((line) => !line.classList.contains('hidden'));
const cells = (line: HTMLTableRowElement) => [...line.cells].slice(1).map((cell) => cell.textContent!.trim());
/**
 * The foot has one cell fewer than a row: index 3 is the amount and index 4 the count.
 */
const footCells = () => [...document.querySelectorAll('#rptTfoot td')].map((cell) => cell.textContent!.trim());
/**
 * A browser changes the box before its handler runs, so the box is set first here too.
 */
const tick = (index: number, on: boolean) => {
  const box = lines()[index].querySelector('input')!;
  box.checked = on;
  table.rptToggleRow(index, on);
};

describe('running and paging', () => {
  it('page 2 reuses the filters of the reply; the run button and page 1 read the form again', async () => {
    field<HTMLSelectElement>('rptf_stage').value = 'KG 1';
    const first = table.rptRun(1);
    const request = await page.next('/reports/fees.summary/run');
    expect(request.body).toEqual({ filters: { stage: 'KG 1' }, page: 1, page_size: 200 });
    expect(field('rptTbody').textContent).toContain('⏳ جارٍ تجهيز التقرير…');
    await request.answer(result(ROWS, { filters: { stage: 'KG 1' }, totalRows: 400, totalPages: 2, hasMore: true, capped: true }));
    await first;
    // The form changes without a run, so page 2 must still ask for KG 1.
    field<HTMLSelectElement>('rptf_stage').value = 'KG 2';
    const second = table.rptRun(2);
    const paged = await page.next('/reports/fees.summary/run');
    expect(paged.body).toEqual({ filters: { stage: 'KG 1' }, page: 2, page_size: 200 });
    await paged.answer(result(ROWS, { filters: { stage: 'KG 1' }, page: 2, totalRows: 400, totalPages: 2 }));
    await second;
    expect(lines()[0].cells[1].textContent).toBe('201');
    const back = table.rptRun(1);
    expect((await page.next('/reports/fees.summary/run')).body).toMatchObject({ filters: { stage: 'KG 2' }, page: 1 });
    // This run gets no answer, as only its request matters; void marks that it is deliberately not
    // awaited.
    void back;
  });

  it('an empty result shows the toolbar, a zero count and the no-data line without head or foot', async () => {
    await run(result([]));
    expect(field('rptToolbar').classList.contains('hidden')).toBe(false);
    expect(field('rptCount').textContent).toContain('📋 0 صف مختار من الصفحة الحالية');
    expect(field('rptThead').innerHTML).toBe('');
    expect(field('rptTfoot').innerHTML).toBe('');
    expect(field('rptTbody').textContent).toContain('لا توجد بيانات مطابقة للفلاتر المختارة');
  });

  it('a failed run clears the result, says why and leaves no pager of the older result', async () => {
    await run(result(ROWS));
    // Shows that the pager was there, without which its absence after the failure would prove
    // nothing.
    expect(document.getElementById('rptTbodyPager')).not.toBeNull();
    const running = table.rptRun(1);
    // The error doesn't set outcomeUnknown, so readFailureMessage keeps to the error's own message
    // despite the code. The part in angle brackets must appear as plain text.
    await (await page.next('/reports/fees.summary/run')).fail(Object.assign(new Error('انتهت مهلة الطلب <x>'), { code: 'REQUEST_TIMEOUT' }));
    await running;
    expect(field('rptTbody').textContent).toContain('❌ انتهت مهلة الطلب <x>');
    expect(field('rptToolbar').classList.contains('hidden')).toBe(true);
    expect(document.getElementById('rptTbodyPager')).toBeNull();
    const again = table.rptRun(1);
    // A failure that carries no message gets a fixed text.
    await (await page.next('/reports/fees.summary/run')).fail({});
    await again;
    expect(field('rptTbody').textContent).toContain('❌ تعذر تشغيل التقرير');
  });

  it('drops the answer of a run superseded by opening another report, even a failure', async () => {
    const running = table.rptRun(1);
    const request = await page.next('/reports/fees.summary/run');
    // Opening another report makes the pending answer stale, so the failure that follows must not
    // show in the new report's view.
    catalogue.rptOpen('students.roster');
    await request.fail(new Error('late'));
    await running;
    expect(field('rptTitle').textContent).toBe('كشف الطلاب');
    expect(field('rptResultCard').classList.contains('hidden')).toBe(true);
  });
});

describe('the table', () => {
  // The totals differ from the rows' own sums, 0.00 and 7, so the foot shows which of the two it
  // holds.
  beforeEach(() => run(result(ROWS, { totals: { amount: 99999, count: 70 } })));

  it('formats cells, numbers rows, marks negative amounts and sums the ticked rows', () => {
    expect(cells(lines()[0])).toEqual(['1', 'أحمد علي', 'KG 1', '1,234.50', '2']);
    expect(cells(lines()[2])).toEqual(['3', 'منى حسن', 'KG 1', '—', 'NaN']);
    expect(lines()[1].querySelector('.rpt-neg')?.textContent).toBe('-1,234.50');
    expect(lines()[3].querySelector('.rpt-neg')).toBeNull();
    // The reply did carry totals, but they aren't shown while every row is ticked.
    expect(footCells()).toEqual(['الإجمالي', '', '', '0.00', '7']);
  });

  it('after a row is unticked the sums follow 60 ms later, each with the server total', async () => {
    // The clock is faked before the first tick, so that the delay it starts runs on the fake one.
    vi.useFakeTimers();
    tick(0, false);
    expect(lines()[0].classList.contains('rpt-off')).toBe(true);
    expect(footCells()[3]).toBe('0.00');
    vi.advanceTimersByTime(59);
    // This second change comes at 59 ms and starts the delay again: at 118 ms the old sum still
    // stands, at 119 ms the new one is drawn. The second and third rows remain, giving -1234.5 and
    // a count of 1.
    tick(3, false);
    vi.advanceTimersByTime(59);
    expect(footCells()[3]).toBe('0.00');
    vi.advanceTimersByTime(1);
    expect(footCells()).toEqual(['الإجمالي', '', '', '-1,234.50الكل: 99,999.00', '1الكل: 70']);
    expect(field('rptCount').textContent).toContain('📋 2 صف مختار');
  });

  it('searches the shown text of every column, also removed ones; select-all ticks only what the search shows', () => {
    const search = field<HTMLInputElement>('rptSearch');
    // The outer spaces are ignored, and the comma matches the formatted 1,234.50 and -1,234.50;
    // the raw numbers have none.
    search.value = ' 1,234 ';
    table.rptSearchRows();
    expect(shownLines()).toHaveLength(2);
    expect(field('rptSearchInfo').textContent).toBe('ظهر 2 صف');
    table.rptToggleCol('class', false);
    // The class column is no longer shown, yet its text is still searched, and without regard to
    // case.
    search.value = 'kg 2';
    table.rptSearchRows();
    expect(shownLines().map((line) => line.dataset.pos)).toEqual(['1', '3']);
    // The dash stands for the null amount of the third row, so even that is found as shown text.
    search.value = '—';
    table.rptSearchRows();
    expect(shownLines().map((line) => line.dataset.pos)).toEqual(['2']);
    table.rptSelectAllRows(false);
    expect(lines().filter((line) => line.classList.contains('rpt-off')).map((line) => line.dataset.pos)).toEqual(['2']);
    search.value = 'KG 1';
    table.rptSearchRows();
    // Ticks the shown rows 0 and 2 and unticks the hidden 1 and 3, so row 2, unticked above, comes
    // back.
    table.rptPickOnlyShown();
    expect(lines().map((line) => line.querySelector('input')!.checked)).toEqual([true, false, true, false]);
    search.value = '';
    table.rptSearchRows();
    expect(field('rptSearchInfo').textContent).toBe('');
    expect(shownLines()).toHaveLength(4);
  });

  it('refuses to remove the last column and keeps the first one on "none"', () => {
    table.rptToggleColumns();
    expect([...document.querySelectorAll('#rptColumnPicker .rpt-chip')].map((chip) => chip.textContent!.trim())).toEqual(['الاسم', 'الفصل', 'المبلغ', 'العدد']);
    table.rptAllCols(false);
    expect(toasts).toEqual(['info: تم الإبقاء على العمود الأول؛ يجب أن يحتوي التقرير على عمود واحد على الأقل']);
    expect([...document.querySelectorAll('#rptThead th')].map((cell) => cell.textContent)).toEqual(['✓', '#', 'الاسم']);
    const box = document.querySelector<HTMLInputElement>('#rptColumnPicker .rpt-chip input')!;
    // Unticked as a browser would do it before the handler runs; the refusal then has to tick this
    // same box again, or the picker would disagree with the table.
    box.checked = false;
    table.rptToggleCol('name', false);
    expect(toasts.at(-1)).toBe('error: يجب الإبقاء على عمود واحد على الأقل');
    expect(box.checked).toBe(true);
    expect(field('rptCount').textContent).toContain('1 عمود من 4');
    table.rptAllCols(true);
    expect(document.querySelectorAll('#rptColumnPicker .rpt-chip.on')).toHaveLength(4);
  });
});
