// The in-place paste in Chromium, on the page's own XML parser and serializer
// and the editor file's zip tool: the same tables as in Node, then a paste
// downloaded and read back member by member, and the demo school's own
// workbook previewed, pasted into beside its formulas and read back.
import JSZip from 'jszip';
import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { ADDRESSES, checkCases, openCases, sheetCases, TSV } from '../testing/paste-cases';
import { sheetBook, sheetXml, book } from '../testing/school-book';
import { SCHOOL_SHEET, schoolWorkbook } from '../../../test/server/demo/spreadsheets/school-workbook';

/**
 * Archives cross between Node and the page as base64 text, in both directions.
 */
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

async function loadExcel(page: Page) {
  // A failed load yields its error message in place of `loaded`, so the assertion shows the cause.
  expect(await page.evaluate(() => window.SchoolDesktopAssets!.ensure('excel').then(() => 'loaded', (e: Error) => e.message))).toBe('loaded');
}

test('address, toTsv, open and checkPaste give in the page what they give in Node', async ({ page, standin, problems }) => {
  await openDashboardAs(page, standin, 'admin');
  await loadExcel(page);
  // Each text gives either its parsed address or the message of the error thrown, so accepted and
  // refused addresses are compared in one list.
  const addresses = await page.evaluate((texts) => texts.map((text) => {
    try { return window.ControlExcelFile!.address(text); } catch (error) { return (error as Error).message; }
  }), ADDRESSES.map(([text]) => text));
  expect(addresses).toEqual(ADDRESSES.map(([, expected]) => expected));
  expect(await page.evaluate((tables) => tables.map((rows) => window.ControlExcelFile!.toTsv(rows)), TSV.map(([, rows]) => rows))).toEqual(TSV.map(([, , text]) => text));

  // A function can't be passed among the arguments of `evaluate`, so its source text is sent and
  // rebuilt in the page with `new Function`.
  const decode = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  const opened = await page.evaluate(async ({ archives, first, decodeSource }) => {
    const read = new Function(`return ${decodeSource}`)() as (text: string) => Uint8Array;
    const outcomes = [];
    for (const [index, archive] of archives.entries()) {
      outcomes.push(await window.ControlExcelFile!.open(read(archive)).then(async (workbook) => {
        // The archives are one joined list: those before `first` are expected to be settled by
        // `open` itself, and the rest must open and then be refused by the preview, because a
        // sheet's XML is not parsed until it is used. A preview that succeeds gives null, which
        // matches no expected refusal.
        if (index < first) return { sheets: workbook.sheets.map((s) => s.name) };
        return workbook.preview(0).then(() => null, (error: Error) => ({ refused: error.message }));
      }, (error: Error & { code?: string }) => ({ refused: error.message, code: error.code })));
    }
    return outcomes;
  }, { archives: [...openCases(), ...sheetCases()].map((c) => base64(c.bytes)), first: openCases().length, decodeSource: decode.toString() });
  // Outcomes follow the order in which the archives were sent, open cases first. `toEqual` treats
  // an undefined `code` as equal to a missing one.
  expect(opened).toEqual([
    ...openCases().map(({ refused, code, sheets }) => (refused ? { refused, ...(code ? { code } : { code: undefined }) } : { sheets })),
    ...sheetCases().map(({ refused }) => ({ refused })),
  ]);

  const cases = checkCases();
  const checked = await page.evaluate(async ({ list, decodeSource }) => {
    const read = new Function(`return ${decodeSource}`)() as (text: string) => Uint8Array;
    // Every case opens a workbook of its own, so they can run together without sharing a parsed
    // sheet.
    return Promise.all(list.map(async ({ bytes, start, values }) => {
      const workbook = await window.ControlExcelFile!.open(read(bytes));
      // The plan is cut down to the fields the table lists, and a refusal becomes its message, so
      // one comparison covers both results.
      return workbook.checkPaste(0, start, values).then((plan) => ({
        first: plan.first.ref, records: plan.records, mergedTargets: plan.mergedTargets, occupied: plan.occupied,
      }), (error: Error) => error.message);
    }));
  }, { list: cases.map((c) => ({ bytes: base64(c.bytes), start: c.start, values: c.values })), decodeSource: decode.toString() });
  expect(checked).toEqual(cases.map((c) => c.placed ?? c.refused));
  expect(problems.pageErrors).toEqual([]);
});

