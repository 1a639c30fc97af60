// Section switching and refresh in a real dashboard: the menu click with its
// leave checks and the newest-click rule, what opening a section starts, the
// refresh button's toasts, the reload after an import and the bell. The
// sections' loaders are recording fakes installed before the page scripts.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import {
  activeMenuItems, answerPending, clearNeighbourCalls, installFakes, neighbourCalls, openDashboardAs, shownSections,
  toastTexts, type FakeAnswer,
} from '../../../test/browser/dashboard-session';

const menuItem = (page: Page, section: string) => page.locator(`.menu-item[data-section="${section}"]`);
/**
 * Scoped by section id, since each refreshable section has its own button in its header and
 * several are in the page at once.
 */
const refreshButton = (page: Page, section: string) => page.locator(`#${section} .section-header .section-refresh-btn`);
const toast = (page: Page, kind: string) => page.locator(`#toastContainer .app-toast-${kind} .app-toast-msg`);
/**
 * Empties the toast container, so that a later check on toasts sees only what the next step caused
 * and not a message left from opening the section.
 */
const clearToasts = (page: Page) => page.evaluate(() => document.getElementById('toastContainer')?.replaceChildren());
const ALLOWED: FakeAnswer = { resolve: true };

// Starts on students, so the exam office check is not part of this click: `openFromMenu` asks
// `controlCanLeave` only while `control` is on screen.
test('a menu click leaves the old section, shows and marks the new one, and starts its loader once', async ({ page, standin }) => {
  await installFakes(page, {
    loadStudentSection: 'resolve', loadFeesSection: 'resolve',
    'SchoolCommunications.canLeave': ALLOWED, 'SchoolCommunications.closeView': 'resolve', 'SchoolPlatform.canLeave': ALLOWED,
    'SchoolPlatform.viewChanged': 'resolve', 'SchoolExcelImport.leave': 'resolve', 'SchoolExcelImport.refresh': 'resolve',
    'SchoolExcelSpecial.invalidate': 'resolve', 'SchoolBusUI.viewChanged': 'resolve', refreshAdmissionRequestsVisibility: 'resolve',
    'OwnerClassLists.invalidate': 'resolve', 'OwnerInventory.invalidate': 'resolve', 'OwnerHR.invalidate': 'resolve',
  });
  // The page's own owner class lists would replace the recording fake of its `invalidate`.
  await page.route('**/js/owner-class-lists.js*', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
  await openDashboardAs(page, standin, 'admin');
  // The dashboard opens on students for an admin and starts that loader by itself. Waiting for the
  // call before clearing the record keeps it out of the exact list checked after the click.
  await expect.poll(() => neighbourCalls(page)).toContain('loadStudentSection({})');
  await clearNeighbourCalls(page);

  await menuItem(page, 'fees').click();
  await expect.poll(() => shownSections(page)).toEqual(['fees']);
  expect(await activeMenuItems(page)).toEqual(['fees']);
  expect(await page.evaluate(() => currentSectionId)).toBe('fees');
  await expect(page.locator('#mobileSectionTitle')).toHaveText('الحسابات والخزينة');
  // The order matters as much as the calls. Both leave checks come before anything changes, then
  // `showSection` closes the old views and announces `fees`, and only then `initSectionOnOpen`
  // refreshes the import toolbar, invalidates the three owner views (the new section is not
  // `owner`) and calls the loader last.
  expect(await neighbourCalls(page)).toEqual([
    'SchoolCommunications.canLeave()', 'SchoolPlatform.canLeave()',
    'SchoolCommunications.closeView()', 'SchoolExcelImport.leave()', 'SchoolExcelSpecial.invalidate()',
    'SchoolBusUI.viewChanged("fees")', 'SchoolPlatform.viewChanged("fees")', 'refreshAdmissionRequestsVisibility()',
    'SchoolExcelImport.refresh("fees",fn)', 'OwnerClassLists.invalidate()', 'OwnerInventory.invalidate()', 'OwnerHR.invalidate()',
    'loadFeesSection()',
  ]);

  await clearNeighbourCalls(page);
  // The section is already on screen, so `openFromMenu` returns before the first leave check and
  // nothing is recorded. The fixed wait gives an unwanted call time to appear, because an absence
  // cannot be polled for.
  await menuItem(page, 'fees').click();
  await page.waitForTimeout(200);
  expect(await neighbourCalls(page)).toEqual([]);
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // The two sections take different paths to `closeSidebar`: students is already shown and ends in
  // the early return, while reports goes through the checks and `showSection` first.
  test('a menu click closes the drawer, even on the section already shown', async ({ page, standin }) => {
    await installFakes(page, { loadStudentSection: 'resolve', loadReportsCenter: 'resolve' });
    await openDashboardAs(page, standin, 'admin');
    for (const section of ['students', 'reports']) {
      await page.click('.mobile-menu-btn');
      await menuItem(page, section).click();
      await expect(page.locator('#appSidebar')).not.toHaveClass(/\bopen\b/);
      await expect(page.locator('#mobileSectionTitle')).toHaveText(section === 'students' ? 'شؤون الطلاب' : 'التقارير');
    }
    // The single students call is the one from opening the dashboard; the menu click on students
    // added none.
    expect(await neighbourCalls(page)).toEqual(['loadStudentSection({})', 'loadReportsCenter()']);
  });
});

test.describe('leaving the exam office', () => {
  // `controlCanLeave` is deferred, so every click away from the exam office hangs until the test
  // answers it, which lets a test act in between. With `controlIsMarker` false, opening the
  // section also runs `initControlExtras`.
  test.beforeEach(async ({ page, standin }) => {
    await installFakes(page, {
      loadStudentSection: 'resolve', loadFeesSection: 'resolve', loadReportsCenter: 'resolve', loadControlPage: 'resolve',
      initControlExtras: 'resolve', controlIsMarker: { value: false }, controlCanLeave: 'deferred',
    });
    await openDashboardAs(page, standin, 'admin');
    await menuItem(page, 'control').click();
    // `openControl` awaits the page load before it asks `controlIsMarker`, so the extras come
    // last. Entering the exam office does not ask `controlCanLeave`; only leaving it or refreshing
    // it does.
    await expect.poll(() => neighbourCalls(page)).toEqual(['loadStudentSection({})', 'loadControlPage()', 'controlIsMarker()', 'initControlExtras()']);
    await clearNeighbourCalls(page);
  });

  test('a refused leave check keeps the section; an accepted one moves on', async ({ page }) => {
    // The refusal makes `openFromMenu` return before `showSection`, so neither the pane nor the
    // menu mark may have moved.
    await menuItem(page, 'students').click();
    await answerPending(page, 'controlCanLeave', false);
    await page.waitForTimeout(200);
    expect(await shownSections(page)).toEqual(['control']);
    expect(await activeMenuItems(page)).toEqual(['control']);

    // A refusal is not remembered: the second click asks again, hence two `controlCanLeave()`
    // calls and a single students load, the one after the accepted check.
    await menuItem(page, 'students').click();
    await answerPending(page, 'controlCanLeave', true);
    await expect.poll(() => shownSections(page)).toEqual(['students']);
    expect(await neighbourCalls(page)).toEqual(['controlCanLeave()', 'controlCanLeave()', 'loadStudentSection({})']);
  });

  test('a click still waiting for the leave check is dropped once a newer one comes, even when then accepted', async ({ page }) => {
    // Both clicks are now waiting on their own check. Each took a number from `navigationSerial`
    // when it was made, so the reports click has already made the fees click stale.
    await menuItem(page, 'fees').click();
    await menuItem(page, 'reports').click();
    // This answer goes to the older click, fees. It is accepted, yet `click.current()` is false by
    // then, so the section stays; the next answer releases reports.
    await answerPending(page, 'controlCanLeave', true);
    await page.waitForTimeout(200);
    expect(await shownSections(page)).toEqual(['control']);
    await answerPending(page, 'controlCanLeave', true);
    await expect.poll(() => shownSections(page)).toEqual(['reports']);
    expect(await activeMenuItems(page)).toEqual(['reports']);

    // A click on the section shown supersedes a waiting one too.
    await menuItem(page, 'control').click();
    await expect.poll(() => shownSections(page)).toEqual(['control']);
    // The fees click waits for its check, then the click on `control` returns early because that
    // section is shown. It still counts as newer, since `begin()` runs before the early return;
    // moved below it, the accepted fees click would go through.
    await menuItem(page, 'fees').click();
    await menuItem(page, 'control').click();
    await answerPending(page, 'controlCanLeave', true);
    await page.waitForTimeout(200);
    expect(await shownSections(page)).toEqual(['control']);
    // The filter keeps loader calls only, leaving out the checks and the extras. A
    // `loadFeesSection()` here would mean that one of the two superseded clicks had still opened
    // its section.
    expect((await neighbourCalls(page)).filter((call) => call.startsWith('load'))).toEqual(['loadReportsCenter()', 'loadControlPage()']);
  });

  // `refreshCurrentSection` returns on a declined check before it disables the buttons or calls
  // the refresher, so the only trace is the question itself. Toasts are cleared first because the
  // check is for none at all.
  test('a refresh asks first and, when declined, reloads nothing and says nothing', async ({ page }) => {
    await clearToasts(page);
    await refreshButton(page, 'control').click();
    await answerPending(page, 'controlCanLeave', false);
    await page.waitForTimeout(200);
    expect(await neighbourCalls(page)).toEqual(['controlCanLeave()']);
    expect(await toastTexts(page)).toEqual([]);
  });
});

test.describe('the refresh button', () => {
  // A list of answers is used up call by call: the first serves the opening load from the menu,
  // the second the refresh. For fees, `['resolve', { reject: … }]` opens the section normally and
  // fails only when the button is pressed. `expected` is the toast's kind and text.
  const cases: Array<{ label: string; section: string; fakes: Record<string, FakeAnswer | FakeAnswer[]>; expected: [string, string]; withoutScript?: string }> = [
    { label: 'a reload that succeeds', section: 'reception', fakes: { loadReceptionPage: 'resolve' }, expected: ['success', 'تم تحديث البيانات ✅'] },
    {
      label: 'a reload that fails with a message',
      section: 'fees',
      fakes: { loadFeesSection: ['resolve', { reject: 'تعذر قراءة الإيصالات' }] },
      expected: ['error', 'تعذر قراءة الإيصالات'],
    },
    {
      label: 'a loader that shows its failure itself',
      section: 'settings',
      fakes: { refreshSettingsSection: ['resolve', { resolve: false }] },
      expected: ['error', 'تعذر تحديث البيانات'],
    },
    {
      label: 'a section whose script is not loaded', section: 'inventory', fakes: {}, withoutScript: 'inventory',
      expected: ['warning', 'لا توجد بيانات لتحديثها في هذا التبويب'],
    },
    {
      label: 'a reload that resolves nothing',
      section: 'inventory',
      fakes: { loadInventorySection: ['resolve', { resolve: undefined }] },
      expected: ['success', 'تم تحديث البيانات ✅'],
    },
    {
      label: 'a reload that answers at once with nothing',
      section: 'users',
      fakes: { loadUsers: ['resolve', { value: undefined }] },
      expected: ['success', 'تم تحديث البيانات ✅'],
    },
    {
      label: 'a reload that throws at once',
      section: 'parentPortal',
      fakes: { loadParentPortal: ['resolve', { throw: 'تعذر قراءة بيانات الأبناء' }] },
      expected: ['error', 'تعذر قراءة بيانات الأبناء'],
    },
  ];
  for (const { label, section, fakes, expected, withoutScript } of cases) {
    test(`${label}: ${expected[1]}`, async ({ page, standin }) => {
      // A page whose section script failed to arrive: the file answers empty.
      if (withoutScript) await page.route(new RegExp(`/js/${withoutScript}\\.js`), (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
      // Students is faked in every case because the admin's dashboard opens there before the test
      // moves to the section in question.
      await installFakes(page, { loadStudentSection: 'resolve', ...fakes });
      await openDashboardAs(page, standin, 'admin');
      await menuItem(page, section).click();
      await expect.poll(() => shownSections(page)).toEqual([section]);
      // Gives the opening load time to settle, so that a toast from it is cleared here and not
      // counted against the refresh.
      await page.waitForTimeout(100);
      await clearToasts(page);
      await refreshButton(page, section).click();
      await expect(toast(page, expected[0])).toHaveText(expected[1]);
      // Exactly one toast: a loader that resolves `false` or rejects must not also report success,
      // while `undefined` counts as success.
      expect(await toastTexts(page)).toEqual([expected[1]]);
    });
  }

  test('is added to each section header with a refresher, and all of them wait while one runs', async ({ page, standin }) => {
    // The second answer is deferred, so the refresh stays in progress for as long as the test
    // needs to look at the buttons.
    await installFakes(page, { loadStudentSection: ['resolve', 'deferred'] });
    await openDashboardAs(page, standin, 'admin');
    const headers = await page.evaluate(() => [...document.querySelectorAll('.section-refresh-btn')].map((button) => ({
      section: button.closest('.content-section')!.id,
      title: button.getAttribute('title'),
      name: button.getAttribute('aria-label'),
      text: button.textContent,
    })));
    // The order is that of the page, not of the refresher table. A section gets a button only if
    // its element contains a `.section-header`, so having a refresher is not enough:
    // `digitalAttendance` has one and is not in this list.
    expect(headers.map((header) => header.section)).toEqual([
      'owner', 'students', 'busManagement', 'classSections', 'control', 'fees', 'generalAccounts', 'hr', 'parentPortal',
      'reception', 'users', 'inventory', 'settings',
    ]);
    expect(headers[0]).toMatchObject({ title: 'إعادة تحميل بيانات هذا التبويب', name: 'تحديث', text: '🔄تحديث' });

    await refreshButton(page, 'students').click();
    const buttons = page.locator('.section-refresh-btn');
    // Not just the pressed button: `setRefreshButtonsBusy` covers every refresh button in the
    // page, so no second refresh can be started from another header meanwhile.
    await expect.poll(() => buttons.evaluateAll((all) => all.every((b) => (b as HTMLButtonElement).disabled && b.classList.contains('spinning')))).toBe(true);
    await answerPending(page, 'loadStudentSection', undefined);
    await expect(toast(page, 'success')).toHaveText('تم تحديث البيانات ✅');
    // No polling is needed: the toast and the `finally` that frees the buttons run in the same
    // turn, so once the toast is visible the buttons are free.
    expect(await buttons.evaluateAll((all) => all.some((b) => (b as HTMLButtonElement).disabled || b.classList.contains('spinning')))).toBe(false);
    expect(await neighbourCalls(page)).toEqual(['loadStudentSection({})', 'loadStudentSection({"refresh":true})']);
  });

  // The refresher awaits `loadClassSectionsData` before the overview, whereas the opening loader
  // calls the overview alone. `slice(2)` drops the two calls made before the button was pressed.
  test('of the management overview reloads the class sections first; opening it from the menu does not', async ({ page, standin }) => {
    await installFakes(page, { loadStudentSection: 'resolve', loadOwnerOverview: 'resolve', loadClassSectionsData: 'resolve' });
    await openDashboardAs(page, standin, 'admin');
    await menuItem(page, 'owner').click();
    await expect.poll(() => neighbourCalls(page)).toEqual(['loadStudentSection({})', 'loadOwnerOverview()']);
    await refreshButton(page, 'owner').click();
    await expect(toast(page, 'success')).toBeVisible();
    expect((await neighbourCalls(page)).slice(2)).toEqual(['loadClassSectionsData()', 'loadOwnerOverview()']);
  });
});

// Nobody awaits an opening loader, so its rejection reaches the user only through the
// `reportFailure` that `initSectionOnOpen` attaches to the promise.
test.describe('an opening load that fails is shown, not left silently empty', () => {
  for (const section of ['students', 'fees']) {
    test(section, async ({ page, standin }) => {
      // In the students case the dashboard's own first load rejects, so no click is needed. In the
      // fees case students must succeed, or its error toast would appear beside the expected one.
      await installFakes(page, {
        loadStudentSection: section === 'students' ? { reject: 'تعذر قراءة قائمة الطلاب' } : 'resolve',
        loadFeesSection: { reject: 'تعذر قراءة الحسابات' },
      });
      await openDashboardAs(page, standin, 'admin');
      if (section === 'fees') await menuItem(page, 'fees').click();
      await expect(toast(page, 'error'))
        .toHaveText(section === 'fees' ? 'تعذر قراءة الحسابات' : 'تعذر قراءة قائمة الطلاب');
    });
  }
});

test('an import reloads the visible section only, and says so when the reload fails', async ({ page, standin }) => {
  // Three answers for three calls: the opening load, the reload after the first students import,
  // and the failing reload after the second.
  await installFakes(page, { loadStudentSection: ['resolve', 'resolve', { reject: 'x' }] });
  await openDashboardAs(page, standin, 'admin');
  const imported = (section: unknown) => page.evaluate((s) => {
    window.dispatchEvent(new CustomEvent('school-excel-imported', { detail: { section: s, type: 'students', inserted: 3 } }));
  }, section);
  // Neither event may reload anything: `fees` is not the section on screen and `null` is not a
  // section name. Only the students event adds a call.
  await imported('fees');
  await imported(null);
  await imported('students');
  await expect.poll(() => neighbourCalls(page)).toEqual(['loadStudentSection({})', 'loadStudentSection({"refresh":true})']);
  await clearToasts(page);
  // The loader's own message, `x`, is not shown. The import did succeed, so the user gets a
  // warning about the list and not an error.
  await imported('students');
  await expect(toast(page, 'warning'))
    .toHaveText('تم الاستيراد، لكن تعذر تحديث القائمة؛ اضغط تحديث لعرض البيانات الجديدة.');
});

test.describe('jumps from other screens', () => {
  test('a section the role may not open gives way to its default one; the menu follows, nothing loads', async ({ page, standin }) => {
    await installFakes(page, { 'SchoolPlatform.open': { resolve: true } });
    await openDashboardAs(page, standin, 'teacher');
    // Moves off the teacher's default section first; otherwise falling back to `learningHub` would
    // change nothing and prove nothing.
    await menuItem(page, 'settings').click();
    await expect.poll(() => shownSections(page)).toEqual(['settings']);
    await page.evaluate(() => showSection('users'));
    // Read without polling, since `showSection` does its work synchronously.
    expect(await shownSections(page)).toEqual(['learningHub']);
    expect(await activeMenuItems(page)).toEqual(['learningHub']);
    // The one call comes from opening the dashboard. A jump through `showSection` does not run the
    // opening loaders; the caller has to start loading itself.
    expect(await neighbourCalls(page)).toEqual(['SchoolPlatform.open("learningHub")']);
  });

  test('an allowed jump shows the section and moves the menu mark without loading it', async ({ page, standin }) => {
    await installFakes(page, { loadStudentSection: 'resolve', loadFeesSection: 'resolve' });
    await openDashboardAs(page, standin, 'admin');
    await page.evaluate(() => showSection('fees'));
    expect(await shownSections(page)).toEqual(['fees']);
    expect(await activeMenuItems(page)).toEqual(['fees']);
    await expect(page.locator('#mobileSectionTitle')).toHaveText('الحسابات والخزينة');
    expect(await neighbourCalls(page)).toEqual(['loadStudentSection({})']);
  });
});

test.describe('the bell', () => {
  // The section's own bar, left on its compose tab.
  const openComposeTab = (page: Page) => page.evaluate(() => {
    const [inbox, compose] = ['commInbox', 'commCompose'].map((pane) => document.querySelector(`.comm-subtab[data-commtab="${pane}"]`)!);
    inbox.classList.remove('active');
    compose.classList.remove('hidden');
    compose.classList.add('active');
    document.getElementById('commInbox')!.classList.add('hidden');
    document.getElementById('commCompose')!.classList.remove('hidden');
  });

  test('opens the inbox from another section, even when the compose tab was the open one', async ({ page, standin }) => {
    await installFakes(page, { loadStudentSection: 'resolve', 'SchoolCommunications.open': 'resolve' });
    await openDashboardAs(page, standin, 'admin');
    await openComposeTab(page);
    await page.click('.sc-desktop-alert');
    await expect.poll(() => shownSections(page)).toEqual(['communicationsHub']);
    expect(await activeMenuItems(page)).toEqual(['communicationsHub']);
    await expect(page.locator('.comm-subtab.active')).toHaveAttribute('data-commtab', 'commInbox');
    await expect(page.locator('#commInbox')).not.toHaveClass(/hidden/);
    await expect(page.locator('#commCompose')).toHaveClass(/hidden/);
    // One `open` call only. With the inbox tab inactive, `openCommunicationsInbox` clicks the tab
    // and leaves out its own direct `open`, which it keeps for an inbox already showing.
    expect(await neighbourCalls(page)).toEqual(['loadStudentSection({})', 'SchoolCommunications.open("commInbox")']);
  });

  test('waits for the exam office to let the user go', async ({ page, standin }) => {
    // `controlIsMarker` is true here, so `openControl` skips `initControlExtras` and no fake is
    // needed for it. The leave check refuses at once instead of being deferred.
    await installFakes(page, {
      loadStudentSection: 'resolve', loadControlPage: 'resolve', controlIsMarker: { value: true },
      controlCanLeave: { resolve: false }, 'SchoolCommunications.open': 'resolve',
    });
    await openDashboardAs(page, standin, 'admin');
    await menuItem(page, 'control').click();
    await expect.poll(() => shownSections(page)).toEqual(['control']);
    await page.click('.sc-desktop-alert');
    // Waits until the check has really been asked; without this, the unchanged section below could
    // just mean that the bell had not acted yet.
    await expect.poll(() => neighbourCalls(page)).toContain('controlCanLeave()');
    await page.waitForTimeout(200);
    expect(await shownSections(page)).toEqual(['control']);
    expect(await neighbourCalls(page)).not.toContain('SchoolCommunications.open("commInbox")');
  });
});
