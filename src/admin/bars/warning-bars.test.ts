// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backupNoticeOnServer, checkBackupNotice, showSchemaWarning } from './warning-bars';

/**
 * The code under test reaches the session, the request function and the device bridges through
 * globals, so the tests plant and remove them here.
 */
const page = globalThis as Record<string, unknown>;
const STORAGE_LOW = { message: 'المساحة قليلة', level: 'low' };
/**
 * The extra fields are spread last, so a test can replace the enabled schedule with its own
 * config.
 */
const status = (more: Record<string, unknown>) => ({ config: { enabled: true }, backups: [], ...more });

/**
 * Plants a built-in administrator with id 7 on a loopback address, which makes
 * backupNoticeOnServer true without a shell. Fields in user override the defaults, and each call
 * makes a fresh request mock.
 */
function signedIn(user: Record<string, unknown>, reply: unknown) {
  page.getUser = () => ({ id: 7, username: 'admin', role: 'admin', ...user });
  page.getToken = () => 'token-1';
  page.getApiBaseUrl = () => 'http://127.0.0.1:5000/api';
  page.apiRequest = vi.fn(async () => reply);
}

const bar = () => document.getElementById('backupNoticeBar');
const lines = () => [...(bar()?.querySelectorAll('p') ?? [])].map((line) => line.textContent);

beforeEach(() => {
  document.body.innerHTML = '<main class="main-content"></main>';
  localStorage.clear();
});
afterEach(() => {
  // The globals outlive the page body, so a desktop shell or phone host left behind would change
  // the hosting answer in the next test.
  for (const name of ['getUser', 'getToken', 'getApiBaseUrl', 'apiRequest', 'tavrinDesktop', 'SchoolPhoneHost']) delete page[name];
});

