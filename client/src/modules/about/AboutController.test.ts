// @vitest-environment node
import { processCaches } from '../../data/processCaches';
import { networkSettings } from '../../data/network/config';
import { answer, startTestServer, unreachableUrl, type TestServer } from '../../data/network/testServer';
import { PolicyController } from '../policy/PolicyController';
import { AboutController } from './AboutController';

/**
 * Wraps data the way the service answers on success; the refusal case below writes its own body
 * because it needs success false.
 */
const envelope = (data: unknown) => ({ success: true, message: '', code: 200, data });
const page = (text: string) => ({ id: 1, title: 'T', text, image: '' });

let server: TestServer | undefined;
/**
 * Points the network settings at the new server, so it has to run before a controller starts its
 * load.
 */
async function serve(body: unknown, status = 200) {
  server = await startTestServer(answer(status, body));
  networkSettings.serviceOrigin = server.url('');
  return server;
}

// Company data is kept for the whole process. Without this reset, an answer from one test would
// satisfy the next and its request count would be wrong.
beforeEach(() => {
  processCaches.companyData = undefined;
});
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('about and policy pages', () => {
  // The answer has no terms record, so the policy text stays empty without an error. The single
  // request seen shows that the second controller used the kept answer.
  it('share one request: about fills, policy without terms stays empty and asks nothing', async () => {
    const seen = await serve(envelope({ about: page('<p>Who we are</p>') }));
    const about = new AboutController();
    await about.getNetworkData();
    const policy = new PolicyController();
    await policy.getNetworkData();
    expect([about.text, about.errorMessage]).toEqual(['<p>Who we are</p>', '']);
    expect([policy.text, policy.errorMessage, policy.isLoading]).toEqual(['', '', false]);
    expect(seen.seen).toHaveLength(1);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['no network', async () => void (networkSettings.serviceOrigin = await unreachableUrl('')), 'offline'],
    ['a refusal', async () => void (await serve({ success: false, message: 'Closed today' }, 403)), 'server'],
    ['an unreadable answer', async () => void (await serve(envelope({ about: { text: 'x' } }))), 'server'],
  ])('show the %s failure as %s, and nothing is kept for the next opening', async (_case, arrange, shown) => {
    await arrange();
    const about = new AboutController();
    // onInit does not return the load's promise, so the test watches isLoading: true straight
    // after the call, then false once the failure is in.
    about.onInit();
    expect(about.isLoading).toBe(true);
    await vi.waitFor(() => expect(about.isLoading).toBe(false));
    expect(about.errorMessage).toBe(shown);

    // A working server now replaces the failing setup. One request reaching it shows that the
    // failure was not kept as company data.
    const seen = await serve(envelope({ terms: page('<p>Rules</p>') }));
    const policy = new PolicyController();
    await policy.getNetworkData();
    expect(policy.text).toBe('<p>Rules</p>');
    expect(seen.seen).toHaveLength(1);
  });
});
