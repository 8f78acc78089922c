import { debugLog } from '../../platform/logger';
import { BasicResponse } from './BasicResponse';
import {
  failureText,
  HttpFailure,
  isJsonObject,
  kErrorKeys,
  networkHandleError,
  type NetworkAnswer,
} from './errors';
import { toFormData, withQuery, type Fields } from './fields';
import { networkHeaderSetup } from './httpClient';

/** A GET through the API client; `url` is the origin plus path, `params` its query string. */
export function networkGet(params: Fields, url: string, requiredAuth = false): Promise<NetworkAnswer> {
  return request('GET', withQuery(url, params), requiredAuth);
}

/** A POST through the API client: `formData` as a multipart body, `params` as the query string. */
export function networkPost(
  url: string,
  formData?: Fields,
  params?: Fields,
  requiredAuth = false,
): Promise<NetworkAnswer> {
  return request('POST', withQuery(url, params), requiredAuth, formData && toFormData(formData));
}

/** Resolves with a 2xx answer whose envelope says success; rejects with an Error carrying the error text. */
async function request(
  method: 'GET' | 'POST',
  url: string,
  requiredAuth: boolean,
  form?: FormData,
): Promise<NetworkAnswer> {
  let answer: NetworkAnswer;
  try {
    const client = await networkHeaderSetup(requiredAuth);
    answer = await client.send(method, url, form);
  } catch (error) {
    throw failed(method, url, error instanceof HttpFailure ? networkHandleError(error) : failureText(error));
  }
  if (!isJsonObject(answer.data)) throw failed(method, url, kErrorKeys.server);
  let envelope: BasicResponse;
  try {
    envelope = BasicResponse.fromJson(answer.data);
  } catch {
    // An envelope of the wrong shape is as unreadable as a body that is not JSON.
    throw failed(method, url, kErrorKeys.server);
  }
  if (!envelope.success) throw failed(method, url, envelope.message);
  return answer;
}

function failed(method: string, url: string, text: string): Error {
  debugLog(`network: ${method} ${url} failed`, { error: text });
  return new Error(text);
}
