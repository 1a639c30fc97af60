// The control section in a real dashboard: the scope bar and tabs each role
// sees, the stale-reply guard against delayed replies, and the leave check on
// every way out. Pane editors are small fixtures placed in the panes, since
// the panes' own modules are not part of the shell.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';

const tab = (page: Page, pane: string) => page.locator(`.ctrl-subtab[data-ctrltab="${pane}"]`);
/**
 * Returns a list, not a single name, so a second tab left active by mistake would fail the
 * comparison.
 */
const activeTab = (page: Page) => page.evaluate(() =>
  [...document.querySelectorAll<HTMLElement>('.ctrl-subtab.active')].map((button) => button.dataset.ctrltab));
/**
 * Asks the browser what is really visible instead of reading a class, so a pane hidden by a
 * stylesheet or by its parent is left out too.
 */
const shownPanes = (page: Page) => page.evaluate(() =>
  [...document.querySelectorAll<HTMLElement>('.ctrl-pane')].filter((pane) => pane.checkVisibility()).map((pane) => pane.id));
const confirmDialog = (page: Page) => page.locator('.app-confirm-box');
const WAIT = 'انتظر اكتمال حفظ البيانات أولًا';

/** Two loaded mark-sheet editors of the kind the panes draw: the exam sheet and the year-work sheet. */
async function placeEditors(page: Page) {
  await page.evaluate(() => {
    // Both tables go into the setup pane, which is the one open for a controller, so their inputs
    // can be typed into without a tab switch.
    const editor = (pane: string, id: string, value: string) => {
      const table = document.createElement('table');
      table.innerHTML = `<tbody id="${id}"><tr data-student-id="7"><td><input class="mark" value="${value}"></td></tr></tbody>`;
      document.getElementById(pane)!.append(table);
      const body = document.getElementById(id)!;
      body.dataset.loadedKey = 'loaded';
      // Called once the row is in the document, so the marks 40 and 12 are in place as the
      // starting state. A test makes a sheet dirty by typing another value afterwards.
      controlRememberEditor!(body);
    };
    editor('ctrlSetup', 'bulkSheetBody', '40');
    editor('ctrlSetup', 'yearWorkSheetBody', '12');
  });
}

test('a controller finds the scope bar filled, thirteen tabs with the setup tab open and its hint', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'controller');
  await expect(page.locator('#ctrlStage option')).toHaveCount(15);
  expect(await page.locator('#ctrlTerm option').evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value)))
    .toEqual(['term1', 'term2', 'second_round']);
  // The expected year comes from the page's own function, so the test does not depend on the day
  // it runs.
  await expect(page.locator('#ctrlYear')).toHaveValue(await page.evaluate(() => defaultAcademicYear!()));
  // Counts visible tabs and not elements, since tabs a role may not use can be in the page but
  // hidden.
  expect(await page.locator('.ctrl-subtab').evaluateAll((tabs) => tabs.filter((t) => t.checkVisibility()).length)).toBe(13);
  expect(await activeTab(page)).toEqual(['ctrlSetup']);
  await expect(page.locator('#ctrlScopeHint')).toHaveText('إضافة مواد المرحلة وإعدادات الكنترول العامة؛ تخصيص أعمال السنة في تبويبها المستقل.');
  await page.screenshot({ path: test.info().outputPath('control-controller-ar.png') });

  await tab(page, 'ctrlSecrecy').click();
  expect(await shownPanes(page)).toEqual(['ctrlSecrecy']);
  await expect(page.locator('#ctrlScopeHint')).toHaveText('الأرقام السرية وأرقام الجلوس تشمل طلاب المرحلة كلها في العام والفترة المختارين.');
  await tab(page, 'ctrlMatrix').click();
  await expect(page.locator('#controlMatrixHost h3')).toHaveText('الكشف الأبجدي للدرجات');
  // Without the workspace's script the tab says so.
  await page.evaluate(() => { (window as { ControlWorkspace?: unknown }).ControlWorkspace = undefined; });
  // The workspace object was removed just before this click. The matrix tab opened earlier while
  // it was still there, so the warning belongs to its absence and not to a section that never
  // worked.
  await tab(page, 'ctrlTemplates').click();
  await expect.poll(() => toastTexts(page)).toContain('تعذر تحميل كشوف الكنترول. حدّث الواجهة أو أعد فتح التطبيق بعد المزامنة.');

  // The language changes in the open page without a reload, so labels already drawn have to be
  // translated in place.
  await page.evaluate(() => SchoolI18n!.setLanguage('en'));
  await expect(tab(page, 'ctrlSetup')).toContainText('Basic data');
  await expect(page.locator('#ctrlTerm option').first()).toHaveText('First term');
  await page.screenshot({ path: test.info().outputPath('control-controller-en.png') });
});

