import { debugLog } from '../../platform/logger';
import { BasicResponse } from './BasicResponse';
import { HttpFailure, isJsonObject, kErrorKeys, networkHandleError, type NetworkAnswer } from './errors';

/** What reads a JSON body as a record, throwing with a readable text when it cannot. */
export interface RecordReader<T> {
  fromJson(json: unknown): T;
}

/** The envelope of a body that is one; undefined for a page of HTML, cut-off JSON, a list or another shape. */
export function envelopeOf(data: unknown): BasicResponse | undefined {
  if (!isJsonObject(data)) return undefined;
  try {
    return BasicResponse.fromJson(data);
  } catch {
    return undefined;
  }
}

/**
 * How one try at a write went: accepted, with the record its answer carried; refused by the service (a
 * 4xx, which the same request would only get again); failed (a 5xx, or a 2xx that does not read as the
 * record: a proxy's maintenance page, cut-off JSON), worth another try; or not delivered at all.
 */
export type WriteOutcome<T> =
  | { kind: 'accepted'; record: T }
  | { kind: 'refused' | 'failed'; failure: HttpFailure }
  | { kind: 'unreachable' };

/**
 * Judges the answer of a write that posts its own request. The write counts as done only when a 2xx
 * answer's envelope says success and its body reads as `record`: a status alone confirms nothing, so
 * the caller keeps what it sent until it does. Never rejects.
 */
export async function directWrite<T>(
  send: () => Promise<NetworkAnswer>,
  record: RecordReader<T>,
): Promise<WriteOutcome<T>> {
  let answer: NetworkAnswer;
  try {
    answer = await send();
  } catch (error) {
    debugLog('network: a write got no answer', error);
    return { kind: 'unreachable' };
  }
  const failure = new HttpFailure('status', answer);
  if (answer.status >= 400 && answer.status < 500) return { kind: 'refused', failure };
  if (answer.status >= 200 && answer.status < 300 && envelopeOf(answer.data)?.success) {
    try {
      return { kind: 'accepted', record: record.fromJson(answer.data) };
    } catch (error) {
      debugLog('network: a write was answered with another record', error);
    }
  }
  return { kind: 'failed', failure };
}

/**
 * Why a write was not done, as the student is told: a 2xx whose envelope says it failed gives its
 * message, any other 2xx that confirmed nothing is the service's fault whatever it says, and a refusal
 * or a 5xx is told as every call's failure is.
 */
export function writeFailureText(failure: HttpFailure): string {
  const answer = failure.answer;
  if (answer && answer.status >= 200 && answer.status < 300) {
    const envelope = envelopeOf(answer.data);
    return envelope && !envelope.success ? envelope.message : kErrorKeys.server;
  }
  return networkHandleError(failure);
}
