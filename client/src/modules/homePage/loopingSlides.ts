/**
 * Embla loops only when the slides other than any one still cover the viewport, and falls back to a
 * carousel that stops at its ends (and sits flush left) otherwise. A slide takes 0.8 of the width, so
 * that takes three.
 */
export const MIN_LOOPING_SLIDES = 3;

export interface LoopingSlide<T> {
  item: T;
  /** The entry's place in the feed's list: what the dots and `sliderIndex` count. */
  index: number;
  /** A repeat drawn only so that few slides can wrap; assistive technology skips it. */
  copy: boolean;
}

/** The feed's slides, repeated whole in order until there are enough to wrap. */
export function loopingSlides<T>(items: readonly T[]): LoopingSlide<T>[] {
  if (items.length === 0) return [];
  const rounds = Math.ceil(MIN_LOOPING_SLIDES / items.length);
  return Array.from({ length: rounds }, (_, round) =>
    items.map((item, index) => ({ item, index, copy: round > 0 })),
  ).flat();
}
