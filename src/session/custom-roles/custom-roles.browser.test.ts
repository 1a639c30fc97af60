/*
 * Drives the roles pane and the read-only mode in a real browser against a scripted server. Each
 * editor test queues its replies first, then opens the pane, which uses up the first list reply; a
 * save or delete that reloads the list takes the next one. The checks therefore cover both what
 * the page shows and which requests, with which bodies, reached the server. The read-only test
 * needs no role replies: it hands a user straight to applyReadOnly and watches buttons that are
 * added to the page afterwards.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import type { Standin } from '../../../test/server/standin';
import { fixtureRoles, rolesReply } from '../../../test/server/roles-reply';
import type { CustomRoles } from '../custom-roles-ui';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

/** The page's `CustomRoles`, whose global is typed only as far as the role access uses it. */
type CustomRolesApi = typeof CustomRoles;

/** Opens the users section's roles pane by hand (the pane switcher is not on the page) and loads it. */
async function openRolesPane(page: Page, standin: Standin) {
  await openDashboardAs(page, standin, 'admin');
  // Both globals must exist before the pane is loaded by hand, since the evaluate below calls load
  // at once and would throw on an undefined CustomRoles.
  await page.waitForFunction(() => typeof (window.CustomRoles as CustomRolesApi | undefined)?.load === 'function'
    && typeof window.apiRequest === 'function');
  await page.evaluate(async () => {
    document.getElementById('users')!.hidden = false;
    document.getElementById('usersPaneRoles')!.classList.remove('hidden');
    // The forced load sends a list request even if the page already holds roles, and awaiting it
    // means the pane is drawn when this helper returns.
    await (window.CustomRoles as CustomRolesApi).load(true);
  });
}

const formStatus = (page: Page) => page.locator('#customRoleFormStatus');
const title = (page: Page) => page.locator('#customRoleTitle');

