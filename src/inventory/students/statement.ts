// The "بيانات الطالب والمخزون" pane: a required student, a period and a
// warehouse, and the student's issues, sales and returns with their totals,
// 25 rows a page. A reply is used only while it is the latest statement read
// of the same session.
import { fmtNum } from '../../runtime/display/display-format';
import { readStatement, PAGE_LIMIT, type StatementRow, type StudentStatement } from '../data/inventory-students';
import { bound, checkIdentity, currentIdentity, identityIs, listOf, onReset, studentContext } from './session';
import { captioned, failure, labelled, mountPicker, pickers, showStatus, statementHooks, type PickerKind } from './picker';
import type { LabelKey } from './labels';

const CONTAINER = 'inventoryStudentStockContent';
/**
 * The number of the latest statement read; raising it discards a reply still on its way.
 */
const statement = { request: 0 };

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
const value = (id: string) => byId<HTMLInputElement>(id)?.value ?? '';
/**
 * A missing figure is shown as zero, not left blank.
 */
const amount = (number: unknown) => fmtNum(number ?? 0, { maximumFractionDigits: 2 });
/**
 * Zero counts as present, so a reference number of 0 is still shown.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';
const joined = (parts: unknown[]) => parts.filter(present).join(' — ');

/**
 * The order must match the arrays returned by cells(), which are paired with these captions by
 * index.
 */
const COLUMNS: readonly LabelKey[] = ['date', 'source', 'item', 'quantity', 'unit', 'price', 'amount', 'invoice', 'warehouse', 'snapshot'];
const SOURCES: Readonly<Record<string, LabelKey>> = { issue: 'issue', sale: 'sale', sale_return: 'sale_return' };

/**
 * Also cancels a running read by raising the number, so a late reply cannot refill a pane whose
 * filters or student have changed.
 */
export function clearStatement(): void {
  statement.request += 1;
  for (const id of ['istStatementRows', 'istStatementSummary', 'istStatementPager']) byId(id)?.replaceChildren();
  const status = byId('istStatementStatus');
  if (status) showStatus(status, bound('refreshHint'));
}

/** "caption: figure · caption: figure", each caption bound and each figure isolated; a unit first when given. */
function figureLine(unit: string | null, figures: ReadonlyArray<readonly [LabelKey, unknown]>): HTMLElement {
  const line = document.createElement('p');
  const parts: Node[][] = figures.map(([key, figure]) => [bound(key), document.createTextNode(': '), isolate(amount(figure))]);
  if (unit !== null) parts.unshift([isolate(unit)]);
  // The first part gets no separator. A unit with two figures reads "unit · issued: 5 · sold: 2".
  parts.forEach((part, index) => line.append(...(index ? [' · '] : []), ...part));
  return line;
}

/**
 * The bdi element keeps digits, units and invoice numbers from being reordered by right-to-left
 * text around them.
 */
function isolate(text: string): HTMLElement {
  const element = document.createElement('bdi');
  element.textContent = text;
  return element;
}

function summaryOf(reply: StudentStatement, chosenName: string): HTMLElement[] {
  const head = document.createElement('p');
  const name = document.createElement('strong');
  // An empty name in the reply also falls back to the name known from the picker.
  name.textContent = reply.student?.full_name || chosenName;
  const rest = joined([reply.student?.class_name, reply.student?.section_name]);
  head.append(name, rest ? ` — ${rest}` : '');
  const note = captioned('p', 'zeroIssue', 'inv-hint');
  const totals = reply.totals ?? {};
  const money = figureLine(null, [['salesAmount', totals.sales_amount], ['returnsAmount', totals.returns_amount], ['netPaid', totals.net_paid]]);
  // Quantities get a line per unit and are not added together, since pieces and boxes have no
  // common sum.
  const units = listOf(reply.quantity_by_unit).map((line) => figureLine(line.item_unit || line.unit || '—', [
    ['issued', line.issued_quantity], ['sold', line.sold_quantity], ['returned', line.returned_quantity], ['net', line.net_quantity],
  ]));
  return [head, note, money, ...units];
}

/**
 * An invoice number wins for any kind of row. Without one, an issue is named by its movement id,
 * or by its source id when that is absent; other rows show a dash.
 */
function reference(row: StatementRow): Node {
  if (present(row.invoice_no)) return isolate(String(row.invoice_no));
  const number = row.movement_id ?? row.source_id;
  if (row.source_kind === 'issue' && present(number)) return bound('issueReference', { number });
  return document.createTextNode('—');
}

