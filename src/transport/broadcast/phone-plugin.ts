// The phone host's location plugin, reached through the host's bridge: found
// only inside the phone app, kept once found. The page only prepares, starts,
// stops and reads it; sending with the screen locked is the plugin's own work.
import { phoneHostBridge } from '../../session/doors';

export interface PluginStatus {
  running?: unknown;
  tripId?: unknown;
  acquisitionState?: unknown;
  lastErrorCode?: unknown;
  lastError?: unknown;
  lastSentAt?: unknown;
  lastRecordedAt?: unknown;
  lastAccuracy?: unknown;
  batteryOptimizationEnabled?: unknown;
}

export interface PluginReadiness {
  ready?: unknown;
  running?: unknown;
  message?: unknown;
  lastError?: unknown;
  code?: unknown;
  lastErrorCode?: unknown;
}

export interface LocationPlugin {
  prepare?: () => Promise<PluginReadiness | null | undefined>;
  start: (options: { serverUrl: string; tripId: number; token: string; expiresAt: unknown }) => Promise<PluginStatus | null | undefined>;
  stop: () => Promise<unknown>;
  status: () => Promise<PluginStatus | null | undefined>;
  openSettings?: (options: { target: string }) => Promise<unknown>;
}

const PLUGIN_NAME = 'SchoolBusLocation';

function nativePlatform(): boolean {
  const bridge = phoneHostBridge();
  if (!bridge) return false;
  try {
    if (typeof bridge.isNativePlatform === 'function') return bridge.isNativePlatform() === true;
    const platform = typeof bridge.getPlatform === 'function' ? String(bridge.getPlatform()) : '';
    return platform === 'android' || platform === 'ios';
  } catch {
    return false;
  }
}

/** The page runs inside the phone app: there it never falls back to the browser's geolocation. */
export function nativeEnvironment(): boolean {
  const bridge = phoneHostBridge();
  if (!bridge) return false;
  try {
    if (typeof bridge.isNativePlatform === 'function') return bridge.isNativePlatform() === true;
    return typeof bridge.getPlatform === 'function' && String(bridge.getPlatform()) !== 'web';
  } catch {
    return false;
  }
}

const usable = (value: unknown): value is LocationPlugin => {
  const plugin = value as Partial<LocationPlugin> | null;
  return !!plugin && typeof plugin.start === 'function' && typeof plugin.stop === 'function' && typeof plugin.status === 'function';
};

let found: LocationPlugin | null = null;

/** The plugin the host holds, else registered when the host says it is available; looked for again while none is found. */
export function getPlugin(): LocationPlugin | null {
  if (found) return found;
  if (!nativePlatform()) return null;
  const bridge = phoneHostBridge()!;
  try {
    let plugin = bridge.Plugins?.[PLUGIN_NAME];
    if (!usable(plugin) && bridge.isPluginAvailable?.(PLUGIN_NAME) === true) plugin = bridge.registerPlugin?.(PLUGIN_NAME);
    if (usable(plugin)) found = plugin;
  } catch {
    return null;
  }
  return found;
}

export type SettingsTarget = 'location' | 'app' | 'notifications';

export interface LocationIssue { readonly key: string; readonly arabic: string; readonly target: SettingsTarget }

const ISSUES: ReadonlyArray<readonly [codes: readonly string[], issue: LocationIssue]> = [
  [['LOCATION_DISABLED', 'GPS_DISABLED'], { key: 'transport.ui.101', target: 'location',
    arabic: 'شغّل موقع الهاتف من الإعدادات. يستأنف البث تلقائيًا بعد عودة الموقع إذا كانت الخدمة ما زالت مفتوحة.' }],
  [['PRECISE_LOCATION', 'LOCATION_PERMISSION', 'PERMISSION_DENIED'], { key: 'transport.ui.102', target: 'app',
    arabic: 'اسمح للتطبيق بالوصول إلى الموقع أثناء الاستخدام، وفعّل «الموقع الدقيق»، ثم اضغط بدء البث.' }],
  [['NOTIFICATION'], { key: 'transport.ui.103', target: 'notifications',
    arabic: 'اسمح بإشعارات التطبيق ليظهر إشعار مشاركة موقع الباص وزر إيقافه، ثم اضغط بدء البث.' }],
  [['WAITING_FOR_GPS', 'GPS_STALE', 'INVALID_GPS', 'LOCATION_UNAVAILABLE'], { key: 'transport.ui.104', target: 'location',
    arabic: 'جاري البحث عن موقع دقيق. اقترب من مكان مفتوح وتأكد من تشغيل موقع الهاتف؛ ستتم المتابعة تلقائيًا.' }],
  [['PERMISSION_REVOKED'], { key: 'transport.ui.105', target: 'app',
    arabic: 'راجع إذن الموقع الدقيق وإشعارات التطبيق، ثم ابدأ البث من جديد.' }],
];

/** The code of a status, readiness or failure: `lastErrorCode`, else `code`. */
export function issueCode(record: unknown): string {
  const value = record as { lastErrorCode?: unknown; code?: unknown } | null | undefined;
  const code = value?.lastErrorCode || value?.code;
  return code === undefined || code === null ? '' : String(code);
}

/** The help for what the phone lacks, by the first row whose code the record's code contains. */
export function locationIssue(record: unknown): LocationIssue | null {
  const code = issueCode(record);
  return ISSUES.find(([codes]) => codes.some((part) => code.includes(part)))?.[1] ?? null;
}

export type NativeState = 'idle' | 'live' | 'fix_ready' | 'acquiring' | 'location_disabled' | 'offline' | 'signal_lost' | string;

const SIGNAL_AGE_MS = 60000;

function timeOf(value: unknown): number | null {
  if (typeof value !== 'string' || !value) return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/** The state the broadcast line shows for a plugin status, with the times it parsed. */
export function nativeState(status: PluginStatus, now = Date.now()): { state: NativeState; sentAt: number | null } {
  const sentAt = timeOf(status.lastSentAt);
  const fixAt = timeOf(status.lastRecordedAt);
  const running = status.running === true;
  let state: NativeState = typeof status.acquisitionState === 'string' && status.acquisitionState
    ? status.acquisitionState
    : !running ? 'idle' : sentAt !== null ? 'live' : fixAt !== null ? 'fix_ready' : 'acquiring';
  const code = typeof status.lastErrorCode === 'string' ? status.lastErrorCode : '';
  if (/LOCATION_DISABLED|GPS_DISABLED/.test(code)) state = 'location_disabled';
  else if (/NETWORK|HTTP_|SERVER_|RATE_LIMIT/.test(code)) state = 'offline';
  else if (/GPS_STALE|INVALID_GPS/.test(code)) state = 'signal_lost';
  if (state === 'live' && sentAt === null) state = fixAt !== null ? 'fix_ready' : 'acquiring';
  if (state === 'live' && (now - sentAt! > SIGNAL_AGE_MS || (fixAt !== null && now - fixAt > SIGNAL_AGE_MS))) state = 'signal_lost';
  return { state, sentAt };
}
