// `ControlTemplateModel`: the one definition of a grade sheet's layout
// (schema version 1). It checks and completes a layout, derives the grouped
// heading rows of a sheet and builds the built-in layouts. Pure and stateless:
// the page, the worker and the school server run the same code.

export const MAX_COLUMNS = 240;
/**
 * This is 524,288. `normalize` compares the length of the JSON text with half of it, 262,144.
 */
export const MAX_LAYOUT_BYTES = 512 * 1024;
/**
 * Frozen on its own because `ControlTemplateModel` hands out this same array, and `normalize` uses
 * it as the list of accepted fonts.
 */
export const FONTS = Object.freeze(['Arial', 'Tahoma', 'Cairo', 'Noto Sans Arabic'] as const);

export const INVALID_CONTROL_TEMPLATE = 'INVALID_CONTROL_TEMPLATE';

const KINDS = ['primary', 'preparatory', 'weekly', 'custom'];
const SIZES = ['A3', 'A4'];
const ORIENTATIONS = ['portrait', 'landscape'];
const ALIGNS = ['left', 'center', 'right'];
/**
 * This list drives both the `Margins` type and the loop that fills the margins, so a side added
 * here reaches both.
 */
const MARGINS = ['top', 'right', 'bottom', 'left'] as const;

const FIXED_BINDINGS = new Set([
  'student.index', 'student.name', 'student.secret', 'student.seat', 'student.class',
  'total', 'percentage', 'status', 'completion', 'approval',
]);
/**
 * The anchors make the whole value match. Numbers have one to ten digits and no leading zero, so
 * each id has one spelling: "subject:1:exam" passes and "subject:01:exam" does not. Each weekly
 * part is a letter followed by up to 39 letters, digits, underscores or hyphens.
 */
const BINDING_PATTERN = /^(?:subject:[1-9]\d{0,9}:(?:total|year_work|exam|secret)|component:[1-9]\d{0,9}|weekly:[A-Za-z][\w-]{0,39}:[A-Za-z][\w-]{0,39})$/;
/**
 * A letter first, then up to 63 more characters, so an id has at most 64. Ids made from the
 * position, such as `c1`, fit this too.
 */
const ID_PATTERN = /^[A-Za-z][\w-]{0,63}$/;
const COLOUR_PATTERN = /^#[0-9a-fA-F]{6}$/;
// Control characters other than tab, line feed and carriage return, and the
// bidirectional embeddings, overrides and isolates.
const FORBIDDEN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;

export type Margins = Record<(typeof MARGINS)[number], number>;
export interface LayoutPaper {
  size: string; orientation: string; font_family: string; font_size: number; heading_background: string; margins: Margins;
}
/**
 * Apart from `source_column`, `normalize` fills in each of these members, so readers of a finished
 * layout need no defaults of their own.
 */
export interface LayoutColumn {
  id: string; label: string; binding: string; group: string[]; width: number; align: string;
  color: string; background: string; show_max: boolean; source_column?: number;
}
export interface LayoutSignature { title: string; name: string }
export interface LayoutSource { sheet_name: string; header_rows: number; student_start_row: number; warnings: string[] }
export interface ControlSheetLayout {
  schema_version: 1; kind: string; title: string; subtitle: string; paper: LayoutPaper;
  columns: LayoutColumn[]; signatures: LayoutSignature[]; notes: string; source?: LayoutSource;
}

export interface HeaderCell { label: string; colspan: number; rowspan: number; start: number; column_id?: string }
export interface TemplateError extends Error { status: 400; code: typeof INVALID_CONTROL_TEMPLATE; userMessage: string }

/**
 * The return type `never` tells TypeScript that code after a call is unreachable. That is why a
 * check such as `if (!isRecord(raw)) refuse(...)` narrows the type for the lines below it.
 */
function refuse(message: string): never {
  throw Object.assign(new Error(message), { status: 400 as const, code: INVALID_CONTROL_TEMPLATE, userMessage: message });
}

