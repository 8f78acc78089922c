import { expect, type Locator, type Page } from '@playwright/test';
import { topRoute } from './support';

/**
 * The course lists draw only the cards near the screen, so a card further down is found by scrolling
 * to it, and what a list holds is read by scrolling through it.
 */

/** Chooses `entry` in the finder's drop-down named `dropDown`. */
export async function choose(page: Page, dropDown: string, entry: string): Promise<void> {
  await topRoute(page).getByRole('button', { name: dropDown }).click();
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** A walk through the shown course list: each card's texts by its place, and the page's size on the way. */
export interface ListWalk {
  /** the texts of each card, in the list's order, as its place (aria-posinset) says */
  cards: string[][];
  /** the most elements the whole page held at any stop */
  mostElements: number;
}

/**
 * Scrolls the top route's course list from its start to its end, stopping often enough that every card
 * is drawn at some stop, and waits at the end while further pages are on their way.
 */
export async function walkCourseList(page: Page): Promise<ListWalk> {
  const { places, cards, mostElements } = await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const settle = () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(null);
      });
    const shown = () =>
      document.querySelector('section[data-route]:not([aria-hidden="true"]) ul[role="list"]');
    // A list being loaded shows the spinner until its first page is in.
    for (let waited = 0; !shown() && waited < 300; waited++) await frame();
    const list = shown();
    if (!list) return { places: [], cards: [], mostElements: 0 };
    const scroller = list.parentElement!;
    const cards = new Map<number, string[]>();
    let mostElements = 0;
    const drawnFrom = () =>
      Math.min(...[...list.children].map((entry) => Number(entry.getAttribute('aria-posinset'))));
    const look = async () => {
      // The list draws the cards of a new scroll position a frame or two after it: until the first card
      // after those already seen is drawn, it is still drawing.
      const seen = cards.size;
      for (let waited = 0; drawnFrom() > seen + 1 && waited < 60; waited++) await frame();
      mostElements = Math.max(mostElements, document.getElementsByTagName('*').length);
      for (const entry of list.children) {
        const texts: string[] = [];
        const walker = document.createTreeWalker(entry, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent?.trim();
          if (text) texts.push(text);
        }
        cards.set(Number(entry.getAttribute('aria-posinset')), texts);
      }
    };
    // The list draws a little beyond the screen on each side, so a stop a screen further on misses no card.
    scroller.scrollTop = 0;
    await frame();
    for (let waited = 0; waited < 600;) {
      await look();
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      const last = list.lastElementChild;
      if (atEnd && last && last.getAttribute('aria-setsize') !== '-1') break;
      if (atEnd) {
        // The next page is on its way: up to ten seconds of frames.
        waited++;
        await frame();
        continue;
      }
      waited = 0;
      scroller.scrollTop += scroller.clientHeight;
      // Told at once rather than at the next frame, the list draws the new position sooner.
      scroller.dispatchEvent(new Event('scroll'));
      await settle();
    }
    const places = [...cards.keys()].sort((a, b) => a - b);
    return { places, cards: places.map((place) => cards.get(place)!), mostElements };
  });
  // Every place from the first on was drawn at some stop.
  expect(places).toEqual(places.map((_, index) => index + 1));
  return { cards, mostElements };
}

/** The titles of the cards of the shown course list, in order: each card's first text. */
export async function listedTitles(page: Page): Promise<string[]> {
  return (await walkCourseList(page)).cards.map((texts) => texts[0] ?? '');
}

/** The card titled `title`, once the list has been scrolled to it (waiting for the list to show it). */
export async function cardOf(page: Page, title: string): Promise<Locator> {
  await expect
    .poll(() =>
      page.evaluate(async (wanted) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const list = document.querySelector('section[data-route]:not([aria-hidden="true"]) ul[role="list"]');
        if (!list) return false;
        const scroller = list.parentElement!;
        const drawn = () =>
          [...list.children].find((entry) =>
            [...entry.querySelectorAll('*')].some((element) => element.textContent?.trim() === wanted),
          );
        scroller.scrollTop = 0;
        await frame();
        for (;;) {
          const found = drawn();
          if (found) {
            found.scrollIntoView({ block: 'nearest' });
            await frame();
            return true;
          }
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return false;
          scroller.scrollTop += scroller.clientHeight;
          await frame();
        }
      }, title),
    )
    .toBe(true);
  return topRoute(page)
    .getByRole('listitem')
    .filter({ has: page.getByText(title, { exact: true }) });
}
