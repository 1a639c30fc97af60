// The visitors log: the check-in form, the filters and presets, the paged
// table with its badges and extra-field columns, the edit dialog and the
// printed log of the rows on screen.
import { fmtDateTime, fmtNum, todayStr } from '../../runtime/display/display-format';
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { wholeId } from '../../runtime/core/record-id';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { failureMessage } from '../../session/doors';
import {
  checkIn, checkOut, listVisitorPage, removeVisitor, updateVisitor,
  type PagedReply, type VisitorFields, type VisitorRecord,
} from '../data/reception';
import {
  byId, dash, filterQuery, isInside, lists, numberCell, publishLists, purposeLabel, setValue, showLoadFailure, textCell, toast, visitDuration, writeThenReload,
} from './records';

/**
 * This id names the table body, and it is also the key under which the pager is drawn and the
 * failure row is placed.
 */
const BODY = 'visitorsTableBody';
/**
 * Thirteen fixed cells plus the actions cell in `visitorRow`. Adding or removing a cell there
 * means changing this number, or the empty and failure rows stop spanning the table.
 */
const BASE_COLUMNS = 14;
/**
 * Pairs of query name and input id, sent in this order by `filterQuery`.
 */
const FILTERS = [['from', 'visFrom'], ['to', 'visTo'], ['status', 'visStatus'], ['q', 'visSearch']] as const;
/**
 * Stored value, caption key and Arabic text. `fillEditPurposes` treats a value listed here as
 * already present in the select, so an entry without a matching option would leave the select
 * blank.
 */
export const EDIT_PURPOSES: ReadonlyArray<readonly [string, string, string]> = [
  ['meeting_teacher', 'dashboard.caption.bc9298128414', 'مقابلة معلم'],
  ['meeting_admin', 'dashboard.caption.630fc2898cd3', 'مقابلة إداري'],
  ['meeting_student', 'dashboard.caption.9f67c859fc12', 'مقابلة طالب'],
  ['delivery', 'dashboard.caption.9d0ca114dde3', 'توصيل'],
  ['maintenance', 'dashboard.caption.977cbdc8f7f0', 'صيانة'],
  ['interview', 'dashboard.caption.0907e5126d10', 'مقابلة عمل'],
  ['other', 'dashboard.caption.15f72e99f500', 'أخرى'],
];

/**
 * One guard for the whole table: a load whose ticket is no longer current when its answer arrives
 * changes nothing, whether it succeeded or failed.
 */
const loads = createReplyGuard();
/**
 * `reply` supplies the totals and the row numbering, and `query` is the filter string that later
 * pages reuse.
 */
const view = { reply: null as PagedReply<VisitorRecord> | null, query: '', searchTimer: undefined as ReturnType<typeof setTimeout> | undefined };

const input = (id: string) => byId<HTMLInputElement>(id);
const trimmed = (id: string) => input(id)?.value.trim() ?? '';
/**
 * Counts the extra fields without touching the header, which is enough for the failure row's
 * width.
 */
const columns = () => BASE_COLUMNS + (globalThis.visitorCF?.fieldsFor('table').length ?? 0);

/** `today`, `week` (eight calendar days) or `month` (the same day a month back; a missing day runs on). */
export function visitorRange(kind: string, today = new Date()): { from: string; to: string } {
  const to = todayStr(today);
  // A separate midnight copy, so the steps below never alter the date the caller passed in.
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // 31 March gives 24 March; with both ends counted that is eight days.
  if (kind === 'week') from.setDate(from.getDate() - 7);
  // January steps into December of the year before. 31 March 2025 becomes "31 February", which
  // runs on to 3 March.
  if (kind === 'month') from.setMonth(from.getMonth() - 1);
  return { from: todayStr(from), to };
}

/**
 * The inputs are written first because `loadVisitors(1)` reads its filters from them. The status
 * and search filters stay as they are, and an unknown kind gives today alone.
 */
