// The gate's cases, shared by the Node and the Chromium tables: each archive
// and the message it is refused with (null: it passes).
import { randomBytes } from 'node:crypto';
import { deflateRawSync } from 'node:zlib';
import { workbookParts, zipArchive, type ZipPart } from './zip-writer';

const MiB = 1024 * 1024;

/**
 * `directoryOnly` marks a case whose pass holds for the directory's figures alone. Its 100 random
 * bytes stand as deflate data, and no deflate stream that short can yield the declared 1 MiB, so
 * the member itself cannot be read as declared.
 */
export interface GateCase { label: string; bytes: Uint8Array; refused: string | null; directoryOnly?: boolean }

const book = (extra: ZipPart[] = [], options = {}) => zipArchive([...workbookParts(), ...extra], options);
/**
 * `change` edits a fresh array on each call, so one case cannot alter another. It picks parts by
 * position: the missing-workbook case renames index 1, which has to remain `xl/workbook.xml`.
 */
const replaced = (change: (parts: ZipPart[]) => void, options = {}) => {
  const parts = workbookParts();
  change(parts);
  return zipArchive(parts, options);
};
/**
 * The 3 is the number of parts `workbookParts` returns, so `many(2500)` adds 2497 stored one-byte
 * members. If that list grows, this number must follow, or the two cases no longer sit on either
 * side of the limit.
 */
const many = (count: number) => zipArchive([
  ...workbookParts(),
  ...Array.from({ length: count - 3 }, (_, i): ZipPart => ({ name: `xl/media/p${i}.txt`, content: 'x', method: 0 })),
]);

/**
 * Two cases end here by different sums: 2 MiB from 4096 bytes is 512 to 1, while each 30 MiB
 * member is about 499 to 1 and the three together declare 90 MiB.
 */
const SIZE = 'محتوى الملف بعد فك الضغط أكبر من الحد المسموح';
/**
 * The repeated name works because `book` appends a second `xl/workbook.xml` after the one already
 * in the base parts.
 */
const UNSUPPORTED = 'الملف محمي أو يحتوي عناصر غير مدعومة';
/**
 * Both cases use deflated members. A stored member with the same kind of wrong size gets its own
 * message, since there the compressed and raw sizes can be compared without reading the data.
 */
const MISMATCH = 'محتوى أحد أجزاء الملف لا يطابق فهرسه';

/**
 * Each archive departs from a good workbook in one respect, so the message shows which check
 * answered. The first bytes matter too: the four-byte case starts with a correct local signature
 * and must still fail on length, while the 64 zero bytes are long enough and fail on the
 * signature.
 */
