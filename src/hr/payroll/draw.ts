// Drawing pieces the payroll panes share: choice lists, the people order,
// money with two decimals, and the write buttons' disabled state.
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { fmtMoney } from '../../runtime/display/display-format';
import { caption } from './captions';
import type { Row } from './frame';

const collator = new Intl.Collator('ar', { numeric: true });

export const personName = (row: Row | undefined): string => String(row?.full_name || row?.employee_name || '');

/** People in Arabic name order, runs of digits by value. */
export const sortedPeople = (rows: readonly Row[]): Row[] => [...rows].sort((a, b) => collator.compare(personName(a), personName(b)));

const shownName = (row: Row) => String(row.name || row.full_name || row.employee_name || row.label || '');

/** Options of a choice list, after the blank "اختر" unless told otherwise. */
export function choices(rows: readonly Row[], chosen: unknown = '', blank = true, label: (row: Row) => string = shownName): HtmlMarkup {
  const wanted = String(chosen ?? '');
  return html`${blank ? html`<option value="">${caption('select')}</option>` : html``}${rows.map((row) =>
    html`<option value="${String(row.id)}" ${String(row.id) === wanted ? html`selected` : html``}>${label(row)}</option>`)}`;
}

/** Two decimals, grouped. */
export const money = (value: unknown): string => fmtMoney(Number(value) || 0);

/** The disabled attribute of a write control the user may not use. */
export const writable = (may: boolean): HtmlMarkup => (may ? html`` : html`disabled`);

export const field = <T extends Element = HTMLInputElement>(root: ParentNode, name: string): T | null => root.querySelector<T>(`[data-pw-field="${name}"]`);
