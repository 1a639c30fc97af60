// A quiz's ordered selection of questions and the bank picker that fills it:
// the selection keeps order, count and total marks and marks itself unsaved
// on every change; the picker lists the course's bank a hundred at a time.
import { uiAttr, uiLabel, uiSet } from '../../runtime/i18n/caption-kit';
import { interfaceLanguage } from '../../runtime/dates/date-captions';
import { note, liveNote } from './note';
import { questionView } from './reader';
import type { LearningQuestion, QuestionBankEntry } from './questions';
import { isStale, type LearningViewContext } from './toolkit';
import { QUESTION_TYPES, questionType } from './value-tables';

/**
 * Only `add` tests this number. The captions for the count, the legend and the refusal spell out
 * 40 themselves, so a new limit has to change them too.
 */
export const MAX_QUIZ_QUESTIONS = 40;
/**
 * Serves both as the `limit` of each request and as the page size in the sums that show or hide
 * the more button; the two must agree.
 */
const BANK_PAGE = 100;

/** A bank entry, or a question the edited quiz already holds (`snapshot-` and its position). */
export interface SelectedItem { id: number | string; question: LearningQuestion }

/**
 * `values` is the live array, changed in place, so its holders see the current order. Changes
 * belong in `add` and `remove`, which also redraw; a direct push would leave the list and the
 * totals behind. `add` answers whether the item is in the selection afterwards.
 */
export interface SelectedQuestionList {
  root: HTMLElement;
  values: SelectedItem[];
  add(item: SelectedItem): boolean;
  remove(id: SelectedItem['id']): void;
}

interface AuthoringGenerator {
  generator?(ctx: LearningViewContext, course: Record<string, string>, selection: SelectedQuestionList): HTMLElement;
}

/**
 * Missing or unreadable marks count as 0, since a single NaN would spoil the whole total.
 */
const marksOf = (item: SelectedItem) => Number(item.question?.marks) || 0;
const typeCaption = (question: LearningQuestion) => QUESTION_TYPES[questionType(question)] ?? '';

/** The ordered selection; `onChange` runs after every drawing, the first one included. */
export function orderedQuestions(view: LearningViewContext, initial: SelectedItem[] = [], onChange: (values: SelectedItem[]) => void = () => {}): SelectedQuestionList {
  // A copy, so that moving and removing questions doesn't reorder the caller's array.
  const values = [...initial];
  const root = document.createElement('div');
  root.className = 'sp-selected-questions';
  const count = liveNote('sp-note sp-selection-count');
  const list = document.createElement('ol');
  list.className = 'sp-selection-list';
  root.append(uiSet(document.createElement('h4'), uiLabel('learning.questionOrderMarks', 'ترتيب الأسئلة ودرجاتها')), count, list);

  // User changes come through here, while the first drawing calls `draw` directly; otherwise a
  // quiz just opened would already count as unsaved.
  const changed = () => {
    view.markDirty(root);
    draw();
  };
  const button = (caption: unknown, disabled: boolean, act: () => void) => {
    const made = uiSet(document.createElement('button'), caption);
    made.type = 'button';
    made.className = 'sp-button';
    made.disabled = disabled;
    made.addEventListener('click', act);
    return made;
  };
  // The rows are rebuilt as a whole because their numbers, the disabled end buttons and the
  // indexes held by the handlers all depend on position. An index is good only until the next
  // drawing.
  function draw(): void {
    const total = values.reduce((sum, item) => sum + marksOf(item), 0);
    // Marks are shown with two decimals: 1.5 and 2 give `3.50`.
    uiSet(count, uiLabel('module.message.d72663908d2d', 'الأسئلة المختارة: {v0} من 40 · مجموع الدرجات: {v1}', { v0: String(values.length), v1: total.toFixed(2) }));
    list.replaceChildren(...values.map((item, index) => {
      const row = document.createElement('li');
      row.className = 'sp-selection-item';
      const text = Object.assign(document.createElement('span'), {
        className: 'sp-preserve', textContent: `${index + 1}. ${String(item.question?.prompt ?? '')} (${String(item.question?.marks ?? '')})`,
      });
      // Returns the handler and swaps nothing yet. The first row does build a swap with -1, but
      // its button is disabled, and likewise at the last row.
      const swap = (other: number) => () => {
        [values[index], values[other]] = [values[other], values[index]];
        changed();
      };
      const actions = document.createElement('span');
      actions.className = 'sp-actions';
      actions.append(
        button(uiLabel('learning.moveUp', 'نقل لأعلى'), index === 0, swap(index - 1)),
        button(uiLabel('learning.moveDown', 'نقل لأسفل'), index === values.length - 1, swap(index + 1)),
        button(uiLabel('learning.removeFromQuiz', 'إزالة من الاختبار'), false, () => {
          values.splice(index, 1);
          changed();
        }),
      );
      row.append(text, actions);
      return row;
    }));
    onChange(values);
  }
  const selection: SelectedQuestionList = {
    root,
    values,
    add(item) {
      // The duplicate test comes before the limit, so adding a question already held succeeds even
      // at 40, without a redraw or an unsaved mark.
      if (values.some((entry) => entry.id === item.id)) return true;
      if (values.length >= MAX_QUIZ_QUESTIONS) {
        view.message(uiLabel('module.caption.2cab3951f9b2', 'الحد الأقصى للاختبار 40 سؤالًا؛ ألغِ اختيار سؤال لإضافة آخر'), true);
        return false;
      }
      values.push(item);
      changed();
      return true;
    },
    remove(id) {
      const index = values.findIndex((entry) => entry.id === id);
      // An unknown id changes nothing. Without this return, `splice(-1, 1)` would take out the
      // last question.
      if (index < 0) return;
      values.splice(index, 1);
      changed();
    },
  };
  draw();
  return selection;
}

