// Every section of the demo answers the parent about the family portal's
// children and refuses a classmate; a child's bus is the one the bus section
// has the child ride; and the portal's fees, bus fees, attendance and results
// are the records the staff screens read, writes included.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller, namedSessions } from '../demo-session';
import { schoolDay } from '../demo-school';
import { academicYear } from '../demo-year';

/**
 * Assigned in beforeAll, after the callers below are built, so each caller takes a function that
 * reads the variable at call time; passing the value itself would hand over undefined.
 */
let standin: Standin;
const parent = jsonCaller(() => standin, 'parent');
const busManager = jsonCaller(() => standin, 'bus_manager');
const accountant = jsonCaller(() => standin, 'accountant');
const affairs = jsonCaller(() => standin, 'student_affairs');
const controller = jsonCaller(() => standin, 'controller');
const admin = jsonCaller(() => standin, 'admin');

// One standin serves the whole file and the writes made below (refund, mark, rename, hidden
// result) are not undone, so the order of the tests matters: those comparing the starting records
// come first.
beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  namedSessions(standin, 'parent', 'bus_manager', 'accountant', 'student_affairs', 'controller', 'admin');
});
afterAll(() => standin.close());

const YEAR = 'academic_year=2025-2026';
// The school year the exam office opens on and the parents' certificate is of.
const SCHOOL_YEAR = academicYear(schoolDay(rolesFixture().timeZone));
// The portal names a child by `child`, learning and the timetable by `student_id`.
const READS: Array<[string, (id: number) => string]> = [
  ['the information pane', (id) => `/parent/student?child=${id}`],
  ['the bus card', (id) => `/parent/bus?child=${id}`],
  ['the fees', (id) => `/parent/fees?child=${id}&page=1&page_size=200&bus_page=1&bus_page_size=50`],
  ['the attendance', (id) => `/parent/attendance?status=all&child=${id}&page=1&page_size=200`],
  ['the results', (id) => `/parent/results?page=1&page_size=20&child=${id}`],
  ['the class timetable', (id) => `/learning/family-timetable?student_id=${id}&${YEAR}`],
];

/** The bus of the first event of a child's live view. */
async function liveBus(child: number): Promise<unknown> {
  // The reply is an event stream read over raw fetch, so the token and the /api prefix are written
  // out here, and the controller lets the function drop the request after one event.
  const stop = new AbortController();
  const reply = await fetch(`${standin.url}/api/parent/transport/stream?child=${child}`, { headers: { Authorization: 'Bearer parent' }, signal: stop.signal });
  const reader = reply.body!.getReader();
  // The decoder keeps state between chunks: with `stream: true`, a multi-byte character cut by a
  // chunk boundary is completed by the next chunk instead of turning into a replacement character.
  const decoder = new TextDecoder();
  let read = '';
  // A blank line ends an event, and a chunk need not line up with one, so text is gathered until
  // the first blank line appears.
  while (!read.includes('\n\n')) read += decoder.decode((await reader.read()).value, { stream: true });
  stop.abort();
  // Drops the six characters of `data: ` and parses the rest, which relies on the event carrying
  // its JSON on a single data line.
  return JSON.parse(read.split('\n').find((line) => line.startsWith('data: '))!.slice(6)).bus;
}

