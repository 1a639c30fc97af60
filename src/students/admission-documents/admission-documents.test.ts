/*
 * Checks the document path, saved name, size and print helpers through tables of inputs and
 * expected results, then the reader that downloads one document for the signed-in user. The reader
 * tests install account getters on the global object and a fake fetch before each test. A test can
 * therefore change the token, role, server or view state between making a context and reading, or
 * while a reply is on its way. Rejections are matched by their Arabic message, so rewording a
 * message breaks these tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOCUMENT_PATH, documentPath, validId, type AdmissionFile } from '../data/admission-files';
import { printScale, validRange } from './print-document';
import { admissionFilesContext, MAX_DOCUMENT_BYTES } from './reader';
import { saveName, sizeText } from './request-files';

const page = globalThis as Record<string, unknown>;

describe('document ids and paths', () => {
  // Fifteen digits pass and sixteen fail, so an accepted id stays exact when converted to a
  // number. A leading zero, a space or a sign is refused, which leaves one spelling for each id.
  it.each([
    ['1', true], ['42', true], ['999999999999999', true], [123, true],
    ['0', false], ['007', false], ['1000000000000000', false], ['', false], ['12a', false], [' 5', false], [null, false], [-3, false],
  ])('id %j is valid: %s', (id, valid) => expect(validId(id)).toBe(valid));

  const pdf: AdmissionFile = { id: 5, preview_kind: 'pdf' };
  // With page images declared, viewing page 3 reads the preview path, while a download ignores the
  // page and takes the stored content.
  const pictures: AdmissionFile = { id: 6, preview_kind: 'image', preview_media_type: 'image/png', preview_pages: 3 };
  const plainImage: AdmissionFile = { id: 7, preview_kind: 'image' };
  it.each([
    [pdf, 1, false, '/admissions/files/5/content'],
    [pdf, 2, true, '/admissions/files/5/content?download=1'],
    [pictures, 3, false, '/admissions/files/6/preview?page=3'],
    [pictures, 1, true, '/admissions/files/6/content?download=1'],
    // An image without page images reads its content for every page.
    [plainImage, 2, false, '/admissions/files/7/content'],
    [{ id: '007', preview_kind: 'pdf' }, 1, false, null],
    [{ id: '12345678901234567', preview_kind: 'pdf' }, 1, false, null],
  ])('%j page %i (download %s) reads %s', (file, number, download, path) => {
    // An id that fails validId gives null instead of a path, so callers have to handle null before
    // reading.
    expect(documentPath(file as AdmissionFile, number, download)).toBe(path);
  });

  // Pages run from 1 to 99 without a leading zero. The pattern has to match the whole string: a
  // fragment, a parent step or a host in front is refused.
  it.each([
    ['/admissions/files/5/content', true], ['/admissions/files/5/content?download=1', true],
    ['/admissions/files/5/preview?page=1', true], ['/admissions/files/5/preview?page=99', true],
    ['/admissions/files/5/preview?page=100', false], ['/admissions/files/5/preview?page=0', false], ['/admissions/files/5/preview?page=07', false],
    ['/admissions/files/05/content', false], ['/admissions/files/5/content?download=0', false], ['/admissions/files/5/../../users', false],
    ['/admissions/files/5/content#x', false], ['https://elsewhere.test/admissions/files/5/content', false],
  ])('the reader accepts %s: %s', (path, accepted) => expect(DOCUMENT_PATH.test(path)).toBe(accepted));

  // Separators, control characters and the signs : * ? each become one underscore, while Arabic
  // letters, spaces and hyphens stay. Leading dots are dropped, and a name with nothing left
  // becomes "document".
  it.each([
    ['report/2024\\final.pdf', 'report_2024_final.pdf'], ['', 'document'], [undefined, 'document'], ['a\u0000b\u001fc.png', 'a_b_c.png'], ['شهادة.pdf', 'شهادة.pdf'],
    ['a:b*c?.pdf', 'a_b_c_.pdf'], ['كشف - 2025.pdf', 'كشف - 2025.pdf'], ['.htaccess', 'htaccess'], ['...', 'document'],
  ])('the saved name of %j is %j', (name, saved) => expect(saveName({ id: 1, name } as AdmissionFile)).toBe(saved));

  it('shows sizes in MiB to two decimals', () => {
    // 5000 bytes is about 0.005 MiB and rounds to 0.00; a missing size counts as zero.
    expect([sizeText(1048576 * 2.5), sizeText(0), sizeText(undefined), sizeText(5000)]).toEqual(['2.50', '0.00', '0.00', '0.00']);
  });
});

describe('print ranges and picture sizes', () => {
  // Both ends are included and a range holds at most 20 pages: 16 to 35 is exactly 20 and passes,
  // 1 to 21 is 21 and fails.
  it.each([
    [1, 20, 35, true], [16, 35, 35, true], [1, 21, 35, false], [0, 3, 35, false], [3, 2, 35, false], [34, 36, 35, false],
    [1.5, 3, 35, false], [Number.NaN, 3, 35, false], [1, 1, 1, true], [2, 2, 1, false],
  ])('from %s to %s of %s pages can print: %s', (first, last, count, ok) => expect(validRange(first, last, count)).toBe(ok));

  // Either limit can decide. 2000x500 is held by width at scale 0.5, while 595x842 is held by area
  // at about 1.548, giving roughly 921x1303.
  it.each([[595, 842], [100, 1000], [2000, 500], [10, 10]])('a %ix%i page prints at most 1000 px wide and 1.2 MP', (w, h) => {
    const scale = printScale(w, h);
    expect(w * scale).toBeLessThanOrEqual(1000 + 1e-9);
    expect(w * scale * h * scale).toBeLessThanOrEqual(1_200_000 + 1e-6);
    // The larger used share must equal 1, so the scale is the greatest one that fits; a 10x10 page
    // is enlarged to 1000x1000.
    expect(Math.max(w * scale / 1000, (w * scale * h * scale) / 1_200_000)).toBeCloseTo(1, 9);
  });
});

describe('the bound document reader', () => {
  // The getters below read these variables at call time, so assigning one inside a test switches
  // the account at once.
  let user: { role: string } | null;
  let token: string | null;
  let base: string;
  const fetchMock = vi.fn<typeof fetch>();

  beforeEach(() => {
    user = { role: 'student_affairs' };
    token = 'tok-1';
    base = 'http://school.test/api';
    page.getUser = () => user;
    page.getToken = () => token;
    page.getApiBaseUrl = () => base;
    // Clears recorded calls as well as replies, so the "not called" checks count the current test
    // alone.
    fetchMock.mockReset();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // The getters were assigned directly rather than stubbed, so unstubAllGlobals does not remove
    // them.
    for (const name of ['getUser', 'getToken', 'getApiBaseUrl']) delete page[name];
  });

  const PATH = '/admissions/files/9/content';
  const bytes = (size: number, headers: Record<string, string> = {}) => new Response(new Uint8Array(size), { headers });

  it('sends the token it was made with and nothing else, refusing redirects and caches', async () => {
    fetchMock.mockResolvedValue(bytes(10, { 'Content-Type': 'application/pdf' }));
    const blob = await admissionFilesContext().fetchBlob(PATH);
    expect([blob.size, blob.type]).toEqual([10, 'application/pdf']);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://school.test/api/admissions/files/9/content');
    expect(init).toMatchObject({ method: 'GET', headers: { Authorization: 'Bearer tok-1' }, credentials: 'omit', redirect: 'error', cache: 'no-store' });
    expect(init?.signal).toBeInstanceOf(AbortSignal);
  });

  // Each change runs after the context is made and before the read, so the context must compare
  // the present account with the one it was made for.
  it.each([
    ['another account signed in', () => { token = 'tok-2'; }],
    ['another server', () => { base = 'http://other.test/api'; }],
    ['a role without access', () => { user = { role: 'teacher' }; }],
    ['signed out', () => { token = null; }],
  ])('refuses before the read when %s', async (_, change) => {
    const ctx = admissionFilesContext();
    change();
    await expect(ctx.fetchBlob(PATH)).rejects.toThrow('تغير الحساب أو الصفحة؛ أعد فتح ملفات الطالب.');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('refuses a reply that arrives after the view closed or the account changed', async () => {
    let open = true;
    // The fake fetch flips the flag itself, so the check before the request has already passed and
    // only a check after the reply can refuse.
    fetchMock.mockImplementation(async () => {
      open = false;
      return bytes(10);
    });
    await expect(admissionFilesContext(() => open).fetchBlob(PATH)).rejects.toThrow('تغير الحساب');
    fetchMock.mockImplementation(async () => {
      token = 'tok-2';
      return bytes(10);
    });
    token = 'tok-1';
    await expect(admissionFilesContext().fetchBlob(PATH)).rejects.toThrow('تغير الحساب');
  });

  it.each(['/admissions/files/007/content', '/admissions/files/9/preview?page=100', '/students', '/admissions/files/9/content?download=1&x=1'])(
    'refuses the path %s before any request', async (path) => {
      await expect(admissionFilesContext().fetchBlob(path)).rejects.toThrow('مسار الملف غير صحيح');
      expect(fetchMock).not.toHaveBeenCalled();
    });

  // The declared case streams single bytes without end, so the header has to settle it. The
  // streamed case sends no length: eight chunks reach 64 MiB and the ninth exceeds it, so the
  // bytes must be counted as they arrive.
  it.each([
    ['empty', () => bytes(0)],
    ['declared above 64 MiB', () => new Response(new ReadableStream({ pull: (c) => c.enqueue(new Uint8Array(1)) }), { headers: { 'Content-Length': String(MAX_DOCUMENT_BYTES + 1) } })],
    ['streamed past 64 MiB', () => {
      let sent = 0;
      return new Response(new ReadableStream({
        pull(controller) {
          sent += 8 * 1024 * 1024;
          controller.enqueue(new Uint8Array(8 * 1024 * 1024));
          // Ends the stream at 88 MiB, so a reader that missed the limit would fail the assertion
          // instead of reading forever.
          if (sent > MAX_DOCUMENT_BYTES + 16 * 1024 * 1024) controller.close();
        },
      }));
    }],
  ])('refuses a body that is %s', async (_, reply) => {
    fetchMock.mockResolvedValue(reply());
    await expect(admissionFilesContext().fetchBlob(PATH)).rejects.toThrow('حجم معاينة الملف غير صالح');
  });

  // The limit is inclusive; one byte more is refused above.
  it('takes exactly 64 MiB', async () => {
    fetchMock.mockResolvedValue(bytes(MAX_DOCUMENT_BYTES));
    expect((await admissionFilesContext().fetchBlob(PATH)).size).toBe(MAX_DOCUMENT_BYTES);
  });

  // A JSON message from the server is shown as it is, even for 401; a body that is not JSON falls
  // back to the session hint.
  it.each([
    [new Response(JSON.stringify({ message: 'الملف محذوف' }), { status: 404 }), 'الملف محذوف'],
    [new Response('<html>proxy</html>', { status: 502 }), 'تعذر تحميل الملف؛ تحقق من صلاحية جلسة الدخول.'],
    [new Response(JSON.stringify({ message: 'انتهت الجلسة' }), { status: 401 }), 'انتهت الجلسة'],
  ])('a refused read fails with the server message or the session hint', async (reply, message) => {
    fetchMock.mockResolvedValue(reply);
    await expect(admissionFilesContext().fetchBlob(PATH)).rejects.toThrow(message);
  });
});
