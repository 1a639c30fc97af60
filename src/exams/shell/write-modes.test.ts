// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  controlCurriculumWritable, controlGradeWritable, controlIdentityLabel, controlRole, updateControlCurriculumMode,
} from './write-modes';

const page = globalThis as Record<string, unknown>;
/**
 * A null role stands for no stored user at all, which controlRole reports as ''. The getter is
 * installed on the global object, where the session code finds it.
 */
const signIn = (role: string | null) => {
  page.getUser = () => (role === null ? null : { id: 1, username: role, role });
};

beforeEach(() => {
  vi.useFakeTimers();
  // Month 10 is November, so the current academic year is 2025-2026 throughout this file.
  vi.setSystemTime(new Date(2025, 10, 3));
  page.showToast = vi.fn();
});
afterEach(() => {
  vi.useRealTimers();
  // These globals belong to single tests; a user left behind would decide the role in the next
  // one.
  for (const name of ['getUser', 'showToast', 'updateComponentEditorMode']) delete page[name];
  document.body.innerHTML = '';
});

describe('student identity labels', () => {
  // A marker gets the secret number or the "no number" caption whatever the flag says, and never
  // the name. For a controller the flag matters only when a number exists: with secrecy on and an
  // empty number the name is shown, and with no name the number is used even when secrecy is off.
  it.each([
    ['marker', { full_name: 'سارة', secret_number: 1207 }, false, '🔒 1207'],
    ['marker', { secret_number: '' }, false, '— بدون رقم سري'],
    ['marker', null, false, '— بدون رقم سري'],
    ['controller', { full_name: 'سارة', secret_number: 1207 }, true, '🔒 1207'],
    ['controller', { full_name: 'سارة', secret_number: '' }, true, 'سارة'],
    ['controller', { full_name: 'سارة', secret_number: 1207 }, false, 'سارة'],
    ['controller', { secret_number: 88 }, false, '🔒 88'],
    ['controller', {}, false, '—'],
    ['controller', undefined, true, '—'],
  ])('for a %s, %j with secrecy %s reads %j', (role, student, useSecrecy, label) => {
    signIn(role);
    expect(controlIdentityLabel(student, useSecrecy)).toBe(label);
  });
});

describe('write modes', () => {
  it.each([
    ['admin', true], ['controller', true], ['marker', true], ['owner', false], ['general_manager', false], [null, false],
  ])('marks are writable for %s: %s', (role, writable) => {
    signIn(role);
    expect(controlRole()).toBe(role ?? '');
    expect(controlGradeWritable(true)).toBe(writable);
    // The quiet argument suppresses the warning for refused roles as well, so checking the
    // screen's state raises no message.
    expect(page.showToast).not.toHaveBeenCalled();
  });

  it('warns about a view-only account unless asked to be quiet', () => {
    signIn('owner');
    controlGradeWritable();
    expect(page.showToast).toHaveBeenCalledWith('رصد الدرجات متاح لمسؤول الكنترول والمدير والمصحّح فقط؛ حسابك للعرض.', 'warning');
  });

  // Blanks are trimmed and the first slash becomes a hyphen before the comparison. "2025-2026/"
  // therefore turns into "2025-2026-" and is refused, as is an empty year.
  it.each([
    ['2025-2026', true], ['2025/2026', true], [' 2025-2026 ', true], ['2024-2025', false], ['2025-2026/', false], ['', false],
  ])('the curriculum of year %j is writable: %s', (year, writable) => {
    document.body.innerHTML = '<input id="ctrlYear">';
    (document.getElementById('ctrlYear') as HTMLInputElement).value = year;
    expect(controlCurriculumWritable(true)).toBe(writable);
  });

  it('in a past year disables curriculum controls and shows the note; busy and read-only controls stay disabled', () => {
    signIn('controller');
    // The fieldset's loaded key matches the settings key of KG 1 in 2025-2026, so in that year it
    // can be enabled. In 2024-2025 both the year and the key mismatch keep it disabled.
    document.body.innerHTML = `
      <select id="ctrlStage"><option>KG 1</option></select><input id="ctrlYear">
      <p id="controlCurriculumMode" hidden></p>
      <button id="edit" data-control-curriculum-write></button>
      <button id="busy" data-control-curriculum-write data-busy="1"></button>
      <button id="held" data-control-curriculum-write data-custom-readonly="1" disabled></button>
      <button id="deleteAll"></button>
      <fieldset id="controlSettingsFields" data-loaded-key='["KG 1","2025-2026"]'></fieldset>`;
    const year = document.getElementById('ctrlYear') as HTMLInputElement;
    const disabled = (id: string) => (document.getElementById(id) as HTMLButtonElement | HTMLFieldSetElement).disabled;
    const note = document.getElementById('controlCurriculumMode')!;
    page.updateComponentEditorMode = vi.fn();

    year.value = '2024-2025';
    updateControlCurriculumMode();
    // deleteAll carries no curriculum mark, so the mode never touches it and it stays enabled in a
    // past year.
    expect(['edit', 'busy', 'held', 'deleteAll', 'controlSettingsFields'].map(disabled)).toEqual([true, true, true, false, true]);
    expect(note.hidden).toBe(false);
    expect(note.textContent).toMatch(/^عرض عام سابق/);

    year.value = '2025-2026';
    updateControlCurriculumMode();
    // Back in the current year only "edit" and the fieldset open up: "busy" is held by its busy
    // mark and "held" by the read-only attribute, which setDisabled respects even when asked to
    // enable.
    expect(['edit', 'busy', 'held', 'deleteAll', 'controlSettingsFields'].map(disabled)).toEqual([false, true, true, false, false]);
    expect([note.hidden, note.textContent]).toEqual([true, '']);
    // Once per update, in the read-only and the writable case alike.
    expect(page.updateComponentEditorMode).toHaveBeenCalledTimes(2);
  });

  // The save button is reached through its attribute, but the two fields through the id of the
  // sheet body, since they carry no mark of their own.
  it('disables the mark sheets and their save buttons for a view-only account', () => {
    signIn('owner');
    document.body.innerHTML = `
      <button id="save" data-control-grades-write></button>
      <table><tbody id="bulkSheetBody"><tr><td><input id="mark"><select id="att"></select></td></tr></tbody></table>`;
    updateControlCurriculumMode();
    expect(['save', 'mark', 'att'].map((id) => (document.getElementById(id) as HTMLInputElement).disabled)).toEqual([true, true, true]);
  });
});
