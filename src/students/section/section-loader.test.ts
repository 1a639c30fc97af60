// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServer } from '../roster/fake-server';

let server: ReturnType<typeof installFakeServer>;
/**
 * This holds a module instance rather than a static import, because beforeEach imports the loader
 * afresh for each test.
 */
let section: typeof import('./section-loader');
const page = globalThis as Record<string, unknown>;
/**
 * These are the globals the setup and the tests put on the page. afterEach deletes them all, so a
 * hook added by a new test belongs in this list or it stays for the tests that follow.
 */
const HOOKS = ['loadStudentFields', 'loadClassSectionsData', 'renderClassListTable',
  'defaultAcademicYear', 'loadAttendanceHistory', 'globalAllClassSections', 'attachGenericSubtabs', 'currentSectionId'];

// The module registry is reset first, so state kept in module variables, such as the loader's last
// outcome, starts fresh in each test. The loader is imported last, once the markup, the server and
// the globals are in place.
beforeEach(async () => {
  vi.resetModules();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The class-list pane starts active, so a finished load redraws it. Two fields already hold
  // values, to show that the start-up leaves them alone; the other date fields are empty and get
  // defaults.
  document.body.innerHTML = `
    <span id="studentsCount"></span>
    <button class="stu-subtab active" data-stutab="stuByStage"></button><button class="stu-subtab" data-stutab="stuAttHistory"></button>
    <input id="attDateInput"><input id="promAcademicYear" value="2024-2025">
    <input id="attHistFrom"><input id="attHistTo" value="2026-01-31"><input id="attDetFrom"><input id="attDetTo">`;
  server = installFakeServer();
  page.currentSectionId = 'students';
  page.attachGenericSubtabs = vi.fn();
  page.defaultAcademicYear = () => '2026-2027';
  section = await import('./section-loader');
});

afterEach(() => {
  vi.useRealTimers();
  for (const name of HOOKS) delete page[name];
});

/**
 * The loader waits for all its reads to settle, so awaiting it before the count is answered would
 * hang. Tests start the load, answer here, and only then await the result.
 */
const answerCount = async (reply: unknown) => (await server.next('/students?summary=1&enrollment=active')).answer(reply);

describe('the students section loader', () => {
  it('succeeds when every read did, and draws the open pane without loading the roster', async () => {
    page.loadStudentFields = vi.fn(async () => true);
    // A hook that resolves undefined counts as a success; only false or a rejection marks a read
    // as failed.
    page.loadClassSectionsData = vi.fn(async () => undefined);
    page.renderClassListTable = vi.fn();
    const loading = section.loadStudentSection({ refresh: true });
    await answerCount({ totalRows: 3, enrollment: 'active' });
    expect(await loading).toBe(true);
    expect(page.renderClassListTable).toHaveBeenCalledTimes(1);
    expect(page.attachGenericSubtabs).toHaveBeenCalledWith('stu', expect.any(Function));
    // answerCount has already taken the count's request, so an empty list means that nothing else,
    // such as the roster, was asked for.
    expect(server.sent()).toEqual([]);
    // The import is dynamic so that it reaches the same module instance the loader used. A static
    // import would keep the one from before the registry reset.
    expect((await import('../registered/list-mode')).registeredStudentsRemote()).toBe(true);
  });

  // The third column is the error the count fails with, or null when it is answered normally and
  // the arranged hook is the only failure. The start-up row works because defaultAcademicYear is
  // called outside callHook, so its error reaches the loader's own catch.
  it.each([
    ['the count fails', () => undefined, 'offline'],
    ['the field definitions reject', () => { page.loadStudentFields = () => Promise.reject(new Error('fields')); }, null],
    ['the class sections report a failure', () => { page.loadClassSectionsData = async () => false; }, null],
    ['the open pane fails to draw', () => { page.renderClassListTable = async () => false; }, null],
    ['the start-up fails', () => { page.defaultAcademicYear = () => { throw new Error('year'); }; }, null],
  ])('reports a failed refresh when %s', async (_case, arrange, countFailure) => {
    // The hooks must be in place before the load starts, because the loader calls them
    // synchronously.
    arrange();
    const loading = section.loadStudentSection({ refresh: true });
    if (countFailure) await (await server.next('/students?summary=1&enrollment=active')).fail(new Error(countFailure));
    else await answerCount({ totalRows: 3, enrollment: 'active' });
    expect(await loading).toBe(false);
  });

  it('stops after its reads when another section was opened meanwhile', async () => {
    page.renderClassListTable = vi.fn();
    const loading = section.loadStudentSection();
    // The loader reads currentSectionId only after its reads settle, so a change made now is seen.
    // It then returns the result of the reads, here true, and skips the start-up and the redraw.
    page.currentSectionId = 'fees';
    await answerCount({ totalRows: 3, enrollment: 'active' });
    expect(await loading).toBe(true);
    expect(page.renderClassListTable).not.toHaveBeenCalled();
    expect(page.attachGenericSubtabs).not.toHaveBeenCalled();
  });

  it('fills only empty fields with local dates, and reloads the history when its pane is open', async () => {
    // Only Date is faked; the timers stay real, so code that waits on them still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This is half past midnight on 15 March, local time. East of Greenwich by more than half an
    // hour the UTC date is still the 14th, so a date taken from UTC would fail there.
    vi.setSystemTime(new Date(2026, 2, 15, 0, 30));
    document.querySelector('[data-stutab="stuByStage"]')!.classList.remove('active');
    document.querySelector('[data-stutab="stuAttHistory"]')!.classList.add('active');
    page.loadAttendanceHistory = vi.fn(async () => undefined);
    const loading = section.loadStudentSection();
    await answerCount({ totalRows: 3, enrollment: 'active' });
    await loading;
    const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
    expect([value('attDateInput'), value('promAcademicYear')]).toEqual(['2026-03-15', '2024-2025']);
    // Thirty days before 15 March 2026 is 13 February. attHistTo keeps its 31 January, although
    // that falls before the start date just filled in.
    expect([value('attHistFrom'), value('attHistTo'), value('attDetFrom'), value('attDetTo')])
      .toEqual(['2026-02-13', '2026-01-31', '2026-02-13', '2026-03-15']);
    expect(page.loadAttendanceHistory).toHaveBeenCalledTimes(1);
  });

  it('waits for the class sections when none are known yet', async () => {
    page.globalAllClassSections = [];
    let released!: () => void;
    // The first call, among the loader's reads, resolves without filling the list. The start-up
    // therefore calls again, and that second call stays pending until the test releases it.
    page.loadClassSectionsData = vi.fn()
      .mockResolvedValueOnce(undefined)
      .mockImplementationOnce(() => new Promise<void>((resolve) => {
        released = () => {
          page.globalAllClassSections = [{ id: 3, stage: 'KG 2', name: 'فصل 1' }];
          resolve();
        };
      }));
    document.body.insertAdjacentHTML('beforeend', '<select id="stuListStage"></select>');
    const stages = () => [...(document.getElementById('stuListStage') as HTMLSelectElement).options].map((option) => option.value);
    const loading = section.loadStudentSection();
    await answerCount({ totalRows: 3, enrollment: 'active' });
    await vi.waitFor(() => expect(page.loadClassSectionsData).toHaveBeenCalledTimes(2));
    // The stage choices are filled only after the second load, so they are still empty while it is
    // held.
    expect(stages()).toEqual([]);
    released();
    await loading;
    expect(stages()).toEqual(['', 'KG 2']);
  });
});
