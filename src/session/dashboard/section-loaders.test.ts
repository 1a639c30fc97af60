// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MENU_SECTIONS, mountDashboardFixture, signIn } from '../../../test/harness/dashboard-fixture';
import { communicationsCanLeave, controlCanLeaveNow, platformCanLeave } from './leave-checks';
import { OPENING_LOADERS, SECTION_REFRESHERS } from './section-loaders';
import { loadAllData } from './section-refresh';
import { setCurrentSectionId } from './section-state';

/**
 * The loaders find the other sections' functions on the global object, so the tests put recorders
 * there and take them away by name.
 */
const page = globalThis as unknown as Record<string, unknown>;
const FUNCTIONS = [
  'loadOwnerOverview', 'loadClassSectionsData', 'loadStudentSection', 'loadFeesSection', 'loadClassSectionsPage',
  'loadBusManagementPage', 'loadControlPage', 'initControlExtras', 'loadGeneralAccountsPage', 'loadInventorySection', 'loadHrPage',
  'loadReceptionPage', 'loadUsers', 'loadParentPortal', 'refreshSettingsSection', 'loadReportsCenter', 'loadStudents', 'loadFees',
  'updateTotalCollected', 'loadPaymentItems', 'loadAllClassFees', 'loadBudgetCategories', 'loadBudgetTransactions',
  'openBusFinancePane', 'controlCanLeave',
];
const MODULES: Record<string, string[]> = {
  SchoolCommunications: ['open', 'canLeave'],
  SchoolPlatform: ['open', 'canLeave'],
  DigitalAttendance: ['open'],
};
let calls: string[];

/**
 * Puts a recorder in place of each function and module member that the sections call. A call
 * becomes a text such as loadUsers() or SchoolPlatform.open("learningHub"), so one list shows
 * which calls were made, with what arguments and in what order.
 */
function installNeighbours(): void {
  const record = (name: string) => (...args: unknown[]) => {
    // The push reads the variable at the time of the call, so a test can empty the record with
    // calls = [] and keep the same recorders. JSON keeps an opening call with {} apart from one
    // with {"refresh":true}.
    calls.push(`${name}(${args.map((arg) => JSON.stringify(arg)).join(',')})`);
    return Promise.resolve(true);
  };
  for (const name of FUNCTIONS) page[name] = record(name);
  for (const [name, members] of Object.entries(MODULES)) {
    page[name] = Object.fromEntries(members.map((member) => [member, record(`${name}.${member}`)]));
  }
  // The default is a user who is not a marker, for whom the exam office also starts its extra
  // panes.
  page.controlIsMarker = () => false;
}

function removeNeighbours(): void {
  // The names are set to undefined rather than deleted, which is enough for a loader that checks
  // for the function before calling it.
  for (const name of [...FUNCTIONS, ...Object.keys(MODULES), 'controlIsMarker']) page[name] = undefined;
}

beforeEach(() => {
  calls = [];
  mountDashboardFixture();
  signIn({ id: 1, role: 'admin' });
});
afterEach(() => {
  removeNeighbours();
  // The section id is kept in a module and would carry over into the next test.
  setCurrentSectionId('');
  vi.restoreAllMocks();
});

