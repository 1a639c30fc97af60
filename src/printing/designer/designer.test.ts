// @vitest-environment jsdom
// Saved designs (versions of a save, conflicts, stale replies, the list's
// pages), the import from a report in its three modes, and the printed sheet,
// file names and workbook records of a design.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CATALOG, field, installReportsPage, result } from '../reports/test-page';
import type { ReportColumn, ReportRow } from '../data/reports';
import { column, layoutBytes, rdzBlank, type ReportDesignLayout } from './document';

/**
 * Exercises the designer's modules against a simulated page in which the tests answer each server
 * request by hand. Every test gets freshly loaded modules, so saved, editor, grid, importing and
 * output share one new state object, which the assertions read next to the DOM and the recorded
 * toasts. The usual path is to start an operation without awaiting it, take its request with
 * page.next, answer or fail it, and only then await the operation. Holding a reply back in this
 * way lets a test edit, close or start another load in between. The layouts in the import and
 * output tests are mostly built directly, without the editor.
 */
let page: ReturnType<typeof installReportsPage>;
let saved: typeof import('./saved');
let editor: typeof import('./editor');
let grid: typeof import('./grid');
let importing: typeof import('./import');
let output: typeof import('./output');
let state: typeof import('./state').state;
/**
 * What the confirmation dialog answers. The mock reads it at each call, so a test can refuse one
 * question and accept the next.
 */
let confirmAnswer: boolean;

beforeEach(async () => {
  // Must run before the imports below: with the module registry emptied they evaluate ./state
  // again, so no open design, id or dirty mark reaches the next test. The imports after one reset
  // share that single new state.
  vi.resetModules();
  page = installReportsPage();
  confirmAnswer = true;
  const globals = globalThis as Record<string, unknown>;
  globals.showConfirm = vi.fn(async () => confirmAnswer);
  // The default answer makes rdzAddRows add ten rows; tests that need another answer override it
  // for one call.
  globals.showPrompt = vi.fn(async () => '10');
  globals.rptCatalog = CATALOG;
  saved = await import('./saved');
  editor = await import('./editor');
  grid = await import('./grid');
  importing = await import('./import');
  output = await import('./output');
  state = (await import('./state')).state;
});
afterEach(() => {
  page.cleanup();
  for (const name of ['showConfirm', 'showPrompt', 'rptCatalog']) delete (globalThis as Record<string, unknown>)[name];
});

/**
 * extra is spread last, so a test can override any paging field, for example an empty page 3 that
 * still reports totalPages 2.
 */
const listReply = (names: string[], extra: Record<string, unknown> = {}) => ({
  designs: names.map((name, index) => ({ id: index + 1, name, user_id: 1, owner_name: 'مدير', updated_at: '2026-12-20T09:30:00' })),
  page: 1, pageSize: 50, totalRows: names.length, totalPages: names.length ? 1 : 0, hasMore: false, isAdmin: true, mine: 1, ...extra,
});
const status = () => field('rdzStatus');

/**
 * Opens a stored design through the real request. The open is awaited only after the reply has
 * been given, because it cannot finish before that.
 */
async function openStored(layout: unknown, isMine = true, id = 12) {
  const opening = saved.rdzOpen(id);
  await (await page.next(`/report-designs/${id}`)).answer({ id, name: 'كشف', layout, isMine, ownerName: 'معلم' });
  await opening;
}

