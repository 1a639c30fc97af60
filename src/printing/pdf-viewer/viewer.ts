// The in-page PDF viewer: one page at a time on a drawing surface with
// previous and next buttons, in every host (the phone's web view has no PDF
// frame of its own). Each viewer stops as soon as its caller's view is gone;
// every failure is shown in place and sends the user to the file itself.
import { uiAttr, uiLabel, uiSet, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import {
  isCancelledDrawing, isImageLimitFailure, isPasswordFailure, openPdfDocument,
  type PdfDocument, type PdfDrawing, type PdfHandle,
} from './component';
import { pageScale, surfaceSize } from './scale';

/**
 * Checked once the document is open and before a page is fetched. The tooLarge caption spells out
 * 2000 in its text, so the two change together.
 */
export const MAX_PAGES = 2000;

export interface PdfViewerOptions {
  /** Asked before every step; false means the caller's view is gone. */
  isCurrent?: () => boolean;
  /** Given the viewer's stop operation at once. */
  onCleanup?: (stop: () => void) => void;
}

const CAPTIONS = {
  opening: ['ancillary.pdfOpening', 'جار فتح PDF…'],
  previous: ['ancillary.pdfPrevious', 'الصفحة السابقة'],
  next: ['ancillary.pdfNext', 'الصفحة التالية'],
  count: ['ancillary.pdfCount', 'صفحة {page} من {total}'],
  preview: ['ancillary.pdfPreview', 'معاينة صفحة PDF'],
  tooLarge: ['ancillary.pdfTooLarge', 'الملف أكبر من 2000 صفحة؛ نزّل الأصل لفتحه'],
  password: ['ancillary.pdfPassword', 'تعذر عرض PDF داخل الصفحة. نزّل الملف الأصلي لفتحه. الملف محمي بكلمة مرور.'],
  failed: ['ancillary.pdfFailed', 'تعذر عرض PDF داخل الصفحة. نزّل الملف الأصلي لفتحه.'],
  imageLimit: ['ancillary.pdfImageLimit', 'تحتوي الصفحة صورة تتجاوز حد المعاينة: 50 مليون بكسل. نزّل الأصل أو أرفق نسخة أقل دقة.'],
  pageFailed: ['ancillary.pdfPageFailed', 'تعذر عرض الصفحة كاملة؛ يمكنك تنزيل الملف الأصلي.'],
} as const;

const caption = (name: keyof typeof CAPTIONS, parameters?: Record<string, unknown>) =>
  uiLabel(CAPTIONS[name][0], CAPTIONS[name][1], parameters);

/** A document-level failure, shown in place of the viewer. */
class OpenFailure extends Error {
  constructor(readonly caption: unknown) {
    super('pdf viewer');
  }
}

function button(name: 'previous' | 'next'): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = 'sp-button';
  element.disabled = true;
  uiSet(element, caption(name));
  return element;
}

/**
 * Resolves to the stop operation while the caller's view lives, and to undefined once it is gone.
 * When the document cannot be opened it also resolves to stop, which has then already run; calling
 * it again finds nothing left to cancel.
 */
