// Printing an admission document: a range of at most 20 pages of a PDF or of
// page images becomes one sheet per page, handed to the print studio as a
// job of kind `student-attachment`. Every page goes over as an embedded data
// address (PDF pages drawn to PNG, page images as their own bytes), so the
// studio can rebuild its preview after a layout change long after the
// sheets left the page. One preparation runs at a time in the whole page.
import { blobDataUrl } from '../../runtime/core/blob-data';
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { studioMissingText } from '../../runtime/widgets/studio-missing';
import type { PDFDocumentProxy as PdfDocument } from 'pdfjs-dist';
import { documentPath, type AdmissionFile } from '../data/admission-files';
import { button, documentName, element, imagePageCount, statusLine } from './parts';
import type { AdmissionFilesScope } from './scopes';

export const MAX_PRINT_PAGES = 20;
const PICTURE_WIDTH = 1000;
const PICTURE_PIXELS = 1_200_000;
// Inline, so the studio's copy of the sheets keeps them as the page's own print does.
const CAPTION_STYLE = 'font: 12px sans-serif; text-align: center; margin: 0 0 4px;';
const PICTURE_STYLE = 'display: block; margin: 0 auto; max-width: 100%; max-height: 260mm; object-fit: contain;';

const fail = (key: string, text: string, parameters?: Record<string, unknown>) => new Error(uiText(key, text, parameters));
const busy = () => fail('module.extra.c22e4bf48207', 'أغلق عملية الطباعة الحالية أولًا.');
const closedPreview = () => fail('module.extra.275abcc13d5f', 'أُغلقت معاينة الملف.');
const badRange = () => fail('module.extra.161c2fec74a2', 'اختر نطاقًا صحيحًا لا يزيد على 20 صفحة.');
const undecodable = () => fail('module.extra.8239ebba3578', 'لا يدعم هذا الجهاز معاينة هذه الصورة. نزّل الأصل وافتحه بتطبيق الصور.');
const imageTooLarge = () => fail('module.extra.ff880e2001bc', 'تعذر تجهيز الطباعة: تحتوي الصفحة صورة تتجاوز 50 مليون بكسل. نزّل الأصل أو أرفق نسخة أقل دقة.');
export const pdfUnavailable = () => fail('module.extra.89f7ce5f03dd', 'معاينة PDF غير متاحة؛ نزّل الملف الأصلي.');

/** Set while a preparation runs anywhere in the page. */
let preparing = false;

/** Refuses while a preparation runs; checked before a new print area closes the open one. */
export function refuseWhilePreparing(): void {
  if (preparing) throw busy();
}

type PdfHandle = Awaited<ReturnType<NonNullable<typeof globalThis.SchoolPdfComponent>['open']>>;
type PdfDrawing = ReturnType<PdfHandle['draw']>;

/** Opens PDF content with the page's one PDF renderer (loaded on first use by the viewer's script). */
export async function openPdf(content: Blob): Promise<PdfHandle> {
  const component = globalThis.SchoolPdfComponent;
  if (typeof component?.open !== 'function') throw pdfUnavailable();
  return component.open(new Uint8Array(await content.arrayBuffer()));
}

/** The scale of a printed PDF page: at most 1000 pixels wide and 1,200,000 pixels in all. */
export const printScale = (width: number, height: number) =>
  Math.min(PICTURE_WIDTH / width, Math.sqrt(PICTURE_PIXELS / (width * height)));

/** Whether the range can be printed: whole numbers, from 1, in order, within the count, at most 20 pages. */
export const validRange = (first: number, last: number, count: number) =>
  Number.isInteger(first) && Number.isInteger(last) && first >= 1 && last >= first && last <= count && last - first < MAX_PRINT_PAGES;

