// The stand-in's fake hosts: chosen by ?host=, kept by a cookie, served as the page's first script.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { startStandin, type Standin } from './standin';
import { rolesFixture } from './fixtures';

let standin: Standin | undefined;
let root: string | undefined;
// The server closes before the folder it serves is deleted. Both steps allow for an unset
// variable, so the cleanup also works when the test failed before the folder or the server
// existed.
afterEach(async () => {
  await standin?.close();
  if (root) await rm(root, { recursive: true, force: true });
});

it('injects the phone host after the content policy, keeps the choice in a cookie and drops it on ?host=', async () => {
  root = await mkdtemp(path.join(tmpdir(), 'hosts-'));
  // A script tag follows the policy here so that the later match can prove both sides of the
  // insertion point: after the policy and before the page's own script.
  await writeFile(path.join(root, 'index.html'), '<head>\n<meta http-equiv="Content-Security-Policy" content="x">\n<script src="js/a.js"></script>\n</head>');
  standin = await startStandin({ root, fixtures: rolesFixture(), demo: true });
  const asked = await fetch(`${standin.url}/index.html?host=phone`);
  const cookie = asked.headers.get('set-cookie')!;
  expect(cookie).toMatch(/^standin-host=phone;/);
  expect(await asked.text()).toMatch(/content="x">\n {2}<script src="\/standin-host\.js\?host=phone"><\/script>\n<script src="js\/a\.js">/);
  // `fetch` keeps no cookies between calls, so each request passes the cookie by hand.
  const kept = await fetch(`${standin.url}/`, { headers: { cookie: 'standin-host=phone' } });
  expect(await kept.text()).toContain('standin-host.js');
  const script = await (await fetch(`${standin.url}/standin-host.js`, { headers: { cookie: 'standin-host=phone' } })).text();
  expect(script).toContain('SchoolNetwork');
  // `new Function` parses the script without running it, so this catches broken syntax only.
  expect(() => new Function(script)).not.toThrow();
  // An empty `host` still counts as given, so it wins over the cookie sent with it.
  const dropped = await fetch(`${standin.url}/index.html?host=`, { headers: { cookie: 'standin-host=phone' } });
  expect(dropped.headers.get('set-cookie')).toMatch(/Max-Age=0/);
  expect(await dropped.text()).not.toContain('standin-host.js');
}, 30_000);
