import { keyValueStore } from '../platform/store/KeyValueStore';
import { tokenStoreFor } from '../platform/store/tokenStore';
import { networkLogout } from './network/repository/account';

/** More than a device ever gathers; a service that refuses every logout must not grow the list for good. */
const MAX_PENDING = 20;

const tokens = () => tokenStoreFor(keyValueStore);

function withoutToken(token: string): string[] {
  return tokens()
    .readPendingLogouts()
    .filter((pending) => pending !== token);
}

/**
 * Remembers a logout until the service confirms it: until then the token still opens the session, for
 * whoever holds it. Kept beside the token, and like the device credential it stays through sign-ins.
 */
export function rememberLogout(token: string): void {
  tokens().writePendingLogouts([...withoutToken(token), token].slice(-MAX_PENDING));
}

let sending: Promise<void> | undefined;

/**
 * Sends each remembered logout once and forgets those the service confirmed, or refused as a token it
 * does not know (401: that session is over). One run at a time, so a logout, a start-up and a
 * reconnection that come together never send a token twice; a logout remembered meanwhile joins it.
 * Never rejects.
 */
export function sendPendingLogouts(): Promise<void> {
  // Cleared in a callback, which always runs after the assignment, even when there is nothing to send.
  sending ??= sendEach().finally(() => (sending = undefined));
  return sending;
}

async function sendEach(): Promise<void> {
  const tried = new Set<string>();
  for (;;) {
    const token = tokens()
      .readPendingLogouts()
      .find((pending) => !tried.has(pending));
    if (token === undefined) return;
    tried.add(token);
    const outcome = await networkLogout(token);
    // No network: the rest would not get through either; the next reconnection sends them.
    if (outcome.kind === 'unreachable') return;
    if (outcome.kind === 'accepted' || outcome.failure.answer?.status === 401) {
      tokens().writePendingLogouts(withoutToken(token));
    }
  }
}
