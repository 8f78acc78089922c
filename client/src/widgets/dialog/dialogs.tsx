import type { ReactNode } from 'react';
import { openDialog, type DialogContext } from '../../platform/ui/DialogHost';
import { kTextBody, kTextFooter, kTextHeader } from '../../utils/styles/textStyles';
import { kColorPrimary } from '@ovex/ui/colors';
import { Strings } from '../../utils/translations/Strings';
import { kButton } from '../components/buttons';
import styles from './dialogs.module.css';
import { translate } from '../../utils/translations/translate';

export const CANCEL_TEXT = 'Cancel';
export const CONFIRM_TEXT = 'Confirm';
export const OR_TEXT = 'Or';
export const ENTER_CODE_TITLE = 'Enter Code';

/**
 * Asks to confirm an action. Confirming closes the dialog first, so the action may open a dialog of
 * its own. Returns the function that closes the dialog.
 */
export function dilaogConfirmDefault(
  message: string,
  onConfirm: () => void,
  title: string,
  { confirm = CONFIRM_TEXT }: { confirm?: string } = {},
): () => void {
  return openDialog(
    ({ close, titleId }) => (
      <div className={styles.confirm}>
        {kTextHeader(title, { bold: true, as: 'h2', id: titleId })}
        {kTextBody(message)}
        <div className={styles.actions}>
          <button type="button" className={styles.textButton} onClick={close}>
            {kTextFooter(translate(CANCEL_TEXT))}
          </button>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => {
              close();
              onConfirm();
            }}
          >
            {kTextBody(confirm, { color: kColorPrimary })}
          </button>
        </div>
      </div>
    ),
    { radius: 20 },
  );
}

/**
 * Offers the two ways to get a course: a code or a request. The buttons leave the dialog open; the
 * callers' actions close it (`closeDialog`) when they move on.
 */
export function showAlertDialog(
  message: string,
  onEnterCode: () => void,
  onSendRequest: () => void,
): () => void {
  const strings = new Strings();
  return openDialog(({ titleId }) => (
    <div className={styles.alert}>
      {kTextBody(message, { bold: true, as: 'h2', id: titleId })}
      <div className={styles.alertContent}>
        {kButton(strings.enterCode, { action: onEnterCode, narrow: true })}
        {kTextBody(translate(OR_TEXT), { bold: true })}
        {kButton(strings.sendRequest, { action: onSendRequest, narrow: true })}
      </div>
    </div>
  ));
}

/** A dialog around the caller's code-entry form; the content may use the dialog's `close`. */
export function showCodeDialog(content: ReactNode | ((context: DialogContext) => ReactNode)): () => void {
  return openDialog((context) => (
    <div className={styles.alert}>
      {kTextBody(translate(ENTER_CODE_TITLE), { bold: true, as: 'h2', id: context.titleId })}
      <div className={styles.codeContent}>{typeof content === 'function' ? content(context) : content}</div>
    </div>
  ));
}
