// The setup tab in a real dashboard: the subject form's checks and bodies,
// complete deletion behind the typed name, the past-year mode, a marker's
// stages, and the settings form's load and save rules.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { toastTexts } from '../../../test/browser/dashboard-session';
import { clearToasts, openControlAs, STAGE } from '../../../test/browser/control-section';
import type { Standin } from '../../../test/server/standin';

/**
 * Builds one subject row. The id doubles as the sort order, and `extra` is spread last so that it
 * can override any default.
 */
const subject = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id, stage: STAGE, name, category: 'counted', max_mark: 100, min_mark: 50, sort_order: id, is_active: 1, ...extra,
});
/**
 * Two active subjects and one hidden one; the row counts of 2 and 3 and the "2 · 1" caption below
 * rest on this mix.
 */
const SUBJECTS = [subject(11, 'English'), subject(12, 'الرياضيات'), subject(17, 'الحاسب القديم', { is_active: 0 })];
const message = (page: Page) => page.locator('#subjFormMsg');

/**
 * Fills all four fields with valid defaults, so a test names only the value it is about. An empty
 * string is kept as given, because `??` replaces only null and undefined.
 */
async function fillForm(page: Page, fields: { name?: string; max?: string; min?: string; order?: string }) {
  // The name goes in by script: the field itself stops typing at 150 characters, a paste by script does not.
  await page.evaluate((name) => { (document.getElementById('subjName') as HTMLInputElement).value = name; }, fields.name ?? 'الفيزياء');
  await page.fill('#subjMax', fields.max ?? '100');
  await page.fill('#subjMin', fields.min ?? '50');
  await page.fill('#subjOrder', fields.order ?? '0');
}

const posts = (standin: Standin) => standin.requestsTo('POST', '/api/control/subjects');

