// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeTabs, CATALOG, field, installReportsPage, result, shownPanes, shownTabs } from './test-page';
import type { ReportCatalog } from '../data/reports';

/**
 * Filled anew before each test, because the module registry is reset and a static import would
 * keep one instance with its state for the whole run.
 */
let page: ReturnType<typeof installReportsPage>;
let catalogue: typeof import('./catalogue');
let filters: typeof import('./filters');
let table: typeof import('./result-table');

// The reset drops the catalogue held in the shared state module. Without it a later
// `loadReportsCenter` would draw from memory and send no request, so `open` would have nothing to
// answer. The three modules are imported after the same reset, so they share one fresh state.
beforeEach(async () => {
  vi.resetModules();
  page = installReportsPage();
  catalogue = await import('./catalogue');
  filters = await import('./filters');
  table = await import('./result-table');
});
afterEach(() => page.cleanup());

/**
 * The load is started without awaiting it, since it settles only once the `/reports` request is
 * answered; awaiting it first would hang.
 */
async function open(catalog: ReportCatalog = CATALOG) {
  const loading = catalogue.loadReportsCenter();
  await (await page.next('/reports')).answer(catalog);
  await loading;
}

describe('catalogue tabs and cards', () => {
  it('shows the tabs of the listed categories and the design tab, with cards in catalogue order', async () => {
    await open();
    expect(shownTabs()).toEqual(['rptCatFinancial', 'rptCatStudents', 'rptCatDesign']);
    expect(activeTabs()).toEqual(['rptCatFinancial']);
    expect(shownPanes()).toEqual(['rptCatFinancial']);
    expect([...document.querySelectorAll('.rpt-card h4')].map((title) => title.textContent)).toEqual(['كشف الطلاب/المدفوعات: الفصل الأول', 'كشف الطلاب']);
    // Grids are filled for every category, even one whose tab is hidden, so the empty-section text
    // is in the page although no tab leads to it.
    expect(document.querySelector('.rpt-grid[data-cat="bus"]')!.textContent).toContain('لا توجد تقارير متاحة لحسابك في هذا القسم');
    expect(document.body.textContent).not.toContain('تقرير بلا قسم');
  });

  // The design tab needs at least one report, so an empty catalogue hides it even with `canDesign:
  // true`. A missing `canDesign` counts as permission; only an explicit false withholds the tab.
  it.each([
    ['no report at all', { reports: [], canDesign: true }, [], []],
    ['only hr reports', { reports: [{ id: 'h', title: 'h', category: 'hr', columns: [] }] }, ['rptCatHr', 'rptCatDesign'], ['rptCatHr']],
    ['design withheld', { reports: [{ id: 'h', title: 'h', category: 'hr', columns: [] }], canDesign: false }, ['rptCatHr'], ['rptCatHr']],
  ])('%s', async (_name, catalog, tabs, panes) => {
    await open(catalog as ReportCatalog);
    expect(shownTabs()).toEqual(tabs);
    expect(shownPanes()).toEqual(panes);
    expect(activeTabs()).toEqual(panes);
  });

  it('offers only the panes a custom role grants', async () => {
    // Set before opening, because the tabs are decided while the catalogue is drawn. The rule
    // narrows what the catalogue offers, so the design tab goes too.
    page.rules.allowsPane = (section, pane) => section === 'reports' && pane === 'rptCatStudents';
    await open();
    expect(shownTabs()).toEqual(['rptCatStudents']);
    expect(shownPanes()).toEqual(['rptCatStudents']);
  });

  it('shows a failed load in the active pane with hidden tabs, and asks again on the next opening only', async () => {
    const first = catalogue.loadReportsCenter();
    await (await page.next('/reports')).fail(Object.assign(new Error('الخادم غير متاح'), { status: 503 }));
    await first;
    // Tabs are hidden before the request and a failure does not bring them back. The message pane
    // is picked by the active mark alone, which a hidden tab keeps.
    expect(shownTabs()).toEqual([]);
    expect(shownPanes()).toEqual(['rptCatFinancial']);
    expect(document.querySelector('#rptCatFinancial')!.textContent).toContain('⚠️ تعذر تحميل التقارير — الخادم غير متاح');
    await open();
    expect(shownTabs()).toHaveLength(3);
    // The failed load stored no catalogue, so the second opening asked again; this third one finds
    // it in memory and sends nothing.
    await catalogue.loadReportsCenter();
    expect(page.requests).toHaveLength(0);
  });

  it('a tab click closes the open report and shows the cards; the design tab asks the designer for its list', async () => {
    await open();
    page.rules.allowsPane = () => true;
    (globalThis as Record<string, unknown>).rdzLoadList = vi.fn(() => Promise.resolve());
    catalogue.rptOpen('fees.summary');
    expect(field('rptBuilder').classList.contains('hidden')).toBe(false);
    // An open report takes the place of the cards: no pane shows, while its tab stays marked
    // active for the way back.
    expect(shownPanes()).toEqual([]);
    document.querySelector<HTMLElement>('[data-rpttab="rptCatDesign"]')!.click();
    expect(field('rptBuilder').classList.contains('hidden')).toBe(true);
    expect(shownPanes()).toEqual(['rptCatDesign']);
    // The list is asked for from page 1, and only while no design is open in the editor.
    expect(globalThis.rdzLoadList).toHaveBeenCalledWith(1);
    document.querySelector<HTMLElement>('[data-rpttab="rptCatStudents"]')!.click();
    expect(activeTabs()).toEqual(['rptCatStudents']);
    expect(shownPanes()).toEqual(['rptCatStudents']);
  });

  it('a card naming an id no longer listed does nothing', async () => {
    await open();
    catalogue.rptOpen('gone');
    expect(field('rptBuilder').classList.contains('hidden')).toBe(true);
  });
});

