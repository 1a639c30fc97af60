// The custom-fields engine: one module per kind of record keeps that kind's
// field definitions, runs its admin pane, draws and collects the inputs of
// its forms, and supplies the custom columns and lines of its tables and
// prints. The five kinds configure it in modules.ts.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { clearStatusLine, showStatusLine } from '../../runtime/widgets/status-line';
import { showToast } from '../../runtime/widgets/toasts';
import { failureMessage } from '../../session/doors';
import {
  createFieldDefinition, deleteFieldDefinition, listFieldDefinitions, updateFieldDefinition,
  type CustomFieldDefinition, type CustomValues, type FieldDefinitionChange,
} from '../data/custom-fields';
import { drawAdminPane, type AdminPaneTexts } from './admin-pane';
import { headerCells, infoLines, syncTableHeader, valueCells } from './cells';
import { captionMarkup, fieldsFor, isOn, typeCaption, typeCaptionMarkup } from './definitions';
import { collect, renderInputs } from './inputs';
import { idArgument } from '../shared/action-argument';

/** The names of the page actions that the admin pane's controls call. */
export interface CustomFieldActions {
  /**
   * These strings are written as they stand into the onclick attributes of the admin rows, so each
   * must name a function reachable from the page's global scope.
   */
  move: string;
  rename: string;
  toggle: string;
  del: string;
  /**
   * Needed when parentFlag is true: a row gets its parents cell only when both are set, while the
   * column count follows parentFlag alone.
   */
  toggleParent?: string;
  save: string;
  typeChange: string;
}

export interface CustomFieldsConfig {
  /** Names the kind in the log line of a failed load. */
  key: string;
  /** Path of the kind's definitions resource. */
  api: string;
  /** Prefix of the admin pane's element ids. */
  p: string;
  /** The kind's fields can be shown to parents: the admin table gets the parents column. */
  parentFlag: boolean;
  fns: CustomFieldActions;
  pane: AdminPaneTexts;
  /** Redraws what depends on the definitions, after every change. */
  onChanged?: () => unknown;
}

/**
 * Part of the failure text by which remove() recognises a delete refused because of recorded
 * values. It must match the server's wording character for character, or the confirmed delete is
 * never offered.
 */
const HAS_DATA_REFUSAL = 'بيانات مسجّلة';

const element = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;


/**
 * Tests only that an id is present; the other properties are taken on trust from the reply.
 */
const isDefinition = (value: unknown): value is CustomFieldDefinition => typeof value === 'object' && value !== null && 'id' in value;

/**
 * Each call builds a separate module whose methods share one `fields` list through the closure.
 * Only load() replaces that list, so the changing methods write to the server and then reload
 * instead of editing it locally.
 */
