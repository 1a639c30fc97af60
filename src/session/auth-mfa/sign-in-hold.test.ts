// A 401 while the page shows secrets that the user sees only once (an element
// on screen marked with the hold) stops the jobs but leaves the session and
// the page; a hold off screen, or a 401 of another cause while the change is
// being sent, signs out as usual.
import { describe, expect, it } from 'vitest';
import { apiRequest } from '../request/request';
import { SIGN_IN_HOLD_ATTRIBUTE, type SignInHold } from '../account/sign-in-hold';
import { useRequestHarness } from '../../../test/harness/request-harness';

const h = useRequestHarness();
const JOBS = ['SchoolSpreadsheet.cancelAll', 'SchoolPrintStudio.close'];
const SIGNED_OUT = [
  ...JOBS, 'invalidateParentLinkPicker(false)', 'SchoolCommunications.invalidate', 'CommunicationAlerts.onLogout',
  'SchoolI18n.clearUserContext',
];

function markPage(hold: SignInHold | null, onScreen: boolean): void {
  const marked = hold ? [{ getAttribute: () => hold, checkVisibility: () => onScreen }] : [];
  const document = globalThis.document as unknown as { querySelectorAll(selector: string): unknown };
  document.querySelectorAll = (selector) => (selector === `[${SIGN_IN_HOLD_ATTRIBUTE}]` ? marked : []);
}

describe('the sign-in hold', () => {
  it.each<[string, SignInHold | null, boolean, string, boolean]>([
    ['codes on screen', 'codes', true, 'TOKEN_EXPIRED', true],
    ['the change being sent, the session it ended', 'sending', true, 'SESSION_REVOKED', true],
    ['the change being sent, another cause', 'sending', true, 'TOKEN_EXPIRED', false],
    ['codes off screen', 'codes', false, 'SESSION_REVOKED', false],
    ['no hold', null, false, 'SESSION_REVOKED', false],
  ])('a background 401, %s: held %s', async (_case, hold, onScreen, code, held) => {
    markPage(hold, onScreen);
    h.signIn();
    h.standin.reply('GET', '/api/communications/status', { status: 401, json: { code, message: 'انتهت الجلسة' } });
    await expect(apiRequest('/communications/status')).rejects.toThrow('انتهت الجلسة');
    expect(h.host.navigations).toEqual(held ? [] : ['index.html']);
    expect(h.host.device.getItem('token')).toBe(held ? 'token-1' : null);
    expect(h.calls).toEqual(held ? JOBS : SIGNED_OUT);
  });
});
