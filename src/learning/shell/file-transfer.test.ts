// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filePath, isAllowedPath, transfer } from './file-transfer';

const MIB = 1024 * 1024;
/** A file of the given size without holding its bytes. */
const sized = (name: string, size: number) => Object.defineProperty(new File(['x'], name), 'size', { value: size });
/**
 * Serves as the `track` argument where cancellation is not under test. It still has to return a
 * function, because `transfer` calls the withdrawal in its `finally` block.
 */
const noTrack = () => () => {};

/**
 * `getToken` below reads this variable on each call, so a test can change the account in the
 * middle of a transfer by assigning it.
 */
let token = 'T1';
beforeEach(() => {
  token = 'T1';
  // The base already ends in `/api`, and `transfer` puts the path straight behind it, so paths in
  // these tests start at `/learning`.
  Object.assign(globalThis, { getToken: () => token, getApiBaseUrl: () => 'http://school.test/api', getUser: () => ({ id: 2, role: 'teacher' }) });
});
// `unstubAllGlobals` undoes only what `vi.stubGlobal` set. The host hook is assigned directly and
// needs its own delete; a function left there would answer later transfers before they reach
// `fetch`.
afterEach(() => {
  vi.unstubAllGlobals();
  delete (globalThis as { apiFileRequest?: unknown }).apiFileRequest;
});

describe('the path gate', () => {
  // The last resource upload path holds `%2F` in its query. It passes because encoded separators
  // are refused in the route only, the part before the question mark.
  it.each([
    '/learning/files', '/learning/files?kind=lesson&owner_id=3', '/learning/files/12/content', '/learning/files/12/preview?student_id=4',
    '/learning/files/submissions?assignment_id=5', '/learning/files/submissions/8/content', '/learning/resources/files?title=a%2Fb',
    '/learning/resources/7/content',
  ])('accepts %s', (path) => expect(isAllowedPath(path)).toBe(true));

  // Near misses of the allowed forms: a zero id, a leading zero, a longer word, a fragment, dot
  // segments plain and encoded, a backslash, an id without its leaf, a missing or extra prefix,
  // and a value that is no string.
  it.each([
    '/learning/resources/0/content', '/learning/resources/07/content', '/learning/filesx', '/learning/files#a', '/learning/resources/files/x',
    '/learning/files/../users', '/learning/files/%2e%2e/users', '/learning/files/12%2Fcontent', '/learning/files/12/content\\x',
    '/learning/files/12', '/learning/files/./12/content', 'learning/files', '/api/learning/files', 42,
  ])('refuses %s with the path message, before anything is sent', async (path) => {
    const sent = vi.fn();
    vi.stubGlobal('fetch', sent);
    expect(isAllowedPath(path)).toBe(false);
    await expect(transfer(path as string, noTrack)).rejects.toThrow('مسار المرفق غير صحيح');
    expect(sent).not.toHaveBeenCalled();
  });

  it.each([[12, '/learning/files/12/content'], ['12', '/learning/files/12/content']])('builds a path from the id %j', (id, path) =>
    expect(filePath('/learning/files', id, 'content')).toBe(path));
  // `'07'` fails the digit pattern and stays a string, so it is refused by type. `MAX_SAFE_INTEGER
  // + 2` is a number but no safe integer, so its digits could name another record.
  it.each([0, -1, 1.5, '07', '1/..', Number.MAX_SAFE_INTEGER + 2, null])('builds no path from the id %j', (id) =>
    expect(() => filePath('/learning/files', id, 'content')).toThrow('مسار المرفق غير صحيح'));
});

