// `SchoolDesktopAssets`: the heavy tools (spreadsheet library, workbook editor
// with the modules built on it, map view) are loaded the first time a feature
// asks, once, only from the page's own versioned files.
import { isVersionedLocation, TOOL_FILES } from './versioned-location';

const LOADER_ID = 'schoolDesktopAssetLoader';
const LOAD_TIMEOUT_MS = 30_000;
const LOAD_FAILED = 'تعذر تحميل الأداة المطلوبة. تحقق من اتصالك بخادم المدرسة ثم أعد المحاولة.';
const UNKNOWN_TOOL = 'أداة غير معروفة.';

// A tool may bring a stylesheet of its own (the map view's), attached with it, never before.
interface Tool { attribute: string; file: string; ready(): boolean; style?: { attribute: string; file: string } }

const TOOLS = {
  xlsx: {
    attribute: 'data-xlsx-src', file: TOOL_FILES.xlsx,
    ready: () => typeof globalThis.XLSX?.read === 'function' && typeof globalThis.XLSX.utils === 'object',
  },
  editor: {
    attribute: 'data-editor-src', file: TOOL_FILES.editor,
    ready: () => typeof globalThis.ExcelJS?.Workbook === 'function' && typeof globalThis.ControlZip === 'function',
  },
  workbook: {
    attribute: 'data-workbook-src', file: TOOL_FILES.workbook,
    ready: () => typeof globalThis.ControlWorkbook?.validateFile === 'function',
  },
  'excel-file': {
    attribute: 'data-excel-file-src', file: TOOL_FILES['excel-file'],
    ready: () => typeof globalThis.ControlExcelFile?.open === 'function',
  },
  leaflet: {
    attribute: 'data-leaflet-src', file: TOOL_FILES.leaflet,
    ready: () => typeof globalThis.L?.map === 'function',
    style: { attribute: 'data-leaflet-style-src', file: TOOL_FILES['leaflet-style'] },
  },
} satisfies Record<string, Tool>;

type ToolName = keyof typeof TOOLS;

// The gate and the in-place paste take hold of the editor when they run, so the group is sequential.
const GROUPS: Record<string, readonly ToolName[]> = { xlsx: ['xlsx'], leaflet: ['leaflet'], excel: ['editor', 'workbook', 'excel-file'] };

const loads = new Map<ToolName, Promise<void>>();

/** The tool's versioned stylesheet, attached once; a missing or unversioned one is left out (the tool still works). */
function addStyle(name: ToolName, tool: Tool): void {
  if (!tool.style || document.querySelector(`link[data-school-asset="${name}"]`)) return;
  const location = document.getElementById(LOADER_ID)?.getAttribute(tool.style.attribute) ?? '';
  if (!isVersionedLocation(location, tool.style.file)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = location;
  link.dataset.schoolAsset = name;
  document.head.append(link);
}

function addScript(name: ToolName, tool: Tool): Promise<void> {
  return new Promise((resolve, reject) => {
    const location = document.getElementById(LOADER_ID)?.getAttribute(tool.attribute) ?? '';
    if (!isVersionedLocation(location, tool.file)) {
      reject(new Error(LOAD_FAILED));
      return;
    }
    const script = document.createElement('script');
    let settled = false;
    const finish = (ready: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (ready) {
        resolve();
      } else {
        script.remove();
        reject(new Error(LOAD_FAILED));
      }
    };
    const timer = setTimeout(() => finish(false), LOAD_TIMEOUT_MS);
    script.async = true;
    script.src = location;
    script.dataset.schoolAsset = name;
    script.addEventListener('load', () => finish(tool.ready()));
    script.addEventListener('error', () => finish(false));
    document.head.append(script);
  });
}

function loadTool(name: ToolName): Promise<void> {
  const tool: Tool = TOOLS[name];
  addStyle(name, tool);
  if (tool.ready()) return Promise.resolve();
  const running = loads.get(name);
  if (running) return running;
  const load = addScript(name, tool);
  loads.set(name, load);
  const clear = () => { if (loads.get(name) === load) loads.delete(name); };
  load.then(clear, clear);
  return load;
}

/** Resolves once every tool of the group is ready: "xlsx", "leaflet", or "excel" (editor, gate, in-place paste). */
async function ensure(group: string): Promise<void> {
  const tools = Object.hasOwn(GROUPS, group) ? GROUPS[group] : null;
  if (!tools) throw new Error(UNKNOWN_TOOL);
  for (const name of tools) await loadTool(name);
}

export const SchoolDesktopAssets = Object.freeze({ ensure });
