// The print studio's dialog: cloned from the page's template, every text a
// studio caption, the page behind made inert, focus kept inside, and the
// watchers of one open print (keys, size, session) installed and removed
// together.
import { caption } from '../studio/captions';
import { activeJob, context, schedule, validJob } from '../studio/job-guard';
import { build } from '../preview/build';
import type { Zoom } from '../preview/build-job';
import { previewFrame } from '../preview/frame';
import { previewScale, turnPage } from '../preview/scale';
import { isPrintShortcut } from '../integration/print-command';
import { printJob, type OutputJob } from '../output/print-out';
import { focusableWithin, keepTabWithin } from '../../runtime/widgets/modal-sheet';
import { startDownload } from '../../runtime/widgets/start-download';

const TEMPLATE_ID = 'print-studio-template';
const FRAME_TITLE = 'معاينة المستند المطبوع';
const SHOW_CONTROLS = 'إظهار إعدادات الطباعة';
const SHOW_PREVIEW = 'عرض المعاينة';
const SESSION_CHECK_MS = 1000;

/** The open print job with its dialog and watchers. */
export interface DialogJob extends OutputJob {
  inert?: { element: HTMLElement; was: boolean }[];
  resize?: () => void;
  sessionCheck?: () => void;
  sessionWatch?: ReturnType<typeof setInterval>;
  observer?: ResizeObserver;
}

/** A change of the layout: the preview is built again 350 ms after the last one. */
export const layoutChanged = (job: DialogJob) => () => schedule(job, build);
const rescale = (job: DialogJob) => previewScale(job, layoutChanged(job));

/** The studio's keys: Ctrl or Cmd+P prints the preview, Escape closes, Tab stays inside. */
function keyHandler(job: DialogJob, close: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (!validJob(job) || !job.root) return;
    if (isPrintShortcut(event)) {
      event.preventDefault();
      event.stopImmediatePropagation();
      // A held key repeats its press; it still asks for one print.
      if (!event.repeat) void printJob(job, false);
      return;
    }
    if (event.key === 'Escape' && !job.busy) {
      event.preventDefault();
      event.stopImmediatePropagation();
      close();
      return;
    }
    keepTabWithin(job.root, event);
  };
}

function bindActions(job: DialogJob, root: HTMLElement, close: () => void, again: () => void): void {
  const act = (name: string) => root.querySelectorAll<HTMLElement>(`[data-ps-action="${name}"]`);
  for (const button of Array.from(act('close'))) button.addEventListener('click', () => close());
  // Printing and saving as PDF go out once per press, like every download: the browser's print returns at
  // once and the buttons are enabled again before a double click's second click lands.
  const output = (save: boolean) => () => void startDownload(() => printJob(job, save));
  act('print')[0]?.addEventListener('click', output(false));
  act('save')[0]?.addEventListener('click', output(true));
  act('rebuild')[0]?.addEventListener('click', () => again());
  act('previous')[0]?.addEventListener('click', () => turnPage(job, -1, layoutChanged(job)));
  act('next')[0]?.addEventListener('click', () => turnPage(job, 1, layoutChanged(job)));
  const zoom = act('zoom')[0] as HTMLSelectElement | undefined;
  zoom?.addEventListener('change', () => {
    job.zoom = zoom.value as Zoom;
    rescale(job);
  });
  const toggle = act('toggle')[0];
  toggle?.addEventListener('click', () => {
    const visible = root.classList.toggle('ps-controls-visible');
    toggle.setAttribute('aria-expanded', String(visible));
    caption(toggle, visible ? SHOW_PREVIEW : SHOW_CONTROLS);
  });
}

/**
 * Makes the dialog from the page's template and shows it; false when the page
 * carries no template. `again` is "rebuild", which the opening defines.
 */
export function mountDialog(job: DialogJob, close: () => void, again: () => void): boolean {
  const template = document.getElementById(TEMPLATE_ID) as HTMLTemplateElement | null;
  const root = template?.content.firstElementChild?.cloneNode(true) as HTMLElement | undefined;
  if (!root) return false;
  root.dir = job.language === 'ar' ? 'rtl' : 'ltr';
  for (const element of Array.from(root.querySelectorAll('[data-ps-caption]'))) caption(element, element.textContent?.trim() ?? '');
  for (const element of Array.from(root.querySelectorAll('[data-ps-label]'))) caption(element, element.getAttribute('data-ps-label'), 'aria-label');
  const frame = previewFrame(document);
  caption(frame, FRAME_TITLE, 'title');
  const pick = <E extends Element>(selector: string) => root.querySelector<E>(selector);
  Object.assign(job, {
    root,
    controls: pick<HTMLElement>('.ps-controls'),
    previous: pick<HTMLButtonElement>('[data-ps-action="previous"]'),
    next: pick<HTMLButtonElement>('[data-ps-action="next"]'),
    pageCaption: pick('.ps-page-caption'),
    viewport: pick<HTMLElement>('.ps-viewport'),
    status: pick('.ps-status'),
    print: pick<HTMLButtonElement>('[data-ps-action="print"]'),
    save: pick<HTMLButtonElement>('[data-ps-action="save"]'),
    frame,
  } satisfies Partial<DialogJob>);
  job.viewport?.append(frame);
  bindActions(job, root, close, again);

  document.body.append(root);
  job.inert = [];
  for (const element of Array.from(document.body.children) as HTMLElement[]) {
    if (element === root || element.localName === 'script' || element.localName === 'style') continue;
    job.inert.push({ element, was: element.inert });
    element.inert = true;
  }
  document.body.classList.add('school-print-studio-open');

  job.keydown = keyHandler(job, close);
  document.addEventListener('keydown', job.keydown, true);
  job.resize = () => rescale(job);
  window.addEventListener('resize', job.resize);
  if (typeof ResizeObserver === 'function' && job.viewport) {
    job.observer = new ResizeObserver(() => rescale(job));
    job.observer.observe(job.viewport);
  }
  job.sessionCheck = () => {
    if (activeJob() === job && context() !== job.context) close();
  };
  job.sessionWatch = setInterval(job.sessionCheck, SESSION_CHECK_MS);
  window.addEventListener('storage', job.sessionCheck);
  document.addEventListener('visibilitychange', job.sessionCheck);
  // The first control on show: on wide screens the settings toggle is hidden, so the close button.
  focusableWithin(root)[0]?.focus();
  return true;
}

/** Takes the dialog and its watchers away again. */
export function unmountDialog(job: DialogJob): void {
  clearInterval(job.sessionWatch);
  job.observer?.disconnect();
  if (job.keydown) document.removeEventListener('keydown', job.keydown, true);
  if (job.resize) window.removeEventListener('resize', job.resize);
  if (job.sessionCheck) {
    window.removeEventListener('storage', job.sessionCheck);
    document.removeEventListener('visibilitychange', job.sessionCheck);
  }
  for (const { element, was } of job.inert ?? []) if (element.isConnected) element.inert = was;
  job.inert = [];
  job.root?.remove();
  document.body.classList.remove('school-print-studio-open');
}
