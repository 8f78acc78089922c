import type { ReactElement } from 'react';
import { navigation } from '../../platform/navigator';
import { kTextHeader } from '../../utils/styles/textStyles';
import { BACK_LABEL } from './appBars';
import { IconArrowBack } from './icons';
import styles from './whiteTitleBar.module.css';
import { translate } from '../../utils/translations/translate';

/** The white bar of the exam and result screens: a black back arrow and the centred title. */
export function whiteTitleBar(title: string, options: { shadow?: boolean } = {}): ReactElement {
  return (
    <header className={`${styles.bar} ${options.shadow ? styles.shadow : ''}`}>
      <button
        type="button"
        className={styles.back}
        aria-label={translate(BACK_LABEL)}
        onClick={() => navigation.pop()}
      >
        <IconArrowBack />
      </button>
      {kTextHeader(title, { maxLines: 1, as: 'h1', className: styles.title })}
    </header>
  );
}
