// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/harness/deferred';
import { controlCanLeave, invalidateControlGrades } from './leave-check';
import {
  controlEditorDirty, controlEditorSignature, controlRememberEditor, controlRequestToken, rememberControlContext,
} from './request-state';
import { resultCache } from './result-cache';

/**
 * The leave check reaches the toast, the dialog and the workspace through `globalThis` at call
 * time, so a test can swap or delete one here without loading the module again.
 */
const page = globalThis as Record<string, unknown>;
/**
 * `getToken` reads this variable through its closure, so assigning it acts as a change of session.
 */
let token: string | null = 'token-a';
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

beforeEach(() => {
  token = 'token-a';
  page.getToken = () => token;
  page.showToast = vi.fn();
  page.showConfirm = vi.fn(async () => true);
  // Saved signatures, saving flags and request serials live in each element's `dataset`, so fresh
  // markup gives every test a clean state. Some ids of `MARK_VIEWS` are left out, so invalidation
  // also meets elements that are absent.
  document.body.innerHTML = `
    <select id="ctrlTerm"><option value="term1">1</option><option value="term2">2</option></select>
    <table><tbody id="bulkSheetBody"><tr><td><input id="bulkMark" value="40"><input type="checkbox" id="bulkCheat"></td></tr></tbody></table>
    <table><tbody id="yearWorkSheetBody"><tr><td><input id="yearMark" value="12"></td></tr></tbody></table>
    <div id="compEditor"><input id="compName" value="شفهي"></div>
    <select id="compSubjectSelect"><option value="">-</option><option value="5">5</option></select>
    <table><tbody id="compTableBody"><tr data-comp-id="9" data-kind="mark"></tr></tbody></table>
    <div id="analyticsStatsGrid"><span>85%</span></div>
    <div id="reportCardArea"><p>card</p></div>`;
});
afterEach(() => {
  for (const name of ['getToken', 'showToast', 'showConfirm', 'ControlWorkspace', 'controlClearComponentEditor', 'prInvalidateControl']) {
    delete page[name];
  }
  // The cache is module state and would otherwise carry a result into the next test.
  resultCache.sheet = null;
  resultCache.card = null;
});

describe('the stale-reply guard', () => {
  it('answers true only for the newest request of the element, with its key, in the same session', () => {
    const body = byId('bulkSheetBody');
    const first = controlRequestToken(body, 'A');
    expect(first()).toBe(true);
    const second = controlRequestToken(body, 'B');
    // The second request raised the element's serial to 2 and replaced its key, so the first
    // token, taken with key A, no longer matches.
    expect([first(), second(), body.dataset.requestSerial, body.dataset.requestKey]).toEqual([false, true, '2', 'B']);
    token = 'token-b';
    expect(second()).toBe(false);
    // The session is compared at each call and not latched: the same token turns true again once
    // the old session is back.
    token = 'token-a';
    expect(second()).toBe(true);
    body.dataset.requestKey = 'A';
    expect(second()).toBe(false);
  });

  it('answers false without an element, and an invalidation makes every running load stale', () => {
    expect(controlRequestToken(null, 'A')()).toBe(false);
    // `yearWorkSheetBody` is among the views that `invalidateControlGrades` forgets, which is what
    // ends this load.
    const load = controlRequestToken(byId('yearWorkSheetBody'), 'A');
    invalidateControlGrades();
    expect(load()).toBe(false);
  });
});

describe('editor signatures', () => {
  it('cover every field in order, ticks as booleans, and the component editor mode and rows', () => {
    expect(controlEditorSignature(byId('bulkSheetBody'))).toBe('[["text","40"],["checkbox",false]]');
    // The mode flag and the table rows belong to the signature of `compEditor`, although the rows
    // lie outside it in `compTableBody`.
    byId('compEditor').dataset.customEditing = '1';
    expect(controlEditorSignature(byId('compEditor'))).toBe('[["text","شفهي"],["component-mode","1"],["component","9","mark",null]]');
  });

  it('make an editor dirty only once loaded and changed', () => {
    const body = byId('bulkSheetBody');
    // Without a remembered signature there is nothing to compare with, so an editor that was never
    // loaded does not count as changed.
    expect(controlEditorDirty(body)).toBe(false);
    controlRememberEditor(body);
    expect(controlEditorDirty(body)).toBe(false);
    byId<HTMLInputElement>('bulkCheat').checked = true;
    expect(controlEditorDirty(body)).toBe(true);
    expect(controlEditorDirty(null)).toBe(false);
  });
});

