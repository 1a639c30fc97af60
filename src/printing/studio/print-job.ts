// The print request that screens hand to the studio, and the one open
// preview made of it. Opening cleans the markup once, loads the school's print
// settings and settles the layout: school defaults, then the caller's hints,
// then the kind's saved template.
import { isTemplateKey, type PrintLayout, type PrintSettings } from '../model/settings-model';
import { mountDialog, unmountDialog } from '../dialog/dialog';
import { drawControls, type ControlsJob } from '../dialog/job-controls';
import { desktopRelease } from '../hosts/desktop-printing';
import { build, showFailure } from '../preview/build';
import { sanitize } from '../sanitize/sanitize';
import { summary, tableCatalog } from '../tables/catalogue';
import { forgetDetached, language, message, translate } from './captions';
import { activeJob, clone, context, normalizeLayout, rebuild, requireJob, setActiveJob, STALE_JOB, validJob } from './job-guard';
import { normalized, refreshSettings } from './settings';
import { printOpener } from './opener';

/** What `open` takes; every field may be missing. */
export interface PrintJob {
  html?: string;
  title?: string;
  kind?: string;
  layout?: Partial<PrintLayout>;
  dir?: string;
  baseUrl?: string;
  logoData?: string;
  settings?: unknown;
  useTemplate?: boolean;
  error?: string;
}

export interface OpenResult {
  ready: boolean;
  pageCount?: number;
  error?: string;
}

/** The open preview's state. */
export interface StudioJob extends ControlsJob {
  /** Where the print was asked from; the focus goes back there on closing. */
  origin: Element | null;
  /** The settings read under way, while the job has none. */
  preparing?: Promise<void>;
}

export const DEFAULT_TITLE = 'مستند المدرسة';
export const SETTINGS_FAILED = 'تعذر تحميل إعدادات الطباعة.';
const LOADING = 'جار تحميل إعدادات المدرسة…';
const NO_DIALOG = 'تعذر فتح معاينة الطباعة.';
const MAX_TITLE = 160;

/**
 * The template key of a request: anything but 1 to 64 letters, digits, "_" or
 * "-" is the general kind, and so is a name no template may take (`__proto__`),
 * whose template could never be sent.
 */
export const printKind = (kind: unknown): string => (typeof kind === 'string' && isTemplateKey(kind) ? kind : 'general');

function pageDirection(): 'ltr' | 'rtl' {
  return document.documentElement.getAttribute('dir')?.toLowerCase() === 'ltr' ? 'ltr' : 'rtl';
}

/** Today in the interface's date form, fixed when the print opens. */
function today(): string {
  const now = new Date();
  try {
    if (typeof globalThis.fmtDate === 'function') return globalThis.fmtDate(now);
    const dates = globalThis.SchoolDates as { formatDate?: (value: Date) => string } | undefined;
    if (typeof dates?.formatDate === 'function') return dates.formatDate(now);
  } catch {
    // the plain form below serves
  }
  return new Intl.DateTimeFormat('ar-EG-u-nu-latn', { day: '2-digit', month: '2-digit', year: 'numeric' }).format(now);
}

function makeJob(request: PrintJob): StudioJob {
  const lang = language();
  const given = typeof request.title === 'string' ? request.title.trim() : '';
  const title = (given || translate(DEFAULT_TITLE, lang)).slice(0, MAX_TITLE);
  const dir = request.dir === undefined || request.dir === null ? pageDirection() : request.dir === 'ltr' ? 'ltr' : 'rtl';
  return {
    context: context(),
    closed: false,
    generation: 0,
    ready: false,
    origin: printOpener(),
    language: lang,
    title,
    date: today(),
    kind: printKind(request.kind),
    dir,
    baseUrl: typeof request.baseUrl === 'string' && request.baseUrl ? request.baseUrl : location.href,
    logoOverride: typeof request.logoData === 'string' ? request.logoData : undefined,
    useTemplate: request.useTemplate !== false,
    source: sanitize(request.html, title),
    layout: undefined as unknown as PrintLayout,
    tableCatalog: [],
    zoom: 'fit',
    pageIndex: 0,
  };
}

/** School defaults, overlaid key by key by the hints, then by the kind's saved template (unless refused). */
export function settleLayout(settings: PrintSettings, hints: unknown, kind: string, useTemplate: boolean): PrintLayout {
  const layout: Record<string, unknown> = { ...clone(settings.defaults) };
  if (hints && typeof hints === 'object' && !Array.isArray(hints)) Object.assign(layout, clone(hints));
  const template = useTemplate && Object.hasOwn(settings.templates, kind) ? settings.templates[kind] : null;
  if (template) Object.assign(layout, clone(template.layout));
  return normalizeLayout(layout);
}

/** The settings (the caller's, else the server's), the layout and the controls panel. */
async function prepare(job: StudioJob, request: PrintJob): Promise<void> {
  if (job.status) message(job.status, LOADING);
  const settings = request.settings === undefined ? await refreshSettings() : normalized(request.settings);
  requireJob(job);
  job.settings = settings;
  job.layout = settleLayout(settings, request.layout, job.kind, job.useTemplate);
  job.tableCatalog = tableCatalog(job.source.html).map(summary);
  drawControls(job);
}

/** Prepared once per job; until that succeeds every attempt reads the settings again, overlapping ones sharing a read. */
function prepared(job: StudioJob, request: PrintJob): Promise<void> {
  if (job.layout) return Promise.resolve();
  job.preparing ??= prepare(job, request).finally(() => {
    job.preparing = undefined;
  });
  return job.preparing;
}

/** A build of the preview, the settings read first while the job has none. */
async function start(job: StudioJob, request: PrintJob): Promise<OpenResult> {
  try {
    await prepared(job, request);
    await rebuild(job, build);
    requireJob(job);
    return { ready: job.ready, pageCount: job.pages?.length ?? 0 };
  } catch (error) {
    if (!validJob(job)) return { ready: false, error: STALE_JOB };
    const text = error instanceof Error && error.message ? error.message : SETTINGS_FAILED;
    showFailure(job, new Error(text));
    return { ready: false, error: text };
  }
}

export async function open(request: PrintJob = {}): Promise<OpenResult> {
  close();
  const given = request ?? {};
  const job = makeJob(given);
  setActiveJob(job);
  const refused = typeof given.error === 'string' && given.error ? given.error : '';
  // "Rebuild" reads the settings again when their read failed; a print refused by its caller stays refused.
  const again = () => {
    if (!refused) void start(job, given);
  };
  if (!mountDialog(job, close, again)) {
    close();
    return { ready: false, error: NO_DIALOG };
  }
  if (refused) {
    showFailure(job, new Error(refused));
    return { ready: false, error: refused };
  }
  return start(job, given);
}

/** Closes the open preview: every build or step still running for it becomes stale. */
export function close(): void {
  const job = activeJob() as StudioJob | null;
  if (!job) return;
  setActiveJob(null);
  job.closed = true;
  clearTimeout(job.timer);
  job.timer = undefined;
  job.generation += 1;
  unmountDialog(job);
  if (job.desktopId) {
    void desktopRelease(job.desktopId);
    job.desktopId = undefined;
  }
  forgetDetached();
  const origin = job.origin as HTMLElement | null;
  if (origin?.isConnected && !origin.closest('[inert]')) origin.focus?.({ preventScroll: true });
}
