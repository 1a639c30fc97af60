// @vitest-environment jsdom
// The loader's bookkeeping over script elements that the tests settle by hand.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Sixteen hex digits, the shorter of the two version lengths that `isVersionedLocation` accepts.
 */
const V = '0123456789abcdef';
const LOAD_FAILED = 'تعذر تحميل الأداة المطلوبة. تحقق من اتصالك بخادم المدرسة ثم أعد المحاولة.';
const page = globalThis as Record<string, unknown>;
/**
 * Each entry puts on the global scope just enough for that tool's `ready()` check to pass. The
 * editor's check needs both `ExcelJS.Workbook` and `ControlZip`, so its entry sets both.
 */
const READY: Record<string, () => void> = {
  xlsx: () => { page.XLSX = { read: () => ({}), utils: {} }; },
  editor: () => { page.ExcelJS = { Workbook: class {} }; page.ControlZip = class {}; },
  workbook: () => { page.ControlWorkbook = { validateFile: async () => ({}) }; },
  'excel-file': () => { page.ControlExcelFile = { open: () => ({}) }; },
  leaflet: () => { page.L = { map: () => ({}) }; },
};

/**
 * Reassigned before each test from a freshly evaluated module, so no test joins a load that
 * another one started.
 */
let ensure: (group: string) => Promise<void>;
const added = () => [...document.head.querySelectorAll<HTMLScriptElement>('script[data-school-asset]')];
/**
 * Lets pending promise callbacks run, so that `ensure` can move from a finished tool to the next
 * and append its script. It uses no timer and therefore also works under the fake clock.
 */
const settle = async () => { for (let i = 0; i < 5; i += 1) await Promise.resolve(); };

/**
 * The globals must be set before the event is dispatched, because the loader's `load` listener
 * calls `ready()` synchronously. Passing false for `ready` plays a script that loaded but defined
 * nothing. The element must already be in the head, hence the `settle()` before most calls.
 */
function arrive(tool: string, ready = true) {
  const script = added().find((element) => element.dataset.schoolAsset === tool)!;
  if (ready) READY[tool]();
  script.dispatchEvent(new Event('load'));
}

function loaderElement(attributes: Record<string, string>) {
  const element = document.createElement('script');
  element.id = 'schoolDesktopAssetLoader';
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  document.body.append(element);
}

beforeEach(async () => {
  // Makes the import below evaluate the loader again, with an empty map of running loads.
  vi.resetModules();
  // A global left over from an earlier test would satisfy `ready()`, and the loader would then add
  // no element at all.
  for (const name of ['XLSX', 'ExcelJS', 'ControlZip', 'ControlWorkbook', 'ControlExcelFile', 'L']) delete page[name];
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  // The `excel-file` location carries the full form of 16 + 48 = 64 digits. The leaflet one has no
  // version on purpose: tests that need it to load replace the attribute first.
  loaderElement({
    'data-xlsx-src': `tools/xlsx.full.min.js?v=${V}`, 'data-editor-src': `tools/workbook-editor.js?v=${V}`,
    'data-workbook-src': `tools/control-workbook.js?v=${V}`, 'data-excel-file-src': `tools/control-excel-file.js?v=${V}${'a'.repeat(48)}`,
    'data-leaflet-src': 'tools/leaflet.js',
  });
  ({ ensure } = (await import('./desktop-assets')).SchoolDesktopAssets);
});

afterEach(() => vi.useRealTimers());

