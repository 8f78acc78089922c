import type { ReactElement } from 'react';
import { showSnackbar } from '../../platform/ui/SnackbarHost';
import { Strings } from '../../utils/translations/Strings';
import { AuthErrorWidget, NoInternetConnection, ServerErrorWidget, ServiceMessagePanel } from './errorPanels';

/** What a screen's error panel reloads. */
export interface Reloadable {
  getNetworkData(): unknown;
}

/** The user's wording of an error text: the three keys are translated, anything else is shown as is. */
export function errorMessage(errorText: string): string {
  const strings = new Strings();
  switch (errorText) {
    case 'network':
      return strings.noInternetConnection;
    case 'server':
      return strings.serverError;
    case 'auth':
      return strings.requireLoginMessage;
    default:
      return errorText;
  }
}

/** Tells the user, in passing, why an action they started failed. */
export function errorHandlerSnack(errorText: string): void {
  showSnackbar({ title: new Strings().notification, message: errorMessage(errorText) });
}

/** The panel that takes the place of a screen's content when it failed to load. */
export function errorHandler(errorText: string, controller: Reloadable): ReactElement {
  const reload = () => void controller.getNetworkData();
  switch (errorText) {
    case 'server':
      return <ServerErrorWidget onRetry={reload} />;
    case 'network':
      return <NoInternetConnection onRetry={reload} />;
    case 'auth':
      return <AuthErrorWidget />;
    default:
      return <ServiceMessagePanel text={errorText} onRetry={reload} />;
  }
}
