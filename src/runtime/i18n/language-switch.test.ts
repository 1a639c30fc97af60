// @vitest-environment jsdom
// The rule that keeps kept texts in the interface language: a caption drawn
// with values, through the caption kit or the caption markup, reads after any
// number of language switches exactly as a fresh draw in that language; so
// does a caption drawn through the template markup with nothing to fill.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { uiContent, uiLabel, uiOption, uiSet, uiSetPlain } from './caption-kit';
import { templateMarkup } from './caption-markup';
import { assembleCatalogue, type LanguageCode } from './catalogue';
import { createSchoolI18n, type SchoolI18nApi } from './layer';

const dictionaries = assembleCatalogue([{
  path: 'fixture.json',
  entries: {
    'section.count': { ar: '{name} ({count} طالب)', en: '{name} ({count} students)', fr: '{name} ({count} élèves)' },
    'roster.title': { ar: '📋 فصل: {name} — {stage}', en: '📋 Class: {name} — {stage}', fr: '📋 Classe : {name} — {stage}' },
    'group.boys': { ar: '👦 الأولاد', en: '👦 Boys', fr: '👦 Garçons' },
    'group.count': { ar: '{title} ({count})', en: '{title} ({count})', fr: '{title} ({count})' },
    'backup.download': { ar: '⬇️ تحميل', en: '⬇️ Download', fr: '⬇️ Télécharger' },
    'grade.approved': { ar: '🔒 معتمدة{by}', en: '🔒 Approved{by}', fr: '🔒 Validée{by}' },
  },
}]);

let layer: SchoolI18nApi;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => {
  const { api, start } = createSchoolI18n(window, dictionaries);
  layer = api;
  globalThis.SchoolI18n = layer;
  start();
});

beforeEach(() => {
  layer.setLanguage('ar');
  document.body.replaceChildren();
});

/** Each way a screen draws a kept caption with values; the element is put on the page. */
const DRAWS: ReadonlyArray<[string, () => Element]> = [
  ['an element set to a label', () => uiSet(document.createElement('h4'), uiLabel('section.count', '{name} ({count} طالب)', { name: 'فصل 1', count: 12 }))],
  ['a plain line set to a label', () => {
    const line = document.createElement('p');
    uiSetPlain(line, uiLabel('roster.title', '📋 فصل: {name} — {stage}', { name: 'فصل أ', stage: 'KG 1' }));
    return line;
  }],
  ['an option of a section choice', () => uiOption(uiLabel('section.count', '{name} ({count} طالب)', { name: 'فصل "ب"', count: 0 }), 5)],
  ['a label holding a label', () => uiContent(document.createElement('span'),
    uiLabel('group.count', '{title} ({count})', { title: uiLabel('group.boys', '👦 الأولاد'), count: 3 }))],
  ['markup from a template caption', () => {
    const box = document.createElement('div');
    box.innerHTML = String(templateMarkup('roster.title', '📋 فصل: {name} — {stage}', { name: 'فصل أ', stage: 'KG 1' }, 'p'));
    return box;
  }],
  ['markup from a template caption without values', () => {
    const cell = document.createElement('td');
    cell.innerHTML = String(templateMarkup('backup.download', '⬇️ تحميل', {}));
    return cell;
  }],
  ['markup from a template caption given a value it has no place for', () => {
    const cell = document.createElement('td');
    cell.innerHTML = String(templateMarkup('backup.download', '⬇️ تحميل', { count: 3 }));
    return cell;
  }],
  ['markup from a template caption whose only value is empty', () => {
    const cell = document.createElement('td');
    cell.innerHTML = String(templateMarkup('grade.approved', '🔒 معتمدة{by}', { by: '' }));
    return cell;
  }],
  ['a value that reads like the caption around it', () => uiSet(document.createElement('b'),
    uiLabel('section.count', '{name} ({count} طالب)', { name: 'فصل (2 طالب) — أ', count: 7 }))],
];

const drawn = (draw: () => Element) => {
  const element = draw();
  document.body.append(element);
  return element;
};

/** The language a caption is drawn in, and the switches after it: back to the first language and on to French. */
const ROUNDS: ReadonlyArray<[LanguageCode, LanguageCode[]]> = [['ar', ['en', 'ar', 'fr', 'en']], ['en', ['ar', 'fr', 'ar']]];

describe('a kept caption with values after language switches', () => {
  it.each(DRAWS.flatMap(([name, draw]) => ROUNDS.map(([first, then]) => [name, first, then, draw] as const)))(
    '%s, drawn in %s, reads as a fresh draw in each language after', async (_case, first, then, draw) => {
      layer.setLanguage(first);
      const element = drawn(draw);
      await settle();
      for (const language of then) {
        layer.setLanguage(language);
        await settle();
        expect(element.textContent).toBe(drawn(draw).textContent);
      }
    });
});
