// The PDF rendering component, loaded on first use from the application's own
// files (dist/pdf-resources) and kept for the life of the page: one load
// shared by every viewer and by the documents that print PDF pages. A load
// that failed is not tried again before the page reloads.
//
// Each document gets a parsing worker of its own, made here from the
// worker file, so that its refusals can be heard: when the worker gives up on
// a page (an image above the size limit), the renderer ends the drawing as
// if it had succeeded with what it had. A drawing during which the worker
// refused anything fails with that refusal.
import type * as PdfLibrary from 'pdfjs-dist';
import { version as PDF_VERSION } from 'pdfjs-dist/package.json';

export type PdfDocument = PdfLibrary.PDFDocumentProxy;
export type PdfPage = PdfLibrary.PDFPageProxy;

/** Images inside a page above this many pixels are refused by the renderer. */
export const MAX_IMAGE_PIXELS = 50_000_000;

/** An opened (or opening) document. */
export interface PdfHandle {
  /** The document once parsed; rejects with the renderer's failure. */
  readonly promise: Promise<PdfDocument>;
  /** Ends the document and its worker; may be called any number of times. */
  destroy(): Promise<void>;
  /** Draws the page into the canvas at the scale, left to right; `promise` rejects with the renderer's or the worker's failure. */
  draw(page: PdfPage, canvas: HTMLCanvasElement, scale: number): PdfDrawing;
}

export interface PdfDrawing { readonly promise: Promise<void>; cancel(): void }

/** The folder of the renderer's files, taken from this script's own address while it loads. */
const resourceBase = (() => {
  const script = typeof document === 'undefined' ? null : document.currentScript as HTMLScriptElement | null;
  try {
    return new URL('../pdf-resources/', script?.src || new URL('js/', document.baseURI)).href;
  } catch {
    return 'pdf-resources/';
  }
})();
// The renderer refuses a worker of another version, so a cached older file must never answer.
const WORKER_FILE = `${resourceBase}pdf.worker.min.js?v=${PDF_VERSION}`;

let library: Promise<typeof PdfLibrary> | null = null;

/** Loads the renderer once per page and tells it its worker file. */
export function loadPdfLibrary(): Promise<typeof PdfLibrary> {
  library ??= (import(/* a file of the application, never bundled */ `${resourceBase}pdf.min.js?v=${PDF_VERSION}`) as Promise<typeof PdfLibrary>)
    .then((loaded) => {
      loaded.GlobalWorkerOptions.workerSrc = WORKER_FILE;
      return loaded;
    });
  return library;
}

/** The failure the worker reported in a message, if the message carries one (cancellations aside). */
function refusalOf(data: unknown): Error | null {
  const reason = (data as { reason?: { name?: unknown; message?: unknown } } | null)?.reason;
  if (!reason || typeof reason !== 'object' || reason.name === 'AbortException') return null;
  return Object.assign(new Error(typeof reason.message === 'string' ? reason.message : 'PDF worker failure'), {
    name: typeof reason.name === 'string' ? reason.name : 'Error',
  });
}

/** Opens a document from its bytes with the settings every caller shares: no code evaluation, no system fonts, no WebAssembly. */
export async function openPdfDocument(bytes: Uint8Array): Promise<PdfHandle> {
  const pdf = await loadPdfLibrary();
  const port = new Worker(WORKER_FILE, { type: 'module' });
  // The typings know only the library's own workers; a worker port is what it takes.
  const worker = new pdf.PDFWorker({ port: port as unknown as null });
  const listeners = new Set<(refusal: Error) => void>();
  port.addEventListener('message', (event) => {
    const refusal = listeners.size ? refusalOf(event.data) : null;
    if (refusal) for (const listener of listeners) listener(refusal);
  });
  const task = pdf.getDocument({
    data: bytes,
    worker,
    isEvalSupported: false,
    useSystemFonts: false,
    standardFontDataUrl: `${resourceBase}standard_fonts/`,
    useWasm: false,
    maxImageSize: MAX_IMAGE_PIXELS,
    stopAtErrors: true,
    isOffscreenCanvasSupported: false,
    isImageDecoderSupported: false,
    enableXfa: false,
  });
  let ended: Promise<void> | null = null;
  return {
    promise: task.promise,
    destroy() {
      ended ??= task.destroy().catch(() => undefined).finally(() => {
        worker.destroy();
        port.terminate();
      });
      return ended;
    },
    draw(page, canvas, scale) {
      let refused: Error | null = null;
      const listen = (refusal: Error) => void (refused ??= refusal);
      listeners.add(listen);
      const context = canvas.getContext('2d');
      if (context) context.direction = 'ltr';
      const drawing = page.render({ canvas, canvasContext: context ?? undefined, viewport: page.getViewport({ scale }) });
      const promise = drawing.promise.then(
        () => {
          if (refused) throw refused;
        },
      ).finally(() => listeners.delete(listen));
      return { promise, cancel: () => drawing.cancel() };
    },
  };
}

/** How the renderer's failures are told apart (by name, since its classes live in the loaded file). */
export const isPasswordFailure = (error: unknown) => (error as { name?: unknown } | null)?.name === 'PasswordException';
export const isCancelledDrawing = (error: unknown) => (error as { name?: unknown } | null)?.name === 'RenderingCancelledException';
export const isImageLimitFailure = (error: unknown) =>
  /Image exceeded maximum allowed size/i.test(String((error as { message?: unknown } | null)?.message ?? ''));
