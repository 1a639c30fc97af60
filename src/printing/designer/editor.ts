// The designer's editor: the paper panel, the grid's operations and the
// signature cards, all working on the one open design. Each operation changes
// the design and then only the grid's cells it touched (see grid.ts).
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { html } from '../../runtime/text/escape';
import { showToast } from '../../runtime/widgets/toasts';
import {
  RDZ_MAX_COLS, RDZ_MAX_ROWS, RDZ_MAX_SIGNATURES, cellText, column, columnSum, defaultAlign, nextAlign, normalizeRows,
} from './document';
import {
  patchAppendColumn, patchAppendRows, patchColumn, patchRemoveColumn, patchRemoveRow, patchSwap, patchValues, rdzNav, rdzRenderGrid,
  rightwards, showColumnName, showColumnTotal, updateGrid,
} from './grid';
import { byId, setShown, state } from './state';
import type { Caption } from '../../runtime/i18n/lookup';
import { templateMarkup } from '../../runtime/i18n/caption-markup';

/**
 * The kind is added as a second class beside `rdz-status`; the empty kind leaves the base class
 * alone.
 */
export type StatusKind = '' | 'dirty' | 'saved' | 'err';

/**
 * Only an answer of exactly `true` counts as consent. When `showConfirm` is not installed the
 * optional call gives undefined, so the operation is refused rather than carried out unasked.
 */
const confirmed = async (message: Caption, danger = true) => (await globalThis.showConfirm?.(message, { danger })) === true;

/** Writes the status line; a message that is a known caption follows later language changes. */
export function rdzStatus(message?: unknown, kind: StatusKind = ''): void {
  const line = byId('rdzStatus');
  if (!line) return;
  const text = cellText(message);
  // The previous message's caption keys go first; otherwise a text with no caption of its own
  // would still carry the old message's key.
  line.removeAttribute('data-i18n');
  line.removeAttribute('data-i18n-fallback');
  line.textContent = text;
  line.className = `rdz-status${kind ? ` ${kind}` : ''}`;
  if (text) globalThis.SchoolI18n?.bindStatic(line, text);
}

/**
 * Operations call this after they have changed the design. `rdzEdits` rises on every call, even
 * when the design is already marked dirty, so it counts edits where `rdzDirty` only tells that
 * there was one.
 */
export function rdzTouch(): void {
  if (!state.rdz) return;
  state.rdzDirty = true;
  state.rdzEdits += 1;
  const text = uiText('legacy.7fc4f602a4a6', '⚠️ توجد تعديلات غير محفوظة');
  // Every key marks the design: a status line that already says so is left alone, so typing changes nothing outside the cell.
  const line = byId('rdzStatus');
  // Text and class are both compared, so the same words shown under another kind are still
  // rewritten as dirty.
  if (line?.textContent === text && line.className === 'rdz-status dirty') return;
  rdzStatus(text, 'dirty');
}

const BOOLEAN_FIELDS = new Set(['showLogo', 'showSchoolName', 'showRowNumbers', 'totalRow']);

/**
 * Changes the design only and draws nothing. The fields in `BOOLEAN_FIELDS` become true for
 * exactly `true` and false for everything else, such as 1 or 'true'; other values are stored as
 * given. After a change of `showRowNumbers`, the next `updateGrid` finds that the drawn grid no
 * longer matches and draws it whole.
 */
export function rdzSet(field: string, value: unknown): void {
  const design = state.rdz;
  if (!design) return;
  design[field] = BOOLEAN_FIELDS.has(field) ? value === true : value;
  rdzTouch();
}

export function rdzToggleFold(bodyId: string, button?: HTMLElement | null): void {
  const body = byId(bodyId);
  if (!body) return;
  // This is the state after the click: a body without the `hidden` class is open now and is about
  // to be folded. The class is the only record of it, and `aria-expanded` gets the opposite value.
  const folded = !body.classList.contains('hidden');
  setShown(body, !folded);
  button?.classList.toggle('folded', folded);
  button?.setAttribute('aria-expanded', String(!folded));
}

const inputOf = (id: string) => byId<HTMLInputElement>(id);

/**
 * Copies the design into the form fields, skipping fields the page lacks. Setting `value` or
 * `checked` from a script fires no input event, so filling the form does not mark the design as
 * edited.
 */
