// The catalogue of fee items and budget categories: a filtered table, the
// editor (an item in use may change only its state) and each item's history.
// A save carries its `request_id`, kept while the very same body is sent again.
import { createSecureRequestId } from '../../runtime/core/secure-id';
import { html } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { showStatusLine } from '../../runtime/widgets/status-line';
import { failureMessage, sessionToken, sessionUser } from '../../session/doors';
import {
  catalogContext, catalogHistory, catalogItems, saveCatalogItem, type CatalogContext, type CatalogItem, type CatalogKind,
} from '../data/finance-reporting';
import { frTable } from './report-markup';

/**
 * One render of the catalogue in one host. A fresh marker is made for each render, so comparing
 * object identity is enough to tell an old render from the current one. Items holds the unfiltered
 * list; the search narrows only what is drawn.
 */
interface Marker {
  identity: string;
  host: HTMLElement;
  kind: CatalogKind;
  context: CatalogContext;
  items: CatalogItem[];
  busy: boolean;
  save: { signature: string; key: string } | null;
}

/**
 * Holds the latest marker of each host, so catalogues in different hosts work side by side. It has
 * to be iterable for invalidateCatalogs, which a WeakMap would not be.
 */
const markers = new Map<HTMLElement, Marker>();
/**
 * Changes when either the token or the user changes, so a renewed token also makes an open
 * catalogue stale.
 */
const identityNow = () => `${sessionToken() ?? ''}|${sessionUser()?.id ?? ''}`;
/**
 * Only null and undefined become empty text; 0 stays "0" and false stays "false", which a plain ||
 * fallback would lose.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * A render is stale once a newer one has taken its host, once invalidateCatalogs has dropped it,
 * or once the session has changed. Check this after an await and before touching the host, or a
 * late reply could overwrite newer content or show one user's data to another.
 */
const stale = (marker: Marker) => markers.get(marker.host) !== marker || marker.identity !== identityNow();
/**
 * A missing item or count gives NaN, and NaN > 0 is false, so both mean unused. A count sent as
 * text, such as "3", works too.
 */
const used = (item: CatalogItem | undefined) => Number(item?.usage_count) > 0;
/**
 * An absent flag gives NaN and counts as active, while 0, "0", false and null count as archived.
 */
const active = (item: CatalogItem) => Number(item.is_active) !== 0 && item.is_active !== false;
/**
 * The class is toggled in both directions, so a progress message after a failure loses the error
 * look.
 */
const say = (marker: Marker, text: string, error = false) => {
  const line = marker.host.querySelector('.fr-status');
  showStatusLine(line, text, error ? 'error' : 'info');
  line?.classList.toggle('fr-error', error);
};

/**
 * A code or a name alone is enough to show the account. Without either, a payment item falls back
 * to the default fee revenue account, whereas a budget item is shown as not linked.
 */
function accountCell(item: CatalogItem, kind: CatalogKind) {
  if (item.account_code || item.account_name) return html`${isolated(textOf(item.account_code))} ${textOf(item.account_name)}`;
  return kind === 'payment' ? 'حساب إيراد الرسوم الافتراضي' : 'غير مربوط';
}

/**
 * The edit button needs an explicit true permission; the history button is drawn regardless. The
 * action names and ids in the markup are read by the click handler in bind, so change them in both
 * places.
 */
function itemRow(marker: Marker, item: CatalogItem) {
  const manage = marker.context.permissions?.catalog_manage === true;
  return html`<tr><td>${item.code ? isolated(item.code) : '—'}</td><td>${textOf(item.name)}</td>
<td>${item.type === 'expense' ? 'مصروف' : 'إيراد / رسوم'}<br><small class="fr-hint">${item.group_name || 'غير مجمع'}</small></td>
<td>${item.parent_name || '—'}</td><td>${accountCell(item, marker.kind)}</td><td>${isolated(textOf(item.usage_count ?? 0))}</td>
<td>${active(item) ? 'نشط' : 'مؤرشف'}</td><td class="fr-actions">${manage
    ? html`<button type="button" class="btn-small" data-fr-action="catalog-edit" data-id="${textOf(item.id)}">${used(item) ? 'الحالة / عرض' : 'تعديل'}</button>` : ''}
<button type="button" class="btn-small" data-fr-action="catalog-history" data-id="${textOf(item.id)}">سجل التغييرات</button></td></tr>`;
}

