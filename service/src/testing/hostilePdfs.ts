import { constants, deflateSync } from 'node:zlib';

/**
 * PDFs that are small on disk and huge or deep once opened, written here for the upload checks'
 * tests and bench. Their zlib data is built from a few compressed pieces repeated, so a file that
 * inflates to gigabytes costs milliseconds and no memory to make.
 */

/** Bytes as they are, or one byte value repeated `count` times. */
type Piece = Buffer | { byte: number; count: number };

const MIB = 1024 * 1024;
const ADLER_MOD = 65521n;

/** Deflate data of one piece from a fresh compressor, flushed to a byte boundary, without the header. */
const deflatedBody = (bytes: Buffer) =>
  deflateSync(bytes, { level: 9, finishFlush: constants.Z_FULL_FLUSH }).subarray(2);

/** The zlib checksum, with runs of one byte summed in closed form. */
function adler32(pieces: Piece[]): Buffer {
  let a = 1n;
  let b = 0n;
  for (const piece of pieces) {
    if (Buffer.isBuffer(piece)) {
      for (const byte of piece) {
        a = (a + BigInt(byte)) % ADLER_MOD;
        b = (b + a) % ADLER_MOD;
      }
    } else {
      const n = BigInt(piece.count);
      const v = BigInt(piece.byte);
      b = (b + n * a + (v * n * (n + 1n)) / 2n) % ADLER_MOD;
      a = (a + n * v) % ADLER_MOD;
    }
  }
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(Number((b << 16n) | a));
  return sum;
}

/** A zlib stream that inflates to the pieces one after another. */
export function zlibOf(pieces: Piece[]): Buffer {
  const parts: Buffer[] = [Buffer.from([0x78, 0xda])];
  for (const piece of pieces) {
    if (Buffer.isBuffer(piece)) {
      parts.push(deflatedBody(piece));
      continue;
    }
    // After a full flush a compressor starts afresh, so one MiB's compressed body repeats as is.
    const mebibyte = deflatedBody(Buffer.alloc(MIB, piece.byte));
    for (let i = 0; i < Math.floor(piece.count / MIB); i++) parts.push(mebibyte);
    if (piece.count % MIB) parts.push(deflatedBody(Buffer.alloc(piece.count % MIB, piece.byte)));
  }
  // An empty final block with fixed codes ends the data.
  parts.push(Buffer.from([0x03, 0x00]), adler32(pieces));
  return Buffer.concat(parts);
}

const stream = (dictionary: string, data: Buffer) =>
  Buffer.concat([
    Buffer.from(`<< ${dictionary} /Length ${data.length} >>\nstream\n`, 'latin1'),
    data,
    Buffer.from('\nendstream', 'latin1'),
  ]);

/**
 * A PDF of the given objects, numbered from 1. With `xrefStream` the file ends in a cross-reference
 * stream of that dictionary and data instead of a table, as PDF 1.5 writers do.
 */
function pdfOf(objects: (string | Buffer)[], xrefStream?: { dictionary: string; data: Buffer }): Buffer {
  const parts: Buffer[] = [Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let at = parts[0]!.length;
  const offsets: number[] = [];
  const push = (part: string | Buffer) => {
    const bytes = typeof part === 'string' ? Buffer.from(part, 'latin1') : part;
    parts.push(bytes);
    at += bytes.length;
  };
  objects.forEach((body, index) => {
    offsets.push(at);
    push(`${index + 1} 0 obj\n`);
    push(body);
    push('\nendobj\n');
  });
  const xrefAt = at;
  if (xrefStream) {
    push(`${objects.length + 1} 0 obj\n`);
    push(stream(xrefStream.dictionary, xrefStream.data));
    push('\nendobj\n');
  } else {
    const rows = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`);
    push(`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${rows.join('')}`);
    push(`trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\n`);
  }
  push(`startxref\n${xrefAt}\n%%EOF\n`);
  return Buffer.concat(parts);
}

const ONE_PAGE = [
  '<< /Type /Catalog /Pages 2 0 R >>',
  '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
  '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] >>',
];

/** A one-page PDF whose cross-reference stream claims an entry for every 7 bytes it inflates to. */
export function inflatingXrefStream(inflatesTo: number): Buffer {
  const entries = Math.floor(inflatesTo / 7);
  return pdfOf(ONE_PAGE, {
    dictionary: `/Type /XRef /Size ${entries} /W [1 4 2] /Root 1 0 R /Filter /FlateDecode`,
    data: zlibOf([{ byte: 0, count: entries * 7 }]),
  });
}

/** A one-page PDF whose catalog sits at the far end of an object stream of blanks. */
export function inflatingObjectStream(inflatesTo: number): Buffer {
  const catalog = Buffer.from('<< /Type /Catalog /Pages 2 0 R >>', 'latin1');
  const blanks = inflatesTo - catalog.length;
  const header = Buffer.from(`1 ${blanks}\n`, 'latin1');
  const objectStream = stream(
    `/Type /ObjStm /N 1 /First ${header.length} /Filter /FlateDecode`,
    zlibOf([header, { byte: 0x20, count: blanks }, catalog]),
  );
  // The catalog (1) lives in the object stream (4): a table cannot say so, a cross-reference stream can.
  const objects = ['null', ONE_PAGE[1]!, ONE_PAGE[2]!, objectStream];
  const body = pdfOf(objects);
  const offsetOf = (n: number) => body.indexOf(`\n${n} 0 obj\n`) + 1;
  const row = (type: number, field: number, gen: number) => {
    const entry = Buffer.alloc(7);
    entry.writeUInt8(type, 0);
    entry.writeUInt32BE(field, 1);
    entry.writeUInt16BE(gen, 5);
    return entry;
  };
  const table = Buffer.concat([
    row(0, 0, 65535),
    row(2, 4, 0),
    row(1, offsetOf(2), 0),
    row(1, offsetOf(3), 0),
    row(1, offsetOf(4), 0),
  ]);
  return pdfOf(objects, {
    dictionary: '/Type /XRef /Size 6 /W [1 4 2] /Index [0 5] /Root 1 0 R /Filter /FlateDecode',
    data: deflateSync(table),
  });
}

/** A one-page PDF whose page sits `depth` levels of page tree below its catalog. */
export function deepPageTree(depth: number): Buffer {
  const objects = ['<< /Type /Catalog /Pages 2 0 R >>'];
  for (let level = 0; level < depth; level++) {
    const n = level + 2;
    const parent = level === 0 ? '' : ` /Parent ${n - 1} 0 R`;
    objects.push(`<< /Type /Pages /Kids [${n + 1} 0 R] /Count 1${parent} >>`);
  }
  objects.push(`<< /Type /Page /Parent ${depth + 1} 0 R /MediaBox [0 0 595 842] >>`);
  return pdfOf(objects);
}
