import { useEffect } from 'react';

export const CONSOLE_NAME = 'Ovex console';

/**
 * The browser's title of a screen: its heading, then what kind of record it shows when the heading
 * does not say so already, then the console ("Cardiology · Course · Ovex console"), so tabs and the
 * history read apart.
 */
export function screenTitle(heading: string, kind?: string): string {
  const named = heading.trim().replace(/\s+/g, ' ');
  const lower = named.toLowerCase();
  const kindNamed =
    !kind || lower.startsWith(kind.toLowerCase()) || lower === `new ${kind.toLowerCase()}` || named === '';
  return [named || kind, kindNamed ? undefined : kind, CONSOLE_NAME].filter(Boolean).join(' · ');
}

/**
 * Keeps the title in step with the screen's `h1` inside `main`, which names the record once it has
 * loaded: the title is read from the heading rather than set by every screen, so the two never differ.
 * Until the heading is there, `untilLoaded` stands for it.
 */
export function useScreenTitle(
  main: HTMLElement | null,
  kind: string | undefined,
  untilLoaded: string,
): void {
  useEffect(() => {
    if (!main) return;
    const update = () => {
      const heading = main.querySelector('h1')?.textContent?.trim();
      const title = screenTitle(heading || untilLoaded, kind);
      if (document.title !== title) document.title = title;
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(main, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [main, kind, untilLoaded]);
}
