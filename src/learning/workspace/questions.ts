// The course's question bank: the question editor with its checks, and the
// bank tab with its add card, search, and the paged list of entries with the
// owner's edit and delete and a manager's approval of shared questions.
import { uiLabel, uiOption, uiText } from '../../runtime/i18n/caption-kit';
import type { PlatformField, PlatformForm } from '../../runtime/widgets/platform-builders';
import { creationCard } from './activity';
import { addPagination, PAGE_SIZE, type ItemScope } from './items';
import { note } from './note';
import { questionView, type QuestionRow } from './reader';
import type { LearningViewContext } from './toolkit';
import { QUESTION_TYPES, questionType } from './value-tables';

/**
 * Which optional lists are present depends on `type`: choices for the three choice types,
 * `correct_index` for one right answer, `correct_indices` for several, `accepted_answers` for
 * short answers. Both kinds of index count from 0, though the form shows positions from 1.
 */
export interface LearningQuestion extends QuestionRow {
  type: string;
  prompt: string;
  prompt_document?: unknown;
  choices?: string[];
  correct_index?: number;
  correct_indices?: number[];
  accepted_answers?: string[];
  marks: unknown;
  explanation: unknown;
  difficulty: unknown;
  objective: unknown;
  tags: string[];
}

/**
 * `version` is sent back unchanged with an edit, a deletion and an approval, so it must stay the
 * value the entry was loaded with.
 */
export interface QuestionBankEntry {
  id: number;
  question: LearningQuestion;
  visibility?: string;
  approved_at?: unknown;
  version?: unknown;
  teacher_user_id?: unknown;
}

/**
 * `filters` is one shared object: the search changes it in place and the next render reads it for
 * the query. Replacing it with a new object would cut that link.
 */
export interface QuestionsScope extends ItemScope {
  mayWrite(): boolean;
  courseValue(): Record<string, string>;
  /** The bank's search, kept for the whole opening. */
  filters: Record<string, string>;
}

/**
 * `questionDocument` may be attached after the form is built. It is read at the moment of submit
 * or export, and called as a plain function, so it can't rely on `this`.
 */
export type QuestionEditor = PlatformForm & { exportQuestion(): LearningQuestion; questionDocument?: () => unknown };

/**
 * Both functions are optional, and the callers test for each one before using it.
 */
interface AuthoringModule {
  enhanceQuestion?(form: QuestionEditor, initial: unknown, ctx: LearningViewContext): unknown;
  importPanel?(ctx: LearningViewContext, course: Record<string, string>,
    questionEditor: (question: Partial<LearningQuestion>, save: (question: LearningQuestion) => unknown, submitLabel: unknown) => QuestionEditor, onDone: () => unknown): HTMLElement;
}
/**
 * Read again at each call rather than once at import, so a module that loads later is still found.
 */
const authoring = () => globalThis.LearningAuthoringUI as AuthoringModule | undefined;
/**
 * Decides whether the sharing field, the type filter and the approval controls are drawn.
 */
const authoringLoaded = () => globalThis.LearningAuthoringUI !== undefined && globalThis.LearningAuthoringUI !== null;

/**
 * The number six is also written into the pattern and the message for correct positions in
 * buildQuestion, so all three must change together.
 */
const CHOICES = 6;
/**
 * True-or-false belongs here although nobody types its choices; buildQuestion supplies them and
 * then runs the same checks.
 */
const CHOICE_TYPES = new Set(['single_choice', 'multiple_choice', 'true_false']);
/**
 * The Latin and the Arabic comma are equal separators, both for tags and for the numbers of
 * correct answers.
 */
const COMMAS = /[,،]/;
/**
 * The captions are functions, so a label is made when a form or card is drawn and not when the
 * module loads.
 */
const DIFFICULTIES: Readonly<Record<string, () => unknown>> = {
  easy: () => uiLabel('learning.easy', 'سهل'),
  medium: () => uiLabel('learning.medium', 'متوسط'),
  hard: () => uiLabel('learning.hard', 'متقدم'),
};

/**
 * Throws at once, so nothing after a failed check runs and the caller gets the text as an ordinary
 * Error.
 */
const fail = (key: string, fallback: string): never => { throw new Error(uiText(key, fallback)); };
const choiceCaption = (position: number) => uiLabel('learning.choiceNumber', 'الاختيار {number}', { number: String(position + 1) });
/**
 * Looks at own keys only, so a stored 'constructor' falls back to 'medium' instead of finding an
 * inherited member. entryCard calls the function found under this key and needs a real one.
 */
