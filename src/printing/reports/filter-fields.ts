// The fields of a report's filter form and the record read back from them,
// for any form: the reports centre's builder ("rptf_" ids) and the designer's
// import dialog ("rdzf_" ids).
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import type { LookupOption, ReportCatalog, ReportDefinition, ReportFilter, ReportFilters } from '../data/reports';

export const filterFieldId = (key: string, prefix = 'rptf_') => `${prefix}${key}`;

function optionOf(entry: LookupOption): { value: string; label: string } {
  if (entry !== null && typeof entry === 'object') return { value: String(entry.value ?? ''), label: String(entry.label ?? entry.value ?? '') };
  return { value: String(entry), label: String(entry) };
}

/** The options of a select filter; a missing lookup list offers none. */
export function lookupOptions(catalog: ReportCatalog | null, source: string | undefined): { value: string; label: string }[] {
  const list = source && catalog?.lookups && Object.hasOwn(catalog.lookups, source) ? catalog.lookups[source] : undefined;
  return Array.isArray(list) ? list.map(optionOf) : [];
}

function fieldHtml(filter: ReportFilter, catalog: ReportCatalog | null, prefix: string): HtmlMarkup {
  const id = filterFieldId(filter.key, prefix);
  if (filter.type === 'select') {
    const options = lookupOptions(catalog, filter.source).map((option) => html`<option value="${option.value}">${option.label}</option>`);
    return html`<select id="${id}"><option value="" data-i18n="legacy.643909aefd1e">— الكل —</option>${options}</select>`;
  }
  if (filter.type === 'date') return html`<input type="date" id="${id}">`;
  return html`<input type="text" id="${id}" autocomplete="off">`;
}

/** One labelled field per filter of the definition, the field ids made of the prefix and the filter's key. */
export function filterFieldsHtml(filters: readonly ReportFilter[], catalog: ReportCatalog | null, prefix: string): string {
  return String(html`${filters.map((filter) => html`<div class="rpt-filter">
    <label for="${filterFieldId(filter.key, prefix)}">${filter.label}</label>
    ${fieldHtml(filter, catalog, prefix)}
  </div>`)}`);
}

/** The filters to send: each filled field under its key, as entered; fields holding only blanks are left out. */
export function readFilterFields(definition: ReportDefinition | null, prefix: string): ReportFilters {
  const filters: ReportFilters = {};
  for (const filter of Array.isArray(definition?.filters) ? definition.filters : []) {
    const value = (document.getElementById(filterFieldId(filter.key, prefix)) as HTMLInputElement | HTMLSelectElement | null)?.value;
    if (typeof value === 'string' && value.trim() !== '') filters[filter.key] = value;
  }
  return filters;
}
