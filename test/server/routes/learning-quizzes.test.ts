import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture, FIXTURE_PASSWORD } from '../fixtures';
import { schoolDay } from '../demo-school';
import { academicYear, dataDay } from '../demo-year';

/**
 * The academic year follows the current day in the fixtures' time zone, so the queries below ask
 * for the year the demo data is placed in.
 */
const YEAR = academicYear(schoolDay(rolesFixture().timeZone));
// The last due day the demo's quizzes have, in the run's year.
const DUE = dataDay('2026-06-30', YEAR);

let standin: Standin;
beforeAll(async () => { standin = await startStandin({ fixtures: rolesFixture(), demo: true, root: null }); });
afterAll(async () => { await standin.close(); });

/**
 * Logs in once and keeps the token in the returned function, so two callers, such as a teacher and
 * a parent, can alternate within one test.
 */
async function caller(username: string) {
  const login = await fetch(`${standin.url}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username, password: FIXTURE_PASSWORD }) });
  const { token } = (await login.json()) as { token: string };
  return async (path: string, method = 'GET', body?: unknown) => {
    const reply = await fetch(`${standin.url}/api${path}`, {
      method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is parsed as JSON whatever the status, so a route called through here must answer
    // refusals with JSON as well.
    return { status: reply.status, body: (await reply.json()) as Record<string, any> };
  };
}
const COURSE = `section_id=4&subject_id=1&academic_year=${YEAR}`;
// The demo parent's children are in Baby Class, whose mathematics the demo teacher teaches too.
const FAMILY_COURSE = `section_id=1&subject_id=12&academic_year=${YEAR}`;

describe('demo quizzes', () => {
  it('composes a quiz from the bank, hides the keys from a family until it closes, and gates edits on the first result', async () => {
    const teacher = await caller('teacher');
    const parent = await caller('parent');
    // Session mode 0 means one submission without a timed run. The two ids give a choice question
    // and an essay, in that order.
    const made = await teacher('/learning/quizzes', 'POST', { section_id: '1', subject_id: '12', academic_year: YEAR, title: 'ق', due_date: DUE, session_mode: '0', question_ids: [251, 255] });
    const id = made.body.id;
    expect((await teacher(`/learning/quizzes/${id}?${FAMILY_COURSE}`)).body.questions.map((question: any) => question.type)).toEqual(['single_choice', 'essay']);
    // A new quiz has version 1, and publishing raises it to 2.
    expect((await teacher(`/learning/quizzes/${id}/status`, 'POST', { status: 'published', version: 1 })).status).toBe(200);
    const family = (await parent(`/learning/quizzes/${id}?${FAMILY_COURSE}&student_id=1`)).body;
    expect([family.accepts_attempts, 'correct_index' in family.questions[0]]).toEqual([true, false]);
    // A classmate who is not the parent's child cannot be answered for.
    expect((await parent(`/learning/quizzes/${id}/attempt`, 'POST', { student_id: 3, answers: [0, 'شرح'] })).status).toBe(404);
    expect((await parent(`/learning/quizzes/${id}/attempt`, 'POST', { student_id: 1, answers: [0, 'شرح'] })).status).toBe(201);
    // The first submission left a result, and a mode 0 quiz accepts answers only while the child
    // has none.
    expect((await parent(`/learning/quizzes/${id}/attempt`, 'POST', { student_id: 1, answers: [0, 'شرح'] })).status).toBe(409);
    const staff = (await teacher(`/learning/quizzes/${id}?${FAMILY_COURSE}`)).body;
    // The choice answer 0 earns its 1 mark at once; the essay adds nothing yet and keeps the
    // result pending.
    expect([staff.total, staff.attempts[0].full_name, staff.attempts[0].grading_status, staff.attempts[0].score]).toEqual([1, 'رحمة جمال رزق رمضان', 'pending', 1]);
    // The version sent is the current one, so this 409 comes from the existing result and not from
    // a stale version.
    expect((await teacher(`/learning/quizzes/${id}`, 'PUT', { title: 'ق', version: staff.version, questions: staff.questions })).status).toBe(409);
    // Version 1 here is the attempt's own, not the quiz's. The score 9 is above the essay's marks,
    // hence 422.
    expect((await teacher(`/learning/quizzes/${id}/grade`, 'POST', { student_id: 1, version: 1, manual_scores: [{ question_index: 1, score: '9' }] })).status).toBe(422);
  });

  it('keeps run versions, refuses a stale draft, and stops offering a run whose final submission was stale', async () => {
    const parent = await caller('parent');
    const quiz = (await parent(`/learning/quizzes/83?${FAMILY_COURSE}&student_id=2`)).body;
    expect([quiz.can_resume_attempt, quiz.accepts_attempts]).toEqual([false, true]);
    expect((await parent('/learning/quizzes/83/start', 'POST', { student_id: 2 })).status).toBe(201);
    const { run } = (await parent('/learning/quizzes/83/resume?student_id=2')).body;
    // A fresh run holds an empty list for the multiple choice question and null for the others.
    // The 19 minute bound leaves slack for the time between the start and this reply.
    expect([run.status, run.version, Date.parse(run.expires_at) - Date.parse(run.server_now) > 19 * 60_000, run.answers]).toEqual(['active', 1, true, [null, [], null]]);
    const saved = await parent('/learning/quizzes/83/draft', 'PUT', { student_id: 2, run_id: run.id, version: 1, answers: [0] });
    expect([saved.body.version, saved.body.status]).toEqual([2, 'active']);
    // The saved draft moved the run to version 2, so a second write from version 1 is refused.
    expect((await parent('/learning/quizzes/83/draft', 'PUT', { student_id: 2, run_id: run.id, version: 1, answers: [1] })).status).toBe(409);
    expect((await parent('/learning/quizzes/83/attempt', 'POST', { student_id: 2, run_id: run.id, version: 1, answers: [1] })).status).toBe(409);
    // The refused final submission hid the run, so there is nothing left to resume.
    expect((await parent(`/learning/quizzes/83?${FAMILY_COURSE}&student_id=2`)).body.can_resume_attempt).toBe(false);
  });
});

describe('demo bulk authoring and follow-up', () => {
  it('answers a repeated import or distribution key with the first reply and applies it once', async () => {
    const teacher = await caller('teacher');
    const bankSize = async () => (await teacher(`/learning/questions?${COURSE}&limit=1`)).body.total;
    const before = await bankSize();
    const body = { section_id: '4', subject_id: '1', academic_year: YEAR, operation_key: 'k-1', questions: [{ type: 'essay', prompt: 'اشرح' }, { type: 'essay', prompt: 'علل' }] };
    expect((await teacher('/learning/questions/import', 'POST', body)).status).toBe(201);
    expect((await teacher('/learning/questions/import', 'POST', body)).status).toBe(201);
    // Two imports of two questions under one key add 2, not 4.
    expect(await bankSize()).toBe(before + 2);
    const quizzes = async (section: number) => (await teacher(`/learning/quizzes?section_id=${section}&subject_id=1&academic_year=${YEAR}`)).body.total;
    const spread = { operation_key: 'd-1', version: 1, section_ids: [5], publish: true, audience_mode: 'all', due_date: DUE };
    expect((await teacher('/learning/quizzes/82/distribute', 'POST', spread)).status).toBe(200);
    expect((await teacher('/learning/quizzes/82/distribute', 'POST', spread)).status).toBe(200);
    // The count of 1 shows that the repeated distribution made no second copy in section 5.
    expect(await quizzes(5)).toBe(1);
  });

  it('pages the follow-up by 20 per kind with its counts', async () => {
    const teacher = await caller('teacher');
    const quiz = (await teacher(`/learning/progress?${COURSE}&kind=quiz&page=1&limit=20`)).body;
    // The counts cover the whole result list, so all 45 appear although the quiz page shows
    // results 20 at a time.
    expect(quiz.items.find((row: any) => row.id === 81)).toMatchObject({ submitted_count: 45, graded_count: 0, pending_count: 45, expired_count: 0 });
    const assignment = (await teacher(`/learning/progress?${COURSE}&kind=assignment&page=1&limit=20`)).body;
    expect(assignment.items.every((row: any) => !('expired_count' in row))).toBe(true);
    expect((await teacher(`/learning/progress?${COURSE}&kind=lesson`)).status).toBe(400);
  });
});
