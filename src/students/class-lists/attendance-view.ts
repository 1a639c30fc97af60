// The attendance view of an open section: the days recorded in the last 90
// days and the sheet of any date up to today. A blank status stays blank and
// must be decided before saving; a save refused for a stale version puts a
// reload box above the sheet and keeps the edits.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { failureMessage } from '../../session/doors';
import { listAttendanceDays, readAttendanceSheet, saveAttendanceSheet, type AttendanceMark } from '../data/attendance';
import { errorBox, genderSections, h, note, showDate, today, weekdayLabel, withAttr } from './display';
import { confirmLeave } from './leave-guard';
import { printAttendance } from './prints';
import {
  HISTORY_DAYS, daysBefore, indexDays, isDirty, loadRows, markRestPresent, newSheet, saveBody, tally, unsetRows,
  type IndexDay, type Sheet, type SheetRow,
} from './sheet';
import { canEditAttendance, st, turn, ui } from './state';
import { STATUSES, STATUS_ICONS, UNSET_CAPTION, statusCaption, statusLabel, statusWithIcon } from './statuses';
import { emptyGroup, tableHead } from './tables';
import { busyButtonAction } from '../../runtime/widgets/busy-action';

/**
 * The optional call makes a message silently do nothing when no showToast has been published,
 * instead of throwing in the middle of a load or save.
 */
const toast = (message: string, type: 'error' | 'warning' | 'success' | 'info') => globalThis.showToast?.(message, type);

/** The elements of the open sheet's panel. */
const els = {
  date: null as HTMLInputElement | null,
  days: null as HTMLElement | null,
  sheet: null as HTMLElement | null,
  save: null as HTMLButtonElement | null,
  summary: null as HTMLElement | null,
};

/** Opens today's sheet; the view option does not ask the guard. */
export const openAttendanceView = () => openDate(today(), true);

/**
 * True while this very sheet object is the current one and its element is still in the document.
 * Code resuming after an await asks this before it draws, because another date or section may have
 * been opened meanwhile.
 */
const isOpen = (sheet: Sheet) => st.att === sheet && !!els.sheet?.isConnected;

/**
 * The one way to a sheet: the date field, the day chips, the reload boxes and a finished save all
 * come through here. It puts a new sheet in st.att, draws the panel with loading notes, then fills
 * in the day index and the rows when both requests have settled. Unless forced, it first asks
 * whether unsaved edits may be left.
 */
export async function openDate(date: string, forced = false): Promise<void> {
  if (!forced && !(await confirmLeave())) {
    // When the user chooses to stay, the date field may already show the new date, so it is set
    // back to the date of the sheet still open.
    if (els.date && st.att) els.date.value = st.att.date;
    return;
  }
  // Read after the guard's question, since the section or panel may have changed while it was
  // waiting for an answer.
  const section = st.section;
  const panel = ui.panel;
  if (!section || !panel?.isConnected) return;
  const ticket = turn();
  // The day list is carried over from the previous sheet of the same section, so the chips stay
  // visible while the index reloads. A different section starts without one and keeps the loading
  // note.
  const sheet = newSheet(date, section.id, st.att?.sectionId === section.id ? st.att.days : undefined);
  st.att = sheet;
  drawPanel(panel, sheet);
  if (sheet.days) drawDays(sheet);
  const future = date > today();
  // For a future date no sheet is requested and this note stands in its place, but the day index
  // still loads, so the user can pick a recorded day.
  if (future) els.sheet!.replaceChildren(note(uiLabel('module.caption.0adae1ea02e9', 'هذا التاريخ في المستقبل؛ اختر اليوم أو تاريخًا سابقًا.')));
  const query = new URLSearchParams({ section_id: String(section.id), from: daysBefore(today(), HISTORY_DAYS) });
  // Each request settles on its own, so a failed day index doesn't hide a loaded sheet, nor the
  // other way round.
  const [days, rows] = await Promise.allSettled([
    listAttendanceDays(query, 1),
    future ? Promise.resolve(null) : readAttendanceSheet(String(section.id), date),
  ]);
  // Drops replies that arrive after another opening has taken over; drawing them would put one
  // day's rows under another day's date.
  if (!ticket.current() || !isOpen(sheet)) return;
  if (days.status === 'fulfilled') {
    sheet.days = indexDays(days.value?.rows, section.id);
    drawDays(sheet);
  } else {
    els.days!.replaceChildren(note(`${uiText('module.caption.d3d4594a353e', 'تعذر تحميل فهرس الأيام: ')}${failureMessage(days.reason)}`));
  }
  if (rows.status === 'rejected') {
    els.sheet!.replaceChildren(errorBox(failureMessage(rows.reason) || uiText('module.caption.ae61a4ae1120', 'تعذر تحميل كشف الحضور'), () => openDate(date, true)));
    return;
  }
  // The null rows of a future date would otherwise load as an empty sheet and replace the note
  // with the message that the section has no students.
  if (future) return;
  loadRows(sheet, rows.value ?? []);
  drawSheet(sheet);
}

