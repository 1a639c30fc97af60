// The sign-in page's start-up: the application identity, the connection
// dialog, the one-time notice of an ended session, the remembered sign-in and
// the form. It runs only on a page that has the form `loginForm`.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { LANGUAGE_CHANGE_EVENT } from '../../runtime/i18n/language-change';
import { publishGlobals } from '../../runtime/core/publish';
import { APP_NAME, DEFAULT_LOGO_SRC, loadAppIdentity } from './app-identity';
import { readStored, removeStored } from '../../runtime/core/guarded-storage';
import { runsInPhoneApp } from '../connection/host-bridges';
import { attachConnModalHandlers, connectionNeedsSetup, openConnModal } from '../connection/login-connection-dialog';
import { tryAutoLogin } from './remembered-sign-in';
import { dropSecondStep, showFormMessage } from './sign-in-form';
import { applyUserLanguageContext, attemptLogin } from './sign-in-request';

/** The language button of the document's language is shown selected. */
function markLanguageButtons(): void {
  // The language is read again on each run, because this function is also the listener for the
  // language change event.
  const current = document.documentElement.lang;
  for (const button of document.querySelectorAll<HTMLElement>('[data-login-language]')) {
    // Both outcomes are written as text, so the button that was selected before is set to "false"
    // in the same pass that sets the new one to "true".
    button.setAttribute('aria-pressed', String(button.dataset.loginLanguage === current));
  }
}

/**
 * The notice is handed over through tab storage: without the flag "1" nothing is shown, and a
 * stored reason alone has no effect.
 */
function showSessionEndedNotice(): void {
  if (readStored('tab', 'sessionExpiredNotice') !== '1') return;
  // Flag and reason are removed as they are read, so reloading the sign-in page does not show the
  // notice a second time.
  removeStored('tab', 'sessionExpiredNotice');
  const reason = readStored('tab', 'sessionExpiredReason');
  removeStored('tab', 'sessionExpiredReason');
  // A missing reason, or one of spaces only, falls back to the general text; any other reason is
  // shown as stored, untrimmed.
  showFormMessage(reason?.trim() ? reason : uiLabel('legacy.d9a42079e5a3', 'انتهت صلاحية الجلسة، برجاء تسجيل الدخول مرة أخرى.'));
}

function submitSignIn(event: SubmitEvent): void {
  event.preventDefault();
  // The message of the previous attempt is cleared before the new one starts, so an old error does
  // not stand beside a running request.
  showFormMessage('');
  const field = (id: string) => document.getElementById(id) as HTMLInputElement | null;
  const remember = field('rememberMe')?.checked ?? false;
  // The username is trimmed but the password is passed on exactly as typed, since spaces may
  // belong to it. A field absent from the page counts as empty, and an absent checkbox as not
  // ticked.
  attemptLogin(field('username')?.value.trim() ?? '', field('password')?.value ?? '', remember).catch((error: unknown) => {
    // A rejection can carry any value, even null, so the message is read with care and used only
    // when it is a non-empty string.
    const message = (error as { message?: unknown })?.message;
    showFormMessage(typeof message === 'string' && message ? message : uiText('legacy.316fce3f385e', 'فشل تسجيل الدخول، تأكد من البيانات'));
  });
}

function startSignInPage(form: HTMLFormElement): void {
  loadAppIdentity();
  markLanguageButtons();
  globalThis.addEventListener(LANGUAGE_CHANGE_EVENT, markLanguageButtons);
  attachConnModalHandlers();
  if (connectionNeedsSetup() && !runsInPhoneApp()) openConnModal();
  document.getElementById('username')?.addEventListener('input', dropSecondStep);
  showSessionEndedNotice();
  // This is not awaited, so the submit listener below is bound without waiting for the attempt to
  // end.
  void tryAutoLogin();
  form.addEventListener('submit', submitSignIn);
}

publishGlobals({ attemptLogin, tryAutoLogin, applyUserLanguageContext, APP_NAME, DEFAULT_LOGO_SRC });

const form = document.getElementById('loginForm');
// The check also covers null, so on a page without the form the module only publishes its globals.
if (form instanceof HTMLFormElement) startSignInPage(form);
