// The school's print document on the server: GET answers the stored
// PrintSettings; PUT takes `revision` and the fields being replaced (and
// `imageData` for a new logo) and answers the whole stored document, or 409 /
// PRINT_SETTINGS_CONFLICT when the revision is no longer current. The logo
// itself is read from the document's `logoUrl`, under the path below.
import { request } from '../../session/doors';

export const PRINT_SETTINGS_PATH = '/print-settings';
export const LOGO_PATH = '/api/print-settings/logo';
export const CONFLICT_CODE = 'PRINT_SETTINGS_CONFLICT';

export const printSettingsRequest = <T = unknown>(method = 'GET', body: unknown = null, options?: Record<string, unknown>) =>
  request<T>(PRINT_SETTINGS_PATH, method, body, undefined, options);
