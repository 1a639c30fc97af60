// The content renderer in a real dashboard page: the block and list caps,
// the YouTube rule, the two images an editing preview loads by itself, the
// release, and stored documents that try to smuggle markup or addresses in.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

const appearance = { template: 'classic', accent: '#2458a6' };
const paragraph = (index: number) => ({ id: `p${index}`, type: 'paragraph', text: `فقرة ${index}` });

/** Draws the row into the page with the given options; `ctx` gets a recording download of a tiny PNG. */
async function draw(page: Page, row: unknown, options: { ctx?: boolean; eagerImages?: boolean } = {}) {
  await page.evaluate(([stored, { ctx, eagerImages }]) => {
    const page = window as unknown as { fetched: string[]; drawn: HTMLElement & { dispose(): void } };
    page.fetched = [];
    const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='), (c) => c.charCodeAt(0));
    const context = ctx ? {
      isCurrent: () => true,
      onCleanup: () => () => {},
      studentId: '',
      fetchBlob: async (path: string) => {
        page.fetched.push(path);
        // File 6 arrives late, after whatever the test does meanwhile.
        await new Promise((resolve) => setTimeout(resolve, path.includes('/6/') ? 1500 : 50));
        return new Blob([png], { type: 'image/png' });
      },
    } : undefined;
    const module = globalThis.LearningAuthoringUI as unknown as { renderContent(row: unknown, options: unknown): HTMLElement & { dispose(): void } };
    page.drawn = module.renderContent(stored, { ctx: context, eagerImages });
    page.drawn.id = 'drawn';
    document.querySelector('#drawn')?.remove();
    document.body.append(page.drawn);
  }, [row, options] as const);
  return page.locator('#drawn');
}

test.beforeEach(async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'teacher');
});

test('draws the first 200 of 250 blocks and 100 of 150 list entries; an unknown type draws nothing and the rest still draw', async ({ page }) => {
  const blocks = [{ id: 'l', type: 'list', items: Array.from({ length: 150 }, (_, index) => `بند ${index}`) }, { id: 'u', type: 'marquee', text: 'لا' },
    ...Array.from({ length: 248 }, (_, index) => paragraph(index))];
  const article = await draw(page, { content_document: { version: 1, appearance, blocks } });
  await expect(article.locator('li')).toHaveCount(100);
  await expect(article.locator(':scope > p')).toHaveCount(198);
  await expect(article.locator(':scope > p').last()).toHaveText('فقرة 197');
});

test.describe('a video address', () => {
  for (const [address, embed] of [
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ'],
    ['https://www.youtube.com:8443/watch?v=dQw4w9WgXcQ', ''],
    ['https://www.youtube.com:443/watch?v=dQw4w9WgXcQ', ''],
    ['https://www.youtube.com/watch?v=dQw4w9WgXc', ''],
    ['https://www.youtube.com/user/dQw4w9WgXcQ', ''],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', null],
  ] as const) {
    test(`${address} ${embed ? 'becomes the sandboxed embed' : embed === '' ? 'plays in the video player' : 'shows the empty note'}`, async ({ page }) => {
      const logged: string[] = [];
      page.on('console', (message) => logged.push(message.text()));
      const article = await draw(page, { content_document: { version: 1, appearance, blocks: [{ id: 'v', type: 'video', url: address, caption: 'شرح' }] } });
      if (embed) {
        const frame = article.locator('iframe');
        await expect(frame).toHaveAttribute('src', embed);
        await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
        await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
        await expect(frame).toHaveAttribute('loading', 'lazy');
        await expect(frame).toHaveAttribute('title', 'شرح');
        await expect(frame).toHaveAttribute('allow', 'fullscreen');
        await expect(article.locator('video')).toHaveCount(0);
        // One way of allowing full screen, so the browser has nothing to warn about.
        await page.waitForTimeout(200);
        expect(logged.filter((text) => /allow/i.test(text))).toEqual([]);
      } else if (embed === '') {
        await expect(article.locator('iframe')).toHaveCount(0);
        expect(await article.locator('video').evaluate((video: HTMLVideoElement) => [video.getAttribute('src'), video.controls, video.preload])).toEqual([new URL(address).href, true, 'metadata']);
      } else {
        await expect(article.locator('iframe, video')).toHaveCount(0);
        await expect(article.locator('.sp-note')).toHaveText('هذا الجزء فارغ. اختر محتواه؛ الأجزاء الفارغة تمامًا لا تُحفظ.');
      }
    });
  }
});

