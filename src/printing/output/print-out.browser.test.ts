// Print output in Chromium: the desktop shell's print and save of its render,
// the phone plugin printing the pages put into the app's page for the while,
// and one request at a time.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { blankPage } from '../testing/in-page';
import { buildPreview } from '../testing/preview-job';

/**
 * Under the output sheet's 2 mm of cell padding above and below, fifty rows need 200 mm before any
 * text, more than an A5 page has left inside its margins, so the table takes more than one paper.
 */
const TABLE = `<table><thead><tr><th>م</th><th>الاسم</th></tr></thead><tbody>${
  Array.from({ length: 50 }, (_, index) => `<tr><td>${index + 1}</td><td>الطالب ${index + 1}</td></tr>`).join('')}</tbody></table>`;

type Calls = unknown[][];
const calls = (page: Page) => page.evaluate(() => (window as unknown as { hostCalls: Calls }).hostCalls);

/** Prints (or saves) the built job and reports the status line and the buttons. */
const output = (page: Page, save: boolean, times = 1) => page.evaluate(async ({ asSave, count }) => {
  const job = window.previewJob as never;
  // The calls start in one go. printJob runs up to its first await before the next call begins, so
  // the first has set the job busy when the second reaches the guard and returns. printJob catches
  // its own failures, so Promise.all waits for the end and the status read below is final.
  await Promise.all(Array.from({ length: count }, () => window.printing.printJob(job, asSave)));
  const status = document.getElementById('status')!;
  const built = window.previewJob as unknown as { busy: boolean; print: HTMLButtonElement };
  return { status: status.textContent, error: status.classList.contains('ps-error'), busy: built.busy, print: !built.print.disabled };
}, { asSave: save, count: times });

/**
 * Call it after the preview is built, since it writes to window.previewJob. The elements can stay
 * outside the page: printJob just sets disabled and inert on them.
 */
async function withPrintButtons(page: Page) {
  await page.evaluate(() => {
    const job = window.previewJob as unknown as Record<string, unknown>;
    job.print = document.createElement('button');
    job.save = document.createElement('button');
    job.controls = document.createElement('aside');
  });
}

test.describe('output through the desktop shell', () => {
  test.beforeEach(async ({ page, standin }) => {
    await blankPage(page, standin);
    await page.evaluate(() => {
      const hostCalls: unknown[][] = [];
      const answers: unknown[] = [];
      // The fakes below hold these same two arrays, so a test can queue answers after this setup
      // and read the calls made so far.
      Object.assign(window, { hostCalls, hostAnswers: answers });
      (window as unknown as { tavrinDesktop: unknown }).tavrinDesktop = {
        printing: {
          render: async () => ({ id: 'pdf-7' }),
          // Recorded as well, so a release sent before the test compares the calls would show up
          // as an extra entry.
          release: async ({ id }: { id: string }) => { hostCalls.push(['release', id]); },
          // The request is recorded before the wait, and the 30 ms keep the first print pending
          // while the second click arrives. Answers leave the queue in the order they were pushed.
          print: async (request: unknown) => { hostCalls.push(['print', request]); await new Promise((r) => setTimeout(r, 30)); return answers.shift(); },
          save: async (request: unknown) => { hostCalls.push(['save', request]); return answers.shift(); },
        },
      };
    });
  });

  test('prints and saves the same render, reports a cancel and a failure, and sends one print for a double click', async ({ page }) => {
    await buildPreview(page, { html: TABLE, title: 'كشف الفصل' });
    await withPrintButtons(page);
    // Four answers serve five printJob calls, since the double click may take just one. If both
    // clicks got through, the second would use up the answer meant for the first save, and the
    // cancel would turn up a step early.
    await page.evaluate(() => (window as unknown as { hostAnswers: unknown[] }).hostAnswers.push({ ok: true }, { ok: true }, { ok: false, cancelled: true }, { ok: false, message: 'نفد الورق' }));
    expect(await output(page, false, 2)).toEqual({ status: 'أُرسلت الصفحات إلى الطابعة.', error: false, busy: false, print: true });
    expect(await output(page, true)).toEqual({ status: 'تم حفظ ملف PDF.', error: false, busy: false, print: true });
    // desktop throws on a false ok unless cancelled is true, so a cancel ends as a plain message
    // without the error class.
    expect(await output(page, true)).toEqual({ status: 'أُلغيت العملية. المعاينة ما زالت مفتوحة.', error: false, busy: false, print: true });
    expect(await output(page, false)).toEqual({ status: 'نفد الورق', error: true, busy: false, print: true });
    expect(await calls(page)).toEqual([
      ['print', { id: 'pdf-7' }], ['save', { id: 'pdf-7', title: 'كشف الفصل' }], ['save', { id: 'pdf-7', title: 'كشف الفصل' }], ['print', { id: 'pdf-7' }],
    ]);
  });
});