test.describe('the subject form', () => {
  test.beforeEach(async ({ page, standin }) => {
    // The reply is registered before the page opens, so an add that passes the checks gets a 201.
    standin.reply('POST', '/api/control/subjects', { status: 201, json: { id: 30 } });
    await openControlAs(page, standin, 'admin', { subjects: SUBJECTS });
    // Two rows out of three subjects: the hidden one is left out by default. Waiting for them also
    // means the table has loaded before a test touches the form.
    await expect(page.locator('#subjectsTableBody tr')).toHaveCount(2);
  });

  // Each row breaks one rule just past its limit: 151 characters against 150, a pass mark of 50.01
  // against a full mark of 50, an order of -1 against 0. A name of blanks counts as no name.
  const refused = [
    ['a name of 151 characters', { name: 'م'.repeat(151) }, 'اسم المادة لا يزيد عن 150 حرفًا'],
    ['no name', { name: '   ' }, 'من فضلك أدخل اسم المادة'],
    ['a pass mark above the full mark', { max: '50', min: '50.01' }, 'أدخل درجة عظمى أكبر من صفر وحد نجاح من صفر إلى الدرجة العظمى'],
    ['a full mark of 0', { max: '0', min: '0' }, 'أدخل درجة عظمى أكبر من صفر وحد نجاح من صفر إلى الدرجة العظمى'],
    ['an empty pass mark', { min: '' }, 'أدخل درجة عظمى أكبر من صفر وحد نجاح من صفر إلى الدرجة العظمى'],
    ['an order of 2.5', { order: '2.5' }, 'ترتيب العرض عدد صحيح من صفر فأكثر'],
    ['an order of -1', { order: '-1' }, 'ترتيب العرض عدد صحيح من صفر فأكثر'],
  ] as const;
  for (const [label, fields, text] of refused) {
    test(`refuses ${label} and sends nothing`, async ({ page, standin }) => {
      await fillForm(page, fields);
      await page.click('#subjSubmitBtn');
      await expect(message(page)).toHaveText(text);
      // Checked after the message has appeared, when the form has already refused the input.
      expect(posts(standin)).toEqual([]);
    });
  }

  test('accepts 150 characters, a pass mark equal to the full mark and an empty order, sent as typed', async ({ page, standin }) => {
    const name = 'ف'.repeat(150);
    // With its blanks the typed name is 153 characters long, so this passes only if the name is
    // trimmed before its length is checked. The marks of 80 and 80 sit exactly on the allowed
    // limit.
    await fillForm(page, { name: `  ${name} `, max: '80', min: '80', order: '' });
    await page.selectOption('#subjCategory', 'pass_fail');
    await page.click('#subjSubmitBtn');
    await expect.poll(() => posts(standin).length).toBe(1);
    // The marks travel as the text of their fields, not as numbers, and an empty order goes out as
    // an empty string rather than 0. The name is the trimmed one.
    expect(posts(standin)[0].body).toEqual({
      stage: STAGE, academic_year: await page.locator('#ctrlYear').inputValue(), name, category: 'pass_fail', max_mark: '80',
      min_mark: '80', sort_order: '',
    });
    await expect.poll(() => toastTexts(page)).toContain('تم إضافة المادة بنجاح');
    // The name alone is emptied for the next subject.
    await expect(page.locator('#subjName')).toHaveValue('');
    // Category and marks stay as they were, so similar subjects can be entered one after another.
    await expect(page.locator('#subjCategory')).toHaveValue('pass_fail');
    await expect(page.locator('#subjMax')).toHaveValue('80');
  });

  test('edits a subject with a PUT of its fields, then returns to adding', async ({ page, standin }) => {
    standin.reply('PUT', '/api/control/subjects/12', { json: {} });
    // The row is found by its subject id and the button by the start of its click handler, so
    // neither the row order nor the button's caption matters.
    await page.click('#subjectsTableBody tr[data-subject-id="12"] button[onclick^="edit"]');
    await expect(page.locator('#subjName')).toHaveValue('الرياضيات');
    await expect(page.locator('#subjSubmitBtn')).toHaveText('💾 حفظ التعديلات');
    await expect(page.locator('#subjCancelEditBtn')).toBeVisible();
    await page.fill('#subjMin', '40');
    await page.click('#subjSubmitBtn');
    await expect.poll(() => standin.requestsTo('PUT', '/api/control/subjects/12').length).toBe(1);
    // Only the pass mark was changed, yet the whole set of fields is sent, without the stage. The
    // order '12' comes from the fixture, where the sort order equals the id.
    expect(standin.requestsTo('PUT', '/api/control/subjects/12')[0].body).toEqual({
      academic_year: await page.locator('#ctrlYear').inputValue(), name: 'الرياضيات', category: 'counted', max_mark: '100',
      min_mark: '40', sort_order: '12',
    });
    await expect(page.locator('#subjSubmitBtn')).toHaveText('➕ إضافة المادة');
    await expect(page.locator('#subjCancelEditBtn')).toBeHidden();
    // Saving an edit must not also create a subject through the add route.
    expect(posts(standin)).toEqual([]);
  });
});

