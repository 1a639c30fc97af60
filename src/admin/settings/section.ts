// The settings section: its sub-tab bar, the access rule, activation (the
// pane shows at once, then its loader runs; a failing loader is only logged)
// and the refresher the dashboard shell runs on opening the section.
import { sessionUser } from '../../session/doors';
import { uiLabel, uiSet } from '../../runtime/i18n/caption-kit';
import { canOpenSubtab } from './access';
import { refreshDeviceRoleBanner } from './role-banner';

/**
 * Queried anew at each call, in document order; `refreshSettingsSection` relies on nothing being
 * cached here.
 */
const subtabs = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('#settings .set-subtab')];

/**
 * User, role table and custom rule are read at the moment of the call, so a change of session
 * counts at the next check. A button without `data-role-item` passes null and can open only the
 * open panes.
 */
export function canAccessSettingsSubtab(button: Element | null | undefined): boolean {
  if (!button) return false;
  return canOpenSubtab(button.getAttribute('data-settab') ?? '', button.getAttribute('data-role-item'), {
    user: sessionUser(),
    roleTable: globalThis.ROLE_MENU_ACCESS as Readonly<Record<string, readonly string[]>> | undefined,
    customRoleAllowsPane: globalThis.customRoleAllowsPane,
  });
}

// Language pane -----------------------------------------------------------

const languageButtons = () => [...document.querySelectorAll<HTMLElement>('#setLanguage [data-language-option]')];

/**
 * Brings the controls in line with the language in force, Arabic when `SchoolI18n` is absent. With
 * `'en'` the matching button is pressed and the direction field shows `ltr`.
 */
export function updateLanguageSettingsControls(): void {
  const language = globalThis.SchoolI18n?.getLanguage() ?? 'ar';
  for (const button of languageButtons()) button.setAttribute('aria-pressed', String(button.dataset.languageOption === language));
  const direction = document.getElementById('disp_dir') as HTMLSelectElement | null;
  if (direction) direction.value = language === 'ar' ? 'rtl' : 'ltr';
}

function chooseLanguage(code: string): void {
  // Access is checked again at the click, since the handlers stay attached when the session
  // changes. If the sub-tab button is not in the page, the lookup gives null and the choice is
  // refused.
  if (!canAccessSettingsSubtab(document.querySelector('#settings .set-subtab[data-settab="setLanguage"]'))) return;
  let saved = false;
  try {
    // Only a literal true counts as saved; a missing `SchoolI18n` gives undefined and leads to the
    // failure message.
    saved = globalThis.SchoolI18n?.setLanguage(code) === true;
  } catch {
    saved = false;
  }
  const status = document.getElementById('languageSettingsStatus');
  if (status) {
    uiSet(status, saved ? uiLabel('language.saved', 'تم تطبيق اللغة وحفظ اختيارك.') : uiLabel('language.unavailable', 'تعذر تغيير اللغة. حاول مرة أخرى.'));
    status.dataset.error = String(!saved);
  }
  // Reads the language back instead of assuming `code`, so after a failed change the buttons show
  // what is really in force.
  updateLanguageSettingsControls();
}

export function attachLanguageSettingsHandlers(): void {
  const pane = document.getElementById('setLanguage');
  // The mark on the pane makes repeated calls harmless. The pane's loader calls this at each
  // opening, and without the mark clicks and subscriptions would multiply.
  if (!pane || pane.dataset.bound) return;
  pane.dataset.bound = '1';
  for (const button of languageButtons()) button.addEventListener('click', () => chooseLanguage(button.dataset.languageOption ?? ''));
  globalThis.SchoolI18n?.subscribe(updateLanguageSettingsControls);
}

// Activation --------------------------------------------------------------

/** What each pane runs when its sub-tab opens; panes of later features load only when their module is present. */
const LOADERS: Record<string, () => unknown> = {
  setAccount() {
    const user = sessionUser();
    const name = document.getElementById('accountSettingsName');
    if (name) name.textContent = user?.full_name || user?.username || '';
  },
  setLanguage() {
    attachLanguageSettingsHandlers();
    updateLanguageSettingsControls();
  },
  // The banner waits for the settings form; if loading the form fails, the banner step is not
  // reached and the error goes to `activateSettingsSubtab`.
  async setServer() {
    await globalThis.loadSettingsForm?.();
    await refreshDeviceRoleBanner();
  },
  setDisplay: () => globalThis.loadDisplayForm?.(),
  setBranding: () => globalThis.loadBrandingForm?.(),
  setMobile: () => globalThis.loadNetworkInfo?.(),
  setBackup: () => globalThis.loadBackupStatus?.(),
  setTheme: () => globalThis.loadAppearanceForm?.(),
  setAudit: () => globalThis.loadAuditLogs?.(1),
  setDigitalAttendance: () => globalThis.DigitalAttendance?.open?.('setDigitalAttendance'),
};

/**
 * Checks access itself, so a direct call from another script is held to the same rule as a click.
 * Both toggles run over the full lists, which leaves one active tab and one visible pane.
 */
export async function activateSettingsSubtab(button: Element | null | undefined): Promise<void> {
  if (!button || !canAccessSettingsSubtab(button)) return;
  const paneId = button.getAttribute('data-settab') ?? '';
  for (const tab of subtabs()) tab.classList.toggle('active', tab === button);
  for (const pane of document.querySelectorAll('#settings .set-pane')) pane.classList.toggle('hidden', pane.id !== paneId);
  try {
    // A pane without a loader is just shown. The await inside the `try` catches a rejected promise
    // as well as a direct throw.
    await LOADERS[paneId]?.();
  } catch (error) {
    console.error('تعذر تحديث تبويب الإعدادات:', error);
  }
}

export function attachSetSubtabHandlers(): void {
  for (const button of subtabs()) {
    // Marked per button, so sub-tabs added later get their handler on the next call.
    if (button.dataset.bound) continue;
    button.dataset.bound = '1';
    button.addEventListener('click', () => void activateSettingsSubtab(button));
  }
}

/**
 * Hides what the current user may not open, then activates a sub-tab, which also reruns its
 * loader.
 */
export async function refreshSettingsSection(): Promise<void> {
  attachSetSubtabHandlers();
  const buttons = subtabs();
  const allowed = new Set(buttons.filter(canAccessSettingsSubtab));
  for (const button of buttons) {
    if (allowed.has(button)) {
      button.classList.remove('hidden');
      continue;
    }
    button.classList.add('hidden');
    // Clearing `active` and hiding the pane matters when a user with fewer rights follows another:
    // the old pane would otherwise stay visible.
    button.classList.remove('active');
    document.getElementById(button.getAttribute('data-settab') ?? '')?.classList.add('hidden');
  }
  // The open sub-tab is kept if still allowed; otherwise the account one is taken. A teacher
  // arriving with `setServer` active lands on `setAccount`. If neither is allowed, nothing is
  // activated.
  const chosen = buttons.find((button) => button.classList.contains('active') && allowed.has(button))
    ?? buttons.find((button) => button.getAttribute('data-settab') === 'setAccount' && allowed.has(button));
  if (chosen) await activateSettingsSubtab(chosen);
}
