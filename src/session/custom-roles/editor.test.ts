// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { fixtureRoles, rolesReply } from '../../../test/server/roles-reply';
import {
  byId, mountRolesPane, scriptRequests, setValue, settle, signInAs, tick,
} from '../../../test/harness/custom-roles-pane';
import { CustomRoles } from '../custom-roles-ui';
import { bindPaneOnceParsed } from './pane-bindings';
import { deleteWorkingCopy, saveWorkingCopy } from './role-saving';
import { state } from './role-state';

/**
 * An administrator without a custom role, the kind of user whose load sends a request; the same
 * account with a custom_role_id gets nothing, as a test below shows.
 */
const ADMIN = { id: 1, role: 'admin', custom_role_id: null, custom_role: null };
/**
 * Replaced before each test, so the counts of `sent` and `writes()` start from zero every time.
 */
let server: ReturnType<typeof scriptRequests>;

/**
 * Queried on every call, since drawEditor replaces all the cards and a kept list would hold
 * detached elements.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('#customRolePermissions .role-permission')];
const cardTabs = () => cards().map((card) => card.dataset.permissionTab);
const formStatus = () => byId('customRoleFormStatus');
/**
 * The event is cancelable so that a handler's preventDefault takes effect. Dispatching returns
 * before an asynchronous save is done, which is why the tests await settle() before looking at
 * requests.
 */
const submit = () => byId<HTMLFormElement>('customRoleForm').dispatchEvent(new Event('submit', { cancelable: true }));

// The module state outlives a single test, so it is reset after the new pane and user are in
// place. Nothing is loaded here: the loading tests have to make the first load themselves.
beforeEach(async () => {
  mountRolesPane();
  signInAs(ADMIN);
  server = scriptRequests();
  CustomRoles.reset();
  bindPaneOnceParsed();
});

