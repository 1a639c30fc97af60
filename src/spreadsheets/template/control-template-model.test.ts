/*
 * Pins down how a grade sheet layout is completed, refused, turned into heading rows and built
 * from offered fields, working through the published object rather than the separate exports.
 * Small factories supply a valid column and layout, and each case overrides the part it is about.
 * Refusals are compared by their exact Arabic message, so a changed wording or a changed order of
 * checks shows up here. Numeric limits are often tested on both sides, such as widths 23 and 24.
 * The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ControlTemplateModel } from './control-template-model';

/**
 * The members can be taken off the object because they are plain functions that do not use `this`.
 */
const { normalize, headerRows, buildBuiltin, binding } = ControlTemplateModel;

/**
 * A label and a binding are the least that a column needs. `extra` is spread last, so it replaces
 * a default: `col({ label: 5 })` has the number as its label.
 */
const col = (extra: Record<string, unknown> = {}) => ({ label: 'الاسم', binding: 'student.name', ...extra });
/**
 * Overrides replace whole members and are not merged: `layout({ columns: [] })` has no column at
 * all, not the default one.
 */
const layout = (extra: Record<string, unknown> = {}) => ({ columns: [col()], ...extra });

/**
 * Gives null for an accepted layout and the message for a refused one, so one helper serves both
 * tables below. It also checks the status, the code and the user message on each refusal. Those
 * checks sit in the catch block, so a mismatch there fails the test instead of being swallowed.
 */
function refusal(raw: unknown): string | null {
  try {
    normalize(raw);
    return null;
  } catch (error) {
    expect(error).toMatchObject({ status: 400, code: 'INVALID_CONTROL_TEMPLATE', userMessage: (error as Error).message });
    return (error as Error).message;
  }
}

