// The frame of every printed page: the school's heading band, the title and
// date on the first page, the content box, the signature band and the page
// number, on a paper of fixed size; and the output style sheet that lays it
// out. The sheet leaves the system with every printed or saved document.
import type { PrintLayout, PrintSettings, Position } from '../model/settings-model';
import { DECODABLE_IMAGE } from '../images/images';
import { PRINT_FONT_STACK } from '../images/fonts';
import { LONG_WORD_MARK, WHOLE_WORD_CLASS } from '../tables/marks';
import { translate } from '../studio/captions';
import { directionOf, orderedRuns, pieceNodes } from '../../runtime/text/isolation';

/** What one build frames its pages with. */
export interface PageSnapshot {
  layout: PrintLayout;
  settings: PrintSettings;
  title: string;
  date: string;
  dir: 'rtl' | 'ltr';
  language: string;
  logoData: string;
  dimensions: { widthMm: number; heightMm: number };
}

const SLOTS: readonly Position[] = ['left', 'center', 'right'];
const ALIGN: Record<Position, string> = { left: 'left', center: 'center', right: 'right' };
const ITEMS: Record<Position, string> = { left: 'flex-start', center: 'center', right: 'flex-end' };

/** The heading lines that print, in the settings' order; through the page's settings model when it is loaded. */
function headingLines(settings: PrintSettings): { key: string; text: string }[] {
  const model = globalThis.SchoolPrintModel;
  if (model) return model.orderedFields(settings);
  return settings.order.filter((key) => settings.visible[key] && settings[key]).map((key) => ({ key, text: settings[key] }));
}

function slot(doc: Document, position: Position, className: string): HTMLDivElement {
  const element = doc.createElement('div');
  element.className = className;
  element.dataset.position = position;
  element.style.textAlign = ALIGN[position];
  element.style.alignItems = ITEMS[position];
  return element;
}

/**
 * Writes the text with its number runs and Latin words kept in their order, in
 * the direction of its first letter: `dir="auto"` would skip a leading Latin
 * word in its isolate and lay "Ledger: 1101 - الخزينة" out right to left.
 */
function appendOrderedText(doc: Document, element: HTMLElement, text: string): void {
  element.dir = directionOf(text);
  element.append(...pieceNodes(doc, orderedRuns(text)));
}

/** The heading band; empty (it keeps its padding) after the first page when the heading prints once. */
export function makeHeader(doc: Document, snapshot: PageSnapshot, first: boolean): HTMLElement {
  const band = doc.createElement('header');
  band.className = 'ps-head';
  const { layout } = snapshot;
  if (!first && layout.headerRepeat === 'first') return band;
  const lines = headingLines(snapshot.settings);
  for (const position of SLOTS) {
    const holder = slot(doc, position, 'ps-head-slot');
    if (layout.showLogo && layout.logoPosition === position) {
      const logo = doc.createElement('div');
      logo.className = snapshot.logoData ? 'ps-logo' : 'ps-logo-empty';
      logo.setAttribute('aria-hidden', 'true');
      holder.append(logo);
    }
    if (layout.showHeader && layout.headerPosition === position) {
      const text = doc.createElement('div');
      text.className = 'ps-head-text';
      for (const { text: line } of lines) {
        const row = doc.createElement('div');
        appendOrderedText(doc, row, line);
        text.append(row);
      }
      holder.append(text);
    }
    band.append(holder);
  }
  return band;
}

/** The signature band; on a page that is not the last it is kept invisible at full size when signatures print once. */
export function makeSignatures(doc: Document, snapshot: PageSnapshot, last: boolean): HTMLElement {
  const band = doc.createElement('footer');
  band.className = 'ps-signs';
  const { layout } = snapshot;
  if (!last && layout.signatureRepeat === 'last') band.classList.add('ps-reserved');
  for (const position of SLOTS) {
    const holder = slot(doc, position, 'ps-sign-slot');
    for (const signature of layout.signatures.filter((entry) => entry.position === position)) {
      const sign = doc.createElement('div');
      sign.className = 'ps-sign';
      const title = doc.createElement('div');
      appendOrderedText(doc, title, signature.title);
      const space = doc.createElement('div');
      space.className = signature.showLine === false ? 'ps-sign-space ps-no-line' : 'ps-sign-space';
      const name = doc.createElement('div');
      name.className = 'ps-sign-name';
      appendOrderedText(doc, name, signature.name);
      sign.append(title, space, name);
      holder.append(sign);
    }
    band.append(holder);
  }
  return band;
}

