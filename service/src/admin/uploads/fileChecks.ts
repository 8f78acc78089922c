import { createHash } from 'node:crypto';
import { invalid } from '../../http/envelope.js';
import { PdfRefusal, scanPdf } from './pdfScan.js';
import { pictureSize } from './pictureSize.js';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const MAX_DOCUMENT_BYTES = 20 * 1024 * 1024;
/** Pixels a phone must hold to show a picture: 50 million take 200 MB decoded. */
export const MAX_PICTURE_PIXELS = 50_000_000;

export type UploadKind = 'picture' | 'document';

const PICTURES = [
  {
    type: 'image/png',
    extension: 'png',
    matches: (b: Buffer) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    type: 'image/jpeg',
    extension: 'jpg',
    matches: (b: Buffer) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    type: 'image/webp',
    extension: 'webp',
    matches: (b: Buffer) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
] as const;

export interface CheckedFile {
  name: string;
  contentType: string;
}

/** A file's name is its content's digest: the same bytes are one file, and new bytes a new name. */
const nameOf = (body: Buffer, extension: string) =>
  `${createHash('sha256').update(body).digest('hex').slice(0, 32)}.${extension}`;

/** The size caps, checked before a file waits for its turn to be looked into. */
export function checkSize(kind: UploadKind, size: number): void {
  if (kind === 'picture' && size > MAX_PICTURE_BYTES) throw invalid('A picture may be at most 5 MiB.');
  if (kind === 'document' && size > MAX_DOCUMENT_BYTES) throw invalid('A document may be at most 20 MiB.');
}

/**
 * What a picture is, judged by its first bytes, never by the name or type it was sent with. SVG is
 * not taken: it is a document that can carry script and outside references. Its stated size is
 * bounded, since every phone that shows it decodes it whole.
 */
function checkPicture(body: Buffer): CheckedFile {
  const kind = PICTURES.find((picture) => picture.matches(body));
  if (!kind) throw invalid('This file is not a PNG, JPEG or WebP picture.');
  const size = pictureSize(kind.type, body);
  if (!size) throw invalid('This picture could not be read; save it again and upload it once more.');
  if (size.width * size.height > MAX_PICTURE_PIXELS) {
    throw invalid(
      `This picture is ${size.width} × ${size.height} pixels; a picture may have at most 50 million, ` +
        'or phones cannot show it.',
    );
  }
  return { name: nameOf(body, kind.extension), contentType: kind.type };
}

/**
 * A lesson document must be a PDF that the client's viewer opens: the header says so, a scan finds
 * nothing in it that would open without bound, and pdf.js, the viewer's own reader, parses it and
 * its first page.
 */
async function checkDocument(body: Buffer): Promise<CheckedFile> {
  if (body.subarray(0, 5).toString('latin1') !== '%PDF-') throw invalid('This file is not a PDF.');
  try {
    scanPdf(body);
  } catch (error) {
    if (error instanceof PdfRefusal) throw invalid(error.message);
    throw error;
  }
  // The checking thread's entry has loaded pdf.js and its worker code already.
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const task = getDocument({
    data: new Uint8Array(body),
    isEvalSupported: false,
    disableFontFace: true,
    useSystemFonts: false,
    stopAtErrors: true,
    verbosity: 0,
  });
  try {
    const document = await task.promise;
    if (document.numPages < 1) throw new Error('no pages');
    await document.getPage(1);
  } catch {
    throw invalid('This PDF could not be opened; save it again from its program and upload it once more.');
  } finally {
    await task.destroy();
  }
  return { name: nameOf(body, 'pdf'), contentType: 'application/pdf' };
}

export const checkFile = (kind: UploadKind, body: Buffer): CheckedFile | Promise<CheckedFile> =>
  kind === 'picture' ? checkPicture(body) : checkDocument(body);