describe('what a section starts when it opens and when it is refreshed', () => {
  // Each row gives the calls on opening, then those on refresh; null means that the section has no
  // refresher at all. The two lists can differ: the owner section reloads the class sections first
  // on refresh, and the exam office leaves out its extras.
  it.each([
    ['communicationsHub', ['SchoolCommunications.open("commInbox")'], null],
    ['owner', ['loadOwnerOverview()'], ['loadClassSectionsData()', 'loadOwnerOverview()']],
    ['students', ['loadStudentSection({})'], ['loadStudentSection({"refresh":true})']],
    ['classSections', ['loadClassSectionsPage()'], ['loadClassSectionsPage()']],
    ['learningHub', ['SchoolPlatform.open("learningHub")'], null],
    ['busManagement', ['loadBusManagementPage()'], ['loadBusManagementPage()']],
    ['fees', ['loadFeesSection()'], ['loadFeesSection()']],
    ['generalAccounts', ['loadGeneralAccountsPage()'], ['loadGeneralAccountsPage()']],
    ['control', ['loadControlPage()', 'initControlExtras()'], ['loadControlPage()']],
    ['hr', ['loadHrPage()'], ['loadHrPage()']],
    ['reception', ['loadReceptionPage()'], ['loadReceptionPage()']],
    ['inventory', ['loadInventorySection()'], ['loadInventorySection()']],
    ['libraryHub', ['SchoolPlatform.open("libraryHub")'], null],
    ['parentPortal', ['loadParentPortal()'], ['loadParentPortal()']],
    ['reports', ['loadReportsCenter()'], null],
    ['users', ['loadUsers()'], ['loadUsers()']],
    ['digitalAttendance', ['DigitalAttendance.open("digitalAttendance")'], ['DigitalAttendance.open("digitalAttendance")']],
    ['settings', ['refreshSettingsSection()'], ['refreshSettingsSection()']],
  ] as const)('%s', async (section, opening, refresh) => {
    installNeighbours();
    await OPENING_LOADERS[section]();
    expect(calls).toEqual(opening);
    // Emptied so that the refresh is compared without the opening calls.
    calls = [];
    const refresher = SECTION_REFRESHERS[section];
    if (refresh === null) {
      expect(refresher).toBeUndefined();
      return;
    }
    await refresher!();
    expect(calls).toEqual(refresh);
  });

  it('covers the eighteen sections in menu order, each with an opening loader', () => {
    // Object keys keep the order in which they were written, and arrays are compared in order, so
    // a loader out of place fails as well as a missing one.
    expect(Object.keys(OPENING_LOADERS)).toEqual(MENU_SECTIONS);
    expect(MENU_SECTIONS).toHaveLength(18);
  });

  it('gives a marker the mark sheets without the extra panes', async () => {
    installNeighbours();
    // Must follow installNeighbours, which sets this function to answer false.
    page.controlIsMarker = () => true;
    await OPENING_LOADERS.control();
    expect(calls).toEqual(['loadControlPage()']);
  });

  it('opens the announcements pane of the visible active sub-tab', async () => {
    mountDashboardFixture();
    installNeighbours();
    const compose = document.querySelector<HTMLElement>('[data-commtab="commCompose"]')!;
    // The fixture starts with the inbox active. Its mark is removed and the compose tab is both
    // shown and marked, so exactly one of the two is visible and active.
    document.querySelector('[data-commtab="commInbox"]')!.classList.remove('active');
    compose.classList.remove('hidden');
    compose.classList.add('active');
    await OPENING_LOADERS.communicationsHub();
    expect(calls).toEqual(['SchoolCommunications.open("commCompose")']);
  });

  it('starts nothing and fails nowhere while the sections\' scripts are not loaded', async () => {
    for (const section of MENU_SECTIONS) {
      // A loader may return a plain value or a promise; Promise.resolve takes both, and a
      // rejection or a throw fails the test.
      await expect(Promise.resolve(OPENING_LOADERS[section]())).resolves.toBeUndefined();
      const refresher = SECTION_REFRESHERS[section];
      if (refresher && section !== 'owner') expect(refresher()).toBeUndefined();
    }
    expect(SECTION_REFRESHERS.owner!()).toBeUndefined();
  });
});