describe('the demo parent\'s children in every section', () => {
  it('are the family portal\'s two children in the learning workspace too', async () => {
    const { json } = await parent('GET', '/parent/children');
    expect(json.children).toEqual([
      { id: 1, full_name: 'رحمة جمال رزق رمضان', class_name: 'Baby Class' },
      { id: 2, full_name: 'مصطفى جمال رزق رمضان', class_name: 'Baby Class' },
    ]);
    // The learning list is compared on id and name, in the same order; a third student there, or
    // the two swapped, would fail.
    expect((await parent('GET', '/platform/students?limit=100')).json.items).toEqual(json.children.map(({ id, full_name }: { id: number; full_name: string }) => ({ id, full_name })));
    // The link is the first child, the same one portalStudent falls back to when a parent's
    // request names no child.
    expect((await parent('GET', '/platform/context')).json.link).toEqual({ student_id: 1 });
  });

  it.each(READS)('%s answers for each child and refuses a classmate', async (_, path) => {
    // Student 3 is the classmate. The portal's own routes refuse with 403 through forStudent, but
    // the check asks just for below 400 or not, so a section may refuse with a different code.
    const statuses = await Promise.all([1, 2, 3].map(async (id) => (await parent('GET', path(id))).status));
    expect(statuses.map((status) => status < 400)).toEqual([true, true, false]);
  });

  it('has lessons and a quiz for a child\'s class', async () => {
    const course = (await parent('GET', `/learning/courses?${YEAR}&student_id=1`)).json.items[0];
    // The ids come from the course the parent was just given, and lessons, quizzes and assignments
    // are asked with this one query, so the three lists are held to the same section, subject and
    // child.
    const query = `section_id=${course.section_id}&subject_id=${course.subject_id}&${YEAR}&student_id=1&page=1&limit=20`;
    const titles = async (kind: string) => (await parent('GET', `/learning/${kind}?${query}`)).json.items.map((item: { title: string }) => item.title);
    expect([course.stage, course.section_name, course.subject_name]).toEqual(['Baby Class', 'فصل 1', 'الرياضيات']);
    expect(await titles('lessons')).toEqual(['الأعداد من 1 إلى 5']);
    expect(await titles('quizzes')).toEqual(['اختبار الأعداد القصير']);
    expect(await titles('assignments')).toEqual(['لوّن خمس تفاحات']);
  });

  it('shows each child the bus the bus section lists the child on', async () => {
    const buses = (await busManager('GET', '/buses')).json as Array<Record<string, unknown>>;
    for (const child of [1, 2]) {
      const { json } = await parent('GET', `/parent/bus?child=${child}`);
      // The plate number is the join between the two replies, as the portal's bus card carries no
      // bus id. A plate missing from the bus section leaves `listed` undefined and the next step
      // throws.
      const listed = buses.find((bus) => bus.plate_number === json.bus.plate_number)!;
      // An exact match: a field added to the card's `bus` fails here. The stops and extras sit
      // beside `bus` in the reply and are not compared.
      expect(json.bus).toEqual({
        plate_number: listed.plate_number, driver_name: listed.driver_name, supervisors: listed.supervisors, route_name: listed.route_name,
        owner_name: listed.owner_name, student_count: listed.student_count, capacity: listed.capacity,
      });
      const { json: info } = await parent('GET', `/parent/student?child=${child}`);
      expect([info.student.bus_plate, info.student.bus_route]).toEqual([listed.plate_number, listed.route_name]);
      expect(await liveBus(child)).toEqual({ plate_number: listed.plate_number });
    }
  });
});

/** The roster's records of the students, as the student affairs' list reads them. */
const records = async (ids: number[]) => {
  const { json } = await admin('GET', '/students?stage=Baby%20Class&page=1&page_size=100');
  // Rows come back in the order of the ids asked, not the list's order, so callers can destructure
  // or index them. A student beyond the first 100 rows of the stage would come back undefined.
  return ids.map((id) => (json.rows as Record<string, unknown>[]).find((row) => row.id === id)!);
};
/**
 * The sizes are the most the fees route allows, 200 and 50. The receipts and bus payments are
 * pages, so the sums and comparisons below hold while a child's records fit on one page.
 */
const fees = async (child: number) => (await parent('GET', `/parent/fees?child=${child}&page=1&page_size=200&bus_page=1&bus_page_size=50`)).json;
/**
 * Rounding removes the floating-point error of the product: 0.29 * 100 is 28.999999999999996 and
 * becomes 29. Amounts are then added as whole numbers.
 */
const cents = (value: number) => Math.round(value * 100);
const sumCents = (values: number[]) => values.reduce((total, value) => total + cents(value), 0);

