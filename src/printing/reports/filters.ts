// The filter form of a report: one field per filter of its definition, whose
// element id is "rptf_" and the filter's key, and the record read from it.
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import type { LookupOption, ReportCatalog, ReportDefinition, ReportFilters } from '../data/reports';
import { captionHtml } from './captions';
import { state } from './state';

export const filterFieldId = (key: string) => `rptf_${key}`;

function optionOf(entry: LookupOption): { value: string; label: string } {
  if (entry !== null && typeof entry === 'object') return { value: String(entry.value ?? ''), label: String(entry.label ?? entry.value ?? '') };
  return { value: String(entry), label: String(entry) };
}

/** The options of a select filter; a missing lookup list offers none. */
export function lookupOptions(catalog: ReportCatalog | null, source: string | undefined): { value: string; label: string }[] {
  const list = source && catalog?.lookups && Object.hasOwn(catalog.lookups, source) ? catalog.lookups[source] : undefined;
  return Array.isArray(list) ? list.map(optionOf) : [];
}

function fieldHtml(filter: NonNullable<ReportDefinition['filters']>[number], catalog: ReportCatalog | null): HtmlMarkup {
  const id = filterFieldId(filter.key);
  if (filter.type === 'select') {
    const options = lookupOptions(catalog, filter.source).map((option) => html`<option value="${option.value}">${option.label}</option>`);
    return html`<select id="${id}"><option value="" data-i18n="legacy.643909aefd1e">— الكل —</option>${options}</select>`;
  }
  if (filter.type === 'date') return html`<input type="date" id="${id}">`;
  return html`<input type="text" id="${id}" autocomplete="off">`;
}

/** The markup of the filter form of a definition. */
export function rptFilterHtml(definition: ReportDefinition, catalog: ReportCatalog | null = state.rptCatalog): string {
  const filters = Array.isArray(definition.filters) ? definition.filters : [];
  if (!filters.length) {
    return String(captionHtml('legacy.de8045fbf722', 'لا توجد مرشّحات لهذا التقرير؛ اضغط «عرض التقرير»', undefined, 'p'));
  }
  return String(html`${filters.map((filter) => html`<div class="rpt-filter">
    <label for="${filterFieldId(filter.key)}">${filter.label}</label>
    ${fieldHtml(filter, catalog)}
  </div>`)}`);
}

type FilterField = HTMLInputElement | HTMLSelectElement;
const fieldOf = (key: string) => document.getElementById(filterFieldId(key)) as FilterField | null;

/** The filters to send: each filled field under its key, as entered; empty fields are left out. */
export function rptReadFilters(definition: ReportDefinition | null = state.rptCurrent): ReportFilters {
  const filters: ReportFilters = {};
  for (const filter of definition?.filters ?? []) {
    const value = fieldOf(filter.key)?.value;
    if (typeof value === 'string' && value.trim() !== '') filters[filter.key] = value;
  }
  return filters;
}

/** Empties every filter field of the open report; a drop-down returns to "— الكل —". Nothing is run. */
export function rptResetFilters(): void {
  for (const filter of state.rptCurrent?.filters ?? []) {
    const field = fieldOf(filter.key);
    if (!field) continue;
    field.value = '';
    field.dispatchEvent(new Event('change', { bubbles: true }));
  }
}

/** The caption of the drop-down option holding the value, else the value itself. */
export function selectCaption(key: string, value: string): string | null {
  const field = fieldOf(key);
  if (field?.tagName !== 'SELECT') return null;
  const option = [...(field as HTMLSelectElement).options].find((candidate) => candidate.value === value);
  return option ? option.text : value;
}
