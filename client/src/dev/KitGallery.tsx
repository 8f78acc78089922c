/*
 * Renders the shared widgets section by section with sample input and reports many of the
 * interactions in a short log near the bottom of the page. `KitGallery` owns the log lines and
 * passes its `log` function down to the form gallery and the error panels. Dialogs, toasts and
 * snack bars are opened by plain function calls instead of elements in this tree, so `UiHosts` is
 * mounted once at the end of the page for them.
 */
import { useState } from 'react';
import { showToast } from '../platform/ui/ToastHost';
import { notifyFailure } from '../platform/ui/notifier';
import { UiHosts } from '../platform/ui/UiHosts';
import { kTextBody, kTextFooter, kTextHeader } from '../utils/styles/textStyles';
import { ListAnimator } from '../widgets/animations/ListAnimator';
import { appBarWithBack, wCustomAppBar } from '../widgets/components/appBars';
import { kButton, kButtonDefault } from '../widgets/components/buttons';
import { CircularLoadingWidget } from '../widgets/components/CircularLoadingWidget';
import { errorHandler } from '../widgets/components/errorHandler';
import { EmptyErrorWidget } from '../widgets/components/errorPanels';
import { FullScreenImage } from '../widgets/components/FullScreenImage';
import {
  kCustomHeroLogo,
  kCustomHeroLogoWhite,
  kImageNetwork,
  kImgAssets,
} from '../widgets/components/images';
import { dilaogConfirmDefault, showAlertDialog, showCodeDialog } from '../widgets/dialog/dialogs';
import { closeDialog } from '../platform/ui/DialogHost';
import { FormGallery } from './FormGallery';
import { Section } from './Section';
import styles from './KitGallery.module.css';
import walkThrough1 from '../assets/img/ic_walkthrough_1.png';

/**
 * The bundler supplies the asset's address, which may be relative to the site. Resolving it
 * against the page makes it absolute, so the network image and full-screen controls receive it
 * like a remote picture. `document` is read while the module loads, so importing it needs a
 * browser-like environment.
 */
const PICTURE = new URL(walkThrough1, document.baseURI).href;
/**
 * Names a picture that is not there, so that `kImageNetwork` can be seen handling a failed load
 * beside a working one. The name is joined without a slash, so the base must end in one.
 */
const MISSING = `${import.meta.env.BASE_URL}does-not-exist.png`;

/**
 * Passes four short failure keys and one Arabic sentence through the same handler, which shows a
 * ready-made message beside the known keys. Each string is also the React key of its box, so a new
 * entry must differ from the others.
 */
function Panels({ log }: { log: (line: string) => void }) {
  // Stands in for a page controller: the panels receive an object with just this one method, and
  // calling it writes a log line instead of loading anything.
  const controller = { getNetworkData: () => log('getNetworkData()') };
  return (
    <>
      {['network', 'offline', 'server', 'auth', 'تعذر تحميل الدورات، حاول لاحقا'].map((key) => (
        <div key={key} className={styles.panelBox}>
          {errorHandler(key, controller)}
        </div>
      ))}
      <div className={styles.panelBox}>
        <EmptyErrorWidget />
      </div>
    </>
  );
}

function Lists() {
  // Used as the `key` of `ListAnimator`: a new number makes React drop the old list and mount a
  // fresh one, which starts its animation from the beginning. `extra` lives outside that list and
  // survives, so a replay after two additions still shows six items.
  const [round, setRound] = useState(0);
  // Counts the rows appended under the same list key. Going from 1 to 2 keeps the existing rows
  // mounted and adds just "Added later 2", so the arrival of a single row can be watched.
  const [extra, setExtra] = useState(0);
  // The texts double as row keys, so two equal questions would clash.
  const items = ['How do I enrol?', 'Where are my courses?', 'Can I watch offline?', 'Who marks exams?'];
  return (
    <>
      <div className={styles.row}>
        {kButtonDefault('Replay', () => setRound((r) => r + 1))}
        {kButtonDefault('Add item', () => setExtra((n) => n + 1))}
      </div>
      <ListAnimator key={round}>
        {[...items, ...Array.from({ length: extra }, (_, i) => `Added later ${i + 1}`)].map((text) => (
          <div key={text} className={styles.faqItem}>
            {kTextBody(text, { align: 'start' })}
          </div>
        ))}
      </ListAnimator>
    </>
  );
}

