// Browser tests over the demo school: every request is answered by the demo
// routes, as `npm start` serves them, and the writes of a test last for that
// test only.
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
