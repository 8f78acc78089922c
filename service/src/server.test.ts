import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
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
