// The table section of the print's layout editor: wrapping, the table and
// column on edit, column widths, and minimum row heights. The choices of
// table, column and row live in the print job, so they survive redraws.
import type { PrintLayout, TableLayout } from '../model/settings-model';
import { button, message, node, section } from '../studio/captions';
import { tableConfig, type PreviewJob } from '../studio/job-guard';
import { number, select, type Choice } from '../layout/builders';
import { tableCaption } from '../studio/count-captions';
import { changeColumn, widthsInForce, type TableMetrics, type TableSummary } from './catalogue';

/**
 * The 200 in this text is written out by hand, so it has to change together with
 * `MAX_ROW_HEIGHTS`.
 */
export const ROW_LIMIT_MESSAGE = 'يمكن تخصيص ارتفاع 200 صف؛ استخدم ارتفاع كل الصفوف للباقي.';
const MAX_ROW_HEIGHTS = 200;

/** The fields of the print job that table sizing reads and writes. */
export interface TableJob extends PreviewJob {
  layout: PrintLayout;
  tableCatalog: TableSummary[];
  tableMetrics?: TableMetrics;
  selectedTable?: string;
  /**
   * Column and row are counted from 0 here; the editor shows them from 1.
   */
  selectedColumn?: number;
  selectedRow?: number;
  updateTableControls?: () => void;
}

const WRAPS: Choice<PrintLayout['tableWrap']> = [['words', 'بين الكلمات فقط'], ['nowrap', 'سطر واحد لكل خلية']];
/**
 * Read in place of a table's sizes when the layout holds none. The freeze is shallow: `widths` and
 * `rowHeights` inside can still be altered, and every table without sizes shares them, so writes
 * must go to the layout's own entry.
 */
const EMPTY: TableLayout = Object.freeze({ widths: [], rowHeightMm: 0, rowHeights: {} }) as TableLayout;

/**
 * Sets a row's own minimum height (0 removes it). A new row beyond the 200 that
 * already have one is refused in the status line; returns whether it changed.
 */
export function setRowHeight(job: TableJob, key: string, row: number, heightMm: number): boolean {
  // The fallback object is thrown away, so clearing a row of a table without sizes adds nothing to
  // the layout.
  const heights = job.layout.tables[key]?.rowHeights ?? {};
  const own = Object.hasOwn(heights, String(row));
  if (heightMm === 0) {
    if (own) delete heights[String(row)];
    return own;
  }
  // Only a row without a height of its own is counted against the limit: with 200 stored, row 5
  // among them can still change, while a 201st is refused.
  if (!own && Object.keys(heights).length >= MAX_ROW_HEIGHTS) {
    if (job.status) message(job.status, ROW_LIMIT_MESSAGE, true);
    return false;
  }
  tableConfig(job.layout, key).rowHeights[String(row)] = heightMm;
  return true;
}

/**
 * Rebuilds the whole editor from the job and the layout. The handlers keep the table, column and
 * row of the drawing they were made in, so a changed selection needs a redraw before the next
 * edit.
 */
function tableEditor(editor: HTMLElement, layout: PrintLayout, job: TableJob, changed: () => void): void {
  editor.replaceChildren();
  const entry = job.tableCatalog.find((table) => table.key === job.selectedTable) ?? job.tableCatalog[0];
  job.selectedTable = entry.key;
  const sizes = layout.tables[entry.key] ?? EMPTY;
  // A selection kept from a wider table is brought into range: column index 5 in a table of three
  // columns becomes 2, and is stored back as 2.
  const column = Math.min(Math.max(job.selectedColumn ?? 0, 0), entry.count - 1);
  const row = Math.min(Math.max(job.selectedRow ?? 0, 0), Math.max(entry.rows - 1, 0));
  job.selectedColumn = column;
  job.selectedRow = row;
  const redraw = () => tableEditor(editor, layout, job, changed);
  const report = () => {
    redraw();
    changed();
  };

  const columns: Choice<string> = entry.labels.map((label, index) => [String(index), `${index + 1} — ${label || 'عمود'}`] as const);
  select(editor, 'العمود', columns, String(column), (key) => {
    job.selectedColumn = Number(key);
    redraw();
  });
  const width = Math.round(widthsInForce(layout, job.tableMetrics, entry)[column] * 10) / 10;
  const widthField = number(editor, 'عرض العمود (% من الجدول)', width, 0.5, 99.5, (value) => {
    changeColumn({ layout, tableMetrics: job.tableMetrics }, entry, column, value);
    report();
  });
  widthField.step = '0.5';
  widthField.disabled = entry.count < 2;
  editor.append(button('ملاءمة الأعمدة تلقائيًا', () => {
    // Drops the set widths but keeps the row heights; a table without an entry gets none.
    if (layout.tables[entry.key]) layout.tables[entry.key].widths = [];
    report();
  }));
  number(editor, 'أقل ارتفاع لكل الصفوف (مم؛ صفر = تلقائي)', sizes.rowHeightMm, 0, 80, (value) => {
    tableConfig(layout, entry.key).rowHeightMm = value;
    changed();
  });
  // Choosing a row alters no layout, so only the editor is redrawn. The typed value is floored:
  // 3.7 selects row 3, index 2.
  const rowField = number(editor, 'رقم الصف (يشمل صف العناوين)', row + 1, 1, Math.max(entry.rows, 1), (value) => {
    job.selectedRow = Math.floor(value) - 1;
    redraw();
  });
  rowField.step = '1';
  number(editor, 'أقل ارتفاع لهذا الصف (مم؛ صفر = تلقائي)', sizes.rowHeights[String(row)] ?? 0, 0, 80, (value) => {
    // The redraw also follows a refusal, putting the stored height back in the field.
    if (setRowHeight(job, entry.key, row, value)) changed();
    redraw();
  });
  editor.append(button('إعادة ضبط أبعاد الجدول', () => {
    delete layout.tables[entry.key];
    report();
  }));
}

/** The table section, placed by the layout editor when the print has catalogued tables. */
export function tableControls(host: Element, layout: PrintLayout, changed: () => void, job: TableJob): void {
  const body = section(host, 'الجداول وعرض الأعمدة', true);
  body.append(node('p', 'اسحب حدود الأعمدة والصفوف في المعاينة، أو استخدم المقاسات هنا. الارتفاع حد أدنى ولا يقص النص.', 'ps-help'));
  select(body, 'التفاف نص الجدول', WRAPS, layout.tableWrap, (key) => {
    layout.tableWrap = key;
    changed();
  });
  const tables: Choice<string> = job.tableCatalog.map((entry, index) => [entry.key, tableCaption(index + 1, entry.count)] as const);
  const chosen = job.tableCatalog.some((entry) => entry.key === job.selectedTable) ? job.selectedTable! : job.tableCatalog[0].key;
  const editor = node('div', undefined, 'ps-table-editor');
  select(body, 'الجدول', tables, chosen, (key) => {
    job.selectedTable = key;
    tableEditor(editor, layout, job, changed);
  });
  body.append(editor);
  job.selectedTable = chosen;
  tableEditor(editor, layout, job, changed);
  // Skipped while the focus is inside the editor, because a redraw replaces the field being typed
  // in, and once the editor has left the page.
  job.updateTableControls = () => {
    if (editor.isConnected && !editor.contains(editor.ownerDocument.activeElement)) tableEditor(editor, layout, job, changed);
  };
}
