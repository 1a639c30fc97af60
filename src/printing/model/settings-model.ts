// The rules of the school's print document (PrintSettings) and of one print's
// page layout (PrintLayout). Every reader and writer of the document goes
// through them: lenient mode turns anything into a complete, valid value;
// strict mode, for a writer that must refuse bad input, throws at the first
// fault. The unit is stateless and shares no object with its input.

export type Paper = 'A4' | 'A3' | 'A5' | 'Letter' | 'receipt80';
export type Orientation = 'portrait' | 'landscape';
export type Position = 'left' | 'center' | 'right';
export type HeadingField = 'directorate' | 'educationAdmin' | 'schoolName';

export interface PrintSignature {
  title: string;
  name: string;
  position: Position;
  showLine: boolean;
}

/**
 * Holds at most 128 widths from 0.1 to 100 and at most 200 row heights from 0 to 80, all rounded
 * to one decimal. An absent or unusable height is stored as 0.
 */
export interface TableLayout {
  widths: number[];
  rowHeightMm: number;
  /**
   * Keyed by row index written as text without leading zeros, from '0' to '999999'.
   */
  rowHeights: Record<string, number>;
}

export interface PrintLayout {
  paper: Paper;
  orientation: Orientation;
  marginMm: number;
  fontSize: number;
  tableWrap: 'words' | 'nowrap';
  tables: Record<string, TableLayout>;
  logoPosition: Position;
  logoWidthMm: number;
  showLogo: boolean;
  headerPosition: Position;
  headerRepeat: 'all' | 'first';
  showHeader: boolean;
  titlePosition: Position;
  showDate: boolean;
  showPageNumbers: boolean;
  signatures: PrintSignature[];
  signatureRepeat: 'last' | 'all';
}

export interface PrintTemplate {
  name: string;
  layout: PrintLayout;
}

export interface PrintSettings {
  /**
   * The result carries 1 whatever lenient mode was given; strict mode refuses any other value that
   * is present.
   */
  version: 1;
  /**
   * A whole number from 0 to 2^53 - 1. The model checks it but does not raise it, so counting up
   * is left to callers.
   */
  revision: number;
  schoolName: string;
  directorate: string;
  educationAdmin: string;
  /**
   * Holds each of the three heading fields exactly once, so code that walks it meets every
   * heading.
   */
  order: HeadingField[];
  visible: Record<HeadingField, boolean>;
  logoUrl: string | null;
  migrationNotice: string;
  defaults: PrintLayout;
  templates: Record<string, PrintTemplate>;
}

export interface NormalizeOptions {
  /**
   * Only the literal true turns strict mode on; other truthy values leave the run lenient.
   */
  strict?: boolean;
}

/**
 * Serves three purposes: the default heading order, the set a given order must match, and the keys
 * allowed under visible.
 */
const FIELDS: readonly HeadingField[] = ['directorate', 'educationAdmin', 'schoolName'];
const POSITIONS: readonly Position[] = ['left', 'center', 'right'];
const PAPERS: readonly Paper[] = ['A4', 'A3', 'A5', 'Letter', 'receipt80'];
export const MAX_TEMPLATES = 30;
const MAX_SIGNATURES = 8;
const MAX_TABLES = 20;
const MAX_WIDTHS = 128;
const MAX_ROW_HEIGHTS = 200;
/**
 * Counted on the JSON text of the repaired tables, not on the raw input, and applied to each
 * layout separately.
 */
const MAX_TABLES_JSON = 16000;

const INVALID_PREFIX = 'قيمة غير صالحة في إعدادات الطباعة: ';

/** The refusal of strict mode: the field path in the message, as a 400 would carry it. */
export class PrintSettingsError extends Error {
  readonly code = 'PRINT_SETTINGS_INVALID';
  readonly status = 400;
  /**
   * Names the fault for the caller. It is not always a full address: a bad width in any table
   * gives table.width.
   */
  readonly path: string;

  constructor(path: string) {
    super(INVALID_PREFIX + path);
    this.path = path;
  }
}
// Set once on the prototype, so String(error) shows this name while the instances carry no name
// property of their own.
PrintSettingsError.prototype.name = 'PrintSettingsError';

// Control characters and the directional embeddings, overrides and isolates.
const UNSAFE_TEXT = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/g;
/**
 * The source is rebuilt without the g flag because test() on a global pattern remembers lastIndex
 * between calls, and a later text could then be searched from the middle.
 */
