// The phone plugin `SchoolNetwork`, reached through the phone host's bridge:
// only inside the phone app, registered by name when the host has not made it
// available yet. A plugin once found is kept; a miss is tried again next time.
import { phoneHostBridge } from '../../session/doors';

export interface PluginFailure { code?: unknown; message?: unknown }

export interface Inspection {
  inspectionId?: unknown;
  descriptor?: { serverId?: unknown; schoolName?: unknown; serverName?: unknown } | null;
  fingerprint?: unknown;
  trust?: unknown;
}

export interface Confirmation {
  inspectionId: unknown;
  serverId: unknown;
  tlsFingerprint: unknown;
  qrFingerprint?: string;
  verificationCode?: string;
}

export interface AcceptedIdentity { serverId?: unknown; lanUrls?: unknown; publicUrl?: unknown }

export interface FoundServer { origin?: unknown; schoolName?: unknown; serverName?: unknown }

export interface ResolvedRoute { serverId?: unknown; origin?: unknown; lanUrls?: unknown; publicUrl?: unknown }

export interface SchoolNetworkPlugin {
  search?: () => Promise<{ servers?: unknown } | null | undefined>;
  cancelSearch?: () => Promise<unknown>;
  inspectOrigin?: (request: { origin: string; timeoutMs?: number }) => Promise<Inspection | null | undefined>;
  confirmPair?: (confirmation: Confirmation) => Promise<AcceptedIdentity | null | undefined>;
  getState?: () => Promise<{ servers?: Record<string, { routes?: { origin?: unknown }[] } | null> } | null | undefined>;
  resolve?: (request: { serverId: string }) => Promise<ResolvedRoute | null | undefined>;
}

const PLUGIN_NAME = 'SchoolNetwork';
let found: SchoolNetworkPlugin | null = null;

export function nativeNetwork(onPhone: boolean): SchoolNetworkPlugin | null {
  if (found) return found;
  const bridge = onPhone ? phoneHostBridge() : undefined;
  if (!bridge) return null;
  try {
    const plugin = bridge.Plugins?.[PLUGIN_NAME] ?? bridge.registerPlugin?.(PLUGIN_NAME);
    if (plugin && (typeof plugin === 'object' || typeof plugin === 'function')) found = plugin as SchoolNetworkPlugin;
  } catch {
    return null;
  }
  return found;
}
