import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { RouteContext } from '../../platform/useController';
import { openOverlay } from '../../platform/ui/overlays';
import { kTextBody } from '../../utils/styles/textStyles';
import { kColorPrimary } from '@ovex/ui/colors';
import {
  IconExit,
  IconHelp,
  IconInfo,
  IconMessage,
  IconNotifications,
  IconShortText,
  type IconComponent,
} from '../../widgets/components/icons';
import { kCustomHeroLogo } from '../../widgets/components/images';
import type { HomeController } from './HomeController';
import styles from './HomeDrawer.module.css';
import { translate } from '../../utils/translations/translate';

function singleDrawerItemWidget(Icon: IconComponent, action: () => void, text: string): ReactNode {
  return (
    <li key={text}>
      <button type="button" className={styles.item} onClick={action}>
        <span className={styles.gap} />
        <Icon width={18} height={18} fill={kColorPrimary} aria-hidden="true" />
        <span className={styles.gap} />
        {kTextBody(text, { color: 'rgba(0, 0, 0, 0.87)' })}
      </button>
      <hr className={styles.divider} />
    </li>
  );
}

/** The side drawer of the main frame: information pages and logout. */
export const HomeDrawer = observer(function HomeDrawer({ controller }: { controller: HomeController }) {
  const panel = useRef<HTMLElement>(null);
  const open = controller.isDrawerOpen;
  const routeId = useContext(RouteContext)?.id;

  // Back closes the drawer first, while its frame is the screen on top. Registered before the drawer is
  // first painted: a back pressed as soon as it shows must close it, not leave the app.
  useLayoutEffect(
    () => (open ? openOverlay(() => controller.closeDrawer(), routeId) : undefined),
    [open, routeId, controller],
  );

  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement as HTMLElement | null;
    panel.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') controller.closeDrawer();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      opener?.focus?.();
    };
  }, [open, controller]);

  // Like a phone's drawer, it is only built while open, so its logo never takes part in a page change.
  if (!open) return null;
  return (
    <div className={styles.root}>
      <div className={styles.scrim} onClick={() => controller.closeDrawer()} />
      <nav ref={panel} className={styles.panel} aria-label={translate('Main menu')} tabIndex={-1}>
        <div className={styles.logo}>{kCustomHeroLogo({ alt: 'Ovex' })}</div>
        <ul className={styles.list}>
          {singleDrawerItemWidget(IconInfo, () => controller.openPage('/about'), translate('About'))}
          {singleDrawerItemWidget(
            IconMessage,
            () => controller.openPage('/contact-us'),
            translate('Contact Us'),
          )}
          {singleDrawerItemWidget(IconShortText, () => controller.openPage('/policy'), translate('Policy'))}
          {singleDrawerItemWidget(IconHelp, () => controller.openPage('/faq'), translate('Help'))}
          {singleDrawerItemWidget(
            IconNotifications,
            () => controller.openPage('/notification'),
            translate('Notifications'),
          )}
          {singleDrawerItemWidget(IconExit, () => void controller.logout(), translate('Logout'))}
        </ul>
      </nav>
    </div>
  );
});