const HAS_UNSAFE_TEXT = new RegExp(UNSAFE_TEXT.source);
const TEMPLATE_KEY = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * These words also fit the template key pattern, so they need a list of their own. Assigning to
 * __proto__ on a plain object would set its prototype instead of adding an entry.
 */
const RESERVED_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
const TABLE_KEY = /^t\d{1,3}_[0-9a-f]{1,8}$/;
/**
 * Refusing leading zeros gives each row a single spelling, so '7' and '007' cannot both stand for
 * one row.
 */
const ROW_INDEX = /^(?:0|[1-9]\d{0,5})$/;
const LOGO_URL = /^\/api\/print-settings\/logo\?v=\d{1,16}$/;

/**
 * Strict mode refuses a layout key that is not listed here. A new layout field therefore has to be
 * added to this list as well as to PrintLayout and layout().
 */
const LAYOUT_KEYS = [
  'paper', 'orientation', 'marginMm', 'fontSize', 'tableWrap', 'tables', 'logoPosition', 'logoWidthMm', 'showLogo',
  'headerPosition', 'headerRepeat', 'showHeader', 'titlePosition', 'showDate', 'showPageNumbers', 'signatures',
  'signatureRepeat',
] as const;
const SETTINGS_KEYS = [
  'version', 'revision', 'schoolName', 'directorate', 'educationAdmin', 'order', 'visible', 'logoUrl',
  'migrationNotice', 'defaults', 'templates',
] as const;
const SIGNATURE_KEYS = ['title', 'name', 'position', 'showLine'] as const;
const TABLE_KEYS = ['widths', 'rowHeightMm', 'rowHeights'] as const;
const TEMPLATE_KEYS = ['name', 'layout'] as const;

type Plain = Record<string, unknown>;

/**
 * Lists are excluded explicitly because typeof gives 'object' for them as well as for null.
 */
const isObject = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One normalisation run: lenient unless strict, where `fail` throws the first fault. */
class Rules {
  constructor(readonly strict: boolean) {}

  /**
   * Throws in either mode, so each caller has to test strict first.
   */
  fail(path: string): never {
    throw new PrintSettingsError(path);
  }

  /** An object where one is expected; lenient mode reads anything else as empty. */
  object(value: unknown, path: string): Plain {
    if (value === undefined) return {};
    // Hands back the input object itself, not a copy. Callers read from it and build their results
    // in new objects, which keeps input and output apart.
    if (isObject(value)) return value;
    if (this.strict) this.fail(path);
    return {};
  }

  /** Refuses, in strict mode, a key outside the container's own. */
  knownKeys(value: Plain, keys: readonly string[], path: string): void {
    // Lenient mode needs no check here: unknown keys disappear because results are built field by
    // field.
    if (!this.strict) return;
    for (const key of Object.keys(value)) if (!keys.includes(key)) this.fail(`${path}.${key}`);
  }

  /**
   * Strict mode measures the raw text, surrounding spaces included, while lenient mode strips and
   * trims before it cuts. With a limit of 160, a name of 160 letters and one trailing space is
   * kept whole leniently but refused strictly. Spaces within the limit are no fault and are
   * trimmed in both modes.
   */
  text(value: unknown, max: number, path: string): string {
    if (value === undefined) return '';
    if (typeof value !== 'string') {
      if (this.strict) this.fail(path);
      return '';
    }
    if (this.strict && (value.length > max || HAS_UNSAFE_TEXT.test(value))) this.fail(path);
    return value.replace(UNSAFE_TEXT, '').trim().slice(0, max);
  }

  /** A number inside its range, then rounded to one decimal place (halves upward). */
  number(value: unknown, min: number, max: number, fallback: number, path: string): number {
    if (value === undefined) return fallback;
    // The range is tested before rounding. The limits passed in have at most one decimal, so
    // rounding cannot push an accepted value outside them: 99.96 becomes 100 and stops there.
    if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
      if (this.strict) this.fail(path);
      return fallback;
    }
    return roundTenth(value);
  }

  choice<T extends string>(value: unknown, choices: readonly T[], fallback: T, path: string): T {
    if (value === undefined) return fallback;
    // The comparison is exact, so 'a4' does not match 'A4'.
    if (typeof value === 'string' && (choices as readonly string[]).includes(value)) return value as T;
    if (this.strict) this.fail(path);
    return fallback;
  }

  boolean(value: unknown, fallback: boolean, path: string): boolean {
    if (value === undefined) return fallback;
    if (typeof value === 'boolean') return value;
    if (this.strict) this.fail(path);
    return fallback;
  }

  /** The keys a count limit lets through: strict refuses more, lenient looks at the first ones only. */
  limitedKeys(value: Plain, limit: number, path: string): string[] {
    const keys = Object.keys(value);
    if (keys.length > limit) {
      if (this.strict) this.fail(path);
      // The cut comes before callers check the keys, so a bad key among the first ones uses up a
      // place and no later entry moves up.
      return keys.slice(0, limit);
    }
    return keys;
  }
}

