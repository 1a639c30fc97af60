// The grade-sheet export of a 10,000-row, 24-column sheet (layout checked,
// headings, styles, print setup, identity column and _control, written to
// XLSX bytes), as a ratio to the editor writing the same values without
// styles in the same run.
import ExcelJS from 'exceljs';
import { Inflate } from 'pako';
import { ControlTemplateModel } from '../src/spreadsheets/template/control-template-model';
import type { InflateConstructor } from '../src/spreadsheets/workbook/gate';
import type { Bench } from './benches';
import { medianMs } from './timing';

const ROWS = 10_000;
const COLUMNS = 24;
const ROUNDS = 5;

function matrix() {
  const columns = Array.from({ length: COLUMNS }, (_, c) => (c === 0
    ? { id: 'name', binding: 'student.name', label: 'اسم الطالب', width: 190 }
    : { id: `m${c}`, binding: `subject:${c}:exam`, label: `المادة ${c}`, group: [`المجموعة ${Math.ceil(c / 6)}`], show_max: true, max_mark: 100 }));
  const rows = Array.from({ length: ROWS }, (_, r) => ({
    student_id: r + 1,
    values: Object.fromEntries(columns.map((column, c) => [column.id, c === 0 ? `طالب رقم ${r}` : (r * 7 + c) % 101])),
    cells: r % 10 === 0 ? { m1: { color: '#b91c1c' } } : {},
  }));
  return { columns, rows, totalRows: ROWS, school: { name: 'مدرسة' }, scope: { stage: 'الصف الأول', academic_year: '2025/2026', term: 'term1' } };
}

/** The module reads the build constant that bundles define; here it runs as its Node form does. */
async function loadControlWorkbook() {
  (globalThis as { __PAGE__?: boolean }).__PAGE__ = false;
  return (await import('../src/spreadsheets/workbook/control-workbook')).createControlWorkbook;
}

export const benchGradeSheet: Bench = async () => {
  const createControlWorkbook = await loadControlWorkbook();
  const ControlWorkbook = createControlWorkbook(Inflate as unknown as InflateConstructor, { Excel: ExcelJS, model: ControlTemplateModel });
  const data = matrix();
  const plain = async () => {
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('S');
    data.rows.forEach((student, r) => {
      const row = sheet.getRow(r + 1);
      data.columns.forEach((column, c) => { row.getCell(c + 1).value = student.values[column.id]; });
    });
    await book.xlsx.writeBuffer();
  };
  const exported = async () => { await ControlWorkbook.export(data, { download: false }); };
  await plain();
  await exported();
  const base = await medianMs(ROUNDS, plain);
  const full = await medianMs(ROUNDS, exported);
  return [{
    name: `export, ${ROWS.toLocaleString('en')} rows × ${COLUMNS} columns`,
    ratio: full / base,
    detail: `${full.toFixed(0)} ms / ${base.toFixed(0)} ms`,
  }];
};
