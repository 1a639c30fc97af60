// The grade sheet written from the exam office's grade matrix: a printable,
// right-to-left sheet whose hidden identity column travels with each student's
// row when the sheet is sorted, and a very hidden `_control` sheet that says
// how to read the marks back.
import type * as Excel from 'exceljs';
import type { ControlSheetLayout, ControlTemplateModelObject, LayoutColumn } from '../template/control-template-model';
import { LIMITS, workbookError } from './gate';
import { markValue } from '../../runtime/text/mark-value';
import { cellText, excelColumn } from './sheet-text';

/**
 * A type only: createGradeSheet receives the ExcelJS library as an argument, so this module loads
 * without it and a missing library is reported as EDITOR_MISSING.
 */
export type ExcelLibrary = typeof import('exceljs');

export const GRADE_SHEET = 'كشف الدرجات';
export const CONTROL_SHEET = '_control';
export const CONTROL_MARKER = 'CONTROL_GRADEBOOK';
export const IDENTITY_LABEL = '__student_id';
export const EDITOR_MISSING = 'مكتبة Excel غير محملة';

interface MatrixColumn { id?: unknown; readonly?: unknown; source?: unknown; max_mark?: unknown; [field: string]: unknown }
interface MatrixRow { student_id?: unknown; values?: Record<string, unknown>; cells?: Record<string, { color?: unknown; readonly?: unknown } | undefined> }
export interface ControlMatrix {
  columns?: MatrixColumn[];
  rows?: MatrixRow[];
  totalRows?: unknown;
  school?: { name?: unknown };
  scope?: Record<string, unknown>;
}
export interface ExportOptions { layout?: unknown; fileName?: unknown; download?: boolean }
export interface GradeSheet { workbook: Excel.Workbook; worksheet: Excel.Worksheet; layout: ControlSheetLayout }

const TERMS: Record<string, string> = { term1: 'الفصل الدراسي الأول', term2: 'الفصل الدراسي الثاني', second_round: 'الدور الثاني' };
const BORDER_COLOUR = { argb: 'FF64748B' };
const THIN = { style: 'thin' as const, color: BORDER_COLOUR };
const BORDER: Partial<Excel.Borders> = { top: THIN, left: THIN, bottom: THIN, right: THIN };
/**
 * Six digits are required because `argb` only drops the "#" and puts an opaque FF in front:
 * "#1f4e79" becomes "FF1F4E79", while "#fff" would give five characters and no usable colour.
 */
const COLOUR = /^#[0-9a-fA-F]{6}$/;
const MARK_FORMAT = '0.####';
const MM_PER_INCH = 25.4;

const argb = (hex: string) => ({ argb: `FF${hex.slice(1).toUpperCase()}` });
const solid = (hex: string): Excel.Fill => ({ type: 'pattern', pattern: 'solid', fgColor: argb(hex) });
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A positive whole student id, as a number or a text of one; null otherwise. */
export function studentId(value: unknown): number | null {
  // The text form allows no sign, space or leading zero, so "42" gives 42 while "042", "4.5" and
  // "" give null. The safe-integer test then refuses ids so large that Number would round them to
  // a different id.
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^[1-9]\d*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * Accepts a finite number or plain decimal text: " 7.5 " gives 7.5, but "1e2" and "" give null, so
 * a blank maximum never turns into 0.
 */
function plainNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * Stage, year and term are left out when missing, but the section and subject keys are written in
 * every case, with null for a blank id. A scope of {term: "term1", section_id: 0} becomes {term:
 * "term1", section_id: null, subject_id: null}.
 */
function scopeRecord(scope: Record<string, unknown>): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const key of ['stage', 'academic_year', 'term']) if (scope[key] !== undefined && scope[key] !== null) record[key] = scope[key];
  for (const key of ['section_id', 'subject_id']) record[key] = blankId(scope[key]) ? null : scope[key];
  return record;
}
const blankId = (value: unknown) => value === undefined || value === null || value === '' || value === 0 || value === '0';

function subtitleLine(layout: ControlSheetLayout, scope: Record<string, unknown>): string {
  const term = cellText(scope.term);
  return [layout.subtitle, cellText(scope.stage), cellText(scope.section_name), cellText(scope.academic_year), TERMS[term] ?? term]
    .filter((part) => part !== '')
    .join(' — ');
}

