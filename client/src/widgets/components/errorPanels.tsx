import { useEffect, useRef, type ReactNode } from 'react';
import { whenServiceBack } from '../../data/network/reachability';
import { kTextBody, kTextHeader } from '../../utils/styles/textStyles';
import { Strings } from '../../utils/translations/Strings';
import { navigation } from '../../platform/navigator';
import { kButton, kButtonDefault } from './buttons';
import { IconError, IconWarning, IconWarningOutlined, type IconComponent } from './icons';
import styles from './errorPanels.module.css';
import { translate } from '../../utils/translations/translate';

const ORANGE = '#FF9800';
const RED = '#F44336';
const ORANGE_ACCENT = '#FFAB40';

/** Fixed text of the reload button under a service message. */
export const EMPTY_TEXT = 'Empty!';

interface PanelProps {
  Icon: IconComponent;
  iconSize: number;
  iconColor: string;
  /** Twenty between the icon and the text instead of eight. */
  wideGap?: boolean;
  text: string;
  /**
   * Left out, it takes the gap above it away too, so no empty space trails the text.
   */
  button?: ReactNode;
}

function ErrorPanel({ Icon, iconSize, iconColor, wideGap = false, text, button }: PanelProps) {
  return (
    <div className={styles.panel}>
      <Icon className={styles.icon} size={iconSize} color={iconColor} />
      <div className={wideGap ? styles.wideGap : styles.gap} />
      {kTextHeader(text)}
      {button && (
        <>
          <div className={styles.gap} />
          {button}
        </>
      )}
    </div>
  );
}

interface RetryProps {
  onRetry: () => void;
}

/** The warning panel of a failure the connection caused, with its retry. */
function ConnectionWarning({ text, onRetry }: RetryProps & { text: string }) {
  return (
    <ErrorPanel
      Icon={IconWarning}
      iconSize={120}
      iconColor={ORANGE}
      text={text}
      button={kButtonDefault(new Strings().retry, onRetry)}
    />
  );
}

export function NoInternetConnection({ onRetry }: RetryProps) {
  return <ConnectionWarning text={new Strings().noInternetConnection} onRetry={onRetry} />;
}

/** The request never reached the service: says so, and reloads by itself once the service is back. */
export function NoConnectionWidget({ onRetry }: RetryProps) {
  const retry = useRef(onRetry);
  retry.current = onRetry;
  useEffect(() => whenServiceBack(() => retry.current()), []);
  return <ConnectionWarning text={new Strings().noConnection} onRetry={onRetry} />;
}

export function ServerErrorWidget({ onRetry }: RetryProps) {
  const strings = new Strings();
  return (
    <ErrorPanel
      Icon={IconError}
      iconSize={120}
      iconColor={RED}
      text={strings.serverError}
      button={kButtonDefault(strings.retry, onRetry)}
    />
  );
}

/** Sign-in opens on top, so the screen is still there if the user comes back without signing in. */
export function AuthErrorWidget() {
  // This panel takes no `onRetry`, so coming back from sign-in reloads nothing through it; the
  // screen has to do that itself.
  const strings = new Strings();
  return (
    <ErrorPanel
      Icon={IconWarning}
      iconSize={130}
      iconColor={ORANGE}
      text={strings.requireLoginMessage}
      button={kButtonDefault(strings.login, () => void navigation.push('/login'))}
    />
  );
}

export function EmptyErrorWidget() {
  return (
    <ErrorPanel
      Icon={IconWarningOutlined}
      iconSize={80}
      iconColor={ORANGE_ACCENT}
      wideGap
      text={translate(EMPTY_TEXT)}
    />
  );
}

/** A message of the service, shown as it came, with a reload. */
export function ServiceMessagePanel({ text, onRetry }: RetryProps & { text: string }) {
  return (
    <div className={`${styles.panel} ${styles.verbatim}`}>
      {kTextBody(text)}
      {kButton(translate('reloadPage'), { action: onRetry })}
    </div>
  );
}
