// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SchoolPrintModel } from '../model/settings-model';
import {
  activeJob, canManage, context, normalizeLayout, rebuild, requireJob, schedule, setActiveJob, tableConfig, validJob,
  type JobView, type PreviewJob,
} from './job-guard';
import { close, open, settleLayout } from './print-job';
import { refreshSettings, saveSettings } from './settings';

/**
 * Holds the two settling functions of a request's promise, so a test decides when a reply arrives
 * and whether it succeeds, and can change the session in between.
 */
type Answer = { resolve: (value: unknown) => void; reject: (error: unknown) => void };
let token: string | null;
let user: Record<string, unknown> | null;
/**
 * Requests in the order they were made; sent[i] describes the one that pending[i] settles.
 */
let pending: Answer[];
let sent: { path: string; method: string; body: unknown }[];

const page = globalThis as Record<string, unknown>;

// The getters read the variables at call time, so a test changes the session by assigning token or
// user, even while a request is open.
beforeEach(() => {
  token = 'token-a';
  user = { id: 1, role: 'admin' };
  pending = [];
  sent = [];
  Object.assign(page, {
    getToken: () => token,
    getUser: () => user,
    getApiBaseUrl: () => 'https://school.example/api',
    SchoolPrintModel,
    apiRequest: (path: string, method: string, body: unknown) => {
      sent.push({ path, method, body });
      // A promise executor runs synchronously, so pending has its entry as soon as apiRequest is
      // called. The request then stays open until a test settles it.
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
  });
});
afterEach(() => {
  close();
  vi.useRealTimers();
  for (const name of ['getToken', 'getUser', 'getApiBaseUrl', 'SchoolPrintModel', 'apiRequest']) delete page[name];
});

/**
 * A timer callback runs after the microtasks already queued, so promise chains that wait on no
 * outside event have advanced by then. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The job takes the session stamp current at this moment and becomes the open one, so token must
 * be set before the call, and a second call replaces the first job.
 */
const newJob = (): PreviewJob => {
  const print = document.createElement('button');
  const save = document.createElement('button');
  const job: PreviewJob = { context: context(), closed: false, generation: 0, ready: true, print, save, status: document.createElement('div') };
  setActiveJob(job);
  return job;
};

describe('the session stamp and the job check', () => {
  it('joins the token and the API base, and stays well-formed without either', () => {
    expect(context()).toBe('token-a\nhttps://school.example/api');
    token = null;
    page.getApiBaseUrl = () => { throw new Error('no server'); };
    expect(context()).toBe('\n');
  });

  it('holds a job only while it is the open one, not closed, and of the same session and generation', () => {
    const job = newJob();
    // The view copies generation 0. When the job moves to 1 the job itself is still valid, but
    // work begun under the view is recognised as outdated.
    const view: JobView = { owner: job, generation: job.generation, context: job.context };
    expect([validJob(job), validJob(view)]).toEqual([true, true]);
    job.generation += 1;
    expect([validJob(job), validJob(view)]).toEqual([true, false]);
    token = 'token-b';
    expect(validJob(job)).toBe(false);
    expect(() => requireJob(job)).toThrow('تغيّرت جلسة الدخول أو أُغلقت المعاينة؛ افتح المستند من جديد.');
    // Restoring the token makes the session match again, so the next check fails on closed alone.
    token = 'token-a';
    job.closed = true;
    expect(validJob(job)).toBe(false);
    setActiveJob(null);
    expect(validJob(null)).toBe(false);
  });

  // The admin role is not enough by itself: the same user with a custom_role is refused, as is a
  // missing user.
  it.each([
    [{ id: 1, role: 'admin' }, true],
    [{ id: 1, role: 'admin', custom_role: { id: 4 } }, false],
    [{ id: 2, role: 'accountant' }, false],
    [null, false],
  ])('canManage for %j is %s', (who, allowed) => {
    user = who;
    expect(canManage()).toBe(allowed);
  });
});

describe('rebuild and schedule', () => {
  it('turns five changes within 350 ms into one rebuild, print and save disabled until it completes', async () => {
    vi.useFakeTimers();
    const job = newJob();
    const builds: number[] = [];
    const build = async (owner: PreviewJob, generation: number) => {
      builds.push(generation);
      if (generation === owner.generation) {
        owner.ready = true;
        owner.print!.disabled = false;
      }
    };
    for (let change = 0; change < 5; change += 1) {
      schedule(job, build);
      expect([job.ready, job.print!.disabled, job.save!.disabled]).toEqual([false, true, true]);
      // The changes fall at 0, 300, 600, 900 and 1200 ms. Each later one comes before the 350 ms
      // wait of its predecessor has run out, so the wait starts over and the build is due at 1550.
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(builds).toEqual([]);
    expect(job.status?.textContent).toBe('جار تجهيز الصفحات وتحميل الصور والخطوط…');
    // The clock stands at 1500, so these 49 ms lead to 1549, one short of the end of the wait that
    // began at 1200.
    await vi.advanceTimersByTimeAsync(349 - 300);
    expect(builds).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Five scheduled changes and the rebuild itself each raise the generation by one, so the
    // single build receives 6. A build carrying an older number would have left print disabled in
    // the stub above.
    expect(builds).toEqual([6]);
    expect([job.ready, job.print!.disabled]).toEqual([true, false]);
  });

  it('runs builds one at a time in order, past a failed one, and a running build sees itself superseded', async () => {
    const job = newJob();
    const order: string[] = [];
    let release!: () => void;
    const first = rebuild(job, async (_owner, generation) => {
      order.push(`start ${generation}`);
      await new Promise<void>((resolve) => { release = resolve; });
      order.push(`end ${generation} current=${generation === job.generation}`);
      throw new Error('first failed');
    });
    // Asking for a second build raises the generation to 2 at once, though the build has to wait
    // its turn. The first one therefore finds current=false when it ends.
    const second = rebuild(job, async (_owner, generation) => {
      order.push(`start ${generation}`);
    });
    await flush();
    expect(order).toEqual(['start 1']);
    release();
    // The failure reaches the caller of the first build and goes no further; the queue moves on to
    // the second.
    await expect(first).rejects.toThrow('first failed');
    await second;
    expect(order).toEqual(['start 1', 'end 1 current=false', 'start 2']);
  });
});

describe('utilities', () => {
  it('creates a table entry once and hands back the same one', () => {
    const layout = SchoolPrintModel.normalizeLayout({});
    const entry = tableConfig(layout, 't1_ab');
    expect(entry).toEqual({ widths: [], rowHeightMm: 0, rowHeights: {} });
    // toBe compares identity: a change made to the returned entry is a change to the layout.
    expect(tableConfig(layout, 't1_ab')).toBe(entry);
    expect(layout.tables.t1_ab).toBe(entry);
  });

  it('reports a missing settings model and a missing request layer instead of failing on them', async () => {
    delete page.SchoolPrintModel;
    expect(() => normalizeLayout({})).toThrow('تعذر تحميل إعدادات الطباعة؛ حدّث البرنامج وأعد المحاولة.');
    delete page.apiRequest;
    await expect(refreshSettings()).rejects.toThrow('الاتصال بإعدادات المدرسة غير متاح.');
  });
});

describe('reading and saving the print settings', () => {
  it('drops a read that outlives its session', async () => {
    const read = refreshSettings();
    // The session changes after the request went out and before the reply, so the stamp has to be
    // compared again once the reply is in.
    token = 'token-b';
    pending[0].resolve({ schoolName: 'مدرسة أخرى' });
    await expect(read).rejects.toThrow('تغيّرت جلسة الدخول أثناء تحميل إعدادات الطباعة.');
  });

  it('hands each reader its own normalised copy', async () => {
    const read = refreshSettings();
    pending[0].resolve({ schoolName: ' مدرسة النور ', revision: 4, extra: true });
    const settings = await read;
    expect(settings).toEqual(SchoolPrintModel.normalize({ schoolName: 'مدرسة النور', revision: 4 }));
    expect(sent).toEqual([{ path: '/print-settings', method: 'GET', body: null }]);
  });

  it('sends nothing when the editing view belongs to an earlier session, and ignores a reply after a change', async () => {
    // This stamp belongs to token-a and is outdated before the save, so the refusal comes before
    // any request. In the second half the stamp is current when sending, and the token changes
    // while the reply is awaited.
    const stamp = context();
    token = 'token-b';
    await expect(saveSettings({ revision: 1 }, stamp)).rejects.toThrow('تغيّرت جلسة الدخول؛ أعد فتح الإعدادات.');
    expect(sent).toEqual([]);

    const fresh = context();
    const save = saveSettings({ revision: 1 }, fresh);
    token = 'token-c';
    pending[0].resolve({ revision: 2 });
    await expect(save).rejects.toThrow('تغيّرت جلسة الدخول؛ أعد فتح الإعدادات.');
  });

  // Either sign is enough: status 409 without a code, or the conflict code under another status.
  it.each([
    [{ status: 409, message: 'Conflict' }],
    [{ status: 400, code: 'PRINT_SETTINGS_CONFLICT', message: 'x' }],
  ])('turns a stale revision (%j) into the conflict message', async (failure) => {
    const save = saveSettings({ revision: 1, templates: {} }, context());
    pending[0].reject(Object.assign(new Error(failure.message), failure));
    await expect(save).rejects.toThrow('عدّل مسؤول آخر إعدادات الطباعة. اضغط إعادة تحميل قبل حفظ تعديلاتك؛ لم تُستبدل إعداداته.');
  });

  it('passes other failures on and resolves a success to the normalised stored document', async () => {
    const failed = saveSettings({ revision: 1 }, context());
    pending[0].reject(new Error('انقطع الاتصال'));
    await expect(failed).rejects.toThrow('انقطع الاتصال');
    const saved = saveSettings({ revision: 1, schoolName: 'م' }, context());
    // The failed save took pending[0], so this one is the second request. Its body goes out as
    // given, while the resolved document is normalised and may hold further fields, hence
    // toMatchObject.
    pending[1].resolve({ revision: 2, schoolName: 'م' });
    expect(await saved).toMatchObject({ revision: 2, schoolName: 'م' });
    expect(sent[1]).toEqual({ path: '/print-settings', method: 'PUT', body: { revision: 1, schoolName: 'م' } });
  });
});

describe('opening a print job', () => {
  // The dashboard's dialog fragment, which the studio clones when a print opens.
  const dialog = readFileSync(path.resolve(__dirname, '../../../public/dashboard/dialogs/printing.html'), 'utf8');
  beforeEach(() => document.body.insertAdjacentHTML('beforeend', dialog));
  afterEach(() => document.getElementById('print-studio-template')?.remove());

  const settings = SchoolPrintModel.normalize({
    defaults: { paper: 'A4', marginMm: 15, showDate: true },
    templates: { students: { name: 'قائمة', layout: { paper: 'A5', orientation: 'landscape' } } },
  });

  // In the second row neither the hinted margin of 20 nor the school's 15 survives: the template's
  // layout stands whole, and what it leaves out comes out as 12 and false. With templates refused,
  // the hint is laid over the school's defaults, giving A3 with a margin of 15.
  it.each([
    ['defaults, then hints', { paper: 'A3', orientation: 'landscape' }, 'report', true, { paper: 'A3', orientation: 'landscape', marginMm: 15, showDate: true }],
    ['a saved template replaces the hints whole', { paper: 'A3', marginMm: 20 }, 'students', true, { paper: 'A5', orientation: 'landscape', marginMm: 12, showDate: false }],
    ['a refused template leaves the hints', { paper: 'A3' }, 'students', false, { paper: 'A3', orientation: 'portrait', marginMm: 15 }],
  ])('settles the layout: %s', (_, hints, kind, useTemplate, expected) => {
    expect(settleLayout(settings, hints, kind, useTemplate)).toMatchObject(expected);
  });

  it('keeps one open job with its sanitised document, settings and layout', async () => {
    const opened = open({
      html: '<h2>كشف الفصل</h2><table><tr><td onclick="alert(1)">أحمد</td></tr></table><script>alert(2)</script>',
      title: 'كشف الفصل', kind: 'students', layout: { paper: 'A3' },
    });
    expect(sent[0]).toMatchObject({ path: '/print-settings', method: 'GET' });
    pending[0].resolve(settings);
    expect(await opened).toEqual({ ready: false, pageCount: 0 });
    const job = activeJob() as unknown as { kind: string; title: string; source: { html: string }; layout: { paper: string } };
    expect(job.kind).toBe('students');
    // The heading that repeats the title is gone, as are the click handler and the script; tbody
    // appears because the HTML parser adds it.
    expect(job.source.html).toBe('<table><tbody><tr><td>أحمد</td></tr></tbody></table>');
    expect(job.layout.paper).toBe('A5');
  });

  it('answers a job replaced or signed out while loading with the session message, and keeps only the newer job', async () => {
    const first = open({ html: '<p>1</p>', kind: 'bad kind!' });
    // Passing settings spares this job the request, so pending[0] belongs to the first job and
    // pending[1] to the third.
    const second = open({ html: '<p>2</p>', settings: {} });
    pending[0].resolve(settings);
    expect(await first).toEqual({ ready: false, error: 'تغيّرت جلسة الدخول أو أُغلقت المعاينة؛ افتح المستند من جديد.' });
    expect(await second).toEqual({ ready: false, pageCount: 0 });
    expect((activeJob() as unknown as { source: { html: string } }).source.html).toBe('<p>2</p>');

    const third = open({ html: '<p>3</p>' });
    token = null;
    pending[1].resolve(settings);
    expect(await third).toEqual({ ready: false, error: 'تغيّرت جلسة الدخول أو أُغلقت المعاينة؛ افتح المستند من جديد.' });
  });

  it('opens with the caller\'s error, and gives a failed settings read its message', async () => {
    expect(await open({ error: 'تعذر تحديد المستند' })).toEqual({ ready: false, error: 'تعذر تحديد المستند' });
    const failed = open({ html: '<p>x</p>' });
    pending[0].reject(new Error('السيرفر مشغول'));
    expect(await failed).toEqual({ ready: false, error: 'السيرفر مشغول' });
  });

  // Templates are keyed by kind, and a name such as constructor resolves on a plain object even
  // when no template is stored, so it falls back to general, as do the empty, non-Latin and
  // 65-character kinds.
  it.each([
    [undefined, 'general'], ['report-12', 'report-12'], ['ق', 'general'], ['k'.repeat(65), 'general'], ['', 'general'],
    ['__proto__', 'general'], ['constructor', 'general'], ['prototype', 'general'],
  ])('takes kind %j as %j, and cuts a long title to 160', async (kind, expected) => {
    // The promise is not awaited because the job is already the open one when open() returns, so
    // its kind and title can be read at once.
    void open({ kind, title: 'ع'.repeat(200), settings: {} });
    const job = activeJob() as unknown as { kind: string; title: string };
    expect([job.kind, job.title.length]).toEqual([expected, 160]);
  });
});