/** Runs of adjacent columns with the same group path through `level`, for the merged group cells. */
function groupRuns(columns: LayoutColumn[], level: number): { start: number; end: number; label: string | undefined }[] {
  const runs: { start: number; end: number; label: string | undefined }[] = [];
  // The whole path is compared, not just the label at this level. With groups [X, T], [X, T], [Y,
  // T], level 1 gives two runs, columns 0 to 1 and column 2, so the T under Y is not merged into
  // the T under X. JSON keeps ["a,b"] different from ["a","b"].
  const path = (column: LayoutColumn) => JSON.stringify(column.group.slice(0, level + 1));
  for (let start = 0; start < columns.length;) {
    let end = start + 1;
    while (end < columns.length && path(columns[end]) === path(columns[start])) end += 1;
    runs.push({ start, end, label: columns[start].group[level] });
    start = end;
  }
  return runs;
}

/**
 * Builds from the top down: three banner rows, an empty row 4, group rows, labels, an optional
 * maxima row, students, closing lines, and last the identity column with its control sheet. Row
 * numbers are fixed before the first cell is written, and the later steps depend on them. Nothing
 * is saved here: `fileName` and `download` are not read.
 */
export function createGradeSheet(
  Excel: ExcelLibrary | undefined, model: ControlTemplateModelObject | undefined, data: ControlMatrix, options: ExportOptions = {},
): GradeSheet {
  if (typeof Excel?.Workbook !== 'function' || !model) throw workbookError(EDITOR_MISSING);
  if (!data || !Array.isArray(data.rows)) throw workbookError('بيانات الكشف غير مكتملة');
  const matrixColumns = Array.isArray(data.columns) ? data.columns : [];
  const layoutColumns: unknown[] = options.layout && Array.isArray((options.layout as { columns?: unknown }).columns)
    ? (options.layout as { columns: unknown[] }).columns : matrixColumns;
  const layout = model.normalize(options.layout ?? { schema_version: 1, kind: 'custom', title: 'كشف درجات', columns: matrixColumns });
  const rows = data.rows;
  const columns = layout.columns;
  const n = columns.length;
  if (rows.length > LIMITS.rows || rows.length * n > LIMITS.cells) throw workbookError('الكشف كبير؛ قسّم التصدير حسب الفصل أو المواد');
  // Guards against a partly loaded list: 30 rows with a total of 45 are refused. Without a total
  // the check is skipped.
  if (given(data.totalRows) && rows.length < Number(data.totalRows)) throw workbookError('حمّل جميع طلاب النطاق قبل تصدير الكشف');

  const scope = data.scope && typeof data.scope === 'object' ? data.scope : {};
  const { paper } = layout;
  const font = (extra: Partial<Excel.Font> = {}): Partial<Excel.Font> => ({ name: paper.font_family, size: paper.font_size, ...extra });
  const depth = Math.max(0, ...columns.map((column) => column.group.length));
  // With one group level, maxima and 30 students, labels sit on row 6, maxima on row 7 and
  // students on rows 8 to 37. With no students, lastStudentRow is one less than firstStudentRow.
  const labelRow = 5 + depth;
  const hasMaxima = columns.some((column) => column.show_max);
  const firstStudentRow = labelRow + (hasMaxima ? 2 : 1);
  const lastStudentRow = firstStudentRow + rows.length - 1;
  const matrixColumn = new Map<string, MatrixColumn>();
  for (const column of matrixColumns) if (column && typeof column.id === 'string') matrixColumn.set(column.id, column);

  const workbook = new Excel.Workbook();
  workbook.creator = 'School Control';
  workbook.created = new Date();
  const sheet = workbook.addWorksheet(GRADE_SHEET, { properties: { defaultRowHeight: 22 } as Excel.WorksheetProperties });

  const banner = (row: number, value: string, style: Partial<Excel.Font>) => {
    const cell = sheet.getCell(row, 1);
    cell.value = cellText(value);
    cell.font = font(style);
    cell.alignment = { horizontal: 'center', vertical: 'middle', wrapText: true };
    if (n > 1) sheet.mergeCells(row, 1, row, n);
    sheet.getRow(row).height = 26;
  };
  const school = data.school && given(data.school.name) ? data.school.name : scope.school_name;
  banner(1, cellText(school), { bold: true, size: paper.font_size + 2 });
  banner(2, layout.title, { bold: true, size: paper.font_size + 4 });
  banner(3, subtitleLine(layout, scope), {});

  for (let level = 0; level < depth; level += 1) {
    for (const run of groupRuns(columns, level)) {
      if (run.label === undefined) continue;
      // Runs count from 0 with an exclusive end, ExcelJS from 1 with an inclusive one, so a run of
      // 2 to 5 is merged over columns 3 to 5.
      sheet.getCell(5 + level, run.start + 1).value = run.label;
      if (run.end - run.start > 1) sheet.mergeCells(5 + level, run.start + 1, 5 + level, run.end);
    }
  }
  columns.forEach((column, index) => {
    sheet.getCell(labelRow, index + 1).value = column.label;
    // Layout widths are seven times Excel's width units, the same factor inspectWorkbook uses the
    // other way round: 210 becomes 30, and a width of 30 is raised to the minimum of 8.
    sheet.getColumn(index + 1).width = Math.min(55, Math.max(8, column.width / 7));
    for (let row = 5; row <= labelRow; row += 1) {
      const cell = sheet.getCell(row, index + 1);
      cell.font = font({ bold: true, color: argb(column.color) });
      cell.fill = solid(paper.heading_background);
      cell.border = BORDER;
      cell.alignment = { horizontal: 'center', vertical: 'middle', wrapText: true, readingOrder: 'rtl' };
    }
  });
  for (let row = 5; row <= labelRow; row += 1) sheet.getRow(row).height = 32;

  if (hasMaxima) {
    columns.forEach((column, index) => {
      const cell = sheet.getCell(labelRow + 1, index + 1);
      const max = plainNumber(matrixColumn.get(column.id)?.max_mark);
      if (max !== null) cell.value = max;
      cell.font = font({ bold: true });
      cell.border = BORDER;
      cell.alignment = { horizontal: 'center', vertical: 'middle' };
    });
  }

  // One style object per column and colour: the editor writes a shared object once.
  const styles = new Map<string, Partial<Excel.Style>>();
  const styleFor = (column: LayoutColumn, colour: string, isNumber: boolean) => {
    // Number and text cells need separate entries because only numbers carry a format. Cells share
    // the returned object, so setting a font or fill on one of them afterwards would change the
    // others too.
    const key = `${column.id}|${colour}|${isNumber}`;
    let style = styles.get(key);
    if (!style) {
      style = {
        font: font({ color: argb(colour) }),
        border: BORDER,
        fill: solid(column.background),
        alignment: { horizontal: column.align as Excel.Alignment['horizontal'], vertical: 'middle', wrapText: true, readingOrder: 'rtl' },
        ...(isNumber ? { numFmt: MARK_FORMAT } : {}),
      };
      styles.set(key, style);
    }
    return style;
  };
  rows.forEach((student, offset) => {
    const row = sheet.getRow(firstStudentRow + offset);
    const values = student?.values ?? {};
    columns.forEach((column, index) => {
      const value = markValue(values[column.id]);
      const ownColour = student?.cells?.[column.id]?.color;
      // Lower case lets "#FF0000" and "#ff0000" share one style; anything but a six-digit colour
      // falls back to the column's own.
      const colour = typeof ownColour === 'string' && COLOUR.test(ownColour) ? ownColour.toLowerCase() : column.color;
      const cell = row.getCell(index + 1);
      if (typeof value === 'number') {
        if (!Number.isFinite(value)) throw workbookError('الكشف يحتوي قيمة رقمية غير صحيحة');
        cell.value = value;
      } else if (value !== undefined && value !== null) {
        // Always a text cell: a name that begins with "=" stays a name.
        cell.value = cellText(value);
      }
      cell.style = styleFor(column, colour, typeof value === 'number');
    });
  });

  const frozen = firstStudentRow - 1;
  sheet.views = [{ state: 'frozen', xSplit: 0, ySplit: frozen, topLeftCell: `A${firstStudentRow}`, rightToLeft: true, showGridLines: false }];
  // In a footer "&" starts a formatting code; doubling it prints a plain "&".
  const footerYear = cellText(scope.academic_year).replace(/&/g, '&&');
  // Prints one page wide and as many pages tall as the rows need, which is what a height of 0
  // means. Paper codes 9 and 8 are A4 and A3, and margins go from millimetres to inches: 10
  // becomes about 0.39.
  sheet.pageSetup = {
    paperSize: paper.size === 'A4' ? 9 : 8,
    orientation: paper.orientation as Excel.PageSetup['orientation'],
    fitToPage: true,
    fitToWidth: 1,
    fitToHeight: 0,
    horizontalCentered: true,
    margins: {
      top: paper.margins.top / MM_PER_INCH, right: paper.margins.right / MM_PER_INCH,
      bottom: paper.margins.bottom / MM_PER_INCH, left: paper.margins.left / MM_PER_INCH, header: 0.2, footer: 0.2,
    },
    printTitlesRow: `1:${frozen}`,
  } as Partial<Excel.PageSetup> as Excel.PageSetup;
  sheet.headerFooter = { oddFooter: `&Rصفحة &P من &N&L${footerYear}` } as Excel.HeaderFooter;

  const blankRow = Math.max(lastStudentRow, firstStudentRow - 1) + 1;
  const closing = [
    ...(layout.notes ? [layout.notes] : []),
    ...layout.signatures.map((signature) => [signature.title, signature.name].filter((part) => part !== '').join(': ')),
  ];
  closing.forEach((line, index) => banner(blankRow + 1 + index, line, {}));
  const lastRow = Math.max(firstStudentRow, closing.length ? blankRow + closing.length : blankRow);
  // Set after `pageSetup` has been assigned, since that assignment replaces the whole object. The
  // area ends at column n, which keeps the identity column off the paper.
  sheet.pageSetup.printArea = `A1:${excelColumn(n)}${lastRow}`;

  const ids = rows.map((student) => studentId(student?.student_id));
  // All or nothing: a single row with no valid id leaves out the identity column, the control
  // sheet and the filter, and the printable sheet is still returned. An empty list passes and
  // gives a control sheet with a count of 0.
  if (ids.every((id) => id !== null)) {
    const identity = n + 1;
    sheet.getColumn(identity).hidden = true;
    sheet.getCell(labelRow, identity).value = IDENTITY_LABEL;
    ids.forEach((id, offset) => { sheet.getCell(firstStudentRow + offset, identity).value = id; });
    writeControlSheet(workbook, {
      scope: scopeRecord(scope), firstStudentRow, identity, count: rows.length,
      map: columns.map((column, index) => {
        const own = matrixColumn.get(column.id) ?? (layoutColumns[index] as MatrixColumn | undefined);
        // `every` is true for an empty list, so without the length test a sheet with no students
        // would mark all its columns readonly. If the column itself is not locked, one student
        // with an open cell keeps it editable.
        const readonly = own?.readonly === true || own?.source === 'weekly'
          || (rows.length > 0 && rows.every((student) => student?.cells?.[column.id]?.readonly === true));
        return [index + 1, column.binding, column.label, readonly ? 'readonly' : 'editable'];
      }),
    });
    // The range has to reach the identity column. If it ended at column n, sorting would move
    // names and marks but leave the ids behind, pairing marks with the wrong students.
    sheet.autoFilter = { from: { row: labelRow, column: 1 }, to: { row: Math.max(lastStudentRow, firstStudentRow), column: identity } };
  }
  return { workbook, worksheet: sheet, layout };
}

