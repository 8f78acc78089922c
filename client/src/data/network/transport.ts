import { connectivity } from '../../platform/connectivity';
import { debugLog } from '../../platform/logger';
import { HttpFailure, type NetworkAnswer } from './errors';
import type { HeaderList } from './headers';
import { nestsTooDeeply } from './jsonLimits';

export interface Exchange {
  method: 'GET' | 'POST';
  url: string;
  headers: HeaderList;
  body?: FormData | URLSearchParams;
  /** Longest wait for the response headers; none means wait for as long as it takes. */
  connectTimeoutMs?: number;
}

export interface RawAnswer extends NetworkAnswer {
  statusText: string;
}

export interface ExchangedAnswer extends RawAnswer {
  /**
   * The body's bytes: a saved copy is made from them in a worker, which they move to without a copy,
   * where handing over the decoded text would copy megabytes on the page's thread.
   */
  bytes: ArrayBuffer;
}

function decode(text: string): unknown {
  // Too deep to read safely: left as text, which the caller treats as an unreadable answer.
  if (nestsTooDeeply(text)) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The one place that talks to the network: sends, waits, decodes and writes all of it to the debug log. */
export async function exchange({
  method,
  url,
  headers,
  body,
  connectTimeoutMs,
}: Exchange): Promise<ExchangedAnswer> {
  const target = `${method} ${url}`;
  // Request bodies stay out of the log; they carry what the user typed.
  debugLog(`network: ${target}`, { headers: Object.fromEntries(headers) });
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    connectTimeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, connectTimeoutMs);
  let response: Response;
  try {
    response = await fetch(url, {
      method,
      headers: headers.map(([name, value]): [string, string] => [name, value]),
      body,
      signal: controller.signal,
    });
  } catch (error) {
    connectivity.report(false);
    throw logged(target, new HttpFailure(timedOut ? 'timeout' : 'connection', undefined, { cause: error }));
  } finally {
    // Only the wait for the headers is bounded; a slow body is not a connect time-out.
    clearTimeout(timer);
  }
  connectivity.report(true);
  let bytes: ArrayBuffer;
  try {
    bytes = await response.arrayBuffer();
  } catch (error) {
    throw logged(target, new HttpFailure('connection', undefined, { cause: error }));
  }
  // What Response.text() does, with the bytes kept.
  const data = decode(new TextDecoder().decode(bytes));
  debugLog(`network: ${response.status} ${target}`, {
    headers: Object.fromEntries(response.headers),
    body: data,
  });
  return { status: response.status, statusText: response.statusText, data, bytes };
}

function logged(target: string, failure: HttpFailure): HttpFailure {
  debugLog(`network: ${target} got no answer`, failure);
  return failure;
}

export interface FileAnswer {
  status: number;
  contentType: string;
  body: ArrayBuffer;
}

/** A plain GET of a file's bytes, for downloads that carry no API headers (a lesson's document). */
export async function fetchFile(url: string): Promise<FileAnswer> {
  debugLog(`network: GET ${url}`);
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    connectivity.report(false);
    throw logged(`GET ${url}`, new HttpFailure('connection', undefined, { cause: error }));
  }
  connectivity.report(true);
  const body = await response.arrayBuffer();
  debugLog(`network: ${response.status} GET ${url}`, { bytes: body.byteLength });
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? 'application/octet-stream',
    body,
  };
}

/**
 * Whether the service answers at `url` at all: any answer counts, a refusal or a 404 too, so the
 * cheapest request does. Opaque (`no-cors`) so a service of another origin needs no CORS for it, and
 * never from a cache.
 */
export async function probeService(url: string): Promise<boolean> {
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
  } catch {
    connectivity.report(false);
    return false;
  }
  connectivity.report(true);
  return true;
}
