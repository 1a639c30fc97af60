// @vitest-environment jsdom
// The by-stage list pages a stage 100 at a time, numbering on across pages,
// reads server pages only while its pane shows, checks the server's echo,
// and its print holds the whole stage from a fresh roster.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServer } from '../roster/fake-server';

/**
 * Drives the by-stage list in a jsdom page against a fake server, with modules imported anew for
 * each test. A test sets the stage select, calls the list's exported functions, answers the
 * requests one at a time and then reads the table, badge and busy state. The groups cover slices
 * of a loaded roster, pages read from the server, and the print view.
 */
let server: ReturnType<typeof installFakeServer>;
/**
 * Only the type is named here; the module itself is imported in beforeEach, after the registry is
 * reset.
 */
let list: typeof import('./by-stage-list');

/**
 * The name's number falls as the id rises: id 1 gives 999 and id 250 gives 750. Name order is
 * therefore the reverse of id order, which shows whether a list was sorted.
 */
const student = (id: number, extra: Record<string, unknown> = {}) =>
  ({ id, full_name: `طالب ${String(1000 - id).padStart(3, '0')}`, class_name: 'KG 1', section_id: null, gender: 'Male', ...extra });
const stage = (count: number) => Array.from({ length: count }, (_, index) => student(index + 1));

const body = () => document.getElementById('classListTableBody')!;
/**
 * Reads the first cell of each row and leaves out the pager's row, which is not a student.
 */
const numbers = () => [...body().querySelectorAll('tr:not(.table-page-controls)')].map((row) => row.querySelector('td')?.textContent);
/**
 * Null means that no pager was drawn, as for a stage that fits on one page.
 */
const controls = () => body().querySelector('.table-page-controls-status')?.textContent ?? null;
/**
 * Fires no change event, so each test calls the list itself afterwards. The stage options have no
 * value attribute, so their text is their value.
 */
const choose = (value: string) => { (document.getElementById('classListFilter') as HTMLSelectElement).value = value; };

async function loadRoster(rows: unknown[]): Promise<void> {
  const roster = await import('../roster/roster');
  // Not awaited yet, because the load can finish only after the request below is answered.
  const loading = roster.loadStudents();
  await (await server.next('/students')).answer(rows);
  await loading;
}

beforeEach(async () => {
  // The list keeps its page number, context and running read in module variables; without the
  // reset they would carry over from one test to the next.
  vi.resetModules();
  // The print table's head has just the number and the anchor cell, enough to show where custom
  // headers are inserted.
  document.body.innerHTML = `
    <div id="stuByStage" class="stu-pane"><select id="classListFilter"><option value=""></option><option>KG 1</option><option>KG 2</option></select>
    <span id="classListCount"></span><table><tbody id="classListTableBody"></tbody></table></div>
    <div id="classListReportModal" hidden><p id="clsRepClass"></p><p id="clsRepCount"></p>
    <table><thead><tr><th>#</th><th data-anchor="print-custom">تاريخ التسجيل</th></tr></thead><tbody id="clsRepTableBody"></tbody></table></div>`;
  server = installFakeServer();
  list = await import('./by-stage-list');
});

describe('the by-stage list from the roster', () => {
  // Each case gives the stage size, the page asked for, the pager text, the row count and the
  // first number. With 250 students, page 3 starts at offset 200 and holds 50. Exactly 100 fit on
  // one page without a pager. Page 9 of 101 is pulled back to page 2, which holds only number 101.
  it.each([
    [250, 2, ['الصفحة 2 من 3 — عرض 101–200 من 250'], 100, '101'],
    [250, 3, ['الصفحة 3 من 3 — عرض 201–250 من 250'], 50, '201'],
    [100, 1, [], 100, '1'],
    [101, 9, ['الصفحة 2 من 2 — عرض 101–101 من 101'], 1, '101'],
  ])('a stage of %i on page %i', async (count, page, status, rows, first) => {
    // The extra student in another stage must appear in neither the rows nor the badge.
    await loadRoster([...stage(count), student(5000, { class_name: 'KG 2' })]);
    choose('KG 1');
    list.renderClassListTable();
    // The argument is a step, not a page number: from page 1, a step of 8 asks for page 9.
    list.changeClassListPage(page - 1);
    expect(controls() === null ? [] : [controls()]).toEqual(status);
    expect(numbers()).toHaveLength(rows);
    expect(numbers()[0]).toBe(first);
    expect(document.getElementById('classListCount')!.textContent).toBe(`${count} طالب`);
  });

  it('goes back to page 1 when the stage changes, and asks for a stage without one', async () => {
    await loadRoster([...stage(250), ...stage(3).map((entry) => ({ ...entry, id: entry.id + 900, class_name: 'KG 2' }))]);
    choose('KG 1');
    list.renderClassListTable();
    list.changeClassListPage(1);
    choose('KG 2');
    list.renderClassListTable();
    expect(numbers()).toEqual(['1', '2', '3']);
    choose('');
    list.renderClassListTable();
    expect(body().textContent).toBe('اختر مرحلة دراسية من القائمة أعلاه لعرض طلابها');
    expect(document.getElementById('classListCount')!.textContent).toBe('0 طالب');
  });
});

