// The demo grade matrix of KG 1 is the school roster's stage: its rows are the
// pupils the exam office reads for the stage, with their class sections and
// secret numbers, and those who left the school this year, read only; a pupil
// the school adds to the stage or renames shows in it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultAcademicYear } from '../../../src/exams/shell/scope';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller, namedSessions } from '../demo-session';

interface Pupil { id: number; full_name: string; class_name: string; section_id: number | null; section_name: string; enrollment_status: string }
interface Row { student_id: number; full_name: string; section_name: string; readonly_reason: string | null; values: Record<string, unknown> }

let standin: Standin;
/**
 * The caller takes a function because standin is still unset when this line runs; it is read at
 * the time of a request, after beforeAll.
 */
const admin = jsonCaller(() => standin, 'admin');
const SCOPE = `stage=KG%201&academic_year=${defaultAcademicYear()}&term=term1`;
const matrix = async (query = '') => (await admin('GET', `/control/workspace/matrix?${SCOPE}&all=1${query}`)).json as { rows: Row[]; totalRows: number; columns: { id: string; binding: string }[] };
/**
 * enrollment=all brings in the pupils who left, whom the matrix also shows; without them the two
 * lists could not match.
 */
const roster = async () => ((await admin('GET', '/students?enrollment=all')).json as Pupil[]).filter((row) => row.class_name === 'KG 1');
/**
 * A row keeps its values under column ids, so the id is first found by the column's binding. The
 * result follows the order of the rows, which lets a caller pair the two by position.
 */
const valueOf = (rows: Row[], columns: { id: string; binding: string }[], binding: string) => {
  const column = columns.find((entry) => entry.binding === binding)!.id;
  return rows.map((row) => row.values[column]);
};

beforeAll(async () => {
  // Both tests share this one school and its changes. The second adds a pupil, so the first, which
  // counts exactly 120, has to run before it.
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  namedSessions(standin, 'admin');
});
afterAll(() => standin.close());

describe('the demo grade matrix of KG 1', () => {
  it('holds the roster\'s 120 pupils of the stage: the office\'s, in their sections and by their secret numbers, and the two who left, read only', async () => {
    const stage = await roster();
    const { rows, totalRows, columns } = await matrix();
    expect([stage.length, totalRows, rows.length]).toEqual([120, 120, 120]);
    // Both sides are sorted by number, so the test asks for the same pupils and not for the same
    // order.
    expect(rows.map((row) => row.student_id).sort((a, b) => a - b)).toEqual(stage.map((row) => row.id).sort((a, b) => a - b));
    const office = (await admin('GET', `/control/secrecy?${SCOPE}`)).json as { student_id: number; full_name: string; section_name: string; secret_number: string }[];
    // The office's list and the matrix are joined by student id, since neither is assumed to
    // follow the other's order.
    const byId = new Map(rows.map((row) => [row.student_id, row]));
    const secrets = new Map(rows.map((row, at) => [row.student_id, valueOf(rows, columns, 'student.secret')[at]]));
    for (const pupil of office) {
      // A pupil of the office missing from the matrix gives undefined here and fails the
      // comparison, rather than being skipped.
      expect([byId.get(pupil.student_id)?.full_name, byId.get(pupil.student_id)?.section_name, secrets.get(pupil.student_id)])
        .toEqual([pupil.full_name, pupil.section_name, pupil.secret_number]);
      expect(pupil.secret_number).toMatch(/^\d{5}$/);
    }
    const left = stage.filter((row) => row.enrollment_status !== 'active').map((row) => row.id);
    expect(left).toHaveLength(2);
    // The pupils who left are recognised in the matrix by the reason for being read only, and
    // these must be exactly the ones the roster no longer calls active.
    expect(rows.filter((row) => row.readonly_reason === 'ACADEMIC_STUDENT_DEPARTED').map((row) => row.student_id).sort()).toEqual(left.sort());
    expect(office.map((row) => row.student_id)).toEqual(expect.not.arrayContaining(left));
    // The stage's three class sections of the roster, and its two pupils without one.
    expect([...new Set(rows.map((row) => row.section_name))].sort()).toEqual(['', 'فصل 1', 'فصل 2', 'فصل 3']);
    // A Set drops repeats, so a size of 120 means that no two pupils share a seat value.
    expect(new Set(valueOf(rows, columns, 'student.seat')).size).toBe(120);
  });

  it('pages by 50, and shows a pupil the school adds to the stage or renames', async () => {
    const first = (await admin('GET', `/control/workspace/matrix?${SCOPE}&page=1&page_size=50`)).json;
    // 120 pupils by 50 make pages of 50, 50 and 20.
    expect([first.rows.length, first.totalPages, first.totalRows]).toEqual([50, 3, 120]);
    const [pupil] = (await roster()).filter((row) => row.enrollment_status === 'active');
    // The whole record is sent back with only the name replaced, so the pupil's class and the
    // other fields go along unchanged.
    expect((await admin('PUT', `/students/${pupil.id}`, { ...pupil, full_name: 'هنا وليد منصور الشريف الصغرى' })).status).toBe(200);
    const added = (await admin('POST', '/students', { full_name: 'زينة كريم عادل النجار', class_name: 'KG 1', gender: 'Female' })).json;
    const { rows, totalRows } = await matrix();
    // The new pupil makes 121; the rename must not add or lose a row.
    expect(totalRows).toBe(121);
    expect(rows.find((row) => row.student_id === pupil.id)?.full_name).toBe('هنا وليد منصور الشريف الصغرى');
    expect(rows.find((row) => row.student_id === added.id)?.full_name).toBe('زينة كريم عادل النجار');
    // The search has to narrow the rows to the added pupil alone, which also needs that no other
    // pupil of the stage matches this name.
    expect((await matrix('&q=زينة')).rows.map((row) => row.student_id)).toEqual([added.id]);
  });
});
