// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { clearStatusLine, showStatusLine, type StatusTone } from './status-line';

describe('the status line', () => {
  // An undefined tone falls back to info, which has no class of its own.
  it.each<[StatusTone | undefined, string, string, string]>([
    [undefined, 'status', '', 'var(--tone-note, #475569)'],
    ['error', 'alert', 'is-error', 'var(--tone-bad, #dc2626)'],
    ['success', 'status', 'is-success', 'var(--tone-good, #16a34a)'],
  ])('tone %s: role %s, class "%s", colour %s (the dark palette\'s tone where it has one); the next message replaces every mark', (tone, role, className, colour) => {
    const line = document.createElement('div');
    // Starting from an error leaves a role, a class and a colour behind, so each case also shows
    // that the next message replaces them.
    showStatusLine(line, 'أولى', 'error');
    showStatusLine(line, '<b>نص</b>', tone);
    expect([line.textContent, line.getAttribute('role'), line.className, line.style.color]).toEqual(['<b>نص</b>', role, className, colour]);
    // The markup in the message must arrive as text, creating no element.
    expect(line.children).toHaveLength(0);
    clearStatusLine(line);
    // Clearing shows '' with the info tone, so the role returns to status and is not removed.
    expect([line.textContent, line.className, line.getAttribute('role')]).toEqual(['', '', 'status']);
  });

  it('ignores a missing line', () => {
    // A null line returns before anything is touched.
    expect(() => showStatusLine(null, 'x', 'error')).not.toThrow();
  });
});