/**
 * Rebuilds the whole panel for the new sheet and points els at its elements. The save button and
 * summary are cleared because they belong to the previous sheet; drawSheet makes new ones once the
 * rows are in.
 */
function drawPanel(panel: HTMLElement, sheet: Sheet): void {
  // The max attribute limits the picker, but a later date can still be typed, so openDate checks
  // for future dates itself.
  const input = h('input', { type: 'date', id: 'clAttDate', value: sheet.date, max: today() });
  withAttr(input, 'aria-label', uiText('module.caption.11e6842b4f92', 'تاريخ الحضور'));
  input.addEventListener('change', () => {
    // A cleared field gives an empty string, which is not a date to open, so it is ignored.
    if (input.value) void openDate(input.value);
  });
  els.date = input;
  els.days = h('div', { id: 'clAttDays', class: 'cl-att-days' }, [note(uiLabel('module.caption.ed4f96c47d09', 'جاري تحميل فهرس الأيام…'))]);
  els.sheet = h('div', { id: 'clAttSheet', class: 'cl-att-sheet' }, [note(uiLabel('module.caption.52093cde0d27', 'جاري تحميل كشف اليوم…'))]);
  els.save = null;
  els.summary = null;
  panel.replaceChildren(
    h('div', { class: 'cl-att-bar' }, [
      h('label', { class: 'cl-att-date' }, [h('span', { text: uiLabel('site.caption.220', 'التاريخ') }), input]),
      h('button', { type: 'button', class: 'btn-secondary', text: uiLabel('experience.today', 'اليوم'), onclick: () => void openDate(today()) }),
      canEditAttendance() ? null : h('span', { class: 'cl-badge cl-readonly', text: uiLabel('module.caption.cd8e042dbd1a', '👁️ عرض فقط') }),
    ]),
    els.days,
    els.sheet,
  );
}

function dayChip(sheet: Sheet, day: IndexDay): HTMLElement {
  // Excused students are shown only when there are some: 20 present, 2 absent, 1 late and 0
  // excused gives "✅20 ❌2 ⏰1". The title set below always names all four counts.
  const counts = `✅${day.present} ❌${day.absent} ⏰${day.late}${day.excused ? ` 📋${day.excused}` : ''}`;
  const chip = h('button', {
    type: 'button', class: `cl-day${day.date === sheet.date ? ' active' : ''}`, dataset: { date: day.date },
    // Clicking the day already open does nothing, so it can't trigger a reload over the current
    // edits.
    onclick: () => { if (day.date !== st.att?.date) void openDate(day.date); },
  }, [h('span', { class: 'cl-day-name' }, [h('span', { text: weekdayLabel(day.date) }), ` ${showDate(day.date)}`]), h('span', { class: 'cl-day-counts' }, [counts])]);
  withAttr(chip, 'title', uiLabel('module.message.afd7bde4116d', 'حاضر {v0} · غائب {v1} · متأخر {v2} · بعذر {v3}',
    { v0: day.present, v1: day.absent, v2: day.late, v3: day.excused }));
  return chip;
}