type Bag = Record<string, unknown>;
/**
 * Arrays are excluded because `typeof` calls them objects too; otherwise an empty list would pass
 * as paper settings or as a source.
 */
const isRecord = (value: unknown): value is Bag => typeof value === 'object' && value !== null && !Array.isArray(value);
/** Empty, null, false or zero: taken as not given where a field allows it. */
const blank = (value: unknown) => value === undefined || value === null || value === false || value === 0 || value === '';

/**
 * Cleans first and measures after, so surrounding spaces and uncomposed accents do not use up the
 * limit. A missing optional text becomes an empty string, while a missing required one has its own
 * message.
 */
function text(value: unknown, max: number, label: string, optional: boolean): string {
  if (value === undefined || value === null) {
    if (optional) return '';
    refuse(`${label} مطلوب`);
  }
  if (typeof value !== 'string') refuse(`${label} يجب أن يكون نصًا`);
  const clean = value.normalize('NFC').trim();
  // Spreading the string counts code points, so an emoji counts as one and not as two. A text of
  // spaces alone is empty after trimming: refused when required, accepted as empty when optional.
  if ((!optional && clean === '') || [...clean].length > max || FORBIDDEN.test(clean)) {
    refuse(`${label} غير صحيح أو أطول من المسموح`);
  }
  return clean;
}

/**
 * Only undefined brings the fallback; null is refused, unlike in `text` and `colour`. The fallback
 * is returned without a range check, and `column` relies on that for its source column.
 */
function number(value: unknown, fallback: number, low: number, high: number, label: string, whole = false): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < low || value > high || (whole && !Number.isInteger(value))) {
    refuse(`${label} خارج الحدود المسموحة`);
  }
  return value;
}

/**
 * Lower case gives each colour one spelling, so "#ABCDEF" and "#abcdef" lead to equal layouts.
 */
function colour(value: unknown, fallback: string): string {
  if (value === undefined || value === null || value === '') return fallback;
  if (typeof value !== 'string' || !COLOUR_PATTERN.test(value)) refuse('استخدم لونًا بصيغة #RRGGBB');
  return value.toLowerCase();
}

/**
 * A blank value, including 0 and false, takes the fallback. Anything else has to match an allowed
 * entry exactly; there is no trimming or change of case.
 */
function choice(value: unknown, fallback: string, allowed: readonly string[], message: string): string {
  if (blank(value)) return fallback;
  if (typeof value !== 'string' || !allowed.includes(value)) refuse(message);
  return value;
}

/** The value when it is a binding of the vocabulary; refused otherwise. */
export function binding(value: unknown): string {
  if (typeof value === 'string' && (FIXED_BINDINGS.has(value) || BINDING_PATTERN.test(value))) return value;
  return refuse('ربط عمود القالب غير مدعوم');
}

/**
 * Builds one column and records its id in `used`, which `normalize` creates once per layout and
 * passes to each call, so ids are unique within a layout and not beyond it.
 */
function column(raw: unknown, position: number, used: Set<string>): LayoutColumn {
  if (!isRecord(raw)) refuse('بيانات أحد الأعمدة غير صحيحة');
  // Positions count from 0, so the first column without an id becomes `c1`. A made id gets no
  // special treatment: if an earlier column already took `c2`, a second column without an id is
  // refused as a duplicate.
  const id = blank(raw.id) ? `c${position + 1}` : raw.id;
  if (typeof id !== 'string' || !ID_PATTERN.test(id) || used.has(id)) refuse('معرّفات الأعمدة يجب أن تكون ثابتة وغير مكررة');
  used.add(id);
  const group = raw.group === undefined ? [] : raw.group;
  if (!Array.isArray(group) || group.length > 3) refuse('مجموعات العناوين يجب أن تكون قائمة لا تتجاوز ثلاثة مستويات');
  const align = choice(raw.align, 'center', ALIGNS, 'محاذاة العمود غير صحيحة');
  // The members are evaluated from top to bottom, so their order decides which fault is reported
  // first: the label before the binding, and the binding before the group entries.
  const result: LayoutColumn = {
    id,
    label: text(raw.label, 150, 'عنوان العمود', false),
    binding: binding(raw.binding),
    group: group.map((entry) => text(entry, 150, 'عنوان المجموعة', false)),
    width: number(raw.width, 90, 24, 480, 'عرض العمود'),
    align,
    color: colour(raw.color, '#172554'),
    background: colour(raw.background, '#ffffff'),
    show_max: raw.show_max === true,
  };
  // The fallback 0 lies outside the range 1 to 16384 and never reaches the result, because the
  // next line copies the number only when the input gave one. A column without a source thus lacks
  // the key instead of holding 0.
  const sourceColumn = number(raw.source_column, 0, 1, 16384, 'رقم عمود Excel', true);
  if (raw.source_column !== undefined) result.source_column = sourceColumn;
  return result;
}

