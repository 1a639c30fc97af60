// The markup of the catalogued imports: the section's Excel toolbar, the
// import dialog and its preview. Titles, help and messages from the server go
// in as text; every caption is bound so that a language switch redraws it.
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { uiAttr, uiLabel } from '../../runtime/i18n/caption-kit';
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import { startDownload } from '../../runtime/widgets/start-download';
import { maxRows } from '../import-template/template-workbook';
import type { ImportPreviewResult, ImportType } from '../data/excel-imports';

/**
 * Stands for a part left out of a template, as ready markup, so both branches of a condition give
 * the same kind of value.
 */
const NOTHING = rawHtml('');
const DASH = '—';
/**
 * Tells a moment from a plain day: "2026-03-04T08:30" and "2026-03-04 08:30" match, "2026-03-04"
 * does not.
 */
const TIME_PART = /(T|\s)\d{2}:\d{2}/;

/** A fresh toolbar for a section, choosing `chosen` (its first type when that is not offered). */
export function toolbarElement(section: string, types: ImportType[], chosen: string | undefined, actions: {
  /**
   * The flag tells the two buttons apart: true from the template button, false from the import
   * button.
   */
  open(id: string, download: boolean): unknown;
}): HTMLElement {
  const bar = document.createElement('div');
  bar.setAttribute('data-school-excel-toolbar', section);
  bar.className = 'sei-toolbar sei-toolbar--integrated';
  bar.setAttribute('role', 'group');
  uiAttr(bar, 'aria-label', uiLabel('excel.tools', 'أدوات Excel للقسم'));
  bar.innerHTML = String(html`<span class="sei-toolbar__word">Excel</span><select class="sei-toolbar__type"></select>
    <button type="button" class="btn-secondary" data-sei-download>${captionMarkup('excel.caption.a275dab00178', '↓ تنزيل النموذج')}</button>
    <button type="button" class="btn-primary" data-sei-import>${captionMarkup('excel.caption.0b592f20e654', '↑ استيراد Excel')}</button>`);
  const chooser = bar.querySelector('select')!;
  uiAttr(chooser, 'aria-label', uiLabel('excel.templateType', 'نوع نموذج Excel للقسم'));
  // Option takes its first argument as text, so a title from the server is not parsed as markup.
  for (const type of types) chooser.append(new Option(type.title ?? type.id, type.id));
  // Assigning a value that no option has would leave the select with nothing chosen; skipping it
  // keeps the browser's choice of the first option.
  if (types.some((type) => type.id === chosen)) chooser.value = chosen!;
  const importButton = bar.querySelector<HTMLButtonElement>('[data-sei-import]')!;
  // A template_only type can be downloaded here but not imported, so its import button is hidden.
  // An absent flag counts as importable.
  const showChoice = () => { importButton.hidden = types.find((type) => type.id === chooser.value)?.template_only === true; };
  // Called once by hand, because setting the select's value from script raises no change event.
  showChoice();
  chooser.addEventListener('change', showChoice);
  // The type is read inside the callback, at the time of the press, and not when the toolbar is
  // built.
  bar.querySelector('[data-sei-download]')!.addEventListener('click', () => void startDownload(() => actions.open(chooser.value, true)));
  importButton.addEventListener('click', () => actions.open(chooser.value, false));
  return bar;
}

/**
 * The dialog's backdrop, labelled by the type's title; the controls carry the ids the screen looks up.
 * It takes the page's direction, so English reads left to right with its steps in order.
 */
export function dialogElement(type: ImportType): HTMLElement {
  // Decides whether #seiFile and #seiCommit exist at all: for a template_only type, looking either
  // of them up gives null.
  const importable = type.template_only !== true;
  const backdrop = document.createElement('div');
  backdrop.id = 'seiModal';
  backdrop.className = 'sei-backdrop';
  // Lets script put the focus on the dialog itself without making it a stop in the Tab order.
  backdrop.tabIndex = -1;
  backdrop.setAttribute('role', 'dialog');
  backdrop.setAttribute('aria-modal', 'true');
  backdrop.setAttribute('aria-labelledby', 'seiTitle');
  // The status line is in the markup from the start, still empty, so that screen readers notice
  // text put there later. The confirm button starts disabled and has to be enabled by the code
  // that runs the preview.
  backdrop.innerHTML = String(html`<div class="sei-dialog">
    <header class="sei-head"><div><p class="sei-kicker">${captionMarkup('excel.caption.d2cdc0f87aa4', 'نماذج المدرسة المعتمدة')}</p>
      <h3 id="seiTitle" dir="auto">${type.title ?? type.id}</h3></div>
      <button type="button" class="btn-secondary sei-close" data-sei-close>${captionMarkup('common.close', 'إغلاق')}</button></header>
    <p class="sei-help" dir="auto">${type.help ? type.help : captionMarkup('excel.caption.a0534390bca0', 'استخدم نموذج هذا القسم. ستُراجع كل الصفوف قبل الإضافة.')}</p>
    <ol class="sei-steps"><li>${captionMarkup('excel.step1', '١ تنزيل النموذج')}</li><li>${captionMarkup('excel.step2', '٢ تعبئة البيانات')}</li><li>${captionMarkup('excel.step3', '٣ مراجعة وإضافة')}</li></ol>
    <div class="sei-actions"><button type="button" class="btn-primary" data-sei-template>${captionMarkup('excel.caption.d217d94ea09f', '↓ تنزيل نموذج Excel')}</button>
      ${importable
        ? html`<label class="sei-file"><span>${captionMarkup('excel.caption.e1e16bb85b6a', 'رفع النموذج بعد تعبئته')}</span><input type="file" id="seiFile" accept=".xlsx"></label>`
        : html`<p class="sei-note">${captionMarkup('excel.caption.663ad13acc81', 'ارفع النموذج بعد تعبئته من أداة الاستيراد الموجودة في هذا القسم.')}</p>`}</div>
    ${templateMarkup('excel.caption.d37afb821c8d', 'ملف XLSX فقط، حتى {value0} صفًا في المرة الواحدة. حافظ على أسماء الأعمدة، واكتب الأكواد وأرقام الهاتف كما هي.', { value0: maxRows(type) }, 'p')}
    <p id="seiStatus" class="sei-status" role="status" aria-live="polite"></p>
    <div id="seiResults" class="sei-results"></div>
    <footer class="sei-foot"><span>${captionMarkup('excel.caption.cf7674529db8', 'تُحفظ البيانات بعد نجاح المراجعة والضغط على التأكيد.')}</span>
      ${importable ? html`<button type="button" class="btn-primary" id="seiCommit" disabled>${captionMarkup('excel.caption.79f7b68aeab2', 'تأكيد الاستيراد')}</button>` : NOTHING}</footer>
  </div>`);
  // Set after the markup is in place, since uiAttr binds an existing element; the spoken label
  // says more than the button's one visible word.
  uiAttr(backdrop.querySelector('[data-sei-close]')!, 'aria-label', uiLabel('excel.closeDialog', 'إغلاق نافذة الاستيراد'));
  return backdrop;
}

