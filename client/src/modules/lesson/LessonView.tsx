/*
 * Shows one lesson from the session held by its controller. A lesson with a message shows that
 * message alone; otherwise the player card comes first, followed by a material row when the
 * session has a document. The card turns the session's link into an id and the id into the
 * player's address, and swaps the player for a notice while there is no connection. Pressing the
 * document row hands the whole session to the PDF route.
 */
import { observer } from 'mobx-react-lite';
import { connectivity } from '../../platform/connectivity';
import { navigation } from '../../platform/navigator';
import { useController } from '../../platform/useController';
import { kTextBody } from '../../utils/styles/textStyles';
import { kColorPrimary } from '@ovex/ui/colors';
import { Strings } from '../../utils/translations/Strings';
import { wCustomAppBar } from '../../widgets/components/appBars';
import { RowListWidgets } from '../../widgets/components/RowListWidgets';
import { LessonController } from './LessonController';
import { playerUrl, videoIdOf } from './videoId';
import styles from './LessonView.module.css';
import { translate } from '../../utils/translations/translate';

/**
 * Both texts are keys as well as English words: the view passes them through `translate` when
 * drawing, and the tests search for them by these constants.
 */
export const MATERIAL_TITLE = 'Material';
export const PDF_TEXT = 'PDF';

// Only what the player needs: it may go full screen and float as a picture.
const PLAYER_ALLOW = 'fullscreen; picture-in-picture';

/**
 * Reads `showWatermark` in an observer of its own, so each switch redraws just this overlay and
 * leaves the card with the playing iframe alone.
 */
const Watermark = observer(function Watermark({ controller }: { controller: LessonController }) {
  if (!controller.showWatermark) return null;
  return (
    <div className={styles.watermark} aria-hidden="true">
      {kTextBody(controller.name, { white: true, size: 16, align: 'start', as: 'div' })}
      {kTextBody(controller.phone, { white: true, size: 18, align: 'start', as: 'div' })}
    </div>
  );
});

// The player streams from its host: without a connection it would only show the browser's error page.
const PlayerCard = observer(function PlayerCard({ controller }: { controller: LessonController }) {
  const id = videoIdOf(controller.session.link);
  // The id is tested first, so a lesson without a video never claims to need a connection. Because
  // `online` is read inside an observer, the card can change between notice and player when the
  // connection does.
  if (id !== '' && !connectivity.online) {
    const strings = new Strings();
    // The document is offered only where the lesson has one.
    const notice =
      controller.session.pdf !== '' ? strings.videoNeedsConnection : strings.videoNeedsConnectionOnly;
    return (
      <div className={styles.offline} role="status">
        {kTextBody(notice, { white: true, size: 16, as: 'p' })}
      </div>
    );
  }
  // With an empty id the box is still drawn, holding only the watermark.
  return (
    <div className={styles.player}>
      {id !== '' && (
        <iframe
          className={styles.frame}
          src={playerUrl(id)}
          title={controller.session.name || translate('Lesson video')}
          allow={PLAYER_ALLOW}
          sandbox="allow-scripts allow-same-origin allow-presentation"
          referrerPolicy="strict-origin-when-cross-origin"
        />
      )}
      <Watermark controller={controller} />
    </div>
  );
});

/**
 * Not an observer itself: the parts that follow the watermark and the connection watch those
 * values on their own.
 */
export function LessonView() {
  const controller = useController(LessonController);
  const { session } = controller;
  return (
    <div className={styles.screen}>
      {wCustomAppBar(session.name)}
      {session.message !== '' ? (
        <main className={styles.message}>
          {kTextBody(session.message, { color: kColorPrimary, size: 24, paddingH: 12, paddingV: 4, as: 'p' })}
        </main>
      ) : (
        <main className={styles.content}>
          <PlayerCard controller={controller} />
          {session.pdf !== '' && (
            <RowListWidgets
              title={translate(MATERIAL_TITLE)}
              below={
                <button
                  type="button"
                  className={styles.pdfRow}
                  onClick={() => void navigation.push('/lesson-pdf', session)}
                >
                  {kTextBody(translate(PDF_TEXT), {
                    color: kColorPrimary,
                    align: 'start',
                    paddingH: 12,
                    paddingV: 4,
                  })}
                </button>
              }
            />
          )}
          <div className={styles.end} />
        </main>
      )}
    </div>
  );
}