function source(raw: unknown): LayoutSource {
  if (!isRecord(raw)) refuse('مصدر القالب غير صحيح');
  const warnings = raw.warnings === undefined ? [] : raw.warnings;
  if (!Array.isArray(warnings) || warnings.length > 100) refuse('تنبيهات الاستيراد غير صحيحة');
  // Warnings are read as optional texts, so an empty or null entry is kept as an empty string, and
  // the list keeps its length and order.
  return {
    sheet_name: text(raw.sheet_name, 150, 'اسم ورقة Excel', true),
    header_rows: number(raw.header_rows, 1, 0, 100, 'عدد صفوف العنوان', true),
    student_start_row: number(raw.student_start_row, 2, 1, 1048576, 'بداية صفوف الطلاب', true),
    warnings: warnings.map((warning) => text(warning, 500, 'تنبيه الاستيراد', true)),
  };
}

/** A new, complete layout from any value, or the first fault found, thrown. The input is left as it is. */
export function normalize(raw: unknown): ControlSheetLayout {
  if (!isRecord(raw)) refuse('بيانات القالب مطلوبة');
  if (raw.schema_version !== undefined && raw.schema_version !== 1) refuse('إصدار بنية القالب غير مدعوم');
  // The presence of the key is enough, whatever it holds: an empty `rows` list and a null `grades`
  // are both refused.
  if (Object.hasOwn(raw, 'rows') || Object.hasOwn(raw, 'grades')) refuse('القالب يحفظ التصميم فقط؛ لا ترسل درجات أو صفوف طلاب');
  const columns = raw.columns;
  if (!Array.isArray(columns) || columns.length < 1 || columns.length > MAX_COLUMNS) {
    refuse(`عدد أعمدة القالب يجب أن يكون بين 1 و${MAX_COLUMNS}`);
  }
  // Null, 0 or an empty string means default paper. An empty list is not blank, so it reaches the
  // next check and is refused there.
  const paper = blank(raw.paper) ? {} : raw.paper;
  if (!isRecord(paper) || (paper.margins !== undefined && !isRecord(paper.margins))) refuse('إعدادات الورقة غير صحيحة');
  const margins: Bag = paper.margins === undefined ? {} : paper.margins as Bag;
  const kind = choice(raw.kind, 'custom', KINDS, 'نوع القالب غير مدعوم');
  const paperMessage = 'حجم الورقة أو اتجاهها أو الخط غير مدعوم';
  const size = choice(paper.size, 'A3', SIZES, paperMessage);
  const orientation = choice(paper.orientation, 'landscape', ORIENTATIONS, paperMessage);
  const fontFamily = choice(paper.font_family, 'Tahoma', FONTS, paperMessage);
  const used = new Set<string>();
  // The columns are built from left to right, so of two equal ids the later one is refused. This
  // step also comes before the title and other texts, so a column fault is reported ahead of
  // theirs.
  const builtColumns = columns.map((entry, position) => column(entry, position, used));
  const signatures = raw.signatures === undefined ? [] : raw.signatures;
  if (!Array.isArray(signatures)) refuse('التوقيعات يجب أن تكون قائمة');
  if (signatures.length > 8) refuse('عدد التوقيعات أكبر من المسموح');

  const title = text(raw.title, 200, 'عنوان الكشف', true);
  const subtitle = text(raw.subtitle, 200, 'العنوان الفرعي', true);
  const fontSize = number(paper.font_size, 10, 7, 24, 'حجم الخط');
  const headingBackground = colour(paper.heading_background, '#e8effa');
  // The cast claims all four sides before they exist; the loop below makes it true before the
  // object is used.
  const builtMargins = {} as Margins;
  for (const side of MARGINS) builtMargins[side] = number(margins[side], 10, 0, 40, 'هامش الورقة');
  const builtSignatures = signatures.map((signature): LayoutSignature => {
    if (!isRecord(signature)) refuse('توقيع غير صحيح');
    return { title: text(signature.title, 100, 'صفة التوقيع', true), name: text(signature.name, 150, 'اسم الموقّع', true) };
  });
  const notes = text(raw.notes, 3000, 'ملاحظات القالب', true);

  // The layout is written out member by member instead of being spread from the input, which is
  // how unknown keys drop out and the key order stays fixed.
  const layout: ControlSheetLayout = {
    schema_version: 1,
    kind,
    title,
    subtitle,
    paper: { size, orientation, font_family: fontFamily, font_size: fontSize, heading_background: headingBackground, margins: builtMargins },
    columns: builtColumns,
    signatures: builtSignatures,
    notes,
  };
  // The source is added before the size check, so its warnings count towards the limit. Without a
  // source the key is left out; a null source is refused, not skipped.
  if (raw.source !== undefined) layout.source = source(raw.source);
  // Half the byte limit in UTF-16 units: the compact text, non-ASCII written as itself.
  if (JSON.stringify(layout).length > MAX_LAYOUT_BYTES / 2) refuse('القالب أكبر من الحد المسموح');
  return layout;
}

