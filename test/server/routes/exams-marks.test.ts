// The demo exam office's mark sheets as a marker sees them: only the subjects
// assigned to the marker, with the sections of their stage, and no names; the
// office's students and sections are the school roster's; and the scope the
// office opens on holds the demo's data.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTROL_STAGES, CONTROL_TERMS, defaultAcademicYear } from '../../../src/exams/shell/scope';
import { bulkLimits, controlMonthlyMaxima } from '../../../src/exams/marks/arithmetic';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';

/**
 * One server serves every test here, and its data outlives a single test: a pupil added or renamed
 * in one test is still there for those that follow.
 */
let standin: Standin;
// The first stage and term of the scope bar, which the office opens on.
const STAGE = CONTROL_STAGES[0];
/**
 * The same string serves as the session key in beforeAll and as the bearer token in get, so both
 * must come from this function.
 */
const tokenOf = (role: string) => `demo-marks-${role}`;
const get = (role: string, path: string) => fetch(`${standin.url}/api${path}`, { headers: { Authorization: `Bearer ${tokenOf(role)}` } });
/**
 * The stage is encoded because stage names can hold spaces or letters that a query string cannot
 * carry as they are.
 */
const sheet = (role: string, subject: number) => get(role,
  `/control/grades/sheet?stage=${encodeURIComponent(STAGE)}&subject_id=${subject}&term=term1&academic_year=2025-2026&entry_scope=exam`);

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  // Sessions are written straight into the fixtures, token to user id, so no test has to sign in
  // first. The fixtures must hold a user for each role named here.
  for (const role of ['admin', 'marker']) {
    standin.fixtures.sessions!.set(tokenOf(role), standin.fixtures.users.find((user) => user.role === role)!.id);
  }
});
afterAll(() => standin.close());

// The administrator's 200 for subject 11 shows that the subject exists, so the marker's 403 for it
// comes from the missing assignment.
describe('demo mark sheets for a marker', () => {
  it.each([
    ['marker', 11, 403],
    ['marker', 12, 200],
    ['admin', 11, 200],
  ])('%s asking for subject %i is answered %i', async (role, subject, status) => {
    const reply = await sheet(role, subject);
    expect(reply.status).toBe(status);
    // A refusal carries no sheet, so there are no sections or students to look at.
    if (status !== 200) return;
    const body = await reply.json();
    // The stage's class section in the school's roster, that of the family portal's two children.
    expect(body.sections).toEqual([{ id: 1, name: 'فصل 1' }]);
    // Comparing the two booleans checks both directions at once: a marker must get null for each
    // name, and the administrator must get no null at all.
    expect(body.students.every((row: { full_name: unknown }) => (row.full_name === null) === (role === 'marker'))).toBe(true);
  });

  it('gives a marker the student book of its own subjects only', async () => {
    const body = await (await get('marker', '/control/grades/student?student_id=3&term=term1&academic_year=2025-2026&entry_scope=exam')).json();
    // The order is part of the check: the book lists subjects as the subject data does.
    expect(body.subjects.map((subject: { id: number }) => subject.id)).toEqual([12, 14]);
    // Component lists are keyed by subject id, and JSON object keys are text, hence the strings.
    expect(Object.keys(body.components)).toEqual(['12', '14']);
  });
});

