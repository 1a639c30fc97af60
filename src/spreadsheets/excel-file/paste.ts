// Placing pasted records in a school's sheet: every target found and every
// refusal made before anything changes, merges swept once from the top, and
// only then the values written into the sheet's own XML.
import { pause } from '../workbook/gate';
import { excelColumn } from '../workbook/sheet-text';
import { address, cellRef, cleanText, contains, overlaps, parseRange, rangeText, SHEET_LIMITS, type CellAddress, type CellRange } from './cell-reference';
import { displayText, type SchoolSheet, type SheetContext } from './school-sheet';
import { childElements, firstChild } from './xml-parts';

/**
 * What a paste will touch, worked out before anything is written. `paste` writes from `records`,
 * so that list must match the pasted rows one for one and value for value.
 */
export interface PastePlan {
  /**
   * The start actually used: the top left cell of a merge when the requested cell lies inside one.
   */
  first: CellAddress;
  area: CellRange;
  /**
   * Targets that already display something, and whose content the paste would replace.
   */
  occupied: number;
  records: { row: number; columns: number[] }[];
  mergedTargets: number;
}

/**
 * The longest text Excel accepts in one cell, counted after cleaning.
 */
const TEXT_LIMIT = 32767;
const CHECK_YIELD = 250;
const WRITE_YIELD = 100;
const XML_NAMESPACE = 'http://www.w3.org/XML/1998/namespace';
const PAST_BOUNDS = 'البيانات تتجاوز حدود ورقة Excel.';
const UNIFORM_MERGES = 'وحّد الدمج في صفوف الطلاب أو الصق كل عمود على حدة.';

/**
 * Zero and `false` are values, not empty cells.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';
/**
 * Refuses NaN, infinities, dates and other objects, which have no form in `writeValue`.
 */
const writable = (value: unknown) => isEmpty(value) || typeof value === 'string' || typeof value === 'boolean'
  || (typeof value === 'number' && Number.isFinite(value));

function checkValues(values: unknown): unknown[][] {
  // An empty table is refused here too: its first row is undefined and therefore not an array.
  if (!Array.isArray(values) || !Array.isArray(values[0]) || values[0].length === 0) throw new Error('انسخ بيانات الطلاب أولًا.');
  const width = values[0].length;
  // The first row sets the width, so `[[1, 2], [3]]` is refused: its second row has one value
  // instead of two.
  if (values.some((row) => !Array.isArray(row) || row.length !== width) || values.length * width > SHEET_LIMITS.cells) {
    throw new Error('حجم البيانات أو عدد أعمدتها غير صحيح.');
  }
  for (const row of values as unknown[][]) {
    for (const value of row) {
      if (!writable(value) || cleanText(value).length > TEXT_LIMIT) throw new Error('توجد قيمة غير صالحة لخلايا Excel.');
    }
  }
  return values as unknown[][];
}

