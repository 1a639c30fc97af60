// The reports centre drawn from the server's catalogue: one tab per report
// category, one card per report, and the builder that opens a report with its
// filter form. The server decides what the account may run; hiding tabs here
// is a convenience on top of that.
import { failureMessage } from '../../session/doors';
import { publishGlobal } from '../../runtime/core/publish';
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { html, jsStringArg } from '../../runtime/text/escape';
import { templateMarkup } from '../../runtime/i18n/caption-markup';
import { listReports, type ReportCatalog, type ReportDefinition } from '../data/reports';
import { rptFilterHtml } from './filters';
import { byId, runs, setShown, state } from './state';

/** Category to tab pane; the order in which the grids are filled. */
export const RPT_CAT_PANE: Readonly<Record<string, string>> = Object.freeze({
  financial: 'rptCatFinancial',
  students: 'rptCatStudents',
  bus: 'rptCatBus',
  control: 'rptCatControl',
  inventory: 'rptCatInventory',
  hr: 'rptCatHr',
});
export const DESIGN_PANE = 'rptCatDesign';
const SECTION = 'reports';

const catalogueLoads = createReplyGuard();

const tabButtons = () => [...document.querySelectorAll<HTMLButtonElement>('#reports .rpt-subtab')];
const paneOf = (button: HTMLElement) => button.dataset.rpttab ?? '';
const isShown = (button: HTMLElement) => !button.classList.contains('hidden');
const allowsPane = (pane: string) => globalThis.customRoleAllowsPane?.(SECTION, pane) ?? true;

/** Hides every pane and shows the one given, if any. */
function showOnlyPane(pane: string | null): void {
  for (const element of document.querySelectorAll('#reports .rpt-pane')) setShown(element, element.id === pane);
}

/** The pane of the button that is marked active and shown, or none. */
function activeShownPane(): string | null {
  const button = tabButtons().find((candidate) => candidate.classList.contains('active') && isShown(candidate));
  return button ? paneOf(button) : null;
}

function cardHtml(report: ReportDefinition) {
  return html`<button type="button" class="rpt-card" onclick="rptOpen('${jsStringArg(String(report.id))}')">
    <h4 dir="auto">${report.title}</h4>
    <p dir="auto">${report.hint ?? ''}</p>
    ${templateMarkup('legacy.35ffbb517eb0', 'افتح التقرير ←')}
  </button>`;
}

function fillGrids(reports: readonly ReportDefinition[]): void {
  for (const category of Object.keys(RPT_CAT_PANE)) {
    const grid = document.querySelector(`#reports .rpt-grid[data-cat="${category}"]`);
    if (!grid) continue;
    const cards = reports.filter((report) => report.category === category);
    grid.innerHTML = String(cards.length
      ? html`${cards.map(cardHtml)}`
      : templateMarkup('legacy.88f1f325f6ec', 'لا توجد تقارير متاحة لحسابك في هذا القسم', {}, 'p'));
  }
}

/** Draws the tab bar and the cards from the loaded catalogue. */
export function drawCatalogue(): void {
  const reports = state.rptCatalog?.reports ?? [];
  const available = new Set(reports.flatMap((report) =>
    (Object.hasOwn(RPT_CAT_PANE, report.category) ? [RPT_CAT_PANE[report.category]] : [])));
  if (reports.length && state.rptCatalog?.canDesign !== false) available.add(DESIGN_PANE);
  const buttons = tabButtons();
  for (const button of buttons) {
    const shown = available.has(paneOf(button)) && allowsPane(paneOf(button));
    setShown(button, shown);
    if (!shown) button.classList.remove('active');
  }
  const shownButtons = buttons.filter(isShown);
  const selected = shownButtons.find((button) => button.classList.contains('active')) ?? shownButtons[0];
  for (const button of buttons) button.classList.toggle('active', button === selected);
  showOnlyPane(state.rptCurrent || !selected ? null : paneOf(selected));
  fillGrids(reports);
}

/** The designer's editor holds a design (its own screen decides; none while it is not loaded). */
const designerEditing = () => {
  const editor = byId('rdzEditor');
  return !!editor && !editor.classList.contains('hidden');
};

function chooseTab(button: HTMLButtonElement): void {
  const pane = paneOf(button);
  if (!isShown(button) || !allowsPane(pane)) return;
  for (const other of tabButtons()) other.classList.toggle('active', other === button);
  showOnlyPane(pane);
  rptCloseBuilder();
  if (pane === DESIGN_PANE && !designerEditing()) {
    Promise.resolve(globalThis.rdzLoadList?.(1)).catch(() => undefined);
  }
}

function bindTabs(): void {
  for (const button of tabButtons()) {
    if (button.dataset.rptBound === '1') continue;
    button.dataset.rptBound = '1';
    button.addEventListener('click', () => chooseTab(button));
  }
}

function catalogueFrom(reply: unknown): ReportCatalog {
  const record = (reply ?? {}) as Partial<ReportCatalog>;
  const reports = Array.isArray(record.reports) ? record.reports.filter((report) => report && typeof report === 'object') : [];
  return { ...record, reports: reports.map((report) => ({ ...report, id: String(report.id), columns: Array.isArray(report.columns) ? report.columns : [] })) };
}

function showLoadFailure(message: string): void {
  for (const grid of document.querySelectorAll('#reports .rpt-grid')) {
    grid.innerHTML = String(templateMarkup('legacy.3beab29bab4f', '⚠️ تعذر تحميل التقارير — {value0}', { value0: message }, 'p'));
  }
  const active = tabButtons().find((button) => button.classList.contains('active'));
  showOnlyPane(active ? paneOf(active) : null);
}

/** Opens the section: the catalogue is fetched until one load succeeds, then drawn from memory. Never fails. */
export async function loadReportsCenter(): Promise<void> {
  bindTabs();
  if (state.rptCatalog) {
    drawCatalogue();
    return;
  }
  for (const button of tabButtons()) setShown(button, false);
  showOnlyPane(null);
  const ticket = catalogueLoads.begin();
  try {
    const reply = await listReports();
    if (!ticket.current()) return;
    state.rptCatalog = catalogueFrom(reply);
    publishGlobal('rptCatalog', state.rptCatalog);
    drawCatalogue();
  } catch (error) {
    if (!ticket.current() || state.rptCatalog) return;
    showLoadFailure(failureMessage(error));
  }
}

/** Opens the report with that id in the builder; an id no longer in the catalogue does nothing. */
export function rptOpen(id: unknown): void {
  const definition = state.rptCatalog?.reports.find((report) => report.id === String(id));
  if (!definition) return;
  runs.invalidate();
  state.rptCurrent = definition;
  state.rptData = null;
  state.rptSkipped.clear();
  state.rptQuery = '';
  state.rptCols = new Set(definition.columns.map((column) => column.key));
  byId('rptTitle')!.textContent = definition.title ?? '';
  byId('rptHint')!.textContent = definition.hint ?? '';
  byId('rptFilters')!.innerHTML = rptFilterHtml(definition);
  globalThis.clearResultPager?.('rptTbody');
  const builder = byId('rptBuilder');
  setShown(builder, true);
  for (const id of ['rptToolbar', 'rptResultCard', 'rptColumnPicker']) setShown(byId(id), false);
  showOnlyPane(null);
  builder?.scrollIntoView?.({ block: 'start' });
}

/** Closes the builder and returns to the cards of the active tab. */
export function rptCloseBuilder(): void {
  runs.invalidate();
  setShown(byId('rptBuilder'), false);
  showOnlyPane(activeShownPane());
  state.rptCurrent = null;
  state.rptData = null;
}