describe('normalize', () => {
  it('fills every default, in the layout\'s field order, from the least layout', () => {
    const result = normalize(layout());
    // Here the input holds one column with a label and a binding, so all other values come from
    // the defaults in `normalize` and its helpers.
    expect(result).toEqual({
      schema_version: 1, kind: 'custom', title: '', subtitle: '',
      paper: { size: 'A3', orientation: 'landscape', font_family: 'Tahoma', font_size: 10, heading_background: '#e8effa', margins: { top: 10, right: 10, bottom: 10, left: 10 } },
      columns: [{ id: 'c1', label: 'الاسم', binding: 'student.name', group: [], width: 90, align: 'center', color: '#172554', background: '#ffffff', show_max: false }],
      signatures: [], notes: '',
    });
    // `toEqual` ignores the order of keys, so the key list is compared as text. This also shows
    // that `source` is absent, not present with an undefined value.
    expect(JSON.stringify(Object.keys(result))).toBe('["schema_version","kind","title","subtitle","paper","columns","signatures","notes"]');
  });

  it('cleans texts and colours, keeps what the tables name and leaves the input as it was', () => {
    // This input mixes three kinds of value: unknown keys that must vanish, values that must be
    // cleaned, and edge values that must survive, such as a top margin of 0 and a width of 480.
    const raw = {
      kind: 'weekly', title: '  كشف  ', extra: 1,
      paper: { margins: { top: 0 }, font_size: 7.5, heading_background: '#ABCDEF' },
      columns: [
        col({ id: 'name', color: '#ABCDEF', background: '', show_max: 'true', max_mark: 100, readonly: true, subject_id: 3, source_column: 16384 }),
        col({ label: 'e\u0301', binding: 'subject:12:exam', group: ['  المواد '], show_max: true, width: 480 }),
      ],
      signatures: [{ title: 'المدير' }],
      notes: 'سطر\nو\tتبويب',
      source: { header_rows: 0, warnings: ['تنبيه'] },
    };
    // The copy is taken before the call, so that trimming a title or lowering a colour in place
    // would show up in the comparison after it.
    const copy = structuredClone(raw);
    const result = normalize(raw);
    expect(raw).toEqual(copy);
    expect(result.title).toBe('كشف');
    // A margin of 0 stays 0, because `number` uses its default for undefined alone. The three
    // sides not given become 10.
    expect(result.paper).toMatchObject({ font_size: 7.5, heading_background: '#abcdef', margins: { top: 0, right: 10, bottom: 10, left: 10 } });
    // The full comparison proves that `max_mark`, `readonly` and `subject_id` are dropped. The
    // text 'true' gives a false `show_max`, as only the boolean counts, and the empty background
    // falls back to white.
    expect(result.columns[0]).toEqual({ id: 'name', label: 'الاسم', binding: 'student.name', group: [], width: 90, align: 'center', color: '#abcdef', background: '#ffffff', show_max: false, source_column: 16384 });
    // The column has no id, so its position 1 gives `c2`. The letter e and its combining accent
    // come back as one code point, because `text` composes before it measures.
    expect(result.columns[1]).toMatchObject({ id: 'c2', label: '\u00e9', group: ['المواد'], show_max: true, width: 480 });
    expect(result.signatures).toEqual([{ title: 'المدير', name: '' }]);
    expect(result.notes).toBe('سطر\nو\tتبويب');
    // Zero heading rows is within the range 0 to 100 and is kept, while the missing first student
    // row becomes 2.
    expect(result.source).toEqual({ sheet_name: '', header_rows: 0, student_start_row: 2, warnings: ['تنبيه'] });
    expect('extra' in result).toBe(false);
  });

  // These layouts lie on or just inside a limit, or use a blank value that counts as not given.
  // The emoji label has 300 UTF-16 units but 150 code points, and the accented one has 300 code
  // points before composing and 150 after, so both fit the limit of 150.
  it.each([
    ['no paper', {}, true],
    ['paper null', { paper: null }, true],
    ['paper zero', { paper: 0 }, true],
    ['empty size, orientation and font', { paper: { size: '', orientation: null, font_family: false } }, true],
    ['240 columns', { columns: Array.from({ length: 240 }, () => col()) }, true],
    ['width 24', { columns: [col({ width: 24 })] }, true],
    ['a label of 150 code points', { columns: [col({ label: '😀'.repeat(150) })] }, true],
    ['150 letters that NFC composes from pairs', { columns: [col({ label: 'e\u0301'.repeat(150) })] }, true],
  ])('accepts %s', (_name, extra, accepted) => {
    expect(refusal(layout(extra)) === null).toBe(accepted);
  });

  // A missing label and a label of the wrong type are told apart: undefined gives this message,
  // while the number 5 gives the one that asks for text.
  const REQUIRED = 'عنوان العمود مطلوب';
  // Rows built with `layout(...)` are valid apart from the overridden part, so the message comes
  // from the check named in the row. In the row on default ids, the first column claims `c2` and
  // the second, without an id, is given `c2` from its position, which makes a duplicate.
  it.each([
    ['a list', [], 'بيانات القالب مطلوبة'],
    ['schema version 2', layout({ schema_version: 2 }), 'إصدار بنية القالب غير مدعوم'],
    ['schema version as text', layout({ schema_version: '1' }), 'إصدار بنية القالب غير مدعوم'],
    ['an empty rows list', layout({ rows: [] }), 'القالب يحفظ التصميم فقط؛ لا ترسل درجات أو صفوف طلاب'],
    ['grades', layout({ grades: null }), 'القالب يحفظ التصميم فقط؛ لا ترسل درجات أو صفوف طلاب'],
    ['no columns', layout({ columns: [] }), 'عدد أعمدة القالب يجب أن يكون بين 1 و240'],
    ['241 columns', layout({ columns: Array.from({ length: 241 }, () => col()) }), 'عدد أعمدة القالب يجب أن يكون بين 1 و240'],
    ['paper as a list', layout({ paper: [] }), 'إعدادات الورقة غير صحيحة'],
    ['null margins', layout({ paper: { margins: null } }), 'إعدادات الورقة غير صحيحة'],
    ['an unknown kind', layout({ kind: 'monthly' }), 'نوع القالب غير مدعوم'],
    ['the font Calibri', layout({ paper: { font_family: 'Calibri' } }), 'حجم الورقة أو اتجاهها أو الخط غير مدعوم'],
    ['a column that is a list', layout({ columns: [[]] }), 'بيانات أحد الأعمدة غير صحيحة'],
    ['a default id that meets an explicit one', layout({ columns: [col({ id: 'c2' }), col()] }), 'معرّفات الأعمدة يجب أن تكون ثابتة وغير مكررة'],
    ['an id that begins with a digit', layout({ columns: [col({ id: '1a' })] }), 'معرّفات الأعمدة يجب أن تكون ثابتة وغير مكررة'],
    ['four group levels', layout({ columns: [col({ group: ['a', 'b', 'c', 'd'] })] }), 'مجموعات العناوين يجب أن تكون قائمة لا تتجاوز ثلاثة مستويات'],
    ['an unknown alignment', layout({ columns: [col({ align: 'justify' })] }), 'محاذاة العمود غير صحيحة'],
    ['no label', layout({ columns: [{ binding: 'total' }] }), REQUIRED],
    ['a label that is a number', layout({ columns: [col({ label: 5 })] }), 'عنوان العمود يجب أن يكون نصًا'],
    ['a label of 151 code points', layout({ columns: [col({ label: 'ب'.repeat(151) })] }), 'عنوان العمود غير صحيح أو أطول من المسموح'],
    ['a label with U+202E', layout({ columns: [col({ label: 'a\u202Eb' })] }), 'عنوان العمود غير صحيح أو أطول من المسموح'],
    ['a label with U+0007', layout({ columns: [col({ label: 'a\u0007' })] }), 'عنوان العمود غير صحيح أو أطول من المسموح'],
    ['an unknown binding', layout({ columns: [col({ binding: 'subject:01:exam' })] }), 'ربط عمود القالب غير مدعوم'],
    ['a group entry of spaces', layout({ columns: [col({ group: ['   '] })] }), 'عنوان المجموعة غير صحيح أو أطول من المسموح'],
    ['width 23', layout({ columns: [col({ width: 23 })] }), 'عرض العمود خارج الحدود المسموحة'],
    ['width 481', layout({ columns: [col({ width: 481 })] }), 'عرض العمود خارج الحدود المسموحة'],
    ['a null width', layout({ columns: [col({ width: null })] }), 'عرض العمود خارج الحدود المسموحة'],
    ['the colour #abc', layout({ columns: [col({ color: '#abc' })] }), 'استخدم لونًا بصيغة #RRGGBB'],
    ['the colour red', layout({ columns: [col({ background: 'red' })] }), 'استخدم لونًا بصيغة #RRGGBB'],
    ['a source column 2.5', layout({ columns: [col({ source_column: 2.5 })] }), 'رقم عمود Excel خارج الحدود المسموحة'],
    ['signatures as a record', layout({ signatures: {} }), 'التوقيعات يجب أن تكون قائمة'],
    ['nine signatures', layout({ signatures: Array(9).fill({}) }), 'عدد التوقيعات أكبر من المسموح'],
    ['a title of 201', layout({ title: 'ب'.repeat(201) }), 'عنوان الكشف غير صحيح أو أطول من المسموح'],
    ['a subtitle that is a list', layout({ subtitle: [] }), 'العنوان الفرعي يجب أن يكون نصًا'],
    ['font size 6', layout({ paper: { font_size: 6 } }), 'حجم الخط خارج الحدود المسموحة'],
    ['a heading background without #', layout({ paper: { heading_background: 'e8effa' } }), 'استخدم لونًا بصيغة #RRGGBB'],
    ['a margin of 41', layout({ paper: { margins: { left: 41 } } }), 'هامش الورقة خارج الحدود المسموحة'],
    ['a signature that is text', layout({ signatures: ['المدير'] }), 'توقيع غير صحيح'],
    ['a signer\'s capacity of 101', layout({ signatures: [{ title: 'ب'.repeat(101) }] }), 'صفة التوقيع غير صحيح أو أطول من المسموح'],
    ['a signer\'s name that is a number', layout({ signatures: [{ name: 1 }] }), 'اسم الموقّع يجب أن يكون نصًا'],
    ['notes of 3001', layout({ notes: 'ب'.repeat(3001) }), 'ملاحظات القالب غير صحيح أو أطول من المسموح'],
    ['a source that is a list', layout({ source: [] }), 'مصدر القالب غير صحيح'],
    ['101 warnings', layout({ source: { warnings: Array(101).fill('x') } }), 'تنبيهات الاستيراد غير صحيحة'],
    ['a sheet name of 151', layout({ source: { sheet_name: 'ب'.repeat(151) } }), 'اسم ورقة Excel غير صحيح أو أطول من المسموح'],
    ['101 heading rows', layout({ source: { header_rows: 101 } }), 'عدد صفوف العنوان خارج الحدود المسموحة'],
    ['a first student row 0', layout({ source: { student_start_row: 0 } }), 'بداية صفوف الطلاب خارج الحدود المسموحة'],
    ['a warning of 501', layout({ source: { warnings: ['ب'.repeat(501)] } }), 'تنبيه الاستيراد غير صحيح أو أطول من المسموح'],
    // Each emoji is one code point but two UTF-16 units, which the size limit counts.
    ['a layout over the size limit', layout({ columns: Array.from({ length: 240 }, () => col({ label: '😀'.repeat(150), group: Array(3).fill('😀'.repeat(150)) })) }), 'القالب أكبر من الحد المسموح'],
  ])('refuses %s', (_name, raw, message) => {
    // The last row passes the limits on single texts and on the number of columns: 240 columns
    // with 4 texts of 300 units each make 288,000 units, above the 262,144 that `normalize`
    // accepts.
    expect(refusal(raw)).toBe(message);
  });

  // `normalize` throws at once and does not gather faults, so a layout with several of them
  // reveals which check runs first. Moving a check changes the message that a user sees.
  it('stops at the first fault, in the checks\' order rather than the fields\'', () => {
    // The column's alignment is checked before its label, and the columns before the title.
    expect(refusal({ title: 5, columns: [{ align: 'x' }] })).toBe('محاذاة العمود غير صحيحة');
    // The kind is read before the paper size, and both before the title, so the kind wins over the
    // size B5 and the numeric title.
    expect(refusal({ title: 5, columns: [col()], kind: 'x', paper: { size: 'B5' } })).toBe('نوع القالب غير مدعوم');
  });
});

