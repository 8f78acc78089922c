/*
 * Lays out the main frame: an app bar, the page of the selected tab, a bottom bar and the side
 * drawer. HomeController holds the selected tab and whether the drawer is open; presses go to it,
 * and this observer redraws from what it then holds.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../platform/useController';
import { kColorAccent } from '@ovex/ui/colors';
import { wCustomAppBar } from '../../widgets/components/appBars';
import { IconHome, IconPerson, IconPlayArrow, type IconComponent } from '../../widgets/components/icons';
import { CoursesView } from '../courses/CoursesView';
import { HomePageView } from '../homePage/HomePageView';
import { ProfileView } from '../profile/ProfileView';
import { HomeController, HomeTab } from './HomeController';
import { HomeDrawer } from './HomeDrawer';
import styles from './HomeView.module.css';
import { translate } from '../../utils/translations/translate';

/**
 * The order here is the order of the buttons in the bar. The labels are English and are translated
 * when the button is drawn.
 */
const TABS: readonly { tab: HomeTab; icon: IconComponent; label: string }[] = [
  { tab: HomeTab.Home, icon: IconHome, label: 'Home' },
  { tab: HomeTab.MyCourses, icon: IconPlayArrow, label: 'My Courses' },
  { tab: HomeTab.Profile, icon: IconPerson, label: 'Profile' },
];

/**
 * Changing tabs removes the old page's components, so whatever must survive a switch belongs in a
 * controller and not in component state.
 */
function tabPage(tab: HomeTab): ReactNode {
  // Only the selected page is built.
  switch (tab) {
    case HomeTab.Home:
      return <HomePageView />;
    case HomeTab.MyCourses:
      return <CoursesView />;
    case HomeTab.Profile:
      return <ProfileView />;
  }
}

export const HomeView = observer(function HomeView() {
  const controller = useController(HomeController);

  // The button shows an icon only, hidden from screen readers, so the translated label is its only
  // name. Pressing the tab already shown still calls selectTab, which runs that tab's action
  // again.
  const bottomItemWidget = (tab: HomeTab, color: string, Icon: IconComponent, label: string) => (
    <button
      key={tab}
      type="button"
      role="tab"
      aria-selected={controller.selectedTab === tab}
      aria-label={translate(label)}
      className={styles.tab}
      onClick={() => controller.selectTab(tab)}
    >
      <Icon fill={color} aria-hidden="true" />
    </button>
  );

  // With My Courses selected, its icon gets the accent colour and the other two stay white.
  const customNavigationBar = (selected: HomeTab) => (
    <nav className={styles.bottomBar} role="tablist" aria-label={translate('Sections')}>
      {TABS.map(({ tab, icon, label }) =>
        bottomItemWidget(tab, tab === selected ? kColorAccent : '#FFFFFF', icon, label),
      )}
    </nav>
  );

  return (
    <div className={styles.page}>
      {wCustomAppBar('', { onMenu: () => controller.openDrawer() })}
      <div className={styles.body}>
        <div className={styles.content} role="tabpanel">
          {tabPage(controller.selectedTab)}
        </div>
        {customNavigationBar(controller.selectedTab)}
      </div>
      <HomeDrawer controller={controller} />
    </div>
  );
});