export function rdzRenderPaper(): void {
  const design = state.rdz;
  if (!design) return;
  const texts: [string, unknown][] = [['rdzTitle', design.title], ['rdzSubtitle', design.subtitle], ['rdzOrientation', design.orientation],
    ['rdzDateMode', design.dateMode], ['rdzDateLabel', design.dateLabel], ['rdzDateText', design.dateText], ['rdzNotes', design.notes]];
  for (const [id, value] of texts) {
    const field = inputOf(id);
    if (field) field.value = cellText(value);
  }
  const checks: [string, unknown][] = [['rdzShowLogo', design.showLogo], ['rdzShowSchool', design.showSchoolName],
    ['rdzShowNums', design.showRowNumbers], ['rdzTotalRow', design.totalRow]];
  for (const [id, value] of checks) {
    const box = inputOf(id);
    if (box) box.checked = value === true;
  }
  // Text areas hold user text, so the page's captions leave their placeholder alone.
  const notes = inputOf('rdzNotes');
  if (notes) notes.placeholder = uiText('dashboard.caption.5fd554cd6ae2', 'الملاحظات المطلوب إظهارها أسفل الجدول وقبل التوقيعات');
  // The mode 'manual' shows both boxes, 'none' hides both, and any other mode shows the label box
  // alone.
  setShown(byId('rdzDateTextBox'), design.dateMode === 'manual');
  setShown(byId('rdzDateLabelBox'), design.dateMode !== 'none');
}

/** Brings every row of the open design to its column count. */
export function rdzNormalizeRows(): void {
  if (state.rdz) normalizeRows(state.rdz);
}

/** The sum of one column of the open design. */
export const rdzColSum = (index: number): number => (state.rdz ? columnSum(state.rdz, Math.trunc(Number(index))) : 0);

/**
 * Stores the text exactly as typed. The column's sum is refreshed only when the totals row is on
 * and the column is summed; it is computed from the design, so the cell must be written first.
 */
export function rdzCell(rowIndex: number, columnIndex: number, text: string): void {
  const design = state.rdz;
  const row = design?.rows[rowIndex];
  if (!design || !Array.isArray(row)) return;
  row[columnIndex] = text;
  rdzTouch();
  if (design.totalRow === true && design.columns[columnIndex]?.total === true) showColumnTotal(columnIndex);
}

/** The grid's cells report their input and keys, and the move buttons their clicks, through one listener each. */
export function bindGridCells(): void {
  const body = byId('rdzBody');
  const head = byId('rdzHead');
  // `rdzShowEditor` calls this on every opening. Without the mark a second opening would add
  // second listeners, and one click on a move button would move the column twice. Drawing replaces
  // only what is inside these two sections, so the listeners outlive it.
  if (!body || !head || body.dataset.rdzBound === '1') return;
  body.dataset.rdzBound = '1';
  const position = (target: EventTarget | null) => {
    const input = target instanceof HTMLInputElement ? target : null;
    // The position is read from the attributes at the moment of the event, so `patchRemoveRow` and
    // `patchRemoveColumn` must renumber them, or typing would land in the wrong cell of the
    // design.
    return input?.dataset.r === undefined ? null : { input, row: Number(input.dataset.r), column: Number(input.dataset.c) };
  };
  body.addEventListener('input', (event) => {
    const at = position(event.target);
    if (at) rdzCell(at.row, at.column, at.input.value);
  });
  body.addEventListener('keydown', (event) => {
    const at = position(event.target);
    if (at) rdzNav(event, at.row, at.column);
  });
  // A move button moves its column the way its arrow points, in either direction of the page.
  head.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-rdz-move]') : null;
    const cell = button?.closest('th');
    if (!button || !cell || !state.rdz) return;
    // In a right-to-left grid `rightwards` gives -1, so the right arrow takes column 3 to place 2
    // and the left arrow, -1 times -1, takes it to place 4.
    const step = rightwards(cell) * (button.dataset.rdzMove === 'right' ? 1 : -1);
    // `cellIndex` also counts the corner cell of the row numbers: with numbers shown, header cell
    // 3 is column 2.
    rdzMoveCol(cell.cellIndex - (state.rdz.showRowNumbers === true ? 1 : 0), step);
  });
}