export function makeCustomFieldsModule(cfg: CustomFieldsConfig) {
  let fields: CustomFieldDefinition[] = [];
  // Loads can overlap, for instance after two quick changes. A ticket taken before the request
  // tells whether its reply is still the one to use.
  const loads = createReplyGuard();
  // Eight cells are always there: order, name, type, options, table, print, state and actions. The
  // parents cell makes nine. Keep this in step with adminRow, as the empty row spans this many
  // columns.
  const columns = cfg.parentFlag ? 9 : 8;
  // Ids are compared as text, so 7 from an onclick argument and "7" from a reply find the same
  // field.
  const find = (id: unknown) => fields.find((field) => String(field.id) === String(id));

  const active = () => fields.filter((field) => isOn(field.is_active));

  // Never rejects because of a failed request: the error is logged, a warning toast appears, and
  // the list from the last good load stays in use and is returned.
  async function load(): Promise<CustomFieldDefinition[]> {
    const ticket = loads.begin();
    try {
      const reply = await listFieldDefinitions(cfg.api);
      // A reply that is not an array is thrown into the catch below, so it is handled like a
      // failed request and cannot wipe the list.
      if (!Array.isArray(reply)) throw new Error(`${cfg.api}: not a list of definitions`);
      if (ticket.current()) fields = reply.filter(isDefinition);
    } catch (error) {
      // A failure of an outdated load stays silent, because a newer one decides what is kept.
      if (!ticket.current()) return fields;
      console.error(`custom fields (${cfg.key}): definitions not loaded`, error);
      showToast(uiText('legacy.a27783ee5975', 'تعذر تحديث تعريفات الحقول الإضافية؛ القيم السابقة محفوظة. أعد التحديث عند عودة الاتصال.'), 'warning');
    }
    return fields;
  }

  function onTypeChange(): void {
    const group = element(`${cfg.p}OptionsGroup`);
    const type = element<HTMLSelectElement>(`${cfg.p}Type`);
    if (group && type) group.hidden = type.value !== 'select';
  }

  // Expects to be mapped over the whole of `fields`: index 0 loses its up button and index
  // fields.length - 1 its down button, matching the bounds that move() checks.
  function adminRow(field: CustomFieldDefinition, index: number): HtmlMarkup {
    const { fns } = cfg;
    const id = idArgument(field.id);
    const shown = isOn(field.is_active);
    const options = Array.isArray(field.options) && field.options.length ? field.options.join('، ') : '—';
    const flag = (on: unknown) => (isOn(on) ? '✅' : '—');
    const toParent = isOn(field.show_to_parent);
    // The button passes the opposite of the present state: a field now shown to parents calls the
    // action with 0, a hidden one with 1. The toggle button in the last cell works the same way
    // with is_active.
    const parentCell = cfg.parentFlag && fns.toggleParent ? html`<td><button type="button" class="cf-icon-btn" data-custom-write
      title="${toParent ? uiText('customFields.parent.hide', 'اقفله عن ولي الأمر') : uiText('customFields.parent.show', 'خلّيه يظهر لولي الأمر')}"
      data-i18n-title="${toParent ? 'customFields.parent.hide' : 'customFields.parent.show'}"
      onclick="${fns.toggleParent}(${id}, ${toParent ? 0 : 1})">${toParent ? '✅' : '🚫'}</button></td>` : '';
    const state = shown
      ? html`<span class="cf-tag">${captionMarkup(['legacy.285867d71319', 'مُفعّل'])}</span>`
      : html`<span class="cf-muted">${captionMarkup(['legacy.2ba494867920', 'مخفي'])}</span>`;
    const toggleKey = shown ? 'customFields.hide' : 'customFields.show';
    const toggleTitle = shown ? uiText(toggleKey, 'إخفاء الحقل مع الاحتفاظ بالبيانات') : uiText(toggleKey, 'إظهار الحقل مجددًا');
    return html`<tr class="${shown ? '' : 'cf-row-hidden'}">
<td class="cf-order"><button type="button" class="cf-icon-btn" data-custom-write title="${uiText('legacy.8864b50e32e8', 'لفوق')}" data-i18n-title="legacy.8864b50e32e8"
  onclick="${fns.move}(${id}, -1)"${index === 0 ? ' disabled' : ''}>▲</button><button type="button" class="cf-icon-btn" data-custom-write
  title="${uiText('legacy.b7b4a94dd31c', 'لتحت')}" data-i18n-title="legacy.b7b4a94dd31c" onclick="${fns.move}(${id}, 1)"${index === fields.length - 1 ? ' disabled' : ''}>▼</button></td>
<td><strong>${field.label}</strong></td>
<td>${typeCaptionMarkup(field.field_type)}</td>
<td>${options}</td>
<td>${flag(field.show_in_table)}</td>
<td>${flag(field.show_in_print)}</td>
${parentCell}<td>${state}</td>
<td class="cf-actions"><button type="button" class="cf-icon-btn" data-custom-write title="${uiText('legacy.9cb77234a427', 'تعديل الاسم')}" data-i18n-title="legacy.9cb77234a427"
  onclick="${fns.rename}(${id})">✏️</button><button type="button" class="cf-icon-btn" data-custom-write title="${toggleTitle}" data-i18n-title="${toggleKey}"
  onclick="${fns.toggle}(${id}, ${shown ? 0 : 1})">${shown ? '🙈' : '👁️'}</button><button type="button" class="cf-icon-btn cf-danger" data-custom-write
  title="${uiText('legacy.cd6f896cc0ee', 'حذف نهائي')}" data-i18n-title="legacy.cd6f896cc0ee" onclick="${fns.del}(${id})">🗑️</button></td>
</tr>`;
  }

  // Draws the pane first, then fills its table once the definitions arrive. After a failed load it
  // still draws the rows, from the list kept earlier.
  async function loadAdmin(): Promise<void> {
    drawAdminPane(cfg.p, cfg.pane, cfg.fns, cfg.parentFlag);
    await load();
    // Looked up after the await, since the user may have left the pane while the request was
    // running.
    const body = element(`${cfg.p}TableBody`);
    if (!body) return;
    // Counts hidden fields too, because the admin table lists them along with the active ones.
    uiSetPlain(element(`${cfg.p}Count`), uiLabel('legacy.81f15ea01a60', '{value0} حقل', { value0: fields.length }));
    if (!fields.length) {
      body.innerHTML = String(html`<tr class="cf-empty"><td colspan="${columns}">${captionMarkup(['legacy.541ed4f83431',
        'لا توجد حقول إضافية بعد؛ أدخل اسم الحقل أعلاه ثم اضغط "إضافة الحقل"'])}</td></tr>`);
      return;
    }
    body.innerHTML = fields.map(adminRow).join('');
  }

  // An error in onChanged, thrown at once or through a rejected promise, is only logged, so a
  // failed redraw does not make a change that the server accepted look failed. The promise is not
  // awaited.
  function refreshUI(): void {
    try {
      const result = cfg.onChanged?.();
      if (result instanceof Promise) result.catch((error: unknown) => console.error(error));
    } catch (error) {
      console.error(error);
    }
    globalThis.scheduleTableHeaderFit?.();
  }

  /** After a successful change: the definitions again, then everything drawn from them. */
  async function reload(): Promise<void> {
    // Must finish before refreshUI(), so that onChanged redraws from the new definitions and not
    // from the old ones.
    await loadAdmin();
    refreshUI();
  }

  // Checks the form, creates the field and reloads. Problems appear in the pane's status line, and
  // the typed text stays in place so that the user can correct it and try again.
  async function save(): Promise<void> {
    const { p } = cfg;
    const message = element(`${p}Msg`);
    clearStatusLine(message);
    const name = element<HTMLInputElement>(`${p}Label`);
    if (!name) return;
    const label = name.value.trim();
    const type = element<HTMLSelectElement>(`${p}Type`)?.value || 'text';
    const optionsInput = element<HTMLTextAreaElement>(`${p}Options`);
    const options = optionsInput?.value ?? '';
    if (!label) {
      showStatusLine(message, uiText('customFields.nameRequired', 'برجاء كتابة اسم الحقل.'), 'error');
      return;
    }
    // Options made up only of spaces or blank lines count as none. The untrimmed text is what gets
    // sent, whatever the type.
    if (type === 'select' && !options.trim()) {
      showStatusLine(message, uiText('customFields.optionsRequired', 'يجب أن يتضمن حقل من نوع "{value0}" خيارات؛ اكتب كل خيار في سطر.',
        { value0: typeCaption('select') }), 'error');
      return;
    }
    // A missing select gives undefined, which compares as false, so the flag is sent as off.
    const flag = (suffix: string) => element<HTMLSelectElement>(`${p}${suffix}`)?.value === '1';
    let reply: { message?: string } | null;
    try {
      reply = await createFieldDefinition(cfg.api, { label, field_type: type, options, show_in_table: flag('InTable'), show_in_print: flag('InPrint') });
    } catch (error) {
      showStatusLine(message, failureMessage(error), 'error');
      return;
    }
    showToast(reply?.message || uiText('customFields.added', 'تمت إضافة الحقل ✅'), 'success');
    name.value = '';
    if (optionsInput) optionsInput.value = '';
    await reload();
  }

  /** One change of one field; a refusal is shown and nothing is reloaded. */
  async function change(id: number, body: FieldDefinitionChange, done: string): Promise<void> {
    try {
      await updateFieldDefinition(cfg.api, id, body);
    } catch (error) {
      showToast(failureMessage(error), 'error');
      return;
    }
    showToast(done, 'success');
    await reload();
  }

  async function rename(id: number): Promise<void> {
    const field = find(id);
    if (!field) return;
    // Without a showPrompt on the page the answer is undefined, which ends below in the same quiet
    // return as a cancelled or blank prompt.
    const answer = await globalThis.showPrompt?.(uiLabel('legacy.16774192ecf1', 'اسم الحقل الجديد:'),
      { defaultValue: String(field.label ?? ''), confirmText: uiText('common.save', 'حفظ'), danger: false });
    const label = typeof answer === 'string' ? answer.trim() : '';
    if (!label || label === field.label) return;
    await change(field.id, { label }, uiText('legacy.73e90b879194', 'تم تعديل اسم الحقل ✅'));
  }

  /** Shows or hides a field (its state, or its showing to parents), with the toast of the new state. */
  async function switchField(id: number, show: unknown, flag: 'is_active' | 'show_to_parent', [onText, offText]: readonly [string, string]) {
    const field = find(id);
    if (!field) return;
    // The drawn buttons pass the number 1 or 0; the text '1' is accepted as on as well.
    const on = isOn(show) || show === '1';
    await change(field.id, flag === 'is_active' ? { is_active: on } : { show_to_parent: on }, on ? onText : offText);
  }

  // The toast texts are looked up on each call, not once when the module is built, so they follow
  // the language in use at that moment.
  const toggle = (id: number, show: unknown) => switchField(id, show, 'is_active',
    [uiText('legacy.63647290f3ec', 'تم إظهار الحقل ✅'), uiText('legacy.d09eafcc9740', 'تم إخفاء الحقل مع الاحتفاظ ببياناته')]);

  const toggleParent = (id: number, show: unknown) => switchField(id, show, 'show_to_parent',
    [uiText('legacy.f237e6e87a80', 'سيظهر الحقل لولي الأمر ✅'), uiText('legacy.a32d7f380126', 'الحقل مبقاش يظهر لولي الأمر')]);

  // Moves a field one place by swapping sort_order with its neighbour in two writes. With orders
  // 10, 20, 30, moving the second field up gives i = 1 and j = 0: it takes 10, then the first
  // takes 20.
  async function move(id: number, dir: number): Promise<void> {
    const i = fields.findIndex((field) => String(field.id) === String(id));
    const j = i + Number(dir);
    // The i < 0 test matters on its own: an unknown id gives -1, and with dir 1 that would make j
    // a valid 0.
    if (i < 0 || (dir !== -1 && dir !== 1) || j < 0 || j >= fields.length) return;
    const [a, b] = [fields[i], fields[j]];
    const [orderA, orderB] = [a.sort_order, b.sort_order];
    try {
      // If this first write fails, the order on the server has not been touched by the second, so
      // the table is left as drawn.
      await updateFieldDefinition(cfg.api, a.id, { sort_order: orderB });
    } catch (error) {
      showToast(failureMessage(error), 'error');
      return;
    }
    try {
      await updateFieldDefinition(cfg.api, b.id, { sort_order: orderA });
    } catch (error) {
      // The first field has moved already: show the order the server now keeps.
      showToast(failureMessage(error), 'error');
      await reload();
      return;
    }
    await reload();
  }

  // Tries a plain delete first. Only a refusal that mentions recorded data leads to a question
  // and, once confirmed, a second delete with the extra true argument; other failures end in a
  // toast.
  async function remove(id: number): Promise<void> {
    const field = find(id);
    if (!field) return;
    const deleted = (reply: { message?: string } | null) => {
      showToast(reply?.message || uiText('customFields.deleted', 'تم حذف الحقل'), 'success');
      return reload();
    };
    // Null means the delete went through. The test below is against null, not for truthiness, so
    // even an empty failure message counts as a refusal.
    let refusal: string | null = null;
    let first: { message?: string } | null = null;
    try {
      first = await deleteFieldDefinition(cfg.api, field.id);
    } catch (error) {
      refusal = failureMessage(error);
    }
    if (refusal === null) {
      await deleted(first);
      return;
    }
    if (!refusal.includes(HAS_DATA_REFUSAL)) {
      showToast(refusal, 'error');
      return;
    }
    // The server's refusal is shown above the question, separated by a blank line. If the page has
    // no showConfirm, the result is undefined and nothing is deleted.
    const confirmed = await globalThis.showConfirm?.(uiLabel('legacy.638ffbc21715', '{value0} هل تريد حذفه نهائيًا؟', { value0: `${refusal}\n\n` }),
      { confirmText: uiText('legacy.c62ab198ff81', 'نعم، احذفه نهائيًا'), danger: true });
    if (!confirmed) return;
    let reply: { message?: string } | null;
    try {
      reply = await deleteFieldDefinition(cfg.api, field.id, true);
    } catch (error) {
      showToast(failureMessage(error), 'error');
      return;
    }
    await deleted(reply);
  }

  return {
    active,
    load,
    onTypeChange,
    loadAdmin,
    save,
    rename,
    toggle,
    toggleParent,
    move,
    remove,
    // These wrappers read `fields` when called, so a caller that keeps the module always works
    // with the list from the latest load.
    renderInputs: (boxId: string, values?: CustomValues | null) => renderInputs(fields, boxId, values),
    // Reads the values from the drawn inputs alone, so it needs renderInputs() to have filled the
    // same box beforehand; a missing box gives an empty object.
    collect: (boxId: string) => collect(boxId),
    refreshUI,
    fieldsFor: (where?: string) => fieldsFor(fields, where),
    headerCells: (where?: string) => headerCells(fields, where),
    valueCells: (record: unknown, where?: string, cellStyle?: string) => valueCells(fields, record, where, cellStyle),
    infoLines: (record: unknown, where?: string) => infoLines(fields, record, where),
    syncTableHeader: (anchorSelector: string, where?: string, thStyle?: string) => syncTableHeader(fields, anchorSelector, where, thStyle),
  };
}

/**
 * Derived from the factory, so a method added to the returned object appears here without a second
 * declaration.
 */
export type CustomFieldsModule = ReturnType<typeof makeCustomFieldsModule>;
