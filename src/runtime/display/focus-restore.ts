// Keeps the keyboard focus where the user left it. After a system window (the
// print dialog above all) has taken the focus, the desktop shell can show a
// caret in a field while keystrokes go elsewhere; so the focus is put back
// after printing and after modal windows close, and a modal's first field
// takes it when the modal opens. Every step is guarded: a failure skips it.
import { whenParsed } from '../core/when-parsed';

/**
 * Both members are optional because plain elements such as links have neither; undefined then
 * counts as enabled and writable.
 */
type Focusable = HTMLElement & { disabled?: boolean; readOnly?: boolean };

/**
 * The last input, select or text area to receive the focus, never a button. It may have left the
 * page since, so it is checked with usable() before each use.
 */
let lastField: Focusable | null = null;
let printOrigin: Element | null = null;
/**
 * Timers still waiting to put the focus back after printing. Any user action empties the set, so a
 * late timer cannot pull the focus away.
 */
const printRestorations = new Set<ReturnType<typeof setTimeout>>();
/** Set while a restoration itself moves the focus, which is no user action. */
let restoring = false;

const guarded = (step: () => void) => {
  try {
    step();
  } catch {
    // the client carries on
  }
};

/** In the document, rendered with a layout parent (not hidden, not fixed), enabled and writable. */
export function usable(element: Element | null): element is Focusable {
  if (!(element instanceof HTMLElement) || !element.isConnected || element.offsetParent === null) return false;
  const field = element as Focusable;
  // The :disabled selector also catches a field inside a disabled fieldset, whose own disabled
  // property stays false.
  return !field.disabled && !element.matches(':disabled') && !field.readOnly;
}

function focusQuietly(element: Focusable): void {
  // focus() fires focusin synchronously, so the flag covers exactly that event. Without it the
  // restoration at 150 ms would look like a user action and cancel the one at 900 ms.
  restoring = true;
  try {
    element.focus({ preventScroll: true });
  } finally {
    restoring = false;
  }
}

const isPageRoot = (element: Element | null) => !element || element === document.body || element === document.documentElement;

function cancelPrintRestorations(): void {
  for (const timer of printRestorations) clearTimeout(timer);
  printRestorations.clear();
}

/**
 * The conditions are tested when the timer fires, not when it is set. Focus on another element
 * wins; if the element already seems to hold the focus, it is focused again all the same.
 */
function schedulePrintRestoration(element: Element | null, delay: number): void {
  const timer = setTimeout(() => guarded(() => {
    printRestorations.delete(timer);
    if (document.hidden || !usable(element)) return;
    const active = document.activeElement;
    if (active !== element && !isPageRoot(active)) return;
    focusQuietly(element);
  }), delay);
  printRestorations.add(timer);
}

/**
 * Replaces window.print with a wrapper that notes the focused element and schedules two attempts,
 * at 150 and 900 ms, for a focus that comes free late. They sit in a finally block, so they are
 * set even when printing throws, and the platform's result or error still reaches the caller.
 */
function wrapPrint(): void {
  const platformPrint = window.print;
  window.print = function print(this: Window) {
    let focused: Element | null = null;
    guarded(() => {
      cancelPrintRestorations();
      focused = document.activeElement;
    });
    try {
      return platformPrint.call(this);
    } finally {
      guarded(() => {
        schedulePrintRestoration(focused, 150);
        schedulePrintRestoration(focused, 900);
      });
    }
  };
}

/**
 * True means that focus() was called on a usable field, not that the browser was seen to move the
 * focus there.
 */
export function restoreAppFocus(): boolean {
  try {
    window.focus();
    if (!usable(lastField)) return false;
    focusQuietly(lastField);
    return true;
  } catch {
    return false;
  }
}

// Modals: the element that had the focus when each was shown, and its pending focus step.
const openers = new WeakMap<Element, Element>();
/**
 * At most one timer per modal. A Map rather than a WeakMap, because removed modals are found by
 * going through its keys.
 */
const modalSteps = new Map<Element, ReturnType<typeof setTimeout>>();

/**
 * querySelector returns the first match in document order, not in the order of this list, so a
 * close button at the top of a modal comes before its inputs.
 */
const FIRST_FIELD = 'input:not([type="hidden"]):not(:disabled), select:not(:disabled), textarea:not(:disabled), button:not(:disabled)';
const isShown = (modal: Element) => modal.classList.contains('show');
const classesOf = (value: string | null) => (value ?? '').split(/\s+/);

function cancelModalStep(modal: Element): void {
  const timer = modalSteps.get(modal);
  if (timer !== undefined) clearTimeout(timer);
  modalSteps.delete(modal);
}

