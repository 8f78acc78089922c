/**
 * Looks through a PDF before any reader opens it: every stream is decoded up to a limit, with what
 * object streams hold, and the depth of every tree of `/Kids` is measured. A file passes only if a
 * reader could open it in bounded memory and time. Streams are found wherever their keyword stands,
 * not only where the cross-reference points, because a reader repairing a file finds them there too.
 */
import { decoderOf, looksLikeZlib, Malformed, TooLarge } from './pdfFilters.js';
import {
  isDict,
  isName,
  PdfName,
  PdfReader,
  PdfRef,
  valueAt,
  type PdfDict,
  type PdfValue,
} from './pdfSyntax.js';

const MIB = 1024 * 1024;
const LIMITS = {
  /** what a cross-reference or object stream may expand to: an index of about a million objects */
  structureBytes: 8 * MIB,
  /** what any other stream may expand to: a page scanned in colour at 600 dpi is about 100 MiB */
  streamBytes: 128 * MIB,
  /** what all of a file's streams may expand to together */
  totalBytes: 1024 * MIB,
  /** levels of pages in pages; a reader walks each level to find a page, and writers use a few */
  treeDepth: 64,
};

/** A file refused, with the reason in the operator's words. */
export class PdfRefusal extends Error {}

const SAVE_AGAIN = 'Save it again from its program and upload it once more.';
const REFUSALS = {
  expands: (mib: number) =>
    `This PDF expands to more than ${mib} MiB when opened, far more than a lesson document needs; ` +
    `it may be damaged or made to overload the service. ${SAVE_AGAIN}`,
  deep: (levels: number) =>
    `This PDF's pages are nested more than ${levels} levels deep, which no document needs and ` +
    `readers are slow to open. ${SAVE_AGAIN}`,
  encrypted:
    'This PDF is protected by a password or encryption. Save a copy without protection and upload that.',
  unusual: `This PDF is put together in a way that cannot be checked safely. ${SAVE_AGAIN}`,
  damaged: `This PDF is damaged. ${SAVE_AGAIN}`,
};

// Objects inside object streams inside object streams: deeper is no writer's.
const MAX_NESTING = 3;
// How far before an unclaimed `stream` keyword its dictionary is looked for.
const DICT_WINDOW = 1024;
const DICT_CANDIDATES = 8;

const BOUNDARY_BEFORE = String.raw`(?<![^\x00\t\n\f\r ()<>\[\]{}/%])`;
const BOUNDARY_AFTER = String.raw`(?![^\x00\t\n\f\r ()<>\[\]{}/%])`;
const BLANKS = String.raw`(?:[\x00\t\n\f\r ]|%[^\r\n]*)+`;
const OBJECT_HEADER = new RegExp(`${BOUNDARY_BEFORE}(\\d+)${BLANKS}\\d+${BLANKS}obj${BOUNDARY_AFTER}`, 'g');
const keyword = (word: string) => new RegExp(`${BOUNDARY_BEFORE}${word}${BOUNDARY_AFTER}`, 'g');
const STREAM = keyword('stream');
const TRAILER = keyword('trailer');

const refusal = (message: string) => new PdfRefusal(message);
const refNumbers = (values: PdfValue[]) => values.filter((v) => v instanceof PdfRef).map((v) => v.num);
const wholeNumber = (value: PdfValue | undefined) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;

/** Where a stream's data begins: after the end of the line its keyword is on. */
function dataStart(bytes: Buffer, keywordAt: number): number {
  for (let at = keywordAt + 'stream'.length; at < bytes.length; at++) {
    if (bytes[at] === 0x0a) return at + 1;
    if (bytes[at] === 0x0d) return bytes[at + 1] === 0x0a ? at + 2 : at + 1;
  }
  return bytes.length;
}

interface Filter {
  name: string;
  earlyChange?: number;
}

