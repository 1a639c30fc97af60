/*
 * Checks the rule that a French caption must not be its English text copied, from a single caption
 * up to the build step. copiesEnglish is tried with equal texts, moduleTableProblems with rows in
 * memory, and checkModuleCaptionTables with files in a temporary folder and then with the
 * repository's own tables. Catalogue captions go through checkCaptionSources, which is expected to
 * report in the same wording.
 */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkModuleCaptionTables, copiesEnglish, moduleTableProblems } from './french-captions';
import { checkCaptionSources } from './catalogue-check';

describe('copiesEnglish', () => {
  // The text is passed as both English and French, so the answer rests on the name list, the kept
  // keys and the words left once placeholders are gone. 'Total net' gives total and net, both
  // shared, so false; 'Classes list' has the unshared word list, so true.
  it.each([
    ['an English sentence', 'language.saved', 'Language applied and your preference saved.', true],
    ['an English word', 'common.x', 'Classes list', true],
    ['a sentence around placeholders', 'legacy.x', '{value0} of {value1} selected', true],
    ['placeholders and signs only', 'module.extra.x', '{v0} — {v1}', false],
    ['figures and signs only', 'dashboard.caption.x', '2', false],
    ['a code in capitals', 'common.x', '💰 {value13} EGP', false],
    ['words French spells alike', 'common.x', 'Date *', false],
    ['shared words in another case', 'common.x', 'Total net', false],
    ['an abbreviated duration', 'hr.x', '{value0} h {value1} min', false],
    ['a typeface name', 'dashboard.caption.x', 'Noto Kufi Arabic', false],
    ['a kept month name', 'dateInput.month.5', 'May', false],
    ['the kept pager line', 'legacy.e3af2739eff8', 'Page {value3} of {value4} — Showing {value5}–{value6} of {value7}', false],
    ['a kept result card caption', 'module.parentResult.subject', 'Subject', false],
    ['a month name under another key', 'payroll.x', 'May', true],
  ])('%s', (_name, key, text, copied) => expect(copiesEnglish(key, text, text)).toBe(copied));

  it('accepts any French text that differs from the English', () => {
    expect(copiesEnglish('common.save', 'Save', 'Enregistrer')).toBe(false);
  });
});

describe('the build', () => {
  it('lists every copied caption of the catalogue with its file and key', () => {
    const text = `{\n${[
      '"common.save": { "ar": "حفظ", "en": "Save", "fr": "Save" }',
      '"common.date": { "ar": "التاريخ", "en": "Date", "fr": "Date" }',
      '"common.close": { "ar": "إغلاق", "en": "Close", "fr": "Close" }',
    ].join(',\n')}\n}\n`;
    expect(checkCaptionSources([{ path: 'src/x/captions/a.json', text }])).toEqual([
      'src/x/captions/a.json: common.save: fr caption is the English one copied',
      'src/x/captions/a.json: common.close: fr caption is the English one copied',
    ]);
  });

  it('lists the copied rows of the modules\' own caption tables', () => {
    // 'Page ' yields the one word page, which is shared, and Fermer differs from Close, so Print
    // alone is reported.
    expect(moduleTableProblems([{ path: 't.json', rows: [
      { key: 'طباعة', en: 'Print', fr: 'Print' },
      { key: 'صفحة ', en: 'Page ', fr: 'Page ' },
      { key: 'إغلاق', en: 'Close', fr: 'Fermer' },
    ] }])).toEqual(['t.json: طباعة: fr caption is the English one copied']);
  });

  it('fails on a copied row in the print studio\'s or the announcements\' table, and passes on this repository', async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'french-'));
    await mkdir(path.join(root, 'src/printing/studio'), { recursive: true });
    await mkdir(path.join(root, 'src/family/communications'), { recursive: true });
    // Both tables must exist: the step reads them all before comparing, and a missing file would
    // reject with a read error instead.
    await writeFile(path.join(root, 'src/printing/studio/caption-table.json'), JSON.stringify([['طولي', 'Portrait', 'Portrait']]));
    await writeFile(path.join(root, 'src/family/communications/caption-table.json'),
      JSON.stringify({ ar: { send: 'إرسال الآن' }, en: { send: 'Send now' }, fr: { send: 'Send now' } }));
    await expect(checkModuleCaptionTables({ root, dist: root })).rejects
      .toThrow('src/family/communications/caption-table.json: send: fr caption is the English one copied');
    // The step takes only root from its context, so the temporary folder can serve as dist for the
    // repository run.
    await expect(checkModuleCaptionTables({ root: path.resolve(import.meta.dirname, '..'), dist: root })).resolves.toBeUndefined();
  });
});
