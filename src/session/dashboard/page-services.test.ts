// @vitest-environment jsdom
// The form error line of the core script takes a caption label as well as text.
import { beforeAll, describe, expect, it } from 'vitest';
import { assembleCatalogue } from '../../runtime/i18n/catalogue';
import { createSchoolI18n, type SchoolI18nApi } from '../../runtime/i18n/layer';
import { uiLabel } from '../../runtime/i18n/caption-kit';
import { showFormError } from './page-services';

/**
 * A single entry with a made-up key keeps the test independent of the real captions. Its Arabic
 * text equals the fallback passed to uiLabel below.
 */
const dictionaries = assembleCatalogue([{
  path: 'fixture.json',
  entries: { 'fixture.password': { ar: 'أدخل كلمة المرور الحالية', en: 'Enter the current password', fr: 'Saisissez le mot de passe actuel' } },
}]);
/**
 * A zero timeout resolves after the pending promise callbacks have run, giving the layer's
 * deferred work a turn before the next step.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let layer: SchoolI18nApi;

beforeAll(() => {
  // The layer is published on globalThis before start runs, so code that looks it up there finds
  // this instance.
  const { api, start } = createSchoolI18n(window, dictionaries);
  layer = api;
  globalThis.SchoolI18n = layer;
  start();
});

describe('showFormError', () => {
  it('shows a caption label in the current language and the next, and text as written', async () => {
    const [captioned, plain] = [document.createElement('p'), document.createElement('p')];
    document.body.append(captioned, plain);
    showFormError(captioned, uiLabel('fixture.password', 'أدخل كلمة المرور الحالية'));
    showFormError(plain, 'رسالة الخادم');
    expect([captioned.textContent, captioned.className]).toEqual(['أدخل كلمة المرور الحالية', 'form-msg-error']);
    await settle();
    layer.setLanguage('en');
    await settle();
    // Only the labelled line follows the switch to English; the plain string has no key and must
    // stay as written.
    expect([captioned.textContent, plain.textContent]).toEqual(['Enter the current password', 'رسالة الخادم']);
  });
});
