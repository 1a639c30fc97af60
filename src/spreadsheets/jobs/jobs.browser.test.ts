// The spreadsheet job service in Chromium as the dashboard loads it: real
// workers for the reads and exports, a recording worker that never answers
// where a job must stay in progress, and Playwright's clock for the limits.
import type { Page } from '@playwright/test';
import * as XLSX from '@e965/xlsx';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { gateCases } from '../testing/gate-cases';

/**
 * Rejections are compared with these texts in full, so a message reworded in the service has to be
 * reworded here as well, or the tests that expect it fail.
 */
const CANCELLED = 'أُلغيت معالجة ملف Excel.';
const BUSY = 'توجد عمليات Excel قيد التنفيذ؛ انتظر اكتمالها ثم أعد المحاولة.';
const TOO_LONG = 'استغرقت معالجة Excel وقتًا أطول من المسموح؛ قسّم الملف وأعد المحاولة.';
const BAD_VERSION = 'إصدار أداة Excel غير صالح؛ حدّث ملفات البرنامج.';
const WORKER_FAILED = 'تعذر تشغيل معالجة Excel؛ حدّث ملفات البرنامج وأعد المحاولة.';

/**
 * The first gate case that is refused for more than its directory. The lookup runs while the
 * module loads, so a case list without such an entry stops the whole suite here. Base64 lets the
 * bytes travel as plain text into the page, which decodes them with atob.
 */
const REFUSED = Buffer.from(gateCases().find((c) => c.refused && !c.directoryOnly)!.bytes).toString('base64');
/**
 * These rows are both what the sample workbook is built from and what reading it must return, so
 * the ages have to come back as numbers, not text.
 */
const ROWS = [{ الاسم: 'أحمد', الصف: 'الأول', العمر: 9 }, { الاسم: 'سارة', الصف: 'الثاني', العمر: 10 }];

/**
 * Built by the spreadsheet library in the test process rather than by the service's own export, so
 * the read tests do not depend on the export being right.
 */
function workbookBase64(): string {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.json_to_sheet(ROWS), 'الطلاب');
  return Buffer.from(XLSX.write(book, { bookType: 'xlsx', type: 'buffer' }) as Buffer).toString('base64');
}

declare global {
  interface Window { workerLog?: { url: string; name: string; posted: number; terminated: boolean; transferred: number }[] }
}

/** Replaces the page's Worker by one that records its life and never answers. */
async function silentWorkers(page: Page) {
  // This works on a page that is already open because the service looks up Worker afresh for each
  // job. It has to run before the first job a test starts, since a job keeps the worker it was
  // given.
  await page.evaluate(() => {
    window.workerLog = [];
    class SilentWorker extends EventTarget {
      /**
       * The same object sits in workerLog, so later changes made through the instance show up in
       * the log without another push.
       */
      entry: NonNullable<Window['workerLog']>[number];
      /**
       * The service assigns its own handlers over these three, and nothing here ever calls them. A
       * job therefore stays running until its time limit, an abort, cancelAll or a change of
       * sign-in ends it.
       */
      onmessage = null;
      onerror = null;
      onmessageerror = null;
      constructor(url: string, options: { name: string }) {
        super();
        this.entry = { url, name: options.name, posted: 0, terminated: false, transferred: 0 };
        window.workerLog!.push(this.entry);
      }
      /**
       * Only the length of the transfer list is recorded, and the buffer itself is not detached. A
       * read lists its one ArrayBuffer and so adds 1, while an export has no bytes in its payload
       * and adds 0.
       */
      postMessage(_message: unknown, transfer: ArrayBuffer[] = []) {
        this.entry.posted += 1;
        this.entry.transferred += transfer.length;
      }
      terminate() { this.entry.terminated = true; }
    }
    (window as unknown as { Worker: unknown }).Worker = SilentWorker;
  });
}

/** Starts a read in the page and keeps its outcome under the name. */
const startRead = (page: Page, name: string, options: Record<string, unknown> = {}) => page.evaluate(({ name, options }) => {
  // Created once and then reused, so several reads started one after another in the same page
  // report into one record.
  const outcomes = ((window as unknown as { outcomes?: Record<string, string> }).outcomes ??= {});
  outcomes[name] = 'pending';
  // The promise is deliberately not returned. Returning it would make page.evaluate wait for the
  // read to settle, which with silent workers would hold the test up instead of leaving the job in
  // progress.
  window.SchoolSpreadsheet!.read!(new File([new Uint8Array([1, 2, 3, 4])], `${name}.csv`), options)
    .then(() => { outcomes[name] = 'ok'; }, (error: Error) => { outcomes[name] = `${error.name}: ${error.message}`; });
}, { name, options });