describe('the exam office\'s students', () => {
  type Pupil = { id: number; full_name: string; class_name: string; section_id: number | null; section_name: string; enrollment_status: string };
  // Asks for pupils of every enrolment status, so the tests choose the active ones themselves
  // instead of relying on the route's own filter.
  const roster = async (): Promise<Pupil[]> => (await get('admin', '/students?enrollment=all')).json();
  const office = async (stage: string) => (await get('admin', `/control/students?stage=${encodeURIComponent(stage)}&term=term1&academic_year=${defaultAcademicYear()}`)).json();

  // One test runs for each stage, so a failure names the stage concerned.
  it.each(CONTROL_STAGES.map((stage) => [stage]))('of %s are the roster\'s enrolled students of the stage, by their names', async (stage) => {
    const enrolled = (await roster()).filter((row) => row.class_name === stage && row.enrollment_status === 'active');
    // Both sides are reduced to id and name because the two routes return rows of different
    // shapes. The order of the pupils is compared too.
    expect((await office(stage)).map(({ id, full_name }: Pupil) => [id, full_name])).toEqual(enrolled.map(({ id, full_name }) => [id, full_name]));
  });

  it('sit in the roster\'s class sections, and a pupil the school adds or renames shows in the office', async () => {
    // Read before any change, so it describes the roster as it stood when the test began.
    const babyClass = (await roster()).filter((row) => row.class_name === STAGE && row.enrollment_status === 'active');
    // Makes sure the class is not empty, since the comparisons below would hold trivially for two
    // empty lists.
    expect(babyClass.map((row) => row.id)).toContain(1);
    const sections = (await (await sheet('admin', 12)).json()).sections;
    // The map keeps one entry for each section id in order of first appearance, the way the sheet
    // route builds its own list. Pupils in sections 1, 1 and none give a single entry.
    expect(sections).toEqual([...new Map(babyClass.filter((row) => row.section_id !== null).map((row) => [row.section_id, { id: row.section_id, name: row.section_name }])).values()]);
    // Adding section_id narrows the students to that section, so only the pupils of section 1 are
    // expected.
    const { students } = await (await get('admin', `/control/grades/sheet?stage=${encodeURIComponent(STAGE)}&subject_id=12&term=term1&academic_year=2025-2026&section_id=1`)).json();
    expect(students.map((row: { student_id: number }) => row.student_id)).toEqual(babyClass.filter((row) => row.section_id === 1).map((row) => row.id));

    const write = (path: string, method: string, body: unknown) => fetch(`${standin.url}/api${path}`, {
      method, headers: { Authorization: `Bearer ${tokenOf('admin')}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body),
    });
    const [first] = babyClass;
    // Sends the pupil's whole row back with only the name changed.
    expect((await write(`/students/${first.id}`, 'PUT', { ...first, full_name: 'رحمة جمال رزق رمضان الكبرى' })).status).toBe(200);
    const added = await (await write('/students', 'POST', { full_name: 'سلمى كريم عادل النجار', class_name: STAGE, gender: 'Female' })).json();
    // Fetched after both writes, so the names can appear only if the office reads the roster anew
    // and not from a list made at start.
    const names = (await office(STAGE)).map((row: Pupil) => row.full_name);
    expect(names).toContain('رحمة جمال رزق رمضان الكبرى');
    expect(names).toContain('سلمى كريم عادل النجار');
    // The new pupil must show in its own stage alone, so another stage is checked for its absence.
    expect((await office('KG 1')).map((row: Pupil) => row.id)).not.toContain(added.id);
  });
});

describe('the scope the exam office opens on', () => {
  it('holds subjects, students and marks', async () => {
    // Built from the same constants and year function as the office's scope, so the test follows
    // when the default year moves on.
    const scope = `stage=${encodeURIComponent(STAGE)}&term=${CONTROL_TERMS[0].value}&academic_year=${defaultAcademicYear()}`;
    const subjects = await (await get('admin', `/control/subjects?stage=${encodeURIComponent(STAGE)}`)).json();
    // Also protects the sheet request below, which takes the first subject's id.
    expect(subjects.length).toBeGreaterThan(0);
    expect((await (await get('admin', `/control/students?${scope}`)).json()).length).toBeGreaterThan(0);
    const marks = await (await get('admin', `/control/grades/sheet?${scope}&subject_id=${subjects[0].id}&entry_scope=exam`)).json();
    // One numeric exam mark is enough, as some students start with months only or with no marks.
    expect(marks.students.some((row: { exam_mark: unknown }) => typeof row.exam_mark === 'number')).toBe(true);
  });
});

describe('the demo\'s first marks', () => {
  it('keep each subject\'s limits, with months only where the subject has months', async () => {
    const subjects = await (await get('admin', `/control/subjects?stage=${encodeURIComponent(STAGE)}`)).json();
    for (const subject of subjects) {
      const { students } = await (await sheet('admin', subject.id)).json();
      // The limits come from the application's own arithmetic, not from the demo's seeding code,
      // so the two are checked against each other.
      const limits = bulkLimits(subject);
      const months = controlMonthlyMaxima(subject);
      // Gathers a label for each breach, so a failure tells what was exceeded. A month's mark
      // needs both a month the subject has and a value within its maximum: with two months, any
      // mark in month 3 is a breach.
      const over = students.flatMap((row: Record<string, number | null>) => [
        ...(row.year_work_mark !== null && row.year_work_mark > limits.yw ? ['year work'] : []),
        ...(row.exam_mark !== null && row.exam_mark > limits.ex ? ['exam'] : []),
        ...[1, 2, 3, 4].filter((month) => row[`monthly${month}_mark`] !== null
          && !(month <= months.length && Number(row[`monthly${month}_mark`]) <= months[month - 1])).map((month) => `month ${month}`),
      ]);
      expect(over, subject.name).toEqual([]);
      // Without this a sheet with no marks would pass the check on limits.
      expect(students.some((row: { exam_mark: unknown }) => typeof row.exam_mark === 'number'), subject.name).toBe(true);
    }
  });
});
