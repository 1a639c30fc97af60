// One build of a print job's preview: a snapshot of the job at a generation,
// fonts and logo, the prepared document, the preview document in the frame,
// pagination, the output document, the page slots and, in the desktop shell,
// the PDF that matches the preview. A newer generation makes the build stale,
// and a stale build stops at its next check without a word.
import { desktopRelease, desktopRender, desktopRenders, renderId, shellMessage } from '../hosts/desktop-printing';
import { decodeLogo, prepareImages, readLogo } from '../images/images';
import { loadFonts, symbolFonts } from '../images/fonts';
import { isolateRuns } from '../../runtime/text/isolation';
import { outputCss } from '../pages/page-model';
import { paginate, type PageHolder, type PaginateView } from '../paginate/paginate';
import { caption, message, translate, type StudioText } from '../studio/captions';
import { readyCaption } from '../studio/count-captions';
import { BUILDING, clone, requireJob, schedule, validJob, type JobView } from '../studio/job-guard';
import { pageDimensions } from '../studio/tables';
import { HANDLE_CSS } from '../tables/handles';
import type { BuildJob } from './build-job';
import { errorDocument, moveIntoSource, outputDocument, overLimit, previewDocument } from './documents';
import { frameReady } from './frame';
import { previewScale } from './scale';

const RENDERING = 'جار تجهيز نسخة PDF المطابقة للمعاينة…';
const TOO_LARGE = 'المستند أكبر من 12 ميجابايت؛ قلّل الصور أو نطاق الصفحات.';
const RENDER_FAILED = 'تعذر تجهيز ملف الطباعة.';
const PAGE_FAILED = 'تعذر تجهيز المعاينة.';
const STATUS_FAILED = 'تعذر تجهيز المعاينة. اضغط إعادة تجهيز.';
const FITTED = ' تمت ملاءمة خط الجداول إلى ';
const FITTED_TAIL = ' نقطة لحفظ الكلمات والأرقام كاملة.';
// A long value broke inside its cell: the message then claims no complete words.
const FITTED_BROKEN_TAIL = ' نقطة؛ وقيمة طويلة بلا مسافات قُسّمت على أكثر من سطر داخل خليتها.';
const BROKEN = ' قيمة طويلة بلا مسافات قُسّمت على أكثر من سطر داخل خليتها.';

/** The build's own copy of the job, taken when it starts. */
export type BuildSnapshot = PaginateView & BuildJob & JobView & { owner: BuildJob };

const buttons = (job: BuildJob, enabled: boolean) => {
  if (job.print) job.print.disabled = !enabled;
  if (job.save) job.save.disabled = !enabled;
};

const rebuildLater = (job: BuildJob) => () => schedule(job, build);

/** The logo of the print: the caller's data, else the saved logo, loaded once per job (a failure is forgotten). */
function logoOf(job: BuildJob): Promise<string> {
  if (job.logoOverride !== undefined) return Promise.resolve(job.logoOverride);
  if (!job.logoPromise) {
    const loading = readLogo(job.settings);
    job.logoPromise = loading;
    loading.catch(() => {
      if (job.logoPromise === loading) job.logoPromise = undefined;
    });
  }
  return job.logoPromise;
}

function logoDecodedOf(job: BuildJob, data: string): Promise<void> {
  if (!job.logoDecoded) {
    const decoding = decodeLogo(data);
    job.logoDecoded = decoding;
    decoding.catch(() => {
      if (job.logoDecoded === decoding) job.logoDecoded = undefined;
    });
  }
  return job.logoDecoded;
}

/** The document's body with the school's name filled in, its logo placeholders made or dropped, and its number runs and Latin words kept in order. */
function preparedBody(job: BuildJob, logoData: string): Document {
  const doc = new DOMParser().parseFromString(job.source.html, 'text/html');
  for (const element of Array.from(doc.body.querySelectorAll('[data-print-school-name]'))) {
    element.textContent = job.settings?.schoolName ?? '';
    element.setAttribute('dir', 'auto');
  }
  for (const element of Array.from(doc.body.querySelectorAll('[data-print-school-logo]'))) {
    if (!logoData) {
      element.remove();
      continue;
    }
    const logo = doc.createElement('span');
    logo.className = 'ps-inline-school-logo';
    logo.setAttribute('aria-hidden', 'true');
    element.replaceWith(logo);
  }
  isolateRuns(doc.body, job.dir);
  return doc;
}

function statusReady(job: BuildJob): StudioText {
  const ready = readyCaption(job.pages!.length);
  const tables = Object.values(job.tableMetrics ?? {});
  const fonts = tables.map((entry) => entry.fontSize).filter((size) => size < job.layout.fontSize);
  const broken = tables.some((entry) => entry.brokenWords);
  if (fonts.length) return [ready, `${FITTED}${Math.min(...fonts)}${broken ? FITTED_BROKEN_TAIL : FITTED_TAIL}`];
  return broken ? [ready, BROKEN] : ready;
}