const difficultyOf = (value: unknown) => (typeof value === 'string' && Object.hasOwn(DIFFICULTIES, value) ? value : 'medium');

/** Tags cut at either comma, trimmed, empty pieces dropped. */
export const splitTags = (text: unknown): string[] => String(text ?? '').split(COMMAS).map((piece) => piece.trim()).filter(Boolean);

/** The question the field values describe; the first failing check throws its message. */
export function buildQuestion(values: Record<string, unknown>, promptDocument?: () => unknown): LearningQuestion {
  // The checks below branch on the type that questionType returns, not on the raw field value.
  const type = questionType({ type: values.type });
  // Marks, explanation, difficulty and objective are copied as they come, without conversion or
  // checks. Only the prompt is made a string and the tags a list.
  const question: LearningQuestion = {
    type, prompt: String(values.prompt ?? ''), marks: values.marks, explanation: values.explanation,
    difficulty: values.difficulty, objective: values.objective, tags: splitTags(values.tags),
  };
  if (CHOICE_TYPES.has(type)) {
    // The two words of a true-or-false question are fixed in the language in use now and stored as
    // its choices. Their order matters: index 0 is true and index 1 is false.
    const choices = type === 'true_false'
      ? [uiText('learning.true', 'صح'), uiText('learning.false', 'خطأ')]
      : Array.from({ length: CHOICES }, (_, position) => String(values[`choice${position}`] ?? '').trim());
    // Drops blanks from the end only. ['A', 'B', '', '', '', ''] becomes ['A', 'B'], while ['A',
    // 'B', '', 'D'] keeps its gap for the next check to refuse.
    while (choices.length && !choices[choices.length - 1]) choices.pop();
    // A blank still in the list now must lie before a written choice. Closing the gap silently
    // would shift the later choices away from the positions the teacher entered as correct.
    if (choices.length < 2 || choices.includes('')) fail('module.caption.5eba9904a6cd', 'أكمل الاختيارات بالترتيب؛ يحتاج السؤال إلى اختيارين على الأقل');
    // Compares the trimmed texts exactly, so 'A' and ' A ' are equal but 'A' and 'a' are not.
    if (new Set(choices).size !== choices.length) fail('module.caption.cd738074ff9c', 'اختيارات السؤال يجب ألا تتكرر');
    question.choices = choices;
    if (type === 'multiple_choice') {
      // Blank pieces are kept on purpose here, unlike in splitTags. An empty field gives [''],
      // which the pattern refuses, so no separate check for an empty answer is needed.
      const pieces = String(values.correct_indices ?? '').split(COMMAS).map((piece) => piece.trim());
      // Each piece must be a single digit from 1 to 6. A range such as '1-2' and a trailing comma
      // as in '1,' are refused too.
      if (pieces.some((piece) => !/^[1-6]$/.test(piece))) fail('module.caption.3b2eb5b21945', 'حدد أرقام الإجابات الصحيحة بين 1 و6، مفصولة بفاصلة');
      const positions = pieces.map((piece) => Number(piece) - 1);
      // With three choices, '4' gives position 3, which equals the length and is refused. '1,1'
      // gives two positions but a set of one, so it fails as a repeat.
      if (new Set(positions).size !== positions.length || positions.some((position) => position >= choices.length)) {
        fail('module.caption.7125ac37997c', 'أرقام الإجابات الصحيحة يجب أن تطابق الاختيارات المكتوبة دون تكرار');
      }
      question.correct_indices = positions;
    } else {
      // Number('') is 0, which would quietly mark the first choice as correct. A blank becomes NaN
      // instead and fails the integer test below.
      const index = String(values.correct_index ?? '').trim() === '' ? NaN : Number(values.correct_index);
      if (!Number.isInteger(index) || index < 0 || index >= choices.length) fail('module.caption.18571c89775a', 'حدد الإجابة الصحيحة من الاختيارات المكتوبة');
      question.correct_index = index;
    }
  }
  if (type === 'short_answer') {
    // Blank lines go before the count, so the limit of ten applies to real answers only. The
    // pattern takes both Windows and Unix line ends.
    const answers = String(values.accepted_answers ?? '').split(/\r?\n/).map((line) => line.trim()).filter(Boolean);
    // Accepts 1 to 10 answers, and a length of exactly 500 still passes.
    if (!answers.length || answers.length > 10 || answers.some((answer) => answer.length > 500)) {
      fail('module.caption.077a9a6258a6', 'أضف من إجابة واحدة إلى 10 إجابات مقبولة، حتى 500 حرف لكل إجابة');
    }
    question.accepted_answers = answers;
  }
  // Runs last, after the other checks have passed. If it throws, its error goes to the caller
  // unchanged, and without it the question has no `prompt_document` key.
  if (promptDocument) question.prompt_document = promptDocument();
  return question;
}