test('a marker sees only the two marking tabs, the bulk sheet open, and the marker hint on both', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'marker');
  await expect(page.locator('#ctrlStage option')).toHaveCount(15);
  expect(await page.locator('.ctrl-subtab').evaluateAll((tabs) =>
    tabs.filter((t) => t.checkVisibility()).map((t) => (t as HTMLElement).dataset.ctrltab))).toEqual(['ctrlBulk', 'ctrlIndividual']);
  // The exam sheet is open without a click. The setup tab, where a controller starts, is not among
  // a marker's tabs.
  expect([await activeTab(page), await shownPanes(page)]).toEqual([['ctrlBulk'], ['ctrlBulk']]);
  const hint = 'أنت مصحّح: ترى الطلاب بأرقامهم السرية فقط، وترصد درجات المواد المكلّف بها. يراجع مسؤول الكنترول عملك قبل الاعتماد.';
  await expect(page.locator('#ctrlScopeHint')).toHaveText(hint);
  await tab(page, 'ctrlIndividual').click();
  expect(await shownPanes(page)).toEqual(['ctrlIndividual']);
  await expect(page.locator('#ctrlScopeHint')).toHaveText(hint);
  await page.screenshot({ path: test.info().outputPath('control-marker-ar.png') });
  // The hint has already been replaced once by the tab switch. This shows that the text set by the
  // shell follows a change of language as well.
  await page.evaluate(() => SchoolI18n!.setLanguage('en'));
  await expect(page.locator('#ctrlScopeHint')).toHaveText(/^You are a marker/);
  await page.screenshot({ path: test.info().outputPath('control-marker-en.png') });
});

test('a delayed reply is dropped after a newer request, and after the signed-in token changed', async ({ page, standin }) => {
  // Stage A answers after 600 ms and stage B after 50 ms. B is asked 100 ms after A, so its reply
  // lands at about 150 ms and A's comes in last, which is the order that could overwrite newer
  // rows.
  standin.reply('GET', '/api/control/subjects', ({ query }) => ({
    delayMs: query.get('stage') === 'A' ? 600 : 50, json: [{ id: 1, name: `subject of ${query.get('stage')}` }],
  }));
  await openDashboardAs(page, standin, 'controller');
  const shown = await page.evaluate(async () => {
    const body = document.createElement('div');
    body.id = 'subjectsTableBody';
    document.body.append(body);
    const load = async (stage: string) => {
      // The token has to be taken before the request goes out. Taken after the await, it would
      // describe the state at arrival, and an old reply would look current.
      const current = controlRequestToken!(body, stage);
      const rows = await apiRequest<{ name: string }[]>(`/control/subjects?stage=${stage}`);
      if (current()) body.textContent = rows[0].name;
    };
    // Waits for both loads, so the text read afterwards is the one left once A's late reply has
    // had its chance to write.
    await Promise.all([load('A'), new Promise((resolve) => setTimeout(resolve, 100)).then(() => load('B'))]);
    const afterNewer = body.textContent;
    // A reply for the same element and key that lands after another sign-in in this tab.
    const late = controlRequestToken!(body, 'C');
    // Recorded while the sign-in is unchanged. It must be true, or the refusal further down could
    // be put down to something other than the new token.
    const beforeSignIn = late();
    const arriving = new Promise((resolve) => setTimeout(resolve, 100));
    // Neither the element nor the key changes from here on, so the signed-in token is the one
    // thing that can make the guard say no.
    sessionStorage.setItem('token', 'another-sign-in');
    await arriving;
    if (late()) body.textContent = 'subject of C';
    return [afterNewer, beforeSignIn, body.textContent];
  });
  expect(shown).toEqual(['subject of B', true, 'subject of B']);
});

test('a refused question keeps tab, scope and edits; consent clears only the dirty editor', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'controller');
  await placeEditors(page);
  // Differs from the 40 the editor was registered with, which makes this sheet dirty. The
  // year-work sheet keeps its 12 and stays clean.
  await page.locator('#bulkSheetBody .mark').fill('45');

  await tab(page, 'ctrlSecrecy').click();
  await expect(confirmDialog(page)).toContainText('لديك تعديلات لم تُحفظ في الكنترول. هل تريد تركها والانتقال؟');
  await page.click('.app-confirm-cancel');
  expect(await activeTab(page)).toEqual(['ctrlSetup']);
  standin.clearLog();
  await page.selectOption('#ctrlTerm', 'term2');
  await expect(confirmDialog(page)).toBeVisible();
  await page.click('.app-confirm-cancel');
  // The browser had already moved the select to term2 when the question appeared, so a refusal has
  // to put the old value back, not just stop the reload.
  await expect(page.locator('#ctrlTerm')).toHaveValue('term1');
  // Gives a request sent by mistake time to reach the log before the log is checked for being
  // empty.
  await page.waitForTimeout(200);
  expect(standin.requests.filter((request) => request.path.startsWith('/api/control/'))).toEqual([]);
  await expect(page.locator('#bulkSheetBody .mark')).toHaveValue('45');


  // The same change as before, this time with consent. It is asked again because the earlier
  // refusal kept the edits.
  await page.selectOption('#ctrlTerm', 'term2');
  await page.click('.app-confirm-ok');
  await expect(page.locator('#ctrlTerm')).toHaveValue('term2');
  // The scope change itself forgets every mark sheet of the old scope.
  await expect(page.locator('#bulkSheetBody tr')).toHaveCount(0);
  await expect(page.locator('#yearWorkSheetBody tr')).toHaveCount(0);
});

