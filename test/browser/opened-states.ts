// The states a pane opens beyond its tabs, as its user opens them: the first
// opener of an add form and the first of an edit form (a form, an editor or a
// dialog), found by their captions, each opened, checked and closed again
// without saving; and an attempt that is refused, as a check-in is when the
// position is not granted (the tour grants none). While an opener is pressed
// and its state closed, the school refuses every write as it refuses an
// account that may not write, so that an opener that writes after all leaves
// a refused attempt on the screen, and the demo school as it was.
import type { Page, Route } from '@playwright/test';
import { expect } from './fixtures';
import { OPENERS, type PaneStates } from './section-tour';

/** The captions that open a form to add or to edit, in the interface's languages. */
const OPENS = { add: /إضافة|أضف|جديد|➕|＋|\b(add|new)\b/iu, edit: /تعديل|✏|\bedit\b/iu };

/** The captions of what writes (saves, deletes, publishes, approves, imports, sends, posts, records, assigns) or closes. */
const NOT_OPENERS = new RegExp([
  'حفظ|حذف|نشر|اعتماد|استيراد|إرسال|ترحيل|تسجيل|إسناد|تكليف|المحدد|إلغاء|إغلاق',
  '\\b(save|delete|publish|approve|import|send|post|register|log|check in|assign|ticked|cancel|close)\\b',
].join('|'), 'iu');

/** The caption of what closes a dialog without saving, all of it; in a pane, where a cross may remove a row, a word only. */
const CLOSES = { dialog: /^(✕|×|✖|x|إغلاق|إلغاء|رجوع|close|cancel|back)$/iu, pane: /^(إغلاق|إلغاء|close|cancel)$/iu };

/** What a dialog is drawn as. */
const DIALOGS = '[aria-modal="true"], [role="dialog"], [role="alertdialog"], dialog[open], .modal.show';

/** The attempts that the demo school or the device refuses as the tour meets them, each with what answers it. */
const REFUSED_ATTEMPTS = [
  // The position is never granted, so a check-in is refused and reported against its challenge.
  { attempt: '[data-da-punch="in"]', answer: '[data-da-message].da-error' },
];

/** The school's reply to a write of an account that may not write. */
const REFUSAL = { status: 403, contentType: 'application/json', body: JSON.stringify({ message: 'غير مسموح', code: 'FORBIDDEN' }) };

/** Runs the step while the school refuses every write of the page. */
async function refusingWrites<T>(page: Page, step: () => Promise<T>): Promise<T> {
  const refuse = (route: Route) => (['GET', 'HEAD'].includes(route.request().method()) ? route.fallback() : route.fulfill(REFUSAL));
  await page.route('**/api/**', refuse);
  try {
    return await step();
  } finally {
    await page.unroute('**/api/**', refuse);
  }
}

type Kind = keyof typeof OPENS;

/** Marks the first opener of the kind in the scope that is not among those seen, and returns its key and name. */
const markOpener = (page: Page, scope: string, kind: Kind, seen: string[]) => page.evaluate(([within, opens, notOpeners, tabs, dialogs, done]) => {
  const pattern = new RegExp(opens, 'iu');
  const refused = new RegExp(notOpeners, 'iu');
  const nameOf = (element: Element) => `${element.textContent ?? ''} ${element.getAttribute('aria-label') ?? ''} ${element.getAttribute('title') ?? ''}`
    .replace(/\s+/g, ' ').trim();
  // The same caption in another pane is another opener; in the section's landing it is the first pane's own.
  const keyOf = (element: Element) => `${element.parentElement?.closest('[id]')?.id ?? ''} ${[...element.classList].filter((name) => name !== 'active').join('.')} ${nameOf(element)}`;
  const opener = [...document.querySelector(within)?.querySelectorAll<HTMLElement>('button, summary') ?? []].find((element) => element.checkVisibility()
    && !(element as HTMLButtonElement).disabled && !element.matches(tabs) && !element.closest(dialogs)
    && !(element instanceof HTMLButtonElement && element.type === 'submit' && element.form)
    && pattern.test(nameOf(element)) && !refused.test(nameOf(element)) && !done.includes(keyOf(element)));
  opener?.setAttribute('data-tour-opener', '');
  return opener ? { key: keyOf(opener), name: nameOf(opener) } : null;
}, [scope, OPENS[kind].source, NOT_OPENERS.source, OPENERS, DIALOGS, seen] as const);

/** Remembers what is on show, so that what an opener brings is told apart from it. */
const remember = (page: Page) => page.evaluate((dialogs) => {
  const shown = [...document.querySelectorAll(`button, ${dialogs}`)].filter((element) => element.checkVisibility());
  (window as unknown as { tourShown: WeakSet<Element> }).tourShown = new WeakSet(shown);
}, DIALOGS);

