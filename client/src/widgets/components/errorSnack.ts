import { isErrorKey, type ErrorKey } from '../../data/network/errors';
import type { SnackbarContent } from '../../platform/ui/SnackbarHost';
import { Strings } from '../../utils/translations/Strings';

// One entry per error key: adding a key to kErrorKeys fails to compile until it is worded here (and given
// its panel in errorHandler). Kept apart from the panels, which start-up does not draw.
const keyedMessages: { readonly [Key in ErrorKey]: (strings: Strings) => string } = {
  network: (strings) => strings.noInternetConnection,
  offline: (strings) => strings.noConnection,
  server: (strings) => strings.serverError,
  auth: (strings) => strings.requireLoginMessage,
};

/** The user's wording of an error text: the error keys are translated, anything else is shown as is. */
export function errorMessage(errorText: string): string {
  return isErrorKey(errorText) ? keyedMessages[errorText](new Strings()) : errorText;
}

/** The snack bar that tells why an action the user started failed; start-up gives it to the notifier. */
export function errorSnack(errorText: string): SnackbarContent {
  return { title: new Strings().notification, message: errorMessage(errorText) };
}
