// Builds a print job's preview in a test page of the stand-in: a preview frame
// and a status line in the page, a job made as the studio makes it, and the
// studio's own build run through `rebuild`.
import type { Page } from '@playwright/test';
import type { StudioSteps } from './in-page';

declare global {
  interface Window {
    printing: StudioSteps;
    previewJob?: Record<string, unknown> & { pages?: Element[]; html?: string; ready: boolean; generation: number };
  }
}

export interface PreviewOptions {
  html: string;
  layout?: Record<string, unknown>;
  title?: string;
  language?: 'ar' | 'en' | 'fr';
  logoData?: string;
  /** Width of the viewport the preview is fitted to. */
  viewportWidth?: number;
}

export interface PreviewResult {
  ready: boolean;
  status: string;
  error: boolean;
  pages: number;
}

export const SETTINGS = {
  schoolName: 'مدرسة النور الرسمية للغات', directorate: 'مديرية التربية والتعليم بالقاهرة', educationAdmin: '',
  order: ['schoolName', 'directorate', 'educationAdmin'],
};

/**
 * Makes the job and the preview's elements; the build starts with `buildPreview`. Resolves with the time the
 * job took in the page, from its markup on (sanitising it and cataloguing its tables, as the studio's opening does).
 */
export async function preparePreview(page: Page, options: PreviewOptions): Promise<number> {
  return page.evaluate(({ html, layout, title, language, logoData, viewportWidth, settings }) => {
    const steps = window.printing;
    document.body.replaceChildren();
    const viewport = document.createElement('div');
    viewport.style.width = `${viewportWidth}px`;
    const frame = steps.previewFrame(document);
    viewport.append(frame);
    const status = document.createElement('p');
    status.id = 'status';
    const pageCaption = document.createElement('span');
    pageCaption.id = 'caption';
    document.body.append(viewport, status, pageCaption);
    const start = performance.now();
    const source = steps.sanitize(html, title);
    const job = {
      context: steps.context(), closed: false, generation: 0, ready: false,
      layout: steps.SchoolPrintModel.normalizeLayout(layout),
      settings: steps.SchoolPrintModel.normalize(settings),
      source, tableCatalog: steps.tableCatalog(source.html).map(steps.summary),
      language, title, dir: 'rtl', date: '28/12/2026', baseUrl: location.href, logoOverride: logoData,
      frame, viewport, status, pageCaption, zoom: 'fit', pageIndex: 0,
    };
    steps.setActiveJob(job);
    window.previewJob = job;
    return performance.now() - start;
  }, { html: options.html, layout: options.layout ?? {}, title: options.title ?? 'كشف الطلاب', language: options.language ?? 'ar',
    logoData: options.logoData ?? '', viewportWidth: options.viewportWidth ?? 900, settings: SETTINGS });
}

/** Runs one build through `rebuild` and reports the job's settled state, and the build's time in the page. */
export async function timedBuildPreview(page: Page, options?: PreviewOptions): Promise<PreviewResult & { ms: number }> {
  if (options) await preparePreview(page, options);
  return page.evaluate(async () => {
    const steps = window.printing;
    const job = window.previewJob as never;
    const start = performance.now();
    await steps.rebuild(job, steps.build);
    const ms = performance.now() - start;
    const status = document.getElementById('status')!;
    const built = window.previewJob!;
    return { ready: built.ready, status: status.textContent ?? '', error: status.classList.contains('ps-error'), pages: built.pages?.length ?? 0, ms };
  });
}

/** Runs one build through `rebuild` and reports the job's settled state. */
export async function buildPreview(page: Page, options?: PreviewOptions): Promise<PreviewResult> {
  const { ready, status, error, pages } = await timedBuildPreview(page, options);
  return { ready, status, error, pages };
}

/** The preview frame's document, to measure inside. */
export async function previewDocumentOf(page: Page) {
  const handle = await page.$('iframe.ps-frame');
  const frame = await handle!.contentFrame();
  return frame!;
}
