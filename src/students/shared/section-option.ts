// A class section shown with its head count, "فصل 1 (12 طالب)": the one
// caption of the section choices and the report's section boxes, bound to its
// values so a language switch writes it again whole.
import { uiLabel, uiOption } from '../../runtime/i18n/caption-kit';

export interface CountedSection { id?: unknown; name?: unknown; total_count?: unknown }

const headCount = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

/** The label "{section} ({count} طالب)"; a missing or unreadable count reads 0. */
export const sectionCountLabel = (section: CountedSection): unknown =>
  uiLabel('legacy.1c7300f8f33d', '{value1} ({value2} طالب)', { value1: String(section.name ?? ''), value2: headCount(section.total_count) });

/** An option of a section choice: the section's id as value, the counted caption as text. */
export const sectionCountOption = (section: CountedSection): HTMLOptionElement =>
  uiOption(sectionCountLabel(section), String(section.id ?? ''));
