// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServer } from './fake-server';

/**
 * Drives the shared roster through a fake server whose replies the tests release in a chosen
 * order, and checks the rows, the load state, the page elements and the toasts that result. Loads
 * pass from loadStudents to the latest-wins loader, which installs rows through applyRoster; that
 * in turn calls the page hooks stubbed here. The tests cover overlapping loads, session changes,
 * invalidation, the endpoint picked for each role, the full roster on demand, the leavers box and
 * the name order.
 */
type Roster = typeof import('./roster');
let server: ReturnType<typeof installFakeServer>;
let roster: Roster;
/**
 * One entry per renderStudentsTable call, holding a copy of the rows the global showed at that
 * moment.
 */
let redraws: unknown[][];

/** Settles to the failure or the value, so that a rejection counts as handled from the start. */
const outcome = <T>(promise: Promise<T>) => promise.then((value) => ({ value }), (error: unknown) => ({ error }));

const student = (id: number, full_name: string, extra: Record<string, unknown> = {}) =>
  ({ id, full_name, class_name: 'KG 1', section_id: null, gender: 'Male', ...extra });

beforeEach(async () => {
  // The roster and its load state are module-level in roster.ts, so without a reset the rows,
  // serial and context of one test would reach the next.
  vi.resetModules();
  document.body.innerHTML = `
    <span id="studentsCount"></span>
    <input type="checkbox" id="includeLeftStudents"><select id="searchStudent"></select><small id="searchStudent_hint"></small>
    <div id="toastContainer"></div>`;
  server = installFakeServer();
  redraws = [];
  const page = globalThis as Record<string, unknown>;
  // Reads the global instead of the argument it is passed, which also proves that applyRoster
  // replaces the roster before it calls the hook.
  page.renderStudentsTable = () => redraws.push([...(globalThis.globalStudentsList ?? [])]);
  page.invalidateParentLinkPicker = vi.fn();
  page.filterAccountsByClass = vi.fn();
  roster = await import('./roster');
  // Defined after the import because the getter belongs to this test's fresh module. It must be
  // configurable, or the next test's definition would throw.
  Object.defineProperty(globalThis, 'globalStudentsList', { get: roster.studentRoster, configurable: true });
});

const toasts = () => [...document.querySelectorAll('.app-toast-msg')].map((toast) => toast.textContent);
const badge = () => document.getElementById('studentsCount')!.textContent;

