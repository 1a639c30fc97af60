// The print font `SchoolPrint`: Tajawal in weights 400 and 700, taken from the
// interface fonts the client ships (fonts/, beside the scripts' folder js/).
// Those files are cut per script (Arabic, Latin), so each weight is a pair of
// faces with their unicode ranges as the font manifest lists them, every file
// inlined as a data address. One load serves the page; a failed load is
// forgotten so that the next build tries again. The print has no fallback to
// the page's symbol font (it loads nothing from outside), so the symbol slices
// that its text needs join the family under their own unicode ranges.
import { blobData, fetchLocal } from '../studio/job-guard';
import { scriptBase } from '../studio/tables';

const FONT_FAILED = 'تعذر تحميل خط الطباعة المحلي؛ أعد المحاولة.';
const FAMILY = 'Tajawal';
const WEIGHTS = ['400', '700'] as const;

interface ShippedFile { file: string; unicodeRange?: string }
interface ManifestFace { weight: string; style: string; files: ShippedFile[] }
interface FontManifest {
  families?: { family: string; faces: ManifestFace[] }[];
  symbols?: { weight?: string; files?: ShippedFile[] };
}

let manifestPromise: Promise<FontManifest | null> | null = null;
let fontPromise: Promise<string> | null = null;
const symbolRules = new Map<string, Promise<string>>();

/** The folder of the shipped fonts. */
export const fontFolder = (): string => new URL('../fonts/', scriptBase || new URL('js/', location.href).href).href;

async function fetchOk(url: string): Promise<Response> {
  const response = await fetchLocal(url, { credentials: 'omit' });
  if (!response.ok) throw new Error(FONT_FAILED);
  return response;
}

/** Once running or read, the same promise; a failed read is forgotten. */
function once<T>(current: Promise<T> | null | undefined, start: () => Promise<T>, keep: (running: Promise<T> | null) => void): Promise<T> {
  if (current) return current;
  const running = start();
  keep(running);
  running.catch(() => keep(null));
  return running;
}

const readManifest = (folder: string): Promise<FontManifest | null> => once(manifestPromise,
  async () => (await (await fetchOk(new URL('manifest.json', folder).href)).json().catch(() => null)) as FontManifest | null,
  (running) => {
    if (running === null || !manifestPromise) manifestPromise = running;
  });

/** The shipped files of each print weight, in weight order. */
async function printFaces(folder: string): Promise<{ weight: string; files: ShippedFile[] }[]> {
  const manifest = await readManifest(folder);
  const family = manifest?.families?.find((entry) => entry.family === FAMILY);
  return WEIGHTS.map((weight) => {
    const face = family?.faces.find((entry) => entry.weight === weight && entry.style === 'normal');
    if (!face?.files.length) throw new Error(FONT_FAILED);
    return { weight, files: face.files };
  });
}

const SAFE_RANGE = /^[U+0-9A-Fa-f?,\s-]*$/;

async function fontFaceRule(folder: string, weight: string, file: ShippedFile): Promise<string> {
  const data = await blobData(await (await fetchOk(new URL(file.file, folder).href)).blob());
  const range = file.unicodeRange && SAFE_RANGE.test(file.unicodeRange) ? `;unicode-range:${file.unicodeRange}` : '';
  return `@font-face{font-family:'SchoolPrint';font-style:normal;font-weight:${weight};font-display:block;src:url("${data}") format('woff2')${range}}`;
}

async function load(): Promise<string> {
  const folder = fontFolder();
  const faces = await printFaces(folder);
  const rules = await Promise.all(faces.flatMap(({ weight, files }) => files.map((file) => fontFaceRule(folder, weight, file))));
  return rules.join('\n');
}

/** The print font's face rules, weight 400 first; every caller waits for the one running load. */
export function loadFonts(): Promise<string> {
  if (!fontPromise) {
    const running = load();
    fontPromise = running;
    running.catch(() => {
      if (fontPromise === running) fontPromise = null;
    });
  }
  return fontPromise;
}
