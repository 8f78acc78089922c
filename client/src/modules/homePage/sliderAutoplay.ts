export const SLIDE_INTERVAL_MS = 4000;
/**
 * The carousel's scroll speed. Its motion is a damped spring stepped 60 times a second, not a timed
 * tween: 24 brings a slide within 1 % of its place after about 650 ms, easing out fast and settling slow.
 */
export const SLIDE_SCROLL_DURATION = 24;

interface Options {
  advance: () => void;
  /** True while another route lies over the page: the advance that falls due then is skipped. */
  isCovered: () => boolean;
  interval?: number;
}

/**
 * Advances every interval. A touch stops it; releasing starts a fresh wait, so the slide the student
 * let go of stays for a full interval.
 */
export class SliderAutoplay {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly interval: number;

  constructor(private readonly options: Options) {
    this.interval = options.interval ?? SLIDE_INTERVAL_MS;
  }

  start(): void {
    this.stop();
    this.timer = setTimeout(() => this.due(), this.interval);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  private due(): void {
    if (!this.options.isCovered()) this.options.advance();
    this.start();
  }
}
