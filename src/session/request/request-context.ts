// What a request is sent with: the API base of the server address module and
// the read/write distinction shared by every layer.
import { uiText } from '../../runtime/i18n/caption-kit';

/** Said when the address module did not load; no other server is ever tried. */
export const missingAddressModule = () =>
  uiText('legacy.e7004bf899a9', 'تعذر تحميل إعدادات الاتصال. أعد فتح البرنامج أو تحديث الصفحة.');

/** The API base; throws the address module's error when no server is usable, and never falls back. */
export function getApiBaseUrl(): string {
  const address = globalThis.ServerAddress;
  if (!address || typeof address.apiBase !== 'function') throw new Error(missingAddressModule());
  return address.apiBase();
}

/** The API base now, or null while no server is usable (a change the running request must notice). */
export function currentApiBase(): string | null {
  try {
    return getApiBaseUrl();
  } catch {
    return null;
  }
}

/** Only reads are retried; a missing method counts as GET. */
export const isRetriableRequest = (method?: string | null): boolean => String(method || 'GET').toUpperCase() === 'GET';
