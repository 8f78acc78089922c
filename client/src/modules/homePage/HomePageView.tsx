/*
 * Draws the home feed: the slides, the lesson to continue, then a row of book tiles and a row of
 * course tiles. All its data comes from HomePageController, inside ScreenState.
 */
import { observer } from 'mobx-react-lite';
import { navigation } from '../../platform/navigator';
import { showToast } from '../../platform/ui/ToastHost';
import { useController } from '../../platform/useController';
import { ScreenState } from '../../widgets/components/ScreenState';
import { HomePageController, tileLabel } from './HomePageController';
import { HomeSlider } from './HomeSlider';
import { RowListWidgets } from '../../widgets/components/RowListWidgets';
import { BooksItemWidget } from './BooksItemWidget';
import { ContinueEntry } from './ContinueEntry';
import styles from './HomePageView.module.css';
import { translate } from '../../utils/translations/translate';

export const COMING_SOON = 'Coming soon ..';

export const HomePageView = observer(function HomePageView() {
  // The name must match the one HomeController uses to find this controller when it asks for a
  // fresh feed.
  const controller = useController(HomePageController, 'homePage');

  // The index picks both the picture and the action. Only the middle tile opens a list:
  // "Universities/book" shows the label "Universities" but passes the whole untranslated text to
  // the route, so the part after the slash still tells books from courses. The other two show a
  // toast.
  const tiles = (texts: readonly string[]) =>
    texts.map((text, index) => (
      <BooksItemWidget
        key={text}
        image={controller.tileImages[index] ?? ''}
        label={translate(tileLabel(text))}
        onTap={() =>
          index === 1 ? void navigation.push('/home-courses', text) : showToast(translate(COMING_SOON))
        }
      />
    ));

  return (
    <ScreenState controller={controller}>
      {() => (
        <div className={styles.feed}>
          {/* The carousel's place keeps its gaps when there are no slides. */}
          <div>{controller.sliders.length > 0 && <HomeSlider controller={controller} />}</div>
          <ContinueEntry controller={controller} />
          <RowListWidgets title={translate('Books')}>{tiles(controller.bookTiles)}</RowListWidgets>
          <RowListWidgets title={translate('Courses')}>{tiles(controller.courseTiles)}</RowListWidgets>
        </div>
      )}
    </ScreenState>
  );
});
