// The designer's grid: a header of column tools, one row of cell inputs per
// design row, and the totals row. Opening a design, an import or a change of
// the numbers column draws it whole; the column and row operations change
// only the cells they touch, so a design of 40 columns by 500 rows stays quick
// to edit. Typing changes the design only, never the grid, so the caret stays.
// The grid is a windowed sheet of the table viewport: only the rows near the
// window are displayed, so a key costs the same in a long design.
import { uiText } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { templateMarkup } from '../../runtime/i18n/caption-markup';
import {
  RDZ_TYPES, alignIcon, cellText, columnSum, normalizeRows, rdzFmtCell, type DesignCell, type DesignColumn, type ReportDesignLayout,
} from './document';
import { byId, state } from './state';

const TYPE_CAPTIONS: Readonly<Record<string, [string, string]>> = Object.freeze({
  text: ['legacy.e01176c2a059', 'نص'],
  number: ['legacy.4b2a9dd803ac', 'رقم'],
  money: ['legacy.30de87b72026', 'مبلغ'],
  date: ['legacy.7bd7b4542ce4', 'تاريخ'],
});

/** What the page's grid shows, so an operation knows whether it may patch it or must draw it whole. */
const drawn: { design: ReportDesignLayout | null; rows: number; columns: number; numbers: boolean } = {
  design: null, rows: 0, columns: 0, numbers: false,
};

const head = () => byId<HTMLTableSectionElement>('rdzHead');
const body = () => byId<HTMLTableSectionElement>('rdzBody');
const numbered = (design: ReportDesignLayout) => design.showRowNumbers === true;
const offset = (design: ReportDesignLayout) => (numbered(design) ? 1 : 0);

function typeOptions(type: unknown): HtmlMarkup[] {
  return RDZ_TYPES.map((value) => {
    const [key, arabic] = TYPE_CAPTIONS[value];
    return html`<option value="${value}" ${value === type ? html`selected` : ''} data-i18n="${key}">${arabic}</option>`;
  });
}

const columnNameId = (index: number) => `rdzColName${index}`;

/** What names a column's cells to assistive technology: its label, or its place while it has none. */
function columnName(entry: DesignColumn, index: number): HtmlMarkup {
  const label = cellText(entry.label).trim();
  return label ? html`${label}` : templateMarkup('legacy.728a51f42439', 'عمود {value0}', { value0: index + 1 });
}

// The move buttons carry the way they point; which neighbour that is depends
// on the grid's direction when clicked, so a language switch needs no redraw.
function headCell(design: ReportDesignLayout, index: number): HtmlMarkup {
  const entry = design.columns[index];
  return html`<th class="rdz-col"><span id="${columnNameId(index)}" hidden>${columnName(entry, index)}</span>
    <input type="text" class="rdz-col-label" maxlength="120" value="${cellText(entry.label)}" dir="auto"
      placeholder="${uiText('legacy.2de208f03353', 'اسم العمود')}" data-i18n-placeholder="legacy.2de208f03353" oninput="rdzColLabel(${index}, this.value)">
    <div class="rdz-col-tools">
      <button type="button" data-rdz-move="right" title="${uiText('legacy.4e9e9e4106f0', 'حرّك يمين')}" data-i18n-title="legacy.4e9e9e4106f0">›</button>
      <select title="${uiText('legacy.70a66f9e04aa', 'نوع العمود')}" data-i18n-title="legacy.70a66f9e04aa" onchange="rdzColType(${index}, this.value)">${typeOptions(entry.type)}</select>
      <button type="button" title="${uiText('legacy.6439d5869139', 'المحاذاة')}" data-i18n-title="legacy.6439d5869139" onclick="rdzColAlign(${index})">${alignIcon(entry.align)}</button>
      <button type="button" class="${entry.total === true ? 'on' : ''}" aria-pressed="${String(entry.total === true)}"
        title="${uiText('legacy.6ed84b0c9a5c', 'جمع قيم هذا العمود في سطر الإجمالي')}" data-i18n-title="legacy.6ed84b0c9a5c" onclick="rdzColTotal(${index})">Σ</button>
      <button type="button" data-rdz-move="left" title="${uiText('legacy.b5b44df57098', 'حرّك شمال')}" data-i18n-title="legacy.b5b44df57098">‹</button>
      <button type="button" class="rdz-danger" title="${uiText('legacy.16859717be6e', 'احذف العمود')}" data-i18n-title="legacy.16859717be6e" onclick="rdzDelColumn(${index})">✕</button>
    </div>
  </th>`;
}

