/*
 * Runs in a worker thread: takes a file by message, has `checkFile` judge it and posts the outcome
 * back under the request's id.
 */
import { parentPort } from 'node:worker_threads';
import { ApiError } from '../../http/envelope.js';
import { checkFile } from './fileChecks.js';
import type { CheckAnswer, CheckRequest, ThreadReady } from './uploadChecker.js';

/** The checking thread: answers each file it is sent with what the checks made of it. */
const port = parentPort!;

async function answer({ id, kind, body }: CheckRequest): Promise<CheckAnswer> {
  try {
    // Wraps the received bytes as a Buffer over the same memory, without a copy.
    return { id, file: await checkFile(kind, Buffer.from(body.buffer, body.byteOffset, body.byteLength)) };
  } catch (error) {
    // Only a 422 is a verdict on the file; other errors go back as failures.
    if (error instanceof ApiError && error.status === 422) return { id, refusal: error.message };
    return { id, failure: error instanceof Error ? error.message : String(error) };
  }
}

port.on('message', (request: CheckRequest) => {
  void answer(request).then((reply) => port.postMessage(reply));
});
port.postMessage({ ready: true } satisfies ThreadReady);