export async function checkPaste(sheet: SchoolSheet, context: SheetContext, start: unknown, values: unknown): Promise<PastePlan> {
  const asked = address(start);
  if (sheet.protected) throw new Error('هذه الورقة محمية. أزل الحماية في Excel أو اختر ورقة أخرى.');
  const records = checkValues(values);
  // Sorted in a copy, leaving the sheet's own list alone. The order by top row lets the loop below
  // take up each merge once as it moves down.
  const merges = [...sheet.merges].sort((a, b) => a.top - b.top || a.left - b.left);
  const startMerge = merges.find((merge) => contains(merge, asked.row, asked.col));
  // Asking for B3 inside a merge A2:C3 starts the paste at A2, since a merge keeps its value in
  // its top left cell.
  const first = startMerge ? { row: startMerge.top, col: startMerge.left, ref: cellRef(startMerge.top, startMerge.left) } : asked;

  const area = { top: first.row, left: first.col, bottom: first.row, right: first.col };
  const placed: PastePlan['records'] = [];
  let occupied = 0;
  let added = 0;
  let mergedTargets = 0;
  // The merges that cross the current row; `next` is the first one in the sorted list not yet
  // reached.
  let covering: CellRange[] = [];
  let next = 0;
  let row = first.row;
  for (let index = 0; index < records.length; index += 1) {
    if (row > SHEET_LIMITS.rows) throw new Error(PAST_BOUNDS);
    covering = covering.filter((merge) => merge.bottom >= row);
    while (next < merges.length && merges[next].top <= row) {
      // A tall record can jump over rows, so a merge may have ended before the current row is
      // reached. Such a merge is passed over for good.
      if (merges[next].bottom >= row) covering.push(merges[next]);
      next += 1;
    }
    for (let a = 0; a < covering.length; a += 1) {
      for (let b = a + 1; b < covering.length; b += 1) {
        // Both merges cross this row, so sharing a column means sharing a cell. Ruling that out
        // leaves at most one merge for `find` to meet at each column.
        if (covering[a].left <= covering[b].right && covering[b].left <= covering[a].right) {
          throw new Error('توجد خلايا مدمجة متداخلة في الملف. صحّح الدمج في Excel أولًا.');
        }
      }
    }
    const columns: number[] = [];
    let col = first.col;
    let lowest = row;
    for (let j = 0; j < records[index].length; j += 1) {
      if (col > SHEET_LIMITS.columns) throw new Error(PAST_BOUNDS);
      const merge = covering.find((range) => range.left <= col && range.right >= col);
      const ref = cellRef(row, col);
      // A value can go into the top left cell of a merge alone. At row 4, a merge B3:B4 began
      // above the record and is refused.
      if (merge && (merge.top !== row || merge.left !== col)) {
        throw new Error(`الخلية ${ref} تتبع دمجًا يبدأ خارج صف الطالب. ${UNIFORM_MERGES}`);
      }
      // Every record must use the columns of the first. If B4:C4 is merged, three values from A4
      // go to columns 1, 2 and 4; an unmerged row 5 would put the third in column 3 and is
      // refused.
      if (index > 0 && col !== placed[0].columns[j]) {
        throw new Error(`الدمج في الصف ${row} يغيّر مكان العمود ${j + 1} إلى ${excelColumn(col)} بدلًا من ${excelColumn(placed[0].columns[j])}. ${UNIFORM_MERGES}`);
      }
      const footprint = merge ?? { top: row, left: col, bottom: row, right: col };
      // The whole merge is tested, not just its first cell. This catches cells inside a formula's
      // range even where the cell has no `f` of its own.
      if (sheet.formulaRanges.some((range) => overlaps(range, footprint))) {
        throw new Error('مساحة اللصق تحتوي معادلات مترابطة. اختر خلايا البيانات.');
      }
      const cell = sheet.cells.get(ref);
      if (cell && firstChild(cell, 'f')) throw new Error(`الخلية ${ref} تحتوي معادلة. اختر خلايا البيانات للحفاظ عليها.`);
      if (displayText(cell, context) !== '') occupied += 1;
      // A missing cell will be created by the paste, so it counts towards the sheet's limit tested
      // at the end.
      if (!cell) added += 1;
      if (merge) mergedTargets += 1;
      area.bottom = Math.max(area.bottom, footprint.bottom);
      area.right = Math.max(area.right, footprint.right);
      lowest = Math.max(lowest, footprint.bottom);
      columns.push(col);
      // Steps past the whole merge: after B4:C4 the next value goes to column D.
      col = footprint.right + 1;
    }
    placed.push({ row, columns });
    // The next record starts below the tallest merge of this one. A record in row 4 with a merge
    // B4:B5 sends the next to row 6.
    row = lowest + 1;
    if ((index + 1) % CHECK_YIELD === 0) await pause();
  }
  if (sheet.cells.size + added > SHEET_LIMITS.cells) throw new Error('عدد خلايا ورقة العمل يتجاوز الحد المسموح.');
  return { first, area, occupied, records: placed, mergedTargets };
}