/**
 * The step runs only if the modal is still in the state it was scheduled for. Setting a new timer
 * does not clear an older one, so callers must use cancelModalStep first.
 */
function scheduleModalStep(modal: Element, shown: boolean, delay: number, step: () => void): void {
  const timer = setTimeout(() => guarded(() => {
    modalSteps.delete(modal);
    if (modal.isConnected && modal.classList.contains('modal') && isShown(modal) === shown) step();
  }), delay);
  modalSteps.set(modal, timer);
}

function modalShown(modal: Element): void {
  const atOpen = document.activeElement;
  if (atOpen && atOpen !== document.body && !modal.contains(atOpen)) openers.set(modal, atOpen);
  scheduleModalStep(modal, true, 40, () => {
    const now = document.activeElement;
    // Someone has moved the focus since the modal opened, or it is already inside; either way it
    // stays where it is.
    if ((now && modal.contains(now)) || now !== atOpen) return;
    const first = modal.querySelector(FIRST_FIELD);
    if (usable(first)) focusQuietly(first);
  });
}

function modalHidden(modal: Element): void {
  scheduleModalStep(modal, false, 30, () => {
    const opener = openers.get(modal) ?? null;
    // Forgotten even when the step returns early below, so the next opening cannot pick up an old
    // opener.
    openers.delete(modal);
    const active = document.activeElement;
    // Focus still inside the closed modal counts as free; focus elsewhere on the page is the
    // user's choice.
    if (!isPageRoot(active) && !modal.contains(active)) return;
    if (usable(opener)) focusQuietly(opener);
    else if (usable(lastField)) focusQuietly(lastField);
  });
}

function forgetModal(modal: Element): void {
  cancelModalStep(modal);
  openers.delete(modal);
}

function onModalChanges(records: MutationRecord[]): void {
  const before = new Map<Element, boolean>();
  for (const record of records) {
    // Only the first record of an element counts, as it holds the class from before the whole
    // batch. A modal shown and hidden within one batch thus compares hidden with hidden and
    // nothing is scheduled.
    if (record.type !== 'attributes' || before.has(record.target as Element)) continue;
    const element = record.target as Element;
    const old = classesOf(record.oldValue);
    if (old.includes('modal') || element.classList.contains('modal')) before.set(element, old.includes('modal') && old.includes('show'));
  }
  for (const [modal, wasShown] of before) {
    if (!modal.isConnected || !modal.classList.contains('modal')) {
      forgetModal(modal);
      continue;
    }
    if (isShown(modal) === wasShown) continue;
    cancelModalStep(modal);
    if (isShown(modal)) modalShown(modal);
    else modalHidden(modal);
  }
  // A modal removed without a class change has no entry in before, so its pending step is dropped
  // here.
  for (const modal of modalSteps.keys()) if (!modal.isConnected) forgetModal(modal);
}

function watchModals(): void {
  if (typeof MutationObserver === 'undefined' || !document.body) return;
  new MutationObserver((records) => guarded(() => onModalChanges(records))).observe(document.body, {
    subtree: true, childList: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true,
  });
}

/**
 * Installs the print wrapper at once and the modal observer only when the document is parsed,
 * since it needs the body. The document listeners use the capture phase, so a handler on a page
 * element that stops propagation does not hide the event from them.
 */
export function startFocusRestoration(): void {
  if (typeof document === 'undefined') return;
  guarded(wrapPrint);
  const userAction = () => {
    if (!restoring) cancelPrintRestorations();
  };
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (target instanceof HTMLInputElement || target instanceof HTMLSelectElement || target instanceof HTMLTextAreaElement) lastField = target;
    userAction();
  }, true);
  document.addEventListener('pointerdown', () => {
    userAction();
    guarded(() => {
      if (!document.hasFocus()) window.focus();
    });
  }, true);
  document.addEventListener('keydown', userAction, true);
  window.addEventListener('beforeprint', () => guarded(() => {
    cancelPrintRestorations();
    printOrigin = document.activeElement;
  }));
  // Also covers printing that does not go through window.print, such as the browser's own menu.
  window.addEventListener('afterprint', () => guarded(() => {
    schedulePrintRestoration(printOrigin, 60);
    printOrigin = null;
  }));
  window.addEventListener('pagehide', () => {
    cancelPrintRestorations();
    printOrigin = null;
    // Works on a copy of the keys, because forgetModal deletes from the map during the loop.
    for (const modal of [...modalSteps.keys()]) forgetModal(modal);
  });
  whenParsed(watchModals);
}