describe('loading', () => {
  it('fills the base roles, the list and a new role on controller with its whole maximum', async () => {
    const roles = await CustomRoles.load();
    expect(roles?.map((role) => role.id)).toEqual([3, 5]);
    expect([...byId<HTMLSelectElement>('customRoleBase').options].map((option) => option.value)).toHaveLength(14);
    // The select has 14 base roles, and the default is controller by id, not whichever entry comes
    // first.
    expect(byId<HTMLSelectElement>('customRoleBase').value).toBe('controller');
    expect(byId('customRoleTitle').textContent).toBe('إنشاء دور مخصص');
    expect(byId('customRoleSaveBtn').textContent).toBe('إنشاء الدور');
    expect(byId('customRoleDeleteBtn').hidden).toBe(true);
    expect(cardTabs()).toEqual(['control', 'communicationsHub', 'reports']);
    expect(state.working?.permissions.report_categories).toEqual(['control']);
    const sending = document.querySelector<HTMLSelectElement>('[data-permission-mode="communicationsHub"]')!;
    // Under controller this tab can only be viewed, so its mode select has a single option and no
    // editing choice.
    expect([...sending.options].map((option) => option.textContent)).toEqual(['عرض فقط']);
    expect(byId('customRolesStatus').textContent).toBe('2 دور مخصص');
    // textContent joins the three parts of a button without spaces: the name, the base role's
    // caption, then the accounts and tabs. The first row is a role with 0 accounts and 2 tabs.
    expect([...document.querySelectorAll('.roles-list-button')].map((button) => button.textContent))
      .toEqual(['محاسب مساعدمحاسب0 حساب · 2 تبويب', 'مراقب الكنترولرئيس الكنترول2 حساب · 1 تبويب']);
  });

  it('shares the load in flight and answers from what it holds until forced', async () => {
    const [first, second] = [CustomRoles.load(), CustomRoles.load()];
    // The very same promise is expected, not just an equal result; an async wrapper around the
    // shared one would return a new promise and fail here.
    expect(first).toBe(second);
    await first;
    // Not forced and with the roles already held, so the count stays at one request; only
    // load(true) below raises it to two.
    await CustomRoles.load();
    expect(server.sent).toHaveLength(1);
    await CustomRoles.load(true);
    expect(server.sent).toHaveLength(2);
  });

  it('drops the reply of a load that a forced one superseded', async () => {
    // Assigned inside the reply function, which runs when the request is made. The settle() after
    // the first load gives it time to run, so that answerFirst exists before it is called.
    let answerFirst!: (reply: unknown) => void;
    server.reply('GET /roles', () => new Promise((resolve) => (answerFirst = resolve)), () => rolesReply(fixtureRoles().slice(0, 1)));
    const first = CustomRoles.load();
    await settle();
    const second = await CustomRoles.load(true);
    // The late reply lists both fixture roles while the forced one listed one. A single list
    // button afterwards proves that the older answer did not overwrite the newer.
    answerFirst(rolesReply());
    expect(await first).toBeUndefined();
    expect(second?.map((role) => role.id)).toEqual([3]);
    expect(document.querySelectorAll('.roles-list-button')).toHaveLength(1);
  });

  it.each([
    ['a teacher', { id: 2, role: 'teacher' }],
    ['an administrator with a custom role', { id: 4, role: 'admin', custom_role_id: 9 }],
    ['nobody', null],
  ])('sends nothing for %s and empties the pane', async (_who, user) => {
    await CustomRoles.load();
    signInAs(user);
    expect(await CustomRoles.load(true)).toBeUndefined();
    // The one request is the administrator's load above; the forced load for this user added none,
    // and what the first load had drawn is cleared.
    expect(server.sent).toHaveLength(1);
    expect(byId('customRolesList').children).toHaveLength(0);
    expect(byId<HTMLSelectElement>('customRoleBase').options).toHaveLength(0);
  });

  it('starts again when the token or the server changed', async () => {
    await CustomRoles.load();
    // The user is the same and only the token differs, yet the unforced load asks again: held
    // roles belong to the sign-in they were loaded under.
    signInAs(ADMIN, 'token-2');
    await CustomRoles.load();
    expect(server.sent).toHaveLength(2);
  });

  it('offers a retry before any catalogue arrived, and says when the reply is incomplete', async () => {
    // The first request fails outright. The second succeeds, but `roles` is an object where a list
    // is needed, so it gets the message about incomplete data instead.
    server.reply('GET /roles', () => Promise.reject(new Error('')), () => ({ roles: {}, catalog: { tabs: [] }, base_roles: [] }));
    expect(await CustomRoles.load()).toBeUndefined();
    expect(byId('customRolesStatus').textContent).toBe('تعذر تحميل الأدوار؛ أعد فتح التبويب للمحاولة.');
    expect(byId('customRolesStatus').className).toContain('is-error');
    expect(byId('customRolesStatus').getAttribute('role')).toBe('alert');
    const retry = byId('customRolesList').querySelector('button')!;
    expect(retry.className).toBe('btn-secondary');
    retry.click();
    // The click hands back no promise to await, so the test lets two timer turns pass for the
    // retry and its reply.
    await settle();
    await settle();
    expect(server.sent).toHaveLength(2);
    expect(byId('customRolesStatus').textContent).toBe('بيانات الأدوار غير مكتملة؛ أعد المحاولة.');
  });
});

