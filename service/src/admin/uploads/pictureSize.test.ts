/*
 * Builds small picture files byte by byte and checks the width and height `pictureSize` reads from
 * them, or that it answers undefined. The helpers below write numbers in each format's byte order,
 * so a case states its size in plain pixels and expects the same back.
 */
import { describe, expect, it } from 'vitest';
import { png } from '../../testing/files.js';
import { pictureSize } from './pictureSize.js';

/**
 * Strings are written as latin1, one byte to a character, so a chunk name such as 'VP8 ' fills
 * exactly four bytes.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Buffer.concat(
    parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))),
  );
const u16be = (n: number) => [n >> 8, n & 0xff];
const u16le = (n: number) => [n & 0xff, n >> 8];
const u24le = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16];
const u32le = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];

/** A JPEG's start, an EXIF-sized segment and fill bytes before the frame header of `marker`. */
const jpeg = (marker: number, width: number, height: number) =>
  bytes(
    [0xff, 0xd8],
    [0xff, 0xe1, ...u16be(2 + 300)],
    new Array<number>(300).fill(0x45),
    [0xff, 0xff, 0xff, marker, ...u16be(17), 8, ...u16be(height), ...u16be(width), 3],
    new Array<number>(9).fill(0),
    [0xff, 0xd9],
  );
/**
 * The RIFF length counts what follows it: 'WEBP' (4), the chunk's name and length (8) and the
 * data. These headers take 20 bytes and `pictureSize` wants 30, so the data needs at least 10.
 */
const webp = (chunk: string, data: number[]) =>
  bytes('RIFF', u32le(4 + 8 + data.length), 'WEBP', chunk, u32le(data.length), data);

describe('a picture’s stated size', () => {
  it.each([
    ['PNG', 'image/png', png(3), { width: 3, height: 3 }],
    ['baseline JPEG', 'image/jpeg', jpeg(0xc0, 640, 480), { width: 640, height: 480 }],
    ['progressive JPEG', 'image/jpeg', jpeg(0xc2, 4000, 3000), { width: 4000, height: 3000 }],
    [
      'lossy WebP',
      'image/webp',
      webp('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...u16le(320), ...u16le(200), 0, 0]),
      { width: 320, height: 200 },
    ],
    [
      'lossless WebP',
      'image/webp',
      webp('VP8L', [0x2f, ...u32le((999 | (699 << 14)) >>> 0), 0, 0, 0, 0, 0]),
      { width: 1000, height: 700 },
    ],
    [
      'extended WebP',
      'image/webp',
      webp('VP8X', [0x10, 0, 0, 0, ...u24le(4999), ...u24le(3999), 0, 0]),
      { width: 5000, height: 4000 },
    ],
  ])('is read from a %s header', (_format, type, picture, size) => {
    expect(pictureSize(type, picture)).toEqual(size);
  });

  // Each file gets past an earlier check: the cut PNG still holds its IHDR name but is under 24
  // bytes, and the ALPH file, 40 bytes long, fails only on its chunk name.
  it.each([
    ['a JPEG whose data begins before any frame header', 'image/jpeg', bytes([0xff, 0xd8, 0xff, 0xda, 0, 2])],
    ['a PNG cut short', 'image/png', png(3).subarray(0, 20)],
    ['a WebP of no known kind', 'image/webp', webp('ALPH', new Array<number>(20).fill(0))],
  ])('is not read from %s', (_what, type, picture) => {
    expect(pictureSize(type, picture)).toBeUndefined();
  });
});
