import { action, makeObservable, observable } from 'mobx';
import { logout } from '../../data/session';
import { Controller } from '../../platform/Controller';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { CoursesController } from '../courses/CoursesController';
import { HomePageController } from '../homePage/HomePageController';
import { ProfileController } from '../profile/ProfileController';

export const HomeTab = { Home: 0, MyCourses: 1, Profile: 2 } as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

export class HomeController extends Controller {
  selectedTab: HomeTab = HomeTab.Home;
  isDrawerOpen = false;

  constructor() {
    super();
    makeObservable(this, {
      selectedTab: observable,
      isDrawerOpen: observable,
      selectTab: action,
      openDrawer: action,
      closeDrawer: action,
    });
  }

  /** Every arrival at the main frame asks for a fresh home feed. */
  override onInit(): void {
    super.onInit();
    void registry.find(HomePageController, 'homePage').getNetworkData();
  }

  /** Selecting a tab, also the one already shown, runs its action again. */
  selectTab(tab: HomeTab): void {
    this.selectedTab = tab;
    if (tab === HomeTab.MyCourses) void registry.find(CoursesController, 'courses').getNetworkData();
    if (tab === HomeTab.Profile) registry.find(ProfileController, 'profile').onInit();
  }

  openDrawer(): void {
    this.isDrawerOpen = true;
  }

  closeDrawer(): void {
    this.isDrawerOpen = false;
  }

  /** Opens an information page over the frame; the drawer stays open beneath it. */
  openPage(route: '/about' | '/contact-us' | '/policy' | '/faq' | '/notification'): void {
    void navigation.push(route);
  }

  /** Clears the stored sign-in and starts again from the splash, in one move of the stack. */
  async logout(): Promise<void> {
    await logout();
    navigation.replaceAll('/splash');
  }
}