/** Each page goes into a slot of its own as it is made: wrapping the finished pages moved every one of them. */
function slotted(doc: Document): PageHolder {
  return (paper) => {
    const slot = doc.createElement('div');
    slot.className = 'ps-slot';
    slot.append(paper);
    return doc.body.appendChild(slot);
  };
}

function addHandleStyle(doc: Document): void {
  const style = doc.createElement('style');
  style.textContent = HANDLE_CSS;
  doc.head.append(style);
}

async function steps(job: BuildJob, snapshot: BuildSnapshot, generation: number): Promise<void> {
  if (job.desktopId) {
    const id = job.desktopId;
    job.desktopId = undefined;
    await desktopRelease(id);
  }
  requireJob(snapshot);
  const { layout } = snapshot;
  const [fontCss, logoData] = await Promise.all([loadFonts(), layout.showLogo ? logoOf(job) : Promise.resolve('')]);
  requireJob(snapshot);
  if (logoData) await logoDecodedOf(job, logoData);
  requireJob(snapshot);
  snapshot.logoData = logoData;
  snapshot.dimensions = pageDimensions(layout);

  const body = preparedBody(job, logoData);
  await prepareImages(body, snapshot);
  requireJob(snapshot);
  // The heading and signatures come from the settings and layout, so their texts count too.
  const symbols = await symbolFonts([job.title, body.body.textContent, JSON.stringify(snapshot.settings), JSON.stringify(layout)].join('\n'));
  requireJob(snapshot);
  const faces = symbols ? `${fontCss}\n${symbols}` : fontCss;
  const css = outputCss(layout, snapshot.dimensions, faces, job.source.css, logoData);
  const parts = { language: job.language, dir: job.dir, title: job.title, css };
  const doc = await frameReady(job.frame!, previewDocument(parts, ''));
  if (!validJob(job) || job.generation !== generation) return;
  moveIntoSource(doc, body.body);
  if (job.keydown) doc.addEventListener('keydown', job.keydown, true);

  const pages = await paginate(doc, snapshot, slotted(doc));
  requireJob(snapshot);
  const html = outputDocument(parts, pages);
  if (overLimit(html)) throw new Error(TOO_LARGE);

  job.dimensions = snapshot.dimensions;
  job.fontCss = faces;
  job.pages = pages;
  job.html = html;
  job.pageIndex = Math.min(Math.max(job.pageIndex ?? 0, 0), pages.length - 1);
  addHandleStyle(doc);
  previewScale(job, rebuildLater(job));

  if (desktopRenders()) {
    if (job.status) message(job.status, RENDERING);
    const answer = await desktopRender({ html, title: job.title, page: { ...snapshot.dimensions } });
    const id = renderId(answer);
    if (!validJob(snapshot)) {
      if (id) void desktopRelease(id);
      return;
    }
    if (!id) throw new Error(shellMessage(answer, RENDER_FAILED));
    job.desktopId = id;
  }
  requireJob(snapshot);
  job.ready = true;
  buttons(job, true);
  if (job.status) message(job.status, statusReady(job));
}

/** A failed preview: no pages, the message in the frame and, as an error, in the status line. */
export function showFailure(job: BuildJob, error: unknown): void {
  const text = error instanceof Error ? error.message : '';
  job.pages = [];
  job.html = undefined;
  job.ready = false;
  buttons(job, false);
  if (job.pageCaption) caption(job.pageCaption, '');
  if (job.previous) job.previous.disabled = true;
  if (job.next) job.next.disabled = true;
  if (job.frame) {
    const lang = job.language;
    const dir = lang === 'ar' ? 'rtl' : 'ltr';
    frameReady(job.frame, errorDocument(lang, dir, translate(text || PAGE_FAILED, lang))).catch(() => undefined);
  }
  if (job.status) message(job.status, text || STATUS_FAILED, true);
}

/** One build of the job's preview for a generation; started only through `rebuild`. Never rejects. */
export async function build(job: BuildJob, generation: number): Promise<void> {
  if (!validJob(job) || generation !== job.generation || !job.layout) return;
  const snapshot = {
    ...job,
    owner: job,
    layout: clone(job.layout),
    settings: job.settings ? clone(job.settings) : job.settings,
    generation,
    context: job.context,
    logoData: '',
    dimensions: pageDimensions(job.layout),
  } as BuildSnapshot;
  if (job.status) message(job.status, BUILDING);
  try {
    await steps(job, snapshot, generation);
  } catch (error) {
    if (validJob(snapshot)) showFailure(job, error);
  }
}
