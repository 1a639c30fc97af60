// Everything a print shows is inline data: the school's logo, every image of
// the document and the print font are read into data addresses and decoded
// before pages are cut. A print may show only images of the school's own
// origins or of this page's own making, each of bounded size and loaded in
// bounded time.
import { sessionToken } from '../../session/doors';
import { LOGO_PATH } from '../data/print-settings';
import { blobData, fetchLocal, requireJob, type JobView, type PreviewJob } from '../studio/job-guard';

const LOGO_CHANGED = 'تغيّر شعار المدرسة أثناء التحميل؛ أغلق المعاينة وافتحها لتحديث الهوية.';
const LOGO_FAILED = 'تعذر تحميل شعار المدرسة. أعد المحاولة أو ألغِ إظهار الشعار لهذه الطبعة.';
const LOGO_TOO_LARGE = 'حجم شعار المدرسة أكبر من الحد المسموح للمعاينة.';
const IMAGE_TOO_LARGE = 'إحدى صور المستند أكبر من 8 ميجابايت.';
const IMAGE_TIMEOUT = 'انتهت مهلة تحميل إحدى صور المستند.';
const IMAGE_BROKEN = 'تعذر عرض إحدى صور المستند.';
const IMAGE_OUTSIDE = 'تحتوي الطبعة صورة خارج المدرسة؛ أرفقها محليًا قبل الطباعة.';
const IMAGE_FAILED = 'تعذر تحميل إحدى صور المستند؛ أعد المحاولة.';

const MIB = 1024 * 1024;
const LOGO_LIMIT = 5 * MIB;
const IMAGE_LIMIT = 8 * MIB;
const DECODE_TIMEOUT_MS = 15000;

const INLINE_IMAGE = /^data:image\/(?:png|jpeg|jpg|webp|gif|bmp|svg\+xml);/i;
export const DECODABLE_IMAGE = /^data:image\/[A-Za-z0-9+.-]+;base64,[A-Za-z0-9+/=\s]*$/;

/** The API base, or the page's origin followed by /api without one. */
function apiBase(): string {
  try {
    if (typeof globalThis.getApiBaseUrl === 'function') return new URL(globalThis.getApiBaseUrl(), location.href).href;
  } catch {
    // no usable server address: the page's own origin serves
  }
  return `${location.origin}/api`;
}

/** The school's print logo as a data address; '' when the document names none. */
export async function readLogo(settings: { logoUrl?: string | null } | null | undefined): Promise<string> {
  const logoUrl = settings?.logoUrl;
  if (!logoUrl) return '';
  const resolved = new URL(logoUrl, apiBase());
  const headers: Record<string, string> = {};
  const token = sessionToken();
  if (resolved.pathname.startsWith(LOGO_PATH) && token) headers.Authorization = `Bearer ${token}`;
  const blob = await fetchLocal(resolved.href, { headers, credentials: 'omit', cache: 'no-store' }, (response) => {
    if (!response.ok) throw new Error(response.status === 409 ? LOGO_CHANGED : LOGO_FAILED);
    return response.blob();
  }, LOGO_FAILED);
  if (blob.size > LOGO_LIMIT) throw new Error(LOGO_TOO_LARGE);
  return blobData(blob);
}

/** Waits for one image: loaded, broken, or not done within 15 s; handlers and timer go as soon as one happens. */
function awaitImage(image: HTMLImageElement, start?: () => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const finish = (error?: string) => {
      clearTimeout(timer);
      image.removeEventListener('load', onLoad);
      image.removeEventListener('error', onError);
      if (error) reject(new Error(error));
      else resolve();
    };
    const onLoad = () => finish();
    const onError = () => finish(IMAGE_BROKEN);
    const timer = setTimeout(() => finish(IMAGE_TIMEOUT), DECODE_TIMEOUT_MS);
    image.addEventListener('load', onLoad);
    image.addEventListener('error', onError);
    start?.();
  });
}

function withTimeout(work: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(IMAGE_TIMEOUT)), DECODE_TIMEOUT_MS);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** Resolves once the logo data has been decoded as an image; nothing to do without data. */
export async function decodeLogo(data: string): Promise<void> {
  if (!data) return;
  if (!DECODABLE_IMAGE.test(data)) throw new Error(IMAGE_BROKEN);
  const image = new Image();
  await awaitImage(image, () => {
    image.src = data;
  });
}

/** Whether an image address may be fetched for a print: the school's own origins, or a file this page made. */
function allowedAddress(address: URL, apiOrigin: string): boolean {
  if (address.protocol === 'blob:') {
    try {
      return new URL(address.pathname).origin === location.origin;
    } catch {
      return false;
    }
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    // The phone host serves the page from its own local scheme; that origin is the page's own.
    return location.origin !== 'null' && address.origin === location.origin && address.protocol !== 'file:';
  }
  return address.origin === location.origin || address.origin === apiOrigin;
}

/** Rewrites every image of a parsed document into inline data, one after another, while the job stays current. */
export async function prepareImages(doc: Document | Element, job: (PreviewJob | JobView) & { baseUrl?: string }): Promise<void> {
  const apiOrigin = new URL(apiBase()).origin;
  for (const image of Array.from(doc.querySelectorAll('img'))) {
    requireJob(job);
    const source = image.getAttribute('src')?.trim() ?? '';
    if (!source) {
      image.remove();
      continue;
    }
    if (!INLINE_IMAGE.test(source)) {
      let address: URL;
      try {
        address = new URL(source, job.baseUrl || location.href);
      } catch {
        throw new Error(IMAGE_OUTSIDE);
      }
      if (!allowedAddress(address, apiOrigin)) throw new Error(IMAGE_OUTSIDE);
      const blob = await fetchLocal(address.href, { credentials: 'omit' }, (response) => {
        if (!response.ok) throw new Error(IMAGE_FAILED);
        return response.blob();
      }, IMAGE_TIMEOUT);
      if (blob.size > IMAGE_LIMIT) throw new Error(IMAGE_TOO_LARGE);
      image.setAttribute('src', await blobData(blob));
    }
    image.removeAttribute('loading');
  }
}

/** Resolves when every image under the root has been decoded; the first failure fails the wait. */
export async function imageReady(root: Document | Element): Promise<void> {
  const images = Array.from(root.querySelectorAll('img'));
  await Promise.all(images.map((image) => {
    if (!image.complete) return awaitImage(image);
    if (image.naturalWidth > 0) return undefined;
    // Settled without a size: its load or error has passed already, so ask the decoder instead of waiting for events.
    return withTimeout(image.decode().catch(() => Promise.reject(new Error(IMAGE_BROKEN))));
  }));
}
