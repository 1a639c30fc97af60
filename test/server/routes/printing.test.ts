/*
 * Checks the print settings routes over HTTP: reading, saving under a revision, the logo's size
 * limit, and who may write. Each test starts its own demo server, because a save raises the
 * revision and may replace the logo, and the expected numbers start from 1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { signIn } from '../demo-session';

let standin: Standin;
// The optional call covers a start that failed before `standin` was set.
afterEach(() => standin?.close());

describe('the demo print settings', () => {
  it('serve the document and its logo, save under the revision, and refuse a stale one', async () => {
    standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
    const admin = await signIn(standin, 'admin');
    const stored = await (await admin('/print-settings')).json();
    expect(stored).toMatchObject({ revision: 1, logoUrl: '/api/print-settings/logo?v=1' });
    expect((await admin('/print-settings/logo?v=1')).headers.get('content-type')).toBe('image/svg+xml');

    const saved = await admin('/print-settings', 'PUT', { revision: 1, schoolName: 'مدرسة الأمل', imageData: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(await saved.json()).toMatchObject({ revision: 2, schoolName: 'مدرسة الأمل', logoUrl: '/api/print-settings/logo?v=2' });
    // The picture saved above moved the logo to version 2, so the old link is refused rather than
    // answered with the new image.
    expect((await admin('/print-settings/logo?v=1')).status).toBe(409);
    const stale = await admin('/print-settings', 'PUT', { revision: 1, templates: {} });
    expect([stale.status, (await stale.json()).code]).toEqual([409, 'PRINT_SETTINGS_CONFLICT']);
    // Revision 2 is current here, so the refusal comes from the paper value and not from a
    // conflict.
    const bad = await admin('/print-settings', 'PUT', { revision: 2, defaults: { paper: 'B5' } });
    expect([bad.status, (await bad.json()).message]).toEqual([400, 'قيمة غير صالحة في إعدادات الطباعة: paper']);
  });

  // All three sizes encode to 2,796,204 base64 characters, or 2,097,153 bytes before padding is
  // taken off. One, two and no padding signs give the limit, one below and one above, so the cases
  // fail if padding is ignored.
  it.each([
    [2 * 1024 * 1024, 200],
    [2 * 1024 * 1024 - 1, 200],
    [2 * 1024 * 1024 + 1, 400],
  ])('take a logo of %i bytes with status %i, counting the picture and not its data-URL prefix', async (bytes, status) => {
    standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
    const admin = await signIn(standin, 'admin');
    const imageData = `data:image/png;base64,${Buffer.alloc(bytes, 7).toString('base64')}`;
    const reply = await admin('/print-settings', 'PUT', { revision: 1, imageData });
    expect(reply.status).toBe(status);
    if (status === 400) expect((await reply.json()).code).toBe('PRINT_SETTINGS_INVALID');
  });

  it('let other roles read but not write', async () => {
    standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
    const teacher = await signIn(standin, 'teacher');
    expect((await teacher('/print-settings')).status).toBe(200);
    // The revision is the current one, so the 403 can be put down to the role.
    expect((await teacher('/print-settings', 'PUT', { revision: 1 })).status).toBe(403);
    expect((await fetch(`${standin.url}/api/print-settings`)).status).toBe(401);
  });
});
