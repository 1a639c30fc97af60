// Browser tests on the demo school: each test gets its own stand-in with the
// demo on, so the writes it makes through the screens stay its own.
import { test as base } from './fixtures';
import { startStandin, type Standin } from '../server/standin';
import { rolesFixture } from '../server/fixtures';

export const test = base.extend<{ standin: Standin }>({
  standin: async ({}, use) => {
    const standin = await startStandin({ fixtures: rolesFixture(), demo: true });
    await use(standin);
    await standin.close();
  },
});

export { expect } from './fixtures';