/** Rounds to one decimal, halves upward, without binary drift (12.35 gives 12.4); 5e-7 keeps its own exponent. */
function roundTenth(value: number): number {
  // Number text may carry an exponent: 5e-7 splits into 5 and -7. Appending another exponent to
  // the unsplit text would give NaN.
  const [digits, exponent = '0'] = String(value).split('e');
  // Moves the decimal point in the text instead of multiplying: 12.35 is read as 12.35e1, which is
  // 123.5, rounds to 124 and is read back as 124e-1, or 12.4.
  return Number(`${Math.round(Number(`${digits}e${Number(exponent) + 1}`))}e-1`);
}

/**
 * Unlike most values here, an undefined entry is refused in strict mode, since a list position
 * with nothing in it is not an absent field. Lenient mode fills it with a blank signature, so the
 * entries after it keep their index.
 */
function signature(rules: Rules, value: unknown, path: string): PrintSignature {
  if (!isObject(value)) {
    if (rules.strict) rules.fail(path);
    return { title: '', name: '', position: 'right', showLine: true };
  }
  rules.knownKeys(value, SIGNATURE_KEYS, path);
  return {
    title: rules.text(value.title, 120, 'signature.title'),
    name: rules.text(value.name, 160, 'signature.name'),
    position: rules.choice(value.position, POSITIONS, 'right', 'signature.position'),
    showLine: rules.boolean(value.showLine, true, 'signature.showLine'),
  };
}

function tableLayout(rules: Rules, value: unknown, path: string): TableLayout {
  const entry = rules.object(value, path);
  rules.knownKeys(entry, TABLE_KEYS, path);

  let widths: number[] = [];
  if (entry.widths !== undefined) {
    if (!Array.isArray(entry.widths) || entry.widths.length > MAX_WIDTHS) {
      if (rules.strict) rules.fail('table.widths');
    }
    const list = Array.isArray(entry.widths) ? entry.widths.slice(0, MAX_WIDTHS) : [];
    // A bad width becomes 1 instead of being removed, so each later width keeps its position in
    // the list.
    widths = list.map((width) => rules.number(width, 0.1, 100, 1, 'table.width'));
  }

  const rowHeights: Record<string, number> = {};
  if (entry.rowHeights !== undefined) {
    if (!isObject(entry.rowHeights) && rules.strict) rules.fail('table.rowHeights');
    const rows = isObject(entry.rowHeights) ? entry.rowHeights : {};
    for (const row of rules.limitedKeys(rows, MAX_ROW_HEIGHTS, 'table.rowHeights')) {
      // A bad row key is skipped together with its value; a good key with a bad height stays, with
      // height 0.
      if (!ROW_INDEX.test(row)) {
        if (rules.strict) rules.fail('table.row');
        continue;
      }
      rowHeights[row] = rules.number(rows[row], 0, 80, 0, 'table.rowHeight');
    }
  }

  // Read after the rows and reported under the same path as a single row's height, so the path
  // alone does not tell the two apart.
  const rowHeightMm = rules.number(entry.rowHeightMm, 0, 80, 0, 'table.rowHeight');
  return { widths, rowHeightMm, rowHeights };
}

function tables(rules: Rules, value: unknown): Record<string, TableLayout> {
  if (value !== undefined && !isObject(value) && rules.strict) rules.fail('tables');
  const source = isObject(value) ? value : {};
  const result: Record<string, TableLayout> = {};
  for (const key of rules.limitedKeys(source, MAX_TABLES, 'tables')) {
    // Keys that pass start with t, one to three digits and an underscore, so the assignment below
    // cannot hit a special name such as __proto__.
    if (!TABLE_KEY.test(key)) {
      if (rules.strict) rules.fail('table.id');
      continue;
    }
    result[key] = tableLayout(rules, source[key], `tables.${key}`);
  }
  // Measured last, once entries are repaired and unknown fields are gone. Past the limit all
  // tables are given up together, since no single entry is at fault.
  if (JSON.stringify(result).length > MAX_TABLES_JSON) {
    if (rules.strict) rules.fail('tables.size');
    return {};
  }
  return result;
}

