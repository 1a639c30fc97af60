// `ControlExcelFile`: pasting into a school's own workbook without a
// spreadsheet engine. Only the parts it needs are read; the sheets pasted into
// and the workbook part are the only members written again, so drawings,
// print settings, hidden sheets and everything else keep their content.
import { address, toTsv } from './cell-reference';
import { checkPaste, paste } from './paste';
import { parseSheet, previewSheet, readFormats, type SchoolSheet, type SheetContext } from './school-sheet';
import { childElements, firstChild, joinedTexts, parsePart, serializePart, type XmlHost, type XmlPart } from './xml-parts';

/** What is used of the zip tool (the editor file's `ControlZip`, or the package in Node). */
export interface ZipFile { async(type: 'string'): Promise<string> }
/**
 * Called with a name alone, `file` looks a member up and gives null when the archive has none;
 * called with content, it writes that member and gives the archive back.
 */
export interface ZipArchive {
  file(name: string): ZipFile | null;
  file(name: string, content: string, options: { createFolders: boolean }): ZipArchive;
  generateAsync(options: { type: 'uint8array'; compression: 'DEFLATE'; compressionOptions: { level: number } }): Promise<Uint8Array>;
}
export interface ZipTool { loadAsync(data: Uint8Array): Promise<ZipArchive> }

/** What is used of `ControlWorkbook`: its gate. */
export interface WorkbookGate { validateFile(file: unknown): Promise<{ bytes: Uint8Array; names: string[] }> }

const WORKBOOK = 'xl/workbook.xml';
const WORKBOOK_RELS = 'xl/_rels/workbook.xml.rels';
const SHARED_STRINGS = 'xl/sharedStrings.xml';
const STYLES = 'xl/styles.xml';
/**
 * Counts visible worksheets, since hidden ones are left out of the list before the limit is
 * tested.
 */
const MAX_SHEETS = 40;
/**
 * Tested against member names without regard to case. The signature folder must start the name,
 * while the other patterns match anywhere in it, so `xl/vbaProject.bin` and `xl/embeddings/a.bin`
 * both match.
 */
const EXECUTABLE = /^_xmlsignatures\/|vbaProject|activeX\/|embeddings\//i;
// The children of a workbook that the schema places after `calcPr`.
const AFTER_CALC = new Set(['oleSize', 'customWorkbookViews', 'pivotCaches', 'smartTagPr', 'smartTagTypes', 'webPublishing',
  'fileRecoveryPr', 'webPublishObjects', 'extLst']);

const MISSING_TOOLS = 'حدّث ملفات البرنامج لتحميل أداة Excel.';