/**
 * Filters the loaded items without a new request, and runs again on each change of the search or
 * the state.
 */
function drawTable(marker: Marker): void {
  const host = marker.host;
  const query = ((host.querySelector<HTMLInputElement>('.fr-catalog-search')?.value ?? '').trim()).toLocaleLowerCase();
  const wanted = host.querySelector<HTMLSelectElement>('.fr-catalog-state')?.value ?? 'all';
  // With "archived" wanted, the right side is false and the items whose active() is false pass.
  // The four fields are searched as one lowercase text, so name "Bus" with code "B1" is found by
  // "bus b1". An empty query matches everything.
  const shown = marker.items.filter((item) => (wanted === 'all' || active(item) === (wanted === 'active'))
    && [item.name, item.code, item.group_name, item.account_name].map(textOf).join(' ').toLocaleLowerCase().includes(query));
  const table = host.querySelector('.fr-catalog-table');
  if (table) {
    table.innerHTML = String(frTable(['الرمز', 'البند', 'النوع / المجموعة', 'البند الأب', 'الحساب', 'الاستخدام', 'الحالة', 'الإجراءات'],
      shown.map((item) => itemRow(marker, item))));
  }
}

/**
 * A used item is locked in two ways that differ on saving: text fields are readonly and still go
 * out, while selects are disabled and saveBody skips them.
 */
function editorHtml(marker: Marker, item: CatalogItem | undefined) {
  const locked = used(item);
  const field = (name: string, caption: string, max: number, required = false) => html`<label class="fr-field"><span>${caption}</span>
<input type="text" name="${name}" maxlength="${max}" value="${textOf(item?.[name as 'name'])}"${required ? html` required` : ''}${locked ? html` readonly` : ''}></label>`;
  // The state select stays enabled on a locked item, since archiving and restoring remain allowed.
  // Several options may be marked selected, and a single-choice select then takes the last: the
  // parent and account lists mark their empty choice first and let a match override it.
  const select = (name: string, caption: string, options: [string, string, boolean][]) => html`<label class="fr-field"><span>${caption}</span>
<select name="${name}"${locked && name !== 'is_active' ? html` disabled` : ''}>${options.map(([value, text, chosen]) =>
    html`<option value="${value}"${chosen ? html` selected` : ''}>${text}</option>`)}</select></label>`;
  // An item cannot be offered as its own parent, and archived items are left out. For a new item
  // the id is undefined and excludes nothing.
  const parents = marker.items.filter((other) => active(other) && String(other.id) !== String(item?.id));
  // Offers revenue and expense accounts that are not groups. A missing is_active counts as usable;
  // false or 0 removes the account.
  const accounts = (marker.context.accounts ?? []).filter((account) => !account.is_group && account.is_active !== false && account.is_active !== 0
    && (account.account_type === 'revenue' || account.account_type === 'expense'));
  return html`<h4>${item ? 'بيانات البند' : 'إضافة بند'}</h4>
${locked ? html`<p class="fr-hint">البند مستخدم؛ التعديل المتاح هو الأرشفة أو الاستعادة. أنشئ بندًا جديدًا لتغيير التصنيف.</p>` : ''}
<form class="fr-filters" data-fr="catalog-editor">
${field('name', 'اسم البند', 150, true)}${field('code', 'رمز البند — اختياري', 40)}${field('group_name', 'مجموعة العرض — اختياري', 100)}
${marker.kind === 'budget' ? select('type', 'النوع', [['income', 'إيراد', item?.type !== 'expense'], ['expense', 'مصروف', item?.type === 'expense']]) : ''}
${select('parent_id', 'البند الأب', [['', 'بلا أب', true], ...parents.map((other): [string, string, boolean] =>
    [textOf(other.id), textOf(other.name), String(other.id) === textOf(item?.parent_id)])])}
${select('coa_account_id', 'حساب الاستحقاق', [['', marker.kind === 'payment' ? 'إيراد الرسوم الافتراضي' : 'إنشاء حساب مناسب تلقائيًا', true],
    ...accounts.map((account): [string, string, boolean] => [textOf(account.id), `${textOf(account.code)} — ${textOf(account.name)}`, String(account.id) === textOf(item?.coa_account_id)])])}
${select('is_active', 'الحالة', [['1', 'نشط', !item || Number(item.is_active) !== 0], ['0', 'مؤرشف', !!item && Number(item.is_active) === 0]])}
${item ? html`<input type="hidden" name="revision" value="${textOf(item.revision)}">` : ''}
<div class="fr-actions"><button type="submit" class="btn-primary">حفظ البند</button><button type="button" class="btn-secondary" data-fr-action="catalog-cancel">إلغاء</button></div></form>`;
}

