// The bank-statement file: comma-separated UTF-8 with an optional "date"
// header, then 1 to 1000 lines of date, reference, signed amount and an
// optional description. Dates and amounts stay text; the server checks them.

export interface StatementLine { date: string; reference: string; amount: string; description: string }

export const MAX_STATEMENT_BYTES = 1_048_576;
const MAX_LINES = 1000;

/** The statement lines of a file's text, or a failure with the message the user reads. */
export function parseCsv(text: string): StatementLine[] {
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const records: string[][] = [];
  let record: string[] = [];
  let cell = '';
  let quoted = false;
  const endRecord = () => {
    record.push(cell);
    if (record.some((value) => value.trim())) records.push(record);
    record = [];
    cell = '';
  };
  for (let index = 0; index < source.length; index += 1) {
    const char = source[index];
    if (char === '"') {
      if (quoted && source[index + 1] === '"') {
        cell += '"';
        index += 1;
      } else quoted = !quoted;
    } else if (quoted) cell += char;
    else if (char === ',') {
      record.push(cell);
      cell = '';
    } else if (char === '\r' || char === '\n') {
      if (char === '\r' && source[index + 1] === '\n') index += 1;
      endRecord();
    } else cell += char;
  }
  endRecord();
  if (quoted) throw new Error('علامة اقتباس غير مغلقة في CSV');
  if (records[0]?.[0]?.trim().toLowerCase() === 'date') records.shift();
  if (!records.length || records.length > MAX_LINES) throw new Error('CSV يجب أن يحتوي من 1 إلى 1000 حركة');
  return records.map((cells, index) => {
    if (cells.length < 3 || cells.length > 4) throw new Error(`عدد أعمدة غير صحيح في سطر ${index + 1}`);
    const [date, reference, amount, description = ''] = cells.map((value) => value.trim());
    return { date, reference, amount, description };
  });
}
