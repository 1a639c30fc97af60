// The print font `SchoolPrint`: Tajawal in weights 400 and 700, taken from the
// interface fonts the client ships (fonts/, beside the scripts' folder js/).
// Those files are cut per script (Arabic, Latin), so each weight is a pair of
// faces with their unicode ranges as the font manifest lists them, every file
// inlined as a data address. One load serves the page; a failed load is
// forgotten so that the next build tries again.
import { blobData, fetchLocal } from '../studio/job-guard';
import { scriptBase } from '../studio/tables';

const FONT_FAILED = 'تعذر تحميل خط الطباعة المحلي؛ أعد المحاولة.';
const FAMILY = 'Tajawal';
const WEIGHTS = ['400', '700'] as const;

interface ShippedFile { file: string; unicodeRange?: string }
interface ManifestFace { weight: string; style: string; files: ShippedFile[] }
interface FontManifest { families?: { family: string; faces: ManifestFace[] }[] }

let fontPromise: Promise<string> | null = null;

/** The folder of the shipped fonts. */
export const fontFolder = (): string => new URL('../fonts/', scriptBase || new URL('js/', location.href).href).href;

/** A shipped file read whole by `read`; a refusal or a stall is the font's failure. */
function fetchOk<T>(url: string, read: (response: Response) => Promise<T>): Promise<T> {
  return fetchLocal(url, { credentials: 'omit' }, (response) => {
    if (!response.ok) throw new Error(FONT_FAILED);
    return read(response);
  }, FONT_FAILED);
}

/** The shipped files of each print weight, in weight order. */
async function printFaces(folder: string): Promise<{ weight: string; files: ShippedFile[] }[]> {
  const manifest = await fetchOk(new URL('manifest.json', folder).href, (response) => response.json().catch(() => null) as Promise<FontManifest | null>);
  const family = manifest?.families?.find((entry) => entry.family === FAMILY);
  return WEIGHTS.map((weight) => {
    const face = family?.faces.find((entry) => entry.weight === weight && entry.style === 'normal');
    if (!face?.files.length) throw new Error(FONT_FAILED);
    return { weight, files: face.files };
  });
}

const SAFE_RANGE = /^[U+0-9A-Fa-f?,\s-]*$/;

async function fontFaceRule(folder: string, weight: string, file: ShippedFile): Promise<string> {
  const data = await blobData(await fetchOk(new URL(file.file, folder).href, (response) => response.blob()));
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