describe('binding', () => {
  // The long cases sit on the upper limits: an id of ten digits, and a weekly part of one letter
  // and 39 more characters, 40 in all.
  it.each([
    'student.index', 'approval', 'subject:1:total', 'subject:9999999999:secret', 'component:42', 'weekly:w1:mark', `weekly:a${'b'.repeat(39)}:x-y_z`,
  ])('accepts %s', (value) => { expect(binding(value)).toBe(value); });

  // These go just past the rules: 0 and 01 break the ban on a leading zero, eleven digits and a
  // weekly part of 41 characters are too long, and "Total" fails because case counts. The number 7
  // is refused for its type before a pattern is tried.
  it.each([
    'student', 'subject:0:total', 'subject:12345678901:exam', 'subject:1:mark', 'component:01', `weekly:a${'b'.repeat(40)}:x`, 'weekly:1a:b', 'Total', 7,
  ])('refuses %s', (value) => {
    // The call is wrapped in a function so that the matcher can catch what it throws.
    expect(() => binding(value)).toThrow(expect.objectContaining({ code: 'INVALID_CONTROL_TEMPLATE', message: 'ربط عمود القالب غير مدعوم' }));
  });
});

describe('headerRows', () => {
  // The columns have groups two, one and zero levels deep. The deepest sets the number of rows:
  // two group rows and one for the leaves, three in all.
  const three = [{ id: 'x', label: 'X', group: ['A', 'B'] }, { id: 'y', label: 'Y', group: ['A'] }, { id: 'z', label: 'Z' }];
  // `start` is the index of a cell's first column, which places it even when cells from rows above
  // reach down beside it. In the first case Z has no group and spans all three rows, Y starts one
  // row lower and spans two, and X fills the last row alone. Group cells carry no `column_id`,
  // which tells them from leaves.
  it.each([
    ['groups (A,B), (A) and none', three, [
      [{ label: 'A', colspan: 2, rowspan: 1, start: 0 }, { label: 'Z', colspan: 1, rowspan: 3, start: 2, column_id: 'z' }],
      [{ label: 'B', colspan: 1, rowspan: 1, start: 0 }, { label: 'Y', colspan: 1, rowspan: 2, start: 1, column_id: 'y' }],
      [{ label: 'X', colspan: 1, rowspan: 1, start: 0, column_id: 'x' }],
    ]],
    ['two columns under (A) and one without', [{ id: 'a', label: 'a', group: ['A'] }, { id: 'b', label: 'b', group: ['A'] }, { id: 'c', label: 'c', group: [] }], [
      [{ label: 'A', colspan: 2, rowspan: 1, start: 0 }, { label: 'c', colspan: 1, rowspan: 2, start: 2, column_id: 'c' }],
      [{ label: 'a', colspan: 1, rowspan: 1, start: 0, column_id: 'a' }, { label: 'b', colspan: 1, rowspan: 1, start: 1, column_id: 'b' }],
    ]],
    ['no groups', [{ id: 'a', label: 'a' }, { id: 'b', label: 'b' }], [
      [{ label: 'a', colspan: 1, rowspan: 1, start: 0, column_id: 'a' }, { label: 'b', colspan: 1, rowspan: 1, start: 1, column_id: 'b' }],
    ]],
    ['equal groups that are not adjacent', [{ id: 'a', label: 'a', group: ['G'] }, { id: 'b', label: 'b' }, { id: 'c', label: 'c', group: ['G'] }], [
      [{ label: 'G', colspan: 1, rowspan: 1, start: 0 }, { label: 'b', colspan: 1, rowspan: 2, start: 1, column_id: 'b' }, { label: 'G', colspan: 1, rowspan: 1, start: 2 }],
      [{ label: 'a', colspan: 1, rowspan: 1, start: 0, column_id: 'a' }, { label: 'c', colspan: 1, rowspan: 1, start: 2, column_id: 'c' }],
    ]],
    ['the same inner group under different outer groups', [{ id: 'a', label: 'a', group: ['P', 'G'] }, { id: 'b', label: 'b', group: ['Q', 'G'] }], [
      [{ label: 'P', colspan: 1, rowspan: 1, start: 0 }, { label: 'Q', colspan: 1, rowspan: 1, start: 1 }],
      [{ label: 'G', colspan: 1, rowspan: 1, start: 0 }, { label: 'G', colspan: 1, rowspan: 1, start: 1 }],
      [{ label: 'a', colspan: 1, rowspan: 1, start: 0, column_id: 'a' }, { label: 'b', colspan: 1, rowspan: 1, start: 1, column_id: 'b' }],
    ]],
    ['an empty list', [], []],
    ['a value that is not a list', 'columns', []],
  ])('%s', (_name, columns, rows) => {
    // A group spans neighbours only while their whole path from the outermost level agrees. So G
    // is drawn twice when an ungrouped column stands between, and also when its outer groups are P
    // and Q.
    expect(headerRows(columns)).toEqual(rows);
  });
});

