// @vitest-environment node
import { createServer } from 'node:http';
import { afterEach, expect, it, vi } from 'vitest';
import { connectivity } from '../../platform/connectivity';
import { networkSettings } from './config';
import { probeSettings, whenServiceBack } from './reachability';
import { unreachableUrl } from './testServer';

/**
 * A copy of the values, so the test's `Object.assign` on `probeSettings` cannot reach it and
 * `afterEach` can put all three back.
 */
const defaults = { ...probeSettings, origin: networkSettings.serviceOrigin };
afterEach(() => {
  Object.assign(probeSettings, {
    firstDelayMs: defaults.firstDelayMs,
    longestDelayMs: defaults.longestDelayMs,
  });
  networkSettings.serviceOrigin = defaults.origin;
});

it('probes a stopped service until it answers again, then reloads once and stops probing', async () => {
  // The waits run 10, 20, 40, 40 ms and so on, so several probes fail within the 150 ms below.
  Object.assign(probeSettings, { firstDelayMs: 10, longestDelayMs: 40 });
  const origin = new URL(await unreachableUrl('/')).origin;
  networkSettings.serviceOrigin = origin;
  // Starting out of reach, `reachable` can only end up true through the answer to a probe.
  connectivity.report(false);
  const probes: string[] = [];
  const reload = vi.fn();
  const stop = whenServiceBack(reload);
  await new Promise((resolve) => setTimeout(resolve, 150));
  expect(reload).not.toHaveBeenCalled();

  const server = createServer((request, response) => {
    probes.push(`${request.method} ${request.url}`);
    // Even a 404 ends the waiting: what counts is that the service answers at all.
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(Number(new URL(origin).port), '127.0.0.1', resolve));
  await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce(), { timeout: 2_000 });
  // Three times the longest wait, so a probe still scheduled after the reload would show up in
  // `probes`.
  await new Promise((resolve) => setTimeout(resolve, 120));
  stop();
  server.close();
  expect([reload.mock.calls.length, probes, connectivity.reachable]).toEqual([1, ['HEAD /api'], true]);
});
