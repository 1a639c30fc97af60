// Connecting the phone to a school server: prove the server's identity
// through the plugin (asking for the verification code where it demands
// one), probe the service, and only then store the address and the accepted
// identity and reload. Every wait is followed by a check of the attempt
// serial, so a superseded attempt ends silently and stores nothing.
import { writeStored, readStored } from '../../runtime/core/guarded-storage';
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import type { AcceptedIdentity, Inspection, PluginFailure, SchoolNetworkPlugin } from './plugin';
import { typedVerificationCode } from '../connect-code/connect-code';
import { connectionOrigin, isPhoneItself, isSecureLanOrigin, storedServer, toOrigin } from './origins';
import type { Screen } from './screen';

/**
 * Both hex values must be lower case: proveIdentity lower-cases only the plugin's side before
 * comparing, so an upper-case letter here would be refused as a mismatch. An empty origins list
 * falls back to the address passed to connectTo.
 */
export interface ExpectedIdentity {
  serverId: string;
  tlsFingerprint: string;
  /** The code's routes in the order they are tried. */
  origins: string[];
}

export interface IdentityRecord { serverId: unknown; origin: string; lanUrls: unknown; publicUrl: unknown }

export interface ConnectionHost {
  onPhone: boolean;
  plugin(): SchoolNetworkPlugin | null;
  stopCamera(): void;
  /** Reloads the page (the phone) or opens the given address (any other host). */
  navigate(onPhone: boolean, origin: string): void;
}

const IDENTITY_KEY = 'schoolConnectionIdentity';
const HEX64 = /^[0-9a-f]{64}$/i;
const RELOAD_DELAY_MS = 800;
const PROBE_MS = 10000;
/**
 * These two limits apply only when an identity is expected. A secure LAN route gets the shorter
 * one: two LAN routes and a public one ask for at most 1200 + 1200 + 3500 = 5900 ms together.
 */
const LAN_INSPECTION_MS = 1200;
const ROUTE_INSPECTION_MS = 3500;
/**
 * Only these codes let inspectRoutes go on to the next route; any other failure, a missing code
 * included, ends the search.
 */
const UNREACHABLE = new Set(['NETWORK_UNAVAILABLE', 'IDENTITY_UNAVAILABLE']);
const LEGACY_IDENTITY = 'LEGACY_IDENTITY_UNAVAILABLE';

const say = uiText;
const failureText = (failure: unknown): string => {
  const message = (failure as PluginFailure | null)?.message;
  return typeof message === 'string' && message ? message : '';
};
const failureCode = (failure: unknown): string => String((failure as PluginFailure | null)?.code ?? '');

function writeIdentity(record: IdentityRecord): void {
  // A failed write is ignored: the plugin keeps the pinned trust itself.
  writeStored('device', IDENTITY_KEY, JSON.stringify(record));
}

function readIdentity(): Partial<IdentityRecord> | null {
  try {
    const parsed = JSON.parse(readStored('device', IDENTITY_KEY) ?? 'null') as unknown;
    return parsed && typeof parsed === 'object' ? parsed as Partial<IdentityRecord> : null;
  } catch {
    return null;
  }
}

export const hasIdentityRecord = (): boolean => readStored('device', IDENTITY_KEY) !== null;

class Superseded extends Error {}

