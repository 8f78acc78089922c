import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { LoadingState } from '../../platform/LoadingController';
import { CircularLoadingWidget } from './CircularLoadingWidget';
import { errorHandler } from './errorHandler';
import { SavedCopyStrip } from './SavedCopyStrip';

interface Props {
  controller: LoadingState;
  /** What the error panel's retry runs, where a screen reloads by something other than getNetworkData. */
  retry?: () => unknown;
  /** The screen's content, drawn only once neither an error nor a load is showing. */
  children: () => ReactNode;
}

/**
 * A loading screen's body: the error panel first, then the spinner, then the content; content drawn
 * from a saved copy comes under the strip that says so.
 */
export const ScreenState = observer(function ScreenState({ controller, retry, children }: Props) {
  if (controller.errorMessage !== '') {
    return errorHandler(controller.errorMessage, retry ? { getNetworkData: retry } : controller);
  }
  if (controller.isLoading) return <CircularLoadingWidget />;
  const { savedCopyAt = 0 } = controller;
  if (savedCopyAt === 0) return <>{children()}</>;
  const reload = retry ?? (() => controller.getNetworkData());
  return (
    <>
      <SavedCopyStrip savedAt={savedCopyAt} onRetry={() => void reload()} />
      {children()}
    </>
  );
});
