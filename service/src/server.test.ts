import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testing/harness.js';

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
    await service.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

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
      write(file, body);
      write(`${file}.br`, brotliCompressSync(body));
      write(`${file}.gz`, gzipSync(body));
    }
    write('assets/img/logo.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    write('assets/ic_logo-B5x_kQ2a.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    service = await startTestService({ clientDir });
  });
  afterAll(async () => {
    await service.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  const immutable = 'public, max-age=31536000, immutable';
  it.each([
    ['/assets/index-Ab3_x-9Z.js', 'br', 'br', immutable, script],
    ['/assets/index-Ab3_x-9Z.js', 'gzip', 'gzip', immutable, script],
    ['/assets/index-Ab3_x-9Z.js', 'identity', undefined, immutable, script],
    ['/', 'gzip, deflate, br', 'br', 'no-cache', page],
    ['/index.html', 'gzip', 'gzip', 'no-cache', page],
    ['/profile', 'br', 'br', 'no-cache', page],
    ['/assets/ic_logo-B5x_kQ2a.png', 'br', undefined, immutable, undefined],
    ['/assets/img/logo.png', 'br', undefined, 'no-cache', undefined],
  ])('GET %s accepting %s: encoding %s, cache %s', async (pathname, accept, encoding, cache, body) => {
    const answer = await rawGet(new URL(pathname, service.url), accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cache);
    if (body !== undefined) expect(decode(answer.body, encoding)).toBe(body);
  });
});

/** A GET that leaves the body as sent, so the encoding on the wire can be checked. */
function rawGet(url: URL, acceptEncoding: string) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

function decode(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}
