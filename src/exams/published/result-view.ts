// The result card that parents read and print and that the exam office
// previews before publishing. It draws what the server computed and judges
// nothing; it also runs outside a page, where no translation layer exists.
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { asText, zeroPad } from '../../runtime/text/plain-text';
import { uiCaptionHtml, uiLabel } from '../../runtime/i18n/caption-kit';

/**
 * The fields are unknown because values are converted when drawn: marks may be numbers or text.
 * Without a max, the mark stands alone instead of as "12.5 / 20".
 */
export interface ResultMarkValue { label?: unknown; mark?: unknown; max?: unknown }
/**
 * obtained, max and status appear only when the result has a summary. Two categories and one
 * status have a caption here; other values add nothing to the card.
 */
export interface ResultRow { subject?: unknown; category?: unknown; values?: ResultMarkValue[]; obtained?: unknown; max?: unknown; status?: unknown }
/**
 * Every field is optional, so a partial reply such as a preview can still be drawn. Entries in
 * labels replace the built-in captions key by key.
 */
export interface PublishedResult {
  title?: unknown;
  certificate?: unknown;
  preview?: unknown;
  display_language?: unknown;
  labels?: Record<string, unknown> | null;
  student?: { full_name?: unknown; stage?: unknown; section_name?: unknown } | null;
  term_label?: unknown;
  academic_year?: unknown;
  published_at?: unknown;
  revision?: unknown;
  summary?: { total?: unknown; max?: unknown; percentage?: unknown; grade?: unknown; status?: unknown } | null;
  rows?: ResultRow[] | null;
}
export type DateFormatter = (value: unknown) => string;

/**
 * Each pair is Arabic first, then English, and captionOf relies on that order. A key is also the
 * name looked up in labels and the ending of the translation key, so renaming one affects all
 * three.
 */
const CAPTIONS = {
  certificate: ['شهادة نتيجة الطالب', 'Student certificate'],
  results: ['متابعة النتائج', 'Results'],
  published_at: ['تاريخ النشر', 'Published'],
  revision: ['الإصدار', 'Revision'],
  total: ['المجموع', 'Total'],
  percentage: ['النسبة', 'Percentage'],
  grade: ['التقدير', 'Grade'],
  status: ['النتيجة', 'Status'],
  subject: ['المادة', 'Subject'],
  assessment: ['التقييمات المتاحة', 'Assessments'],
  subject_result: ['نتيجة المادة', 'Subject result'],
  not_counted: ['خارج المجموع', 'Excluded from total'],
  pass_fail: ['نجاح / رسوب', 'Pass / fail'],
  deferred: ['مؤجل بعذر', 'Deferred with excuse'],
  no_mark: ['لم تُرصد', 'Not entered'],
  preview: ['هذه معاينة للدرجات المحددة.', 'Preview of the selected marks.'],
  certificate_footer: ['شهادة إلكترونية من الكشف المعتمد والمنشور بواسطة الكنترول.', 'Electronic certificate from results approved and published by the examinations office.'],
  results_footer: ['يعرض هذا الكشف التقييمات التي حددها الكنترول فقط.', 'Only assessments released by the examinations office are shown.'],
} as const;
type CaptionKey = keyof typeof CAPTIONS;
type FixedLanguage = 'ar' | 'en' | 'bilingual';

const FIXED: readonly string[] = ['ar', 'en', 'bilingual'];

/**
 * Picks a caption in order: the result's own label, then the fixed language, then the page's
 * language. With 'bilingual', the key total gives "المجموع / Total".
 */
function captionOf(result: PublishedResult, fixed: FixedLanguage | null, key: CaptionKey): HtmlMarkup {
  const own = asText(result.labels?.[key]);
  if (own) return html`${own}`;
  const [arabic, english] = CAPTIONS[key];
  if (fixed === 'en') return html`${english}`;
  if (fixed === 'bilingual') return html`${arabic} / ${english}`;
  if (fixed === 'ar') return html`${arabic}`;
  const i18n = globalThis.SchoolI18n;
  // Without a translation layer or a document, the caption is plain Arabic; uiCaptionHtml is not
  // called in that case.
  if (!i18n || typeof document === 'undefined') return html`${arabic}`;
  const fallback = i18n.getLanguage() === 'en' ? english : arabic;
  // uiCaptionHtml returns markup, so it goes in raw; passing it through html as text would show
  // its tags.
  return rawHtml(uiCaptionHtml(uiLabel(`module.parentResult.${key}`, fallback)));
}

/** A mark in its shortest decimal form; missing or blank is "not entered", never 0. */
function markOf(value: unknown, noMark: HtmlMarkup): HtmlMarkup | string {
  if (value === null || value === undefined) return noMark;
  // Trimming comes before the blank test because Number('') and Number('  ') are both 0, which
  // would turn a missing mark into a zero.
  const text = typeof value === 'string' ? value.trim() : value;
  if (text === '') return noMark;
  const number = typeof text === 'number' ? text : Number(text);
  // "12.50" becomes 12.5 and a real 0 stays "0". Text that is not a number gives a dash, which
  // keeps it distinct from a mark not entered.
  return Number.isFinite(number) ? String(number) : '\u2014';
}

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function ownDate(value: unknown): string {
  const text = asText(value).trim();
  if (!text) return '\u2014';
  const day = CALENDAR_DAY.exec(text);
  // Reorders the text without creating a Date: "2026-01-10" gives "10/01/2026". JavaScript reads a
  // bare day as UTC midnight, so local getters west of UTC would show the day before.
  if (day) return `${day[3]}/${day[2]}/${day[1]}`;
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) return '\u2014';
  // Other forms, such as a full timestamp, are shown as the local day; getMonth counts from 0,
  // hence the added 1.
  return `${zeroPad(parsed.getDate())}/${zeroPad(parsed.getMonth() + 1)}/${parsed.getFullYear()}`;
}