/**
 * A copy of the record as it stands at this moment, hence the polling in the tests. Before any
 * read was started it is an empty object, because spreading undefined adds nothing.
 */
const outcomes = (page: Page): Promise<Record<string, string>> => page.evaluate(() => ({ ...(window as unknown as { outcomes?: Record<string, string> }).outcomes }));

test('three jobs are admitted and run one by one, a fourth is refused, and cancelAll ends the three', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await silentWorkers(page);
  for (const name of ['a', 'b', 'c', 'd']) await startRead(page, name);
  // The running job counts towards the limit of three: a runs, b and c wait, and d finds three
  // admitted and is rejected at once rather than queued.
  await expect.poll(() => outcomes(page)).toEqual({ a: 'pending', b: 'pending', c: 'pending', d: `Error: ${BUSY}` });
  // One worker for the running job, named and started from its versioned file; the bytes were handed over, not copied.
  expect(await page.evaluate(() => window.workerLog)).toEqual([
    { url: expect.stringMatching(/^spreadsheet-worker\.js\?v=[0-9a-f]{16}$/), name: 'school-excel', posted: 1, terminated: false, transferred: 1 },
  ]);
  await page.evaluate(() => window.SchoolSpreadsheet!.cancelAll!());
  const abort = `AbortError: ${CANCELLED}`;
  await expect.poll(() => outcomes(page)).toEqual({ a: abort, b: abort, c: abort, d: `Error: ${BUSY}` });
  // The log still has a single entry. While cancelAll ends the jobs one by one, its cancelling
  // flag makes startNext return early; without it, ending a would start a worker for b just before
  // b is cancelled too.
  expect(await page.evaluate(() => window.workerLog!.map((entry) => entry.terminated))).toEqual([true]);
  // Places are free again.
  await startRead(page, 'e');
  await expect.poll(() => outcomes(page).then((all) => all.e)).toBe('pending');
});

test('aborting the queued job starts no worker for it; aborting the running one ends its worker and starts the next', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await silentWorkers(page);
  // An AbortSignal cannot be passed into page.evaluate, so the controllers are made in the page
  // and kept on window, where the later calls can reach them to abort.
  await page.evaluate(() => {
    const controllers = [new AbortController(), new AbortController()];
    (window as unknown as { controllers: AbortController[] }).controllers = controllers;
  });
  await page.evaluate(() => {
    const [first, second] = (window as unknown as { controllers: AbortController[] }).controllers;
    const outcomes: Record<string, string> = {};
    (window as unknown as { outcomes: Record<string, string> }).outcomes = outcomes;
    const file = () => new File([new Uint8Array(8)], 'x.csv');
    for (const [name, signal] of [['running', first.signal], ['queued', second.signal], ['last', undefined]] as const) {
      outcomes[name] = 'pending';
      window.SchoolSpreadsheet!.read!(file(), { signal }).then(() => { outcomes[name] = 'ok'; }, (e: Error) => { outcomes[name] = e.name; });
    }
  });
  await expect.poll(() => page.evaluate(() => window.workerLog!.length)).toBe(1);
  await page.evaluate(() => (window as unknown as { controllers: AbortController[] }).controllers[1].abort());
  await expect.poll(() => outcomes(page)).toEqual({ running: 'pending', queued: 'AbortError', last: 'pending' });
  // Aborting the waiting job takes it out of the queue while the first still holds the running
  // place, so startNext has nothing to do and no second worker appears.
  expect(await page.evaluate(() => window.workerLog!.length)).toBe(1);
  await page.evaluate(() => (window as unknown as { controllers: AbortController[] }).controllers[0].abort());
  await expect.poll(() => outcomes(page)).toEqual({ running: 'AbortError', queued: 'AbortError', last: 'pending' });
  // The second entry belongs to the last job, which started as soon as the abort freed the running
  // place. The job aborted in the queue left no entry at all.
  expect(await page.evaluate(() => window.workerLog!.map((entry) => entry.terminated))).toEqual([true, false]);
});

