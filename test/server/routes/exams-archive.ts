// The exam office's demo archive: three years (the school's current one, an
// open finished one with 120 students in two stages, a closed one; the data
// file names them from the school's year), each year's
// stages, terms and subjects, a name search by pages, each student's file
// (one of every nine cheated in mathematics, one of every eleven missed
// science with an excuse) and closing or reopening a finished year.
import type { DemoRoutes } from '../demo-school';
import { refused, signedIn } from '../demo-school';
import { namedYear } from '../demo-year';
import { matchesSearch } from '../../../src/runtime/text/fold';

/**
 * The fields closed, closed_by_name, closed_at and note change together: closing fills them and
 * reopening clears them.
 */
interface DemoYear {
  academic_year: string; is_current: boolean; closed: boolean; closed_by_name: string | null; closed_at: string | null; note: string | null;
}
interface DemoSubject { subject_id: number; name: string; max_mark: number; min_mark: number }
/**
 * The keys of stages are the academic_year values of years, so a year renamed in one place must be
 * renamed in the other.
 */
interface DemoArchive {
  years: DemoYear[];
  stages: Record<string, { stage: string; students: number }[]>;
  terms: { term: string; label: string }[];
  subjects: DemoSubject[];
  first_names: string[];
  family_names: string[];
  sections: string[];
}
/**
 * An empty section_name means the student has no section; the replies turn it into null.
 */
interface ArchivedStudent { student_id: number; full_name: string; stage: string; section_name: string; seat_number: number; secret_number: number }

/**
 * Guards closing and reopening only. The reading routes ask for no particular role.
 */
const writers = new Set(['admin', 'controller']);

