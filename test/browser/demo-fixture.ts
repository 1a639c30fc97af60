// The browser tests' fixtures with the demo school answering: a fresh stand-in
// per test whose unscripted requests the demo routes serve, so writes of one
// test never reach another.
import { test as base } from './fixtures';
import { startStandin, type Standin } from '../server/standin';
import { rolesFixture } from '../server/fixtures';

export const demoTest = base.extend<{ standin: Standin }>({
  standin: async ({}, use) => {
    const standin = await startStandin({ fixtures: rolesFixture(), demo: true });
    await use(standin);
    await standin.close();
  },
});

export { expect } from './fixtures';