export function setVisitorRange(kind: string): Promise<void> {
  const { from, to } = visitorRange(kind);
  setValue('visFrom', from);
  setValue('visTo', to);
  return loadVisitors(1);
}

/**
 * Restarts a 400 ms wait on each call, so a burst of typing ends in one load, which reads the
 * inputs when the timer fires.
 */
export function debouncedVisitorSearch(): void {
  clearTimeout(view.searchTimer);
  view.searchTimer = setTimeout(() => void loadVisitors(1), 400);
}

export function clearVisitorDateFilter(): Promise<void> {
  for (const id of ['visFrom', 'visTo', 'visSearch', 'visStatus']) setValue(id, '');
  return loadVisitors(1);
}

/** Page 1 captures the filters; the pager's pages reuse them even when an input changed since. */
export async function loadVisitors(page: unknown = 1): Promise<void> {
  // A refused role leaves before a ticket is taken, so the table stays as it was. Without the role
  // check on the page the load goes ahead.
  if (globalThis.customRoleCanRead && !globalThis.customRoleCanRead('/reception/visitors')) return;
  // A page that is not a whole id counts as page 1, and therefore also captures the filters again.
  const asked = wholeId(page) ?? 1;
  const ticket = loads.begin();
  if (asked === 1) view.query = filterQuery(FILTERS, true);
  try {
    const reply = await listVisitorPage(view.query, asked);
    if (!ticket.current()) return;
    // The reply and the rows must both be in place before the table is drawn, since
    // `renderVisitorsTable` takes no arguments and reads them from here. The array is a new one,
    // so it has to be published again for readers of the global.
    view.reply = reply;
    lists.visitors = Array.isArray(reply?.rows) ? reply.rows : [];
    publishLists();
    renderVisitorsTable();
    globalThis.renderResultPager?.(BODY, reply, (next) => void loadVisitors(next));
  } catch (error) {
    if (ticket.current()) showLoadFailure(BODY, columns(), error);
  }
}

/**
 * Builds the row's buttons; check-out appears only while the visitor is inside. The id is placed
 * unescaped inside the `onclick` text, so it must first pass `wholeId`, and a row without such an
 * id gets no buttons.
 */
function actions(visitor: VisitorRecord) {
  const id = wholeId(visitor.id);
  if (id === null) return '';
  const out = isInside(visitor)
    ? html`<button type="button" class="btn btn-sm recep-out" onclick="checkOutVisitor(${rawHtml(String(id))})">${captionMarkup('legacy.0e940624156c', '🚪 خروج')}</button>`
    : '';
  // The delete button shows just an icon, so this caption serves as both its tooltip and its
  // accessible name.
  const remove = uiText('common.delete', 'حذف');
  return html`${out}<button type="button" class="btn btn-sm" onclick="openEditVisitor(${rawHtml(String(id))})">${captionMarkup('legacy.b42b3ff54dd6', '✏️ تعديل')}</button><button type="button" class="btn btn-sm btn-danger" title="${remove}" aria-label="${remove}" data-i18n-title="common.delete" data-i18n-aria-label="common.delete" onclick="deleteVisitor(${rawHtml(String(id))})">🗑️</button>`;
}

export const insideBadge = () => html`<span class="recep-inside">${captionMarkup('owner.inside', 'لا يزال بالداخل')}</span>`;

/**
 * Draws one row. The extra-field cells go between the recorder and the actions, so the header has
 * to keep that place for them. An open visit's duration is counted up to the moment of drawing and
 * does not advance until the next one.
 */
function visitorRow(visitor: VisitorRecord, position: number): string {
  return String(html`<tr>
<td>${position}</td>${textCell(visitor.full_name, true)}${numberCell(visitor.phone)}${numberCell(visitor.national_id)}
<td>${purposeLabel(visitor.visit_purpose)}</td>${textCell(dash(visitor.visiting_whom))}${textCell(dash(visitor.student_name))}${numberCell(visitor.badge_number)}
<td>${fmtDateTime(visitor.check_in_time)}</td><td>${isInside(visitor) ? insideBadge() : fmtDateTime(visitor.check_out_time)}</td>
<td>${visitDuration(visitor.check_in_time, visitor.check_out_time)}</td>${textCell(dash(visitor.notes))}${textCell(dash(visitor.recorded_by_name))}
${rawHtml(globalThis.visitorCF?.valueCells(visitor, 'table') ?? '')}<td class="recep-actions">${actions(visitor)}</td>
</tr>`);
}

