// `SchoolSpreadsheet`'s jobs: reading a chosen workbook and writing rows as a
// workbook, each in a worker of its own that ends with the job. At most three
// jobs are admitted and one runs; each runs under a time limit and the sign-in
// it was admitted under, and every one can be cancelled at once.
import { needsGate } from '../reading/sheet-rules';
import { WORKER_NAME, type JobOperation, type JobReply, type JobRequest } from './job-message';
import { cancelError, codedError, JOB_TEXT } from './messages';
import { sessionIdentity } from './session-identity';
import { toolLocation, workerSources } from './tool-locations';

const MAX_ADMITTED = 3;
const TIME_LIMIT = { least: 1_000, most: 120_000 };
const TASKS_LOAD_MS = 30_000;
const MAX_FILE_BYTES = 20 * 1024 * 1024;

export interface JobOptions { signal?: AbortSignal; timeoutMs?: unknown }
export interface ReadOptions extends JobOptions { mode?: 'generic' | 'student' | 'biometric' }
export interface ExportOptions extends JobOptions {
  sheetName?: string;
  columns?: { wch: number }[];
  rightToLeft?: boolean;
  /** The headings' order, kept apart from the records, whose own key order lists number-like keys first. */
  headings?: string[];
}

interface Job {
  operation: JobOperation;
  payload: Record<string, unknown> | null;
  identity: string;
  signal: AbortSignal | undefined;
  timeoutMs: number;
  timer?: ReturnType<typeof setTimeout>;
  worker?: Worker | null;
  onAbort: () => void;
  settle: (error: unknown, result?: unknown) => void;
}

/** The caller's limit in ms; absent, zero or not a number is the longest. Queue time does not count. */
export function jobTimeLimit(value: unknown): number {
  const asked = Number(value);
  if (!asked) return TIME_LIMIT.most;
  return Math.min(TIME_LIMIT.most, Math.max(TIME_LIMIT.least, asked));
}

const queue: Job[] = [];
const admitted = new Set<Job>();
let running: Job | null = null;
let cancelling = false;
let tasksLoad: Promise<void> | null = null;

function finish(job: Job, error: unknown, result?: unknown): void {
  if (!admitted.has(job)) return;
  admitted.delete(job);
  job.worker?.terminate();
  clearTimeout(job.timer);
  job.signal?.removeEventListener('abort', job.onAbort);
  const waiting = queue.indexOf(job);
  if (waiting >= 0) queue.splice(waiting, 1);
  if (running === job) running = null;
  if (!error && sessionIdentity() !== job.identity) error = cancelError();
  job.payload = null;
  job.worker = null;
  job.settle(error, result);
  startNext();
}

function startNext(): void {
  if (cancelling || running || !queue.length) return;
  const job = queue.shift()!;
  running = job;
  if (job.signal?.aborted || sessionIdentity() !== job.identity) {
    finish(job, cancelError());
    return;
  }
  job.timer = setTimeout(() => finish(job, new Error(JOB_TEXT.tooLong)), job.timeoutMs);
  // Only an engine without workers reads in the page; a worker that failed never falls back to it.
  if (typeof globalThis.Worker !== 'function') runInPage(job);
  else runInWorker(job);
}

function runInWorker(job: Job): void {
  let request: JobRequest;
  let location: string;
  try {
    request = { operation: job.operation, payload: job.payload!, sources: workerSources() };
    location = toolLocation('worker');
  } catch (error) {
    finish(job, error);
    return;
  }
  try {
    const worker = new Worker(location, { name: WORKER_NAME });
    job.worker = worker;
    worker.onmessage = (event: MessageEvent<JobReply>) => {
      const reply = event.data;
      if (typeof reply?.ok !== 'boolean') finish(job, new Error(JOB_TEXT.badReply));
      else if (reply.ok) finish(job, null, reply.result);
      else finish(job, codedError(typeof reply.error?.message === 'string' && reply.error.message ? reply.error.message : JOB_TEXT.failed, reply.error?.code));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish(job, new Error(JOB_TEXT.workerFailed));
    };
    worker.onmessageerror = () => finish(job, new Error(JOB_TEXT.unreadable));
    const bytes = request.payload.bytes;
    worker.postMessage(request, bytes instanceof ArrayBuffer ? [bytes] : []);
  } catch (error) {
    finish(job, error);
  }
}

