// What a scanned text means: a connection code (all or nothing), a plain
// address, or neither.
import { uiText } from '../../runtime/i18n/caption-kit';
import { readPhoneCode } from '../connect-code/connect-code';
import type { ExpectedIdentity } from './connection';
import { toOrigin } from './origins';
import type { Screen } from './screen';

export function readScanned(
  raw: unknown,
  screen: Screen,
  stopCamera: () => void,
  connect: (value: string, legacyPort?: unknown, expected?: ExpectedIdentity) => Promise<boolean>,
): Promise<boolean> {
  // Runs before the text is judged, so a refused code stops the camera too.
  stopCamera();
  const text = String(raw ?? '').trim();
  if (text.startsWith('{')) {
    const reading = readPhoneCode(text, toOrigin);
    if (!reading.ok) {
      screen.setStatus(uiText('module.caption.f888704fc90b', 'رمز الربط الآمن غير صالح أو ناقص؛ أعد إظهاره من جهاز الخادم.'), 'error');
      return Promise.resolve(false);
    }
    const { code, origins } = reading.value;
    // Lower case is required here because proveIdentity lower-cases only the plugin's values. The
    // first route starts the attempt; the others are tried only while routes prove unreachable.
    return connect(origins[0], undefined, {
      serverId: code.serverId.toLowerCase(), tlsFingerprint: code.tlsFingerprint.toLowerCase(), origins,
    });
  }
  if (!/^https?:\/\//i.test(text)) {
    screen.setStatus(uiText('module.caption.1f58a1617944', '❌ هذا الرمز ليس رمز اتصال بخادم المدرسة'), 'error');
    return Promise.resolve(false);
  }
  return connect(text);
}