function sourceCell(row: StatementRow): Node[] {
  // A kind not listed in SOURCES is shown as the raw text the server sent, so the row still says
  // something.
  const source = SOURCES[row.source_kind ?? ''];
  const kind = source ? bound(source) : document.createTextNode(String(row.source_kind ?? ''));
  return row.source_kind === 'sale' && row.sale_cancelled ? [kind, document.createTextNode(' — '), bound('cancelled')] : [kind];
}

function snapshotCell(row: StatementRow): Node[] {
  const parts: Node[] = [row.stage_name, row.section_name].filter(present).map((part) => document.createTextNode(String(part)));
  if (row.snapshot_source === 'legacy_current_at_migration') parts.push(bound('migrated'));
  if (!parts.length) return [document.createTextNode('—')];
  // A separator goes before each part but the first: stage and section become stage, dash,
  // section.
  return parts.flatMap((part, index) => (index ? [document.createTextNode(' — '), part] : [part]));
}

/**
 * One inner array per column, in the order of COLUMNS, because a cell may hold several nodes. The
 * date is cut to its first ten characters, so "2026-09-01T08:30:00" shows as "2026-09-01".
 */
function cells(row: StatementRow): Array<Array<Node | string>> {
  return [
    [String(row.movement_date ?? '').slice(0, 10)], sourceCell(row), [String(row.item_name ?? '')], [isolate(amount(row.quantity))],
    [String(row.item_unit ?? '')], [isolate(amount(row.unit_price))], [isolate(amount(row.line_total))], [reference(row)],
    [String(row.warehouse_name ?? '')], snapshotCell(row),
  ];
}

function tableOf(rows: StatementRow[]): HTMLTableElement {
  const table = document.createElement('table');
  table.className = 'inv-table inv-statement-table';
  const head = document.createElement('tr');
  head.append(...COLUMNS.map((key) => captioned('th', key)));
  table.createTHead().append(head);
  const body = table.createTBody();
  for (const row of rows) {
    const line = body.insertRow();
    cells(row).forEach((content, index) => {
      // Each cell carries its column's caption, shown beside the value when a narrow screen makes rows cards.
      line.insertCell().append(captioned('span', COLUMNS[index], 'inv-cell-label'), ...content);
    });
  }
  return table;
}

function pagerOf(page: number, total: number, limit: number): HTMLElement[] {
  // Sixty rows at 25 a page give ceil(60 / 25) = 3 pages, so next is disabled on page 3.
  const pages = Math.max(1, Math.ceil(total / limit));
  const previous = captioned('button', 'previous', 'btn btn-sm');
  const next = captioned('button', 'next', 'btn btn-sm');
  previous.type = 'button';
  next.type = 'button';
  previous.disabled = page <= 1;
  next.disabled = page >= pages;
  // Turning a page goes through loadStatement, which reads the filter fields afresh and rebuilds
  // this pager from the reply.
  previous.addEventListener('click', () => void loadStatement(page - 1));
  next.addEventListener('click', () => void loadStatement(page + 1));
  return [previous, bound('page', { page, pages, total }), next];
}

export async function loadStatement(page = 1): Promise<void> {
  const status = byId('istStatementStatus');
  const area = byId('istStatementRows');
  if (!status || !area) return;
  // Clearing comes before the checks below, so a missing student or a bad period leaves no earlier
  // statement on screen and no earlier read in force.
  clearStatement();
  const chosen = pickers.get('statement')?.chosen;
  if (!chosen) {
    showStatus(status, bound('selectHint'));
    return;
  }
  const filters = { from: value('ist_from'), to: value('ist_to'), warehouse: value('ist_warehouse') };
  // Date inputs give year-month-day text, which sorts in date order, so plain string comparison
  // works: "2026-10-01" is greater than "2026-09-30". An empty end skips the check.
  if (filters.from && filters.to && filters.from > filters.to) {
    showStatus(status, bound('range'));
    return;
  }
  // This number belongs to the read started below. Clearing the pane or starting another read
  // raises it, and the checks after the await then fail.
  const request = ++statement.request;
  const identity = currentIdentity();
  showStatus(status, bound('loading'));
  let reply: StudentStatement;
  try {
    reply = await readStatement(String(chosen.id), page, filters);
  } catch (error) {
    // An outdated failure is dropped as well; otherwise it would write its error over the status
    // of a newer read.
    if (request !== statement.request || !identityIs(identity)) return;
    showStatus(status, failure(error), () => loadStatement(page));
    return;
  }
  if (request !== statement.request || !identityIs(identity)) return;
  // Written before the rows are checked, so a reply without rows still shows the student and the
  // totals.
  byId('istStatementSummary')?.replaceChildren(...summaryOf(reply ?? {}, chosen.full_name ?? ''));
  const rows = listOf(reply?.items);
  if (!rows.length) {
    showStatus(status, bound('empty'));
    return;
  }
  area.replaceChildren(tableOf(rows));
  // The page size reported by the server is used for the page count, with the module's own limit
  // as fallback.
  byId('istStatementPager')?.replaceChildren(...pagerOf(Number(reply.page) || page, Number(reply.total) || 0, Number(reply.limit) || PAGE_LIMIT));
  status.replaceChildren();
}

