// How a student import preview is drawn: the column notices above the skipped
// rows, and the sample. Every server and file text goes in as text.
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import type { ImportProblem, StudentImportPreview } from '../data/person-imports';
import { count, list, shown } from '../import-preview/preview-parts';

/** The headings of the columns that hold data but match no field, as the preview gave them. */
export const unknownHeadings = (preview: StudentImportPreview | null): string[] =>
  list(preview?.unknownColumns).map((column) => String(column?.header ?? ''));

/**
 * The total in `invalid` decides whether this block appears, and the `problems` list only fills
 * its rows. With a total of zero or less the result is an empty string, so `importProblems` adds
 * nothing here even if the list holds entries.
 */
function skippedRows(preview: StudentImportPreview): HtmlMarkup | string {
  const invalid = count(preview.invalid);
  if (invalid <= 0) return '';
  const problems = list<ImportProblem>(preview.problems);
  // Optional chaining lets a null entry still give a row instead of stopping the whole preview.
  // The errors of one row share a cell: two errors "a" and "b" read "a — b".
  const rows = problems.map((problem) => html`<tr><td>${isolated(shown(problem?.row))}</td><td>${shown(problem?.name)}</td><td>${list(problem?.errors as unknown[]).map(String).join(' — ')}</td></tr>`);
  // The list can be shorter than the total. With a total of 120 and 50 listed problems, the note
  // says that the first 50 are displayed; when the two are equal there is no note.
  const more = invalid > problems.length ? templateMarkup('legacy.c12acb5e7e86', '(معروض أول {value0} مشكلة فقط)', { value0: problems.length }, 'p') : '';
  return html`<div class="sx-skipped">${templateMarkup('legacy.139634ef7ed1', '⚠️ صفوف سيُتجاوز عنها ({value0})', { value0: invalid }, 'p')}<div class="table-scroll"><table class="sx-table"><thead><tr><th>${captionMarkup('site.caption.187', 'الصف')}</th><th>${captionMarkup('common.name', 'الاسم')}</th><th>${captionMarkup('legacy.9099527b2932', 'المشكلة')}</th></tr></thead><tbody>${rows}</tbody></table></div>${more}</div>`;
}

/**
 * Each of the four notices depends on its own list, so several can appear together, in a fixed
 * order: conflicts, unmatched columns, extra fields, then columns that match two fields. With all
 * four lists empty the array is empty and nothing is drawn.
 */
function columnNotices(preview: StudentImportPreview): HtmlMarkup[] {
  const notices: HtmlMarkup[] = [];
  const conflicts = list(preview.columnConflicts);
  if (conflicts.length) {
    notices.push(html`<div class="sx-alert sx-alert-bad" role="alert"><strong>${captionMarkup('legacy.8673b343811e', 'تعذر الاستيراد بسبب عناوين أعمدة متعارضة')}</strong><ul>${conflicts.map((message) => html`<li>${String(message ?? '')}</li>`)}</ul><p>${captionMarkup('legacy.127edcb40958', 'صحح الملف ثم ارفعه مرة أخرى.')}</p></div>`);
  }
  const unknown = list(preview.unknownColumns);
  if (unknown.length) {
    const items = unknown.map((column) => {
      const header = String(column?.header ?? '');
      // An empty heading would leave the list item with nothing to name the column by, so a
      // caption takes its place.
      const heading = header ? html`<strong>${header}</strong>` : captionMarkup('spreadsheets.import.emptyHeading', '(عنوان فارغ)');
      return html`<li>${heading} ${templateMarkup('legacy.3656b2b6a238', '— {value1} صف يحتوي بيانات', { value1: count(column?.populatedRows) })}</li>`;
    });
    // The consent box disappears only when `importBlocked` is exactly `true`; a missing value
    // keeps it. It is drawn unticked, so ignoring the columns takes a deliberate act.
    const agree = preview.importBlocked === true ? '' : html`<label class="sx-agree"><input type="checkbox" id="importIgnoreColumns"> ${captionMarkup('legacy.e42ec4885863', 'أوافق على تجاهل بيانات الأعمدة المذكورة أعلاه وعدم حفظها')}</label>`;
    notices.push(html`<div class="sx-alert sx-alert-warn"><strong>${captionMarkup('legacy.0c307ec0c4f4', 'أعمدة تحتوي بيانات ولن تُحفظ')}</strong><p>${captionMarkup('legacy.9c07a05a53e3', 'صحّح عناوين هذه الأعمدة أو عرّف حقولًا إضافية مطابقة لها، أو أكّد أنه يمكن تجاهلها.')}</p><ul>${items}</ul>${agree}</div>`);
  }
  const custom = list(preview.customColumns).map(String);
  // The names are joined with the Arabic comma first, because the caption has a single placeholder
  // for the whole list.
  if (custom.length) notices.push(html`<div class="sx-alert sx-alert-info">${templateMarkup('legacy.9460b7b3cd72', '🧩 الحقول الإضافية التي ستُحفظ: {value0}', { value0: custom.join('، ') }, 'p')}</div>`);
  const shadowed = list(preview.shadowedColumns).map(String);
  if (shadowed.length) notices.push(html`<div class="sx-alert sx-alert-warn">${templateMarkup('legacy.afb71c3f7cb3', '⚠️ هذه الأعمدة تطابق حقلًا أساسيًا وحقلًا إضافيًا معًا، وستُحفظ في الحقل الأساسي فقط: {value0}. لملء الحقل الإضافي غيّر اسمه واسم عنوان العمود قبل الاستيراد.', { value0: shadowed.join('، ') }, 'p')}</div>`);
  return notices;
}

