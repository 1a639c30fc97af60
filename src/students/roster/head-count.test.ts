// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServer } from './fake-server';

/**
 * Checks the badge text and the boolean that loadStudentCount resolves to, against a fake server
 * whose requests stay open until the test answers or fails them. The usual path is to start a
 * load, pick up its request by exact path, settle it, then await the load and read the badge.
 * Holding requests open lets a test change the scope, invalidate the count or start another one in
 * between.
 */
let server: ReturnType<typeof installFakeServer>;
let counts: typeof import('./head-count');
let scope: typeof import('./scope');
const badge = () => document.getElementById('studentsCount')!.textContent;

beforeEach(async () => {
  // The reply guard is a module-level constant of head-count.ts, so the reset must precede both
  // dynamic imports. Importing scope after the same reset gives the test the very instance that
  // head-count reads.
  vi.resetModules();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  document.body.innerHTML = '<span id="studentsCount"></span>';
  server = installFakeServer();
  counts = await import('./head-count');
  scope = await import('./scope');
});

describe('the head-count badge', () => {
  // Zero is a valid total. The third row asks for 'all' and is told 'active', so 300 is refused
  // although it is a proper number. Only the array reply carries the upgrade code, which puts the
  // error's own message in the badge.
  it.each([
    ['a count of current students', false, { totalRows: 287, enrollment: 'active' }, '287 طالب', true],
    ['a count with leavers', true, { totalRows: 0, enrollment: 'all' }, '0 طالب', true],
    ['a reply echoing another scope', true, { totalRows: 300, enrollment: 'active' }, 'تعذر تحديث العدد', false],
    ['a count that is no whole number', false, { totalRows: 2.5, enrollment: 'active' }, 'تعذر تحديث العدد', false],
    ['a negative count', false, { totalRows: -1, enrollment: 'active' }, 'تعذر تحديث العدد', false],
    ['a list from an older server', false, [], 'يلزم تحديث برنامج خادم المدرسة لعرض البيانات بهذا الإصدار.', false],
  ])('%s', async (_case, leavers, reply, shown, ok) => {
    scope.setRosterIncludesLeavers(leavers);
    const loading = counts.loadStudentCount();
    // The loading caption is written before the first await, so it can be checked before any
    // request is answered.
    expect(badge()).toBe('جاري التحميل...');
    await (await server.next(`/students?summary=1&enrollment=${leavers ? 'all' : 'active'}`)).answer(reply);
    expect(await loading).toBe(ok);
    expect(badge()).toBe(shown);
  });

  it('a failed read says so in the badge and reports the failure', async () => {
    const loading = counts.loadStudentCount();
    await (await server.next('/students?summary=1&enrollment=active')).fail(new Error('offline'));
    expect(await loading).toBe(false);
    expect(badge()).toBe('تعذر تحديث العدد');
  });

  it('drops a reply once the leavers box changed, a roster apply wrote its number, or a newer count began', async () => {
    const first = counts.loadStudentCount();
    const read = await server.next('/students?summary=1&enrollment=active');
    // The count was asked for 'active', so the scope comparison drops the 5 before it is checked
    // or shown, and the loading caption stays.
    scope.setRosterIncludesLeavers(true);
    await read.answer({ totalRows: 5, enrollment: 'active' });
    expect(await first).toBe(true);
    expect(badge()).toBe('جاري التحميل...');

    const second = counts.loadStudentCount();
    const running = await server.next('/students?summary=1&enrollment=all');
    counts.invalidateStudentCount();
    document.getElementById('studentsCount')!.textContent = '9 طالب';
    // A failure is dropped like a reply: the catch block finds the ticket outdated and returns
    // true without touching the badge.
    await running.fail(new Error('late failure'));
    expect(await second).toBe(true);
    expect(badge()).toBe('9 طالب');

    const older = counts.loadStudentCount();
    const newer = counts.loadStudentCount();
    const olderRead = await server.next('/students?summary=1&enrollment=all');
    const newerRead = await server.next('/students?summary=1&enrollment=all');
    // Answered in reverse order, so 11 arrives last and would replace 12 if arrival order decided.
    await newerRead.answer({ totalRows: 12, enrollment: 'all' });
    await olderRead.answer({ totalRows: 11, enrollment: 'all' });
    await Promise.all([older, newer]);
    expect(badge()).toBe('12 طالب');
  });

  it('a custom role that may not read students gets the register caption and no request', async () => {
    server.rules.canRead = () => false;
    // Being refused the read is not a failed count, hence true.
    expect(await counts.loadStudentCount()).toBe(true);
    expect(badge()).toBe('سجل الطلاب');
    expect(server.sent()).toEqual([]);
  });
});