/** A relationship's target as a member path: "/" counts from the root, anything else from xl/. */
function memberPath(target: string): string {
  const segments: string[] = [];
  // `worksheets/sheet1.xml`, `/xl/worksheets/sheet1.xml` and `../xl/worksheets/sheet1.xml` all
  // come out as `xl/worksheets/sheet1.xml`. In the last one the added `xl` is pushed, popped by
  // `..`, and pushed again from the target.
  for (const segment of (target.startsWith('/') ? target : `xl/${target}`).split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return segments.join('/');
}

/** The relationship id of a `sheet`, whichever prefix and relationships namespace it is written in. */
function relationshipId(sheet: Element): string {
  for (const attribute of Array.from(sheet.attributes)) {
    // An attribute without a prefix has no namespace, so a plain `id` is passed over and the
    // namespaced one is taken.
    if (attribute.localName === 'id' && attribute.namespaceURI) return attribute.value;
  }
  return '';
}

/**
 * The tools may be undefined here: they are tested when a workbook is opened, so `address` and
 * `toTsv` work without them.
 */
export function createControlExcelFile(Zip: ZipTool | undefined, workbookModule: WorkbookGate | undefined, hostDom?: XmlHost) {
  async function open(file: unknown, dom: XmlHost | undefined = hostDom) {
    if (typeof Zip?.loadAsync !== 'function' || typeof workbookModule?.validateFile !== 'function' || !dom) throw new Error(MISSING_TOOLS);
    const { bytes, names } = await workbookModule.validateFile(file);
    if (names.some((name) => EXECUTABLE.test(name))) throw new Error('استخدم ملف XLSX بدون توقيع رقمي أو ماكرو أو كائنات تنفيذية.');
    // Two copies are made: the zip tool works on its own, and `original` stays as uploaded, to be
    // handed back when nothing was pasted.
    const original = bytes.slice();
    const zip = await Zip.loadAsync(original.slice());

    const read = async (name: string, required: boolean): Promise<XmlPart | null> => {
      const member = zip.file(name);
      if (!member) {
        if (required) throw new Error('ملف Excel غير مكتمل.');
        return null;
      }
      return parsePart(await member.async('string'), dom);
    };
    // The assertion holds because `read` throws for a missing required member; null comes back for
    // optional ones alone.
    const workbook = (await read(WORKBOOK, true))!;
    const rels = (await read(WORKBOOK_RELS, true))!;
    const strings = await read(SHARED_STRINGS, false);
    const styles = await read(STYLES, false);
    // Shared strings keep the order of their `si` elements, because a cell refers to its text by
    // position in that list. A workbook without the part gets an empty list.
    const context: SheetContext = {
      sharedStrings: strings ? childElements(strings.doc.documentElement, 'si').map(joinedTexts) : [],
      formats: readFormats(styles?.doc ?? null),
    };

    const relationships = new Map(childElements(rels.doc.documentElement, 'Relationship').map((rel) => [rel.getAttribute('Id') ?? '', rel]));
    const shown: { name: string; path: string }[] = [];
    const sheetList = firstChild(workbook.doc.documentElement, 'sheets');
    for (const sheet of sheetList ? childElements(sheetList, 'sheet') : []) {
      const state = sheet.getAttribute('state');
      // A sheet with no `state` attribute is visible by default; `hidden` and `veryHidden` are
      // both left out.
      if (state !== null && state !== 'visible') continue;
      const rel = relationships.get(relationshipId(sheet));
      // Matching the end of the type accepts a worksheet under either relationship namespace, and
      // leaves out other kinds such as chart sheets.
      if (!rel || rel.getAttribute('TargetMode') === 'External' || !(rel.getAttribute('Type') ?? '').endsWith('/worksheet')) continue;
      const path = memberPath(rel.getAttribute('Target') ?? '');
      // A worksheet whose path leaves `xl/` or names no member refuses the whole workbook instead
      // of being skipped.
      if (!path.startsWith('xl/') || !zip.file(path)) throw new Error('مسار ورقة العمل غير صحيح.');
      // The position in `shown` is the index callers pass to the other methods. With a hidden
      // sheet first and a visible one second, the visible one is index 0.
      shown.push({ name: sheet.getAttribute('name') ?? '', path });
    }
    if (shown.length < 1 || shown.length > MAX_SHEETS) throw new Error('استخدم مصنفًا يحتوي من ورقة واحدة إلى 40 ورقة ظاهرة.');

    // Holds each sheet read so far by its index. Later calls get the same parsed object, so
    // successive pastes add up and a preview after a paste shows the pasted values.
    const parsed = new Map<number, SchoolSheet>();
    let changed = false;
    const sheetAt = async (index: unknown): Promise<SchoolSheet> => {
      const place = Number(index);
      if (!Number.isInteger(place) || place < 0 || place >= shown.length) throw new Error('ورقة العمل غير موجودة.');
      let sheet = parsed.get(place);
      if (!sheet) {
        sheet = parseSheet((await read(shown[place].path, true))!);
        parsed.set(place, sheet);
      }
      return sheet;
    };

    // The file still holds formula results computed before the paste. These settings make Excel
    // compute them again on opening, even in a workbook set to manual calculation.
    const fullRecalculation = () => {
      const root = workbook.doc.documentElement;
      let calc = firstChild(root, 'calcPr');
      if (!calc) {
        calc = workbook.doc.createElementNS(root.namespaceURI, root.prefix ? `${root.prefix}:calcPr` : 'calcPr');
        // The schema fixes the order of a workbook's children, so a new `calcPr` goes before the
        // first element that must follow it. With `sheets` then `extLst` it lands between them;
        // with no such element it goes last.
        const before = Array.from(root.childNodes).find((node) => node.nodeType === 1 && AFTER_CALC.has((node as Element).localName));
        root.insertBefore(calc, before ?? null);
      }
      calc.setAttribute('fullCalcOnLoad', '1');
      calc.setAttribute('forceFullCalc', '1');
      calc.setAttribute('calcMode', 'auto');
    };

    return Object.freeze({
      sheets: shown.map(({ name }) => ({ name })),
      preview: async (index: number, firstRow = 1, firstCol = 1) => previewSheet(await sheetAt(index), context, firstRow, firstCol),
      checkPaste: async (index: number, start: unknown, values: unknown) => checkPaste(await sheetAt(index), context, start, values),
      async paste(index: number, start: unknown, values: unknown) {
        const plan = await paste(await sheetAt(index), context, start, values);
        // Reached once the paste has succeeded, so a refused paste leaves `downloadBytes`
        // returning the uploaded bytes.
        changed = true;
        return plan;
      },
      async downloadBytes(): Promise<Uint8Array> {
        if (!changed) return original.slice();
        // Replaced members only: the zip tool would otherwise add an entry for each folder on their paths.
        const keep = { createFolders: false };
        // `parsed` also holds sheets that were merely previewed or checked; the `modified` test
        // keeps those from being written again.
        for (const [place, sheet] of parsed) {
          if (sheet.modified) zip.file(shown[place].path, serializePart(sheet.part, dom), keep);
        }
        // Repeating a download is harmless here: the second run finds the `calcPr` made by the
        // first and sets the same attributes.
        fullRecalculation();
        zip.file(WORKBOOK, serializePart(workbook, dom), keep);
        return zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE', compressionOptions: { level: 6 } });
      },
    });
  }

  return Object.freeze({ open, address, toTsv });
}

export type ControlExcelFileModule = ReturnType<typeof createControlExcelFile>;
export type OpenedWorkbook = Awaited<ReturnType<ControlExcelFileModule['open']>>;
