import { EncodedBody, IN_PASSING } from '../http/compression.js';

/** What the kept answers of one kind may hold at most, in bodies and in bytes. */
const KEPT_ANSWERS = 256;
const KEPT_BYTES = 32 * 1024 * 1024;

/**
 * Answers made from one version of the catalogue, kept by everything else they depend on (`key`): equal
 * keys, equal answers, whoever asks. They go when the catalogue's version moves, and the least recently
 * asked for go first past the bounds. A failed answer is not kept.
 */
export class KeptAnswers {
  private version: number | undefined;
  private readonly kept = new Map<string, { answer: Promise<EncodedBody>; bytes: number }>();
  private bytes = 0;

  /** With `enabled` false every answer is made afresh. */
  constructor(private readonly enabled: boolean) {}

  answer(version: number, key: string, make: () => Promise<EncodedBody>): Promise<EncodedBody> {
    // A request that read an older version than the kept answers' answers without keeping.
    if (!this.enabled || (this.version !== undefined && version < this.version)) return make();
    if (version !== this.version) {
      this.kept.clear();
      this.bytes = 0;
      this.version = version;
    }
    const kept = this.kept.get(key);
    if (kept) {
      // Map order is the order of use: the first key is the one asked for longest ago.
      this.kept.delete(key);
      this.kept.set(key, kept);
      return kept.answer;
    }
    const entry = { answer: make(), bytes: 0 };
    this.kept.set(key, entry);
    entry.answer.then(
      (body) => {
        if (this.kept.get(key) !== entry) return;
        entry.bytes = body.body.length;
        this.bytes += entry.bytes;
        this.trim();
      },
      () => {
        if (this.kept.get(key) === entry) this.kept.delete(key);
      },
    );
    this.trim();
    return entry.answer;
  }

  private trim() {
    while (this.kept.size > KEPT_ANSWERS || (this.bytes > KEPT_BYTES && this.kept.size > 1)) {
      const [oldest, entry] = this.kept.entries().next().value!;
      this.kept.delete(oldest);
      this.bytes -= entry.bytes;
    }
  }
}

/** An answer as Fastify would send it, made once to be sent to the few it is for. */
export const encodedJson = (answer: unknown) =>
  new EncodedBody(Buffer.from(JSON.stringify(answer)), 'application/json; charset=utf-8', IN_PASSING);
