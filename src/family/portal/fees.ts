// The fees pane and its quiet refresh. A user's load blanks the tables first;
// the poll's quiet load changes nothing until its answer, so an unchanged
// statement redraws in place. The poll backs off while the statement stays
// the same and idles whenever the pane is not what the user is looking at.
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { html } from '../../runtime/text/escape';
import { failureMessage, sessionToken } from '../../session/doors';
import { readPortalFees, type FeesReply, type Pagination } from '../data/portal-panes';
import {
  busPaymentRowsHtml, busSummaryHtml, feeCardsHtml, feeTableHtml, ITEM_HEADINGS, receiptRowsHtml, wideRow,
} from './fees-view';
import { ppAllowsPane, ppNeedsStudentPick, ppQuery } from './selection';

/**
 * The poll starts at this delay and stretches it by 1.6 after each unchanged answer: 7000, 11200,
 * 17920, 28672, 45875, and then the cap of 60000.
 */
const MIN_DELAY_MS = 7000;
const MAX_DELAY_MS = 60_000;
const WAKE_MS = 250;

/**
 * The selection of the last load that got past the guards. The page numbers belong to it, so a
 * load for another selection starts from page 1.
 */
let feesSelection = '';
/**
 * Raised by each load that starts, so an earlier load can tell on its return that a newer one has
 * replaced it.
 */
let feesSerial = 0;
let feesFingerprint = '';
/**
 * Set by a load when its answer arrives and read by the poll to choose the next delay.
 */
let feesChanged = true;
/**
 * The pages last asked for. The poll reads them, so a background refresh stays on the page the
 * user had turned to.
 */
const financialPages = { receipt: 1, bus: 1 };
let financeDelay = MIN_DELAY_MS;
let financePolling = false;
let financeTimer: ReturnType<typeof setTimeout> | undefined;

const byId = (id: string) => document.getElementById(id);
/**
 * An element missing from the page is skipped, so callers need no checks of their own.
 */
const put = (id: string, markup: unknown) => {
  const element = byId(id);
  if (element) element.innerHTML = String(markup);
};
const loadingRow = (columns: number) => wideRow(columns, captionMarkup('dashboard.caption.1923344443aa', 'جاري التحميل...'));

/**
 * Returns the note element, emptied and hidden, so that `draw` can fill and reveal it if the new
 * reply has a note.
 */
function resetTableHead(): HTMLElement | null {
  put('ppFeesItemsHead', ITEM_HEADINGS());
  const note = byId('ppFeeStatementNote');
  if (note) {
    note.replaceChildren();
    note.hidden = true;
  }
  return note;
}

function hideBusBox(): void {
  const box = byId('ppBusBox');
  if (box) box.hidden = true;
  put('ppBusSummary', '');
  put('ppBusPayments', '');
  globalThis.clearResultPager?.('ppBusPayments');
}

/**
 * The selection is part of the text, so an identical reply for another student still counts as a
 * change. JSON.stringify can throw, for instance on a circular value; null then stands for "cannot
 * compare".
 */
function fingerprintOf(selection: string, reply: unknown): string | null {
  try {
    return `${selection}|${JSON.stringify(reply)}`;
  } catch {
    return null;
  }
}

/**
 * Gives the pager usable numbers even without pagination: page 1 of 1, no rows in total, nothing
 * more to come. `hasMore` must be exactly true, so a truthy string does not count.
 */
const pagerOf = (pagination: Pagination | null | undefined, rows: readonly unknown[], size: number) => ({
  rows,
  page: Number(pagination?.page) || 1,
  pageSize: Number(pagination?.pageSize) || size,
  totalRows: Number(pagination?.totalRows) || 0,
  totalPages: Number(pagination?.totalPages) || 1,
  hasMore: pagination?.hasMore === true,
});

function draw(reply: FeesReply, note: HTMLElement | null): void {
  // `summary` is used only when `totals` is null or undefined. If both are absent the cards show
  // dashes.
  put('ppFeesCards', feeCardsHtml(reply.totals ?? reply.summary));
  const table = feeTableHtml(reply);
  put('ppFeesItemsHead', table.head);
  put('ppFeesItems', table.body);
  if (note && table.note) {
    note.innerHTML = String(table.note);
    note.hidden = false;
  }
  put('ppFeesReceipts', receiptRowsHtml(reply));
  const bus = reply.bus;
  const busPage = Number(bus?.pagination?.page) || 1;
  const receiptPage = Number(reply.receipts_pagination?.page) || 1;
  const receipts = Array.isArray(reply.receipts) ? reply.receipts : [];
  // Turning the receipts page passes the bus page along, and the bus pager below does the reverse;
  // without that, moving in one table would send the other back to page 1. These loads are not
  // quiet, so the loading rows appear.
  globalThis.renderResultPager?.('ppFeesReceipts', pagerOf(reply.receipts_pagination, receipts, 200), (page) => void ppLoadFees(page, bus ? busPage : 1));
  const box = byId('ppBusBox');
  if (!bus || !box) {
    if (box) box.hidden = true;
    return;
  }
  box.hidden = false;
  put('ppBusSummary', busSummaryHtml(bus));
  put('ppBusPayments', busPaymentRowsHtml(bus));
  const payments = Array.isArray(bus.payments) ? bus.payments : [];
  globalThis.renderResultPager?.('ppBusPayments', pagerOf(bus.pagination, payments, 50), (page) => void ppLoadFees(receiptPage, page));
}

