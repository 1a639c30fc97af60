/*
 * Checks the created accounts as text, from export rows to the file and the clipboard copy. Both
 * outputs put an apostrophe before a formula-like cell, but the file quotes awkward cells while
 * the copy blanks tabs and line breaks.
 */
import { describe, expect, it } from 'vitest';
import { accountsCopyText, accountsFileName, accountsFileText, exportRows } from './accounts-file';

/**
 * The guardians' header; the staff one differs in its second column.
 */
const HEADER = 'الاسم,الأبناء,اسم المستخدم,كلمة المرور';
/**
 * The other cells need no quoting, so only the name under test can change the row.
 */
const fileOf = (name: string) => accountsFileText(exportRows('parents', [{ name, students: ['ليلى'], username: 'p.x', password: 'Ab#12345' }]));

describe('the created-accounts file', () => {
  it('starts with the mark, separates rows by CR LF and has no line end after the last row', () => {
    const text = accountsFileText(exportRows('parents', [
      { name: 'أحمد', students: ['ليلى', 'عمر'], username: 'p.ahmed', password: 'x1' },
      { name: 'سعاد', students: [], username: 'p.soad', password: 'x2' },
    ]));
    expect(text).toBe(`\uFEFF${HEADER}\r\nأحمد,ليلى، عمر,p.ahmed,x1\r\nسعاد,,p.soad,x2`);
  });

  it.each([
    ['=SUM(A1)', "'=SUM(A1)"],
    ['  -x', "'  -x"],
    ['+20100', "'+20100"],
    ['@cmd', "'@cmd"],
    ['\tname', "'\tname"],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['lone\rcr', '"lone\rcr"'],
    ['حسن-علي', 'حسن-علي'],
  ])('writes the name %j as %j', (name, cell) => {
    // Splitting at CR LF is sound because the tested names hold only a lone LF or a lone CR.
    expect(fileOf(name).split('\r\n')[1]).toBe(`${cell},ليلى,p.x,Ab#12345`);
  });

  it('names the staff column and takes the department', () => {
    expect(exportRows('staff', [{ name: 'نور', department_name: 'هيئة التدريس', username: 'nour', password: 'p' }]))
      .toEqual([['الاسم', 'القسم', 'اسم المستخدم', 'كلمة المرور'], ['نور', 'هيئة التدريس', 'nour', 'p']]);
  });

  it('is named by the local date, not the UTC one', () => {
    // 00:30 local on 5 March is still 4 March in UTC wherever the zone is ahead of it.
    expect(accountsFileName(new Date(2026, 2, 5, 0, 30))).toBe('accounts-2026-03-05.csv');
  });
});

describe('the copied text', () => {
  // The apostrophe is set before blanks replace the breaks: a leading line feed still counts as a
  // formula start, and CR LF gives two blanks.
  it.each([
    ['=HYPERLINK("x")', `'=HYPERLINK("x")`],
    ['a\tb', 'a b'],
    ['a\r\nb', 'a  b'],
    ['\nname', "' name"],
    ['plain', 'plain'],
  ])('copies the name %j as %j', (name, cell) => {
    const text = accountsCopyText(exportRows('parents', [{ name, students: [], username: 'u', password: 'p' }]));
    expect(text).toBe(`الاسم\tالأبناء\tاسم المستخدم\tكلمة المرور\n${cell}\t\tu\tp`);
  });
});
