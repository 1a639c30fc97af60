// What the publication pane and the parents' pane share: the card through the
// result view's page script, and their one status writer.
import { uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import type { PublishedResult } from './result-view';

export const prNode = (id: string): HTMLElement | null => document.getElementById(id);

/** The card of a result; fails when the result view's script is not on the page. */
export function prResultHtml(result: PublishedResult): string {
  const view = globalThis.SchoolParentResultView;
  if (!view) throw new Error(uiText('legacy.fa747cec7ff3', 'تعذر تحميل عرض الشهادة. حدّث الصفحة لاستكمال تحميل ملفات الواجهة.'));
  return view.render(result, globalThis.fmtDate);
}

/** Writes a status into the element, marked as an error exactly when `error` is set. */
export function prMessage(id: string, text: unknown, error = false): void {
  const line = prNode(id);
  if (!line) return;
  uiSetPlain(line, text);
  line.classList.toggle('pr-error', error);
}