describe('the backup reminder', () => {
  // The password is valid, so the storage line is the only message and showBackupNotice gets no
  // dismissal callback; hiding then just removes the bar.
  it('a low storage message alone gives an amber bar whose hiding records nothing', async () => {
    signedIn({}, status({ storage: STORAGE_LOW, autoEncryption: { enabled: true, valid: true } }));
    await checkBackupNotice('admin');
    expect(lines()).toEqual(['⚠️ المساحة قليلة']);
    expect(bar()?.dataset.level).toBe('low');
    bar()?.querySelector<HTMLButtonElement>('.backup-notice-hide')?.click();
    expect(bar()).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  // Storage sets the level to low first, then the damaged password raises it to critical. Both
  // messages stay, hence two lines.
  it('a damaged password turns the bar red, even with a low storage', async () => {
    signedIn({}, status({ storage: STORAGE_LOW, autoEncryption: { enabled: true, valid: false } }));
    await checkBackupNotice('admin');
    expect(lines()).toHaveLength(2);
    expect(bar()?.dataset.level).toBe('critical');
  });

  // The module also remembers dismissals in a Set that clearing localStorage does not touch, so
  // user 7 stays dismissed for later tests in this file.
  it('the password reminder, once dismissed for this user and server, leaves the storage line alone at the next start', async () => {
    signedIn({}, status({ storage: { message: 'حرجة', level: 'critical' }, autoEncryption: { enabled: false }, automaticProtection: 'protected-local-key' }));
    await checkBackupNotice('admin');
    expect(lines()).toEqual(['⚠️ حرجة', expect.stringContaining('مشفرة بمفتاح محمي على خادم المدرسة')]);
    // Opening the settings counts as a dismissal too, because both buttons run the same close
    // step.
    bar()?.querySelector<HTMLButtonElement>('.backup-notice-open')?.click();
    expect(localStorage.getItem(`korvane:backup-encryption-notice:v1:${encodeURIComponent('http://127.0.0.1:5000/api')}:7`)).toBe('1');
    await checkBackupNotice('admin');
    expect(lines()).toEqual(['⚠️ حرجة']);
    // Another user id gives another key, so the same server shows user 8 both the storage line and
    // the password reminder.
    signedIn({ id: 8 }, status({ storage: { message: 'حرجة', level: 'critical' }, autoEncryption: { enabled: false } }));
    await checkBackupNotice('admin');
    expect(lines()).toHaveLength(2);
  });

  it('with the schedule off only a storage message can give a bar', async () => {
    signedIn({}, status({ config: { enabled: false }, autoEncryption: { enabled: true, valid: false } }));
    // A bar planted beforehand shows that the check removes an outdated one, not merely that it
    // adds none.
    document.querySelector('main')!.innerHTML = '<div id="backupNoticeBar"></div>';
    await checkBackupNotice('admin');
    expect(bar()).toBeNull();
  });

  // Both cases must be turned away before any request, which is why the request mock is checked as
  // well as the bar.
  it.each([
    ['a custom role', { custom_role: { name: 'x' } }, 'admin'],
    ['another role', {}, 'accountant'],
  ])('%s gets no reminder, and a bar from before goes', async (_, user, role) => {
    signedIn(user, status({ storage: STORAGE_LOW }));
    document.querySelector('main')!.innerHTML = '<div id="backupNoticeBar"></div>';
    await checkBackupNotice(role);
    expect(bar()).toBeNull();
    expect(page.apiRequest).not.toHaveBeenCalled();
  });

  it('a reply after the token changed is dropped', async () => {
    signedIn({}, status({ storage: STORAGE_LOW }));
    page.apiRequest = vi.fn(async () => {
      // The token changes while the request is under way, so the comparison after the wait sees
      // token-2 against the remembered token-1.
      page.getToken = () => 'token-2';
      return status({ storage: STORAGE_LOW });
    });
    await checkBackupNotice('admin');
    expect(bar()).toBeNull();
  });
});

describe('the hosting device', () => {
  // The first row pairs the server role with an address that is not loopback, and the second a
  // client role with one that is: a stated role outweighs the address.
  it.each([
    ['a desktop shell that runs the server', { tavrinDesktop: { initialRole: 'server', initialServerUrl: 'http://10.0.0.2:5000' } }, 'http://10.0.0.2:5000/api', true],
    ['a staff computer on a loopback address', { tavrinDesktop: { initialRole: 'client' } }, 'http://127.0.0.1:5000/api', false],
    ['a shell that names a server address', { tavrinDesktop: { initialServerUrl: 'http://10.0.0.2:5000' } }, 'http://127.0.0.1:5000/api', false],
    ['the phone app', { SchoolPhoneHost: {} }, 'http://127.0.0.1:5000/api', false],
    ['a browser on 127.0.0.1', {}, 'http://127.0.0.1:5000/api', true],
    ['a browser on [::1]', {}, 'http://[::1]:5000/api', true],
    ['a browser on the school network', {}, 'http://192.168.1.10:5000/api', false],
  ])('%s', (_, hosts, base, hosting) => {
    Object.assign(page, hosts);
    page.getApiBaseUrl = () => base;
    expect(backupNoticeOnServer()).toBe(hosting);
  });
});

describe('the schema warning', () => {
  it('lists the first five failures as text, once', () => {
    const failures = Array.from({ length: 7 }, (_, index) => ({ step: `خطوة ${index + 1}`, error: index ? 'x' : '<img src=x onerror=alert(1)>' }));
    showSchemaWarning({ status: 'schema_incomplete', failures });
    // The second call has no failures, yet the five items remain, because an existing bar is kept
    // rather than redrawn.
    showSchemaWarning({ status: 'schema_incomplete', failures: [] });
    const bars = document.querySelectorAll('#schemaWarningBar');
    expect(bars).toHaveLength(1);
    expect(bars[0].querySelectorAll('li')).toHaveLength(5);
    expect(bars[0].querySelector('img')).toBeNull();
    // The first failure's error is markup; finding it whole in the text, with no img element made,
    // shows that it was escaped.
    expect(bars[0].querySelector('li')?.textContent).toBe('خطوة 1 — <img src=x onerror=alert(1)>');
    bars[0].querySelector('button')?.click();
    expect(document.getElementById('schemaWarningBar')).toBeNull();
  });
});
