import { crc32, deflateSync } from 'node:zlib';
import { pdfDocument } from '../media/pdf.js';

/** A real PNG of one colour, `size` pixels square, written here so no test borrows a picture. */
export function png(size = 2, rgb: [number, number, number] = [33, 92, 158]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.from([0, ...Array.from({ length: size }, () => rgb).flat()]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG whose header states `width` × `height` pixels over almost no data, as a decompression bomb does. */
export function pngStating(width: number, height: number): Buffer {
  const picture = png(1);
  picture.writeUInt32BE(width, 16);
  picture.writeUInt32BE(height, 20);
  picture.writeUInt32BE(crc32(picture.subarray(12, 29)), 29);
  return picture;
}

/** A lesson document of one page that says what it is. */
export const lessonPdf = (title: string) =>
  pdfDocument([{ title, paragraphs: [`${title}: notes for the lesson.`] }], title);
