import { useMemo } from 'react';
import { AppPages } from './routes/AppPages';
import { RouteHost } from './platform/ui/RouteHost';
import { UiHosts } from './platform/ui/UiHosts';
import { WideScreenGuard } from './platform/ui/WideScreenGuard';

export function App() {
  const screens = useMemo(
    () => Object.fromEntries(AppPages.routes.map((page) => [page.name, page.screen])),
    [],
  );
  return (
    <WideScreenGuard>
      <RouteHost screens={screens} />
      <UiHosts />
    </WideScreenGuard>
  );
}
