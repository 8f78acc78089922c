import { networkSettings } from './config';
import { HttpFailure, kErrorKeys, type NetworkAnswer } from './errors';
import { storedToken } from '../signInToken';
import { commonHeaders, type HeaderList } from './headers';
import { exchange } from './transport';

/** A 2xx answer with its body's bytes, which a saved copy is made from. */
export interface SentAnswer extends NetworkAnswer {
  bytes: ArrayBuffer;
}

/** A client configured for one request and then dropped, so a sign-in or logout counts on the next call. */
export interface HttpClient {
  readonly headers: HeaderList;
  readonly connectTimeoutMs: number;
  /** Resolves with a 2xx answer and its body's bytes; rejects with an `HttpFailure` for anything else. */
  send(method: 'GET' | 'POST', url: string, form?: FormData): Promise<SentAnswer>;
}

/** A new client with the common headers and the stored token, or a rejection with "auth" before any request. */
export async function networkHeaderSetup(requiredAuth: boolean): Promise<HttpClient> {
  const token = storedToken();
  if (requiredAuth && token === undefined) throw new Error(kErrorKeys.auth);
  const headers = commonHeaders(token);
  const { connectTimeoutMs } = networkSettings;
  return {
    headers,
    connectTimeoutMs,
    async send(method, url, form) {
      const answer = await exchange({
        method,
        url,
        // fetch sets the multipart type itself, with the boundary the body needs.
        headers: form ? headers.filter(([name]) => name.toLowerCase() !== 'content-type') : headers,
        body: form,
        connectTimeoutMs,
      });
      const { status, data, bytes } = answer;
      if (status < 200 || status > 299) throw new HttpFailure('status', { status, data });
      return { status, data, bytes };
    },
  };
}
