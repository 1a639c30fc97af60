// The print font `SchoolPrint`: Tajawal in weights 400 and 700, taken from the
// interface fonts the client ships (fonts/, beside the scripts' folder js/).
// Those files are cut per script (Arabic, Latin), so each weight is a pair of
// faces with their unicode ranges as the font manifest lists them, every file
// inlined as a data address. One load serves the page; a failed load is
// forgotten so that the next build tries again. A print loads nothing from
// outside, so the page's sign and symbol fonts never reach it: the shipped
// sign and symbol slices that its text needs come inline too, as
// `SchoolPrintSymbols`, next in the print's font stack (their ranges never
// overlap, so one family holds them all). A family of its own, because faces
// of one family with other weights than the asked one are never consulted for
// a glyph.
import { blobData, fetchLocal } from '../studio/job-guard';
import { scriptBase } from '../studio/tables';

const FONT_FAILED = 'تعذر تحميل خط الطباعة المحلي؛ أعد المحاولة.';
const FAMILY = 'Tajawal';
const WEIGHTS = ['400', '700'] as const;

interface ShippedFile { file: string; unicodeRange?: string }
interface ManifestFace { weight: string; style: string; files: ShippedFile[] }
interface SymbolFace { weight?: string; files?: ShippedFile[] }
interface FontManifest {
  families?: { family: string; faces: ManifestFace[] }[];
  signs?: SymbolFace[];
  symbols?: SymbolFace;
}

const loads = new Map<string, Promise<unknown>>();

/** The folder of the shipped fonts. */
export const fontFolder = (): string => new URL('../fonts/', scriptBase || new URL('js/', location.href).href).href;

/** A shipped file read whole by `read`; a refusal or a stall is the font's failure. */
function fetchOk<T>(url: string, read: (response: Response) => Promise<T>): Promise<T> {
  return fetchLocal(url, { credentials: 'omit' }, (response) => {
    if (!response.ok) throw new Error(FONT_FAILED);
    return read(response);
  }, FONT_FAILED);
}

/** One running or finished load per name, shared by every caller; a failed load is forgotten. */
function loadOnce<T>(name: string, start: () => Promise<T>): Promise<T> {
  let running = loads.get(name) as Promise<T> | undefined;
  if (!running) {
    const started = start();
    loads.set(name, (running = started));
    started.catch(() => {
      if (loads.get(name) === started) loads.delete(name);
    });
  }
  return running;
}

/** The font manifest; an unreadable one fails like a missing file, and is read again next time. */
const readManifest = (folder: string): Promise<FontManifest> => loadOnce('manifest.json', async () => {
  const manifest = await fetchOk(new URL('manifest.json', folder).href, (response) => response.json().catch(() => null) as Promise<FontManifest | null>);
  if (!manifest || typeof manifest !== 'object') throw new Error(FONT_FAILED);
  return manifest;
});

/** The shipped files of each print weight, in weight order. */
async function printFaces(folder: string): Promise<{ weight: string; files: ShippedFile[] }[]> {
  const manifest = await readManifest(folder);
  const family = manifest.families?.find((entry) => entry.family === FAMILY);
  return WEIGHTS.map((weight) => {
    const face = family?.faces.find((entry) => entry.weight === weight && entry.style === 'normal');
    if (!face?.files.length) throw new Error(FONT_FAILED);
    return { weight, files: face.files };
  });
}

const SAFE_RANGE = /^[U+0-9A-Fa-f?,\s-]*$/;

export const SYMBOL_FAMILY = 'SchoolPrintSymbols';
/** The pages' font list; text is measured in it too, so letters the print face lacks measure as they print. */
export const PRINT_FONT_STACK = `'SchoolPrint', '${SYMBOL_FAMILY}', Arial, sans-serif`;

async function fontFaceRule(folder: string, weight: string, file: ShippedFile, family = 'SchoolPrint'): Promise<string> {
  const data = await blobData(await fetchOk(new URL(file.file, folder).href, (response) => response.blob()));
  const range = file.unicodeRange && SAFE_RANGE.test(file.unicodeRange) ? `;unicode-range:${file.unicodeRange}` : '';
  return `@font-face{font-family:'${family}';font-style:normal;font-weight:${weight};font-display:block;src:url("${data}") format('woff2')${range}}`;
}

async function load(): Promise<string> {
  const folder = fontFolder();
  const faces = await printFaces(folder);
  const rules = await Promise.all(faces.flatMap(({ weight, files }) => files.map((file) => fontFaceRule(folder, weight, file))));
  return rules.join('\n');
}

/** The print font's face rules, weight 400 first; every caller waits for the one running load. */
export const loadFonts = (): Promise<string> => loadOnce('print', load);

/** Whether a unicode range ("U+1F3EB, U+2600-26FF") holds one of the code points. */
function rangeHolds(range: string, points: ReadonlySet<number>): boolean {
  return range.split(',').some((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    const [low, high] = [parseInt(from, 16), parseInt(to, 16)];
    for (const point of points) if (point >= low && point <= high) return true;
    return false;
  });
}

const SYMBOL_WEIGHT = /^\d{3}( \d{3})?$/;

/** The face rules of the shipped sign and symbol slices that hold a character of the text; none when it holds none. */
export async function symbolFonts(text: string): Promise<string> {
  const points = new Set<number>();
  for (const char of text) if (char > '\u007f') points.add(char.codePointAt(0)!);
  if (!points.size) return '';
  const folder = fontFolder();
  const { signs, symbols } = await readManifest(folder);
  const faces = [...(Array.isArray(signs) ? signs : []), symbols ?? {}];
  const needed = faces.flatMap(({ weight = '', files = [] }) => files
    .filter((file) => file.unicodeRange && SAFE_RANGE.test(file.unicodeRange) && rangeHolds(file.unicodeRange, points))
    .map((file) => ({ file, weights: SYMBOL_WEIGHT.test(weight) ? weight : '100 900' })));
  const rules = await Promise.all(needed.map(({ file, weights }) => loadOnce(file.file, () => fontFaceRule(folder, weights, file, SYMBOL_FAMILY))));
  return rules.join('\n');
}
