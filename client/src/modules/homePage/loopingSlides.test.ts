/*
 * Checks feeds of nought to four slides, with a star marking a repeat: one slide takes ceil(3 / 1)
 * = 3 rounds, two take ceil(3 / 2) = 2, and longer feeds take one.
 */
import { loopingSlides } from './loopingSlides';

describe('looping slides', () => {
  it.each([
    { feed: [], drawn: [] },
    { feed: ['a'], drawn: ['a', 'a*', 'a*'] },
    { feed: ['a', 'b'], drawn: ['a', 'b', 'a*', 'b*'] },
    { feed: ['a', 'b', 'c'], drawn: ['a', 'b', 'c'] },
    { feed: ['a', 'b', 'c', 'd'], drawn: ['a', 'b', 'c', 'd'] },
  ])('$feed is drawn as $drawn', ({ feed, drawn }) => {
    const slides = loopingSlides(feed);
    expect(slides.map(({ item, copy }) => (copy ? `${item}*` : item))).toEqual(drawn);
    // Whole rounds in order, so a drawn slide's place tells its entry.
    slides.forEach((slide, place) => expect(slide.index).toBe(place % feed.length));
  });
});