describe('the tool loader', () => {
  it('gives two callers of "excel" one load of each tool, in order', async () => {
    const first = ensure('excel');
    // The second call finds the editor's promise in the map of running loads and shares it; the
    // same happens again for each later tool of the group.
    const second = ensure('excel');
    await settle();
    expect(added().map((s) => s.dataset.schoolAsset)).toEqual(['editor']);
    const editor = added()[0];
    expect(editor.async).toBe(true);
    expect(editor.getAttribute('src')).toBe(`tools/workbook-editor.js?v=${V}`);
    arrive('editor');
    await settle();
    expect(added().map((s) => s.dataset.schoolAsset)).toEqual(['editor', 'workbook']);
    arrive('workbook');
    await settle();
    arrive('excel-file');
    await Promise.all([first, second]);
    expect(added().map((s) => s.dataset.schoolAsset)).toEqual(['editor', 'workbook', 'excel-file']);
    // Every tool is ready by now, so this call resolves without touching the script elements and
    // the count stays at three.
    await ensure('excel');
    expect(added()).toHaveLength(3);
  });

  it('stops "excel" at the first failure and leaves no element of it', async () => {
    const excel = ensure('excel');
    await settle();
    // The rejection ends the loop in `ensure`, so the workbook tool is never requested, and the
    // failed script is removed.
    added()[0].dispatchEvent(new Event('error'));
    await expect(excel).rejects.toThrow(LOAD_FAILED);
    expect(added()).toEqual([]);
  });

  it('fails a tool that ran without becoming ready', async () => {
    const xlsx = ensure('xlsx');
    await settle();
    arrive('xlsx', false);
    await expect(xlsx).rejects.toThrow(LOAD_FAILED);
    expect(added()).toEqual([]);
  });

  it('fails an unversioned location at once with no element, while another tool still loads', async () => {
    // The location is checked before any element is created, so the refusal needs no event and no
    // timeout.
    await expect(ensure('leaflet')).rejects.toThrow(LOAD_FAILED);
    expect(added()).toEqual([]);
    const xlsx = ensure('xlsx');
    await settle();
    arrive('xlsx');
    await expect(xlsx).resolves.toBeUndefined();
  });

  it('attaches the map tool\'s versioned stylesheet once, and none while the page names none', async () => {
    const styles = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[data-school-asset]')].map((link) => link.getAttribute('href'));
    document.getElementById('schoolDesktopAssetLoader')!.setAttribute('data-leaflet-src', `tools/leaflet.js?v=${V}`);
    // With a versioned script but no stylesheet attribute, the style is skipped quietly and the
    // tool still loads.
    expect(styles()).toEqual([]);
    const first = ensure('leaflet');
    await settle();
    expect(styles()).toEqual([]);
    arrive('leaflet');
    await first;
    // The stylesheet step comes before the `ready()` check, so a tool that is already loaded still
    // gets its link. The second `ensure` finds that link by its data attribute and adds no other.
    document.getElementById('schoolDesktopAssetLoader')!.setAttribute('data-leaflet-style-src', `tools/leaflet.css?v=${V}`);
    await ensure('leaflet');
    await ensure('leaflet');
    expect(styles()).toEqual([`tools/leaflet.css?v=${V}`]);
  });

  it('takes a tool already on the page without loading it', async () => {
    // The page's leaflet location is unversioned here, yet `ensure` succeeds: a ready tool returns
    // before its location is looked at.
    READY.leaflet();
    await ensure('leaflet');
    expect(added()).toEqual([]);
  });

  // The first three are tools of the "excel" group but not groups themselves. `constructor` and
  // `toString` are inherited by every plain object, so a lookup without the own-property check
  // would find them.
  it.each(['editor', 'workbook', 'excel-file', 'constructor', 'toString', ''])('refuses the group "%s"', async (group) => {
    await expect(ensure(group)).rejects.toThrow('أداة غير معروفة.');
    expect(added()).toEqual([]);
  });

  it('gives up after 30 s and tries again with a new element', async () => {
    vi.useFakeTimers();
    const late = ensure('xlsx');
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler and be reported as unhandled.
    const failed = expect(late).rejects.toThrow(LOAD_FAILED);
    // 29,999 ms leaves the script waiting; one more millisecond reaches the 30,000 ms limit.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(added()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(added()).toEqual([]);
    // The failed load has left the map, so this call starts afresh instead of receiving the old
    // rejection.
    const again = ensure('xlsx');
    await settle();
    const [fresh] = added();
    expect(fresh).toBeDefined();
    arrive('xlsx');
    await again;
  });
});

describe('the version rule', () => {
  // Only 16 or 64 lowercase hex digits pass: 15, 32 and uppercase ones fail, as does anything
  // after the digits. The path must be relative, without a scheme, leading slash, backslash,
  // percent sign or dot segment.
  it.each([
    ['tools/xlsx.full.min.js?v=0123456789abcdef', true],
    ['xlsx.full.min.js?v=0123456789abcdef', true],
    [`tools/xlsx.full.min.js?v=${'0'.repeat(64)}`, true],
    ['tools/xlsx.full.min.js', false],
    ['tools/xlsx.full.min.js?v=0123456789ABCDEF', false],
    ['tools/xlsx.full.min.js?v=0123456789abcde', false],
    [`tools/xlsx.full.min.js?v=${'0'.repeat(32)}`, false],
    ['tools/xlsx.full.min.js?v=0123456789abcdef&x=1', false],
    ['tools/other.js?v=0123456789abcdef', false],
    ['tools/xlsx.full.min.js.evil?v=0123456789abcdef', false],
    ['https://cdn.example/xlsx.full.min.js?v=0123456789abcdef', false],
    ['//cdn.example/xlsx.full.min.js?v=0123456789abcdef', false],
    ['/tools/xlsx.full.min.js?v=0123456789abcdef', false],
    ['../tools/xlsx.full.min.js?v=0123456789abcdef', false],
    ['tools/%2e%2e/xlsx.full.min.js?v=0123456789abcdef', false],
    ['tools\\xlsx.full.min.js?v=0123456789abcdef', false],
    ['data:text/javascript,xlsx.full.min.js?v=0123456789abcdef', false],
  ])('%s → %s', async (location, accepted) => {
    const { isVersionedLocation } = await import('./versioned-location');
    expect(isVersionedLocation(location, 'xlsx.full.min.js')).toBe(accepted);
  });
});
