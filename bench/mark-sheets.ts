// The exam view of the bulk mark sheet for a stage of 1,000 students, drawn
// and wired once for each of 12 subjects from stand-in replies, in headless
// Chromium, as a ratio to inserting the same cells as one raw markup string
// (the drawn body's own markup, set again) in the same run. Both are timed to
// the next layout; the sheet's time includes its local read of the reply.
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../test/browser/chromium';
import { seedSession } from '../test/browser/dashboard-session';
import { STAGE, scriptControlReads } from '../test/browser/control-section';
import { rolesFixture } from '../test/server/fixtures';
import { startStandin } from '../test/server/standin';
import type { Bench } from './benches';

const STUDENTS = 1000;
const SUBJECTS = 12;
const ROUNDS = 3;

const subjects = Array.from({ length: SUBJECTS }, (_, at) => ({
  id: 100 + at, stage: STAGE, name: `مادة ${at + 1}`, category: 'counted', max_mark: 100, min_mark: 50, sort_order: at, is_active: 1,
  year_work_max: 40, exam_max: 60, use_components: 0, monthly_count: 2, mark_precision: 2,
}));
const rows = Array.from({ length: STUDENTS }, (_, at) => ({
  student_id: 10_000 + at, full_name: `طالب رقم ${at + 1}`, secret_number: String(50_000 + at), section_name: `1/${at % 6}`,
  monthly1_mark: at % 3 === 0 ? 12 : null, monthly2_mark: at % 3 === 0 ? 14.5 : null, monthly3_mark: null, monthly4_mark: null,
  component_marks: {}, year_work_mark: at % 3 === 1 ? 33 : null, exam_mark: at % 2 === 0 ? 40 + (at % 20) : null, grace_mark: null,
  attendance_status: at % 17 === 0 ? 'absent_excused' : 'present', cheating: 0, notes: '',
}));

export const benchMarkSheets: Bench = async () => {
  const standin = await startStandin({ fixtures: rolesFixture() });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    scriptControlReads(standin, { subjects });
    standin.reply('GET', '/api/control/students', { json: [] });
    standin.reply('GET', '/api/control/grades/sheet', ({ query }) => ({
      json: { subject: subjects.find((s) => String(s.id) === query.get('subject_id')), components: [], students: rows, sheet_version: '1' },
    }));
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await seedSession(page, standin, 'admin');
    await page.goto(`${standin.url}/dashboard.html`);
    await page.waitForFunction(() => !document.querySelector('.dashboard-layout')?.hasAttribute('inert'));
    await page.click('.menu-item[data-section="control"]');
    await page.selectOption('#ctrlStage', STAGE);
    await page.click('.ctrl-subtab[data-ctrltab="ctrlBulk"]');
    await page.waitForFunction((count) => document.querySelectorAll('#bulkSubjectSelect option').length === count + 1, SUBJECTS);
    const [sheet, raw] = await page.evaluate(async ({ ids, rounds }) => {
      const select = document.getElementById('bulkSubjectSelect') as HTMLSelectElement;
      const body = document.getElementById('bulkSheetBody')!;
      let sheetMs = Infinity;
      let rawMs = Infinity;
      const markup: string[] = [];
      for (let round = 0; round < rounds; round += 1) {
        let start = performance.now();
        for (const id of ids) {
          select.value = String(id);
          await globalThis.loadBulkSheet!('exam');
          void body.offsetHeight;
          if (round === 0) markup.push(body.innerHTML);
        }
        sheetMs = Math.min(sheetMs, performance.now() - start);
        start = performance.now();
        for (const cells of markup) {
          body.innerHTML = cells;
          void body.offsetHeight;
        }
        rawMs = Math.min(rawMs, performance.now() - start);
      }
      return [sheetMs, rawMs];
    }, { ids: subjects.map((s) => s.id), rounds: ROUNDS });
    return [{
      name: `exam view, ${STUDENTS} students × ${SUBJECTS} subjects, to raw innerHTML`, ratio: sheet / raw,
      detail: `${sheet.toFixed(0)} ms / ${raw.toFixed(0)} ms (best of ${ROUNDS})`,
    }];
  } finally {
    await browser.close();
    await standin.close();
  }
};
