/**
 * The credential the service gives this browser at each sign-in, sent back with the next one: it keeps
 * this browser clear of the limits that wrong guesses at the account from elsewhere fill. It grants
 * nothing without the password, so the console's own web storage is enough for it; sign-out leaves it.
 */
const KEY = 'ovex.console.deviceCredential';

export function storedDeviceCredential(): string {
  try {
    return localStorage.getItem(KEY) ?? '';
  } catch {
    // Storage turned off: sign-ins go on, only without the exemption.
    return '';
  }
}

export function keepDeviceCredential(credential: string): void {
  try {
    localStorage.setItem(KEY, credential);
  } catch {
    // As above: nothing to keep it in.
  }
}