/**
 * Redraws badges, header and body from the rows and reply held. The badges prefer the server's
 * counts, which cover the whole filtered result, and fall back to counting the rows held when the
 * reply lacks them.
 */
export function renderVisitorsTable(): void {
  const rows = lists.visitors;
  const reply = view.reply;
  const count = byId('visitorsCountBadge');
  const inside = byId('visitorsInsideBadge');
  if (count) uiSet(count, uiLabel('legacy.affe83db17cf', '{value0} زائر مطابق للفلاتر', { value0: fmtNum(reply?.totalRows ?? rows.length) }));
  if (inside) uiSet(inside, uiLabel('legacy.94d9db45f39f', 'داخل المدرسة من نتائج الفلتر: {value0}', { value0: fmtNum(reply?.summary?.inside ?? rows.filter(isInside).length) }));
  // Brings the header in line with the extra fields and returns how many there are, which the
  // empty row needs for its width.
  const extra = globalThis.visitorCF?.syncTableHeader('#visitorsTable th[data-anchor="visitor-custom"]', 'table') ?? 0;
  const body = byId(BODY);
  if (!body) return;
  if (!rows.length) {
    body.innerHTML = String(html`<tr><td colspan="${BASE_COLUMNS + extra}" class="recep-empty">${captionMarkup('legacy.a075cecfbb83', 'لا يوجد زوار مطابقين للفلاتر')}</td></tr>`);
    return;
  }
  // Numbers run on across pages: with 50 rows a page, page 3 starts after (3 - 1) * 50 = 100, so
  // its first row is 101. A page below 1 counts as 1.
  const start = reply ? (Math.max(1, reply.page) - 1) * reply.pageSize : 0;
  body.innerHTML = rows.map((visitor, index) => visitorRow(visitor, start + index + 1)).join('');
}

/**
 * Reads either form, since the check-in and edit inputs share their names after the prefix. An
 * absent input reads as an empty string, so one form may lack a field without breaking the other.
 */
function visitorFields(prefix: 'vis' | 'ev', box: string): VisitorFields {
  return {
    full_name: trimmed(`${prefix}_full_name`), phone: trimmed(`${prefix}_phone`), national_id: trimmed(`${prefix}_national_id`),
    visit_purpose: byId<HTMLSelectElement>(`${prefix}_purpose`)?.value ?? '', visiting_whom: trimmed(`${prefix}_visiting_whom`),
    badge_number: trimmed(`${prefix}_badge`), notes: trimmed(`${prefix}_notes`),
    custom: globalThis.visitorCF?.collect(box) ?? {},
  };
}

/**
 * Written as text, so markup inside a server message is displayed and not interpreted; null clears
 * the line.
 */
const showMessage = (id: string, message: unknown) => {
  const line = byId(id);
  if (line) line.textContent = String(message ?? '');
};
const nameMissing = () => uiText('legacy.bd29ad4a1a8c', 'برجاء إدخال اسم الزائر');

/**
 * Sends the check-in form. The name is the one field required here. A refusal is shown inside the
 * form and leaves what was typed, so the clerk can correct it and send again.
 */