/** The filters a reader applies to a stream, in order, with the one parameter that changes a size. */
function filtersOf(dict: PdfDict): Filter[] {
  // A reader takes the abbreviated keys first.
  const named = dict.has('F') ? dict.get('F') : dict.get('Filter');
  const params = dict.has('DP') ? dict.get('DP') : dict.get('DecodeParms');
  const earlyChange = (p: PdfValue | undefined) =>
    isDict(p) ? wholeNumber(p.get('EarlyChange')) : undefined;
  if (named instanceof PdfRef) throw refusal(REFUSALS.unusual);
  if (named instanceof PdfName) return [{ name: named.name, earlyChange: earlyChange(params) }];
  if (!Array.isArray(named)) return [];
  const filters: Filter[] = [];
  for (const [i, item] of named.entries()) {
    if (item instanceof PdfRef) throw refusal(REFUSALS.unusual);
    if (!(item instanceof PdfName)) break;
    filters.push({
      name: item.name,
      earlyChange: earlyChange(Array.isArray(params) ? params[i] : undefined),
    });
  }
  return filters;
}

class Scan {
  /** what the file's streams may still expand to */
  private left = LIMITS.totalBytes;
  /** the `/Kids` of every object that has them, and the references of every array object */
  private readonly kids = new Map<number, number[]>();
  private readonly indirectKids = new Map<number, number[]>();
  private readonly arrays = new Map<number, number[]>();

  container(bytes: Buffer, nesting: number, objectStream?: { first: number; count: number }): void {
    const text = bytes.toString('latin1');
    const claimed = new Set<number>();
    if (objectStream) {
      // The stream begins with a number and an offset for each object it holds.
      let at = 0;
      for (let i = 0; i < objectStream.count; i++) {
        const num = valueAt(bytes, at);
        const offset = num && valueAt(bytes, num.end);
        if (!offset || wholeNumber(num.value) === undefined || wholeNumber(offset.value) === undefined) break;
        at = offset.end;
        this.object(
          num.value as number,
          bytes,
          objectStream.first + (offset.value as number),
          nesting,
          claimed,
        );
      }
    } else {
      for (const match of text.matchAll(OBJECT_HEADER)) {
        this.object(Number(match[1]), bytes, match.index + match[0].length, nesting, claimed);
      }
      for (const match of text.matchAll(TRAILER)) {
        const read = valueAt(bytes, match.index + match[0].length);
        if (isDict(read?.value)) this.checkTopLevel(read.value);
      }
    }
    for (const match of text.matchAll(STREAM)) {
      if (claimed.has(match.index)) continue;
      const dicts = this.dictionariesBefore(bytes, match.index);
      const start = dataStart(bytes, match.index);
      if (dicts.length === 0) this.stream(undefined, bytes, start, nesting);
      for (const dict of dicts) this.stream(dict, bytes, start, nesting);
    }
  }

  /** Records what the object at `at` means for the scan; a stream's keyword it owns is claimed. */
  private object(num: number, bytes: Buffer, at: number, nesting: number, claimed: Set<number>): void {
    const read = valueAt(bytes, at);
    if (!read) return;
    const { value } = read;
    if (Array.isArray(value)) this.add(this.arrays, num, refNumbers(value));
    if (!isDict(value)) return;
    this.checkTopLevel(value);
    const kids = value.get('Kids');
    if (Array.isArray(kids)) this.add(this.kids, num, refNumbers(kids));
    if (kids instanceof PdfRef) this.add(this.indirectKids, num, [kids.num]);
    const after = new PdfReader(bytes, read.end);
    if (after.peekKeyword() === 'stream') {
      claimed.add(after.pos);
      this.stream(value, bytes, dataStart(bytes, after.pos), nesting);
    }
  }

  /** Adds to what an object number refers to: a number defined again (an update) keeps both. */
  private add(map: Map<number, number[]>, num: number, refs: number[]): void {
    const known = map.get(num);
    if (!known) map.set(num, refs);
    else for (const ref of refs) known.push(ref);
  }

  private checkTopLevel(dict: PdfDict): void {
    if (dict.has('Encrypt')) throw refusal(REFUSALS.encrypted);
  }

  /**
   * The dictionaries that end right where a stream keyword no object claimed begins. More than one
   * may (a comment can hide an opening), so every one is taken at its word.
   */
  private dictionariesBefore(bytes: Buffer, keywordAt: number): PdfDict[] {
    const before = bytes.subarray(0, keywordAt);
    const found: PdfDict[] = [];
    let at = keywordAt;
    for (let tries = 0; tries < DICT_CANDIDATES; tries++) {
      at = before.lastIndexOf('<<', at - 1);
      if (at < 0 || keywordAt - at > DICT_WINDOW) break;
      const read = valueAt(before, at);
      if (!read || !isDict(read.value)) continue;
      const rest = new PdfReader(before, read.end);
      rest.skipBlanks();
      if (rest.pos === keywordAt) {
        this.checkTopLevel(read.value);
        found.push(read.value);
      }
    }
    return found;
  }

