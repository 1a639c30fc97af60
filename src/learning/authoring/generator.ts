// Adds the first bank questions of a type and difficulty that the quiz does
// not hold yet, in the bank's own order: no random choice, and nothing added
// unless the whole count fits.
import { uiOption, uiSet } from '../../runtime/i18n/caption-kit';
import { messageOf } from '../../runtime/widgets/platform-builders';
import { plainButton } from '../workspace/plain-button';
import type { BulkContext } from './import-panel';
import { caption, t } from './captions';

/**
 * Both the `limit` sent and the step in the stop test below; with `MAX_PAGES` it bounds one run to
 * 100 requests.
 */
const PAGE = 100;
const MAX_PAGES = 100;
/**
 * Applies twice: to the number asked for, and to the quiz's total after adding.
 */
const MAX_QUESTIONS = 40;
/**
 * These names serve both as caption keys and as the values sent in the query.
 */
const TYPES = ['single_choice', 'multiple_choice', 'true_false', 'short_answer', 'essay'];
const LEVELS = ['easy', 'medium', 'hard'];

interface BankRow { id: number | string; question: unknown }
/**
 * `values` is read again on each run, so questions added since the last one are skipped.
 */
interface Selection { values: Array<{ id: unknown }>; add(row: BankRow): boolean }

export function generator(ctx: Pick<BulkContext, 'api' | 'message' | 'isCurrent'>, course: Record<string, string>, selected: Selection): HTMLElement {
  const current = () => ctx.isCurrent?.() !== false;
  const panel = Object.assign(document.createElement('section'), { className: 'la-generator' });
  const select = (names: string[]) => {
    const made = document.createElement('select');
    // The empty value stands for no filter: `generate` then leaves the parameter out.
    made.append(uiOption(caption('all'), ''), ...names.map((name) => uiOption(caption(name), name)));
    return made;
  };
  const type = select(TYPES);
  const difficulty = select(LEVELS);
  const count = Object.assign(document.createElement('input'), { type: 'number', min: '1', max: String(MAX_QUESTIONS), step: '1', value: '5' });
  const labelled = (name: string, control: HTMLElement) => {
    const wrap = Object.assign(document.createElement('label'), { className: 'sp-field' });
    wrap.append(uiSet(document.createElement('span'), caption(name)), control);
    return wrap;
  };
  let busy = false;

  async function generate(): Promise<void> {
    if (busy) return;
    const wanted = Number(count.value);
    // The input's `min`, `max` and `step` do not stop typed values. An empty field becomes 0 and
    // is refused here, as is 2.5.
    if (!Number.isInteger(wanted) || wanted < 1 || wanted > MAX_QUESTIONS) {
      ctx.message(caption('notEnough'), true);
      return;
    }
    busy = true;
    try {
      // Ids are compared as text, so 7 and '7' are one question. Found ids join the set too, so a
      // row repeated on a later page is not counted twice.
      const taken = new Set(selected.values.map((item) => String(item.id)));
      const found: BankRow[] = [];
      for (let page = 1; page <= MAX_PAGES && found.length < wanted; page += 1) {
        const query = new URLSearchParams({ ...course, page: String(page), limit: String(PAGE) });
        if (type.value) query.set('type', type.value);
        if (difficulty.value) query.set('difficulty', difficulty.value);
        const reply = await ctx.api<{ items?: BankRow[]; total?: number }>(`/learning/questions?${query.toString()}`);
        const rows = Array.isArray(reply.items) ? reply.items : [];
        for (const row of rows) {
          if (taken.has(String(row.id))) continue;
          taken.add(String(row.id));
          // The whole page is collected, so `found` can exceed the count; the slice below keeps
          // the first ones.
          found.push(row);
        }
        // With a total of 250 the loop ends after page 3, since 300 covers it. A reply without a
        // total counts as 0 and ends it after that page.
        if (!rows.length || page * PAGE >= (Number(reply.total) || 0)) break;
      }
      // The view may have changed during the requests; then nothing is added.
      if (!current()) return;
      // Checked before the first `add`, so a refusal leaves the quiz untouched: 38 held and 5
      // wanted make 43, over 40.
      if (found.length < wanted || selected.values.length + wanted > MAX_QUESTIONS) throw new Error(t('notEnough'));
      for (const row of found.slice(0, wanted)) selected.add(row);
    } catch (failure) {
      ctx.message(messageOf(failure) || t('notEnough'), true);
    } finally {
      busy = false;
    }
  }

  panel.append(uiSet(document.createElement('h4'), caption('generated')), Object.assign(uiSet(document.createElement('p'), caption('generateHint')), { className: 'sp-note' }),
    labelled('type', type), labelled('difficulty', difficulty), labelled('count', count), plainButton(caption('generate'), generate));
  return panel;
}
