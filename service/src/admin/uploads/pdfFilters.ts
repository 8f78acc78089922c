import { brotliDecompressSync, constants, inflateSync } from 'node:zlib';
import { isWhite } from './pdfSyntax.js';

/**
 * The PDF filters a reader runs on a stream, each stopped once its output passes a limit. Every one
 * reads from where its data starts to the end of what it is given and stops at its own end marker,
 * so a stream's stated length, which may lie, is never needed. Image codecs are left out: a reader
 * decodes them only to draw a page, into a size the image's own dictionary states.
 */
export class TooLarge extends Error {}
/** Data a reader would turn into output of no bound, so its size cannot be judged. */
export class Malformed extends Error {}

type Decoder = (input: Buffer, limit: number) => Buffer;

const zlibLimited =
  (run: (input: Buffer, options: { maxOutputLength: number }) => Buffer): Decoder =>
  (input, limit) => {
    try {
      return run(input, { maxOutputLength: Math.max(1, limit) });
    } catch (error) {
      if ((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') throw new TooLarge();
      // Damaged data: a reader stops there too.
      return Buffer.alloc(0);
    }
  };

/** Output gathered in growing pieces, refused past its limit. */
class Output {
  private readonly parts: Buffer[] = [];
  private current: Buffer;
  private at = 0;
  length = 0;
  constructor(private readonly limit: number) {
    this.current = Buffer.alloc(Math.min(limit + 1, 64 * 1024));
  }
  push(byte: number): void {
    if (this.at === this.current.length) {
      this.parts.push(this.current);
      this.current = Buffer.alloc(Math.min(this.current.length * 2, 16 * 1024 * 1024));
      this.at = 0;
    }
    this.current[this.at++] = byte;
    if (++this.length > this.limit) throw new TooLarge();
  }
  bytes(): Buffer {
    return Buffer.concat([...this.parts, this.current.subarray(0, this.at)]);
  }
}

function runLength(input: Buffer, limit: number): Buffer {
  const out = new Output(limit);
  for (let i = 0; i < input.length;) {
    const n = input[i++]!;
    if (n === 128) break;
    if (n < 128) {
      for (let k = 0; k <= n && i < input.length; k++) out.push(input[i++]!);
    } else if (i < input.length) {
      const byte = input[i++]!;
      for (let k = 0; k < 257 - n; k++) out.push(byte);
    }
  }
  return out.bytes();
}

/** LZW as PDF writes it: 9- to 12-bit codes, 256 clears the table, 257 ends, early change by default. */
function lzw(input: Buffer, limit: number, earlyChange = 1): Buffer {
  const out = new Output(limit);
  const prefix = new Int32Array(4096);
  const suffix = new Uint8Array(4096);
  const lengths = new Int32Array(4096);
  for (let code = 0; code < 256; code++) {
    suffix[code] = code;
    lengths[code] = 1;
  }
  const stack = new Uint8Array(4096);
  let next = 258;
  let width = 9;
  let previous = -1;
  let buffer = 0;
  let bits = 0;
  for (let i = 0; ;) {
    while (bits < width && i < input.length) {
      buffer = ((buffer << 8) | input[i++]!) >>> 0;
      bits += 8;
    }
    if (bits < width) break;
    const code = (buffer >>> (bits - width)) & ((1 << width) - 1);
    bits -= width;
    if (code === 257) break;
    if (code === 256) {
      next = 258;
      width = 9;
      previous = -1;
      continue;
    }
    let entry = code;
    if (code >= next) {
      // Past the next free code is no writer's output; a reader would repeat garbage that grows each code.
      if (previous < 0 || code > next) throw new Malformed();
      entry = previous;
    }
    let depth = 0;
    for (let at = entry; ; at = prefix[at]!) {
      stack[depth++] = suffix[at]!;
      if (lengths[at] === 1) break;
    }
    const first = stack[depth - 1]!;
    while (depth > 0) out.push(stack[--depth]!);
    if (code >= next) out.push(first);
    if (previous >= 0 && next < 4096) {
      prefix[next] = previous;
      suffix[next] = first;
      lengths[next] = lengths[previous]! + 1;
      next++;
    }
    previous = code;
    if (next + earlyChange >= 1 << width && width < 12) width++;
  }
  return out.bytes();
}

const HEX_DIGITS = new Int8Array(256).fill(-1);
for (const [i, c] of [...'0123456789abcdef'].entries()) {
  HEX_DIGITS[c.charCodeAt(0)] = i;
  HEX_DIGITS[c.toUpperCase().charCodeAt(0)] = i;
}

function asciiHex(input: Buffer, limit: number): Buffer {
  const out = new Output(limit);
  let high = -1;
  for (const byte of input) {
    if (byte === 0x3e /* > */) break;
    const digit = HEX_DIGITS[byte]!;
    if (digit < 0) continue;
    if (high < 0) high = digit;
    else {
      out.push((high << 4) | digit);
      high = -1;
    }
  }
  if (high >= 0) out.push(high << 4);
  return out.bytes();
}

function ascii85(input: Buffer, limit: number): Buffer {
  const out = new Output(limit);
  const group: number[] = [];
  const flush = (count: number) => {
    while (group.length < 5) group.push(84);
    const value = group.reduce((sum, digit) => sum * 85 + digit, 0);
    for (let k = 0; k < count; k++) out.push((value >>> (24 - 8 * k)) & 0xff);
    group.length = 0;
  };
  for (const byte of input) {
    if (byte === 0x7e /* ~ */) break;
    if (isWhite(byte)) continue;
    if (byte === 0x7a /* z */ && group.length === 0) {
      for (let k = 0; k < 4; k++) out.push(0);
    } else if (byte >= 0x21 && byte <= 0x75) {
      group.push(byte - 0x21);
      if (group.length === 5) flush(4);
    }
  }
  if (group.length > 1) flush(group.length - 1);
  return out.bytes();
}

const DECODERS: Record<string, Decoder> = {
  FlateDecode: zlibLimited((input, options) =>
    inflateSync(input, { ...options, finishFlush: constants.Z_SYNC_FLUSH }),
  ),
  BrotliDecode: zlibLimited(brotliDecompressSync),
  LZWDecode: lzw,
  RunLengthDecode: runLength,
  ASCIIHexDecode: asciiHex,
  ASCII85Decode: ascii85,
};
const ABBREVIATIONS: Record<string, string> = {
  Fl: 'FlateDecode',
  LZW: 'LZWDecode',
  RL: 'RunLengthDecode',
  AHx: 'ASCIIHexDecode',
  A85: 'ASCII85Decode',
};

/** The decoder of a filter by its name or abbreviation; undefined for those a reader decodes only to draw. */
export function decoderOf(name: string, earlyChange?: number): Decoder | undefined {
  const full = ABBREVIATIONS[name] ?? name;
  if (full === 'LZWDecode' && earlyChange !== undefined) {
    return (input, limit) => lzw(input, limit, earlyChange);
  }
  return DECODERS[full];
}

/** Whether the bytes begin as zlib data: deflate, a window of at most 32 KiB, a valid check, no dictionary. */
export const looksLikeZlib = (bytes: Buffer) =>
  bytes.length >= 2 &&
  (bytes[0]! & 0x0f) === 8 &&
  bytes[0]! >> 4 <= 7 &&
  ((bytes[0]! << 8) | bytes[1]!) % 31 === 0 &&
  (bytes[1]! & 0x20) === 0;
