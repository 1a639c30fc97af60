// Which school server this client talks to, for the whole page: the stored
// address, the working origin of every request, the phone app's transport
// rule, the end of the old session whenever the school changes, the health
// probe and the shared route recovery.
import { readStored, removeStored, writeStored } from '../../runtime/core/guarded-storage';
import { probeHealth, type HealthResult } from '../request/health-probe';
import {
  desktopBridge, pageLocation, phoneSetup, runsInDesktopShell, runsInPhoneApp, type DesktopBridge,
} from './host-bridges';
import {
  DEFAULT_PORT, LOCAL_FALLBACK_ORIGIN, hostOf, isDomainName, isLocalName, isPrivateLegacyOrigin, normalize,
} from './server-origin';
import { clearStoredSession, setTabNote } from '../account/session-store';

const KEY = 'serverUrl';
const LEGACY_HTTP_KEY = 'schoolLegacyHttpOrigin';
const SCHOOL_ID_KEY = 'schoolServerId';
const DEFAULT_PROBE_MS = 10000;
const SERVER_ID = /^[0-9a-f]{64}$/;

const TEXTS = {
  resetFailed: 'تعذر مسح جلسة المدرسة السابقة؛ اسمح للتطبيق بالتخزين ثم أعد فتحه قبل الاتصال.',
  invalidDesktop: 'عنوان الجهاز التابع غير صحيح؛ افتح إعدادات الاتصال وحدد سيرفر المدرسة.',
  unencrypted: 'الاتصال القديم غير مشفر. افتح إعدادات الاتصال لاختيار ربط HTTPS آمن، أو وافق صراحةً على عنوان محلي قديم داخل شبكة المدرسة. بقي عنوانك وحسابك محفوظين.',
  choosePhoneServer: 'حدد عنوان سيرفر المدرسة من إعدادات الاتصال أولاً',
  pairClient: 'ابحث عن خادم المدرسة واعتمد اتصال هذا الجهاز أولًا.',
  invalidAddress: 'عنوان سيرفر المدرسة غير صحيح',
  mixedContent: 'المتصفح يمنع الاتصال بعنوان HTTP من صفحة HTTPS. افتح عنوان المدرسة المحلي مباشرة في المتصفح، أو استخدم دومين المدرسة الآمن.',
};

const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