/** Loads and draws the fees of the student shown; a quiet load leaves the screen as it is until the answer. */
export async function ppLoadFees(receiptPage = 1, busPage = 1, quiet = false): Promise<void> {
  // These exits come before the serial is raised, so a call that does nothing cannot cancel a load
  // still under way.
  if (!ppAllowsPane('ppFees') || ppNeedsStudentPick() || !byId('ppFeesCards')) return;
  const note = resetTableHead();
  const selection = ppQuery();
  // Page numbers hold only within one selection. If the user was on receipts page 3 and picks
  // another child, both lists start at page 1 whatever was passed in.
  const pages = selection === feesSelection ? { receipt: receiptPage, bus: busPage } : { receipt: 1, bus: 1 };
  Object.assign(financialPages, pages);
  feesSelection = selection;
  feesSerial += 1;
  const serial = feesSerial;
  if (!quiet) {
    put('ppFeesCards', '');
    put('ppFeesReceipts', loadingRow(4));
    put('ppFeesItems', loadingRow(5));
    globalThis.clearResultPager?.('ppFeesReceipts');
    hideBusBox();
  }
  // A non-empty selection is used as a query string that already has its "?", so further
  // parameters follow with "&"; an empty one needs the "?" added here.
  const path = `/parent/fees${selection ? `${selection}&` : '?'}page=${pages.receipt}&page_size=200&bus_page=${pages.bus}&bus_page_size=50`;
  // Asked again after the wait, on success and on failure alike. The serial catches a newer load
  // for the same student, and the selection catches a switch that has not started a load yet.
  const current = () => ppAllowsPane('ppFees') && serial === feesSerial && ppQuery() === selection;
  try {
    const reply = (await readPortalFees(path)) ?? {};
    if (!current()) return;
    const fingerprint = fingerprintOf(selection, reply);
    // A reply that could not be fingerprinted counts as changed, which keeps the poll at its
    // shortest delay.
    feesChanged = fingerprint === null || fingerprint !== feesFingerprint;
    feesFingerprint = fingerprint ?? '';
    draw(reply, note);
  } catch (error) {
    if (!current()) return;
    put('ppFeesItems', wideRow(5, html`${failureMessage(error) || captionMarkup('legacy.b4f389a3a93d', 'تعذر التحميل')}`, 'is-error'));
    put('ppFeesReceipts', wideRow(4, captionMarkup('legacy.0c82b3514e6a', 'تعذر تحميل السجل')));
    put('ppFeesCards', '');
  }
}

/**
 * A pane missing from the page counts as hidden, so the poll idles instead of reading.
 */
const feesPaneHidden = () => {
  const pane = byId('ppFees');
  return !pane || pane.classList.contains('hidden');
};

/** Arms the one timer, cancelling the one pending. */
export function ppScheduleFinancePoll(delay = financeDelay): void {
  // Clearing first keeps a single timer however often this is called. Clearing an undefined timer
  // is harmless.
  clearTimeout(financeTimer);
  financeTimer = setTimeout(() => void ppFinancePoll(), delay);
}

export async function ppFinancePoll(): Promise<void> {
  // When there is nothing to refresh, no request is sent and the delay is left as it is, but the
  // timer is armed again so that polling resumes by itself once the conditions hold.
  if (financePolling || document.hidden || navigator.onLine === false || globalThis.currentSectionId !== 'parentPortal'
    || !sessionToken() || feesPaneHidden()) {
    ppScheduleFinancePoll();
    return;
  }
  financePolling = true;
  // Cleared before the load, so a load that exits early or is overtaken leaves it false and the
  // delay grows.
  feesChanged = false;
  try {
    await ppLoadFees(financialPages.receipt, financialPages.bus, true);
    financeDelay = feesChanged ? MIN_DELAY_MS : Math.min(MAX_DELAY_MS, Math.round(financeDelay * 1.6));
  } catch {
    financeDelay = Math.min(MAX_DELAY_MS, financeDelay * 2);
  } finally {
    // The flag is lowered before the timer is armed, and both happen in `finally`, so an exception
    // cannot end the polling.
    financePolling = false;
    ppScheduleFinancePoll();
  }
}

/** Coming back to the window or online: read soon, and from the shortest delay again. */
export function ppWakeFinancePoll(): void {
  // `visibilitychange` also fires when the page is being hidden, and that must not trigger a read.
  if (document.hidden) return;
  financeDelay = MIN_DELAY_MS;
  // A poll already running arms the timer itself when it ends. Otherwise the short wait merges
  // events that come together: visibility and focus within 250 ms replace each other's timer and
  // lead to one read.
  if (!financePolling) ppScheduleFinancePoll(WAKE_MS);
}

/** Arms the poll for the life of the page and wakes it on visibility, focus and reconnection. */
export function startFinancePoll(): void {
  ppScheduleFinancePoll(MIN_DELAY_MS);
  document.addEventListener('visibilitychange', ppWakeFinancePoll);
  window.addEventListener('focus', ppWakeFinancePoll);
  window.addEventListener('online', ppWakeFinancePoll);
}
