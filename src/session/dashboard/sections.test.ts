// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { mountDashboardFixture, signIn } from '../../../test/harness/dashboard-fixture';
import { getCurrentSectionId } from './section-state';
import { showSection } from './sections';

/**
 * Goes by the `hidden` property, which is what `showSection` sets, and returns a list so that two
 * sections shown at once would fail the test.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.content-section')].filter((s) => !s.hidden).map((s) => s.id);
const active = () => [...document.querySelectorAll<HTMLElement>('.menu-item.active')].map((item) => item.dataset.section);

beforeEach(() => {
  // `learningHub` and `parentPortal` are default sections in the cases below, and `.main-content`
  // is where the no-access notice is added; without it no notice is created.
  const sectionsWithoutBars = ['learningHub', 'parentPortal'].map((id) => `<section id="${id}" class="content-section"></section>`).join('');
  mountDashboardFixture(`${sectionsWithoutBars}<main class="main-content"></main>`);
  signIn(null);
});

describe('showSection', () => {
  // Each row is role, section asked for, section expected. A teacher asking for `users` lands on
  // `learningHub`; `janitor` falls back to `settings`.
  it.each([
    ['teacher', 'users', 'learningHub'],
    ['parent', 'fees', 'parentPortal'],
    ['admin', 'fees', 'fees'],
    ['marker', 'settings', 'settings'],
    ['janitor', 'students', 'settings'],
  ])('for %s, %s shows %s and marks it in the menu', (role, asked, expected) => {
    signIn({ id: 3, role });
    showSection(asked);
    expect(shown()).toEqual([expected]);
    expect(active()).toEqual([expected]);
    expect(getCurrentSectionId()).toBe(expected);
  });

  it('takes the role given over the stored one', () => {
    signIn({ id: 3, role: 'admin' });
    // The stored admin could open `users`, so landing on `learningHub` proves that the argument
    // won, and that its capital and spaces were ignored.
    showSection('users', ' Teacher ');
    expect(shown()).toEqual(['learningHub']);
  });

  it('without a role and without a section shows the no-access notice, until a section is shown', () => {
    // Without a role the access check is skipped and the id stands as given: empty brings up the
    // notice, `students` is shown.
    showSection('');
    const notice = document.getElementById('noAccessBox')!;
    expect(notice.hidden).toBe(false);
    expect(notice.textContent).toContain('🚫 لا توجد صلاحيات متاحة لهذا الحساب');
    expect(shown()).toEqual([]);
    showSection('students');
    expect(notice.hidden).toBe(true);
    expect(shown()).toEqual(['students']);
  });
});