export function createServerAddress() {
  const desktop: DesktopBridge | undefined = desktopBridge();
  // An own initialServerUrl property hands the address to the shell even when its value is blank.
  const managesAddress = Boolean(desktop && Object.hasOwn(desktop, 'initialServerUrl'));
  const activeSchoolId = nonEmptyText(desktop?.initialNetwork?.serverId);
  const clientRole = desktop?.initialRole === 'client';
  /** undefined while the shell gave no initial address; then the stored address, none included. */
  let desktopOrigin: string | null | undefined;
  let invalidDesktopOrigin = false;
  let sessionResetFailed = false;
  let recoveryPending: Promise<string | null> | null = null;
  let generation = 0;

  const isNativeApp = () => runsInPhoneApp();
  const isDesktopApp = () => runsInDesktopShell();
  // A null desktopOrigin means no address and hides whatever storage holds. Stored text is
  // normalized on each read, so a malformed entry counts as none.
  const get = (): string | null => (desktopOrigin !== undefined ? desktopOrigin : normalize(readStored('device', KEY)));

  function pageOrigin(): string | null {
    const place = pageLocation();
    if (!place || (place.protocol !== 'http:' && place.protocol !== 'https:') || !place.host) return null;
    // Inside the phone app a page on localhost gives null, so origin() asks for a school address
    // instead of using that host.
    if (isNativeApp() && isLocalName(place.hostname)) return null;
    return `${place.protocol}//${place.host}`;
  }

  function legacyApproved(value: unknown): boolean {
    const origin = normalize(value);
    return Boolean(origin) && isPrivateLegacyOrigin(origin) && origin === readStored('device', LEGACY_HTTP_KEY);
  }

  function approveLegacyLocal(value: unknown): boolean {
    if (!isNativeApp() || !isPrivateLegacyOrigin(value)) return false;
    return writeStored('device', LEGACY_HTTP_KEY, normalize(value) as string);
  }

  function transportAllowed(value: unknown): boolean {
    const origin = normalize(value);
    return Boolean(origin) && (!isNativeApp() || origin!.startsWith('https:') || legacyApproved(origin));
  }

  // Follows the order of origin() without throwing, so set() and clear() can compare addresses
  // around a change.
  const effectiveStoredOrigin = () => get() ?? pageOrigin() ?? (isNativeApp() ? null : LOCAL_FALLBACK_ORIGIN);

  // The generation grows and skipAutoLogin is set even when the clearing fails. A failure leaves
  // sessionResetFailed up, and origin() throws until a later reset succeeds.
  function resetSession(): boolean {
    generation += 1;
    const removed = clearStoredSession();
    sessionResetFailed = !removed;
    setTabNote('skipAutoLogin', '1');
    return removed;
  }

  // The failed reset is checked first, so no origin is handed out while the previous school's
  // session may still be stored. A stored address with a refused transport throws too, instead of
  // giving way to the page's origin.
  function origin(): string {
    if (sessionResetFailed) throw new Error(TEXTS.resetFailed);
    if (invalidDesktopOrigin) throw new Error(TEXTS.invalidDesktop);
    const stored = get();
    if (stored) {
      if (transportAllowed(stored)) return stored;
      throw new Error(TEXTS.unencrypted);
    }
    const page = pageOrigin();
    if (page && transportAllowed(page)) return page;
    if (isNativeApp()) throw new Error(TEXTS.choosePhoneServer);
    if (clientRole) throw new Error(TEXTS.pairClient);
    return LOCAL_FALLBACK_ORIGIN;
  }

  function needsSetup(): boolean {
    if (invalidDesktopOrigin || sessionResetFailed) return true;
    const stored = get();
    if (isNativeApp()) {
      const known = stored ?? pageOrigin();
      if (known && !transportAllowed(known)) return true;
    }
    if (clientRole && (!stored || desktop?.initialNetwork?.status !== 'approved')) return true;
    // Without a stored address the desktop shell needs no setup, as origin() falls back to
    // localhost there; a client role has already returned true above.
    return !stored && !isDesktopApp() && !pageOrigin();
  }

  function set(raw: unknown): string | null {
    const next = normalize(raw);
    if (!next || !transportAllowed(next)) return null;
    // Read before the write, because get() gives the new address afterwards.
    const noted = effectiveStoredOrigin();
    // A failed write is tolerated only when the shell manages the address, since desktopOrigin
    // then holds it for this page.
    if (!writeStored('device', KEY, next) && !managesAddress) return null;
    if (managesAddress) desktopOrigin = next;
    if ((noted !== next || sessionResetFailed) && !resetSession()) return null;
    invalidDesktopOrigin = false;
    return next;
  }

  function clear(): boolean {
    const noted = effectiveStoredOrigin();
    if (!removeStored('device', KEY) && !managesAddress) return false;
    if (managesAddress) desktopOrigin = null;
    // Resolved again after the removal: if the page's origin or the localhost fallback equals the
    // removed address, the session stays.
    if ((effectiveStoredOrigin() !== noted || sessionResetFailed) && !resetSession()) return false;
    invalidDesktopOrigin = false;
    return true;
  }

  async function verify(value: unknown, timeoutMs?: number): Promise<HealthResult> {
    const target = normalize(value);
    if (!target) throw new Error(TEXTS.invalidAddress);
    // A plain browser blocks such requests, so this refuses before probing. The settings pane
    // reads the code to show this message instead of its general one.
    if (!isNativeApp() && !isDesktopApp() && pageLocation()?.protocol === 'https:' && target.startsWith('http:')) {
      throw Object.assign(new Error(TEXTS.mixedContent), { code: 'MIXED_CONTENT' });
    }
    const limit = typeof timeoutMs === 'number' && timeoutMs > 0 ? timeoutMs : DEFAULT_PROBE_MS;
    return probeHealth(target, limit);
  }

  function share(recovery: () => Promise<string | null>): Promise<string | null> {
    // Cleared on failure as well as success, so a failed recovery can be tried again; callers
    // arriving meanwhile get the same promise.
    recoveryPending = recovery().finally(() => {
      recoveryPending = null;
    });
    return recoveryPending;
  }

  function recoverConnection(): Promise<string | null> {
    if (recoveryPending) return recoveryPending;
    const setup = isNativeApp() ? phoneSetup() : undefined;
    if (setup && typeof setup.recoverConnection === 'function') {
      // Remembered so that an answer arriving after the address has changed is dropped.
      const noted = get();
      const ask = setup.recoverConnection.bind(setup);
      return share(async () => {
        const answer = await ask();
        if (!answer || get() !== noted || !SERVER_ID.test(String(answer.serverId))) return null;
        const recovered = normalize(answer.origin);
        // Written directly and not through set(), so the session and its generation stay as they
        // are.
        if (!recovered?.startsWith('https:') || !writeStored('device', KEY, recovered)) return null;
        return `${recovered}/api`;
      });
    }
    const resolve = desktop?.network?.resolve;
    if (isNativeApp() || !activeSchoolId || typeof resolve !== 'function' || !clientRole) return Promise.resolve(null);
    const noted = get();
    return share(async () => {
      const answer = await resolve.call(desktop!.network);
      const recovered = normalize(answer?.origin);
      // The id must match the one the shell gave at the start, because the session is kept across
      // this change of route.
      if (get() !== noted || answer?.ok !== true || answer.status !== 'approved' || answer.serverId !== activeSchoolId
        || !recovered) return null;
      desktopOrigin = recovered;
      writeStored('device', KEY, recovered);
      return `${recovered}/api`;
    });
  }

  function label(value?: unknown): string {
    // needsSetup() goes first because origin() throws in such states; get() may still give an
    // address to show, or null, which becomes an empty label.
    const shown = value === undefined ? (needsSetup() ? get() : origin()) : normalize(value);
    return shown ? shown.replace(/^https?:\/\//, '') : '';
  }

  function isDomain(value?: unknown): boolean {
    const shown = value === undefined ? origin() : normalize(value);
    return shown ? isDomainName(hostOf(shown)) : false;
  }

  if (desktop && managesAddress) {
    const previousOrigin = normalize(readStored('device', KEY));
    desktopOrigin = normalize(desktop.initialServerUrl);
    // Only non-blank text that normalize() rejects is invalid; a blank value just means no
    // address.
    invalidDesktopOrigin = String(desktop.initialServerUrl ?? '').trim() !== '' && desktopOrigin === null;
    const previousSchool = readStored('device', SCHOOL_ID_KEY);
    const otherSchool = Boolean(activeSchoolId && previousSchool && activeSchoolId !== previousSchool);
    const otherRoute = (!activeSchoolId || activeSchoolId !== previousSchool)
      && (previousOrigin ?? LOCAL_FALLBACK_ORIGIN) !== (desktopOrigin ?? LOCAL_FALLBACK_ORIGIN);
    if (invalidDesktopOrigin || otherSchool || otherRoute) resetSession();
    if (desktopOrigin) writeStored('device', KEY, desktopOrigin);
    else removeStored('device', KEY);
    if (activeSchoolId) writeStored('device', SCHOOL_ID_KEY, activeSchoolId);
    else removeStored('device', SCHOOL_ID_KEY);
  }

  return Object.freeze({
    KEY,
    DEFAULT_PORT,
    sessionGeneration: () => generation,
    normalize,
    get,
    set,
    clear,
    verify,
    recoverConnection,
    isPrivateLegacyOrigin,
    legacyApproved,
    approveLegacyLocal,
    transportAllowed,
    origin,
    // Worked out on each call, so a changed address reaches the next request; it throws whenever
    // origin() does.
    apiBase: () => `${origin()}/api`,
    label,
    isDomain,
    isNativeApp,
    isDesktopApp,
    pageOrigin,
    needsSetup,
  });
}

export type ServerAddressApi = ReturnType<typeof createServerAddress>;
