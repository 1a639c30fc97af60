// The two documents a build writes: the preview, shown in the sandboxed frame
// and measured there, and the output that the desktop shell renders and the
// phone prints. Both carry a content policy that lets them load nothing but
// their own inline data and run nothing, so printed markup reaches no outside
// address on any host.
import { escapeHtmlLocal } from '../../runtime/text/escape';

export const DOCUMENT_POLICY = "default-src 'none'; img-src data:; font-src data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

/** The preview's own screen style: nothing scrolls, each slot clips its page. */
const PREVIEW_CSS = `
@media screen{html,body{overflow:hidden !important;background:transparent !important}.ps-slot{overflow:hidden;position:relative}.ps-slot>.ps-paper{transform-origin:0 0}}`;

/** The maximum size of the output document in UTF-8. */
const OUTPUT_LIMIT = 12 * 1024 * 1024;

export interface DocumentHead {
  language: string;
  dir: 'ltr' | 'rtl';
  title: string;
  css: string;
}

// A style element ends at the first "</style"; the sheet's own text never needs one.
const styleText = (css: string) => css.replace(/<\/(style)/gi, '<\\/$1');

function head({ language, dir, title, css }: DocumentHead): { open: string; rest: string } {
  return {
    open: `<!DOCTYPE html><html lang="${escapeHtmlLocal(language)}" dir="${dir === 'ltr' ? 'ltr' : 'rtl'}"><head><meta charset="utf-8">`
      + `<meta http-equiv="Content-Security-Policy" content="${DOCUMENT_POLICY}">`,
    rest: `<title>${escapeHtmlLocal(title)}</title><style>${styleText(css)}</style></head>`,
  };
}

/**
 * The preview document: the prepared body inside `ps-source` (or moved in afterwards), for the paginator to take
 * apart. The source is kept out of layout: it is measured in the font and copied, never shown; laying out a long
 * table as it is parsed took longer than paginating it, and even hidden from rendering its every cell was styled
 * and given a box at the fitting pass's first read. Its screen style is there from the start: a document that
 * scrolled while its pages were added repainted the whole frame at each of the paginator's turns.
 */
export function previewDocument(parts: DocumentHead, bodyMarkup: string): string {
  const { open, rest } = head({ ...parts, css: `${parts.css}\n${PREVIEW_CSS}` });
  return `${open}${rest}<body><div id="ps-source" class="ps-source" style="display:none">${bodyMarkup}</div></body></html>`;
}

/**
 * Moves a prepared body into the source of a preview document written without one: its nodes go over as they are,
 * rather than being written out as markup and parsed again in the frame.
 */
export function moveIntoSource(doc: Document, body: HTMLElement): void {
  const source = doc.getElementById('ps-source')!;
  while (body.firstChild) source.append(doc.adoptNode(body.firstChild));
}

/** The output document: the finished pages in order. */
export function outputDocument(parts: DocumentHead, pages: readonly Element[]): string {
  const { open, rest } = head(parts);
  return `${open}${rest}<body>${pages.map((page) => page.outerHTML).join('')}</body></html>`;
}

/** The failed preview: one paragraph with the message. */
export function errorDocument(language: string, dir: 'ltr' | 'rtl', text: string): string {
  return `<!DOCTYPE html><html lang="${escapeHtmlLocal(language)}" dir="${dir === 'ltr' ? 'ltr' : 'rtl'}"><head><meta charset="utf-8">`
    + `<meta http-equiv="Content-Security-Policy" content="${DOCUMENT_POLICY}">`
    + '<style>body{font:15px/1.6 Arial,sans-serif;margin:24px;color:#8a1c1c;background:#fff}</style></head>'
    + `<body><p>${escapeHtmlLocal(text)}</p></body></html>`;
}

/**
 * Whether the text takes more than the limit in UTF-8. A UTF-16 unit takes at most three bytes, so a text of a third
 * of the limit is not encoded: a long print's output took as long to encode as to write.
 */
export const overLimit = (text: string, limit = OUTPUT_LIMIT): boolean => text.length * 3 > limit && new TextEncoder().encode(text).length > limit;