/**
 * Builds both the document's default layout and the layout of each template, so the paths it
 * reports are the same for both.
 */
function layout(rules: Rules, value: unknown): PrintLayout {
  const source = rules.object(value, 'defaults');
  rules.knownKeys(source, LAYOUT_KEYS, 'defaults');
  const rawSignatures = source.signatures;
  // Only the list's type and length are tested here; its entries wait until the other fields are
  // done. This fixes which fault strict mode reports when there are several.
  if (rawSignatures !== undefined && (!Array.isArray(rawSignatures) || rawSignatures.length > MAX_SIGNATURES)) {
    if (rules.strict) rules.fail('signatures');
  }
  // Properties of a literal are evaluated from top to bottom, so their order here is also the
  // order of the strict checks and of the result's keys.
  const result: Omit<PrintLayout, 'signatures' | 'signatureRepeat'> = {
    paper: rules.choice(source.paper, PAPERS, 'A4', 'paper'),
    orientation: rules.choice(source.orientation, ['portrait', 'landscape'] as const, 'portrait', 'orientation'),
    marginMm: rules.number(source.marginMm, 3, 30, 12, 'marginMm'),
    fontSize: rules.number(source.fontSize, 7, 24, 11, 'fontSize'),
    tableWrap: rules.choice(source.tableWrap, ['words', 'nowrap'] as const, 'words', 'tableWrap'),
    tables: tables(rules, source.tables),
    logoPosition: rules.choice(source.logoPosition, POSITIONS, 'left', 'logoPosition'),
    logoWidthMm: rules.number(source.logoWidthMm, 10, 50, 24, 'logoWidthMm'),
    showLogo: rules.boolean(source.showLogo, true, 'showLogo'),
    headerPosition: rules.choice(source.headerPosition, POSITIONS, 'right', 'headerPosition'),
    headerRepeat: rules.choice(source.headerRepeat, ['all', 'first'] as const, 'all', 'headerRepeat'),
    showHeader: rules.boolean(source.showHeader, true, 'showHeader'),
    titlePosition: rules.choice(source.titlePosition, POSITIONS, 'center', 'titlePosition'),
    showDate: rules.boolean(source.showDate, false, 'showDate'),
    showPageNumbers: rules.boolean(source.showPageNumbers, true, 'showPageNumbers'),
  };
  const list = Array.isArray(rawSignatures) ? rawSignatures.slice(0, MAX_SIGNATURES) : [];
  const signatures = list.map((entry, index) => signature(rules, entry, `signatures.${index}`));
  return {
    ...result,
    signatures,
    signatureRepeat: rules.choice(source.signatureRepeat, ['last', 'all'] as const, 'last', 'signatureRepeat'),
  };
}

function order(rules: Rules, value: unknown): HeadingField[] {
  if (value === undefined) return [...FIELDS];
  // Three entries with each field found exactly once leave no room for a stranger or a repeat.
  // ['schoolName', 'schoolName', 'directorate'] has the right length but fails, because schoolName
  // is found twice.
  const valid = Array.isArray(value) && value.length === FIELDS.length
    && FIELDS.every((field) => value.filter((entry) => entry === field).length === 1);
  if (valid) return [...(value as HeadingField[])];
  if (rules.strict) rules.fail('order');
  return [...FIELDS];
}

/** Whether a print kind can name a saved template. */
export function isTemplateKey(key: string): boolean {
  return TEMPLATE_KEY.test(key) && !RESERVED_KEYS.has(key);
}

function templates(rules: Rules, value: unknown): Record<string, PrintTemplate> {
  const source = rules.object(value, 'templates');
  const result: Record<string, PrintTemplate> = {};
  for (const key of rules.limitedKeys(source, MAX_TEMPLATES, 'templates')) {
    if (!isTemplateKey(key)) {
      if (rules.strict) rules.fail('template.id');
      continue;
    }
    const path = `templates.${key}`;
    const entry = rules.object(source[key], path);
    rules.knownKeys(entry, TEMPLATE_KEYS, path);
    const name = rules.text(entry.name, 120, 'template.name');
    // Missing fields are filled from the built-in defaults, not from the document's own defaults.
    // A template that sets only paper A3 gets a margin of 12 even where the document's default
    // margin is 20.
    result[key] = { name, layout: layout(rules, entry.layout) };
  }
  return result;
}

