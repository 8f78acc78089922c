import { debugLog } from '../logger';
import { keyValueStore, type KeyValueStore } from './KeyValueStore';

/** The preference key the sign-in token has always been stored under. */
export const TOKEN_KEY = 'token';

/** Where the sign-in token lives. Reads are synchronous; a write is kept at once and saved behind it. */
export interface TokenStore {
  read(): unknown;
  write(token: string | null): void;
  remove(): void;
}

/** Keystore-backed storage of one text on the device. */
export interface TokenVault {
  /** `undefined` when nothing is kept. */
  get(): Promise<string | undefined>;
  set(token: string): Promise<void>;
  remove(): Promise<void>;
}

/** The token as one entry of the preferences map: the browser's form, kept as it always was. */
export function inPreferences(store: KeyValueStore): TokenStore {
  return {
    read: () => store.read(TOKEN_KEY),
    write: (token) => store.write(TOKEN_KEY, token),
    remove: () => store.remove(TOKEN_KEY),
  };
}

/** The token in a vault, with a copy in memory so reads stay synchronous. */
export class VaultTokenStore implements TokenStore {
  private token: string | undefined;
  private saving: Promise<void> = Promise.resolve();

  private constructor(private readonly vault: TokenVault) {}

  /**
   * Loads the kept token; a token that an older install left in the preferences map moves into the vault
   * once, and leaves the map only after the vault has it.
   */
  static async open(vault: TokenVault, prefs: KeyValueStore): Promise<VaultTokenStore> {
    const tokens = new VaultTokenStore(vault);
    try {
      tokens.token = await vault.get();
    } catch (error) {
      debugLog('token: the secure storage could not be read; starting signed out', String(error));
    }
    const left = prefs.read(TOKEN_KEY);
    if (left === undefined) return tokens;
    if (tokens.token === undefined && typeof left === 'string') {
      tokens.token = left;
      try {
        await vault.set(left);
      } catch (error) {
        debugLog(
          'token: could not move the token into secure storage; trying again next start',
          String(error),
        );
        return tokens;
      }
    }
    prefs.remove(TOKEN_KEY);
    return tokens;
  }

  read(): string | undefined {
    return this.token;
  }

  write(token: string | null): void {
    if (token === null) return this.remove();
    this.token = token;
    this.queue(() => this.vault.set(token));
  }

  remove(): void {
    this.token = undefined;
    this.queue(() => this.vault.remove());
  }

  /** Resolves when every save queued so far has finished (or failed). */
  flushed(): Promise<void> {
    return this.saving;
  }

  private queue(step: () => Promise<void>): void {
    this.saving = this.saving.then(() =>
      step().catch((error: unknown) => {
        debugLog('token: secure storage write failed; the token stays in memory for this run', String(error));
      }),
    );
  }
}

let installed: TokenStore | undefined;

/** The native shell installs its vault-backed store before anything reads the token. */
export function installTokenStore(tokens: TokenStore | undefined): void {
  installed = tokens;
}

/** The token store that goes with `store`: the installed one for the process-wide map, else the map. */
export function tokenStoreFor(store: KeyValueStore): TokenStore {
  return store === keyValueStore && installed ? installed : inPreferences(store);
}