describe('upload sizes', () => {
  // The limit depends on path and name together: 40 MiB fits the 50 MiB limit only for an `.mp4`
  // name, in either case, on a teaching path. Elsewhere 10 MiB applies, and exactly 10 MiB passes
  // because only a larger size is refused.
  it.each([
    ['a 40 MiB "a.MP4" to the teaching upload', '/learning/files?kind=lesson&owner_id=3', sized('a.MP4', 40 * MIB), true],
    ['a 40 MiB MP4 to the resource upload', '/learning/resources/files?title=x', sized('v.mp4', 40 * MIB), true],
    ['a 40 MiB MP4 to submissions', '/learning/files/submissions?assignment_id=5', sized('a.MP4', 40 * MIB), false],
    ['an 11 MiB PNG', '/learning/files', sized('p.png', 11 * MIB), false],
    ['exactly 10 MiB', '/learning/files/submissions', sized('p.pdf', 10 * MIB), true],
    ['0 bytes', '/learning/files', new File([], 'empty.pdf'), false],
    ['no file object', '/learning/files', 'text' as unknown as Blob, false],
  ])('%s', async (_case, path, file, passes) => {
    const sent = vi.fn(async () => new Response('{"id":9}', { status: 200 }));
    vi.stubGlobal('fetch', sent);
    const done = transfer(path, noTrack, { file });
    if (passes) await expect(done).resolves.toEqual({ id: 9 });
    else await expect(done).rejects.toThrow('الحد الأقصى 50 ميجابايت لفيديو MP4 و10 ميجابايت لبقية الملفات.');
    // A refused size must stop before the request, so a refusal counts zero calls and an accepted
    // file exactly one.
    expect(sent).toHaveBeenCalledTimes(passes ? 1 : 0);
  });
});

