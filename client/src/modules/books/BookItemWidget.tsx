import type { Books } from '../../data/network/models/home';
import { scaleWidth } from '../../extensions/ResponsiveService';
import { closeDialog } from '../../platform/ui/DialogHost';
import { kTextBody, kTextHeader } from '../../utils/styles/textStyles';
import { kColorPrimary } from '../../utils/theme/colors';
import { Strings } from '../../utils/translations/Strings';
import { EditText } from '../../widgets/components/EditText';
import { kButton } from '../../widgets/components/buttons';
import { IconCheckCircle, IconStar } from '../../widgets/components/icons';
import { kImageNetwork } from '../../widgets/components/images';
import { showAlertDialog, showCodeDialog } from '../../widgets/dialog/dialogs';
import styles from './BooksView.module.css';

export const bookPriceText = (price: string): string => `${price} L.E`;

const TAKEN_GREEN = '#00B856';
const ignore = () => {};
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
      <span style={{ height: 12 * scaleWidth() }} />
      {kButton(strings.send, { action: close, width: 120 * scaleWidth() })}
    </div>
  ));
}

function buy(book: Books): void {
  showAlertDialog(
    book.fullName,
    () => {
      closeDialog();
      openCodeDialog();
    },
    () => closeDialog(),
  );
}

export function BookItemWidget({ book }: { book: Books }) {
  const w = scaleWidth();
  const strings = new Strings();
  return (
    <article className={styles.card} style={{ height: 250 * w }} aria-label={book.fullName}>
      {kImageNetwork(book.image, { height: 130 * w, className: styles.cover })}
      <span style={{ height: 6 * w, flex: 'none' }} />
      <div className={styles.titleRow} style={{ padding: `0 ${8 * w}px` }}>
        {kTextHeader(book.fullName, { bold: true, size: 18, maxLines: 2, align: 'start', as: 'h2' })}
        {kTextHeader(bookPriceText(book.price), { bold: true, size: 16, color: kColorPrimary })}
      </div>
      <div className={styles.authorRow}>
        <div className={styles.author} style={{ paddingInlineStart: 8 * w }}>
          <img className={styles.authorPicture} src={book.docImage} alt="" width={28 * w} height={28 * w} />
          <span style={{ width: 8 * w, flex: 'none' }} />
          <div className={styles.authorText}>
            {kTextHeader(book.docName, { size: 17, maxLines: 2, align: 'start', paddingV: 0 })}
            <span className={styles.rate}>
              <IconStar size={18 * w} color={kColorPrimary} />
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
            {kButton(strings.buy, { action: () => buy(book), width: 120 * w })}
          </span>
        )}
      </div>
    </article>
  );
}
