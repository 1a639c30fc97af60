// The approved import template (page script excel-import-workbook).
interface PageGlobals {
  /**
   * Both signatures are derived from createImportTemplates, so a change there reaches callers
   * here; undefined covers a page where the script has not run.
   */
  SchoolExcelImportWorkbook: Readonly<{
    create: ReturnType<typeof import('../import-template/template-workbook').createImportTemplates>['createTemplate'];
    parse: ReturnType<typeof import('../import-template/template-workbook').createImportTemplates>['parseFile'];
  }> | undefined;
}
declare var SchoolExcelImportWorkbook: PageGlobals['SchoolExcelImportWorkbook'];