const alignOf = (align: unknown) => (align === 'left' || align === 'right' ? align : 'center');
const editDirection = (align: string) => (align === 'left' ? 'ltr' : 'auto');

function cellHtml(entry: DesignColumn, value: DesignCell, rowIndex: number, columnIndex: number): HtmlMarkup {
  const align = alignOf(entry.align);
  return html`<td class="rdz-cell" style="text-align:${align}"><input type="text" maxlength="500" data-r="${rowIndex}" data-c="${columnIndex}"
    aria-labelledby="${columnNameId(columnIndex)}" dir="${editDirection(align)}" value="${cellText(value)}"></td>`;
}

const deleteRowTitle = () => uiText('legacy.68d1e9b7024d', 'احذف الصف');

function bodyRow(design: ReportDesignLayout, row: DesignCell[], rowIndex: number): HtmlMarkup {
  const numbers = numbered(design)
    ? html`<td class="rdz-num">${rowIndex + 1}<button type="button" class="rdz-del-row" title="${deleteRowTitle()}" data-i18n-title="legacy.68d1e9b7024d"
        onclick="rdzDelRow(${rowIndex})">✕</button></td>`
    : '';
  return html`<tr>${numbers}${design.columns.map((entry, columnIndex) => cellHtml(entry, row[columnIndex], rowIndex, columnIndex))}</tr>`;
}

function remember(design: ReportDesignLayout): void {
  drawn.design = design;
  drawn.rows = design.rows.length;
  drawn.columns = design.columns.length;
  drawn.numbers = numbered(design);
}

function drawSize(design: ReportDesignLayout): void {
  const size = byId('rdzSize');
  if (size) size.innerHTML = String(templateMarkup('legacy.584f4992a1db', '{value0} صف × {value1} عمود', { value0: design.rows.length, value1: design.columns.length }));
}

function drawHead(design: ReportDesignLayout): void {
  const section = head();
  if (!section) return;
  const corner = numbered(design) ? html`<th class="rdz-num">#</th>` : '';
  section.innerHTML = String(html`<tr>${corner}${design.columns.map((_entry, index) => headCell(design, index))}</tr>`);
}

export function rdzRenderGrid(): void {
  const design = state.rdz;
  if (!design) return;
  normalizeRows(design);
  drawSize(design);
  const rows = body();
  if (!head() || !rows) return;
  drawHead(design);
  remember(design);
  if (!design.rows.length) {
    const span = design.columns.length + offset(design);
    rows.innerHTML = String(html`<tr><td class="rdz-empty" colspan="${span}">${templateMarkup('legacy.0e5ddfdf8b98', 'لا توجد صفوف؛ اضغط «➕ صف» أو «📥 استيراد من تقرير»')}</td></tr>`);
    const foot = byId('rdzFoot');
    if (foot) foot.innerHTML = '';
    return;
  }
  rows.innerHTML = String(html`${design.rows.map((row, index) => bodyRow(design, row, index))}`);
  rdzRenderFoot();
}

export function rdzRenderFoot(): void {
  const design = state.rdz;
  const foot = byId('rdzFoot');
  if (!design || !foot) return;
  if (design.totalRow !== true || !design.rows.length) {
    foot.innerHTML = '';
    return;
  }
  const numbers = numbered(design);
  foot.innerHTML = String(html`<tr>${numbers ? html`<td class="rdz-num">Σ</td>` : ''}${design.columns.map((entry, index) => {
    if (entry.total === true) return html`<td class="rdz-total" dir="ltr"><span class="rdz-total-sum">${rdzFmtCell(columnSum(design, index), entry.type)}</span></td>`;
    return html`<td class="rdz-total-label">${index === 0 && !numbers ? templateMarkup('dashboard.caption.e0d32614975d', 'الإجمالي') : ''}</td>`;
  })}</tr>`);
}

