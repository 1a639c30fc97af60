// The publication to parents in the control section: the loaded state and
// its default title, what ticking sends, a preview, a stale revision refused
// with the instruction to reload, and an owner who may look but not publish.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openControlAs, STAGE } from '../../../test/browser/control-section';
import type { LoggedRequest } from '../../../test/server/standin';

/**
 * Builds one GET reply in which the publication is the part that varies. The months mix the number
 * 1 with the string '2' on purpose: the pane converts both with Number, so the test below can
 * expect one label for each.
 */
const state = (publication: Record<string, unknown>) => ({
  json: {
    months: [1, '2'], monthly_components: [{ id: 5, subject: 'العلوم', name: 'نشاط' }],
    publication, stage: STAGE, academic_year: '2025-2026', approval: true,
    students: [{ id: 3001, full_name: 'أحمد حسن' }], total_students: 30, student_matches: 30,
  },
});
/**
 * A scope with no saved publication: a null id gives the first-time publish caption, and visible
 * false keeps the hide button disabled.
 */
const FIRST = { id: null, title: '', selection: null, visible: false, revision: 0, published_at: null, approval_revoked: false };
const posts = (requests: LoggedRequest[], action: string) => requests.filter((request) => request.url === `/api/control/parent-results/${action}`);

/**
 * The pane lifts the fieldset's disabled attribute at the end of a load, after drawing and ticking
 * the boxes. Waiting for that keeps a test from ticking a box that the load would then redraw.
 */
async function openPublication(page: Page) {
  await page.click('.ctrl-subtab[data-ctrltab="ctrlParentResults"]');
  await expect(page.locator('#prChoices')).not.toHaveAttribute('disabled');
}

test('the state, a certificate alone published with its revision, then a stale revision refused', async ({ page, standin }) => {
  // The first state answers the opening of the pane, the second the reload that follows a
  // successful publish. That is how revision 1 and the stored title reach the page.
  standin.reply('GET', '/api/control/parent-results', state(FIRST),
    state({ ...FIRST, id: 4, title: 'الشهادة', visible: true, revision: 1, published_at: '2026-01-10', selection: { result: true, certificate: true } }));
  // The 204 has no body, so the page must supply its own success text. The 409 brings a message,
  // which must appear in front of the reload instruction.
  standin.reply('POST', '/api/control/parent-results/publish', { status: 204 }, { status: 409, json: { message: 'X' } });
  await openControlAs(page, standin, 'controller');
  await openPublication(page);
  await expect(page.locator('#prPublicationBadge')).toHaveText('غير ظاهر لأولياء الأمور');
  await expect(page.locator('#prTitle')).toHaveValue(`نتائج ${STAGE} — 2025-2026`);
  await expect(page.locator('#prMonthChoices label')).toHaveText(['اختبار الشهر 1', 'اختبار الشهر 2']);
  await expect(page.locator('#prContextStatus')).toHaveText('الكشف معتمد. يمكنك نشر النتائج المحددة والشهادة.');
  await expect(page.locator('#prPublish')).toHaveText('عرض لولي الأمر');
  await expect(page.locator('#prHide')).toBeDisabled();

  await page.check('#prCertificate');
  // The test ticks the certificate alone; the final result must follow by itself, and the request
  // below must carry both as true.
  await expect(page.locator('#prFinal')).toBeChecked();
  await page.click('#prPublish');
  // A reply without a message still says what happened.
  await expect(page.locator('#prContextStatus')).toHaveText('نُشرت النتائج المحددة لأولياء الأمور.');
  const [sent] = posts(standin.requests, 'publish');
  const { stage, term, academic_year } = sent.body as Record<string, unknown>;
  // The comparison covers the whole body, so an additional field fails it too. Term and year are
  // copied from the request itself; the stage is checked separately against STAGE.
  expect(sent.body).toEqual({
    stage, term, academic_year, expected_revision: 0, title: `نتائج ${STAGE} — 2025-2026`,
    selection: { months: [], component_ids: [], year_work: false, exam: false, result: true, certificate: true, other_components: false },
  });
  expect(stage).toBe(STAGE);
  await expect(page.locator('#prPublicationBadge')).toHaveText('منشور لأولياء الأمور');
  await expect(page.locator('#prPublish')).toHaveText('تحديث العرض لولي الأمر');
  await expect(page.locator('#prHide')).toBeEnabled();
  await expect(page.locator('#prTitle')).toHaveValue('الشهادة');

  await page.click('#prPublish');
  const status = page.locator('#prContextStatus');
  await expect(status).toHaveText('X حدّث حالة النشر قبل المحاولة مجددًا.');
  await expect(status).toHaveClass(/pr-error/);
  // The second publish sends 1, the revision of the reloaded state, where the first sent 0.
  expect((posts(standin.requests, 'publish')[1].body as { expected_revision: number }).expected_revision).toBe(1);
  // The choices stay disabled, and nothing more is written before the state is loaded again.
  await expect(page.locator('#prPublish')).toBeDisabled();
  // Calls the page function directly because the disabled button cannot be clicked. The refused
  // write has cleared the loaded state, so the call must end in an error text and send no request.
  await page.evaluate(() => window.prHide?.());
  await expect(status).toHaveText('تغيّرت المرحلة أو الفترة. حدّث حالة العرض أولًا. حدّث حالة النشر قبل المحاولة مجددًا.');
  expect(posts(standin.requests, 'hide')).toHaveLength(0);
});