test.describe('output on the phone', () => {
  test.beforeEach(async ({ page, standin }) => {
    await blankPage(page, standin);
    await page.evaluate(() => {
      const hostCalls: unknown[][] = [];
      Object.assign(window, { hostCalls });
      (window as unknown as { SchoolPhoneHost: unknown }).SchoolPhoneHost = {
        isNativePlatform: () => true,
        Plugins: {
          SchoolPrint: {
            // Looks at the page during the call, because phone removes the output element once
            // this promise settles. The papers sit in a shadow tree, which a query on the document
            // does not enter, hence the way through shadowRoot.
            print: async (request: unknown) => {
              const output = document.getElementById('school-print-output');
              const printed = matchMedia('print');
              hostCalls.push(['print', request, output?.shadowRoot?.querySelectorAll('.ps-paper').length ?? 0,
                document.body.lastElementChild === output, printed.matches]);
              if ((window as unknown as { phoneFails?: boolean }).phoneFails) throw new Error('خدمة الطباعة مشغولة');
            },
          },
        },
      };
    });
  });

  test('puts only the pages into the app\'s page for the plugin and takes them away afterwards, also on failure', async ({ page }) => {
    const built = await buildPreview(page, { html: TABLE, layout: { paper: 'A5' } });
    await withPrintButtons(page);
    expect(await output(page, true)).toMatchObject({ status: 'اختر «حفظ بصيغة PDF» من وجهة الطباعة في الهاتف.', error: false });
    const [[, request, papers, last]] = await calls(page);
    expect(request).toEqual({ jobName: 'كشف الطلاب', widthMm: 148, heightMm: 210 });
    expect(papers).toBe(built.pages);
    expect(last).toBe(true);
    // On paper, only the output element shows.
    await page.emulateMedia({ media: 'print' });
    // An element still in the page would come back from evaluate as a non-null value, so null
    // proves the removal.
    expect(await page.evaluate(() => document.getElementById('school-print-output'))).toBeNull();
    await page.emulateMedia({ media: 'screen' });

    await page.evaluate(() => { (window as unknown as { phoneFails: boolean }).phoneFails = true; });
    expect(await output(page, false)).toMatchObject({ status: 'خدمة الطباعة مشغولة', error: true, print: true });
    // The finally block in phone must clear both additions after a rejected print. The page style
    // carries no id of its own, so it is found by the output id in its rules.
    const left = await page.evaluate(() => ({
      output: document.getElementById('school-print-output'),
      styles: [...document.head.querySelectorAll('style')].filter((style) => style.textContent?.includes('school-print-output')).length,
    }));
    expect(left).toEqual({ output: null, styles: 0 });
  });

  test('says so when the app has no print plugin', async ({ page }) => {
    await buildPreview(page, { html: TABLE });
    await withPrintButtons(page);
    // isNativePlatform still answers true, so printJob takes the phone branch, where phone throws
    // for want of a plugin before it adds anything to the page.
    await page.evaluate(() => { (window as unknown as { SchoolPhoneHost: unknown }).SchoolPhoneHost = { isNativePlatform: () => true }; });
    expect(await output(page, false)).toMatchObject({ status: 'خدمة طباعة الهاتف غير متاحة؛ حدّث التطبيق.', error: true });
  });
});