/**
 * The values are positions counted from 0, as buildQuestion expects, while the captions of written
 * choices count from 1. True-or-false has just two options, in the order buildQuestion stores its
 * words.
 */
const correctOptions = (type: string) => (type === 'true_false'
  ? [{ value: '0', label: uiLabel('learning.true', 'صح') }, { value: '1', label: uiLabel('learning.false', 'خطأ') }]
  : Array.from({ length: CHOICES }, (_, position) => ({ value: String(position), label: choiceCaption(position) })));

/** The question's editor, a tracked form whose submit hands the checked question to `save`. */
export function questionEditor(
  view: LearningViewContext,
  initial: (Partial<LearningQuestion> & { visibility?: unknown }) | null,
  save: (question: LearningQuestion, visibility?: string) => unknown,
  label: unknown = uiLabel('learning.saveQuestion', 'حفظ السؤال'),
): QuestionEditor {
  // A new question passes null and so takes the default of each field below.
  const stored = initial ?? {};
  // A list stored as anything but a list is no question this form can read.
  if (['choices', 'correct_indices', 'accepted_answers', 'tags'].some((name) => stored[name as keyof typeof stored] != null && !Array.isArray(stored[name as keyof typeof stored]))) {
    // Missing and null lists are accepted and shown as empty. The error comes before the form is
    // built, so the caller never gets a half-filled editor.
    throw new TypeError(uiText('module.caption.88522f59086e', 'تعذر إتمام العملية'));
  }
  const type = questionType(stored);
  const choices = Array.isArray(stored.choices) ? stored.choices : [];
  // Joins a stored list into field text. With a shift of 1, [0, 2] becomes '1, 3', and
  // buildQuestion takes the 1 off again when it reads the field.
  const list = (value: unknown, separator: string, shift = 0) => (Array.isArray(value) ? value.map((item) => (shift ? Number(item) + shift : item)).join(separator) : '');
  // The fields of all question types are created together, and `update` below shows those that fit
  // the chosen type. The limit of 5010 for accepted answers has room for ten answers of 500
  // characters and the nine line breaks between them.
  const fields: PlatformField[] = [
    { name: 'type', label: uiLabel('learning.questionShape', 'نوع السؤال وشكل الإجابة'), type: 'select', required: true, value: type,
      options: Object.entries(QUESTION_TYPES).map(([value, caption]) => ({ value, label: caption })) },
    { name: 'prompt', label: uiLabel('learning.questionPrompt', 'نص السؤال'), type: 'textarea', required: true, maxLength: 4000, value: stored.prompt ?? '' },
    ...Array.from({ length: CHOICES }, (_, position): PlatformField => ({ name: `choice${position}`, label: choiceCaption(position), maxLength: 1000, value: choices[position] ?? '' })),
    { name: 'correct_index', label: uiLabel('learning.correctAnswer', 'الإجابة الصحيحة'), type: 'select', options: correctOptions(type),
      value: Number.isInteger(stored.correct_index) ? String(stored.correct_index) : '0' },
    { name: 'correct_indices', label: uiLabel('learning.correctIndexes', 'أرقام الإجابات الصحيحة مفصولة بفاصلة (مثال: 1, 3)'), maxLength: 30, value: list(stored.correct_indices, ', ', 1) },
    { name: 'accepted_answers', label: uiLabel('learning.acceptedAnswers', 'الإجابات القصيرة المقبولة: إجابة في كل سطر'), type: 'textarea', rows: 3, maxLength: 5010, value: list(stored.accepted_answers, '\n') },
    { name: 'marks', label: uiLabel('learning.questionMarks', 'درجة السؤال'), type: 'number', min: 0.01, max: 100, step: 0.01, required: true, value: stored.marks ?? 1 },
    { name: 'explanation', label: uiLabel('learning.explanationAfterClose', 'تفسير الإجابة بعد إغلاق الاختبار'), type: 'textarea', maxLength: 4000, value: stored.explanation ?? '' },
    { name: 'difficulty', label: uiLabel('learning.difficultyLevel', 'مستوى الصعوبة'), type: 'select', required: true, value: difficultyOf(stored.difficulty),
      options: Object.entries(DIFFICULTIES).map(([value, caption]) => ({ value, label: caption() })) },
    { name: 'objective', label: uiLabel('learning.questionOutcome', 'ناتج التعلم الذي يقيسه السؤال'), maxLength: 500, value: stored.objective ?? '' },
    { name: 'tags', label: uiLabel('learning.questionTags', 'وسوم مفصولة بفاصلة (حتى 12 وسمًا)'), maxLength: 730, value: list(stored.tags, ', ') },
  ];
  // Without the authoring module the form has no such field, and `save` then receives undefined as
  // the visibility. A stored value other than 'school' shows as private.
  if (authoringLoaded()) {
    fields.push({ name: 'visibility', label: uiLabel('learningAuthoring.shared', 'مشاركة السؤال'), type: 'select', required: true,
      value: stored.visibility === 'school' ? 'school' : 'private',
      options: [{ value: 'private', label: uiLabel('learningAuthoring.private', 'خاص بي') }, { value: 'school', label: uiLabel('learningAuthoring.school', 'طلب مشاركة في بنك المدرسة') }] });
  }
  // The callback names `editor` before it is assigned, which works because it runs on submit,
  // after this statement has finished.
  const editor = view.form(fields, async (values) => {
    // A failed check rejects here, before `save` is called, so `save` receives only questions that
    // passed.
    const question = buildQuestion(values, editor.questionDocument);
    await save(question, typeof values.visibility === 'string' ? values.visibility : undefined);
  }, { submitLabel: label }) as QuestionEditor;
  const { controls } = editor;
  // Hides a field and also disables it, since the browser skips disabled controls when it
  // validates. A required field that was merely hidden would block the submit with nothing on
  // screen to correct.
  const show = (name: string, shown: boolean, required = shown) => {
    const control = controls[name];
    (control.closest('label') as HTMLElement | null)?.toggleAttribute('hidden', !shown);
    control.disabled = !shown;
    control.required = required;
  };
  const update = () => {
    const kind = controls.type.value;
    const written = kind === 'single_choice' || kind === 'multiple_choice';
    // Only the first two choices are required, matching the minimum in buildQuestion; the other
    // four may stay blank.
    for (let position = 0; position < CHOICES; position += 1) show(`choice${position}`, written, written && position < 2);
    show('correct_index', kind === 'single_choice' || kind === 'true_false');
    show('correct_indices', kind === 'multiple_choice');
    show('accepted_answers', kind === 'short_answer');
    // The list has two options for true-or-false and six otherwise, so it is rebuilt on each
    // change of type. Position '1' survives a switch to true-or-false, but '4' has no option there
    // and falls back to '0'.
    const select = controls.correct_index as HTMLSelectElement;
    const chosen = select.value;
    const options = correctOptions(kind);
    select.replaceChildren(...options.map((option) => uiOption(option.label, option.value)));
    select.value = options.some((option) => option.value === chosen) ? chosen : options[0].value;
  };
  controls.type.addEventListener('change', update);
  // Runs once by hand, because setting the first value fires no change event and the fields would
  // all stay visible.
  update();
  // Reads the controls directly, without a submit, so the browser's own validation plays no part.
  // Disabled controls are read as well, and buildQuestion ignores those that don't belong to the
  // type.
  editor.exportQuestion = () => {
    const values: Record<string, unknown> = {};
    for (const [name, control] of Object.entries(controls)) values[name] = control.value;
    // A control's value is text, so marks are turned into a number here. The submit path hands
    // over whatever the form gives.
    values.marks = Number(values.marks);
    return buildQuestion(values, editor.questionDocument);
  };
  // Comes last so that the module receives a finished editor, with `exportQuestion` in place and
  // the fields already matched to the type.
  authoring()?.enhanceQuestion?.(editor, initial, view);
  return editor;
}

