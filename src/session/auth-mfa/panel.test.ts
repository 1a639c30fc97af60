// @vitest-environment jsdom
// The two-step panel's views, requests and generation counter, with the
// account pane's form and button builders and a scripted request function.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../runtime/widgets/busy';
import { ApiError } from '../request/api-error';
import type { MfaHostContext } from './host-context';
import { buildHostButton, buildHostForm } from './host-form';
import { AuthMfa } from './panel';

/**
 * The page-changed message as pageChanged in the panel produces it. The stale-reply tests compare
 * against this text, so a new wording there has to be repeated here.
 */
const STALE = 'تغيرت الصفحة؛ أعد فتح إعدادات الأمان';
/**
 * A reply that setupQrImage accepts, because its address starts with the PNG prefix the panel
 * demands. The id is later expected back in the confirm body.
 */
const ENROLLMENT = { qr_data_url: 'data:image/png;base64,iVBORw0KGgo=', secret: 'JBSWY3DPEHPK3PXP', enrollment_id: 'e-41' };

/**
 * One call as the request function received it, after its defaults were filled in.
 */
interface Sent { path: string; method: string; body: unknown }
interface Pending { resolve(value: unknown): void; reject(error: unknown): void }

/** A request function whose replies the test hands out one by one. */
function scriptedApi() {
  // Grows by one with every call and is never emptied, so its length shows whether something was
  // sent, and index 0 is the status read that opens the panel.
  const sent: Sent[] = [];
  // A queue of unanswered requests, oldest first. With a confirm and a status read both waiting,
  // the first answer goes to the confirm.
  const pending: Pending[] = [];
  // The defaults make a call without method and body show up as GET and null, which is what the
  // status tests compare with.
  const api = vi.fn((path: string, method = 'GET', body: unknown = null) => {
    sent.push({ path, method, body });
    return new Promise((resolve, reject) => pending.push({ resolve, reject }));
  });
  const settle = async (run: (request: Pending) => void) => {
    const request = pending.shift();
    // Fails at the spot where a request was expected, instead of letting later assertions fail for
    // an unclear reason.
    if (!request) throw new Error('no request is waiting');
    run(request);
    await vi.waitFor(() => undefined);
    // A zero-delay timer fires after the queued promise callbacks have run, so the panel's chain
    // from reply to redraw, or to the error in the form, is finished before the test looks at the
    // page.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    api,
    sent,
    answer: (value: unknown) => settle((request) => request.resolve(value)),
    fail: (error: unknown) => settle((request) => request.reject(error)),
  };
}

/**
 * These four are shared by the helpers below and replaced before each test, so nothing may keep a
 * reference to them across tests.
 */
let host: HTMLElement;
let server: ReturnType<typeof scriptedApi>;
let cleanups: Array<() => void>;
let reported: unknown[];

/**
 * Builds the host services at call time, so it must run inside a test, once the request function
 * exists. The extras are spread last: passing onSessionsRevoked as undefined really removes the
 * default mock.
 */
function context(extra: Partial<MfaHostContext> = {}): MfaHostContext {
  return {
    api: server.api,
    form: buildHostForm,
    // A failed button action lands in the reported list, while a failed submit is shown by the
    // form itself and never reaches this list.
    button: (label, action) => buildHostButton(label, action, (failure) => reported.push(failure)),
    message: vi.fn(),
    onAccountRevoked: vi.fn(),
    onSessionsRevoked: vi.fn(),
    // The panel registers its closing callback here. Running the collected callbacks is how a test
    // closes the host view.
    onCleanup: (callback) => cleanups.push(callback),
    ...extra,
  };
}

const texts = (selector: string) => [...host.querySelectorAll(selector)].map((element) => element.textContent);
/**
 * Looked up anew on each call, because every view replaces the host's children and an element kept
 * from an earlier view would be detached.
 */
