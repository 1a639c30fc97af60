// The workbook side of the sheet templates: the school's own file opened on
// the device, a 30 × 16 window of one sheet to pick the start cell, the paste
// in place and the filled file handed back, in the browser or through the
// phone host's file plugin. Every step after a wait checks that it may still act.
import type { ReplyTicket } from '../../runtime/core/reply-guard';
import { blobDataUrl } from '../../runtime/core/blob-data';
import { uiText } from '../../runtime/i18n/caption-kit';
import { tx } from '../../runtime/i18n/live-captions';
import { html, rawHtml } from '../../runtime/text/escape';
import { offerDownload } from '../../runtime/widgets/download';
import { confirmAction } from '../shell/page-services';
import { byId } from '../shell/request-state';
import { controls, lastRequest, message, stillValid, tab, type SheetWindow } from './template-state';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const RELEASE_AFTER_MS = 60_000;

/** The in-place paste tool, loaded by the action wrapper before any workbook step. */
function excelFile(): NonNullable<PageGlobals['ControlExcelFile']> {
  // The global is read at each call, so a tool loaded after this module is still found.
  const tool = globalThis.ControlExcelFile;
  if (!tool) throw new Error(uiText('module.caption.822f2f80cb37', 'أداة Excel غير محملة؛ حدّث البرنامج.'));
  return tool;
}

/**
 * Opens the workbook and reads its first window before touching the tab, so a file that fails to
 * open leaves the previous workbook, start cell and unsaved flag as they were.
 */
export async function uploadFile(file: File, ticket: ReplyTicket): Promise<void> {
  // The question comes only while a paste has not been downloaded: paste sets dirty, and download
  // or a fresh upload clears it.
  if (tab.dirty && !(await confirmAction(uiText('excel.replaceFile', 'توجد بيانات ملصقة لم تُنزّل. هل تريد استبدال الملف؟')))) return;
  message(tx('excel.caption.fd70849c738b', 'جاري فتح ملف Excel…'));
  const book = await excelFile().open(file);
  // Sheet 0 from row 1 and column 1 is the same window the tab is set to below, so this preview
  // can be drawn without a second read. The single check after it covers both waits.
  const preview = await book.preview(0, 1, 1);
  if (!stillValid(ticket)) return;
  Object.assign(tab, { book, fileName: file.name, sheet: 0, start: 'A1', firstRow: 1, firstCol: 1, dirty: false });
  const name = byId('ceFileName');
  if (name) name.textContent = file.name;
  await renderSheet(preview);
  // The scroll comes after the drawing, when the new grid is in the frame.
  fromStart();
  message(tx('excel.caption.2ff4b7a87272', 'تم فتح الملف. انسخ بيانات الطلاب ثم اختر خلية بداية اللصق.'));
}

/**
 * Strips the row digits from the end of a reference: "AB12" gives "AB".
 */
const columnLetters = (ref: string) => ref.replace(/\d+$/, '');

/**
 * Column letters come from all cells of the first row, skipped ones included, so no column loses
 * its heading. The body leaves out cells marked skip and lets the row and column spans fill their
 * places. A window without rows gives an empty table.
 */
function gridMarkup(preview: SheetWindow): string {
  const letters = preview.rows[0]?.cells.map((cell) => html`<th scope="col">${columnLetters(cell.ref)}</th>`) ?? [];
  // Cell text and styles go in through the html tag, while rawHtml carries only fixed attribute
  // text. A merged cell, or any cell of a protected sheet, becomes a disabled button.
  const rows = preview.rows.map((row) => html`<tr><th scope="row">${row.number}</th>${row.cells.filter((cell) => !cell.skip).map((cell) => {
    const blocked = cell.merged || preview.protected;
    const style = cell.style;
    const css = [
      style?.fontWeight ? `font-weight:${style.fontWeight}` : '',
      style?.color ? `color:${style.color}` : '',
      style?.backgroundColor ? `background-color:${style.backgroundColor}` : '',
      style?.textAlign ? `text-align:${style.textAlign}` : '',
    ].filter(Boolean).join(';');
    const title = cell.text ? `${cell.ref}: ${cell.text}` : cell.ref;
    return html`<td rowspan="${cell.rowSpan}" colspan="${cell.colSpan}"><button type="button" data-cell="${cell.ref}" data-blocked="${blocked ? '1' : '0'}" title="${title}" aria-label="${cell.ref}"${cell.ref === tab.start ? rawHtml(' class="ce-selected"') : ''}${css ? html` style="${css}"` : ''}${blocked ? rawHtml(' disabled') : ''}>${cell.text}</button></td>`;
  })}</tr>`);
  return String(html`<table class="ce-grid" dir="${preview.rtl ? 'rtl' : 'ltr'}"><thead><tr><th></th>${letters}</tr></thead><tbody>${rows}</tbody></table>`);
}