interface BankPage { items?: QuestionBankEntry[]; total?: number }
/**
 * The base for editing, deleting and approving one entry. The id is encoded so that it stays a
 * single path segment.
 */
const entryPath = (entry: QuestionBankEntry) => `/learning/questions/${encodeURIComponent(String(entry.id))}`;

/** The bank tab: add card, search, one page of entries, the pager. */
export async function renderQuestions(scope: QuestionsScope): Promise<void> {
  const { area, ctx, kit } = scope;
  const view = scope.viewContext();
  if (scope.mayWrite()) {
    // Awaited so that the add card stands above the search card, which is appended after it.
    area.append(await creationCard(scope, uiLabel('learning.newBankQuestion', 'إضافة سؤال إلى بنك المادة'), () => {
      const editor = questionEditor(view, null, async (question, visibility) => {
        // The visibility key is left out when the form had no such field, rather than sent empty.
        await kit.api('/learning/questions', 'POST', { ...scope.courseValue(), question, ...(visibility ? { visibility } : {}) });
        ctx.message(uiLabel('learning.questionSaved', 'تمت إضافة السؤال'));
        await scope.render();
      });
      const module = authoring();
      // Without an import panel the editor goes straight into the card and needs no wrapper.
      if (typeof module?.importPanel !== 'function') return editor;
      const holder = document.createElement('div');
      // The panel receives a function that builds editors for this same view, so its questions
      // pass through the same checks, and a callback that redraws the tab.
      holder.append(editor, module.importPanel(view, scope.courseValue(), (question, save, submitLabel) => questionEditor(view, question, save, submitLabel), () => scope.render()));
      return holder;
    }));
  }
  // Drawn before the request, so the search stays usable while the entries load or if loading
  // fails.
  area.append(searchCard(scope));
  // The filters hold only filled fields, so a blank search field adds nothing to the address.
  const query = new URLSearchParams({ ...scope.courseValue(), page: String(scope.page()), limit: String(PAGE_SIZE), ...scope.filters });
  const reply = await kit.api<BankPage>(`/learning/questions?${query.toString()}`);
  // A reply without a list counts as an empty page and leads to the hint below.
  const entries = Array.isArray(reply.items) ? reply.items : [];
  if (!entries.length) area.append(note(uiLabel('module.caption.e2469a1c7fc4', 'أضف أسئلة إلى البنك لتكوين اختبارات المادة.')));
  // Numbering runs on across pages. With a page size of 20, for example, page 3 would start at
  // index (3 - 1) * 20 = 40.
  const first = (scope.page() - 1) * PAGE_SIZE;
  entries.forEach((entry, index) => area.append(entryCard(scope, entry, first + index)));
  addPagination(scope, area, reply.total, () => scope.render());
}

