import { debugLog } from '../logger';
import { keyValueStore, type KeyValueStore } from './KeyValueStore';

/** The preference key the sign-in token has always been stored under. */
export const TOKEN_KEY = 'token';
/**
 * The device credentials' key in the preferences map; no preference key, so logout leaves them. An
 * earlier version kept one credential there as a text, which reads as a credential of nobody known.
 */
export const DEVICE_CREDENTIAL_KEY = 'deviceCredential';
/** Tokens of logouts the service has not confirmed; no preference key either, so a sign-in keeps them. */
export const PENDING_LOGOUTS_KEY = 'pendingLogouts';

/**
 * One student's device credential, with the sign-in names (normalised phone, e-mail) that lead to it:
 * which account a sign-in is for is known only from what was typed.
 */
export interface KeptCredential {
  /** 0 for the one credential an earlier version kept without saying whose it was. */
  userId: number;
  logins: string[];
  credential: string;
}

/**
 * Where the sign-in token lives, and beside it the device credentials: the service's mark that a
 * student has signed in on this device before, which keeps it clear of lockouts that guesses from
 * elsewhere cause. The token ends with the session; the credentials stay through logout, since each
 * names the device for its student. Reads are synchronous; a write is kept at once and saved behind it.
 */
export interface TokenStore {
  read(): unknown;
  write(token: string | null): void;
  remove(): void;
  /** Most recently used first; none when the service has given none. */
  readDeviceCredentials(): KeptCredential[];
  writeDeviceCredentials(credentials: readonly KeptCredential[]): void;
  /**
   * Tokens signed out of on this device whose session the service has not ended yet: they still open
   * it, so they are kept as carefully as the token until the service confirms.
   */
  readPendingLogouts(): string[];
  writePendingLogouts(tokens: readonly string[]): void;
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
    readDeviceCredentials: () => keptCredentialsOf(store.read(DEVICE_CREDENTIAL_KEY)),
    writeDeviceCredentials: (credentials) => store.write(DEVICE_CREDENTIAL_KEY, credentials),
    readPendingLogouts: () => textsOf(store.read(PENDING_LOGOUTS_KEY)),
    writePendingLogouts: (tokens) =>
      tokens.length > 0 ? store.write(PENDING_LOGOUTS_KEY, tokens) : store.remove(PENDING_LOGOUTS_KEY),
  };
}

const isKeptCredential = (value: unknown): value is KeptCredential => {
  if (typeof value !== 'object' || value === null) return false;
  const { userId, logins, credential } = value as Record<string, unknown>;
  return (
    Number.isInteger(userId) &&
    Array.isArray(logins) &&
    logins.every((login) => typeof login === 'string') &&
    typeof credential === 'string' &&
    credential !== ''
  );
};

/** The stored credentials; an earlier version's one text is a credential of nobody known. */
function keptCredentialsOf(value: unknown): KeptCredential[] {
  if (typeof value === 'string') return value === '' ? [] : [{ userId: 0, logins: [], credential: value }];
  return Array.isArray(value) ? value.filter(isKeptCredential) : [];
}

/** The same, from a vault's text: a JSON list, or an earlier version's bare credential. */
function parsedCredentials(text: string | undefined): KeptCredential[] {
  if (text === undefined) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return keptCredentialsOf(parsed);
  } catch {
    // Not JSON: the bare credential.
  }
  return keptCredentialsOf(text);
}

/** The texts of a stored list; anything else stored there reads as none. */
const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

function parsedTexts(json: string | undefined): string[] {
  if (json === undefined) return [];
  try {
    return textsOf(JSON.parse(json));
  } catch {
    return [];
  }
}

/** The vaults of a phone: one text each. */
export interface TokenVaults {
  token: TokenVault;
  /** The device credentials, as a JSON list (an earlier version's one credential as a bare text). */
  deviceCredential: TokenVault;
  /** The pending logouts' tokens, as a JSON list. */
  pendingLogouts: TokenVault;
}

/** The token store's entries in vaults, with copies in memory so reads stay synchronous. */
export class VaultTokenStore implements TokenStore {
  private token: string | undefined;
  private deviceCredentials: KeptCredential[] = [];
  private pendingLogouts: string[] = [];
  private saving: Promise<void> = Promise.resolve();

  private constructor(private readonly vaults: TokenVaults) {}

  /**
   * Loads the kept token; a token that an older install left in the preferences map moves into the vault
   * once, and leaves the map only after the vault has it.
   */
  static async open(vaults: TokenVaults, prefs: KeyValueStore): Promise<VaultTokenStore> {
    const tokens = new VaultTokenStore(vaults);
    const vault = vaults.token;
    try {
      tokens.token = await vault.get();
    } catch (error) {
      debugLog('token: the secure storage could not be read; starting signed out', String(error));
    }
    try {
      tokens.deviceCredentials = parsedCredentials(await vaults.deviceCredential.get());
    } catch (error) {
      debugLog('token: the device credential could not be read; signing in as a new device', String(error));
    }
    try {
      tokens.pendingLogouts = parsedTexts(await vaults.pendingLogouts.get());
    } catch (error) {
      debugLog('token: the pending logouts could not be read', String(error));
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
    this.queue(() => this.vaults.token.set(token));
  }

  remove(): void {
    this.token = undefined;
    this.queue(() => this.vaults.token.remove());
  }

  readDeviceCredentials(): KeptCredential[] {
    return [...this.deviceCredentials];
  }

  writeDeviceCredentials(credentials: readonly KeptCredential[]): void {
    const saved = [...credentials];
    this.deviceCredentials = saved;
    this.queue(() => this.vaults.deviceCredential.set(JSON.stringify(saved)));
  }

  readPendingLogouts(): string[] {
    return [...this.pendingLogouts];
  }

  writePendingLogouts(tokens: readonly string[]): void {
    const saved = [...tokens];
    this.pendingLogouts = saved;
    const vault = this.vaults.pendingLogouts;
    this.queue(() => (saved.length > 0 ? vault.set(JSON.stringify(saved)) : vault.remove()));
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
