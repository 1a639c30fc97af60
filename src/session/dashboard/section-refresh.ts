// Reloading what a section shows: its refresh button, the reload after a
// spreadsheet import into it, and the general reload after a student write.
// A reload that failed never ends with the success toast (the section loader
// contract is declared with `SectionLoader`).
import { uiAttr, uiContent, uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { showToast } from '../../runtime/widgets/toasts';
import { controlCanLeaveNow } from './leave-checks';
import { failureMessage } from '../request/failure-message';
import { canAccessSection } from '../roles/access-rules';
import { hasCustomRole } from '../roles/custom-role';
import { refresherFor, SECTION_REFRESHERS, type SectionLoader } from './section-loaders';
import { getCurrentSectionId } from './section-state';
import { getUser } from '../account/session-store';

function refreshButton(): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'section-refresh-btn';
  uiAttr(button, 'title', uiLabel('legacy.7e8606d1267b', 'إعادة تحميل بيانات هذا التبويب'));
  uiAttr(button, 'aria-label', uiLabel('common.refresh', 'تحديث'));
  const icon = document.createElement('span');
  icon.className = 'section-refresh-icon';
  icon.setAttribute('aria-hidden', 'true');
  icon.textContent = '🔄';
  const caption = uiContent(document.createElement('span'), uiLabel('common.refresh', 'تحديث'));
  button.append(icon, caption);
  button.addEventListener('click', () => void refreshCurrentSection(button));
  return button;
}

/** Adds a refresh button to the header of every section that has a refresher, once, on the page as loaded. */
export function injectRefreshButtons(): void {
  for (const section of Object.keys(SECTION_REFRESHERS)) {
    const header = document.getElementById(section)?.querySelector('.section-header');
    if (header && !header.querySelector('.section-refresh-btn')) header.append(refreshButton());
  }
}

function setRefreshButtonsBusy(busy: boolean): void {
  for (const button of document.querySelectorAll<HTMLButtonElement>('.section-refresh-btn')) {
    button.disabled = busy;
    button.classList.toggle('spinning', busy);
  }
}

const noDataToRefresh = () => showToast(uiText('legacy.31a49115e8f0', 'لا توجد بيانات لتحديثها في هذا التبويب'), 'warning');
const refreshFailed = (error?: unknown) =>
  showToast(failureMessage(error) || uiText('module.caption.dd9aac063fa6', 'تعذر تحديث البيانات'), 'error');

/** Reruns the visible section's refresher and says how it went; unsaved marks are never reloaded without asking. */
export async function refreshCurrentSection(_button?: unknown): Promise<void> {
  const section = getCurrentSectionId();
  const refresher = refresherFor(section);
  if (!refresher) {
    noDataToRefresh();
    return;
  }
  if (section === 'control' && !(await controlCanLeaveNow())) return;
  if (getCurrentSectionId() !== section) return;
  setRefreshButtonsBusy(true);
  try {
    if ((await refresher()) === false) refreshFailed();
    else showToast(uiText('legacy.d1cc973e0878', 'تم تحديث البيانات ✅'), 'success');
  } catch (error) {
    console.error(error);
    refreshFailed(error);
  } finally {
    setRefreshButtonsBusy(false);
  }
}

function importReload(section: string): SectionLoader | undefined {
  if (section === 'libraryHub') return () => globalThis.SchoolPlatform?.open?.('libraryHub');
  if (section === 'reports') return () => globalThis.rdzLoadList?.();
  if (section === 'control') return () => globalThis.ControlWorkspace?.scopeChanged?.();
  return refresherFor(section);
}

/** An import committed into the visible section reloads it; the import itself succeeded whatever the reload does. */
async function onExcelImported(event: Event): Promise<void> {
  const section: unknown = (event as CustomEvent<{ section?: unknown } | null>).detail?.section;
  if (typeof section !== 'string' || section === '' || section !== getCurrentSectionId()) return;
  const reload = importReload(section);
  if (!reload) return;
  try {
    if ((await reload()) !== false) return;
  } catch (error) {
    console.error(error);
  }
  showToast(uiText('legacy.84ea19fe1ff7', 'تم الاستيراد، لكن تعذر تحديث القائمة؛ اضغط تحديث لعرض البيانات الجديدة.'), 'warning');
}

export function listenForImports(): void {
  globalThis.addEventListener('school-excel-imported', (event) => void onExcelImported(event));
}

const activeFeeTab = () => document.querySelector('.fee-subtab.active')?.getAttribute('data-feetab') ?? null;

/** The general reload after a student write: only the reads that the role may make. */
export async function loadAllData(): Promise<void> {
  if (getCurrentSectionId() === 'students') {
    await globalThis.loadStudentSection?.({ refresh: true });
    return;
  }
  const user = getUser();
  const role = user?.role ?? '';
  const withFees = canAccessSection('fees', role);
  if (!withFees && !canAccessSection('students', role) && !canAccessSection('busManagement', role)) return;
  const resetButton = document.getElementById('financeResetButton');
  if (resetButton) resetButton.hidden = role !== 'admin';
  await Promise.all([
    globalThis.loadStudents?.(),
    withFees ? globalThis.loadFees?.() : undefined,
    withFees ? globalThis.updateTotalCollected?.() : undefined,
  ]);
  if (!withFees) return;
  await Promise.all([globalThis.loadPaymentItems?.(), globalThis.loadAllClassFees?.()]);
  await Promise.all([globalThis.loadBudgetCategories?.(), globalThis.loadBudgetTransactions?.()]);
  if (hasCustomRole(user) && getCurrentSectionId() === 'fees' && activeFeeTab() === 'busfinFees') {
    await globalThis.openBusFinancePane?.();
  }
}