describe('the portal reads the records the staff read', () => {
  it.each([1, 2])('child %i: the fees and receipts are the student\'s account, the bus fees its subscription and bus receipts', async (child) => {
    const portal = await fees(child);
    const { json: account } = await accountant('GET', `/student-finance/${child}/statement`);
    // The two sides name the same figures differently: the portal's `remaining` is the account's
    // `receivable`, and its `credit` is the account's `advance`.
    expect(portal.totals).toEqual({ charged: account.totals.charged, paid: account.totals.paid, remaining: account.totals.receivable, credit: account.totals.advance });
    expect(portal.statement.basis).toBe('recorded_charges_and_payments');
    // A statement row is either a charge with paid 0 or a receipt with required 0, so each column
    // must add up to its total. A charge of 1000 and a receipt of 400 give 1000 and 400. The
    // statement is not paged, so no row is left out.
    expect([sumCents(portal.statement.rows.map((row: { required: number }) => row.required)), sumCents(portal.statement.rows.map((row: { paid: number }) => row.paid))])
      .toEqual([cents(account.totals.charged), cents(account.totals.paid)]);
    // Sorting both lists the same way takes their order out of the comparison, while two receipts
    // of equal date and amount still count as two.
    const byDate = (rows: { due_date: string; amount: number }[]) => rows.map(({ due_date, amount }) => [due_date, amount]).sort();
    expect(byDate(portal.receipts)).toEqual(byDate(account.receipts));

    const { json: bus } = await accountant('GET', `/bus-finance/student/${child}`);
    const [subscription] = bus.subscriptions;
    expect(portal.bus).toMatchObject({ academic_year: subscription.academic_year, required: subscription.amount, paid: bus.paid, remaining: bus.remaining });
    // Refunds are among the payments with negative amounts, so the plain sum is already the net
    // paid.
    expect(sumCents(portal.bus.payments.map((row: { amount: number }) => row.amount))).toBe(cents(bus.paid));
    // The fee desk's figures are the tuition and the bus together, its bus due the subscription; the account's bus records are the same subscription and receipts.
    const { json: desk } = await accountant('GET', `/fees?student_id=${child}&page=1&page_size=200`);
    // Adds in cents and turns back to pounds once, so the sums can be compared exactly with
    // toEqual without a stray fraction.
    const both = (tuition: number, fare: number) => (cents(tuition) + cents(fare)) / 100;
    expect(desk.totals).toEqual({ charged: both(portal.totals.charged, bus.required), paid: both(portal.totals.paid, bus.paid),
      remaining: both(portal.totals.remaining, bus.remaining), credit: both(portal.totals.credit, bus.credit) });
    expect([desk.account, desk.transport]).toEqual([{ charged: portal.totals.charged, remaining: portal.totals.remaining, credit: portal.totals.credit }, { required: subscription.amount }]);
    expect(account.bus_subscriptions.map((row: { id: number; amount: number }) => [row.id, row.amount])).toEqual([[subscription.id, subscription.amount]]);
    // The account keeps a refund as a figure on the receipt, where the portal lists it as a
    // payment of its own. A receipt of 500 with 50 refunded is 500 - 50 here and 500 and -50
    // there, 450 both ways.
    expect(sumCents(account.bus_receipts.map((row: { amount: number; refunded: number }) => row.amount - row.refunded))).toBe(cents(bus.paid));
  });

  it.each([1, 2])('child %i: every bus receipt names the route of the bus the bus section seats the child on', async (child) => {
    const { json: info } = await parent('GET', `/parent/student?child=${child}`);
    const { json: bus } = await accountant('GET', `/bus-finance/student/${child}`);
    const routes = (await accountant('GET', '/bus-routes')).json as { id: number; name: string }[];
    expect(routes.find((route) => route.id === bus.subscriptions[0].route_id)!.name).toBe(info.student.bus_route);
    // The payments are those of the whole school, so the first 200 are gathered from two pages and
    // then narrowed to the child.
    const pages = await Promise.all([1, 2].map(async (page) => (await accountant('GET', `/bus-finance/payments?page=${page}&page_size=100`)).json.rows));
    const own = pages.flat().filter((row: { student_id: number }) => row.student_id === child);
    expect(own.length).toBeGreaterThan(0);
    // The set folds equal pairs together, so a single receipt with a different plate or route adds
    // a second member and fails.
    expect(new Set(own.map((row: { route_name: string; plate_number: string }) => `${row.plate_number} — ${row.route_name}`))).toEqual(new Set([`${info.student.bus_plate} — ${info.student.bus_route}`]));
  });

  it.each([1, 2])('child %i: the attendance is the register of the child\'s class, with the period\'s counts whatever the filter lists', async (child) => {
    const today = schoolDay(standin.fixtures.timeZone);
    // Keeps the year and month of the school's own day: 2026-03-17 gives 2026-03-01. On the first
    // of a month the period is that one day.
    const from = `${today.slice(0, 7)}-01`;
    const read = async (status: string) => (await parent('GET', `/parent/attendance?from=${from}&to=${today}&status=${status}&child=${child}&page=1&page_size=200`)).json;
    const all = await read('all');
    const { json: name } = await parent('GET', `/parent/student?child=${child}`);
    // The register is searched by name, so the name is first read from the information pane and
    // encoded for its spaces and Arabic letters.
    const { json: register } = await affairs('GET', `/attendance/records?from=${from}&to=${today}&student_name=${encodeURIComponent(name.student.full_name)}&page=1&page_size=200`);
    // Compares order as well as content, newest first. A mark without a note is null in the
    // register and an empty string on the portal.
    expect(all.rows.map(({ attendance_date, status, note }: Record<string, string>) => [attendance_date, status, note]))
      .toEqual(register.rows.map(({ attendance_date, status, note }: Record<string, string | null>) => [attendance_date, status, note ?? '']));
    const absent = await read('absent');
    // The portal counts before it filters, so asking for absences shortens the rows and leaves the
    // summary alone. The `absent` choice lists excused marks too.
    expect(absent.summary).toEqual(all.summary);
    expect(absent.rows.every((row: { status: string }) => ['absent', 'excused'].includes(row.status))).toBe(true);
    expect(all.summary.total).toBe(all.rows.length);
  });

  it('the register of Baby Class · فصل 1 holds every school day from the first of last month, none on Friday, the weekly day off', async () => {
    const today = schoolDay(standin.fixtures.timeZone);
    // Date.UTC counts months from 0, so the month number minus 2 is last month. For 2026-01-15
    // that is -1, which rolls back to 2025-12-01.
    const first = new Date(Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 2, 1)).toISOString().slice(0, 10);
    const { json } = await affairs('GET', `/attendance/days?from=${first}&to=${today}&section_id=1&page=1&page_size=200`);
    const days: string[] = [];
    // Walks back from today because the register lists newest first. Noon UTC keeps a step of 24
    // hours on the neighbouring date, and ISO dates compare correctly as strings.
    for (let day = today; day >= first; day = new Date(Date.parse(`${day}T12:00:00Z`) - 86_400_000).toISOString().slice(0, 10)) {
      // Day 5 is Friday, counting from Sunday as 0.
      if (new Date(`${day}T12:00:00Z`).getUTCDay() !== 5) days.push(day);
    }
    expect(json.rows.map((row: { attendance_date: string }) => row.attendance_date)).toEqual(days);
    expect(json.rows.every((row: { total: number }) => row.total === 14)).toBe(true);
  });

  it.each([1, 2])('child %i: a published card is the exam office\'s report card, each subject its parts summed with a part not entered as 0', async (child) => {
    const { json: list } = await parent('GET', `/parent/results?page=1&page_size=20&child=${child}`);
    const certificate = list.rows.find((row: { title: string }) => row.title === 'شهادة الفصل الدراسي الأول');
    const { json: card } = await parent('GET', `/parent/results/${certificate.id}?child=${child}`);
    // The year is taken from the published card, so both sides describe the same term of the same
    // year.
    const { json: office } = await controller('GET', `/control/report/card?student_id=${child}&term=term1&academic_year=${card.academic_year}`);
    expect(card.summary).toEqual({ total: office.totalObtained, max: office.totalMax, percentage: office.percentage, grade: office.gradeLabel, status: office.status });
    // A subject without a result has no `obtained` at the office and null on the portal, so the
    // missing value is turned into null before comparing.
    expect(card.rows.map((row: { subject: string; obtained: number | null; max: number }) => [row.subject, row.obtained, row.max]))
      .toEqual(office.rows.map((row: { subject: { name: string }; obtained?: number; max: number }) => [row.subject.name, row.obtained ?? null, row.max]));
    for (const row of card.rows as { values: { mark: number | null }[]; obtained: number | null }[]) {
      // A subject with no result is skipped; otherwise a part of null adds 0, so 30 and null must
      // give 30. The comparison is a close one because marks are added as floats.
      if (row.obtained !== null) expect(row.values.reduce((sum, value) => sum + (value.mark ?? 0), 0)).toBeCloseTo(row.obtained);
    }
  });

  it('a write on a staff screen is on the portal\'s next read', async () => {
    const before = await fees(1);
    // A refund of a bus receipt from the student's account is a refund document of the bus accounts.
    const { json: account } = await accountant('GET', '/student-finance/1/statement');
    // Takes a receipt with money still unrefunded. It needs more than 50 left, since the original
    // is expected to end as partly refunded.
    const receipt = account.bus_receipts.find((row: { amount: number; refunded: number }) => row.amount > row.refunded);
    expect((await accountant('POST', `/student-finance/bus-receipts/${receipt.id}/refund`, { mode: 'amount', amount: 50, reason: 'يوم بلا باص' }, 'refund-one')).status).toBe(201);
    const after = await fees(1);
    // The refund is a record of its own: the paid sum falls by 50 while the count of receipts
    // rises by one.
    expect([after.bus.paid, after.bus.count]).toEqual([before.bus.paid - 50, before.bus.count + 1]);
    expect((await accountant('GET', '/bus-finance/student/1')).json.paid).toBe(after.bus.paid);
    const listed = (await Promise.all([1, 2].map(async (page) => (await accountant('GET', `/bus-finance/payments?page=${page}&page_size=100`)).json.rows))).flat();
    // The newest payment is listed first, so the refund just made is at the top, pointing back to
    // the receipt it reverses.
    expect(listed[0]).toMatchObject({ student_id: 1, amount: -50, reversal_of_payment_id: receipt.id, receipt_status: 'refund' });
    expect(listed.find((row: { id: number }) => row.id === receipt.id)).toMatchObject({ receipt_status: 'partly_refunded' });

    // A mark corrected in the sheet of the scope the exam office opens on moves the published certificate.
    const sheet = (await controller('GET', `/control/grades/sheet?stage=Baby%20Class&subject_id=11&term=term1&academic_year=${SCHOOL_YEAR}&entry_scope=exam`)).json;
    // The write carries the version of the sheet read just before. The marks of 30 and 50 are what
    // the card's 80 is made of.
    expect((await controller('POST', '/control/grades/sheet', { subject_id: 11, stage: 'Baby Class', term: 'term1', academic_year: SCHOOL_YEAR, sheet_version: sheet.sheet_version,
      rows: [{ student_id: 1, year_work_mark: 30, exam_mark: 50 }] })).status).toBe(200);
    const { json: card } = await parent('GET', '/parent/results/1?child=1');
    expect(card.rows[0]).toMatchObject({ subject: 'اللغة العربية', obtained: 80, values: [{ mark: 30 }, { mark: 50 }] });

    // A child renamed by student affairs is renamed on the portal and in the exam office.
    const [student] = await records([2]);
    // Sends back the whole record as read with one field changed, so the update carries the other
    // fields at their present values.
    expect((await affairs('PUT', '/students/2', { ...student, full_name: 'مصطفى جمال رزق رمضان الصغير' })).status).toBe(200);
    expect((await parent('GET', '/parent/children')).json.children[1].full_name).toBe('مصطفى جمال رزق رمضان الصغير');
    expect((await controller('GET', `/control/report/card?student_id=2&term=term1&academic_year=${SCHOOL_YEAR}`)).json.student.full_name).toBe('مصطفى جمال رزق رمضان الصغير');
  });
  it('the exam office shows as published what the parents read, and hiding it takes it off the portal', async () => {
    const scope = { stage: 'Baby Class', term: 'term1', academic_year: SCHOOL_YEAR };
    const { json: office } = await controller('GET', `/control/parent-results?${new URLSearchParams({ ...scope, q: 'رحمة جمال' })}`);
    const { json: list } = await parent('GET', '/parent/results?page=1&page_size=20&child=1');
    // The portal can list several results for a child, so the year picks the one that belongs to
    // the office's scope.
    const shown = list.rows.find((row: { academic_year: string }) => row.academic_year === scope.academic_year);
    expect(office.publication).toMatchObject({ id: shown.id, title: shown.title, visible: true });
    expect(office.students).toEqual([{ id: 1, full_name: 'رحمة جمال رزق رمضان' }]);
    // The revision comes from the office's read above. The hiding stays in force, so a later test
    // that needs this result would no longer find it.
    expect((await controller('POST', '/control/parent-results/hide', { ...scope, expected_revision: office.publication.revision })).status).toBe(200);
    expect((await parent('GET', '/parent/results?page=1&page_size=20&child=1')).json.rows.map((row: { id: number }) => row.id)).not.toContain(shown.id);
    // The list and the direct address are checked apart, as a result gone from the list could
    // still open by its id.
    expect((await parent('GET', `/parent/results/${shown.id}?child=1`)).status).toBe(404);
  });
});

