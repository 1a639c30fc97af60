// @vitest-environment jsdom
// Saving a daily sheet: the whole sheet under the version it was read with,
// the version a save returns adopted for the next save, and a refusal for a
// stale version that keeps the edits and the old version.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServer } from '../roster/fake-server';

/**
 * These are set again before each test. The module is held in a variable because it is imported
 * anew each time.
 */
let server: ReturnType<typeof installFakeServer>;
let sheet: typeof import('./daily-sheet');
/**
 * Pairs of message and kind, oldest first, so `at(-1)` is the latest one shown.
 */
let toasts: Array<[string, string]>;

/**
 * Has to agree with the section and date that the setup puts into the fields.
 */
const SHEET = '/attendance?section_id=4&date=2026-12-27';
/**
 * The first student has no recorded mark, so the tests can see what the sheet makes of one; the
 * second has a status and a note that must survive edits to others.
 */
const rows = (version: unknown) => [
  { student_id: 11, full_name: 'سارة <b>علي</b>', status: null, note: null, sheet_version: version },
  { student_id: 12, full_name: 'عمر', status: 'late', note: 'زحام', sheet_version: version },
];
/**
 * The cast also serves the select and the button, for the `value` and `hidden` they share with
 * inputs.
 */
const field = (id: string) => document.getElementById(id) as HTMLInputElement;

/**
 * The load is started but not awaited at first: it can't finish until its request is answered, so
 * awaiting it straight away would hang.
 */
async function loadSheet(version: unknown): Promise<void> {
  const loading = sheet.loadAttendanceRoster();
  await (await server.next(SHEET)).answer(rows(version));
  await loading;
}

/**
 * Works like `loadSheet`, with the caller choosing success or failure. A refused save must still
 * resolve, because a rejection would escape through `await saving`. Returns what was sent, for
 * checking versions and records.
 */
async function save(answer: (request: Awaited<ReturnType<typeof server.next>>) => Promise<void>) {
  const saving = sheet.saveAttendance();
  const request = await server.next('/attendance/bulk');
  await answer(request);
  await saving;
  return request.body as { section_id: string; date: string; sheet_version: unknown; records: unknown[] };
}

beforeEach(async () => {
  // Clearing the module cache makes the import below load a fresh copy, so a sheet or version kept
  // by one test doesn't reach the next.
  vi.resetModules();
  document.body.innerHTML = `
    <select id="attStageSelect"><option>KG 1</option></select>
    <select id="attSectionSelect"><option value="">-</option><option value="4">أ</option><option value="5">ب</option></select>
    <input id="attDateInput" value="2026-12-27"><p id="attMsg"></p><span id="attSummaryBadge"></span>
    <table><tbody id="attRosterTableBody"></tbody></table><button id="attSaveBtn" hidden></button>`;
  // The list starts on its empty option, so section 4 has to be picked before a load.
  field('attSectionSelect').value = '4';
  server = installFakeServer();
  toasts = [];
  // Installed as a global, since that is where the sheet's messages are caught.
  (globalThis as Record<string, unknown>).showToast = (message: string, type: string) => toasts.push([message, type]);
  sheet = await import('./daily-sheet');
});

describe('the daily sheet', () => {
  it('draws names as text, counts unrecorded rows as present and saves the edits', async () => {
    await loadSheet(null);
    expect(document.querySelector('#attRosterTableBody strong')?.textContent).toBe('سارة <b>علي</b>');
    expect(document.querySelector('#attRosterTableBody b')).toBeNull();
    // The unrecorded row is counted as present, giving one present and one late.
    expect(document.getElementById('attSummaryBadge')?.textContent).toBe('حاضر: 1 | غائب: 0 | متأخر: 1 | بعذر: 0');
    expect(field('attSaveBtn').hidden).toBe(false);
    // The handlers are called directly with a student id and the new value, without going through
    // the row's controls.
    sheet.onAttendanceStatusChange(11, 'absent');
    sheet.onAttendanceNoteChange(11, 'مريضة');
    expect(document.getElementById('attSummaryBadge')?.textContent).toBe('حاضر: 0 | غائب: 1 | متأخر: 1 | بعذر: 0');
    const body = await save((request) => request.answer({ message: 'تم الحفظ', sheet_version: 'v1' }));
    expect(body).toEqual({
      section_id: '4', date: '2026-12-27', sheet_version: null,
      records: [{ student_id: 11, status: 'absent', note: 'مريضة' }, { student_id: 12, status: 'late', note: 'زحام' }],
    });
    expect(toasts).toEqual([['تم الحفظ', 'success']]);
  });

  it('sends the version the last save returned, and keeps it and the edits after a 409', async () => {
    await loadSheet(3);
    // Loaded with 3, this save sends 3 and is given 4; the next must send 4 and is given 5.
    expect((await save((request) => request.answer({ message: 'تم', sheet_version: 4 }))).sheet_version).toBe(3);
    expect((await save((request) => request.answer({ message: 'تم', sheet_version: 5 }))).sheet_version).toBe(4);
    sheet.onAttendanceStatusChange(12, 'excused');
    const conflict = Object.assign(new Error('حفظ جهاز آخر هذا الكشف'), { status: 409, code: 'ATTENDANCE_VERSION_CONFLICT' });
    await save((request) => request.fail(conflict));
    expect(toasts.at(-1)).toEqual(['حفظ جهاز آخر هذا الكشف', 'error']);
    // After the refusal the version is still 5 and the edit to student 12 is still in the records.
    // Had the sheet adopted a new version here, it could overwrite the other device's save.
    const again = await save((request) => request.fail(conflict));
    expect(again.sheet_version).toBe(5);
    expect(again.records).toContainEqual({ student_id: 12, status: 'excused', note: 'زحام' });
  });

  it('sends nothing after the date changed, and keeps a late save from a changed sheet', async () => {
    await loadSheet(1);
    // Setting the value fires no event, so the loaded sheet is not yet invalidated and the save
    // itself has to notice that the date differs.
    field('attDateInput').value = '2026-12-28';
    // Awaited directly and not through `save`, which would wait for a request that isn't sent.
    await sheet.saveAttendance();
    expect(toasts.at(-1)?.[1]).toBe('warning');
    // From here no sheet is loaded at all, so the second attempt is refused with the request to
    // load one first.
    sheet.invalidateAttRoster();
    await sheet.saveAttendance();
    expect(toasts.at(-1)).toEqual(['حمّل الكشف أولًا', 'warning']);
    expect(server.sent()).not.toContain('/attendance/bulk');
  });

  it('drops a sheet that arrives after the section changed', async () => {
    const loading = sheet.loadAttendanceRoster();
    // Holds the request open, so that the section can change while the answer is still on its way.
    const request = await server.next(SHEET);
    field('attSectionSelect').value = '5';
    sheet.invalidateAttRoster();
    await request.answer(rows(1));
    await loading;
    // The late rows must neither become the current sheet nor reach the table, which keeps its
    // placeholder row.
    expect(sheet.dailySheet.context).toBeNull();
    expect(document.querySelector('#attRosterTableBody td')?.textContent).toBe('لا يوجد طلاب في هذا الفصل');
  });
});