describe('the by-stage list from server pages', () => {
  // Runs after the outer beforeEach, so it switches the same fresh list-mode module that the list
  // has imported.
  beforeEach(async () => {
    (await import('../registered/list-mode')).useServerPages();
  });

  // By default echoes the filters of a KG 1 request; the last argument overrides some of them to
  // make a mismatch.
  const reply = (rows: unknown[], total: number, page: number, filters: Record<string, string> = {}) =>
    ({ rows, totalRows: total, page, pageSize: 100, filters: { enrollment: 'active', gender: 'all', stage: 'KG 1', section_id: '', q: '', ...filters } });

  it('reads nothing while the pane is hidden, then the page with its query, and pulls a page beyond the last back', async () => {
    choose('KG 1');
    document.getElementById('stuByStage')!.classList.add('hidden');
    list.renderClassListTable();
    // Gives a request time to appear before the empty list is asserted.
    await server.settle();
    expect(server.sent()).toEqual([]);
    document.getElementById('stuByStage')!.classList.remove('hidden');
    // A step of 2 from page 1 asks for page 3.
    list.changeClassListPage(2);
    const third = await server.next('/students?page=3&page_size=100&stage=KG%201&gender=all&enrollment=active');
    expect(body().getAttribute('aria-busy')).toBe('true');
    // A total of 150 makes 2 pages, so the list asks again for page 2 instead of drawing the empty
    // reply.
    await third.answer(reply([], 150, 3));
    await (await server.next('/students?page=2&page_size=100&stage=KG%201&gender=all&enrollment=active')).answer(reply(stage(50), 150, 2));
    // Page 2 has offset 100, so numbering starts at 101 although the reply holds only 50 rows.
    expect(numbers()[0]).toBe('101');
    expect(controls()).toBe('الصفحة 2 من 2 — عرض 101–150 من 150');
    expect(body().getAttribute('aria-busy')).toBe('false');
  });

  // The first four replies lack the filter echo, or part of it, or echo other values, and get the
  // message about an outdated server. The last three echo the right filters but have a wrong page,
  // total or page size, and get the message to try again.
  it.each([
    ['no filters', { rows: [], totalRows: 0, page: 1, pageSize: 100 }, 'يلزم تحديث برنامج خادم المدرسة لعرض كشوف المراحل بالإصدار الحالي.'],
    ['a split gender echoed', reply([], 0, 1, { gender: 'split' }), 'يلزم تحديث برنامج خادم المدرسة لعرض كشوف المراحل بالإصدار الحالي.'],
    ['another stage echoed', reply([], 0, 1, { stage: 'KG 2' }), 'يلزم تحديث برنامج خادم المدرسة لعرض كشوف المراحل بالإصدار الحالي.'],
    ['filters without q', { rows: [], totalRows: 0, page: 1, pageSize: 100, filters: { enrollment: 'active', gender: 'all', stage: 'KG 1', section_id: '' } },
      'يلزم تحديث برنامج خادم المدرسة لعرض كشوف المراحل بالإصدار الحالي.'],
    ['another page number', reply([], 0, 2), 'تعذر التحقق من كشف المرحلة؛ أعد المحاولة.'],
    ['more rows than the total', reply(stage(3), 2, 1), 'تعذر التحقق من كشف المرحلة؛ أعد المحاولة.'],
    ['another page size', { ...reply([], 0, 1), pageSize: 50 }, 'تعذر التحقق من كشف المرحلة؛ أعد المحاولة.'],
  ])('refuses a reply with %s', async (_case, answer, message) => {
    choose('KG 1');
    list.renderClassListTable();
    await (await server.next('/students?page=1&page_size=100&stage=KG%201&gender=all&enrollment=active')).answer(answer);
    expect(body().textContent).toContain(message);
    // The retry button calls the ordinary draw function; the failed read is no longer pending, so
    // that starts a new one.
    expect(body().querySelector('button')?.getAttribute('onclick')).toBe('renderClassListTable()');
    expect(document.getElementById('classListCount')!.textContent).toBe('تعذر التحميل');
  });

  it('drops the reply of a read abandoned by choosing no stage', async () => {
    choose('KG 1');
    list.renderClassListTable();
    const read = await server.next('/students?page=1&page_size=100&stage=KG%201&gender=all&enrollment=active');
    choose('');
    // Drawing without a stage raises the read's serial, so the reply answered below no longer
    // counts as current.
    list.renderClassListTable();
    await read.answer(reply(stage(3), 3, 1));
    expect(body().textContent).toBe('اختر مرحلة دراسية من القائمة أعلاه لعرض طلابها');
    // The cancellation itself clears the busy mark, since a superseded read leaves it alone when
    // it ends.
    expect(body().getAttribute('aria-busy')).toBe('false');
  });
});

