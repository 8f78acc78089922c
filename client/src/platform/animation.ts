// A small animation clock ticking with the display's frames, and eased views of it.

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

type Now = () => number;
type FrameRequest = (callback: (time: number) => void) => number;
type FrameCancel = (handle: number) => void;

/**
 * Source of time and frames for the clock. Another one can be passed in to drive an animation by
 * hand; now and the duration must both be in milliseconds.
 */
export interface Ticker {
  now: Now;
  request: FrameRequest;
  cancel: FrameCancel;
}

const browserTicker: Ticker = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** Runs from `lowerBound` to `upperBound` in `durationMs`; listeners hear every frame and status change. */
export class AnimationController {
  value: number;
  status: AnimationStatus = 'dismissed';
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  /**
   * Handle of the frame being waited for, or undefined when none is; stop uses it to cancel.
   */
  private frame: number | undefined;
  private startedAt = 0;

  constructor(
    readonly durationMs: number,
    readonly lowerBound = 0,
    readonly upperBound = 1,
    private readonly ticker: Ticker = browserTicker,
  ) {
    this.value = lowerBound;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  /** Starts forward from the lower bound. */
  forward(): void {
    // Cancels a run in progress first, otherwise two chains of frames would tick the same value.
    this.stop();
    this.value = this.lowerBound;
    this.startedAt = this.ticker.now();
    this.setStatus('forward');
    // Value listeners first hear from this frame on; the reset to the lower bound above is not
    // told to them.
    this.frame = this.ticker.request(this.tick);
  }

  stop(): void {
    if (this.frame !== undefined) this.ticker.cancel(this.frame);
    this.frame = undefined;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  /**
   * An arrow property, so `this` holds when the ticker calls it as a bare callback.
   */
  private readonly tick = (): void => {
    // The share of the duration that has passed, capped because the last frame usually lands late:
    // with 2000 ms, 500 ms gives 0.25 and 2016 ms gives 1, so value ends exactly on the upper
    // bound.
    const t = Math.min(1, (this.ticker.now() - this.startedAt) / this.durationMs);
    this.value = this.lowerBound + (this.upperBound - this.lowerBound) * t;
    for (const listener of this.listeners) listener();
    if (t < 1) {
      this.frame = this.ticker.request(this.tick);
    } else {
      // Cleared before the status is told, so a status listener may call forward() again without
      // its new frame handle being wiped.
      this.frame = undefined;
      this.setStatus('completed');
    }
  };

  private setStatus(status: AnimationStatus): void {
    this.status = status;
    for (const listener of this.statusListeners) listener(status);
  }
}

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // One coordinate of the curve at parameter t, with the end points fixed at 0 and 1; it serves
  // for x and y alike.
  const coordinate = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  // Finds the parameter whose x matches the input, then returns the y there. For (0.4, 0, 0.2, 1)
  // an input of 0.35 is met at t = 0.5, where y is 0.5.
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection on the curve's x: monotone for control points inside [0, 1].
    let low = 0;
    let high = 1;
    // Thirty halvings narrow the interval to about a billionth, far finer than a visible step.
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (coordinate(mid, x1, x2) < x) low = mid;
      else high = mid;
    }
    return coordinate((low + high) / 2, y1, y2);
  };
}

/** An eased view of a controller: same ticks, transformed value. */
export class CurvedAnimation {
  constructor(
    readonly parent: AnimationController,
    readonly curve: (t: number) => number,
  ) {}

  /**
   * Computed on each read from the parent's current value, so nothing here can go stale. The curve
   * gets that value as it is, which suits a parent running from 0 to 1.
   */
  get value(): number {
    return this.curve(this.parent.value);
  }

  /**
   * The listener is kept by the parent, so disposing the parent removes it too.
   */
  addListener(listener: () => void): void {
    this.parent.addListener(listener);
  }
}