describe('saved designs', () => {
  it('creates a new design on its first save and updates the same id afterwards', async () => {
    saved.rdzNew();
    field('rdzName').value = '  كشف الرسوم ';
    const first = saved.rdzSave();
    const create = await page.next('/report-designs');
    // The spaces typed around the name are gone from the request body.
    expect(create).toMatchObject({ method: 'POST', timeout: 30_000, body: { name: 'كشف الرسوم', layout: { version: 1 } } });
    await create.answer({ id: 41 });
    await first;
    expect(state.rdzId).toBe(41);
    expect(status().textContent).toBe('✅ تم الحفظ');
    // Makes the design differ from what was saved, so the clean mark checked after the second save
    // has something to clear.
    editor.rdzCell(0, 0, 'x');
    const second = saved.rdzSave();
    const update = await page.next('/report-designs/41');
    expect(update.method).toBe('PUT');
    await update.answer({});
    await second;
    expect(state.rdzDirty).toBe(false);
    expect(page.toasts.filter((toast) => toast === 'success: تم حفظ التصميم')).toHaveLength(2);
  });

  it('saves another user\'s design as a new design of this user, never over theirs', async () => {
    // isMine false is what turns the next save into a POST, although the design was opened with id
    // 12.
    await openStored({ title: 'لغيري' }, false);
    expect(status().textContent).toBe('تصميم معلم — يمكنك التعديل والحفظ باسم جديد');
    const saving = saved.rdzSave();
    const request = await page.next('/report-designs');
    expect(request.method).toBe('POST');
    await request.answer({ id: 99 });
    await saving;
    expect(state.rdzId).toBe(99);
    // page.next takes requests off this list, so an empty list means that no second request, such
    // as a PUT to design 12, went out beside the POST.
    expect(page.requests).toEqual([]);
  });

  it('sends one request for a second click while a save runs, and keeps the unsaved mark for changes typed meanwhile', async () => {
    saved.rdzNew();
    field('rdzName').value = 'كشف';
    const first = saved.rdzSave();
    // Awaited while the first save still has no reply, so the second call must return by itself
    // and not wait for the running request.
    await saved.rdzSave();
    const create = await page.next('/report-designs');
    // Typed after the request was sent, so this value is not in the saved layout. The successful
    // reply may therefore set the id but must not clear the dirty mark.
    editor.rdzCell(1, 1, '5');
    await create.answer({ id: 5 });
    await first;
    expect(page.requests).toEqual([]);
    expect(state.rdzId).toBe(5);
    expect(state.rdzDirty).toBe(true);
    expect(status().textContent).toBe('⚠️ توجد تعديلات غير محفوظة');
  });

  it('keeps a failed save open with its mark and no id, and refuses a blank name or an oversized layout before sending', async () => {
    saved.rdzNew();
    field('rdzName').value = '   ';
    await saved.rdzSave();
    expect(page.toasts).toEqual(['error: أدخل اسمًا للتصميم أولًا']);
    field('rdzName').value = 'كشف';
    const design = state.rdz!;
    // Notes are emptied first so that layoutBytes measures everything else. Each n then adds
    // exactly one byte: if the rest took 600 bytes, 523,688 letters would bring the layout to the
    // limit of 524,288.
    design.notes = '';
    design.notes = 'n'.repeat(524288 - layoutBytes(design));
    const saving = saved.rdzSave();
    // A layout of exactly the limit is still sent; the limit itself is allowed.
    const exact = await page.next('/report-designs');
    await exact.fail(Object.assign(new Error('الخادم رفض'), { status: 500 }));
    await saving;
    expect(status().textContent).toBe('❌ الخادم رفض');
    expect(status().className).toContain('err');
    expect(state.rdzId).toBeNull();
    // One byte over, 524,289, is refused before any request. The message still reads 512 of 512
    // because the extra byte vanishes in whole kilobytes.
    design.notes += 'n';
    await saved.rdzSave();
    expect(page.requests).toEqual([]);
    expect(page.toasts.at(-1)).toBe('error: التصميم كبير جداً (512 كيلوبايت من 512) — قلّل الصفوف أو النصوص');
  });

  it('drops a save\'s reply when the editor was closed meanwhile', async () => {
    saved.rdzNew();
    field('rdzName').value = 'كشف';
    const saving = saved.rdzSave();
    const create = await page.next('/report-designs');
    // Marks the design as changed, so closing has to ask, and the default answer lets it close
    // while the save is still waiting.
    editor.rdzTouch();
    await saved.rdzCloseEditor();
    await create.answer({ id: 8 });
    await saving;
    expect(state.rdz).toBeNull();
    // Taking the late id 8 here would leave an id set with no design open.
    expect(state.rdzId).toBeNull();
  });

  it('lists a later page when a deletion emptied the last one, and keeps the submitted term while paging', async () => {
    field('rdzSearch').value = ' كشف ';
    const loading = saved.rdzLoadList(1);
    await (await page.next('/report-designs?page=1&page_size=50&q=%D9%83%D8%B4%D9%81')).answer(listReply(['كشف أ'], { totalPages: 3, hasMore: true }));
    await loading;
    // Text typed in the box but not submitted. The paging call below must go on with the earlier
    // term, otherwise page 3 would belong to a different search.
    field('rdzSearch').value = 'غيره';
    const paging = saved.rdzLoadList(3, true);
    const third = await page.next('/report-designs?page=3&page_size=50&q=%D9%83%D8%B4%D9%81');
    // Page 3 comes back empty while only 2 pages remain, so the loader asks for page 2 by itself
    // within the same call.
    await third.answer(listReply([], { page: 3, totalPages: 2 }));
    await (await page.next('/report-designs?page=2&page_size=50&q=%D9%83%D8%B4%D9%81')).answer(listReply(['كشف ب'], { page: 2, totalPages: 2, totalRows: 51 }));
    await paging;
    expect(state.rdzListPage).toBe(2);
    // With 50 designs a page, page 2 starts at row 51, and 51 rows in total make it end there too.
    expect(field('rdzListPager').textContent).toContain('51–51 من 51 تصميم · صفحة 2 من 2');
  });

  it('drops a list reply that a newer load superseded and shows the owner only on other users\' cards', async () => {
    const older = saved.rdzLoadList(1);
    const newer = saved.rdzLoadList(1);
    // Requests arrive in the order of the calls, so first belongs to the older load and second to
    // the newer one.
    const [first, second] = [await page.next('/report-designs?page=1&page_size=50'), await page.next('/report-designs?page=1&page_size=50')];
    // The newer load is answered first; the older reply then arrives last and must not replace its
    // cards. The entries also carry an unreadable date, a user id given as a string and names
    // containing quotes and markup.
    await second.answer({ ...listReply(['لي', 'لغيري']), designs: [
      { id: 1, name: 'لي', user_id: 1, owner_name: 'مدير', updated_at: 'bad' },
      { id: 2, name: `لغيري'); alert(1); ('`, user_id: '2', owner_name: 'معلم <i>', updated_at: '2026-12-20T09:30:00' },
    ] });
    await first.answer(listReply(['قديم']));
    await Promise.all([older, newer]);
    const cards = [...document.querySelectorAll('#rdzList .rdz-card')];
    expect(cards.map((card) => card.querySelector('h4')!.textContent)).toEqual(['لي', `لغيري'); alert(1); ('`]);
    // The owner's tag appears as literal text in textContent, which shows that it was escaped and
    // not parsed as an element.
    expect(cards.map((card) => card.querySelector('.rdz-card-owner')?.textContent ?? null)).toEqual([null, '👤 معلم <i>']);
    expect(cards[0].querySelector('.rdz-card-date')!.textContent).toBe('آخر تعديل: ');
    expect(cards[1].querySelector('.rdz-card-date')!.textContent).toBe('آخر تعديل: 20/12/2026');
    // Quotes in the name are backslash-escaped inside the handler, so the whole name stays one
    // string argument of rdzDelete.
    expect(cards[1].querySelector('.rdz-card-del')!.getAttribute('onclick')).toBe(`rdzDelete(2, 'لغيري\\'); alert(1); (\\'', this)`);
  });

  // The actions are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has assigned saved.
  it.each<[string, () => unknown, boolean]>([
    ['a new design', () => saved.rdzNew(), true],
    ['closing the editor', () => saved.rdzCloseEditor(), false],
  ])('drops an open whose reply comes after %s; the list load running beside it still lands', async (_case, after, editing) => {
    const listing = saved.rdzLoadList(1);
    const opening = saved.rdzOpen(12);
    // Both requests are taken before anything supersedes them, so the two replies can be given
    // afterwards in a chosen order.
    const [list, open] = [await page.next('/report-designs?page=1&page_size=50'), await page.next('/report-designs/12')];
    await after();
    const shown = state.rdz;
    // A marker in the new design: if the late reply replaced or merged the layout, this cell would
    // not keep its text.
    if (shown) editor.rdzCell(0, 0, 'مكتوب');
    await open.answer({ id: 12, name: 'كشف قديم', layout: { ...rdzBlank(), rows: [['قديم', '']] }, isMine: true, ownerName: 'مدير' });
    await list.answer(listReply(['كشف قديم']));
    await Promise.all([opening, listing]);
    // Compares identity, so even an equal copy of the design would fail. After closing, both sides
    // are null.
    expect(state.rdz).toBe(shown);
    expect(state.rdzId).toBeNull();
    expect(field('rdzName').value).toBe('');
    expect(field('rdzEditor').classList.contains('hidden')).toBe(!editing);
    if (editing) expect(state.rdz!.rows[0][0]).toBe('مكتوب');
    // Closing loads the list again, so only the load that nothing superseded shows.
    if (editing) expect(field('rdzList').textContent).toContain('كشف قديم');
  });

  it('deletes the open design without asking about its changes, and asks before leaving unsaved changes', async () => {
    await openStored({ title: 'x' });
    editor.rdzTouch();
    // The user refuses to leave, so the changed design must stay open.
    confirmAnswer = false;
    await saved.rdzCloseEditor();
    expect(state.rdz).not.toBeNull();
    confirmAnswer = true;
    const deleting = saved.rdzDelete(12, 'كشف');
    await (await page.next('/report-designs/12')).answer(null);
    await deleting;
    expect(state.rdz).toBeNull();
    expect(field('rdzHome').classList.contains('hidden')).toBe(false);
    // The exact list proves that deletion asked just its own question. Had it also gone through
    // the unsaved-changes check, a third message would stand here.
    expect(vi.mocked(globalThis.showConfirm!).mock.calls.map((call) => call[0])).toEqual([
      'توجد تعديلات غير محفوظة. هل تريد الخروج وتجاهلها؟', 'تحذف تصميم «كشف»؟ لا يمكن استرجاعه بعد الحذف.',
    ]);
  });
});

