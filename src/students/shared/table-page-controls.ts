// The page-controls row under the lists that the client pages itself, 100
// rows at a time (the students-by-stage list and the class-assignment lists).
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import { uiText } from '../../runtime/i18n/caption-kit';

export const CLASS_TABLE_PAGE_SIZE = 100;

/**
 * One row across `columns` with "previous", the page line and "next"; nothing
 * when everything fits one page. `action` gives the page action that receives
 * -1 or 1 (built by the caller from its own fixed names, never from row text).
 */
export function tablePageControls(total: number, page: number, columns: number, action: (delta: -1 | 1) => string): HtmlMarkup {
  const pages = Math.max(1, Math.ceil(total / CLASS_TABLE_PAGE_SIZE));
  if (pages === 1) return html``;
  const start = (page - 1) * CLASS_TABLE_PAGE_SIZE + 1;
  const end = Math.min(page * CLASS_TABLE_PAGE_SIZE, total);
  const status = uiText('legacy.e3af2739eff8', 'الصفحة {value3} من {value4} — عرض {value5}–{value6} من {value7}', {
    value3: page, value4: pages, value5: start, value6: end, value7: total,
  });
  const disabled = (off: boolean) => rawHtml(off ? ' disabled' : '');
  return html`<tr class="table-page-controls"><td colspan="${columns}"><div class="table-page-controls-row">
    <button type="button" class="btn-secondary" onclick="${action(-1)}"${disabled(page <= 1)} data-i18n="common.previous">السابق</button>
    <span class="table-page-controls-status" data-i18n="legacy.e3af2739eff8" data-i18n-template>${status}</span>
    <button type="button" class="btn-secondary" onclick="${action(1)}"${disabled(page >= pages)} data-i18n="common.next">التالي</button>
  </div></td></tr>`;
}