/** The column notices followed by the skipped rows. */
export const importProblems = (preview: StudentImportPreview): HtmlMarkup => html`${columnNotices(preview)}${skippedRows(preview)}`;

/**
 * Each entry pairs a caption key with its Arabic text, in the order in which `captionMarkup` takes
 * them, since `importSample` spreads the pair into that call.
 */
const GENDERS: Readonly<Record<string, readonly [string, string]>> = {
  Male: ['spreadsheets.import.male', 'ذكر'],
  Female: ['spreadsheets.import.female', 'أنثى'],
};

/** The sample card, or null when there is nothing valid to show. */
export function importSample(preview: StudentImportPreview): HtmlMarkup | null {
  const sample = list(preview.sample);
  // Both conditions matter: a positive valid count with an empty sample would give a table without
  // rows, and sample rows with a valid count of zero would announce records that are not going to
  // be saved.
  if (count(preview.valid) <= 0 || !sample.length) return null;
  // The match is exact, so "male" gives a dash. `Object.hasOwn` keeps out inherited names:
  // "toString" would otherwise find a function, and spreading that throws.
  const gender = (value: unknown) => (typeof value === 'string' && Object.hasOwn(GENDERS, value) ? captionMarkup(...GENDERS[value]) : '-');
  // The cells follow the order of the headings below, so a new column has to be added in both
  // places. The birth date, national number and phone also pass through `isolated`, as they stand
  // in right-to-left text.
  const rows = sample.map((student) => html`<tr><td>${shown(student?.full_name)}</td><td>${shown(student?.class_name)}</td><td>${gender(student?.gender)}</td><td>${isolated(shown(student?.birth_date))}</td><td>${isolated(shown(student?.national_id))}</td><td>${isolated(shown(student?.guardian_phone))}</td></tr>`);
  return html`<div class="sx-sample"><h4>${captionMarkup('legacy.e39129a9b603', '👁️ عينة من البيانات التي ستُسجّل')}</h4><div class="table-scroll"><table class="sx-table"><thead><tr><th>${captionMarkup('common.name', 'الاسم')}</th><th>${captionMarkup('spreadsheets.import.class', 'الصف')}</th><th>${captionMarkup('spreadsheets.import.gender', 'النوع')}</th><th>${captionMarkup('spreadsheets.import.birth', 'الميلاد')}</th><th>${captionMarkup('spreadsheets.import.nationalId', 'الرقم القومي')}</th><th>${captionMarkup('spreadsheets.import.guardianPhone', 'هاتف ولي الأمر')}</th></tr></thead><tbody>${rows}</tbody></table></div></div>`;
}