test('a paste in the page keeps every other member and the school\'s prefixes', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await loadExcel(page);
  // The first sheet writes its elements with the prefix `x`, and its row 2 has a `spans` attribute
  // and a formula in C2. The second sheet is `veryHidden`, to show that it is not listed and yet
  // survives the download.
  const original = book({
    sheets: [
      { name: 'الدرجات', xml: sheetXml({ prefix: 'x', head: '<x:dimension ref="A1:C2"/>', data: '<x:row r="2" spans="1:3"><x:c r="C2"><x:f>A2+B2</x:f></x:c></x:row>', merges: ['A1:C1'] }) },
      { name: 'مخفية', state: 'veryHidden', xml: sheetXml() },
    ],
  });
  const result = await page.evaluate(async (archive) => {
    const bytes = Uint8Array.from(atob(archive), (c) => c.charCodeAt(0));
    const workbook = await window.ControlExcelFile!.open(bytes);
    // Taken before the paste, when the download must equal the upload byte for byte; comparing the
    // base64 texts checks that.
    const untouched = await workbook.downloadBytes();
    // Two values from A2 fill A2 and B2 and stop just short of the formula in C2.
    await workbook.paste(0, 'A2', [['هدى', 9]]);
    const pasted = await workbook.downloadBytes();
    const text = (b: Uint8Array) => btoa(String.fromCharCode(...b));
    return { sheets: workbook.sheets, same: text(untouched) === archive, pasted: text(pasted) };
  }, base64(original));
  expect(result.sheets).toEqual([{ name: 'الدرجات' }]);
  expect(result.same).toBe(true);
  const before = await JSZip.loadAsync(original);
  const after = await JSZip.loadAsync(Buffer.from(result.pasted, 'base64'));
  // Exactly the uploaded members: no folder entries are added.
  expect(Object.keys(after.files).sort()).toEqual(Object.keys(before.files).sort());
  // Folder entries have no content to compare and are left out here; the comparison of names above
  // already covers them.
  for (const name of Object.keys(before.files).filter((key) => !before.files[key].dir)) {
    const [was, is] = await Promise.all([before.file(name)!.async('string'), after.file(name)!.async('string')]);
    if (name === 'xl/worksheets/sheet1.xml') {
      // The new cells carry the sheet's prefix and stand before C2 in column order, the text is
      // written inline, the number in `v`, and `spans` is gone from the row.
      expect(is).toContain('<x:row r="2"><x:c r="A2" t="inlineStr"><x:is><x:t xml:space="preserve">هدى</x:t></x:is></x:c><x:c r="B2" t="n"><x:v>9</x:v></x:c><x:c r="C2"><x:f>A2+B2</x:f></x:c></x:row>');
      expect(is.startsWith('<?xml version="1.0" encoding="UTF-8" standalone="yes"?>')).toBe(true);
      expect(is).toContain('<x:mergeCell ref="A1:C1"/>');
    } else if (name === 'xl/workbook.xml') {
      // This workbook part had no `calcPr`, so one is appended as the last child, without a prefix
      // because its root has none.
      expect(is).toContain('<calcPr fullCalcOnLoad="1" forceFullCalc="1" calcMode="auto"/></workbook>');
    } else {
      expect(is, name).toBe(was);
    }
  }
  // A1 points to shared string 0 and style 1, and is merged across A1:C1, so this one preview
  // exercises strings, formats and merges together.
  const preview = await page.evaluate(async (archive) => {
    const workbook = await window.ControlExcelFile!.open(Uint8Array.from(atob(archive), (c) => c.charCodeAt(0)));
    return (await workbook.preview(0)).rows[0].cells.slice(0, 3);
  }, base64(sheetBook({ data: '<row r="1"><c r="A1" s="1" t="s"><v>0</v></c></row>', merges: ['A1:C1'] }, { strings: ['كشف'] })));
  // All three cells of the merge repeat its text, weight and span. The first is the one to draw;
  // the other two are marked `skip`.
  expect(preview.map((c) => [c.text, c.style?.fontWeight, c.merged, c.skip, c.colSpan])).toEqual([['كشف', '700', false, false, 3], ['كشف', '700', true, true, 3], ['كشف', '700', true, true, 3]]);
});

