// Sub-tab bars whose tabs the page sorts into named groups are shown in two
// rows: one head per group, then only the open group's tabs. Tabs, their
// handlers and the role filtering stay as they are; this only arranges, and
// opens a group by clicking one of its own tabs.
import { uiText } from './i18n/caption-kit';
import { setChangedAttribute } from './core/changed-attribute';
import { LANGUAGE_CHANGE_EVENT } from './i18n/language-change';
import { publishGlobal } from './core/publish';
import { whenParsed } from './core/when-parsed';

/**
 * The keys are the groups' aria-label texts exactly as the markup has them. A reworded label no
 * longer matches and is shown untranslated until it is changed here too.
 */
const GROUP_KEYS: Record<string, string> = {
  'المتابعة': 'subtabGroups.followUp',
  'الطلاب': 'subtabGroups.students',
  'إعداد العام': 'subtabGroups.yearSetup',
  'الخزينة': 'subtabGroups.treasury',
  'المرتبات': 'subtabGroups.payroll',
  'التقارير': 'subtabGroups.reports',
  'القيود والخزينة': 'subtabGroups.journalTreasury',
  'المصروفات': 'subtabGroups.expenses',
  'الإعداد': 'subtabGroups.setup',
};

/**
 * Weak keys let a bar that is removed from the page be collected together with its heads.
 */
const headGroups = new WeakMap<HTMLElement, HTMLElement>();
/**
 * Shared by all bars on the page, so that generated ids do not repeat between them.
 */
let groupSerial = 0;

function barGroups(bar: Element): HTMLElement[] {
  return [...bar.children].filter((child): child is HTMLElement =>
    child instanceof HTMLElement && child.classList.contains('subtab-group'));
}

/** A tab has a pane (a data attribute ending in "tab") and is neither hidden nor merged into another pane. */
function isTab(button: HTMLButtonElement): boolean {
  if (button.classList.contains('hidden') || button.classList.contains('fee-merged')) return false;
  // Matches data-feetab and data-acctab alike. A button such as subtab-more has no such attribute,
  // so it is neither counted nor clicked.
  return [...button.attributes].some(({ name }) => name.startsWith('data-') && name.endsWith('tab') && name !== 'data-role-item');
}

function groupTabs(group: Element): HTMLButtonElement[] {
  return [...group.querySelectorAll('button')].filter(isTab);
}

function groupCaption(group: Element): string {
  const name = group.getAttribute('aria-label') ?? '';
  const key = GROUP_KEYS[name];
  return key ? uiText(key, name) : name;
}

/**
 * Works out the whole arrangement from the current classes and keeps no record of the open group,
 * so changes made by other code are picked up. The shown group with the active tab wins, then the
 * first shown one, or null if none is shown.
 */
function sync(bar: Element): void {
  const groups = barGroups(bar);
  const shown = groups.filter((group) => !group.classList.contains('hidden') && groupTabs(group).length > 0);
  const open = shown.find((group) => groupTabs(group).some((tab) => tab.classList.contains('active'))) ?? shown[0] ?? null;

  // toggle with a second argument writes nothing when the class is already right. That ends the
  // chain of observer calls that these writes start.
  for (const group of groups) group.classList.toggle('sg-open', group === open);
  for (const head of bar.querySelectorAll<HTMLElement>(':scope > .sg-heads > .sg-head')) {
    const group = headGroups.get(head);
    const isOpen = group !== undefined && group === open;
    head.classList.toggle('active', isOpen);
    setChangedAttribute(head, 'aria-expanded', String(isOpen));
    const hidden = group === undefined || !shown.includes(group);
    // hidden is watched as well, and setting it to true again would count as a change and wake the
    // observer endlessly.
    if (head.hidden !== hidden) head.hidden = hidden;
    if (group) {
      const caption = groupCaption(group);
      if (head.textContent !== caption) head.textContent = caption;
    }
  }
  bar.classList.toggle('sg-single', !open || groupTabs(open).length < 2);
}

/**
 * Opens a group by clicking its first tab, so that the page's own handler decides. If it refuses,
 * the sync keeps the former group open.
 */
function choose(bar: Element, group: HTMLElement): void {
  const tabs = groupTabs(group);
  if (!tabs.length) return;
  if (!tabs.some((tab) => tab.classList.contains('active'))) tabs[0].click();
  // Runs at once instead of waiting for the observer, so the tab's row is already open when it is
  // scrolled into view.
  sync(bar);
  groupTabs(group).find((tab) => tab.classList.contains('active'))
    ?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

function setup(bar: Element): void {
  const groups = barGroups(bar);
  // The sg-bar class marks an arranged bar, which makes repeated calls harmless to it; with fewer
  // than two groups there is nothing to choose between.
  if (groups.length < 2 || bar.classList.contains('sg-bar')) return;

  const heads = document.createElement('div');
  heads.className = 'sg-heads';
  heads.setAttribute('role', 'group');
  heads.setAttribute('aria-label', uiText('subtabGroups.title', 'أقسام التبويب'));
  for (const group of groups) {
    // aria-controls needs an id to point to, and one already present may be used elsewhere, so it
    // is kept.
    if (!group.id) group.id = `subtab-group-${++groupSerial}`;
    const head = document.createElement('button');
    head.type = 'button';
    head.className = 'sg-head';
    head.dataset.sgGroup = group.id;
    head.setAttribute('aria-controls', group.id);
    head.setAttribute('aria-expanded', 'false');
    head.textContent = groupCaption(group);
    head.addEventListener('click', () => choose(bar, group));
    headGroups.set(head, group);
    heads.append(head);
  }
  bar.prepend(heads);
  bar.classList.add('sg-bar');
  sync(bar);
  // Starts after the first sync, so that pass does not wake it. Only class and hidden are watched;
  // adding or removing a tab does not trigger it.
  new MutationObserver(() => sync(bar))
    .observe(bar, { subtree: true, attributes: true, attributeFilter: ['class', 'hidden'] });
}

/**
 * Can be called again after bars are added, as arranged ones are skipped.
 */
function refresh(): void {
  for (const bar of document.querySelectorAll('.subtab-bar')) setup(bar);
}

export const GroupedSubtabs = Object.freeze({ refresh });
publishGlobal('GroupedSubtabs', GroupedSubtabs);

// Lets the module load where there is no document, as in Node.
if (typeof document !== 'undefined') {
  whenParsed(refresh);
  window.addEventListener(LANGUAGE_CHANGE_EVENT, () => {
    for (const bar of document.querySelectorAll('.subtab-bar.sg-bar')) sync(bar);
  });
}