/** A sample cell: dates as day/month/year (with the time when the value has one), an em dash for nothing. */
function previewValue(column: ImportType['columns'][number], record: Record<string, unknown>): string {
  // A record may be keyed by the column's key or by its heading. The label is tried only when the
  // key gives null or undefined; an empty string under the key stays and shows as a dash.
  const value = record[column.key] ?? record[column.label];
  // Compared value by value and not by truthiness, so 0 and false are still shown.
  if (value === undefined || value === null || value === '') return DASH;
  const dates = globalThis.SchoolDates;
  // Without the shared date helper on the page, the raw value is shown as it came.
  if (column.type === 'date' && dates) {
    return TIME_PART.test(String(value)) ? dates.formatDateTime(value, { seconds: true }) : dates.formatDate(value);
  }
  return String(value);
}

/** The counts, the errors at the rows of the sheet, and the sample under the catalogue's headings. */
export function previewMarkup(type: ImportType, result: ImportPreviewResult, rowNumbers: number[]): HtmlMarkup {
  const invalid = Number(result.invalid) || 0;
  const errors = Array.isArray(result.errors) ? result.errors : [];
  const sample = Array.isArray(result.sample) ? result.sample : [];
  const errorLine = (error: NonNullable<ImportPreviewResult['errors']>[number]) => {
    // The server counts the rows it was sent as if they stood from sheet row 2 down without gaps,
    // while rowNumbers holds their real places. With rowNumbers [2, 3, 7, 8, 12], an error at row
    // 6 reads index 4 and shows row 12. Without an entry, the server's own number is shown, or
    // nothing.
    const row = Number(error.row);
    const field = error.field === undefined || error.field === null ? '' : String(error.field);
    // A field the catalogue does not know is shown under its own key; an error without a field
    // gets neither label nor dash.
    const label = field ? type.columns.find((column) => column.key === field)?.label ?? field : '';
    return html`<li>${templateMarkup('excel.caption.ded8cc2a4d75', 'صف {value0}{value1}: {value2}', {
      value0: rowNumbers[row - 2] ?? error.row ?? '',
      value1: label ? ` ${DASH} ${label}` : '',
      value2: error.message ?? '',
    })}</li>`;
  };
  return html`<div class="sei-counts">
      <span>${templateMarkup('excel.totalRows', 'إجمالي الصفوف: {count}', { count: Number(result.total) || 0 })}</span>
      <span>${templateMarkup('excel.validRows', 'صالحة: {count}', { count: Number(result.valid) || 0 })}</span>
      <span class="${invalid ? 'sei-error' : ''}">${templateMarkup('excel.invalidRows', 'تحتاج تصحيحًا: {count}', { count: invalid })}</span></div>
    ${errors.length ? html`<ul class="sei-errors">${errors.map(errorLine)}</ul>
      <p class="sei-error">${captionMarkup('excel.caption.b194e4c94d95', 'صحّح الأخطاء في Excel ثم أعد رفع الملف. لا تُضاف أي صفوف عند وجود أخطاء.')}</p>` : NOTHING}
    ${sample.length ? html`<h4>${templateMarkup('excel.previewRows', 'معاينة أول {count} صفوف', { count: sample.length })}</h4>
      <div class="sei-sample"><table><thead><tr>${type.columns.map((column) => html`<th>${column.label}</th>`)}</tr></thead>
      <tbody>${sample.map((record) => html`<tr>${type.columns.map((column) => html`<td>${previewValue(column, record)}</td>`)}</tr>`)}</tbody></table></div>` : NOTHING}`;
}
