// The two prints of the management view: whole Arabic pages handed to the
// shared print entry as they are, every value escaped as text.
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import type { RosterStudent, SectionRoster } from '../data/class-lists';
import { ROSTER_COLUMNS, rosterCells, type DetailRow } from './rows';

const STYLE = 'body{font-size:14px}table{width:100%;border-collapse:collapse}'
  + 'th,td{border:1px solid #888;padding:4px 6px;text-align:right;overflow-wrap:anywhere;word-break:break-word}'
  + 'th{background:#eee}tr{break-inside:avoid;page-break-inside:avoid}thead{display:table-header-group}';

export function printPage(title: string, content: HtmlMarkup): string {
  return String(html`<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>${title}</title><style>${rawHtml(STYLE)}</style></head><body><h1>${title}</h1>${content}</body></html>`);
}

const count = (value: unknown) => Number(value) || 0;

export function rosterPage(roster: SectionRoster): string {
  const { counts, section } = roster;
  const students: RosterStudent[] = roster.students;
  const title = `قائمة الفصل: ${section.name ?? ''} — ${section.stage ?? ''}`;
  return printPage(title, html`<p>${`الإجمالي: ${count(counts.total)} · الأولاد: ${count(counts.boys)} · البنات: ${count(counts.girls)}`}</p><table><thead><tr>${
    ROSTER_COLUMNS.map((column) => html`<th>${column}</th>`)}</tr></thead><tbody>${
    students.map((student, index) => html`<tr>${[String(index + 1), String(student.full_name ?? ''), ...rosterCells(student)].map((cell) => html`<td>${cell}</td>`)}</tr>`)
  }</tbody></table>`);
}

export function detailsPage(name: string, rows: readonly DetailRow[]): string {
  return printPage(`بيانات الطالب: ${name}`, html`<table><tbody>${rows.map(([caption, value]) => html`<tr><th>${caption}</th><td>${value}</td></tr>`)}</tbody></table>`);
}

/** Hands a page to the print entry, when the page has one; the studio takes its default title and layout. */
export function sendToPrint(page: string): void {
  const print = globalThis.runPrint;
  if (typeof print === 'function') void print(page);
}
