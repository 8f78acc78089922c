import { observer } from 'mobx-react-lite';
import { useContext, type ReactElement } from 'react';
import { navigation } from '../../platform/navigator';
import { RouteContext } from '../../platform/useController';
import { kTextHeader } from '../../utils/styles/textStyles';
import { IconArrowBack, IconMenu } from './icons';
import { kLogoWideUrl } from './images';
import styles from './appBars.module.css';
import { translate } from '../../utils/translations/translate';

export const OPEN_MENU_LABEL = 'Open navigation menu';
export const BACK_LABEL = 'Back';

export interface AppBarOptions {
  /** The screen has a drawer: the leading place opens it. */
  onMenu?: () => void;
  /** Whether the back button shows; by default, when a route lies below the bar's own. */
  canGoBack?: boolean;
}

/** True when the route this view is drawn in has another route below it. */
function useHasRouteBelow(): boolean {
  const route = useContext(RouteContext);
  if (!route) return false;
  return navigation.stack.indexOf(route) > 0;
}

const CustomAppBar = observer(function CustomAppBar({
  title,
  onMenu,
  canGoBack,
}: AppBarOptions & { title: string }) {
  const routeBelow = useHasRouteBelow();
  const showBack = !onMenu && (canGoBack ?? routeBelow);
  return (
    <header className={styles.bar}>
      {onMenu ? (
        <span className={styles.leading}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={translate(OPEN_MENU_LABEL)}
            onClick={onMenu}
          >
            <IconMenu />
          </button>
        </span>
      ) : showBack ? (
        <span className={styles.leading}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={translate(BACK_LABEL)}
            onClick={() => navigation.pop()}
          >
            <IconArrowBack />
          </button>
        </span>
      ) : null}
      {title ? (
        // White, not dark, on the navy bar: dark text there cannot be read.
        kTextHeader(title, { white: true, maxLines: 1, as: 'h1', className: styles.title })
      ) : (
        <img className={styles.logo} src={kLogoWideUrl} width={472} height={160} alt="" />
      )}
    </header>
  );
});

/** The rounded primary top bar: the title, or the wide logo when there is none. */
export function wCustomAppBar(title = '', options: AppBarOptions = {}): ReactElement {
  return <CustomAppBar title={title} {...options} />;
}

/** A plain header with a back arrow, for screens without a top bar; the arrow pops the current route. */
export function appBarWithBack(title: string): ReactElement {
  return (
    <div className={styles.header}>
      {kTextHeader(title, { bold: true, size: 20, paddingV: 10, as: 'h1', className: styles.headerTitle })}
      <button
        type="button"
        className={styles.back}
        aria-label={translate(BACK_LABEL)}
        onClick={() => navigation.pop()}
      >
        <IconArrowBack />
      </button>
    </div>
  );
}
