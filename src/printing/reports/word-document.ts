// The markup dialect that word processors open as a document in print
// layout: the reports' sheet and the designer's both go out in it, in the
// interface's writing direction.
import { html, rawHtml } from '../../runtime/text/escape';
import { interfaceDirection } from '../../runtime/dates/date-captions';

const PRINT_LAYOUT = '<!--[if gte mso 9]><xml><w:WordDocument><w:View>Print</w:View></w:WordDocument></xml><![endif]-->';

/** The report document's rules; the first sets the page. */
export const WORD_RULES: readonly string[] = Object.freeze([
  '@page { size: A4 landscape; margin: 1.2cm; }',
  'body { font-family: "Segoe UI", Tahoma, Arial, sans-serif; }',
  '.rpt-sheet-head { display: flex; align-items: center; gap: 14px; border-bottom: 2px solid #000; padding-bottom: 10px; margin-bottom: 14px; }',
  '.rpt-sheet-head img { height: 58px; }',
  '.rpt-sheet-title { flex: 1; text-align: center; }',
  '.rpt-sheet-head h2 { margin: 0 0 2px; font-size: 19px; }',
  '.rpt-sheet-head h3 { margin: 0; font-size: 14px; font-weight: 600; color: #334155; }',
  '.rpt-sheet-meta { font-size: 11.5px; color: #475569; margin-bottom: 12px; }',
  '.rpt-sheet-meta > * { margin-left: 18px; }',
  'table { width: 100%; border-collapse: collapse; font-size: 12px; }',
  'th, td { border: 1px solid #000; padding: 6px 8px; text-align: center; }',
  'th { background: #e2e8f0; font-weight: 700; }',
  'tfoot td { background: #e2e8f0; font-weight: 800; }',
  '.rpt-text { text-align: right; }',
  '.rpt-sheet-foot { margin-top: 14px; font-size: 11px; color: #64748b; border-top: 1px solid #cbd5e1; padding-top: 8px; }',
]);

export const WORD_STYLES = WORD_RULES.join('\n');

/** The whole document file's text, without the byte-order mark. */
export function wordDocument(title: string, sheet: string, styles: string, dir: 'ltr' | 'rtl' = interfaceDirection()): string {
  return String(html`<html xmlns:o="urn:schemas-microsoft-com:office:office" xmlns:w="urn:schemas-microsoft-com:office:word">
<head><meta charset="utf-8"><title>${title}</title>${rawHtml(PRINT_LAYOUT)}<style>
${rawHtml(styles)}
body { direction: ${dir}; }
</style></head>
<body dir="${dir}">${rawHtml(sheet)}</body>
</html>`);
}

