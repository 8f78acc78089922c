import { browserBackend } from './browserBackend';
import type { KeyValueBackend } from './KeyValueBackend';
import { keyValueStore } from './KeyValueStore';

/** Opens the process-wide store on this platform's backend; reads are synchronous once this resolves. */
export function openPreferences(backend: KeyValueBackend = browserBackend()): Promise<void> {
  return keyValueStore.open(backend);
}
