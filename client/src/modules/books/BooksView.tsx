import { scaleHeight, scaleWidth, screenSize } from '../../extensions/ResponsiveService';
import { useController } from '../../platform/useController';
import { CustomDropDownAutoComplete } from '../../widgets/components/CustomDropDownAutoComplete';
import { appBarWithBack } from '../../widgets/components/appBars';
import { BookItemWidget } from './BookItemWidget';
import { BooksController } from './BooksController';
import styles from './BooksView.module.css';

/** The filters of the sample page: always busy, so none of them opens. */
export const BOOK_FILTER_HINTS = ['University', 'College', 'Academic Year'] as const;

const ignore = () => {};

export function BooksView() {
  const controller = useController(BooksController);
  const side = screenSize().width / 10;
  return (
    <div className={styles.page}>
      {appBarWithBack(controller.bookName)}
      <main className={styles.body}>
        {/* The filters stay put; only the books scroll, under them. */}
        <div className={styles.filters} style={{ paddingTop: 16 * scaleHeight() }}>
          {BOOK_FILTER_HINTS.map((hint, index) => (
            <div key={hint} style={{ margin: `${index === 0 ? 8 : 8 + 8 * scaleWidth()}px ${side}px 8px` }}>
              <CustomDropDownAutoComplete
                hint={hint}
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
