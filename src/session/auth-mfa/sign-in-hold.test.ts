// A 401 while the page shows secrets that the user sees only once (an element
// marked with the hold) stops the jobs but leaves the session and the page.
import { describe, expect, it } from 'vitest';
import { apiRequest } from '../request/request';
import { SIGN_IN_HOLD_ATTRIBUTE } from '../account/session-end';
import { useRequestHarness } from '../../../test/harness/request-harness';

const h = useRequestHarness();

describe('the sign-in hold', () => {
  it.each([
    ['held', true, [], 'token-1', ['SchoolSpreadsheet.cancelAll', 'SchoolPrintStudio.close']],
    ['not held', false, ['index.html'], null, [
      'SchoolSpreadsheet.cancelAll', 'SchoolPrintStudio.close', 'invalidateParentLinkPicker(false)',
      'SchoolCommunications.invalidate', 'CommunicationAlerts.onLogout', 'SchoolI18n.clearUserContext',
    ]],
  ])('a background 401, %s', async (_case, hold, navigations, token, calls) => {
    const document = globalThis.document as unknown as { querySelector(selector: string): unknown };
    document.querySelector = (selector) => (hold && selector === `[${SIGN_IN_HOLD_ATTRIBUTE}]` ? {} : null);
    h.signIn();
    h.standin.reply('GET', '/api/communications/status', { status: 401, json: { code: 'SESSION_REVOKED', message: 'انتهت الجلسة' } });
    await expect(apiRequest('/communications/status')).rejects.toThrow('انتهت الجلسة');
    expect(h.host.navigations).toEqual(navigations);
    expect(h.host.device.getItem('token')).toBe(token);
    expect(h.calls).toEqual(calls);
  });
});