/** Writes one column's sum after a key typed in it: only its figure changes, and the figure is sized by its cell, so the table is not laid out again. */
export function showColumnTotal(index: number): void {
  const design = state.rdz;
  const entry = design?.columns[index];
  if (!design || !entry) return;
  const foot = drawn.design === design ? byId<HTMLTableSectionElement>('rdzFoot') : null;
  const figure = foot?.rows[0]?.cells[index + offset(design)]?.querySelector('.rdz-total-sum');
  if (figure) figure.textContent = rdzFmtCell(columnSum(design, index), entry.type);
  else rdzRenderFoot();
}

/**
 * Applies a change of the open design to the grid. `patch` changes the cells
 * the operation touched, given the grid as drawn before it; when the grid
 * does not show that design with `rows` rows and `columns` columns (or shows
 * no rows), the grid is drawn whole instead.
 */
export function updateGrid(rows: number, columns: number, patch: (design: ReportDesignLayout, lines: HTMLCollectionOf<HTMLTableRowElement>) => void): void {
  const design = state.rdz;
  const section = body();
  if (!design) return;
  const matches = section && drawn.design === design && drawn.rows === rows && drawn.columns === columns && drawn.numbers === numbered(design)
    && rows > 0 && design.rows.length > 0 && section.rows.length === rows;
  if (!matches) {
    rdzRenderGrid();
    return;
  }
  normalizeRows(design);
  patch(design, section.rows);
  if (!design.rows.length) {
    rdzRenderGrid();
    return;
  }
  remember(design);
  drawSize(design);
  rdzRenderFoot();
}

const cellAt = (design: ReportDesignLayout, line: HTMLTableRowElement, index: number) => line.cells[index + offset(design)];
const inputOf = (cell: HTMLTableCellElement | undefined) => cell?.firstElementChild as HTMLInputElement | null | undefined;

function replaceHeadCell(design: ReportDesignLayout, index: number): void {
  const old = head()?.rows[0]?.cells[index + offset(design)];
  old?.insertAdjacentHTML('afterend', String(headCell(design, index)));
  old?.remove();
}

function styleCell(cell: HTMLTableCellElement | undefined, entry: DesignColumn): void {
  const input = inputOf(cell);
  if (!cell || !input) return;
  const align = alignOf(entry.align);
  if (cell.style.textAlign !== align) cell.style.textAlign = align;
  const direction = editDirection(align);
  if (input.getAttribute('dir') !== direction) input.setAttribute('dir', direction);
}

/** A column's type, alignment or total changed: its header cell and the look of its cells. */
export function patchColumn(design: ReportDesignLayout, lines: HTMLCollectionOf<HTMLTableRowElement>, index: number): void {
  replaceHeadCell(design, index);
  const entry = design.columns[index];
  for (const line of lines) styleCell(cellAt(design, line, index), entry);
}

/** Two columns swapped places: their header cells, and in every row their values and look. */
export function patchSwap(design: ReportDesignLayout, lines: HTMLCollectionOf<HTMLTableRowElement>, from: number, to: number): void {
  replaceHeadCell(design, from);
  replaceHeadCell(design, to);
  design.rows.forEach((row, rowIndex) => {
    for (const index of [from, to]) {
      const cell = cellAt(design, lines[rowIndex], index);
      const input = inputOf(cell);
      if (input) input.value = cellText(row[index]);
      styleCell(cell, design.columns[index]);
    }
  });
}

/** A column was appended: its header cell and an empty cell at the end of every row. */
export function patchAppendColumn(design: ReportDesignLayout, lines: HTMLCollectionOf<HTMLTableRowElement>): void {
  const index = design.columns.length - 1;
  head()?.rows[0]?.insertAdjacentHTML('beforeend', String(headCell(design, index)));
  const entry = design.columns[index];
  design.rows.forEach((row, rowIndex) => lines[rowIndex].insertAdjacentHTML('beforeend', String(cellHtml(entry, row[index], rowIndex, index))));
}