test('consent to a tab switch empties the dirty sheet and keeps the clean one', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'controller');
  await placeEditors(page);
  await page.locator('#bulkSheetBody .mark').fill('45');
  await tab(page, 'ctrlSecrecy').click();
  await page.click('.app-confirm-ok');
  expect(await activeTab(page)).toEqual(['ctrlSecrecy']);
  // A tab switch stays in the same scope, so the clean sheet is still valid and keeps its row and
  // its key. The dirty one loses both: an empty loadedKey stops it from passing for a loaded
  // sheet. A scope change, by contrast, empties both.
  expect(await page.evaluate(() => [
    document.querySelectorAll('#bulkSheetBody tr').length, document.getElementById('bulkSheetBody')!.dataset.loadedKey,
    document.querySelectorAll('#yearWorkSheetBody tr').length, document.getElementById('yearWorkSheetBody')!.dataset.loadedKey,
  ])).toEqual([0, '', 1, 'loaded']);
});

test('a click on the open tab does nothing at all: no read, and no question when marks are unsaved', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'controller');
  const reads = (path: string) => standin.requests.filter((request) => request.method === 'GET' && request.path === path).length;
  await tab(page, 'ctrlSecrecy').click();
  await expect.poll(() => reads('/api/control/secrecy')).toBe(1);
  // Three further clicks on the open tab, the first two in quick succession. The read count of 1
  // must not move.
  await tab(page, 'ctrlSecrecy').dblclick();
  await tab(page, 'ctrlSecrecy').click();
  // The setup tab's reads come after the clicks before them were handled.
  await tab(page, 'ctrlSetup').click();
  await expect.poll(() => reads('/api/control/settings')).toBeGreaterThan(0);
  expect(reads('/api/control/secrecy')).toBe(1);

  // Placed now because the setup tab is the open one again, which makes the inputs reachable.
  await placeEditors(page);
  await page.locator('#bulkSheetBody .mark').fill('45');
  standin.clearLog();
  await tab(page, 'ctrlSetup').click();
  await expect(page.locator('#bulkSheetBody .mark')).toHaveValue('45');
  // The open tab's click left no question behind: the other tab's click reaches its tab and asks its own.
  await tab(page, 'ctrlSecrecy').click();
  // Exactly one box: a question left over from the click on the open tab would either cover this
  // tab or show up as a second one.
  await expect(confirmDialog(page)).toHaveCount(1);
  expect(standin.requests.filter((request) => request.path.startsWith('/api/control/'))).toEqual([]);
  await page.click('.app-confirm-ok');
  expect(await activeTab(page)).toEqual(['ctrlSecrecy']);
});

test('a running save refuses every way out with the waiting warning', async ({ page, standin }) => {
  // The section's start-up reads answer, so that no failure toast of theirs lands among the warnings.
  standin.reply('GET', '/api/control/subjects', () => ({ json: [] }));
  await openDashboardAs(page, standin, 'controller');
  await placeEditors(page);
  // The mark is put on the year-work sheet alone, and neither sheet has edits. One running save is
  // enough to hold back the whole section.
  await page.evaluate(() => { document.getElementById('yearWorkSheetBody')!.dataset.saving = '1'; });
  const clearToasts = () => page.evaluate(() => document.getElementById('toastContainer')?.replaceChildren());
  // Each way out has a handler of its own in the page, so each is tried separately. The label is
  // there for the reader; the loop uses just the action.
  const ways: [string, () => Promise<unknown>][] = [
    ['tab', () => tab(page, 'ctrlReports').click()],
    ['scope', () => page.selectOption('#ctrlTerm', 'term2')],
    ['refresh', () => page.click('#control .section-refresh-btn')],
    ['section', () => page.click('.menu-item[data-section="reports"]')],
    ['inbox', () => page.click('.sc-desktop-alert[data-communications-bell]')],
    ['logout', () => page.click('#logoutBtn')],
  ];
  for (const [, leave] of ways) {
    // Clearing first ties the warning to the step that follows. Without it the toast of the
    // previous way would satisfy the check.
    await clearToasts();
    await leave();
    // The whole list is compared, so a second toast or another message beside the warning fails as
    // well.
    await expect.poll(() => toastTexts(page)).toEqual([WAIT]);
  }
  expect(await activeTab(page)).toEqual(['ctrlSetup']);
  await expect(page.locator('#ctrlTerm')).toHaveValue('term1');
  await expect(page.locator('#control')).toBeVisible();
  // The logout button comes last in the list, and the page must still be the dashboard after it.
  expect(page.url()).toMatch(/dashboard\.html$/);
  await expect(page.locator('#bulkSheetBody .mark')).toHaveValue('40');
  // A running save is not a matter for consent: the warning replaces the question about unsaved
  // marks.
  await expect(confirmDialog(page)).toHaveCount(0);
});

