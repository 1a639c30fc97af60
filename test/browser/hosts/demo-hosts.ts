// The fake hosts `npm start` serves: with ?host=phone two demo servers on the
// loopback names, both asking for the printed code; with ?host=desktop-client a
// staff computer whose request goes to the demo devices, with
// ?host=desktop-server the server computer that approves it.
import { createHash } from 'node:crypto';
import type { PhoneHostOptions } from './phone-host';
import type { DesktopHostOptions } from './desktop-host';

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

export function demoPhoneHost(): PhoneHostOptions {
  const server = (name: string, schoolName: string) => ({
    origin: `https://${name}.localhost`, serverId: digest(`${name}-id`), fingerprint: digest(`${name}-certificate`),
    schoolName, trust: 'confirmation-required',
  });
  const servers = [server('north', 'مدرسة الشمال'), server('south', 'مدرسة الجنوب')];
  return { servers, verificationCode: servers[0].fingerprint.slice(0, 16).toUpperCase() };
}

const NORTH = { serverId: digest('north-id'), tlsFingerprint: digest('north-certificate'), schoolName: 'مدرسة الشمال' };
/** What the demo server computer shows and the staff computer types. */
export const DESKTOP_VERIFICATION_CODE = NORTH.tlsFingerprint.slice(0, 16).toUpperCase().match(/.{4}/g)!.join('-');

export function demoDesktopHost(role: 'server' | 'client'): DesktopHostOptions {
  const origin = 'https://north.localhost';
  return role === 'server'
    ? { initialRole: 'server', localInfo: { identity: { ...NORTH, verificationCode: DESKTOP_VERIFICATION_CODE, lanUrls: [origin] }, service: { status: 'ready', message: 'خدمة المدرسة تعمل.' } } }
    : { initialRole: 'client', demoPairing: true, servers: [{ origin, ...NORTH, trust: 'confirmation-required' }] };
}