/** One paper page with its frame and an empty content box; the paginator fills it and writes the page number. */
export function makePaper(doc: Document, snapshot: PageSnapshot, first: boolean, last: boolean): HTMLElement {
  const paper = doc.createElement('article');
  paper.className = 'ps-paper';
  paper.dir = snapshot.dir;
  paper.append(makeHeader(doc, snapshot, first));
  if (first) {
    const title = doc.createElement('h1');
    title.className = 'ps-title';
    appendOrderedText(doc, title, snapshot.title);
    paper.append(title);
    if (snapshot.layout.showDate) {
      const date = doc.createElement('p');
      date.className = 'ps-date';
      date.textContent = snapshot.date;
      paper.append(date);
    }
  }
  const content = doc.createElement('div');
  content.className = 'ps-content';
  content.dir = snapshot.dir;
  const footer = doc.createElement('div');
  footer.className = 'ps-footer';
  paper.append(content, makeSignatures(doc, snapshot, last), footer);
  return paper;
}

/**
 * Writes "صفحة n من m" into each paper's footer, in the language the print
 * opened with (the pages are not rewritten on a later language switch).
 */
export function numberPages(papers: readonly Element[], layout: PrintLayout, language: string): void {
  papers.forEach((paper, index) => {
    const footer = paper.querySelector(':scope > .ps-footer');
    if (footer) footer.textContent = layout.showPageNumbers ? translate(`صفحة ${index + 1} من ${papers.length}`, language) : '';
  });
}

