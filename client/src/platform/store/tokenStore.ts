import { debugLog } from '../logger';
import { keyValueStore, type KeyValueStore } from './KeyValueStore';

/** The preference key the sign-in token has always been stored under. */
export const TOKEN_KEY = 'token';
/** The device credential's key in the preferences map; no preference key, so logout leaves it. */
export const DEVICE_CREDENTIAL_KEY = 'deviceCredential';

/**
 * Where the sign-in token lives, and beside it the device credential: the service's mark that this
 * device has signed in before, which keeps it clear of lockouts that guesses from elsewhere cause.
 * The token ends with the session; the credential stays through logout, since it names the device.
 * Reads are synchronous; a write is kept at once and saved behind it.
 */
export interface TokenStore {
  read(): unknown;
  write(token: string | null): void;
  remove(): void;
  /** "" when the service has given none. */
  readDeviceCredential(): string;
  writeDeviceCredential(credential: string): void;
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
    readDeviceCredential: () => textOrEmpty(store.read(DEVICE_CREDENTIAL_KEY)),
    writeDeviceCredential: (credential) => store.write(DEVICE_CREDENTIAL_KEY, credential),
  };
}

const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

/** The token and the device credential in vaults, with copies in memory so reads stay synchronous. */
export class VaultTokenStore implements TokenStore {
  private token: string | undefined;
  private deviceCredential = '';
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly vault: TokenVault,
    private readonly deviceVault: TokenVault,
  ) {}

  /**
   * Loads the kept token; a token that an older install left in the preferences map moves into the vault
   * once, and leaves the map only after the vault has it.
   */
  static async open(
    vault: TokenVault,
    prefs: KeyValueStore,
    deviceVault: TokenVault,
  ): Promise<VaultTokenStore> {
    const tokens = new VaultTokenStore(vault, deviceVault);
    try {
      tokens.token = await vault.get();
    } catch (error) {
      debugLog('token: the secure storage could not be read; starting signed out', String(error));
    }
    try {
      tokens.deviceCredential = (await deviceVault.get()) ?? '';
    } catch (error) {
      debugLog('token: the device credential could not be read; signing in as a new device', String(error));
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

  readDeviceCredential(): string {
    return this.deviceCredential;
  }

  writeDeviceCredential(credential: string): void {
    this.deviceCredential = credential;
    this.queue(() => this.deviceVault.set(credential));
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