describe('the working copy', () => {
  // Runs after the outer beforeEach, so each test here starts with the roles loaded and a new role
  // open on controller.
  beforeEach(async () => {
    await CustomRoles.load();
  });

  it('changing the base role replaces the permissions by its maximum and keeps the typed name', () => {
    setValue('customRoleName', 'مساعد الحسابات', 'input');
    setValue('customRoleBase', 'accountant');
    // The accountant's cards replace the controller's, and the report categories are that role's
    // full set, not a mix of the old and new choices.
    expect(cardTabs()).toEqual(['fees', 'generalAccounts', 'inventory', 'libraryHub', 'communicationsHub', 'reports']);
    expect(state.working?.permissions.report_categories).toEqual(['financial', 'bus', 'inventory']);
    expect(byId<HTMLInputElement>('customRoleName').value).toBe('مساعد الحسابات');
    expect(formStatus().textContent).toBe('تغير الاختصاص؛ راجع التبويبات والتقارير قبل الحفظ.');
  });

  it('unticking fees keeps financial through generalAccounts, drops bus, and says so', async () => {
    setValue('customRoleBase', 'accountant');
    // Of the three categories, bus depends on fees alone, while financial is also backed by
    // generalAccounts; only bus loses its last tab and is dropped.
    tick('customPermission_fees', false);
    expect(formStatus().textContent).toBe('تم استبعاد تقارير الأقسام التي ألغيتها. راجع التقارير المحددة قبل الحفظ.');
    expect(document.getElementById('customReport_bus')).toBeNull();
    expect(byId<HTMLInputElement>('customReport_financial').checked).toBe(true);
    setValue('customRoleName', 'مساعد');
    submit();
    await settle();
    const [post] = server.writes();
    expect(post.body).toMatchObject({
      name: 'مساعد',
      base_role: 'accountant',
      permissions: { report_categories: ['financial', 'inventory'] },
    });
    // The sections of the reports tab follow the categories: financial and inventory give
    // rptCatFinancial and rptCatInventory, the designer adds rptCatDesign at the end, and
    // rptCatBus has gone with bus.
    expect((post.body as { permissions: { tabs: Record<string, { sections: unknown }> } }).permissions.tabs.reports.sections)
      .toEqual(['rptCatFinancial', 'rptCatInventory', 'rptCatDesign']);
  });

  it('a report category or the designer changes only the reports sections, in list order', () => {
    setValue('customRoleBase', 'accountant');
    tick('customReport_financial', false);
    // Ticking appends: from financial, bus, inventory the untick leaves bus, inventory, and the
    // tick puts financial last. The sections come out in the same order, with the designer's
    // section after them.
    tick('customReport_financial', true);
    expect(state.working?.permissions.report_categories).toEqual(['bus', 'inventory', 'financial']);
    expect(state.working?.permissions.tabs.reports.sections).toEqual(['rptCatBus', 'rptCatInventory', 'rptCatFinancial', 'rptCatDesign']);
    tick('customReportDesigner', false);
    expect(state.working?.permissions.tabs.reports.sections).toEqual(['rptCatBus', 'rptCatInventory', 'rptCatFinancial']);
  });

  it('"selected sections" ticks every offered section; none left refuses the save with the tab label', async () => {
    setValue('customRoleBase', 'marker');
    setValue('customRoleName', 'مصحح مساعد');
    const scope = document.querySelector<HTMLSelectElement>('[data-permission-scope="control"]')!;
    scope.value = 'selected';
    // Setting a select's value from code fires no event, so the change has to be dispatched for
    // the handler to run.
    scope.dispatchEvent(new Event('change'));
    expect(byId<HTMLInputElement>('customSection_control_ctrlBulk').checked).toBe(true);
    expect(byId<HTMLInputElement>('customSection_control_ctrlIndividual').checked).toBe(true);
    tick('customSection_control_ctrlBulk', false);
    // The tab is still ticked but has an empty list of sections. That is not taken as the whole
    // tab or as no tab; the save is refused with the tab's name in the message.
    tick('customSection_control_ctrlIndividual', false);
    submit();
    await settle();
    expect(formStatus().textContent).toBe('اختر قسمًا واحدًا على الأقل من «الكنترول»، أو ألغِ التبويب.');
    expect(server.writes()).toEqual([]);
  });

  // Each case runs its own preparation, then submits. The last two type a name first, because a
  // blank one is refused with a message of its own; a name of spaces counts as blank.
  it.each([
    ['an empty name', () => setValue('customRoleName', '  '), 'اكتب اسم الدور أولًا.'],
    ['no tab', () => {
      setValue('customRoleName', 'دور');
      for (const id of ['control', 'communicationsHub', 'reports']) tick(`customPermission_${id}`, false);
    }, 'اختر تبويبًا واحدًا على الأقل.'],
    ['reports without a category', () => {
      setValue('customRoleName', 'دور');
      tick('customReport_control', false);
    }, 'اختر تقريرًا واحدًا على الأقل، أو ألغِ تبويب التقارير.'],
  ])('refuses %s before sending anything', async (_case, prepare, message) => {
    prepare();
    submit();
    await settle();
    expect(formStatus().textContent).toBe(message);
    expect(formStatus().classList.contains('is-error')).toBe(true);
    expect(server.writes()).toEqual([]);
  });

  it('the name check takes the focus to the name field', () => {
    submit();
    // Nothing is awaited after the submit, so the focus has to move while the event is being
    // handled.
    expect(document.activeElement).toBe(byId('customRoleName'));
  });

  it('a role with accounts shows them, and its delete is refused without a request', async () => {
    (document.querySelectorAll<HTMLButtonElement>('.roles-list-button')[1]).click();
    expect(byId('customRoleTitle').textContent).toBe('تعديل الدور: مراقب الكنترول');
    expect(byId('customRoleUsersCount').hidden).toBe(false);
    expect(byId('customRoleUsersCount').textContent).toBe('2 حساب مرتبط');
    const remove = byId<HTMLButtonElement>('customRoleDeleteBtn');
    expect([remove.hidden, remove.disabled, remove.title]).toEqual([false, true, 'غيّر أدوار الحسابات المرتبطة أولًا قبل حذف الدور.']);
    // Called directly, since a disabled button passes on no click. The function must refuse by
    // itself when the role has accounts, not rely on the button's state.
    await deleteWorkingCopy();
    expect(formStatus().textContent).toBe('غيّر أدوار الحسابات المرتبطة أولًا قبل حذف الدور.');
    expect(server.writes()).toEqual([]);
  });

  it('sends the version as loaded; a reload refreshes only the count of accounts', async () => {
    (document.querySelector<HTMLButtonElement>('.roles-list-button'))!.click();
    setValue('customRoleName', 'محاسب أول', 'input');
    const changed = fixtureRoles();
    // The reload brings a new version, name and account count for the role being edited. Only the
    // count may reach the working copy; the name and version there belong to the user's edit.
    Object.assign(changed[0], { version: 'v4', assigned_users: 6, name: 'اسم آخر' });
    server.reply('GET /roles', () => rolesReply(changed));
    await CustomRoles.load(true);
    expect(byId('customRoleUsersCount').textContent).toBe('6 حساب مرتبط');
    expect(byId<HTMLInputElement>('customRoleName').value).toBe('محاسب أول');
    server.reply('PUT /roles/3', () => ({}));
    await saveWorkingCopy();
    // The version sent is v3, the one the edit was based on. Taking v4 from the reload would hide
    // from the server that the role had changed in the meantime.
    expect(server.writes()[0]).toMatchObject({ method: 'PUT', path: '/roles/3', body: { name: 'محاسب أول', version: 'v3' } });
    expect(formStatus().textContent).toBe('تم حفظ الدور. يمكنك اختياره الآن عند إضافة مستخدم أو تعديله.');
  });

  it('the role search filters by name and base role', () => {
    setValue('customRolesSearch', 'رئيس', 'input');
    // The word occurs in the caption of the base role and not in the role's name, so this hit
    // comes from the second half of the searched text.
    expect([...document.querySelectorAll('.roles-list-button strong')].map((name) => name.textContent)).toEqual(['مراقب الكنترول']);
    setValue('customRolesSearch', 'غير موجود', 'input');
    // With a filter typed, an empty result gets the message about no match; the one about having
    // no roles yet is for an empty filter.
    expect(byId('customRolesList').textContent).toBe('لا توجد أدوار تطابق البحث.');
  });
});