describe('latest-wins roster loads', () => {
  it('an older reply arriving last never wins, and both callers end with the newest rows', async () => {
    const first = roster.loadStudents();
    const second = roster.loadStudents();
    const older = await server.next('/students');
    const newer = await server.next('/students');
    // Records settling order. The first caller ends by awaiting the second load's promise, so it
    // settles after it even though it started earlier.
    const order: string[] = [];
    first.then(() => order.push('first'));
    second.then(() => order.push('second'));
    await newer.answer([student(2, 'بسمة')]);
    await older.answer([student(1, 'أحمد')]);
    expect(await first).toEqual([student(2, 'بسمة')]);
    expect(await second).toEqual([student(2, 'بسمة')]);
    expect(order).toEqual(['second', 'first']);
    expect(roster.studentRoster()).toEqual([student(2, 'بسمة')]);
    // A single redraw shows that the older reply was never applied, not even briefly before being
    // replaced.
    expect(redraws).toEqual([[student(2, 'بسمة')]]);
    expect(badge()).toBe('1 طالب');
    expect(roster.studentRosterLoadState).toMatchObject({ loaded: true, loading: false, pending: null, error: null });
    expect(document.getElementById('studentsCount')!.getAttribute('aria-busy')).toBe('false');
  });

  it('a superseded caller waits for the newest load and shares its failure', async () => {
    // With requireFresh the failure reaches the caller; without it loadStudents would resolve to
    // undefined and hide which error the caller shared.
    const first = outcome(roster.loadStudents({ requireFresh: true }));
    const second = outcome(roster.loadStudents({ requireFresh: true }));
    const older = await server.next('/students');
    const newer = await server.next('/students');
    await older.answer([student(1, 'أحمد')]);
    // The older reply was a valid list, yet it is not installed: its load is superseded and now
    // waits on the pending newer one.
    expect(roster.studentRoster()).toEqual([]);
    const busy = Object.assign(new Error('الخادم مشغول'), { code: 'SERVER_BUSY' });
    await newer.fail(busy);
    expect(await first).toEqual({ error: busy });
    expect(await second).toEqual({ error: busy });
    expect(document.getElementById('searchStudent_hint')!.textContent).toBe('الخادم مشغول');
  });

  it('a context change during a load empties the roster and its views, and every caller fails', async () => {
    const earlier = roster.loadStudents();
    await (await server.next('/students')).answer([student(1, 'أحمد')]);
    await earlier;
    const first = outcome(roster.loadStudents({ requireFresh: true }));
    const second = outcome(roster.loadStudents({ requireFresh: true }));
    const older = await server.next('/students');
    const newer = await server.next('/students');
    // The roster on screen belongs to the old token and both loads are still open. Each reply is
    // refused by the context check before its rows are applied, and the newest load's finally
    // block then empties the roster and redraws.
    server.session.token = 'token-of-another-account';
    await older.answer([student(9, 'قديم')]);
    await newer.answer([student(10, 'حديث')]);
    expect(await first).toMatchObject({ error: { code: 'REQUEST_CONTEXT_CHANGED' } });
    expect(await second).toMatchObject({ error: { code: 'REQUEST_CONTEXT_CHANGED' } });
    expect(roster.studentRoster()).toEqual([]);
    expect(redraws.at(-1)).toEqual([]);
    expect(roster.studentRosterLoadState.loaded).toBe(false);
  });

  it('a load under another session starts by emptying what the old session showed', async () => {
    const earlier = roster.loadStudents();
    await (await server.next('/students')).answer([student(1, 'أحمد')]);
    await earlier;
    server.session.base = 'http://other-school.test:5000/api';
    const next = roster.loadStudents();
    // Checked without awaiting: the loader compares the stored context with the new one and
    // applies an empty list synchronously, before the request is answered.
    expect(roster.studentRoster()).toEqual([]);
    expect(redraws.at(-1)).toEqual([]);
    await (await server.next('/students')).answer([student(5, 'سارة')]);
    expect(await next).toEqual([student(5, 'سارة')]);
  });

  it('an invalidation during a load keeps the rows out; a later load wins for the waiting caller', async () => {
    const stale = outcome(roster.loadStudents({ requireFresh: true }));
    const running = await server.next('/students');
    // Raises the serial and clears the pending load, so the running load is superseded with no
    // newer one to follow. It therefore ends with the error the invalidation stored.
    roster.invalidateStudentRosterCache();
    await running.answer([student(1, 'أحمد')]);
    expect(await stale).toMatchObject({ error: { code: 'STUDENT_ROSTER_CHANGED' } });
    expect(roster.studentRoster()).toEqual([]);

    const waiting = roster.loadStudents({ requireFresh: true });
    const before = await server.next('/students');
    roster.invalidateStudentRosterCache();
    // This load starts before the superseded one is answered, so it replaces the stored
    // invalidation error and registers itself as pending. The waiting caller then receives its
    // rows instead of STUDENT_ROSTER_CHANGED.
    const fresh = roster.loadStudents({ requireFresh: true });
    await before.answer([student(1, 'قديم')]);
    await (await server.next('/students')).answer([student(2, 'جديد')]);
    await expect(fresh).resolves.toEqual([student(2, 'جديد')]);
    await expect(waiting).resolves.toEqual([student(2, 'جديد')]);
    expect(roster.studentRoster()).toEqual([student(2, 'جديد')]);
  });

  it('a reply that is not a list keeps the roster and says so in the picker hint', async () => {
    const first = roster.loadStudents();
    await (await server.next('/students')).answer([student(1, 'أحمد')]);
    await first;
    const broken = roster.loadStudents();
    // An object fails the array check before applyRows runs, so the earlier rows remain. The
    // stored error still keeps the list from counting as a fresh full roster.
    await (await server.next('/students')).answer({ rows: [] });
    expect(await broken).toBeUndefined();
    expect(roster.studentRoster()).toEqual([student(1, 'أحمد')]);
    expect(document.getElementById('searchStudent_hint')!.textContent).toBe('وصلت قائمة طلاب غير صالحة؛ أعد المحاولة.');
    expect(roster.studentRosterLoadState.error).toBeTruthy();
  });
});

