// The workbook gate over a 10,000-row, 20-column workbook (directory check,
// then every member inflated once with its size counted and CRC-32 checked), as
// a ratio to pako inflating the same members unchecked in the same run.
import * as XLSX from '@e965/xlsx';
import { Inflate, inflateRaw } from 'pako';
import { createControlWorkbook } from '../src/spreadsheets/workbook/control-workbook';
import type { InflateConstructor } from '../src/spreadsheets/workbook/gate';
import type { Bench } from './benches';
import { medianMs } from './timing';

const ROWS = 10_000;
const COLUMNS = 20;
const ROUNDS = 15;

function workbook(): Uint8Array {
  const rows = Array.from({ length: ROWS }, (_, r) => Array.from({ length: COLUMNS }, (_, c) => (c % 3 ? r * COLUMNS + c : `طالب ${r}-${c}`)));
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), 'S');
  return new Uint8Array(XLSX.write(book, { bookType: 'xlsx', type: 'array', compression: true }) as ArrayBuffer);
}

export const benchWorkbookGate: Bench = async () => {
  const gate = createControlWorkbook(Inflate as unknown as InflateConstructor);
  const bytes = workbook();
  const { members } = gate.zipDirectory(bytes);
  const plain = async () => {
    for (const member of members) {
      if (member.method === 8) inflateRaw(bytes.subarray(member.data, member.data + member.compressed));
    }
  };
  const gated = async () => { await gate.validateFile(bytes); };
  await plain();
  await gated();
  const base = await medianMs(ROUNDS, plain);
  const checked = await medianMs(ROUNDS, gated);
  const expanded = members.reduce((sum, member) => sum + member.raw, 0);
  return [{
    name: `validateFile, ${ROWS.toLocaleString('en')} rows × ${COLUMNS} columns (${(bytes.length / 1024 / 1024).toFixed(1)} MB, ${(expanded / 1024 / 1024).toFixed(1)} MB expanded)`,
    ratio: checked / base,
    detail: `${checked.toFixed(1)} ms / ${base.toFixed(1)} ms`,
  }];
};