export const routes: DemoRoutes = (context) => {
  const archive = context.data<DemoArchive>('exams', 'archive');
  // Renames the years inside the loaded data before any request is answered. The cohorts are
  // cached and numbered by year name, so this has to be finished first.
  for (const year of archive.years) {
    const named = namedYear(context, year.academic_year);
    // Needed for more than speed: with equal names the delete below would remove the very entry
    // that was just written.
    if (named === year.academic_year) continue;
    archive.stages[named] = archive.stages[year.academic_year];
    delete archive.stages[year.academic_year];
    year.academic_year = named;
  }
  // A null name matches no year, so a missing query parameter ends as an unknown year.
  const yearOf = (name: string | null) => archive.years.find((year) => year.academic_year === name);
  const cohorts = new Map<string, ArchivedStudent[]>();

  /** The year's archived students, made the same way on every call. */
  function studentsOf(year: string): ArchivedStudent[] {
    let made = cohorts.get(year);
    if (made) return made;
    const { first_names: first, family_names: family, sections } = archive;
    // Each year has its own block of ids by its position: the second year starts at 41001. Blocks
    // stay apart as long as a year holds at most 1000 students.
    const base = 40000 + archive.years.findIndex((entry) => entry.academic_year === year) * 1000;
    // Runs on across the stages of a year, so ids and seats do not restart. After a first stage of
    // 60 students, the second begins with seat 1061.
    let at = 0;
    made = (archive.stages[year] ?? []).flatMap(({ stage, students }, stageAt) => Array.from({ length: students }, () => {
      at += 1;
      // Everything derives from the counter, with no randomness. With 10 first names, student 12
      // takes first names 2 and 3 and family name 1, counting from zero. Every 17th student has no
      // section. The secret number for student 1 is 77919 and for student 2 is 75865; it does not
      // repeat within 9973 students, as 7919 and 9973 have no common factor.
      return {
        student_id: base + at,
        full_name: `${first[at % first.length]} ${first[(at * 5 + 3) % first.length]} ${family[Math.floor(at / first.length) % family.length]}`,
        stage, section_name: at % 17 === 0 ? '' : `${stageAt + 1}/${sections[at % sections.length]}`,
        seat_number: 1000 + at, secret_number: 70000 + ((at * 7919) % 9973),
      };
    }));
    // Later calls get this same array, so callers must not reorder or change it.
    cohorts.set(year, made);
    return made;
  }
  // The current year shows just its first term, other years the first two. The position in this
  // list is the termAt used below.
  const termsOf = (year: string) => (yearOf(year)?.is_current ? archive.terms.slice(0, 1) : archive.terms.slice(0, 2));

  function subjectRow(student: ArchivedStudent, subject: DemoSubject, termAt: number) {
    const id = student.student_id;
    // The two special cases look at different subjects, so one row cannot be both cheating and
    // absent.
    const cheating = subject.subject_id === 12 && id % 9 === 0;
    const absent = subject.subject_id === 14 && id % 11 === 0;
    // A steady share from 0.40 to 0.84. Student 41001 in subject 12, first term: 41001 * 12 leaves
    // 27 when divided by 45, so the share is 0.67. With max_mark 100 that gives 20.1 for year work
    // and 46.9 for the exam.
    const share = ((id * (subject.subject_id + termAt)) % 45) / 100 + 0.4;
    const yearWork = Math.round(subject.max_mark * 0.3 * share * 100) / 100;
    const exam = absent || cheating ? 0 : Math.round(subject.max_mark * 0.7 * share * 100) / 100;
    // Two marks are added only where they lift the student to the pass mark. With min_mark 50, a
    // total of 48 becomes 50, while 47 gets nothing.
    const grace = !absent && !cheating && yearWork + exam < subject.min_mark && yearWork + exam + 2 >= subject.min_mark ? 2 : 0;
    // Cheating wipes the year work from the total too, whereas an absent student keeps it.
    const obtained = cheating ? 0 : Math.round((yearWork + exam + grace) * 100) / 100;
    // An absence shows a null exam mark and cheating shows 0, so the two can be told apart.
    // Neither passes, whatever the total.
    return {
      subject_name: subject.name, year_work_mark: yearWork, exam_mark: absent ? null : exam, grace_mark: grace, obtained,
      max_mark: subject.max_mark, min_mark: subject.min_mark, attendance_status: absent ? 'absent_excused' : 'present',
      cheating: cheating ? 1 : 0, passed: !cheating && !absent && obtained >= subject.min_mark,
      reviewed_by_name: termAt === 0 ? 'مراجع الكنترول' : null,
    };
  }

  function fileOf(student: ArchivedStudent, year: string) {
    // An open year gives an empty object, not null.
    const closed = yearOf(year)?.closed ? { closed_by_name: yearOf(year)?.closed_by_name ?? null } : {};
    const terms = termsOf(year).map(({ label }, termAt) => {
      const rows = archive.subjects.map((subject) => subjectRow(student, subject, termAt));
      const obtained = rows.reduce((sum, row) => sum + row.obtained, 0);
      // The maximum counts every subject, including those missed or cancelled, so such rows lower
      // the percentage.
      const max = rows.reduce((sum, row) => sum + row.max_mark, 0);
      // Seat 1001 sits in committee 2 and hall 3. The percentage is kept to two decimals: 335.5 of
      // 500 gives 67.1. A closed year carries an approval on each term, an open one on its first
      // term only.
      return {
        label, secret_number: student.secret_number + termAt, seat_number: student.seat_number,
        committee_name: `لجنة ${1 + (student.seat_number % 4)}`, hall: termAt === 0 ? `قاعة ${1 + (student.seat_number % 3)}` : null,
        rows, total_obtained: Math.round(obtained * 100) / 100, total_max: max,
        percentage: Math.round((obtained / max) * 10000) / 100, failed_subjects: rows.filter((row) => !row.passed).length,
        approval: yearOf(year)?.closed || termAt === 0 ? { by: 'مدير النظام' } : {},
      };
    });
    // Gender is not stored; it is read from the start of the full name, and a name outside the
    // list counts as male. A female first name added to the data must be added to this pattern as
    // well.
    return {
      academic_year: year,
      student: { student_id: student.student_id, full_name: student.full_name, stage: student.stage, section_name: student.section_name || null,
        gender: /^(مريم|سارة|ليلى|نور|هدى|ريم)/.test(student.full_name) ? 'أنثى' : 'ذكر' },
      closed, terms,
    };
  }

  const yearsReply = () => ({
    years: archive.years.map((year) => ({
      ...year, students: studentsOf(year.academic_year).length, stages: (archive.stages[year.academic_year] ?? []).length,
    })),
  });

  return [
    { method: 'GET', path: '/control/archive/years', reply: signedIn(() => ({ json: yearsReply() })) },
    {
      method: 'GET', path: '/control/archive/scope', reply: signedIn(({ query }) => {
        const year = query.get('academic_year');
        if (!yearOf(year)) return refused(404, 'العام غير موجود في الأرشيف');
        // The fallback only satisfies the type, since a null year was refused above.
        const stages = archive.stages[year ?? ''] ?? [];
        // Each stage gets its own subject ids by adding 100 for its position: subject 12 is 12 in
        // the first stage and 112 in the second. This keeps them distinct while the base ids stay
        // below 100.
        return {
          json: {
            stages, terms: archive.terms,
            subjects: stages.flatMap(({ stage }) => archive.subjects.map(({ subject_id: id, name }) => ({
              subject_id: id + 100 * stages.findIndex((entry) => entry.stage === stage), name, stage,
            }))),
          },
        };
      }),
    },
    {
      method: 'GET', path: '/control/archive/search', reply: signedIn(({ query }) => {
        const year = query.get('academic_year') ?? '';
        if (!yearOf(year)) return refused(404, 'العام غير موجود في الأرشيف');
        const stage = query.get('stage');
        const words = (query.get('q') ?? '').trim();
        // The filters produce a new array, so the sort leaves the cached cohort in order. An id
        // must match in full, and equal names are ordered by id so that pages stay stable.
        const found = studentsOf(year)
          .filter((student) => !stage || student.stage === stage)
          .filter((student) => matchesSearch(student.full_name, words) || String(student.student_id) === words)
          .sort((a, b) => a.full_name.localeCompare(b.full_name, 'ar') || a.student_id - b.student_id);
        // Missing, zero or non-numeric sizes become 50, then the limits apply: 500 gives 200 and
        // -3 gives 1.
        const size = Math.min(200, Math.max(1, Number(query.get('page_size')) || 50));
        const page = Math.max(1, Number(query.get('page')) || 1);
        // Page 2 of size 50 takes places 50 to 99. A page past the end has no rows but still
        // reports the total.
        return {
          json: {
            rows: found.slice((page - 1) * size, page * size).map((student) => ({ ...student, section_name: student.section_name || null, graded_subjects: archive.subjects.length })),
            total: found.length, page_size: size, academic_year: year, stage: stage ?? null,
          },
        };
      }),
    },
    {
      method: 'GET', path: '/control/archive/student', reply: signedIn(({ query }) => {
        const year = query.get('academic_year') ?? '';
        // An unknown year has an empty cohort, so it ends in the same 404 as an unknown student.
        const student = studentsOf(year).find((entry) => String(entry.student_id) === query.get('student_id'));
        return student ? { json: fileOf(student, year) } : refused(404, 'الطالب غير موجود في أرشيف هذا العام');
      }),
    },
    {
      method: 'POST', path: '/control/archive/close', reply: signedIn(({ body, user }) => {
        if (!writers.has(user?.role ?? '')) return refused(403, 'غير مصرح لك بإقفال العام');
        // A body that is not an object yields an empty name and is answered with 404, so the cast
        // for the note below is reached only with a real object.
        const name = body && typeof body === 'object' ? String((body as Record<string, unknown>).academic_year ?? '') : '';
        const year = yearOf(name);
        if (!year) return refused(404, 'العام غير موجود في الأرشيف');
        if (year.is_current) return refused(409, 'لا يمكن إقفال العام الجاري');
        const note = String((body as Record<string, unknown>).note ?? '').trim();
        // Changes the year object held in the archive, so the year list and the student files show
        // the closing from the next request on.
        Object.assign(year, { closed: true, closed_by_name: user?.full_name ?? null, closed_at: new Date().toISOString(), note: note || null });
        const stages = (archive.stages[name] ?? []).length;
        // With 2 stages, 5 subjects and 2 terms the figures are 10 subjects, 4 approvals and 2
        // publications.
        return {
          json: {
            message: `تم إقفال العام ${name}`,
            stats: { stages, subjects: stages * archive.subjects.length, approvals: stages * termsOf(name).length, publications: stages },
          },
        };
      }),
    },
    {
      method: 'DELETE', path: '/control/archive/close', reply: signedIn(({ query, user }) => {
        if (!writers.has(user?.role ?? '')) return refused(403, 'غير مصرح لك بفك إقفال العام');
        const year = yearOf(query.get('academic_year'));
        if (!year) return refused(404, 'العام غير موجود في الأرشيف');
        // Refused before the assignment, so reopening an open year alters nothing.
        if (!year.closed) return refused(409, 'هذا العام غير مقفول');
        Object.assign(year, { closed: false, closed_by_name: null, closed_at: null, note: null });
        return { json: { message: `تم فك إقفال العام ${year.academic_year}` } };
      }),
    },
  ];
};
