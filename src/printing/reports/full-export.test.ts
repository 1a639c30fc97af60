// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installReportsPage, result } from './test-page';

let page: ReturnType<typeof installReportsPage>;
let table: typeof import('./result-table');
let exporter: typeof import('./full-export');
let toasts: string[];
let downloads: { name: string; blob: Blob }[];
/**
 * One mock serves all tests, so the setup must reset it or calls and replies would carry over.
 */
const fetchMock = vi.fn();
const MiB = 1024 * 1024;

/** A response whose body arrives in the given pieces, one after another. */
function streamed(pieces: Uint8Array[], init: ResponseInit = {}): Response {
  let index = 0;
  // The stream asks for a piece whenever it has room and closes on the first request after the
  // last one, so the reader sees separate chunks and then a proper end.
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (index < pieces.length) controller.enqueue(pieces[index++]);
      else controller.close();
    },
  });
  return new Response(body, { status: 200, headers: { 'Content-Type': 'text/csv' }, ...init });
}

/** A writable file as the save dialog hands it out, recording what it was given. */
function fileTarget() {
  const written: Uint8Array[] = [];
  // The two flags tell a completed file from a discarded one; an export should end with exactly
  // one of them set.
  const state = { closed: false, aborted: false };
  const stream = new WritableStream<Uint8Array>({
    write(chunk) { written.push(chunk); },
    close() { state.closed = true; },
    abort() { state.aborted = true; },
  });
  return { stream, written, state };
}

beforeEach(async () => {
  vi.resetModules();
  page = installReportsPage();
  ({ toasts, downloads } = page);
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  await page.openReport();
  table = await import('./result-table');
  exporter = await import('./full-export');
  // An export needs an earlier run, since it takes its filters from that reply. The total of 900
  // against one row on the page stands for results that go beyond the page.
  const running = table.rptRun(1);
  await (await page.next('/reports/fees.summary/run')).answer(result([{ name: 'أ', amount: 1 }], { filters: { stage: 'KG 1' }, totalRows: 900 }));
  await running;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // The picker is assigned directly on the global object, so unstubbing does not remove it. Left
  // behind, it would send the tests without a save dialog down the wrong path.
  delete (globalThis as Record<string, unknown>).showSaveFilePicker;
  page.cleanup();
});

/**
 * The sample has a byte-order mark and a cell already prefixed with an apostrophe. Both must reach
 * the file untouched, as the client only passes the bytes on.
 */
const CSV = new TextEncoder().encode('\uFEFFالاسم,المبلغ\r\n\'=1+1,5\r\n');