describe('the by-stage print', () => {
  it('holds the whole stage in name order from a fresh roster, whatever page is shown, with the print fields', async () => {
    // One custom print field adds one header and one cell per row; both globals are stubbed
    // because the header and the cells come from separate calls.
    (globalThis as Record<string, unknown>).customFieldsFor = () => [{ id: 7, label: 'فصيلة الدم' }];
    (globalThis as Record<string, unknown>).customValueCells = (entry: { custom?: Record<string, string> }) => `<td>${entry.custom?.['7'] ?? '-'}</td>`;
    await loadRoster(stage(10));
    choose('KG 1');
    list.renderClassListTable();
    list.changeClassListPage(2);
    const printing = list.printClassListReport();
    // The first roster held 10 students, so 250 printed rows can come only from this second
    // answer. The KG 2 student must be left out.
    await (await server.next('/students')).answer([...stage(250), student(9999, { class_name: 'KG 2' })]);
    await printing;
    const rows = [...document.querySelectorAll('#clsRepTableBody tr')];
    expect(rows).toHaveLength(250);
    expect(rows.map((row) => row.querySelector('td')!.textContent)).toEqual(Array.from({ length: 250 }, (_, index) => String(index + 1)));
    // Id 250 carries the lowest number, 1000 - 250 = 750, so it comes first in name order.
    expect(rows[0].querySelectorAll('td')[1].textContent).toBe('طالب 750');
    // Ten personal cells, one custom cell and the registration date.
    expect(rows[0].querySelectorAll('td')).toHaveLength(12);
    expect([...document.querySelectorAll('#classListReportModal th')].map((cell) => cell.textContent)).toEqual(['#', 'فصيلة الدم', 'تاريخ التسجيل']);
    expect(document.getElementById('clsRepCount')!.textContent).toBe('عدد الطلاب: 250');
    expect(document.getElementById('classListReportModal')!.classList.contains('show')).toBe(true);
    // Globals outlive the module reset, and the next test expects a print without custom fields.
    delete (globalThis as Record<string, unknown>).customFieldsFor;
    delete (globalThis as Record<string, unknown>).customValueCells;
  });

  it('shows nothing when the stage changes while the roster loads, and an empty stage spans the print fields', async () => {
    choose('KG 1');
    const printing = list.printClassListReport();
    const read = await server.next('/students');
    // Changes the context the print captured at its start, so it must return without opening the
    // view once the roster arrives.
    choose('KG 2');
    await read.answer(stage(3));
    await printing;
    expect(document.getElementById('classListReportModal')!.classList.contains('show')).toBe(false);
    const again = list.printClassListReport();
    // The chosen stage is now KG 2 while the three students are in KG 1, so the print is empty.
    // Its single message row spans the 11 fixed columns plus no custom ones.
    await (await server.next('/students')).answer(stage(3));
    await again;
    expect(document.querySelector('#clsRepTableBody td')!.getAttribute('colspan')).toBe('11');
    expect(document.getElementById('clsRepCount')!.textContent).toBe('عدد الطلاب: 0');
  });
});
