// The overview's buses, a bus's roster and the section's printed documents.
// Every print goes through the shared print entry while the section is open;
// the budget fills the budget report dialog, and only for the period on screen.
import { fmtDate } from '../../runtime/display/display-format';
import { uiSetPlain, uiLabel } from '../../runtime/i18n/caption-kit';
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import { showToast } from '../../runtime/widgets/toasts';
import { failureMessage, request } from '../../session/doors';
import { sectionText, validateOwnerStudentResponse, type OwnerStudentRow, type StudentFilters } from './checks';
import { ownerCaptionHtml, ownerUiText } from './captions';
import { budgetFigures, description, grouped, runningRows } from './figures';
import { buses, canOpen, classSections, inputValue, owner, sessionContext, type Bus } from './state';
import {
  genderCaption, getOwnerStudentScope, list, ownerStudentFilters, ownerStudentRequest, ownerStudentsArePaged, ownerStudentViewVisible,
} from './students';

const byId = (id: string) => document.getElementById(id);
/**
 * Only null, undefined and the empty string become "-". A zero is a real value and prints as "0".
 */
const dash = (value: unknown) => (value === null || value === undefined || value === '' ? '-' : String(value));
/**
 * Read at each call rather than kept, so a busCF set after this module has run is still found.
 * Callers must allow for undefined.
 */
const printFields = () => globalThis.busCF;
const BRAND = html`<p data-print-legacy-brand>KORVANE SCHOOL</p>`;
const SIGNATURES = html`<div class="own-signatures"><span>توقيع المالك: ....................</span>
<span>${ownerCaptionHtml('owner.schoolStamp', 'ختم المدرسة: ....................')}</span></div>`;

/**
 * Redraws the count and the whole table from the list it is given, and does nothing on a page
 * without the table. The roster button carries only the bus id; the click listener on the owner
 * section reads it back as a number and calls openOwnerBusRoster, so rows can be redrawn without
 * binding anything again.
 */
export function renderOwnerBuses(list: Bus[]): void {
  const body = byId('ownerBusesTableBody');
  if (!body) return;
  uiSetPlain(byId('ownerBusCount'), uiLabel('owner.busCount', '{count} باص', { count: list.length }));
  // A student count sent as the text "12" shows 12, and a missing or unreadable one shows 0.
  const row = (bus: Bus, index: number) => html`<tr><td>${index + 1}</td><td><strong>${bus.plate_number ?? ''}</strong></td>
<td>${dash(bus.owner_name)}</td><td>${dash(bus.driver_name)}</td><td>${bus.route_name ? html`<span class="own-tag">${bus.route_name}</span>` : '-'}</td>
<td><span class="own-badge">${Number(bus.student_count) || 0}</span></td>
<td><button type="button" class="btn-secondary" data-owner-bus="${bus.id}">${ownerCaptionHtml('owner.viewStudents', '👁️ عرض الطلاب')}</button></td></tr>`;
  body.innerHTML = String(list.length
    ? html`${list.map(row)}`
    : html`<tr><td colspan="7">${ownerCaptionHtml('owner.emptyBuses', 'لا توجد حافلات مسجلة')}</td></tr>`);
}

/**
 * Every field is optional because the roster reply is not checked field by field; the row shows a
 * dash or an empty name for what is absent.
 */
interface RosterRow { full_name?: string; class_name?: string; gender?: string; guardian_phone?: string }

/**
 * The route name with its stops in list order: a route "North" with stops A and B gives "North (A
 * ← B)". A route that is not in the loaded list, or whose stops have no names, gives the name
 * alone, and a bus without a route gives "-".
 */
function routeLine(bus: Bus | undefined): string {
  if (!bus?.route_name) return '-';
  const routes = Array.isArray(globalThis.globalBusRoutes) ? globalThis.globalBusRoutes : [];
  const stops = (routes.find((route) => route.id === bus.route_id)?.stops ?? []).map((stop) => stop.stop_name).filter(Boolean);
  return stops.length ? `${bus.route_name} (${stops.join(' ← ')})` : bus.route_name;
}

/**
 * The roster is read before the dialog is touched, so a failed request shows a toast and leaves
 * whatever the dialog held.
 */