export async function render(host: HTMLElement, blob: Blob, options: PdfViewerOptions = {}): Promise<(() => void) | undefined> {
  let active = true;
  // Counts page requests. A show keeps its own number, and a later show or stop raises the count,
  // so older work sees after its next await that it is outdated.
  let serial = 0;
  let task: PdfHandle | null = null;
  let drawing: PdfDrawing | null = null;
  // The last page drawn in full, 0 before the first. It moves only on success, so after a failed
  // page 2 it is still 1 and the next button tries page 2 again.
  let shown = 0;

  const stop = () => {
    active = false;
    serial += 1;
    drawing?.cancel();
    drawing = null;
    const loading = task;
    task = null;
    void loading?.destroy();
  };
  const current = () => active && host.isConnected && (options.isCurrent?.() ?? true) !== false;

  // Handed over before the first await, so the caller can stop the viewer while the file is still
  // being read.
  options.onCleanup?.(stop);
  const status = document.createElement('div');
  status.className = 'sp-status';
  status.setAttribute('role', 'status');
  uiSet(status, caption('opening'));
  host.replaceChildren(status);

  let pdf: PdfDocument;
  let opened: PdfHandle;
  try {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    if (!current()) return quit();
    const loading = await openPdfDocument(bytes);
    if (!current()) {
      // task is not set yet, so stop could not reach this handle; it has to be destroyed here.
      void loading.destroy();
      return quit();
    }
    // Set before the document's promise is awaited, so that stop can destroy a load still under
    // way.
    task = loading;
    opened = loading;
    pdf = await loading.promise;
    if (!current()) return quit();
    if (pdf.numPages > MAX_PAGES) throw new OpenFailure(caption('tooLarge'));
  } catch (error) {
    // An error that arrives after the view is gone is not shown.
    if (!current()) return quit();
    const shownCaption = error instanceof OpenFailure ? error.caption : isPasswordFailure(error) ? caption('password') : caption('failed');
    uiSet(status, shownCaption);
    stop();
    return stop;
  }

  const previous = button('previous');
  const next = button('next');
  const counter = document.createElement('span');
  counter.className = 'sp-count';
  const row = document.createElement('div');
  row.className = 'sp-actions';
  row.append(previous, counter, next);
  const surface = document.createElement('canvas');
  surface.className = 'sp-surface';
  surface.dir = 'ltr';
  surface.hidden = true;
  surface.setAttribute('data-i18n-aria-label', CAPTIONS.preview[0]);
  uiAttr(surface, 'aria-label', uiText(CAPTIONS.preview[0], CAPTIONS.preview[1]));
  host.append(row, surface);

  const total = pdf.numPages;
  const settleButtons = () => {
    previous.disabled = shown <= 1;
    next.disabled = shown >= total;
  };

  // Hides the surface and locks both buttons before fetching, then reveals the page only after its
  // whole drawing is done. The disabled states keep the numbers asked for by clicks between 1 and
  // total.
  async function show(number: number): Promise<void> {
    if (!current()) return;
    serial += 1;
    const mine = serial;
    const fresh = () => mine === serial && current();
    previous.disabled = true;
    next.disabled = true;
    // One canvas serves all pages, so a running drawing is cancelled before the canvas gets a new
    // size and a new page.
    drawing?.cancel();
    drawing = null;
    surface.hidden = true;
    let page: Awaited<ReturnType<PdfDocument['getPage']>> | null = null;
    try {
      page = await pdf.getPage(number);
      if (!fresh()) return;
      const natural = page.getViewport({ scale: 1 });
      const scale = pageScale(host.clientWidth, natural.width, natural.height);
      // A landscape page of 842 by 595 in an 800 wide host gets scale 0.95 and a surface of 800 by
      // 566.
      const size = surfaceSize(natural.width, natural.height, scale);
      surface.width = size.width;
      surface.height = size.height;
      drawing = opened.draw(page, surface, scale);
      await drawing.promise;
      if (!fresh()) return;
      drawing = null;
      surface.hidden = false;
      shown = number;
      uiSet(counter, caption('count', { page: number, total }));
      uiSetPlain(status, '');
    } catch (error) {
      if (!fresh()) return;
      drawing = null;
      if (!isCancelledDrawing(error)) uiSet(status, caption(isImageLimitFailure(error) ? 'imageLimit' : 'pageFailed'));
    } finally {
      // Runs on the early returns too; page is still null when getPage itself failed.
      page?.cleanup();
    }
    // An outdated show leaves the buttons to the newer one.
    if (fresh()) settleButtons();
  }

  previous.addEventListener('click', () => void show(shown - 1));
  next.addEventListener('click', () => void show(shown + 1));
  await show(1);
  return current() ? stop : quit();

  function quit(): undefined {
    stop();
    return undefined;
  }
}
