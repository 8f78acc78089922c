import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { AppPages, type AppPage } from './routes/AppPages';
import { LazyFailedScreen, preloadFailedScreen } from './routes/LazyFailedScreen';
import { RouteHost } from './platform/ui/RouteHost';
import { UiHosts } from './platform/ui/UiHosts';
import { WideScreenGuard } from './platform/ui/WideScreenGuard';
import { currentLanguage } from './utils/translations/language';

export const App = observer(function App() {
  const pages = useMemo(() => new Map<string, AppPage>(AppPages.routes.map((page) => [page.name, page])), []);
  // index.html's launch screen stays until the app's first frame is on the screen.
  useEffect(() => {
    document.getElementById('launch')?.remove();
    preloadFailedScreen();
  }, []);
  // A new language draws every screen afresh: texts, direction, and the carousels that read it once.
  return (
    <WideScreenGuard key={currentLanguage()}>
      <RouteHost
        draw={(route) => pages.get(route.name)?.draw(route.args)}
        failed={(_route, retry) => <LazyFailedScreen retry={retry} />}
      />
      <UiHosts />
    </WideScreenGuard>
  );
});