/** The output style sheet: font faces, the document's scoped rules, then the page model. */
export function outputCss(
  layout: PrintLayout,
  dimensions: { widthMm: number; heightMm: number },
  fontCss: string,
  documentCss: string,
  logoData: string,
): string {
  const W = dimensions.widthMm;
  const H = dimensions.heightMm;
  const M = layout.marginMm;
  const F = layout.fontSize;
  const logo = DECODABLE_IMAGE.test(logoData) ? `content:url("${logoData.replace(/\s/g, '')}");` : 'content:none;';
  const hasSignatures = layout.signatures.length > 0;
  const wrap = layout.tableWrap === 'nowrap' ? 'white-space:nowrap !important;' : '';
  // A cell stays a cell of its table's grid whatever a screen rule lays it out as (a flex box for a
  // row's buttons): the buttons never print, and such a cell would print as an empty box of its own.
  // A cell wraps between words only, so a word wider than its column sticks out and the page is
  // refused as too wide; a cell the fitting marked, whose word no column could hold, breaks it.
  const page = `
@page{size:${W}mm ${H}mm;margin:0}
*{box-sizing:border-box}
html,body{margin:0 !important;padding:0 !important;background:#fff !important;color:#111 !important;width:auto !important;height:auto !important;min-width:0 !important;font-family:${PRINT_FONT_STACK} !important;direction:rtl}
.ps-paper{position:relative !important;display:flex !important;flex-direction:column !important;width:${W}mm !important;height:${H}mm !important;padding:${M}mm !important;margin:0 !important;overflow:hidden !important;background:#fff !important;color:#111 !important;font-family:${PRINT_FONT_STACK} !important;box-sizing:border-box !important;print-color-adjust:exact !important;-webkit-print-color-adjust:exact !important;font-size:${F}pt;line-height:1.45;break-after:page;page-break-after:always}
:not(.ps-slot)>.ps-paper:last-child{break-after:auto;page-break-after:auto}
.ps-head{display:grid !important;grid-template-columns:repeat(3,minmax(0,1fr)) !important;direction:ltr !important;gap:3mm !important;flex:0 0 auto !important;padding-bottom:4mm !important;align-items:start !important}
.ps-head-slot{display:flex;flex-direction:column;gap:2mm;min-width:0}
.ps-head-text{font-size:${Math.min(18, F + 1)}pt;line-height:1.5;overflow-wrap:anywhere}
.ps-logo,.ps-inline-school-logo{display:block;width:${layout.logoWidthMm}mm;max-width:100%;height:24mm;${logo}object-fit:contain;margin:0;print-color-adjust:exact;-webkit-print-color-adjust:exact}
.ps-logo-empty{width:${layout.logoWidthMm}mm;max-width:100%;height:24mm}
.ps-title{font-size:${Math.min(22, F + 3)}pt;line-height:1.4;margin:0 0 4mm;text-align:${layout.titlePosition};flex:0 0 auto;overflow-wrap:anywhere}
.ps-date{font-size:9pt;margin:0 0 2mm;text-align:${layout.titlePosition}}
.ps-content{flex:1 1 0;min-height:0;overflow:hidden;position:relative;font-size:${F}pt;overflow-wrap:anywhere}
.ps-content>div{max-width:100%}
.ps-content table{width:100%;border-collapse:collapse;table-layout:fixed;margin:2mm 0;max-width:100%;font-size:var(--ps-table-font,${F}pt) !important}
.ps-content table thead,.ps-content table tbody,.ps-content table tfoot,.ps-content table tr,.ps-content table th,.ps-content table td{font-size:inherit !important}
.ps-content th,.ps-content td{display:table-cell !important;border:1px solid #8b8b8b;padding:2mm;vertical-align:top;overflow-wrap:normal !important;word-break:normal !important;${wrap}}
.ps-content [${LONG_WORD_MARK}],.ps-content [${LONG_WORD_MARK}] *{overflow-wrap:anywhere !important}
.ps-content .${WHOLE_WORD_CLASS}{white-space:nowrap !important}
.ps-content table[data-ps-table]{width:100% !important;min-width:0 !important;max-width:100% !important}
.ps-content table[data-ps-table] th,.ps-content table[data-ps-table] td{width:auto !important;min-width:0 !important;max-width:none !important}
thead{display:table-header-group}
tfoot{display:table-footer-group}
tr{break-inside:avoid;page-break-inside:avoid}
.ps-content img,.ps-content svg{max-width:100% !important;object-fit:contain;max-height:190mm}
.ps-content p{margin:0 0 2mm}
.ps-content h1,.ps-content h2,.ps-content h3{break-after:avoid;page-break-after:avoid;line-height:1.4;margin:2mm 0}
.table-wrap,.table-responsive{overflow:visible !important;max-height:none !important}
.ps-content a{color:inherit;text-decoration:none}
.ps-content input,.ps-content button,.ps-content select{display:none !important}
.ps-signs{display:grid !important;grid-template-columns:repeat(3,minmax(0,1fr)) !important;direction:ltr !important;gap:3mm !important;flex:0 0 auto !important;min-height:${hasSignatures ? 29 : 0}mm !important;padding-top:${hasSignatures ? 4 : 0}mm !important}
.ps-signs.ps-reserved{visibility:hidden !important}
.ps-sign-slot{display:flex;flex-direction:column;min-width:0}
.ps-sign{overflow-wrap:anywhere;line-height:1.4;font-size:${Math.min(12, F)}pt;min-width:0;margin-bottom:3mm}
.ps-sign-space{height:9mm;border-bottom:1px dotted #777;margin-bottom:2mm}
.ps-sign-space.ps-no-line{border-bottom:0}
.ps-sign-name{white-space:normal}
.ps-footer{flex:0 0 auto;height:${layout.showPageNumbers ? 7 : 0}mm;padding-top:${layout.showPageNumbers ? 2 : 0}mm;font-size:9pt;text-align:center}
.ps-slot{display:block;direction:ltr}
.ps-paper [dir="auto"]{unicode-bidi:plaintext}
@media print{html,body{width:${W}mm !important}.ps-slot{width:auto !important;height:auto !important;margin:0 !important;display:block !important}.ps-paper{transform:none !important;box-shadow:none !important}.ps-slot:last-child .ps-paper{break-after:auto !important;page-break-after:auto !important}}`;
  return `${fontCss}\n${documentCss}\n${page.trim()}`;
}
