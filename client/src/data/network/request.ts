import { debugLog } from '../../platform/logger';
import { signedInStudent } from '../offline/student';
import { envelopeOf } from './directWrite';
import {
  failureText,
  HttpFailure,
  isUnreachable,
  kErrorKeys,
  networkHandleError,
  type NetworkAnswer,
} from './errors';
import { toFormData, withQuery, type Fields } from './fields';
import { networkHeaderSetup, type SentAnswer } from './httpClient';

// The device's store (IndexedDB) is loaded on the first read a signed-in student's screen makes, so
// the first screen's code carries none of it. One promise for every caller: a copy handed over before a
// read of it is handed over first.
let loadedCopies: Promise<typeof import('../offline/savedCopies')> | undefined;
const savedCopies = () =>
  (loadedCopies ??= import('../offline/savedCopies').catch((error: unknown) => {
    loadedCopies = undefined;
    throw error;
  }));

export interface ReadOptions {
  /**
   * A read a signed-in student's screen shows: its answer is kept for them, and given back (marked with
   * `savedAt`) when the service cannot be reached. A refusal is never answered from the copy.
   */
  savedCopy?: boolean;
}

/** A GET through the API client; `url` is the origin plus path, `params` its query string. */
export function networkGet(
  params: Fields,
  url: string,
  requiredAuth = false,
  options: ReadOptions = {},
): Promise<NetworkAnswer> {
  return request('GET', withQuery(url, params), requiredAuth, undefined, options);
}

/** A POST through the API client: `formData` as a multipart body, `params` as the query string. */
export function networkPost(
  url: string,
  formData?: Fields,
  params?: Fields,
  requiredAuth = false,
  options: ReadOptions = {},
): Promise<NetworkAnswer> {
  return request('POST', withQuery(url, params), requiredAuth, formData && toFormData(formData), options);
}

/** Resolves with a 2xx answer whose envelope says success; rejects with an Error carrying the error text. */
async function request(
  method: 'GET' | 'POST',
  url: string,
  requiredAuth: boolean,
  form: FormData | undefined,
  { savedCopy = false }: ReadOptions,
): Promise<NetworkAnswer> {
  // Read before the call: a sign-out while it runs must not file the answer under nobody.
  const student = savedCopy ? signedInStudent() : undefined;
  let answer: SentAnswer;
  try {
    const client = await networkHeaderSetup(requiredAuth);
    answer = await client.send(method, url, form);
  } catch (error) {
    const saved =
      student !== undefined && isUnreachable(error)
        ? await (await savedCopies()).savedAnswer(student, method, url)
        : undefined;
    if (saved) {
      debugLog(`network: ${method} ${url} answered from the copy saved at ${saved.savedAt}`);
      return saved;
    }
    const text = error instanceof HttpFailure ? networkHandleError(error) : failureText(error);
    throw failed(method, url, text, error);
  }
  // An envelope of the wrong shape is as unreadable as a body that is not JSON.
  const envelope = envelopeOf(answer.data);
  if (!envelope) throw failed(method, url, kErrorKeys.server);
  if (!envelope.success) throw failed(method, url, envelope.message);
  // The copy is made from the body's bytes off the page's thread; the screen does not wait for it.
  if (student !== undefined) {
    const { status, bytes } = answer;
    void savedCopies().then(
      (copies) => copies.keepAnswer(student, method, url, { status, bytes }),
      (error: unknown) => debugLog('offline: the saved copies could not be loaded', error),
    );
  }
  return { status: answer.status, data: answer.data };
}

function failed(method: string, url: string, text: string, cause?: unknown): Error {
  debugLog(`network: ${method} ${url} failed`, { error: text });
  return new Error(text, { cause });
}
