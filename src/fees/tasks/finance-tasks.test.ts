// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { FinanceTasks } from './finance-tasks';

/**
 * Only the overdue card has work here; the other kinds are missing, so their cards draw as empty.
 */
const SUMMARY = { academic_year: '2026-2027', overdue: { count: 1, amount: 10, students: [{ student_id: 7, full_name: 'سارة' }] } };
let userId = 1;
// The user is built from userId at each call, so a test changes the sign-in by assigning that
// variable, even halfway through a request.
Object.assign(globalThis, {
  getUser: () => ({ id: userId, role: 'accountant' }),
  getToken: () => 'tok',
  getApiBaseUrl: () => 'http://school/api',
  apiRequest: async () => SUMMARY,
});
/**
 * A zero timer fires after the pending promise callbacks, so a late render would already have
 * happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FinanceTasks', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="feeFinancialPosition"><p>old</p></div>';
    // The panel's state lives in the module and outlasts the replaced body, so it has to be reset
    // as well.
    FinanceTasks.invalidate();
    userId = 1;
  });

  it('mounts the tasks and the report as the pane\'s two children, once', () => {
    const first = FinanceTasks.mount('feeFinancialPosition')!;
    const pane = document.getElementById('feeFinancialPosition')!;
    expect([...pane.children].map((child) => child.id)).toEqual(['financeTasksPanel', 'feeFinancialPositionReport']);
    expect(first.tasks.tagName).toBe('SECTION');
    expect(FinanceTasks.mount(pane)!.tasks).toBe(first.tasks);
    expect(FinanceTasks.mount('missing')).toBeUndefined();
  });

  it('forgets the open card when opened under another sign-in', async () => {
    const { tasks } = FinanceTasks.mount('feeFinancialPosition')!;
    await FinanceTasks.open(tasks);
    tasks.querySelector<HTMLElement>('[data-card="overdue"]')!.click();
    // The card staying open through a plain reload shows that the later collapse comes from the
    // new sign-in.
    await FinanceTasks.refresh();
    expect(tasks.querySelector('[data-card="overdue"]')!.getAttribute('aria-expanded')).toBe('true');
    userId = 2;
    await FinanceTasks.open(tasks);
    expect(tasks.querySelector('[data-card="overdue"]')!.getAttribute('aria-expanded')).toBe('false');
    expect(tasks.querySelector('.ft-detail')!.innerHTML).toBe('');
  });

  it('drops a summary that arrives after the sign-in changed', async () => {
    const { tasks } = FinanceTasks.mount('feeFinancialPosition')!;
    const opening = FinanceTasks.open(tasks);
    // The call above has already recorded user 1 and stopped at its first await, so this changes
    // the sign-in mid-load.
    userId = 2;
    await opening;
    await settle();
    expect(tasks.querySelector('.ft-card')).toBeNull();
  });
});
