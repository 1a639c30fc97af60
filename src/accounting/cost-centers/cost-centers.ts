// The cost-centre pane: the add form, the table, deletion, and the centre
// choices of the journal form and the report.
import { uiLabel, uiSet, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml } from '../../runtime/text/escape';
import { failureMessage } from '../../session/doors';
import { createCostCenter, deleteCostCenter as sendDelete } from '../data/cost-centers';
import { wholeId } from '../../runtime/core/record-id';
import { globalCostCenters } from '../section/lists';
import { byId, confirmedDelete, fieldValue, runBusy, toast } from '../section/page-tools';

/**
 * Draws the table from globalCostCenters alone, so it shows whatever the last load put there. An
 * empty list becomes a single row spanning the three columns, and blank notes appear as a dash.
 */
export function renderCostCentersTable(): void {
  const body = byId('ccTableBody');
  if (!body) return;
  if (!globalCostCenters.length) {
    body.innerHTML = String(html`<tr class="acc-empty-row"><td colspan="3" data-i18n="accounting.centers.empty">${uiText('accounting.centers.empty', 'لا توجد مراكز تكلفة مضافة بعد')}</td></tr>`);
    return;
  }
  const deleteTitle = uiText('common.delete', 'حذف');
  body.innerHTML = globalCostCenters.map((center) => {
    const id = wholeId(center.id);
    // The id goes unescaped into the handler text, so a centre whose id wholeId rejects gets no
    // button. The handler is looked up as a global and needs deleteCostCenter under that exact
    // name.
    const remove = id === null ? '' : html`<button type="button" class="acc-icon-btn acc-delete-btn" title="${deleteTitle}" aria-label="${deleteTitle}" data-i18n-title="common.delete" data-i18n-aria-label="common.delete" onclick="deleteCostCenter(${rawHtml(String(id))})">🗑️</button>`;
    return String(html`<tr><td><strong>${center.name}</strong></td><td>${center.notes || '-'}</td><td class="acc-actions">${remove}</td></tr>`);
  }).join('');
}

/** The journal form's and the report's centre choices, each keeping its choice while that centre is still listed. */
export function populateCostCenterDropdowns(): void {
  const choices: ReadonlyArray<readonly [id: string, key: string, arabic: string]> = [
    ['je_cost_center', 'accounting.chart.noneShort', '-- بدون --'],
    ['ccr_center', 'accounting.centers.choose', '-- اختر مركز التكلفة --'],
  ];
  for (const [id, key, arabic] of choices) {
    const select = byId<HTMLSelectElement>(id);
    // The two selects are handled independently: if one is not on the page, the other is still
    // filled.
    if (!select) continue;
    // Taken before the options are replaced, because that clears the selection. With '4' chosen,
    // the select returns to '4' while centre 4 is listed and to the blank choice once it is gone.
    const kept = select.value;
    const first = document.createElement('option');
    first.value = '';
    uiSet(first, uiLabel(key, arabic));
    const options = globalCostCenters.map((center) => {
      const option = document.createElement('option');
      option.value = String(center.id);
      option.textContent = center.name;
      return option;
    });
    select.replaceChildren(first, ...options);
    select.value = options.some((option) => option.value === kept) ? kept : '';
  }
}

/**
 * Runs under runBusy on the save button. Only the name is required. A missing name or a failed
 * create puts its message in ccMsg and returns before the fields are cleared, so the entry can be
 * corrected and sent again.
 */
export const addCostCenter = () => runBusy(byId<HTMLButtonElement>('ccSaveBtn'), async () => {
  const line = byId('ccMsg');
  uiSetPlain(line, '');
  const name = fieldValue('ccName').trim();
  const notes = fieldValue('ccNotes').trim();
  if (!name) {
    uiSetPlain(line, uiLabel('accounting.centers.nameRequired', 'برجاء إدخال اسم مركز التكلفة.'));
    return;
  }
  try {
    await createCostCenter(name, notes);
  } catch (error) {
    // The failure's own message is preferred, with the general caption as the fallback when there
    // is none.
    uiSetPlain(line, failureMessage(error) || uiLabel('accounting.centers.addFailed', 'حدث خطأ أثناء الإضافة!'));
    return;
  }
  for (const id of ['ccName', 'ccNotes']) { const field = byId<HTMLInputElement>(id); if (field) field.value = ''; }
  // The success message waits for the reload to finish; where no loader is registered, the
  // optional call gives undefined and the message follows at once.
  await globalThis.loadCostCenters?.();
  toast(uiText('accounting.centers.added', 'تم إضافة مركز التكلفة بنجاح ✅'), 'success');
});

/**
 * The data-layer function is imported as sendDelete because this function has the same name;
 * calling deleteCostCenter in the callback would call this function again instead of sending the
 * request. An id that is not whole ends before the confirmation.
 */
export async function deleteCostCenter(id: unknown): Promise<void> {
  const center = wholeId(id);
  if (center === null) return;
  await confirmedDelete(uiLabel('accounting.centers.confirmDelete', 'هل أنت متأكد من حذف مركز التكلفة هذا؟'), () => sendDelete(center),
    uiText('accounting.centers.deleteFailed', 'تعذر الحذف!'), () => globalThis.loadCostCenters?.(), uiText('accounting.centers.deleted', 'تم الحذف بنجاح ✅'));
}