test.describe('the custom roles editor', () => {
  test('opens a created role by the id the server gave it, though an older role has the same name', async ({ page, standin, problems }) => {
    const sameName = 'مساعد الكنترول';
    // The older namesake has 4 accounts and the created role has none, so the account badge alone
    // tells which of the two was opened.
    const older = { ...fixtureRoles()[1], id: 11, name: sameName, assigned_users: 4 };
    const created = { ...fixtureRoles()[1], id: 12, name: sameName, assigned_users: 0, version: 'v1' };
    // The first reply serves the opening of the pane, the second the reload after the save, where
    // the two namesakes follow the two fixture roles.
    standin.reply('GET', '/api/roles', { json: rolesReply(fixtureRoles()) }, { json: rolesReply([...fixtureRoles(), older, created]) });
    standin.reply('POST', '/api/roles', { status: 201, json: { id: 12 } });
    standin.reply('PUT', '/api/roles/12', { json: {} });
    await openRolesPane(page, standin);
    await expect(title(page)).toHaveText('إنشاء دور مخصص');

    // The spaces around the name check trimming: the posted body below must hold the bare name.
    await page.locator('#customRoleName').fill(`  ${sameName} `);
    await page.locator('#customRoleSaveBtn').click();
    await expect(formStatus(page)).toHaveText('تم حفظ الدور. يمكنك اختياره الآن عند إضافة مستخدم أو تعديله.');
    await expect(formStatus(page)).toHaveClass(/is-success/);
    const [post] = standin.requestsTo('POST', '/api/roles');
    expect(post.body).toMatchObject({ name: sameName, base_role: 'controller', permissions: { report_categories: ['control'] } });
    // A new working copy is built without a version; only a role that came from the server has one
    // to send back.
    expect(post.body).not.toHaveProperty('version');

    await expect(title(page)).toHaveText(`تعديل الدور: ${sameName}`);
    await expect(page.locator('#customRoleUsersCount')).toHaveText('0 حساب مرتبط');
    await expect(page.locator('.roles-list-button[aria-current="true"]')).toHaveCount(1);
    // Positions count from zero: two fixture roles, then the older namesake at 2 and the created
    // role at 3. A lookup by name would have marked 2.
    await expect(page.locator('.roles-list-button').nth(3)).toHaveAttribute('aria-current', 'true');
    await page.locator('#customRoleSaveBtn').click();
    await expect.poll(() => standin.requestsTo('PUT', '/api/roles/12').length).toBe(1);
    // The second save is a PUT with the version from the reloaded list, which shows that the
    // working copy is the listed role and not the form as it was posted.
    expect(standin.requestsTo('PUT', '/api/roles/12')[0].body).toMatchObject({ version: 'v1' });
    expect(problems.pageErrors).toEqual([]);
  });

  test('a save refused for a stale version reloads the list, opens the role as it now stands and says so', async ({ page, standin }) => {
    const changed = fixtureRoles();
    // The first role, id 3, gets a new name and moves from v3 to v4, as if somebody else had saved
    // it between the two list replies.
    Object.assign(changed[0], { name: 'محاسب الفرع', version: 'v4' });
    standin.reply('GET', '/api/roles', { json: rolesReply() }, { json: rolesReply(changed) });
    // The first PUT is refused as a version conflict and the second is accepted, so the same
    // button can be used for both attempts.
    standin.reply('PUT', '/api/roles/3',
      { status: 409, json: { message: 'تم تعديل الدور من جهة أخرى', code: 'ROLE_VERSION_CONFLICT' } },
      { json: {} });
    await openRolesPane(page, standin);
    await page.locator('.roles-list-button', { hasText: 'محاسب مساعد' }).click();
    await page.locator('#customRoleName').fill('اسم كتبته');
    await page.locator('#customRoleSaveBtn').click();

    await expect(formStatus(page)).toHaveText('تغيّر هذا الدور من جهة أخرى منذ فتحته، فأُعيد تحميل الأدوار. راجع الدور كما هو الآن، ثم أعد تعديلاتك واحفظ.');
    await expect(formStatus(page)).toHaveAttribute('role', 'alert');
    // One request opened the pane and the other followed the refusal; the save is not repeated on
    // its own.
    expect(standin.requestsTo('GET', '/api/roles')).toHaveLength(2);
    expect(standin.requestsTo('PUT', '/api/roles/3')[0].body).toMatchObject({ name: 'اسم كتبته', version: 'v3' });
    await expect(title(page)).toHaveText('تعديل الدور: محاسب الفرع');
    // The typed name is gone on purpose: the form now shows the role as reloaded, which is what
    // the status line asks the user to look through.
    await expect(page.locator('#customRoleName')).toHaveValue('محاسب الفرع');
    await expect(page.locator('#customRoleSaveBtn')).toBeEnabled();

    await page.locator('#customRoleSaveBtn').click();
    await expect.poll(() => standin.requestsTo('PUT', '/api/roles/3').length).toBe(2);
    // Saving again without typing sends the reloaded name with v4. Had the working copy kept v3,
    // the server would have had cause to refuse it again.
    expect(standin.requestsTo('PUT', '/api/roles/3')[1].body).toMatchObject({ name: 'محاسب الفرع', version: 'v4' });
  });

  test('a delete asks in the in-page dialog first, and is refused when there is no dialog to ask', async ({ page, standin }) => {
    // After the delete the reload lists only the second fixture role, hence the single list button
    // expected at the end.
    standin.reply('GET', '/api/roles', { json: rolesReply() }, { json: rolesReply(fixtureRoles().slice(1)) });
    standin.reply('DELETE', '/api/roles/3', { status: 204 });
    await openRolesPane(page, standin);
    await page.locator('.roles-list-button', { hasText: 'محاسب مساعد' }).click();
    const remove = page.locator('#customRoleDeleteBtn');
    await expect(remove).toBeVisible();

    await remove.click();
    await expect(page.locator('.app-confirm-msg')).toHaveText('حذف الدور «محاسب مساعد»؟');
    await page.locator('.app-confirm-cancel').click();
    await expect(page.locator('.app-confirm-overlay.show')).toHaveCount(0);
    // Cancelling must leave the server untouched; the role stays open, so the same button is used
    // for the next two attempts.
    expect(standin.requestsTo('DELETE', '/api/roles/3')).toHaveLength(0);

    // The dialog function is parked on window under another name, because it has to survive until
    // a later evaluate puts it back on the same page.
    await page.evaluate(() => {
      (window as unknown as { keptConfirm: unknown }).keptConfirm = window.showConfirm;
      delete (window as unknown as { showConfirm?: unknown }).showConfirm;
    });
    await remove.click();
    await expect(formStatus(page)).toHaveText('تعذر فتح نافذة التأكيد، فلم يُحذف الدور. حدّث الصفحة ثم أعد المحاولة.');
    await expect(formStatus(page)).toHaveClass(/is-error/);
    expect(standin.requestsTo('DELETE', '/api/roles/3')).toHaveLength(0);

    await page.evaluate(() => {
      window.showConfirm = (window as unknown as { keptConfirm: typeof window.showConfirm }).keptConfirm;
    });
    await remove.click();
    await page.locator('.app-confirm-ok').click();
    await expect(formStatus(page)).toHaveText('تم حذف الدور.');
    expect(standin.requestsTo('DELETE', '/api/roles/3')).toHaveLength(1);
    await expect(title(page)).toHaveText('إنشاء دور مخصص');
    await expect(page.locator('.roles-list-button')).toHaveCount(1);
    // After the delete the editor starts a new role, and a working copy that is not an existing
    // role hides the delete button.
    await expect(remove).toBeHidden();
  });
});