describe('editor operations', () => {
  /** Everything the grid shows of the design: header actions, each cell's place, value and look, row numbers, the totals. */
  const gridShown = () => ({
    head: [...document.querySelectorAll('#rdzHead th')].map((cell) => [
      cell.querySelector<HTMLInputElement>('.rdz-col-label')?.value ?? cell.textContent,
      ...[...cell.querySelectorAll('[onclick], [oninput], [onchange]')].map((control) =>
        control.getAttribute('onclick') ?? control.getAttribute('oninput') ?? control.getAttribute('onchange')),
      cell.querySelector('select')?.value, cell.querySelector('[aria-pressed]')?.getAttribute('aria-pressed'),
    ]),
    body: [...document.querySelectorAll<HTMLTableRowElement>('#rdzBody tr')].map((line) => [...line.cells].map((cell) => {
      // Input cells are compared by their data-r and data-c as well as their value, so an index
      // left stale after a move or deletion shows up even when the text looks right.
      const input = cell.querySelector<HTMLInputElement>('input');
      if (!input) return [cell.textContent, cell.querySelector('button')?.getAttribute('onclick')];
      return [input.dataset.r, input.dataset.c, input.value, cell.style.textAlign, input.getAttribute('dir')];
    })),
    foot: field('rdzFoot').textContent,
    size: field('rdzSize').textContent,
  });
  // Builds a grid of the given size from the blank design's 2 columns and 3 rows. Sizes smaller
  // than that are not reduced, since the loops only add.
  const sized = (columns: number, rows: number) => {
    saved.rdzNew();
    while (state.rdz!.columns.length < columns) editor.rdzAddColumn();
    while (state.rdz!.rows.length < rows) editor.rdzAddRow();
    // Each cell holds its own row and column, so a misplaced one is recognizable. The texts also
    // start with a number: in six rows column 1 reads as 0 to 5 and totals 15, and deleting row 2
    // must bring that to 13.
    state.rdz!.rows.forEach((row, rowIndex) => row.forEach((_cell, index) => editor.rdzCell(rowIndex, index, `${rowIndex}:${index}`)));
    editor.rdzColType(1, 'money');
    editor.rdzColTotal(1);
    grid.rdzRenderGrid();
  };

  // Each operation patches the grid in place; the reference is the same state drawn again from
  // nothing.
  it.each<[string, () => unknown]>([
    ['a column moved toward the first', () => editor.rdzMoveCol(2, -1)],
    ['a column moved toward the last', () => editor.rdzMoveCol(1, 1)],
    ['an alignment stepped', () => editor.rdzColAlign(3)],
    ['a type changed', () => editor.rdzColType(0, 'number')],
    ['a total turned off', () => editor.rdzColTotal(1)],
    ['a column appended', () => editor.rdzAddColumn('جديد', 'money')],
    ['a middle column deleted', () => editor.rdzDelColumn(1)],
    ['the first row deleted', () => editor.rdzDelRow(0)],
    ['a middle row deleted', () => editor.rdzDelRow(2)],
    ['a row appended', () => editor.rdzAddRow()],
    ['ten rows appended', () => editor.rdzAddRows()],
    ['the cells cleared', () => editor.rdzClearCells()],
  ])('shows the same grid after %s as a grid drawn whole, keeping the cells it did not touch', async (_case, operation) => {
    sized(5, 6);
    // Keeps the element of the last cell and not its indexes, because deletions shift them:
    // without row 0 it becomes row 4, without column 1 it becomes column 3, yet it must remain the
    // same td.
    const untouched = document.querySelector('#rdzBody input[data-r="5"][data-c="4"]')?.closest('td');
    await operation();
    // The patched grid and the connection of the kept cell are read before the full redraw, which
    // would otherwise hide a wrong patch.
    const patched = gridShown();
    const kept = untouched?.isConnected;
    grid.rdzRenderGrid();
    expect(patched).toEqual(gridShown());
    expect(kept).toBe(true);
  });

  // The last number is the row count at the end: 3 rows plus one is 4, and 3 deleted plus one is
  // 1.
  it.each([
    ['without row numbers', false, 4],
    ['down to no rows and back', true, 1],
  ])('keeps the grid as drawn whole %s', (_case, numbers, rows) => {
    sized(3, 3);
    // Set directly on the state, which draws nothing, so the case without numbers needs the
    // explicit redraw below.
    state.rdz!.showRowNumbers = numbers;
    if (numbers) {
      // Row 0 is deleted three times because the remaining rows move up. The grid then shows its
      // empty message, which has to give way when a row is added.
      for (let row = 0; row < 3; row += 1) editor.rdzDelRow(0);
      expect(field('rdzBody').textContent).toContain('لا توجد صفوف');
    } else grid.rdzRenderGrid();
    editor.rdzAddRow();
    const patched = gridShown();
    grid.rdzRenderGrid();
    expect(patched).toEqual(gridShown());
    expect(state.rdz!.rows).toHaveLength(rows);
    expect(document.querySelectorAll('#rdzBody .rdz-num')).toHaveLength(numbers ? rows : 0);
  });

  it('turns the totals row on with Σ, resets alignment with the type, refuses the last column and adds rows up to the limit', async () => {
    saved.rdzNew();
    editor.rdzColTotal(1);
    expect(state.rdz!.totalRow).toBe(true);
    expect(field('rdzTotalRow').checked).toBe(true);
    // The second call switches off the column's own total; the totals row stays on, so the two
    // settings are independent in this direction.
    editor.rdzColTotal(1);
    expect(state.rdz!.totalRow).toBe(true);
    editor.rdzColType(1, 'text');
    expect(state.rdz!.columns[1].align).toBe('right');
    editor.rdzColType(1, 'number');
    expect(state.rdz!.columns[1].align).toBe('center');
    await editor.rdzDelColumn(0);
    // The blank design has two columns: the first deletion leaves one, and this one is refused.
    await editor.rdzDelColumn(0);
    expect(page.toasts.at(-1)).toBe('error: يجب الإبقاء على عمود واحد على الأقل');
    // Ten rows are asked for but only five fit between 495 and 500. They are added up to the
    // limit, with one message and not one for each missing row.
    state.rdz!.rows = Array.from({ length: 495 }, () => ['']);
    await editor.rdzAddRows();
    expect(state.rdz!.rows).toHaveLength(500);
    expect(page.toasts.filter((toast) => toast === 'error: أقصى عدد صفوف 500')).toHaveLength(1);
  });

  it.each([['0'], ['-2'], ['abc'], [null]])('adds no rows for the answer %j', async (answer) => {
    saved.rdzNew();
    // Replaces the default answer for one call. null stands for a cancelled prompt, and the blank
    // design must keep its three rows in every case.
    vi.mocked(globalThis.showPrompt!).mockResolvedValueOnce(answer);
    await editor.rdzAddRows();
    expect(state.rdz!.rows).toHaveLength(3);
  });

  it('moves a column with its cells and leaves the ends alone', () => {
    saved.rdzNew();
    state.rdz!.rows = [['a', '1']];
    // The first column cannot go further toward the start nor the last toward the end; both calls
    // leave cells and columns as they were.
    editor.rdzMoveCol(0, -1);
    editor.rdzMoveCol(1, 1);
    expect(state.rdz!.rows).toEqual([['a', '1']]);
    editor.rdzMoveCol(1, -1);
    expect(state.rdz!.columns.map((entry) => entry.label)).toEqual(['العدد', 'البيان']);
    expect(state.rdz!.rows).toEqual([['1', 'a']]);
  });

  it('updates the total as a totalled cell is typed without rebuilding the grid', () => {
    saved.rdzNew();
    editor.rdzColTotal(1);
    const input = document.querySelector<HTMLInputElement>('#rdzBody input[data-r="0"][data-c="1"]')!;
    input.value = '1,250';
    // The event bubbles as a browser's input event does, so a listener on an ancestor of the cell
    // receives it as well.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(field('rdzFoot').textContent).toContain('1,250');
    // The same element must still be in place, since replacing it would take the focus and caret
    // away from someone typing.
    expect(document.querySelector('#rdzBody input[data-r="0"][data-c="1"]')).toBe(input);
  });
});