/**
 * An index may arrive as text, so it is made a whole number first. A place with no column gives
 * undefined, on which the callers stop.
 */
const columnAt = (index: number) => state.rdz?.columns[Math.trunc(Number(index))];

/** The grid's size before an operation, for `updateGrid`. */
const shape = () => [state.rdz?.rows.length ?? 0, state.rdz?.columns.length ?? 0] as const;

/**
 * Does not go through `restyleColumn`, because that replaces the header cell and would take the
 * caret out of the label being typed. Only the hidden name that the cells refer to is updated.
 */
export function rdzColLabel(index: number, text: string): void {
  const entry = columnAt(index);
  if (!entry) return;
  entry.label = text;
  showColumnName(Math.trunc(Number(index)));
  rdzTouch();
}

/**
 * The shared path for changes that keep the grid's size. `change` must run before `updateGrid`,
 * since the patch reads the new values from the design; `updateGrid` also draws the totals row
 * again, so a switched sum shows at once.
 */
function restyleColumn(index: number, change: () => void): void {
  const [rows, columns] = shape();
  change();
  rdzTouch();
  updateGrid(rows, columns, (design, lines) => patchColumn(design, lines, index));
}

/**
 * A new type also resets the alignment to that type's default, dropping one chosen by hand. The
 * cell values are left as they are.
 */
export function rdzColType(index: number, type: string): void {
  const entry = columnAt(index);
  if (!entry) return;
  restyleColumn(Math.trunc(Number(index)), () => {
    entry.type = type;
    entry.align = defaultAlign(type);
  });
}

export function rdzColAlign(index: number): void {
  const entry = columnAt(index);
  if (!entry) return;
  restyleColumn(Math.trunc(Number(index)), () => {
    entry.align = nextAlign(entry.align);
  });
}

export function rdzColTotal(index: number): void {
  const design = state.rdz;
  const entry = columnAt(index);
  if (!design || !entry) return;
  restyleColumn(Math.trunc(Number(index)), () => {
    entry.total = entry.total !== true;
    // A sum has nowhere to appear without the totals row, so switching one on switches the row on
    // too and ticks its box on the paper panel. Switching a sum off leaves the row as it is.
    if (entry.total && design.totalRow !== true) {
      design.totalRow = true;
      const box = inputOf('rdzTotalRow');
      if (box) box.checked = true;
    }
  });
}

/**
 * `direction` counts only by its sign, so a column moves one place at a time. Zero, or a step past
 * either end, changes nothing and does not mark the design.
 */
export function rdzMoveCol(index: number, direction: number): void {
  const design = state.rdz;
  const from = Math.trunc(Number(index));
  const to = from + Math.sign(Number(direction));
  if (!design || to === from || !design.columns[from] || !design.columns[to]) return;
  const [rows, columns] = shape();
  [design.columns[from], design.columns[to]] = [design.columns[to], design.columns[from]];
  // Cells belong to columns by position alone, so every row must swap the same two places or its
  // values would stand under the wrong heading.
  for (const row of design.rows) [row[from], row[to]] = [row[to], row[from]];
  rdzTouch();
  updateGrid(rows, columns, (drawn, lines) => patchSwap(drawn, lines, from, to));
}

/** Appends a column; its index, or undefined when the limit refuses it. */
export function rdzAddColumn(label?: string | null, type?: string | null): number | undefined {
  const design = state.rdz;
  if (!design) return undefined;
  if (design.columns.length >= RDZ_MAX_COLS) {
    showToast(uiText('legacy.f5fa9d39c108', 'أقصى عدد أعمدة {value0}', { value0: RDZ_MAX_COLS }), 'error');
    return undefined;
  }
  // The size is taken before the push, because `updateGrid` patches only when it equals the size
  // last drawn; taken afterwards, it would force a whole redraw.
  const [rows, columns] = shape();
  // With 4 columns this is 5: the number used in the default label, while the returned index is 4.
  const position = design.columns.length + 1;
  design.columns.push(column(label || uiText('legacy.728a51f42439', 'عمود {value0}', { value0: position }), type || 'text'));
  // Every row gets its cell before `patchAppendColumn` runs, which keeps rows and columns equally
  // long.
  for (const row of design.rows) row.push('');
  rdzTouch();
  updateGrid(rows, columns, patchAppendColumn);
  return position - 1;
}

