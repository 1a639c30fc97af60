/*
 * Opens both built pages in a browser and checks how their heads behave when loaded: the content
 * policy, the version stamps, the preload links and the runner for action attributes. Each case
 * opens its page afresh through openPage, so nothing a case adds to the document reaches the next.
 * The expected order of the head is the one addPreloads writes. Refusals by the policy and page
 * errors are read from the problems fixture, and the rest is evaluated inside the page.
 */
import { test, expect, openPage } from '../test/browser/fixtures';

const PAGES = ['index.html', 'dashboard.html'] as const;
/**
 * Compared as an ordered array with the page's own policy, split at semicolons and trimmed.
 * Reordering directives or ending the policy with a semicolon fails the test, just as a changed
 * source does.
 */
const POLICY = [
  "default-src 'none'", "base-uri 'none'", "object-src 'none'", "form-action 'none'",
  "script-src 'self'", "script-src-elem 'self'", "script-src-attr 'none'",
  "style-src 'self' 'unsafe-inline'", "font-src 'self' data: blob:",
  "img-src 'self' data: blob: https: http:", "media-src 'self' blob: data: https: http:",
  "connect-src 'self' http: https:", "worker-src 'self' blob:", "child-src 'self' blob:",
  "frame-src 'self' blob: https://www.youtube-nocookie.com", "manifest-src 'self'",
];

for (const file of PAGES) {
  test.describe(file, () => {
    test('loads under its content policy without a violation', async ({ page, standin, problems }) => {
      await openPage(page, standin, file);
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(policy?.split(';').map((d) => d.trim())).toEqual(POLICY);
      // The policy comes first in the head, then (past the preload links) the action runner before any other script.
      const headOrder = await page.evaluate(() => [...document.head.children]
        .filter((el) => el.getAttribute('rel') !== 'preload').slice(0, 3).map((el) => el.outerHTML.slice(0, 60)));
      // Index 0 is left unchecked. Preload links were filtered out above because they stand
      // between the policy and the runner.
      expect(headOrder[1]).toContain('Content-Security-Policy');
      expect(headOrder[2]).toMatch(/<script src="js\/inline-actions\.js\?v=[0-9a-f]{16}"/);
      // Violations are reported asynchronously, so late ones get a moment to arrive before they
      // are read.
      await page.waitForTimeout(200);
      // The policy refuses every action attribute itself (the runner stands in for
      // that), and the runner's probe is one such refusal; nothing else is refused.
      const violations = await problems.policyViolations();
      // Counts elements that have at least one on… attribute, not the attributes themselves: a
      // button with both onclick and onkeydown counts once.
      const attributes = await page.evaluate(() =>
        [...document.querySelectorAll('*')].filter((el) => [...el.attributes].some((a) => /^on[a-z]+$/.test(a.name))).length);
      expect(violations.filter((v) => v.directive !== 'script-src-attr')).toEqual([]);
      // An upper bound, with one extra for the runner's probe: 30 elements with actions allow up
      // to 31 refusals.
      expect(violations.length).toBeLessThanOrEqual(attributes + 1);
      expect(problems.pageErrors).toEqual([]);
    });

    test('every script and style carries a 16-digit content version', async ({ page, standin }) => {
      await openPage(page, standin, file);
      const refs = await page.evaluate(() => [
        ...[...document.querySelectorAll('script[src]')].map((s) => s.getAttribute('src') ?? ''),
        ...[...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href') ?? ''),
      ]);
      // Without this floor the loop below would pass on a page where no reference was found.
      expect(refs.length).toBeGreaterThan(1);
      for (const ref of refs) expect(ref).toMatch(/\?v=[0-9a-f]{16}$/);
    });

    test('preloads every script and style of the page right after the policy, one for one with the tags', async ({ page, standin }) => {
      await openPage(page, standin, file);
      const head = await page.evaluate(() => {
        const children = [...document.head.children];
        const policyAt = children.findIndex((el) => el.getAttribute('http-equiv') === 'Content-Security-Policy');
        const preloads = children.filter((el) => el.matches('link[rel="preload"]'));
        return {
          policyAt,
          preloadAt: preloads.map((el) => children.indexOf(el)),
          preloads: preloads.map((el) => `${el.getAttribute('as')} ${el.getAttribute('href')}`),
          tags: [...document.querySelectorAll('script[src], link[rel="stylesheet"]')]
            .map((el) => (el instanceof HTMLScriptElement ? `script ${el.getAttribute('src')}` : `style ${el.getAttribute('href')}`)),
        };
      });
      // Equal arrays mean the same addresses in the same order and number. Since addPreloads
      // writes one link per address, a page that repeated a script tag would fail here.
      expect(head.preloads).toEqual(head.tags);
      // The links must follow the policy without a gap: with the policy at index 1 and three
      // preloads, the expected positions are 2, 3 and 4.
      expect(head.preloadAt).toEqual(head.preloads.map((_, i) => head.policyAt + 1 + i));
      // Each preload was used by its tag: one fetch per address, none fetched twice.
      const fetched = await page.evaluate(() => performance.getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname.slice(1) + new URL(entry.name).search)
        .filter((name) => /^(js|css)\//.test(name)));
      // Both sides are sorted because fetches need not be recorded in tag order. A second fetch of
      // one address would make the lists differ in length.
      expect([...fetched].sort()).toEqual(head.tags.map((tag) => tag.split(' ')[1]).sort());
    });

    test('an onclick action runs an application global through the runner, never as script', async ({ page, standin, problems }) => {
      await openPage(page, standin, file);
      expect(await page.evaluate(() => window.SchoolInlineActions?.isEnabled())).toBe(true);
      await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        // Appends to the earlier value instead of replacing it, so an action that ran twice would
        // read "ranran" and fail the check.
        w.recordClick = (element: HTMLElement, label: string) => { element.dataset.clicked = (element.dataset.clicked ?? '') + label; };
        const button = document.createElement('button');
        button.id = 'probeTarget';
        button.setAttribute('onclick', "recordClick(this, 'ran')");
        // The click lands on the inner span, so the runner has to find the action on an enclosing
        // element and pass that button as this, not the span.
        button.innerHTML = '<span>inner</span>';
        document.body.append(button);
      });
      await page.locator('#probeTarget span').click();
      await expect(page.locator('#probeTarget')).toHaveAttribute('data-clicked', 'ran');
      // The platform itself refused the attribute, so it ran once, through the runner.
      expect((await problems.policyViolations()).some((v) => v.directive === 'script-src-attr')).toBe(true);
    });
  });
}
