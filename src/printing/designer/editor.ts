// The designer's editor: the paper panel, the grid and the signature cards,
// all working on the one open design. Typing changes the design only; the grid
// is rebuilt by the operations that change the table's shape, never on a
// keystroke, so the caret stays where it is.
import { uiText } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { showToast } from '../../runtime/widgets/toasts';
import { captionHtml } from '../reports/captions';
import {
  RDZ_MAX_COLS, RDZ_MAX_ROWS, RDZ_MAX_SIGNATURES, RDZ_TYPES, alignIcon, cellText, column, columnSum, defaultAlign, nextAlign,
  normalizeRows, rdzFmtCell, type ReportDesignLayout,
} from './document';
import { byId, setShown, state } from './state';

export type StatusKind = '' | 'dirty' | 'saved' | 'err';

const TYPE_CAPTIONS: Readonly<Record<string, [string, string]>> = Object.freeze({
  text: ['legacy.e01176c2a059', 'نص'],
  number: ['legacy.4b2a9dd803ac', 'رقم'],
  money: ['legacy.30de87b72026', 'مبلغ'],
  date: ['legacy.7bd7b4542ce4', 'تاريخ'],
});

const confirmed = async (message: string, danger = true) => (await globalThis.showConfirm?.(message, { danger })) === true;

/** Writes the status line; a message that is a known caption follows later language changes. */
export function rdzStatus(message?: unknown, kind: StatusKind = ''): void {
  const line = byId('rdzStatus');
  if (!line) return;
  const text = cellText(message);
  line.removeAttribute('data-i18n');
  line.removeAttribute('data-i18n-fallback');
  line.textContent = text;
  line.className = `rdz-status${kind ? ` ${kind}` : ''}`;
  if (text) globalThis.SchoolI18n?.bindStatic(line, text);
}

export function rdzTouch(): void {
  if (!state.rdz) return;
  state.rdzDirty = true;
  state.rdzEdits += 1;
  rdzStatus(uiText('legacy.7fc4f602a4a6', '⚠️ توجد تعديلات غير محفوظة'), 'dirty');
}

const BOOLEAN_FIELDS = new Set(['showLogo', 'showSchoolName', 'showRowNumbers', 'totalRow']);

export function rdzSet(field: string, value: unknown): void {
  const design = state.rdz;
  if (!design) return;
  design[field] = BOOLEAN_FIELDS.has(field) ? value === true : value;
  rdzTouch();
}

export function rdzToggleFold(bodyId: string, button?: HTMLElement | null): void {
  const body = byId(bodyId);
  if (!body) return;
  const folded = !body.classList.contains('hidden');
  setShown(body, !folded);
  button?.classList.toggle('folded', folded);
  button?.setAttribute('aria-expanded', String(!folded));
}

const inputOf = (id: string) => byId<HTMLInputElement>(id);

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
  setShown(byId('rdzDateTextBox'), design.dateMode === 'manual');
  setShown(byId('rdzDateLabelBox'), design.dateMode !== 'none');
}

function typeOptions(type: unknown): HtmlMarkup[] {
  return RDZ_TYPES.map((value) => {
    const [key, arabic] = TYPE_CAPTIONS[value];
    return html`<option value="${value}" ${value === type ? html`selected` : ''} data-i18n="${key}">${arabic}</option>`;
  });
}

