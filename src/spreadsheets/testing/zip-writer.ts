// A small ZIP writer for the tests: honest archives by default, and each field
// that the gate checks can be set to a lie.
import { crc32, deflateRawSync } from 'node:zlib';

export interface ZipPart {
  name: string;
  /** The member's content; deflated unless `method` says otherwise. */
  content?: string | Uint8Array;
  method?: number;
  /** Bytes stored as the member's data in place of the honest ones. */
  data?: Uint8Array;
  /**
   * `raw`, `crc` and `flags` go into both the local header and the directory entry; `localName`
   * and `localCrc` change the local header alone, which makes the two disagree.
   */
  raw?: number;
  crc?: number;
  flags?: number;
  localName?: string;
  localCrc?: number;
}

/**
 * Both are counts of space bytes, not text.
 */
export interface ZipOptions { comment?: number; trailing?: number }

const encoder = new TextEncoder();

/**
 * Writes each local header with its name and data, then the directory, then the end record;
 * `offset` tracks where the next local header starts.
 */
export function zipArchive(parts: ZipPart[], options: ZipOptions = {}): Uint8Array {
  const locals: Buffer[] = [];
  const entries: Buffer[] = [];
  let offset = 0;
  for (const part of parts) {
    const content = typeof part.content === 'string' ? encoder.encode(part.content) : part.content ?? new Uint8Array();
    const method = part.method ?? 8;
    // Only method 8 compresses. Any other number is recorded in the headers while the content is
    // stored unchanged.
    const data = part.data ?? (method === 8 ? deflateRawSync(content) : content);
    // Taken from the content, not from `data`, so replaced bytes match only if they inflate to
    // that content.
    const crc = part.crc ?? crc32(content);
    const raw = part.raw ?? content.length;
    const flags = part.flags ?? 0;
    const name = Buffer.from(part.name);
    const localName = Buffer.from(part.localName ?? part.name);
    // The buffer starts zeroed, so fields not written below, such as time, date and extra length,
    // remain 0.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(flags, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(part.localCrc ?? crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(raw, 22);
    local.writeUInt16LE(localName.length, 26);
    locals.push(local, localName, Buffer.from(data));
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(20, 4);
    entry.writeUInt16LE(20, 6);
    entry.writeUInt16LE(flags, 8);
    entry.writeUInt16LE(method, 10);
    entry.writeUInt32LE(crc, 16);
    entry.writeUInt32LE(data.length, 20);
    entry.writeUInt32LE(raw, 24);
    entry.writeUInt16LE(name.length, 28);
    entry.writeUInt32LE(offset, 42);
    entries.push(entry, name);
    // Counts the local name, since that is the one written. A stored one-byte `xl/a.xml` takes 30
    // + 8 + 1 = 39 bytes.
    offset += 30 + localName.length + data.length;
  }
  const directory = Buffer.concat(entries);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The mask keeps the count within 16 bits, as the write throws above 65535.
  end.writeUInt16LE(parts.length & 0xffff, 8);
  end.writeUInt16LE(parts.length & 0xffff, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  // Trailing bytes are left out of this length, so they lie beyond the archive's declared end.
  end.writeUInt16LE(options.comment ?? 0, 20);
  return new Uint8Array(Buffer.concat([
    ...locals, directory, end, Buffer.alloc(options.comment ?? 0, 0x20), Buffer.alloc(options.trailing ?? 0, 0x20),
  ]));
}

/** The members of a small but real workbook. */
export function workbookParts(): ZipPart[] {
  return [
    { name: '[Content_Types].xml', content: '<?xml version="1.0"?><Types/>' },
    { name: 'xl/workbook.xml', content: '<workbook><sheets><sheet name="S" sheetId="1"/></sheets></workbook>' },
    { name: 'xl/worksheets/sheet1.xml', content: `<worksheet><sheetData>${'<row><c t="n"><v>1</v></c></row>'.repeat(4000)}</sheetData></worksheet>` },
  ];
}
