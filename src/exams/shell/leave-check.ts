// Every way out of the current exam-office view asks `controlCanLeave` first:
// a running save keeps the user where they are, unsaved edits are given up
// only after one question, and only the editors that held edits are cleared.
// The invalidation hooks make panes forget data that a change made stale.
import { uiText } from '../../runtime/i18n/caption-kit';
import { confirmAction, toast } from './page-services';
import { byId, controlEditorDirty, forgetElement, GUARDED_EDITORS } from './request-state';
import { resultCache } from './result-cache';

export const controlWorkspace = () => globalThis.ControlWorkspace;

const editorsOnPage = (): HTMLElement[] =>
  GUARDED_EDITORS.map((id) => byId(id)).filter((editor): editor is HTMLElement => editor !== null);

const anySaving = (editors: HTMLElement[]): boolean => editors.some((editor) => editor.dataset.saving === '1');

function discard(editor: HTMLElement): void {
  if (editor.id === 'compEditor') {
    globalThis.controlClearComponentEditor?.('discarded');
    const subject = byId<HTMLSelectElement>('compSubjectSelect');
    if (subject) {
      subject.value = '';
      subject.dataset.acceptedValue = '';
    }
    return;
  }
  forgetElement(editor, 'discarded');
}

export async function controlCanLeave(): Promise<boolean> {
  const editors = editorsOnPage();
  if (anySaving(editors)) {
    toast(uiText('legacy.80e8531c892d', 'انتظر اكتمال حفظ البيانات أولًا'), 'warning');
    return false;
  }
  const dirty = editors.filter((editor) => controlEditorDirty(editor));
  if (dirty.length > 0
    && !(await confirmAction(uiText('legacy.a1eb1deb8a7e', 'لديك تعديلات لم تُحفظ في الكنترول. هل تريد تركها والانتقال؟')))) {
    return false;
  }
  const workspace = controlWorkspace();
  if (typeof workspace?.canLeave === 'function' && (await workspace.canLeave()) === false) return false;
  // A save may have started while a question was open.
  if (anySaving(editorsOnPage())) return false;
  for (const editor of dirty) discard(editor);
  return true;
}

const forget = (id: string) => forgetElement(byId(id), 'invalid');

export function invalidateControlReportCard(): void {
  resultCache.card = null;
  forget('reportCardArea');
}

export function invalidateControlReports(): void {
  resultCache.sheet = null;
  invalidateControlReportCard();
  forget('controlSheetHead');
  forget('controlSheetBody');
  const stats = byId('analyticsStatsGrid');
  if (stats) {
    forgetElement(stats, 'invalid', { keepContent: true });
    stats.hidden = true;
  }
}

const MARK_VIEWS = [
  'bulkSheetBody', 'yearWorkSheetBody', 'yearWorkSheetHead', 'bulkDistribution', 'bulkSheetHead', 'individualSheetBody',
  'individualSheetHead', 'reportCardArea', 'seatingTableBody', 'secrecyTableBody',
] as const;

export function invalidateControlGrades(): void {
  invalidateControlReports();
  for (const id of MARK_VIEWS) forget(id);
  globalThis.prInvalidateControl?.();
}