describe('role selects and labels', () => {
  const select = () => byId<HTMLSelectElement>('u_role');
  const customOptions = (id: string) => [...byId<HTMLSelectElement>(id).querySelectorAll('optgroup[data-custom-roles] option')] as HTMLOptionElement[];

  it('adds one custom option per role to both selects, keeping their values', async () => {
    select().value = 'teacher';
    await CustomRoles.load();
    for (const id of ['u_role', 'usersRoleFilter']) {
      expect(customOptions(id).map((option) => [option.value, option.textContent, option.dataset.label])).toEqual([
        ['custom:3', 'محاسب مساعد · محاسب', 'محاسب مساعد · محاسب'],
        ['custom:5', 'مراقب الكنترول · رئيس الكنترول', 'مراقب الكنترول · رئيس الكنترول'],
      ]);
    }
    // Adding the options must not disturb a choice already made in the select.
    expect(select().value).toBe('teacher');
    await CustomRoles.load(true);
    // A second load replaces the custom options; if it appended them there would be four.
    expect(customOptions('u_role')).toHaveLength(2);
  });

  // A built-in id passes through as the role. A `custom:` value whose id is 0, empty or not a
  // number gives no role, while `custom:5` takes its role from the base role of the listed entry.
  it.each([
    ['teacher', { role: 'teacher', custom_role_id: null }],
    ['', { role: '', custom_role_id: null }],
    ['custom:0', { role: '', custom_role_id: null }],
    ['custom:', { role: '', custom_role_id: null }],
    ['custom:abc', { role: '', custom_role_id: null }],
    ['custom:5', { role: 'controller', custom_role_id: 5 }],
  ])('resolves %j after the load', async (value, expected) => {
    await CustomRoles.load();
    expect(CustomRoles.resolveSelection(value)).toEqual(expected);
  });

  it('before the list has it, resolves a placeholder\'s role', () => {
    // No load has happened, so the list cannot supply the base role of 7; it comes from the user
    // given here. Without a custom_role_name the option shows the general caption.
    CustomRoles.selectUser({ role: 'accountant', custom_role_id: 7 });
    expect(select().selectedOptions[0].textContent).toBe('دور مخصص');
    expect(CustomRoles.resolveSelection('custom:7')).toEqual({ role: 'accountant', custom_role_id: 7 });
  });

  it('a placeholder holds an unlisted custom role until the next load, which brings it or not', async () => {
    await CustomRoles.load();
    CustomRoles.selectUser({ role: 'accountant', custom_role_id: 7, custom_role_name: 'مراجع' });
    expect(select().value).toBe('custom:7');
    expect(select().selectedOptions[0].textContent).toBe('مراجع');
    // With no argument the value currently chosen in the select is resolved.
    expect(CustomRoles.resolveSelection()).toEqual({ role: 'accountant', custom_role_id: 7 });
    // The name shown in the select is not used here: this user object carries no name and 7 is not
    // listed, so the label is the general caption.
    expect(CustomRoles.labelFor({ role: 'accountant', custom_role_id: 7 })).toBe('دور مخصص');

    const withSeven = [...fixtureRoles(), { id: 7, name: 'مراجع الحسابات', base_role: 'accountant', permissions: { tabs: {}, report_categories: [] } }];
    // Two replies are queued: the first load brings role 7 into the list, the second takes it away
    // again.
    server.reply('GET /roles', () => rolesReply(withSeven), () => rolesReply());
    await CustomRoles.load(true);
    expect(document.querySelector('[data-custom-pending]')).toBeNull();
    expect(select().value).toBe('custom:7');
    // The value is still `custom:7`, but it now belongs to the real option inside the group, which
    // has taken over from the temporary one.
    expect(select().selectedOptions[0].parentElement?.tagName).toBe('OPTGROUP');
    expect(CustomRoles.labelFor({ role: 'accountant', custom_role_id: 7 })).toBe('مراجع الحسابات');

    await CustomRoles.load(true);
    expect(select().value).toBe('');
    // Nothing is selected, rather than the first option. An empty value alone would not prove it,
    // as an option with an empty value reads the same.
    expect(select().selectedIndex).toBe(-1);
  });

  // Without a custom_role_id the label is empty even if a name is given. With one, the name on the
  // user wins over the listed name, an id given as the string '3' still finds role 3, and an
  // unlisted id gets the general caption.
  it.each([
    [{ role: 'teacher' }, ''],
    [{ role: 'teacher', custom_role_id: null, custom_role_name: 'لا يهم' }, ''],
    [{ role: 'accountant', custom_role_id: 3, custom_role_name: 'اسم من الصف' }, 'اسم من الصف'],
    [{ role: 'accountant', custom_role_id: '3' }, 'محاسب مساعد'],
    [{ role: 'accountant', custom_role_id: 99 }, 'دور مخصص'],
  ])('labels %j as %j', async (user, label) => {
    await CustomRoles.load();
    expect(CustomRoles.labelFor(user)).toBe(label);
  });

  it('a built-in user is selected by role without a placeholder', () => {
    CustomRoles.selectUser({ role: 'teacher', custom_role_id: null });
    expect(select().value).toBe('teacher');
    expect(document.querySelector('[data-custom-pending]')).toBeNull();
  });
});
