// How other devices reach the school server: its network addresses, the QR
// code of one of them, the reachability test, and the public address with its
// verification over the internet.
import { apiBase, request, sessionToken } from '../../session/doors';
import { rawInit } from './raw-exchange';

export interface NetworkAddress { url?: unknown; label?: unknown; kind?: unknown; iface?: unknown }
export interface NetworkInfo {
  binding?: { scope?: unknown } | null; hasTailscale?: unknown; hasLan?: unknown; hostnameUrl?: unknown; addresses?: unknown;
}
export interface ReachabilityResult { address?: unknown; reachable?: unknown; error?: unknown }
export interface NetworkTest { results?: unknown; allReachable?: unknown; advice?: unknown }
export interface PublicUrlSetting { url?: unknown; locked?: unknown; enabled?: unknown }
export interface PublicUrlSaved { url?: unknown; message?: unknown }
export interface PublicUrlCheck { ok?: unknown; message?: unknown }

const QR_TIMEOUT_MS = 15_000;
const TEST_TIMEOUT_MS = 30_000;
const VERIFY_TIMEOUT_MS = 40_000;

export const readNetworkInfo = () => request<NetworkInfo>('/network/info');
export const runReachabilityTest = () => request<NetworkTest>('/network/test', 'GET', null, TEST_TIMEOUT_MS);
export const readPublicUrl = () => request<PublicUrlSetting>('/network/public-url');
export const writePublicUrl = (url: string) => request<PublicUrlSaved>('/network/public-url', 'PUT', { url });
export const verifyPublicUrl = (url: string) => request<PublicUrlCheck>('/network/verify-public', 'POST', { url }, VERIFY_TIMEOUT_MS);

/**
 * The server's QR drawing of the address. It comes as SVG markup and is
 * handed back as an image file only: shown through an image, nothing in it runs.
 */
export async function readNetworkQr(url: string): Promise<Blob> {
  const base = apiBase();
  if (!base) throw new Error('no server');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), QR_TIMEOUT_MS);
  try {
    const reply = await fetch(`${base}/network/qr?url=${encodeURIComponent(url)}`, rawInit(sessionToken(), controller.signal));
    if (!reply.ok) throw new Error(`status ${reply.status}`);
    return new Blob([await reply.arrayBuffer()], { type: 'image/svg+xml' });
  } finally {
    clearTimeout(timer);
  }
}
