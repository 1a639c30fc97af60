// The signs as the screens write them, on the demo school: each shown in its
// place and drawn (its ink unlike the missing-glyph box's), drawn by a shipped
// face with the system's fonts present, so that no system font stands in for
// it, and by the same face once the system's fonts are out of the font list,
// so that a machine without them shows the same.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { APPEARANCE_FONTS, pageFontStack } from '../src/runtime/appearance/fonts';
import { test as base, expect, openPage } from '../test/browser/fixtures';
import { openDashboardAs } from '../test/browser/dashboard-session';
import { openDemoClass } from '../test/browser/timetable-builder';
import { signsDrawing } from '../test/browser/sign-drawing';
import { startStandin, type Standin } from '../test/server/standin';
import { rolesFixture } from '../test/server/fixtures';

/**
 * Each test that names `standin` gets its own server, started with the roles fixture and the demo
 * data, so what one test changes there cannot reach the next.
 */
const test = base.extend<{ standin: Standin }>({
  // Playwright reads a fixture's dependencies from this destructuring pattern, so the first
  // parameter has to stay a pattern even though it takes nothing.
  standin: async ({}, use) => {
    const standin = await startStandin({ fixtures: rolesFixture(), demo: true });
    // The test body runs while this call is pending. The close below is therefore the teardown,
    // and must stay after it.
    await use(standin);
    await standin.close();
  },
});

/**
 * Expects the sign drawn in the host's font by the named shipped face, with the system's fonts present and without
 * them: measured again while a screen still loading keeps the browser busy, until it holds.
 */
async function expectDrawn(page: Page, host: Locator, sign: string, face: string, scope: Page | FrameLocator = page) {
  // The whole block runs again on each try, so a drawing measured before its font arrived is
  // thrown away and taken afresh.
  await expect(async () => {
    const [drawing] = await signsDrawing(page, scope, host, [sign]);
    // Passed as the message of each expectation, so a failure shows the full measurement and not
    // just the number that missed.
    const where = JSON.stringify(drawing);
    // A floor on the ink rules out a blank. The next line then rules out the missing-glyph box:
    // with an ink of 200, more than 50 must differ from it.
    expect(drawing.ink, where).toBeGreaterThan(40);
    expect(drawing.differs, where).toBeGreaterThan(drawing.ink / 4);
    // The list must hold exactly one face, and a font the page loaded rather than an installed
    // one. The name is matched in part because the browser may add the weight to it.
    expect(drawing.faces, where).toEqual([{ familyName: expect.stringContaining(face), isCustomFont: true }]);
    // The second measurement, without the system's fonts, must name the very same faces. A
    // difference means that a system font had a part in the first.
    expect(drawing.shippedFaces, where).toEqual(drawing.faces);
  }).toPass({ timeout: 10_000 });
}

/**
 * The parts of the served `manifest.json` that the tests below read. The JSON is cast to this type
 * without a check, so a renamed field shows up as a failing expectation and not as a type error.
 */
interface SignManifest {
  families: { family: string }[];
  signs: { family: string; symbols: string[]; files: { file: string; size: number }[] }[];
  symbols: { family: string };
}

test('the route table joins the stops with ←', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'bus_manager');
  await page.locator('.menu-item[data-section="busManagement"]').click();
  await page.locator('.bus-subtab[data-bustab="busRoutes"]').click();
  const stops = page.locator('#routesTableBody tr').first().locator('td').nth(2);
  // The text is compared whole, so this fixes the demo route's three stops, their order and the
  // arrow between each two of them.
  await expect(stops).toHaveText('ميدان الساعة ← شارع البحر ← سيجر');
  await expectDrawn(page, stops, '←', 'Noto Sans Symbols');
});

test('the class card opens with "المزيد ▾"', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.menu-item[data-section="classSections"]').click();
  await page.locator('.cls-subtab[data-clstab="clsLists"]').click();
  await page.selectOption('#clStageSelect', 'الصف الأول الابتدائي');
  const more = page.locator('.cl-card-open').first();
  await expect(more).toHaveText('المزيد ▾');
  await expectDrawn(page, more, '▾', 'Noto Sans Symbols 2');
});