/** The enabled fields as text, the state and revision as numbers, then the operation key. */
function saveBody(form: HTMLFormElement): Record<string, unknown> {
  // The operation key is not added here but in save, so the signature covers just the entered
  // values.
  const body: Record<string, unknown> = {};
  for (const field of form.querySelectorAll<HTMLInputElement | HTMLSelectElement>('[name]')) {
    // For a used item this leaves name, code, group_name, is_active and revision; its type, parent
    // and account are not sent.
    if (field.disabled) continue;
    // "1" becomes 1 for the state and the revision. Other values stay text, so "no parent" goes
    // out as an empty string.
    body[field.name] = field.name === 'is_active' || field.name === 'revision' ? Number(field.value) : field.value;
  }
  return body;
}

async function save(marker: Marker, form: HTMLFormElement): Promise<void> {
  // A second submit while one is running is dropped, including one sent with the Enter key.
  if (marker.busy) return;
  const editing = form.dataset.id;
  const body = saveBody(form);
  // The item's id is part of the signature, so equal values for another item, or for a new one,
  // count as a different operation.
  const signature = JSON.stringify([editing ?? null, body]);
  // A failed save leaves the signature and key on the marker. Sending the form again unchanged
  // reuses the key, while changing the name from "Bus" to "Bus 2" gets a new one.
  if (marker.save?.signature !== signature) marker.save = { signature, key: createSecureRequestId() };
  const button = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  marker.busy = true;
  if (button) button.disabled = true;
  say(marker, 'جاري حفظ البند…');
  try {
    await saveCatalogItem(marker.kind, editing, { ...body, request_id: marker.save.key });
    // Redrawing loads the new revisions and creates a marker with no stored key, so adding an
    // identical item later is a new operation. It also resets the search and closes the editor.
    if (!stale(marker)) await renderCatalog(marker.host, marker.kind);
  } catch (error) {
    if (!stale(marker)) say(marker, failureMessage(error), true);
  } finally {
    // Released after a failure as well, otherwise the form could not be sent again.
    marker.busy = false;
    if (button) button.disabled = false;
  }
}

/**
 * The history is drawn in the editor's area and replaces an open form together with its unsaved
 * input.
 */
async function showHistory(marker: Marker, id: string): Promise<void> {
  try {
    const reply = await catalogHistory(marker.kind, id);
    if (stale(marker)) return;
    const area = marker.host.querySelector('.fr-catalog-editor');
    if (area) {
      area.innerHTML = String(html`<h4>آخر تغييرات البند</h4>${frTable(['الوقت', 'المستخدم', 'الإجراء'], (reply?.rows ?? []).map((row) =>
        html`<tr><td>${isolated(textOf(row.created_at))}</td><td>${isolated(textOf(row.actor_id))}</td><td>${textOf(row.action)}</td></tr>`))}`);
    }
  } catch (error) {
    if (!stale(marker)) say(marker, failureMessage(error), true);
  }
}

function openEditor(marker: Marker, id?: string): void {
  // The id from the button is text and the item's may be a number, so both are compared as
  // numbers. An id that matches no item opens nothing, rather than an empty form for a new one.
  const item = id === undefined ? undefined : marker.items.find((row) => Number(row.id) === Number(id));
  const area = marker.host.querySelector('.fr-catalog-editor');
  if (!area || (id !== undefined && !item)) return;
  area.innerHTML = String(editorHtml(marker, item));
  const form = area.querySelector<HTMLFormElement>('form')!;
  // This id is how save tells a change from a new item; without it the form would be sent as an
  // addition.
  if (item) form.dataset.id = String(item.id);
  // The markup above created a new form, so the listener is attached on each opening and does not
  // pile up. Without preventDefault the browser would submit the form and leave the page.
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void save(marker, form);
  });
}

