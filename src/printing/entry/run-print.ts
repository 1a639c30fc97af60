// The shared print entry: every printed document of the dashboard reaches the
// print studio through `runPrint`. It chooses the document's kind, applies the
// one paper rule (the stage result sheet and the grade matrix print on A3
// landscape), heads a document given no title by its own first heading, and
// hands the rest to the studio unchanged. It never fails.
import { studioMissingText } from '../../runtime/widgets/studio-missing';
import { printedHeading } from '../sanitize/sanitize';
import type { OpenResult, PrintJob } from '../studio/print-job';

export const OPEN_FAILED = 'تعذر تجهيز معاينة الطباعة';

type Studio = { open?: (job: PrintJob) => Promise<OpenResult> };

/** An error toast, when the page has toasts. */
export const toast = (text: string) => globalThis.showToast?.(text, 'error');

/** A3 landscape for markup holding either class name anywhere, as plain text. */
export function paperRule(markup: string): PrintJob['layout'] {
  return markup.includes('print-a3-sheet') || markup.includes('cw-print') ? { paper: 'A3', orientation: 'landscape' } : {};
}

function currentSection(): string {
  const section = (globalThis as { currentSectionId?: unknown }).currentSectionId;
  return typeof section === 'string' && section ? section : 'report';
}

export async function runPrint(html: unknown, options: PrintJob = {}): Promise<OpenResult | null> {
  document.getElementById('printArea')?.remove();
  const studio = globalThis.SchoolPrintStudio as Studio | undefined;
  if (typeof studio?.open !== 'function') {
    toast(studioMissingText());
    return null;
  }
  const given = options && typeof options === 'object' ? options : {};
  const markup = typeof html === 'string' ? html : String(html ?? '');
  const job: PrintJob = {
    html: markup,
    kind: Object.hasOwn(given, 'kind') ? given.kind : currentSection(),
    ...given,
    title: typeof given.title === 'string' && given.title.trim() ? given.title : printedHeading(markup) || undefined,
    layout: { ...paperRule(markup), ...(given.layout ?? {}) },
  };
  try {
    return await studio.open(job);
  } catch (error) {
    const text = error instanceof Error && error.message ? error.message : OPEN_FAILED;
    toast(text);
    return null;
  }
}

/** The titled variant for free-form reports; the current section never chooses their kind. */
export const printHtmlBlock = (title: unknown, html: unknown): Promise<OpenResult | null> =>
  runPrint(html, { title: typeof title === 'string' ? title : String(title ?? ''), kind: 'report' });
