// The approved import template in the page: written with the editor that the
// "excel" group loads, read back in Node, then filled there and read in the
// page through the gate, with the page's own date rule and translated refusals.
import ExcelJS from 'exceljs';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { DATA_SHEET } from './template-workbook';

const SPEC = {
  id: 'class_sections', title: 'الفصول', max_rows: 20,
  columns: [{ key: 'name', label: 'اسم الفصل', required: true }, { key: 'stage', label: 'المرحلة', values: ['KG1', 'KG2'] }, { key: 'opened', label: 'تاريخ الفتح', type: 'date' }],
};

test('a template written in the page is filled elsewhere and read back in the page', async ({ page, standin, problems }) => {
  await openDashboardAs(page, standin, 'admin');
  const written = await page.evaluate(async (spec) => {
    const bytes = await window.SchoolExcelImportWorkbook!.create(spec);
    return btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
  }, SPEC);
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(Buffer.from(written, 'base64') as unknown as ExcelJS.Buffer);
  expect(book.worksheets.map((sheet) => sheet.name)).toEqual([DATA_SHEET, 'تعليمات التعبئة', '_KORVANE_CHOICES', '_KORVANE_IMPORT']);
  const data = book.getWorksheet(DATA_SHEET)!;
  data.getRow(2).values = ['أ', 'KG1', '4/3/2026'];
  data.getRow(12).values = ['ب', 'KG2', '٠٥/٠٣/٢٠٢٦'];
  const filledFile = Buffer.from(await book.xlsx.writeBuffer() as ArrayBuffer).toString('base64');

  const read = (language: string) => page.evaluate(async ({ archive, spec, language }) => {
    window.SchoolI18n?.setLanguage(language);
    const file = new File([Uint8Array.from(atob(archive), (c) => c.charCodeAt(0))], 'الفصول.xlsx');
    const refused = await window.SchoolExcelImportWorkbook!.parse(file, { ...spec, id: 'students' }).then(() => null, (error: Error) => error.message);
    return { result: await window.SchoolExcelImportWorkbook!.parse(file, spec), refused };
  }, { archive: filledFile, spec: SPEC, language });
  expect(await read('ar')).toEqual({
    result: { rows: [{ 'اسم الفصل': 'أ', 'المرحلة': 'KG1', 'تاريخ الفتح': '2026-03-04' }, { 'اسم الفصل': 'ب', 'المرحلة': 'KG2', 'تاريخ الفتح': '2026-03-05' }], rowNumbers: [2, 12] },
    refused: 'هذا الملف لا يطابق النموذج المعتمد لهذا النوع. نزّل النموذج من هذا القسم وأعد تعبئته.',
  });
  expect((await read('en')).refused).toBe('This file does not match the approved template of this type. Download the template from this section and fill it in again.');
  expect(problems.pageErrors).toEqual([]);
});
