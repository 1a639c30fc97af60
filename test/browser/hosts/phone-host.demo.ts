// The phone host `npm start` serves to a page opened with ?host=phone: two
// demo servers on the loopback names, both asking for the printed code.
import { createHash } from 'node:crypto';
import type { PhoneHostOptions } from './phone-host';

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

export function demoPhoneHost(): PhoneHostOptions {
  const server = (name: string, schoolName: string) => ({
    origin: `https://${name}.localhost`, serverId: digest(`${name}-id`), fingerprint: digest(`${name}-certificate`),
    schoolName, trust: 'confirmation-required',
  });
  const servers = [server('north', 'مدرسة الشمال'), server('south', 'مدرسة الجنوب')];
  return { servers, verificationCode: servers[0].fingerprint.slice(0, 16).toUpperCase() };
}