/** The column at `at` was removed: the header again (its actions name positions) and that cell of every row; later cells move down one. */
export function patchRemoveColumn(design: ReportDesignLayout, lines: HTMLCollectionOf<HTMLTableRowElement>, at: number): void {
  drawHead(design);
  for (const line of lines) {
    cellAt(design, line, at)?.remove();
    for (let index = at; index < design.columns.length; index += 1) {
      const input = inputOf(cellAt(design, line, index));
      input?.setAttribute('data-c', String(index));
      input?.setAttribute('aria-labelledby', columnNameId(index));
    }
  }
}

/** A column's label changed: its cells' name follows it, and nothing is drawn again. */
export function showColumnName(index: number): void {
  const entry = state.rdz?.columns[index];
  const name = byId(columnNameId(index));
  if (entry && name) name.innerHTML = String(columnName(entry, index));
}

/** Rows were appended from `from` on. */
export function patchAppendRows(design: ReportDesignLayout, from: number): void {
  body()?.insertAdjacentHTML('beforeend', String(html`${design.rows.slice(from).map((row, index) => bodyRow(design, row, from + index))}`));
}

/** The row at `at` was removed; later rows take their new numbers. */
export function patchRemoveRow(design: ReportDesignLayout, lines: HTMLCollectionOf<HTMLTableRowElement>, at: number): void {
  lines[at].remove();
  for (let rowIndex = at; rowIndex < lines.length; rowIndex += 1) {
    const line = lines[rowIndex];
    if (numbered(design)) {
      const number = line.cells[0];
      if (number.firstChild) number.firstChild.nodeValue = String(rowIndex + 1);
      number.querySelector('button')?.setAttribute('onclick', `rdzDelRow(${rowIndex})`);
    }
    for (let index = 0; index < design.columns.length; index += 1) inputOf(cellAt(design, line, index))?.setAttribute('data-r', String(rowIndex));
  }
}

/** Every cell shows the design's value again. */
export function patchValues(design: ReportDesignLayout, lines: HTMLCollectionOf<HTMLTableRowElement>): void {
  design.rows.forEach((row, rowIndex) => {
    design.columns.forEach((_entry, index) => {
      const input = inputOf(cellAt(design, lines[rowIndex], index));
      const text = cellText(row[index]);
      if (input && input.value !== text) input.value = text;
    });
  });
}

const cellInput = (rowIndex: number, columnIndex: number) =>
  body()?.querySelector<HTMLInputElement>(`input[data-r="${rowIndex}"][data-c="${columnIndex}"]`) ?? null;

/** The step toward the next column (+1) or the previous one (−1) of an arrow pointing right, in the grid's direction. */
export const rightwards = (element: Element | null) => (element && getComputedStyle(element).direction === 'ltr' ? 1 : -1);

export function rdzNav(event: KeyboardEvent, rowIndex: number, columnIndex: number): void {
  const input = event.target instanceof HTMLInputElement ? event.target : null;
  const start = input?.selectionStart ?? 0;
  const atStart = start === 0;
  const atEnd = start === (input?.value.length ?? 0);
  // The grid's direction, not the cell's: a cell of figures is edited left to right in a right-to-left grid too.
  const right = rightwards(body());
  let target: HTMLInputElement | null = null;
  if (event.key === 'ArrowDown' || event.key === 'Enter') target = cellInput(rowIndex + 1, columnIndex);
  else if (event.key === 'ArrowUp') target = cellInput(rowIndex - 1, columnIndex);
  // The caret must stand at the side the arrow points to: the start of the text on the right in a right-to-left grid.
  else if (event.key === 'ArrowRight' && (right < 0 ? atStart : atEnd)) target = cellInput(rowIndex, columnIndex + right);
  else if (event.key === 'ArrowLeft' && (right < 0 ? atEnd : atStart)) target = cellInput(rowIndex, columnIndex - right);
  if (!target) return;
  event.preventDefault();
  // A long design displays only the rows near the window: the target's row is brought back first.
  globalThis.TableViewport?.revealRow(target);
  target.focus();
  target.select();
}