export function gateCases(): GateCase[] {
  // Where a case gives `data` beside `content`, the CRC and raw size still come from `content`.
  // The case with bytes after the stream therefore has honest figures for "abc", and only the
  // three spare bytes are wrong. An empty stored member passes, but an empty deflated one does
  // not, because even empty content needs some bytes as a deflate stream.
  return [
    { label: 'a plain workbook', bytes: book(), refused: null },
    { label: 'a 1000-byte archive comment', bytes: book([], { comment: 1000 }), refused: null },
    { label: 'one byte after the comment', bytes: book([], { comment: 1000, trailing: 1 }), refused: 'بنية ملف Excel تالفة' },
    { label: 'a trailing byte', bytes: book([], { trailing: 1 }), refused: 'بنية ملف Excel تالفة' },
    { label: 'fewer than 22 bytes', bytes: new Uint8Array([0x50, 0x4b, 3, 4]), refused: 'ملف Excel غير صحيح أو يتجاوز 20 ميجابايت' },
    { label: 'no local header first', bytes: new Uint8Array(64), refused: 'اختر ملف Excel بصيغة XLSX' },
    { label: '2500 members', bytes: many(2500), refused: null },
    { label: '2501 members', bytes: many(2501), refused: 'ملف Excel كبير أو يستخدم بنية غير مدعومة' },
    { label: '2 MiB declared from 4 KiB', bytes: book([{ name: 'xl/bomb.xml', data: randomBytes(4096), raw: 2 * MiB }]), refused: SIZE },
    {
      label: '1 MiB declared from 100 bytes (the ratio floor)', directoryOnly: true, refused: null,
      bytes: book([{ name: 'xl/small.xml', data: randomBytes(100), raw: MiB }]),
    },
    {
      label: 'three members of 30 MiB', refused: SIZE,
      bytes: book([1, 2, 3].map((n) => ({ name: `xl/big${n}.xml`, data: randomBytes(63000), raw: 30 * MiB }))),
    },
    {
      label: 'a stream inflating past its declared size', refused: 'الحجم الفعلي بعد فك الضغط يتجاوز الحجم المسموح',
      bytes: book([{ name: 'xl/bomb.xml', data: deflateRawSync(Buffer.alloc(2 * MiB)), raw: MiB }]),
    },
    { label: 'a leading slash', bytes: book([{ name: '/xl/a.xml', content: 'a' }]), refused: UNSUPPORTED },
    { label: 'a backslash', bytes: book([{ name: 'xl\\a.xml', content: 'a' }]), refused: UNSUPPORTED },
    { label: 'a parent step', bytes: book([{ name: 'xl/../a.xml', content: 'a' }]), refused: UNSUPPORTED },
    { label: 'a NUL in a name', bytes: book([{ name: 'xl/a\0.xml', content: 'a' }]), refused: UNSUPPORTED },
    { label: 'a name twice', bytes: book([{ name: 'xl/workbook.xml', content: 'a' }]), refused: UNSUPPORTED },
    { label: 'an encrypted member', bytes: book([{ name: 'xl/a.xml', content: 'a', flags: 1 }]), refused: UNSUPPORTED },
    { label: 'method 12', bytes: book([{ name: 'xl/a.xml', content: 'a', method: 12, data: new Uint8Array(4) }]), refused: UNSUPPORTED },
    {
      label: 'a macro part', bytes: book([{ name: 'xl/vbaProject.bin', content: 'a' }]),
      refused: 'استخدم نسخة XLSX بدون ماكرو أو ارتباطات بملفات خارجية',
    },
    {
      label: 'an external link', bytes: book([{ name: 'xl/ExternalLinks/externalLink1.xml', content: 'a' }]),
      refused: 'استخدم نسخة XLSX بدون ماكرو أو ارتباطات بملفات خارجية',
    },
    {
      label: 'no xl/workbook.xml', refused: 'الملف ليس مصنف XLSX صالحًا',
      bytes: replaced((parts) => { parts[1].name = 'xl/book.xml'; }),
    },
    { label: 'a local name unlike the entry', bytes: book([{ name: 'xl/a.xml', content: 'a', localName: 'xl/b.xml' }]), refused: 'محتوى مضغوط غير صحيح' },
    { label: 'a local CRC unlike the entry', bytes: book([{ name: 'xl/a.xml', content: 'a', localCrc: 1 }]), refused: 'محتوى الملف لا يطابق فهرسه' },
    {
      label: 'a stored member whose sizes differ', refused: 'حجم أحد أجزاء الملف غير صحيح',
      bytes: book([{ name: 'xl/a.xml', content: 'abc', method: 0, raw: 4 }]),
    },
    { label: 'a wrong CRC', bytes: book([{ name: 'xl/a.xml', content: 'abc'.repeat(9000), crc: 7 }]), refused: MISMATCH },
    { label: 'a declared size larger than the content', bytes: book([{ name: 'xl/a.xml', content: 'abc', raw: 4 }]), refused: MISMATCH },
    { label: 'a stored member of size zero', bytes: book([{ name: 'xl/empty.xml', method: 0 }]), refused: null },
    {
      label: 'a deflated member with no compressed bytes', refused: 'جزء من الملف المضغوط غير مكتمل',
      bytes: book([{ name: 'xl/a.xml', content: '', data: new Uint8Array() }]),
    },
    {
      label: 'a damaged deflate stream', refused: 'تعذر قراءة أحد أجزاء الملف المضغوط',
      bytes: book([{ name: 'xl/a.xml', content: 'abc', data: new Uint8Array([0xff, 0xff, 0xff, 0xff]) }]),
    },
    {
      label: 'bytes left after the deflate stream', refused: 'تعذر قراءة أحد أجزاء الملف المضغوط',
      bytes: book([{ name: 'xl/a.xml', content: 'abc', data: Buffer.concat([deflateRawSync(Buffer.from('abc')), Buffer.from([1, 2, 3])]) }]),
    },
  ];
}
