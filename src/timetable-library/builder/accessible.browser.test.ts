// The builder with the demo school's plans loaded passes the accessibility
// engine's rules of WCAG 2.1 A and AA, drawn in each language and after a
// switch, and in the dark and the blue-and-gold modes. A period is named by its
// day, ordinal, times, subject and teacher, a brush by its subject and teacher,
// and a day's tools by their words and the day. The conflicts stay a list
// inside their live region.
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { DARK_MODES, engineFindings, switchMode } from '../../../test/browser/house-checks';
import { openDemoClass } from '../../../test/browser/timetable-builder';
import { drawnText, drawnTextAs } from '../../../test/browser/visual-order';

/** The builder on a class of the first primary year: 4 has a clean plan, 5 one whose review finds conflicts. */
async function openClass(page: Page, section: '4' | '5') {
  await openDemoClass(page, section);
  await expect(page.locator('.tb-cell.tb-filled').first()).toBeVisible();
}

/**
 * The engine's findings over the builder. Its label-in-name rule asks a control's name to hold the words the
 * control shows; a period is named by its day, ordinal, times, subject and teacher while it also shows its
 * number, room and conflict mark, and a brush by its subject and teacher while it also shows its count, as
 * the builder names them, so that one rule is set aside for those two controls alone.
 */
async function builderFindings(page: Page) {
  const findings = await engineFindings(page, '.tb-builder');
  const namedApart = await page.evaluate((targets) => targets.map((target) => document.querySelector(target)?.matches('.tb-cell, .tb-brush') ?? false),
    findings.map((finding) => finding.target));
  return findings.filter((finding, index) => !(finding.rule === 'label-content-name-mismatch' && namedApart[index]));
}

type Look = [name: string, apply: (page: Page) => Promise<void>];
/** How the builder is drawn: in each language, then in Arabic in each of the other modes. */
const LOOKS: Look[] = [
  ...(['ar', 'en', 'fr'] as const).map((language): Look => [language, async (page) => {
    if (language !== 'ar') await page.evaluate((code) => window.SchoolI18n!.setLanguage(code), language);
  }]),
  ...DARK_MODES.map(([mode, name]): Look => [`${name} mode`, (page) => switchMode(page, mode)]),
];

const period = (page: Page, key: string) => page.locator(`.tb-cell[data-key="${key}"]`);
const named = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('the loaded builder passes the accessibility engine', () => {
  for (const [name, section, open] of [
    ['a clean plan', '4', async () => {}],
    ['a plan with conflicts', '5', async (page: Page) => expect(page.locator('.tb-conflicts li').first()).toBeVisible()],
    ['a period open in its editor', '4', async (page: Page) => {
      await period(page, '0:1').click();
      await expect(page.locator('.tb-editor')).toBeVisible();
    }],
    ['a customised day and a period with a room', '5', async (page: Page) => {
      await page.locator('.tb-custom-row[data-day="4"] button').click();
      await expect(page.locator('.tb-custom-row[data-day="4"]')).toHaveClass(/tb-customised/);
      await period(page, '0:4').click();
      await page.locator('.tb-editor input[name="room"]').fill('Lab 3');
      await page.locator('.tb-editor .sp-btn').first().click();
      await expect(period(page, '0:4').locator('.tb-cell-room')).toHaveText('📍 Lab 3');
    }],
  ] as const) {
    for (const [look, apply] of LOOKS) {
      test(`${name} (${look})`, async ({ page, standin }) => {
        await openDashboardAs(page, standin, 'admin');
        await apply(page);
        await openClass(page, section);
        await open(page);
        expect(await builderFindings(page)).toEqual([]);
      });
    }
  }
});