function buildPane(container: HTMLElement): void {
  const host = document.createElement('div');
  // This id has to equal the statement's host in KINDS, because mountPicker finds its place by it.
  host.id = 'inventoryStatementStudentPicker';
  const from = Object.assign(document.createElement('input'), { type: 'date', id: 'ist_from' });
  const to = Object.assign(document.createElement('input'), { type: 'date', id: 'ist_to' });
  const warehouse = Object.assign(document.createElement('select'), { id: 'ist_warehouse' });
  const show = captioned('button', 'show', 'btn-primary');
  show.type = 'button';
  show.addEventListener('click', () => void loadStatement(1));
  const filters = document.createElement('div');
  filters.className = 'inv-picker-grid';
  filters.append(labelled('from', from), labelled('to', to), labelled('warehouse', warehouse), show);
  // Changes bubble up from the two dates and the warehouse. They clear the old result without
  // reading a new one; that waits for the show button. The picker sits outside this element and
  // reports through statementHooks.
  filters.addEventListener('change', () => clearStatement());
  const status = Object.assign(document.createElement('p'), { id: 'istStatementStatus', className: 'inv-picker-status' });
  status.setAttribute('aria-live', 'polite');
  showStatus(status, bound('selectHint'));
  const summary = Object.assign(document.createElement('div'), { id: 'istStatementSummary', className: 'inv-statement-summary' });
  // The table viewport gives the rows' frame its tab stop and name once a statement scrolls in it.
  const rows = Object.assign(document.createElement('div'), { id: 'istStatementRows', className: 'inv-scroll' });
  const pager = Object.assign(document.createElement('div'), { id: 'istStatementPager', className: 'inv-picker-pager' });
  container.replaceChildren(host, filters, status, summary, rows, pager);
}

export async function openStatementPane(afterFirstMount: (kind: PickerKind) => void): Promise<void> {
  // Runs first, since a changed session empties the container and the pane must then be built
  // anew.
  checkIdentity();
  const container = byId(CONTAINER);
  if (!container) return;
  // An existing pane is kept on reopening, along with its dates and its chosen student. It has to
  // stand before mountPicker looks for its host.
  if (!byId('inventoryStatementStudentPicker')) buildPane(container);
  try {
    await mountPicker('statement', afterFirstMount);
    const identity = currentIdentity();
    const context = await studentContext();
    // A session that changed during the read has already emptied the pane, so its warehouses must
    // not be filled in.
    if (!identityIs(identity)) return;
    const select = byId<HTMLSelectElement>('ist_warehouse');
    if (select) {
      const kept = select.value;
      const all = captioned('option', 'allWarehouses');
      all.value = '';
      const warehouses = listOf(context.warehouses);
      select.replaceChildren(all, ...warehouses.map((row) => new Option(String(row.name ?? ''), String(row.id))));
      // The earlier warehouse is selected again if it is still listed; otherwise the filter falls
      // back to all warehouses.
      select.value = warehouses.some((row) => String(row.id) === kept) ? kept : '';
    }
    // Comes after the warehouse is restored, because loadStatement reads that field. Reopening
    // with a student still chosen therefore reads the statement afresh.
    if (pickers.get('statement')?.chosen) await loadStatement(1);
  } catch (error) {
    const status = byId('istStatementStatus');
    // The retry repeats the whole opening; the pane and a picker already mounted are reused.
    if (status) showStatus(status, failure(error), () => openStatementPane(afterFirstMount));
  }
}

// This module imports the picker, so the picker reaches the pane through these hooks; until they
// are set, its calls do nothing.
statementHooks.clear = clearStatement;
statementHooks.load = () => void loadStatement(1);
// Emptying the container removes the picker's host too, which is how the next opening knows to
// build the pane again.
onReset(() => {
  statement.request += 1;
  byId(CONTAINER)?.replaceChildren();
});
