// The markup of the special imports' overlay and of its two previews. Names,
// labels, data cells and server texts go in as text; captions are bound.
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiSet } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import type { GradesPreview } from '../data/special-imports';
import type { ReportReading } from '../report-design/report-workbook';

/**
 * Both the overlay's texts and the import's rules branch on these two ids, and the grade id is the
 * one tested for; the other branch is the report design.
 */
export type SpecialType = 'control-grades' | 'report_designs';

/**
 * Caps the listed lines, not the counts: a preview of 25 changes still says 25 in its counts line
 * and lists 20.
 */
const SHOWN_CHANGES = 20;
/**
 * Caps the sample table in the same way; the counts line uses the full row length, so 30 rows read
 * as 30 above a table of 8.
 */
const SHOWN_ROWS = 8;

const texts = (type: SpecialType): { title: HtmlMarkup; help: HtmlMarkup } => (type === 'control-grades' ? {
  title: captionMarkup('excel.caption.49e775144a3a', 'نموذج واستيراد درجات الكنترول'),
  help: captionMarkup('excel.caption.3a95347f8341', 'اختر نطاق الكنترول أولًا، ونزّل كشف الطلاب والمواد واملأ درجاته ثم أعد رفعه. القيم الفارغة لا تمسح درجات محفوظة. الاستيراد لا يعتمد النتائج.'),
} : {
  title: captionMarkup('excel.caption.1687760d68f6', 'نموذج واستيراد تصميم تقرير'),
  help: captionMarkup('excel.caption.8884f4aa3fec', 'نزّل النموذج واملأ إعدادات التقرير والأعمدة والتوقيعات، ثم ارفعه لمعاينة التصميم وحفظه ضمن تصاميمك.'),
});

/** The overlay of one type; the controls carry the ids the screen looks up. */
export function overlayElement(type: SpecialType): HTMLElement {
  const { title, help } = texts(type);
  const overlay = document.createElement('div');
  // The import code finds the controls by id inside this element, so renaming an id here breaks
  // its lookups there.
  overlay.id = 'sxOverlay';
  overlay.className = 'sei-backdrop';
  // The element is still detached here; the caller wires the listeners and then appends it. The
  // close button comes first in the markup, so it is also first in Tab order, and the confirm
  // button starts hidden until a preview shows it.
  overlay.innerHTML = String(html`<div class="sei-dialog" role="dialog" aria-modal="true" aria-labelledby="sxTitle">
    <header class="sei-head"><button type="button" class="btn-secondary sei-close" id="sxClose">${captionMarkup('common.close', 'إغلاق')}</button>
      <h3 id="sxTitle">${title}</h3></header>
    <p class="sei-help">${help}</p>
    <div class="sei-actions"><button type="button" class="btn-primary" data-sx-template>${captionMarkup('excel.caption.c2e9608ced4a', '⬇ تنزيل ملف Excel نموذجي')}</button>
      <label class="sei-file"><span>${captionMarkup('excel.caption.e1e16bb85b6a', 'رفع النموذج بعد تعبئته')}</span><input type="file" id="sxFile" accept=".xlsx"></label></div>
    <p id="sxStatus" class="sei-status" role="status" aria-live="polite"></p>
    <div id="sxSummary" class="sei-results"></div>
    <footer class="sei-foot"><button type="button" class="btn-primary" id="sxConfirm" hidden>${captionMarkup('excel.caption.79f7b68aeab2', 'تأكيد الاستيراد')}</button></footer>
  </div>`);
  return overlay;
}

/**
 * Zero is not absent: a mark going from nothing to 0 reads as "empty" before and "0" after, so the
 * two stay distinguishable.
 */
const absent = (value: unknown) => value === undefined || value === null || value === '';
/**
 * A missing or non-numeric count becomes 0, because NaN is falsy too.
 */
const count = (value: unknown) => Number(value) || 0;

/** The grade preview: the counts, then the first twenty changes, each line bound whole (its "empty" too) so a language switch redraws it. */
export function gradesSummary(preview: GradesPreview): DocumentFragment {
  // The caller passes an empty object when the server's reply is empty, which gives three zero
  // counts and no list.
  const summary = preview.summary ?? {};
  const changes = Array.isArray(preview.changes) ? preview.changes.slice(0, SHOWN_CHANGES) : [];
  const shown = (value: unknown) => (absent(value) ? uiLabel('excel.caption.cf1b365fe1d2', 'فارغ') : String(value));
  // The lines are appended as live nodes to the template's content, and the fragment itself is
  // returned. Turning it into a string instead would lose whatever uiSet bound to each list item.
  const fragment = document.createElement('template');
  fragment.innerHTML = String(templateMarkup('excel.caption.0c3c0d86f7d7', '{value0} طالب · {value1} مادة · {value2} خانة ستتغير', {
    value0: count(summary.students), value1: count(summary.subjects), value2: count(summary.changed_cells),
  }, 'p'));
  // Without changes no list is added, so the summary is the counts paragraph alone.
  if (changes.length) {
    const list = document.createElement('ul');
    list.className = 'sei-errors';
    for (const change of changes) {
      list.append(uiSet(document.createElement('li'), uiLabel('excel.caption.017d354586c8', 'طالب {value0} · {value1}: {value2} ← {value3}', {
        value0: absent(change?.student_id) ? '' : String(change.student_id),
        value1: !absent(change?.field) ? String(change.field) : !absent(change?.component_id) ? String(change.component_id) : '',
        value2: shown(change?.before),
        value3: shown(change?.after),
      })));
    }
    fragment.content.append(list);
  }
  return fragment.content;
}

/** The design as read: its name, its counts and a table of its first eight data rows. */
export function designSummary({ name, layout }: ReportReading): HtmlMarkup {
  // Returned as markup, unlike the grade preview, so the caller writes it through innerHTML. A
  // design named with a tag, such as one holding <b>, shows the tag's characters.
  return html`<h4>${name}</h4>
    ${templateMarkup('excel.caption.20c2fd8ddb2e', '{value0} عمود · {value1} صف بيانات · {value2} توقيع', {
      value0: layout.columns.length, value1: layout.rows.length, value2: layout.signatures.length,
    }, 'p')}
    <div class="sei-sample"><table><thead><tr>${layout.columns.map((column) => html`<th>${column.label}</th>`)}</tr></thead>
      <tbody>${layout.rows.slice(0, SHOWN_ROWS).map((row) => html`<tr>${row.map((cell) => html`<td>${cell}</td>`)}</tr>`)}</tbody></table></div>`;
}
