// Copies a lesson, assignment or quiz to up to 20 classes of its subject and
// year in one request, optionally published, after a confirmation; the
// operation key is kept until the panel changes.
import { uiSet } from '../../runtime/i18n/caption-kit';
import { messageOf } from '../../runtime/widgets/platform-builders';
import { plainButton } from '../workspace/plain-button';
import { caption, t } from './captions';
import { ONCE_ONLY, uid } from './document';
import { disableAll, sendBulk, type BulkContext } from './import-panel';

/**
 * Checked before the confirmation is asked: 20 chosen classes pass, 21 are refused with the same
 * message as none.
 */
const MAX_SECTIONS = 20;

/**
 * The fields are untyped because they are converted before use: ids through Number, year and name
 * through String.
 */
interface Course { section_id?: unknown; subject_id?: unknown; academic_year?: unknown; section_name?: unknown }
export interface DistributionOptions {
  kind: 'lessons' | 'assignments' | 'quizzes';
  /**
   * `version` is sent back with the request as it was read.
   */
  row: { id?: unknown; version?: unknown; subject_id?: unknown; academic_year?: unknown; due_date?: unknown };
  courses: Course[];
  onDone(): unknown;
}

/** One option per class of the record's subject and year: the first entry fixes its place, the last its label. */
function classOptions(row: DistributionOptions['row'], courses: Course[]): Map<number, string> {
  // A Map keeps a key at its first insertion while `set` replaces the value: sections 4 'A', 7
  // 'B', 4 'C' give 4 'C', then 7 'B'.
  const options = new Map<number, string>();
  for (const course of courses) {
    // Ids compare as numbers, so '3' matches 3. When the row has no subject id the comparison is
    // with NaN, which equals nothing, and no class is offered.
    if (Number(course.subject_id) !== Number(row.subject_id) || String(course.academic_year) !== String(row.academic_year)) continue;
    const id = Number(course.section_id);
    options.set(id, String(course.section_name || id));
  }
  return options;
}

export function distribution(ctx: BulkContext, { kind, row, courses, onDone }: DistributionOptions): HTMLElement {
  // A context without `isCurrent` counts as current; an explicit false is what stops the work.
  const current = () => ctx.isCurrent?.() !== false;
  const panel = Object.assign(document.createElement('details'), { className: 'la-distribute' });
  const box = (label: unknown, value = '') => {
    const input = Object.assign(document.createElement('input'), { type: 'checkbox', value });
    const wrap = document.createElement('label');
    wrap.append(input, uiSet(document.createElement('span'), label));
    return { wrap, input };
  };
  const all = box(caption('allAssigned'));
  const classes = [...classOptions(row, Array.isArray(courses) ? courses : [])].map(([id, name]) => box(name, String(id)));
  const publish = box(caption('publishCopies'));
  // Made at the first confirmed send and kept after a failure, so pressing again with unchanged
  // choices repeats the same key.
  let key: string | null = null;
  let busy = false;
  // Setting `checked` from code fires no change event, so one click on this box reaches the
  // panel's listener once, not once per class.
  all.input.addEventListener('change', () => { for (const entry of classes) entry.input.checked = all.input.checked; });
  // Change events bubble up from the checkboxes. A different choice is different data, so it must
  // not travel under the old key.
  panel.addEventListener('change', () => {
    key = null;
    ctx.markDirty(panel);
  });

  async function apply(): Promise<void> {
    if (busy || !current()) return;
    const chosen = classes.filter((entry) => entry.input.checked).map((entry) => Number(entry.input.value));
    if (!chosen.length || chosen.length > MAX_SECTIONS) {
      ctx.message(caption('chooseSections'), true);
      return;
    }
    // Set before the first await, so a second press during the confirmation or the request returns
    // at once.
    busy = true;
    const restore = disableAll(panel);
    try {
      // Without a `showConfirm` function, or with an answer other than exactly true, nothing is
      // sent.
      const confirmed = typeof globalThis.showConfirm === 'function' && (await globalThis.showConfirm(t('distributeHint'))) === true;
      // The confirmation can stay open for long, so the view and the panel are checked again; the
      // finally block still unlocks the panel on this return.
      if (!confirmed || !current() || !panel.isConnected) return;
      // Built once, outside the callback below, so each call of that callback sends the same key
      // and choices. A due date is cut to its first 10 characters, the day part of an ISO
      // date-time; an empty one is left out.
      const body = {
        operation_key: (key ??= uid()), version: row.version, section_ids: chosen, publish: publish.input.checked, audience_mode: 'all',
        ...(row.due_date ? { due_date: String(row.due_date).slice(0, 10) } : {}),
      };
      await sendBulk(ctx, panel, () => ctx.api(`/learning/${kind}/${encodeURIComponent(String(row.id))}/distribute`, 'POST', body, ONCE_ONLY), caption('copiesSaved'), onDone);
    } catch (failure) {
      ctx.message(messageOf(failure) || t('operationUncertain'), true);
    } finally {
      busy = false;
      restore();
    }
  }

  const list = Object.assign(document.createElement('div'), { className: 'la-distribute-classes' });
  list.append(...classes.map((entry) => entry.wrap));
  panel.append(uiSet(document.createElement('summary'), caption('distribute')), Object.assign(uiSet(document.createElement('p'), caption('distributeHint')), { className: 'sp-note' }),
    all.wrap, list, publish.wrap, plainButton(caption('applyDistribution'), apply, true));
  return panel;
}