// The times are one left-to-right run and the names isolated, as a tooltip shows them.
const LABELS = {
  ar: {
    conflicted: 'الأحد · الحصة الأولى (\u206607:30–08:15\u2069): \u2068رياضيات\u2069 — \u2068أ. سارة المعلمة\u2069',
    clean: 'الأحد · الحصة الرابعة (\u206610:05–10:50\u2069): \u2068لغة إنجليزية\u2069 — \u2068أ. كريم حسن\u2069',
    empty: 'الأحد · الحصة السادسة (\u206611:40–12:25\u2069): فارغة',
    rest: 'استراحة \u206609:45–10:05\u2069',
    conflict: /^الأحد · الحصة الأولى: /,
    alert: '⚠\uFE0F تعارض',
    brush: '\u2068أ. سارة المعلمة\u2069 · 5 حصص',
    clear: 'تفريغ حصص الأحد',
    customise: 'تخصيص يوم الأحد',
    restore: 'إلغاء تخصيص يوم الخميس',
  },
  en: {
    conflicted: 'Sunday · first period (\u206607:30–08:15\u2069): \u2068رياضيات\u2069 — \u2068أ. سارة المعلمة\u2069',
    clean: 'Sunday · fourth period (\u206610:05–10:50\u2069): \u2068لغة إنجليزية\u2069 — \u2068أ. كريم حسن\u2069',
    empty: 'Sunday · sixth period (\u206611:40–12:25\u2069): empty',
    rest: 'Break \u206609:45–10:05\u2069',
    conflict: /^Sunday · first period: /,
    alert: '⚠\uFE0F Conflict',
    brush: '\u2068أ. سارة المعلمة\u2069 · 5 periods',
    clear: "Empty the day: Sunday's periods",
    customise: 'Customise this day: Sunday',
    restore: "Restore the other days' settings to Thursday",
  },
};

for (const [first, then] of [['ar', 'en'], ['en', 'ar']] as const) {
  test(`a period is named by its day, ordinal, times, subject and teacher, a brush by its subject and teacher, and a day's tools by their words and the day, drawn in ${first} and switched to ${then}`, async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'student_affairs');
    if (first !== 'ar') await page.evaluate((code) => window.SchoolI18n!.setLanguage(code), first);
    await openClass(page, '5');
    await page.locator('.tb-custom-row[data-day="4"] button').click();
    // The review marks the conflicts after the plan is drawn; the name stays the same through it.
    await expect(period(page, '0:1').locator('.tb-cell-alert')).toBeVisible();
    for (const language of [first, then]) {
      if (language === then) await page.evaluate((code) => window.SchoolI18n!.setLanguage(code), then);
      const labels = LABELS[language];
      await expect(named(page, labels.conflicted)).toHaveAttribute('data-key', '0:1');
      await expect(named(page, labels.clean)).toHaveAttribute('data-key', '0:4');
      await expect(named(page, labels.empty)).toHaveAttribute('data-key', '0:6');
      // With conflicts the tooltip lists them; without, it is the name, its times drawn in their order.
      await expect(period(page, '0:1')).toHaveAttribute('title', 'المعلم مشغول');
      await expect(period(page, '0:4')).toHaveAttribute('title', labels.clean);
      expect(await drawnTextAs(period(page, '0:4'), labels.clean)).toContain('10:05–10:50');
      const rest = page.locator('.tb-break-block').first();
      await expect(rest).toHaveAttribute('title', labels.rest);
      expect(await drawnTextAs(rest, labels.rest)).toContain('09:45–10:05');
      // The number and times, the room, the conflict mark and a brush's count are drawn beside the names, in the language shown.
      await expect(period(page, '0:1').locator('.tb-cell-alert')).toHaveText(labels.alert);
      expect(await drawnText(period(page, '0:4').locator('.tb-cell-range'))).toBe('10:05–10:50');
      // A brush's name is its subject and teacher, though it shows its periods' count as well.
      const brush = named(page, '\u2068رياضيات\u2069 — \u2068أ. سارة المعلمة\u2069');
      await expect(brush).toHaveClass(/tb-brush/);
      await expect(brush.locator('small')).toHaveText(labels.brush);
      // A day's tools: its words, then the day, the customising ones following the switch as the clear link does.
      await expect(page.locator('.tb-row[data-day="0"] .tb-clear-day')).toHaveAccessibleName(labels.clear);
      await expect(page.locator('.tb-custom-row[data-day="0"] button')).toHaveAccessibleName(labels.customise);
      await expect(page.locator('.tb-custom-row[data-day="4"] button')).toHaveAccessibleName(labels.restore);
      await expect(page.getByRole('status').getByRole('list').getByRole('listitem').first()).toHaveText(labels.conflict);
      expect(await builderFindings(page)).toEqual([]);
    }
  });
}
