// The server's staff-computer pairing records: pending requests, paired
// devices and the latest connection actions, and whether new requests are received.
import { request } from '../../session/doors';

export interface DeviceRequest { requestId: string; name?: string | null; status?: string; compareCode?: string | null; observedIp?: string | null; lastSeen?: string | null }
export interface PairedDevice { id: string; name?: string | null; status?: string; connected?: boolean; observedIp?: string | null; lastSeen?: string | null; version?: string | null }
export interface DeviceHistoryEntry { action?: string; name?: string | null }
/**
 * The lists are typed unknown, so a caller has to check that each is an array before reading
 * entries from it.
 */
export interface DeviceLists { requests?: unknown; devices?: unknown; history?: unknown }
export interface NetworkSettings { pairingEnabled?: boolean }

/**
 * Ten seconds, in milliseconds, passed with each request below.
 */
const DEADLINE_MS = 10000;
/**
 * Encoding keeps an id inside one path segment: "a/b" with "approve" gives
 * /network/devices/a%2Fb/approve.
 */
const devicePath = (id: string, action: string) => `/network/devices/${encodeURIComponent(id)}/${action}`;

/**
 * The null fills the body's place so that the deadline lands in the fourth argument.
 */
export const listDevices = () => request<DeviceLists>('/network/devices', 'GET', null, DEADLINE_MS);
export const readNetworkSettings = () => request<NetworkSettings>('/network/settings', 'GET', null, DEADLINE_MS);
export const saveNetworkSettings = (pairingEnabled: boolean) => request('/network/settings', 'PUT', { pairingEnabled }, DEADLINE_MS);
/**
 * The path takes the id of the pending request, not of a paired device; the compare code travels
 * in the body.
 */
export const approveRequest = (requestId: string, compareCode: string) => request(devicePath(requestId, 'approve'), 'POST', { compareCode }, DEADLINE_MS);
export const rejectRequest = (requestId: string) => request(devicePath(requestId, 'reject'), 'POST', {}, DEADLINE_MS);
/**
 * Here the id is a paired device's, under the same path pattern as request ids.
 */
export const disconnectDevice = (id: string) => request(devicePath(id, 'disconnect'), 'POST', {}, DEADLINE_MS);
export const revokeDevice = (id: string) => request(devicePath(id, 'revoke'), 'POST', {}, DEADLINE_MS);
