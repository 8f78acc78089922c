import { useEffect, useMemo } from 'react';
import { AppPages } from './routes/AppPages';
import { RouteHost } from './platform/ui/RouteHost';
import { UiHosts } from './platform/ui/UiHosts';
import { WideScreenGuard } from './platform/ui/WideScreenGuard';

export function App() {
  const screens = useMemo(
    () => Object.fromEntries(AppPages.routes.map((page) => [page.name, page.screen])),
    [],
  );
  // index.html's launch screen stays until the app's first frame is on the screen.
  useEffect(() => document.getElementById('launch')?.remove(), []);
  return (
    <WideScreenGuard>
      <RouteHost screens={screens} />
      <UiHosts />
    </WideScreenGuard>
  );
}