test.describe('time limits on a controlled clock', () => {
  // Each pair is the value asked for and the limit it gives. 500 is raised to the least, 1,000;
  // 300,000 is cut to the most, 120,000; 5,000 lies between and stays. 0 is falsy, and 'soon' and
  // undefined become NaN, so all three take the longest limit.
  const limits: [unknown, number][] = [[500, 1_000], [0, 120_000], ['soon', 120_000], [undefined, 120_000], [300_000, 120_000], [5_000, 5_000]];
  for (const [asked, limit] of limits) test(`timeoutMs ${JSON.stringify(asked)} gives ${limit} ms from the start of running`, async ({ page, standin }) => {
    // The clock is installed before the dashboard opens so that the page's own setTimeout is the
    // controlled one. After pauseAt below, time in the page moves only through runFor.
    await page.clock.install();
    await openDashboardAs(page, standin, 'admin');
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    await silentWorkers(page);
    await page.evaluate((timeoutMs) => {
      const outcomes: Record<string, string> = {};
      (window as unknown as { outcomes: Record<string, string> }).outcomes = outcomes;
      outcomes.job = 'pending';
      // An export is used because it is admitted without first awaiting a file's bytes. Its timer
      // is already set when this evaluate returns, so the steps below are measured from the start
      // of running.
      window.SchoolSpreadsheet!.exportRows!([{ a: 1 }], { timeoutMs: timeoutMs as number })
        .then(() => { outcomes.job = 'ok'; }, (e: Error) => { outcomes.job = e.message; });
    }, asked);
    // One millisecond short of the limit the job must still be in progress, and the two after it
    // carry the clock past the timer. For a limit of 1,000 that is a check at 999 and another at
    // 1,001.
    await page.clock.runFor(limit - 1);
    expect((await outcomes(page)).job).toBe('pending');
    await page.clock.runFor(2);
    await expect.poll(() => outcomes(page).then((all) => all.job)).toBe(TOO_LONG);
    expect(await page.evaluate(() => window.workerLog!.map((entry) => entry.terminated))).toEqual([true]);
  });

  test('a job queued behind a slow one gets its whole limit once it runs', async ({ page, standin }) => {
    await page.clock.install();
    await openDashboardAs(page, standin, 'admin');
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    await silentWorkers(page);
    await startRead(page, 'slow', { timeoutMs: 3_000 });
    await startRead(page, 'next', { timeoutMs: 2_000 });
    // The slow job ends at 3,000 and the next one starts then, so its 2,000 run out at 5,000. The
    // clock now stands at 3,001; adding 1,998 gives 4,999, still pending, and 3 more gives 5,002,
    // past the limit. Had the wait counted, the next job's limit would already have passed here.
    await page.clock.runFor(3_001);
    await expect.poll(() => outcomes(page)).toEqual({ slow: `Error: ${TOO_LONG}`, next: 'pending' });
    await page.clock.runFor(1_998);
    expect((await outcomes(page)).next).toBe('pending');
    await page.clock.runFor(3);
    await expect.poll(() => outcomes(page).then((all) => all.next)).toBe(`Error: ${TOO_LONG}`);
  });
});

test('a file over 20 MiB is refused before a byte is read', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  expect(await page.evaluate(async () => {
    let read = false;
    // A plain object is enough because the service only uses name, size and arrayBuffer, and it
    // spares the test from allocating 21 MiB. The flag would turn true if the bytes were asked for
    // before the size was checked.
    const file = { name: 'big.xlsx', size: 21 * 1024 * 1024, arrayBuffer: async () => { read = true; return new ArrayBuffer(0); } };
    const message = await window.SchoolSpreadsheet!.read!(file as unknown as File).catch((e: Error) => e.message);
    return { message, read };
  })).toEqual({ message: 'حجم ملف Excel يتجاوز 20 ميجابايت؛ قسّمه إلى ملفات أصغر.', read: false });
});

