import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LessonPdfController } from './LessonPdfController';
import { PdfControls } from './PdfControls';
import { PdfPageCanvas } from './PdfPageCanvas';
import styles from './LessonPdfView.module.css';
import { translate } from '../../utils/translations/translate';

/** Pages this far from the one on screen stay drawn, so a swipe shows a page at once. */
const DRAWN_AROUND = 1;

/**
 * Right to left the strip runs the other way: page 1 is at the right edge and the browser counts the
 * scroll offset down from 0, so offsets carry the line's sign.
 */
const lineSign = (element: HTMLElement): number => (getComputedStyle(element).direction === 'rtl' ? -1 : 1);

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
    const left = lineSign(element) * (controller.page - 1) * width;
    if (Math.abs(element.scrollLeft - left) > 1) element.scrollTo({ left, behavior: 'instant' });
  }, [controller.page, width]);

  const onScroll = () => {
    const element = strip.current;
    if (!element || width === 0) return;
    const shown = Math.round(Math.abs(element.scrollLeft) / width) + 1;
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
          // The arrow that points along the line of reading turns forward.
          const forward = lineSign(event.currentTarget) === 1 ? 'ArrowRight' : 'ArrowLeft';
          const backward = forward === 'ArrowRight' ? 'ArrowLeft' : 'ArrowRight';
          if (event.key === forward) controller.goTo(controller.page + 1);
          else if (event.key === backward) controller.goTo(controller.page - 1);
          else return;
          event.preventDefault();
        }}
        role="group"
        aria-roledescription="document"
        aria-label={translate('Page {page} of {count}')
          .replace('{page}', String(controller.page))
          .replace('{count}', String(count))}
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