test.describe('complete deletion', () => {
  // The server's answer before a deletion: the name to be typed, what would be lost, and a token
  // that the DELETE has to hand back.
  const preview = { subject: { name: 'English' }, counts: { grades: 12, components: 2 }, token: 'tok-1' };

  test('a name typed decomposed and with blanks matches; the deletion sends the preview name and token', async ({ page, standin }) => {
    standin.reply('GET', '/api/control/subjects/11/deletion-preview', { json: { ...preview, subject: { name: 'Café' } } });
    standin.reply('DELETE', '/api/control/subjects/11', { status: 204 });
    await openControlAs(page, standin, 'admin', { subjects: SUBJECTS });
    await page.click('#subjectsTableBody tr[data-subject-id="11"] button[onclick^="delete"]');
    await expect(page.locator('.app-confirm-msg')).toContainText('حذف شامل ونهائي لمادة «Café»');
    // The preview gives no count for component marks, and the text shows that as 0 instead of
    // leaving a gap.
    await expect(page.locator('.app-confirm-msg')).toContainText('سيُحذف 12 سجل درجات، 2 مكوّن تقييم، 0 درجة مكوّن');
    // Here é is typed as a plain e followed by the combining accent U+0301, with blanks around the
    // word. It matches only if both names are brought to one Unicode form and the input is
    // trimmed.
    await page.fill('.app-prompt-input', '  Cafe\u0301 ');
    await page.click('.app-confirm-ok');
    await expect.poll(() => standin.requestsTo('DELETE', '/api/control/subjects/11').length).toBe(1);
    // The name sent is the preview's own spelling, not the typed characters, so the decomposed
    // accent and the blanks never reach the server.
    expect(standin.requestsTo('DELETE', '/api/control/subjects/11')[0].body)
      .toEqual({ mode: 'complete', confirm_name: 'Café', preview_token: 'tok-1' });
    await expect.poll(() => toastTexts(page)).toContain('تم حذف المادة وجميع بياناتها المرتبطة');
  });

  test('another letter case sends nothing and says why', async ({ page, standin }) => {
    standin.reply('GET', '/api/control/subjects/11/deletion-preview', { json: preview });
    await openControlAs(page, standin, 'admin', { subjects: SUBJECTS });
    await page.click('#subjectsTableBody tr[data-subject-id="11"] button[onclick^="delete"]');
    // Differs from "English" only in its first letter: accents and blanks are forgiven, letter
    // case is not.
    await page.fill('.app-prompt-input', 'english');
    await page.click('.app-confirm-ok');
    await expect.poll(() => toastTexts(page)).toContain('لم يتم الحذف: اسم التأكيد لا يطابق اسم المادة');
    // The toast is awaited first, so the refusal has already happened when the request list is
    // read.
    expect(standin.requestsTo('DELETE', '/api/control/subjects/11')).toEqual([]);
  });

  test('hidden subjects come after the active ones with only a delete button, counted apart', async ({ page, standin }) => {
    await openControlAs(page, standin, 'admin', { subjects: SUBJECTS });
    await page.check('#showInactiveControlSubjects');
    await expect(page.locator('#subjectsTableBody tr')).toHaveCount(3);
    await expect(page.locator('#subjCount')).toHaveText('2 مادة · 1 مخفية سابقًا');
    // The last row is taken on purpose: subject 17 must come after both active ones.
    const hidden = page.locator('#subjectsTableBody tr').last();
    await expect(hidden).toContainText('الحاسب القديم — مخفية سابقًا');
    // A single button means that a hidden subject offers no edit.
    await expect(hidden.locator('button')).toHaveCount(1);
    // The subject table's read asks for the hidden ones; the allocation editor's list reads only the active.
    expect(standin.requestsTo('GET', '/api/control/subjects').map((request) => request.url).filter((url) => url.includes('include_inactive=1')))
      .toHaveLength(1);
  });
});

test('a past year disables the curriculum controls and shows the note, while complete deletion stays', async ({ page, standin }) => {
  await openControlAs(page, standin, 'admin', { subjects: SUBJECTS });
  // Waits for the form to open for the current year first; otherwise the disabled state checked
  // later could simply be the one from the initial load.
  await expect(page.locator('#controlSettingsFields')).toHaveJSProperty('disabled', false);
  await page.fill('#ctrlYear', '2019/2020');
  // Filling a field by script raises an input event, so the change event is sent by hand to make
  // the page take up the new year.
  await page.locator('#ctrlYear').dispatchEvent('change');
  await expect(page.locator('#controlCurriculumMode')).toBeVisible();
  await expect(page.locator('#controlCurriculumMode')).toContainText('عرض عام سابق');
  await expect(page.locator('#subjSubmitBtn')).toBeDisabled();
  await expect(page.locator('#subjectsTableBody button[onclick^="edit"]').first()).toBeDisabled();
  // Deletion is not bound to the current year, unlike adding and editing.
  await expect(page.locator('#subjectsTableBody button[onclick^="delete"]').first()).toBeEnabled();
  // The past year's settings are shown, the form stays closed.
  await expect.poll(() => standin.requestsTo('GET', '/api/control/settings').at(-1)?.query.get('academic_year')).toBe('2019/2020');
  // Checked after the request for 2019/2020 was seen: loading a past year is allowed, but it does
  // not open the form.
  await expect(page.locator('#controlSettingsFields')).toHaveJSProperty('disabled', true);
  // Called directly because the submit button is disabled and cannot be clicked. The function has
  // to refuse by itself, with a toast.
  await page.evaluate(() => addControlSubject!());
  await expect.poll(() => toastTexts(page)).toContain('تعديل إعدادات المواد متاح للعام الدراسي الحالي فقط؛ اختر العام الحالي من الأعلى');
  await page.screenshot({ path: test.info().outputPath('setup-past-year-ar.png'), fullPage: true });
});