test('a preview shows what the chosen student would see, under the typed title; a tick drops a preview on its way', async ({ page, standin }) => {
  standin.reply('GET', '/api/control/parent-results', state(FIRST));
  // The delay leaves time to change a tick while the reply is still pending. The server's title
  // differs from the typed one, so the heading shows which of the two was drawn.
  standin.reply('POST', '/api/control/parent-results/preview', { delayMs: 400, json: {
    title: 'من الخادم', preview: true, certificate: true, student: { full_name: 'أحمد حسن' },
    rows: [{ subject: 'العلوم', values: [{ label: 'اختبار الشهر 1', mark: '12.50', max: 20 }] }],
  } });
  await openControlAs(page, standin, 'controller');
  await openPublication(page);
  await page.check('#prMonthChoices input[value="1"]');
  await page.fill('#prTitle', 'متابعة أكتوبر');
  await page.click('text=معاينة ما سيظهر');
  const preview = page.locator('#prPreviewBox');
  await expect(preview.locator('.pr-preview-label')).toHaveText('معاينة فقط — لم تُنشر هذه البيانات');
  await expect(preview.locator('h3')).toHaveText('متابعة أكتوبر');
  // The reply holds '12.50' as text; the card writes marks in their shortest form, hence 12.5.
  await expect(preview.locator('.pr-mark strong')).toHaveText('12.5 / 20');
  // The reply sets both preview and certificate, and the preview note must win over the
  // certificate footer.
  await expect(preview.locator('.pr-note').last()).toHaveText('هذه معاينة للدرجات المحددة.');
  const [sent] = standin.requests.filter((request) => request.url === '/api/control/parent-results/preview');
  expect(sent.body).toMatchObject({ student_id: 3001, selection: { months: [1], component_ids: [] } });

  await page.click('text=معاينة ما سيظهر');
  await page.check('#prExam');
  // Waits past the 400 ms delay. Without this pause the empty box would prove nothing, since
  // starting a preview empties it anyway.
  await page.waitForTimeout(700);
  await expect(preview).toBeEmpty();

  // The year-work preset clears the months and components ticked before.
  await page.click('#prChoices button:has-text("كل النتائج والشهادة")');
  await page.click('#prChoices button:has-text("أعمال السنة")');
  expect(await page.evaluate(() => window.prReadChoice?.())).toEqual({
    months: [], component_ids: [], year_work: true, exam: false, result: false, certificate: false, other_components: false,
  });
});

test('an owner sees the state and previews, but cannot publish or hide', async ({ page, standin }) => {
  // A visible publication would let a controller hide it, so the disabled hide button below can
  // come only from the role.
  standin.reply('GET', '/api/control/parent-results', state({ ...FIRST, id: 2, visible: true, revision: 3 }));
  await openControlAs(page, standin, 'owner');
  await openPublication(page);
  await expect(page.locator('#prPublicationBadge')).toHaveText('منشور لأولياء الأمور');
  await expect(page.locator('#prPublish')).toBeDisabled();
  await expect(page.locator('#prHide')).toBeDisabled();
  // The fieldset is enabled for every role once the state is loaded; the role disables just the
  // publish and hide buttons.
  await expect(page.locator('text=معاينة ما سيظهر')).toBeEnabled();
});
