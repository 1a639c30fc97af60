// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mountRolesPane, scriptRequests, setValue, signInAs } from '../../../test/harness/custom-roles-pane';
import { assembleCatalogue } from '../../runtime/i18n/catalogue';
import { CAPTION_FILES } from '#caption-files';
import { createSchoolI18n, type SchoolI18nApi } from '../../runtime/i18n/layer';
import { CustomRoles } from '../custom-roles-ui';
import { bindPaneOnceParsed } from './pane-bindings';

/**
 * Created once for the whole suite and shared by its tests, so a language set in one test would
 * carry over without the reset in beforeEach.
 */
let layer: SchoolI18nApi;
/**
 * Waits for a zero-delay timer, which fires after the pending microtasks; the tests await it
 * between a language change and reading the captions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => {
  const dictionaries = assembleCatalogue([...CAPTION_FILES, {
    path: 'fixture.json',
    entries: {
      'fixture.bulk': { ar: 'رصد جماعي', en: 'Bulk marking', fr: 'Saisie groupée' },
      'fixture.other': { ar: 'غيره', en: 'Other', fr: 'Autre' },
    },
  }]);
  const { api, start, followAttribute } = createSchoolI18n(window, dictionaries);
  layer = api;
  // captions.ts reads this global at call time: without it plainText falls back to asText and no
  // `menu.` key is found.
  globalThis.SchoolI18n = layer;
  globalThis.followCaptionAttribute = followAttribute;
  start();
});

beforeEach(async () => {
  layer.setLanguage('en');
  mountRolesPane();
  // Both buttons hold the same `data-ctrltab` value, and pageTabCaptions keeps the first key it
  // meets, so ctrlBulk maps to fixture.bulk and fixture.other must not show up.
  document.body.insertAdjacentHTML('beforeend', `
    <button class="ctrl-subtab" data-ctrltab="ctrlBulk" data-i18n="fixture.bulk">رصد جماعي</button>
    <button class="ctrl-subtab" data-ctrltab="ctrlBulk" data-i18n="fixture.other">غيره</button>`);
  signInAs({ id: 1, role: 'admin' });
  scriptRequests();
  CustomRoles.reset();
  bindPaneOnceParsed();
  await CustomRoles.load();
});

const labelOf = (id: string) => document.querySelector(`label[for="${id}"]`)?.textContent;

describe('captions of what the reply names', () => {
  it('a tab takes its menu caption, a section the key of the first page button for it, else the catalogue label', async () => {
    setValue('customRoleBase', 'marker');
    const scope = document.querySelector<HTMLSelectElement>('[data-permission-scope="control"]')!;
    scope.value = 'selected';
    scope.dispatchEvent(new Event('change'));
    // Looked up anew at each call, because a redraw replaces the permission cards and leaves the
    // `scope` element above detached.
    const redrawnScope = () => document.querySelector('[data-permission-scope="control"]')!;
    expect(labelOf('customPermission_control')).toBe('Exam control');
    expect(labelOf('customSection_control_ctrlBulk')).toBe('Bulk marking');
    // No button key is found for this section, so it keeps its Arabic catalogue label even while
    // the language is English.
    expect(labelOf('customSection_control_ctrlIndividual')).toBe('الرصد الفردي');
    expect(redrawnScope().getAttribute('aria-label')).toBe('Sections available in Exam control');

    layer.setLanguage('ar');
    await settle();
    expect(labelOf('customPermission_control')).toBe('الكنترول');
    expect(redrawnScope().getAttribute('aria-label')).toBe('الأقسام المتاحة في الكنترول');
  });

  it('base roles and the custom options of the role selects follow the language', async () => {
    const base = document.getElementById('customRoleBase') as HTMLSelectElement;
    expect(base.selectedOptions[0].textContent).toBe('Head of exam control');
    const group = document.querySelector('#u_role optgroup[data-custom-roles]')!;
    const option = group.querySelector('option')!;
    // Only the base role is translated: the role's name is data and goes into `{name} · {role}` as
    // it stands.
    expect([group.getAttribute('label'), option.textContent, option.dataset.label])
      .toEqual(['Custom roles', 'محاسب مساعد · Accountant', 'محاسب مساعد · Accountant']);
    layer.setLanguage('ar');
    await settle();
    // The group and option were fetched before the switch, so this also shows that the same
    // elements are updated in place.
    expect([group.getAttribute('label'), option.textContent]).toEqual(['الأدوار المخصصة', 'محاسب مساعد · محاسب']);
    expect(base.selectedOptions[0].textContent).toBe('رئيس الكنترول');
  });
});
