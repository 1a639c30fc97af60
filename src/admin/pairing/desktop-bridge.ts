// What this subsystem reads and calls of the desktop shell's bridge. The
// shell does all pairing work; every networking call answers a reply whose
// `ok` is true on success and carries `code` and `message` otherwise.

export interface BridgeReply { ok?: unknown; code?: unknown; message?: unknown }

export type PairingState = 'pending' | 'approved' | 'rejected' | 'revoked' | 'expired' | 'unconfigured';

export interface PairingStatus extends BridgeReply {
  status?: unknown;
  schoolName?: unknown;
  serverName?: unknown;
  origin?: unknown;
  compareCode?: unknown;
  serverUrl?: unknown;
}

export interface ServerInspection extends BridgeReply {
  origin?: unknown;
  trust?: unknown;
  inspectionId?: unknown;
  descriptor?: { serverId?: unknown; tlsFingerprint?: unknown; schoolName?: unknown; serverName?: unknown } | null;
}

export interface DiscoveredServer { schoolName?: unknown; serverName?: unknown; origin?: unknown }

export interface LocalIdentity {
  schoolName?: unknown;
  serverName?: unknown;
  verificationCode?: unknown;
  lanUrls?: unknown;
  publicUrl?: unknown;
}

export interface ServerLocalInfo extends BridgeReply, LocalIdentity {
  identity?: LocalIdentity | null;
  qrDataUrl?: unknown;
  service?: { status?: unknown; message?: unknown } | null;
}

export interface PairRequest { inspectionId: unknown; verificationCode?: string; serverId?: string; tlsFingerprint?: string }

export interface DesktopNetwork {
  discover?: () => Promise<BridgeReply & { servers?: unknown }>;
  inspect?: (origin: string) => Promise<ServerInspection>;
  pair?: (request: PairRequest) => Promise<PairingStatus>;
  poll?: () => Promise<PairingStatus>;
  connect?: () => Promise<PairingStatus>;
  forget?: () => Promise<BridgeReply>;
  status?: () => Promise<PairingStatus>;
  localInfo?: () => Promise<ServerLocalInfo>;
  /** The address layer's route recovery. */
  resolve?: () => Promise<unknown>;
}

export interface DesktopShellBridge {
  isDesktop?: unknown;
  /** "server" on the computer that runs the school server, "client" on a staff computer. */
  initialRole?: unknown;
  initialServerUrl?: unknown;
  initialNetwork?: { status?: unknown; serverId?: unknown } | null;
  /** The main server's address on a client device; empty when this computer runs the school server. */
  getClientMode?: () => Promise<unknown>;
  network?: DesktopNetwork | null;
}

export function desktopShell(): DesktopShellBridge | null {
  const bridge = globalThis.tavrinDesktop;
  return bridge && typeof bridge === 'object' ? bridge : null;
}

/** The networking member, when the shell offers networking. */
export function desktopNetwork(): DesktopNetwork | null {
  const network = desktopShell()?.network;
  return network && typeof network === 'object' ? network : null;
}

export const desktopRole = (): string => String(desktopShell()?.initialRole ?? '');
