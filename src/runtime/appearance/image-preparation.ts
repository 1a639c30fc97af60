// Turns a picked picture into a WebP data URL small enough to keep in the
// device store: never enlarged, the longest side limited per slot, and made
// smaller and coarser until it passes the image rules.
import { uiText } from '../i18n/caption-kit';
import { safeImage } from './image-rules';
import type { ImageSlot } from './preferences';

const ACCEPTED_TYPES = ['image/png', 'image/jpeg', 'image/webp'];
const MAX_FILE_BYTES = 8 * 1024 * 1024;
const MAX_PIXELS = 25_000_000;
const LONGEST_SIDE: Record<ImageSlot, number> = { app: 1920, sidebar: 1200, buttons: 1200 };
/**
 * With the factors in `prepareImage` and `encode`, the four tries use 1, 0.75, 0.5625 and about
 * 0.42 of the starting scale, at qualities 0.82, 0.74, 0.66 and 0.58.
 */
const ATTEMPTS = 4;

const FAILURES = {
  type: ['module.message.eda41f05e7f8', 'اختر صورة بصيغة PNG أو JPG أو WebP.'],
  size: ['module.message.013ef0b1d68d', 'اختر صورة أصغر من 8 ميجابايت.'],
  decode: ['module.message.43fa91b35747', 'تعذر قراءة الصورة. اختر صورة سليمة.'],
  pixels: ['module.message.eaa66cfa67c8', 'أبعاد الصورة كبيرة جدًا. اختر صورة لا تتجاوز 25 ميجابكسل.'],
  surface: ['module.message.13dfaa2c560e', 'تعذر تجهيز الصورة على هذا الجهاز.'],
  shrink: ['module.message.3d1e778b7502', 'تعذر تصغير الصورة للحفظ. اختر صورة أبسط أو أصغر.'],
} as const;

function failure(reason: keyof typeof FAILURES): Error {
  const [key, fallback] = FAILURES[reason];
  return new Error(uiText(key, fallback) || fallback);
}

/**
 * Draws from the original image each time, so losses do not add up over the attempts. The floor of
 * 1 matters for thin pictures: 5000 by 1 at scale 0.384 would otherwise round to a height of 0.
 */
function encode(image: HTMLImageElement, context: CanvasRenderingContext2D, scale: number, attempt: number): string {
  const { canvas } = context;
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/webp', 0.82 - 0.08 * attempt);
}

export async function prepareImage(file: Blob, slot: ImageSlot): Promise<string> {
  if (!ACCEPTED_TYPES.includes(file?.type)) throw failure('type');
  // Written as a negated range so that an empty file is refused along with one over the limit.
  if (!(file.size > 0 && file.size <= MAX_FILE_BYTES)) throw failure('size');
  const address = URL.createObjectURL(file);
  const image = new Image();
  try {
    image.src = address;
    try {
      // The natural width and height are dependable only after decoding, so the pixel check has to
      // come later.
      await image.decode();
    } catch {
      throw failure('decode');
    }
    const { naturalWidth: width, naturalHeight: height } = image;
    if (!(width > 0 && height > 0 && width * height <= MAX_PIXELS)) throw failure('pixels');
    const context = document.createElement('canvas').getContext('2d');
    if (!context) throw failure('surface');
    let scale = Math.min(1, (LONGEST_SIDE[slot] ?? LONGEST_SIDE.sidebar) / Math.max(width, height));
    for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
      // `safeImage` gives null for a result over its character limit, which leads to the next,
      // smaller attempt.
      const result = safeImage(encode(image, context, scale, attempt));
      if (result) return result;
      scale *= 0.75;
    }
    throw failure('shrink');
  } finally {
    // Runs on success and on every failure after the address was made; until it is revoked, the
    // address keeps the file's data alive.
    image.removeAttribute('src');
    URL.revokeObjectURL(address);
  }
}