export async function openOwnerBusRoster(id: number): Promise<void> {
  let rows: RosterRow[];
  try {
    rows = await request<RosterRow[]>(`/buses/${encodeURIComponent(String(id))}/students`);
  } catch (error) {
    showToast(failureMessage(error), 'error');
    return;
  }
  // Looked up after the wait, in the bus list as it is now. If the bus is no longer there the
  // roster still opens, with dashes in its heading lines.
  const bus = buses().find((entry) => entry.id === id);
  const modal = byId('ownerBusRosterModal');
  const info = byId('ownerBusReportInfo');
  const body = byId('ownerBusRosterBody');
  if (!modal || !info || !body) return;
  const line = (label: string, value: unknown) => html`<div><strong>${label}</strong> ${dash(value)}</div>`;
  // The student count is the number of roster rows received, not the bus's own student_count, so
  // heading and table agree. infoLines gives ready markup, hence rawHtml; with no matching bus or
  // no busCF those extra lines are left out.
  info.innerHTML = String(html`${line('رقم اللوحة:', bus?.plate_number)}${line('المالك:', bus?.owner_name)}${line('السائق:', bus?.driver_name)}
${line('عدد الطلاب:', rows.length)}${line('خط السير:', routeLine(bus))}${rawHtml(bus ? printFields()?.infoLines(bus, 'print') ?? '' : '')}`);
  const row = (student: RosterRow, index: number) => html`<tr><td>${index + 1}</td><td><strong>${student.full_name ?? ''}</strong></td>
<td>${dash(student.class_name)}</td><td>${genderCaption(student.gender)}</td><td>${dash(student.guardian_phone)}</td></tr>`;
  body.innerHTML = String(rows.length ? html`${rows.map(row)}` : html`<tr><td colspan="5">لا يوجد طلاب</td></tr>`);
  // Both the hidden property and the "show" class control the dialog, and closeOwnerBusRoster
  // undoes both. Change them together.
  modal.hidden = false;
  modal.classList.add('show');
}

export function closeOwnerBusRoster(): void {
  const modal = byId('ownerBusRosterModal');
  if (!modal) return;
  modal.hidden = true;
  modal.classList.remove('show');
}

/**
 * Prints the block as it was last drawn and reads nothing again, so the paper shows the roster
 * openOwnerBusRoster filled in.
 */
export function printOwnerBusRoster(): void {
  const block = byId('printableOwnerBusReport');
  if (block) void globalThis.runPrint?.(block.innerHTML);
}

/**
 * Fills the report dialog from the payload renderOwnerBudget stored, without a new request. The
 * paper therefore carries the same movements as the screen table.
 */
export function printOwnerBudgetReport(): void {
  // The name "ownerBudget" must match the one given to beginFinanceRead in the overview module;
  // the gate is asked about that read.
  if (!globalThis.financeReportReady?.('ownerBudget')) return;
  const modal = byId('budgetReportModal');
  const body = byId('repTableBody');
  const payload = owner.budget;
  if (!modal || !body || !payload) return;
  // The net comes first because the running balance is worked out from it. With a truncated
  // payload the server's net covers the whole period, so the rows end at the right balance
  // although older ones are absent.
  const sums = budgetFigures(payload);
  const rows = runningRows(payload, sums.net);
  const from = inputValue('ownerBudgetFilterFrom');
  const to = inputValue('ownerBudgetFilterTo');
  const put = (id: string, value: unknown) => uiSetPlain(byId(id), value);
  // Either date is enough for the from/to caption, and the absent one becomes "-". Captions are
  // passed as labels bound to a key, not as finished text, so an open dialog follows a language
  // switch.
  put('repPeriod', from || to
    ? uiLabel('owner.budgetPeriod', 'الفترة: من {from} إلى {to}', { from: from ? fmtDate(from) : '-', to: to ? fmtDate(to) : '-' })
    : uiLabel('owner.budgetWholePeriod', 'الفترة: كل الحركات المسجلة'));
  // The count is that of the rows about to be printed, not of the period's movements.
  put('repCoverage', payload.truncated
    ? uiLabel('owner.budgetTruncated', 'التفاصيل المطبوعة هي أحدث {count} حركة فقط؛ الإجماليات والأرصدة تشمل كامل الفترة، والرصيد الجاري يشمل الحركات السابقة للصفوف المعروضة. ضيّق الفترة لعرض التفاصيل كاملة.', { count: grouped(rows.length) })
    : uiLabel('legacy.eb8d9bc36c1d', 'التفاصيل والإجماليات تشمل جميع حركات الفترة المعروضة.'));
  for (const [id, value] of [['repTotalIncome', sums.income], ['repTotalExpense', sums.expense], ['repNet', sums.net]] as const) {
    put(id, uiLabel('legacy.3138292619ed', '{value0} ج.م', { value0: grouped(value) }));
  }
  // The amount goes in the income or the expense column by type. A row of another type shows a
  // dash in both but keeps its running balance.
  const row = (entry: (typeof rows)[number]) => html`<tr><td>${entry.transaction_date ? fmtDate(entry.transaction_date) : '-'}</td>
<td>${description(entry)}</td><td>${entry.type === 'income' ? grouped(entry.amount) : '-'}</td>
<td>${entry.type === 'expense' ? grouped(entry.amount) : '-'}</td><td>${grouped(entry.runningBalance)}</td></tr>`;
  body.innerHTML = String(rows.length ? html`${rows.map(row)}` : html`<tr><td colspan="5">${ownerCaptionHtml('owner.budgetNoRows', 'لا توجد حركات')}</td></tr>`);
  modal.hidden = false;
  modal.classList.add('show');
}

/**
 * Builds the student sheet from a scope alone, so a list on screen and a complete list read for
 * print give the same layout.
 */
