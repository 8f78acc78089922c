import { action, makeObservable, observable } from 'mobx';

type Listener = () => void;

/**
 * Whether the course service could be reached at the last try. The browser's online flag only says a
 * network is there; the service may still be out of reach (a campus Wi-Fi behind its sign-in page, a
 * stopped server), so every request reports what it found.
 */
class Connectivity {
  reachable = true;
  private readonly regained = new Set<Listener>();

  constructor() {
    makeObservable(this, { reachable: observable, report: action });
    // Back on a network: worth trying the service again, whatever the last request found.
    globalThis.addEventListener?.('online', () => {
      if (this.reachable) this.notifyRegained();
      else this.report(true);
    });
    globalThis.addEventListener?.('offline', () => this.report(false));
  }

  get online(): boolean {
    return this.reachable && (globalThis.navigator?.onLine ?? true);
  }

  /** What a request found; the first answer after none runs the listeners of `onRegained`. */
  report(reachable: boolean): void {
    const back = reachable && !this.reachable;
    this.reachable = reachable;
    if (back) this.notifyRegained();
  }

  /** Runs `listener` each time the service answers again after being out of reach, or the network returns. */
  onRegained(listener: Listener): () => void {
    this.regained.add(listener);
    return () => this.regained.delete(listener);
  }

  private notifyRegained(): void {
    for (const listener of this.regained) listener();
  }
}

export const connectivity = new Connectivity();
