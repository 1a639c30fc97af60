// The print request that screens hand to the studio, and the one open
// preview made of it. Opening cleans the markup once, loads the school's print
// settings and settles the layout: school defaults, then the caller's hints,
// then the kind's saved template.
import type { PrintLayout, PrintSettings } from '../model/settings-model';
import { sanitize, type PrintSource } from '../sanitize/sanitize';
import { forgetDetached, language, translate, type StudioLanguage } from './captions';
import { activeJob, clone, context, normalizeLayout, requireJob, setActiveJob, STALE_JOB, validJob, type PreviewJob } from './job-guard';
import { normalized, refreshSettings } from './settings';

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
export interface StudioJob extends PreviewJob {
  origin: Element | null;
  language: StudioLanguage;
  title: string;
  kind: string;
  dir: 'ltr' | 'rtl';
  baseUrl: string;
  logoOverride?: string;
  useTemplate: boolean;
  source: PrintSource;
  settings?: PrintSettings;
}

const DEFAULT_TITLE = 'مستند المدرسة';
const SETTINGS_FAILED = 'تعذر تحميل إعدادات الطباعة.';
const KIND = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_TITLE = 160;

/** The template key of a request: anything but 1 to 64 letters, digits, "_" or "-" is the general kind. */
export const printKind = (kind: unknown): string => (typeof kind === 'string' && KIND.test(kind) ? kind : 'general');

function pageDirection(): 'ltr' | 'rtl' {
  return document.documentElement.getAttribute('dir')?.toLowerCase() === 'ltr' ? 'ltr' : 'rtl';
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
    origin: document.activeElement,
    language: lang,
    title,
    kind: printKind(request.kind),
    dir,
    baseUrl: typeof request.baseUrl === 'string' && request.baseUrl ? request.baseUrl : location.href,
    logoOverride: typeof request.logoData === 'string' ? request.logoData : undefined,
    useTemplate: request.useTemplate !== false,
    source: sanitize(request.html, title),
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

async function loadSettings(request: PrintJob): Promise<PrintSettings> {
  return request.settings === undefined ? refreshSettings() : normalized(request.settings);
}

export async function open(request: PrintJob = {}): Promise<OpenResult> {
  close();
  const job = makeJob(request ?? {});
  setActiveJob(job);
  if (typeof request?.error === 'string' && request.error) return { ready: false, error: request.error };
  try {
    const settings = await loadSettings(request ?? {});
    requireJob(job);
    job.settings = settings;
    job.layout = settleLayout(settings, request?.layout, job.kind, job.useTemplate);
    return { ready: false, pageCount: 0 };
  } catch (error) {
    if (!validJob(job)) return { ready: false, error: STALE_JOB };
    const text = error instanceof Error && error.message ? error.message : SETTINGS_FAILED;
    return { ready: false, error: text };
  }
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
  forgetDetached();
  const origin = job.origin as HTMLElement | null;
  if (origin?.isConnected && !origin.closest('[inert]')) origin.focus?.({ preventScroll: true });
}
