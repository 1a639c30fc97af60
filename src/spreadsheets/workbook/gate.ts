// The check every user's workbook passes before a spreadsheet library opens
// it: the ZIP container read by hand (directory, names, declared sizes, local
// headers), then every member inflated once, its real size and CRC-32 counted
// piece by piece and nothing expanded kept. A hostile archive is refused from
// its directory alone wherever it can be.

const MiB = 1024 * 1024;

/**
 * Frozen because `createControlWorkbook` hands this same object to callers; a write there must not
 * move the gate's limits.
 */
export const LIMITS = Object.freeze({
  bytes: 20 * MiB,
  expanded: 64 * MiB,
  entries: 2500,
  columns: 241,
  rows: 10100,
  cells: 500000,
});

export const WORKBOOK_INVALID = 'CONTROL_WORKBOOK_INVALID';

const MEMBER_LIMIT = 32 * MiB;
/**
 * Up to 1 MiB a member may expand by any ratio, because small repetitive XML compresses extremely
 * well; beyond that `RATIO` decides.
 */
const RATIO_FLOOR = MiB;
const RATIO = 500;
const NAME_LIMIT = 1000;
/**
 * Serves both as the size of each input slice and as the decoder's output chunk size.
 */
const PIECE = 16384;
const STEPS_PER_YIELD = 16;
const END_RECORD = 22;
const LONGEST_COMMENT = 65535;
const LOCAL_SIGNATURE = 0x04034b50;
const ENTRY_SIGNATURE = 0x02014b50;
const END_SIGNATURE = 0x06054b50;
const FLAG_ENCRYPTED = 1;
/**
 * With this bit set, the real CRC and sizes follow the data, so those local header fields need not
 * match the directory.
 */
const FLAG_SIZES_AFTER = 8;

export interface GateMember {
  name: string; local: number; data: number; compressed: number; raw: number; method: number; crc: number;
}
/**
 * `names` and `members` both keep directory order. `bytes` may be the caller's own array, so it
 * must not change while the check runs.
 */
export interface GateResult { bytes: Uint8Array; names: string[]; expanded: number; members: GateMember[] }

/** What the gate needs of a streaming raw-deflate decoder. */
export interface InflateStream {
  onData(piece: Uint8Array): void;
  push(piece: Uint8Array, last: boolean): boolean;
  err: number;
  ended: boolean;
  strm: { avail_in: number } | null;
}
export type InflateConstructor = new (options: { raw: true; chunkSize: number }) => InflateStream;

export interface WorkbookError extends Error { code: typeof WORKBOOK_INVALID }

export function workbookError(message: string): WorkbookError {
  return Object.assign(new Error(message), { code: WORKBOOK_INVALID as typeof WORKBOOK_INVALID });
}

/**
 * One entry per byte value, for the reflected CRC-32 polynomial. For n = 128, seven shifts leave 1
 * and the eighth gives 0xEDB88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** Running CRC-32 (ZIP's): start from 0xFFFFFFFF, complement at the end. */
function crcUpdate(crc: number, piece: Uint8Array): number {
  let c = crc;
  // XOR yields a signed 32-bit number, so the running value may be negative; the final comparison
  // applies `>>> 0` for that reason.
  for (let i = 0; i < piece.length; i += 1) c = CRC_TABLE[(c ^ piece[i]) & 0xff] ^ (c >>> 8);
  return c;
}

const names = new TextDecoder('utf-8');

function byteView(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  // The tag is compared instead of using `instanceof`, which fails for a buffer from another frame
  // or realm.
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') return new Uint8Array(value as ArrayBuffer);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return null;
}