test.describe('read-only mode', () => {
  // A user whose custom role grants fees in `read` mode only; this is the tab whose write buttons
  // the test expects to be blocked.
  const viewOnlyFees = {
    id: 9, username: 'fees-viewer', role: 'accountant', custom_role_id: 3,
    custom_role: { base_role: 'accountant', permissions: { tabs: { fees: { mode: 'read', sections: 'all' } }, report_categories: [] } },
  };

  test('disables the write buttons drawn later before the next paint, blocks them, and gives them back when the mode ends', async ({ page, standin, problems }) => {
    await openDashboardAs(page, standin, 'admin');
    await page.waitForFunction(() => typeof window.CustomRoles?.applyReadOnly === 'function');
    await page.evaluate((user) => {
      // The stubs record their calls in `calls`, so a blocked click shows up as a missing entry.
      // They sit on window because inline onclick attributes look their functions up there.
      const w = window as unknown as Record<string, unknown> & { calls: string[] };
      w.calls = [];
      w.deleteFeeItem = (id: number) => w.calls.push(`delete ${id}`);
      w.printFeeItems = () => w.calls.push('print');
      document.getElementById('fees')!.hidden = false;
      (window.CustomRoles as CustomRolesApi).applyReadOnly(user);
    }, viewOnlyFees);
    const note = page.locator('#fees > .custom-role-readonly-note');
    await expect(note).toHaveText('عرض فقط — يمكنك البحث والاطلاع والطباعة والتصدير. حفظ التغييرات غير متاح لهذا الدور.');
    expect(await note.evaluate((element) => element.previousElementSibling?.classList.contains('section-header'))).toBe(true);

    // The insertion and the frame request run in one page task. The frame callback comes before
    // the next paint, so a button still enabled there could have been seen and clicked by the
    // user.
    const disabledAtPaint = await page.evaluate(() => new Promise<boolean[]>((resolve) => {
      document.getElementById('fees')!.insertAdjacentHTML('beforeend', `
        <div class="table-card"><table class="data-table"><tbody><tr><td>
          <button id="rowDelete" onclick="deleteFeeItem(4)">🗑️ حذف</button>
          <button id="rowPrint" onclick="printFeeItems()">🖨️ طباعة</button>
        </td></tr></tbody></table></div>`);
      requestAnimationFrame(() => resolve(['rowDelete', 'rowPrint'].map((id) => (document.getElementById(id) as HTMLButtonElement).disabled)));
    }));
    // The delete button is disabled while the print button beside it stays usable: the mode blocks
    // writing, not every button.
    expect(disabledAtPaint).toEqual([true, false]);
    const rowDelete = page.locator('#rowDelete');
    await expect(rowDelete).toHaveAttribute('title', 'عرض فقط: الحفظ والتعديل غير متاحين لهذا الدور');
    await expect(rowDelete).toHaveCSS('opacity', '0.55');
    await expect(rowDelete).toHaveCSS('cursor', 'not-allowed');

    await page.locator('#rowPrint').click();
    // A screen that enables the button again itself: the click guard still blocks it.
    await page.evaluate(() => {
      (document.getElementById('rowDelete') as HTMLButtonElement).disabled = false;
    });
    // `force` skips Playwright's own checks before clicking, so that a missing call can be put
    // down to the page's guard.
    await rowDelete.click({ force: true });
    expect(await page.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual(['print']);

    // Passing null ends the mode. The checks that follow want the note, the title, the marker
    // attribute and the dimming all gone, not just the button enabled.
    await page.evaluate(() => (window.CustomRoles as CustomRolesApi).applyReadOnly(null));
    await expect(note).toHaveCount(0);
    await expect(rowDelete).toBeEnabled();
    await expect(rowDelete).not.toHaveAttribute('title');
    await expect(rowDelete).not.toHaveAttribute('data-custom-readonly');
    await expect(rowDelete).toHaveCSS('opacity', '1');
    await rowDelete.click();
    // The inline handler was kept through the mode: deleteFeeItem(4) now runs and adds `delete 4`
    // after the earlier `print`.
    expect(await page.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual(['print', 'delete 4']);
    expect(problems.pageErrors).toEqual([]);
  });
});