export async function rdzDelColumn(index: number): Promise<void> {
  const design = state.rdz;
  const at = Math.trunc(Number(index));
  const entry = columnAt(at);
  if (!design || !entry) return;
  if (design.columns.length <= 1) {
    showToast(uiText('legacy.1f3a769969b7', 'يجب الإبقاء على عمود واحد على الأقل'), 'error');
    return;
  }
  // A column without a label is named by its place, so index 2 is asked about as 3.
  const name = cellText(entry.label) || String(at + 1);
  if (!(await confirmed(uiLabel('legacy.7671d13cf217', 'تحذف عمود «{value0}» وجميع محتوياته؟', { value0: name })))) return;
  // The design may have changed while the question was open.
  if (state.rdz !== design || design.columns[at] !== entry || design.columns.length <= 1) return;
  const [rows, columns] = shape();
  design.columns.splice(at, 1);
  for (const row of design.rows) row.splice(at, 1);
  rdzTouch();
  updateGrid(rows, columns, (drawn, lines) => patchRemoveColumn(drawn, lines, at));
}

/** Draws the rows added since the grid had `rows` rows of `columns` columns. */
const showAddedRows = (rows: number, columns: number) => updateGrid(rows, columns, (design) => patchAppendRows(design, rows));

/**
 * With `silent` only the design grows, and the caller must then call `rdzTouch` and draw the rows,
 * as `rdzAddRows` does once for its whole batch. The limit's message appears either way, and false
 * means no row was added.
 */
export function rdzAddRow(silent = false): boolean {
  const design = state.rdz;
  if (!design) return false;
  if (design.rows.length >= RDZ_MAX_ROWS) {
    showToast(uiText('legacy.d70675139417', 'أقصى عدد صفوف {value0}', { value0: RDZ_MAX_ROWS }), 'error');
    return false;
  }
  const [rows, columns] = shape();
  design.rows.push(design.columns.map(() => ''));
  if (!silent) {
    rdzTouch();
    showAddedRows(rows, columns);
  }
  return true;
}

/** The leading whole number of an answer (spaces and a sign allowed), or NaN. */
export const leadingWholeNumber = (answer: unknown): number => {
  // Reads '12 rows' as 12 and '3.7' as 3; an answer that starts with a letter gives NaN.
  const match = /^\s*([+-]?\d+)/.exec(cellText(answer));
  return match ? Number(match[1]) : Number.NaN;
};

export async function rdzAddRows(): Promise<void> {
  const design = state.rdz;
  if (!design) return;
  const answer = await globalThis.showPrompt?.(uiLabel('legacy.c6ea2d313414', 'كام صف تضيف؟'), { defaultValue: '10', danger: false });
  const count = leadingWholeNumber(answer);
  // `!(count >= 1)` also catches NaN, which `count < 1` would let through. An answer given after
  // another design was opened is dropped.
  if (answer === null || answer === undefined || !(count >= 1) || state.rdz !== design) return;
  // Measured after the answer, since the grid may have changed while the question was open. From
  // 20 rows, an answer of 10 adds rows 20 to 29, drawn in one go.
  const [rows, columns] = shape();
  for (let added = 0; added < Math.min(count, RDZ_MAX_ROWS); added += 1) {
    // Stopping at the first refusal keeps the limit's message from appearing once for every row
    // left over.
    if (!rdzAddRow(true)) break;
  }
  rdzTouch();
  showAddedRows(rows, columns);
}

export function rdzDelRow(index: number): void {
  const design = state.rdz;
  const at = Math.trunc(Number(index));
  // A negative index must stop here, because `splice` would count it from the end and remove a row
  // there. Deleting the only row is allowed; `updateGrid` then draws the empty grid's message.
  if (!design || at < 0 || at >= design.rows.length) return;
  const [rows, columns] = shape();
  design.rows.splice(at, 1);
  rdzTouch();
  updateGrid(rows, columns, (drawn, lines) => patchRemoveRow(drawn, lines, at));
}