export async function checkInVisitor(): Promise<void> {
  showMessage('visitorFormMsg', '');
  const fields = visitorFields('vis', 'visCustomAdd');
  if (!fields.full_name) {
    showMessage('visitorFormMsg', nameMissing());
    return;
  }
  // No student chosen is sent as null, not as an empty string.
  const student = byId<HTMLSelectElement>('vis_student')?.value ?? '';
  try {
    const reply = await checkIn({ ...fields, related_student_id: student || null });
    toast(reply?.message ?? '', 'success');
  } catch (error) {
    showMessage('visitorFormMsg', failureMessage(error));
    return;
  }
  // Reached after the server accepted the visit. The reload keeps the current filters, so the new
  // visitor appears only if they match.
  for (const id of ['vis_full_name', 'vis_phone', 'vis_national_id', 'vis_visiting_whom', 'vis_badge', 'vis_notes', 'vis_student']) setValue(id, '');
  setValue('vis_purpose', 'meeting_teacher');
  globalThis.visitorCF?.renderInputs('visCustomAdd', {});
  await loadVisitors(1);
}

/**
 * Shared by check-out and delete: a refused write shows its toast and skips the reload, and an
 * accepted one returns the table to page 1.
 */
const rowWrite = async (send: () => Promise<{ message?: string } | null | undefined>) => {
  await writeThenReload(send, () => loadVisitors(1));
};

/**
 * An id that is not whole sends nothing and returns undefined in place of a promise.
 */
export function checkOutVisitor(id: unknown): Promise<void> | undefined {
  const whole = wholeId(id);
  return whole === null ? undefined : rowWrite(() => checkOut(whole));
}

export async function deleteVisitor(id: unknown): Promise<void> {
  const whole = wholeId(id);
  if (whole === null) return;
  // Anything but an explicit true stops here, including the undefined that results when the page
  // has no confirm dialog.
  if ((await globalThis.showConfirm?.(uiLabel('legacy.fe9db129ff76', 'هل أنت متأكد من حذف سجل هذا الزائر؟'), { danger: true })) !== true) return;
  await rowWrite(() => removeVisitor(whole));
}

/** The purpose choices; a stored value outside them stays offered and chosen, so a save never rewrites it. */
function fillEditPurposes(current: string): void {
  const select = byId<HTMLSelectElement>('ev_purpose');
  if (!select) return;
  const known = EDIT_PURPOSES.some(([value]) => value === current);
  // Drops the option added for an earlier visitor; otherwise such options would pile up with
  // repeated openings.
  select.querySelector('option[data-unlisted]')?.remove();
  if (!known) {
    const extra = document.createElement('option');
    extra.value = current;
    extra.textContent = current;
    extra.dataset.unlisted = '1';
    select.append(extra);
  }
  // Must follow the append, because a select given a value that none of its options has goes
  // blank.
  select.value = current;
}

/**
 * Fills the dialog from the rows held, without a request, so a visitor outside the loaded page
 * gets the warning instead. The match is strict, on the id as `wholeId` returns it.
 */
export function openEditVisitor(id: unknown): void {
  const visitor = lists.visitors.find((row) => row.id === wholeId(id));
  if (!visitor) {
    toast(uiText('legacy.51b656aca9e3', 'الزائر غير موجود في القائمة'), 'warning');
    return;
  }
  // `saveVisitorEdit` reads the id back from this input.
  setValue('ev_id', visitor.id);
  setValue('ev_full_name', visitor.full_name);
  setValue('ev_phone', visitor.phone);
  setValue('ev_national_id', visitor.national_id);
  // A record without a purpose opens as "other", and that is what a save then sends.
  fillEditPurposes(String(visitor.visit_purpose || 'other'));
  setValue('ev_visiting_whom', visitor.visiting_whom);
  setValue('ev_badge', visitor.badge_number);
  setValue('ev_notes', visitor.notes);
  globalThis.visitorCF?.renderInputs('visCustomEdit', visitor.custom ?? {});
  showMessage('editVisitorMsg', '');
  byId('editVisitorModal')?.classList.add('show');
}

export function closeEditVisitorModal(): void {
  byId('editVisitorModal')?.classList.remove('show');
}

/**
 * Sends the dialog's fields for the id stored in it. A missing name or a refused write leaves the
 * dialog open with its message; after success it closes and the table returns to page 1, where the
 * edited row may no longer match the filters.
 */
