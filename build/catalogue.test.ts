/*
 * Tests the caption catalogue at two levels. The first group runs the checks over the repository's
 * real caption files and pages, and compares the modules that embed the captions with the files on
 * disk, so a changed caption file whose embedded copy was not rebuilt fails here. The later groups
 * feed small made-up sources to the same check functions, to show that each rule accepts good rows
 * and names the bad ones. The last group builds temporary folder trees to pin the order in which
 * source files are found, because the order of keys in the catalogue follows from it.
 */
import { mkdtemp, mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { assembleCatalogue, LANGUAGE_CODES, parsedOnFirstUse } from '../src/runtime/i18n/catalogue';
import { CAPTION_FILES } from '#caption-files';
import { CAPTION_TEXTS } from '#caption-texts';
import { createLookup } from '../src/runtime/i18n/lookup';
import { catalogueFileText, readCaptionSources } from './catalogue';
import { captionListModule, findCaptionSources } from './caption-list';
import { captionDigest, checkCaptionSources, checkPageAnnotations, type SourceText } from './catalogue-check';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Walks the folder and its subfolders and keeps the .html files, page fragments included. Paths
 * are made relative to the root, so that a reported problem names the file as it stands in the
 * repository.
 */
async function pageSources(dir = path.join(ROOT, 'public')): Promise<SourceText[]> {
  const pages: SourceText[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) pages.push(...await pageSources(full));
    else if (entry.name.endsWith('.html')) pages.push({ path: path.relative(ROOT, full), text: await readFile(full, 'utf8') });
  }
  return pages;
}

/**
 * Puts each entry on a line of its own, because the search for repeated keys in
 * checkCaptionSources looks for a key at the start of a line. Values may be of any shape, so a
 * test can also pass an entry that is not a record.
 */
