// Printing what the user is looking at: the open preview when there is one;
// otherwise the modal that holds the pressed button, else the topmost open
// modal, else the visible section, copied with its current values and opened
// in the studio with its id as the kind.
import { printJob } from '../output/print-out';
import { snapshot } from '../sanitize/snapshot';
import { translate } from '../studio/captions';
import { activeJob, validJob } from '../studio/job-guard';
import { DEFAULT_TITLE, open, type OpenResult, type StudioJob } from '../studio/print-job';

const UNAVAILABLE = 'المعاينة غير متاحة';
const NOTHING_TO_PRINT = 'تعذر تحديد المستند؛ استخدم زر الطباعة داخل التقرير المطلوب.';
const OPEN_MODAL = '.modal.show';
const SECTIONS = '.content-section:not(.hidden), .section.active, main .tab-content.active';

/** In the page, not hidden by class, attribute or style, nor below an ancestor that is. */
export function visible(element: Element | null | undefined): element is HTMLElement {
  if (!element?.isConnected) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node.classList.contains('hidden') || node.hasAttribute('hidden') || node.getAttribute('aria-hidden') === 'true') return false;
    if (node === document.documentElement) break;
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden' || style.visibility === 'collapse') return false;
  }
  return true;
}

function target(source: Element | null | undefined): HTMLElement | null {
  const own = source?.closest(OPEN_MODAL);
  if (visible(own)) return own;
  const modals = Array.from(document.querySelectorAll(OPEN_MODAL)).filter((modal) => modal.id !== 'print-studio' && visible(modal));
  if (modals.length) return modals[modals.length - 1] as HTMLElement;
  const section = Array.from(document.querySelectorAll(SECTIONS)).find(visible);
  if (section) return section;
  return Array.from(document.querySelectorAll('main')).find((main) => !main.querySelector('.content-section') && visible(main)) ?? null;
}

const kindOf = (element: Element) => (element.id ? element.id.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64) : 'general');

const textOf = (element: Element | null | undefined) => element?.textContent?.trim() ?? '';

/** The name a labelled dialog gives itself (`aria-labelledby`, else `aria-label`). */
function dialogName(element: Element): string {
  const dialog = element.matches('[role="dialog"]') ? element : element.querySelector('[role="dialog"]');
  const ids = dialog?.getAttribute('aria-labelledby')?.split(/\s+/).filter(Boolean) ?? [];
  const labelled = ids.map((id) => textOf(document.getElementById(id))).filter(Boolean).join(' ');
  return labelled || dialog?.getAttribute('aria-label')?.trim() || '';
}

/** The first heading the user sees with text in it, else the dialog's own name, else the general title. */
function titleOf(element: Element): string {
  const heading = Array.from(element.querySelectorAll('.modal-title, h1, h2, h3')).find((node) => textOf(node) && visible(node));
  return textOf(heading) || dialogName(element) || translate(DEFAULT_TITLE);
}

function printedPart(element: HTMLElement): HTMLElement {
  const marked = Array.from(element.querySelectorAll<HTMLElement>('[id]')).find((node) => node.id.startsWith('printable') || node.id === 'rptPreviewBody');
  return marked ?? element.querySelector<HTMLElement>('.modal-body') ?? element;
}

/** Prints the open preview, or opens the studio on the current view. */
export function captureCurrent(options: { source?: Element | null } = {}): Promise<OpenResult | void> {
  const job = activeJob() as StudioJob | null;
  if (job && validJob(job)) return printJob(job, false);
  const found = target(options?.source ?? null);
  if (!found) return open({ html: '', title: translate(UNAVAILABLE), error: NOTHING_TO_PRINT });
  const title = titleOf(found);
  const kind = kindOf(found);
  let html: string;
  try {
    html = snapshot(printedPart(found));
  } catch (error) {
    return open({ html: '', title: translate(UNAVAILABLE), error: error instanceof Error ? error.message : NOTHING_TO_PRINT });
  }
  return open({ html, title, kind });
}
