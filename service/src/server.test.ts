/*
 * Starts the whole service against small client builds written to temporary directories and checks
 * what comes back over HTTP. The first group covers which paths get the page, a file or a JSON
 * error. The second covers compressed variants, caching, validators, ranges and HEAD, using raw
 * requests so that the encoded bytes and exact headers can be seen. Each group creates its
 * directory before the service starts, because the client's routes are set up at startup.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testing/harness.js';
import { decodedText, rawRequest } from './testing/raw.js';

describe('one origin for the client and the API', () => {
  let service: TestService;
  let clientDir: string;
  beforeAll(async () => {
    clientDir = mkdtempSync(path.join(tmpdir(), 'ovex-client-'));
    mkdirSync(path.join(clientDir, 'assets'));
    writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>Ovex</title>');
    writeFileSync(path.join(clientDir, 'assets', 'app.js'), 'console.log(1)');
    service = await startTestService({ clientDir });
  });
  afterAll(async () => {
    // The service stops before its files are deleted.
    await service.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // A path without a dot in its last segment, such as /lessons, gets the page. A missing script
  // must get a 404, or the browser would try to run HTML as JavaScript.
  it.each([
    ['/', 200, 'text/html'],
    ['/lessons', 200, 'text/html'],
    ['/assets/app.js', 200, 'javascript'],
    ['/assets/missing.js', 404, 'application/json'],
  ])('GET %s answers %i (%s)', async (pathname, status, type) => {
    const response = await fetch(new URL(pathname, service.url));
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
  });

  it('answers unknown API paths with the envelope, not the page', async () => {
    const answer = await service.call('/api/unknown');
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ success: false, code: 404 });
  });
});

describe('the built client goes out precompressed and cached by name', () => {
  let service: TestService;
  let clientDir: string;
  // Repetition makes both bodies long and easy to compress.
  const page = `<!doctype html><title>Ovex</title>${'<p>launch</p>'.repeat(200)}`;
  const script = `console.log(${JSON.stringify('x'.repeat(4000))})`;
  beforeAll(async () => {
    clientDir = mkdtempSync(path.join(tmpdir(), 'ovex-client-'));
    mkdirSync(path.join(clientDir, 'assets', 'img'), { recursive: true });
    const write = (file: string, body: string | Buffer) => writeFileSync(path.join(clientDir, file), body);
    for (const [file, body] of [
      ['index.html', page],
      ['assets/index-Ab3_x-9Z.js', script],
    ] as const) {
      // The plain file and its two compressed copies lie side by side, told apart by suffix.
      write(file, body);
      write(`${file}.br`, brotliCompressSync(body));
      write(`${file}.gz`, gzipSync(body));
    }
    // Exists on disk, so the 404 expected for it below shows that dot files are held back and not
    // merely absent.
    write('.hidden', 'not for the web');
    write('assets/img/logo.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // The same picture under a name with a hash, at two depths, against the plain logo.png: the
    // name and not the folder decides how long it may be cached.
    write('assets/ic_logo-B5x_kQ2a.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    write('assets/img/ic_logo-B5x_kQ2a.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    service = await startTestService({ clientDir });
  });
  afterAll(async () => {
    await service.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // One year in seconds. It suits names that change with their content; the page keeps its name
  // and so must be revalidated.
  const immutable = 'public, max-age=31536000, immutable';
  // The fourth case refuses brotli with q=0 although the server has it. In the last three there is
  // no compressed copy, so no encoding is expected even though the client accepts brotli.
  it.each([
    ['/assets/index-Ab3_x-9Z.js', 'br', 'br', immutable, script],
    ['/assets/index-Ab3_x-9Z.js', 'gzip', 'gzip', immutable, script],
    ['/assets/index-Ab3_x-9Z.js', 'identity', undefined, immutable, script],
    ['/assets/index-Ab3_x-9Z.js', 'br;q=0, gzip', 'gzip', immutable, script],
    ['/', 'gzip, deflate, br', 'br', 'no-cache', page],
    ['/index.html', 'gzip', 'gzip', 'no-cache', page],
    ['/profile', 'br', 'br', 'no-cache', page],
    ['/assets/ic_logo-B5x_kQ2a.png', 'br', undefined, immutable, undefined],
    ['/assets/img/ic_logo-B5x_kQ2a.png', 'br', undefined, immutable, undefined],
    ['/assets/img/logo.png', 'br', undefined, 'no-cache', undefined],
  ])('GET %s accepting %s: encoding %s, cache %s', async (pathname, accept, encoding, cache, body) => {
    const answer = await rawRequest(new URL(pathname, service.url), {
      headers: { 'accept-encoding': accept },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cache);
    // The pictures pass undefined: their text is not compared and no Vary header is demanded of
    // them.
    if (body !== undefined) {
      expect(decodedText(answer)).toBe(body);
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
    }
  });

  // A function, because the service has no address until beforeAll has run.
  const scriptUrl = () => new URL('/assets/index-Ab3_x-9Z.js', service.url);

  it('answers a matching validator of the same coding with 304, another coding with the file', async () => {
    const brotli = await rawRequest(scriptUrl(), { headers: { 'accept-encoding': 'br' } });
    const etag = brotli.headers.etag!;
    // A weak prefix or a place in a list still matches. The brotli tag sent with a gzip request
    // does not, since each coding has a tag of its own; a 304 there would leave the client with
    // the wrong bytes.
    for (const [accept, ifNoneMatch, status] of [
      ['br', etag, 304],
      ['br', `W/${etag}`, 304],
      ['br', `"other", ${etag}`, 304],
      ['gzip', etag, 200],
      ['br', '"other"', 200],
    ] as const) {
      const answer = await rawRequest(scriptUrl(), {
        headers: { 'accept-encoding': accept, 'if-none-match': ifNoneMatch },
      });
      // The message names the failing pair, which a loop would otherwise hide.
      expect(answer.status, `${accept} ${ifNoneMatch}`).toBe(status);
      if (status === 304) expect(answer.body.length).toBe(0);
    }
  });

  // The script is 4015 bytes long, so the last five are 4010-4014/4015. A start beyond the end
  // gives 416, and a request for two ranges gets the whole file with 200.
  it.each([
    ['bytes=0-9', 206, 'bytes 0-9/', script.slice(0, 10)],
    ['bytes=-5', 206, `bytes ${script.length - 5}-${script.length - 1}/`, script.slice(-5)],
    ['bytes=100000-', 416, 'bytes */', ''],
    ['bytes=0-1,5-6', 200, undefined, script],
  ])('answers the range %s with %i', async (range, status, contentRange, body) => {
    const answer = await rawRequest(scriptUrl(), { headers: { range } });
    expect(answer.status).toBe(status);
    // Keeps undefined as it is, for the case that must have no such header, and otherwise appends
    // the total length.
    expect(answer.headers['content-range']).toBe(contentRange && `${contentRange}${script.length}`);
    expect(answer.body.toString()).toBe(body);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    for (const pathname of ['/assets/index-Ab3_x-9Z.js', '/profile']) {
      const headers = { 'accept-encoding': 'br' };
      const url = new URL(pathname, service.url);
      // Both requests go out together and must agree on every header listed, including a
      // content-length that HEAD states without sending a body.
      const [got, head] = await Promise.all([
        rawRequest(url, { headers }),
        rawRequest(url, { method: 'HEAD', headers }),
      ]);
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      for (const name of ['content-length', 'content-encoding', 'content-type', 'etag', 'cache-control']) {
        expect(head.headers[name], name).toBe(got.headers[name]);
      }
      // The length counts the compressed bytes as sent, not the original text.
      expect(Number(got.headers['content-length'])).toBe(got.body.length);
    }
  });

  // The last two exist on disk but have no address of their own: a compressed copy is reached only
  // through its plain name. All four have a dot in the last segment, so none falls back to the
  // page.
  it.each(['/assets/index-Ab3_x-9Z.css', '/assets/img/missing.png', '/.hidden', '/index.html.br'])(
    'answers the unknown file %s with 404 and the envelope',
    async (pathname) => {
      const answer = await rawRequest(new URL(pathname, service.url));
      expect(answer.status).toBe(404);
      expect(JSON.parse(answer.body.toString())).toMatchObject({ success: false, code: 404 });
    },
  );
});