  private stream(dict: PdfDict | undefined, bytes: Buffer, start: number, nesting: number): void {
    const type = dict?.get('Type');
    const isIndex = !!dict && (dict.has('W') || isName(type, 'XRef'));
    const holdsObjects = !dict || dict.has('First') || dict.has('N') || isName(type, 'ObjStm');
    const cap = isIndex || holdsObjects ? LIMITS.structureBytes : LIMITS.streamBytes;
    let data = bytes.subarray(start);
    // Without a dictionary, zlib data is taken for what it looks like.
    const filters = dict ? filtersOf(dict) : looksLikeZlib(data) ? [{ name: 'FlateDecode' }] : [];
    let decoded = false;
    for (const filter of filters) {
      const decode = decoderOf(filter.name, filter.earlyChange);
      // An image codec's output is as large as its own header says; no writer puts objects in one.
      if (!decode && (isIndex || holdsObjects)) throw refusal(REFUSALS.unusual);
      if (!decode) break;
      const limit = Math.min(cap, this.left);
      try {
        data = decode(data, limit);
      } catch (error) {
        if (error instanceof TooLarge) {
          throw refusal(REFUSALS.expands((limit === cap ? cap : LIMITS.totalBytes) / MIB));
        }
        if (error instanceof Malformed) throw refusal(REFUSALS.damaged);
        throw error;
      }
      this.left -= data.length;
      decoded = true;
    }
    if (!holdsObjects || isIndex) return;
    const first = dict?.get('First');
    const count = dict?.get('N');
    if (first instanceof PdfRef || count instanceof PdfRef) throw refusal(REFUSALS.unusual);
    const firstAt = wholeNumber(first);
    const objects = wholeNumber(count);
    const objectStream =
      firstAt !== undefined && objects !== undefined ? { first: firstAt, count: objects } : undefined;
    if (!decoded) {
      // Bytes left as they are were looked through with the container's own, but for objects that
      // only an object stream's offsets find.
      if (!objectStream) return;
      const end = bytes.indexOf('endstream', start);
      data = bytes.subarray(start, end < 0 ? bytes.length : end);
    }
    if (nesting >= MAX_NESTING) throw refusal(REFUSALS.unusual);
    this.container(data, nesting + 1, objectStream);
  }

  /** The deepest chain of `/Kids` in the file, each object counted once on a chain. */
  treeDepth(): number {
    const children = (num: number) => [
      ...(this.kids.get(num) ?? []),
      ...(this.indirectKids.get(num) ?? []).flatMap((array) => this.arrays.get(array) ?? []),
    ];
    const depth = new Map<number, number>();
    const onPath = new Set<number>();
    let deepest = 0;
    for (const root of [...this.kids.keys(), ...this.indirectKids.keys()]) {
      if (depth.has(root)) continue;
      // Depth first without recursion: a hostile tree is deeper than the stack.
      const stack: { num: number; kids: number[]; next: number }[] = [];
      const enter = (num: number) => {
        onPath.add(num);
        stack.push({ num, kids: children(num), next: 0 });
      };
      enter(root);
      while (stack.length) {
        const top = stack[stack.length - 1]!;
        if (top.next < top.kids.length) {
          const kid = top.kids[top.next++]!;
          if (!depth.has(kid) && !onPath.has(kid)) enter(kid);
          continue;
        }
        const below = top.kids.reduce((most, kid) => Math.max(most, depth.get(kid) ?? 0), 0);
        depth.set(top.num, below + 1);
        deepest = Math.max(deepest, below + 1);
        onPath.delete(top.num);
        stack.pop();
      }
    }
    return deepest;
  }
}

/** Throws a `PdfRefusal` saying why a reader should not open the file; returns when it may. */
export function scanPdf(file: Buffer): void {
  const scan = new Scan();
  scan.container(file, 0);
  // The leaf page is one level; the tree above it has one level fewer than the chain.
  if (scan.treeDepth() - 1 > LIMITS.treeDepth) throw refusal(REFUSALS.deep(LIMITS.treeDepth));
}
