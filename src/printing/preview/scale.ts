// One page of the preview at a time, scaled to the chosen zoom or to the
// viewport's width, with the page caption and the previous and next buttons.
import { caption } from '../studio/captions';
import { validJob } from '../studio/job-guard';
import { installTableHandles } from '../tables/handles';
import type { BuildJob } from './build-job';

const PX_PER_MM = 96 / 25.4;
const FIT_GUTTER = 32;
const MIN_SCALE = 0.12;
const MAX_SCALE = 1.5;
const FACTORS: Record<string, number> = { '0.5': 0.5, '0.75': 0.75, '1': 1, '1.25': 1.25 };

/** The scale of a paper of that width in pixels: fitted to the viewport, or the chosen factor. */
export function scaleFor(zoom: string | undefined, viewportWidth: number, paperWidthPx: number): number {
  if (zoom && Object.hasOwn(FACTORS, zoom)) return FACTORS[zoom];
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, (viewportWidth - FIT_GUTTER) / paperWidthPx));
}

/** Lays out the page on show; `changed` is what a table handle asks for (a rebuild). */
export function previewScale(job: BuildJob, changed: () => void): void {
  if (!validJob(job) || !job.pages?.length || !job.dimensions) return;
  const width = job.dimensions.widthMm * PX_PER_MM;
  const height = job.dimensions.heightMm * PX_PER_MM;
  const scale = scaleFor(job.zoom, job.viewport?.clientWidth ?? width + FIT_GUTTER, width);
  job.previewScale = scale;
  if (job.frame) {
    job.frame.style.width = `${Math.ceil(width * scale)}px`;
    job.frame.style.height = `${Math.ceil(height * scale)}px`;
  }
  const index = job.pageIndex ?? 0;
  job.pages.forEach((paper, at) => {
    const slot = paper.parentElement as HTMLElement | null;
    if (slot) {
      slot.style.display = at === index ? 'block' : 'none';
      slot.style.width = `${width * scale}px`;
      slot.style.height = `${height * scale}px`;
    }
    (paper as HTMLElement).style.transform = `scale(${scale})`;
  });
  if (job.pageCaption) caption(job.pageCaption, `صفحة ${index + 1} من ${job.pages.length}`);
  if (job.previous) job.previous.disabled = index <= 0;
  if (job.next) job.next.disabled = index >= job.pages.length - 1;
  installTableHandles(job, changed);
}

/** Moves the page on show by one, within the pages. */
export function turnPage(job: BuildJob, step: number, changed: () => void): void {
  if (!job.pages?.length) return;
  job.pageIndex = Math.min(Math.max((job.pageIndex ?? 0) + step, 0), job.pages.length - 1);
  previewScale(job, changed);
}
