// The demo routes of daily attendance and promotion: sheets saved under a
// version (a stale save gets 409), the day summaries and mark search in pages,
// the candidates of a stage and the versioned promotion with its history.
// Baby Class · فصل 1 has its register on every school day of this month and
// the last, which the family portal reads for the parent's children; a few
// other sheets of the last school days are saved. They share the students
// routes' roster.
import type { DemoContext, DemoRoutes } from '../demo-school';
import { dayNumber, draw, isoOf, schoolDay, schoolDays, signedIn } from '../demo-school';
import type { Reply } from '../standin';
import type { DemoStudent } from './students';
import { refusal, type DemoSection } from './students-classes';
import { matchesSearch } from '../../../src/runtime/text/fold';

/** A sheet saved some school days ago, its marks by the students' places in the section's list. */
interface SeedSheet { section_id: number; days_ago: number; marks: Record<string, number[]> }
/** A section's register on every school day from the first of the month `months - 1` back, with the notes its marks may carry. */
interface SeedRegister { section_id: number; months: number; notes: Record<string, string[]> }
interface Mark { status: string; note: string | null }
/**
 * `marks` is keyed by student id. `version` starts at 1 and rises by one with each save; a sheet
 * never saved has no entry at all.
 */
export interface Sheet { sectionId: number; date: string; version: number; marks: Map<number, Mark> }
interface HistoryEntry {
  full_name: string; academic_year: string; from_class_name: string; from_section_name: string;
  to_class_name: string; to_section_name: string; promotion_type: string; created_at: string; note: string | null;
}

const STATUSES = ['present', 'absent', 'late', 'excused'];
/**
 * Promotion types that take a student out of the school, with the enrolment status each one sets.
 * A type not listed here is treated as a move inside the school.
 */
const LEAVING: Record<string, string> = { 'نقل خارجي': 'transferred_out', 'تخرج': 'graduated' };
const DAY_MS = 86_400_000;
/**
 * One register for each run, found by the run's `data` function, so every route module given the
 * same one shares the saved sheets. The weak key lets a finished run's register be collected.
 */
const registers = new WeakMap<DemoContext['data'], ReturnType<typeof makeRegister>>();

/**
 * Cuts the rows into a page and echoes the filters. With 450 rows and a size of 200 there are 3
 * pages; page 3 holds rows 400 to 449 and `hasMore` is false.
 */
function paged<T>(rows: T[], query: URLSearchParams, filters: Record<string, string>): Reply {
  const page = Math.max(1, Number(query.get('page')) || 1);
  // A missing, zero or non-numeric size means 200, and other values are held between 1 and 200.
  const pageSize = Math.min(200, Math.max(1, Number(query.get('page_size')) || 200));
  // An empty list still counts as one page.
  const totalPages = Math.max(1, Math.ceil(rows.length / pageSize));
  return {
    json: {
      rows: rows.slice((page - 1) * pageSize, page * pageSize), page, pageSize, totalRows: rows.length, totalPages,
      hasMore: page < totalPages, filters,
    },
  };
}

/** The attendance register of this run: every saved sheet, by section and date, which the family portal reads too. */
export const attendanceRegister = (context: DemoContext) => {
  if (!registers.has(context.data)) registers.set(context.data, makeRegister(context));
  return registers.get(context.data)!;
};

/**
 * Fills the register from the seeds: first the whole registers, then the single sheets, which
 * replace a register's sheet where section and day coincide. Days are handled as whole day numbers
 * so that stepping back or forward is plain arithmetic.
 */
