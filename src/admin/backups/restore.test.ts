// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inspectRestoreFile, isUploadId, onSavedRestoreSelect, resetRestoreState, restoreOutcomeUncertain, startRestore, uploadFormat } from './restore';
import { backups } from './status';

/**
 * The restore code's helpers are put on the global object, so each test can replace them and the
 * cleanup can delete them.
 */
const page = globalThis as Record<string, unknown>;
const BASE = 'http://127.0.0.1:5000/api';
/**
 * Sixteen hex digits twice make the 32 lowercase digits an upload id needs before its extension.
 */
const ID = `${'0123456789abcdef'.repeat(2)}.sql.gz`;

describe('upload ids', () => {
  // The id ends up in a request path, so a valid start is not enough: the rows with a path before
  // or after the id must fail too.
  it.each([
    [ID, true],
    [`${'a'.repeat(32)}.sql`, true],
    [`${'a'.repeat(32)}.kvnbackup`, true],
    [`${'A'.repeat(32)}.sql`, false],
    [`${'a'.repeat(32)}.SQL`, false],
    ['a'.repeat(32), false],
    [`${'a'.repeat(31)}.sql`, false],
    [`${'a'.repeat(32)}.sql.gz/../x`, false],
    [`../${'a'.repeat(32)}.sql`, false],
    [42, false],
  ])('%s is an upload id: %s', (value, valid) => {
    expect(isUploadId(value)).toBe(valid);
  });

  it.each([['old.SQL.GZ', 'gzip'], ['a.KvnBackup', 'encrypted'], ['plain.sql', 'sql']])('%s goes up as %s', (name, format) => {
    expect(uploadFormat(name)).toBe(format);
  });
});

describe('a restore failure', () => {
  // Uncertain means the server may have carried out the restore although no clear answer came
  // back. An HTTP status does not settle it: the unreadable reply has 200 and the unconfirmed
  // write 503, yet both count as uncertain, while a plain 400 or 404 is a definite no.
  it.each([
    ['a lost connection', { networkError: true, code: 'NETWORK_ERROR' }, true],
    ['a gateway reply', { gatewayError: true }, true],
    ['the time limit', { code: 'REQUEST_TIMEOUT' }, true],
    ['an unreadable reply', { code: 'INVALID_RESPONSE', status: 200 }, true],
    ['a session or school change', { code: 'REQUEST_CONTEXT_CHANGED' }, true],
    ['a write the request layer could not confirm', { outcomeUnknown: true, status: 503 }, true],
    ['a refusal', { status: 400, message: 'كلمة المرور غير صحيحة' }, false],
    ['a missing file', { status: 404, code: 'NOT_FOUND' }, false],
    ['no error object', 'boom', false],
  ])('%s is uncertain: %s', (_, error, uncertain) => {
    expect(restoreOutcomeUncertain(error)).toBe(uncertain);
  });
});

