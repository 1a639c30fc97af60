// @vitest-environment jsdom
// jsdom's default here runs attribute text itself, like a page without the content policy.
import { afterEach, expect, it, vi } from 'vitest';
import { SchoolInlineActions } from './inline-actions';

afterEach(() => {
  vi.restoreAllMocks();
});

it('stays off where the platform runs attributes itself, so no attribute runs twice', () => {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0');
  expect(SchoolInlineActions.install()).toBe(false);
  const button = document.createElement('button');
  button.value = '';
  button.setAttribute('onclick', "this.value = this.value + 'x'");
  document.body.append(button);
  button.click();
  expect(button.value).toBe('x');
});
