// @vitest-environment node
import { processCaches } from '../../processCaches';
import { networkSettings } from '../config';
import { answer, startTestServer, type TestServer } from '../testServer';
import { networkCompanyData } from './company';

const page = (text: string) => ({ id: 1, title: 'T', text, image: '/media/a.svg' });
/**
 * The envelope of a good answer. The "no code" case writes its own envelope instead, to leave the
 * code out.
 */
const company = (data: unknown) => ({ success: true, message: '', code: 200, data });
/**
 * A complete answer. Each failing case spoils one thing in or around it, so the failure can be put
 * down to that alone.
 */
const full = {
  about: page('<p>About</p>'),
  terms: page('<p>Terms</p>'),
  contact: { id: 1, phone: '0100', email: 'a@b.co', address: 'Cairo' },
};

let server: TestServer | undefined;
async function serve(body: unknown) {
  server = await startTestServer(answer(200, body));
  networkSettings.serviceOrigin = server.url('');
  return server;
}

// The cache lasts for the whole run, so an answer kept by one test would be returned to the next
// without a request.
beforeEach(() => {
  processCaches.companyData = undefined;
});
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('networkCompanyData', () => {
  it.each<[string, unknown, RegExp]>([
    ['no code', { success: true, message: '', data: full }, /code: required/],
    ['a null about image', company({ ...full, about: { ...page('x'), image: null } }), /about\.image/],
    ['a null contact address', company({ ...full, contact: { ...full.contact, address: null } }), /address/],
  ])('fails on %s and caches nothing', async (_case, body, failure) => {
    const seen = await serve(body);
    await expect(networkCompanyData()).rejects.toThrow(failure);
    await expect(networkCompanyData()).rejects.toThrow(failure);
    // Two failed calls make two requests: a failure is not remembered, and the next call asks
    // again.
    expect(seen.seen).toHaveLength(2);
    expect(processCaches.companyData).toBeUndefined();
  });

  it('asks the service once, also for an answer without about', async () => {
    const seen = await serve(company({ terms: page('<p>Terms</p>') }));
    const first = await networkCompanyData();
    // A missing about reads as null and is no failure. Of the terms page only the text is kept.
    expect(first.data).toEqual({ about: null, terms: { text: '<p>Terms</p>' } });
    // toBe compares identity, so the second call must return the very object that was cached, not
    // an equal one read again.
    expect(await networkCompanyData()).toBe(first);
    expect(seen.seen.map((request) => request.url)).toEqual(['/api/company_data']);
  });
});
