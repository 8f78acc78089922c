/*
 * Checks what HomeController asks of the three tab controllers on arrival and on tab selection.
 * They are real instances placed in the registry under the tags it looks them up by, so setup must
 * run before a HomeController is used.
 */
import { registry } from '../../platform/registry';
import { CoursesController } from '../courses/CoursesController';
import { HomePageController } from '../homePage/HomePageController';
import { ProfileController } from '../profile/ProfileController';
import { OvexPrefs, kPrefKeys } from '../../data/OvexPrefs';
import { HomeController, HomeTab } from './HomeController';

function setup() {
  registry.reset();
  const feed = registry.put(HomePageController, new HomePageController(), 'homePage');
  const courses = registry.put(CoursesController, new CoursesController(), 'courses');
  const profile = registry.put(ProfileController, new ProfileController(), 'profile');
  return {
    feedLoads: vi.spyOn(feed, 'getNetworkData'),
    courseLoads: vi.spyOn(courses, 'getNetworkData'),
    profile,
  };
}

describe('main frame', () => {
  it('asks for a fresh home feed on every arrival, and starts on the home tab', () => {
    const { feedLoads } = setup();
    const home = new HomeController();
    home.onInit();
    expect(feedLoads).toHaveBeenCalledTimes(1);
    expect(home.selectedTab).toBe(HomeTab.Home);
  });

  it('reloads my courses on every selection of its tab, also a repeated one', () => {
    const { courseLoads } = setup();
    const home = new HomeController();
    home.selectTab(HomeTab.MyCourses);
    home.selectTab(HomeTab.Home);
    home.selectTab(HomeTab.MyCourses);
    home.selectTab(HomeTab.MyCourses);
    expect(courseLoads).toHaveBeenCalledTimes(3);
  });

  it('re-reads the stored user when the profile tab is selected', () => {
    const { profile } = setup();
    new OvexPrefs().setKey(kPrefKeys.name, 'New Name');
    new HomeController().selectTab(HomeTab.Profile);
    expect(profile.name).toBe('New Name');
  });
});
