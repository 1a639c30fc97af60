// The workspace's tab bar: one tab per pane, the "more" menu after the last
// tab, and arrow keys that follow the bar's reading direction. The menu opens
// only when asked and closes on a choice, Escape, a press or the focus
// elsewhere, and a redraw; open, it stays inside the window.
import { uiAttr, uiLabel, uiSet } from '../../runtime/i18n/caption-kit';
import { MORE_PANES, type PaneKey } from './panes';

export const PANE_CAPTIONS: Readonly<Record<PaneKey, () => unknown>> = {
  teachingAssignments: () => uiLabel('learningAuthoring.teachingAssignments', 'الإسناد'),
  lessons: () => uiLabel('learning.lessons', 'الدروس'),
  quizzes: () => uiLabel('learning.quizzes', 'الاختبارات'),
  assignments: () => uiLabel('learning.assignments', 'الواجبات'),
  questions: () => uiLabel('learning.questionBank', 'بنك الأسئلة'),
  timetable: () => uiLabel('learning.timetable', 'جدول الحصص'),
  resources: () => uiLabel('learning.tabResources', 'مكتبة الموارد'),
  followup: () => uiLabel('learningAuthoring.followUp', 'المتابعة'),
  accounts: () => uiLabel('platform.accounts', 'حسابات المنصة'),
};

/**
 * Lays the tab buttons out: the bar first, the "more" menu (when it holds any)
 * after the last tab. The menu sits beside the bar, not in it, since a tab
 * list holds only tabs; its own list is a tab list of the tabs it keeps.
 */
export function layTabs(strip: HTMLElement, buttons: Map<PaneKey, HTMLButtonElement>, withMore: boolean): HTMLDetailsElement | null {
  const bar = strip.querySelector<HTMLElement>('.sp-learning-tabs')!;
  const inMore = withMore ? [...buttons].filter(([key]) => MORE_PANES.includes(key)) : [];
  for (const [key, button] of buttons) if (!inMore.some(([other]) => other === key)) bar.append(button);
  if (!inMore.length) return null;
  const more = document.createElement('details');
  more.className = 'sp-learning-more';
  const summary = uiSet(document.createElement('summary'), uiLabel('learningAuthoring.more', 'المزيد'));
  const list = document.createElement('div');
  list.className = 'sp-learning-more-list';
  list.setAttribute('role', 'tablist');
  uiAttr(list, 'aria-label', uiLabel('learningAuthoring.more', 'المزيد'));
  list.append(...inMore.map(([, button]) => button));
  more.append(summary, list);
  strip.append(more);
  return more;
}

const EDGE = 8;

/** Moves the open list back by what would stand outside either edge of the window. */
function fitInWindow(list: HTMLElement): void {
  list.style.translate = '';
  const box = list.getBoundingClientRect();
  const width = document.documentElement.clientWidth;
  const shift = box.left < EDGE ? EDGE - box.left : box.right > width - EDGE ? width - EDGE - box.right : 0;
  if (shift) list.style.translate = `${shift}px 0`;
}

/** The "more" menu's closing rules; gives what removes its page listener. */
export function bindMoreMenu(more: HTMLDetailsElement): () => void {
  const list = more.querySelector<HTMLElement>('.sp-learning-more-list')!;
  const close = () => { more.open = false; };
  more.addEventListener('toggle', () => { if (more.open) fitInWindow(list); });
  list.addEventListener('click', (event) => {
    if ((event.target as Element).closest('button[data-learning-tab]')) close();
  });
  more.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !more.open) return;
    event.preventDefault();
    close();
    more.querySelector('summary')?.focus();
  });
  more.addEventListener('focusout', (event) => {
    if (event.relatedTarget instanceof Node && !more.contains(event.relatedTarget)) close();
  });
  const outside = (event: PointerEvent) => {
    if (more.open && !(event.target instanceof Node && more.contains(event.target))) close();
  };
  document.addEventListener('pointerdown', outside, true);
  return () => document.removeEventListener('pointerdown', outside, true);
}

/** The strip of the workspace's tabs: the tab list, and later its "more" menu. */
export function tabStrip(): HTMLElement {
  const strip = document.createElement('div');
  strip.className = 'sp-tab-strip';
  const bar = document.createElement('div');
  bar.className = 'sp-tabs sp-learning-tabs';
  bar.setAttribute('role', 'tablist');
  uiAttr(bar, 'aria-label', uiLabel('learning.sectionsLabel', 'أقسام إدارة التعلم والمحتوى'));
  strip.append(bar);
  return strip;
}

/** Moves the focus between enabled tabs; activation stays with a click or Enter. */
export function bindTabKeys(strip: HTMLElement): void {
  strip.addEventListener('keydown', (event) => {
    if (!['ArrowLeft', 'ArrowRight', 'Home', 'End'].includes(event.key)) return;
    const current = event.target instanceof HTMLButtonElement && event.target.dataset.learningTab ? event.target : null;
    if (!current || current.disabled || !strip.contains(current)) return;
    const tabs = [...strip.querySelectorAll<HTMLButtonElement>('button[data-learning-tab]')].filter((tab) => !tab.disabled && !tab.hidden);
    const at = tabs.indexOf(current);
    if (at < 0) return;
    const rtl = (getComputedStyle(strip).direction || document.documentElement.dir) === 'rtl';
    const forward = event.key === (rtl ? 'ArrowLeft' : 'ArrowRight');
    let next = at;
    if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = tabs.length - 1;
    else next = (at + (forward ? 1 : -1) + tabs.length) % tabs.length;
    event.preventDefault();
    const target = tabs[next];
    const menu = target.closest('details');
    if (menu && !menu.open) menu.open = true;
    target.focus();
  });
}
