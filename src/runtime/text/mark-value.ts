// A mark the server sends as an object ({label, value}) stands for its label,
// else its own value. The grade matrix's screen, its print, the templates
// tab's copy and every grade workbook take it through this one rule.

const blank = (value: unknown) => value === null || value === undefined || value === '';
const plain = (value: unknown): value is string | number | boolean =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/** An object value as its label, else its value, else null; any other value as it is. */
export function markValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const { label, value: inner } = value as { label?: unknown; value?: unknown };
  if (plain(label) && !blank(label)) return label;
  if (plain(inner) && !blank(inner)) return inner;
  return null;
}
