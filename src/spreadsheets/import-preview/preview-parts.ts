// What the student, employee and attendance previews draw alike: counts read
// leniently from the server's reply, the count cards and the problems list.
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import type { ImportProblem } from '../data/person-imports';

export const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);
export const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);
export const shown = (value: unknown) => (value === null || value === undefined || value === '' ? '-' : String(value));

export type ChipColour = 'plain' | 'good' | 'bad' | 'none';

/** A small count card: the value large, the label under it. */
export const statChip = (label: HtmlMarkup, value: number, colour: ChipColour): HtmlMarkup =>
  html`<div class="sx-stat sx-stat-${colour}"><strong>${isolated(value)}</strong><span>${label}</span></div>`;

/** Red while something is wrong, grey when nothing is. */
export const problemColour = (value: number): ChipColour => (value > 0 ? 'bad' : 'none');

/** The rows the server found faulty, with the name under the given heading; nothing for none. */
export function problemsTable(problems: ImportProblem[] | null | undefined, nameLabel: HtmlMarkup): HtmlMarkup | string {
  const rows = list(problems);
  if (!rows.length) return '';
  const body = rows.map((problem) => html`<tr><td>${isolated(shown(problem?.row))}</td><td>${shown(problem?.name)}</td><td>${list(problem?.errors as unknown[]).map(String).join(' · ')}</td></tr>`);
  return html`<div class="sx-skipped">${templateMarkup('legacy.daea19137cca', '⚠️ صفوف تحتوي على مشكلات ({value0})', { value0: rows.length }, 'p')}<div class="table-scroll sx-problems"><table class="sx-table"><thead><tr><th>${captionMarkup('site.caption.187', 'الصف')}</th><th>${nameLabel}</th><th>${captionMarkup('legacy.9099527b2932', 'المشكلة')}</th></tr></thead><tbody>${body}</tbody></table></div></div>`;
}

/** The three cards of a row preview: all rows, the valid ones, those with problems. */
export function rowCounts(preview: { total?: unknown; valid?: unknown; invalid?: unknown }): HtmlMarkup {
  const invalid = count(preview.invalid);
  return html`<div class="sx-stats">${statChip(captionMarkup('spreadsheets.import.totalRows', 'إجمالي الصفوف'), count(preview.total), 'plain')}${statChip(captionMarkup('spreadsheets.import.validRows', 'صالح للاستيراد'), count(preview.valid), 'good')}${statChip(captionMarkup('spreadsheets.import.problemRows', 'توجد مشكلات'), invalid, problemColour(invalid))}</div>`;
}