function headCell(design: ReportDesignLayout, index: number): HtmlMarkup {
  const entry = design.columns[index];
  return html`<th class="rdz-col">
    <input type="text" class="rdz-col-label" maxlength="120" value="${cellText(entry.label)}" dir="auto"
      placeholder="${uiText('legacy.2de208f03353', 'اسم العمود')}" data-i18n-placeholder="legacy.2de208f03353" oninput="rdzColLabel(${index}, this.value)">
    <div class="rdz-col-tools">
      <button type="button" title="${uiText('legacy.4e9e9e4106f0', 'حرّك يمين')}" data-i18n-title="legacy.4e9e9e4106f0" onclick="rdzMoveCol(${index}, -1)">›</button>
      <select title="${uiText('legacy.70a66f9e04aa', 'نوع العمود')}" data-i18n-title="legacy.70a66f9e04aa" onchange="rdzColType(${index}, this.value)">${typeOptions(entry.type)}</select>
      <button type="button" title="${uiText('legacy.6439d5869139', 'المحاذاة')}" data-i18n-title="legacy.6439d5869139" onclick="rdzColAlign(${index})">${alignIcon(entry.align)}</button>
      <button type="button" class="${entry.total === true ? 'on' : ''}" aria-pressed="${String(entry.total === true)}"
        title="${uiText('legacy.6ed84b0c9a5c', 'جمع قيم هذا العمود في سطر الإجمالي')}" data-i18n-title="legacy.6ed84b0c9a5c" onclick="rdzColTotal(${index})">Σ</button>
      <button type="button" title="${uiText('legacy.b5b44df57098', 'حرّك شمال')}" data-i18n-title="legacy.b5b44df57098" onclick="rdzMoveCol(${index}, 1)">‹</button>
      <button type="button" class="rdz-danger" title="${uiText('legacy.16859717be6e', 'احذف العمود')}" data-i18n-title="legacy.16859717be6e" onclick="rdzDelColumn(${index})">✕</button>
    </div>
  </th>`;
}

const alignOf = (align: unknown) => (align === 'left' || align === 'right' ? align : 'center');

function bodyRow(design: ReportDesignLayout, row: unknown[], rowIndex: number): HtmlMarkup {
  const numbers = design.showRowNumbers === true
    ? html`<td class="rdz-num">${rowIndex + 1}<button type="button" class="rdz-del-row" title="${uiText('legacy.68d1e9b7024d', 'احذف الصف')}" data-i18n-title="legacy.68d1e9b7024d"
        onclick="rdzDelRow(${rowIndex})">✕</button></td>`
    : '';
  return html`<tr>${numbers}${design.columns.map((entry, columnIndex) => {
    const align = alignOf(entry.align);
    return html`<td class="rdz-cell" style="text-align:${align}"><input type="text" maxlength="500" data-r="${rowIndex}" data-c="${columnIndex}"
      dir="${align === 'left' ? 'ltr' : 'auto'}" value="${cellText(row[columnIndex])}"></td>`;
  })}</tr>`;
}

export function rdzRenderGrid(): void {
  const design = state.rdz;
  if (!design) return;
  normalizeRows(design);
  const size = byId('rdzSize');
  if (size) size.innerHTML = String(captionHtml('legacy.584f4992a1db', '{value0} صف × {value1} عمود', { value0: design.rows.length, value1: design.columns.length }));
  const head = byId('rdzHead');
  const body = byId('rdzBody');
  if (!head || !body) return;
  const corner = design.showRowNumbers === true ? html`<th class="rdz-num">#</th>` : '';
  head.innerHTML = String(html`<tr>${corner}${design.columns.map((_entry, index) => headCell(design, index))}</tr>`);
  if (!design.rows.length) {
    const span = design.columns.length + (design.showRowNumbers === true ? 1 : 0);
    body.innerHTML = String(html`<tr><td class="rdz-empty" colspan="${span}">${captionHtml('legacy.0e5ddfdf8b98', 'لا توجد صفوف؛ اضغط «➕ صف» أو «📥 استيراد من تقرير»')}</td></tr>`);
    const foot = byId('rdzFoot');
    if (foot) foot.innerHTML = '';
    return;
  }
  body.innerHTML = String(html`${design.rows.map((row, index) => bodyRow(design, row, index))}`);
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
  const numbers = design.showRowNumbers === true;
  foot.innerHTML = String(html`<tr>${numbers ? html`<td class="rdz-num">Σ</td>` : ''}${design.columns.map((entry, index) => {
    if (entry.total === true) return html`<td class="rdz-total" dir="ltr">${rdzFmtCell(columnSum(design, index), entry.type)}</td>`;
    return html`<td class="rdz-total-label">${index === 0 && !numbers ? captionHtml('dashboard.caption.e0d32614975d', 'الإجمالي') : ''}</td>`;
  })}</tr>`);
}

export function rdzCell(rowIndex: number, columnIndex: number, text: string): void {
  const design = state.rdz;
  const row = design?.rows[rowIndex];
  if (!design || !Array.isArray(row)) return;
  row[columnIndex] = text;
  rdzTouch();
  if (design.totalRow === true && design.columns[columnIndex]?.total === true) rdzRenderFoot();
}

