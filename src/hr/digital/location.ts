// One fresh device position for a check-in: the phone plugin, else the
// desktop bridge, else the browser's geolocation, each bounded in time and
// released when done. A position is only ever what the source answered.
import { createSecureRequestId } from '../../runtime/core/secure-id';

/** The codes sent as `location_error` when no position could be taken. */
export const LOCATION_CODES = [
  'PERMISSION_DENIED', 'LOCATION_TIMEOUT', 'LOCATION_UNAVAILABLE', 'MOCK_LOCATION', 'FOREGROUND_REQUIRED', 'LOCATION_UNSUPPORTED', 'SECURE_REQUIRED',
] as const;
export type LocationCode = (typeof LOCATION_CODES)[number];

export interface LocationFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
  mocked?: boolean;
}

export interface LocationOptions {
  enableHighAccuracy: true;
  maximumAge: 0;
  timeout: number;
  maximumAccuracy: number;
  requestId: string;
}

type Answer = Record<string, unknown>;
interface PositionPlugin {
  getCurrentPosition?: (options: LocationOptions) => Promise<Answer>;
  cancelCurrentPosition?: (request: { requestId: string }) => Promise<unknown>;
}
interface DesktopLocation {
  getDigitalAttendanceLocation?: (options: LocationOptions) => Promise<Answer>;
  cancelDigitalAttendanceLocation?: (request: { requestId: string }) => Promise<unknown>;
}
interface PhoneHost {
  isNativePlatform?: () => boolean;
  registerPlugin?: (name: string) => PositionPlugin;
  Plugins?: { DigitalAttendanceLocation?: PositionPlugin };
}

export interface Source {
  get(options: LocationOptions): Promise<Answer>;
  cancel?(requestId: string): unknown;
  boundMs: number;
}

const PLUGIN_BOUND_MS = 25_000;
const BRIDGE_BOUND_MS = 25_000;
const BROWSER_BOUND_MS = 23_000;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

export class LocationFailure extends Error {
  constructor(readonly code: string, message = code) {
    super(message);
  }
}

const asObject = <T>(value: unknown): T | undefined => (value && (typeof value === 'object' || typeof value === 'function') ? (value as T) : undefined);

function phonePlugin(): PositionPlugin | undefined {
  const host = asObject<PhoneHost>((globalThis as { SchoolPhoneHost?: unknown }).SchoolPhoneHost);
  const listed = host?.Plugins?.DigitalAttendanceLocation;
  if (typeof listed?.getCurrentPosition === 'function') return listed;
  try {
    if (host?.isNativePlatform?.() === true && typeof host.registerPlugin === 'function') {
      const registered = host.registerPlugin('DigitalAttendanceLocation');
      if (typeof registered?.getCurrentPosition === 'function') return registered;
    }
  } catch {
    // A host that cannot register plugins leaves the other sources.
  }
  return undefined;
}

function browserPosition(options: LocationOptions): Promise<Answer> {
  const geolocation = globalThis.navigator?.geolocation;
  if (!geolocation) return Promise.reject(new LocationFailure('LOCATION_UNSUPPORTED'));
  if (!globalThis.isSecureContext && !LOOPBACK.has(globalThis.location?.hostname ?? '')) {
    return Promise.reject(new LocationFailure('SECURE_REQUIRED'));
  }
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      (position) => resolve({
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        accuracy: position.coords.accuracy,
        timestamp: position.timestamp,
        provider: 'browser',
      }),
      (failure) => reject(new LocationFailure(failure.code === 1 ? 'PERMISSION_DENIED' : failure.code === 3 ? 'LOCATION_TIMEOUT' : 'POSITION_UNAVAILABLE', failure.message)),
      { enableHighAccuracy: options.enableHighAccuracy, maximumAge: options.maximumAge, timeout: options.timeout },
    );
  });
}

/** The first position source the page offers, in the order plugin, bridge, browser. */
export function locationSource(): Source {
  const plugin = phonePlugin();
  if (plugin) {
    return {
      get: (options) => plugin.getCurrentPosition!(options),
      cancel: (requestId) => plugin.cancelCurrentPosition?.({ requestId }),
      boundMs: PLUGIN_BOUND_MS,
    };
  }
  const desktop = asObject<DesktopLocation>((globalThis as { tavrinDesktop?: unknown }).tavrinDesktop);
  if (typeof desktop?.getDigitalAttendanceLocation === 'function') {
    return {
      get: (options) => desktop.getDigitalAttendanceLocation!(options),
      cancel: (requestId) => desktop.cancelDigitalAttendanceLocation?.({ requestId }),
      boundMs: BRIDGE_BOUND_MS,
    };
  }
  return { get: browserPosition, boundMs: BROWSER_BOUND_MS };
}

/** A secure random id; the time-based form only where the device has no secure random source. */
export function locationRequestId(): string {
  try {
    return createSecureRequestId();
  } catch {
    return `da-${Date.now()}-${Math.random().toString(36).slice(2, 12)}`;
  }
}

/** The accuracy target passed to the source: 1..1000 m, 50 when not a number. */
export function accuracyTarget(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(number) ? Math.min(1000, Math.max(1, number)) : 50;
}

/** The fix of a source's answer, or a failure when any of its four numbers is not finite. */
export function fixFrom(answer: unknown): { fix: LocationFix; provider: string } {
  const value = asObject<Answer>(answer) ?? {};
  const fix: LocationFix = {
    latitude: value.latitude ?? value.lat,
    longitude: value.longitude ?? value.long,
    accuracy: value.accuracy,
    timestamp: value.timestamp,
  } as LocationFix;
  if (![fix.latitude, fix.longitude, fix.accuracy, fix.timestamp].every((part) => typeof part === 'number' && Number.isFinite(part))) {
    throw new LocationFailure('LOCATION_UNAVAILABLE');
  }
  if (typeof value.mocked === 'boolean') fix.mocked = value.mocked;
  return { fix, provider: typeof value.provider === 'string' && value.provider ? value.provider : 'native' };
}

const ALIASES: Record<string, LocationCode> = {
  LOCATION_PERMISSION_DENIED: 'PERMISSION_DENIED',
  POSITION_UNAVAILABLE: 'LOCATION_UNAVAILABLE',
  TIMEOUT: 'LOCATION_TIMEOUT',
  MOCK_LOCATION_REJECTED: 'MOCK_LOCATION',
};
const DENIED = /permission|denied|إذن|السماح|الأذونات|مرفوض/i;
const TIMED_OUT = /timeout|timed.*out|مهلة/i;

/** The code reported to the server for a position that could not be taken. */
export function locationFailureCode(failure: unknown): LocationCode {
  const code = String((failure as { code?: unknown })?.code ?? '').toUpperCase();
  if (ALIASES[code]) return ALIASES[code];
  if ((LOCATION_CODES as readonly string[]).includes(code)) return code as LocationCode;
  const message = String((failure as { message?: unknown })?.message ?? failure ?? '');
  if (DENIED.test(message)) return 'PERMISSION_DENIED';
  if (TIMED_OUT.test(message)) return 'LOCATION_TIMEOUT';
  return 'LOCATION_UNAVAILABLE';
}
