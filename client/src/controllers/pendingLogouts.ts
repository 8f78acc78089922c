import { sendPendingLogouts } from '../data/pendingLogouts';
import { connectivity } from '../platform/connectivity';

/** Sends the logouts the service has not confirmed: at start and each time the service is reachable again. */
export function watchPendingLogouts(): void {
  const send = () => void sendPendingLogouts();
  send();
  connectivity.onRegained(send);
}
