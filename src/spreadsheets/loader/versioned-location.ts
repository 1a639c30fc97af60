// Local tool files are referenced only by a relative location on the page's own
// origin whose last segment is the tool's fixed file name, followed by `?v=` and
// the start (16 hex digits) or the whole (64) of the file's SHA-256 digest.
const VERSION = /^\?v=[0-9a-f]{16}(?:[0-9a-f]{48})?$/;

export function isVersionedLocation(location: string, file: string): boolean {
  const mark = location.indexOf('?');
  if (mark < 0 || !VERSION.test(location.slice(mark))) return false;
  const path = location.slice(0, mark);
  if (/^[a-z][a-z0-9+.-]*:|^[/\\]|[\\#%]/i.test(path)) return false;
  const segments = path.split('/');
  return segments.at(-1) === file && segments.every((segment) => segment !== '..' && segment !== '.');
}

/** The fixed file name of each local tool, the job service's worker and task module included. */
export const TOOL_FILES = Object.freeze({
  xlsx: 'xlsx.full.min.js',
  editor: 'workbook-editor.js',
  workbook: 'control-workbook.js',
  'excel-file': 'control-excel-file.js',
  leaflet: 'leaflet.js',
  'leaflet-style': 'leaflet.css',
  tasks: 'spreadsheet-tasks.js',
  worker: 'spreadsheet-worker.js',
});
