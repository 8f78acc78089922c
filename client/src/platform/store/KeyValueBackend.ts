export type StoredMap = Record<string, unknown>;

/** Where the preferences map lives between runs. */
export interface KeyValueBackend {
  /** Reads the whole map; a missing or unreadable map is `{}` (with the reason logged). */
  load(): Promise<StoredMap>;
  /** Writes the whole map. May reject; the store keeps going on the in-memory copy. */
  save(map: StoredMap): Promise<void>;
}
