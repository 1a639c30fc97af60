// The studio's texts that hold a count: captions of the catalogue rather than
// rows of the studio's table, so that the word a count governs takes the form
// of the language's plural rules ("1 page", "2 pages").
import { uiLabel } from '../../runtime/i18n/caption-kit';

/** The status line of a preview that is ready. */
export const readyCaption = (pages: number) =>
  uiLabel('printStudio.ready', 'المعاينة جاهزة — {pages} صفحة. التعديلات تخص هذه الطبعة ما لم تحفظ قالبًا.', { pages });

/** A table of the print among the choices of the table editor. */
export const tableCaption = (table: number, columns: number) =>
  uiLabel('printStudio.tableColumns', 'الجدول {table} — {columns} أعمدة', { table, columns });
