// What the reception screens share: the fixed vocabularies, the visit
// duration, the filter queries and the page-wide lists.
import { publishGlobal } from '../../runtime/core/publish';
import { html } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { failureMessage } from '../../session/doors';
import type { GateCallRecord, VisitorRecord } from '../data/reception';
import { byId } from '../../runtime/core/by-id';
import type { Caption } from '../../runtime/i18n/lookup';

export const VISIT_PURPOSE_LABELS: Readonly<Record<string, string>> = {
  meeting_teacher: 'مقابلة مدرس', meeting_admin: 'مقابلة إدارة', meeting_student: 'مقابلة طالب', delivery: 'توصيل',
  maintenance: 'صيانة', interview: 'مقابلة توظيف/تقديم', other: 'أخرى',
};
export const CALL_TYPE_LABELS: Readonly<Record<string, string>> = { incoming: '📥 واردة', outgoing: '📤 صادرة' };

/** A value outside the table is shown as itself (escaped by whoever draws it). */
const labelOf = (table: Readonly<Record<string, string>>, value: unknown) => {
  const key = String(value ?? '');
  return Object.hasOwn(table, key) ? table[key] : key;
};
export const purposeLabel = (value: unknown) => labelOf(VISIT_PURPOSE_LABELS, value);
export const callTypeLabel = (value: unknown) => labelOf(CALL_TYPE_LABELS, value);

export const isInside = (visitor: VisitorRecord) => !visitor.check_out_time;

/** "45 د", "2 س 5 د"; the end is now while the visitor is inside, and a check-out before the check-in counts as nothing. */
export function visitDuration(inTime: unknown, outTime: unknown, now = Date.now()): string {
  if (!inTime) return '-';
  const start = new Date(String(inTime)).getTime();
  const end = outTime ? new Date(String(outTime)).getTime() : now;
  if (Number.isNaN(start) || Number.isNaN(end)) return '-';
  const minutes = Math.max(0, Math.round((end - start) / 60000));
  if (minutes < 60) return `${minutes} د`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest ? `${hours} س ${rest} د` : `${hours} س`;
}

const valueOf = (id: string) => (document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null)?.value.trim() ?? '';

/** The filters in the given order, trimmed, empty ones left out, form-encoded. */
export function filterQuery(fields: ReadonlyArray<readonly [string, string]>, spaceAsPlus: boolean): string {
  return fields.map(([name, id]) => [name, valueOf(id)] as const).filter(([, value]) => value)
    .map(([name, value]) => {
      const encoded = encodeURIComponent(value);
      return `${name}=${spaceAsPlus ? encoded.replace(/%20/g, '+') : encoded}`;
    }).join('&');
}

/** The lists the other screens read by name; each load replaces a list whole. */
export const lists = {
  visitors: [] as VisitorRecord[],
  calls: [] as GateCallRecord[],
  lookup: [] as Array<{ id: number; full_name?: string; class_name?: string; enrollment_status?: string }>,
  owner: [] as VisitorRecord[],
};

export function publishLists(): void {
  publishGlobal('globalVisitors', lists.visitors);
  publishGlobal('globalGateCalls', lists.calls);
  publishGlobal('receptionStudentsLookup', lists.lookup);
  publishGlobal('ownerVisitors', lists.owner);
}

export { byId };
export const toast = (message: Caption, type: 'success' | 'error' | 'warning') => globalThis.showToast?.(message, type);

export const dash = (value: unknown) => (value === null || value === undefined || value === '' ? '-' : value);

/** A cell of text people typed: wrapping inside the cell, in its own direction so mixed Arabic and Latin keep their order. */
export const textCell = (value: unknown, strong = false) => {
  const text = isolated(value ?? '');
  return html`<td class="recep-text">${strong ? html`<strong>${text}</strong>` : text}</td>`;
};
/** A number people typed (a phone, an id, a badge), "-" when empty: kept in its written order, wrapping inside the cell when it runs long. */
export const numberCell = (value: unknown) => html`<td class="recep-number">${isolated(dash(value))}</td>`;
export const setValue = (id: string, value: unknown) => {
  const element = byId<HTMLInputElement>(id);
  if (element) element.value = String(value ?? '');
};

/** A failed page read: no pager, and one red row across the table with the server's word. */
export function showLoadFailure(bodyId: string, columns: number, error: unknown): void {
  globalThis.clearResultPager?.(bodyId);
  const body = byId(bodyId);
  if (body) body.innerHTML = String(html`<tr><td colspan="${columns}" class="recep-error">${failureMessage(error)}</td></tr>`);
}

/** A row's write: the server's word as a toast (its refusal too), then page 1 again; false when refused. */
export async function writeThenReload(send: () => Promise<{ message?: string } | null | undefined>, reload: () => Promise<unknown>): Promise<boolean> {
  try {
    const reply = await send();
    toast(reply?.message ?? '', 'success');
  } catch (error) {
    toast(failureMessage(error), 'error');
    return false;
  }
  await reload();
  return true;
}
