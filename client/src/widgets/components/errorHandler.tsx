import type { ReactElement } from 'react';
import { isErrorKey, type ErrorKey } from '../../data/network/errors';
import {
  AuthErrorWidget,
  NoConnectionWidget,
  NoInternetConnection,
  ServerErrorWidget,
  ServiceMessagePanel,
} from './errorPanels';

/** What a screen's error panel reloads. */
export interface Reloadable {
  getNetworkData(): unknown;
}

// One entry per error key: adding a key to kErrorKeys fails to compile until it is handled here (and
// worded in errorSnack).
const keyedPanels: { readonly [Key in ErrorKey]: (reload: () => void) => ReactElement } = {
  network: (reload) => <NoInternetConnection onRetry={reload} />,
  offline: (reload) => <NoConnectionWidget onRetry={reload} />,
  server: (reload) => <ServerErrorWidget onRetry={reload} />,
  auth: () => <AuthErrorWidget />,
};

/** The panel that takes the place of a screen's content when it failed to load. */
export function errorHandler(errorText: string, controller: Reloadable): ReactElement {
  const reload = () => void controller.getNetworkData();
  if (isErrorKey(errorText)) return keyedPanels[errorText](reload);
  return <ServiceMessagePanel text={errorText} onRetry={reload} />;
}
