// The demo school's question bank: 250 questions of the five types for each
// of the demo teacher's mathematics classes, filtered by type, text, tag and
// difficulty; create, update and delete with versions (a stale one refused),
// and a manager's approval of questions shared with the school; a JSON import
// of up to 40, a repeated operation key answered as the first time.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { fieldsOf, refused, signedIn, text } from '../demo-school';
import { schoolYear, yearStart } from '../demo-year';

/**
 * Fills the run's shared question bank when it is empty, then serves listing, writing, importing
 * and approval over that same array. A listing keeps the entries that pass both `matches`, for
 * course and filters, and `sees`, for the user's rights. Changes to an existing entry go through
 * `writable`, which returns the stored entry or a refusal, and `isEntry` separates the two.
 * Question bodies sent by clients pass `checked` before they are stored. Editing and approving
 * both raise `version`, so each makes copies read earlier stale.
 */
export interface Entry {
  id: number; version: number; teacher_user_id: number; visibility: string; approved_at: string | null;
  academic_year: string; section_id: number; subject_id: number; question: Record<string, unknown>;
}

/**
 * The order matters: `demoQuestion` picks a type by n modulo 5, so changing it reshuffles the
 * seeded questions.
 */
const TYPES = ['single_choice', 'multiple_choice', 'true_false', 'short_answer', 'essay'];
const LEVELS = ['easy', 'medium', 'hard'];
const MANAGERS = new Set(['admin', 'owner', 'general_manager', 'student_affairs']);
/** The demo teacher's mathematics classes: the first primary class and Baby Class, where the demo parent's children are. */
const MATHEMATICS = [{ section_id: 4, subject_id: 1 }, { section_id: 1, subject_id: 12 }];

/**
 * Depends on n alone, so the bank is the same in each run. For n = 7 the type index is 2
 * (true_false), the level index 1 (medium), the marks 1 + 1 = 2 and the sum 15.
 */
function demoQuestion(n: number): Record<string, unknown> {
  const type = TYPES[n % TYPES.length];
  const common = { type, prompt: `السؤال ${n + 1}: كم يساوي ${n} + ${n + 1}؟`, marks: 1 + (n % 3), explanation: `${n} + ${n + 1} = ${2 * n + 1}`,
    difficulty: LEVELS[n % 3], objective: n % 4 ? 'الجمع' : '', tags: n % 2 ? ['جمع', 'أعداد'] : ['جمع'] };
  // The right answer is always the first choice: n = 5 asks for 5 + 6 and offers 11, 10 and 12.
  if (type === 'single_choice') return { ...common, choices: [String(2 * n + 1), String(2 * n), String(2 * n + 2)], correct_index: 0 };
  // The first two choices are the same value written two ways: for n = 6 they are 13 and `6 + 7`,
  // and the wrong one is 6.
  if (type === 'multiple_choice') return { ...common, prompt: `السؤال ${n + 1}: اختر ما يساوي ${2 * n + 1}`, choices: [String(2 * n + 1), `${n} + ${n + 1}`, String(n)], correct_indices: [0, 1] };
  if (type === 'true_false') return { ...common, prompt: `السؤال ${n + 1}: ${n} + ${n + 1} = ${2 * n + 1}`, choices: ['صح', 'خطأ'], correct_index: 0 };
  if (type === 'short_answer') return { ...common, accepted_answers: [String(2 * n + 1)] };
  // An essay has no stored answer, so the sum inherited from `common` is cleared from its
  // explanation.
  return { ...common, prompt: `السؤال ${n + 1}: اشرح كيف تجمع ${n} و${n + 1}.`, explanation: '' };
}