describe('leave checks', () => {
  // Each row pairs a check with the way to install its answer: the first two live in a module
  // object, the third is a function directly on the global object.
  const CHECKS = [
    ['announcements', communicationsCanLeave, (check: unknown) => { page.SchoolCommunications = { canLeave: check }; }],
    ['platform', platformCanLeave, (check: unknown) => { page.SchoolPlatform = { canLeave: check }; }],
    ['exam office', controlCanLeaveNow, (check: unknown) => { page.controlCanLeave = check; }],
  ] as const;

  it.each(CHECKS)('%s: a missing module lets the user go; its own answer decides otherwise', async (_name, check, install) => {
    expect(await check()).toBe(true);
    // Only an explicit false holds the user back; a check that resolves to undefined counts as
    // consent.
    for (const [answer, allowed] of [[true, true], [false, false], [undefined, true]] as const) {
      install(() => Promise.resolve(answer));
      expect(await check(), String(answer)).toBe(allowed);
    }
  });

  it.each(CHECKS)('%s: a check that fails keeps the user where they are and says why', async (_name, check, install) => {
    // Silences the expected errors and counts them; afterEach restores the console.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    install(() => Promise.reject(new Error('تعذر فحص التعديلات')));
    expect(await check()).toBe(false);
    // The first failure was a rejected promise, this one is thrown before any promise exists. Both
    // must end in false and not escape to the caller.
    install(() => {
      throw new Error('boom');
    });
    expect(await check()).toBe(false);
    expect(logged).toHaveBeenCalledTimes(2);
    // Both messages are still on the page, in the order of the failures, each taken from its
    // error.
    expect([...document.querySelectorAll('.app-toast-msg')].map((toast) => toast.textContent)).toEqual(['تعذر فحص التعديلات', 'boom']);
  });
});

describe('the general reload after a student write', () => {
  const FEE_READS = ['loadPaymentItems()', 'loadAllClassFees()', 'loadBudgetCategories()', 'loadBudgetTransactions()'];

  // Role and section together decide the expected reads. The warehouse manager gets none, the
  // accountant gets the students and all the fee reads, and the administrator on students gets one
  // refresh in place of separate reads. The order of the calls is compared too.
  it.each([
    ['warehouse_manager', 'inventory', []],
    ['bus_manager', 'busManagement', ['loadStudents()']],
    ['student_affairs', 'classSections', ['loadStudents()']],
    ['accountant', 'fees', ['loadStudents()', 'loadFees()', 'updateTotalCollected()', ...FEE_READS]],
    ['admin', 'students', ['loadStudentSection({"refresh":true})']],
  ])('%s on %s sends only the reads the role may make', async (role, section, expected) => {
    signIn({ id: 7, role });
    installNeighbours();
    // The role, the recorders and the section must all be set before the reload, which chooses its
    // calls from them.
    setCurrentSectionId(section);
    await loadAllData();
    expect(calls).toEqual(expected);
  });

  it('shows the finance-reset button to the administrator only', async () => {
    installNeighbours();
    document.body.insertAdjacentHTML('beforeend', '<button id="financeResetButton" hidden></button>');
    const button = document.getElementById('financeResetButton')!;
    // The button starts hidden, so the administrator's turn proves that it is revealed, and the
    // accountant's turn that a visible button is hidden again.
    for (const [role, hidden] of [['admin', false], ['accountant', true]] as const) {
      signIn({ id: 7, role });
      setCurrentSectionId('fees');
      await loadAllData();
      expect(button.hidden, role).toBe(hidden);
    }
  });

  it('reloads the bus-fees pane for a custom role that has it open', async () => {
    installNeighbours();
    document.getElementById('fees')!.insertAdjacentHTML('beforeend', '<button class="fee-subtab active" data-feetab="busfinFees"></button>');
    // Leaves the bus-fees tab as the active one, so the reload sees that pane as open.
    document.querySelector('[data-feetab="feeFinancialPosition"]')!.classList.remove('active');
    signIn({ id: 7, role: 'accountant', custom_role_id: 3, custom_role: { permissions: { tabs: {} } } });
    setCurrentSectionId('fees');
    await loadAllData();
    // Checks the last call only: the pane is reloaded after the other reads.
    expect(calls.at(-1)).toBe('openBusFinancePane()');
    calls = [];
    // The same pane is still open and only the custom role is gone, so the missing call comes from
    // the role and not from the tab.
    signIn({ id: 7, role: 'accountant' });
    await loadAllData();
    expect(calls).not.toContain('openBusFinancePane()');
  });
});