describe('one family', () => {
  it('the parent account bears the guardian\'s name and holds the guardian\'s two children, and no other account holds either', async () => {
    const { json: children } = await parent('GET', '/parent/children');
    const guardians = await records(children.children.map(({ id }: { id: number }) => id));
    // Name and phone are joined, so two guardians who share a name but not a phone count as two.
    expect(new Set(guardians.map((row) => `${row.guardian_name} · ${row.guardian_phone}`)).size).toBe(1);
    const accounts: { username: string; full_name: string; children: { id: number }[] }[] = [];
    // The number of pages is known after the first reply: `pages` starts at 1 to let the loop
    // begin and then takes the directory's total.
    for (let page = 1, pages = 1; page <= pages; page += 1) {
      const { json } = await admin('GET', `/users/directory?role=parent&page=${page}&page_size=100`);
      accounts.push(...json.rows);
      pages = json.totalPages;
    }
    // More than 100 accounts means more than one page was gathered, so the search for another
    // holder reaches past the first page.
    expect(accounts.length).toBeGreaterThan(100);
    // Matches an account with either child, so one holding just one of the two would show up as a
    // second holder.
    const holders = accounts.filter((row: { children: { id: number }[] }) => row.children.some((kid) => kid.id === 1 || kid.id === 2));
    expect(holders.map((row: { username: string; full_name: string; children: { id: number }[] }) => [row.username, row.full_name, row.children.map((kid) => kid.id)]))
      .toEqual([['parent', guardians[0].guardian_name, [1, 2]]]);
    expect((await accountant('GET', '/student-finance/1/family')).json.students.map((row: { id: number }) => row.id)).toEqual([1, 2]);
    const { json: bulk } = await admin('GET', '/users/bulk/preview?kind=parents&stage=Baby%20Class');
    // toMatchObject allows extra fields on a member but not extra members, so the group must be
    // exactly these two children, already tied to the parent's account.
    expect(bulk.groups.find((group: { members: { id: number }[] }) => group.members.some((member) => member.id === 1))).toMatchObject({ status: 'done', existing_username: 'parent', members: [{ id: 1 }, { id: 2 }] });
  });
});