describe('the leave check', () => {
  it('refuses with the waiting warning while any editor saves, asking nothing', async () => {
    byId('seatingTableBody')?.remove();
    // One editor saves while another holds an edit; the saving check comes first, so the question
    // is never reached.
    byId('yearWorkSheetBody').dataset.saving = '1';
    controlRememberEditor(byId('bulkSheetBody'));
    byId<HTMLInputElement>('bulkMark').value = '41';
    await expect(controlCanLeave()).resolves.toBe(false);
    expect(page.showToast).toHaveBeenCalledWith('انتظر اكتمال حفظ البيانات أولًا', 'warning');
    expect(page.showConfirm).not.toHaveBeenCalled();
  });

  it('asks once for several dirty editors; a refusal touches nothing', async () => {
    page.showConfirm = vi.fn(async () => false);
    for (const id of ['bulkSheetBody', 'yearWorkSheetBody']) controlRememberEditor(byId(id));
    byId<HTMLInputElement>('bulkMark').value = '41';
    byId<HTMLInputElement>('yearMark').value = '13';
    await expect(controlCanLeave()).resolves.toBe(false);
    // The dirty editors are collected before the dialog opens, so two of them still lead to one
    // question.
    expect(page.showConfirm).toHaveBeenCalledTimes(1);
    expect(page.showConfirm).toHaveBeenCalledWith('لديك تعديلات لم تُحفظ في الكنترول. هل تريد تركها والانتقال؟');
    expect([byId<HTMLInputElement>('bulkMark').value, controlEditorDirty(byId('bulkSheetBody'))]).toEqual(['41', true]);
  });

  it('on consent clears only the dirty editors and leaves clean ones loaded', async () => {
    const bulk = byId('bulkSheetBody');
    const yearWork = byId('yearWorkSheetBody');
    for (const editor of [bulk, yearWork]) {
      controlRememberEditor(editor);
      editor.dataset.loadedKey = 'K';
    }
    // Taken before leaving, this token shows that discarding also ends a load still running for
    // the editor.
    const running = controlRequestToken(bulk, 'K');
    byId<HTMLInputElement>('bulkMark').value = '41';
    await expect(controlCanLeave()).resolves.toBe(true);
    // `discard` goes through `forgetElement`, which empties the sheet, blanks its loaded key and
    // drops the signature. The year-work sheet was not in the dirty list, so it keeps its content
    // and key.
    expect([bulk.childElementCount, bulk.dataset.loadedKey, bulk.dataset.savedSignature, running()]).toEqual([0, '', undefined, false]);
    expect([yearWork.childElementCount, yearWork.dataset.loadedKey, controlEditorDirty(yearWork)]).toEqual([1, 'K', false]);
  });

  it('lets the user go without a question when nothing is dirty', async () => {
    controlRememberEditor(byId('bulkSheetBody'));
    await expect(controlCanLeave()).resolves.toBe(true);
    expect(page.showConfirm).not.toHaveBeenCalled();
    expect(byId('bulkSheetBody').childElementCount).toBe(1);
  });

  it('without the dialog keeps the edits: no answer is no consent', async () => {
    delete page.showConfirm;
    controlRememberEditor(byId('bulkSheetBody'));
    byId<HTMLInputElement>('bulkMark').value = '41';
    await expect(controlCanLeave()).resolves.toBe(false);
    expect(byId<HTMLInputElement>('bulkMark').value).toBe('41');
  });

  it('stays when the workspace refuses, the edits kept', async () => {
    // The workspace is asked after the user's consent (the dialog mock answers true) but before
    // anything is cleared, so its refusal still leaves the edit in place.
    page.ControlWorkspace = { canLeave: vi.fn(async () => false) };
    controlRememberEditor(byId('bulkSheetBody'));
    byId<HTMLInputElement>('bulkMark').value = '41';
    await expect(controlCanLeave()).resolves.toBe(false);
    expect(controlEditorDirty(byId('bulkSheetBody'))).toBe(true);
  });

  it('refuses silently when a save started while the question was open', async () => {
    const answer = deferred<boolean>();
    page.showConfirm = vi.fn(() => answer.promise);
    controlRememberEditor(byId('bulkSheetBody'));
    byId<HTMLInputElement>('bulkMark').value = '41';
    // The call runs synchronously up to the open dialog, so its first saving check has already
    // passed when the flag is set below. Only the second check, after the answer, can see that
    // save.
    const leaving = controlCanLeave();
    byId('yearWorkSheetBody').dataset.saving = '1';
    answer.resolve(true);
    await expect(leaving).resolves.toBe(false);
    expect(page.showToast).not.toHaveBeenCalled();
    expect(byId<HTMLInputElement>('bulkMark').value).toBe('41');
  });

  it('clears a dirty component editor through its own hook and forgets its subject', async () => {
    page.controlClearComponentEditor = vi.fn();
    const subject = byId<HTMLSelectElement>('compSubjectSelect');
    // The select starts out empty, so a subject has to be chosen for the empty value at the end to
    // prove anything.
    subject.value = '5';
    rememberControlContext();
    controlRememberEditor(byId('compEditor'));
    byId<HTMLInputElement>('compName').value = 'تحريري';
    await expect(controlCanLeave()).resolves.toBe(true);
    // The hook is a bare mock here, so it is `discard` itself that empties the select.
    expect(page.controlClearComponentEditor).toHaveBeenCalledWith('discarded');
    expect([subject.value, subject.dataset.acceptedValue]).toEqual(['', '']);
  });
});

describe('invalidation', () => {
  it('forgets the cached results, empties the views and hides the figures, then tells the publication', () => {
    page.prInvalidateControl = vi.fn();
    resultCache.sheet = { key: 'k', data: {} };
    resultCache.card = { key: 'k', data: {} };
    controlRememberEditor(byId('bulkSheetBody'));
    // Unlike the leave check, invalidation asks no question and forgets a loaded sheet whether or
    // not it was edited.
    invalidateControlGrades();
    expect([resultCache.sheet, resultCache.card]).toEqual([null, null]);
    expect([byId('bulkSheetBody').childElementCount, byId('bulkSheetBody').dataset.savedSignature]).toEqual([0, undefined]);
    expect(byId('reportCardArea').childElementCount).toBe(0);
    const stats = byId('analyticsStatsGrid');
    // The figures stay in the page under `keepContent`, only hidden and with a blank loaded key,
    // while the sheet and the card lose their children.
    expect([stats.hidden, stats.childElementCount, stats.dataset.loadedKey]).toEqual([true, 1, '']);
    expect(page.prInvalidateControl).toHaveBeenCalledTimes(1);
  });
});