test.describe('tool locations', () => {
  // Each entry spoils one location in its own way: capital hex digits, no version, a version of 20
  // digits instead of 16, another tool's file under the workbook's attribute, and a worker on a
  // different host. All of a job's locations are resolved before its worker is constructed, so
  // even a tool that an export may not need fails it.
  const locations = [
    ['data-xlsx-src', 'tools/xlsx.full.min.js?v=0123456789ABCDEF'],
    ['data-xlsx-src', 'tools/xlsx.full.min.js'],
    ['data-tasks-src', 'tools/spreadsheet-tasks.js?v=0123456789abcdef0123'],
    ['data-workbook-src', 'tools/spreadsheet-tasks.js?v=0123456789abcdef'],
    ['data-worker-src', 'https://elsewhere.example/spreadsheet-worker.js?v=0123456789abcdef'],
  ];
  for (const [attribute, location] of locations) test(`${attribute}="${location}" fails the job before any worker starts`, async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    expect(await page.evaluate(async ({ attribute, location }) => {
      let constructed = 0;
      const RealWorker = window.Worker;
      // The subclass counts constructions but still builds a real worker, so a location that was
      // wrongly accepted would show up in the count.
      (window as unknown as { Worker: unknown }).Worker = class extends RealWorker {
        constructor(url: string | URL, options?: WorkerOptions) { constructed += 1; super(url, options); }
      };
      document.getElementById('schoolSpreadsheetWorker')!.setAttribute(attribute, location);
      const message = await window.SchoolSpreadsheet!.exportRows!([{ a: 1 }]).then(() => 'ok', (e: Error) => e.message);
      return { message, constructed };
    }, { attribute, location })).toEqual({ message: BAD_VERSION, constructed: 0 });
  });
});

test('another window\'s change of the sign-in or the server, or a cleared store, cancels the running read', async ({ page, standin, context }) => {
  await openDashboardAs(page, standin, 'admin');
  await silentWorkers(page);
  // A storage event reaches the other documents of the same origin, not the one that made the
  // change, so the writes have to come from a second page in the same browser context.
  const other = await context.newPage();
  await other.goto(`${standin.url}/index.html`);
  // The order matters, since all the changes fall on one dashboard page. Each read starts under
  // the identity the previous change left behind, and the last one runs after the store was
  // cleared.
  const changes: [string, () => Promise<void>][] = [
    ['token', () => other.evaluate(() => localStorage.setItem('token', 'another'))],
    ['user', () => other.evaluate(() => localStorage.setItem('user', '{"id":99}'))],
    ['serverUrl', () => other.evaluate(() => localStorage.setItem('serverUrl', 'http://10.0.0.9:5000'))],
    ['cleared', () => other.evaluate(() => localStorage.clear())],
    ['unrelated', () => other.evaluate(() => localStorage.setItem('school.language', 'en'))],
  ];
  for (const [name, change] of changes) {
    await startRead(page, name);
    await expect.poll(() => outcomes(page).then((all) => all[name])).toBe('pending');
    await change();
    if (name === 'unrelated') {
      // Polling cannot show that nothing happened, so the test gives the event time to arrive and
      // then checks that the read is still in progress.
      await page.waitForTimeout(200);
      expect((await outcomes(page))[name]).toBe('pending');
    } else {
      await expect.poll(() => outcomes(page).then((all) => all[name])).toBe(`AbortError: ${CANCELLED}`);
    }
  }
});

test('a job whose result arrives after the sign-in changed ends with the cancel error', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  expect(await page.evaluate(async () => {
    const job = window.SchoolSpreadsheet!.exportRows!([{ a: 1 }]);
    // The export has already recorded its identity when this line runs. A page gets no storage
    // event for its own write, so the job runs to its end, and it is the comparison in finish that
    // replaces the good result with the cancel error.
    sessionStorage.setItem('token', 'changed-meanwhile');
    return job.then(() => 'ok', (e: Error) => `${e.name}: ${e.message}`);
  })).toBe(`AbortError: ${CANCELLED}`);
});