/**
 * The order of the steps decides which fault strict mode reports: unknown keys, version, revision,
 * order, visible, logo address, templates, texts with the visible flags among them, and the
 * default layout last.
 */
function settings(rules: Rules, value: unknown): PrintSettings {
  const source = rules.object(value, 'settings');
  rules.knownKeys(source, SETTINGS_KEYS, 'settings');

  if (source.version !== undefined && source.version !== 1 && rules.strict) rules.fail('version');
  let revision = 0;
  if (source.revision !== undefined) {
    const valid = typeof source.revision === 'number' && Number.isSafeInteger(source.revision) && source.revision >= 0;
    if (valid) revision = source.revision as number;
    else if (rules.strict) rules.fail('revision');
  }
  const headingOrder = order(rules, source.order);
  const visibleSource = rules.object(source.visible, 'visible');
  rules.knownKeys(visibleSource, FIELDS, 'visible');
  let logoUrl: string | null = null;
  // Null is a regular value here and means no logo, so strict mode accepts it just like an absent
  // field.
  if (source.logoUrl !== undefined && source.logoUrl !== null) {
    if (typeof source.logoUrl === 'string' && LOGO_URL.test(source.logoUrl)) logoUrl = source.logoUrl;
    else if (rules.strict) rules.fail('logoUrl');
  }
  const kinds = templates(rules, source.templates);
  const schoolName = rules.text(source.schoolName, 160, 'schoolName');
  const directorate = rules.text(source.directorate, 160, 'directorate');
  const educationAdmin = rules.text(source.educationAdmin, 160, 'educationAdmin');
  const visible = {
    schoolName: rules.boolean(visibleSource.schoolName, true, 'visible.schoolName'),
    directorate: rules.boolean(visibleSource.directorate, true, 'visible.directorate'),
    educationAdmin: rules.boolean(visibleSource.educationAdmin, true, 'visible.educationAdmin'),
  };
  const migrationNotice = rules.text(source.migrationNotice, 320, 'migrationNotice');
  const defaults = layout(rules, source.defaults);
  // The key order of this literal is the key order of the finished document, whatever order the
  // input had.
  return {
    version: 1,
    revision,
    schoolName,
    directorate,
    educationAdmin,
    order: headingOrder,
    visible,
    logoUrl,
    migrationNotice,
    defaults,
    templates: kinds,
  };
}

/** PrintSettings from any value; `strict` refuses the first fault instead of repairing it. */
export function normalize(value?: unknown, options: NormalizeOptions = {}): PrintSettings {
  // The optional chaining covers a null passed as options, which the parameter default does not
  // replace. Each call has its own Rules, so no state passes between runs.
  return settings(new Rules(options?.strict === true), value);
}

/** PrintLayout from any value. */
export function normalizeLayout(value?: unknown, options: NormalizeOptions = {}): PrintLayout {
  return layout(new Rules(options?.strict === true), value);
}

/**
 * Builds a new document on each call, so a caller may change the result without touching later
 * defaults.
 */
export const defaults = (): PrintSettings => normalize(undefined);

/** The heading lines that print, in their order: visible and not empty. */
export function orderedFields(value: unknown): { key: HeadingField; text: string }[] {
  // Reads leniently, so a partial document works: absent flags count as visible, and a name made
  // only of spaces is trimmed to empty and left out.
  const document = normalize(value);
  return document.order
    .filter((key) => document.visible[key] && document[key] !== '')
    .map((key) => ({ key, text: document[key] }));
}

/**
 * Freezing is shallow and would not protect a list held as a property. The lists are therefore
 * getters that return a new copy on each read.
 */
export const SchoolPrintModel = Object.freeze({
  normalize,
  normalizeLayout,
  defaults,
  orderedFields,
  get fields() { return [...FIELDS]; },
  get positions() { return [...POSITIONS]; },
  get papers() { return [...PAPERS]; },
  MAX_TEMPLATES,
});
export type SchoolPrintModelApi = typeof SchoolPrintModel;
