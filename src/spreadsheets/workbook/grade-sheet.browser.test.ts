// The grade sheet in Chromium as the dashboard has it: the layout model is a
// page script; the "excel" group brings the editor, the workbook module and
// the in-place paste module; the export downloads under a safe name and its
// marks read back.
import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { demoControlMatrix } from '../testing/control-matrix';

test('the grade sheet is written, downloaded and read back in the page', async ({ page, standin, problems }) => {
  await openDashboardAs(page, standin, 'admin');
  // The layout model is there before the group loads, as the export needs it; the workbook module
  // is not.
  expect(await page.evaluate(() => [typeof window.ControlTemplateModel?.normalize, typeof window.ControlWorkbook])).toEqual(['function', 'undefined']);
  const outcome = await page.evaluate(() => window.SchoolDesktopAssets!.ensure('excel').then(() => 'loaded', (error: Error) => error.message));
  expect(outcome).toBe('loaded');
  expect(await page.evaluate(() => [typeof window.ExcelJS?.Workbook, window.ControlWorkbook && Object.keys(window.ControlWorkbook)])).toEqual([
    'function', ['LIMITS', 'inspect', 'inspectMarks', 'create', 'export', 'zipDirectory', 'inferBinding', 'excelColumn', 'validateFile'],
  ]);

  const matrix = demoControlMatrix();
  // The quiet export offers nothing: one download in all.
  let offered = 0;
  page.on('download', () => { offered += 1; });
  // Waiting for the download starts before the export runs, otherwise the event could fire
  // unobserved.
  const [download, exported] = await Promise.all([
    page.waitForEvent('download'),
    page.evaluate(async (data) => {
      // The slash, the colon and both quotation marks each become a hyphen, so the adjacent colon
      // and quotation mark leave two in the suggested name.
      const bytes = await window.ControlWorkbook!.export(data, { fileName: 'Control-2025/2026:"الأول"' });
      const marks = await window.ControlWorkbook!.inspectMarks(bytes);
      const quiet = await window.ControlWorkbook!.export(data, { download: false });
      return { size: bytes.length, first: marks.rows[0], records: marks.rows.length, quiet: quiet.length };
    }, matrix),
  ]);
  expect(download.suggestedFilename()).toBe('Control-2025-2026--الأول-.xlsx');
  // 240 records are 40 students times 6 subjects, so marks are read back for every pair.
  expect(exported).toMatchObject({ first: { student_id: 1001, subject_id: 11, year_work_mark: 10, exam_mark: 51 }, records: 240 });
  expect(offered).toBe(1);
  expect(exported.quiet).toBeGreaterThan(10_000);

  // The saved file is opened again by the editor in Node, so the check does not rest on the page
  // that wrote it. Its length must equal that of the bytes `export` returned.
  const book = new ExcelJS.Workbook();
  const saved = await readFile(await download.path());
  expect(saved.length).toBe(exported.size);
  await book.xlsx.load(saved as unknown as ExcelJS.Buffer);
  expect(book.worksheets.map((sheet) => [sheet.name, sheet.state])).toEqual([['كشف الدرجات', 'visible'], ['_control', 'veryHidden']]);
  expect(book.getWorksheet('كشف الدرجات')!.views[0]).toMatchObject({ rightToLeft: true, ySplit: 8 });

  // A refused export offers nothing.
  const refused = await page.evaluate(async (data) => window.ControlWorkbook!.export({ ...data, totalRows: 120 }).then(() => null, (error: Error) => error.message), matrix);
  expect(refused).toBe('حمّل جميع طلاب النطاق قبل تصدير الكشف');
  // `create` throws before `export` reaches the download step, so the count is still the one from
  // the first export.
  expect(offered).toBe(1);
  expect((await problems.policyViolations()).filter((v) => v.directive !== 'script-src-attr')).toEqual([]);
  expect(problems.pageErrors).toEqual([]);
});