interface BankReply { items?: QuestionBankEntry[]; total?: number }

/** Appends the search, the bank list, the selection and the more button to `target`; rejects when the first page fails. */
export async function bankPicker(view: LearningViewContext, course: Record<string, string>, target: HTMLElement, initial: SelectedItem[] = []): Promise<SelectedQuestionList> {
  // `limit` and `page` follow the spread, so they win over members of the same name in `course`.
  // The first request sends no page at all.
  const load = (page?: number) => view.api<BankReply>(`/learning/questions?${new URLSearchParams({ ...course, limit: String(BANK_PAGE), ...(page ? { page: String(page) } : {}) }).toString()}`);
  // Awaited before anything is built, so a failure leaves `target` as it was.
  const first = await load();
  const group = document.createElement('fieldset');
  group.className = 'sp-bank-picker';
  group.append(uiSet(document.createElement('legend'), uiLabel('learning.questionSelection', 'اختر الأسئلة (حتى 40 سؤالًا)')));
  const search = document.createElement('input');
  search.type = 'search';
  uiAttr(search, 'placeholder', uiLabel('module.caption.3d10c2d83190', 'ابحث في الأسئلة المحمّلة'));
  const searchLabel = document.createElement('label');
  searchLabel.className = 'sp-field';
  searchLabel.append(uiSet(document.createElement('span'), uiLabel('learning.bankSearchShort', 'بحث في بنك الأسئلة')), search);
  const list = document.createElement('div');
  list.className = 'sp-bank-list';
  group.append(searchLabel, list);

  // Must exist before orderedQuestions is called: its first drawing runs the callback below at
  // once, when the map is still empty.
  const rows = new Map<QuestionBankEntry['id'], { row: HTMLElement; box: HTMLInputElement; prompt: string }>();
  const selection = orderedQuestions(view, initial, (values) => {
    // Keeps the boxes true to the selection when a question is removed from the ordered list and
    // not by its own box.
    for (const [id, entry] of rows) entry.box.checked = values.some((item) => item.id === id);
  });
  // Searches only the entries loaded so far. Both sides are lowercased by the rules of the
  // interface language, and an empty search shows every row again.
  const filter = () => {
    const wanted = search.value.trim().toLocaleLowerCase(interfaceLanguage());
    for (const entry of rows.values()) entry.row.hidden = wanted !== '' && !entry.prompt.includes(wanted);
  };
  search.addEventListener('input', filter);
  // The composer moves the picker into the quiz form, where Enter would submit the quiz.
  search.addEventListener('keydown', (event) => { if (event.key === 'Enter') event.preventDefault(); });

  function addEntries(entries: QuestionBankEntry[]): void {
    for (const entry of entries) {
      // Entries can shift between pages when the bank changes during loading, so one may arrive
      // twice; the row already there stays.
      if (rows.has(entry.id)) continue;
      const question = entry.question ?? ({} as LearningQuestion);
      const row = document.createElement('div');
      row.className = 'sp-bank-row';
      const box = document.createElement('input');
      box.type = 'checkbox';
      box.checked = selection.values.some((item) => item.id === entry.id);
      box.addEventListener('change', () => {
        // A refused `add` triggers no drawing, so the callback doesn't correct the box. Assigning
        // the result unticks it.
        if (box.checked) box.checked = selection.add({ id: entry.id, question });
        else selection.remove(entry.id);
      });
      const label = document.createElement('label');
      label.append(box, uiSet(document.createElement('span'), uiLabel('module.message.c6830ba6513f', '{v0} · {v1} · {v2} درجة', {
        v0: String(question.prompt ?? ''), v1: typeCaption(question), v2: String(question.marks ?? ''),
      })));
      const preview = document.createElement('details');
      preview.append(uiSet(document.createElement('summary'), uiLabel('learning.questionPreview', 'معاينة السؤال')), questionView(question, 0, true));
      row.append(label, preview);
      list.append(row);
      rows.set(entry.id, { row, box, prompt: String(question.prompt ?? '').toLocaleLowerCase(interfaceLanguage()) });
    }
    // New rows start out visible, so a search already typed is applied to them here.
    filter();
  }
  addEntries(Array.isArray(first.items) ? first.items : []);
  target.append(group, selection.root);
  if (!rows.size) target.append(note(uiLabel('module.caption.24b88266c3ba', 'ابدأ بإضافة أسئلة من تبويب بنك الأسئلة.')));
  const total = Number(first.total) || 0;
  if (total > BANK_PAGE) {
    // Counts the pages loaded, the first included, so the next one is `loaded + 1`.
    let loaded = 1;
    const more = view.button(uiLabel('learning.moreBankQuestions', 'تحميل أسئلة أخرى من البنك'), async () => {
      let reply: BankReply;
      try {
        reply = await load(loaded + 1);
      } catch (failure) {
        // A stale failure ends quietly, and others are passed on. `loaded` has not moved yet, so
        // the next press asks for the same page.
        if (isStale(failure)) return;
        throw failure;
      }
      loaded += 1;
      addEntries(Array.isArray(reply.items) ? reply.items : []);
      // The fresh total decides: with 250 questions the button stays after page two, as 200 is
      // below 250, and goes after page three at 300.
      if (loaded * BANK_PAGE >= (Number(reply.total) || 0)) more.hidden = true;
    });
    target.append(more);
  }
  const module = globalThis.LearningAuthoringUI as AuthoringGenerator | undefined;
  // The generator is optional and receives this same selection, so what it adds through `add`
  // meets the same limit and ticks the same boxes.
  if (typeof module?.generator === 'function') target.append(module.generator(view, course, selection));
  return selection;
}