/** Draws the chosen sheet's window (the one given, else read again); a late read never draws over a newer workbook or sheet. */
export async function renderSheet(given?: SheetWindow): Promise<void> {
  const select = byId<HTMLSelectElement>('ceSheet');
  if (!tab.book || !select) return;
  // The ticket and the workbook and sheet below are noted before the read, to be compared with the
  // state after it.
  const ticket = lastRequest();
  const { book, sheet } = tab;
  const preview = given ?? await book.preview(sheet, tab.firstRow, tab.firstCol);
  // The ticket alone is not enough, since changeSheet alters the tab without being given one. If
  // sheet 0 is still being read when the user picks sheet 1, the numbers differ and the old window
  // is dropped.
  if (!stillValid(ticket) || tab.book !== book || tab.sheet !== sheet) return;
  // Each option's value is the sheet's position in the workbook, the same number that tab.sheet
  // holds.
  select.replaceChildren(...book.sheets.map((entry, index) => new Option(entry.name, String(index), false, index === sheet)));
  const cell = byId<HTMLInputElement>('ceCell');
  if (cell) cell.value = tab.start;
  const area = byId('ceSheetPreview');
  if (area) {
    // The frame scrolls from the grid's own start edge, so column A and the row numbers show first in either language.
    area.dir = preview.rtl ? 'rtl' : 'ltr';
    area.innerHTML = gridMarkup(preview);
  }
  controls();
  if (preview.protected) message(tx('excel.caption.94426255fcc8', 'الورقة محمية. اختر ورقة أخرى أو أزل الحماية من Excel.'), true);
}

/** A newly opened workbook or sheet shows from its first column, whatever the frame showed before. */
const fromStart = () => byId('ceSheetPreview')?.scrollTo({ left: 0, top: 0 });

/** Pressing a preview cell picks it as the start cell; it is no action. */
export function pickCell(button: HTMLButtonElement): void {
  // Only the state, the address box and the highlight change here. The window is not read or drawn
  // again, so the grid stays where the user scrolled it.
  const ref = button.dataset.cell;
  if (!ref || button.disabled) return;
  tab.start = ref;
  const cell = byId<HTMLInputElement>('ceCell');
  if (cell) cell.value = ref;
  for (const other of byId('ceSheetPreview')?.querySelectorAll('.ce-selected') ?? []) other.classList.remove('ce-selected');
  button.classList.add('ce-selected');
}

export async function changeSheet(index: number): Promise<void> {
  // The state is set before drawing because renderSheet takes the sheet and window position from
  // the tab.
  Object.assign(tab, { sheet: index, start: 'A1', firstRow: 1, firstCol: 1 });
  await renderSheet();
  fromStart();
}

export async function changeStartCell(text: string): Promise<void> {
  // The reference kept is the one the tool returns, not the text as typed.
  const { row, col, ref } = excelFile().address(text);
  // The window opens three rows above and two columns left of the cell to show its surroundings.
  // Row 10, column 5 gives a window from row 7, column 3; near the edge both stop at 1.
  Object.assign(tab, { start: ref, firstRow: Math.max(1, row - 3), firstCol: Math.max(1, col - 2) });
  await renderSheet();
}