function drawDays(sheet: Sheet): void {
  const days = sheet.days ?? [];
  if (!days.length) {
    els.days!.replaceChildren(note(uiLabel('module.message.57f099212b8a',
      '📅 لا توجد أيام مسجّل فيها حضور لهذا الفصل خلال آخر {v0} يومًا؛ اختر تاريخًا من الخيارات أعلاه.', { v0: HISTORY_DAYS })));
    return;
  }
  els.days!.replaceChildren(
    h('h4', { class: 'cl-days-title', text: uiLabel('module.message.26446a7dd9ac', '📅 الأيام المسجّلة (آخر {v0} يوم)', { v0: HISTORY_DAYS }) }),
    h('div', { class: 'cl-day-chips' }, days.map((day) => dayChip(sheet, day))),
  );
}

/**
 * Draws the sheet wholly from sheet.rows. The fields write each edit back into those rows, so a
 * redraw, such as the one restPresent makes, loses nothing.
 */
function drawSheet(sheet: Sheet): void {
  const box = els.sheet!;
  const rows = sheet.rows ?? [];
  // With no rows there is nothing to save or count, so both references are cleared and don't point
  // at elements that have been replaced.
  if (!rows.length) {
    els.save = null;
    els.summary = null;
    box.replaceChildren(note(uiLabel('module.caption.54b9076654bc', 'لا يوجد طلاب في هذا الفصل في هذا اليوم.')));
    return;
  }
  // The badge goes by the statuses as loaded, not as edited, so marking students doesn't make the
  // day look recorded before it is saved.
  const recorded = [...sheet.loaded.values()].some((loaded) => loaded.status);
  const edit = canEditAttendance();
  els.save = edit ? h('button', { type: 'button', id: 'clAttSave', class: 'btn-primary', text: uiLabel('module.caption.68fe1547dde0', '💾 حفظ الكشف'),
    onclick: () => void saveSheet(sheet) }) : null;
  const rest = edit ? h('button', { type: 'button', class: 'btn-secondary cl-rest-present', text: uiLabel('module.caption.e58dfaff77d1', '✅ الباقي حاضر'),
    onclick: () => restPresent(sheet) }) : null;
  if (rest) withAttr(rest, 'title', uiText('module.caption.d080af78ab57', 'تسجيل الطلاب الذين لم تُحدّد حالتهم بوصفهم حاضرين'));
  els.summary = h('div', { id: 'clAttSummary', class: 'cl-counts' });
  box.replaceChildren(
    h('div', { class: 'cl-sheet-head' }, [
      h('h4', { text: uiLabel('module.message.580d72fb8194', 'كشف {v0} {v1}', { v0: weekdayLabel(sheet.date), v1: showDate(sheet.date) }) }),
      h('span', { class: `cl-badge${recorded ? ' cl-recorded' : ''}`, text: recorded
        ? uiLabel('module.caption.4056e5279a62', 'مسجّل') : uiLabel('module.caption.8ff4dbaa77d5', 'غير مسجّل') }),
    ]),
    h('div', { class: 'cl-sheet-actions' }, [rest, els.save,
      h('button', { type: 'button', class: 'btn-secondary cl-print', text: uiLabel('module.caption.2e051918d365', '🖨️ طباعة كشف اليوم'), onclick: () => printAttendance() })]),
    els.summary,
    ...genderSections(rows, (group) => sheetTable(sheet, group, edit)),
  );
  // Comes last because it fills the summary strip and marks the save button, both created above.
  fillSummary(sheet);
}

const SHEET_COLUMNS: ReadonlyArray<[string, string]> = [['', '#'], ['owner.name', 'الاسم'], ['site.caption.096', 'الحالة'], ['module.caption.0be7afd7e65f', 'ملاحظة']];

/**
 * The blank option is offered only to a row drawn without a status. A recorded status can
 * therefore be changed but not cleared, while a blank row keeps its blank option until the sheet
 * is drawn again.
 */
