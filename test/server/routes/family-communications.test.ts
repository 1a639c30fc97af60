// The demo announcement channel: a parent's inbox of 45 with receipts that
// lower the count, senders only among three roles, and a send to a stage's
// parents that reaches the demo parent once, however often it is repeated.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { signIn } from '../demo-session';

let standin: Standin;
// One server is shared by all the tests, so changes carry over: the inbox totals of the first test
// hold only while the send in the last one has not yet run.
beforeAll(async () => { standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true }); });
afterAll(() => standin.close());

describe('demo announcements', () => {
  it('pages the parent inbox and lowers the count with a receipt', async () => {
    const parent = await signIn(standin, 'parent');
    const first = await (await parent('/communications/inbox?page=1&page_size=20&q=')).json();
    expect(first).toMatchObject({ total: 45, page_size: 20, unread_count: 5 });
    expect(first.items).toHaveLength(20);
    // Picks a message from the unread list, because a receipt for one already read would leave the
    // count at 5.
    const unreadId = (await (await parent('/communications/inbox?page=1&page_size=20&q=&unread=1')).json()).items[0].id;
    expect(await (await parent(`/communications/messages/${unreadId}/read`, 'POST', {})).json()).toMatchObject({ unread_count: 4, can_send: false });
  });

  it.each([['admin', true], ['board_chairman', true], ['reception', true], ['teacher', false], ['parent', false]])(
    'offers sending to %s: %s', async (role, canSend) => {
      const call = await signIn(standin, role);
      expect((await (await call('/communications/context')).json()).can_send).toBe(canSend);
    });

  it('sends once per request id and refuses a stale preview token', async () => {
    const admin = await signIn(standin, 'admin');
    const parent = await signIn(standin, 'parent');
    const payload = { title: 'رحلة', body: 'نص', kind: 'info', style: {}, audience: [{ type: 'stage', stage: 'Baby Class' }] };
    // The preview comes first, as its token is tied to this exact payload.
    const preview = await (await admin('/communications/preview', 'POST', payload)).json();
    expect(preview.recipient_count).toBe(1);
    const body = { ...payload, preview_token: preview.preview_token, request_id: 'a0000000-0000-4000-8000-000000000001' };
    const once = await (await admin('/communications/send', 'POST', body)).json();
    // An equal reply includes the same message id, which shows that no second message was made.
    expect(await (await admin('/communications/send', 'POST', body)).json()).toEqual(once);
    // A fresh request id is needed here: with the old one the route would return the stored reply
    // before it looked at the token.
    const stale = await admin('/communications/send', 'POST', { ...body, title: 'أخرى', request_id: 'a0000000-0000-4000-8000-000000000002' });
    expect([stale.status, (await stale.json()).code]).toEqual([409, 'COMMUNICATION_PREVIEW_CHANGED']);
    const status = await (await parent('/communications/status')).json();
    expect(status.latest_id).toBe(once.id);
    // The sent list is newest first, so the message just sent is its first item.
    expect((await (await admin('/communications/sent?page=1&page_size=20')).json()).items[0]).toMatchObject({ id: once.id, recipient_count: 1 });
  });
});