test('the section header\'s Excel toolbar reads "↓ تنزيل النموذج" and "↑ استيراد Excel"', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.menu-item[data-section="classSections"]').click();
  // The child combinators keep the match to the toolbar directly inside this section's own header.
  const bar = page.locator('#classSections > .section-header > [data-school-excel-toolbar="classSections"]');
  const download = bar.getByRole('button', { name: '↓ تنزيل النموذج' });
  const upload = bar.getByRole('button', { name: '↑ استيراد Excel' });
  await expect(download).toBeVisible();
  await expect(upload).toBeVisible();
  // No sign face is expected here: ↑ and ↓ come from the Arabic fallback, unlike ← and ↔, which
  // need a sign face.
  await expectDrawn(page, download, '↓', 'IBM Plex Sans Arabic');
  await expectDrawn(page, upload, '↑', 'IBM Plex Sans Arabic');
});

test('the custom fields are ordered with ▲ and ▼', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.menu-item[data-section="students"]').click();
  await page.locator('.stu-subtab[data-stutab="stuFields"]').click();
  const row = page.locator('#scfTableBody tr').first();
  // The buttons are found by their titles, so that the signs themselves are left for the
  // expectations to check.
  const [up, down] = [row.locator('button[title="لفوق"]'), row.locator('button[title="لتحت"]')];
  await expect(up).toHaveText('▲');
  await expect(down).toHaveText('▼');
  await expectDrawn(page, up, '▲', 'Noto Sans Symbols 2');
  await expectDrawn(page, down, '▼', 'Noto Sans Symbols 2');
});

/** The demo's book-receipt design open in the report designer, as `admin`. */
async function openDesign(page: Page, standin: Standin): Promise<void> {
  // Signs in by itself, so a caller needs no dashboard open beforehand. It returns right after the
  // click on the card, and what the caller expects next does the waiting for the designer.
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="reports"]').click();
  await page.locator('.rpt-subtab[data-rpttab="rptCatDesign"]').click();
  await page.locator('.rdz-card', { hasText: 'كشف استلام الكتب' }).locator('.rdz-card-open').click();
}

test('the report\'s column of row choices is headed ✓', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="reports"]').click();
  await page.locator('.rpt-card', { hasText: 'سجل مدفوعات الرسوم' }).click();
  // The tick column belongs to the report's result table, so the report is run before its heading
  // is looked up.
  await page.locator('#rptBuilder button', { hasText: '🔍 عرض التقرير' }).click();
  const tick = page.locator('#rptThead th.rpt-tick');
  await expect(tick).toHaveText('✓');
  await expectDrawn(page, tick, '✓', 'Noto Sans Symbols 2');
});

test('the designer\'s alignment button steps through ⇥, ↔ and ⇤, each drawn by a sign face', async ({ page, standin }) => {
  await openDesign(page, standin);
  // Found by its title, since its text changes with each click and could not find it again.
  const align = page.locator('#rdzHead th.rdz-col').first().getByTitle('المحاذاة');
  const steps: string[] = [];
  for (let step = 0; step < 3; step += 1) {
    // The sign is read and measured before the click at the end of the pass, which moves the
    // button on to the sign of the next pass.
    const sign = (await align.textContent())!;
    steps.push(sign);
    // The three signs come from two faces: ↔ from the symbols face, ⇥ and ⇤ from the math face.
    await expectDrawn(page, align, sign, sign === '↔' ? 'Noto Sans Symbols' : 'Noto Sans Math');
    await align.click();
  }
  // Sorting makes the alignment the column starts with irrelevant. The expected list is in code
  // point order (U+2194, U+21E4, U+21E5), and a sign met twice would leave another out and fail.
  expect([...steps].sort()).toEqual(['↔', '⇤', '⇥']);
});

