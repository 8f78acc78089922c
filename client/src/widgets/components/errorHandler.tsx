import type { ReactElement } from 'react';
import { isErrorKey, type ErrorKey } from '../../data/network/errors';
import type { SnackbarContent } from '../../platform/ui/SnackbarHost';
import { Strings } from '../../utils/translations/Strings';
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

interface KeyedError {
  message(strings: Strings): string;
  panel(reload: () => void): ReactElement;
}

// One entry per error key: adding a key to kErrorKeys fails to compile until it is handled here.
const keyedErrors: { readonly [Key in ErrorKey]: KeyedError } = {
  network: {
    message: (strings) => strings.noInternetConnection,
    panel: (reload) => <NoInternetConnection onRetry={reload} />,
  },
  offline: {
    message: (strings) => strings.noConnection,
    panel: (reload) => <NoConnectionWidget onRetry={reload} />,
  },
  server: {
    message: (strings) => strings.serverError,
    panel: (reload) => <ServerErrorWidget onRetry={reload} />,
  },
  auth: {
    message: (strings) => strings.requireLoginMessage,
    panel: () => <AuthErrorWidget />,
  },
};

/** The user's wording of an error text: the three keys are translated, anything else is shown as is. */
export function errorMessage(errorText: string): string {
  return isErrorKey(errorText) ? keyedErrors[errorText].message(new Strings()) : errorText;
}

/** The snack bar that tells why an action the user started failed; start-up gives it to the notifier. */
export function errorSnack(errorText: string): SnackbarContent {
  return { title: new Strings().notification, message: errorMessage(errorText) };
}

/** The panel that takes the place of a screen's content when it failed to load. */
export function errorHandler(errorText: string, controller: Reloadable): ReactElement {
  const reload = () => void controller.getNetworkData();
  if (isErrorKey(errorText)) return keyedErrors[errorText].panel(reload);
  return <ServiceMessagePanel text={errorText} onRetry={reload} />;
}
