// Loads the spreadsheet library on demand from the client's own files (the
// build copies it into dist/tools with a manifest of versioned names), once
// per page; concurrent callers share one load. The spreadsheet subsystem's
// tool loader takes over when a page has it (`SchoolDesktopAssets.ensure`).
import { uiText } from '../../runtime/i18n/caption-kit';

const TOOLS_DIR = 'tools/';
const LOAD_TIMEOUT_MS = 30_000;
const loads = new Map<string, Promise<void>>();

export interface ToolEntry { file: string; version: string }

function loadFailure(): Error {
  return new Error(uiText('module.extra.566907dae9fb', 'تعذر تحميل الأداة المطلوبة. تحقق من اتصالك بخادم المدرسة ثم أعد المحاولة.'));
}

async function toolAddress(name: string): Promise<string> {
  const response = await fetch(new URL(`${TOOLS_DIR}manifest.json`, document.baseURI), { cache: 'no-cache' });
  if (!response.ok) throw loadFailure();
  const manifest = (await response.json()) as Record<string, ToolEntry | undefined>;
  const entry = Object.hasOwn(manifest, name) ? manifest[name] : undefined;
  if (!entry?.file || !/^[\w.-]+$/.test(entry.file)) throw loadFailure();
  return new URL(`${TOOLS_DIR}${entry.file}?v=${encodeURIComponent(entry.version)}`, document.baseURI).href;
}

function addScript(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    const timer = setTimeout(() => finish(loadFailure()), LOAD_TIMEOUT_MS);
    function finish(error?: Error) {
      clearTimeout(timer);
      script.onload = null;
      script.onerror = null;
      if (error) reject(error);
      else resolve();
    }
    script.src = address;
    script.async = true;
    script.onload = () => finish();
    script.onerror = () => finish(loadFailure());
    document.head.append(script);
  });
}

/** Resolves once the named tool's script has run; `ready` says whether it is already usable. */
export function loadLocalTool(name: string, ready: () => boolean): Promise<void> {
  if (ready()) return Promise.resolve();
  const running = loads.get(name);
  if (running) return running;
  const load = toolAddress(name).then(addScript).then(() => {
    if (!ready()) throw loadFailure();
  });
  loads.set(name, load);
  load.catch(() => loads.delete(name));
  return load;
}

/** The spreadsheet library, through the spreadsheet subsystem's loader when the page has one. */
export async function ensureSpreadsheetLibrary(): Promise<void> {
  const assets = globalThis.SchoolDesktopAssets;
  if (typeof assets?.ensure === 'function') {
    await assets.ensure('xlsx');
    return;
  }
  await loadLocalTool('xlsx', () => typeof globalThis.XLSX?.utils === 'object');
}
