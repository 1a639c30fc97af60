// Small school workbooks written member by member, so each test states the
// XML it is about: merges, formulas, protection, prefixes, hidden sheets.
import { zipArchive, type ZipPart } from './zip-writer';

export const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
export const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const WORKSHEET = `${REL}/worksheet`;
const DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\r\n';

/**
 * The string fields go into the sheet as they are, without escaping. That lets a test write broken
 * XML deliberately, but ordinary text with `<` or `&` must arrive escaped.
 */
export interface SheetSpec {
  /** The rows inside `sheetData`. */
  data?: string;
  merges?: string[];
  /** Elements before `sheetData` (dimension, views) and after it (protection). */
  head?: string;
  tail?: string;
  /**
   * Changes only the tags `sheetXml` writes itself. Elements in `data`, `head` and `tail` must
   * carry the same prefix, because without a default namespace bare names would not belong to the
   * spreadsheet one.
   */
  prefix?: string;
}

export function sheetXml({ data = '', merges = [], head = '', tail = '', prefix = '' }: SheetSpec = {}): string {
  const p = prefix ? `${prefix}:` : '';
  const mergeCells = merges.length ? `<${p}mergeCells count="${merges.length}">${merges.map((ref) => `<${p}mergeCell ref="${ref}"/>`).join('')}</${p}mergeCells>` : '';
  const xmlns = prefix ? `xmlns:${prefix}="${MAIN}"` : `xmlns="${MAIN}"`;
  // `tail` comes before the merges because the worksheet schema places `sheetProtection` ahead of
  // `mergeCells`. An element that belongs after the merges would be out of order here.
  return `${DECLARATION}<${p}worksheet ${xmlns} xmlns:r="${REL}">${head}<${p}sheetData>${data}</${p}sheetData>${tail}${mergeCells}</${p}worksheet>`;
}

export interface BookSpec {
  sheets?: { name: string; state?: string; type?: string; target?: string; xml?: string }[];
  strings?: string[];
  styles?: string;
  workbookTail?: string;
  extra?: ZipPart[];
}

/**
 * A cell picks a format by position in `cellXfs`: 0 is plain, 1 is bold and coloured on a solid
 * fill, centred. The first two fills are the reserved ones, so the solid fill has index 2.
 */
export const STYLES = `${DECLARATION}<styleSheet xmlns="${MAIN}"><fonts count="2"><font><sz val="11"/></font><font><b/><color rgb="FF1F4E79"/></font></fonts>`
  + '<fills count="3"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill>'
  + '<fill><patternFill patternType="solid"><fgColor rgb="FFDDEBF7"/></patternFill></fill></fills>'
  + '<cellXfs count="2"><xf fontId="0" fillId="0"/><xf fontId="1" fillId="2"><alignment horizontal="center"/></xf></cellXfs></styleSheet>';

/**
 * Position ties everything together: the second sheet gets `sheetId` 2, `rId2` and the default
 * target `worksheets/sheet2.xml`.
 */
export function bookParts({ sheets = [{ name: 'الدرجات' }], strings = [], styles = STYLES, workbookTail = '', extra = [] }: BookSpec = {}): ZipPart[] {
  const listed = sheets.map((sheet, i) => `<sheet name="${sheet.name}" sheetId="${i + 1}"${sheet.state ? ` state="${sheet.state}"` : ''} r:id="rId${i + 1}"/>`);
  const rels = sheets.map((sheet, i) => `<Relationship Id="rId${i + 1}" Type="${sheet.type ?? WORKSHEET}" Target="${sheet.target ?? `worksheets/sheet${i + 1}.xml`}"/>`);
  const members: ZipPart[] = [
    { name: '[Content_Types].xml', content: `${DECLARATION}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"/>` },
    { name: 'xl/workbook.xml', content: `${DECLARATION}<workbook xmlns="${MAIN}" xmlns:r="${REL}"><sheets>${listed.join('')}</sheets>${workbookTail}</workbook>` },
    { name: 'xl/_rels/workbook.xml.rels', content: `${DECLARATION}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${rels.join('')}</Relationships>` },
    { name: 'xl/styles.xml', content: styles },
    { name: 'xl/sharedStrings.xml', content: `${DECLARATION}<sst xmlns="${MAIN}">${strings.map((s) => `<si><t>${s}</t></si>`).join('')}</sst>` },
    { name: 'docProps/app.xml', content: `${DECLARATION}<Properties><Application>school</Application></Properties>` },
  ];
  sheets.forEach((sheet, i) => {
    // The member's path ignores `target`, so a custom target finds this XML only if it resolves to
    // the same path. Without `xml` nothing is written and the relationship points to a missing
    // member; an empty string still writes an empty one.
    if (sheet.xml !== undefined) members.push({ name: `xl/worksheets/sheet${i + 1}.xml`, content: sheet.xml });
  });
  return [...members, ...extra];
}

export const book = (spec: BookSpec = {}) => zipArchive(bookParts(spec));

/** A one-sheet workbook around the given sheet. */
export const sheetBook = (sheet: SheetSpec, spec: BookSpec = {}) => book({ ...spec, sheets: [{ name: 'الدرجات', xml: sheetXml(sheet) }] });