function bind(marker: Marker): void {
  const host = marker.host;
  const refilter = () => drawTable(marker);
  host.querySelector('.fr-catalog-search')?.addEventListener('input', refilter);
  host.querySelector('.fr-catalog-state')?.addEventListener('change', refilter);
  // One listener on the wrapper serves the rows and the editor, whose buttons are replaced on
  // redrawing. The wrapper itself is replaced by the next render, so old listeners go with it; on
  // the host they would accumulate.
  host.querySelector('.fr-catalog')?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('[data-fr-action]');
    if (!button || stale(marker)) return;
    const action = button.dataset.frAction;
    if (action === 'catalog-new') openEditor(marker);
    else if (action === 'catalog-edit') openEditor(marker, button.dataset.id ?? '');
    else if (action === 'catalog-cancel') marker.host.querySelector('.fr-catalog-editor')!.innerHTML = '';
    else if (action === 'catalog-history') void showHistory(marker, button.dataset.id ?? '');
  });
}

/** Draws the catalogue of the kind into the host; an older render of the same host becomes stale. */
export async function renderCatalog(target: unknown, kind: unknown = 'payment'): Promise<void> {
  const host = target instanceof HTMLElement ? target : document.getElementById(textOf(target));
  if (!host) return;
  const chosen: CatalogKind = kind === 'budget' ? 'budget' : 'payment';
  const marker: Marker = { identity: identityNow(), host, kind: chosen, context: {}, items: [], busy: false, save: null };
  // Registered before the first await, so an earlier render still loading becomes stale at once
  // and cannot draw over this one.
  markers.set(host, marker);
  host.classList.add('finance-reporting');
  Object.assign(host, { dir: 'rtl', lang: 'ar' });
  host.innerHTML = String(html`<p class="fr-status">جاري تحميل دليل البنود…</p>`);
  try {
    // Both replies are needed: the context supplies the accounts and permissions for the items. If
    // either fails, the host shows the error instead of half a catalogue.
    const [context, items] = await Promise.all([catalogContext(chosen), catalogItems(chosen)]);
    if (stale(marker)) return;
    Object.assign(marker, { context: context ?? {}, items: items?.rows ?? [] });
  } catch (error) {
    if (!stale(marker)) host.innerHTML = String(html`<p class="fr-error" role="alert">${failureMessage(error)}</p>`);
    return;
  }
  host.innerHTML = String(html`<div class="fr-catalog"><h3>${chosen === 'payment' ? 'دليل بنود الرسوم' : 'دليل بنود المقبوض والمنصرف'}</h3>
<p>البند المستخدم يحتفظ باسمه وتصنيفه التاريخي؛ الأرشفة تمنع اختياره في العمليات الجديدة وتحفظ سجله.</p>
<div class="fr-filters"><label class="fr-field"><span>بحث بالاسم أو الرمز</span><input type="search" class="fr-catalog-search"></label>
<label class="fr-field"><span>الحالة</span><select class="fr-catalog-state"><option value="all">كل البنود</option><option value="active">النشطة</option><option value="archived">المؤرشفة</option></select></label>
${marker.context.permissions?.catalog_manage === true ? html`<button type="button" class="btn-primary" data-fr-action="catalog-new">إضافة بند</button>` : ''}</div>
<p class="fr-status" role="status" aria-live="polite"></p><div class="fr-catalog-table"></div><div class="fr-catalog-editor"></div></div>`);
  // The table container and the controls must already be in the host, because drawTable and bind
  // look them up there.
  drawTable(marker);
  bind(marker);
}

/** Empties every catalogue host and forgets its marker. */
export function invalidateCatalogs(): void {
  for (const host of markers.keys()) host.innerHTML = '';
  // With its marker gone, a load or save still under way finds itself stale and leaves the emptied
  // host alone.
  markers.clear();
}
