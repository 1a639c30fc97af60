// Browser tests on the demo school itself: each test gets its own stand-in
// with the demo routes on, so what it writes stays in its own run and what it
// reads is what a user of the demo reads.
import { test as base, expect } from './fixtures';
import { startStandin, type Standin } from '../server/standin';
import { rolesFixture } from '../server/fixtures';

export const test = base.extend<{ standin: Standin }>({
  standin: async ({}, use) => {
    const standin = await startStandin({ fixtures: rolesFixture(), demo: true });
    await use(standin);
    await standin.close();
  },
});

export { expect };
