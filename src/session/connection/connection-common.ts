// What both faces of the server connection share: the local-name guard, the
// address in effect, the desktop client mode, the return to the automatic
// choice and the end of the old session when the school changes.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { showStatusLine } from '../../runtime/widgets/status-line';
import type { Caption } from '../../runtime/i18n/lookup';
import { missingAddressModule } from '../request/request-context';
import { desktopBridge, pageLocation, type DesktopReply } from './host-bridges';
import { hostOf, isLocalName } from './server-origin';
import { clearParentLinkPicker, endSessionAndSignIn } from '../account/session-end';
import { byId } from '../../runtime/core/by-id';

export { byId };

export const EXAMPLE_ADDRESSES = 'school.example.com أو 192.168.1.10:5000';
export const AUTOMATIC_CHOSEN = '✅ رجعنا للاكتشاف التلقائي: ';
export const connectHint = () => uiText('legacy.90e56baf88fe', 'اكتب عنوان سيرفر المدرسة لربط هذا الجهاز.');

/** The address in effect: empty while setup is needed, else the working origin in full. */
export function effectiveServerAddress(): string {
  const address = globalThis.ServerAddress;
  if (!address || address.needsSetup()) return '';
  return address.origin();
}

export const isLocalOrigin = (origin: string): boolean => isLocalName(hostOf(origin));

/** Why a local name cannot be saved here, or null. On the server machine itself it means this computer. */
export function localNameRefusal(origin: string): string | null {
  if (!isLocalOrigin(origin)) return null;
  if (globalThis.ServerAddress?.isNativeApp()) {
    return uiText('legacy.bcb043b64ef6', 'استخدم عنوان خادم المدرسة أو نطاقها، وليس localhost الذي يشير إلى الهاتف نفسه.');
  }
  const page = pageLocation();
  if (!page || (page.protocol !== 'http:' && page.protocol !== 'https:') || isLocalName(page.hostname)) return null;
  return uiText('legacy.0bd2c4cb9726', 'يشير «localhost» إلى الجهاز الذي تتصفح منه، وليس إلى خادم المدرسة. استخدم "{value0}" بدلها.', { value0: page.host });
}

/** Bus tracking stops its location broadcast before the server changes; its failure never blocks the change. */
export async function shutDownBusTracking(): Promise<void> {
  try {
    await globalThis.SchoolBusUI?.shutdown?.();
  } catch (error) {
    console.error(error);
  }
}

export type ClientModeOutcome =
  | { kind: 'not-offered' }
  | { kind: 'done' }
  | { kind: 'refused'; message?: string }
  | { kind: 'failed'; message?: string };

const textOrUndefined = (value: unknown) => (typeof value === 'string' && value ? value : undefined);

/**
 * Tells the desktop shell whether this computer becomes a client of `origin` (null: the main-server role).
 * A reply without `ok: true` is a refusal, whatever it carries.
 */
export async function switchClientMode(origin: string | null): Promise<ClientModeOutcome> {
  const bridge = desktopBridge();
  if (typeof bridge?.setClientMode !== 'function') return { kind: 'not-offered' };
  let reply: DesktopReply | null | undefined;
  try {
    reply = await bridge.setClientMode(origin);
  } catch (error) {
    return { kind: 'failed', message: textOrUndefined((error as Error)?.message) };
  }
  return reply?.ok === true ? { kind: 'done' } : { kind: 'refused', message: textOrUndefined(reply?.message) };
}

/** The client mode to return to when a change fails after the mode was switched. */
export async function currentClientMode(previousAddress: string): Promise<string | null> {
  const bridge = desktopBridge();
  if (typeof bridge?.getClientMode === 'function') {
    try {
      return (await bridge.getClientMode()) || null;
    } catch {
      // an unreadable mode is judged by the address in effect
    }
  }
  return previousAddress && !isLocalOrigin(previousAddress) ? previousAddress : null;
}

/**
 * The stored address and the shell's client mode must agree after a restart: when storing failed and the
 * store still holds the old address, the mode goes back to what it was.
 */
export async function rollBackClientMode(previousMode: string | null, intended: string | null): Promise<void> {
  if (globalThis.ServerAddress?.get() === intended) return;
  await switchClientMode(previousMode);
}

/** Ends the session when the school changed; used by both faces. */
export function finishServerAddressChange(previousOrigin: string): void {
  clearParentLinkPicker();
  if (effectiveServerAddress() === previousOrigin) return;
  endSessionAndSignIn();
}

/** What differs between the two faces when they return to the automatic choice. */
export interface AutomaticChoiceFace {
  statusLine(): HTMLElement | null;
  addressInEffect(): string;
  /** What the face says when the desktop shell refused or failed to take back the main-server role. */
  clientModeRefusal(mode: { message?: string }): Caption;
  /** The sign-in dialog forgets the parent-link picker before the stored address goes. */
  clearsPickerFirst: boolean;
  /** Shows the address now in effect (empty while setup is needed). */
  showAutomatic(now: string): void;
}

/**
 * Removes the stored address, so that the working origin is chosen by itself again. The shell returns to
 * the main-server role first; when removing then fails, it goes back to the mode it had.
 */
export async function returnToAutomaticChoice(face: AutomaticChoiceFace): Promise<void> {
  const line = face.statusLine();
  const address = globalThis.ServerAddress;
  if (!address) return showStatusLine(line, missingAddressModule(), 'error');
  const previous = face.addressInEffect();
  await shutDownBusTracking();
  const previousMode = await currentClientMode(previous);
  const mode = await switchClientMode(null);
  if (mode.kind === 'failed' || mode.kind === 'refused') return showStatusLine(line, face.clientModeRefusal(mode), 'error');
  if (face.clearsPickerFirst) clearParentLinkPicker();
  if (!address.clear()) {
    if (mode.kind === 'done') await rollBackClientMode(previousMode, null);
    return showStatusLine(line, uiLabel('legacy.a091295525e4', 'تعذّر تغيير عنوان الخادم المحفوظ على الجهاز.'), 'error');
  }
  finishServerAddressChange(previous);
  face.showAutomatic(face.addressInEffect());
}

/**
 * Makes a connection change run one at a time: returns a runner that ignores a
 * call while one runs and keeps the given buttons disabled meanwhile.
 */
export function oneChangeAtATime(buttonIds: string[]): (change: () => Promise<void>) => Promise<void> {
  let changing = false;
  return async (change) => {
    if (changing) return;
    changing = true;
    const buttons = buttonIds.map((id) => byId<HTMLButtonElement>(id));
    for (const button of buttons) if (button) button.disabled = true;
    try {
      await change();
    } catch (error) {
      console.error(error);
    } finally {
      changing = false;
      for (const button of buttons) if (button) button.disabled = false;
    }
  };
}
