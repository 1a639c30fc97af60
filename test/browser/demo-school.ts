// Browser tests on the demo school: each test gets its own stand-in whose demo
// routes answer whatever the test does not script, so a write made by one
// test is never seen by another. A test scripts only the fault it needs (a
// lost reply); `reset` of the stand-in hands every route back to the demo.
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
