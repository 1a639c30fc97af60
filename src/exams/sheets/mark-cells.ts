// Cells both mark sheets build for a row: a number field, the exam-entry
// cells (exam, total, grace, status, cheating, notes) and the table message.
import { uiText } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { controlMarkValue, EXAM_ATTENDANCE_STATUSES, updateRemaining, type ControlGrade, type MarkLimits } from '../marks/arithmetic';

export interface NumberField {
  prefix: string;
  kind: string;
  step: string;
  value: unknown;
  label?: string;
  max?: number | null;
  attributes?: HtmlMarkup;
  readOnly?: boolean;
}

export function numberField(field: NumberField): HtmlMarkup {
  const max = field.max === undefined || field.max === null ? '' : html` data-max="${field.max}"`;
  const label = field.label === undefined ? '' : html` aria-label="${field.label}"`;
  return html`<input type="number" class="${field.prefix}-${field.kind}" min="0" step="${field.step}" value="${controlMarkValue(field.value)}"${max}${label}${field.attributes ?? ''}${field.readOnly ? html` readonly` : ''}>`;
}

/** The status choice: the four statuses in their order, present for none. */
function statusChoice(prefix: string, status: unknown): HtmlMarkup {
  const chosen = typeof status === 'string' && status !== '' ? status : 'present';
  return html`<select class="${prefix}-status" aria-label="${uiText('common.status', 'الحالة')}" data-i18n-aria-label="common.status">${EXAM_ATTENDANCE_STATUSES.map((entry) =>
    html`<option value="${entry.value}" data-i18n="${entry.key}"${entry.value === chosen ? html` selected` : ''}>${uiText(entry.key, entry.arabic)}</option>`)}</select>`;
}

/** Exam, total, grace, status, cheating and notes cells of a row. */
export function examCells(prefix: string, grade: ControlGrade | null | undefined, step: string, identity: string | null): HtmlMarkup {
  const grace = controlMarkValue(grade?.grace_mark);
  // A row without an identity is one subject of one student's sheet: the column names its exam field.
  const exam = identity === null
    ? { label: uiText('dashboard.caption.6a252c75217a', 'الامتحان'), attributes: html` data-i18n-aria-label="dashboard.caption.6a252c75217a"` }
    : { label: `${identity} — الامتحان` };
  return html`<td>${numberField({ prefix, kind: 'exam', step, value: grade?.exam_mark, ...exam })}</td>
    <td class="${prefix}-total ctrl-total"></td>
    <td>${numberField({
      prefix, kind: 'grace', step, value: grace === '' ? 0 : grace, label: uiText('dashboard.caption.679ce1b6ea13', 'الرأفة'),
      attributes: html` data-i18n-aria-label="dashboard.caption.679ce1b6ea13"`,
    })}</td>
    <td>${statusChoice(prefix, grade?.attendance_status)}</td>
    <td><input type="checkbox" class="${prefix}-cheat" aria-label="${uiText('dashboard.caption.114912d5909e', 'غش')}" data-i18n-aria-label="dashboard.caption.114912d5909e"${Number(grade?.cheating) === 1 ? html` checked` : ''}></td>
    <td><input type="text" class="${prefix}-notes" maxlength="255" dir="auto" value="${grade?.notes ?? ''}" aria-label="${uiText('common.notes', 'ملاحظات')}" data-i18n-aria-label="common.notes"></td>`;
}

/** The exam-entry values of a row to save. */
export function examEntry(row: HTMLElement, prefix: string) {
  const value = (kind: string) => row.querySelector<HTMLInputElement | HTMLSelectElement>(`.${prefix}-${kind}`)?.value ?? '';
  return {
    exam_mark: value('exam'),
    grace_mark: value('grace'),
    attendance_status: value('status') || 'present',
    cheating: row.querySelector<HTMLInputElement>(`.${prefix}-cheat`)?.checked === true,
    notes: value('notes'),
  };
}

/**
 * Gives the year-work, exam and grace fields of a row their limits and wires
 * the exam entry: the exam's hint now, the grace's once typed in, and the
 * total after each change of exam, grace, status or cheating.
 */
export function wireExamEntry(row: HTMLElement, prefix: string, limits: MarkLimits, redraw: () => void): void {
  const field = (kind: string) => row.querySelector<HTMLInputElement>(`.${prefix}-${kind}`);
  const [yearWork, exam, grace] = [field('yw'), field('exam'), field('grace')];
  if (yearWork) yearWork.dataset.max = String(limits.yw);
  if (exam) exam.dataset.max = String(limits.ex);
  if (grace) grace.dataset.max = String(limits.max);
  for (const kind of ['status', 'cheat']) row.querySelector(`.${prefix}-${kind}`)?.addEventListener('change', redraw);
  updateRemaining(exam, limits.ex);
  exam?.addEventListener('input', () => {
    updateRemaining(exam, limits.ex);
    redraw();
  });
  grace?.addEventListener('input', () => {
    updateRemaining(grace, limits.max);
    redraw();
  });
}