test('the demo school\'s workbook is previewed, pasted into beside its total column and downloaded in the page', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await loadExcel(page);
  const school = await schoolWorkbook();
  const result = await page.evaluate(async (archive) => {
    const workbook = await window.ControlExcelFile!.open(Uint8Array.from(atob(archive), (c) => c.charCodeAt(0)));
    // `rows[1]` is the second row of the sheet, which holds the headings; six cells reach from
    // column A to the total in F.
    const heading = (await workbook.preview(0)).rows[1].cells.slice(0, 6).map((c) => [c.text, c.rowSpan, c.colSpan, c.skip]);
    // Four values from C4 cover C, D, E and F, and F holds the total's formula, so the check
    // refuses. It changes nothing, and the paste below starts from the same sheet.
    const overTotal = await workbook.checkPaste(0, 'C4', [[10, 40, 5, 55]]).then(() => 'placed', (error: Error) => error.message);
    // Three values a row stop at E. Two records give rows 4 and 5, hence the area from row 4,
    // column 3 to row 5, column 5.
    const plan = await workbook.paste(0, 'C4', [[18, 55, 9], [12, 41, 'غ']]);
    const bytes = await workbook.downloadBytes();
    // The characters are joined one by one instead of being spread as arguments, so the length of
    // the archive is not bound by the engine's limit on arguments.
    return { sheets: workbook.sheets, heading, overTotal, first: plan.first.ref, area: plan.area, pasted: btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join('')) };
  }, base64(school));
  expect(result.sheets).toEqual([{ name: SCHOOL_SHEET }]);
  // The subject heading spans three columns, so it appears once to be drawn and twice as skipped,
  // while the headings around it span two rows each.
  expect(result.heading).toEqual([
    ['م', 2, 1, false], ['اسم الطالب', 2, 1, false], ['اللغة العربية', 1, 3, false], ['اللغة العربية', 1, 3, true], ['اللغة العربية', 1, 3, true], ['المجموع', 2, 1, false],
  ]);
  expect(result.overTotal).toBe('مساحة اللصق تحتوي معادلات مترابطة. اختر خلايا البيانات.');
  expect([result.first, result.area]).toEqual(['C4', { top: 4, left: 3, bottom: 5, right: 5 }]);
  // A separate library reads the result, so the check doesn't rest on the code that wrote it.
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(Buffer.from(result.pasted, 'base64') as unknown as ExcelJS.Buffer);
  const sheet = book.getWorksheet(SCHOOL_SHEET)!;
  expect(book.getWorksheet('ملاحظات')!.state).toBe('hidden');
  // B4 lies outside the paste and must keep the student's name; the others are pasted values, one
  // of them text among numbers.
  expect([sheet.getCell('B4').value, sheet.getCell('C4').value, sheet.getCell('E4').value, sheet.getCell('D5').value, sheet.getCell('E5').value]).toEqual(['طالب 1', 18, 9, 41, 'غ']);
  expect((sheet.getCell('F4').value as ExcelJS.CellFormulaValue).formula).toBe('SUM(C4:E4)');
  // F5 takes its formula from F4 as a shared formula, and that link must survive the paste beside
  // it.
  expect((sheet.getCell('F5').value as ExcelJS.CellSharedFormulaValue).sharedFormula).toBe('F4');
  expect(sheet.getCell('A2').isMerged && sheet.getCell('C2').isMerged).toBe(true);
  const parts = await JSZip.loadAsync(Buffer.from(result.pasted, 'base64'));
  expect(Object.keys(parts.files).sort()).toEqual(Object.keys((await JSZip.loadAsync(school)).files).sort());
  // The pattern allows other attributes before the flag, unlike the exact text expected in the
  // previous test.
  expect(await parts.file('xl/workbook.xml')!.async('string')).toMatch(/<calcPr [^>]*fullCalcOnLoad="1"/);
});