const form = () => host.querySelector('form')!;
const submitButton = () => form().querySelector<HTMLButtonElement>('button[type="submit"]')!;

/**
 * Sets values directly, without input events. The name must exist in the current form, and a
 * select takes a value only if it has such an option; otherwise nothing is selected.
 */
function fill(values: Record<string, string>): void {
  for (const [name, value] of Object.entries(values)) {
    (form().elements.namedItem(name) as HTMLInputElement | HTMLSelectElement).value = value;
  }
}

async function submit(values: Record<string, string>): Promise<void> {
  fill(values);
  // Unlike a plain submit call, this checks the fields and fires the submit event, so required
  // fields must be filled or the panel's handler never runs.
  form().requestSubmit();
  await Promise.resolve();
}

async function openStatus(status: unknown, ctx = context()): Promise<Promise<void>> {
  // Not awaited here, since render cannot finish before the reply. Its request must already be
  // queued when the next line answers it, or settle throws.
  const rendering = AuthMfa.render(host, ctx);
  await server.answer(status);
  await rendering;
  return rendering;
}

/**
 * Walks from the status view through the password form to the setup view. Two requests have been
 * sent by then, status and enrol, so a confirm that follows is entry 2.
 */
async function openSetup(enrollment: unknown = ENROLLMENT, ctx = context()): Promise<MfaHostContext> {
  await openStatus({ enabled: false, pending: false, recovery_remaining: 0 }, ctx);
  await submit({ current_password: 'secret pass' });
  await server.answer(enrollment);
  return ctx;
}

beforeEach(() => {
  host = document.createElement('div');
  // The host must be in the document, because the panel drops replies for an element that is not
  // connected. Replacing the children also removes the previous test's host.
  document.body.replaceChildren(host);
  server = scriptedApi();
  cleanups = [];
  reported = [];
});

afterEach(() => vi.restoreAllMocks());