/** The type of an image page's content: the reply's own when it names an image, else the server's page-image type. */
function imageContent(blob: Blob, file: AdmissionFile): Blob {
  if (/^image\//i.test(blob.type)) return blob;
  const declared = typeof file.preview_media_type === 'string' && /^image\//i.test(file.preview_media_type) ? file.preview_media_type : '';
  return declared ? new Blob([blob], { type: declared }) : blob;
}

function pageField(label: unknown, value: number, count: number): { field: HTMLElement; input: HTMLInputElement } {
  const field = element('label', 'adf-print-field');
  const input = element('input', 'adf-print-number');
  input.type = 'number';
  input.min = '1';
  input.max = String(count);
  input.step = '1';
  input.value = String(value);
  field.append(element('span', '', label), input);
  return { field, input };
}

/**
 * Draws the print options of the document into the area and resolves with
 * the clean-up that stops the preparation (none for a format that cannot be
 * printed). `isCurrent` is the area's own test.
 */
export async function printDocument(
  file: AdmissionFile, owner: AdmissionFilesScope, area: HTMLElement, isCurrent: () => boolean,
): Promise<(() => void) | undefined> {
  refuseWhilePreparing();
  area.replaceChildren();
  const status = statusLine('adf-note', uiLabel('module.extra.df8633b0d9be', 'جار تجهيز الملف…'));
  area.append(status);

  let stopped = false;
  let task: PdfHandle | null = null;
  let pdf: PdfDocument | null = null;
  let drawing: PdfDrawing | null = null;
  let printCleanup: (() => void) | null = null;
  let handle: PdfHandle;
  const live = () => !stopped && owner.live() && area.isConnected && isCurrent();
  const cleanup = () => {
    stopped = true;
    drawing?.cancel();
    drawing = null;
    void task?.destroy();
    task = null;
    printCleanup?.();
    forget();
  };
  const forget = owner.track(cleanup);

  const close = element('button', 'adf-button btn-secondary', uiLabel('module.extra.f14647766fd2', 'إغلاق خيارات الطباعة'));
  close.type = 'button';
  close.addEventListener('click', () => {
    cleanup();
    area.replaceChildren();
  });
  area.append(close);

  let count = imagePageCount(file);
  try {
    if (file.preview_kind === 'pdf') {
      const path = documentPath(file);
      if (!path) throw fail('module.extra.0d05f275a06d', 'رقم الملف غير صحيح');
      const content = await owner.ctx.fetchBlob(path);
      if (!live()) return stopWith();
      const opened = await openPdf(content);
      task = opened;
      handle = opened;
      if (!live()) return stopWith();
      pdf = await opened.promise;
      if (!live()) return stopWith();
      count = pdf.numPages;
    } else if (file.preview_kind !== 'image') {
      uiSet(status, uiLabel('module.extra.a6fc7d71faf6', 'نزّل هذا الملف وافتحه بالتطبيق المناسب للطباعة.'));
      return cleanup;
    }
  } catch (error) {
    cleanup();
    throw error;
  }

  const from = pageField(uiLabel('module.extra.dc52527589b7', 'من صفحة'), 1, count);
  const to = pageField(uiLabel('module.extra.4a5db2f309a3', 'إلى صفحة'), Math.min(count, MAX_PRINT_PAGES), count);
  const options = element('div', 'adf-print-options');
  options.append(from.field, to.field);
  const batches = count > MAX_PRINT_PAGES ? uiText('module.extra.e04d5acc2d6e', ' · اطبع على دفعات لا تتجاوز 20 صفحة.') : '';
  uiSet(status, uiLabel('module.extra.f8a09e0218d6', 'عدد الصفحات: {v0}{v1}', { v0: count, v1: batches }));

  async function printRange(): Promise<void> {
    const first = Number(from.input.value);
    const last = Number(to.input.value);
    if (from.input.value.trim() === '' || to.input.value.trim() === '' || !validRange(first, last, count)) throw badRange();
    refuseWhilePreparing();
    preparing = true;
    const sheets = element('div', 'adf-print-document');
    sheets.setAttribute('aria-hidden', 'true');
    document.body.append(sheets);
    let done = false;
    const afterPrint = () => printCleanup?.();
    printCleanup = () => {
      if (done) return;
      done = true;
      sheets.remove();
      document.body.classList.remove('adf-printing');
      preparing = false;
      window.removeEventListener('afterprint', afterPrint);
    };
    const name = documentName(file);
    try {
      for (let page = first; page <= last; page += 1) {
        if (!live()) throw closedPreview();
        uiSet(status, uiLabel('module.extra.db1ef7ed4297', 'جار تجهيز الصفحة {v0} من {v1}…', { v0: page, v1: last }));
        const sheet = element('div', 'adf-print-page');
        const line = element('div', 'adf-print-caption');
        line.style.cssText = CAPTION_STYLE;
        line.textContent = uiText('module.extra.78756a1e1975', '{v0} — {v1}', { v0: name, v1: page });
        sheet.append(line);
        sheets.append(sheet);
        if (pdf) {
          const pdfPage = await pdf.getPage(page);
          if (!live()) throw closedPreview();
          const natural = pdfPage.getViewport({ scale: 1 });
          const scale = printScale(natural.width, natural.height);
          const canvas = element('canvas', 'adf-print-picture');
          canvas.style.cssText = PICTURE_STYLE;
          canvas.width = Math.ceil(natural.width * scale);
          canvas.height = Math.ceil(natural.height * scale);
          canvas.dir = 'ltr';
          sheet.append(canvas);
          try {
            drawing = handle.draw(pdfPage, canvas, scale);
            await drawing.promise;
          } finally {
            drawing = null;
            pdfPage.cleanup();
          }
        } else {
          const path = documentPath(file, page);
          if (!path) throw fail('module.extra.0d05f275a06d', 'رقم الملف غير صحيح');
          const content = await owner.ctx.fetchBlob(path);
          if (!live()) throw closedPreview();
          const image = element('img', 'adf-print-picture');
          image.style.cssText = PICTURE_STYLE;
          image.alt = name;
          image.src = await blobDataUrl(imageContent(content, file), undecodable);
          sheet.append(image);
          await image.decode().catch(() => {
            throw undecodable();
          });
          if (!live()) throw closedPreview();
        }
      }
      if (!live()) throw closedPreview();
      document.body.classList.add('adf-printing');
      window.addEventListener('afterprint', afterPrint, { once: true });
      uiSet(status, uiLabel('module.extra.031aceef08ba', 'الملف جاهز للطباعة.'));
      const studio = globalThis.SchoolPrintStudio;
      if (typeof studio?.open !== 'function') throw new Error(studioMissingText());
      for (const canvas of sheets.querySelectorAll('canvas')) {
        const image = document.createElement('img');
        image.className = canvas.className;
        image.style.cssText = PICTURE_STYLE;
        image.alt = typeof file.name === 'string' ? file.name : '';
        image.src = canvas.toDataURL('image/png');
        canvas.replaceWith(image);
      }
      const title = (typeof file.name === 'string' && file.name.trim()) || uiText('module.extra.2da4759c9f6e', 'ملفات الطالب');
      await studio.open({ html: sheets.innerHTML, title, kind: 'student-attachment' });
      printCleanup();
    } catch (error) {
      printCleanup?.();
      if (/Image exceeded maximum allowed size/i.test(String((error as { message?: unknown } | null)?.message ?? ''))) throw imageTooLarge();
      throw error;
    }
  }

  area.append(options, button(uiLabel('module.extra.4404c5b27108', 'طباعة الصفحات'), printRange, owner, status));
  return cleanup;

  function stopWith(): () => void {
    cleanup();
    return cleanup;
  }
}
