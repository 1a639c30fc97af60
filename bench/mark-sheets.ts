// The bulk mark sheet of a stage of 1,000 students in headless Chromium, from
// stand-in replies. First, the exam view drawn and wired once for each of 12
// subjects, as a ratio to inserting the same cells as one raw markup string
// (the drawn body's own markup, set again) in the same run; both are timed to
// the next layout, and the sheet's time includes its local read of the reply.
// Then typing: a mark and Enter, each key timed from its event to the next
// frame, in the 1,000-student sheet and in a plain 100-row table of number
// fields in the same page (the sheet not displayed meanwhile), with the same
// timing on both sides.
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../test/browser/chromium';
import { seedSession } from '../test/browser/dashboard-session';
import { STAGE, scriptControlReads } from '../test/browser/control-section';
import { rolesFixture } from '../test/server/fixtures';
import { startStandin, type Standin } from '../test/server/standin';
import type { Bench, BenchFigure } from './benches';
import { clickOnScreen, findOnScreen } from './screen';
import { median } from './timing';

const STUDENTS = 1000;
const SUBJECTS = 12;
const ROUNDS = 3;
const PLAIN_ROWS = 100;
const TYPING_RUNS = 9;
const MARKS_PER_RUN = 10;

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

/** The exam view of the stage, with its subjects listed, in a signed-in dashboard. */
async function openExamView(browser: Browser, standin: Standin): Promise<Page> {
  scriptControlReads(standin, { subjects });
  standin.reply('GET', '/api/control/students', { json: [] });
  standin.reply('GET', '/api/control/grades/sheet', ({ query }) => ({
    json: { subject: subjects.find((s) => String(s.id) === query.get('subject_id')), components: [], students: rows, sheet_version: '1' },
  }));
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  await seedSession(page, standin, 'admin');
  await page.goto(`${standin.url}/dashboard.html`);
  await page.waitForFunction(() => !document.querySelector('.dashboard-layout')?.hasAttribute('inert'));
  const bench = 'The mark sheets bench';
  await clickOnScreen(page, bench, 'exam office menu item', '.menu-item[data-section="control"]');
  await findOnScreen(page, bench, { [`stage ${STAGE} among the stages`]: `#ctrlStage option[value="${STAGE}"]` });
  await page.selectOption('#ctrlStage', STAGE);
  await clickOnScreen(page, bench, 'bulk entry tab', '.ctrl-subtab[data-ctrltab="ctrlBulk"]');
  await page.waitForFunction((count) => document.querySelectorAll('#bulkSubjectSelect option').length === count + 1, SUBJECTS);
  return page;
}

async function drawing(page: Page): Promise<BenchFigure> {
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
  return {
    name: `exam view, ${STUDENTS} students × ${SUBJECTS} subjects, to raw innerHTML`, ratio: sheet / raw,
    detail: `${sheet.toFixed(0)} ms / ${raw.toFixed(0)} ms (best of ${ROUNDS})`,
  };
}

type Timed = { keyFrames: number[]; nextFrame?: Promise<void> };

/** From the field, types a mark and Enter row after row; the mean time from a key's event to the next frame. */
async function typeRun(page: Page, field: string): Promise<number> {
  await page.evaluate(() => { (window as unknown as Timed).keyFrames = []; });
  await page.focus(field);
  for (let mark = 0; mark < MARKS_PER_RUN; mark += 1) {
    for (const key of ['7', 'Enter']) {
      await page.keyboard.press(key);
      await page.evaluate(() => (window as unknown as Timed).nextFrame);
    }
  }
  const times = await page.evaluate(() => (window as unknown as Timed).keyFrames);
  return times.reduce((sum, time) => sum + time, 0) / times.length;
}

async function typing(page: Page): Promise<BenchFigure> {
  await page.evaluate(async (id) => {
    (document.getElementById('bulkSubjectSelect') as HTMLSelectElement).value = String(id);
    await globalThis.loadBulkSheet!('exam');
  }, subjects[0].id);
  await page.evaluate((count) => {
    // The plain table: number fields, and Enter moving to the next row's field.
    const table = document.createElement('table');
    table.id = 'plainMarks';
    for (let at = 0; at < count; at += 1) {
      const row = table.insertRow();
      row.insertCell().textContent = `طالب رقم ${at + 1}`;
      row.insertCell().innerHTML = '<input type="number" min="0" step="0.01">';
    }
    table.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      const row = (event.target as Element).closest('tr')?.nextElementSibling;
      row?.querySelector('input')?.focus();
    });
    document.querySelector('.main-content')!.prepend(table);
    window.addEventListener('keydown', (event) => {
      const timed = window as unknown as Timed;
      timed.nextFrame = new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => {
        timed.keyFrames.push(performance.now() - event.timeStamp);
        resolve();
      })));
    }, true);
  }, PLAIN_ROWS);
  const sheet: number[] = [];
  const plain: number[] = [];
  // The sheet is not displayed while the plain table is typed in, so that it costs that side nothing.
  const showSheet = (shown: boolean) => page.evaluate((on) => new Promise<void>((resolve) => {
    document.getElementById('bulkSheetBody')!.closest<HTMLElement>('.ctrl-table-wrap')!.style.display = on ? '' : 'none';
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  }), shown);
  // Runs alternate, so that both sides share the machine's moments; each starts on a row not typed before.
  for (let run = 0; run < TYPING_RUNS; run += 1) {
    await showSheet(true);
    sheet.push(await typeRun(page, `#bulkSheetBody tr[data-student-id="${10_000 + 100 * run}"] .g-exam`));
    await showSheet(false);
    plain.push(await typeRun(page, `#plainMarks tr:nth-child(${run * MARKS_PER_RUN + 1}) input`));
  }
  const spread = (times: number[]) => `${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)}`;
  return {
    name: `a mark and Enter, ${STUDENTS}-student sheet, to a plain ${PLAIN_ROWS}-row table`, ratio: median(sheet) / median(plain),
    detail: `${median(sheet).toFixed(0)} ms (${spread(sheet)}) / ${median(plain).toFixed(0)} ms (${spread(plain)}), median of ${TYPING_RUNS} runs of ${MARKS_PER_RUN} marks`,
  };
}

export const benchMarkSheets: Bench = async () => {
  const standin = await startStandin({ fixtures: rolesFixture() });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await openExamView(browser, standin);
    return [await drawing(page), await typing(page)];
  } finally {
    await browser.close();
    await standin.close();
  }
};
