// Guards of the money screens: a report prints only the numbers of the filters
// on screen, and one write of a name runs at a time.
import { uiText } from '../../runtime/i18n/caption-kit';
import { showToast } from '../../runtime/widgets/toasts';

export interface FinanceReadState { fieldIds: string[]; values: string[]; ready: boolean }

/**
 * Holds the latest read of each report key. A new read replaces the entry, which makes current()
 * of the earlier one false.
 */
const financeReads = new Map<string, FinanceReadState>();
const financeWrites = new Set<string>();

/**
 * A missing element reads as the empty string, so a field absent both at the start and at the
 * comparison counts as unchanged.
 */
const fieldValues = (ids: readonly string[]) =>
  ids.map((id) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '');
const unchangedFields = (state: FinanceReadState) =>
  fieldValues(state.fieldIds).every((value, index) => value === state.values[index]);

export function beginFinanceRead(key: string, fieldIds: string[] = []): { state: FinanceReadState; current(): boolean } {
  // The state starts as not ready, and ready must be set on it before financeReportReady can
  // answer true.
  const state: FinanceReadState = { fieldIds: [...fieldIds], values: fieldValues(fieldIds), ready: false };
  financeReads.set(key, state);
  // Comparing the object itself tells two reads with equal filters apart, so a late reply to the
  // first can be recognised as outdated.
  return { state, current: () => financeReads.get(key) === state && unchangedFields(state) };
}

export function financeReportReady(key: string): boolean {
  const state = financeReads.get(key);
  if (state?.ready && unchangedFields(state)) return true;
  showToast(uiText('legacy.278a59fb5a3f', 'اعرض التقرير بالفترة والاختيارات الحالية وانتظر اكتمال التحديث قبل الطباعة.'), 'warning');
  return false;
}

/** The form's inputs as compact JSON: [id or class, value, checked] per element, in document order. */
export function financeDraftSnapshot(selector: string): string {
  return JSON.stringify([...document.querySelectorAll<HTMLInputElement>(selector)].map((element) => [
    element.id || (element.getAttribute('class') ?? ''), element.value ?? '', !!element.checked,
  ]));
}

/**
 * Null means a write of this name is still running. Otherwise the caller must call release on
 * success and failure alike, or the name stays taken and its buttons stay disabled.
 */
export function beginFinanceWrite(name: string, selector: string): { unchanged(): boolean; release(): void } | null {
  if (financeWrites.has(name)) return null;
  financeWrites.add(name);
  const snapshot = financeDraftSnapshot(selector);
  const buttons = [...document.querySelectorAll<HTMLButtonElement>('button[onclick]')]
    .filter((button) => (button.getAttribute('onclick') ?? '').trim().startsWith(`${name}(`))
    .map((button) => ({ button, disabled: button.disabled }));
  for (const { button } of buttons) button.disabled = true;
  return {
    unchanged: () => financeDraftSnapshot(selector) === snapshot,
    release() {
      financeWrites.delete(name);
      // Restoring the earlier state keeps a button disabled if it was so before the write.
      for (const { button, disabled } of buttons) button.disabled = disabled;
    },
  };
}