test('a subject list asked for one stage that arrives after the move to another is not shown', async ({ page, standin }) => {
  // The reply for KG 1 is held back for 700 ms while KG 2 answers at once, so the older request
  // finishes last.
  standin.reply('GET', '/api/control/subjects', ({ query }) => (query.get('stage') === 'KG 1'
    ? { delayMs: 700, json: [{ id: 1, stage: 'KG 1', name: 'مادة الروضة', category: 'counted', max_mark: 100, min_mark: 50, sort_order: 0 }] }
    : { json: [{ id: 2, stage: 'KG 2', name: 'مادة الروضة الثانية', category: 'counted', max_mark: 100, min_mark: 50, sort_order: 0 }] }));
  await openDashboardAs(page, standin, 'controller');
  await page.selectOption('#ctrlStage', 'KG 1');
  await page.selectOption('#ctrlStage', 'KG 2');
  await expect(page.locator('#subjectsTableBody')).toContainText('مادة الروضة الثانية');
  // Longer than the 700 ms delay, so the late list has arrived by now. Checking sooner would pass
  // even if it were about to be drawn.
  await page.waitForTimeout(900);
  await expect(page.locator('#subjectsTableBody tr')).toHaveCount(1);
  await expect(page.locator('#subjectsTableBody')).toContainText('مادة الروضة الثانية');
});

test.describe('the hand-off from the grade matrix', () => {
  // The scope is read from the page and spread in, so a target matches the open section unless a
  // test overrides a field, as with term2.
  const target = (scope: { stage: string; term: string; academic_year: string }, extra: Record<string, unknown> = {}) =>
    ({ ...scope, subject_id: 12, student_id: 7, entry_scope: 'exam', ...extra });

  // The subject select starts disabled and holds nothing but its placeholder, as if the subject
  // list had not come in. The hand-off then cannot lean on an option that is already there.
  test.beforeEach(async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'controller');
    await page.evaluate(() => {
      const select = document.getElementById('bulkSubjectSelect') as HTMLSelectElement;
      select.disabled = true;
      select.replaceChildren(new Option('-- اختر المادة --', ''));
    });
  });

  test('for another scope does nothing', async ({ page }) => {
    const scope = await page.evaluate(() => getControlContext!());
    // The target differs from the open scope in its term alone, and that is enough for the
    // hand-off to be ignored: the tab stays and no option is added.
    await page.evaluate((t) => openControlWorkspaceMarking!(t as never), target({ ...scope, term: 'term2' }));
    expect(await activeTab(page)).toEqual(['ctrlSetup']);
    await expect(page.locator('#bulkSubjectSelect option')).toHaveCount(1);
  });

  test('adds a subject missing from the select under its id and opens the exam sheet', async ({ page }) => {
    const scope = await page.evaluate(() => getControlContext!());
    await page.evaluate((t) => openControlWorkspaceMarking!(t as never), target(scope));
    expect(await activeTab(page)).toEqual(['ctrlBulk']);
    await expect(page.locator('#bulkSubjectSelect')).toHaveValue('12');
    // The target carries an id but no name, so the label is made from the id. The select also has
    // to be enabled again, since the setup left it disabled.
    await expect(page.locator('#bulkSubjectSelect option:checked')).toHaveText('المادة 12');
    await expect(page.locator('#bulkSubjectSelect')).toBeEnabled();
  });

  test('without a subject asks for one', async ({ page }) => {
    const scope = await page.evaluate(() => getControlContext!());
    await page.evaluate((t) => openControlWorkspaceMarking!(t as never), target(scope, { subject_id: '' }));
    await expect.poll(() => toastTexts(page)).toContain('اختر المادة لفتح الرصد');
    // The missing subject is noticed before the tab changes, so the user stays where they were.
    expect(await activeTab(page)).toEqual(['ctrlSetup']);
  });
});
