// A reports section for DOM tests: the section's own markup, a small
// catalogue, a result page builder, and a request layer whose requests wait
// until the test answers them, so replies can arrive in any order.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { vi } from 'vitest';
import type { ReportCatalog, ReportColumn, ReportResult, ReportRow } from '../data/reports';

/**
 * Sets up a DOM and fake page globals in which report modules can run without a server.
 * `installReportsPage` comes first, since its module mocks affect later imports only. A test then
 * triggers a request, takes it with `next` and settles it through `answer` or `fail`, while
 * `result` builds the reply bodies. `cleanup` removes the globals and mocks afterwards. The path
 * is resolved from this module, so the working directory does not matter.
 */
const SECTION = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../public/dashboard/sections/reports.html');

/**
 * Several entries are irregular on purpose of coverage: a filter of type "range", a source
 * "missing" that has no lookup, and a report without columns. Lookups come both as plain strings
 * and as value/label pairs, and one label contains markup that must appear as text.
 */
export const CATALOG: ReportCatalog = {
  reports: [
    {
      id: 'fees.summary', title: 'كشف الطلاب/المدفوعات: الفصل الأول', hint: 'المدفوعات في المدة', category: 'financial',
      filters: [
        { key: 'stage', label: 'المرحلة', type: 'select', source: 'stages' },
        { key: 'method', label: 'طريقة الدفع', type: 'select', source: 'methods' },
        { key: 'from', label: 'من تاريخ', type: 'date' },
        { key: 'q', label: 'بحث', type: 'text' },
        { key: 'odd', label: 'نوع آخر', type: 'range' },
        { key: 'lost', label: 'قائمة مفقودة', type: 'select', source: 'missing' },
      ],
      columns: [
        { key: 'name', label: 'الاسم', type: 'text' },
        { key: 'class', label: 'الفصل', type: 'text' },
        { key: 'amount', label: 'المبلغ', type: 'money', total: true },
        { key: 'count', label: 'العدد', type: 'number', total: true },
      ],
    },
    { id: 'students.roster', title: 'كشف الطلاب', category: 'students', columns: [{ key: 'name', label: 'الاسم', type: 'text' }] },
    { id: 'lost.report', title: 'تقرير بلا قسم', category: 'library', columns: [] },
  ],
  lookups: {
    stages: ['KG 1', 'KG 2'],
    methods: [{ value: 'cash', label: 'نقدًا <b>' }, { value: 'bank', label: 'تحويل بنكي' }],
  },
};

/**
 * Repeats the columns of "fees.summary" in `CATALOG`, so a change belongs in both. Results share
 * this one array, and altering it in a test would affect later ones.
 */
export const COLUMNS: ReportColumn[] = [
  { key: 'name', label: 'الاسم', type: 'text' },
  { key: 'class', label: 'الفصل', type: 'text' },
  { key: 'amount', label: 'المبلغ', type: 'money', total: true },
  { key: 'count', label: 'العدد', type: 'number', total: true },
];

export function result(rows: ReportRow[], extra: Partial<ReportResult> = {}): ReportResult {
  // `extra` is spread last and wins. The row total is taken from `rows`, so a later page needs its
  // own figures: two rows with page 2, totalRows 202 and totalPages 2 are numbered 201 and 202.
  return {
    id: 'fees.summary', columns: COLUMNS, rows, filters: {}, page: 1, pageSize: 200,
    totalRows: rows.length, totalPages: 1, hasMore: false, capped: false, totals: {}, ...extra,
  };
}

/**
 * One captured call. Its promise stays pending until `answer` or `fail` is called, and awaiting
 * either also lets the code waiting on the reply continue.
 */
