// What every text written into a grade-sheet workbook passes, and the column
// letters of the workbook format.

const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/g;
const TEXT_LIMIT = 2000;

/** Any value as cell text: no control characters but tab and line ends, at most 2000 UTF-16 units. */
export function cellText(value: unknown): string {
  const written = value === undefined || value === null ? '' : String(value);
  return written.replace(CONTROLS, '').slice(0, TEXT_LIMIT);
}

/** Bijective base 26 from column 1: 1 is A, 27 is AA, 16384 is XFD; below 1, empty. */
export function excelColumn(index: number): string {
  let letters = '';
  for (let rest = Math.floor(index); rest >= 1; rest = Math.floor((rest - 1) / 26)) {
    letters = String.fromCharCode(65 + ((rest - 1) % 26)) + letters;
  }
  return letters;
}
