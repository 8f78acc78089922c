import { browserBackend } from './browserBackend';
import { keyValueStore } from './KeyValueStore';

/** Opens the process-wide store on this platform's backend; reads are synchronous once this resolves. */
export function openPreferences(): Promise<void> {
  return keyValueStore.open(browserBackend());
}