test('the designer\'s totals row starts with Σ on screen and on paper', async ({ page, standin }) => {
  await openDesign(page, standin);
  const total = page.locator('#rdzFoot td').first();
  await expect(total).toHaveText('Σ');
  await expectDrawn(page, total, 'Σ', 'Noto Sans Math');

  await page.locator('.rdz-topbar button', { hasText: '👁️ معاينة وطباعة' }).click();
  // The paper is a document of its own inside a frame, so the measurement below is given that
  // frame as its scope in place of the page.
  const paper = page.frameLocator('.ps-frame');
  const printed = paper.locator('tfoot td').first();
  await expect(printed).toHaveText('Σ');
  await expectDrawn(page, printed, 'Σ', 'Noto Sans Math', paper);
});

test('the roles editor\'s new-role button reads "＋ إنشاء دور مخصص"', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="users"]').click();
  await page.locator('#usersTabRoles').click();
  const create = page.locator('#customRoleNewBtn');
  // The plus is the full-width U+FF0B, not the keyboard's "+", which would fail this comparison.
  await expect(create).toHaveText('＋ إنشاء دور مخصص');
  await expectDrawn(page, create, '＋', 'Noto Sans KR');
});

test('the timetable builder\'s empty period shows ＋', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await openDemoClass(page, '4');
  const plus = page.locator('.tb-cell.tb-empty .tb-cell-plus').first();
  await expect(plus).toHaveText('＋');
  await expectDrawn(page, plus, '＋', 'Noto Sans KR');
});

// The button stands in the print settings beside the paper; its text never prints.
test('the print studio adds a signature with "＋ إضافة توقيع"', async ({ page, standin }) => {
  await openDesign(page, standin);
  await page.locator('.rdz-topbar button', { hasText: '👁️ معاينة وطباعة' }).click();
  // Without `exact`, a name matches by substring and regardless of case, so a longer label would
  // pass too.
  const add = page.locator('#print-studio').getByRole('button', { name: '＋ إضافة توقيع', exact: true });
  await expect(add).toBeVisible();
  await expectDrawn(page, add, '＋', 'Noto Sans KR');
});

