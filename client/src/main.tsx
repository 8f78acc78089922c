import { createRoot } from 'react-dom/client';
import { App } from './App';
import { GlobalController } from './controllers/GlobalController';
import { OvexPrefs, kPrefKeys } from './data/OvexPrefs';
import { CoursesController } from './modules/courses/CoursesController';
import { HomePageController } from './modules/homePage/HomePageController';
import { ProfileController } from './modules/profile/ProfileController';
import { ResultController } from './modules/result/ResultController';
import { bridgeHistory } from './platform/historyBridge';
import { navigation } from './platform/navigator';
import { registry } from './platform/registry';
import { openPreferences } from './platform/store/openPreferences';
import { AppPages } from './routes/AppPages';
import { applyTheme, themeFor } from './utils/theme/themes';
import './assets/fonts/fonts.css';
import './global.css';
import './platform/ui/transitions.css';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  registry.put(GlobalController, new GlobalController(), 'global');
  // The store is loaded before anything reads it; the profile reads it right away.
  await openPreferences();
  registry.put(ProfileController, new ProfileController(), 'profile');
  await delay(400);
  registry.put(HomePageController, new HomePageController(), 'homePage');
  registry.put(CoursesController, new CoursesController(), 'courses');
  registry.lazyPut(ResultController, () => new ResultController());

  applyTheme(themeFor(new OvexPrefs().getKey(kPrefKeys.darkMode, false)));

  navigation.configure([...AppPages.routes]);
  navigation.replaceAll(AppPages.initial);
  bridgeHistory(navigation);
  createRoot(document.getElementById('root')!).render(<App />);
  // index.html paints the splash colour during start-up; from here the screens paint themselves.
  document.body.style.removeProperty('background');
}

void main();
