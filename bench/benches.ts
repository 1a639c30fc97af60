// The benchmarks that `npm run bench` runs, in order.
import { benchInlineActions } from './inline-actions';
import { benchRequests } from './requests';
import { benchSchoolOrder } from './school-order';
import { benchPages } from './pages';
import { benchPagination } from './pagination';
import { benchMarkSheets } from './mark-sheets';
import { benchDesigner } from './designer';
import { benchWorkbookGate } from './workbook-gate';
import { benchFeeReceipts } from './fee-receipts';
import { benchSpreadsheetRead } from './spreadsheet-read';
import { benchGradeSheet } from './grade-sheet';
import { benchSchoolPaste } from './school-paste';
import { benchLedgerPages } from './ledger-pages';
import { benchTransportStream } from './transport-stream';
import { benchMonthlyAttendance } from './monthly-attendance';
import { benchPayrollRunSearch } from './payroll-run-search';
import { benchBlockEditor } from './block-editor';
import { benchOwnerVisitors } from './owner-visitors';
import { benchOfflineShell } from './offline-shell';
import { benchQrScan } from './qr-scan';
import { benchRestoreUpload } from './restore-upload';

/** A figure; a measure that is not a ratio (a weight, a list of files) has none. */
export interface BenchFigure { name: string; ratio?: number; detail: string }

export type Bench = () => Promise<BenchFigure[]>;

/**
 * Each pair is a title and the function itself, not a call, so building the list starts no bench.
 * A title names the measured work first and its yardstick after "to", in the order of the
 * division: 30 ms against 20 ms is a ratio of 1.5, and a lower ratio is better for the measured
 * side. Sizes in the titles are plain text, not taken from the constants in the bench files, so
 * changing COLUMNS and ROWS in the designer bench, for example, means editing "40 x 500" here too.
 */
export const BENCHES: [string, Bench][] = [
  ['Inline action runner: parse and run, to a direct call', benchInlineActions],
  ['Name and stage ordering: sorts, to a plain Arabic collator sort', benchSchoolOrder],
  ['Request layer: 1,000 reads through apiRequest, to plain fetch of the same requests', benchRequests],
  ['Pagination: right-to-left stage lists into A4 pages, to a greedy paginator of the same fitted rows', benchPagination],
  ['Mark sheets: the exam view of a whole stage, drawn and wired, to raw markup; typing a mark, to a plain table', benchMarkSheets],
  ['Report designer: typing and moving a column at 40 x 500, to a plain table of inputs', benchDesigner],
  ['Workbook gate: every member checked, to pako inflating the same members unchecked', benchWorkbookGate],
  ['Fee receipts: once-only posting with lost replies, to plain request-layer posts', benchFeeReceipts],
  ['Spreadsheet jobs: reading a workbook in the job\'s worker, to the library\'s own parse of the same bytes in the page', benchSpreadsheetRead],
  ['Grade sheet: the styled export with its print setup and _control, to the editor writing the same values unstyled', benchGradeSheet],
  ['In-place paste: 10,000 rows into a school\'s own workbook, to the zip tool loading and writing the same file', benchSchoolPaste],
  ['Pages: weight as served, fonts fetched, and time to ready, to a blank page with the same fonts', benchPages],
  ['Account ledger: paging through 20,000 movements from stand-in replies, to raw innerHTML of the same cells', benchLedgerPages],
  ['Transport-stream client: 2 MB of events in 1 KiB chunks, to a plain TextDecoder split on blank lines', benchTransportStream],
  ['Monthly attendance: a 31-day month of 400 employees stepped day by day and page by page, to raw markup', benchMonthlyAttendance],
  ['Payroll run search: a name typed letter by letter into a 3,000-line run and its matches paged, to raw markup', benchPayrollRunSearch],
  ['Block editor: typing into a 200-block document, to a bare text area cloning the document per key', benchBlockEditor],
  ['Owner visitors pane: 5,000 visitors read and drawn, to raw innerHTML of the same rows', benchOwnerVisitors],
  ['Pages with the offline shell: the dashboard reloaded with the shell warm, and the install, to no worker and a plain fetch', benchOfflineShell],
  ['Phone connection scan: one QR decode of a 1280 x 720 frame, to getImageData of it', benchQrScan],
  ['Restore upload: a 256 MiB file through the restore card, to a plain fetch of the same Blob', benchRestoreUpload],
];
