/*
 * Draws the books screen from what its controller already holds: a title, three filters and a list
 * of book cards. There is no loading or error state around the list, and the component is not
 * wrapped in observer, so it shows the books as they are when it renders.
 */
import { useController } from '../../platform/useController';
import { CustomDropDownAutoComplete } from '../../widgets/components/CustomDropDownAutoComplete';
import { appBarWithBack } from '../../widgets/components/appBars';
import { BookItemWidget } from './BookItemWidget';
import { BooksController } from './BooksController';
import styles from './BooksView.module.css';
import { translate } from '../../utils/translations/translate';

/** The filters of the sample page: always busy, so none of them opens. */
export const BOOK_FILTER_HINTS = ['University', 'College', 'Academic Year'] as const;

/**
 * The filters have no items and stay busy, so there is nothing to choose or load again.
 */
const ignore = () => {};

/**
 * Each hint serves as the React key of its filter too, so the hints must differ from one another.
 */
export function BooksView() {
  const controller = useController(BooksController);
  return (
    <div className={styles.page}>
      {appBarWithBack(controller.bookName)}
      <main className={styles.body}>
        {/* The filters stay put; only the books scroll, under them. */}
        <div className={styles.filters}>
          {BOOK_FILTER_HINTS.map((hint) => (
            <div key={hint} className={styles.filter}>
              <CustomDropDownAutoComplete
                hint={translate(hint)}
                items={[]}
                value=""
                isLoading
                noBorder
                onRetry={ignore}
                onChanged={ignore}
                textColor="#616161"
              />
            </div>
          ))}
        </div>
        <div className={styles.list}>
          {controller.sampleBooks.map((book) => (
            <BookItemWidget key={book.id} book={book} />
          ))}
        </div>
      </main>
    </div>
  );
}