/** The task module in this page, loaded once for every caller; a failed load is forgotten so the next job tries again. */
function loadTasksInPage(): Promise<void> {
  if (globalThis.SchoolSpreadsheetTasks) return Promise.resolve();
  if (tasksLoad) return tasksLoad;
  const load = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    const fail = (message: string) => {
      clearTimeout(timer);
      script.remove();
      reject(new Error(message));
    };
    const timer = setTimeout(() => fail(JOB_TEXT.tasksTimedOut), TASKS_LOAD_MS);
    script.addEventListener('load', () => {
      if (!globalThis.SchoolSpreadsheetTasks) {
        fail(JOB_TEXT.tasksFailed);
        return;
      }
      clearTimeout(timer);
      resolve();
    });
    script.addEventListener('error', () => fail(JOB_TEXT.tasksFailed));
    script.async = true;
    script.src = toolLocation('tasks');
    document.head.append(script);
  });
  tasksLoad = load;
  load.catch(() => { if (tasksLoad === load) tasksLoad = null; });
  return load;
}

async function ensureTools(group: string): Promise<void> {
  try {
    await globalThis.SchoolDesktopAssets?.ensure(group);
  } catch {
    // the task module checks for each tool itself, with its own message
  }
}

function runInPage(job: Job): void {
  const work = async () => {
    await Promise.resolve();
    const payload = job.payload!;
    await ensureTools('xlsx');
    const name = typeof payload.name === 'string' ? payload.name : '';
    // The editor brings the gate's decoder; every workbook container is gated, as in the worker.
    if (job.operation === 'read' && needsGate(name, new Uint8Array(payload.bytes as ArrayBuffer))) await ensureTools('excel');
    await loadTasksInPage();
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!admitted.has(job) || sessionIdentity() !== job.identity) throw cancelError();
    return globalThis.SchoolSpreadsheetTasks!.run(job.operation, payload);
  };
  work().then((result) => finish(job, null, result), (error: unknown) => finish(job, error));
}

function admit(operation: JobOperation, payload: Record<string, unknown>, options: JobOptions): Promise<unknown> {
  if (options.signal?.aborted) return Promise.reject(cancelError());
  if (admitted.size >= MAX_ADMITTED) return Promise.reject(new Error(JOB_TEXT.busy));
  return new Promise((resolve, reject) => {
    const job: Job = {
      operation,
      payload,
      identity: sessionIdentity(),
      signal: options.signal,
      timeoutMs: jobTimeLimit(options.timeoutMs),
      onAbort: () => finish(job, cancelError()),
      settle: (error, result) => (error ? reject(error) : resolve(result)),
    };
    admitted.add(job);
    queue.push(job);
    options.signal?.addEventListener('abort', job.onAbort, { once: true });
    startNext();
  });
}

interface ChosenFile { name?: string; size?: number; arrayBuffer?: () => Promise<ArrayBuffer> }

/** The rows of the file's first sheet, read in a job; the size is checked before a byte is read. */
export async function read(file: ChosenFile | null | undefined, options: ReadOptions = {}): Promise<Record<string, unknown>[]> {
  if (!file || typeof file.arrayBuffer !== 'function') throw new Error(JOB_TEXT.noFile);
  if (Number(file.size) > MAX_FILE_BYTES) throw new Error(JOB_TEXT.tooLarge);
  const identity = sessionIdentity();
  if (options.signal?.aborted) throw cancelError();
  const bytes = await file.arrayBuffer();
  if (sessionIdentity() !== identity || options.signal?.aborted) throw cancelError();
  const payload = { bytes, name: typeof file.name === 'string' ? file.name : '', mode: options.mode ?? 'generic' };
  return admit('read', payload, options) as Promise<Record<string, unknown>[]>;
}

/** The bytes of a one-sheet workbook of the rows, written in a job. */
export function exportRows(rows: Record<string, unknown>[], options: ExportOptions = {}): Promise<ArrayBuffer> {
  return admit('export', { rows, sheetName: options.sheetName, columns: options.columns, rightToLeft: options.rightToLeft === true, headings: options.headings }, options) as Promise<ArrayBuffer>;
}

/** Ends every admitted job, waiting or running, with the cancel error. */
export function cancelAll(): void {
  cancelling = true;
  try {
    for (const job of [...admitted]) finish(job, cancelError());
  } finally {
    cancelling = false;
  }
}
