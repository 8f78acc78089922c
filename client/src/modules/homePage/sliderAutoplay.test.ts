/*
 * Runs the autoplay on a fake clock, counting advances while the cover flag is switched.
 */
import { SLIDE_INTERVAL_MS, SliderAutoplay } from './sliderAutoplay';

describe('carousel autoplay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('advances every interval, skips a due advance while covered, and waits afresh after a touch', () => {
    let covered = false;
    const advance = vi.fn();
    const autoplay = new SliderAutoplay({ advance, isCovered: () => covered });
    autoplay.start();
    vi.advanceTimersByTime(SLIDE_INTERVAL_MS);
    expect(advance).toHaveBeenCalledTimes(1);

    // The covered advance is dropped, not saved up: after uncovering, one more interval brings the
    // count to 2, not 3.
    covered = true;
    vi.advanceTimersByTime(SLIDE_INTERVAL_MS);
    expect(advance).toHaveBeenCalledTimes(1);
    covered = false;
    vi.advanceTimersByTime(SLIDE_INTERVAL_MS);
    expect(advance).toHaveBeenCalledTimes(2);

    // Touched 1 s before the next advance: nothing moves while held; release waits a full interval.
    vi.advanceTimersByTime(SLIDE_INTERVAL_MS - 1000);
    autoplay.stop();
    // Ten seconds span two whole intervals, so a timer left running would have raised the count.
    vi.advanceTimersByTime(10_000);
    expect(advance).toHaveBeenCalledTimes(2);
    autoplay.start();
    // Had the wait resumed with its remaining 1000 ms, an advance would already have happened
    // here.
    vi.advanceTimersByTime(SLIDE_INTERVAL_MS - 1);
    expect(advance).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(3);
  });
});