describe('full export', () => {
  it('sends the last reply\'s filters and the chosen columns straight to the server, and writes the stream into the picked file as it is', async () => {
    const target = fileTarget();
    const picker = vi.fn(() => Promise.resolve({ createWritable: () => Promise.resolve(Object.assign(target.stream, {})) }));
    (globalThis as Record<string, unknown>).showSaveFilePicker = picker;
    // Unticking the class column must shorten the list sent to the server, while the filters still
    // come from the last reply and not from the form.
    table.rptToggleCol('class', false);
    fetchMock.mockResolvedValue(streamed([CSV.slice(0, 7), CSV.slice(7)]));
    await exporter.rptExportAll();
    expect(picker).toHaveBeenCalledWith({ suggestedName: expect.stringMatching(/^fees\.summary-\d{4}-\d\d-\d\d-complete\.csv$/), types: [{ description: 'CSV', accept: { 'text/csv': ['.csv'] } }] });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://school.test:5000/api/reports/fees.summary/export');
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer token-a' } });
    expect(JSON.parse(init.body)).toEqual({ filters: { stage: 'KG 1' }, columns: ['name', 'amount', 'count'] });
    // The chunks are joined before comparing, so the test depends on the bytes and their order,
    // not on how they were split.
    expect(Buffer.concat(target.written)).toEqual(Buffer.from(CSV));
    expect(target.state).toEqual({ closed: true, aborted: false });
    expect(toasts).toEqual(['info: جاري تصدير كل النتائج المطابقة للفلاتر…', 'success: تم تصدير جميع النتائج المطابقة للفلاتر']);
  });

  // The file is picked before anything is requested, so cancelling costs the server nothing and
  // not even the starting toast appears.
  it('ends silently when the save dialog is cancelled', async () => {
    (globalThis as Record<string, unknown>).showSaveFilePicker = () => Promise.reject(new DOMException('cancelled', 'AbortError'));
    await exporter.rptExportAll();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  // Without a picker the whole file is held in memory, up to a limit that is itself allowed: 4 ×
  // 16 MiB = 64 MiB. The same array can be queued repeatedly because this kind of stream does not
  // take over its buffer.
  it('without a save dialog holds exactly 64 MiB and saves it', async () => {
    const piece = new Uint8Array(16 * MiB);
    fetchMock.mockResolvedValue(streamed([piece, piece, piece, piece]));
    await exporter.rptExportAll();
    expect(downloads).toHaveLength(1);
    expect(downloads[0].blob.size).toBe(64 * MiB);
    expect(downloads[0].blob.type).toBe('text/csv;charset=utf-8');
  });

  // The fifth piece brings the size to 64 MiB + 1 byte. The excess shows only while reading, so
  // the request has to be aborted and what was collected thrown away.
  it('refuses a byte more than 64 MiB, aborts the request and saves nothing', async () => {
    const piece = new Uint8Array(16 * MiB);
    fetchMock.mockResolvedValue(streamed([piece, piece, piece, piece, new Uint8Array(1)]));
    await exporter.rptExportAll();
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(true);
    expect(downloads).toEqual([]);
    expect(toasts.at(-1)).toBe('error: حجم التصدير يتجاوز سعة الحفظ في هذا المتصفح. استخدم متصفحًا يدعم الحفظ المباشر للملفات أو قسّم الفترة؛ لم يُحفظ ملف ناقص.');
  });

  // The 422 body is JSON with a message and is quoted; the 500 body is HTML, so the general text
  // is used instead of showing markup.
  it.each([
    [{ status: 422, body: JSON.stringify({ message: 'المدة أطول من المسموح' }) }, 'error: المدة أطول من المسموح'],
    [{ status: 500, body: '<html>oops</html>' }, 'error: تعذر تصدير التقرير'],
  ])('a refused export says the server\'s message, else its own', async ({ status, body }, toast) => {
    fetchMock.mockResolvedValue(new Response(body, { status }));
    await exporter.rptExportAll();
    expect(toasts.at(-1)).toBe(toast);
    expect(downloads).toEqual([]);
  });

  it('an export that gets no reply says the connection failed, not the browser\'s own words', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await exporter.rptExportAll();
    expect(toasts.at(-1)).toBe('error: تعذر الاتصال بالسيرفر، تحقق من تشغيله أو من إعدادات الاتصال');
  });

  it('passing the deadline aborts the request and the picked file, so no partial file is kept', async () => {
    vi.useFakeTimers();
    const target = fileTarget();
    (globalThis as Record<string, unknown>).showSaveFilePicker = () => Promise.resolve({ createWritable: () => Promise.resolve(target.stream) });
    let pull!: ReadableStreamDefaultController<Uint8Array>;
    // A real fetch breaks its body when the signal aborts; the mock has to do so itself. The body
    // sends one piece and never closes, so only the deadline can end the export.
    fetchMock.mockImplementation((_url: string, init: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({ start(controller) { pull = controller; controller.enqueue(CSV); } });
      init.signal!.addEventListener('abort', () => pull.error(new DOMException('aborted', 'AbortError')));
      return Promise.resolve(new Response(body));
    });
    const exporting = exporter.rptExportAll();
    // The deadline is 120,000 ms: one millisecond earlier the file is still open, and the last one
    // aborts it.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(target.state.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await exporting;
    expect(target.state).toEqual({ closed: false, aborted: true });
    // The first toast, which announces the start, is skipped; a single error must follow, without
    // a second one for the broken stream.
    expect(toasts.slice(1)).toEqual(['error: انتهت مهلة تصدير التقرير؛ تحقق من الاتصال أو قسّم الفترة ثم أعد المحاولة.']);
  });

  // This run replaces the one from the setup. With a total of 0 the export stops before the
  // starting toast and before any request.
  it('warns when the last run matched nothing', async () => {
    const running = table.rptRun(1);
    await (await page.next('/reports/fees.summary/run')).answer(result([], { totalRows: 0 }));
    await running;
    await exporter.rptExportAll();
    expect(toasts).toEqual(['warning: لا توجد نتائج للتصدير']);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
