// The filter form of a report: one field per filter of its definition, whose
// element id is "rptf_" and the filter's key, and the record read from it.
import { templateMarkup } from '../../runtime/i18n/caption-markup';
import type { ReportCatalog, ReportDefinition, ReportFilters } from '../data/reports';
import { filterFieldId, filterFieldsHtml, readFilterFields } from './filter-fields';
import { state } from './state';

/** The markup of the filter form of a definition. */
export function rptFilterHtml(definition: ReportDefinition, catalog: ReportCatalog | null = state.rptCatalog): string {
  const filters = Array.isArray(definition.filters) ? definition.filters : [];
  if (!filters.length) {
    return String(templateMarkup('legacy.de8045fbf722', 'لا توجد مرشّحات لهذا التقرير؛ اضغط «عرض التقرير»', {}, 'p'));
  }
  return filterFieldsHtml(filters, catalog, 'rptf_');
}

type FilterField = HTMLInputElement | HTMLSelectElement;
const fieldOf = (key: string) => document.getElementById(filterFieldId(key)) as FilterField | null;

/** The filters to send: each filled field under its key, as entered; empty fields are left out. */
export function rptReadFilters(definition: ReportDefinition | null = state.rptCurrent): ReportFilters {
  return readFilterFields(definition, 'rptf_');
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