describe('import from a report', () => {
  // Column keys k0, k1, k2 match the fields that rows() fills; a taken column from k3 on would
  // find no value in them.
  const columns = (count: number): ReportColumn[] => Array.from({ length: count }, (_, index) => ({ key: `k${index}`, label: `ع${index}`, type: 'text' }));
  const rows = (count: number): ReportRow[] => Array.from({ length: count }, (_, index) => ({ k0: `v${index}`, k1: `w${index}`, k2: `x${index}` }));
  const design = (columnCount: number, rowCount: number): ReportDesignLayout => ({
    ...rdzBlank(), columns: Array.from({ length: columnCount }, (_, index) => column(`c${index}`)), rows: Array.from({ length: rowCount }, () => Array(columnCount).fill('')),
  });
  // target is the index of the design column that replace writes into; headers makes the import
  // take the report's labels too.
  const apply = (mode: 'append' | 'replace' | 'rows', taken: ReportColumn[], picked: ReportRow[], target = 0) =>
    importing.applyImport({ mode, columns: taken, rows: picked, headers: true, target });

  it('refuses to append beyond 40 columns as a whole and appends when it fits', () => {
    state.rdz = design(38, 1);
    // 38 and 3 make 41, so nothing is added, not even the two columns that would fit. 38 and 2
    // reach exactly 40 and pass.
    expect(apply('append', columns(3), rows(1))).toBe(false);
    expect(state.rdz.columns).toHaveLength(38);
    expect(apply('append', columns(2), rows(1))).toBe(true);
    expect(state.rdz.columns).toHaveLength(40);
  });

  // Replace lengthens the design when more rows are taken than it has, but never shortens it: with
  // 4 values for 10 rows, the other 6 cells of the target column are emptied and the rest of the
  // design stays.
  it.each([
    ['replace grows 2 rows to 5', 2, 5, 'replace', 5, ['v0', 'v1', 'v2', 'v3', 'v4']],
    ['replace empties the target below 4 of 10', 10, 4, 'replace', 10, ['v0', 'v1', 'v2', 'v3', '', '', '', '', '', '']],
  ])('%s', (_case, designRows, takenRows, mode, expectedRows, target) => {
    state.rdz = design(2, designRows);
    apply(mode as 'replace', columns(1), rows(takenRows), 1);
    expect(state.rdz.rows).toHaveLength(expectedRows);
    expect(state.rdz.rows.map((row) => row[1])).toEqual(target);
    expect(state.rdz.columns[1].label).toBe('ع0');
  });

  it('appends 4 values and 6 empty cells to a 10-row design, and drops taken columns beyond the design in rows mode', () => {
    state.rdz = design(2, 10);
    apply('append', columns(1), rows(4));
    // The appended column lands at index 2, after the design's two.
    expect(state.rdz.rows.map((row) => row[2])).toEqual(['v0', 'v1', 'v2', 'v3', '', '', '', '', '', '']);
    state.rdz = design(2, 0);
    // Rows mode fills existing columns from the left, so the third taken column has no place and
    // its x values are left out.
    apply('rows', columns(3), rows(2));
    expect(state.rdz.rows).toEqual([['v0', 'w0'], ['v1', 'w1']]);
    expect(page.toasts.at(-1)).toBe('success: تمت إضافة 2 صف');
  });

  // Report types the designer lacks, such as badge, become text, and ISO dates are turned to
  // day/month/year. An empty text value is shown as a dash, while empty money and null stay empty.
  it.each([
    [{ type: 'money' }, 1234.5, 'money', '1234.5'],
    [{ type: 'badge' }, 'نقدًا', 'text', 'نقدًا'],
    [{ type: 'date' }, '2025-09-01', 'date', '01/09/2025'],
    [{ type: 'text' }, '', 'text', '—'],
    [{ type: 'money' }, '', 'money', ''],
    [{ type: 'text' }, null, 'text', ''],
  ])('takes a %j value %j as a %s column holding %j', (extra, value, type, cell) => {
    // The design has no rows, so the append must also create the row that holds the imported
    // value.
    state.rdz = design(1, 0);
    apply('append', [{ key: 'v', label: 'V', ...extra }], [{ v: value }]);
    expect(state.rdz.columns[1].type).toBe(type);
    expect(state.rdz.rows[0][1]).toBe(cell);
  });

  it('runs the chosen report with its own fields and adds ticked rows even when the search hides them', async () => {
    saved.rdzNew();
    await importing.rdzImportOpen();
    field('rdzf_q').value = '  أحمد ';
    const running = importing.rdzImportRun(1);
    const run = await page.next('/reports/fees.summary/run');
    // Unlike a design's name, the filter value is sent exactly as typed, with its spaces.
    expect(run.body).toEqual({ filters: { q: '  أحمد ' }, page: 1, page_size: 200 });
    await run.answer(result([{ name: 'أحمد', class: 'أ', amount: 5, count: 1 }, { name: 'سارة', class: 'ب', amount: 7, count: 2 }]));
    await running;
    field('rdzImpSearch').value = 'سارة';
    // The search narrows what is displayed and does not untick anything, so both rows are still
    // taken below.
    importing.rdzImpSearch();
    expect(field('rdzImpSearchInfo').textContent).toBe('ظهر 1 صف');
    field<HTMLSelectElement>('rdzImpMode').value = 'rows';
    importing.rdzImportApply();
    // The first three rows are the blank design's own. Only name and class are kept, since the
    // design has two columns.
    expect(state.rdz!.rows.slice(3)).toEqual([['أحمد', 'أ'], ['سارة', 'ب']]);
    expect(field('rdzImportModal').classList.contains('hidden')).toBe(true);
    expect(state.rdzDirty).toBe(true);
  });

  it('drops a run that finishes after another report was chosen', async () => {
    saved.rdzNew();
    await importing.rdzImportOpen();
    const running = importing.rdzImportRun(1);
    const run = await page.next('/reports/fees.summary/run');
    field<HTMLSelectElement>('rdzImpReport').value = 'students.roster';
    // Choosing another report while the first run is pending makes its reply outdated, so no
    // result may be stored, and applying then reports that nothing was run.
    importing.rdzImportPickReport();
    await run.answer(result([{ name: 'أحمد' }]));
    await running;
    expect(state.rdzImp).toBeNull();
    importing.rdzImportApply();
    expect(page.toasts.at(-1)).toBe('error: شغّل التقرير أولًا');
  });
});

