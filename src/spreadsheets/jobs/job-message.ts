// The one request and the one reply that pass between the page and a job's worker.
import type { WorkerSources } from './tool-locations';

export type JobOperation = 'read' | 'export';

export interface JobRequest {
  operation: JobOperation;
  payload: Record<string, unknown>;
  sources: WorkerSources;
}

export type JobReply =
  | { ok: true; result: unknown }
  | { ok: false; error: { message: string; code: string } };

export const WORKER_NAME = 'school-excel';
