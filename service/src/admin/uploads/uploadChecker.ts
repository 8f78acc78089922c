import { Worker } from 'node:worker_threads';
import { invalid } from '../../http/envelope.js';
import { Refusal } from '../../http/refusals.js';
import type { CheckedFile, UploadKind } from './fileChecks.js';

export interface UploadCheckLimits {
  /** checks that may wait while one runs; more are answered 503 */
  waiting: number;
  /** a check still running after this long is stopped and its file refused */
  budgetMs: number;
  /** the checking thread's heap; a file that needs more is refused */
  memoryMb: number;
}

export interface CheckRequest {
  id: number;
  kind: UploadKind;
  body: Uint8Array;
}
export type CheckAnswer =
  { id: number; file: CheckedFile } | { id: number; refusal: string } | { id: number; failure: string };
export interface ThreadReady {
  ready: true;
}

// A plain module that loads tsx itself: a worker does not inherit the loader the service runs under.
const WORKER_ENTRY = new URL('./checkWorker.mjs', import.meta.url);
// Loading pdf.js on a busy machine; well past this the thread is taken to be unable to start.
const START_MS = 30_000;

const what = (kind: UploadKind) => (kind === 'picture' ? 'This picture' : 'This PDF');
const SAVE_AGAIN =
  'it may be damaged or made to overload the service. Save it again and upload it once more.';

/** A thread that is starting or ready, and the answer it owes, if any. */
interface Thread {
  worker: Worker;
  ready: Promise<void>;
  pending?: { id: number; kind: UploadKind; settle: (answer: CheckAnswer | Error) => void };
}

/**
 * Looks into uploaded files on a thread of its own, one file at a time, so no file, however it was
 * made, can hold the service's own thread or its memory. A check that runs past its budget or its
 * thread's heap is stopped with its thread, and the file refused; the next check gets a new thread.
 * A thread that finished a check is kept for the next: starting one means loading pdf.js again.
 */
export class UploadChecker {
  private thread: Thread | undefined;
  private busy = false;
  private readonly waiting: (() => void)[] = [];
  private ids = 0;
  /** running average of one check, for the wait a refusal announces */
  private averageMs = 1000;
  private closed = false;

  constructor(private readonly limits: UploadCheckLimits) {}

  async check(kind: UploadKind, body: Buffer): Promise<CheckedFile> {
    if (this.closed) throw new Error('The upload checker has been closed.');
    if (this.busy && this.waiting.length >= this.limits.waiting) {
      const seconds = ((this.waiting.length + 1) * this.averageMs) / 1000;
      throw new Refusal(
        503,
        'Other uploads are being checked just now. Please send this file again in a moment.',
        seconds,
        'upload checks queue full',
      );
    }
    if (this.busy) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.busy = true;
    const started = performance.now();
    try {
      return await this.run(kind, body);
    } finally {
      this.averageMs = this.averageMs * 0.8 + (performance.now() - started) * 0.2;
      const next = this.waiting.shift();
      if (next) next();
      else this.busy = false;
    }
  }

  private async run(kind: UploadKind, body: Buffer): Promise<CheckedFile> {
    if (this.closed) throw new Error('The upload checker has been closed.');
    const thread = this.thread ?? this.start();
    await thread.ready;
    const id = ++this.ids;
    const answer = await new Promise<CheckAnswer | Error>((settle) => {
      const timer = setTimeout(() => {
        settle(
          invalid(`${what(kind)} took longer than ${this.limits.budgetMs / 1000} s to open; ${SAVE_AGAIN}`),
        );
        this.stop(thread);
      }, this.limits.budgetMs);
      thread.pending = {
        id,
        kind,
        settle: (answer) => {
          clearTimeout(timer);
          settle(answer);
        },
      };
      thread.worker.postMessage({ id, kind, body } satisfies CheckRequest);
    });
    thread.pending = undefined;
    if (answer instanceof Error) throw answer;
    if ('file' in answer) return answer.file;
    if ('refusal' in answer) throw invalid(answer.refusal);
    throw new Error(`The upload check failed: ${answer.failure}`);
  }

  private start(): Thread {
    const worker = new Worker(WORKER_ENTRY, {
      // Not the service's own flags: a heap size given there would override the limit below.
      execArgv: [],
      resourceLimits: { maxOldGenerationSizeMb: this.limits.memoryMb },
    });
    worker.unref();
    let ended: Error | undefined;
    const thread: Thread = {
      worker,
      ready: new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          reject(new Error('The upload checking thread did not start.'));
          this.stop(thread);
        }, START_MS);
        worker.once('message', () => {
          clearTimeout(timer);
          resolve();
        });
        worker.once('exit', () => {
          clearTimeout(timer);
          reject(ended ?? new Error('The upload checking thread ended.'));
        });
      }),
    };
    // A rejection nobody is waiting for yet is still handled: the next check meets it.
    thread.ready.catch(() => {});
    worker.on('message', (message: CheckAnswer | ThreadReady) => {
      if ('id' in message && message.id === thread.pending?.id) thread.pending.settle(message);
    });
    worker.on('error', (error: Error & { code?: string }) => {
      // Out of memory during a check is the file's doing; while starting, it is no file's.
      ended =
        error.code === 'ERR_WORKER_OUT_OF_MEMORY' && thread.pending
          ? invalid(
              `${what(thread.pending.kind)} needs more than ${this.limits.memoryMb} MiB ` +
                `to open; ${SAVE_AGAIN}`,
            )
          : error;
    });
    worker.on('exit', () => {
      if (this.thread === thread) this.thread = undefined;
      thread.pending?.settle(ended ?? new Error('The upload checking thread ended during a check.'));
    });
    this.thread = thread;
    return thread;
  }

  /** Ends a thread at once; the next check starts another. */
  private stop(thread: Thread): void {
    if (this.thread === thread) this.thread = undefined;
    void thread.worker.terminate();
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.thread) await this.thread.worker.terminate();
  }
}
