import { debugLog } from '../../platform/logger';
import type { CopyJob, CopyJobDone } from './copyJobs';

/** Runs a job and resolves with the failure's text, if any. */
type Runner = (job: CopyJob) => Promise<string | undefined>;

// Where there is no worker (tests, a browser that refuses one) the same jobs run on this thread.
const inThread: Runner = async (job) => (await import('./copyJobs')).runCopyJob(job);

function inWorker(): Runner | undefined {
  if (typeof Worker === 'undefined') return undefined;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./copyWorker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    debugLog('offline: no copy worker, copies are written on the page', error);
    return undefined;
  }
  const waiting = new Map<number, (failure: string | undefined) => void>();
  let nextId = 0;
  worker.addEventListener('message', ({ data }: MessageEvent<CopyJobDone>) => {
    waiting.get(data.id)?.(data.failure);
    waiting.delete(data.id);
  });
  // A worker whose script could not be loaded: what it was given is lost, later jobs run on the page.
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    debugLog('offline: the copy worker stopped', event.message);
    for (const settle of waiting.values()) settle('the copy worker stopped');
    waiting.clear();
    runner = inThread;
  });
  return (job) =>
    new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      // An answer's bytes move to the worker rather than being copied.
      worker.postMessage({ id, job }, job.kind === 'keep' ? [job.bytes] : []);
    });
}

let runner: Runner | undefined;
const unsettled = new Set<Promise<unknown>>();

/**
 * Hands `job` to the copy worker (started on first use). It rejects with the job's failure; until it
 * settles, `copyJobsSettled` waits for it.
 */
export function sendCopyJob(job: CopyJob): Promise<void> {
  runner ??= inWorker() ?? inThread;
  const done = runner(job).then((failure) => {
    if (failure !== undefined) throw new Error(failure);
  });
  const settled = done.catch(() => undefined);
  unsettled.add(settled);
  void settled.then(() => unsettled.delete(settled));
  return done;
}

/** Resolves once every job handed over so far has run, so a read sees the copies written before it. */
export async function copyJobsSettled(): Promise<void> {
  await Promise.all([...unsettled]);
}