function searchCard(scope: QuestionsScope): HTMLElement {
  const card = scope.ctx.card(uiLabel('learning.bankSearch', 'البحث في بنك الأسئلة'));
  const { filters } = scope;
  const fields: PlatformField[] = [];
  // The empty option means all types: a blank value is dropped when the search is submitted.
  if (authoringLoaded()) {
    fields.push({ name: 'type', label: uiLabel('learning.questionShape', 'نوع السؤال وشكل الإجابة'), type: 'select', value: filters.type ?? '',
      options: [{ value: '', label: uiLabel('learningAuthoring.all', 'الكل') }, ...Object.entries(QUESTION_TYPES).map(([value, caption]) => ({ value, label: caption }))] });
  }
  fields.push(
    { name: 'q', label: uiLabel('learning.questionSearchText', 'نص السؤال أو ناتج التعلم'), maxLength: 100, value: filters.q ?? '' },
    { name: 'tag', label: uiLabel('learning.tagFilter', 'وسم محدد'), maxLength: 60, value: filters.tag ?? '' },
    { name: 'difficulty', label: uiLabel('learning.difficulty', 'الصعوبة'), type: 'select', value: filters.difficulty ?? '',
      options: [{ value: '', label: uiLabel('learning.allLevels', 'كل المستويات') }, ...Object.entries(DIFFICULTIES).map(([value, caption]) => ({ value, label: caption() }))] },
  );
  card.append(scope.ctx.form(fields, async (values) => {
    // Asked before anything changes, so a refusal leaves the old filters and page as they were.
    if (!(await scope.kit.canLeave())) return;
    // Clears the object in place, because the scope holds the same one. Without this, a field the
    // user emptied would go on filtering.
    for (const name of Object.keys(filters)) delete filters[name];
    for (const [name, value] of Object.entries(values)) if (typeof value === 'string' && value.trim()) filters[name] = value;
    // Must come before the render, which reads the page. A narrower search may not reach the page
    // the user was on.
    scope.setPage(1);
    await scope.render();
  }, { submitLabel: uiLabel('common.search', 'بحث') }));
  return card;
}

