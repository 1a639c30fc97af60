// The tunnel service on the server computer: its state, and the install and
// uninstall jobs the server runs in the background and reports on.
import { request } from '../../session/doors';

export interface TunnelStatus {
  supported?: unknown; reason?: unknown; installed?: unknown; running?: unknown; downloaded?: unknown; state?: unknown; version?: unknown;
}

export interface TunnelOperation {
  id?: unknown; action?: unknown; state?: unknown; phase?: unknown; message?: unknown; steps?: unknown;
  error?: { code?: unknown; message?: unknown } | null;
  status?: { installed?: unknown; running?: unknown } | null;
}

/** A start reply: the job now running, or (a server that works within the request) the outcome itself. */
export interface TunnelStartReply { operation?: unknown; message?: unknown; steps?: unknown; status?: unknown }

const INSTALL_TIMEOUT_MS = 300_000;
const UNINSTALL_TIMEOUT_MS = 180_000;

export const readTunnelStatus = () => request<TunnelStatus>('/network/tunnel');
export const startTunnelInstall = (token: string) =>
  request<TunnelStartReply>('/network/tunnel/install', 'POST', { token, background: true }, INSTALL_TIMEOUT_MS);
export const startTunnelUninstall = () =>
  request<TunnelStartReply>('/network/tunnel/uninstall', 'POST', { background: true }, UNINSTALL_TIMEOUT_MS);
export const readTunnelOperation = (timeoutMs: number) =>
  request<{ operation?: unknown }>('/network/tunnel/operation', 'GET', null, timeoutMs);
