import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from './Controller';
import { savedCopyTime } from './savedCopy';
import { notifyFailure } from './ui/notifier';

/** What a screen's state component reads: the busy flag, the error text and the reload. */
export interface LoadingState {
  readonly isLoading: boolean;
  readonly errorMessage: string;
  /** When what the screen shows is a saved copy (the service could not be reached), the time it was saved; else 0. */
  readonly savedCopyAt?: number;
  getNetworkData(): unknown;
}

/**
 * Base of the controllers that load what their screen shows. `load` owns the busy flag and the error
 * text, so every screen handles a load the same way: the flag is up while the call runs, the error text is
 * cleared when it starts and holds the failure's text when it fails, and the result is written in one
 * action after the await.
 *
 * When loads overlap, only the latest one counts: an older answer arriving late is dropped and the flag
 * stays up until the latest has ended, so a screen never shows an earlier choice's result.
 *
 * A result the data layer marked as a saved copy sets `savedCopyAt`, so the screen can say so; a live
 * result clears it, and a failure leaves it as it was.
 */
export abstract class LoadingController extends Controller implements LoadingState {
  isLoading = false;
  errorMessage = '';
  savedCopyAt = 0;
  private latestLoad = 0;

  constructor() {
    super();
    makeObservable<LoadingController, 'begin'>(this, {
      isLoading: observable,
      errorMessage: observable,
      savedCopyAt: observable,
      begin: action,
    });
  }

  abstract getNetworkData(): unknown;

  /**
   * Runs `work` as the screen's load and hands its result to `apply` inside one action. Resolves true when
   * this load delivered, false when it failed or a newer load overtook it.
   */
  protected async load<T>(work: () => Promise<T>, apply: (result: T) => void): Promise<boolean> {
    const ticket = this.begin();
    try {
      const result = await work();
      if (ticket !== this.latestLoad) return false;
      runInAction(() => {
        this.savedCopyAt = savedCopyTime(result);
        apply(result);
      });
      return true;
    } catch (error) {
      if (ticket === this.latestLoad) runInAction(() => (this.errorMessage = errorText(error)));
      return false;
    } finally {
      if (ticket === this.latestLoad) runInAction(() => (this.isLoading = false));
    }
  }

  private begin(): number {
    this.isLoading = true;
    this.errorMessage = '';
    return ++this.latestLoad;
  }
}

/** What a write changes around its call; a write may have neither. */
export interface Submission<T> {
  /** Set to true as the write starts and to false once it has ended, whatever the outcome. */
  busy?: (on: boolean) => void;
  /** Writes the result in one action, before the busy flag falls. */
  apply?: (result: T) => void;
}

/**
 * Runs a write the user started (or a load told in passing, not as a screen's panel): the one way a
 * controller writes. It owns the busy flag, and a failure's text goes to the notifier as a snack bar;
 * what the screen shows stays as it was. Resolves true when the write succeeded; it never rejects.
 * `work` resolves only once the answer has been read as the record the write expects, so an answer
 * that is not that record (a proxy's page, cut-off JSON) fails it and `apply` never runs.
 */
export async function submit<T>(
  work: () => Promise<T>,
  { busy, apply }: Submission<T> = {},
): Promise<boolean> {
  if (busy) runInAction(() => busy(true));
  try {
    const result = await work();
    if (apply) runInAction(() => apply(result));
    return true;
  } catch (error) {
    notifyFailure(errorText(error));
    return false;
  } finally {
    if (busy) runInAction(() => busy(false));
  }
}

// Service functions fail with an Error whose message is the text to show; anything else is a fault.
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : 'server';
}
