import { debugLog } from '../platform/logger';
import { keyValueStore, type KeyValueStore } from '../platform/store/KeyValueStore';
import { TOKEN_KEY, tokenStoreFor } from '../platform/store/tokenStore';

/**
 * The stored sign-in token, read afresh for every request so a sign-in or logout counts on the next
 * call. It needs only the token store, so the API client does not depend on the preferences. An empty
 * token counts as stored; anything but a text is logged and read as none.
 */
export function storedToken(store: KeyValueStore = keyValueStore): string | undefined {
  const stored = tokenStoreFor(store).read();
  if (stored === undefined || stored === null) return undefined;
  if (typeof stored === 'string') return stored;
  debugLog(`preferences: "${TOKEN_KEY}" holds a value of the wrong type; using its default`);
  return undefined;
}
