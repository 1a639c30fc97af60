// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServer } from '../roster/fake-server';

let server: ReturnType<typeof installFakeServer>;
/**
 * Only the type is imported statically. The module itself is loaded afresh in beforeEach, after
 * the page and the fake server are in place.
 */
let list: typeof import('./registered-list');

/**
 * The options of s_class_name, the add form's class select, are one source of the stages offered
 * in stuListStage, which starts with just its empty option.
 */
const PANE = `
  <select id="s_class_name"><option value="">اختر الصف</option><option>KG 1</option><option>KG 2</option></select>
  <select id="stuListStage"><option value=""></option></select>
  <select id="stuListSection"><option value=""></option><option value="4">فصل 1</option></select>
  <select id="stuListGender"><option value="split">split</option><option value="all">all</option><option value="Male">Male</option></select>
  <input id="studentSearch"><span id="stuListCount"></span>
  <table id="studentsTable"><thead><tr><th data-anchor="student-custom"></th></tr></thead><tbody id="studentsTableBody"></tbody></table>
  <nav id="stuListPagination" hidden><button id="stuListPreviousPage"></button><span id="stuListPageLabel"></span><button id="stuListNextPage"></button></nav>`;

// The order matters. Resetting the modules first drops state such as the remote flag in list-mode,
// which nothing else can turn back off. The list is then imported from the same fresh registry, so
// it sees the flag that useServerPages has just set. Filling the stages comes last because a
// select ignores a value it has no option for, and the tests set 'KG 1' straight away.
beforeEach(async () => {
  vi.resetModules();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  document.body.innerHTML = PANE;
  server = installFakeServer();
  await import('../../runtime/school-order');
  (await import('./list-mode')).useServerPages();
  list = await import('./registered-list');
  list.populateStuListStages();
});

/**
 * Assigning a value from script fires no input or change event, so nothing is redrawn until the
 * test calls the list itself. The cast also covers the selects, which have a value as well.
 */
const set = (id: string, value: string) => { (document.getElementById(id) as HTMLInputElement).value = value; };
const body = () => document.getElementById('studentsTableBody') as HTMLTableSectionElement;
const badge = () => document.getElementById('stuListCount')!.textContent;
/**
 * The filters a matching reply repeats for stage KG 1 with the other controls untouched. Tests
 * that ask for something else must override them.
 */
const FILTERS = { enrollment: 'active', gender: 'split', stage: 'KG 1', section_id: '', q: '' };
/**
 * The extras are spread last, so a test can replace any part of a valid reply, including setting
 * filters to undefined.
 */
const page = (rows: unknown[], extra: Record<string, unknown> = {}) =>
  ({ rows, totalRows: rows.length, page: 1, pageSize: 100, filters: FILTERS, ...extra });
const person = (id: number, full_name: string, gender?: string, extra: Record<string, unknown> = {}) =>
  ({ id, full_name, class_name: 'KG 1', section_id: 4, gender, ...extra });