test('a marker assigned in one stage gets that stage alone, the select disabled, and loads no settings', async ({ page, standin }) => {
  // The one assigned subject belongs to STAGE, which is why the select ends up with a single
  // option.
  await openControlAs(page, standin, 'marker', { markerSubjects: [subject(12, 'الرياضيات')] });
  await expect(page.locator('#ctrlStage option')).toHaveCount(1);
  await expect(page.locator('#ctrlStage')).toHaveValue(STAGE);
  await expect(page.locator('#ctrlStage')).toBeDisabled();
  // A marker's page must ask for neither the settings nor the full subject list; its subjects come
  // from the marker's own route, asked for the first term.
  expect(standin.requestsTo('GET', '/api/control/settings')).toEqual([]);
  expect(standin.requestsTo('GET', '/api/control/subjects')).toEqual([]);
  expect(standin.requestsTo('GET', '/api/control/markers/mine')[0].query.get('term')).toBe('term1');
});

test.describe('the settings form', () => {
  test('shows the stage and year settings, saves them as typed and flags, and a term change reads the same key', async ({ page, standin }) => {
    standin.reply('POST', '/api/control/settings', { json: {} });
    // Covers three forms of a flag: 1 ticks the box, 0 leaves it empty, and the missing
    // second-round flag also counts as off.
    await openControlAs(page, standin, 'admin', {
      subjects: SUBJECTS, settings: { max_fail_subjects_second_round: 2, grace_pool_default: 5, term1_open: 1, term2_open: 0 },
    });
    await expect(page.locator('#controlSettingsFields')).toHaveJSProperty('disabled', false);
    await expect(page.locator('#setMaxFail')).toHaveValue('2');
    expect(await page.evaluate(() => ['setTerm1Open', 'setTerm2Open', 'setSecondRoundOpen']
      .map((id) => (document.getElementById(id) as HTMLInputElement).checked))).toEqual([true, false, false]);
    await page.fill('#setGracePool', '7');
    await page.click('#controlSettingsFields button');
    await expect.poll(() => standin.requestsTo('POST', '/api/control/settings').length).toBe(1);
    // The untouched limit was loaded as the number 2 but goes back as the text '2', since the save
    // reads the input boxes. The flags go out as booleans, whether they came as 1, 0 or not at
    // all.
    expect(standin.requestsTo('POST', '/api/control/settings')[0].body).toEqual({
      stage: STAGE, academic_year: await page.locator('#ctrlYear').inputValue(), max_fail_subjects_second_round: '2',
      grace_pool_default: '7', term1_open: true, term2_open: false, second_round_open: false,
    });
    await expect.poll(() => toastTexts(page)).toContain('تم حفظ إعدادات الكنترول');
  });

  test('a failed load keeps the form closed with the reason, and a save pressed during a load is refused', async ({ page, standin }) => {
    await openControlAs(page, standin, 'admin', { subjects: SUBJECTS });
    // Set only after the page has opened, so the first load succeeds and the failure hits a
    // reload. That shows that an earlier good load does not keep the form open.
    standin.reply('GET', '/api/control/settings', { status: 500, json: { message: 'خطأ في السيرفر' } });
    await page.click('button[onclick="loadControlSettingsForm()"]');
    await expect(page.locator('#settingsCtrlMsg')).toHaveText('خطأ في السيرفر — أعد تحميل الإعدادات قبل الحفظ');
    await expect(page.locator('#controlSettingsFields')).toHaveJSProperty('disabled', true);
    // The delay of 800 ms keeps the read under way while the save is called. The refusal has to be
    // seen within that time, because a finished load empties the message.
    standin.reply('GET', '/api/control/settings', { delayMs: 800, json: {} });
    // The form is still closed from the failed load, so this click also needs the reload button to
    // stay usable while the fieldset is disabled.
    await page.click('button[onclick="loadControlSettingsForm()"]');
    await clearToasts(page);
    // The save is called by script, since its button lies inside the disabled fieldset. It meets a
    // closed form with an empty loaded key and returns before sending anything.
    await page.evaluate(() => saveControlSettings!());
    await expect(page.locator('#settingsCtrlMsg')).toHaveText('حمّل إعدادات المرحلة والعام الحاليين قبل الحفظ');
    expect(standin.requestsTo('POST', '/api/control/settings')).toEqual([]);
  });
});
