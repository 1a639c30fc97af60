// The demo school's bulk guardian accounts: a family that already has an
// account is offered for linking and the creation links it to that account,
// while a family without one gets a new account; afterwards both show as done.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller, namedSessions } from '../demo-session';

interface Member { id: number; full_name: string; linked_username: string | null }
interface Group { key: string; status: string; existing_username: string; members: Member[] }

let standin: Standin;
/**
 * The standin is passed as a function because it is assigned only in `beforeAll`, after this line
 * has run.
 */
const call = jsonCaller(() => standin, 'admin');
const STAGE = 'Baby Class';
/**
 * The stage's name holds a space, so it is encoded for the query, as `Baby%20Class`.
 */
const preview = async () => (await call('GET', `/users/bulk/preview?kind=parents&stage=${encodeURIComponent(STAGE)}`)).json as { summary: Record<string, number>; groups: Group[] };

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  namedSessions(standin, 'admin');
});
afterAll(() => standin.close());

// Both tests share one standin, so the accounts and links made by the first are still there in the
// second.
describe('demo bulk guardian accounts', () => {
  it('links the family the preview offered for linking and gives a new account only to the new one', async () => {
    // Kept as the state before the creation; the expected names and the final count are worked out
    // from it.
    const before = await preview();
    const toLink = before.groups.find((group) => group.status === 'link')!;
    const fresh = before.groups.find((group) => group.status === 'new')!;
    expect(toLink.existing_username).not.toBe('');
    // Offered for linking means some of its children are not on that account yet.
    expect(toLink.members.some((member) => member.linked_username !== toLink.existing_username)).toBe(true);

    // Sends each family whole, children already on the account included, so the reply has to sort
    // out which ones are really added.
    const reply = (await call('POST', '/users/bulk/create', { kind: 'parents', groups: [toLink.members.map((member) => member.id), fresh.members.map((member) => member.id)] })).json;
    // A child with no account (null) or on a different one counts as added; one already on the
    // family's account must not be listed.
    const added = toLink.members.filter((member) => member.linked_username !== toLink.existing_username).map((member) => member.full_name);
    expect(reply.linked).toEqual([{ username: toLink.existing_username, students: added }]);
    expect(reply.created.map((account: { students: string[] }) => account.students)).toEqual([fresh.members.map((member) => member.full_name)]);
    expect(reply.created.some((account: { username: string }) => account.username === toLink.existing_username)).toBe(false);

    const after = await preview();
    // Finds the family by its key, since its status is what the creation changes.
    const status = (key: string) => after.groups.find((group) => group.key === key)?.status;
    expect([status(toLink.key), status(fresh.key)]).toEqual(['done', 'done']);
    // Falls by exactly one: the new family was never counted under `link`, and no other family may
    // change.
    expect(after.summary.link).toBe(before.summary.link - 1);
  });

  it('creates nothing for a family whose children are all on its account already', async () => {
    // When the tests run in order, the first has left two families `done`, so there is one to
    // find.
    const done = (await preview()).groups.find((group) => group.status === 'done')!;
    const reply = (await call('POST', '/users/bulk/create', { kind: 'parents', groups: [done.members.map((member) => member.id)] })).json;
    // The family must be reported as skipped, not silently passed over.
    expect([reply.created, reply.linked, reply.skipped.length]).toEqual([[], [], 1]);
  });
});
