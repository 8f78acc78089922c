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

interface Ending {
  /** the file ends in a cross-reference stream of this dictionary and data, as PDF 1.5 writers do */
  xrefStream?: { dictionary: string; data: Buffer };
  /** more of the trailer after its size and root */
  trailer?: string;
}

/** A PDF of the given objects, numbered from 1, with a cross-reference table unless told otherwise. */
function pdfOf(objects: (string | Buffer)[], ending: Ending = {}): Buffer {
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
  if (ending.xrefStream) {
    push(`${objects.length + 1} 0 obj\n`);
    push(stream(ending.xrefStream.dictionary, ending.xrefStream.data));
    push('\nendobj\n');
  } else {
    const rows = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`);
    push(`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${rows.join('')}`);
    push(`trailer\n<< /Size ${objects.length + 1} /Root 1 0 R ${ending.trailer ?? ''}>>\n`);
  }
  push(`startxref\n${xrefAt}\n%%EOF\n`);
  return Buffer.concat(parts);
}

const PICTURE_ROWS = 100 * 1024;

/**
 * Grey page pictures of 1024 × 100 pixels each (100 MiB, within every limit) that inflate to
 * `bytes` together: ahead of a hostile part, they make the check take a while, as a large lesson
 * document's does.
 */
function pictures(bytes: number): Buffer[] {
  const rows = Math.ceil(bytes / 1024);
  return Array.from({ length: Math.ceil(rows / PICTURE_ROWS) }, (_, i) => {
    const height = Math.min(PICTURE_ROWS, rows - i * PICTURE_ROWS);
    return stream(
      `/Type /XObject /Subtype /Image /Width 1024 /Height ${height} ` +
        '/ColorSpace /DeviceGray /BitsPerComponent 8 /Filter /FlateDecode',
      zlibOf([{ byte: 0x80, count: 1024 * height }]),
    );
  });
}

/** What a file carries besides its hostile part. */
export interface Carrying {
  /** page pictures ahead of the hostile part, inflating to this many bytes together */
  pictureBytes?: number;
}

/** The catalog, the page tree and its one page (objects 1 to 3), then any pictures asked for. */
const onePage = ({ pictureBytes }: Carrying) => [
  '<< /Type /Catalog /Pages 2 0 R >>',
  '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
  '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] >>',
  ...(pictureBytes ? pictures(pictureBytes) : []),
];

/** A one-page PDF that also holds the given streams, each `[dictionary, data]`. */
export const pdfWithStreams = (streams: [string, Buffer][], carrying: Carrying = {}) =>
  pdfOf([...onePage(carrying), ...streams.map(([dictionary, data]) => stream(dictionary, data))]);

/** A one-page PDF whose cross-reference stream claims an entry for every 7 bytes it inflates to. */
export function inflatingXrefStream(inflatesTo: number, carrying: Carrying = {}): Buffer {
  const entries = Math.floor(inflatesTo / 7);
  return pdfOf(onePage(carrying), {
    xrefStream: {
      dictionary: `/Type /XRef /Size ${entries} /W [1 4 2] /Root 1 0 R /Filter /FlateDecode`,
      data: zlibOf([{ byte: 0, count: entries * 7 }]),
    },
  });
}

/** A one-page PDF whose catalog sits at the far end of an object stream of blanks. */
export function inflatingObjectStream(inflatesTo: number, carrying: Carrying = {}): Buffer {
  const catalog = Buffer.from('<< /Type /Catalog /Pages 2 0 R >>', 'latin1');
  const blanks = inflatesTo - catalog.length;
  const header = Buffer.from(`1 ${blanks}\n`, 'latin1');
  // The catalog (1) lives in the object stream, the last object: only a cross-reference stream can say so.
  const objects = ['null', ...onePage(carrying).slice(1)];
  objects.push(
    stream(
      `/Type /ObjStm /N 1 /First ${header.length} /Filter /FlateDecode`,
      zlibOf([header, { byte: 0x20, count: blanks }, catalog]),
    ),
  );
  const body = pdfOf(objects);
  const row = (type: number, field: number, gen = 0) => {
    const entry = Buffer.alloc(7);
    entry.writeUInt8(type, 0);
    entry.writeUInt32BE(field, 1);
    entry.writeUInt16BE(gen, 5);
    return entry;
  };
  const rows = [row(0, 0, 65535), row(2, objects.length)];
  for (let n = 2; n <= objects.length; n++) rows.push(row(1, body.indexOf(`\n${n} 0 obj\n`) + 1));
  return pdfOf(objects, {
    xrefStream: {
      dictionary:
        `/Type /XRef /Size ${objects.length + 2} /W [1 4 2] /Index [0 ${rows.length}] ` +
        '/Root 1 0 R /Filter /FlateDecode',
      data: deflateSync(Buffer.concat(rows)),
    },
  });
}

/** A one-page PDF whose page sits `depth` levels of page tree below its catalog. */
export function deepPageTree(depth: number, carrying: Carrying = {}): Buffer {
  const objects: (string | Buffer)[] = ['<< /Type /Catalog /Pages 2 0 R >>'];
  for (let level = 0; level < depth; level++) {
    const n = level + 2;
    const parent = level === 0 ? '' : ` /Parent ${n - 1} 0 R`;
    objects.push(`<< /Type /Pages /Kids [${n + 1} 0 R] /Count 1${parent} >>`);
  }
  objects.push(`<< /Type /Page /Parent ${depth + 1} 0 R /MediaBox [0 0 595 842] >>`);
  if (carrying.pictureBytes) objects.push(...pictures(carrying.pictureBytes));
  return pdfOf(objects);
}

/** A one-page PDF that says it is encrypted. */
export function encryptedPdf(carrying: Carrying = {}): Buffer {
  const objects = [...onePage(carrying), '<< /Filter /Standard /V 1 /R 2 /O <00> /U <00> /P -4 >>'];
  return pdfOf(objects, { trailer: `/Encrypt ${objects.length} 0 R /ID [<01> <01>] ` });
}

/** Run-length data of at least `count` copies of one byte: two bytes for every 128. */
export function runLengthOf(byte: number, count: number): Buffer {
  const pairs = Math.ceil(count / 128);
  const data = Buffer.alloc(pairs * 2 + 1);
  for (let i = 0; i < pairs; i++) data.set([129, byte], i * 2);
  data[pairs * 2] = 128;
  return data;
}

/**
 * LZW data of at least `count` copies of one byte, as a PDF reader decodes it (early change): each
 * code one byte longer than the last until the table is full, then its longest code over and over.
 */
export function lzwOf(byte: number, count: number): Buffer {
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  let width = 9;
  let next = 258;
  let previous = -1;
  const emit = (code: number) => {
    buffer = buffer * 2 ** width + code;
    bits += width;
    while (bits >= 8) {
      bits -= 8;
      bytes.push(Math.floor(buffer / 2 ** bits) & 0xff);
      buffer %= 2 ** bits;
    }
    if (previous >= 0 && next < 4096) next++;
    previous = code;
    if (next + 1 >= 1 << width && width < 12) width++;
  };
  let written = 0;
  emit(byte);
  written += 1;
  while (written < count) {
    // A new code stands for the last one and one byte more; once the table is full, the longest.
    const code = next < 4096 ? next : 4095;
    emit(code);
    written += code - 256;
  }
  emit(257);
  if (bits > 0) bytes.push((buffer * 2 ** (8 - bits)) & 0xff);
  return Buffer.from(bytes);
}
