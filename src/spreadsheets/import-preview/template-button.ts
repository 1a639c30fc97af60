// The button of a server-catalogued template, offered only on a page whose
// catalogued imports can download one.
import { html, jsStringArg, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';

export const templateButton = (type: string, label: HtmlMarkup): HtmlMarkup =>
  html`<button type="button" class="btn-secondary"${rawHtml(typeof globalThis.SchoolExcelImport?.download === 'function' ? '' : ' hidden')} onclick="SchoolExcelImport.download('${jsStringArg(type)}')">${label}</button>`;