describe('printing and exports', () => {
  // One design that holds the awkward cases together: markup in the title, an amount that is not a
  // number, a heading equal to the row number column's, and one signature more than there are
  // positions.
  const money = (): ReportDesignLayout => ({
    ...rdzBlank(), title: 'كشف <b>', totalRow: true, dateMode: 'none',
    columns: [column('البند'), { ...column('المبلغ', 'money'), total: true }, { ...column('#', 'money') }],
    rows: [['أ', '1,250', 'x'], ['ب', '750', '3']],
    signatures: ['أ', 'ب', 'ج', 'د'].map((title) => ({ title, name: '', showLine: true })),
    notes: 'سطر 1\nسطر 2\nسطر 3',
  });

  it('prints under the kind of its id with signatures at right, center, left and right', () => {
    // Positions repeat after three, so the fourth signature is at the right again. The title is
    // passed on unescaped here, whereas the sheet below escapes it.
    expect(output.printOptions(money(), 12)).toMatchObject({
      kind: 'custom-design-12', title: 'كشف <b>',
      layout: { orientation: 'landscape', signatures: [{ position: 'right' }, { position: 'center' }, { position: 'left' }, { position: 'right' }] },
    });
    expect(output.printOptions(rdzBlank(), null)).toMatchObject({ kind: 'custom-design', title: 'تقرير' });
  });

  it('writes the sheet as text with amounts, totals, notes and signatures, and only the row count when there is no date', () => {
    const sheet = output.designSheetHtml(money());
    expect(sheet).toContain('<h3>كشف &lt;b&gt;</h3>');
    expect(sheet).toContain('<td class="rpt-num">1,250.00</td>');
    // The total of 1,250 and 750, written with two decimals like the amounts; the x in the other
    // money column is printed as typed.
    expect(sheet).toContain('<td class="rpt-num">2,000.00</td>');
    expect(sheet).toContain('<td class="rpt-num">x</td>');
    expect(sheet).toContain('<div class="rdz-sheet-notes">سطر 1<br>سطر 2<br>سطر 3</div>');
    expect(sheet.match(/class="rdz-sheet-sign"/g)).toHaveLength(4);
    // The sheet is parsed so the line can be compared as the reader sees it, whatever tags and
    // spacing lie between its parts.
    const meta = new DOMParser().parseFromString(sheet, 'text/html').querySelector('.rpt-sheet-meta')!;
    expect(meta.textContent!.replace(/\s+/g, ' ').trim()).toBe('عدد الصفوف: 2');
    // A manual date with an empty label falls back to the default caption and is rewritten to
    // day/month/year.
    const manual = output.designSheetHtml({ ...money(), dateMode: 'manual', dateText: '2026-09-15', dateLabel: '' });
    expect(manual).toContain('<b>التاريخ:</b> 15/09/2026');
  });

  // Only a real ISO date is rewritten, and text after it is kept. Month 13 is not a date, so that
  // entry prints unchanged, as do bare numbers and words.
  it.each([
    ['2026-09-15', '15/09/2026'],
    ['2025-09-01 صباحًا', '01/09/2025 صباحًا'],
    ['الفصل 1', 'الفصل 1'],
    ['سبتمبر 2025', 'سبتمبر 2025'],
    ['1/2', '1/2'],
    ['2025-13-45', '2025-13-45'],
  ])('prints the typed date %j as %j', (typed, shown) => {
    // The fixed current day, 5 January 2026, differs from every expected text, so printing today's
    // date by mistake would fail.
    expect(output.designDate({ ...rdzBlank(), dateMode: 'manual', dateText: typed }, new Date(2026, 0, 5))).toBe(shown);
  });

  it('keys the workbook records by heading, numbers as numbers, with a totals record and repeated headings kept apart', () => {
    const content = output.designSheetContent(money());
    // Records are keyed by heading, so two equal headings would overwrite each other. The row
    // number column comes first and keeps #, and the design's own # becomes # (2).
    expect(content.columns.map((entry) => entry.key)).toEqual(['#', 'البند', 'المبلغ', '# (2)']);
    // Amounts lose their comma and become numbers, while x stays text. In the totals record the
    // caption goes under the first design column, and a column without a total stays empty.
    expect(content.records).toEqual([
      { '#': 1, البند: 'أ', المبلغ: 1250, '# (2)': 'x' },
      { '#': 2, البند: 'ب', المبلغ: 750, '# (2)': 3 },
      { '#': '', البند: 'الإجمالي', المبلغ: 2000, '# (2)': '' },
    ]);
    expect(content.widths).toEqual([{ wch: 5 }, { wch: 26 }, { wch: 15 }, { wch: 15 }]);
  });

  it('writes a date column\'s cells as typed, never reformatted', () => {
    // Cast through unknown because the column leaves out align and total, which this output does
    // not need.
    const design = { ...rdzBlank(), columns: [{ label: 'اليوم', type: 'date' }], rows: [['2025-01-31'], ['']] } as unknown as ReportDesignLayout;
    expect(output.designSheetContent(design).records).toEqual([{ '#': 1, اليوم: '2025-01-31' }, { '#': 2, اليوم: '' }]);
  });

  // Characters not allowed in file names become dashes, a blank name gives way to the title and
  // then to a fixed word, and the base is cut to 80 characters before the date is added.
  it.each([
    ['a/b?c', '', 'a-b-c'],
    ['', 'عنوان', 'عنوان'],
    [' ', '', 'تصميم'],
    ['ن'.repeat(90), '', 'ن'.repeat(80)],
  ])('names the file from %j and title %j', (name, title, base) => {
    expect(output.designFileName(name, { ...rdzBlank(), title }, 'doc', new Date(2026, 0, 5))).toBe(`${base}-2026-01-05.doc`);
  });

  it('gives the document an A4 page in the design\'s orientation and no rule for the report\'s foot block', () => {
    const styles = output.designWordStyles({ ...rdzBlank(), orientation: 'portrait' });
    expect(styles.split('\n')[0]).toBe('@page { size: A4 portrait; margin: 1.2cm; }');
    expect(styles).not.toContain('rpt-sheet-foot');
    expect(styles).toContain('.rdz-sheet-notes { margin-top: 14px; font-size: 12px; color: #334155; line-height: 1.9; white-space: pre-wrap; }');
  });

  it('refuses an empty design in all three', async () => {
    saved.rdzNew();
    // Columns remain, so it is the lack of rows alone that makes the design count as empty.
    state.rdz!.rows = [];
    output.rdzPreview();
    output.rdzExportWord();
    await output.rdzExportExcel();
    expect(page.toasts).toEqual(['error: التصميم فارغ؛ أضف صفوفًا أولًا', 'error: التصميم فارغ', 'error: التصميم فارغ']);
  });
});
