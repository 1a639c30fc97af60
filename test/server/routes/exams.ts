// The exam office's demo routes: one stage with its subjects (one hidden),
// settings per stage and year, the marker account's assignments (for any term
// and year), secrecy numbers and a versioned seating sheet per stage, term and
// year. The office's students are the school roster's enrolled students, named
// and placed as the roster has them. Writes change this run's copy only.
import type { DemoContext, DemoRoutes, RosterStudent } from '../demo-school';
import { fieldsOf, signedIn, text } from '../demo-school';

/**
 * A subject without is_active counts as active: the list hides only those where it is exactly 0.
 */
interface DemoSubject { id: number; stage: string; name: string; is_active?: number; [field: string]: unknown }
export interface DemoStudent { id: number; stage: string; full_name: string; section_id: number | null; section_name: string; secret_number: string }
/**
 * Stored settings are keyed by stage and year, in the form settingsKey builds, and are laid over
 * the defaults when read.
 */
interface DemoSettings { defaults: Record<string, unknown>; stored: Record<string, Record<string, unknown>> }
interface DemoSeat { committee_name: string; hall: string; seat_number: string }
/**
 * The version rises with each write and lets a save detect that the sheet changed since it was
 * loaded. Seats are keyed by student id.
 */
interface DemoSheet { version: number; range_start_number: number | null; range_end_number: number | null; seats: Record<string, DemoSeat> }

/**
 * Compares by Arabic collation, which sets the order in which seat numbers are handed out.
 */
const byName = (a: DemoStudent, b: DemoStudent) => a.full_name.localeCompare(b.full_name, 'ar');

/**
 * The exam office's students as the school's roster has them now: its
 * enrolled students with their stage, name and class section, each with the
 * secret number the office gave him before the run (the data file keeps them
 * by student id), so a student added, renamed or moved there shows here.
 */
export function examStudents(data: DemoContext['data']): () => DemoStudent[] {
  const roster = data<(RosterStudent & { class_name: string })[]>('students', 'students');
  const secrets = data<Record<string, string>>('exams', 'secret-numbers');
  // The filter runs inside the returned function, so each call reads the roster afresh. It builds
  // new objects, and changing one does not touch the roster.
  return () => roster.filter((row) => row.enrollment_status === 'active').map((row) => ({
    id: row.id, stage: row.class_name, full_name: row.full_name, section_id: row.section_id ?? null, section_name: row.section_name ?? '',
    secret_number: secrets[String(row.id)] ?? '',
  }));
}

