// The audit log pane: filters, the page of entries with the shared pager,
// the count of matching entries and the totals over every period.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { encodeQuery } from '../../runtime/core/query';
import { fmtDateTime, fmtNum } from '../../runtime/display/display-format';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiSet } from '../../runtime/i18n/caption-kit';
import { html } from '../../runtime/text/escape';
import { failureMessage } from '../../session/doors';
import { auditSummary, listAuditPage, type AuditEntry, type AuditSummary } from '../data/audit-logs';

const BODY = 'auditTableBody';
const COLUMNS = 5;
const PAGE_SIZE = 100;
/**
 * Pairs of query parameter and control id. Their order is the order of the parameters in the
 * address: entity, action, from, to.
 */
const FILTERS = [['entity', 'auditEntity'], ['action', 'auditAction'], ['from', 'auditFrom'], ['to', 'auditTo']] as const;

/**
 * summaryCards reads CREATE, UPDATE and DELETE from this table without a check, so those three
 * entries must stay.
 */
const ACTIONS: Record<string, readonly [key: string, arabic: string, colour: string]> = {
  CREATE: ['dashboard.caption.c3234e79e59b', 'إضافة', 'var(--tone-good, #166534)'],
  UPDATE: ['dashboard.caption.97cf0a35368a', 'تعديل', 'var(--tone-warn, #b45309)'],
  DELETE: ['dashboard.caption.53ad0a21580c', 'حذف', 'var(--tone-bad, #dc2626)'],
};
const OTHER_ACTION_COLOUR = 'var(--tone-note, #475569)';
const ENTITIES: Record<string, readonly [key: string, arabic: string]> = {
  student: ['audit.entityStudent', 'طالب'],
  fee: ['audit.entityFee', 'إيصال رسوم'],
  employee: ['audit.entityEmployee', 'موظف'],
  inventory_sale: ['audit.entitySale', 'فاتورة بيع'],
  user: ['audit.entityUser', 'مستخدم'],
};

/**
 * Shared by all loads of the pane. A reply may draw only while its ticket is current, which keeps
 * a slow earlier answer from covering a later one.
 */
const loads = createReplyGuard();
/**
 * The encoded filters of the latest page 1 load, without the page number; later pages reuse it.
 */
let auditLogQuery = '';

const byId = (id: string) => document.getElementById(id);
/**
 * A control missing from the page reads as an empty string, the same as one left blank.
 */
const controlValue = (id: string) => (byId(id) as HTMLInputElement | HTMLSelectElement | null)?.value.trim() ?? '';

/**
 * Blank values become undefined, which leaves the parameter out: with only DELETE chosen the
 * result is action=DELETE.
 */
function filterQuery(): string {
  return encodeQuery(FILTERS.map(([name, id]) => [name, controlValue(id) || undefined] as const));
}

const wideRow = (content: unknown, cssClass = '') => String(html`<tr><td colspan="${COLUMNS}" class="${cssClass}">${content}</td></tr>`);

/**
 * Looks at the table's own keys alone, so a server value such as "constructor" is not answered by
 * something inherited from Object.
 */
const own = <T>(table: Record<string, T>, key: string): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

function actionCell(action: string) {
  const known = own(ACTIONS, action);
  const label = known ? captionMarkup(known[0], known[1]) : action;
  return html`<strong style="color:${known?.[2] ?? OTHER_ACTION_COLOUR}">${label}</strong>`;
}

function entityCell(type: string) {
  const known = own(ENTITIES, type);
  return known ? captionMarkup(known[0], known[1]) : type;
}

/**
 * The fallbacks use || rather than ??, so an empty string shows a dash just as null does.
 */
function entryRow(entry: AuditEntry): string {
  return String(html`<tr><td>${entry.created_at ? fmtDateTime(entry.created_at) : '-'}</td><td>${entry.username || '—'}</td>
<td>${actionCell(String(entry.action ?? ''))}</td><td>${entityCell(String(entry.entity_type ?? ''))}</td><td>${entry.summary || '-'}</td></tr>`);
}

/**
 * Counts for a repeated action are added up: CREATE with 3 and again with 4 gives 7. An n that is
 * not a number adds 0.
 */
function summaryCards(summary: AuditSummary): string {
  const counts: Record<string, number> = {};
  for (const item of Array.isArray(summary.by_action) ? summary.by_action : []) {
    const action = String(item?.action ?? '');
    counts[action] = (counts[action] ?? 0) + (Number(item?.n) || 0);
  }
  const card = (value: unknown, colour: string, label: unknown) =>
    html`<div class="audit-card"><strong style="color:${colour}">${value}</strong><span>${label}</span></div>`;
  // The first card shows the server's own total, not the sum of the other three, so actions
  // without a card can make it larger than they are together.
  return String(html`${card(summary.total ?? 0, 'var(--tone-text, #334155)', captionMarkup('audit.totalAll', 'إجمالي العمليات — كل الفترات'))}${
    ['CREATE', 'UPDATE', 'DELETE'].map((action) => card(counts[action] ?? 0, ACTIONS[action][2], captionMarkup(ACTIONS[action][0], ACTIONS[action][1])))}`);
}

/**
 * Takes a function rather than a boolean because the answer can change during the request.
 * Failures end here: the cards are emptied, but the rows already drawn stay.
 */
async function loadSummary(current: () => boolean): Promise<void> {
  const strip = byId('auditSummary');
  if (!strip) return;
  try {
    const summary = await auditSummary();
    if (current()) strip.innerHTML = summaryCards(summary ?? {});
  } catch {
    if (current()) strip.replaceChildren();
  }
}

/** Page 1 remembers the filters; later pages belong to the page 1 that started the browsing, whatever the controls show. */
export async function loadAuditLogs(page: number = 1): Promise<void> {
  const body = byId(BODY);
  if (!body) return;
  if (page === 1) auditLogQuery = filterQuery();
  // Dropping the empty part avoids a leading "&". With a filter the result is, for example,
  // entity=fee&page=2&page_size=100.
  const query = [auditLogQuery, encodeQuery({ page, page_size: PAGE_SIZE })].filter(Boolean).join('&');
  // Taken before the request goes out; from here on an earlier load may no longer draw.
  const ticket = loads.begin();
  body.innerHTML = wideRow(captionMarkup('legacy.d9efde75bd5d', '⏳ جاري التحميل...'));
  try {
    const reply = await listAuditPage(query);
    if (!ticket.current()) return;
    globalThis.renderResultPager?.(BODY, reply, (next) => void loadAuditLogs(next));
    const count = byId('auditCount');
    if (count) uiSet(count, uiLabel('legacy.c90427a5fe49', '{value0} عملية مطابقة للفلاتر', { value0: fmtNum(Number(reply.totalRows) || 0) }));
    const rows = Array.isArray(reply.rows) ? reply.rows : [];
    if (!rows.length) {
      body.innerHTML = wideRow(captionMarkup('legacy.44f5c0c7f749', 'لا توجد عمليات مسجّلة في هذه الفترة'));
      return;
    }
    body.innerHTML = rows.map(entryRow).join('');
    await loadSummary(() => ticket.current());
  } catch (error) {
    // The failure of an overtaken load stays silent, since a newer one owns the table.
    if (!ticket.current()) return;
    globalThis.clearResultPager?.(BODY);
    body.innerHTML = wideRow(failureMessage(error), 'audit-error');
  }
}