export interface HeldRequest {
  endpoint: string;
  method: string;
  body: unknown;
  timeout: unknown;
  answer(value: unknown): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/**
 * A zero timeout runs after the queued promise callbacks, so chained `await` steps that need no
 * further timer or I/O are done when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Puts the section on the page and a held request layer, session and pager in
 * place; toasts and downloads are recorded instead of shown. Call before the
 * modules under test are imported.
 */
export function installReportsPage() {
  document.body.innerHTML = readFileSync(SECTION, 'utf8');
  const requests: HeldRequest[] = [];
  // The getters below read this object at call time, so a test can change the token or base while
  // a request is held.
  const session = { base: 'http://school.test:5000/api', token: 'token-a' };
  const rules = { allowsPane: (_section: string, _pane: string) => true };
  const page = globalThis as Record<string, unknown>;
  page.apiRequest = vi.fn((endpoint: string, method = 'GET', body: unknown = null, timeout?: unknown) => new Promise((resolve, reject) => {
    requests.push({
      endpoint, method, body, timeout,
      answer: async (value) => { resolve(value); await settle(); },
      fail: async (error) => { reject(error); await settle(); },
    });
  }));
  page.getApiBaseUrl = () => session.base;
  page.getToken = () => session.token;
  page.getUser = () => ({ id: 1, username: 'admin', full_name: 'مدير النظام', role: 'admin' });
  // Covers both base and token, so changing either one gives a different identity.
  page.currentSessionIdentity = () => JSON.stringify([session.base, session.token]);
  page.customRoleAllowsPane = (section: string, pane: string) => rules.allowsPane(section, pane);
  page.renderResultPager = vi.fn((bodyId: string, reply: ReportResult, onPage: (page: number) => void) => {
    // The pager is created once per table body and reused, as repeated runs would otherwise leave
    // several with the same id.
    let pager = document.getElementById(`${bodyId}Pager`);
    if (!pager) {
      pager = document.createElement('nav');
      pager.id = `${bodyId}Pager`;
      document.getElementById(bodyId)!.closest('table')!.parentElement!.after(pager);
    }
    pager.dataset.page = String(reply.page);
    // Keeps the paging callback on the element, so a test can move to another page by calling
    // `go`.
    (pager as unknown as { go: typeof onPage }).go = onPage;
  });
  page.clearResultPager = vi.fn((bodyId: string) => document.getElementById(`${bodyId}Pager`)?.remove());
  const next = async (endpoint: string) => {
    // Retries while the callback throws, because the code under test may send its request only
    // after some asynchronous steps.
    await vi.waitFor(() => {
      if (!requests.some((request) => request.endpoint === endpoint)) throw new Error(`no request to ${endpoint}`);
    });
    // Removes the oldest match, so two calls for one endpoint yield two requests in sending order.
    // Requests to other endpoints stay in the list.
    return requests.splice(requests.findIndex((request) => request.endpoint === endpoint), 1)[0];
  };
  const toasts: string[] = [];
  const downloads: { name: string; blob: Blob }[] = [];
  // `doMock` is not hoisted and acts on imports that follow it; a module loaded earlier keeps the
  // real toasts.
  vi.doMock('../../runtime/widgets/toasts', () => ({ showToast: (message: unknown, type: string) => toasts.push(`${type}: ${String(message)}`) }));
  vi.doMock('../../runtime/widgets/download', () => ({ offerDownload: (blob: Blob, name: string) => downloads.push({ name, blob }) }));
  /** Loads the test catalogue and opens one of its reports in the builder. */
  const openReport = async (id = 'fees.summary') => {
    const catalogue = await import('./catalogue');
    // Not awaited yet: loading cannot finish until the held "/reports" request is answered on the
    // next line.
    const loading = catalogue.loadReportsCenter();
    await (await next('/reports')).answer(CATALOG);
    await loading;
    catalogue.rptOpen(id);
    return catalogue;
  };
  const cleanup = () => {
    vi.doUnmock('../../runtime/widgets/toasts');
    vi.doUnmock('../../runtime/widgets/download');
    // Also deletes names that are not set here but that a test may add, such as `runPrint` and
    // `XLSX`; deleting an absent one has no effect.
    for (const name of ['apiRequest', 'getApiBaseUrl', 'getToken', 'getUser', 'currentSessionIdentity', 'customRoleAllowsPane',
      'renderResultPager', 'clearResultPager', 'runPrint', 'SchoolSpreadsheet', 'SchoolDesktopAssets', 'XLSX', 'rdzLoadList']) delete page[name];
  };
  return { requests, session, rules, next, cleanup, toasts, downloads, openReport };
}

/**
 * Visibility is read from the `hidden` class, the same one `setShown` toggles, and not from
 * computed styles.
 */
export const shownPanes = () => [...document.querySelectorAll('#reports .rpt-pane')].filter((pane) => !pane.classList.contains('hidden')).map((pane) => pane.id);
export const shownTabs = () => [...document.querySelectorAll<HTMLElement>('#reports .rpt-subtab')]
  .filter((tab) => !tab.classList.contains('hidden')).map((tab) => tab.dataset.rpttab);
/**
 * Returns a list, so a test can also notice two tabs being active at once.
 */
export const activeTabs = () => [...document.querySelectorAll<HTMLElement>('#reports .rpt-subtab.active')].map((tab) => tab.dataset.rpttab);
/**
 * The cast hides a missing element from the type checker; an unknown id still gives null at run
 * time.
 */
export const field = <E extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as E;
