// @vitest-environment jsdom
// The manage pane: the newest stage read wins and shows a loading line while
// it runs; the active section belongs to the chosen stage.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServer } from '../roster/fake-server';

let server: ReturnType<typeof installFakeServer>;
let pane: typeof import('./manage-pane');
let sections: typeof import('./sections');

/**
 * The card template contains line breaks and indentation, so runs of whitespace are collapsed
 * before texts are compared.
 */
const list = () => document.getElementById('csSectionsList')?.textContent?.replace(/\s+/g, ' ').trim();
/**
 * Setting the value from code fires no change event, so each test calls the pane's handler itself.
 */
const choose = (stage: string) => { (document.getElementById('csStageSelect') as HTMLSelectElement).value = stage; };

beforeEach(async () => {
  // The sections state lives in a module. Without the reset, the active id and the list of one
  // test would leak into the next. Both imports below follow the same reset, so pane and sections
  // share one state object.
  vi.resetModules();
  document.body.innerHTML = `
    <select id="csStageSelect"><option value=""></option><option>KG 1</option><option>KG 2</option></select>
    <select id="csAssignmentStageSelect"></select><select id="csAssignmentSectionSelect"></select>
    <span id="csActiveSectionName">-</span><div id="csSectionsList"></div>`;
  server = installFakeServer();
  pane = await import('./manage-pane');
  sections = await import('./sections');
});

describe('the sections of a stage', () => {
  it('show a loading line, and only the reply for the stage now chosen is drawn', async () => {
    choose('KG 1');
    // The promise is not awaited: the loading line is drawn before the first wait, and the reply
    // is still to be given.
    const first = pane.onClassSectionsStageChange();
    expect(list()).toBe('جاري التحميل...');
    const kg1 = await server.next('/class-sections?stage=KG%201');
    choose('KG 2');
    const second = pane.onClassSectionsStageChange();
    await (await server.next('/class-sections?stage=KG%202')).answer([{ id: 9, stage: 'KG 2', name: 'ب' }]);
    // The older reply arrives last. Its read is no longer current, so the loader returns without
    // touching the list or the select.
    await kg1.answer([{ id: 4, stage: 'KG 1', name: 'أ' }]);
    await Promise.all([first, second]);
    expect(list()).toContain('ب');
    expect(list()).not.toContain('أ');
    expect([...(document.getElementById('csAssignmentSectionSelect') as HTMLSelectElement).options].map((o) => o.text))
      .toEqual(['-- اختر الفصل --', 'ب']);
  });

  it('a failed read says so in the list and resolves false', async () => {
    choose('KG 1');
    const loading = pane.onClassSectionsStageChange();
    await (await server.next('/class-sections?stage=KG%201')).fail(new Error('الخادم مشغول'));
    // The loader catches the failure, so the promise resolves instead of rejecting, and the
    // error's message becomes the list's text.
    expect(await loading).toBe(false);
    expect(list()).toBe('الخادم مشغول');
    expect((document.getElementById('csAssignmentSectionSelect') as HTMLSelectElement).disabled).toBe(true);
  });

  it('never makes a section of another stage active, and a stage change drops the active one', async () => {
    choose('KG 1');
    const loading = pane.onClassSectionsStageChange();
    // The loader keeps the rows as they come, so section 7 is stored although it names KG 2.
    await (await server.next('/class-sections?stage=KG%201')).answer([{ id: 4, stage: 'KG 1', name: 'أ' }, { id: 7, stage: 'KG 2', name: 'غريب' }]);
    await loading;
    // Section 7 is found in the list but refused because its stage differs from the chosen one,
    // leaving the active id null.
    pane.selectClassSection(7);
    expect(sections.classSectionsState.activeId).toBeNull();
    pane.selectClassSection(4);
    expect(document.getElementById('csActiveSectionName')?.textContent).toBe('أ');
    expect(document.querySelector('.cs-card-active')?.textContent).toContain('أ');
    // An empty stage sends no request: the handler clears the active section and the list, then
    // shows the prompt to choose a stage.
    choose('');
    await pane.onClassSectionsStageChange();
    expect([sections.classSectionsState.activeId, document.getElementById('csActiveSectionName')?.textContent]).toEqual([null, '-']);
    expect(list()).toBe('اختر مرحلة دراسية أولاً لعرض فصولها.');
  });
});
