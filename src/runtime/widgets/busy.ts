// Busy states: a button while its action runs, and the page while requests are
// in flight.
import { uiText } from '../i18n/caption-kit';
import { publishGlobals } from '../core/publish';

/** Requests in flight; never below 0. While above 0 the body carries `app-busy`. */
let pendingRequestsCount = 0;

export function incrementPendingRequests(): void {
  pendingRequestsCount += 1;
  document.body?.classList.add('app-busy');
}

export function decrementPendingRequests(): void {
  pendingRequestsCount = Math.max(0, pendingRequestsCount - 1);
  if (pendingRequestsCount === 0) document.body?.classList.remove('app-busy');
}

/** Buttons whose action is running, whatever their disabled state says meanwhile. */
const runningButtons = new WeakSet<HTMLButtonElement>();

/**
 * Runs the action with the button disabled and showing the busy caption, then
 * restores it. The action is the whole of what a click does (the request, its
 * toast and the reload after it), so a second click, or an Enter that calls
 * the same action, finds the button running and starts nothing, even when a
 * screen re-enabled it meanwhile. A missing or disabled button runs nothing.
 * When something else writes the button's disabled state meanwhile
 * (read-only mode, a screen), that state is kept rather than re-enabled.
 */
export async function withButtonLoading<T>(
  button: HTMLButtonElement | null | undefined,
  action: () => T | Promise<T>,
): Promise<T | undefined> {
  if (!button || button.disabled || runningButtons.has(button)) return undefined;
  runningButtons.add(button);
  const content = [...button.childNodes];
  const width = button.getBoundingClientRect().width;
  const { opacity, cursor, minWidth } = button.style;

  button.disabled = true;
  button.style.opacity = '0.65';
  button.style.cursor = 'wait';
  button.style.minWidth = `${width}px`;
  button.textContent = uiText('legacy.34e772457c7c', '⏳ جاري التنفيذ...');

  let disabledElsewhere = false;
  const watcher = new MutationObserver(() => {
    disabledElsewhere = true;
  });
  watcher.observe(button, { attributes: true, attributeFilter: ['disabled'] });
  try {
    return await action();
  } finally {
    runningButtons.delete(button);
    if (watcher.takeRecords().length) disabledElsewhere = true;
    watcher.disconnect();
    if (!disabledElsewhere) button.disabled = false;
    button.style.opacity = opacity;
    button.style.cursor = cursor;
    button.style.minWidth = minWidth;
    button.replaceChildren(...content);
  }
}

publishGlobals({ withButtonLoading, incrementPendingRequests, decrementPendingRequests });