test('reads and exports in the worker: rows, gated containers, the task\'s failures with their codes', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  const broken = REFUSED;
  const result = await page.evaluate(async ({ good, broken }) => {
    const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    const service = window.SchoolSpreadsheet!;
    const fail = (e: Error & { code?: string }) => `${e.code}: ${e.message}`;
    const rows = await service.read!(new File([bytes(good)], 'الطلاب.xlsx'));
    // A container is gated by its content, whatever its name says.
    const disguised = await service.read!(new File([bytes(broken)], 'list.csv')).then(() => 'read', fail);
    // Month 8 is September, as JavaScript counts months from 0. Reading the export back gives the
    // date as the text 2025-09-01T00:00:00, with no time zone.
    const exported = await service.exportRows!([{ الاسم: 'منى', اليوم: new Date(Date.UTC(2025, 8, 1)) }], { sheetName: 'تجربة', columns: [{ wch: 20 }], rightToLeft: true });
    const back = await service.read!(new File([exported], 'back.xlsx'));
    // Here the name alone decides: one byte is no workbook, but the xlsx ending sends it to the
    // gate, which refuses it with its own code. The txt file below fails later, in the task, and
    // carries the general code.
    const named = await service.read!(new File(['x'], 'x.xlsx')).then(() => 'read', fail);
    const uncoded = await service.read!(new File(['x'], 'x.txt'), { mode: 'biometric' }).then(() => 'read', fail);
    const page = [typeof window.XLSX, typeof window.SchoolSpreadsheetTasks, typeof window.ControlWorkbook];
    return { rows, disguised, exported: exported instanceof ArrayBuffer, back, named, uncoded, page };
  }, { good: workbookBase64(), broken });
  expect(result.rows).toEqual(ROWS);
  expect(result.disguised).toMatch(/^CONTROL_WORKBOOK_INVALID: /);
  expect(result.exported).toBe(true);
  expect(result.back).toEqual([{ الاسم: 'منى', اليوم: '2025-09-01T00:00:00' }]);
  expect(result.named).toMatch(/^CONTROL_WORKBOOK_INVALID: /);
  expect(result.uncoded).toBe('SPREADSHEET_TASK_FAILED: اختر ملف بصمة Excel بصيغة XLSX أو XLS، بحجم لا يزيد على 20 ميجابايت.');
  // The heavy tools stay in the workers.
  expect(result.page).toEqual(['undefined', 'undefined', 'undefined']);
});

test('an exported sheet keeps the headings in the order given, a number-like heading included, then any other key as first met', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  const bytes = await page.evaluate(async () => {
    // JavaScript lists integer-like keys first, so the first record's own order begins with 2025,
    // not #. The headings restore the wanted order; 2024 and the note, which are not among them,
    // follow in the second record's own key order.
    const records = [{ '#': 1, 'اسم الطالب': 'منى', الفصل: 'KG 1', 2025: 3, الرسوم: 1500 }, { '#': 2, ملاحظة: 'جديد', 2024: 1 }];
    const exported = await window.SchoolSpreadsheet!.exportRows!(records, { headings: ['#', 'اسم الطالب', 'الفصل', '2025', 'الرسوم'] });
    // Spread into an ordinary array of numbers so that the bytes can be returned from the page;
    // the test rebuilds them before parsing.
    return [...new Uint8Array(exported)];
  });
  const book = XLSX.read(Uint8Array.from(bytes));
  expect(XLSX.utils.sheet_to_json(book.Sheets[book.SheetNames[0]], { header: 1 })).toEqual([
    ['#', 'اسم الطالب', 'الفصل', '2025', 'الرسوم', '2024', 'ملاحظة'],
    [1, 'منى', 'KG 1', 3, 1500],
    [2, undefined, undefined, undefined, undefined, 1, 'جديد'],
  ]);
});

test('the worker answers its first request only and refuses an unknown operation', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  expect(await page.evaluate(async () => {
    const element = document.getElementById('schoolSpreadsheetWorker')!;
    const sources = Object.fromEntries(['tasks', 'xlsx', 'editor', 'workbook'].map((key) => [key, element.getAttribute(`data-${key}-src`)]));
    const worker = new Worker(element.getAttribute('data-worker-src')!, { name: 'school-excel' });
    const replies: unknown[] = [];
    worker.onmessage = (event) => replies.push(event.data);
    worker.postMessage({ operation: 'print', payload: {}, sources });
    // This request is valid by itself, so a worker that went on listening would add a second
    // reply. The fixed wait below leaves time for one, and exactly one reply is expected.
    worker.postMessage({ operation: 'export', payload: { rows: [{ a: 1 }] }, sources });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    worker.terminate();
    return replies;
  })).toEqual([{ ok: false, error: { message: 'عملية Excel غير معروفة.', code: 'SPREADSHEET_TASK_FAILED' } }]);
});

test('a worker that fails is not followed by the in-page path', async ({ page, standin }) => {
  // The worker's script is replaced by one that throws as soon as it runs, which reaches the
  // service through the worker's onerror.
  await page.route(/\/spreadsheet-worker\.js/, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: 'throw new Error("broken");' }));
  await openDashboardAs(page, standin, 'admin');
  expect(await page.evaluate(async () => {
    const message = await window.SchoolSpreadsheet!.exportRows!([{ a: 1 }]).then(() => 'ok', (e: Error) => e.message);
    return { message, tasks: typeof window.SchoolSpreadsheetTasks, scripts: document.querySelectorAll('script[src*="spreadsheet-tasks"], script[data-school-asset]').length };
  })).toEqual({ message: WORKER_FAILED, tasks: 'undefined', scripts: 0 });
});

