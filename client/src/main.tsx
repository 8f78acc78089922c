import { createRoot } from 'react-dom/client';
import { App } from './App';
import { GlobalController } from './controllers/GlobalController';
import { OvexPrefs, kPrefKeys } from './data/OvexPrefs';
import { networkSettings } from './data/network/config';
import { preloadStartupReads } from './data/network/repository/startupReads';
// The long-lived controllers are part of the entry: as files of their own they would be requested only
// once the entry had run, and their own imports after that, round trips in a row before the first screen.
import { CoursesController } from './modules/courses/CoursesController';
import { HomePageController } from './modules/homePage/HomePageController';
import { ProfileController } from './modules/profile/ProfileController';
import { bridgeHistory } from './platform/historyBridge';
import { debugLog } from './platform/logger';
import { navigation } from './platform/navigator';
import { registry } from './platform/registry';
import { registerServiceWorker } from './platform/serviceWorker';
import { openPreferences } from './platform/store/openPreferences';
import { installFailureWording, notifyFailure } from './platform/ui/notifier';
import { insideApp } from './platform/native/insideApp';
import { AppPages } from './routes/AppPages';
import { applyTheme, themeFor } from './utils/theme/themes';
import { applyLanguage } from './utils/translations/language';
// Every start screen (walkthrough, sign-in, home) draws its text through these: kept in the entry, with
// their stylesheet, so the screen after the splash waits for no shared chunk of its own.
import './utils/styles/textStyles';
import { errorSnack } from './widgets/components/errorSnack';
import './assets/fonts/fonts.css';
import './global.css';
import './platform/ui/transitions.css';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  installFailureWording(errorSnack);
  // The phone's own storage, device and system bars; their plugins are fetched only inside the app.
  const native = insideApp() ? await import('./platform/native/startNative') : undefined;

  registry.put(GlobalController, new GlobalController(), 'global');
  // The store (and on a phone the token vault) is loaded before anything reads it; the profile reads it
  // right away.
  await (native ? native.openNativeStores() : openPreferences());
  registry.outsideRoutes(() => registry.put(ProfileController, new ProfileController(), 'profile'));
  // The home feed's reader arrives while the start-up pause runs.
  preloadStartupReads();
  // A stored language other than English fetches its table during the pause, and the first screen
  // draws in it: no English frame first.
  const language = applyLanguage(new OvexPrefs().getKey(kPrefKeys.language) ?? 'en');
  await delay(400);
  registry.outsideRoutes(() => {
    registry.put(HomePageController, new HomePageController(), 'homePage');
    registry.put(CoursesController, new CoursesController(), 'courses');
  });

  await native?.transparentStatusBar();
  applyTheme(themeFor(new OvexPrefs().getKey(kPrefKeys.darkMode, false)));

  navigation.configure([...AppPages.routes]);
  navigation.onLoadFailure = (name, error) => {
    debugLog(`navigation: the code of "${name}" could not be loaded`, error);
    notifyFailure('network');
  };
  navigation.replaceAll(AppPages.initial);
  // Never part of a production build: the condition is fixed at build time and drops the import.
  if (import.meta.env.DEV || import.meta.env.VITE_NAVIGATE_HOOK === 'true') {
    void import('./routes/devNavigate').then(({ installDevNavigate }) => installDevNavigate(navigation));
  }
  bridgeHistory(navigation);
  await native?.listenSystemBack();
  await language.catch((error: unknown) => debugLog('language: the chosen table could not be loaded', error));
  createRoot(document.getElementById('root')!).render(<App />);
  // index.html paints the splash colour during start-up; from here the screens paint themselves.
  document.body.style.removeProperty('background');
  // Inside the Android app the files are on the device already.
  if (!native) registerServiceWorker(networkSettings.serviceOrigin);
  // Ends of exams sat without a network go out now and whenever the service is back.
  void import('./controllers/queuedExamEnds').then(
    ({ watchQueuedExamEnds }) => watchQueuedExamEnds(),
    (error: unknown) => debugLog('offline: the queued exam ends are not watched', error),
  );
  // So do logouts that could not reach the service: until they do, the old token still works there.
  void import('./controllers/pendingLogouts').then(
    ({ watchPendingLogouts }) => watchPendingLogouts(),
    (error: unknown) => debugLog('logout: the pending logouts are not watched', error),
  );
}

void main();