interface ControlFacts { scope: Record<string, unknown>; firstStudentRow: number; identity: number; count: number; map: (string | number)[][] }

/**
 * Facts are stored by position, so a reader depends on these rows: marker on 1, scope JSON on 2,
 * first student row, identity column and student count on 3, sheet name on 4, and one map entry
 * per column from row 6. Six columns and 30 students starting at row 8 give 8, 7, 30 on row 3.
 */
function writeControlSheet(workbook: Excel.Workbook, facts: ControlFacts): void {
  const control = workbook.addWorksheet(CONTROL_SHEET, { state: 'veryHidden' });
  control.getRow(1).values = [CONTROL_MARKER, 1];
  control.getCell('A2').value = JSON.stringify(facts.scope);
  control.getRow(3).values = [facts.firstStudentRow, facts.identity, facts.count];
  control.getCell('A4').value = GRADE_SHEET;
  facts.map.forEach((entry, index) => { control.getRow(6 + index).values = entry.map((part) => (typeof part === 'string' ? cellText(part) : part)); });
}

/** The download name: the caller's name or the default, with the characters a file name cannot hold replaced, ending in .xlsx. */
export function gradeSheetFileName(fileName: unknown): string {
  const chosen = given(fileName) ? cellText(fileName) : '';
  // Replacing comes first, then the extension is taken off in any letter case, so "Grades
  // 1/2.XLSX" ends as "Grades 1-2.xlsx" and not with two extensions.
  const base = (chosen || 'كشف-الكنترول.xlsx').replace(/[<>:"/\\|?*\t\r\n]/g, '-').replace(/\.xlsx$/i, '');
  // Spreading cuts by code point, so a character stored as two units is not split, and the
  // extension is added after the cut so that it survives.
  return `${[...base].slice(0, 180).join('')}.xlsx`;
}
