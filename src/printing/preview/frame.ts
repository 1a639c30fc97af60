// The sandboxed preview frame: no script runs in it, it keeps the page's
// origin so that the studio can reach and measure its document, it may open
// the print dialog, and it sends no referrer.
const FRAME_TIMEOUT = 'تعذر فتح المعاينة المعزولة؛ حدّث التطبيق وأعد المحاولة.';
const UNREACHABLE = 'تعذر الوصول إلى محتوى المعاينة.';
const LOAD_FAILED = 'تعذر فتح معاينة الطباعة.';
const FRAME_TIMEOUT_MS = 15000;

export function previewFrame(doc: Document): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.className = 'ps-frame';
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  return frame;
}

/** Writes the markup as the frame's inline document and resolves with it once loaded. */
export function frameReady(frame: HTMLIFrameElement, markup: string): Promise<Document> {
  return new Promise((resolve, reject) => {
    const settle = (error: string | null, doc?: Document) => {
      clearTimeout(timer);
      frame.removeEventListener('load', onLoad);
      frame.removeEventListener('error', onError);
      if (error) reject(new Error(error));
      else resolve(doc!);
    };
    const onLoad = () => {
      let doc: Document | null = null;
      try {
        doc = frame.contentDocument;
      } catch {
        doc = null;
      }
      if (doc?.body) settle(null, doc);
      else settle(UNREACHABLE);
    };
    const onError = () => settle(LOAD_FAILED);
    const timer = setTimeout(() => settle(FRAME_TIMEOUT), FRAME_TIMEOUT_MS);
    frame.addEventListener('load', onLoad);
    frame.addEventListener('error', onError);
    frame.srcdoc = markup;
  });
}
