// The exam office's demo grade matrix and sheet templates: one stage, whose
// pupils are the school roster's (its enrolled ones as the office reads every
// stage, and those who left the school this year, read only), with two groups
// of subjects in their own colours, a weekly column, result cells, a logo and
// one enrolment to review; a few marks are not entered. Marks follow a fixed
// pattern per pupil and term. Render replies give the values of the columns
// asked for; the demo school's own workbook is served for the templates tab
// to fill.
import type { DemoRequest, DemoRoutes, RosterStudent } from '../demo-school';
import { fieldsOf, notSignedIn, text } from '../demo-school';
import { examStudents } from './exams';
import type { Reply } from '../standin';
import { matchesSearch } from '../../../src/runtime/text/fold';
import { schoolWorkbook } from '../demo/spreadsheets/school-workbook';

/**
 * A subject passes on its total alone: rowOf compares the total with min_mark, and a total equal
 * to it still passes.
 */
interface DemoSubject { id: number; name: string; max_mark: number; min_mark: number }
interface DemoGroup { name: string; color: string; background: string; subjects: DemoSubject[] }
/**
 * The shape of the workspace data file. The stage is compared with the roster's class_name, so the
 * two must be spelt alike.
 */
interface DemoWorkspace {
  stage: string;
  school: { name: string; education_admin: string; logo_url: string };
  groups: DemoGroup[];
  weekly: { binding: string; label: string; group: string };
  /** The pupils whose enrolment is to be reviewed, by student id. */
  conflict: number[];
  /** A student id and a subject whose mark is not entered. */
  not_entered: [number, number][];
  /**
   * Pupils whose id divides evenly by this count as approved: with 4, ids 4, 8 and 12 are.
   */
  approved_every: number;
  heading_background: string;
  /**
   * Sent unchanged with the matrix, but only when it has rows and the completion filter is not
   * 'complete'.
   */
  warnings: unknown[];
}
/**
 * The binding says which value a column shows, while the id is the key under which rowOf stores
 * that value. subject_id is null on columns that belong to no subject.
 */
interface Column { id: string; binding: string; label: string; group: string[]; width: number; align: string; color: string; background: string;
  max_mark: number | null; min_mark: number | null; show_max: boolean; subject_id: number | null; readonly: boolean; source?: string }
/**
 * Here `at` is the pupil's place in id order, not in the name order in which the list is returned.
 */
interface Student { at: number; id: number; full_name: string; section_name: string; secret: string; seat: string; departed: boolean }

const readers = new Set(['admin', 'owner', 'general_manager', 'controller']);
/**
 * Wraps a reply with the access check. The missing user is tested first, so a 403 means the
 * account is signed in but its role is not among the readers.
 */
const allowed = (reply: (request: DemoRequest) => Reply | Promise<Reply>) => (request: DemoRequest): Reply | Promise<Reply> => {
  if (!request.user) return notSignedIn;
  return readers.has(request.user.role) ? reply(request) : { status: 403, json: { message: 'غير مسموح' } };
};
/**
 * Rounds to two decimals, which also clears binary fraction noise: 0.1 + 0.2 comes out as 0.3.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;
/**
 * Added before the remainder is taken in mark(), so a term moves each mark to another place in its
 * range and may lower it. A term not listed shifts by 0.
 */
const TERM_SHIFT: Record<string, number> = { term1: 0, term2: 5, second_round: 9 };
const RESULTS = { color: '#7c2d12', background: '#fff7ed' };