/** The number of the position in `numbers` (ascending) before which `value` goes. */
function insertionPoint(numbers: number[], value: number): number {
  // Binary search. For 7 in [2, 5, 9] the middle 5 moves `low` to 2, then 9 moves `high` to 2, and
  // the result 2 means before 9. A value above all of them gives the length of the list.
  let low = 0;
  let high = numbers.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (numbers[middle] < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

function writeValue(cell: Element, value: unknown, create: (name: string) => Element): void {
  // Just the old value goes; the cell's attributes, its style among them, stay in place.
  for (const child of [...childElements(cell, 'v'), ...childElements(cell, 'is')]) cell.removeChild(child);
  let written: Element;
  if (typeof value === 'number') {
    cell.setAttribute('t', 'n');
    written = create('v');
    written.textContent = String(value);
  } else {
    // Whatever is not a number, booleans and empty values included, is written as inline text, so
    // the shared strings part needs no change.
    cell.setAttribute('t', 'inlineStr');
    written = create('is');
    const text = create('t');
    // Without this, spaces at the start or end of the text could be lost on reading.
    text.setAttributeNS(XML_NAMESPACE, 'xml:space', 'preserve');
    text.textContent = cleanText(value);
    written.appendChild(text);
  }
  // The value goes first because the schema puts it before extensions; a formula, which would
  // precede it, was already refused by the check.
  cell.insertBefore(written, cell.firstChild);
}

/** A row's cells in sheet order with their column numbers, read once per row written to. */
function rowCells(row: Element): { cols: number[]; cells: Element[] } {
  const cells = childElements(row, 'c');
  return { cols: cells.map((cell) => address(cell.getAttribute('r')).col), cells };
}

export async function paste(sheet: SchoolSheet, context: SheetContext, start: unknown, values: unknown): Promise<PastePlan> {
  // The check runs again even if the caller has just made one, and it throws before the first
  // change, so a refused paste leaves the sheet as it was.
  const plan = await checkPaste(sheet, context, start, values);
  const { doc } = sheet.part;
  const root = doc.documentElement;
  const create = (name: string) => doc.createElementNS(root.namespaceURI, root.prefix ? `${root.prefix}:${name}` : name);
  const rowNumbers = [...sheet.rows.keys()].sort((a, b) => a - b);
  const rows = values as unknown[][];
  for (let index = 0; index < plan.records.length; index += 1) {
    const record = plan.records[index];
    let row = sheet.rows.get(record.row);
    if (!row) {
      row = create('row');
      row.setAttribute('r', String(record.row));
      // With rows 1, 2 and 5 present, a new row 4 gets position 2 and goes before row 5. The
      // number list and the row map are then updated so that later records find it.
      const at = insertionPoint(rowNumbers, record.row);
      sheet.sheetData.insertBefore(row, at < rowNumbers.length ? sheet.rows.get(rowNumbers[at])! : null);
      rowNumbers.splice(at, 0, record.row);
      sheet.rows.set(record.row, row);
    }
    // The record's columns ascend, so the place of each new cell is found by walking on from the last one.
    const existing = rowCells(row);
    let next = 0;
    record.columns.forEach((col, j) => {
      const ref = cellRef(record.row, col);
      // `next` ends on the first original cell to the right of `col`. In a row holding just C2,
      // new cells A2 and B2 both go before C2, and B2 lands after A2 because it is inserted later.
      while (next < existing.cols.length && existing.cols[next] <= col) next += 1;
      let cell = sheet.cells.get(ref);
      if (!cell) {
        cell = create('c');
        cell.setAttribute('r', ref);
        row!.insertBefore(cell, existing.cells[next] ?? null);
        // Recorded so that later checks and pastes on this sheet see the cell and don't create it
        // twice.
        sheet.cells.set(ref, cell);
      }
      writeValue(cell, rows[index][j], create);
    });
    // An optional hint of the columns a row uses, which the new cells may have outgrown.
    row.removeAttribute('spans');
    if ((index + 1) % WRITE_YIELD === 0) await pause();
  }
  // The used range is widened, not replaced: A1:C2 with a paste over C4:E5 becomes A1:E5. A sheet
  // without the element doesn't gain one.
  const dimension = firstChild(root, 'dimension');
  if (dimension) {
    const old = dimension.hasAttribute('ref') ? parseRange(dimension.getAttribute('ref')) : parseRange('A1');
    dimension.setAttribute('ref', rangeText({
      top: Math.min(old.top, plan.area.top),
      left: Math.min(old.left, plan.area.left),
      bottom: Math.max(old.bottom, plan.area.bottom),
      right: Math.max(old.right, plan.area.right),
    }));
  }
  // `downloadBytes` writes again just the sheets that carry this mark.
  sheet.modified = true;
  return plan;
}