describe('one transfer', () => {
  it('sends the raw bytes with the encoded name, no cache, and the bearer token', async () => {
    // The rest parameter gives the mock a typed argument list, which lets the test read the URL
    // and init from `mock.calls`.
    const sent = vi.fn(async (..._args: unknown[]) => new Response('{"id":3}'));
    vi.stubGlobal('fetch', sent);
    const file = new File(['%PDF'], 'درس.pdf');
    await transfer('/learning/files?kind=lesson&owner_id=3', noTrack, { file });
    const [url, init] = sent.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('http://school.test/api/learning/files?kind=lesson&owner_id=3');
    expect(init).toMatchObject({ method: 'POST', cache: 'no-store', body: file,
      headers: { Authorization: 'Bearer T1', 'Content-Type': 'application/octet-stream', 'X-File-Name': '%D8%AF%D8%B1%D8%B3.pdf' } });
    // A plain `Blob` carries no name, so the header falls back to `document`.
    await transfer('/learning/files', noTrack, { file: new Blob(['x']) });
    expect((sent.mock.calls[1][1] as RequestInit).headers).toMatchObject({ 'X-File-Name': 'document' });
  });

  it('refuses a custom role before looking at the path', async () => {
    Object.assign(globalThis, { getUser: () => ({ id: 2, custom_role: { permissions: {} } }), RolePermissions: { authorizeRequest: () => false } });
    // The path has a fragment and the file is empty, and each would raise its own error. Getting
    // the role text instead shows that the role is checked first.
    await expect(transfer('/learning/files#bad', noTrack, { file: new File([], 'x') })).rejects.toThrow('هذا الإجراء غير متاح لهذا الدور.');
    // `afterEach` does not remove this global, so it goes here; `getUser` is set anew by
    // `beforeEach`.
    delete (globalThis as { RolePermissions?: unknown }).RolePermissions;
  });

  // The first body is JSON with a `message`, which is shown word for word. `oops` cannot be
  // parsed, so the general refusal text takes its place.
  it.each([
    ['a message', 401, '{"message":"انتهت الجلسة"}', 'انتهت الجلسة'],
    ['no message', 500, 'oops', 'تعذر إتمام طلب المرفق لهذا الحساب'],
  ])('a refusal with %s is reported as it is', async (_case, status, body, shown) => {
    vi.stubGlobal('fetch', async () => new Response(body, { status }));
    await expect(transfer('/learning/files/3/content', noTrack)).rejects.toThrow(shown);
  });

  // A POST may have reached the server before the connection broke, so its failure carries
  // `outcomeUnknown`; the GET case expects only the connection text. The body `{"id":` arrives
  // with status 200 but makes `json()` throw a `SyntaxError`, which leads to the unreadable-reply
  // failure.
  it.each([
    ['an upload whose reply is lost', () => Promise.reject(new TypeError('Failed to fetch')), true,
      { code: 'NETWORK_ERROR', networkError: true, outcomeUnknown: true, message: 'تعذر التأكد من نتيجة العملية بسبب انقطاع الاتصال. راجع السجل أو حدّث القسم قبل إعادة الحفظ لتجنب التكرار.' }],
    ['a download whose reply is lost', () => Promise.reject(new TypeError('Failed to fetch')), false,
      { code: 'NETWORK_ERROR', networkError: true, message: 'تعذر الاتصال بالسيرفر، تحقق من تشغيله أو من إعدادات الاتصال' }],
    ['an upload whose reply is cut short', async () => new Response('{"id":'), true,
      { code: 'INVALID_RESPONSE', outcomeUnknown: true, message: 'تعذر التأكد من نتيجة العملية. راجع السجل أو حدّث القسم قبل إعادة الحفظ لتجنب التكرار.' }],
  ])('%s fails with the request layer\'s text, never the browser\'s', async (_case, reply, upload, expected) => {
    vi.stubGlobal('fetch', reply);
    const done = upload ? transfer('/learning/files', noTrack, { file: new File(['x'], 'a.pdf') }) : transfer('/learning/files/3/content', noTrack);
    await expect(done).rejects.toMatchObject(expected);
  });

  it('a download finished after another sign-in fails with the account message', async () => {
    vi.stubGlobal('fetch', async () => {
      // `transfer` noted `T1` before sending, so the comparison after the reply finds `T2` and
      // drops the bytes.
      token = 'T2';
      return new Response('bytes');
    });
    await expect(transfer('/learning/files/3/content', noTrack)).rejects.toThrow('تغير الحساب، أعد فتح الصفحة');
  });

  it('a clean-up cancels the transfer with the cancellation text and withdraws itself', async () => {
    let cancel = () => {};
    const withdraw = vi.fn();
    // This request settles only through its abort signal, so the test ends only if the
    // cancellation reaches `fetch`.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    }));
    // `transfer` runs synchronously up to its first `await` and calls `track` before that, so
    // `cancel` is already the real one on the next line.
    const done = transfer('/learning/files/3/content', (fn) => { cancel = fn; return withdraw; });
    cancel();
    await expect(done).rejects.toThrow('انتهى طلب المرفق أو تغيرت الصفحة؛ أعد المحاولة');
    expect(withdraw).toHaveBeenCalledTimes(1);
  });

  it('the deadline ends a download after 120 s', async () => {
    // Fake timers must be in place before `transfer` starts, or its deadline would be set on the
    // real clock.
    vi.useFakeTimers();
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    }));
    const done = transfer('/learning/files/3/content', noTrack);
    // The handler is attached before time moves on, so the rejection is never left unhandled while
    // the timers advance.
    const caught = done.catch((failure: Error) => failure.message);
    await vi.advanceTimersByTimeAsync(119_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await caught).toBe('انتهى طلب المرفق أو تغيرت الصفحة؛ أعد المحاولة');
    vi.useRealTimers();
  });

  // The result id 5 shows that the hook received the file as its second argument and that its
  // answer is returned unchanged. A global of the same name that is no function is passed over,
  // and `fetch` answers with id 1.
  it.each([
    ['a function takes the transfer over', async (_path: string, file?: Blob) => ({ id: file ? 5 : 0 }), { id: 5 }],
    ['anything else does not', { shadowing: 'an element' }, { id: 1 }],
  ])('the host hook: %s', async (_case, hook, result) => {
    (globalThis as { apiFileRequest?: unknown }).apiFileRequest = hook;
    vi.stubGlobal('fetch', async () => new Response('{"id":1}'));
    await expect(transfer('/learning/files', noTrack, { file: new File(['x'], 'a.pdf') })).resolves.toEqual(result);
  });
});
