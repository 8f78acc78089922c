/*
 * Runs the home feed's carousel. Embla moves the slides, SliderAutoplay asks for the next one, and
 * each selection is written to the controller, from which the dots are redrawn. Because the
 * position lives in the controller, a carousel built again later starts where the last one stood.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect } from 'react';
import { navigation } from '../../platform/navigator';
import { RouteContext } from '../../platform/useController';
import { kImageNetwork } from '../../widgets/components/images';
import type { HomePageController } from './HomePageController';
import { loopingSlides } from './loopingSlides';
import { SLIDE_SCROLL_DURATION, SliderAutoplay } from './sliderAutoplay';
import styles from './HomePageView.module.css';
import { lineDirection } from '../../utils/translations/language';
import { translate } from '../../utils/translations/translate';

/**
 * The carousel of the feed's slides with its dots; it starts at, and keeps, `sliderIndex`. One or two
 * slides are drawn repeated, so that they too sit centred and wrap.
 */
export const HomeSlider = observer(function HomeSlider({ controller }: { controller: HomePageController }) {
  // The screen this carousel was drawn in, compared below with the one on top.
  const route = useContext(RouteContext);
  const [emblaRef, embla] = useEmblaCarousel({
    loop: true,
    align: 'center',
    startIndex: controller.sliderIndex,
    duration: SLIDE_SCROLL_DURATION,
    // Right to left the slides run the other way, and "next" comes in from the left.
    direction: lineDirection(),
  });
  const { sliders, sliderIndex } = controller;

  // Embla is undefined until the viewport is mounted, so the effect first returns early and runs
  // again once it exists.
  useEffect(() => {
    if (!embla) return;
    const autoplay = new SliderAutoplay({
      advance: () => embla.scrollNext(),
      // True while another screen lies over this one. Without a route there is nothing to compare,
      // so it counts as uncovered.
      isCovered: () => route !== undefined && navigation.current !== route,
    });
    // Embla counts the drawn slides, repeats included, and the remainder leads back to the real
    // one: with two slides, place 3 gives 3 % 2 = 1, the second dot. The list is read at the time
    // of the event, and the feed mounts the carousel only when it has slides, so the divisor is
    // not zero.
    const onSelect = () => controller.setSliderIndex(embla.selectedScrollSnap() % controller.sliders.length);
    // A finger on the carousel stops the timed moves, so they don't pull against the drag; letting
    // go starts them again.
    const onTouch = () => autoplay.stop();
    const onRelease = () => autoplay.start();
    embla.on('select', onSelect).on('pointerDown', onTouch).on('pointerUp', onRelease);
    autoplay.start();
    // Without this a removed carousel would leave its autoplay going. The handlers are kept in
    // constants because off must be given the same functions as on.
    return () => {
      autoplay.stop();
      embla.off('select', onSelect).off('pointerDown', onTouch).off('pointerUp', onRelease);
    };
  }, [embla, controller, route]);

  return (
    <div className={styles.slider} aria-roledescription="carousel" aria-label={translate('Slides')}>
      <div className={styles.viewport} ref={emblaRef}>
        <div className={styles.track}>
          {loopingSlides(sliders).map(({ item: slide, index, copy }, place) => (
            <div
              key={`${place}:${slide.id}`}
              className={styles.slide}
              role="group"
              aria-roledescription="slide"
              aria-label={translate('{page} of {count}')
                .replace('{page}', String(index + 1))
                .replace('{count}', String(sliders.length))}
              aria-hidden={copy || undefined}
            >
              <span className={styles.slideImage}>{kImageNetwork(slide.image, { alt: slide.title })}</span>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {sliders.map((slide, index) => (
          <span
            key={`${index}:${slide.id}`}
            className={index === sliderIndex ? `${styles.dot} ${styles.dotActive}` : styles.dot}
            data-active={index === sliderIndex || undefined}
          />
        ))}
      </div>
    </div>
  );
});
