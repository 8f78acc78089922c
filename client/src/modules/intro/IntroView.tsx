/*
 * Draws the walkthrough: a pager of picture slides above a row with the skip button, the dots and
 * the next or done button. The page number lives in the controller, not in the view. A swipe
 * reported by the pager, a dot, skip and next each call `goTo`, and the new page comes back
 * through `controller.page` to the pager, the dots and the buttons. Pages count from 0 here, so a
 * slide's index can be compared with the page directly. Leaving the walkthrough is left to the
 * controller's `onDone`, which only the last page offers.
 */
import { observer } from 'mobx-react-lite';
import { useOfferedController } from '../../platform/useController';
import { kTextBody, kTextHeader } from '../../utils/styles/textStyles';
import { Strings } from '../../utils/translations/Strings';
import { IntroController } from './IntroController';
import { IntroPager } from './IntroPager';
import styles from './IntroView.module.css';
import { translate } from '../../utils/translations/translate';

/** The pictures' own size: the box keeps their shape before they load, so nothing below it moves. */
const WALKTHROUGH_PICTURE = { width: 600, height: 480 };
/** The walkthrough's grey-blue, dark enough to read on white (4.6:1). */
const BODY_GREY = '#657595';

/**
 * The `observer` wrapper redraws the view when an observable it read while rendering changes. The
 * page has to be read from the controller during the render; a copy in local state would let the
 * pager and the dots drift apart.
 */
export const IntroView = observer(function IntroView() {
  // The screen offers its own controller; the binding's registration wins and is what it gets.
  const controller = useOfferedController(IntroController, () => new IntroController());
  const strings = new Strings();
  // Decides two things below. Next is replaced by the done button on the last page, so `page + 1`
  // is never asked for beyond `lastPage`. Skip is only made invisible and taken out of the tab
  // order, so it keeps its place in the row. With a `lastPage` of 2, pages 0 and 1 show skip and
  // next, and page 2 shows done.
  const onLast = controller.page === controller.lastPage;

  return (
    <div className={styles.page}>
      <div className={styles.statusStrip} />
      <div className={styles.topBar} />
      <IntroPager
        page={controller.page}
        count={controller.walkThroughs.length}
        onPageChange={(page) => controller.goTo(page)}
        label={translate('Walkthrough')}
      >
        {controller.walkThroughs.map((walkThrough, index) => (
          <div
            key={index}
            className={styles.slide}
            aria-roledescription="slide"
            aria-label={`${index + 1} of 3`}
          >
            <img
              className={styles.picture}
              src={walkThrough.image}
              width={WALKTHROUGH_PICTURE.width}
              height={WALKTHROUGH_PICTURE.height}
              // The first page is all that shows at first; the others come as the pager nears them.
              loading={index === 0 ? 'eager' : 'lazy'}
              alt=""
            />
            <div className={styles.titleBox}>
              {kTextHeader(walkThrough.title, { size: 22, paddingH: 26, as: 'h2' })}
            </div>
            {kTextBody(walkThrough.body, { size: 14, paddingH: 26, paddingV: 8, color: BODY_GREY, as: 'p' })}
          </div>
        ))}
      </IntroPager>
      <div className={styles.controls}>
        <button
          type="button"
          className={styles.skip}
          style={{ visibility: onLast ? 'hidden' : 'visible' }}
          aria-hidden={onLast ? true : undefined}
          tabIndex={onLast ? -1 : 0}
          onClick={() => controller.goTo(controller.lastPage)}
        >
          {strings.skip}
        </button>
        <div className={styles.dots} role="tablist" aria-label={translate('Pages')}>
          {controller.walkThroughs.map((_, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={index === controller.page}
              aria-label={`${translate('Page')} ${index + 1}`}
              className={index === controller.page ? styles.dotCurrent : styles.dot}
              onClick={() => controller.goTo(index)}
            />
          ))}
        </div>
        {onLast ? (
          <button type="button" className={styles.done} onClick={() => controller.onDone()}>
            {strings.gotIt}
          </button>
        ) : (
          <button
            type="button"
            className={styles.next}
            aria-label={translate('Next')}
            onClick={() => controller.goTo(controller.page + 1)}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true" data-mirrored>
              <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
            </svg>
          </button>
        )}
      </div>
    </div>
  );
});