/**
 * The page's date service comes first, then the formatter passed by the caller, then the local
 * fallback for use outside a page.
 */
function dateOf(value: unknown, formatter: DateFormatter | null | undefined): string {
  const service = globalThis.SchoolDates?.formatDate;
  // Called as a plain function, not as a method of SchoolDates, so the service must not depend on
  // this.
  if (service) return service(value);
  return formatter ? formatter(value) : ownDate(value);
}

/**
 * Builds the whole card as one string and touches no page element itself; the caller decides where
 * to put it. Language and captions are settled first, then the optional blocks, then the frame
 * that joins them.
 */
function render(result: PublishedResult, formatDate?: DateFormatter | null): string {
  const language = asText(result.display_language);
  // An unknown or missing language gives null, which leaves the captions to the page's language.
  const fixed = FIXED.includes(language) ? (language as FixedLanguage) : null;
  const caption = (key: CaptionKey) => captionOf(result, fixed, key);
  const noMark = caption('no_mark');
  const mark = (value: unknown) => markOf(value, noMark);
  const outOf = (value: unknown, max: unknown) => html`${mark(value)} / ${mark(max)}`;
  const student = result.student ?? {};
  const summary = result.summary ?? null;
  // English is forced left to right, while Arabic and bilingual cards let the browser decide from
  // the content. With no fixed language there is no attribute, and the card inherits the page's
  // direction. The text is one of these constants, which is why it can go in raw as an attribute.
  const direction = fixed === 'en' ? ' dir="ltr"' : fixed ? ' dir="auto"' : '';
  const context = [student.stage, student.section_name, result.term_label, result.academic_year].map((part) => isolated(part));
  // The revision shares this line, so a result without a publication date, as in a preview, shows
  // neither.
  const published = result.published_at === undefined || result.published_at === null || result.published_at === ''
    ? ''
    : html`<p class="pr-note">${caption('published_at')}: ${isolated(dateOf(result.published_at, formatDate))} · ${caption('revision')} ${isolated(asText(result.revision))}</p>`;
  // The summary decides three things together: this block, the third column's heading and the cell
  // in each row. All must test the same value, or headings and cells would no longer line up.
  const summaryBlock = summary
    ? html`<div class="pr-summary">
        <div><span>${caption('total')}</span> <strong>${outOf(summary.total, summary.max)}</strong></div>
        <div><span>${caption('percentage')}</span> <strong>${mark(summary.percentage)}%</strong></div>
        <div><span>${caption('grade')}</span> <strong>${isolated(summary.grade)}</strong></div>
        <div><span>${caption('status')}</span> <strong>${isolated(summary.status)}</strong></div>
      </div>`
    : '';
  const rows = (result.rows ?? []).map((row) => {
    // Comparing with the two names also narrows the type, so the category itself can serve as the
    // caption key.
    const category = row.category === 'not_counted' || row.category === 'pass_fail' ? html`<small>${caption(row.category)}</small>` : '';
    const values = row.values ?? [];
    // A row without assessments keeps its cell and shows a dash, so the columns stay aligned.
    const marks = values.length
      ? values.map((entry) => html`<div class="pr-mark"><span>${isolated(entry.label)}</span> <strong>${entry.max === null || entry.max === undefined ? mark(entry.mark) : outOf(entry.mark, entry.max)}</strong></div>`)
      : '\u2014';
    const outcome = summary
      ? html`<td>${outOf(row.obtained, row.max)}${row.status === 'absent_excused' ? html`<small>${caption('deferred')}</small>` : ''}</td>`
      : '';
    return html`<tr><th scope="row">${isolated(row.subject)}${category}</th><td>${marks}</td>${outcome}</tr>`;
  });
  // Preview is tested first, so a previewed certificate never carries the footer that calls it
  // approved and published.
  const closing = result.preview ? caption('preview') : result.certificate ? caption('certificate_footer') : caption('results_footer');
  return html`<div class="pr-result-card"${rawHtml(direction)}>
    <header>
      <p class="pr-eyebrow">${caption(result.certificate ? 'certificate' : 'results')}</p>
      <h3>${isolated(result.title)}</h3>
      <p class="pr-student">${isolated(student.full_name)}</p>
      <p>${context[0]} · ${context[1]} · ${context[2]} · ${context[3]}</p>
      ${published}
    </header>
    ${summaryBlock}
    <div class="pr-table-wrap"><table>
      <thead><tr><th scope="col">${caption('subject')}</th><th scope="col">${caption('assessment')}</th>${summary ? html`<th scope="col">${caption('subject_result')}</th>` : ''}</tr></thead>
      <tbody>${rows}</tbody>
    </table></div>
    <p class="pr-note">${closing}</p>
  </div>`.toString();
}

/**
 * Frozen so that code sharing this object cannot replace render.
 */
export const SchoolParentResultView = Object.freeze({ render });