export const routes: DemoRoutes = ({ data }) => {
  const demo = data<DemoWorkspace>('exams', 'workspace');
  // Flattens the groups into one list of copies, each holding its group, so that columnsFor can
  // reach the group's name and colours.
  const subjects = demo.groups.flatMap((group) => group.subjects.map((subject) => ({ ...subject, group })));
  // This is a function, called again by students() on each request, so roster changes made during
  // the run are seen.
  const enrolled = examStudents(data);
  const roster = data<(RosterStudent & { class_name: string })[]>('students', 'students');
  const secrets = data<Record<string, string>>('exams', 'secret-numbers');
  /** The stage's pupils as the roster has them now, by name; a seat follows the pupil's place in the roster. */
  function students(): Student[] {
    // examStudents gives only active pupils, so those who left are taken from the roster itself.
    // The two lists cannot share a row, because they ask for different enrolment statuses.
    const left = roster.filter((row) => row.class_name === demo.stage && row.enrollment_status === 'withdrawn')
      .map((row) => ({ id: row.id, full_name: row.full_name, section_name: row.section_name ?? '', secret_number: secrets[String(row.id)] ?? '', departed: true }));
    // Sorting by id comes before the numbering, so renaming a pupil leaves the seats as they were.
    const pupils = [...enrolled().filter((row) => row.stage === demo.stage).map((row) => ({ ...row, departed: false })), ...left].sort((a, b) => a.id - b.id);
    // Ids 3, 8 and 12 get places 0, 1 and 2 and seats 500, 501 and 502. The name sort that follows
    // changes only the order of the list.
    return pupils.map((row, at) => ({ at, id: row.id, full_name: row.full_name, section_name: row.section_name, secret: row.secret_number, seat: String(500 + at), departed: row.departed }))
      .sort((a, b) => a.full_name.localeCompare(b.full_name, 'ar'));
  }
  // Another stage is not an error: the routes answer it with no subjects or no rows.
  const inStage = (scope: { stage?: unknown }) => text(scope.stage) === demo.stage;

  // Works out a pupil's marks from the ids and the term alone, so the same request gives the same
  // marks each time. Null means the mark is not entered.
  function mark(student: Student, subject: DemoSubject, term: string) {
    if (demo.not_entered.some(([id, subjectId]) => id === student.id && subjectId === subject.id)) return null;
    // The two patterns are written for a subject out of 100 and scaled to its real maximum.
    const scale = subject.max_mark / 100;
    const shift = TERM_SHIFT[term] ?? 0;
    // Gives 18 to 39 out of 100. Pupil 10 in subject 2 in term1: 70 + 6 + 0 = 76, remainder 10 by
    // 22, so 28, or 14 when the maximum is 50.
    const yearWork = round2(scale * (18 + ((student.id * 7 + subject.id * 3 + shift) % 22)));
    // Gives 14 to 59 out of 100. The same pupil: 110 + 10 + 0 = 120, remainder 28 by 46, so 42, or
    // 21 out of 50. Both parts stay under the 40 and 60 percent limits set in columnsFor.
    const exam = round2(scale * (14 + ((student.id * 11 + subject.id * 5 + shift) % 46)));
    return { yearWork, exam, total: round2(yearWork + exam) };
  }

  // Builds the columns in display order: pupil, subjects, weekly, results. An empty subjectId
  // means all subjects, and `details` gives each subject three columns instead of one.
  function columnsFor(subjectId: string, details: boolean): Column[] {
    // The defaults of a read-only column without a subject. Callers spread the result and then
    // override what differs, so their own fields must come after it.
    const plain = (id: string, binding: string, label: string, width: number, group: string[] = [], colours = { color: '#172554', background: '#ffffff' }): Column =>
      ({ id, binding, label, group, width, align: 'center', ...colours, max_mark: null, min_mark: null, show_max: false, subject_id: null, readonly: true });
    const columns = [
      plain('idx', 'student.index', 'م', 40),
      { ...plain('name', 'student.name', 'اسم الطالب', 190), align: 'right' },
      plain('secret', 'student.secret', 'الرقم السري', 80),
      plain('seat', 'student.seat', 'رقم الجلوس', 80),
      plain('cls', 'student.class', 'الفصل', 70),
    ];
    // A subject id that matches nothing leaves the subject columns out and keeps the others.
    for (const subject of subjects.filter((entry) => subjectId === '' || String(entry.id) === subjectId)) {
      const colours = { color: subject.group.color, background: subject.group.background };
      const marks = { max_mark: subject.max_mark, min_mark: subject.min_mark, subject_id: subject.id, readonly: false };
      if (details) {
        const group = [subject.group.name, subject.name];
        // max_mark is repeated after the spread so that it replaces the subject's full maximum: a
        // subject out of 50 shows 20 for year work and 30 for the exam.
        columns.push({ ...plain(`s${subject.id}_yw`, `subject:${subject.id}:year_work`, 'أعمال السنة', 70, group, colours), ...marks, max_mark: subject.max_mark * 0.4 });
        columns.push({ ...plain(`s${subject.id}_exam`, `subject:${subject.id}:exam`, 'الامتحان', 70, group, colours), ...marks, max_mark: subject.max_mark * 0.6 });
        columns.push({ ...plain(`s${subject.id}_total`, `subject:${subject.id}:total`, 'المجموع', 70, group, colours), ...marks, show_max: true });
      } else {
        // The id and binding equal those of the detailed total, so rowOf fills both forms in the
        // same way. Only the heading differs, with the subject's name moved into the label.
        columns.push({ ...plain(`s${subject.id}_total`, `subject:${subject.id}:total`, subject.name, 90, [subject.group.name], colours), ...marks, show_max: true });
      }
    }
    // The weekly column's binding comes from the data file, and rowOf recognises it by comparing
    // with that same field.
    columns.push({ ...plain('behaviour', demo.weekly.binding, demo.weekly.label, 70, [demo.weekly.group]), source: 'weekly' });
    for (const [id, binding, label] of [['total', 'total', 'المجموع الكلي'], ['pct', 'percentage', 'النسبة'], ['status', 'status', 'الحالة'],
      ['completion', 'completion', 'اكتمال الرصد'], ['approval', 'approval', 'الاعتماد']]) {
      columns.push(plain(id, binding, label, id === 'status' ? 110 : 80, ['النتيجة'], RESULTS));
    }
    return columns;
  }

  // Fills one pupil's values, keyed by column id. The results are worked out from all the stage's
  // subjects, so showing a single subject's columns does not change the total or the status.
  function rowOf(student: Student, index: number, columns: Column[], term: string) {
    const marks = subjects.map((subject) => ({ subject, mark: mark(student, subject, term) }));
    // One missing mark makes the pupil incomplete, and the total, percentage and status are then
    // null instead of partial figures.
    const complete = marks.every(({ mark: entered }) => entered !== null);
    const total = complete ? round2(marks.reduce((sum, { mark: entered }) => sum + entered!.total, 0)) : null;
    const max = subjects.reduce((sum, subject) => sum + subject.max_mark, 0);
    // Marks that are not entered are passed over here, so a missing mark is never counted as a
    // failure.
    const failed = marks.some(({ subject, mark: entered }) => entered !== null && entered.total < subject.min_mark);
    const approved = student.id % demo.approved_every === 0;
    // Leaving the school outranks an enrolment conflict: a pupil with both gets the departed
    // reason.
    const reason = student.departed ? 'ACADEMIC_STUDENT_DEPARTED' : demo.conflict.includes(student.id) ? 'ACADEMIC_ENROLLMENT_CONFLICT' : null;
    const values: Record<string, unknown> = {};
    const cells: Record<string, unknown> = {};
    for (const column of columns) {
      // The column is matched to its mark by subject id. Columns without a subject fall through to
      // the switch below.
      const subject = column.subject_id === null ? undefined : marks.find((entry) => entry.subject.id === column.subject_id);
      if (subject) {
        // The third piece of the binding names the part: 'subject:7:exam' gives 'exam'.
        const part = column.binding.split(':')[2] as 'year_work' | 'exam' | 'total';
        const value = subject.mark === null ? null : part === 'year_work' ? subject.mark.yearWork : part === 'exam' ? subject.mark.exam : subject.mark.total;
        values[column.id] = value;
        // Only a total below the pass mark turns red, since the year work and exam have no pass
        // mark of their own.
        if (part === 'total' && value !== null && value < subject.subject.min_mark) cells[column.id] = { color: '#b91c1c' };
        continue;
      }
      switch (column.binding) {
        // The number shown is the place in the list handed to rowOf, counted from 1.
        case 'student.index': values[column.id] = index + 1; break;
        case 'student.name': values[column.id] = student.full_name; break;
        case 'student.secret': values[column.id] = student.secret; break;
        case 'student.seat': values[column.id] = student.seat; break;
        case 'student.class': values[column.id] = student.section_name; break;
        case 'total': values[column.id] = total; break;
        // A total of 270 out of 400 gives 67.5.
        case 'percentage': values[column.id] = total === null ? null : round2((total / max) * 100); break;
        case 'status':
          // The value is 1 for a pass and 0 for a fail, and the wording goes into the cell below.
          // An incomplete pupil gets null and no cell.
          values[column.id] = complete ? (failed ? 0 : 1) : null;
          if (complete) cells[column.id] = { label: failed ? 'له دور ثاني' : 'ناجح', color: failed ? '#b91c1c' : '#15803d', type: 'outcome' };
          break;
        case 'completion': values[column.id] = complete; break;
        case 'approval': values[column.id] = approved; break;
        // Pupil 7 gets the second label, as 7 leaves 1 when divided by 3. A binding not known here
        // gives null.
        default: values[column.id] = column.binding === demo.weekly.binding ? { label: ['ممتاز', 'جيد جدًا', 'جيد'][student.id % 3] } : null;
      }
    }
    // `complete` is there for the matrix filter, and both callers strip it before replying.
    return { student_id: student.id, values, cells, approved, readonly_reason: reason, full_name: student.full_name, section_name: student.section_name, complete };
  }

  // Reads a scope from a query or a body alike. A blank term means term1, so the marks and the
  // echoed scope agree.
  const scopeOf = (fields: Record<string, unknown>) => ({
    stage: text(fields.stage), academic_year: text(fields.academic_year), term: text(fields.term) || 'term1',
  });

  return [
    {
      method: 'GET', path: '/control/workspace/fields', reply: allowed(({ query }) => {
        const scope = scopeOf(Object.fromEntries(query));
        const offered = inStage(scope) ? subjects : [];
        // Outside the stage nothing is offered, so the subject columns drop out while the pupil
        // and result columns stay.
        const columns = columnsFor('', true).filter((column) => !column.subject_id || offered.some((subject) => subject.id === column.subject_id));
        return {
          json: {
            subjects: offered.map(({ id, name }) => ({ id, name })),
            fields: columns.map(({ binding, label, group }) => ({ binding, label, group })),
          },
        };
      }),
    },
    {
      method: 'GET', path: '/control/workspace/matrix', reply: allowed(({ query }) => {
        const scope = scopeOf(Object.fromEntries(query));
        const subjectId = query.get('subject_id') ?? '';
        const columns = columnsFor(subjectId, query.get('details') === '1');
        // 'all' keeps every row and 'complete' the complete ones; a different value keeps the
        // incomplete ones.
        const completion = query.get('completion') ?? 'all';
        const words = query.get('q') ?? '';
        // Names are searched by matchesSearch, while a secret number or seat must be typed in
        // full. Rows are numbered after the search but before the completion filter, so numbers
        // can skip: with the second of three pupils incomplete, the complete ones show 1 and 3.
        const rows = (inStage(scope) ? students() : [])
          .filter((student) => matchesSearch(student.full_name, words) || student.secret === words || student.seat === words)
          .map((student, index) => rowOf(student, index, columns, scope.term))
          .filter((row) => completion === 'all' || (completion === 'complete') === row.complete)
          .map(({ complete: _complete, ...row }) => row);
        // A missing, zero or non-numeric size becomes 50, and a negative one becomes 1, so the
        // division below never meets zero.
        const pageSize = Math.max(1, Number(query.get('page_size')) || 50);
        const all = query.get('all') === '1';
        const totalPages = Math.max(1, Math.ceil(rows.length / pageSize));
        // The page is held within the range: 45 rows at 20 a page make 3 pages, and asking for
        // page 9 gives page 3.
        const page = all ? 1 : Math.min(Math.max(1, Number(query.get('page')) || 1), totalPages);
        return {
          json: {
            columns,
            rows: all ? rows : rows.slice((page - 1) * pageSize, page * pageSize),
            layout: { paper: { font_family: 'Arial', font_size: 10, heading_background: demo.heading_background } },
            school: demo.school,
            scope: { ...scope, school_name: demo.school.name, section_name: null, section_id: null, subject_id: subjectId || null },
            page, totalPages: all ? 1 : totalPages, totalRows: rows.length, hasMore: !all && page < totalPages,
            generated_at: new Date().toISOString(),
            warnings: rows.length > 0 && completion !== 'complete' ? demo.warnings : [],
          },
        };
      }),
    },
    {
      method: 'POST', path: '/control/workspace/render', reply: allowed(({ body }) => {
        const fields = fieldsOf(body);
        const scope = scopeOf(fieldsOf(fields.scope));
        const asked = fieldsOf(fields.layout).columns;
        // Templates name columns by binding, so the detailed set is indexed that way; it holds
        // every binding that can be asked for.
        const known = new Map(columnsFor('', true).map((column) => [column.binding, column]));
        // The template's own id replaces the built-in one, because rowOf stores values under it. A
        // blank label falls back to the built-in label.
        const columns = (Array.isArray(asked) ? asked : []).map((entry) => {
          const column = fieldsOf(entry);
          const base = known.get(text(column.binding));
          return base ? { ...base, id: text(column.id), label: text(column.label) || base.label } : null;
        });
        // One unknown binding refuses the whole request, so a template is never filled with a
        // column silently dropped.
        if (columns.some((column) => column === null)) return { status: 400, json: { message: 'ربط عمود القالب غير مدعوم' } };
        const chosen = columns as Column[];
        // All the stage's pupils are rendered, without search or paging, which is why the reply is
        // fixed at page 1 of 1.
        const rows = (inStage(scope) ? students() : []).map((student, index) => rowOf(student, index, chosen, scope.term))
          .map(({ complete: _complete, ...row }) => row);
        return { json: { columns: chosen, rows, totalRows: rows.length, page: 1, totalPages: 1, hasMore: false } };
      }),
    },
    {
      method: 'GET', path: '/control/workspace/demo-workbook', reply: async () => ({
        headers: {
          'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
          'Content-Disposition': "attachment; filename*=UTF-8''school-sheet.xlsx",
        },
        base64: Buffer.from(await schoolWorkbook()).toString('base64'),
      }),
    },
  ];
};
