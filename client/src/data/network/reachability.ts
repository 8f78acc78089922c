import { connectivity } from '../../platform/connectivity';
import { apiUrl } from './config';
import { probeService } from './transport';

/** The waits between probes: doubled after each probe that got no answer, up to the longest. */
export const probeSettings = { firstDelayMs: 2_000, longestDelayMs: 60_000 };

const waiters = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;
let delayMs = 0;
/** Counts the runs of probing, so a probe still in flight when its run stopped schedules nothing. */
let run = 0;

/**
 * Runs `reload` once, as soon as the service can be reached again: on the device's online event, on the
 * first answer any request gets, or on an answer to a probe. The device may say it is online while the
 * service is out of reach (a stopped server, a Wi-Fi behind its sign-in page), so while a screen waits
 * and the device says online, the service is probed, less and less often. Returns what stops waiting.
 */
export function whenServiceBack(reload: () => void): () => void {
  let waiting = true;
  const waiter = () => {
    if (!waiting) return;
    stop();
    reload();
  };
  const unsubscribe = connectivity.onRegained(waiter);
  const stop = () => {
    waiting = false;
    unsubscribe();
    waiters.delete(waiter);
    if (waiters.size === 0) stopProbing();
  };
  waiters.add(waiter);
  if (timer === undefined) {
    delayMs = probeSettings.firstDelayMs;
    schedule();
  }
  return stop;
}

function schedule(): void {
  const ours = run;
  timer = setTimeout(() => void probe(ours), delayMs);
}

async function probe(ours: number): Promise<void> {
  // Offline, a probe cannot answer; the online event ends the wait.
  const answered = globalThis.navigator?.onLine !== false && (await probeService(apiUrl('/api')));
  if (ours !== run) return;
  if (answered) {
    // The report above ran the waiters only if the service had been marked out of reach.
    for (const waiter of [...waiters]) waiter();
    return;
  }
  delayMs = Math.min(delayMs * 2, probeSettings.longestDelayMs);
  schedule();
}

function stopProbing(): void {
  clearTimeout(timer);
  timer = undefined;
  run++;
}