describe('which roster a user loads', () => {
  // The panes loadStudents asks about when the role may not read '/students'; being allowed one of
  // them is enough to go on.
  const BUS_PANES = new Set(['fees/feeStudent', 'fees/busfinFees', 'busManagement/busRiders']);
  // A null endpoint means that no request may be sent. The explicit options override both the
  // role's lean default and the leavers scope.
  it.each([
    ['student affairs', 'student_affairs', null, false, {}, '/students'],
    ['student affairs with leavers', 'student_affairs', null, true, {}, '/students?enrollment=all'],
    ['a bus supervisor', 'bus_supervisor', null, false, {}, '/students/basic'],
    ['a bus manager with leavers', 'bus_manager', null, true, {}, '/students/basic?enrollment=all'],
    ['an explicit full load for a bus supervisor', 'bus_supervisor', null, false, { lean: false }, '/students'],
    ['an explicit scope', 'accountant', null, false, { enrollment: 'all' }, '/students?enrollment=all'],
    ['a custom role with the bus riders pane only', 'teacher', 'riders', false, {}, '/students/basic'],
    ['a custom role without reads or panes', 'teacher', 'none', false, {}, null],
  ] as const)('%s', async (_case, role, custom, leavers, options, endpoint) => {
    server.session.user = { id: 3, role, custom_role: custom ? { id: 1 } : null };
    if (custom) {
      // '/students' is refused here, which makes the load lean. For 'riders' the lean path is then
      // allowed; for 'none' neither a read nor a pane is, so the load ends early.
      server.rules.canRead = (path) => path === '/students/basic' && custom === 'riders';
      server.rules.allowsPane = (section, pane) => custom === 'riders' && BUS_PANES.has(`${section}/${pane}`) && pane === 'busRiders';
    }
    (document.getElementById('includeLeftStudents') as HTMLInputElement).checked = leavers;
    if (leavers) {
      // Ticking the box alone does not change the scope; the toggle does, and it starts a reload
      // of its own. That reload is answered and the recorded requests are cleared before the load
      // under test begins.
      const toggled = roster.toggleLeftStudents();
      await (await server.next(endpoint!)).answer([]);
      await toggled;
      server.requests.length = 0;
    }
    const loading = roster.loadStudents(options);
    if (endpoint === null) {
      expect(await loading).toBeUndefined();
      // Gives a wrongly sent request time to show up before the empty list is checked.
      await server.settle();
      expect(server.sent()).toEqual([]);
    } else {
      await (await server.next(endpoint)).answer([]);
      expect(await loading).toEqual([]);
    }
    // Holds for the refused role too, because loadStudents calls this hook ahead of its permission
    // checks.
    expect(globalThis.invalidateParentLinkPicker).toHaveBeenCalled();
  });

  it('a bus supervisor still gets the full roster on demand, reused while fresh', async () => {
    server.session.user = { id: 3, role: 'bus_supervisor' };
    const full = roster.ensureFullStudentRoster();
    await (await server.next('/students')).answer([student(1, 'أحمد')]);
    expect(await full).toEqual([student(1, 'أحمد')]);
    expect(roster.fullStudentRosterReady()).toBe(true);
    // Context and endpoint still match and the list is loaded without error, so the stored rows
    // are returned with no second request.
    expect(await roster.ensureFullStudentRoster()).toEqual([student(1, 'أحمد')]);
    expect(server.sent()).toEqual([]);
    const lean = roster.loadStudents();
    // The rows are identical, but the state now records '/students/basic', so they no longer count
    // as the full roster.
    await (await server.next('/students/basic')).answer([student(1, 'أحمد')]);
    await lean;
    expect(roster.fullStudentRosterReady()).toBe(false);
  });

  it('without any way to the roster the full roster fails with its message', async () => {
    server.session.user = { id: 3, role: 'teacher', custom_role: { id: 1 } };
    server.rules.canRead = () => false;
    server.rules.allowsPane = () => false;
    // loadStudents resolves to undefined when access is refused, even with requireFresh.
    // ensureFullStudentRoster turns that into this error, so its callers never mistake it for an
    // empty school.
    await expect(roster.ensureFullStudentRoster()).rejects.toThrow('تعذر تحميل كشف الطلاب الكامل ضمن صلاحيات الحساب الحالي.');
  });
});

describe('the leavers box', () => {
  it.each([
    [true, '/students?enrollment=all', 'أصبحت القوائم تشمل الخريجين والمنسحبين؛ تظهر بجانبهم علامة 🎓'],
    [false, '/students', 'عادت القوائم إلى عرض الطلاب الحاليين فقط'],
  ])('ticked %s reloads %s and toasts success after the reload', async (ticked, endpoint, message) => {
    (document.getElementById('includeLeftStudents') as HTMLInputElement).checked = ticked;
    const toggled = roster.toggleLeftStudents();
    await server.settle();
    // The request is still open here, so a toast at this point would announce lists that have not
    // arrived.
    expect(toasts()).toEqual([]);
    await (await server.next(endpoint)).answer([student(1, 'أحمد', { enrollment_status: 'graduated' })]);
    await toggled;
    expect(toasts()).toEqual([message]);
    expect(document.querySelector('.app-toast')!.className).toContain('app-toast-success');
  });

  it('a failed reload toasts the failure, not the change of lists', async () => {
    (document.getElementById('includeLeftStudents') as HTMLInputElement).checked = true;
    const toggled = roster.toggleLeftStudents();
    // The toggle loads with requireFresh, so the failure is thrown to it; it shows that message
    // and returns before the success toast.
    await (await server.next('/students?enrollment=all')).fail(new Error('انقطع الاتصال بالخادم'));
    await toggled;
    expect(toasts()).toEqual(['انقطع الاتصال بالخادم']);
    expect(document.querySelector('.app-toast')!.className).toContain('app-toast-error');
  });
});

describe('sortByArabicName', () => {
  it('orders by folded Arabic name, empty names last, equal names by id', async () => {
    // Loaded for its side effects alone; nothing it exports is used here.
    await import('../../runtime/school-order');
    const people = [student(12, 'يوسف'), student(3, ''), student(11, 'أحمد'), student(2, 'احمد'), student(4, 'إبراهيم')];
    // 'أحمد' (11) and 'احمد' (2) differ only in the hamza and fold to the same name, so the id
    // puts 2 before 11. 'إبراهيم' (4) sorts ahead of them by its second letter, 'يوسف' (12)
    // follows, and the empty name (3) closes the list.
    expect(roster.sortByArabicName(people).map((person) => person.id)).toEqual([4, 2, 11, 12, 3]);
    // The input keeps its order, so sorting cannot disturb a shared list such as the roster.
    expect(people.map((person) => person.id)).toEqual([12, 3, 11, 2, 4]);
  });
});
