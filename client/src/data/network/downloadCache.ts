import { debugLog } from '../../platform/logger';
import { fetchFile } from './transport';

/** Also removed whole when a student signs out. */
export const DOWNLOADS_CACHE = 'ovex-downloads';
const SAVED_AT = 'x-ovex-saved-at';
/** How long a downloaded file counts as fresh. */
export const kDownloadFreshMs = 30 * 24 * 60 * 60 * 1000;

/** Cache Storage where the page has it (secure contexts); without it every fetch downloads. */
function downloadStore(): Promise<Cache> | undefined {
  return typeof caches === 'undefined' ? undefined : caches.open(DOWNLOADS_CACHE);
}

function isFresh(response: Response, now: number): boolean {
  const savedAt = Number(response.headers.get(SAVED_AT));
  return Number.isFinite(savedAt) && now - savedAt < kDownloadFreshMs;
}

export interface DownloadOptions {
  /** Whether the downloaded bytes are the kind of file asked for; what fails is neither kept nor returned. */
  accept?: (body: ArrayBuffer) => boolean;
  now?: number;
}

/**
 * The bytes of the file at `url`, from the device's cache of downloaded files when it holds a fresh copy,
 * otherwise downloaded and kept. The address is the key, query included: a document's signed link is
 * part of what makes it that document.
 */
export async function cachedDownload(
  url: string,
  { accept = () => true, now = Date.now() }: DownloadOptions = {},
): Promise<ArrayBuffer> {
  const store = await downloadStore()?.catch(() => undefined);
  const hit = await store?.match(url);
  if (hit && isFresh(hit, now)) {
    debugLog(`download: ${url} from the cache`);
    return hit.arrayBuffer();
  }
  const response = await fetchFile(url);
  if (response.status < 200 || response.status > 299) throw new Error(`download failed: ${response.status}`);
  const { body } = response;
  if (!accept(body)) throw new Error('download: not the expected kind of file');
  if (store) {
    const headers = new Headers({
      'content-type': response.contentType,
      [SAVED_AT]: String(now),
    });
    // A full or refused cache costs only a later download.
    await store.put(url, new Response(body.slice(0), { headers })).catch((error: unknown) => {
      debugLog(`download: ${url} not kept`, error);
    });
  }
  return body;
}