function statusSelect(sheet: Sheet, row: SheetRow, line: HTMLElement): HTMLSelectElement {
  const select = h('select', { class: 'cl-status' }, [
    row.status ? null : h('option', { value: '' }, [UNSET_CAPTION()]),
    ...STATUSES.map((status) => h('option', { value: status }, [`${STATUS_ICONS[status]} ${statusCaption(status)}`])),
  ]);
  // Set once the options exist, since a select can't take a value that none of its options has.
  select.value = row.status;
  withAttr(select, 'aria-label', `${uiText('module.caption.e5486f829123', 'حالة ')}${row.full_name}`);
  // The row is updated first, because both the unset marking and the summary are worked out from
  // it.
  select.addEventListener('change', () => {
    row.status = select.value as SheetRow['status'];
    line.classList.toggle('cl-unset', !row.status);
    fillSummary(sheet);
  });
  return select;
}

function noteField(sheet: Sheet, row: SheetRow): HTMLInputElement {
  const input = h('input', { type: 'text', class: 'cl-note-input', maxLength: 255, value: row.note });
  withAttr(input, 'placeholder', uiLabel('module.caption.c3fc8a6c2041', 'ملاحظة (اختياري)'));
  withAttr(input, 'aria-label', `${uiText('module.caption.0be88a57b63b', 'ملاحظة ')}${row.full_name}`);
  // Listens to every keystroke rather than to leaving the field, so the unsaved mark on the button
  // is right while the user is still typing.
  input.addEventListener('input', () => {
    row.note = input.value;
    fillSummary(sheet);
  });
  return input;
}

/**
 * Draws one gender group, so the numbering starts again at 1 in each table. Without the right to
 * edit, the status and note are plain text.
 */
function sheetTable(sheet: Sheet, rows: SheetRow[], edit: boolean): HTMLElement {
  if (!rows.length) return emptyGroup();
  return h('table', { class: 'cl-table cl-sheet-table' }, [tableHead(SHEET_COLUMNS), h('tbody', {}, rows.map((row, index) => {
    // The row element is made before its cells because statusSelect needs it to toggle the unset
    // class. Its student id is what saveSheet searches for to focus the first undecided student.
    const line = h('tr', { class: row.status ? undefined : 'cl-unset', dataset: { studentId: row.student_id } });
    line.append(
      h('td', {}, [String(index + 1)]), h('td', {}, [h('b', {}, [row.full_name])]),
      h('td', {}, [edit ? statusSelect(sheet, row, line) : statusWithIcon(row.status)]),
      h('td', {}, [edit ? noteField(sheet, row) : row.note || '—']),
    );
    return line;
  }))]);
}

/**
 * Counts the statuses again after each edit and marks the save button when the sheet has unsaved
 * changes. It does nothing when no strip is drawn or when the sheet has been replaced, so a late
 * event can't write into another day's summary.
 */
function fillSummary(sheet: Sheet): void {
  if (!els.summary || st.att !== sheet) return;
  const counts = tally(sheet.rows ?? []);
  // Bound captions, so that a language switch writes the strip again.
  const item = (label: unknown, count: number, icon = '') =>
    h('span', { class: 'cl-count' }, [icon, h('span', { text: label }), ' ', h('b', {}, [String(count)])]);
  els.summary.replaceChildren(
    ...STATUSES.map((status) => item(statusLabel(status), counts[status], `${STATUS_ICONS[status]} `)),
    ...(counts.none ? [item(uiLabel('module.caption.a0d59c17af76', '⬜ لم يُسجَّل'), counts.none)] : []),
  );
  els.save?.classList.toggle('dirty', isDirty(sheet));
}

/**
 * Relies on markRestPresent changing the rows in place and returning how many it changed. Nothing
 * is sent; the sheet is redrawn with the new statuses and the user still has to save.
 */
