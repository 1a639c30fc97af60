// Small real documents made by the tests themselves: PDFs of given pages
// (each painted in its own colour and labelled with its number in a standard
// font, optionally holding an image too large to draw, or locked with a
// password) and plain PNG pictures.
import { deflateSync } from 'node:zlib';

export interface PdfPageSpec {
  width?: number;
  height?: number;
  /** An image of this many pixels, declared but not drawable (for the renderer's size limit). */
  imagePixels?: [number, number];
}

export interface PdfSpec {
  pages: number | PdfPageSpec[];
  /** Locked with a user password, so opening it needs one. */
  locked?: boolean;
}

/** The colour of page n (1-based): red, green, blue, then again. */
export const PAGE_COLOURS: readonly [number, number, number][] = [[220, 30, 30], [30, 160, 60], [30, 60, 220]];
export const pageColour = (page: number) => PAGE_COLOURS[(page - 1) % PAGE_COLOURS.length];

export function makePdf(spec: PdfSpec): Buffer {
  const pages: PdfPageSpec[] = typeof spec.pages === 'number' ? Array.from({ length: spec.pages }, () => ({})) : spec.pages;
  const objects: string[] = [];
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add('');
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const kids: number[] = [];
  pages.forEach((page, index) => {
    const width = page.width ?? 595;
    const height = page.height ?? 842;
    const [r, g, b] = pageColour(index + 1).map((c) => (c / 255).toFixed(3));
    let content = `${r} ${g} ${b} rg 0 0 ${width} ${height} re f 1 1 1 rg BT /F1 48 Tf 40 ${height - 90} Td (Page ${index + 1}) Tj ET`;
    let resources = '/Font << /F1 3 0 R >>';
    if (page.imagePixels) {
      const [w, h] = page.imagePixels;
      const image = add(`<< /Type /XObject /Subtype /Image /Width ${w} /Height ${h} /ColorSpace /DeviceGray /BitsPerComponent 8 /Length 1 >>\nstream\n\0\nendstream`);
      resources += ` /XObject << /Im1 ${image} 0 R >>`;
      content += ` q ${width} 0 0 ${height} 0 0 cm /Im1 Do Q`;
    }
    const stream = add(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
    kids.push(add(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Resources << ${resources} >> /Contents ${stream} 0 R >>`));
  });
  objects[1] = `<< /Type /Pages /Kids [${kids.map((id) => `${id} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  let encrypt = '';
  if (spec.locked) {
    const filler = 'ab'.repeat(32);
    const id = add(`<< /Filter /Standard /V 1 /R 2 /O <${filler}> /U <${filler}> /P -44 >>`);
    encrypt = ` /Encrypt ${id} 0 R /ID [<00112233445566778899aabbccddeeff> <00112233445566778899aabbccddeeff>]`;
  }
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R${encrypt} >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');

  function add(body: string): number {
    objects.push(body);
    return objects.length;
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of one colour. */
export function makePng(width: number, height: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x += 1) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0)),
  ]);
}