export function createConnection(host: ConnectionHost, screen: Screen) {
  // Serial of the current attempt, raised by connectTo and supersede. A run keeps its own number
  // in mine, and a difference after a wait means it has been replaced.
  let attempt = 0;
  let pending: { attempt: number; finish(code: string | null): void } | null = null;
  let recovery: Promise<{ origin: string; serverId: string } | null> | null = null;

  const layer = () => globalThis.ServerAddress;

  // Leaves the serial alone, so when this is called by itself the attempt is still current and run
  // reports the cancellation.
  function cancelVerification(): void {
    pending?.finish(null);
  }

  /** Ends the running attempt and any open prompt (the screen's close button). */
  function supersede(): void {
    // Resolving the prompt does not resume its waiter at once: the promise continuation runs after
    // this function, when the serial has already moved, so the attempt ends as superseded instead
    // of reporting a cancellation.
    cancelVerification();
    attempt += 1;
  }

  function requestVerification(inspection: Inspection, forAttempt: number): Promise<string | null> {
    screen.showConnection();
    const area = screen.element('msConfirmArea')!;
    const field = screen.element<HTMLInputElement>('msVerificationCode')!;
    const confirm = screen.element('msConfirmBtn')!;
    const cancel = screen.element('msCancelConfirmBtn')!;
    const descriptor = inspection.descriptor ?? {};
    const name = [descriptor.schoolName, descriptor.serverName].find((value) => typeof value === 'string' && value.trim());
    uiSet(screen.element('msSchoolIdentity')!, name ?? uiLabel('module.caption.6aa21f2aa12b', 'خادم المدرسة'));
    screen.element('msFingerprint')!.textContent = `SHA-256: ${String(inspection.fingerprint ?? '')}`;
    field.value = '';
    area.hidden = false;
    field.focus();
    return new Promise((resolve) => {
      const onConfirm = () => {
        if (forAttempt !== attempt) {
          prompt.finish(null);
          return;
        }
        const code = typedVerificationCode(field.value);
        if (code) prompt.finish(code);
        else screen.setStatus(say('module.caption.09bbfd222aed', 'أدخل الأحرف الستة عشر كما تظهر على جهاز الخادم.'), 'warning');
      };
      const onCancel = () => prompt.finish(null);
      const prompt = {
        attempt: forAttempt,
        finish(code: string | null) {
          // Confirm, cancel and cancelVerification can all arrive here. Only the prompt still
          // registered may act, which makes a second call harmless and keeps an old prompt from
          // hiding a newer one's area.
          if (pending !== prompt) return;
          pending = null;
          confirm.removeEventListener('click', onConfirm);
          cancel.removeEventListener('click', onCancel);
          area.hidden = true;
          field.value = '';
          resolve(code);
        },
      };
      pending?.finish(null);
      pending = prompt;
      confirm.addEventListener('click', onConfirm);
      cancel.addEventListener('click', onCancel);
    });
  }

  /** Inspects the routes in order; only an unreachable route moves on to the next. */
  async function inspectRoutes(plugin: SchoolNetworkPlugin, routes: string[], timed: boolean, mine: number) {
    // The loop needs no end condition because the last route either returns or throws: with three
    // routes, index 2 equals 3 - 1 and its failure goes to the caller. The list must not be empty;
    // proveIdentity passes the single given origin when the code lists none.
    for (let index = 0; ; index += 1) {
      const origin = routes[index];
      const request = timed ? { origin, timeoutMs: isSecureLanOrigin(origin) ? LAN_INSPECTION_MS : ROUTE_INSPECTION_MS } : { origin };
      try {
        const inspection = await plugin.inspectOrigin!(request);
        if (mine !== attempt) throw new Superseded();
        return { origin, inspection: inspection ?? {} };
      } catch (failure) {
        if (mine !== attempt || failure instanceof Superseded) throw new Superseded();
        if (!UNREACHABLE.has(failureCode(failure)) || index === routes.length - 1) throw failure;
      }
    }
  }

  async function proveIdentity(plugin: SchoolNetworkPlugin, origin: string, expected: ExpectedIdentity | undefined, mine: number) {
    const found = await inspectRoutes(plugin, expected?.origins.length ? expected.origins : [origin], Boolean(expected), mine);
    const { inspection } = found;
    const serverId = inspection.descriptor?.serverId;
    const fingerprint = inspection.fingerprint;
    if (typeof serverId !== 'string' || !HEX64.test(serverId) || typeof fingerprint !== 'string' || !HEX64.test(fingerprint)) {
      // The thrown object has a message but no code: failureText can show it, and run cannot take
      // it for LEGACY_IDENTITY and go on without a pinned identity.
      throw { message: say('module.caption.eb907ae21f3d', 'تعذر التحقق من هوية المدرسة.') };
    }
    if (expected && (serverId.toLowerCase() !== expected.serverId || fingerprint.toLowerCase() !== expected.tlsFingerprint)) {
      throw { message: say('module.caption.32224dbbc910', 'هوية الخادم لا تطابق رمز QR. لم يُحفظ الربط.') };
    }
    const confirmation = { inspectionId: inspection.inspectionId, serverId, tlsFingerprint: fingerprint };
    let extra: { qrFingerprint: string } | { verificationCode: string } | Record<string, never> = {};
    // A scanned code already brings the fingerprint to compare, so the prompt is skipped even when
    // trust is confirmation-required. Without a scan, any other trust value sends neither proof
    // field.
    if (expected) extra = { qrFingerprint: expected.tlsFingerprint };
    else if (inspection.trust === 'confirmation-required') {
      const code = await requestVerification(inspection, mine);
      // This check comes before the null test because supersede also resolves the prompt with
      // null; only a cancellation within the current attempt should be reported.
      if (mine !== attempt) throw new Superseded();
      if (code === null) return { origin: found.origin, cancelled: true as const };
      extra = { verificationCode: code };
    }
    const accepted = await plugin.confirmPair!({ ...confirmation, ...extra });
    if (mine !== attempt) throw new Superseded();
    return { origin: found.origin, accepted: (accepted ?? {}) as AcceptedIdentity };
  }

  function refuseHttp(origin: string, privateLegacy: boolean): false {
    screen.showConnection();
    const field = screen.element<HTMLInputElement>('msIp');
    if (field) field.value = origin;
    screen.setStatus(privateLegacy
      ? say('phoneSetup.legacyNotAllowed', 'العنوان غير مشفر. استخدم ربط HTTPS، أو فعّل السماح المؤقت بالاتصال المحلي القديم ثم اضغط اتصال يدوي.')
      : say('phoneSetup.httpRefused', 'لا يُسمح باتصال HTTP عبر الإنترنت أو اسم جهاز. استخدم عنوان HTTPS الآمن للمدرسة.'), 'warning');
    return false;
  }

  // Resolves to true once the address is stored; the reload follows later. The order matters:
  // address form, HTTP approval, identity, probe, storage. A step that fails returns false before
  // the later ones run.
  async function run(value: unknown, legacyPort: unknown, expected: ExpectedIdentity | undefined, mine: number): Promise<boolean> {
    let text = String(value ?? '').trim();
    const hasPort = legacyPort !== undefined && legacyPort !== null && legacyPort !== '';
    if (hasPort && !/^https?:\/\//i.test(text) && !text.includes(':')) text = `${text}:${String(legacyPort)}`;
    let origin = connectionOrigin(text, legacyPort, host.onPhone);
    if (!origin) {
      screen.setStatus(say('module.caption.befab131a46d', '❌ العنوان غير صحيح؛ أدخل نطاق المدرسة أو عنوان الجهاز'), 'error');
      return false;
    }
    if (isPhoneItself(origin)) {
      screen.setStatus(say('module.caption.88718d761416', '❌ يشير «localhost» إلى الهاتف نفسه؛ استخدم نطاق المدرسة أو عنوان خادمها'), 'error');
      return false;
    }
    const plainHttp = origin.startsWith('http:');
    const address = layer();
    // Kept for older servers: one explicitly approved private origin, never approved by itself.
    if (plainHttp) {
      const privateLegacy = Boolean(address?.isPrivateLegacyOrigin(origin));
      const ticked = Boolean(screen.element<HTMLInputElement>('msLegacyHttp')?.checked);
      // The address layer must be present and count the origin as private, and the box must be
      // ticked now or the origin approved earlier. Ticking the box alone does not admit a public
      // HTTP address.
      if (!address || !privateLegacy || !(ticked || address.legacyApproved(origin))) return refuseHttp(origin, privateLegacy);
    }
    screen.securityNote(plainHttp ? say('module.caption.8393d698462a', 'اتصال HTTP قديم غير مشفر. استخدمه على شبكة المدرسة الموثوقة؛ يوصى بإعداد الربط المحلي الآمن أو نطاق HTTPS.') : '');
    screen.setStatus(say('module.caption.554367be75bc', 'جارٍ فحص الاتصال وهوية المدرسة…'), 'progress');

    let accepted: AcceptedIdentity | null = null;
    const plugin = host.plugin();
    if (plugin && typeof plugin.inspectOrigin === 'function' && typeof plugin.confirmPair === 'function' && !plainHttp) {
      try {
        const proof = await proveIdentity(plugin, origin, expected, mine);
        // The route that answered replaces the first one: if origins[0] was unreachable and
        // origins[1] passed, the probe and the stored address use origins[1].
        origin = proof.origin;
        if ('cancelled' in proof) {
          screen.setStatus(say('module.caption.437c3064bcbe', 'أُلغي تأكيد الربط؛ بقي العنوان السابق دون تغيير.'), 'neutral');
          return false;
        }
        accepted = proof.accepted;
      } catch (failure) {
        if (failure instanceof Superseded || mine !== attempt) return false;
        // Kept for older servers: a typed https address whose server offers no identity goes on unpinned.
        if (failureCode(failure) === LEGACY_IDENTITY && !expected) {
          screen.securityNote(say('module.caption.8c48917b8001', 'هذا خادم HTTPS قديم: التشفير متاح، لكن هوية المدرسة والبحث المحلي يتطلبان تحديث الخادم.'));
        } else {
          screen.setStatus(failureText(failure) || say('module.caption.b7c438b2d94e', 'تعذر إثبات هوية المدرسة؛ أعد فحص العنوان ورمز الربط.'), 'error');
          return false;
        }
      }
    } else if (expected) {
      // Without the plugin or over HTTP the scanned fingerprint could not be compared, so a
      // scanned code stops here, whereas a typed HTTPS address goes on to the probe.
      screen.setStatus(say('module.caption.9d5816452ad8', 'يتطلب رمز الربط الآمن إصدارًا حديثًا من تطبيق أندرويد.'), 'error');
      return false;
    }

    let probe: { ready?: boolean } | null = null;
    try {
      probe = address ? await address.verify(origin, PROBE_MS) : null;
    } catch {
      probe = null;
    }
    if (mine !== attempt) return false;
    if (!probe?.ready) {
      if (probe) screen.setStatus(say('module.caption.2e42f41e413a', 'وصلنا إلى خادم المدرسة، لكن الخدمة أو قاعدة البيانات ليست جاهزة بعد. أعد المحاولة بعد اكتمال التشغيل.'), 'error');
      else if (plainHttp) screen.setStatus(say('module.caption.67c3840b8fe2', '❌ لا يوجد خادم يعمل على هذا العنوان. تحقق من تشغيل البرنامج والاتصال بشبكة Wi-Fi نفسها.'), 'error');
      else screen.setStatus(say('module.caption.13f74df105ff', '❌ لم يردّ هذا العنوان. تحقق من النطاق واتصال الإنترنت.'), 'error');
      return false;
    }

    // Nothing is stored before this point.
    if (plainHttp && !address!.legacyApproved(origin) && !address!.approveLegacyLocal(origin)) {
      screen.setStatus(say('phoneSetup.approvalFailed', 'تعذر حفظ موافقة الاتصال المحلي. اسمح للتطبيق بالتخزين ثم أعد المحاولة.'), 'error');
      return false;
    }
    // The value set returns is used from here on, in the identity record and in the check before
    // navigating, because recover compares the record's origin with storedServer() by exact
    // equality.
    const stored = address?.set(origin) ?? null;
    if (!stored) {
      screen.setStatus(say('module.caption.239b2fe366b5', '❌ تعذر حفظ عنوان المدرسة على الجهاز. اسمح للتطبيق بالتخزين ثم حاول مرة أخرى.'), 'error');
      return false;
    }
    if (accepted) writeIdentity({ serverId: accepted.serverId, origin: stored, lanUrls: accepted.lanUrls, publicUrl: accepted.publicUrl });
    screen.setStatus(say('module.caption.46fa7fd0ea33', '✅ تم الاتصال بنجاح — جاري فتح البرنامج...'), 'success');
    host.stopCamera();
    setTimeout(() => {
      // Both conditions are read after the 800 ms. Closing the screen or starting another attempt
      // in that time raises the serial and stops the navigation, though the address just written
      // stays stored.
      if (mine === attempt && storedServer() === stored) host.navigate(host.onPhone, stored);
    }, RELOAD_DELAY_MS);
    return true;
  }

  async function connectTo(value: unknown, legacyPort?: unknown, expectedIdentity?: ExpectedIdentity): Promise<boolean> {
    cancelVerification();
    attempt += 1;
    // Copied after the serial is raised; copied earlier it would be one behind, and the new
    // attempt would count as superseded at its first check.
    const mine = attempt;
    try {
      return await run(value, legacyPort, expectedIdentity, mine);
    } catch {
      // Errors that run did not handle end here, so callers get false rather than a rejection; a
      // replaced attempt leaves the newer one's status text alone.
      if (mine === attempt) screen.setStatus(say('module.caption.b7c438b2d94e', 'تعذر إثبات هوية المدرسة؛ أعد فحص العنوان ورمز الربط.'), 'error');
      return false;
    }
  }

  // Probes only: it neither stores the address nor touches the attempt serial, so it can run
  // beside a connection.
  async function verifyServer(origin: unknown): Promise<boolean> {
    const address = layer();
    if (!address) return false;
    try {
      return (await address.verify(origin, PROBE_MS)).ready === true;
    } catch {
      return false;
    }
  }

  async function recover(plugin: SchoolNetworkPlugin): Promise<{ origin: string; serverId: string } | null> {
    const stored = storedServer();
    if (!stored?.startsWith('https:')) return null;
    const record = readIdentity();
    // A record for another address or with a malformed id is ignored; the plugin's own list is
    // then searched for a server with a route equal to the stored address.
    let serverId = record?.origin === stored && typeof record.serverId === 'string' && HEX64.test(record.serverId) ? record.serverId : null;
    if (!serverId && typeof plugin.getState === 'function') {
      const servers = (await plugin.getState())?.servers ?? {};
      serverId = Object.keys(servers).find((id) => (Array.isArray(servers[id]?.routes) ? servers[id]!.routes! : []).some((route) => route?.origin === stored)) ?? null;
    }
    if (!serverId) return null;
    const answer = await plugin.resolve!({ serverId });
    const origin = toOrigin(answer?.origin);
    // The stored address is read again because the user may have connected elsewhere while resolve
    // was running. The answer must also name the same server, in the same letter case, and be
    // HTTPS.
    if (!answer || answer.serverId !== serverId || storedServer() !== stored || !origin?.startsWith('https:')) return null;
    // The identity record moves to the new origin, but the stored address is not changed here; the
    // caller receives the new origin.
    writeIdentity({ serverId, origin, lanUrls: answer.lanUrls, publicUrl: answer.publicUrl });
    // The address layer accepts lower-case ids only; a plugin's upper-case id names the same server.
    return { origin, serverId: serverId.toLowerCase() };
  }

  function recoverConnection(): Promise<{ origin: string; serverId: string } | null> {
    const plugin = host.onPhone ? host.plugin() : null;
    if (!plugin || typeof plugin.resolve !== 'function') return Promise.resolve(null);
    // Callers arriving during a recovery share its promise. It is cleared when the work settles,
    // so a later call starts afresh, and a failure becomes null.
    if (recovery) return recovery;
    recovery = recover(plugin).catch(() => null).finally(() => {
      recovery = null;
    });
    return recovery;
  }

  return { connectTo, verifyServer, recoverConnection, supersede, cancelVerification };
}