describe('status view', () => {
  // Both rows draw the same form; the pending flag changes nothing but the caption of the start
  // button.
  it.each([
    ['not set up', { enabled: false, pending: false, recovery_remaining: 0 }, 'بدء الإعداد'],
    ['a setup started and not confirmed', { enabled: false, pending: true, recovery_remaining: 0 }, 'بدء إعداد جديد'],
  ])('disabled, %s: the password alone and the start button', async (_case, status, startLabel) => {
    await openStatus(status);
    expect(server.sent).toEqual([{ path: '/auth/mfa/status', method: 'GET', body: null }]);
    expect(texts('h3')).toEqual(['التحقق بخطوتين']);
    // The form's own error paragraph is excluded: it exists from the start, hidden and empty, and
    // would otherwise add an empty entry.
    expect(texts('p:not(.mfa-form-error)')).toEqual(['يمكنك حماية حسابك برمز متغير من تطبيق المصادقة بعد كلمة المرور.']);
    const password = form().querySelector('input')!;
    expect([password.name, password.type, password.autocomplete, password.required, password.maxLength])
      .toEqual(['current_password', 'password', 'current-password', true, 1024]);
    expect(form().querySelectorAll('input, select')).toHaveLength(1);
    expect(submitButton().textContent).toBe(startLabel);
  });

  it('enabled: the remaining codes and a collapsed change form with password, code and operation', async () => {
    await openStatus({ enabled: true, pending: false, recovery_remaining: 7 });
    // The sibling selector takes paragraphs beside the heading, which leaves out the error
    // paragraph nested in the collapsed form. The 7 arrives through the caption's v0 parameter.
    expect(texts('h3 ~ p')).toEqual(['التحقق بخطوتين فعال. يلزم رمز إضافي عند تسجيل الدخول.', 'رموز الاسترداد المتبقية: 7']);
    const details = host.querySelector('details')!;
    expect(details.open).toBe(false);
    expect(details.querySelector('summary')!.textContent).toBe('تجديد رموز الاسترداد أو إيقاف التحقق');
    const controls = [...form().querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select')];
    expect(controls.map((control) => [control.name, control.type, control.required])).toEqual([
      ['current_password', 'password', true], ['code', 'text', true], ['operation', 'select-one', true],
    ]);
    // Longer than the 6 characters of the setup form, because this field also takes a recovery
    // code.
    expect((controls[1] as HTMLInputElement).maxLength).toBe(40);
    expect([...(controls[2] as HTMLSelectElement).options].map((option) => [option.value, option.text])).toEqual([
      ['recovery-codes', 'إنشاء رموز استرداد جديدة وإبطال القديمة'], ['disable', 'إيقاف التحقق بخطوتين'],
    ]);
    expect(submitButton().textContent).toBe('تأكيد العملية');
  });

  it('a failed status read rejects render and draws nothing', async () => {
    // The expectation is attached before the request fails, so the rejection has a handler from
    // the start and is not reported as unhandled.
    const rejected = expect(AuthMfa.render(host, context())).rejects.toThrow('تعذر الاتصال بالسيرفر');
    await server.fail(new ApiError('تعذر الاتصال بالسيرفر'));
    await rejected;
    expect(host.childElementCount).toBe(0);
  });
});

describe('enrolment', () => {
  it('enrol, then the image and the manual key, then confirm with the enrolment id, then the codes once', async () => {
    const ctx = await openSetup();
    expect(server.sent[1]).toEqual({ path: '/auth/mfa/enroll', method: 'POST', body: { current_password: 'secret pass' } });
    expect(texts('h3')).toEqual(['ربط تطبيق المصادقة']);
    const image = host.querySelector('img')!;
    expect([image.getAttribute('src'), image.width, image.height, image.alt])
      .toEqual([ENROLLMENT.qr_data_url, 260, 260, 'رمز إعداد تطبيق المصادقة']);
    expect(host.querySelector('.mfa-manual')!.textContent).toBe('المفتاح اليدوي (خاص بحسابك):');
    const secret = host.querySelector('code')!;
    expect([secret.textContent, secret.dir]).toEqual([ENROLLMENT.secret, 'ltr']);
    const code = form().elements.namedItem('code') as HTMLInputElement;
    expect([code.maxLength, code.required]).toEqual([6, true]);
    expect(submitButton().textContent).toBe('تفعيل التحقق بخطوتين');

    await submit({ current_password: 'secret pass', code: '123456' });
    // The enrolment id is not a form field: the setup view keeps it from the enrol reply and adds
    // it to the typed password and code.
    expect(server.sent[2]).toEqual({
      path: '/auth/mfa/confirm', method: 'POST', body: { current_password: 'secret pass', code: '123456', enrollment_id: 'e-41' },
    });
    await server.answer({ message: 'تم تفعيل التحقق بخطوتين', recovery_codes: ['k2m4-9xq1', 'a7c3-5fd0', 'zz90-0001'] });
    expect(texts('h3')).toEqual(['تم حفظ إعدادات الأمان']);
    expect(texts('p')).toEqual([
      'تم تفعيل التحقق بخطوتين',
      'هذه الرموز تظهر مرة واحدة. احفظها في مكان خاص؛ كل رمز يعمل مرة واحدة عند فقد تطبيق المصادقة.',
    ]);
    expect(host.querySelector('ol')!.dir).toBe('ltr');
    expect(texts('ol > li')).toEqual(['k2m4-9xq1', 'a7c3-5fd0', 'zz90-0001']);
    expect(texts('button.sp-button')).toEqual(['حفظت الرموز — تسجيل الدخول من جديد']);
    expect(ctx.message).toHaveBeenCalledWith('تم إنهاء الجلسات السابقة.');
    // The flag is true because the reply held a non-empty list of codes.
    expect(ctx.onAccountRevoked).toHaveBeenCalledWith({ recovery_codes_pending: true });
  });

  // An image is drawn only for a string that starts with the exact lower-case prefix. The capitals
  // row fails because the comparison is case-sensitive, and the object row is stopped by the type
  // check before any string method is called on it.
  it.each([
    ['an SVG data address', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['a web address', 'https://example.com/qr.png'],
    ['a script address', 'javascript:alert(1)'],
    ['the prefix in capitals', 'DATA:IMAGE/PNG;BASE64,iVBOR'],
    ['no text', { src: 'data:image/png;base64,' }],
    ['nothing', undefined],
  ])('%s shows the manual key without an image', async (_case, qr) => {
    await openSetup({ ...ENROLLMENT, qr_data_url: qr });
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('code')!.textContent).toBe(ENROLLMENT.secret);
  });

  it('cancel and go back reads the status again and draws it', async () => {
    await openSetup();
    host.querySelector<HTMLButtonElement>('button.sp-button-secondary')!.click();
    await server.answer({ enabled: false, pending: true, recovery_remaining: 0 });
    // Going back sends a new status read rather than reusing the first reply, which is why the
    // start caption can change to the pending one.
    expect(server.sent.map((request) => request.path)).toEqual(['/auth/mfa/status', '/auth/mfa/enroll', '/auth/mfa/status']);
    expect(submitButton().textContent).toBe('بدء إعداد جديد');
  });

  it('when the status read after cancel fails, the setup view stays and its form still sends', async () => {
    await openSetup();
    host.querySelector<HTMLButtonElement>('button.sp-button-secondary')!.click();
    // Cancel had already taken a new ticket, which made the setup form stale. On this failure
    // backToStatus gives the setup view a fresh ticket; without that the submit below would be
    // ignored silently.
    await server.fail(Object.assign(new Error('تعذر الاتصال بالخادم'), { networkError: true }));
    expect(texts('h3')).toEqual(['ربط تطبيق المصادقة']);
    await submit({ current_password: 'pw', code: '123456' });
    expect(server.sent.at(-1)).toMatchObject({ path: '/auth/mfa/confirm', method: 'POST' });
    await server.answer({ message: 'تم', recovery_codes: ['AAAA-1111'] });
    expect(texts('li')).toEqual(['AAAA-1111']);
  });

  it('a refused confirm shows the server text in the form, keeps what was typed and stays on the setup view', async () => {
    await openSetup();
    await submit({ current_password: 'secret pass', code: '999999' });
    await server.fail(new ApiError('<b>رمز غير صحيح</b>', { code: 'MFA_INVALID', status: 401 }));
    const error = host.querySelector<HTMLElement>('.mfa-form-error')!;
    // Zero child elements proves that the markup in the server's message was inserted as text.
    expect([error.hidden, error.textContent, error.children.length]).toEqual([false, '<b>رمز غير صحيح</b>', 0]);
    // The panel resets the form only after the request has succeeded, so a refusal leaves the
    // typed code in place.
    expect((form().elements.namedItem('code') as HTMLInputElement).value).toBe('999999');
    expect(texts('h3')).toEqual(['ربط تطبيق المصادقة']);
    expect(submitButton().disabled).toBe(false);
  });

  it('keeps the submit button disabled while the request runs, so a second submit sends nothing', async () => {
    await openStatus({ enabled: false, pending: false, recovery_remaining: 0 });
    await submit({ current_password: 'p' });
    expect(submitButton().disabled).toBe(true);
    // The event still fires, but the form's handler returns early while its button is disabled.
    // The two entries are the status read and the single enrol request.
    form().requestSubmit();
    expect(server.sent).toHaveLength(2);
  });
});

describe('changes once enabled', () => {
  // The row without codes stands for a reply that lacks the list: no list is drawn, the caption
  // does not mention saving codes, and the pending flag is false.
  it.each([
    ['recovery-codes', ['n1', 'n2'], 'حفظت الرموز — تسجيل الدخول من جديد', true],
    ['disable', undefined, 'تسجيل الدخول من جديد', false],
  ])('%s: the operation picks the path, the body carries only password and code', async (operation, codes, finishLabel, pending) => {
    const ctx = context();
    await openStatus({ enabled: true, pending: false, recovery_remaining: 3 }, ctx);
    await submit({ current_password: 'pw', code: '654321', operation });
    // The chosen operation decides which request function runs and is not sent along in the body.
    expect(server.sent[1]).toEqual({ path: `/auth/mfa/${operation}`, method: 'POST', body: { current_password: 'pw', code: '654321' } });
    await server.answer({ message: 'تم', ...(codes ? { recovery_codes: codes } : {}) });
    expect(texts('ol > li')).toEqual(codes ?? []);
    expect(texts('button.sp-button')).toEqual([finishLabel]);
    expect(ctx.onAccountRevoked).toHaveBeenCalledWith({ recovery_codes_pending: pending });
  });

  it('an operation that is not offered sends nothing', async () => {
    await openStatus({ enabled: true, pending: false, recovery_remaining: 3 });
    const select = form().elements.namedItem('operation') as HTMLSelectElement;
    // The option has to be added first. Otherwise the select would end up empty, the required
    // check would stop the submit, and the panel's own lookup of permitted operations would not be
    // reached.
    select.append(new Option('x', '../users'));
    await submit({ current_password: 'pw', code: '1', operation: '../users' });
    expect(server.sent).toHaveLength(1);
  });
});

describe('result view', () => {
  // Drives the change form to the result view with any reply. The first matching button is then
  // the final one, since the change form's button was replaced with the rest of the view.
  async function openResult(ctx: MfaHostContext, reply: unknown): Promise<HTMLButtonElement> {
    await openStatus({ enabled: true, pending: false, recovery_remaining: 3 }, ctx);
    await submit({ current_password: 'pw', code: '1', operation: 'recovery-codes' });
    await server.answer(reply);
    return host.querySelector<HTMLButtonElement>('button.sp-button')!;
  }

  it('server text goes in as text', async () => {
    // Both places where server text enters the result view are tried: the message paragraph and a
    // list item.
    await openResult(context(), { message: '<img src=x onerror=alert(1)>', recovery_codes: ['<b>c1</b>'] });
    expect(host.querySelector('img, b')).toBeNull();
    expect(texts('p')[0]).toBe('<img src=x onerror=alert(1)>');
    expect(texts('li')).toEqual(['<b>c1</b>']);
  });

  it('the final button signs out once; a second click does nothing', async () => {
    const ctx = context();
    const finish = await openResult(ctx, { message: 'ok', recovery_codes: ['a'] });
    finish.click();
    finish.click();
    // The button is disabled before the host is called, so a repeated click cannot sign out twice.
    expect(finish.disabled).toBe(true);
    expect(ctx.onSessionsRevoked).toHaveBeenCalledTimes(1);
  });

  it('without onSessionsRevoked the button asks the user to sign out and a click only disables it', async () => {
    // The explicit undefined overrides the mock from the helper. The caption then asks for a
    // manual sign-out, whether or not codes were shown.
    const finish = await openResult(context({ onSessionsRevoked: undefined }), { message: 'ok' });
    expect(finish.textContent).toBe('تم — سجل الخروج ثم الدخول من جديد');
    finish.click();
    expect(finish.disabled).toBe(true);
  });

  // Two separate guards are covered: closing the view invalidates its ticket, while removing the
  // host leaves the ticket current and is caught by the connection check.
  it.each([
    ['the host closed the view', () => cleanups.forEach((cleanup) => cleanup())],
    ['the host element left the page', () => host.remove()],
  ])('the final button does nothing once %s', async (_case, close) => {
    const ctx = context();
    const finish = await openResult(ctx, { message: 'ok', recovery_codes: ['a'] });
    close();
    finish.click();
    // Still enabled means that the handler returned before its first effect, not merely that the
    // host call was skipped.
    expect(finish.disabled).toBe(false);
    expect(ctx.onSessionsRevoked).not.toHaveBeenCalled();
  });
});

describe('generation counter', () => {
  it('closing the view while the status read runs leaves the host empty and draws nothing when the reply arrives', async () => {
    // Gives the cleanup something to remove, so the empty host below is its work and not just the
    // initial state.
    host.textContent = 'older content';
    const rejected = expect(AuthMfa.render(host, context())).rejects.toThrow(STALE);
    // The callback is already registered at this point, because render hands it over before it
    // starts the status read.
    cleanups.forEach((cleanup) => cleanup());
    expect(host.childNodes).toHaveLength(0);
    // The request itself is not cancelled. Its reply still arrives, and the check after the await
    // turns it into the page-changed error.
    await server.answer({ enabled: true, pending: false, recovery_remaining: 2 });
    await rejected;
    expect(host.childNodes).toHaveLength(0);
  });

  it('a confirm reply that arrives after cancel began is dropped, and the status view follows', async () => {
    const ctx = await openSetup();
    await submit({ current_password: 'pw', code: '123456' });
    host.querySelector<HTMLButtonElement>('button.sp-button-secondary')!.click();
    // Two requests wait here, and the older one is the confirm, so this answers it first. Cancel
    // has already replaced the view's ticket, so the reply is dropped and the host is not told of
    // a revoked account.
    await server.answer({ message: 'late', recovery_codes: ['lost'] });
    expect(host.querySelector('li')).toBeNull();
    expect(ctx.onAccountRevoked).not.toHaveBeenCalled();
    await server.answer({ enabled: false, pending: true, recovery_remaining: 0 });
    expect(texts('h3')).toEqual(['التحقق بخطوتين']);
  });

  it('a reply that arrives after the host element left the page is not used', async () => {
    const ctx = await openSetup();
    await submit({ current_password: 'pw', code: '123456' });
    const detachedForm = form();
    host.remove();
    await server.answer({ message: 'ok', recovery_codes: ['x'] });
    // The ticket is still current in this case; the connection check alone rejects the reply. The
    // error goes into the form, which stays inside the removed host.
    expect(detachedForm.querySelector('.mfa-form-error')!.textContent).toBe(STALE);
    expect(ctx.onAccountRevoked).not.toHaveBeenCalled();
  });

  it('a submit is ignored silently once the host view is no longer current', async () => {
    let current = true;
    await openStatus({ enabled: false, pending: false, recovery_remaining: 0 }, context({ isCurrent: () => current }));
    current = false;
    // The view is stale before the submit, so stepForm returns without sending or throwing, and
    // the error paragraph stays hidden.
    await submit({ current_password: 'pw' });
    expect(server.sent).toHaveLength(1);
    expect(host.querySelector<HTMLElement>('.mfa-form-error')!.hidden).toBe(true);
  });

  it('a reply that arrives after the host view stopped being current fails with the page-changed message', async () => {
    let current = true;
    await openStatus({ enabled: false, pending: false, recovery_remaining: 0 }, context({ isCurrent: () => current }));
    await submit({ current_password: 'pw' });
    // Here the view was current when the request left and stopped being so before the reply. The
    // second check in stepRequest throws, so the user sees a message instead of silence.
    current = false;
    await server.answer(ENROLLMENT);
    expect(host.querySelector('.mfa-form-error')!.textContent).toBe(STALE);
    expect(host.querySelector('img')).toBeNull();
  });

  it('a failed status read after cancel is reported by the host', async () => {
    await openSetup();
    host.querySelector<HTMLButtonElement>('button.sp-button-secondary')!.click();
    await server.fail(new ApiError('السيرفر مشغول'));
    // After restoring the setup view, backToStatus throws the error again, and the button's catch
    // passes it to the host's reporter.
    expect(reported.map((failure) => (failure as Error).message)).toEqual(['السيرفر مشغول']);
  });
});
