/**
 * Reads PDF objects from bytes as a PDF reader's lexer does: blanks and comments skipped, names with
 * their `#xx` escapes decoded, `n g R` read as a reference. Only what the upload scan needs to judge a
 * file is kept: strings and keywords other than the few it looks at come back as `OTHER`.
 */
export class PdfName {
  constructor(readonly name: string) {}
}
export class PdfRef {
  constructor(
    readonly num: number,
    readonly gen: number,
  ) {}
}
export const OTHER = Symbol('other');
export type PdfDict = Map<string, PdfValue>;
export type PdfValue = number | boolean | null | PdfName | PdfRef | PdfValue[] | PdfDict | typeof OTHER;

class PdfSyntaxError extends Error {}

const WHITE = new Set([0x00, 0x09, 0x0a, 0x0c, 0x0d, 0x20]);
const DELIMITERS = new Set([...'()<>[]{}/%'].map((c) => c.charCodeAt(0)));
// Deeper nesting than this is no document's; it would only spend the stack.
const MAX_NESTING = 64;

export const isWhite = (byte: number | undefined) => byte !== undefined && WHITE.has(byte);
/** Whether a keyword may end before this byte: a keyword runs on through regular characters. */
const endsToken = (byte: number | undefined) => byte === undefined || WHITE.has(byte) || DELIMITERS.has(byte);

export const isDict = (value: PdfValue | undefined): value is PdfDict => value instanceof Map;
export const isName = (value: PdfValue | undefined, name?: string): value is PdfName =>
  value instanceof PdfName && (name === undefined || value.name === name);

export class PdfReader {
  constructor(
    readonly bytes: Buffer,
    public pos: number,
  ) {}

  /** Moves past blanks and comments. */
  skipBlanks(): void {
    const { bytes } = this;
    while (this.pos < bytes.length) {
      const byte = bytes[this.pos]!;
      if (WHITE.has(byte)) this.pos++;
      else if (byte === 0x25 /* % */) {
        while (this.pos < bytes.length && bytes[this.pos] !== 0x0a && bytes[this.pos] !== 0x0d) this.pos++;
      } else return;
    }
  }

  /** The keyword (a run of regular characters) at the reading position, without moving past it. */
  peekKeyword(): string {
    this.skipBlanks();
    let end = this.pos;
    while (!endsToken(this.bytes[end])) end++;
    return this.bytes.toString('latin1', this.pos, end);
  }

  value(nesting = 0): PdfValue {
    if (nesting > MAX_NESTING) throw new PdfSyntaxError('nested too deeply');
    this.skipBlanks();
    const { bytes } = this;
    const byte = bytes[this.pos];
    if (byte === undefined) throw new PdfSyntaxError('ends early');
    if (byte === 0x2f /* / */) return this.name();
    if (byte === 0x28 /* ( */) return this.literalString();
    if (byte === 0x3c /* < */) {
      if (bytes[this.pos + 1] === 0x3c) return this.dict(nesting);
      const end = bytes.indexOf(0x3e /* > */, this.pos);
      if (end < 0) throw new PdfSyntaxError('hex string not closed');
      this.pos = end + 1;
      return OTHER;
    }
    if (byte === 0x5b /* [ */) return this.array(nesting);
    const keyword = this.peekKeyword();
    if (keyword === '') throw new PdfSyntaxError(`unexpected ${String.fromCharCode(byte)}`);
    this.pos += keyword.length;
    if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(keyword)) return this.maybeRef(Number(keyword));
    if (keyword === 'true' || keyword === 'false') return keyword === 'true';
    if (keyword === 'null') return null;
    return OTHER;
  }

  /** A whole number may begin `n g R`; anything else leaves the position after the number. */
  private maybeRef(number: number): PdfValue {
    if (!Number.isInteger(number) || number < 0) return number;
    const after = this.pos;
    const gen = this.peekKeyword();
    if (/^\d+$/.test(gen)) {
      this.pos += gen.length;
      if (this.peekKeyword() === 'R') {
        this.pos += 1;
        return new PdfRef(number, Number(gen));
      }
    }
    this.pos = after;
    return number;
  }

  private name(): PdfName {
    const { bytes } = this;
    let end = this.pos + 1;
    while (!endsToken(bytes[end])) end++;
    const raw = bytes.toString('latin1', this.pos + 1, end);
    this.pos = end;
    return new PdfName(
      raw.replace(/#([0-9a-fA-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16))),
    );
  }

  private literalString(): typeof OTHER {
    const { bytes } = this;
    let depth = 0;
    for (; this.pos < bytes.length; this.pos++) {
      const byte = bytes[this.pos];
      if (byte === 0x5c /* \ */) this.pos++;
      else if (byte === 0x28) depth++;
      else if (byte === 0x29 && --depth === 0) {
        this.pos++;
        return OTHER;
      }
    }
    throw new PdfSyntaxError('string not closed');
  }

  private array(nesting: number): PdfValue[] {
    this.pos++;
    const items: PdfValue[] = [];
    for (;;) {
      this.skipBlanks();
      if (this.bytes[this.pos] === 0x5d /* ] */) {
        this.pos++;
        return items;
      }
      items.push(this.value(nesting + 1));
    }
  }

  private dict(nesting: number): PdfDict {
    this.pos += 2;
    const entries: PdfDict = new Map();
    for (;;) {
      this.skipBlanks();
      if (this.bytes[this.pos] === 0x3e && this.bytes[this.pos + 1] === 0x3e) {
        this.pos += 2;
        return entries;
      }
      const key = this.value(nesting + 1);
      if (!(key instanceof PdfName)) throw new PdfSyntaxError('a key that is not a name');
      entries.set(key.name, this.value(nesting + 1));
    }
  }
}

/** The value at `pos`, or undefined where the bytes are not one. */
export function valueAt(bytes: Buffer, pos: number): { value: PdfValue; end: number } | undefined {
  const reader = new PdfReader(bytes, pos);
  try {
    return { value: reader.value(), end: reader.pos };
  } catch (error) {
    if (error instanceof PdfSyntaxError) return undefined;
    throw error;
  }
}
