// The one in-page dialog that asks a question (confirm) or for a text
// (prompt). While it is open it owns the keyboard and every form submission;
// it closes once, and the focus goes back where it was.
import { uiLabel, uiSetPlain } from '../i18n/caption-kit';
import type { Caption } from '../i18n/lookup';
import { publishGlobals } from '../core/publish';
import { ignoreOpeningClick } from './opening-click';

export interface AppDialogOptions {
  prompt?: boolean;
  defaultValue?: string;
  confirmText?: Caption;
  cancelText?: Caption;
  danger?: boolean;
  placeholder?: string;
  inputType?: string;
  /** The prompt field's password filling; a password field defaults to `current-password`. */
  autocomplete?: AutoFill;
}

export type AppDialogAnswer = boolean | string | null;

const MAX_PROMPT_LENGTH = 200;

/** The open dialog, if any: at most one exists at a time. */
let activeAppDialog: { focus(): void } | null = null;

function dialogButton(className: string, caption: Caption): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  // A known Arabic caption given as text follows the language as well.
  if (typeof caption === 'string') {
    button.textContent = caption;
    globalThis.SchoolI18n?.bindStatic(button, caption);
  } else {
    uiSetPlain(button, caption);
  }
  return button;
}

function canTakeFocusBack(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && !element.closest('[inert]')
    && !(element as HTMLButtonElement).disabled;
}

export function openAppDialog(message: Caption, options: AppDialogOptions = {}): Promise<AppDialogAnswer> {
  const isPrompt = options.prompt === true;
  if (activeAppDialog) {
    activeAppDialog.focus();
    return Promise.resolve(isPrompt ? null : false);
  }
  const previousFocus = document.activeElement;

  const overlay = document.createElement('div');
  overlay.className = 'app-confirm-overlay';
  const box = document.createElement('div');
  box.className = 'app-confirm-box';
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-labelledby', 'appDialogMessage');
  const text = document.createElement('p');
  text.id = 'appDialogMessage';
  text.className = 'app-confirm-msg';
  // A caption label follows the language while the question is open; text stays as it is.
  uiSetPlain(text, message);
  box.append(text);

  let field: HTMLInputElement | null = null;
  if (isPrompt) {
    field = document.createElement('input');
    field.className = 'app-prompt-input';
    // The question is the field's name.
    field.setAttribute('aria-labelledby', text.id);
    field.maxLength = MAX_PROMPT_LENGTH;
    const password = options.inputType === 'password';
    field.type = password ? 'password' : 'text';
    field.autocomplete = options.autocomplete ?? (password ? 'current-password' : 'off');
    field.value = options.defaultValue ?? '';
    field.placeholder = options.placeholder ?? '';
    box.append(field);
  }
  const cancelButton = dialogButton('app-confirm-cancel', options.cancelText ?? 'إلغاء');
  const confirmButton = dialogButton(
    `app-confirm-ok ${options.danger === false ? 'btn-primary' : 'btn-danger-sm'}`,
    options.confirmText ?? 'تأكيد',
  );
  const actions = document.createElement('div');
  actions.className = 'app-confirm-actions';
  actions.append(cancelButton, confirmButton);
  box.append(actions);
  overlay.append(box);

  const ring = (field ? [field, cancelButton, confirmButton] : [cancelButton, confirmButton]);
  const focusInside = () => (field ?? confirmButton).focus({ preventScroll: true });

  return new Promise<AppDialogAnswer>((resolve) => {
    let closed = false;
    const close = (answer: AppDialogAnswer) => {
      if (closed) return;
      closed = true;
      document.removeEventListener('keydown', onKeydown, true);
      document.removeEventListener('submit', onSubmit, true);
      window.removeEventListener('pagehide', cancel);
      removal.disconnect();
      overlay.remove();
      if (field) field.value = '';
      activeAppDialog = null;
      if (canTakeFocusBack(previousFocus)) {
        try {
          previousFocus.focus({ preventScroll: true });
        } catch {
          // the element cannot take the focus any more
        }
      }
      resolve(answer);
    };
    const accept = () => close(field ? field.value : true);
    function cancel() {
      close(isPrompt ? null : false);
    }

    function onKeydown(event: KeyboardEvent) {
      if (event.isComposing) return;
      if (event.key === 'Enter' || event.key === 'Escape') {
        event.preventDefault();
        event.stopImmediatePropagation();
        if (event.repeat) return;
        if (event.key === 'Escape' || document.activeElement === cancelButton) cancel();
        else accept();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        event.stopImmediatePropagation();
        const at = ring.indexOf(document.activeElement as HTMLInputElement & HTMLButtonElement);
        const next = at < 0 ? 0 : (at + (event.shiftKey ? ring.length - 1 : 1)) % ring.length;
        ring[next].focus({ preventScroll: true });
      }
    }
    function onSubmit(event: Event) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
    // Section and account changes replace the markup that holds the overlay.
    const removal = new MutationObserver(() => {
      if (!overlay.isConnected) cancel();
    });

    document.addEventListener('keydown', onKeydown, true);
    document.addEventListener('submit', onSubmit, true);
    window.addEventListener('pagehide', cancel, { once: true });
    cancelButton.addEventListener('click', cancel);
    confirmButton.addEventListener('click', accept);
    ignoreOpeningClick(overlay);
    overlay.addEventListener('click', (event) => {
      if (event.target === overlay) cancel();
    });
    removal.observe(document.body, { childList: true, subtree: true });

    activeAppDialog = { focus: focusInside };
    document.body.append(overlay);
    overlay.classList.add('show');
    focusInside();
  });
}

/** True when confirmed, false otherwise. */
export function showConfirm(message: Caption, options: AppDialogOptions = {}): Promise<boolean> {
  return openAppDialog(message, options) as Promise<boolean>;
}

/** The field's text (possibly empty) when accepted, null when cancelled. */
export function showPrompt(message: Caption, options: AppDialogOptions = {}): Promise<string | null> {
  return openAppDialog(message, {
    ...options,
    confirmText: options.confirmText ?? uiLabel('common.save', 'حفظ'),
    prompt: true,
  }) as Promise<string | null>;
}

publishGlobals({ showConfirm, showPrompt, openAppDialog });
