/*
 * Draws one book with its cover, price, author and rating, then either a taken mark or a buy
 * button. Buying leads through two dialogs, a confirmation and then a code form. Neither step
 * calls the network or changes the book, so isTaken is the same afterwards.
 */
import type { Books } from '../../data/network/models/home';
import { closeDialog } from '../../platform/ui/DialogHost';
import { kTextBody, kTextHeader } from '../../utils/styles/textStyles';
import { kColorPrimary } from '@ovex/ui/colors';
import { Strings } from '../../utils/translations/Strings';
import { EditText } from '../../widgets/components/EditText';
import { kButton } from '../../widgets/components/buttons';
import { IconCheckCircle, IconStar } from '../../widgets/components/icons';
import { kImageNetwork } from '../../widgets/components/images';
import { showAlertDialog, showCodeDialog } from '../../widgets/dialog/dialogs';
import styles from './BooksView.module.css';
import { translate } from '../../utils/translations/translate';

/**
 * The price is already text and is printed as it comes, with no rounding or grouping: "120" gives
 * "120" followed by the translated unit.
 */
export const bookPriceText = (price: string): string => `${price} ${translate('L.E')}`;

const TAKEN_GREEN = '#00B856';
const ignore = () => {};
/**
 * Returning undefined means the text has no error, so any input passes, an empty one included.
 */
const noValidation = () => undefined;

/** The sample's code dialog: the field takes any text and keeps none; "Send" only closes. */
function openCodeDialog(): void {
  const strings = new Strings();
  showCodeDialog(({ close }) => (
    <div className={styles.codeForm}>
      <EditText
        hint={strings.code}
        keyboardType="text"
        initialText=""
        onChanged={ignore}
        validator={noValidation}
      />
      <span className={styles.codeGap} />
      {kButton(strings.send, { action: close, narrow: true })}
    </div>
  ));
}

/**
 * The first callback confirms and the second cancels; cancelling only closes the dialog.
 */
function buy(book: Books): void {
  showAlertDialog(
    book.fullName,
    () => {
      // The confirmation must be closed before the code dialog opens. closeDialog does not say
      // which dialog it means, so in the other order it could close the new one.
      closeDialog();
      openCodeDialog();
    },
    () => closeDialog(),
  );
}

/**
 * The article is labelled with the book's name. The author's picture has an empty alt because the
 * name is printed beside it, and a screen reader would otherwise meet it twice.
 */
export function BookItemWidget({ book }: { book: Books }) {
  const strings = new Strings();
  return (
    <article className={styles.card} aria-label={book.fullName}>
      {kImageNetwork(book.image, { className: styles.cover })}
      <span className={styles.coverGap} />
      <div className={styles.titleRow}>
        {kTextHeader(book.fullName, { bold: true, size: 18, maxLines: 2, align: 'start', as: 'h2' })}
        {kTextHeader(bookPriceText(book.price), { bold: true, size: 16, color: kColorPrimary })}
      </div>
      <div className={styles.authorRow}>
        <div className={styles.author}>
          <img className={styles.authorPicture} src={book.docImage} alt="" />
          <span className={styles.authorGap} />
          <div className={styles.authorText}>
            {kTextHeader(book.docName, { size: 17, maxLines: 2, align: 'start', paddingV: 0 })}
            <span className={styles.rate}>
              <IconStar className={styles.star} color={kColorPrimary} />
              {kTextBody(book.rate, { size: 14, paddingV: 0 })}
            </span>
          </div>
        </div>
        {book.isTaken ? (
          <span className={styles.taken}>
            <IconCheckCircle color={TAKEN_GREEN} />
            {kTextBody(strings.taken)}
          </span>
        ) : (
          <span className={styles.buy}>
            {kButton(strings.buy, { action: () => buy(book), narrow: true })}
          </span>
        )}
      </div>
    </article>
  );
}