const file = (entries: Record<string, unknown>, filePath = 'src/x/captions/a.json'): SourceText => ({
  path: filePath,
  text: `{\n${Object.entries(entries).map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)}`).join(',\n')}\n}\n`,
});

/**
 * Derives the key with the same digest that the check uses, so the rows below stay valid if their
 * caption is edited.
 */
const hashed = (family: string, ar: string) => `${family}.${captionDigest(ar)}`;

describe('the catalogue of this repository', () => {
  it('holds every rule in every caption source file', async () => {
    expect(checkCaptionSources(await readCaptionSources(ROOT))).toEqual([]);
  });

  it('embeds every caption source file on disk, in the order the build finds them', () => {
    // Comparing arrays checks the order as well as the set of files: a file that is new, gone or
    // moved in the list fails.
    expect(CAPTION_FILES.map((f) => f.path)).toEqual(findCaptionSources(ROOT));
  });

  it('has every key that a page annotation names', async () => {
    // The Arabic dictionary is enough to collect the keys, since the first test already demands
    // all three languages for each entry.
    const keys = new Set(Object.keys(assembleCatalogue(CAPTION_FILES).ar));
    expect(checkPageAnnotations(keys, await pageSources())).toEqual([]);
  });

  it('embeds exactly the files it lists (each import is the file of its path)', async () => {
    for (const source of await readCaptionSources(ROOT)) {
      const listed = CAPTION_FILES.find((f) => f.path === source.path);
      // Entries are looked up by path, so two imports swapped under each other's paths would fail
      // even though the list of paths is right. A path that is not listed gives undefined and
      // fails too; the second argument names the file in the failure.
      expect(listed?.entries, source.path).toEqual(JSON.parse(source.text));
    }
  });

  it.each(LANGUAGE_CODES)('embeds the %s dictionary as JSON text equal to the caption files, in catalogue order', async (code) => {
    const sources = await readCaptionSources(ROOT);
    // The expected dictionaries are built afresh from the files on disk, not from the embedded
    // entries, so the comparison does not rest on another generated module.
    const files = assembleCatalogue(sources.map((source) => ({ path: source.path, entries: JSON.parse(source.text) })));
    const embedded = parsedOnFirstUse(CAPTION_TEXTS)[code];
    expect(embedded).toEqual(files[code]);
    // toEqual ignores the order of an object's keys, so the key lists are compared on their own to
    // hold the catalogue order.
    expect(Object.keys(embedded)).toEqual(Object.keys(files[code]));
  });

  // Several keys may share one caption, and the reverse lookup must then settle on the common key.
  // The test pins both the first key and the result of the lookup. "Save" is found as well
  // although the current language is Arabic, so the lookup is not limited to captions of that
  // language.
  it('starts with the common block, so shared words map back to their common key', () => {
    const catalogue = assembleCatalogue(CAPTION_FILES);
    const lookup = createLookup(catalogue, () => 'ar');
    expect(Object.keys(catalogue.ar)[0]).toBe('common.save');
    expect([lookup.keyForStatic('حفظ'), lookup.keyForStatic('إغلاق'), lookup.keyForStatic('Save')])
      .toEqual(['common.save', 'common.close', 'common.save']);
  });

  // Samples from hand-named, hashed and numbered families, so that a family left without French
  // would show up in one of them.
  it('gives French its own text, the generated families and the language pane included', () => {
    const { fr } = assembleCatalogue(CAPTION_FILES);
    expect([fr['common.save'], fr['menu.students'], fr['status.pending']]).toEqual(['Enregistrer', 'Vie scolaire', "En cours d'examen"]);
    expect([fr['language.title'], fr['language.saved'], fr['dashboard.caption.b886380668b6'], fr['module.message.ffd62acd09de'], fr['dateInput.weekday.0']])
      .toEqual(["Langue de l'interface", 'Langue appliquée et votre choix enregistré.', 'Chargement des données…', '👦 Garçons ({v0})', 'dim.']);
  });

  // The captions named here are meant to be equal in French and English. The first test passes
  // with them in the catalogue, so copiesEnglish has to let them through; translating one of them
  // breaks this test.
  it('keeps the English month names, long pager line and result card defaults in French', () => {
    const { en, fr } = assembleCatalogue(CAPTION_FILES);
    for (const key of ['legacy.e3af2739eff8', 'dateInput.month.1', 'dateInput.month.12', 'module.parentResult.total']) expect(fr[key], key).toBe(en[key]);
  });
});

describe('checkCaptionSources', () => {
  // A row that breaks no rule. The cases below spread it or put it under a bad key, so that the
  // problem found comes from the part that was changed.
  const save = { ar: 'حفظ', en: 'Save', fr: 'Enregistrer' };

  // Some rows mark where a rule stops. The dashboard key passes with digits that do not derive
  // from its caption, as that family is checked for form alone. The ancillary key passes because a
  // name that is not 12 hex digits is allowed there. The month and year pattern passes with its
  // placeholders in another order, since the names are sorted before they are compared.
  it('accepts well-formed rows of every key family', () => {
    const pager = 'الصفحة {value3} من {value4}';
    expect(checkCaptionSources([file({
      'common.save': save,
      'role.student_affairs': { ar: 'شؤون الطلاب', en: 'Student affairs', fr: 'Vie scolaire' },
      [hashed('legacy', pager)]: { ar: pager, en: 'Page {value3} of {value4}', fr: 'Page {value3} sur {value4}' },
      [hashed('module.fragment', ' ج.م')]: { ar: ' ج.م', en: ' EGP', fr: ' EGP' },
      'ancillary.pdfPrevious': { ar: 'السابق', en: 'Previous', fr: 'Précédent' },
      'dashboard.caption.0123456789ab': save,
      'site.caption.007': save,
      'dateInput.month.12': { ar: 'ديسمبر', en: 'December', fr: 'December' },
      'dateInput.weekday.0': { ar: 'أحد', en: 'Sun', fr: 'dim.' },
      // A pattern of placeholders and punctuation reads the same in every language.
      'dateInput.monthYear': { ar: '{month} {year}', en: '{month} {year}', fr: '{year} {month}' },
      // A count's word in the forms of each language's plural rules; Arabic keeps its one form.
      'count.pages': { ar: '{count} صفحة', en: '{count} {count|one:page|other:pages}', fr: '{count} {count|one:feuille|many:de feuilles|other:feuilles}' },
    })])).toEqual([]);
  });

  it('keeps a hashed key whose caption was edited after it was made, and only such a key', () => {
    const card = { ar: 'آخر تعديل: {value0}', en: 'Last changed: {value0}', fr: 'Dernière modification : {value0}' };
    // This key is listed among the edited ones, so its digits need not match the digest of the
    // caption. The next key differs in its last digit, e against f, and is not listed, so the same
    // caption is refused under it.
    expect(checkCaptionSources([file({ 'legacy.344d3462debe': card })])).toEqual([]);
    expect(checkCaptionSources([file({ 'legacy.344d3462debf': card })])).toEqual([
      `src/x/captions/a.json: legacy.344d3462debf: hashed key does not derive from its Arabic caption (expected legacy.${captionDigest(card.ar)})`,
    ]);
  });

  // Each row gives a name, the entries and a pattern for the expected problem. Missing captions,
  // unknown fields and stray braces end the check of an entry early, so a row about keys,
  // placeholders or copies needs captions that pass those first. That is also why a placeholder
  // nested in a plural choice is expected as a stray brace and not as a choice problem.
  it.each([
    ['a key missing in one language', { 'common.x': { ar: 'حفظ', en: 'Save' } }, /common\.x: missing fr caption/],
    ['an empty caption', { 'common.x': { ar: 'حفظ', en: '', fr: 'Enregistrer' } }, /missing en caption/],
    ['a caption that is not text', { 'common.x': { ar: 'حفظ', en: 5, fr: 'x' } }, /missing en caption/],
    ['a field other than the three languages', { 'common.x': { ...save, de: 'Speichern' } }, /unknown field "de"/],
    ['an entry that is not a record', { 'common.x': 'حفظ' }, /not a record of ar, en and fr/],
    ['English without a placeholder', { 'common.x': { ar: '{count} طالب', en: 'students', fr: '{count} élèves' } }, /en placeholders differ/],
    ['French with another placeholder name', { 'common.x': { ar: '{count} طالب', en: '{count} students', fr: '{total} élèves' } }, /fr placeholders differ/],
    ['a brace outside a placeholder', { 'common.x': { ar: '{ value0} طالب', en: '{ value0} students', fr: '{ value0} élèves' } }, /brace outside/],
    ['a family not in lower camel case', { 'Common.save': save }, /Common\.save: malformed key/],
    ['a key without a name', { common: save }, /common: malformed key/],
    ['an empty segment', { 'common..save': save }, /malformed key/],
    ['a hashed key of too few digits', { 'legacy.12ab': save }, /legacy ends in 12 lower-case hex digits/],
    ['a hashed key in upper case', { 'module.extra.ABCDEF123456': save }, /module\.extra ends in 12 lower-case hex/],
    ['a wrongly derived hashed key', { 'legacy.000000000000': save }, new RegExp(`expected legacy\\.${captionDigest('حفظ')}`)],
    ['a wrongly derived ancillary key', { 'ancillary.000000000000': save }, /does not derive/],
    ['a dashboard key that is not hex', { 'dashboard.caption.save': save }, /dashboard\.caption ends in 12/],
    ['a numbered key of two digits', { 'transport.ui.15': save }, /three-digit number/],
    ['a month beyond twelve', { 'dateInput.month.13': save }, /from 1 to 12/],
    ['English that is the Arabic copied', { 'common.x': { ar: 'حفظ', en: 'حفظ', fr: 'Enregistrer' } }, /en caption is the Arabic copied/],
    ['French that is the Arabic copied', { 'common.x': { ar: 'حفظ', en: 'Save', fr: 'حفظ' } }, /fr caption is the Arabic copied/],
    ['French that is the English copied', { 'common.x': { ar: 'حفظ', en: 'Save', fr: 'Save' } }, /common\.x: fr caption is the English one copied/],
    ['French plural forms that are the English copied', { 'common.x': { ar: '{n} طالب', en: '{n} {n|one:student|other:students}', fr: '{n} {n|one:student|other:students}' } }, /fr caption is the English one copied/],
    ['a plural choice of a placeholder the caption lacks', { 'common.x': { ar: '{n} طالب', en: '{n} {m|one:student|other:students}', fr: '{n} élèves' } }, /en plural choice of \{m\}, which is no placeholder/],
    ['a plural form of a category the language lacks', { 'common.x': { ar: '{n} طالب', en: '{n} {n|one:student|two:students|other:students}', fr: '{n} élèves' } }, /en plural choice of \{n\} has a form "two", which is no plural category of en/],
    ['a plural choice without its "other" form', { 'common.x': { ar: '{n} طالب', en: '{n} students', fr: '{n} {n|one:élève}' } }, /fr plural choice of \{n\} has no "other" form/],
    ['a plural choice with a placeholder inside', { 'common.x': { ar: '{n} طالب', en: '{n|one:{n} student|other:{n} students}', fr: '{n} élèves' } }, /brace outside/],
  ])('fails on %s', (_name, entries, problem) => {
    const problems = checkCaptionSources([file(entries)]);
    // One match is enough, as an entry may break further rules at the same time. The whole list is
    // the failure message, which shows what was reported instead.
    expect(problems.some((p) => problem.test(p)), problems.join('\n')).toBe(true);
  });

  // The first file to define a key keeps it, and the later one is reported with the earlier path.
  // Swapping the two sources would therefore swap the paths in the message.
  it('fails on the same key in two source files, naming both', () => {
    const problems = checkCaptionSources([
      file({ 'common.save': save }, 'src/runtime/captions/common.json'),
      file({ 'common.save': save }, 'src/session/captions/sign-in.json'),
    ]);
    expect(problems).toEqual(['src/session/captions/sign-in.json: common.save: already defined in src/runtime/captions/common.json']);
  });

  // The text is written by hand because an object passed to the file helper cannot hold a key
  // twice. Parsing keeps just the last of the two entries, so the repeat is found by scanning the
  // raw lines, and a single problem comes out.
  it('fails on the same key twice in one file, which JSON itself would silently merge', () => {
    const text = '{\n  "common.save": {"ar":"حفظ","en":"Save","fr":"Enregistrer"},\n  "common.save": {"ar":"حفظ","en":"Save","fr":"Enregistrer"}\n}\n';
    expect(checkCaptionSources([{ path: 'a.json', text }])).toEqual(['a.json: common.save: defined twice in this file']);
  });

  // A source that fails here is skipped after one problem, without looking at entries. The list
  // needs its own test because an array is also an object to typeof.
  it.each([
    ['text that is not JSON', '{ "common.save": ', /not valid JSON/],
    ['a list instead of an object', '[]', /not an object of entries/],
  ])('fails on %s', (_name, text, problem) => {
    expect(checkCaptionSources([{ path: 'a.json', text }])[0]).toMatch(problem);
  });
});

describe('checks beside the rows', () => {
  it('names each page annotation whose key the catalogue lacks', () => {
    // The page names one key that exists and one that does not. The fallback attribute holds "x",
    // which is no key either, yet it must not be reported: it is not among the attributes that
    // name a key.
    const page = { path: 'public/x.html', text: '<b data-i18n="common.save">حفظ</b><i data-i18n-title="login.gone" data-i18n-fallback="x"></i>' };
    expect(checkPageAnnotations(new Set(['common.save']), [page])).toEqual(['public/x.html: annotation names login.gone, which the catalogue lacks']);
  });

  // The whole text is compared, including the final line break, so a change of layout that would
  // rewrite the file fails here. Save stays before cancel, which shows that the keys are not
  // sorted by name.
  it('writes a catalogue file with one entry per line, indented by two blanks, in catalogue order', () => {
    expect(catalogueFileText({ 'common.save': 'حفظ', 'common.cancel': 'إلغاء' }))
      .toBe('{\n  "common.save": "حفظ",\n  "common.cancel": "إلغاء"\n}\n');
  });
});

describe('finding the caption source files', () => {
  // Creates a fresh temporary root for each call, so trees of different cases cannot mix. The
  // files hold an empty object because these cases are about paths and their order. Creating
  // folders recursively also copes with several files in one folder.
  async function treeWith(files: string[]): Promise<string> {
    const root = await mkdtemp(path.join(tmpdir(), 'captions-'));
    for (const file of files) {
      await mkdir(path.dirname(path.join(root, file)), { recursive: true });
      await writeFile(path.join(root, file), '{}\n');
    }
    return root;
  }

  // In the ordering cases the files are listed in another order than the expected one, so
  // returning them as given would fail. Session, students, exams and admin follow a fixed rank. A
  // folder without a rank comes after those that have one: fees precedes alpha, though alpha is
  // first by name. The last case leaves out a note, a JSON file in another folder and a file that
  // is merely called captions.json.
  it.each([
    ['the common block first, then the runtime by file name',
      ['src/runtime/captions/zoom.json', 'src/runtime/captions/common.json', 'src/runtime/captions/appearance.json'],
      ['src/runtime/captions/common.json', 'src/runtime/captions/appearance.json', 'src/runtime/captions/zoom.json']],
    ['subsystems in their fixed order, not by name',
      ['src/exams/captions/a.json', 'src/students/captions/b.json', 'src/session/captions/c.json', 'src/admin/captions/d.json'],
      ['src/session/captions/c.json', 'src/students/captions/b.json', 'src/exams/captions/a.json', 'src/admin/captions/d.json']],
    ['an unknown folder after the known ones, by name',
      ['src/zeta/captions/a.json', 'src/alpha/captions/a.json', 'src/fees/captions/a.json'],
      ['src/fees/captions/a.json', 'src/alpha/captions/a.json', 'src/zeta/captions/a.json']],
    ['only JSON files directly in a captions folder',
      ['src/fees/captions/a.json', 'src/fees/captions/notes.md', 'src/fees/other/b.json', 'src/fees/receipts/captions.json'],
      ['src/fees/captions/a.json']],
  ])('%s', async (_name, files, order) => {
    expect(findCaptionSources(await treeWith(files))).toEqual(order);
  });

  // Imports are numbered from 0 in the order given, and the paths climb two folders to reach the
  // root. Comparing positions in the text checks that the list keeps that order too, on which the
  // order of the catalogue depends.
  it('writes a module that imports each file once, in the order given', () => {
    const text = captionListModule(['src/runtime/captions/common.json', 'src/fees/captions/receipts.json']);
    expect(text).toContain("import c0 from '../../src/runtime/captions/common.json';");
    expect(text).toContain("import c1 from '../../src/fees/captions/receipts.json';");
    expect(text.indexOf("path: 'src/runtime/captions/common.json'")).toBeLessThan(text.indexOf("path: 'src/fees/captions/receipts.json'"));
  });
});
