// The dashboard frame's own behaviour: the phone drawer and the phone title.
// The drawer belongs to the phone layout only, so leaving that layout or a
// history step (a phone's back action) closes it.
import { LANGUAGE_CHANGE_EVENT } from '../../runtime/i18n/language-change';
import { publishGlobals } from '../../runtime/core/publish';
import { APP_NAME } from '../account/app-identity';

const PHONE_LAYOUT = '(max-width: 900px)';
const DEFAULT_TITLE = `🏫 ${APP_NAME}`;
const DRAWER_OPEN_CLASS = 'sidebar-open';

const sidebar = () => document.getElementById('appSidebar');
const overlay = () => document.getElementById('sidebarOverlay');

export function openSidebar(): void {
  sidebar()?.classList.add('open');
  overlay()?.classList.add('show');
  document.body.classList.add(DRAWER_OPEN_CLASS);
}

export function closeSidebar(): void {
  sidebar()?.classList.remove('open');
  overlay()?.classList.remove('show');
  document.body.classList.remove(DRAWER_OPEN_CLASS);
}

export function toggleSidebar(): void {
  if (sidebar()?.classList.contains('open')) closeSidebar();
  else openSidebar();
}

/** The section's menu caption as the phone title: the visible caption, else the older one, else the item's text. */
export function updateMobileTitle(sectionId?: string | null): void {
  const title = document.getElementById('mobileSectionTitle');
  if (!title) return;
  const item = sectionId
    ? [...document.querySelectorAll<HTMLElement>('.menu-item[data-section]')].find((el) => el.dataset.section === sectionId)
    : undefined;
  const caption = item?.querySelector('.school-menu-label') ?? item?.querySelector('.menu-label-original') ?? item;
  title.textContent = caption?.textContent?.trim() || DEFAULT_TITLE;
}

function retitleFromActiveItem(): void {
  updateMobileTitle(document.querySelector<HTMLElement>('.menu-item.active[data-section]')?.dataset.section);
}

function bindFrame(): void {
  if (!sidebar()) return;
  globalThis.addEventListener('popstate', closeSidebar);
  globalThis.matchMedia?.(PHONE_LAYOUT).addEventListener('change', (change) => {
    if (!change.matches) closeSidebar();
  });
  globalThis.addEventListener(LANGUAGE_CHANGE_EVENT, retitleFromActiveItem);
  globalThis.addEventListener('school-appearance-changed', retitleFromActiveItem);
}

publishGlobals({ openSidebar, closeSidebar, toggleSidebar, updateMobileTitle });
bindFrame();