export async function rdzClearCells(): Promise<void> {
  const design = state.rdz;
  if (!design) return;
  if (!(await confirmed(uiLabel('legacy.f47565cbe3f6', 'هل تريد حذف محتوى جميع الخلايا؟ ستبقى الأعمدة والصفوف دون تغيير.')))) return;
  if (state.rdz !== design) return;
  const [rows, columns] = shape();
  // New rows of the same lengths replace the old ones, so the grid's size still matches and
  // `patchValues` can empty the inputs in place.
  design.rows = design.rows.map((row) => row.map(() => ''));
  rdzTouch();
  updateGrid(rows, columns, patchValues);
}

/**
 * The cards' handlers carry their index, so adding or deleting a signature draws all of them
 * again. Typing in a card goes through `rdzSign`, which draws nothing and so keeps the caret.
 */
export function rdzRenderSignatures(): void {
  const design = state.rdz;
  const host = byId('rdzSigns');
  if (!design || !host) return;
  if (!design.signatures.length) {
    host.innerHTML = String(templateMarkup('legacy.46036014322f', 'لا توجد توقيعات؛ اضغط «➕ توقيع»', {}, 'p'));
    return;
  }
  // The line's box is unticked only for exactly `false`; a signature that lacks the setting shows
  // it ticked.
  host.innerHTML = String(html`${design.signatures.map((sign, index) => html`<div class="rdz-sign-card">
    <input type="text" maxlength="80" dir="auto" value="${cellText(sign.title)}" placeholder="${uiText('legacy.d1084a27fc86', 'المسمى (مثلاً: مدير المدرسة)')}" data-i18n-placeholder="legacy.d1084a27fc86"
      oninput="rdzSign(${index}, 'title', this.value)">
    <input type="text" maxlength="80" dir="auto" value="${cellText(sign.name)}" placeholder="${uiText('legacy.6aed93d49f54', 'الاسم (اختياري)')}" data-i18n-placeholder="legacy.6aed93d49f54"
      oninput="rdzSign(${index}, 'name', this.value)">
    <label><input type="checkbox" ${sign.showLine === false ? '' : html`checked`} onchange="rdzSign(${index}, 'showLine', this.checked)">
      ${templateMarkup('legacy.86fb748efafe', 'خط للتوقيع')}</label>
    <button type="button" class="rdz-danger" title="${uiText('legacy.1a9451111da5', 'احذف التوقيع')}" data-i18n-title="legacy.1a9451111da5" onclick="rdzDelSignature(${index})">✕</button>
  </div>`)}`);
}

const SIGN_FIELDS = new Set(['title', 'name', 'showLine']);

/**
 * Field names outside `SIGN_FIELDS` are ignored and do not mark the design. `showLine` is stored
 * as a strict boolean, the other two as text.
 */
export function rdzSign(index: number, field: string, value: unknown): void {
  const sign = state.rdz?.signatures[Math.trunc(Number(index))];
  if (!sign || !SIGN_FIELDS.has(field)) return;
  if (field === 'showLine') sign.showLine = value === true;
  else sign[field as 'title' | 'name'] = cellText(value);
  rdzTouch();
}

export function rdzAddSignature(): void {
  const design = state.rdz;
  if (!design) return;
  if (design.signatures.length >= RDZ_MAX_SIGNATURES) {
    showToast(uiText('legacy.344d3af1f720', 'أقصى عدد توقيعات 8'), 'error');
    return;
  }
  design.signatures.push({ title: '', name: '', showLine: true });
  rdzTouch();
  rdzRenderSignatures();
}

/**
 * Later signatures move down one: after deleting index 1, the former 2 is the new 1, and the
 * redraw gives its card the matching handlers.
 */
export function rdzDelSignature(index: number): void {
  const design = state.rdz;
  const at = Math.trunc(Number(index));
  if (!design || at < 0 || at >= design.signatures.length) return;
  design.signatures.splice(at, 1);
  rdzTouch();
  rdzRenderSignatures();
}

/**
 * `state.rdz` must be set before this call, or the three drawing steps return without drawing.
 * None of them calls `rdzTouch`, so opening a design does not mark it as edited.
 */
export function rdzShowEditor(): void {
  setShown(byId('rdzHome'), false);
  setShown(byId('rdzEditor'), true);
  bindGridCells();
  rdzRenderPaper();
  rdzRenderGrid();
  rdzRenderSignatures();
}
