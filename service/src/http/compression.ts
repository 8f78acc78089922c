import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { addVary } from './vary.js';

export type Coding = 'br' | 'gzip';
export type Encoding = Coding | 'identity';

const COMPRESSIBLE_TYPE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/i;

export const isCompressibleType = (type: string) => COMPRESSIBLE_TYPE.test(type);

/**
 * The coding to answer with: of the ones on offer, the one the client weighs highest (the first on offer
 * on a tie: brotli, being smaller), identity when it accepts none. Codings given q=0 are refused, `*`
 * stands for any coding it did not name.
 */
/** Distinct Accept-Encoding texts remembered per list of codings; clients send only a few between them. */
const KEPT_CHOICES = 64;
const choices = new WeakMap<readonly Coding[], Map<string, Encoding>>();

export function preferredEncoding(
  header: string | string[] | undefined,
  offered: readonly Coding[],
): Encoding {
  if (header === undefined) return 'identity';
  const text = String(header);
  let kept = choices.get(offered);
  if (!kept) choices.set(offered, (kept = new Map()));
  let choice = kept.get(text);
  if (choice === undefined) {
    choice = weighCodings(text, offered);
    // A client sending ever new texts must not grow the memory: past the limit, choices are made afresh.
    if (kept.size < KEPT_CHOICES) kept.set(text, choice);
  }
  return choice;
}

function weighCodings(header: string, offered: readonly Coding[]): Encoding {
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding = 'identity';
  let bestWeight = 0;
  for (const coding of offered) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const BROTLI_TEXT = (size: number) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: 5,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
  },
});
const GZIP = { level: 6 };

/** Above this, compressing on the event loop would hold up every other request. */
const ON_THE_LOOP_MAX_BYTES = 64 * 1024;

/** Which coding goes first on a tie, from what size a body is compressed, and how. */
export interface Compression {
  offered: readonly Coding[];
  fromBytes: number;
  compress(body: Buffer, coding: Coding): Buffer | Promise<Buffer>;
}

/**
 * For a body kept and sent to many: brotli first, being smaller, made once on the thread pool. Below
 * 1 KiB a compressed body saves less than its headers cost.
 */
export const FOR_MANY: Compression = {
  offered: ['br', 'gzip'],
  fromBytes: 1024,
  compress: (body, coding) =>
    coding === 'gzip' ? gzipped(body, GZIP) : brotli(body, BROTLI_TEXT(body.length)),
};

/**
 * For a body made for one request or a few: gzip first, costing a fraction of brotli's setup. Setting up
 * a compressor costs about as much as the rest of a small answer, so bodies below 4 KiB (a course page)
 * go as they are; they are a few packets either way. Most others are a few kilobytes, which take tens
 * of microseconds here and more than that in the hand-over to the thread pool and back; only large
 * ones go there.
 */
export const IN_PASSING: Compression = {
  offered: ['gzip', 'br'],
  fromBytes: 4096,
  compress: (body, coding) => {
    if (body.length > ON_THE_LOOP_MAX_BYTES) return FOR_MANY.compress(body, coding);
    return coding === 'gzip' ? gzipSync(body, GZIP) : brotliCompressSync(body, BROTLI_TEXT(body.length));
  },
};

/** An answer body made once and sent several times: each coding is compressed when first asked for, and kept. */
export class EncodedBody {
  private readonly encoded = new Map<Coding, Promise<Buffer>>();

  constructor(
    readonly body: Buffer,
    readonly type: string,
    readonly compression: Compression,
  ) {}

  as(encoding: Encoding): Promise<Buffer> {
    if (encoding === 'identity' || this.body.length < this.compression.fromBytes) {
      return Promise.resolve(this.body);
    }
    let encoded = this.encoded.get(encoding);
    if (!encoded) {
      encoded = Promise.resolve(this.compression.compress(this.body, encoding));
      this.encoded.set(encoding, encoded);
      // A failed compression is not kept: the next request tries again.
      encoded.catch(() => this.encoded.delete(encoding));
    }
    return encoded;
  }
}

/** Sends a kept body in the coding the request prefers. */
export async function sendEncoded(
  request: FastifyRequest,
  reply: FastifyReply,
  body: EncodedBody,
): Promise<FastifyReply> {
  addVary(reply, 'Accept-Encoding');
  const encoding =
    body.body.length < body.compression.fromBytes
      ? 'identity'
      : preferredEncoding(request.headers['accept-encoding'], body.compression.offered);
  const payload = await body.as(encoding);
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.type(body.type).send(payload);
}

/**
 * Compresses every other answer of a compressible type that is large enough, in the coding the request
 * prefers. Answers that already chose their coding are left alone, and so are answers with a validator
 * (ETag): it names one representation, and a compressed one would need its own.
 */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.hasHeader('content-encoding') || reply.hasHeader('etag')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.statusCode === 204 || reply.statusCode === 304) return payload;
    if (!isCompressibleType(String(reply.getHeader('content-type') ?? ''))) return payload;
    addVary(reply, 'Accept-Encoding');
    const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    if (size < IN_PASSING.fromBytes) return payload;
    const encoding = preferredEncoding(request.headers['accept-encoding'], IN_PASSING.offered);
    if (encoding === 'identity') return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return IN_PASSING.compress(body, encoding);
  });
}
