// The classic file spreadsheet-worker.js, which each spreadsheet job runs in a
// worker of its own: it answers the first request only, loads the tools that
// request names (checked by the page's version rule once more), runs the task
// and posts one reply. The page ends the worker.
import { isVersionedLocation, TOOL_FILES } from '../loader/versioned-location';
import { needsGate } from '../reading/sheet-rules';
import type { JobReply, JobRequest } from './job-message';
import { JOB_TEXT, TASK_FAILED_CODE } from './messages';

interface WorkerScope {
  location: { href: string };
  importScripts(...urls: string[]): void;
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

const scope = globalThis as unknown as WorkerScope;

function load(sources: Partial<Record<string, unknown>> | undefined, key: 'xlsx' | 'tasks' | 'editor' | 'workbook') {
  const location = sources?.[key];
  if (typeof location !== 'string' || !isVersionedLocation(location, TOOL_FILES[key])) throw new Error(JOB_TEXT.badVersion);
  scope.importScripts(new URL(location, scope.location.href).href);
}

function bytesOf(value: unknown): Uint8Array {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return ArrayBuffer.isView(value) ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength) : new Uint8Array();
}

async function serve(request: Partial<JobRequest> | null): Promise<JobReply & { transfer?: Transferable[] }> {
  const operation = request?.operation;
  if (operation !== 'read' && operation !== 'export') throw new Error(JOB_TEXT.unknownOperation);
  const payload = request?.payload ?? {};
  load(request?.sources, 'xlsx');
  load(request?.sources, 'tasks');
  // Every workbook container goes through the gate, so the editor (its decoder) and the gate come before the reader.
  if (operation === 'read' && needsGate(typeof payload.name === 'string' ? payload.name : '', bytesOf(payload.bytes))) {
    load(request?.sources, 'editor');
    load(request?.sources, 'workbook');
  }
  const tasks = globalThis.SchoolSpreadsheetTasks;
  if (typeof tasks?.run !== 'function') throw new Error(JOB_TEXT.tasksFailed);
  const result = await tasks.run(operation, payload);
  const buffer = result instanceof ArrayBuffer ? result : ArrayBuffer.isView(result) ? result.buffer : null;
  return { ok: true, result, transfer: buffer instanceof ArrayBuffer ? [buffer] : [] };
}

let answered = false;

scope.onmessage = (event) => {
  if (answered) return;
  answered = true;
  serve(event.data).then(
    ({ transfer, ...reply }) => scope.postMessage(reply, transfer),
    (error: unknown) => {
      const failure = error as { message?: unknown; code?: unknown } | null;
      const message = typeof failure?.message === 'string' && failure.message ? failure.message : JOB_TEXT.failed;
      const code = typeof failure?.code === 'string' && failure.code ? failure.code : TASK_FAILED_CODE;
      scope.postMessage({ ok: false, error: { message, code } } satisfies JobReply);
    },
  );
};
