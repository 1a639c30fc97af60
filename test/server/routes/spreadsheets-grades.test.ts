// The demo school's returned grade sheets: the preview lists only the marks
// that differ from the scope's marks now, and a commit under a version that
// another import has replaced meanwhile is refused with 409.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller } from '../demo-session';

let standin: Standin;
/**
 * The arrow defers reading `standin`, which is still unassigned when this line runs; beforeAll
 * fills it in later.
 */
const call = jsonCaller(() => standin, 'demo-grade-import');
const scope = { stage: 'KG 1', academic_year: '2025/2026', term: 'term1', section_id: null, subject_id: null };

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  // The token must match the one given to jsonCaller, because the import routes refuse roles other
  // than admin and controller.
  standin.fixtures.sessions!.set('demo-grade-import', standin.fixtures.users.find((user) => user.username === 'controller')!.id);
});
afterAll(() => standin.close());

describe('demo grade import', () => {
  it('previews the changed marks only, commits under the latest version and refuses a stale one', async () => {
    // Null section and subject become empty strings here, since URLSearchParams would send the
    // word "null".
    const query = new URLSearchParams({ ...scope, section_id: '', subject_id: '', all: '1', details: '1' });
    const { json: matrix } = await call('GET', `/control/workspace/matrix?${query}`);
    const [first] = matrix.rows;
    // A binding such as subject:7:exam yields subject 7.
    const column = matrix.columns.find((entry: { binding: string }) => /^subject:\d+:exam$/.test(entry.binding));
    const subject = Number(column.binding.split(':')[1]);
    const kept = first.values[column.id];
    // The exam mark goes back unchanged, so only the year-work mark may count as a change.
    const rows = [{ student_id: first.student_id, subject_id: subject, exam_mark: kept, year_work_mark: 1 }];

    const { json: preview } = await call('POST', '/control/workspace/import-grades/preview', { scope, rows });
    expect(preview).toMatchObject({
      summary: { students: 1, subjects: 1, changed_cells: 1 }, can_commit: true,
      changes: [{ student_id: first.student_id, field: 'year_work_mark', component_id: null, after: 1 }],
    });
    // A second preview before the commit carries the same version, since previews never replace
    // it; the commit below makes it stale.
    const stale = await call('POST', '/control/workspace/import-grades/preview', { scope, rows });
    const saved = await call('POST', '/control/workspace/import-grades/commit', { scope, rows, expected_version: preview.batch_version });
    expect(saved).toMatchObject({ status: 200, json: { message: 'تم حفظ 1 درجة.' } });
    // The rows now equal the saved marks, yet the version alone decides, so the answer is still
    // 409.
    const again = await call('POST', '/control/workspace/import-grades/commit', { scope, rows, expected_version: stale.json.batch_version });
    expect(again.status).toBe(409);
    // The saved 1 is now the mark compared against, so nothing differs.
    expect((await call('POST', '/control/workspace/import-grades/preview', { scope, rows })).json).toMatchObject({ summary: { changed_cells: 0 }, can_commit: false });
  });
});
