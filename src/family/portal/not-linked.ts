// The notice of a pane that has no student to show: guidance for an
// administrator who has not picked one, the refusal's message for anyone else.
import { html } from '../../runtime/text/escape';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { failureMessage } from '../../session/doors';
import { ppIsAdmin } from './selection';

export function ppNotLinked(box: Element | null | undefined, err?: unknown): void {
  if (!box) return;
  const message = failureMessage(err);
  box.innerHTML = String(ppIsAdmin()
    ? html`<div class="pp-notice pp-notice-guide">👁️ ${captionMarkup('legacy.5e40055a0a80', 'اختر المرحلة والطالب من الأعلى لمعاينة الشاشة التي يراها ولي الأمر')}</div>`
    : html`<div class="pp-notice pp-notice-warn" role="alert">${message || captionMarkup('legacy.a4eb7c992a8c', 'الحساب غير مرتبط بطالب')}</div>`);
}