function entryCard(scope: QuestionsScope, entry: QuestionBankEntry, index: number): HTMLElement {
  const { ctx, kit } = scope;
  // An entry without a question still gets a card, with the defaults for its missing parts.
  const question = entry.question ?? ({} as LearningQuestion);
  const card = ctx.card();
  card.classList.add('sp-bank-entry');
  card.append(questionView(question, index, true));
  const tags = Array.isArray(question.tags) ? question.tags.map(String).join(uiText('module.caption.11735aabd336', '، ')) : '';
  const objective = question.objective ? String(question.objective) : uiLabel('module.caption.8ac6d217a2c7', 'دون ناتج تعلم');
  card.append(note(uiLabel('learning.bankEntryMeta', '{v0} · {v1} · {v2}', { v0: DIFFICULTIES[difficultyOf(question.difficulty)](), v1: objective, v2: tags })));
  const actions = document.createElement('div');
  actions.className = 'sp-actions';
  // Editing and deleting are offered to the owner alone; approval further down depends on the
  // manager flag instead.
  if (scope.own({ teacher_user_id: entry.teacher_user_id })) {
    actions.append(
      kit.act(uiLabel('learning.editQuestion', 'تعديل السؤال'), () => {
        // A second press does nothing while an editor is open in this card, so typed changes are
        // not covered by a fresh copy.
        if (card.querySelector('[data-question-editor]')) return;
        // The sharing state belongs to the entry, not the question, so it is added here for the
        // editor's visibility field to start from.
        const editor = questionEditor(scope.viewContext(), { ...question, visibility: entry.visibility }, async (changed, visibility) => {
          await kit.api(entryPath(entry), 'PUT', { question: changed, version: entry.version, ...(visibility ? { visibility } : {}) });
          ctx.message(uiLabel('module.caption.82cc85df24c4', 'تم تعديل السؤال في البنك؛ الاختبارات السابقة محفوظة'));
          await scope.render();
        }, uiLabel('learning.saveQuestionEdit', 'حفظ تعديل السؤال'));
        // Sets the `data-question-editor` attribute that the check at the top of this action looks
        // for.
        editor.dataset.questionEditor = String(entry.id);
        card.append(editor);
      }),
      kit.act(uiLabel('learning.deleteQuestion', 'حذف السؤال'), () => {
        // Keeps a repeated press from stacking several confirmations in one card.
        if (card.querySelector('[data-question-delete]')) return;
        const confirm = document.createElement('div');
        confirm.dataset.questionDelete = String(entry.id);
        const buttons = document.createElement('div');
        buttons.className = 'sp-actions';
        buttons.append(
          kit.act(uiLabel('learning.confirmDeleteQuestion', 'تأكيد حذف السؤال'), async () => {
            // Deleting redraws the tab and would drop unsaved input, so the user is asked before
            // the request is sent.
            if (!(await kit.canLeave())) return;
            await kit.api(entryPath(entry), 'DELETE', { version: entry.version });
            await scope.render();
          }),
          kit.act(uiLabel('common.cancel', 'إلغاء'), () => confirm.remove()),
        );
        confirm.append(note(uiLabel('module.caption.3001a8f17396', 'يُحذف السؤال من البنك فقط؛ لا تتأثر الاختبارات التي استخدمته.')), buttons);
        card.append(confirm);
      }),
    );
  }
  if (authoringLoaded() && entry.visibility === 'school') {
    // Any filled `approved_at` counts as approved; its content is not read.
    const approved = Boolean(entry.approved_at);
    card.append(note(approved ? uiLabel('learningAuthoring.approvedBank', 'معتمد في بنك المدرسة') : uiLabel('learningAuthoring.pendingApproval', 'بانتظار اعتماد مشاركة السؤال')));
    if (scope.manager) {
      actions.append(kit.act(approved ? uiLabel('learningAuthoring.revokeBank', 'إلغاء اعتماد المشاركة') : uiLabel('learningAuthoring.approveBank', 'اعتماد مشاركة السؤال'), async () => {
        if (!(await kit.canLeave())) return;
        // One button serves both directions by sending the opposite of the state shown: an
        // approved entry posts false, a waiting one true.
        await kit.api(`${entryPath(entry)}/approval`, 'POST', { version: entry.version, approved: !approved });
        await scope.render();
      }));
    }
  }
  // The row is added only if it holds a button, so other viewers don't get an empty strip under
  // the entry.
  if (actions.childElementCount) card.append(actions);
  return card;
}