interface HeadedColumn { id?: unknown; label?: unknown; group?: unknown }

/**
 * `headerRows` also takes columns that have not been through `normalize`, so a group that is
 * missing or not a list counts as no group.
 */
const groupOf = (entry: HeadedColumn): unknown[] => (Array.isArray(entry.group) ? entry.group : []);

/**
 * Compares the path from the outermost level down, not just the entry at `level`. At level 1, (P,
 * G) and (Q, G) differ although both have G there.
 */
function sameGroupThrough(a: unknown[], b: unknown[], level: number): boolean {
  for (let i = 0; i <= level; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** The grouped heading rows of a table of these columns, for screens and printing: a group spans its adjacent columns, a leaf spans the rows below its group. */
export function headerRows(columns: unknown): HeaderCell[][] {
  if (!Array.isArray(columns) || columns.length === 0) return [];
  const list = columns as HeadedColumn[];
  // The deepest group sets the number of group rows. The loop below runs one level further for the
  // leaves, so columns without groups give depth 0 and a single row.
  const depth = Math.max(...list.map((entry) => groupOf(entry).length));
  const rows: HeaderCell[][] = [];
  for (let level = 0; level <= depth; level += 1) {
    const row: HeaderCell[] = [];
    for (let start = 0; start < list.length;) {
      const group = groupOf(list[start]);
      // The group ended at a higher level, so the leaf cell drawn there already reaches down over
      // this row. A second cell would push the rest of the row to the right.
      if (group.length < level) {
        start += 1;
      } else if (group.length === level) {
        // The leaf fills what is left of the heading. With depth 2, a column with one group is
        // drawn at level 1 and spans 2 - 1 + 1 = 2 rows.
        row.push({ label: String(list[start].label ?? ''), colspan: 1, rowspan: depth - level + 1, start, column_id: String(list[start].id ?? '') });
        start += 1;
      } else {
        let end = start + 1;
        // A neighbour joins only if its own group reaches deeper than this level and its path is
        // the same. The search stops at the first mismatch, so equal groups further along get a
        // cell of their own.
        while (end < list.length && groupOf(list[end]).length > level && sameGroupThrough(groupOf(list[end]), group, level)) end += 1;
        row.push({ label: String(group[level]), colspan: end - start, rowspan: 1, start });
        start = end;
      }
    }
    rows.push(row);
  }
  return rows;
}

/**
 * The order of this list is the order on the sheet, whatever order the fields are offered in.
 */
const STUDENT_BINDINGS = ['student.index', 'student.name', 'student.class', 'student.seat', 'student.secret'];
const RESULT_BINDINGS = ['total', 'percentage', 'status', 'completion'];
/**
 * Looser than the full binding pattern, as it only sorts offered fields into groups. Those that
 * are used still go through `binding` inside `normalize`.
 */
const SUBJECT_BINDING = /^subject:\d+:/;
const TITLES: Record<string, string> = { primary: 'كشف نتيجة المرحلة الابتدائية', preparatory: 'كشف نتيجة المرحلة الإعدادية' };
const WIDTHS: Record<string, number> = { 'student.name': 190, status: 150 };

/** A built-in layout ("primary", "preparatory" or "weekly") from the fields the exam office offers. */
export function buildBuiltin(kind: string, input: unknown): ControlSheetLayout {
  // Takes a bare list or an object with a `fields` list. Anything else counts as no fields, which
  // ends in the refusal for a layout without columns.
  const fields = Array.isArray(input) ? input : isRecord(input) && Array.isArray(input.fields) ? input.fields : [];
  const offered = new Map<string, Bag>();
  // A repeated binding keeps the place of the first field but takes the content of the last,
  // because a map does not move a key that is set again.
  for (const field of fields) if (isRecord(field) && typeof field.binding === 'string') offered.set(field.binding, field);
  const bindings = [...offered.keys()];
  const wanted = [...STUDENT_BINDINGS];
  if (kind === 'weekly') {
    wanted.push(...bindings.filter((value) => value.startsWith('weekly:')));
  } else {
    // Subject columns follow the order of the offer. Secret codes are left out for both grade
    // sheets; the primary sheet then narrows the rest to totals.
    const subjects = bindings.filter((value) => SUBJECT_BINDING.test(value) && !value.endsWith(':secret'));
    wanted.push(...(kind === 'preparatory' ? subjects : subjects.filter((value) => value.endsWith(':total'))), ...RESULT_BINDINGS);
  }
  // Filtering comes before numbering. If only the name and the total are offered, they become `c1`
  // and `c2` without gaps for the missing fields.
  const columns = wanted.filter((value) => offered.has(value)).map((value, position) => {
    const field = offered.get(value)!;
    return {
      id: `c${position + 1}`,
      binding: value,
      label: field.label,
      group: field.group,
      width: WIDTHS[value] ?? 80,
      align: value === 'student.name' ? 'right' : 'center',
      show_max: SUBJECT_BINDING.test(value) || value.startsWith('weekly:'),
    };
  });
  // The built layout takes the same path as one from outside, so offered labels and groups, copied
  // unchecked above, are cleaned or refused here, and paper, colours and margins get their
  // defaults. A kind outside the known four is also refused at this point.
  return normalize({
    kind,
    title: TITLES[kind] ?? 'سجل أعمال السنة الأسبوعي',
    paper: { size: 'A3', orientation: 'landscape' },
    columns,
    signatures: [{ title: 'مسؤول الكنترول', name: '' }, { title: 'مدير المدرسة', name: '' }],
  });
}

/**
 * The freeze stops members from being replaced but does not reach inside them, which is why
 * `FONTS` is frozen separately.
 */
export const ControlTemplateModel = Object.freeze({
  normalize, headerRows, buildBuiltin, binding, MAX_COLUMNS, MAX_LAYOUT_BYTES, FONTS,
});

/**
 * Derived from the object itself, so the type follows when a member is added or its signature
 * changes.
 */
export type ControlTemplateModelObject = typeof ControlTemplateModel;
