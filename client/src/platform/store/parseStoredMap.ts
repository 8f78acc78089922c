import { debugLog } from '../logger';
import type { StoredMap } from './KeyValueBackend';

/** Turns the stored text back into the map; anything that is not a JSON object starts an empty store. */
export function parseStoredMap(text: string | null | undefined): StoredMap {
  if (text === null || text === undefined || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as StoredMap;
    debugLog('preferences: stored value is not a JSON object; starting with an empty store');
  } catch {
    debugLog('preferences: stored value is not valid JSON; starting with an empty store');
  }
  return {};
}