function studentsMarkup(scope: StudentFilters & { students: OwnerStudentRow[] }): HtmlMarkup {
  // Both sides are compared as text: a section with id 7 matches the filter "7". A section that is
  // not in the loaded list leaves the name blank.
  const section = scope.section ? classSections().find((entry) => sectionText(entry.id) === scope.section)?.name ?? '' : '';
  const title = `المرحلة: ${scope.stage || 'كل المراحل'}${scope.section ? ` — الفصل: ${section}` : ''} — عدد الطلاب: ${scope.students.length}`;
  const row = (student: OwnerStudentRow, index: number) => html`<tr><td>${index + 1}</td><td><strong>${student.full_name}</strong></td>
<td>${dash(student.class_name)}</td><td>${dash(student.section_name)}</td><td>${genderCaption(student.gender)}</td><td>${dash(student.guardian_phone)}</td>
<td>${grouped(student.total_due)}</td><td class="own-positive">${grouped(student.total_paid)}</td><td class="own-negative">${grouped(student.remaining)}</td></tr>`;
  return html`<h2>🏫 كشف الطلاب</h2>${BRAND}<p>${title}</p>
<table class="data-table"><thead><tr><th>#</th><th>الاسم</th><th>المرحلة</th><th>الفصل</th><th>النوع</th><th>الهاتف</th><th>المطلوب</th><th>المدفوع</th><th>المتبقي</th></tr></thead>
<tbody>${scope.students.map(row)}</tbody></table>${SIGNATURES}`;
}

/**
 * With a scope it prints at once. Without one, a paged list is first read whole by
 * loadOwnerStudentsPrint, which calls back here with a scope; that argument is what stops the two
 * from calling each other without end.
 */
export function printOwnerStudentsReport(scope?: StudentFilters & { students: OwnerStudentRow[] }): void {
  if (!scope && ownerStudentsArePaged()) {
    void loadOwnerStudentsPrint();
    return;
  }
  void globalThis.runPrint?.(String(studentsMarkup(scope ?? getOwnerStudentScope())));
}

/** The whole list for print: one read of every matching row, printed only when it is complete and still the one asked for. */
export async function loadOwnerStudentsPrint(): Promise<void> {
  if (!canOpen('ownStudents')) return;
  // A second print request raises the number, which makes the first one stale, so two quick
  // presses print one sheet.
  const serial = ++list.printSerial;
  const context = sessionContext();
  const loadSerial = owner.loadSerial;
  const filters = ownerStudentFilters();
  // The reply is still wanted only if no newer print, overview load or session change came in
  // between, the list is still paged and visible, and the filters have the same content. They are
  // compared as JSON because two filter objects are never equal by identity.
  const current = () => serial === list.printSerial && context === sessionContext() && loadSerial === owner.loadSerial
    && ownerStudentsArePaged() && JSON.stringify(filters) === JSON.stringify(ownerStudentFilters()) && ownerStudentViewVisible();
  try {
    const reply = await request(ownerStudentRequest('print', filters), 'GET', null, 60_000);
    if (!current()) return;
    // Throwing sends a reply that does not hold together down the same path as a failed request.
    // The page size of 0 plays no part for the print view, where the row count must equal
    // total_rows.
    if (!validateOwnerStudentResponse(reply, 'print', filters, 0)) throw new Error('incomplete list');
    printOwnerStudentsReport({ ...filters, students: reply.students });
  } catch {
    // A stale request fails silently, since its message would be about a list the user has already
    // left.
    if (current()) showToast(ownerUiText('owner.printIncomplete', 'تعذر تجهيز الكشف الكامل للطباعة؛ لم تتم طباعة صفحة جزئية.'), 'error');
  }
}

/**
 * Prints the bus list already loaded, with no request of its own.
 */
export function printOwnerBusesReport(): void {
  const list = buses();
  // The extra columns come from one source: headerCells and valueCells must give the same number
  // of cells, or the table shifts. Without busCF both are left out together.
  const fields = printFields();
  const row = (bus: Bus, index: number) => html`<tr><td>${index + 1}</td><td><strong>${bus.plate_number ?? ''}</strong></td>
<td>${dash(bus.owner_name)}</td><td>${dash(bus.driver_name)}</td><td>${dash(bus.route_name)}</td><td>${Number(bus.student_count) || 0}</td>
${rawHtml(fields?.valueCells(bus, 'print') ?? '')}</tr>`;
  void globalThis.runPrint?.(String(html`<h2>🚌 تقرير الحافلات</h2>${BRAND}<p>إجمالي الحافلات: ${list.length}</p>
<table class="data-table"><thead><tr><th>#</th><th>رقم اللوحة</th><th>المالك</th><th>السائق</th><th>خط السير</th><th>عدد الطلاب</th>${rawHtml(fields?.headerCells('print') ?? '')}</tr></thead>
<tbody>${list.map(row)}</tbody></table>${SIGNATURES}`));
}
