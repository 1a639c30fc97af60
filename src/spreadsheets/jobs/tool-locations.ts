// The job's tool locations, read from the service's own script element each
// time a job needs them; each key names exactly one file.
import { isVersionedLocation, TOOL_FILES } from '../loader/versioned-location';
import { JOB_TEXT } from './messages';

export const SERVICE_ELEMENT_ID = 'schoolSpreadsheetWorker';

const KEYS = { worker: 'data-worker-src', tasks: 'data-tasks-src', xlsx: 'data-xlsx-src', editor: 'data-editor-src', workbook: 'data-workbook-src' } as const;

export type ToolKey = keyof typeof KEYS;
export type WorkerSources = Record<Exclude<ToolKey, 'worker'>, string>;

/** The versioned location of one tool; anything else fails with the version message. */
export function toolLocation(key: ToolKey): string {
  const location = document.getElementById(SERVICE_ELEMENT_ID)?.getAttribute(KEYS[key]) ?? '';
  if (!isVersionedLocation(location, TOOL_FILES[key])) throw new Error(JOB_TEXT.badVersion);
  return location;
}

export const workerSources = (): WorkerSources =>
  ({ tasks: toolLocation('tasks'), xlsx: toolLocation('xlsx'), editor: toolLocation('editor'), workbook: toolLocation('workbook') });
