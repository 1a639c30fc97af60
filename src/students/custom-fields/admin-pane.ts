// The administration pane of one kind of record, drawn into its section's
// pane (`stuFields`, `hrFields`, `busFields`, `invFields`, `recepFields`) the
// first time it is needed, so each section only provides the empty pane.
// Every caption carries its catalogue key and follows language changes.
import { uiText } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { captionMarkup, CF_TYPE_LABELS, NO, noText, YES, yesText, type Caption } from './definitions';

export interface AdminPaneTexts {
  /** The section's pane that holds the admin form and table. */
  host: string;
  placeholder: Caption;
  tableFlag: Caption;
  printFlag: Caption;
  help: readonly [examples: Caption, places: Caption];
  /** The example lines of the options textarea. */
  optionLines: readonly string[];
  /** The title of the parents column, when the kind has one. */
  parentTitle?: Caption;
}

export interface AdminPaneActions {
  save: string;
  typeChange: string;
}

const yesNo = (id: string) => html`<select id="${id}">
  <option value="1" data-i18n="${YES[0]}">${yesText()}</option>
  <option value="0" data-i18n="${NO[0]}">${noText()}</option>
</select>`;

const COLUMNS: readonly Caption[] = [
  ['customFields.column.order', 'الترتيب'], ['customFields.column.name', 'اسم الحقل'], ['customFields.column.type', 'النوع'],
  ['customFields.column.options', 'الخيارات'], ['customFields.column.inTable', 'في الجدول'], ['customFields.column.inPrint', 'في الطباعة'],
];
const PARENT_COLUMN: Caption = ['customFields.column.parent', 'لولي الأمر'];
/** The name the keyboard's stop on the scrolling list is read by. */
const FRAME_NAME: Caption = ['customFields.list.frame', 'جدول الحقول الإضافية'];
const LAST_COLUMNS: readonly Caption[] = [['customFields.column.state', 'الحالة'], ['customFields.column.action', 'إجراء']];

function header(texts: AdminPaneTexts, parentFlag: boolean): HtmlMarkup[] {
  const parent = texts.parentTitle;
  const parentCell = parent
    ? html`<th title="${parent[1]}" data-i18n-title="${parent[0]}">${captionMarkup(PARENT_COLUMN)}</th>`
    : html`<th>${captionMarkup(PARENT_COLUMN)}</th>`;
  return [
    ...COLUMNS.map((column) => html`<th>${captionMarkup(column)}</th>`),
    ...(parentFlag ? [parentCell] : []),
    ...LAST_COLUMNS.map((column) => html`<th>${captionMarkup(column)}</th>`),
  ];
}

/** Draws the pane into its host unless it is already there; false without the host. */
export function drawAdminPane(p: string, texts: AdminPaneTexts, actions: AdminPaneActions, parentFlag: boolean): boolean {
  const host = document.getElementById(texts.host);
  if (!host) return false;
  if (document.getElementById(`${p}TableBody`)) return true;
  const [examples, places] = texts.help;
  host.insertAdjacentHTML('beforeend', String(html`<div class="cf-admin">
<div class="cf-help">
  <h4>${captionMarkup(['dashboard.caption.61387b6745ac', 'ما الحقول الإضافية؟'])}</h4>
  <p>${captionMarkup(examples)}</p>
  <p>${captionMarkup(['dashboard.caption.df730faa617b', 'يظهر الحقل الذي تضيفه هنا'])} ${captionMarkup(places)}</p>
</div>
<div class="cf-admin-form">
  <div class="cf-grid">
    <div class="cf-field">
      <label for="${p}Label">${captionMarkup(['customFields.form.name', 'اسم الحقل'])}</label>
      <input type="text" id="${p}Label" maxlength="120" autocomplete="off" placeholder="${texts.placeholder[1]}" data-i18n-placeholder="${texts.placeholder[0]}">
    </div>
    <div class="cf-field">
      <label for="${p}Type">${captionMarkup(['customFields.form.type', 'نوع الحقل'])}</label>
      <select id="${p}Type" onchange="${actions.typeChange}()">${CF_TYPE_LABELS.map(([type, key, arabic]) =>
        html`<option value="${type}" data-i18n="${key}">${uiText(key, arabic)}</option>`)}</select>
    </div>
    <div class="cf-field">
      <label for="${p}InTable">${captionMarkup(texts.tableFlag)}</label>
      ${yesNo(`${p}InTable`)}
    </div>
    <div class="cf-field">
      <label for="${p}InPrint">${captionMarkup(texts.printFlag)}</label>
      ${yesNo(`${p}InPrint`)}
    </div>
  </div>
  <div class="cf-field cf-options" id="${p}OptionsGroup" hidden>
    <label for="${p}Options">${captionMarkup(['customFields.form.options', 'الخيارات — كل خيار في سطر'])}</label>
    <textarea id="${p}Options" rows="4" placeholder="${texts.optionLines.join('\n')}"></textarea>
  </div>
  <div id="${p}Msg" class="form-msg" role="status" aria-live="polite"></div>
  <button type="button" class="btn-primary" data-custom-write onclick="${actions.save}()">${captionMarkup(['dashboard.caption.e08c7f0be734', '➕ إضافة الحقل'])}</button>
</div>
<div class="table-card cf-admin-list">
  <div class="cf-admin-count"><span id="${p}Count" class="students-count-badge"></span></div>
  <div class="cf-admin-scroll" tabindex="0" role="region" data-i18n-aria-label="${FRAME_NAME[0]}" aria-label="${uiText(...FRAME_NAME)}"><table class="cf-admin-table">
    <thead><tr>${header(texts, parentFlag)}</tr></thead>
    <tbody id="${p}TableBody"></tbody>
  </table></div>
</div>
</div>`));
  return true;
}