test('an editing preview of five image attachments loads the first two by itself; the others keep their buttons', async ({ page }) => {
  const blocks = Array.from({ length: 5 }, (_, index) => ({ id: `i${index}`, type: 'image', file_id: index + 11, alt: `صورة ${index}` }));
  const article = await draw(page, { content_document: { version: 1, appearance, blocks } }, { ctx: true, eagerImages: true });
  await expect(article.locator('img')).toHaveCount(2);
  await expect(article.locator('img').first()).toHaveAttribute('src', /^blob:/);
  await expect(article.locator('img').first()).toHaveAttribute('alt', 'صورة 0');
  await expect(article.getByRole('button', { name: 'عرض الوسائط' })).toHaveCount(3);
  expect(await page.evaluate(() => (window as unknown as { fetched: string[] }).fetched)).toEqual(['/learning/files/11/content', '/learning/files/12/content']);
});

test('dispose twice: frames removed, videos stopped, addresses revoked once; a load finishing after it shows nothing', async ({ page }) => {
  await page.evaluate(() => {
    const revoked: string[] = [];
    const original = URL.revokeObjectURL.bind(URL);
    URL.revokeObjectURL = (url: string) => { revoked.push(url); original(url); };
    Object.assign(window, { revokedUrls: revoked });
  });
  const blocks = [
    { id: 'y', type: 'video', url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' },
    { id: 'm', type: 'video', url: 'https://example.org/clip.mp4' },
    { id: 'a', type: 'image', file_id: 5 },
    { id: 'b', type: 'image', file_id: 6 },
  ];
  const article = await draw(page, { content_document: { version: 1, appearance, blocks } }, { ctx: true });
  await article.getByRole('button', { name: 'عرض الوسائط' }).first().click();
  await expect(article.locator('img')).toHaveCount(1);
  const address = await article.locator('img').getAttribute('src');
  await article.getByRole('button', { name: 'عرض الوسائط' }).click();
  await page.evaluate(() => {
    const { drawn } = window as unknown as { drawn: { dispose(): void } };
    drawn.dispose();
    drawn.dispose();
  });
  await expect(article.locator('iframe')).toHaveCount(0);
  expect(await article.locator('video').evaluate((video: HTMLVideoElement) => [video.hasAttribute('src'), video.paused])).toEqual([false, true]);
  await page.waitForTimeout(1800);
  await expect(article.locator('img')).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { revokedUrls: string[] }).revokedUrls)).toEqual([address]);
});

test('hostile stored documents run nothing and build no markup, no unsafe address and no broken attribute', async ({ page, problems }) => {
  const markup = '<img src=x onerror="window.pwned=1"><script>window.pwned=2</script>';
  const hostile = {
    version: 1,
    appearance: { template: 'classic" onmouseover="window.pwned=3', accent: 'red;background:url(https://example.org/x)' },
    blocks: [
      { id: 'h', type: 'heading', text: markup, level: '<h1>' },
      { id: 'p', type: 'paragraph', text: markup },
      { id: 'c', type: 'callout', text: markup, tone: '"><script>window.pwned=4</script>' },
      { id: 'l', type: 'list', items: [markup] },
      { id: 'k', type: 'link', url: 'javascript:window.pwned=5', label: markup },
      { id: 'd', type: 'image', url: 'data:image/svg+xml,<svg onload="window.pwned=6"/>' },
      { id: 'u', type: 'image', url: 'https://user:secret@example.org/a.png' },
      { id: 'f', type: 'file', file_id: 9, caption: markup },
      { id: 's', type: 'script', text: 'window.pwned=7' },
      { id: 'v', type: 'video', url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ"><script>' },
    ],
  };
  const article = await draw(page, { content_document: JSON.stringify(hostile) });
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  await expect(article.locator('img, script, a, iframe, svg, h1')).toHaveCount(0);
  await expect(article).toHaveAttribute('data-template', 'classic');
  expect(await article.evaluate((element) => element.style.getPropertyValue('--la-accent'))).toBe('');
  await expect(article.locator('aside')).toHaveAttribute('data-tone', 'info');
  await expect(article.locator('h2')).toHaveText(markup);
  await expect(article.locator('.sp-note')).toHaveCount(4);
  expect(problems.pageErrors).toEqual([]);
});
