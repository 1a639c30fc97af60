// The two native hosts reach the page through objects they place on the
// global scope before any page script runs: the desktop shell's bridge and the
// phone host's bridge, plus the phone setup module (a page script of its own).
// Each is read here, typed, and every caller treats its absence as an ordinary
// browser.

export interface DesktopRoute {
  ok?: boolean;
  status?: string;
  serverId?: string;
  origin?: string;
}

export interface DesktopReply {
  ok?: boolean;
  message?: string;
}

export interface DesktopBridge {
  /** Its presence as an own member means that the shell manages the address; blank is the local server. */
  initialServerUrl?: unknown;
  initialNetwork?: { serverId?: unknown; status?: unknown } | null;
  initialRole?: unknown;
  isDesktop?: unknown;
  network?: { resolve?: () => Promise<DesktopRoute | null | undefined> } | null;
  /** An origin makes this computer a client of that server; null returns it to the main-server role. */
  setClientMode?: (origin: string | null) => Promise<DesktopReply | null | undefined>;
  /** The main server's address while this computer is a client device; empty or null otherwise. */
  getClientMode?: () => Promise<string | null | undefined>;
}

export interface PhoneHostBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  isPluginAvailable?: (name: string) => boolean;
  /** The plugins the host has already made available, by name. */
  Plugins?: Record<string, unknown>;
  registerPlugin?: (name: string) => unknown;
}

export interface PhoneRoute {
  origin: string;
  serverId: string;
}

export interface PhoneSetup {
  showConnection?: () => boolean;
  recoverConnection?: () => Promise<PhoneRoute | null>;
}

/** The page scheme under which the phone host serves its packaged pages. */
export const PHONE_PAGE_SCHEME = 'schoolapp:';

type HostGlobals = {
  tavrinDesktop?: DesktopBridge;
  SchoolPhoneHost?: PhoneHostBridge;
  mobileSetup?: PhoneSetup;
};
const hostGlobals = (): HostGlobals => globalThis as HostGlobals;

const objectOrUndefined = <T>(value: T | undefined): T | undefined =>
  value && (typeof value === 'object' || typeof value === 'function') ? value : undefined;

export const desktopBridge = (): DesktopBridge | undefined => objectOrUndefined(hostGlobals().tavrinDesktop);
export const phoneHostBridge = (): PhoneHostBridge | undefined => objectOrUndefined(hostGlobals().SchoolPhoneHost);
export const phoneSetup = (): PhoneSetup | undefined => objectOrUndefined(hostGlobals().mobileSetup);

export interface PageLocation {
  protocol: string;
  host: string;
  hostname: string;
}

export const pageLocation = (): PageLocation | undefined => (globalThis as { location?: PageLocation }).location;

export const userAgent = (): string => String((globalThis as { navigator?: { userAgent?: unknown } }).navigator?.userAgent ?? '');

export function runsInPhoneApp(): boolean {
  const bridge = phoneHostBridge();
  if (bridge) return typeof bridge.isNativePlatform === 'function' ? Boolean(bridge.isNativePlatform()) : true;
  if (pageLocation()?.protocol === PHONE_PAGE_SCHEME) return true;
  const agent = userAgent();
  return /android/i.test(agent) && /\bwv\b/.test(agent);
}

export function runsInDesktopShell(): boolean {
  return desktopBridge()?.isDesktop === true;
}
