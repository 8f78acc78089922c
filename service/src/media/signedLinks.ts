import { createHmac, timingSafeEqual } from 'node:crypto';

const HOUR = 3600;
// A student's links stay valid at least this long after the course page was loaded.
const LIFETIME_SECONDS = 6 * HOUR;

/**
 * Lesson documents are paid content, but the client's PDF viewer fetches them without our
 * headers. So the course page hands out links signed with a server secret that expire; the
 * expiry is rounded up to the hour so a link stays the same for a while and can be cached.
 */
export class LinkSigner {
  /** Signatures of the current expiry: the same documents are linked on every course page. */
  private signatures = new Map<string, string>();
  private signedFor = 0;

  constructor(
    private readonly secret: Buffer,
    private readonly nowSeconds: () => number = () => Math.floor(Date.now() / 1000),
  ) {}

  private signature(name: string, expires: number): string {
    return createHmac('sha256', this.secret).update(`${name}\n${expires}`).digest('base64url');
  }

  /** When a link handed out now expires; it moves on by the hour. */
  expiry(): number {
    return Math.ceil((this.nowSeconds() + LIFETIME_SECONDS) / HOUR) * HOUR;
  }

  link(name: string, expires = this.expiry()): string {
    if (expires !== this.signedFor) {
      this.signatures = new Map();
      this.signedFor = expires;
    }
    let signature = this.signatures.get(name);
    if (signature === undefined) {
      signature = this.signature(name, expires);
      this.signatures.set(name, signature);
    }
    return `/files/${encodeURIComponent(name)}?expires=${expires}&signature=${signature}`;
  }

  verify(name: string, expires: string, signature: string): boolean {
    if (!/^[0-9]{1,12}$/.test(expires)) return false;
    const at = Number(expires);
    if (at < this.nowSeconds()) return false;
    const expected = Buffer.from(this.signature(name, at));
    const given = Buffer.from(signature);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