export const routes: DemoRoutes = ({ data }) => {
  // The routes below change this array in place and never replace it, so each of them sees a
  // subject added or deleted by another.
  const subjects = data<DemoSubject[]>('exams', 'subjects');
  const studentsNow = examStudents(data);
  const settings = data<DemoSettings>('exams', 'settings');
  const assignments = data<Record<string, { subject_id: number }[]>>('exams', 'markers');
  // Must give the same string as the key built when settings are saved. A JSON array keeps the
  // parts apart: 'ab' with 'c' and 'a' with 'bc' would collide if simply joined.
  const settingsKey = (query: URLSearchParams) => JSON.stringify([query.get('stage') ?? '', query.get('academic_year') ?? '']);
  // The order stage, term, year is part of the key, and reads and writes both go through here to
  // find the same entry.
  const scopeKey = (fields: Record<string, unknown>) => JSON.stringify([text(fields.stage), text(fields.term), text(fields.academic_year)]);
  // Turns a query into the same shape as a body, so secretsOf and sheetOf serve both GET and POST
  // routes.
  const queryScope = (query: URLSearchParams) => Object.fromEntries(['stage', 'term', 'academic_year'].map((name) => [name, query.get(name) ?? '']));
  const stageStudents = (stage: string) => studentsNow().filter((student) => student.stage === stage);
  // Secret numbers by scope key, then by student id, filled in by secretsOf when a scope is first
  // asked for.
  const secrets = new Map<string, Map<number, string>>();
  const sheets = new Map<string, DemoSheet>();
  // Only counts upwards, so a deleted subject's id is not given out again during the run. It needs
  // at least one subject in the data, because Math.max of nothing is -Infinity.
  let nextSubjectId = Math.max(...subjects.map((subject) => subject.id)) + 1;

  // Returns the scope's live map and not a copy: the generate route writes straight into it, and
  // later reads see the result.
  function secretsOf(fields: Record<string, unknown>): Map<number, string> {
    const key = scopeKey(fields);
    let stored = secrets.get(key);
    if (!stored) {
      // Pupils without a number are left out of the map, so `has` tells the generate route who
      // still needs one.
      stored = new Map(stageStudents(text(fields.stage)).filter((student) => student.secret_number).map((student) => [student.id, student.secret_number]));
      secrets.set(key, stored);
    }
    return stored;
  }

  // Builds the scope's sheet on first use, even when that use is a read, and returns the stored
  // object, which the seating routes then change in place.
  function sheetOf(fields: Record<string, unknown>): DemoSheet {
    const key = scopeKey(fields);
    let sheet = sheets.get(key);
    if (!sheet) {
      const seats: Record<string, DemoSeat> = {};
      stageStudents(text(fields.stage)).forEach((student, index) => {
        // Pupils are placed in roster order, 25 to a committee and 50 to a hall: index 60 gives
        // committee 3 and hall 2. Seat numbers stay blank until they are generated or saved.
        seats[student.id] = { committee_name: `لجنة ${Math.floor(index / 25) + 1}`, hall: `قاعة ${Math.floor(index / 50) + 1}`, seat_number: '' };
      });
      sheet = { version: 1, range_start_number: 1001, range_end_number: 1300, seats };
      sheets.set(key, sheet);
    }
    return sheet;
  }

  // Shared by create and update. An update assigns the whole result, so its body must carry all of
  // these fields: a max_mark left out would become NaN.
  const subjectFields = (fields: Record<string, unknown>) => ({
    name: text(fields.name), category: text(fields.category) || 'counted', max_mark: Number(fields.max_mark),
    min_mark: Number(fields.min_mark), sort_order: text(fields.sort_order) === '' ? 0 : Number(fields.sort_order),
  });
  // Path parameters are strings, so the id is compared as text: '07' does not find subject 7.
  const subjectById = (id: string) => subjects.find((subject) => String(subject.id) === id);

  return [
    {
      method: 'GET', path: '/control/subjects', reply: signedIn(({ query }) => ({
        json: subjects.filter((subject) => subject.stage === query.get('stage')
          && (query.get('include_inactive') === '1' || subject.is_active !== 0)),
      })),
    },
    {
      method: 'POST', path: '/control/subjects', reply: signedIn(({ body }) => {
        const fields = fieldsOf(body);
        // Only the fields picked by subjectFields and the stage come from the body; the id and the
        // component settings are set here.
        const subject: DemoSubject = {
          id: nextSubjectId++, stage: text(fields.stage), is_active: 1, ...subjectFields(fields),
          year_work_max: null, exam_max: null, use_components: 0, monthly_count: 2, mark_precision: 2,
        };
        subjects.push(subject);
        return { status: 201, json: { id: subject.id } };
      }),
    },
    {
      method: 'PUT', path: '/control/subjects/:id', reply: signedIn(({ body, params }) => {
        const subject = subjectById(params.id);
        if (!subject) return { status: 404, json: { message: 'المادة غير موجودة' } };
        // Changes the object in place. The id, stage and active flag survive, because
        // subjectFields does not return them.
        Object.assign(subject, subjectFields(fieldsOf(body)));
        return { json: {} };
      }),
    },
    {
      method: 'GET', path: '/control/subjects/:id/deletion-preview', reply: signedIn(({ params }) => {
        const subject = subjectById(params.id);
        if (!subject) return { status: 404, json: { message: 'المادة غير موجودة' } };
        // A mark of each of the stage's pupils, and one of each in both components.
        const pupils = stageStudents(subject.stage).length;
        // The counts follow the stage's size: 30 pupils give 30 grades and 60 component marks. The
        // token has the form the DELETE route compares with.
        return {
          json: {
            subject: { id: subject.id, name: subject.name },
            counts: { grades: pupils, components: 2, component_marks: 2 * pupils, secrecy: 0, publications: 1, approvals: 1 },
            token: `preview-${subject.id}`,
          },
        };
      }),
    },
    {
      method: 'DELETE', path: '/control/subjects/:id', reply: signedIn(({ body, params }) => {
        const fields = fieldsOf(body);
        const at = subjects.findIndex((subject) => String(subject.id) === params.id);
        if (at < 0) return { status: 404, json: { message: 'المادة غير موجودة' } };
        // Deletion needs all three: the mode, the preview's token (preview-4 for subject 4) and
        // the subject's present name. After a rename, the old name is refused.
        if (fields.mode !== 'complete' || fields.preview_token !== `preview-${params.id}` || fields.confirm_name !== subjects[at].name) {
          return { status: 400, json: { message: 'بيانات التأكيد غير صحيحة' } };
        }
        // Removes by index in the shared array, so the list and the marker's subjects lose it at
        // once.
        subjects.splice(at, 1);
        return { json: { message: 'تم حذف المادة وجميع بياناتها المرتبطة' } };
      }),
    },
    {
      method: 'GET', path: '/control/settings', reply: signedIn(({ query }) => ({
        json: { ...settings.defaults, ...settings.stored[settingsKey(query)] },
      })),
    },
    {
      method: 'POST', path: '/control/settings', reply: signedIn(({ body }) => {
        const fields = (body ?? {}) as Record<string, unknown>;
        // Has to match settingsKey part for part, or the GET route would miss what is saved here.
        // Missing fields become blank in both.
        const key = JSON.stringify([String(fields.stage ?? ''), String(fields.academic_year ?? '')]);
        // Takes the scope out of the values, so that the settings read back do not carry a stage
        // and year of their own.
        const { stage: _stage, academic_year: _year, ...values } = fields;
        // Replaces the earlier entry as a whole: a setting not sent this time goes back to its
        // default.
        settings.stored[key] = values;
        return { json: { message: 'تم الحفظ' } };
      }),
    },
    {
      method: 'GET', path: '/control/students', reply: signedIn(({ query, user }) => ({
        json: stageStudents(query.get('stage') ?? '').map((student) => (user?.role === 'marker'
          ? { id: student.id, secret_number: student.secret_number }
          : { id: student.id, full_name: student.full_name, secret_number: student.secret_number })),
      })),
    },
    {
      method: 'GET', path: '/control/markers/mine', reply: signedIn(({ user }) => {
        // An account with no assignments gets an empty list, not an error.
        const mine = new Set((assignments[user?.username ?? ''] ?? []).map((entry) => entry.subject_id));
        return { json: { subjects: subjects.filter((subject) => mine.has(subject.id)) } };
      }),
    },
    {
      method: 'GET', path: '/control/secrecy', reply: signedIn(({ query }) => {
        const stored = secretsOf(queryScope(query));
        // Today's roster is joined with the stored numbers, so a pupil who joined after the map
        // was built is listed with a blank number.
        return {
          json: stageStudents(query.get('stage') ?? '').map((student) => ({
            student_id: student.id, full_name: student.full_name, section_name: student.section_name, secret_number: stored.get(student.id) ?? '',
          })),
        };
      }),
    },
    {
      method: 'POST', path: '/control/secrecy/generate', reply: signedIn(({ body }) => {
        const fields = fieldsOf(body);
        const stored = secretsOf(fields);
        // Without a list the whole stage is served, while an empty list serves nobody. Number()
        // lets ids sent as text match the roster's.
        const wanted = Array.isArray(fields.student_ids) ? new Set(fields.student_ids.map(Number)) : null;
        // Numbers are kept unique within one stage, term and year; other scopes are not looked at.
        const taken = new Set(stored.values());
        let created = 0;
        let skipped = 0;
        for (const student of stageStudents(text(fields.stage))) {
          if (wanted && !wanted.has(student.id)) continue;
          // A number already given is kept and counted as skipped, so repeating the request
          // creates nothing new. Pupils not asked for are in neither count.
          if (stored.has(student.id)) {
            skipped += 1;
            continue;
          }
          let secret = '';
          // Draws from 10000 to 99998, so always five digits, and draws again while the number is
          // taken.
          do secret = String(10000 + Math.floor(Math.random() * 89999)); while (taken.has(secret));
          // Recorded at once, so that the next pupil in this loop cannot draw the same number.
          taken.add(secret);
          stored.set(student.id, secret);
          created += 1;
        }
        return { json: { created, skipped } };
      }),
    },
    {
      method: 'GET', path: '/control/seating', reply: signedIn(({ query }) => {
        const sheet = sheetOf(queryScope(query));
        // A pupil missing from the sheet still gets a row, with blank places. The version goes out
        // as a string, and the POST routes compare it as one.
        return {
          json: stageStudents(query.get('stage') ?? '').map((student) => ({
            student_id: student.id, full_name: student.full_name, section_name: student.section_name,
            ...(sheet.seats[student.id] ?? { committee_name: '', hall: '', seat_number: '' }),
            sheet_version: String(sheet.version), range_start_number: sheet.range_start_number, range_end_number: sheet.range_end_number,
          })),
        };
      }),
    },
    {
      method: 'POST', path: '/control/seating/generate', reply: signedIn(({ body }) => {
        const fields = fieldsOf(body);
        const sheet = sheetOf(fields);
        // Two users load version 3 and the first one's write makes it 4. The second still sends 3
        // and gets the 409 instead of overwriting. Here the version must be given.
        if (text(fields.expected_version) !== String(sheet.version)) {
          return { status: 409, json: { message: 'تغيّر توزيع اللجان منذ تحميله.' } };
        }
        const start = Number(fields.start_number);
        const ordered = [...stageStudents(text(fields.stage))].sort(byName);
        ordered.forEach((student, index) => {
          // Keeps the committee and hall already set, and adds a blank seat for a pupil who joined
          // after the sheet was built.
          const seat = (sheet.seats[student.id] ??= { committee_name: '', hall: '', seat_number: '' });
          // Numbers run on in name order: starting from 1001, the third pupil gets 1003.
          seat.seat_number = String(start + index);
        });
        // Writes into the stored sheet itself, raising the version so that copies loaded earlier
        // become stale.
        Object.assign(sheet, { version: sheet.version + 1, range_start_number: start, range_end_number: Number(fields.end_number) });
        return { json: { saved: ordered.length } };
      }),
    },
    {
      method: 'POST', path: '/control/seating', reply: signedIn(({ body }) => {
        const fields = fieldsOf(body);
        const sheet = sheetOf(fields);
        // Unlike generating, saving may leave the version out, and then no staleness check is
        // made.
        if (fields.expected_version !== undefined && text(fields.expected_version) !== String(sheet.version)) {
          return { status: 409, json: { message: 'تغيّر توزيع اللجان منذ تحميله.' } };
        }
        for (const row of Array.isArray(fields.rows) ? fields.rows : []) {
          const entry = fieldsOf(row);
          // Each row replaces that pupil's seat as a whole, so all three fields must be sent.
          // Pupils not in the rows keep their seats.
          sheet.seats[text(entry.student_id)] = {
            committee_name: text(entry.committee_name), hall: text(entry.hall), seat_number: text(entry.seat_number),
          };
        }
        // Rises once per save, however many rows it held.
        sheet.version += 1;
        return { json: { message: 'تم الحفظ' } };
      }),
    },
  ];
};