test('without workers the page reads the same rows, through the gate, and loads the task module once', async ({ page, standin, problems }) => {
  // An init script runs before the page's own scripts, so the service never sees a Worker and
  // every job takes the in-page path.
  await page.addInitScript(() => { delete (window as unknown as { Worker?: unknown }).Worker; });
  await openDashboardAs(page, standin, 'admin');
  const broken = REFUSED;
  const result = await page.evaluate(async ({ good, broken }) => {
    const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    const service = window.SchoolSpreadsheet!;
    // Both reads are admitted together but run one after the other. The first loads the task
    // module and the second finds it already in the page, which is why a single script element is
    // expected at the end.
    const [rows, again] = await Promise.all([service.read!(new File([bytes(good)], 'a.xlsx')), service.read!(new File([bytes(good)], 'b.xlsx'))]);
    const disguised = await service.read!(new File([bytes(broken)], 'list.csv')).then(() => 'read', (e: Error & { code?: string }) => e.code);
    return { rows, again, disguised, tasks: document.querySelectorAll('script[src*="spreadsheet-tasks"]').length, worker: typeof window.Worker };
  }, { good: workbookBase64(), broken });
  expect(result).toEqual({ rows: ROWS, again: ROWS, disguised: 'CONTROL_WORKBOOK_INVALID', tasks: 1, worker: 'undefined' });
  expect((await problems.policyViolations()).filter((v) => v.directive !== 'script-src-attr')).toEqual([]);
});

test.describe('saving', () => {
  // Put in place once the page is up: the phone app would otherwise take over the connection first.
  const phone = (page: Page, plugin: 'missing' | 'cancelled' | 'saved') => page.evaluate((plugin) => {
    const calls: unknown[] = [];
    (window as unknown as { savedOnPhone: unknown[] }).savedOnPhone = calls;
    // With the plugin missing the page is still a native phone host, only without SchoolFiles, so
    // saving must ask for an app update rather than fall back to a download link.
    const Plugins = plugin === 'missing' ? { SchoolPrint: {} } : {
      SchoolFiles: { saveExcel: async (file: unknown) => { calls.push(file); return { cancelled: plugin === 'cancelled', uri: 'content://saved' }; } },
    };
    (window as unknown as { SchoolPhoneHost: unknown }).SchoolPhoneHost = { isNativePlatform: () => true, Plugins };
  }, plugin);

  // The seven bytes saved below encode as UEsDBAAB/w==, where the last byte, 255, becomes /w==.
  // The slash in the requested name turns into a hyphen, and a cancelled save resolves with the
  // plugin's answer instead of rejecting.
  const plugins: ['missing' | 'cancelled' | 'saved', unknown, unknown[]][] = [
    ['missing', 'Error: حدّث تطبيق أندرويد لإتاحة حفظ Excel.', []],
    ['cancelled', { cancelled: true, uri: 'content://saved' }, [{ fileName: '2025-2026.xlsx', base64: 'UEsDBAAB/w==' }]],
    ['saved', { cancelled: false, uri: 'content://saved' }, [{ fileName: '2025-2026.xlsx', base64: 'UEsDBAAB/w==' }]],
  ];
  for (const [plugin, outcome, calls] of plugins) test(`in the phone app with the plugin ${plugin}`, async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    await phone(page, plugin);
    expect(await page.evaluate(async () => ({
      outcome: await window.SchoolSpreadsheet!.save!(new Uint8Array([0x50, 0x4b, 3, 4, 0, 1, 255]), '2025/2026')
        .catch((e: Error) => `${e.name}: ${e.message}`),
      calls: (window as unknown as { savedOnPhone: unknown[] }).savedOnPhone,
      links: document.querySelectorAll('a[download]').length,
    }))).toEqual({ outcome, calls, links: 0 });
  });

  test('in a browser: a download under the safe name, its link gone at once', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    // Waiting for the download begins before the save is triggered, as an event fired earlier
    // would be missed.
    const [download, links] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(async () => {
        await window.SchoolSpreadsheet!.save!(new Uint8Array([1, 2, 3]), 'كشف: 2025/2026');
        return document.querySelectorAll('a[download]').length;
      }),
    ]);
    expect(links).toBe(0);
    // The colon and the slash each become a hyphen, while the space and the Arabic letters are
    // kept and the xlsx ending is added.
    expect(download.suggestedFilename()).toBe('كشف- 2025-2026.xlsx');
  });
});
