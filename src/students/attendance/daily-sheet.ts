// The daily attendance pane: the sheet of one class section for one date,
// edited in place and saved whole under the version it was read with. A save
// always writes to the section and date the sheet was loaded for.
import { html } from '../../runtime/text/escape';
import { uiLabel, uiSet, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { failureMessage } from '../../session/doors';
import { listClassSections } from '../data/class-sections';
import { sectionCountOption } from '../shared/section-option';
import {
  ATTENDANCE_STATUSES, readAttendanceSheet, saveAttendanceSheet, type AttendanceSheetRow, type AttendanceStatus, type SheetVersion,
} from '../data/attendance';
import { studentAffairsContext, studentAffairsRead } from '../roster/read-guards';
import { sheetCounts, sheetRecords, shownStatus } from './sheet-rules';
import { busyButtonAction } from '../../runtime/widgets/busy-action';

/**
 * Keeps the loaded rows and their context in one shared object, dailySheet, from which drawing,
 * editing and saving all work. A load first empties that object, then fills rows and context
 * together once the reply passes its staleness check. Handlers in the drawn table write edits
 * straight into the rows, and the badge is recounted from them. Saving needs a context left by a
 * successful load and compares it with the current controls and session before sending.
 */
interface SheetContext {
  /** The section id as the section list held it. */
  sectionId: string;
  /**
   * The date control's string at load time, so that saving can compare it by strict equality.
   */
  date: string;
  /** Server and session when it was read. */
  session: string;
  /**
   * Null when the sheet had no rows or its first row carried no version. A successful save
   * replaces it with the version in the reply, so a second save needs no reload.
   */
  sheetVersion: SheetVersion;
}

/**
 * Invalidation clears both members and a load sets both. A load installs a new context object,
 * which lets a running save tell by identity whether its sheet is still the loaded one.
 */
export const dailySheet = {
  /** `attRosterCache`: the rows last loaded, with the unsaved edits. */
  rows: [] as AttendanceSheetRow[],
  /** `attRosterContext`. */
  context: null as SheetContext | null,
};

/**
 * Controls named to the read guard when a sheet load starts; the request itself carries only
 * section and date.
 */
const SHEET_FIELDS = ['attStageSelect', 'attSectionSelect', 'attDateInput'];
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
/**
 * A missing control reads as '', the same as an empty one, so callers treat both as nothing
 * chosen.
 */
const valueOf = (id: string) => byId<HTMLInputElement>(id)?.value ?? '';
const toast = (message: string, type: 'success' | 'warning' | 'error') => globalThis.showToast?.(message, type);

/**
 * Typed over AttendanceStatus, so each status must have an entry and statusSelect can index it
 * without a fallback.
 */
export const STATUS_CAPTIONS: Record<AttendanceStatus, { key: string; fallback: string }> = {
  present: { key: 'legacy.64cd4b70a240', fallback: '✅ حاضر' },
  absent: { key: 'legacy.b5d3eb009abd', fallback: '❌ غائب' },
  late: { key: 'legacy.4e69fc9ab17d', fallback: '⏰ متأخر' },
  excused: { key: 'legacy.846057cd7c8a', fallback: '📋 بعذر' },
};

const PROMPT_ROW = { key: 'dashboard.caption.fc72015a057f', fallback: 'اختر المرحلة والفصل والتاريخ ثم اضغط "تحميل الكشف"' };

/** The pane's message line; a label keeps following the language. */
function setMessage(caption: unknown, error = false): void {
  const line = byId('attMsg');
  if (!line) return;
  uiSetPlain(line, caption);
  // An empty caption removes the error styling whatever the flag says.
  line.classList.toggle('form-msg-error', error && caption !== '');
}

function showSaveButton(shown: boolean): void {
  const button = byId('attSaveBtn');
  if (button) button.hidden = !shown;
}

/**
 * The span of 4 matches a student row: number, name, status and note.
 */
function tableRow(key: string, fallback: string) {
  return html`<tr><td colspan="4" class="att-empty" data-i18n="${key}">${uiText(key, fallback)}</td></tr>`;
}

export function updateAttendanceSummaryBadge(): void {
  const badge = byId('attSummaryBadge');
  if (!badge) return;
  // Recounted from all rows rather than adjusted, so it holds after any edit. Rows with null, '',
  // 'absent' and 'present' give present 3, absent 1.
  const counts = sheetCounts(dailySheet.rows);
  uiSet(badge, uiLabel('legacy.26c001ca932a', 'حاضر: {value0} | غائب: {value1} | متأخر: {value2} | بعذر: {value3}', {
    value0: counts.present, value1: counts.absent, value2: counts.late, value3: counts.excused,
  }));
}

function statusSelect(row: AttendanceSheetRow) {
  const id = Number(row.student_id);
  // A blank status selects 'present' here without writing it to the row; sheetRecords applies the
  // same rule when saving.
  const shown = shownStatus(row);
  return html`<select class="att-status" aria-label="الحالة" data-i18n-aria-label="attendance.status" onchange="onAttendanceStatusChange(${id}, this.value)">${
    ATTENDANCE_STATUSES.map((status) => html`<option value="${status}"${shown === status ? html` selected` : ''} data-i18n="${STATUS_CAPTIONS[status].key}">${uiText(STATUS_CAPTIONS[status].key, STATUS_CAPTIONS[status].fallback)}</option>`)
  }</select>`;
}

export function renderAttendanceRosterTable(): void {
  const body = byId('attRosterTableBody');
  if (body) {
    // The body is rebuilt from the rows, so unsaved edits survive a redraw because the change
    // handlers have already stored them there.
    body.innerHTML = dailySheet.rows.length
      ? String(html`${dailySheet.rows.map((row, index) => html`<tr>
          <td>${index + 1}</td>
          <td><strong>${row.full_name}</strong></td>
          <td>${statusSelect(row)}</td>
          <td><input type="text" class="att-note" value="${row.note ?? ''}" placeholder="${uiText('module.caption.c3fc8a6c2041', 'ملاحظة (اختياري)')}"
            data-i18n-placeholder="module.caption.c3fc8a6c2041" aria-label="${uiText('module.caption.c3fc8a6c2041', 'ملاحظة (اختياري)')}"
            onchange="onAttendanceNoteChange(${Number(row.student_id)}, this.value)"></td>
        </tr>`)}`)
      : String(tableRow('legacy.dc0fa866f8cc', 'لا يوجد طلاب في هذا الفصل'));
  }
  // Outside the check on the table body, so the badge is refreshed even when the table is absent.
  updateAttendanceSummaryBadge();
}

function showPromptRow(): void {
  const body = byId('attRosterTableBody');
  if (body) body.innerHTML = String(tableRow(PROMPT_ROW.key, PROMPT_ROW.fallback));
}

/** Change of the section or the date: drops the loaded sheet and any read in flight. */
export function invalidateAttRoster(): void {
  // Called for its effect on an earlier read of the same name; the check it returns is not kept.
  studentAffairsRead('attendance-roster');
  dailySheet.rows = [];
  dailySheet.context = null;
  // Must follow the clearing above, since the table and the badge are drawn from the rows.
  renderAttendanceRosterTable();
  showSaveButton(false);
  setMessage(uiLabel('legacy.299e49455b22', 'تغيّر الفصل أو التاريخ؛ اضغط «📋 تحميل الكشف»'));
}

/** Change of the stage: the sheet goes and the stage's sections are listed. */
export async function onAttendanceStageChange(): Promise<void> {
  const current = studentAffairsRead('attendance-sections', ['attStageSelect']);
  invalidateAttRoster();
  const select = byId<HTMLSelectElement>('attSectionSelect');
  // Replacing the options at once leaves no section of the previous stage to pick while the new
  // list loads.
  if (select) select.innerHTML = String(html`<option value="" data-i18n="dashboard.caption.4a4733af5b56">${uiText('dashboard.caption.4a4733af5b56', '-- اختر الفصل --')}</option>`);
  // The invalidation has just drawn the row for a section without students; the prompt replaces it
  // because no section is chosen yet.
  showPromptRow();
  showSaveButton(false);
  const stage = valueOf('attStageSelect');
  if (!stage) return;
  try {
    const sections = await listClassSections(stage);
    // Without this check a late reply would append the previous stage's sections to the new
    // stage's list.
    if (!current() || !select || !Array.isArray(sections)) return;
    select.append(...sections.map(sectionCountOption));
  } catch (error) {
    if (current()) console.error('تعذر تحميل فصول المرحلة:', error);
  }
}

/** "📋 تحميل الكشف": reads the sheet of the chosen section and date. */
export async function loadAttendanceRoster(): Promise<void> {
  invalidateAttRoster();
  // Taken after the invalidation, which starts a read under the same name and would supersede a
  // check taken earlier.
  const current = studentAffairsRead('attendance-roster', SHEET_FIELDS);
  // Clears the reminder to press load that the invalidation has just written.
  setMessage('');
  const sectionId = valueOf('attSectionSelect');
  const date = valueOf('attDateInput');
  if (!sectionId) {
    setMessage(uiLabel('legacy.8e4ad7ef42a6', 'برجاء اختيار الفصل أولاً'), true);
    return;
  }
  if (!date) {
    setMessage(uiLabel('legacy.a86d08ed6ea5', 'برجاء اختيار التاريخ أولاً'), true);
    return;
  }
  try {
    const rows = await readAttendanceSheet(sectionId, date);
    if (!current()) return;
    // Lands in the catch below, where the general caption is used if failureMessage yields
    // nothing.
    if (!Array.isArray(rows)) throw new Error('');
    // Shallow copies, so edits change these rows and not the objects the reader returned.
    dailySheet.rows = rows.map((row) => ({ ...row }));
    // Section and date are the values sent with the request, not read again from the controls.
    dailySheet.context = { sectionId, date, session: studentAffairsContext(), sheetVersion: rows[0]?.sheet_version ?? null };
    renderAttendanceRosterTable();
    showSaveButton(rows.length > 0);
  } catch (error) {
    // A superseded load fails silently, because the message line now belongs to whatever replaced
    // it.
    if (!current()) return;
    const failed = failureMessage(error);
    setMessage(failed || uiLabel('legacy.2c387ee6ec05', 'تعذر تحميل الكشف؛ أعد المحاولة.'), true);
    toast(failed || uiText('legacy.2c387ee6ec05', 'تعذر تحميل الكشف؛ أعد المحاولة.'), 'error');
  }
}

/**
 * Both sides go through Number, so an id held as '7' matches the 7 passed by the table's handler.
 */
const rowOf = (studentId: unknown) => dailySheet.rows.find((row) => Number(row.student_id) === Number(studentId));

export function onAttendanceStatusChange(studentId: unknown, status: unknown): void {
  const row = rowOf(studentId);
  if (!row) return;
  row.status = String(status ?? '') as AttendanceStatus;
  updateAttendanceSummaryBadge();
}

export function onAttendanceNoteChange(studentId: unknown, note: unknown): void {
  const row = rowOf(studentId);
  // A cleared note stays '' here and becomes null in sheetRecords.
  if (row) row.note = String(note ?? '');
}

/** "💾 حفظ كشف الحضور": the whole sheet under the version it was read with. */
export async function saveAttendance(): Promise<void> {
  const context = dailySheet.context;
  if (!context || !dailySheet.rows.length) {
    toast(uiText('legacy.e6c2f64cadc7', 'حمّل الكشف أولًا'), 'warning');
    return;
  }
  // For example, a sheet loaded for section '12' is not sent while the select reads '15'.
  if (valueOf('attSectionSelect') !== context.sectionId || valueOf('attDateInput') !== context.date
    || studentAffairsContext() !== context.session) {
    toast(uiText('legacy.9378719b9cb2', 'تغيّر الفصل أو التاريخ بعد تحميل الكشف؛ اضغط «تحميل الكشف» مجددًا'), 'warning');
    return;
  }
  // Built before the request starts, so edits made while it runs are left for the next save.
  const records = sheetRecords(dailySheet.rows);
  const send = async () => {
    try {
      const reply = await saveAttendanceSheet({
        section_id: context.sectionId, date: context.date, records, sheet_version: context.sheetVersion ?? null,
      });
      // If another sheet was loaded meanwhile, its context keeps its own version. A reply without
      // a version leaves the old one in place.
      if (dailySheet.context === context && reply?.sheet_version !== undefined && reply.sheet_version !== null) {
        context.sheetVersion = reply.sheet_version;
      }
      toast((typeof reply?.message === 'string' && reply.message) || uiText('attendance.saved', 'تم حفظ كشف الحضور'), 'success');
    } catch (error) {
      toast(failureMessage(error) || uiText('attendance.saveFailed', 'تعذر حفظ كشف الحضور.'), 'error');
    }
  };
  await busyButtonAction(byId<HTMLButtonElement>('attSaveBtn'), send);
}