function makeRegister({ data, fixtures }: DemoContext) {
  const students = data<DemoStudent[]>('students', 'students');
  const seeds = data<{ sheets: SeedSheet[]; registers: SeedRegister[] }>('students', 'attendance');
  const week = schoolDays(data);
  const sheets = new Map<string, Sheet>();
  // Reads the roster at each call, so students who move or leave drop out at once. `filter` makes
  // a new array, so the sort leaves the shared roster's order alone. The seeds' positions refer to
  // this alphabetical order.
  const members = (sectionId: number) => students.filter((s) => s.enrollment_status === 'active' && s.section_id === sectionId)
    .sort((a, b) => a.full_name.localeCompare(b.full_name, 'ar'));
  const today = dayNumber(schoolDay(fixtures.timeZone));
  // A day number times `DAY_MS` is midnight UTC, so the weekday must be read in UTC too; local
  // time could give the day before.
  const open = (day: number) => week.includes(new Date(day * DAY_MS).getUTCDay());
  const save = (sectionId: number, day: number, marks: Map<number, Mark>) =>
    sheets.set(`${sectionId}|${isoOf(day)}`, { sectionId, date: isoOf(day), version: 1, marks });

  for (const register of seeds.registers) {
    const [year, month] = isoOf(today).split('-').map(Number);
    // The ISO month counts from 1 and `Date.UTC` counts from 0, so subtracting `months` lands on
    // the first month wanted. In March with `months` 2 this is index 1, the first of February; in
    // January it is -1, which rolls over to December of the year before.
    for (let day = Date.UTC(year, month - register.months, 1) / DAY_MS; day <= today; day += 1) {
      if (!open(day)) continue;
      save(register.section_id, day, new Map(members(register.section_id).map((student) => {
        // The last argument differs from the one used for the note below, which keeps the two
        // draws apart.
        const pick = draw(student.id, day, 1);
        // The bounds are upper limits tested in turn: a pick of 849 is present, 850 is late, 920
        // is absent and 965 or more is excused.
        const status = pick < 850 ? 'present' : pick < 920 ? 'late' : pick < 965 ? 'absent' : 'excused';
        const notes = register.notes[status] ?? [''];
        // The remainder keeps the index inside the list of notes. An empty text in that list
        // stands for no note and is stored as null.
        return [student.id, { status, note: notes[draw(student.id, day, 2) % notes.length] || null }];
      })));
    }
  }
  for (const seed of seeds.sheets) {
    let day = today;
    // Steps back a day at a time but counts only open days. In a week open Monday to Friday, 2
    // days ago from a Monday passes Sunday and Saturday uncounted, then Friday and Thursday, and
    // stops on Thursday.
    for (let back = seed.days_ago; back > 0; back -= open(day) ? 1 : 0) day -= 1;
    // Matters only for a sheet 0 days ago when today is closed, since the loop above ends on an
    // open day. Both loops need at least one open weekday to finish.
    while (!open(day)) day -= 1;
    const list = members(seed.section_id);
    // Everyone starts as present, so a seed names only the exceptions. A position past the end of
    // the list is skipped, and a student under two statuses keeps the later one.
    const marks = new Map<number, Mark>(list.map((student) => [student.id, { status: 'present', note: null }]));
    for (const [status, positions] of Object.entries(seed.marks)) {
      for (const position of positions) if (list[position]) marks.set(list[position].id, { status, note: null });
    }
    save(seed.section_id, day, marks);
  }
  return { sheets, members, today: () => schoolDay(fixtures.timeZone) };
}