/** Marks the dialog the opener brought, if any, and returns its selector. */
const openedDialog = (page: Page) => page.evaluate((dialogs) => {
  const shown = (window as unknown as { tourShown: WeakSet<Element> }).tourShown;
  const dialog = [...document.querySelectorAll(dialogs)].reverse().find((element) => element.checkVisibility() && !shown.has(element));
  dialog?.setAttribute('data-tour-dialog', '');
  return dialog ? '[data-tour-dialog]' : null;
}, DIALOGS);

/**
 * Marks what closes the state without saving: within the dialog, its close control or a button captioned as one;
 * else a button that the opener brought captioned as one, else the opener itself when it unfolds what it opened.
 */
const markCloser = (page: Page, dialog: string | null) => page.evaluate(([within, closes]) => {
  const shown = (window as unknown as { tourShown: WeakSet<Element> }).tourShown;
  const closing = new RegExp(closes, 'iu');
  const named = (element: Element) => closing.test((element.getAttribute('aria-label') || element.textContent || '').trim());
  const buttons = [...document.querySelectorAll<HTMLElement>(within ? `${within} :is(button, [role="button"])` : 'button')]
    .filter((element) => element.checkVisibility() && !(element as HTMLButtonElement).disabled);
  const opener = document.querySelector<HTMLElement>('[data-tour-opener]');
  const closer = within ? buttons.find((element) => element.matches('.close-modal, [data-dismiss], [data-close]')) ?? buttons.find(named)
    : buttons.find((element) => !shown.has(element) && named(element))
      ?? (opener?.checkVisibility() && (opener.matches('summary') || opener.getAttribute('aria-expanded') === 'true') ? opener : undefined);
  closer?.setAttribute('data-tour-closer', '');
  return !!closer;
}, [dialog, (dialog ? CLOSES.dialog : CLOSES.pane).source] as const);

const unmark = (page: Page, ...names: string[]) => page.evaluate((attributes) => {
  for (const name of attributes) for (const element of document.querySelectorAll(`[${name}]`)) element.removeAttribute(name);
}, names);

/** Closes the dialogs that the state brought (or that its closing asks): Escape first, then each one's own close control. */
async function closeDialogs(page: Page, settled: () => Promise<void>, state: string): Promise<void> {
  for (let tries = 0; tries < 4; tries++) {
    await settled();
    const dialog = await openedDialog(page);
    if (!dialog) return;
    if (tries === 0) await page.keyboard.press('Escape');
    else if (await markCloser(page, dialog)) await page.locator('[data-tour-closer]').click();
    else throw new Error(`${state}: the dialog it opens has no way to close without saving`);
    await unmark(page, 'data-tour-closer', 'data-tour-dialog');
  }
  throw new Error(`${state}: the dialog it opens does not close`);
}

/** Opens the marked opener while the school refuses writes, checks what it brings, and closes it without saving. */
async function openAndClose(page: Page, settled: () => Promise<void>, state: string, scope: string, check: Check): Promise<void> {
  await refusingWrites(page, async () => {
    await remember(page);
    await page.locator('[data-tour-opener]').click();
    await settled();
    const dialog = await openedDialog(page);
    await check(state, dialog ?? scope);
    if (dialog) await unmark(page, 'data-tour-dialog');
    else if (await markCloser(page, null)) await page.locator('[data-tour-closer]').click();
    await closeDialogs(page, settled, state);
  });
  await unmark(page, 'data-tour-opener', 'data-tour-closer');
}

/** Makes each refused attempt on show in the scope once, waits for its answer and checks the page after it. */
async function refuseAttempts(page: Page, settled: () => Promise<void>, scope: string, check: Check, seen: string[]): Promise<string[]> {
  const made: string[] = [];
  for (const { attempt, answer } of REFUSED_ATTEMPTS) {
    const button = page.locator(`${scope} ${attempt}`);
    if (seen.includes(attempt) || !(await button.isVisible()) || !(await button.isEnabled())) continue;
    seen.push(attempt);
    const state = `${scope} › ${(await button.textContent())?.trim()} (refused)`;
    await button.click();
    await expect(page.locator(`${answer}:visible`)).toHaveCount(1, { timeout: 10_000 });
    await settled();
    await check(state);
    made.push(state);
  }
  return made;
}

type Check = Parameters<PaneStates>[2];

/**
 * The states of one section's panes: in each pane, its first add and its first edit opener not yet opened in the
 * section, then the attempts that are refused. Each state is checked, then closed without saving.
 */
export function openedStates(settled: () => Promise<void>): PaneStates {
  const seen: string[] = [];
  return async (page, scope, check) => {
    const opened: string[] = [];
    // Each kind is looked for once the one before has closed, since closing may draw the pane anew.
    for (const kind of Object.keys(OPENS) as Kind[]) {
      const opener = await markOpener(page, scope, kind, seen);
      if (!opener) continue;
      seen.push(opener.key);
      const state = `${scope} › ${opener.name}`;
      await openAndClose(page, settled, state, scope, check);
      opened.push(state);
    }
    return [...opened, ...await refuseAttempts(page, settled, scope, check, seen)];
  };
}