/** The directory check: every structural rule, in order, before anything is inflated. */
export function zipDirectory(input: ArrayBuffer | ArrayBufferView): GateResult {
  const bytes = byteView(input);
  if (!bytes) throw workbookError('تعذر قراءة ملف Excel');
  const size = bytes.length;
  if (size < END_RECORD || size > LIMITS.bytes) throw workbookError('ملف Excel غير صحيح أو يتجاوز 20 ميجابايت');
  // Offset and length are passed on, so a view into the middle of a larger buffer is read from its
  // own start.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);
  if (u32(0) !== LOCAL_SIGNATURE) throw workbookError('اختر ملف Excel بصيغة XLSX');

  let end = -1;
  // A comment of at most 65,535 bytes may follow the end record. For a 100,000-byte file the
  // search runs from 99,978 down to 34,443.
  const lowest = Math.max(0, size - END_RECORD - LONGEST_COMMENT);
  for (let at = size - END_RECORD; at >= lowest; at -= 1) {
    // The signature could also occur inside the comment, so the record counts only if its own
    // comment length reaches exactly to the end of the file.
    if (u32(at) === END_SIGNATURE && at + END_RECORD + u16(at + 20) === size) {
      end = at;
      break;
    }
  }
  if (end < 0) throw workbookError('بنية ملف Excel تالفة');

  const total = u16(end + 10);
  const directorySize = u32(end + 12);
  const directory = u32(end + 16);
  // One disk only, equal entry counts, and a directory that ends exactly where the end record
  // begins. The loop below relies on that last point when it uses `end` as its bound.
  if (u16(end + 4) !== 0 || u16(end + 6) !== 0 || u16(end + 8) !== total || total === 0 || total > LIMITS.entries
    || directory + directorySize !== end) {
    throw workbookError('ملف Excel كبير أو يستخدم بنية غير مدعومة');
  }

  const members: GateMember[] = [];
  const seen = new Set<string>();
  let expanded = 0;
  let at = directory;
  for (let index = 0; index < total; index += 1) {
    // 46 bytes is the fixed part of an entry; the bound is tested first so the field reads below
    // stay inside the directory.
    if (at + 46 > end || u32(at) !== ENTRY_SIGNATURE) throw workbookError('فهرس ملف Excel غير صحيح');
    const flags = u16(at + 8);
    const method = u16(at + 10);
    const crc = u32(at + 16);
    const compressed = u32(at + 20);
    const raw = u32(at + 24);
    const nameLength = u16(at + 28);
    const next = at + 46 + nameLength + u16(at + 30) + u16(at + 32);
    const local = u32(at + 42);
    // The middle test must precede the last: it keeps the 30-byte local header in front of the
    // directory and so the read within range.
    if (next > end || local + 30 > directory || u32(local) !== LOCAL_SIGNATURE) throw workbookError('محتوى ملف Excel تالف');

    const name = names.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    // A size of 0xFFFFFFFF is ZIP64's marker for a value stored elsewhere. Duplicate names are
    // refused because readers could differ on which member they take.
    if (nameLength === 0 || nameLength > NAME_LIMIT || flags & FLAG_ENCRYPTED || (method !== 0 && method !== 8)
      || compressed === 0xffffffff || raw === 0xffffffff
      || name.includes('..') || name.includes('\\') || name.includes('\0') || name.startsWith('/') || seen.has(name)) {
      throw workbookError('الملف محمي أو يحتوي عناصر غير مدعومة');
    }

    expanded += raw;
    // Declared sizes only. 1 KiB claiming 2 MiB is refused, since the larger of 1 MiB and 512,000
    // bytes is 1 MiB; 10 KiB may claim up to 5,120,000 bytes.
    if (expanded > LIMITS.expanded || raw > MEMBER_LIMIT || raw > Math.max(RATIO_FLOOR, RATIO * compressed)) {
      throw workbookError('محتوى الملف بعد فك الضغط أكبر من الحد المسموح');
    }

    const localNameLength = u16(local + 26);
    // The local header has its own extra field, whose length can differ from the directory's, so
    // the data offset comes from here.
    const data = local + 30 + localNameLength + u16(local + 28);
    if (data + compressed > directory || u16(local + 6) !== flags || u16(local + 8) !== method
      || names.decode(bytes.subarray(local + 30, local + 30 + localNameLength)) !== name) {
      throw workbookError('محتوى مضغوط غير صحيح');
    }
    if (!(flags & FLAG_SIZES_AFTER) && (u32(local + 14) !== crc || u32(local + 18) !== compressed || u32(local + 22) !== raw)) {
      throw workbookError('محتوى الملف لا يطابق فهرسه');
    }
    if (method === 0 && compressed !== raw) throw workbookError('حجم أحد أجزاء الملف غير صحيح');
    if (/vbaProject|externalLinks\//i.test(name)) throw workbookError('استخدم نسخة XLSX بدون ماكرو أو ارتباطات بملفات خارجية');

    seen.add(name);
    members.push({ name, local, data, compressed, raw, method, crc });
    at = next;
  }
  // The entries must fill the directory exactly; a count that is too low would leave `at` short of
  // `end`.
  if (at !== end || !seen.has('xl/workbook.xml')) throw workbookError('الملف ليس مصنف XLSX صالحًا');

  // Sorts a copy, because `members` must stay in directory order. After sorting, comparing
  // neighbours is enough: data ending at 100 allows the next header at 100 but not at 99. Gaps are
  // allowed, as a data descriptor may sit there.
  const byPlace = [...members].sort((a, b) => a.local - b.local);
  for (let i = 1; i < byPlace.length; i += 1) {
    const previous = byPlace[i - 1];
    if (byPlace[i].local < previous.data + previous.compressed) throw workbookError('أجزاء الملف المضغوط متداخلة');
  }
  return { bytes, names: members.map((member) => member.name), expanded, members };
}

/**
 * A timer and not a resolved promise: only a new task lets the page handle input and paint in
 * between.
 */
export const pause = () => new Promise<void>((resolve) => { setTimeout(resolve, 0); });

/**
 * Inflates every member once, counting and checksumming each output piece and
 * dropping it; yields to the event loop every few steps so the page stays live.
 */
export async function checkExpansion(result: GateResult, Inflate: InflateConstructor | undefined): Promise<void> {
  if (typeof Inflate !== 'function') throw workbookError('حدّث ملفات البرنامج لإتاحة فحص Excel الآمن');
  const tooLarge = () => workbookError('الحجم الفعلي بعد فك الضغط يتجاوز الحجم المسموح');
  const unreadable = () => workbookError('تعذر قراءة أحد أجزاء الملف المضغوط');
  const { bytes } = result;
  let total = 0;
  let steps = 0;
  // Counts across members, so many tiny members yield as regularly as one large one.
  const step = async () => {
    steps += 1;
    if (steps % STEPS_PER_YIELD === 0) await pause();
  };

  for (const member of result.members) {
    let produced = 0;
    let crc = 0xffffffff;
    // Throwing from the decoder's callback stops the inflating at the first piece over the limit.
    // `total` runs over the whole archive, `produced` over this member.
    const count = (piece: Uint8Array) => {
      produced += piece.length;
      total += piece.length;
      if (produced > member.raw || total > LIMITS.expanded) throw tooLarge();
      crc = crcUpdate(crc, piece);
    };
    const input = bytes.subarray(member.data, member.data + member.compressed);
    if (member.method === 0) {
      count(input);
    } else {
      const stream = new Inflate({ raw: true, chunkSize: PIECE });
      // Replaces pako's own handler, which would collect the output in memory.
      stream.onData = count;
      // 40,000 bytes go in as 16,384, 16,384 and 7,232, the third marked last. An empty deflated
      // member skips the loop and is refused below as incomplete.
      for (let offset = 0; offset < input.length; offset += PIECE) {
        const last = offset + PIECE >= input.length;
        stream.push(input.subarray(offset, offset + PIECE), last);
        // Refuses a decoding error, a stream that ends before the last piece, and input left
        // unread after the stream's end.
        if (stream.err || (stream.ended && !last) || (stream.strm?.avail_in ?? 0) > 0) throw unreadable();
        await step();
      }
      if (!stream.ended) throw workbookError('جزء من الملف المضغوط غير مكتمل');
    }
    if (produced !== member.raw || (crc ^ 0xffffffff) >>> 0 !== member.crc) {
      throw workbookError('محتوى أحد أجزاء الملف لا يطابق فهرسه');
    }
    await step();
  }
}

interface ChosenFile { name?: unknown; size?: unknown; arrayBuffer(): Promise<ArrayBuffer> }

/**
 * Told by its method, so a File, a Blob or a similar object all match; buffers and typed arrays
 * have no `arrayBuffer` method and go on to `byteView`.
 */
function isChosenFile(value: unknown): value is ChosenFile {
  return typeof value === 'object' && value !== null && typeof (value as ChosenFile).arrayBuffer === 'function';
}

async function takeBytes(file: unknown): Promise<Uint8Array> {
  if (isChosenFile(file)) {
    // Tested before reading, so an oversized file is never loaded. A missing size gives NaN and
    // passes here; `zipDirectory` then measures the real length.
    if (Number(file.size) > LIMITS.bytes) throw workbookError('الحد الأقصى لملف Excel هو 20 ميجابايت');
    const name = typeof file.name === 'string' ? file.name : '';
    if (name && !name.toLowerCase().endsWith('.xlsx')) throw workbookError('اختر ملفًا بامتداد .xlsx');
    try {
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      throw workbookError('تعذر قراءة ملف Excel');
    }
  }
  const bytes = byteView(file);
  if (!bytes) throw workbookError('تعذر قراءة ملف Excel');
  return bytes;
}

/** The whole gate over a chosen file or its bytes; resolves to the directory's result. */
export async function validateFile(file: unknown, Inflate: InflateConstructor | undefined): Promise<GateResult> {
  // The directory check must come first: `checkExpansion` slices by the offsets and sizes it has
  // verified.
  const result = zipDirectory(await takeBytes(file));
  await checkExpansion(result, Inflate);
  return result;
}