test('in every interface font, "الباچ" and every sign are drawn by the shipped faces of its stack, the system\'s fonts present, for a few kilobytes', async ({ page, standin }) => {
  // Triples the time limit, as every sign is measured again for each interface font.
  test.slow();
  // Sizes by path, filled as responses come in. The listener is set before the dashboard opens so
  // that no early font response is missed.
  const signFiles = new Map<string, number>();
  page.on('response', async (response) => {
    const name = new URL(response.url()).pathname;
    if (name.startsWith('/fonts/notosans')) signFiles.set(name, (await response.body()).length);
  });
  await openDashboardAs(page, standin, 'reception');
  await page.locator('.menu-item[data-section="reception"]').click();
  // This caption holds چ, a letter that not every interface font has, and serves as the host in
  // which all the signs are measured.
  const label = page.locator('#reception [data-i18n="dashboard.caption.32980e2a7ebe"]');
  await expect(label).toHaveText('رقم البطاقة/الباچ');
  const manifest = await (await page.request.get(`${standin.url}/fonts/manifest.json`)).json() as SignManifest;
  const shippedFamilies = [...manifest.families, ...manifest.signs, manifest.symbols].map((face) => face.family);
  // ↑ and ↓ are added by hand because no sign face draws them, so the manifest's symbol lists
  // cannot supply them.
  const signs = [...manifest.signs.flatMap((face) => face.symbols), '↑', '↓'];
  // A lower bound on the list: without it, a manifest that lost symbols would shorten the loop
  // below and still pass. Further symbols are allowed.
  expect(signs).toEqual(expect.arrayContaining([...'✓✕←→↔▲▼▾◎▤▦⇥⇤Σ☰⛶＋']));
  for (const font of APPEARANCE_FONTS) {
    // Spreading the current settings changes the font alone and keeps the rest of the appearance
    // as it is.
    await page.evaluate((value) => window.SchoolAppearance!.apply({ ...window.SchoolAppearance!.get(), font: value }), font.value);
    // Waits until the computed stack starts with the new family, quoted or not, as in `"Readex
    // Pro",`. Measuring sooner could still see the previous font.
    await expect(label).toHaveCSS('font-family', new RegExp(`^"?${font.family}"?,`));
    // The shipped families the page writes before the system's: a face the browser names (with its weight, as
    // "IBM Plex Sans Arabic Medium") is one of them.
    const shipped = pageFontStack(font.value).split(', ').map((name) => name.replace(/'/g, '')).filter((name) => shippedFamilies.includes(name));
    // چ is measured alone and also within its word, where it takes a joined form and its
    // neighbours may come from another face.
    const drawings = await signsDrawing(page, page, label, ['چ', 'الباچ', ...signs]);
    for (const { sign, ink, differs, faces, shippedFaces } of drawings) {
      const where = `${sign} in ${font.family}`;
      // Needed before the next check, because `every` is true for an empty list.
      expect(faces.length, where).toBeGreaterThan(0);
      expect(faces.every((face) => face.isCustomFont && shipped.some((name) => face.familyName.startsWith(name))), `${where}: ${JSON.stringify(faces)}`).toBe(true);
      expect(shippedFaces, where).toEqual(faces);
      // The ink is compared for single signs, not for the word. The length counts UTF-16 units, so
      // a sign above U+FFFF has length 2 and stops here as well.
      if (sign.length > 1) continue;
      expect(ink, where).toBeGreaterThan(40);
      expect(differs, where).toBeGreaterThan(ink / 4);
    }
  }
  // Every sign file was fetched, once each, and all of them weigh a few kilobytes.
  const shippedFiles = manifest.signs.flatMap((face) => face.files);
  // Polled because the listener stores a size only once the body has been read, which can be after
  // the drawing. Both sides are sorted since responses arrive in no fixed order.
  await expect.poll(() => [...signFiles.keys()].sort()).toEqual(shippedFiles.map((file) => `/fonts/${file.file}`).sort());
  const total = [...signFiles.values()].reduce((sum, size) => sum + size, 0);
  // The bytes received must equal the sizes the manifest declares, and the limit below, 16384
  // bytes, is on all the sign files together.
  expect(total).toBe(shippedFiles.reduce((sum, file) => sum + file.size, 0));
  expect(total).toBeLessThan(16 * 1024);
  test.info().annotations.push({ type: 'sign faces fetched', description: `${total} B` });
});

test('a sign face is fetched only where one of its signs is shown', async ({ page, standin }) => {
  // A list and not a set, so that a second request for the same file shows in the count at the
  // end.
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  // A function, because the list keeps growing: each call filters what has been requested so far,
  // and the poll below can call it again.
  const signFiles = () => fetched.filter((name) => /^\/fonts\/notosans/.test(name));
  await openPage(page, standin);
  await expect(page.locator('#loginForm')).toBeVisible();
  // The login form is already visible here, so this covers the page as a visitor first sees it.
  expect(signFiles()).toEqual([]);

  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="reports"]').click();
  await page.locator('.rpt-subtab[data-rpttab="rptCatDesign"]').click();
  await expect(page.locator('.rdz-card').first()).toBeVisible();
  // Other sign faces may have been fetched by now. The math face must wait until the design with
  // its Σ is opened.
  expect(signFiles()).not.toContain('/fonts/notosansmath-latin.woff2');
  await page.locator('.rdz-card', { hasText: 'كشف استلام الكتب' }).locator('.rdz-card-open').click();
  await expect(page.locator('#rdzFoot td').first()).toHaveText('Σ');
  // The text can be in place before the browser asks for its font, hence the poll.
  await expect.poll(signFiles).toContain('/fonts/notosansmath-latin.woff2');
  expect(signFiles().filter((name) => name === '/fonts/notosansmath-latin.woff2')).toHaveLength(1);
});
