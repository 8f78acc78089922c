import { wCustomAppBar } from '../widgets/components/appBars';
import { ServerErrorWidget } from '../widgets/components/errorPanels';

/**
 * Shown in place of a screen that failed to draw: the server panel, whose retry draws the screen again,
 * under a bar with the back arrow when a route lies below.
 */
export function RouteFailedScreen({ retry }: { retry: () => void }) {
  return (
    <>
      {wCustomAppBar('')}
      <main style={{ flex: 1, display: 'flex' }}>
        <ServerErrorWidget onRetry={retry} />
      </main>
    </>
  );
}