describe('the page query', () => {
  // Empty filters are left out of the query, enrolment and gender are present in all three cases,
  // a space is written as %20, and the search text is trimmed before it is encoded.
  it.each<[{ stage?: string; section?: string; gender?: string; search?: string }, string]>([
    [{ stage: 'KG 1' }, 'page=1&page_size=100&enrollment=active&gender=split&stage=KG%201'],
    [{ stage: 'KG 1', section: '4', gender: 'Male' }, 'page=1&page_size=100&enrollment=active&gender=Male&stage=KG%201&section_id=4'],
    [{ search: '  مريم ' }, `page=1&page_size=100&enrollment=active&gender=split&q=${encodeURIComponent('مريم')}`],
  ])('controls %o ask for %s', (controls, query) => {
    list.populateStuListStages();
    if (controls.stage) set('stuListStage', controls.stage);
    if (controls.section) set('stuListSection', controls.section);
    if (controls.gender) set('stuListGender', controls.gender);
    if (controls.search) set('studentSearch', controls.search);
    expect(list.registeredStudentPageQuery()).toBe(query);
  });

  // Resolving to true means the drawing succeeded: having nothing to ask for is not a failure.
  // Without this stop, opening the list would read the whole school.
  it('without a stage or a name nothing is read and the prompt shows', async () => {
    expect(await list.renderRegisteredStudents()).toBe(true);
    await server.settle();
    expect(server.sent()).toEqual([]);
    expect(body().textContent).toContain('اختر المرحلة الدراسية');
    expect(badge()).toBe('0 طالب');
  });

  // The pause is 220 ms and restarts at each input. The second input comes at 150 ms, so at 369 ms
  // nothing has been sent yet, and the next millisecond sends the request. A first timer left
  // running would have fired at 220 ms.
  it('typing twice within the pause sends one request after the second input', async () => {
    vi.useFakeTimers();
    set('studentSearch', 'م');
    list.debouncedStudentSearch();
    vi.advanceTimersByTime(150);
    set('studentSearch', 'مر');
    list.debouncedStudentSearch();
    vi.advanceTimersByTime(219);
    expect(server.requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await server.settle();
    expect(server.sent()).toEqual([`/students?page=1&page_size=100&enrollment=active&gender=split&q=${encodeURIComponent('مر')}`]);
  });
});

describe('checking the page reply', () => {
  const ASKED = '/students?page=1&page_size=100&enrollment=active&gender=split&stage=KG%201';
  // The cases fall into two groups with different messages. Filters that are missing, incomplete
  // or not the ones asked for mean the server did not apply them, so the user is told to update
  // it. A wrong page size, page number or total means the page cannot be verified, so the user is
  // told to refresh and retry.
  it.each([
    ['filters without section_id', page([], { filters: { enrollment: 'active', gender: 'split', stage: 'KG 1', q: '' } }),
      'يلزم تحديث برنامج خادم المدرسة قبل عرض صفحات الطلاب المصفاة.'],
    ['no filters at all', page([], { filters: undefined }), 'يلزم تحديث برنامج خادم المدرسة قبل عرض صفحات الطلاب المصفاة.'],
    ['another stage echoed', page([], { filters: { ...FILTERS, stage: 'KG 2' } }), 'يلزم تحديث برنامج خادم المدرسة قبل عرض صفحات الطلاب المصفاة.'],
    ['a page size of 50', page([], { pageSize: 50 }), 'تعذر التحقق من صفحة الطلاب؛ حدّث البيانات وأعد المحاولة.'],
    ['fewer total rows than rows', page([person(1, 'أ', 'Male')], { totalRows: 0 }), 'تعذر التحقق من صفحة الطلاب؛ حدّث البيانات وأعد المحاولة.'],
    ['another page number', page([], { page: 2 }), 'تعذر التحقق من صفحة الطلاب؛ حدّث البيانات وأعد المحاولة.'],
  ])('%s is refused with its message and a retry button', async (_case, reply, message) => {
    set('stuListStage', 'KG 1');
    // The promise is kept without awaiting it, since it settles only once the reply below has been
    // given. Awaiting it here would hang the test.
    const drawing = list.renderRegisteredStudents();
    await (await server.next(ASKED)).answer(reply);
    expect(await drawing).toBe(false);
    expect(body().textContent).toContain(message);
    expect(body().querySelector('button[onclick="renderRegisteredStudents()"]')).not.toBeNull();
    expect(badge()).toBe('تعذر التحميل');
    expect(body().getAttribute('aria-busy')).toBe('false');
  });

  it('a page beyond the last one reads the last page instead', async () => {
    set('stuListStage', 'KG 1');
    void list.renderRegisteredStudents();
    // No reply has arrived yet, so no total is known to stop the moves, and the four of them take
    // the list from page 1 to page 5.
    for (let move = 0; move < 4; move += 1) list.changeRegisteredStudentsPage(1);
    // Pages 1 to 4 have been overtaken by the request for page 5, so their answers must change
    // nothing, and the loading text checked next is still there.
    for (const stale of [1, 2, 3, 4]) await (await server.next(ASKED.replace('page=1', `page=${stale}`))).answer(page([]));
    expect(body().textContent).toContain('جاري تحميل الطلاب...');
    const pageFive = await server.next(ASKED.replace('page=1', 'page=5'));
    // With 250 students at 100 a page the last page is 3, so page 5 is not drawn and page 3 is
    // requested instead. By then the total is 201, and page 3 starts at 2 × 100 + 1 = 201, which
    // gives the label its range 201–201.
    await pageFive.answer(page([], { page: 5, totalRows: 250 }));
    const pageThree = await server.next(ASKED.replace('page=1', 'page=3'));
    await pageThree.answer(page([person(1, 'أحمد', 'Male')], { page: 3, totalRows: 201 }));
    expect(document.getElementById('stuListPageLabel')!.textContent).toBe('الصفحة 3 من 3 — عرض 201–201 من 201 طالب');
  });
});

describe('drawing a page', () => {
  it('splits boys, girls and the others, each in name order, and never shows a missing gender as a boy', async () => {
    set('stuListStage', 'KG 1');
    const drawing = list.renderRegisteredStudents();
    // The rows arrive out of name order, and 7 has no gender. Student 8 must move ahead of 5 among
    // the boys, and 7 must get a group of its own.
    const rows = [person(5, 'يوسف', 'Male'), person(6, 'سلمى', 'Female'), person(7, 'بلال', undefined), person(8, 'أحمد', 'Male')];
    await (await server.next('/students?page=1&page_size=100&enrollment=active&gender=split&stage=KG%201')).answer(page(rows, { totalRows: 240 }));
    await drawing;
    // A group heading is reduced to its text and a student row to the id and gender cells, so one
    // comparison checks the grouping, the order and the captions.
    const lines = [...body().rows].map((row) => (row.classList.contains('stu-group-head') ? row.textContent!.trim() : [row.cells[0].textContent, row.cells[3].textContent]));
    expect(lines).toEqual([
      '👦 أولاد — 2 طالب في هذه الصفحة', ['8', 'ذكر'], ['5', 'ذكر'],
      '👧 بنات — 1 طالب في هذه الصفحة', ['6', 'أنثى'],
      'غير محدد — 1 طالب في هذه الصفحة', ['7', 'غير محدد'],
    ]);
    // The badge shows the server's total, while the headings count just the rows on this page. At
    // 100 a page, 240 students make three pages, so the next button is enabled.
    expect(badge()).toBe('240 طالب');
    expect(document.getElementById('stuListPagination')!.hidden).toBe(false);
    expect((document.getElementById('stuListNextPage') as HTMLButtonElement).disabled).toBe(false);
    // The id is given as text but the row holds the number 6, and the lookup must match them.
    expect(list.findRegisteredStudent('6')).toMatchObject({ full_name: 'سلمى' });
  });

  it('escapes server text, defaults missing money to 0 and an empty stage to its tag', () => {
    const row = String(list.studentRowHtml({ id: 9, full_name: '<img src=x onerror=alert(1)>', class_name: '', section_id: null, gender: 'Female' }));
    const cells = document.createElement('tbody');
    // Parsing the row for real is what proves the escaping: unescaped text would create an img
    // element here, while escaped text reads back unchanged from the cell.
    cells.innerHTML = row;
    expect(cells.querySelector('img')).toBeNull();
    expect(cells.rows[0].cells[1].textContent).toBe('<img src=x onerror=alert(1)>');
    expect(cells.rows[0].cells[2].textContent).toBe('غير محدد');
    expect(cells.rows[0].cells[11].textContent).toBe('💰 0 ج');
    expect(cells.querySelector('.stu-edit-btn')!.getAttribute('onclick')).toBe('openEditStudentModal(9)');
  });

  // KG 1 and KG 2 come from the add form and the primary stage from the section list. Refilling
  // replaces the options, so the KG 2 chosen beforehand has to be put back.
  it('offers the stages of the add form, the roster and the sections in school order, keeping the choice', () => {
    (globalThis as Record<string, unknown>).globalAllClassSections = [{ id: 1, stage: 'الصف الأول الابتدائي', name: 'فصل 1' }];
    set('stuListStage', 'KG 2');
    list.populateStuListStages();
    const options = [...(document.getElementById('stuListStage') as HTMLSelectElement).options].map((option) => option.value);
    expect(options).toEqual(['', 'KG 1', 'KG 2', 'الصف الأول الابتدائي']);
    expect((document.getElementById('stuListStage') as HTMLSelectElement).value).toBe('KG 2');
    // Resetting modules does not clear globals, so the section list has to be removed by hand to
    // keep its stage out of other tests.
    delete (globalThis as Record<string, unknown>).globalAllClassSections;
  });
});
