// @vitest-environment node
import { networkSettings } from '../../data/network/config';
import { startTestServer, type TestServer } from '../../data/network/testServer';
import { HomePageController, tileLabel } from './HomePageController';

let server: TestServer | undefined;
// The tile label cases start no server, hence the optional call; clearing the variable keeps them
// from closing an earlier test's server again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** Answers the n-th request with `bodies[n]` after `delays[n]` ms. */
async function serveInTurn(bodies: unknown[], delays: number[] = []) {
  let count = 0;
  server = await startTestServer((_request, response) => {
    // The number is taken on arrival, before the delay, so a request keeps its own body even when
    // a later one is answered sooner.
    const n = count++;
    setTimeout(() => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(bodies[n]));
    }, delays[n] ?? 0);
  });
  networkSettings.serviceOrigin = server.url('');
}

/**
 * Leaves out the universities and courses, so these loads succeed only while the response model
 * accepts a feed without them.
 */
const feed = (slides: number[]) => ({
  success: true,
  message: '',
  code: 200,
  data: { sliders: slides.map((id) => ({ id, image: `/media/slide-${id}.svg` })), teachers: [{ id: 1 }] },
});

describe('home feed', () => {
  it('takes the lists of the latest load, even when an earlier one answers after it', async () => {
    // The first load gets one slide after 80 ms, the second three slides at once.
    await serveInTurn([feed([1]), feed([1, 2, 3])], [80, 0]);
    const home = new HomePageController();
    const first = home.getNetworkData();
    const second = home.getNetworkData();
    await second;
    expect(home.sliders.map((s) => s.id)).toEqual([1, 2, 3]);
    expect(home.isLoading).toBe(false);
    // Waiting for the overtaken load shows that its late answer changes nothing: the slides stay
    // 1, 2, 3 instead of falling back to 1.
    await first;
    expect(home.sliders.map((s) => s.id)).toEqual([1, 2, 3]);
    expect(home.teachers).toHaveLength(1);
  });

  it('keeps what it had when a load fails, and shows the failure', async () => {
    // The id is text where an integer is expected, so the answer arrives with status 200 and fails
    // only when it is read.
    const broken = { success: true, data: { teachers: [{ id: '1' }] } };
    await serveInTurn([feed([1, 2]), broken]);
    const home = new HomePageController();
    await home.getNetworkData();
    await home.getNetworkData();
    expect(home.errorMessage).toBe('HomeResponse: data.teachers[0].id: expected an integer');
    expect(home.sliders.map((s) => s.id)).toEqual([1, 2]);
  });

  it.each([
    ['Universities/book', 'Universities'],
    ['Post Graduation/course', 'Post Graduation'],
  ])('labels the tile %s as %s', (tile, label) => {
    expect(tileLabel(tile)).toBe(label);
  });
});
