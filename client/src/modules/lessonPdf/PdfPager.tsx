import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LessonPdfController } from './LessonPdfController';
import { PdfControls } from './PdfControls';
import { PdfPageCanvas } from './PdfPageCanvas';
import styles from './LessonPdfView.module.css';

/** Pages this far from the one on screen stay drawn, so a swipe shows a page at once. */
const DRAWN_AROUND = 1;

function useBoxSize(ref: React.RefObject<HTMLElement | null>) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The paged viewer: one page per screen width, swiped sideways, with the indicator and the controls. */
export const PdfPager = observer(function PdfPager({ controller }: { controller: LessonPdfController }) {
  const document = controller.document!;
  const count = controller.pageCount;
  const strip = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(strip);

  // A page chosen by a control scrolls into view; a swipe has put it there already.
  useEffect(() => {
    const element = strip.current;
    if (!element || width === 0) return;
    const left = (controller.page - 1) * width;
    if (Math.abs(element.scrollLeft - left) > 1) element.scrollTo({ left, behavior: 'instant' });
  }, [controller.page, width]);

  const onScroll = () => {
    const element = strip.current;
    if (!element || width === 0) return;
    const shown = Math.round(element.scrollLeft / width) + 1;
    if (shown !== controller.page) controller.goTo(shown);
  };

  return (
    <div className={styles.viewer}>
      <div
        ref={strip}
        className={styles.strip}
        onScroll={onScroll}
        // Reachable by keyboard: the arrow keys turn the pages.
        tabIndex={0}
        onKeyDown={(event) => {
          if (event.key === 'ArrowRight') controller.goTo(controller.page + 1);
          else if (event.key === 'ArrowLeft') controller.goTo(controller.page - 1);
          else return;
          event.preventDefault();
        }}
        role="group"
        aria-roledescription="document"
        aria-label={`Page ${controller.page} of ${count}`}
      >
        {Array.from({ length: count }, (_, index) => {
          const pageNumber = index + 1;
          const near = Math.abs(pageNumber - controller.page) <= DRAWN_AROUND;
          return (
            <div key={pageNumber} className={styles.slot} data-page={pageNumber}>
              {near && (
                <PdfPageCanvas document={document} pageNumber={pageNumber} width={width} height={height} />
              )}
            </div>
          );
        })}
      </div>
      <span className={styles.indicator} aria-live="polite">
        {controller.page}/{count}
      </span>
      <PdfControls controller={controller} />
    </div>
  );
});
