// A mode toggle that the device store refused is reported as an error toast
// where the page has toasts, otherwise in a small notice of its own.
import { uiText } from '../i18n/caption-kit';

const FALLBACK = 'تعذر حفظ وضع العرض على هذا الجهاز. تحقق من المساحة المتاحة ثم حاول مرة أخرى.';
const NOTICE_MS = 7000;
let noticeTimer: ReturnType<typeof setTimeout> | undefined;

export const saveFailureMessage = () => uiText('appearance.saveFailure', FALLBACK) || FALLBACK;

export function reportSaveFailure(): void {
  const message = saveFailureMessage();
  const { showToast } = globalThis;
  if (typeof showToast === 'function') {
    showToast(message, 'error');
    return;
  }
  let notice = document.getElementById('appearanceNotice');
  if (!notice) {
    notice = document.createElement('div');
    notice.id = 'appearanceNotice';
    notice.className = 'appearance-notice';
    notice.setAttribute('role', 'status');
    notice.setAttribute('aria-live', 'polite');
    document.body.append(notice);
  }
  notice.textContent = message;
  clearTimeout(noticeTimer);
  noticeTimer = setTimeout(() => document.getElementById('appearanceNotice')?.remove(), NOTICE_MS);
}