interface Deferred<T> { promise: Promise<T>; resolve(value: T): void }
/**
 * Lets a test hold a reply back and release it at a chosen moment. The promise executor runs at
 * once, so resolve is already assigned when the object is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}
const accepted = (body: unknown) => ({ status: 200, ok: true, text: async () => JSON.stringify(body) });
/**
 * A zero timer fires after the queued promise callbacks, so work that waits only on settled
 * promises has moved on by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the restore card', () => {
  let token = 'token-1';
  const fetchMock = vi.fn();
  // Each request becomes one line with its method, URL and Authorization header, so a comparison
  // also proves which session's token was sent.
  const calls = () => fetchMock.mock.calls.map(([url, init]) =>
    `${(init as RequestInit).method} ${String(url)} ${((init as RequestInit).headers as Record<string, string>).Authorization}`);

  function choose(name: string) {
    const input = document.getElementById('restoreFileInput') as HTMLInputElement;
    // A script cannot put a plain array into a file input, so the property is shadowed on the
    // element; configurable lets a test choose a second file.
    Object.defineProperty(input, 'files', { configurable: true, value: [new File(['x'.repeat(10)], name)] });
    return inspectRestoreFile();
  }

  beforeEach(() => {
    document.body.innerHTML = `<input type="file" id="restoreFileInput"><select id="restoreSavedSelect"><option value=""></option></select>
      <div id="restorePasswordGroup" hidden><input id="restorePassword"></div><div id="restoreInfo" hidden></div>
      <p id="restoreMsg"></p><button id="restoreBtn" disabled></button>`;
    token = 'token-1';
    // Reads the variable at call time, so a test changes the session simply by assigning token.
    page.getToken = () => token;
    page.getApiBaseUrl = () => BASE;
    page.showFormError = (box: Element, text: string) => void (box.textContent = text);
    page.showToast = vi.fn();
    page.showConfirm = async () => true;
    fetchMock.mockReset();
    vi.stubGlobal('fetch', fetchMock);
  });

  afterEach(async () => {
    // The reset may send a DELETE for an upload the test left behind, so it needs a reply, and it
    // must finish before the fetch stub and the token helper are removed. Otherwise the module's
    // state would leak into the next test.
    fetchMock.mockResolvedValue({ status: 204, ok: true, text: async () => '' });
    await resetRestoreState();
    backups.last = null;
    vi.unstubAllGlobals();
    for (const name of ['getToken', 'getApiBaseUrl', 'showFormError', 'showToast', 'showConfirm', 'apiRequest']) delete page[name];
  });

  it('finishes the discard of the previous upload before the next one goes up', async () => {
    fetchMock.mockResolvedValueOnce(accepted({ uploadId: ID, tables: 1 }));
    await choose('first.sql.gz');
    const discard = deferred<unknown>();
    // Replies are used in order: the held one answers the DELETE, the next one the second POST.
    fetchMock.mockReturnValueOnce(discard.promise).mockResolvedValueOnce(accepted({ uploadId: `${'b'.repeat(32)}.sql`, tables: 2 }));
    const second = choose('second.sql');
    await settle();
    // With the DELETE still unanswered, exactly two requests may have gone out; the second upload
    // appears only after the discard resolves.
    expect(calls()).toEqual([`POST ${BASE}/backup/upload?format=gzip Bearer token-1`, `DELETE ${BASE}/backup/upload/${ID} Bearer token-1`]);
    discard.resolve({ status: 204, ok: true });
    await second;
    expect(calls()[2]).toBe(`POST ${BASE}/backup/upload?format=sql Bearer token-1`);
    expect(document.getElementById('restoreBtn')).toHaveProperty('disabled', false);
  });

  it('deletes an upload accepted after the session changed, with the token it was made with, and shows nothing', async () => {
    const reply = deferred<string>();
    // The status arrives at once but the body is held, so the session can change between the
    // server accepting the upload and the page learning its id.
    fetchMock.mockResolvedValueOnce({ status: 200, ok: true, text: () => reply.promise }).mockResolvedValue({ status: 204, ok: true });
    const upload = choose('old.sql.gz');
    await settle();
    token = 'token-2';
    reply.resolve(JSON.stringify({ uploadId: ID }));
    await upload;
    await settle();
    // The id belongs to the session that uploaded it, so the DELETE must carry token-1 although
    // getToken now returns token-2.
    expect(calls()[1]).toBe(`DELETE ${BASE}/backup/upload/${ID} Bearer token-1`);
    expect(document.getElementById('restoreMsg')?.textContent).toBe('');
    expect(document.getElementById('restoreBtn')).toHaveProperty('disabled', true);
  });

  it('writes the device file\'s name as text, never as markup', async () => {
    fetchMock.mockResolvedValueOnce(accepted({ uploadId: ID, tables: 12, inserts: 340, size: 1536 }));
    await choose('<img src=x onerror=alert(1)>.sql.gz');
    const info = document.getElementById('restoreInfo')!;
    expect(info.querySelector('img')).toBeNull();
    // The strong element's text equals the whole name, which shows the angle brackets were kept as
    // characters and not parsed.
    expect(info.querySelector('strong')?.textContent).toBe('<img src=x onerror=alert(1)>.sql.gz');
    expect(info.textContent).toContain('📊 12 جدول — 340 عملية إدخال — 2\u00a0ك.ب');
  });

  // Each row gives the failure, the DELETE requests expected after it and part of the message.
  // After an uncertain outcome the restore may still be using the upload, so it must not be
  // deleted.
  it.each([
    ['an uncertain outcome keeps the upload and the button off', { networkError: true, code: 'NETWORK_ERROR' }, [], 'لم يمكن تأكيد نتيجة الاستعادة'],
    ['a refusal discards the upload', { status: 400, message: 'الملف تالف' }, [`DELETE ${BASE}/backup/upload/${ID} Bearer token-1`], 'الملف تالف'],
  ])('%s', async (_, failure, deletes, message) => {
    fetchMock.mockResolvedValueOnce(accepted({ uploadId: ID })).mockResolvedValue({ status: 204, ok: true });
    await choose('old.sql.gz');
    // The failure's fields are copied onto a real Error. The uncertain row has no message and gets
    // 'x', so the text expected there must come from the restore code itself.
    page.apiRequest = vi.fn(async () => Promise.reject(Object.assign(new Error(String((failure as { message?: string }).message ?? 'x')), failure)));
    await startRestore();
    await settle();
    // The first call is the upload, so slicing it off leaves only the discards; the restore
    // request goes to the apiRequest mock and is not in this log.
    expect(calls().slice(1)).toEqual(deletes);
    expect(document.getElementById('restoreMsg')?.textContent).toContain(message);
    expect(document.getElementById('restoreBtn')).toHaveProperty('disabled', true);
    expect(document.getElementById('restoreFileInput')).toHaveProperty('disabled', false);
  });

  it('treats a status without a backups list as listing nothing', () => {
    // The cast gets a string past the type where a list belongs. Treated as an empty list, it
    // holds no entry for the chosen name, so the label rests on the .kvnbackup extension alone.
    backups.last = { config: {}, backups: 'none' as never };
    const list = document.getElementById('restoreSavedSelect') as HTMLSelectElement;
    // A select takes only the value of an option it has, so the option is added first. Setting the
    // value from script fires no change event, hence the direct call to the handler.
    list.append(new Option('x', 'safety.kvnbackup'));
    list.value = 'safety.kvnbackup';
    onSavedRestoreSelect();
    expect(document.getElementById('restorePasswordGroup')?.hidden).toBe(false);
    expect(document.getElementById('restoreInfo')?.textContent).toContain('🔒 مشفّرة بكلمة مرور خاصة بها — اكتب كلمة المرور');
  });
});