describe('buildBuiltin', () => {
  // This order differs on purpose from `leading` below, so a builder that copied the order of the
  // offer would fail.
  const student = ['student.index', 'student.name', 'student.secret', 'student.seat', 'student.class'];
  const results = ['total', 'percentage', 'status', 'completion'];
  const subjects = ['subject:1:year_work', 'subject:1:exam', 'subject:1:total', 'subject:2:year_work', 'subject:2:exam', 'subject:2:total'];
  // The results come first and the student fields last, the reverse of a finished sheet.
  // `subject:1:secret` is a valid binding that must not appear in any of the three kinds. Fields
  // outside the subjects have an undefined group, which `normalize` turns into an empty list.
  const offer = [...results, ...subjects, 'subject:1:secret', 'weekly:w1:mark', 'weekly:w2:mark', ...student]
    .map((value) => ({ binding: value, label: value, group: value.startsWith('subject') ? ['المواد'] : undefined }));
  const leading = ['student.index', 'student.name', 'student.class', 'student.seat', 'student.secret'];

  // The counts add up from the parts: primary has 5 student columns, 2 subject totals and 4
  // results, which is 11; preparatory has 5, 6 and 4, which is 15; weekly has 5 and 2, which is 7,
  // without results.
  it.each([
    ['primary', 11, [...leading, 'subject:1:total', 'subject:2:total', ...results]],
    ['preparatory', 15, [...leading, ...subjects, ...results]],
    ['weekly', 7, [...leading, 'weekly:w1:mark', 'weekly:w2:mark']],
  ])('%s gives %i columns', (kind, count, bindings) => {
    // The fields are wrapped in an object here and passed as a bare list in the next test, which
    // covers both accepted forms.
    const built = buildBuiltin(kind, { fields: offer });
    expect(built.columns).toHaveLength(count);
    expect(built.columns.map((c) => c.binding)).toEqual(bindings);
    // Ids are numbered after the unwanted fields are gone, so they run from `c1` without gaps.
    expect(built.columns.map((c) => c.id)).toEqual(bindings.map((_, i) => `c${i + 1}`));
  });

  it('sets each column\'s width, alignment and maximum, and the kind\'s title, paper and signatures', () => {
    const built = buildBuiltin('primary', offer);
    expect(built).toMatchObject({
      kind: 'primary', title: 'كشف نتيجة المرحلة الابتدائية', paper: { size: 'A3', orientation: 'landscape' },
      signatures: [{ title: 'مسؤول الكنترول', name: '' }, { title: 'مدير المدرسة', name: '' }],
    });
    // Looking columns up by binding loses none, since the builder gives at most one column for
    // each binding.
    const byBinding = Object.fromEntries(built.columns.map((c) => [c.binding, c]));
    expect(byBinding['student.name']).toMatchObject({ width: 190, align: 'right', show_max: false });
    expect(byBinding.status).toMatchObject({ width: 150, align: 'center' });
    expect(byBinding['subject:1:total']).toMatchObject({ width: 80, show_max: true, group: ['المواد'] });
    // The weekly kind has no entry in the title table, so this checks the fallback title.
    expect(buildBuiltin('weekly', offer).title).toBe('سجل أعمال السنة الأسبوعي');
    // The last weekly column is `weekly:w2:mark`, whose prefix alone turns `show_max` on.
    expect(buildBuiltin('weekly', offer).columns.at(-1)?.show_max).toBe(true);
  });

  it('takes the later of two fields with one binding, and refuses an offer with nothing it wants', () => {
    // Both fields have the binding "total"; the second replaces the first, so one column remains
    // instead of two.
    const built = buildBuiltin('primary', [{ binding: 'total', label: 'أول' }, { binding: 'total', label: 'ثان' }]);
    expect(built.columns.map((c) => c.label)).toEqual(['ثان']);
    // `component:4` is a valid binding, but the builder does not pick it. The column list ends up
    // empty, and the refusal comes from the column count in `normalize`.
    expect(() => buildBuiltin('primary', [{ binding: 'component:4', label: 'x' }])).toThrow('عدد أعمدة القالب يجب أن يكون بين 1 و240');
  });
});

it('publishes a read-only object with its members in order', () => {
  // `Object.keys` follows the order of definition, so adding, removing or moving a member fails
  // here.
  expect(Object.keys(ControlTemplateModel)).toEqual(['normalize', 'headerRows', 'buildBuiltin', 'binding', 'MAX_COLUMNS', 'MAX_LAYOUT_BYTES', 'FONTS']);
  // Freezing is shallow, so the font list needs its own check: a frozen object could still hold a
  // list that accepts new entries.
  expect(Object.isFrozen(ControlTemplateModel) && Object.isFrozen(ControlTemplateModel.FONTS)).toBe(true);
  // The byte limit is written out as 524288, which is 512 × 1024, so a change to the formula in
  // the model is noticed.
  expect([ControlTemplateModel.MAX_COLUMNS, ControlTemplateModel.MAX_LAYOUT_BYTES, ControlTemplateModel.FONTS])
    .toEqual([240, 524288, ['Arial', 'Tahoma', 'Cairo', 'Noto Sans Arabic']]);
});
