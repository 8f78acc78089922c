import { debugLog } from '../logger';
import type { KeyValueBackend, StoredMap } from './KeyValueBackend';

/**
 * The process-wide key-value map. Reads and writes are synchronous on the in-memory copy; every write
 * queues a save of the whole map behind the previous one, so saves land in call order.
 */
export class KeyValueStore {
  private map: StoredMap = {};
  private saving: Promise<void> = Promise.resolve();
  private backend: KeyValueBackend | undefined;

  async open(backend: KeyValueBackend): Promise<void> {
    this.backend = backend;
    try {
      this.map = await backend.load();
    } catch (error) {
      debugLog('preferences: could not load the stored map; starting empty', String(error));
      this.map = {};
    }
  }

  read(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.map, key) ? this.map[key] : undefined;
  }

  keys(): string[] {
    return Object.keys(this.map);
  }

  write(key: string, value: unknown): void {
    // A stored copy, so later changes to the caller's object do not leak in.
    this.map = { ...this.map, [key]: value === undefined ? null : structuredClone(value) };
    this.scheduleSave();
  }

  remove(key: string): void {
    if (!Object.prototype.hasOwnProperty.call(this.map, key)) return;
    const next = { ...this.map };
    delete next[key];
    this.map = next;
    this.scheduleSave();
  }

  /** Resolves when every save queued so far has finished (or failed). */
  flushed(): Promise<void> {
    return this.saving;
  }

  private scheduleSave(): void {
    const backend = this.backend;
    if (!backend) return;
    const snapshot = this.map;
    this.saving = this.saving.then(() =>
      backend.save(snapshot).catch((error: unknown) => {
        debugLog('preferences: save failed; the value stays in memory', String(error));
      }),
    );
  }
}

export const keyValueStore = new KeyValueStore();
