// The studio's core of consistency: the one open preview, the session stamp
// every result is checked against, the debounced and serialised rebuild, and
// the few utilities its loaders share. The stamp holds the bearer token, so
// it is compared in memory only and never written anywhere.
import { blobDataUrl } from '../../runtime/core/blob-data';
import { sessionToken, sessionUser } from '../../session/doors';
import { printSettingsRequest } from '../data/print-settings';
import type { PrintLayout, TableLayout } from '../model/settings-model';
import { message } from './captions';

export const STALE_JOB = 'تغيّرت جلسة الدخول أو أُغلقت المعاينة؛ افتح المستند من جديد.';
export const BUILDING = 'جار تجهيز الصفحات وتحميل الصور والخطوط…';
const MODEL_MISSING = 'تعذر تحميل إعدادات الطباعة؛ حدّث البرنامج وأعد المحاولة.';
const REQUEST_LAYER_MISSING = 'الاتصال بإعدادات المدرسة غير متاح.';
const FILE_UNREADABLE = 'تعذر قراءة الصورة أو الخط.';

const REBUILD_DELAY_MS = 350;
export const FETCH_TIMEOUT_MS = 15000;

/** The fields of the open preview that the guard reads and writes; the dialog adds its own. */
export interface PreviewJob {
  context: string;
  closed: boolean;
  generation: number;
  timer?: ReturnType<typeof setTimeout>;
  ready: boolean;
  print?: HTMLButtonElement | null;
  save?: HTMLButtonElement | null;
  status?: Element | null;
  renderQueue?: Promise<unknown>;
  layout?: PrintLayout;
  root?: Element | null;
}

/** A snapshot of a job that one build works on, taken at a generation. */
export interface JobView {
  owner: PreviewJob;
  generation: number;
  context: string;
}

/** One build of a job's preview for a generation. */
export type BuildStep<J extends PreviewJob> = (job: J, generation: number) => Promise<unknown>;

let active: PreviewJob | null = null;

export const activeJob = (): PreviewJob | null => active;
export function setActiveJob(job: PreviewJob | null): void {
  active = job;
}

/** The session stamp: the stored token and the API base, joined by a line feed. */
export function context(): string {
  let base: string;
  try {
    base = typeof globalThis.getApiBaseUrl === 'function' ? globalThis.getApiBaseUrl() : location.origin;
  } catch {
    base = '';
  }
  return `${sessionToken() ?? ''}\n${base}`;
}

/** An administrator without a custom role. */
export function canManage(): boolean {
  const user = sessionUser();
  return !!user && user.role === 'admin' && !user.custom_role;
}

export function validJob(job: PreviewJob | JobView | null | undefined): boolean {
  if (!job) return false;
  const owner = 'owner' in job ? job.owner : job;
  if (!owner || owner !== active || owner.closed) return false;
  if (job.context !== context()) return false;
  return !('owner' in job) || job.generation === owner.generation;
}

/** The longest a build keeps the page's other tasks (timers, replies, frames) waiting. */
const TURN_EVERY_MS = 100;
let lastTurn = 0;

/** One task of the page: a message rather than a timer, since chained timers wait at least 4 ms each. */
function taskTurn(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/**
 * Gives way to the page, for long builds that check in every few hundred steps. Where the page's scheduler can
 * yield, each turn lets input in and the page's other tasks every 100 ms: a whole task at every turn drew a
 * frame of the half-built pages at each, a tenth of a long print's time.
 */
export async function nextTurn(): Promise<void> {
  const tasks = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof tasks?.yield === 'function' && performance.now() - lastTurn < TURN_EVERY_MS) {
    await tasks.yield();
    return;
  }
  await taskTurn();
  lastTurn = performance.now();
}

export function requireJob(job: PreviewJob | JobView | null | undefined): void {
  if (!validJob(job)) throw new Error(STALE_JOB);
}

function stale(job: PreviewJob): void {
  clearTimeout(job.timer);
  job.timer = undefined;
  job.ready = false;
  if (job.print) job.print.disabled = true;
  if (job.save) job.save.disabled = true;
}

/** Starts a build for a new generation behind the job's earlier builds; returns the chain. */
export function rebuild<J extends PreviewJob>(job: J, build: BuildStep<J>): Promise<unknown> {
  job.generation += 1;
  const generation = job.generation;
  stale(job);
  const previous = (job.renderQueue ?? Promise.resolve()).catch(() => undefined);
  job.renderQueue = previous.then(() => build(job, generation));
  return job.renderQueue;
}

/** After a layout change: the running build goes stale at once, the rebuild follows the last change of a burst by 350 ms. */
export function schedule<J extends PreviewJob>(job: J, build: BuildStep<J>): void {
  job.generation += 1;
  stale(job);
  if (job.status) message(job.status, BUILDING);
  job.timer = setTimeout(() => {
    job.timer = undefined;
    rebuild(job, build).catch(() => undefined);
  }, REBUILD_DELAY_MS);
}

export const model = () => globalThis.SchoolPrintModel;

/** The page's settings model; a missing one is reported, not crashed on. */
export function requireModel(): NonNullable<ReturnType<typeof model>> {
  const rules = model();
  if (!rules) throw new Error(MODEL_MISSING);
  return rules;
}

/** The lenient layout rules of the page's settings model. */
export const normalizeLayout = (value: unknown): PrintLayout => requireModel().normalizeLayout(value);

/** The school's `/print-settings` resource through the page's request layer. */
export function api<T = unknown>(method = 'GET', body: unknown = null, options?: Record<string, unknown>): Promise<T> {
  if (typeof globalThis.apiRequest !== 'function') return Promise.reject(new Error(REQUEST_LAYER_MISSING));
  return printSettingsRequest<T>(method || 'GET', body, options);
}

/**
 * One plain request and `read` of its reply (any status), together abandoned
 * after 15 s with `timedOut`: a file whose headers came but whose body stalls
 * ends within the limit too.
 */
export function fetchLocal<T>(url: string, options: RequestInit, read: (response: Response) => Promise<T>, timedOut: string): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(timedOut));
    }, FETCH_TIMEOUT_MS);
  });
  const work = fetch(url, { ...options, signal: controller.signal }).then(read);
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** A file's whole content as a data address, its type included. */
export const blobData = (blob: Blob): Promise<string> => blobDataUrl(blob, () => new Error(FILE_UNREADABLE));

/** The layout's entry for a table, created empty on first use. */
export function tableConfig(layout: PrintLayout, key: string): TableLayout {
  if (!Object.hasOwn(layout.tables, key)) layout.tables[key] = { widths: [], rowHeightMm: 0, rowHeights: {} };
  return layout.tables[key];
}

export const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));
