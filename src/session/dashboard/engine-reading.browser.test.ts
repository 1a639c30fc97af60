// The accessibility engine reads the contrast of Arabic text as of any other:
// joined letters in the pages' own faces are not taken for an icon font.
import { openPage } from '../../../test/browser/fixtures';
import { engineFindings, expect, test } from '../../../test/browser/house-checks';

test('faint Arabic and English words on the sign-in page are both found below the contrast asked for', async ({ page, standin }) => {
  await openPage(page, standin, 'index.html');
  await page.evaluate(() => {
    for (const [id, words] of [['faintArabic', 'مُفعّل للطالب'], ['faintEnglish', 'Active for the student']]) {
      const line = document.body.appendChild(document.createElement('p'));
      Object.assign(line, { id, textContent: words });
      Object.assign(line.style, { color: '#9ca3af', background: '#ffffff' });
    }
  });
  const found = await engineFindings(page, '#faintArabic, #faintEnglish');
  expect(found.filter((finding) => finding.rule === 'color-contrast').map((finding) => finding.target).sort()).toEqual(['#faintArabic', '#faintEnglish']);
});
