// Sends the pages of a ready print job to paper or to a PDF: through the
// desktop shell's render, the phone's print plugin, or the browser's print of
// the preview frame, in that order. Never fails outward: failures end in the
// status line.
import { desktopOutput, shellMessage } from '../hosts/desktop-printing';
import { onPhone, phonePrint } from '../hosts/phone-printing';
import { imageReady } from '../images/images';
import type { BuildJob } from '../preview/build-job';
import { message } from '../studio/captions';
import { nextFrame, requireJob, validJob } from '../studio/job-guard';

const PRINT_FAILED = 'تعذر إكمال الطباعة.';
const CANCELLED = 'أُلغيت العملية. المعاينة ما زالت مفتوحة.';
const SAVED = 'تم حفظ ملف PDF.';
const PRINTED = 'أُرسلت الصفحات إلى الطابعة.';
const PHONE_MISSING = 'خدمة طباعة الهاتف غير متاحة؛ حدّث التطبيق.';
const PHONE_SAVE = 'اختر «حفظ بصيغة PDF» من وجهة الطباعة في الهاتف.';
const PHONE_OPEN = 'تم فتح خيارات طباعة الهاتف.';
const BROWSER_MISSING = 'الطباعة غير متاحة في هذا المتصفح.';
const BROWSER_SAVE = 'اختر «حفظ بصيغة PDF» في وجهة نافذة الطباعة.';
const BROWSER_OPEN = 'تم فتح نافذة الطباعة.';
export const OPERATION_FAILED = 'تعذر إكمال العملية.';
const OUTPUT_ID = 'school-print-output';

/** The print job fields that output reads, with the controls panel the dialog made. */
export interface OutputJob extends BuildJob {
  controls?: HTMLElement | null;
}

async function desktop(job: OutputJob, save: boolean): Promise<void> {
  const answer = await desktopOutput(job.desktopId!, save, job.title);
  requireJob(job);
  if (answer.ok === false && answer.cancelled !== true) throw new Error(shellMessage(answer, PRINT_FAILED));
  if (job.status) message(job.status, answer.cancelled === true ? CANCELLED : save ? SAVED : PRINTED);
}

/** Puts the pages into the app's own page for the plugin, in a shadow tree, and takes them away afterwards. */
async function phone(job: OutputJob, save: boolean): Promise<void> {
  const print = phonePrint();
  if (!print) throw new Error(PHONE_MISSING);
  const { widthMm, heightMm } = job.dimensions!;
  const output = document.createElement('div');
  output.id = OUTPUT_ID;
  const tree = output.attachShadow({ mode: 'open' });
  const parsed = new DOMParser().parseFromString(job.html ?? '', 'text/html');
  const sheet = document.createElement('style');
  sheet.textContent = `:host{display:block;background:#fff}\n${Array.from(parsed.querySelectorAll('style')).map((style) => style.textContent).join('\n')}`;
  tree.append(sheet, ...Array.from(parsed.body.childNodes).map((node) => document.importNode(node, true)));
  const page = document.createElement('style');
  page.textContent = `${job.fontCss ?? ''}\n@page{size:${widthMm}mm ${heightMm}mm;margin:0}`
    + `\n@media print{body{margin:0 !important;padding:0 !important}body>*:not(#${OUTPUT_ID}){display:none !important}#${OUTPUT_ID}{display:block !important;position:static !important;margin:0 !important;padding:0 !important}}`
    + `\n@media screen{#${OUTPUT_ID}{position:fixed;left:-100000px;top:0}}`;
  document.head.append(page);
  document.body.append(output);
  try {
    await document.fonts?.ready;
    await imageReady(tree as unknown as Element);
    await nextFrame();
    requireJob(job);
    await print({ jobName: job.title, widthMm, heightMm });
    if (validJob(job) && job.status) message(job.status, save ? PHONE_SAVE : PHONE_OPEN);
  } finally {
    output.remove();
    page.remove();
  }
}

function browser(job: OutputJob, save: boolean): void {
  const view = job.frame?.contentWindow;
  if (!view || typeof view.print !== 'function') throw new Error(BROWSER_MISSING);
  if (job.status) message(job.status, save ? BROWSER_SAVE : BROWSER_OPEN);
  view.focus();
  view.print();
}

function busy(job: OutputJob, on: boolean): void {
  job.busy = on;
  if (job.controls) job.controls.inert = on;
  const enabled = !on && validJob(job) && job.ready;
  if (job.print) job.print.disabled = !enabled;
  if (job.save) job.save.disabled = !enabled;
}

/** Prints the ready job, or saves it as a PDF; one request at a time. */
export async function printJob(job: OutputJob, save = false): Promise<void> {
  if (!validJob(job) || !job.ready || job.busy) return;
  busy(job, true);
  try {
    if (job.desktopId) await desktop(job, save);
    else if (onPhone()) await phone(job, save);
    else browser(job, save);
  } catch (error) {
    if (validJob(job) && job.status) message(job.status, error instanceof Error && error.message ? error.message : OPERATION_FAILED, true);
  } finally {
    busy(job, false);
  }
}
