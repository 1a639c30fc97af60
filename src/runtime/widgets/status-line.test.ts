// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { clearStatusLine, showStatusLine, type StatusTone } from './status-line';

describe('the status line', () => {
  it.each<[StatusTone | undefined, string, string, string]>([
    [undefined, 'status', '', 'rgb(71, 85, 105)'],
    ['error', 'alert', 'is-error', 'rgb(220, 38, 38)'],
    ['success', 'status', 'is-success', 'rgb(22, 163, 74)'],
  ])('tone %s: role %s, class "%s", colour %s; the next message replaces every mark', (tone, role, className, colour) => {
    const line = document.createElement('div');
    showStatusLine(line, 'أولى', 'error');
    showStatusLine(line, '<b>نص</b>', tone);
    expect([line.textContent, line.getAttribute('role'), line.className, line.style.color]).toEqual(['<b>نص</b>', role, className, colour]);
    expect(line.children).toHaveLength(0);
    clearStatusLine(line);
    expect([line.textContent, line.className, line.getAttribute('role')]).toEqual(['', '', 'status']);
  });

  it('ignores a missing line', () => {
    expect(() => showStatusLine(null, 'x', 'error')).not.toThrow();
  });
});
