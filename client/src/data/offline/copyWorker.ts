import { runCopyJob, type CopyJob, type CopyJobDone } from './copyJobs';

/** The worker's side of its messages; the app's type library is the page's, not a worker's. */
interface WorkerScope {
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<{ id: number; job: CopyJob }>) => void,
  ): void;
  postMessage(message: CopyJobDone): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.addEventListener('message', ({ data: { id, job } }) => {
  void runCopyJob(job).then((failure) => scope.postMessage(failure === undefined ? { id } : { id, failure }));
});