export async function paste(ticket: ReplyTicket): Promise<void> {
  if (!tab.book || !tab.clipboard) throw new Error(uiText('excel.caption.6b4b9b848593', 'ارفع الملف وانسخ البيانات أولًا.'));
  // The address box comes before tab.start, so an address typed there counts even if the grid has
  // not been redrawn for it.
  const start = excelFile().address(byId<HTMLInputElement>('ceCell')?.value ?? tab.start).ref;
  // These are held for the whole paste, so the cells checked and the cells written belong to the
  // same workbook, sheet and clipboard even if the tab changes during the question.
  const { book, clipboard, sheet } = tab;
  const plan = await book.checkPaste(sheet, start, clipboard);
  if (plan.occupied > 0 && !(await confirmAction(uiText('excel.replaceCells', 'مساحة اللصق تحتوي {count} خلية بها بيانات. هل تريد استبدالها؟',
    { count: plan.occupied })))) return;
  // This is the last check before the workbook is altered: a ticket that expired during the check
  // or the question leaves the cells untouched.
  if (!stillValid(ticket)) return;
  await book.paste(sheet, start, clipboard);
  if (!stillValid(ticket)) return;
  tab.start = plan.first.ref;
  // The window moves only up or left, when the paste begins outside it. With a window from row 7,
  // a paste at row 5 moves it to 5, and one at row 9 leaves it at 7.
  tab.firstRow = Math.min(tab.firstRow, plan.first.row);
  tab.firstCol = Math.min(tab.firstCol, plan.first.col);
  tab.dirty = true;
  await renderSheet();
  message(tx('excel.caption.4ac976ef94a0', 'تم اللصق في {value0}{value1}. اضغط «تنزيل Excel» لحفظ الملف.', {
    value0: plan.first.ref, value1: plan.mergedTargets > 0 ? uiText('excel.keepMerged', ' مع الحفاظ على الخلايا المدمجة') : '',
  }));
}

interface PhoneFiles { saveExcel?: (file: { fileName: string; base64: string }) => Promise<{ cancelled?: boolean } | undefined> }
interface PhoneHost { isNativePlatform?: () => boolean; Plugins?: { SchoolFiles?: PhoneFiles } }

/** The phone app's bridge; only the Android app hosts the pages natively. */
function androidHost(): PhoneHost | null {
  const host = (globalThis as { SchoolPhoneHost?: unknown }).SchoolPhoneHost as PhoneHost | undefined;
  try {
    // Only an exact true counts as native. A missing or throwing check gives null, which sends
    // download down the browser path.
    return host && typeof host === 'object' && host.isNativePlatform?.() === true ? host : null;
  } catch {
    return null;
  }
}

/**
 * The old ending is removed in any letter case before the suffix, so "Marks.XLSX" does not keep
 * two endings. A name without the ending just gains the suffix.
 */
const filledName = (fileName: string): string => `${fileName.replace(/\.xlsx$/i, '')}-معبأ.xlsx`;

export async function download(ticket: ReplyTicket): Promise<void> {
  if (!tab.book) throw new Error(uiText('excel.caption.83611eb0b00e', 'ارفع ملف Excel أولًا.'));
  const bytes = await tab.book.downloadBytes();
  if (!stillValid(ticket)) return;
  const fileName = filledName(tab.fileName);
  const phone = androidHost();
  if (!phone) {
    offerDownload(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: XLSX_TYPE }), fileName, RELEASE_AFTER_MS);
    tab.dirty = false;
    message(tx('excel.caption.3cd132d262fd', 'تم إرسال ملف Excel للتنزيل.'));
    return;
  }
  const plugin = phone.Plugins?.SchoolFiles;
  // An app without the save method is refused before the file is encoded.
  if (typeof plugin?.saveExcel !== 'function') throw new Error(uiText('excel.caption.b8aa5f09b890', 'حدّث نسخة تطبيق أندرويد لإتاحة حفظ Excel.'));
  const notPrepared = () => new Error(uiText('excel.caption.02782fcd6af8', 'تعذر تجهيز ملف Excel للحفظ.'));
  const address = await blobDataUrl(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: XLSX_TYPE }), notPrepared);
  // The plugin takes bare base64, so everything up to the first comma goes: "data:x;base64,QUJD"
  // becomes "QUJD".
  const base64 = address.slice(address.indexOf(',') + 1);
  // Encoding was another wait, so the ticket is checked again before the phone is asked to save.
  if (!stillValid(ticket)) return;
  const answer = await plugin.saveExcel({ fileName, base64 });
  if (!stillValid(ticket)) return;
  // A cancelled save leaves dirty set, so opening another file still asks about the pasted data.
  if (answer?.cancelled === true) {
    message(tx('excel.caption.4811f9909344', 'تم إلغاء التنزيل. يمكنك حفظ الملف لاحقًا.'));
    return;
  }
  tab.dirty = false;
  message(tx('excel.caption.32b79c6c9503', 'تم حفظ ملف Excel في المكان المختار.'));
}
