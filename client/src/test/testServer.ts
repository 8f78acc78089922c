import { afterEach } from 'vitest';
import { networkSettings } from '../data/network/config';
import { startTestServer, type Reply, type TestServer } from '../data/network/testServer';
import { processCaches } from '../data/processCaches';
import { deviceSource, setDeviceSource } from '../platform/device';
import { setLogSink } from '../platform/logger';
import { registry } from '../platform/registry';
import { keyValueStore } from '../platform/store/KeyValueStore';
import { kOfflineStores, offlineDb } from '../platform/store/offlineDb';
import { installTokenStore } from '../platform/store/tokenStore';
import { snackbars } from '../platform/ui/SnackbarHost';

/*
 * The service a test talks to: a real HTTP server on loopback, set as the app's service origin. After
 * each test its server is closed and everything the app keeps between calls is as a fresh start has it,
 * so no test passes or fails on what another left behind.
 */

const startingSettings = { ...networkSettings };
const startingDevice = deviceSource();

/** Everything the app keeps between calls, put back as a fresh start has it. */
async function resetSharedState(): Promise<void> {
  Object.assign(networkSettings, startingSettings);
  for (const key of keyValueStore.keys()) keyValueStore.remove(key);
  installTokenStore(undefined);
  setDeviceSource(startingDevice);
  processCaches.universities = [];
  processCaches.companyData = undefined;
  registry.reset();
  snackbars.clear();
  setLogSink(undefined);
  const db = await offlineDb();
  for (const store of kOfflineStores) await db.clear(store);
}

/**
 * Call once at the top of a test file: gives `serve`, which starts a server answering with `reply` and
 * points the app at it. Each test's servers are closed after it, and the shared state reset.
 */
export function testServer(): (reply: Reply) => Promise<TestServer> {
  const started: TestServer[] = [];
  afterEach(async () => {
    await Promise.all(started.splice(0).map((server) => server.close()));
    await resetSharedState();
  });
  return async (reply) => {
    const server = await startTestServer(reply);
    started.push(server);
    networkSettings.serviceOrigin = server.url('');
    return server;
  };
}
