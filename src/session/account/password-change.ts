// The password dialog: required before a default or temporary password may
// open the dashboard, optional from the account pane. The server answers a
// change with a new token; a late answer never writes into another session.
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { publishGlobals } from '../../runtime/core/publish';
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { showToast } from '../../runtime/widgets/toasts';
import { failureMessage } from '../request/failure-message';
import { getFieldValue, showFormError } from '../dashboard/page-services';
import { changePassword } from '../data/auth';
import { getUser, type SessionUser } from './session-store';
import { updateStoredSession } from './session-update';

const FIELDS = ['fp_current', 'fp_new', 'fp_confirm'] as const;
const MIN_PASSWORD_LENGTH = 8;
let passwordChangeInFlight = false;
/** A change belongs to the session it was sent in (school, token, user): a late answer never writes into another one. */
const changes = createReplyGuard();

const dialog = () => document.getElementById('forcePwdModal');
const cancelButton = () => document.getElementById('fpCancelBtn');
const saveButton = () => dialog()?.querySelector<HTMLButtonElement>('.fp-save') ?? null;
const isOptional = (modal: HTMLElement) => modal.dataset.optional === '1';

function clearMessage(): void {
  const box = document.getElementById('forcePwdMsg');
  if (!box) return;
  box.textContent = '';
  box.classList.remove('form-msg-error');
}

function emptyFields(): void {
  for (const id of FIELDS) {
    const field = document.getElementById(id);
    if (field instanceof HTMLInputElement) field.value = '';
  }
}

function setCaptions(title: unknown, hint: unknown): void {
  uiSetPlain(document.getElementById('forcePwdTitle'), title);
  uiSetPlain(document.getElementById('forcePwdHint'), hint);
}

/** One set of guards serves both forms: each reads the optional mark when it fires. */
function bindGuards(modal: HTMLElement): void {
  if (modal.dataset.locked === '1') return;
  modal.dataset.locked = '1';
  modal.addEventListener('click', (event) => {
    if (event.target !== modal) return;
    if (isOptional(modal)) closeChangePassword();
    else showToast(uiText('legacy.85999859d7dc', 'يجب تغيير كلمة المرور الافتراضية قبل المتابعة'), 'warning');
  });
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !modal.classList.contains('show')) return;
    event.stopPropagation();
    if (isOptional(modal)) closeChangePassword();
  }, true);
  for (const id of FIELDS) {
    document.getElementById(id)?.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' || event.isComposing) return;
      event.preventDefault();
      void submitForcedPasswordChange();
    });
  }
}

/** What runs once the required change has gone through (the dashboard's start). */
let afterRequiredChange: ((user: SessionUser) => unknown) | null = null;

/**
 * Shows the dialog; `required` gives the form that cannot be closed, and
 * `then` is the step that follows once the password has changed.
 */
export function showForcedPasswordChange(required = false, then?: (user: SessionUser) => unknown): void {
  const modal = dialog();
  if (!modal) return;
  if (required) {
    afterRequiredChange = then ?? null;
    modal.dataset.optional = '';
    const cancel = cancelButton();
    if (cancel) cancel.hidden = true;
    setCaptions(
      uiLabel('dashboard.caption.096dbc009e62', '🔐 تغيير كلمة المرور مطلوب'),
      uiLabel('legacy.5efe7a3fd6f2', 'حسابك يستخدم كلمة مرور افتراضية أو مؤقتة. اختر كلمة مرور خاصة بك لإكمال الدخول بأمان.'),
    );
  }
  modal.classList.add('show');
  bindGuards(modal);
  setTimeout(() => document.getElementById('fp_current')?.focus(), 100);
}

export function openChangePassword(): void {
  const modal = dialog();
  if (!modal) return;
  setCaptions(
    uiLabel('dashboard.caption.08be02d8fe7d', '🔑 تغيير كلمة المرور'),
    uiLabel('legacy.7655021bd284', 'اختر كلمة مرور جديدة قوية (8 أحرف على الأقل).'),
  );
  const cancel = cancelButton();
  if (cancel) cancel.hidden = false;
  modal.dataset.optional = '1';
  showForcedPasswordChange();
}

/** Closes the optional form only; the required one stays until the password has changed. */
export function closeChangePassword(): void {
  const modal = dialog();
  if (!modal || !isOptional(modal)) return;
  modal.classList.remove('show');
  emptyFields();
  clearMessage();
}

/** The client's own rules, in the order they are checked; null when the fields pass. */
function refusalOf(current: string, next: string, confirmation: string): string | null {
  if (!current || !next || !confirmation) return uiText('legacy.fc89bf4d75f9', 'برجاء ملء كل الحقول.');
  if (next.length < MIN_PASSWORD_LENGTH) return uiText('legacy.612579b673a1', 'كلمة المرور الجديدة يجب أن تكون 8 أحرف على الأقل.');
  if (next !== confirmation) return uiText('legacy.5860844426c0', 'كلمة المرور الجديدة وتأكيدها غير متطابقين.');
  return null;
}

const sessionNotCompleted = () =>
  new Error(uiText('legacy.188b2cc98552', 'لم تكتمل جلسة الدخول بعد تغيير كلمة المرور؛ أعد تسجيل الدخول.'));

/** Sends the change once at a time; after a required change its next step runs without a reload. */
export async function submitForcedPasswordChange(): Promise<void> {
  if (passwordChangeInFlight) return;
  const box = document.getElementById('forcePwdMsg');
  clearMessage();
  const [current, next, confirmation] = FIELDS.map(getFieldValue);
  const refusal = refusalOf(current, next, confirmation);
  if (refusal) {
    showFormError(box, refusal);
    return;
  }
  const change = changes.begin();
  passwordChangeInFlight = true;
  const save = saveButton();
  if (save) save.disabled = true;
  let changed: SessionUser | null = null;
  try {
    const reply = await changePassword(current, next);
    if (!change.current()) return;
    const renewed = reply?.token;
    const stored = getUser();
    if (typeof renewed !== 'string' || renewed === '' || !stored) throw sessionNotCompleted();
    const { pwd_default: _dropped, ...kept } = stored;
    const updated: SessionUser = { ...kept, must_change_password: false };
    if (!updateStoredSession(renewed, updated)) throw sessionNotCompleted();
    const modal = dialog();
    modal?.classList.remove('show');
    if (modal) modal.dataset.optional = '';
    emptyFields();
    showToast(uiText('legacy.db58bceb6e74', 'تم تغيير كلمة المرور بنجاح ✅'), 'success');
    changed = updated;
  } catch (error) {
    if (!change.current()) return;
    console.error(error);
    showFormError(box, failureMessage(error) || uiText('legacy.e9dc4fdfd2fd', 'تعذر تغيير كلمة المرور.'));
  } finally {
    passwordChangeInFlight = false;
    if (save) save.disabled = false;
  }
  const nextStep = afterRequiredChange;
  if (!changed || !nextStep) return;
  afterRequiredChange = null;
  await nextStep(changed);
}

publishGlobals({ openChangePassword, closeChangePassword, submitForcedPasswordChange, showForcedPasswordChange });
