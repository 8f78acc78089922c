import { when } from 'mobx';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { storedStartRoute, type StartRoute } from '../../utils/helper/whereToGo';
import { loadTextFonts } from '../../utils/theme/fonts';
import {
  kLogoUrl,
  kLogoWideUrl,
  prefetchAssets,
  prefetchNetworkImages,
} from '../../widgets/components/images';
import { HomePageController } from '../homePage/HomePageController';
import { kWalkThroughPictures } from '../intro/walkThroughPictures';

/** The slides the carousel shows first: the current one and the edges of its neighbours. */
function firstSlides(feed: HomePageController): string[] {
  const { sliders, sliderIndex } = feed;
  const at = (offset: number) => sliders[(sliderIndex + offset + sliders.length) % sliders.length]!.image;
  return [...new Set([at(0), at(1), at(-1)])];
}

/** What each start screen draws first, fetched now; the result stops waiting for what is not known yet. */
const firstPaint: Record<StartRoute, () => () => void> = {
  '/intro': () => {
    prefetchAssets([kWalkThroughPictures[0]]);
    return () => {};
  },
  '/login': () => {
    prefetchAssets([kLogoUrl]);
    return () => {};
  },
  '/home': () => {
    const feed = registry.find(HomePageController, 'homePage');
    prefetchAssets([kLogoWideUrl, ...feed.tileImages]);
    // The slides are known once the feed, loading since start-up, has arrived.
    return when(
      () => feed.sliders.length > 0,
      () => prefetchNetworkImages(firstSlides(feed)),
    );
  },
};

/**
 * Fetches the code, fonts and pictures of the screen the splash will most likely open, while the splash
 * shows, so that screen draws complete at once. Returns what stops the wait for pictures not known yet.
 */
export function preloadStartScreen(): () => void {
  const route = storedStartRoute();
  navigation.preload(route);
  loadTextFonts();
  return firstPaint[route]();
}