describe('filter form', () => {
  beforeEach(async () => {
    await open();
    catalogue.rptOpen('fees.summary');
  });

  it('builds one field per filter, with escaped captions and both kinds of lookup entries', () => {
    const stage = field<HTMLSelectElement>('rptf_stage');
    expect([...stage.options].map((option) => [option.value, option.text])).toEqual([['', '— الكل —'], ['KG 1', 'KG 1'], ['KG 2', 'KG 2']]);
    // The `<b>` survives as visible text only because the caption was escaped; parsed as markup,
    // it would be missing from the option's text.
    expect([...field<HTMLSelectElement>('rptf_method').options].map((option) => option.text)).toEqual(['— الكل —', 'نقدًا <b>', 'تحويل بنكي']);
    expect(field<HTMLSelectElement>('rptf_lost').options).toHaveLength(1);
    expect(field('rptf_from').getAttribute('type')).toBe('date');
    expect(field('rptf_odd').getAttribute('type')).toBe('text');
    expect(field('rptTitle').textContent).toBe('كشف الطلاب/المدفوعات: الفصل الأول');
    expect(field('rptHint').textContent).toBe('المدفوعات في المدة');
  });

  it('sends filled fields as entered and leaves out empty and blank ones; reset empties them', () => {
    field<HTMLSelectElement>('rptf_method').value = 'bank';
    field('rptf_from').setAttribute('value', '');
    (field('rptf_from') as HTMLInputElement).value = '2025-01-31';
    (field('rptf_q') as HTMLInputElement).value = '  أحمد ';
    (field('rptf_odd') as HTMLInputElement).value = '   ';
    // Blankness is judged on trimmed text but the value is sent untrimmed: three spaces are
    // dropped, while the name keeps its outer spaces.
    expect(filters.rptReadFilters()).toEqual({ method: 'bank', from: '2025-01-31', q: '  أحمد ' });
    filters.rptResetFilters();
    expect(filters.rptReadFilters()).toEqual({});
    expect(field<HTMLSelectElement>('rptf_method').selectedOptions[0].text).toBe('— الكل —');
  });

  it('a report without filters says so and runs with an empty record', async () => {
    catalogue.rptOpen('students.roster');
    expect(field('rptFilters').textContent).toBe('لا توجد مرشّحات لهذا التقرير؛ اضغط «عرض التقرير»');
    // The `beforeEach` opened a report with a hint, so this also proves that opening another one
    // clears the old text.
    expect(field('rptHint').textContent).toBe('');
    const running = table.rptRun();
    const request = await page.next('/reports/students.roster/run');
    expect(request).toMatchObject({ method: 'POST', body: { filters: {}, page: 1, page_size: 200 }, timeout: 120000 });
    await request.answer(result([]));
    await running;
  });
});
