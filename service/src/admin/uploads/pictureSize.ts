/** Width and height as a picture's own header states them: what a phone must decode it into. */
export interface PictureSize {
  width: number;
  height: number;
}

function pngSize(b: Buffer): PictureSize | undefined {
  if (b.length < 24 || b.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

/** The frame header of a JPEG comes after any number of segments (EXIF, colour profiles), each sized. */
function jpegSize(b: Buffer): PictureSize | undefined {
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return undefined;
    const marker = b[at + 1]!;
    if (marker === 0xff) {
      at++;
    } else if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
    } else if (marker === 0xd9 || marker === 0xda) {
      // The image ends or its data begins without a frame header.
      return undefined;
    } else {
      const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
      if (isFrame) {
        return at + 9 <= b.length
          ? { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) }
          : undefined;
      }
      at += 2 + b.readUInt16BE(at + 2);
    }
  }
  return undefined;
}

function webpSize(b: Buffer): PictureSize | undefined {
  if (b.length < 30) return undefined;
  switch (b.toString('latin1', 12, 16)) {
    case 'VP8 ':
      return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
    case 'VP8L': {
      const bits = b.readUInt32LE(21);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case 'VP8X':
      return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
    default:
      return undefined;
  }
}

const READERS: Record<string, (b: Buffer) => PictureSize | undefined> = {
  'image/png': pngSize,
  'image/jpeg': jpegSize,
  'image/webp': webpSize,
};

/** The size a picture of this type states; undefined where its header cannot be read. */
export function pictureSize(contentType: string, body: Buffer): PictureSize | undefined {
  const size = READERS[contentType]?.(body);
  return size && size.width > 0 && size.height > 0 ? size : undefined;
}
