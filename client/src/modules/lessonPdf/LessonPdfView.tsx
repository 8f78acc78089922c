/*
 * Shows a lesson's document, or a placeholder until there is one. The controller loads the
 * document and sets it, and this view then swaps the placeholder for the pager.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/useController';
import { kTextHeader } from '../../utils/styles/textStyles';
import { kColorPrimary } from '@ovex/ui/colors';
import { wCustomAppBar } from '../../widgets/components/appBars';
import { LessonPdfController } from './LessonPdfController';
import { PdfPager } from './PdfPager';
import styles from './LessonPdfView.module.css';
import { translate } from '../../utils/translations/translate';

export const NO_PDF_TEXT = 'No PDF Attached';
export const DOWNLOADING_LABEL = 'Downloading the document';

/**
 * The choice rests on `document`, not on `isLoading`. During a first load both the text and the
 * progress bar are on screen; when loading ends without a document, only the text stays.
 */
export const LessonPdfView = observer(function LessonPdfView() {
  const controller = useController(LessonPdfController);
  return (
    <div className={styles.screen}>
      {wCustomAppBar(controller.session.name)}
      {controller.document ? (
        <PdfPager controller={controller} />
      ) : (
        <main className={styles.empty}>
          {kTextHeader(translate(NO_PDF_TEXT), { bold: true, color: kColorPrimary, paddingH: 8, as: 'p' })}
          {controller.isLoading && (
            <span className={styles.progress} role="progressbar" aria-label={translate(DOWNLOADING_LABEL)} />
          )}
        </main>
      )}
    </div>
  );
});