const cellInput = (rowIndex: number, columnIndex: number) =>
  byId('rdzBody')?.querySelector<HTMLInputElement>(`input[data-r="${rowIndex}"][data-c="${columnIndex}"]`) ?? null;

export function rdzNav(event: KeyboardEvent, rowIndex: number, columnIndex: number): void {
  const input = event.target instanceof HTMLInputElement ? event.target : null;
  const start = input?.selectionStart ?? 0;
  let target: HTMLInputElement | null = null;
  if (event.key === 'ArrowDown' || event.key === 'Enter') target = cellInput(rowIndex + 1, columnIndex);
  else if (event.key === 'ArrowUp') target = cellInput(rowIndex - 1, columnIndex);
  else if (event.key === 'ArrowRight' && start === 0) target = cellInput(rowIndex, columnIndex - 1);
  else if (event.key === 'ArrowLeft' && start === (input?.value.length ?? 0)) target = cellInput(rowIndex, columnIndex + 1);
  if (!target) return;
  event.preventDefault();
  target.focus();
  target.select();
}

/** The grid's cells report their input and keys through one listener each. */
export function bindGridCells(): void {
  const body = byId('rdzBody');
  if (!body || body.dataset.rdzBound === '1') return;
  body.dataset.rdzBound = '1';
  const position = (target: EventTarget | null) => {
    const input = target instanceof HTMLInputElement ? target : null;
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
}

const columnAt = (index: number) => state.rdz?.columns[Math.trunc(Number(index))];

export function rdzColLabel(index: number, text: string): void {
  const entry = columnAt(index);
  if (!entry) return;
  entry.label = text;
  rdzTouch();
}

export function rdzColType(index: number, type: string): void {
  const entry = columnAt(index);
  if (!entry) return;
  entry.type = type;
  entry.align = defaultAlign(type);
  rdzTouch();
  rdzRenderGrid();
}

export function rdzColAlign(index: number): void {
  const entry = columnAt(index);
  if (!entry) return;
  entry.align = nextAlign(entry.align);
  rdzTouch();
  rdzRenderGrid();
}

export function rdzColTotal(index: number): void {
  const design = state.rdz;
  const entry = columnAt(index);
  if (!design || !entry) return;
  entry.total = entry.total !== true;
  if (entry.total && design.totalRow !== true) {
    design.totalRow = true;
    const box = inputOf('rdzTotalRow');
    if (box) box.checked = true;
  }
  rdzTouch();
  rdzRenderGrid();
}

export function rdzMoveCol(index: number, direction: number): void {
  const design = state.rdz;
  const from = Math.trunc(Number(index));
  const to = from + Math.sign(Number(direction));
  if (!design || to === from || !design.columns[from] || !design.columns[to]) return;
  [design.columns[from], design.columns[to]] = [design.columns[to], design.columns[from]];
  for (const row of design.rows) [row[from], row[to]] = [row[to], row[from]];
  rdzTouch();
  rdzRenderGrid();
}

/** Appends a column; its index, or undefined when the limit refuses it. */
export function rdzAddColumn(label?: string | null, type?: string | null): number | undefined {
  const design = state.rdz;
  if (!design) return undefined;
  if (design.columns.length >= RDZ_MAX_COLS) {
    showToast(uiText('legacy.f5fa9d39c108', 'أقصى عدد أعمدة {value0}', { value0: RDZ_MAX_COLS }), 'error');
    return undefined;
  }
  const position = design.columns.length + 1;
  design.columns.push(column(label || uiText('legacy.728a51f42439', 'عمود {value0}', { value0: position }), type || 'text'));
  for (const row of design.rows) row.push('');
  rdzTouch();
  rdzRenderGrid();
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
  const name = cellText(entry.label) || String(at + 1);
  if (!(await confirmed(uiText('legacy.7671d13cf217', 'تحذف عمود «{value0}» وجميع محتوياته؟', { value0: name })))) return;
  // The design may have changed while the question was open.
  if (state.rdz !== design || design.columns[at] !== entry || design.columns.length <= 1) return;
  design.columns.splice(at, 1);
  for (const row of design.rows) row.splice(at, 1);
  rdzTouch();
  rdzRenderGrid();
}

export function rdzAddRow(silent = false): boolean {
  const design = state.rdz;
  if (!design) return false;
  if (design.rows.length >= RDZ_MAX_ROWS) {
    showToast(uiText('legacy.d70675139417', 'أقصى عدد صفوف {value0}', { value0: RDZ_MAX_ROWS }), 'error');
    return false;
  }
  design.rows.push(design.columns.map(() => ''));
  if (!silent) {
    rdzTouch();
    rdzRenderGrid();
  }
  return true;
}

/** The leading whole number of an answer (spaces and a sign allowed), or NaN. */
export const leadingWholeNumber = (answer: unknown): number => {
  const match = /^\s*([+-]?\d+)/.exec(cellText(answer));
  return match ? Number(match[1]) : Number.NaN;
};

export async function rdzAddRows(): Promise<void> {
  const design = state.rdz;
  if (!design) return;
  const answer = await globalThis.showPrompt?.(uiText('legacy.c6ea2d313414', 'كام صف تضيف؟'), { defaultValue: '10', danger: false });
  const count = leadingWholeNumber(answer);
  if (answer === null || answer === undefined || !(count >= 1) || state.rdz !== design) return;
  for (let added = 0; added < Math.min(count, RDZ_MAX_ROWS); added += 1) {
    if (!rdzAddRow(true)) break;
  }
  rdzTouch();
  rdzRenderGrid();
}

export function rdzDelRow(index: number): void {
  const design = state.rdz;
  const at = Math.trunc(Number(index));
  if (!design || at < 0 || at >= design.rows.length) return;
  design.rows.splice(at, 1);
  rdzTouch();
  rdzRenderGrid();
}

export async function rdzClearCells(): Promise<void> {
  const design = state.rdz;
  if (!design) return;
  if (!(await confirmed(uiText('legacy.f47565cbe3f6', 'هل تريد حذف محتوى جميع الخلايا؟ ستبقى الأعمدة والصفوف دون تغيير.')))) return;
  if (state.rdz !== design) return;
  design.rows = design.rows.map((row) => row.map(() => ''));
  rdzTouch();
  rdzRenderGrid();
}

export function rdzRenderSignatures(): void {
  const design = state.rdz;
  const host = byId('rdzSigns');
  if (!design || !host) return;
  if (!design.signatures.length) {
    host.innerHTML = String(captionHtml('legacy.46036014322f', 'لا توجد توقيعات؛ اضغط «➕ توقيع»', undefined, 'p'));
    return;
  }
  host.innerHTML = String(html`${design.signatures.map((sign, index) => html`<div class="rdz-sign-card">
    <input type="text" maxlength="80" dir="auto" value="${cellText(sign.title)}" placeholder="${uiText('legacy.d1084a27fc86', 'المسمى (مثلاً: مدير المدرسة)')}" data-i18n-placeholder="legacy.d1084a27fc86"
      oninput="rdzSign(${index}, 'title', this.value)">
    <input type="text" maxlength="80" dir="auto" value="${cellText(sign.name)}" placeholder="${uiText('legacy.6aed93d49f54', 'الاسم (اختياري)')}" data-i18n-placeholder="legacy.6aed93d49f54"
      oninput="rdzSign(${index}, 'name', this.value)">
    <label><input type="checkbox" ${sign.showLine === false ? '' : html`checked`} onchange="rdzSign(${index}, 'showLine', this.checked)">
      ${captionHtml('legacy.86fb748efafe', 'خط للتوقيع')}</label>
    <button type="button" class="rdz-danger" title="${uiText('legacy.1a9451111da5', 'احذف التوقيع')}" data-i18n-title="legacy.1a9451111da5" onclick="rdzDelSignature(${index})">✕</button>
  </div>`)}`);
}

const SIGN_FIELDS = new Set(['title', 'name', 'showLine']);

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

export function rdzDelSignature(index: number): void {
  const design = state.rdz;
  const at = Math.trunc(Number(index));
  if (!design || at < 0 || at >= design.signatures.length) return;
  design.signatures.splice(at, 1);
  rdzTouch();
  rdzRenderSignatures();
}

export function rdzShowEditor(): void {
  setShown(byId('rdzHome'), false);
  setShown(byId('rdzEditor'), true);
  bindGridCells();
  rdzRenderPaper();
  rdzRenderGrid();
  rdzRenderSignatures();
}