export const routes: DemoRoutes = (context) => {
  const { data } = context;
  const sections = data<DemoSection[]>('students', 'class-sections');
  const students = data<DemoStudent[]>('students', 'students');
  // The same maps the register hands to other readers, so a save through these routes shows there
  // as well.
  const { sheets, members, today } = attendanceRegister(context);
  // Starts empty with each set of routes and holds the newest entry first.
  const history: HistoryEntry[] = [];
  const daysBefore = (days: number) => isoOf(dayNumber(today()) - days);

  /** The range asked for; with neither end given, the last 30 days, as the server reports back. */
  function range(query: URLSearchParams) {
    // An empty string means no bound on that side. Giving only `to` therefore leaves the start
    // open, and sending `from` empty also switches off the 30-day default, because only a missing
    // parameter reads as null.
    const from = query.get('from') ?? (query.get('to') ? '' : daysBefore(30));
    return { from, to: query.get('to') ?? '' };
  }
  // ISO dates sort as text in calendar order, so plain string comparison is enough. Both ends are
  // included.
  const inRange = (date: string, { from, to }: { from: string; to: string }) => (!from || date >= from) && (!to || date <= to);
  const sectionOf = (id: number) => sections.find((section) => section.id === id);
  // Sorts a copy, newest day first and then by section id, so that pages stay stable between
  // requests.
  const ordered = () => [...sheets.values()].sort((a, b) => b.date.localeCompare(a.date) || a.sectionId - b.sectionId);

  return [
    {
      method: 'GET',
      path: '/attendance',
      reply: signedIn(({ query }) => {
        const sectionId = Number(query.get('section_id'));
        const date = query.get('date') ?? '';
        if (!sectionOf(sectionId) || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return refusal(400, 'الفصل والتاريخ مطلوبان');
        const sheet = sheets.get(`${sectionId}|${date}`);
        // Follows the section's present members, not the sheet: someone who joined after the save
        // appears with a null status. Before the first save the version is null as well, which is
        // what that save must send back.
        return {
          json: members(sectionId).map((student) => ({
            student_id: student.id, full_name: student.full_name, gender: student.gender,
            status: sheet?.marks.get(student.id)?.status ?? null, note: sheet?.marks.get(student.id)?.note ?? null,
            sheet_version: sheet?.version ?? null,
          })),
        };
      }),
    },
    {
      method: 'POST',
      path: '/attendance/bulk',
      reply: signedIn(({ body }) => {
        const save = (body ?? {}) as { section_id?: unknown; date?: unknown; records?: unknown; sheet_version?: unknown };
        const sectionId = Number(save.section_id);
        const date = String(save.date ?? '');
        if (!sectionOf(sectionId) || !/^\d{4}-\d{2}-\d{2}$/.test(date) || !Array.isArray(save.records)) return refusal(400, 'بيانات الكشف غير صالحة');
        const records = save.records as Array<{ student_id?: unknown; status?: unknown; note?: unknown }>;
        // One unknown status refuses the whole save before anything is written.
        if (records.some((record) => !STATUSES.includes(String(record.status)))) return refusal(400, 'حالة حضور غير معروفة');
        const key = `${sectionId}|${date}`;
        const sheet = sheets.get(key);
        // A version left out and a null one mean the same: the client saw no saved sheet.
        const sent = save.sheet_version === undefined || save.sheet_version === null ? null : Number(save.sheet_version);
        // Two devices load version 1; the first save makes it 2, and the second, still sending 1,
        // gets 409 instead of overwriting. A first save matches null against null, and fails if
        // another device has created the sheet meanwhile.
        if ((sheet?.version ?? null) !== sent) {
          return refusal(409, 'حفظ جهاز آخر هذا الكشف بعد تحميله؛ أعد تحميل الكشف ثم سجّل التعديلات.', 'ATTENDANCE_VERSION_CONFLICT');
        }
        // Replaces the whole sheet, without merging: a student left out of the records has no mark
        // afterwards, and of two records for one student the last counts.
        const marks = new Map<number, Mark>(records.map((record) => [Number(record.student_id), {
          status: String(record.status), note: typeof record.note === 'string' ? record.note : null,
        }]));
        const version = (sheet?.version ?? 0) + 1;
        sheets.set(key, { sectionId, date, version, marks });
        return { json: { message: 'تم حفظ كشف الحضور', sheet_version: version } };
      }),
    },
    {
      method: 'GET',
      path: '/attendance/days',
      reply: signedIn(({ query }) => {
        const dates = range(query);
        const stage = query.get('stage') ?? '';
        const section = query.get('section_id') ?? '';
        const rows = ordered().filter((sheet) => inRange(sheet.date, dates)
          && (!stage || sectionOf(sheet.sectionId)?.stage === stage) && (!section || String(sheet.sectionId) === section))
          .map((sheet) => {
            // Starts each known status at 0, so a row has all four counts even when nobody was
            // late or excused.
            const counts = Object.fromEntries(STATUSES.map((status) => [status, 0]));
            for (const mark of sheet.marks.values()) counts[mark.status] = (counts[mark.status] ?? 0) + 1;
            return {
              attendance_date: sheet.date, stage: sectionOf(sheet.sectionId)?.stage ?? '', section_id: sheet.sectionId,
              section_name: sectionOf(sheet.sectionId)?.name ?? '', total: sheet.marks.size, ...counts,
            };
          });
        return paged(rows, query, { ...dates, stage, section_id: section });
      }),
    },
    {
      method: 'GET',
      path: '/attendance/records',
      reply: signedIn(({ query }) => {
        const dates = range(query);
        const name = (query.get('student_name') ?? '').trim();
        const status = query.get('status') ?? '';
        // Makes one row for each mark and keeps the order of the sheets. Name and status are
        // filtered before paging, so the totals count matches only. The name is the student's
        // current one, or empty if the roster has no such id.
        const rows = ordered().filter((sheet) => inRange(sheet.date, dates)).flatMap((sheet) => [...sheet.marks].map(([id, mark]) => {
          const student = students.find((candidate) => candidate.id === id);
          return {
            attendance_date: sheet.date, full_name: student?.full_name ?? '', stage: sectionOf(sheet.sectionId)?.stage ?? '',
            section_name: sectionOf(sheet.sectionId)?.name ?? '', status: mark.status, note: mark.note,
          };
        })).filter((row) => matchesSearch(row.full_name, name) && (!status || row.status === status));
        return paged(rows, query, { ...dates, student_name: name, status });
      }),
    },
    {
      method: 'GET',
      path: '/promotion/candidates',
      reply: signedIn(({ query }) => {
        const stage = query.get('stage') ?? '';
        const section = query.get('section_id');
        // Without a section the whole stage is listed. `row_version` goes along so that the
        // promotion can tell whether a student changed after the list was loaded.
        return {
          json: students.filter((s) => s.enrollment_status === 'active' && s.class_name === stage && (!section || String(s.section_id) === section))
            .sort((a, b) => a.full_name.localeCompare(b.full_name, 'ar'))
            .map((s) => ({ id: s.id, full_name: s.full_name, section_name: s.section_name, row_version: s.row_version })),
        };
      }),
    },
    {
      method: 'POST',
      path: '/promotion/execute',
      reply: signedIn(({ body }) => {
        const move = (body ?? {}) as {
          student_ids?: unknown; student_versions?: Record<string, unknown>; to_class_name?: unknown; to_section_id?: unknown;
          promotion_type?: unknown; academic_year?: unknown; note?: unknown;
        };
        // Unknown ids stay in the list as undefined, so the next check refuses the whole request
        // instead of quietly moving fewer students.
        const chosen = (Array.isArray(move.student_ids) ? move.student_ids : []).map((id) => students.find((s) => s.id === Number(id)));
        if (!chosen.length || chosen.some((student) => !student)) return refusal(400, 'قائمة الطلاب غير صالحة');
        // All the versions are compared before the first change, so a conflict leaves every
        // student as they were. A student sent without a version is not checked.
        const stale = chosen.find((student) => {
          const sent = move.student_versions?.[String(student!.id)];
          return sent !== undefined && Number(sent) !== student!.row_version;
        });
        if (stale) return refusal(409, `تم تعديل بيانات الطالب ${stale.full_name} بعد تحميل القائمة؛ أعد تحميل الطلاب.`, 'STUDENT_VERSION_CONFLICT');
        const type = String(move.promotion_type ?? '');
        const target = typeof move.to_class_name === 'string' ? move.to_class_name : '';
        const targetSection = sectionOf(Number(move.to_section_id));
        for (const student of chosen as DemoStudent[]) {
          // Built before the student is changed, because the `from_` fields must hold the old
          // class and section.
          const entry: HistoryEntry = {
            full_name: student.full_name, academic_year: String(move.academic_year ?? ''), from_class_name: student.class_name,
            from_section_name: student.section_name, to_class_name: target, to_section_name: targetSection?.name ?? '',
            promotion_type: type, created_at: new Date().toISOString(), note: typeof move.note === 'string' ? move.note : null,
          };
          // A leaver gives up their bus but keeps the class name they left from. For the others
          // the class changes only when a target is given.
          if (LEAVING[type]) {
            student.enrollment_status = LEAVING[type];
            student.bus_id = null;
          } else if (target) {
            student.class_name = target;
          }
          // A leaver, or a move without a known target section, ends with no section, and so
          // disappears from the old section's attendance list.
          student.section_id = !LEAVING[type] && targetSection ? targetSection.id : null;
          student.section_name = !LEAVING[type] && targetSection ? targetSection.name : '';
          // Makes lists loaded earlier stale: sending the same promotion again with the old
          // versions gets 409.
          student.row_version += 1;
          history.unshift(entry);
        }
        return { json: { message: `تم ترحيل ${chosen.length} طالب بنجاح` } };
      }),
    },
    {
      method: 'GET',
      path: '/promotion/history',
      reply: signedIn(({ query }) => {
        const year = query.get('academic_year') ?? '';
        const name = query.get('student_name') ?? '';
        const rows = history.filter((entry) => (!year || entry.academic_year === year) && matchesSearch(entry.full_name, name));
        return paged(rows, query, { academic_year: year, student_name: name });
      }),
    },
  ];
};