function restPresent(sheet: Sheet): void {
  if (!sheet.rows || st.att !== sheet) return;
  const changed = markRestPresent(sheet.rows);
  if (!changed) {
    toast(uiText('module.caption.ed17337b95c6', 'حالة الحضور محددة لجميع الطلاب بالفعل'), 'info');
    return;
  }
  drawSheet(sheet);
  toast(uiText('module.message.a4f83fde3ac2', 'تم تسجيل {v0} طالبًا بوصفهم حاضرين؛ راجع الكشف ثم اضغط «حفظ الكشف»', { v0: changed }), 'info');
}

/**
 * Either sign is enough: status 409, or a code containing the conflict name. The empty object
 * stands in for a thrown null or undefined, which could not be destructured.
 */
const isConflict = (error: unknown) => {
  const { status, code } = (error ?? {}) as { status?: unknown; code?: unknown };
  return status === 409 || (typeof code === 'string' && code.includes('ATTENDANCE_VERSION_CONFLICT'));
};

/**
 * Checks the sheet, sends it, and reloads it on success. An empty sheet, a user without edit
 * rights and a save already running all end it silently; undecided students or a future date end
 * it with a warning.
 */
async function saveSheet(sheet: Sheet): Promise<void> {
  const rows = sheet.rows ?? [];
  if (!rows.length || !canEditAttendance() || sheet.saving) return;
  const unset = unsetRows(rows);
  if (unset.length) {
    toast(uiText('module.message.81dcbf275ecc', 'يتبقى {v0} طالبًا دون حالة؛ حدّد حالتهم أو اضغط «الباقي حاضر»', { v0: unset.length }), 'warning');
    // Takes the user to the first undecided row, which in a long class may be out of view.
    els.sheet?.querySelector<HTMLSelectElement>(`tr[data-student-id="${unset[0].student_id}"] select.cl-status`)?.focus();
    return;
  }
  if (sheet.date > today()) {
    toast(uiText('module.caption.8a69be20d809', 'لا يمكن تسجيل الحضور لتاريخ في المستقبل'), 'warning');
    return;
  }
  const body = saveBody(sheet);
  // Ties the outcome to the session that started the save. If that session is no longer current
  // when the reply arrives, nothing is reported or drawn.
  const session = createReplyGuard().begin();
  // Set before the first await, so a second click meets the check above and returns. The finally
  // block clears it whether the save succeeded or failed.
  sheet.saving = true;
  const send = async () => {
    try {
      const reply = await saveAttendanceSheet({ ...body, records: body.records as AttendanceMark[] });
      if (!session.current()) return;
      toast(reply?.message || uiText('module.caption.53a3c708568b', 'تم حفظ كشف الحضور'), 'success');
      // Reads the saved day back, which replaces the sheet and refreshes the day index. It is
      // forced because the edits have just been stored and there is nothing to ask about.
      if (isOpen(sheet)) await openDate(sheet.date, true);
    } catch (error) {
      if (!session.current()) return;
      if (isConflict(error)) {
        toast(failureMessage(error) || uiText('module.caption.33d2846f8ad6', 'عُدّل الكشف من جهاز آخر؛ أعد تحميله قبل الحفظ'), 'error');
        if (isOpen(sheet)) {
          // Removes the box of an earlier refusal, so repeated attempts don't stack several of
          // them.
          els.sheet!.querySelector('.cl-conflict')?.remove();
          // Only this box's reload gives up the edits, and it does so without asking. Until it is
          // pressed the rows below stay as the user left them, because the box is put above the
          // sheet and not in its place.
          const box = errorBox(uiText('module.caption.cba1bb2a2fcb', 'عُدّل الكشف من جهاز آخر بعد فتحه. لم تُحفظ تعديلاتك.'), () => openDate(sheet.date, true));
          box.classList.add('cl-conflict');
          els.sheet!.prepend(box);
        }
      } else {
        toast(failureMessage(error) || uiText('module.caption.db4361f829e2', 'تعذر حفظ كشف الحضور'), 'error');
      }
    }
  };
  try {
    const button = els.save;
    // The button shows the busy state only if it belongs to this sheet; when another sheet is
    // current, null is passed instead.
    await busyButtonAction(st.att === sheet ? button : null, send);
  } finally {
    sheet.saving = false;
  }
}