export async function saveVisitorEdit(): Promise<void> {
  const fields = visitorFields('ev', 'visCustomEdit');
  const id = wholeId(input('ev_id')?.value);
  if (!fields.full_name) {
    showMessage('editVisitorMsg', nameMissing());
    return;
  }
  if (id === null) return;
  try {
    await updateVisitor(id, fields);
  } catch (error) {
    showMessage('editVisitorMsg', failureMessage(error));
    return;
  }
  toast(uiText('legacy.6d60e114aaf3', 'تم حفظ تعديلات الزائر ✅'), 'success');
  closeEditVisitorModal();
  await loadVisitors(1);
}

/**
 * Headings in the order of the cells in `visitorsPrintMarkup`, after the "#" column. The badge
 * heading is found by its key when it has to be left out.
 */
const PRINT_HEAD: ReadonlyArray<readonly [string, string]> = [
  ['common.name', 'الاسم'], ['owner.phone', 'الهاتف'], ['learning.reason', 'السبب'], ['owner.visiting', 'لمقابلة'],
  ['owner.badge', 'البطاقة'], ['owner.checkIn', 'الدخول'], ['owner.checkOut', 'الخروج'], ['owner.duration', 'المدة'],
];

/** "الفترة: من … إلى …" from the two date inputs as they stand, or "كل السجل". */
export function printPeriod(fromId: string, toId: string): string {
  // With a start of 2025-03-01 and no end, the missing side is printed as a dash; the phrase for
  // the whole log appears when both are empty.
  const from = trimmed(fromId);
  const to = trimmed(toId);
  return from || to ? `الفترة: من ${from || '—'} إلى ${to || '—'}` : 'كل السجل';
}

/** The printed log: one table of escaped cells, with or without the badge and extra-field columns. */
export function visitorsPrintMarkup(rows: readonly VisitorRecord[], period: string, withBadge: boolean): string {
  // Leaving this undefined empties both the extra headings and the extra cells below, so the two
  // stay in step.
  const cf = withBadge ? globalThis.visitorCF : undefined;
  const head = PRINT_HEAD.filter(([key]) => withBadge || key !== 'owner.badge')
    .map(([key, arabic]) => html`<th>${captionMarkup(key, arabic)}</th>`);
  // Numbering starts at 1 for the rows given, whatever page they came from.
  const body = rows.map((visitor, index) => html`<tr><td>${index + 1}</td><td>${isolated(visitor.full_name ?? '')}</td><td>${dash(visitor.phone)}</td>
<td>${purposeLabel(visitor.visit_purpose)}</td><td>${isolated(dash(visitor.visiting_whom))}</td>${withBadge ? html`<td>${dash(visitor.badge_number)}</td>` : ''}
<td>${fmtDateTime(visitor.check_in_time)}</td><td>${isInside(visitor) ? 'لا يزال بالداخل' : fmtDateTime(visitor.check_out_time)}</td>
<td>${visitDuration(visitor.check_in_time, visitor.check_out_time)}</td>${rawHtml(cf?.valueCells(visitor, 'print') ?? '')}</tr>`);
  // These counts come from the rows passed in, not from the server's totals, so the line agrees
  // with the table under it.
  return String(html`${templateMarkup('legacy.30d5cfde0b98', '{value0} · إجمالي {value1} زائر · بالداخل {value2}',
    { value0: period, value1: rows.length, value2: rows.filter(isInside).length }, 'p')}
<table class="print-table"><thead><tr><th>#</th>${head}${rawHtml(cf?.headerCells('print') ?? '')}</tr></thead><tbody>${body}</tbody></table>`);
}

/**
 * Prints the page of rows currently held, not the whole filtered result.
 */
export function printVisitorsLog(): void {
  if (!lists.visitors.length) {
    toast(uiText('legacy.0ab58193c2e6', 'لا يوجد زوار للطباعة'), 'warning');
    return;
  }
  void globalThis.printHtmlBlock?.(uiText('owner.visitorsTitle', '🚶 سجل الزوار'), visitorsPrintMarkup(lists.visitors, printPeriod('visFrom', 'visTo'), true));
}