export const routes: DemoRoutes = (context) => {
  const { data } = context;
  const year = schoolYear(context);
  // The run's one bank, which the quizzes copy their questions from.
  const bank = data<Entry[]>('learning', 'question-bank');
  // The array belongs to the run and may already be filled; seeding again would add entries with
  // duplicate ids.
  if (!bank.length) {
    // The first course gets ids 1 to 250 and the second 251 to 500. The remainders mix the cases:
    // n = 14 is teacher 2's and approved, n = 7 is shared but awaits approval, n = 9 is private to
    // teacher 17, and n = 19 is teacher 17's but approved, so teacher 2 sees it too.
    MATHEMATICS.forEach(({ section_id, subject_id }, course) => bank.push(...Array.from({ length: 250 }, (_, n): Entry => ({
      id: course * 250 + n + 1, version: 1, teacher_user_id: n % 10 === 9 ? 17 : 2, visibility: n % 7 === 0 || n % 20 === 19 ? 'school' : 'private',
      approved_at: n % 14 === 0 || n % 20 === 19 ? `${yearStart(year)} 10:00:00` : null, academic_year: year, section_id, subject_id, question: demoQuestion(n),
    }))));
  }
  // Starts above the highest seeded id, 500, so new questions cannot clash with seeded ones.
  let nextId = 1000;
  /** The first reply to each import's operation key: a repeated import is answered the same, never applied twice. */
  const imports = new Map<string, { status: number; json: unknown }>();
  const author = (request: DemoRequest) => request.user!.role === 'teacher' || MANAGERS.has(request.user!.role);
  const manager = (request: DemoRequest) => MANAGERS.has(request.user!.role);
  // Sharing with the school is not enough: until it is approved, a question is seen only by its
  // author and managers.
  const sees = (request: DemoRequest, entry: Entry) => manager(request) || entry.teacher_user_id === request.user!.id
    || (entry.visibility === 'school' && entry.approved_at !== null);
  // Section, subject and year must match, so a query lacking one of them finds nothing. The other
  // filters count only when given, and blank text is trimmed away to no filter. Text matches any
  // part of prompt or objective, while a tag must match whole.
  const matches = (query: URLSearchParams, entry: Entry) => {
    const { question } = entry;
    const q = query.get('q')?.trim();
    const tag = query.get('tag')?.trim();
    return String(entry.section_id) === query.get('section_id') && String(entry.subject_id) === query.get('subject_id')
      && entry.academic_year === query.get('academic_year')
      && (!query.get('type') || question.type === query.get('type'))
      && (!query.get('difficulty') || question.difficulty === query.get('difficulty'))
      && (!q || `${text(question.prompt)} ${text(question.objective)}`.includes(q))
      && (!tag || (Array.isArray(question.tags) && question.tags.includes(tag)));
  };
  // Drops the three course fields, which the caller already named in its query; the underscored
  // names exist only to leave them out of the rest.
  const shown = ({ academic_year: _year, section_id: _section, subject_id: _subject, ...entry }: Entry) => entry;
  /** The entry a write may change: the author's or any for a manager, of the version the writer read. */
  function writable(request: DemoRequest, owner = true): Entry | ReturnType<typeof refused> {
    const entry = bank.find((item) => String(item.id) === request.params.id);
    if (!entry) return refused(404, 'السؤال غير موجود في البنك');
    // Approval passes `owner` as false because it has already required a manager; the version
    // check below still applies.
    if (owner && !manager(request) && entry.teacher_user_id !== request.user!.id) return refused(403, 'هذا السؤال لمعلم آخر');
    if (Number(fieldsOf(request.body).version) !== entry.version) return refused(409, 'عدّل شخص آخر هذا السؤال؛ حدّث الصفحة ثم أعد المحاولة');
    return entry;
  }
  const isEntry = (value: unknown): value is Entry => typeof value === 'object' && value !== null && 'question' in value;
  // Returns the same object when it has a non-blank prompt, otherwise null, so callers can test
  // the result directly.
  const checked = (question: unknown) => (typeof question === 'object' && question !== null && text((question as { prompt?: unknown }).prompt).trim()
    ? question as Record<string, unknown> : null);

  return [
    {
      method: 'GET',
      path: '/learning/questions',
      reply: signedIn((request) => {
        if (!author(request)) return refused(403, 'غير مصرح');
        // Rights are applied before counting, so `total` never includes questions the user may not
        // see.
        const list = bank.filter((entry) => matches(request.query, entry) && sees(request, entry));
        const page = Math.max(1, Number(request.query.get('page')) || 1);
        // A missing or zero limit becomes 20, 500 is cut to 100 and -3 is raised to 1.
        const limit = Math.min(100, Math.max(1, Number(request.query.get('limit')) || 20));
        return { json: { items: list.slice((page - 1) * limit, page * limit).map(shown), total: list.length } };
      }),
    },
    {
      method: 'POST',
      path: '/learning/questions',
      reply: signedIn((request) => {
        if (!author(request)) return refused(403, 'غير مصرح');
        const body = fieldsOf(request.body);
        const question = checked(body.question);
        if (!question) return refused(422, 'نص السؤال مطلوب');
        const entry: Entry = {
          id: nextId++, version: 1, teacher_user_id: request.user!.id, visibility: body.visibility === 'school' ? 'school' : 'private', approved_at: null,
          academic_year: text(body.academic_year), section_id: Number(body.section_id), subject_id: Number(body.subject_id), question,
        };
        bank.unshift(entry);
        return { status: 201, json: { id: entry.id, version: entry.version } };
      }),
    },
    {
      method: 'POST',
      path: '/learning/questions/import',
      reply: signedIn((request) => {
        if (!author(request)) return refused(403, 'غير مصرح');
        const body = fieldsOf(request.body);
        const repeated = imports.get(text(body.operation_key));
        if (repeated) return repeated;
        const list = Array.isArray(body.questions) ? body.questions.map(checked) : [];
        // One invalid question refuses the whole list before anything is added, so an import is
        // never half applied.
        if (!list.length || list.length > 40 || list.includes(null)) return refused(422, 'القائمة غير صالحة');
        for (const question of list) {
          // Each question goes to the front, so the last one imported is listed first. Imports
          // start private, whatever visibility the body names.
          bank.unshift({
            id: nextId++, version: 1, teacher_user_id: request.user!.id, visibility: 'private', approved_at: null,
            academic_year: text(body.academic_year), section_id: Number(body.section_id), subject_id: Number(body.subject_id), question: question!,
          });
        }
        const reply = { status: 201, json: { count: list.length } };
        if (body.operation_key) imports.set(text(body.operation_key), reply);
        return reply;
      }),
    },
    {
      method: 'PUT',
      path: '/learning/questions/:id',
      reply: signedIn((request) => {
        const entry = writable(request);
        if (!isEntry(entry)) return entry;
        const body = fieldsOf(request.body);
        const question = checked(body.question);
        if (!question) return refused(422, 'نص السؤال مطلوب');
        // The question is replaced whole, so fields the client leaves out are lost.
        entry.question = question;
        if (body.visibility === 'private' || body.visibility === 'school') {
          // Changing visibility withdraws the approval, so a question made private and then shared
          // again needs a new one. The comparison must run before the new value is assigned.
          if (body.visibility !== entry.visibility) entry.approved_at = null;
          entry.visibility = body.visibility;
        }
        entry.version += 1;
        return { json: { version: entry.version } };
      }),
    },
    {
      method: 'DELETE',
      path: '/learning/questions/:id',
      reply: signedIn((request) => {
        const entry = writable(request);
        if (!isEntry(entry)) return entry;
        bank.splice(bank.indexOf(entry), 1);
        return { json: {} };
      }),
    },
    {
      method: 'POST',
      path: '/learning/questions/:id/approval',
      reply: signedIn((request) => {
        if (!manager(request)) return refused(403, 'الاعتماد للإدارة فقط');
        const entry = writable(request, false);
        if (!isEntry(entry)) return entry;
        // Cuts the ISO time to its first 19 characters and swaps the `T` for a space, giving UTC
        // in the same shape as the seeded values. Anything but a literal `true` withdraws the
        // approval.
        entry.approved_at = fieldsOf(request.body).approved === true ? new Date().toISOString().slice(0, 19).replace('T', ' ') : null;
        // An approval counts as a change, so an author still editing the earlier version gets a
        // 409 on saving.
        entry.version += 1;
        return { json: { version: entry.version } };
      }),
    },
  ];
};