/** Every shared control on one page, for looking at them side by side while developing. */
export function KitGallery() {
  const [lines, setLines] = useState<string[]>([]);
  const log = (line: string) => setLines((all) => [...all.slice(-5), line]);
  return (
    <main className={styles.page}>
      <Section title="App bars">
        {wCustomAppBar('', { onMenu: () => log('menu') })}
        <div style={{ height: 8 }} />
        {wCustomAppBar('Contact us', { canGoBack: true })}
        <div style={{ height: 8 }} />
        {appBarWithBack('Frequently asked questions')}
      </Section>

      <Section title="Text styles">
        {kTextHeader('Header 16 in traditional_natt')}
        {kTextHeader('Bold header 20', { bold: true, size: 20 })}
        {kTextHeader('عنوان عربي بخط النسخ', { bold: true, size: 20 })}
        {kTextBody('Body 14 in defaultFont, with an Arabic word: الجامعة')}
        {kTextBody('نص عربي بالخط الافتراضي للتطبيق', { bold: true })}
        {kTextHeader('maxLines 1 cuts a long header that would otherwise wrap onto a second line', {
          maxLines: 1,
        })}
        {kTextFooter('Footer 12, grey')}
        <div className={styles.dark}>{kTextHeader('white wins over red', { white: true, color: 'red' })}</div>
      </Section>

      <Section title="Spinner">
        <div className={styles.row}>
          <CircularLoadingWidget />
          <CircularLoadingWidget size={30} />
          <div className={styles.dark}>
            <CircularLoadingWidget color="#FFFFFF" />
          </div>
        </div>
      </Section>

      <Section title="Buttons">
        {kButton('kButton', { action: () => log('kButton') })}
        {kButton('kButton loading', { action: () => log('kButton (loading)'), loading: true })}
        {kButton('Accent', { action: () => log('accent'), color: '#F9B21E', textColor: '#000000' })}
        <div className={styles.row}>
          {kButtonDefault('retry', () => log('kButtonDefault'))}
          {kButtonDefault('Outlined', () => log('outlined'), { borderColor: '#F9B21E' })}
        </div>
        {kButtonDefault('Full width', () => log('full width'), { fullWidth: true })}
      </Section>

      <Section title="Images">
        <div className={styles.row}>
          {kImageNetwork(PICTURE, { width: 120, height: 90 })}
          {kImageNetwork(MISSING, { width: 120, height: 90 })}
          {kImgAssets()}
          {kCustomHeroLogo({ width: 60 })}
          <div className={styles.dark}>{kCustomHeroLogoWhite(80)}</div>
        </div>
      </Section>

      <Section title="Snack bars and toast">
        <div className={styles.row}>
          {['network', 'offline', 'server', 'auth', '', 'Course code is not valid'].map((key) => (
            <span key={key}>{kButtonDefault(key === '' ? '(empty)' : key, () => notifyFailure(key))}</span>
          ))}
          {kButtonDefault('Toast', () => showToast('Coming soon ..'))}
        </div>
      </Section>

      <Section title="Dialogs">
        <div className={styles.row}>
          {kButtonDefault('Confirm', () =>
            dilaogConfirmDefault(
              'Are you sure you want to request this course?',
              () => log('confirmed'),
              'Confirm Request',
              { confirm: 'Request' },
            ),
          )}
          {kButtonDefault('Delete', () =>
            dilaogConfirmDefault('Do you want to delete account?', () => log('deleted'), 'Delete Account'),
          )}
          {kButtonDefault('Alert', () =>
            showAlertDialog(
              'You need this course to open the book',
              () => log('enter code'),
              () => {
                // This callback closes the dialog itself before logging, while the "enter code"
                // one above just logs. The code dialog below works differently again: its content
                // is given a `close` function to use as the button's action.
                closeDialog();
                log('send request');
              },
            ),
          )}
          {kButtonDefault('Code', () =>
            showCodeDialog(({ close }) => (
              <>
                {kTextBody('The code form of the screen goes here.')}
                {kButton('Send', { action: close })}
              </>
            )),
          )}
        </div>
      </Section>

      <Section title="Animated list">
        <Lists />
      </Section>

      <FormGallery log={log} />

      <Section title="Error panels">
        <Panels log={log} />
      </Section>

      <Section title="Full-screen image">
        <div className={styles.imageBox}>
          <FullScreenImage url={PICTURE} />
        </div>
      </Section>

      <Section title="Log">
        <pre className={styles.log} aria-live="polite">
          {lines.join('\n')}
        </pre>
      </Section>
      <UiHosts />
    </main>
  );
}

/**
 * The same component as the named export that the development entry imports; a default export is
 * the form React's `lazy` expects.
 */
export default KitGallery;
